import { ChangeDetectionStrategy, Component, computed, effect, input, model, output, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { Observable, take } from 'rxjs';
import { CustomFileUploaderComponent } from '../campos/custom-file-uploader.component';
import { CustomButtonComponent } from '../comunes/custom-button.component';
import { CustomMessageComponent } from '../comunes/custom-message.component';
import { CuerpoDialogoDirective, CustomDialogComponent } from '../dialogos/custom-dialog.component';
import { CustomBasicTableComponent } from '../tablas/custom-basic-table.component';
import {
  COLUMNAS_ERRORES_CSV,
  MAX_BYTES_CSV,
  ResultadoImportacionCsv,
  huboCambios,
  renglonesDeErrores,
  resumenImportacion,
} from './importacion-csv';

/** Loads a resource's records from a CSV file; the screen hands it the two calls to the server. */
@Component({
  selector: 'app-importar-csv-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomBasicTableComponent,
    CustomButtonComponent,
    CustomDialogComponent,
    CuerpoDialogoDirective,
    CustomFileUploaderComponent,
    CustomMessageComponent,
  ],
  template: `
    <app-custom-dialog
      [(visible)]="visible"
      [title]="titulo()"
      [subtitle]="descripcion()"
      width="48rem"
      [showFooter]="false"
      [pending]="pending()"
    >
      <ng-template appCuerpoDialogo>
        <div class="cuerpo">
          <div class="archivo">
            <app-custom-file-uploader
              class="selector"
              [control]="archivo"
              label="Archivo CSV (UTF-8, separado por comas)"
              accept=".csv,text/csv"
              [maxFileSize]="maxBytes"
            />
            <app-custom-button
              label="Descargar plantilla"
              icon="pi pi-download"
              severity="secondary"
              [outlined]="true"
              (clicked)="descargar()"
            />
          </div>
          @if (columnas()) {
            <p class="columnas">Columnas: {{ columnas() }}</p>
          }
          @if (resultado(); as r) {
            <app-custom-message [severity]="r.errores.length > 0 ? 'warn' : 'success'" [text]="resumen()" />
            @if (r.errores.length > 0) {
              <app-custom-basic-table [rows]="errores()" [columns]="columnasErrores" dataKey="clave" emptyTitle="Sin errores" />
            }
          }
          <div class="botones">
            <app-custom-button
              [label]="resultado() ? 'Cerrar' : 'Cancelar'"
              severity="secondary"
              [text]="true"
              [disabled]="pending()"
              (clicked)="cerrar()"
            />
            <app-custom-button
              label="Importar"
              icon="pi pi-upload"
              [loading]="pending()"
              [disabled]="!hayArchivo()"
              (clicked)="importarArchivo()"
            />
          </div>
        </div>
      </ng-template>
    </app-custom-dialog>
  `,
  styleUrl: './dialogo-importacion.css',
})
export class ImportarCsvDialogComponent {
  readonly visible = model(false);
  readonly titulo = input('Importar desde CSV');
  readonly descripcion = input('Una fila por registro. Lo que ya existe se actualiza; lo nuevo se crea.');
  readonly columnas = input<string | null>(null);
  readonly importar = input.required<(archivo: File) => Observable<ResultadoImportacionCsv>>();
  readonly descargarPlantilla = input.required<() => Observable<unknown>>();

  readonly importado = output<ResultadoImportacionCsv>();

  protected readonly archivo = new FormControl<File | null>(null);
  protected readonly maxBytes = MAX_BYTES_CSV;
  protected readonly columnasErrores = COLUMNAS_ERRORES_CSV;

  readonly hayArchivo = signal(false);
  readonly pending = signal(false);
  readonly resultado = signal<ResultadoImportacionCsv | null>(null);

  protected readonly resumen = computed(() => {
    const r = this.resultado();
    return r ? resumenImportacion(r) : '';
  });
  protected readonly errores = computed(() => renglonesDeErrores(this.resultado()?.errores ?? []));

  constructor() {
    effect(() => {
      if (this.visible()) untracked(() => this.empezar());
    });
    this.archivo.valueChanges.pipe(takeUntilDestroyed()).subscribe((valor) => {
      const elegido = valor instanceof File;
      this.hayArchivo.set(elegido);
      // A new file drops the outcome of the previous one; emptying the control keeps it.
      if (elegido) this.resultado.set(null);
    });
  }

  importarArchivo(): void {
    const archivo = this.archivo.value;
    if (!(archivo instanceof File) || this.pending()) return;
    this.pending.set(true);
    this.importar()(archivo)
      .pipe(take(1))
      .subscribe({
        next: (resultado) => {
          this.pending.set(false);
          const completo = {
            creados: resultado?.creados ?? 0,
            actualizados: resultado?.actualizados ?? 0,
            errores: resultado?.errores ?? [],
          };
          this.resultado.set(completo);
          if (huboCambios(completo)) this.importado.emit(completo);
        },
        // The request pipeline has already shown the error.
        error: () => this.pending.set(false),
      });
  }

  protected descargar(): void {
    this.descargarPlantilla()()
      .pipe(take(1))
      .subscribe({ error: () => undefined });
  }

  protected cerrar(): void {
    if (!this.pending()) this.visible.set(false);
  }

  private empezar(): void {
    this.archivo.reset(null);
    this.hayArchivo.set(false);
    this.resultado.set(null);
  }
}
