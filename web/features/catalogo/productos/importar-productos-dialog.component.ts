import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, model, output } from '@angular/core';
import { EMPTY } from 'rxjs';
import { ImportarCsvDialogComponent } from '../../../ui/importacion-csv/importar-csv-dialog.component';
import type { ResultadoImportacionProductos } from './producto';
import { ProductosService } from './productos.service';
import { LECTURA_PRODUCTOS } from './importacion-productos';

/** Products from a CSV file: extra columns are characteristics and create the variants. */
@Component({
  selector: 'app-importar-productos-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ImportarCsvDialogComponent],
  template: `
    <app-importar-csv-dialog
      [(visible)]="visible"
      titulo="Importar productos"
      descripcion="CSV en UTF-8 con encabezado. Columnas: codigo, nombre, categoria, precioBase, costoBase, unidad (y opcionales descripcion, codigoBarras). Cualquier otra columna (Talla, Color…) es una característica y crea la variante."
      etiquetaArchivo="Archivo CSV"
      ayudaArchivo="Hasta 5 MB y 5,000 filas. Un código existente se actualiza; uno nuevo se crea."
      [mostrarArchivo]="true"
      etiquetaCancelar="Cerrar"
      [lectura]="lectura"
      [importar]="importar"
      [descargarPlantilla]="descargarPlantilla"
      (importado)="importado.emit($event)"
    />
  `,
})
export class ImportarProductosDialogComponent {
  private readonly productos = inject(ProductosService);
  private readonly ventana = inject(DOCUMENT).defaultView;

  readonly visible = model(false);
  /** Emitted only when the import changed something. */
  readonly importado = output<ResultadoImportacionProductos>();

  protected readonly lectura = LECTURA_PRODUCTOS;
  protected readonly importar = (archivo: File) => this.productos.importar(archivo);
  // The template is a plain address the browser downloads in a new tab.
  protected readonly descargarPlantilla = () => {
    this.ventana?.open(this.productos.urlPlantillaImportacion(), '_blank', 'noopener');
    return EMPTY;
  };

  /** Every opening starts without a file and without the last answer (the kit clears both). */
  abrir(): void {
    this.visible.set(true);
  }
}
