/*
 * Runs a CSV product import inside a dialog. The chosen file passes from the form control to a
 * signal, importar sends it, and the completed answer drives the summary, the error table and the
 * event to the parent. A parent opens it through abrir, which clears the previous file and answer
 * first. While a request is pending, a second import and the close button are both refused.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, model, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { CustomFileUploaderComponent } from '../../../ui/campos/custom-file-uploader.component';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { CuerpoDialogoDirective, CustomDialogComponent } from '../../../ui/dialogos/custom-dialog.component';
import { MAX_BYTES_CSV, renglonesDeErrores } from '../../../ui/importacion-csv/importacion-csv';
import { CustomBasicTableComponent } from '../../../ui/tablas/custom-basic-table.component';
import type { ResultadoImportacionProductos } from '../productos/producto';
import { ProductosService } from '../productos/productos.service';
import { COLUMNAS_ERRORES_PRODUCTOS, completarResultado, huboCambiosProductos, resumenImportacionProductos } from './importacion-productos';

/** Products from a CSV file: extra columns are characteristics and create the variants. */
@Component({
  selector: 'app-importar-productos-dialog',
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
      title="Importar productos"
      subtitle="CSV en UTF-8 con encabezado. Columnas: codigo, nombre, categoria, precioBase, costoBase, unidad (y opcionales descripcion, codigoBarras). Cualquier otra columna (Talla, Color…) es una característica y crea la variante."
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
              label="Archivo CSV"
              accept=".csv,text/csv"
              [maxFileSize]="maxBytes"
              helpText="Hasta 5 MB y 5,000 filas. Un código existente se actualiza; uno nuevo se crea."
            />
            <app-custom-button
              label="Descargar plantilla"
              icon="pi pi-download"
              severity="secondary"
              [outlined]="true"
              (clicked)="descargarPlantilla()"
            />
          </div>
          @if (elegido(); as a) {
            <p class="columnas">Archivo: {{ a.name }}</p>
          }
          @if (resultado(); as r) {
            <app-custom-message [severity]="r.errores.length > 0 ? 'warn' : 'success'" [text]="resumen()" />
            @if (r.errores.length > 0) {
              <app-custom-basic-table [rows]="errores()" [columns]="columnasErrores" dataKey="clave" emptyTitle="Sin errores" />
            }
          }
          <div class="botones">
            <app-custom-button label="Cerrar" severity="secondary" [text]="true" [disabled]="pending()" (clicked)="cerrar()" />
            <app-custom-button label="Importar" icon="pi pi-upload" [loading]="pending()" [disabled]="!elegido()" (clicked)="importar()" />
          </div>
        </div>
      </ng-template>
    </app-custom-dialog>
  `,
  styleUrl: '../../../ui/importacion-csv/dialogo-importacion.css',
})
export class ImportarProductosDialogComponent {
  private readonly productos = inject(ProductosService);
  /**
   * defaultView is null where the document has no window, hence the optional call when the
   * template is downloaded.
   */
  private readonly ventana = inject(DOCUMENT).defaultView;

  readonly visible = model(false);
  /** Emitted only when the import changed something. */
  readonly importado = output<ResultadoImportacionProductos>();

  protected readonly archivo = new FormControl<File | null>(null);
  protected readonly maxBytes = MAX_BYTES_CSV;
  protected readonly columnasErrores = COLUMNAS_ERRORES_PRODUCTOS;

  /**
   * Mirror of the form control's value, written by the subscription in the constructor; change the
   * control, not this signal, or the two drift apart.
   */
  readonly elegido = signal<File | null>(null);
  /**
   * True from just before the upload until its answer or error; both paths must reset it, or the
   * dialog stays locked.
   */
  readonly pending = signal(false);
  readonly resultado = signal<ResultadoImportacionProductos | null>(null);

  /**
   * Empty text until there is an answer, because the summary function needs a result to work on.
   */
  protected readonly resumen = computed(() => {
    const r = this.resultado();
    return r ? resumenImportacionProductos(r) : '';
  });
  // One row may carry several errors: the table keys them by row and position.
  protected readonly errores = computed(() => renglonesDeErrores(this.resultado()?.errores ?? []));

  constructor() {
    // Copies the control into a signal so the OnPush template reacts to it. Anything that is not a
    // File counts as no choice, which disables the import button. takeUntilDestroyed without
    // arguments needs an injection context, so this must stay in the constructor.
    this.archivo.valueChanges.pipe(takeUntilDestroyed()).subscribe((valor) => this.elegido.set(valor instanceof File ? valor : null));
  }

  /** Every opening starts without a file and without the last answer. */
  abrir(): void {
    // The reset also emits through valueChanges, so elegido returns to null without being set
    // here.
    this.archivo.reset(null);
    this.resultado.set(null);
    this.visible.set(true);
  }

  importar(): void {
    const archivo = this.elegido();
    // Repeats the button's conditions because this method is public and can be called without the
    // button.
    if (!archivo || this.pending()) return;
    this.pending.set(true);
    this.productos.importar(archivo).subscribe({
      next: (respuesta) => {
        this.pending.set(false);
        // Display, change check and event all use the completed result, not the raw answer.
        const resultado = completarResultado(respuesta);
        this.resultado.set(resultado);
        // An import that changed nothing still shows its summary and errors, but the parent gets
        // no event and has no reason to reload.
        if (huboCambiosProductos(resultado)) this.importado.emit(resultado);
      },
      // Reported by the request pipeline; the dialog and its file stay as they were.
      error: () => this.pending.set(false),
    });
  }

  protected descargarPlantilla(): void {
    // "noopener" keeps the new tab from holding a reference to this window.
    this.ventana?.open(this.productos.urlPlantillaImportacion(), '_blank', 'noopener');
  }

  protected cerrar(): void {
    // Ignored during an upload, so the answer arrives while the dialog can still show it.
    if (!this.pending()) this.visible.set(false);
  }
}
