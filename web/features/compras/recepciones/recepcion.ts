/** Goods receptions as the page writes and reads them; folios and totals are the server's. */
import type { IdRecurso } from '../../../core/http/recursos';
import type { MetodoPagoCompra } from '../../catalogo';
import type { ArticuloCompra, RenglonEscrito } from '../ordenes/orden-compra';

/** The body of POST: the goods enter the user's active branch, so no branch travels. */
export interface CuerpoRecepcion {
  /** Only for a reception without an order. */
  proveedorId: IdRecurso | null;
  ordenCompraId: IdRecurso | null;
  /** "yyyy-MM-dd" in the business time zone. */
  fecha: string;
  factura: string | null;
  notas: string | null;
  metodoPago: MetodoPagoCompra;
  renglones: RenglonEscrito[];
}

export interface RenglonRecepcion {
  id: IdRecurso;
  articulo: ArticuloCompra;
  cantidad: number;
  costoUnitario: number;
}

export interface Recepcion {
  id: IdRecurso;
  folio: string;
  fecha: string;
  factura: string | null;
  notas: string | null;
  /** The server's, in pesos. */
  total: number;
  proveedor: { nombre: string };
  /** Null for a reception without an order. */
  orden: { id: IdRecurso; folio: string } | null;
  renglones: RenglonRecepcion[];
}

/** A row of the paged list. */
export type FilaRecepcion = Pick<Recepcion, 'id' | 'folio' | 'fecha' | 'factura' | 'total' | 'notas' | 'proveedor'> & {
  orden?: { folio: string } | null;
};
