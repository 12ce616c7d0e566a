import { ChangeDetectionStrategy, Component, computed, effect, input, model, output, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { Observable, take } from 'rxjs';
import { CustomFileUploaderComponent } from '../campos/custom-file-uploader.component';
import { CustomButtonComponent } from '../comunes/custom-button.component';
import { CustomMessageComponent } from '../comunes/custom-message.component';
import { CuerpoDialogoDirective, CustomDialogComponent } from '../dialogos/custom-dialog.component';
import { CustomBasicTableComponent } from '../tablas/custom-basic-table.component';
import { LECTURA_CSV, LecturaImportacion, MAX_BYTES_CSV, ResultadoImportacionCsv, renglonesDeErrores } from './importacion-csv';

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
              [label]="etiquetaArchivo()"
              accept=".csv,text/csv"
              [maxFileSize]="maxBytes"
              [helpText]="ayudaArchivo()"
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
          @if (mostrarArchivo()) {
            @if (elegido(); as a) {
              <p class="columnas">Archivo: {{ a.name }}</p>
            }
          }
          @if (resultado(); as r) {
            <app-custom-message [severity]="r.errores.length > 0 ? 'warn' : 'success'" [text]="resumen()" />
            @if (r.errores.length > 0) {
              <app-custom-basic-table [rows]="errores()" [columns]="columnasErrores()" dataKey="clave" emptyTitle="Sin errores" />
            }
          }
          <div class="botones">
            <app-custom-button
              [label]="resultado() ? 'Cerrar' : etiquetaCancelar()"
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
export class ImportarCsvDialogComponent<R extends ResultadoImportacionCsv = ResultadoImportacionCsv> {
  readonly visible = model(false);
  readonly titulo = input('Importar desde CSV');
  readonly descripcion = input('Una fila por registro. Lo que ya existe se actualiza; lo nuevo se crea.');
  readonly columnas = input<string | null>(null);
  readonly etiquetaArchivo = input('Archivo CSV (UTF-8, separado por comas)');
  readonly ayudaArchivo = input<string | null>(null);
  /** Shows the chosen file's name below the picker. */
  readonly mostrarArchivo = input(false);
  /** The closing button's text until a result is shown; then it reads "Cerrar". */
  readonly etiquetaCancelar = input('Cancelar');
  readonly importar = input.required<(archivo: File) => Observable<R>>();
  readonly descargarPlantilla = input.required<() => Observable<unknown>>();
  // The default reads the plain answer; a screen whose answer carries more passes its own.
  readonly lectura = input<LecturaImportacion<R>>(LECTURA_CSV as unknown as LecturaImportacion<R>);

  readonly importado = output<R>();

  protected readonly archivo = new FormControl<File | null>(null);
  protected readonly maxBytes = MAX_BYTES_CSV;
  protected readonly columnasErrores = computed(() => this.lectura().columnasErrores);

  readonly elegido = signal<File | null>(null);
  readonly hayArchivo = computed(() => this.elegido() !== null);
  readonly pending = signal(false);
  readonly resultado = signal<R | null>(null);

  protected readonly resumen = computed(() => {
    const r = this.resultado();
    return r ? this.lectura().resumen(r) : '';
  });
  // One row may carry several errors: the table keys them by row and position.
  protected readonly errores = computed(() => renglonesDeErrores(this.resultado()?.errores ?? []));

  constructor() {
    effect(() => {
      if (this.visible()) untracked(() => this.empezar());
    });
    this.archivo.valueChanges.pipe(takeUntilDestroyed()).subscribe((valor) => {
      const elegido = valor instanceof File ? valor : null;
      this.elegido.set(elegido);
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
        next: (respuesta) => {
          this.pending.set(false);
          const lectura = this.lectura();
          const resultado = lectura.completar(respuesta);
          this.resultado.set(resultado);
          if (lectura.huboCambios(resultado)) this.importado.emit(resultado);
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
    this.elegido.set(null);
    this.resultado.set(null);
  }
}
