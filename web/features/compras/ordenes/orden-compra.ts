/** Purchase orders as the page writes and reads them; folios, totals and states are the server's. */
import type { IdRecurso } from '../../../core/http/recursos';
import type { EstadoCompra } from '../../catalogo';

export type { EstadoCompra };

export type TipoArticulo = 'VARIANTE' | 'MATERIAL';

/** The article of a line as read; receptions read it too. */
export interface ArticuloCompra {
  id: IdRecurso;
  tipo: TipoArticulo;
  nombre: string;
  /** A variant's SKU or a material's code; may be empty. */
  codigo: string | null;
  /** A material's unit code, or the unit text the server gives a variant. */
  unidad: string | null;
}

/** What the article field holds once an article is chosen, and what the search offers. */
export interface OpcionArticulo {
  label: string;
  value: IdRecurso;
  tipo: TipoArticulo;
  /** The text shown: for a material its unit's label ("Metros"). */
  unidad: string;
  codigo: string | null;
}

export interface RenglonCompra {
  id: IdRecurso;
  articulo: ArticuloCompra;
  cantidad: number;
  cantidadRecibida: number;
  /** Still to receive, when the server says so. */
  pendiente?: number | null;
  costoUnitario: number;
  /** The server's amount in pesos. */
  importe: number;
}

export interface RecepcionDeOrden {
  id: IdRecurso;
  folio: string;
  fecha: string;
  factura: string | null;
  total: number;
}

export interface OrdenCompra {
  id: IdRecurso;
  folio: string;
  estado: EstadoCompra;
  fecha: string;
  proveedorId: IdRecurso;
  proveedor: { id: IdRecurso; nombre: string };
  notas: string | null;
  total: number;
  renglones: RenglonCompra[];
  recepciones: RecepcionDeOrden[];
}

/** A row of the paged list: a part of the record. */
export type FilaOrdenCompra = Pick<OrdenCompra, 'id' | 'folio' | 'fecha' | 'estado' | 'total' | 'notas'> & {
  proveedor: { nombre: string };
};

/** A line as written: exactly one of the two ids is set. */
export interface RenglonEscrito {
  varianteId: IdRecurso | null;
  materialId: IdRecurso | null;
  cantidad: number;
  costoUnitario: number;
}

/** The body of POST and PATCH. */
export interface CuerpoOrdenCompra {
  proveedorId: IdRecurso;
  /** "yyyy-MM-dd" in the business time zone. */
  fecha: string;
  notas: string | null;
  renglones: RenglonEscrito[];
}

/** The list's own filters; empty ones are not sent. */
export interface FiltrosOrdenes {
  estado?: EstadoCompra | null;
  proveedorId?: IdRecurso | null;
}
