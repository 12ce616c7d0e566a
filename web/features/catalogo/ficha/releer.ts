import type { OutputEmitterRef } from '@angular/core';
import type { IdRecurso } from '../../../core/http/recursos';
import type { Producto } from '../productos/producto';
import type { ProductosService } from '../productos/productos.service';

/**
 * After a write of a tab whose outcome is unknown: the product is read again and handed to the
 * record, so every tab shows what the server holds. A failed read leaves the record as it was.
 */
export function releerProducto(productos: ProductosService, id: IdRecurso, cambio: OutputEmitterRef<Producto>): void {
  productos.detalle(id, false).subscribe({ next: (producto) => cambio.emit(producto), error: () => undefined });
}
