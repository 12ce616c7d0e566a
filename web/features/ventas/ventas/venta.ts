/** The records the API answers for sales, and the query of a paged list with extra filters. */
import { HttpParams } from '@angular/common/http';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import { type FiltrosExtra, parametrosPagina } from '../../../core/http/recursos';
import type { EstadoPago, EstadoVenta, MetodoPago, OrigenVenta, TipoRenglon } from '../vocabulario/vocabulario';

export type IdVenta = string | number;

/** A person as the API nests it in sales, payments and shifts. */
export interface PersonaVenta {
  nombre?: string | null;
  apellidos?: string | null;
}

export interface RenglonVenta {
  descripcion: string;
  cantidad: number;
  precioUnitario: number;
  descuento: number;
  importe: number;
}

/** A payment as the API lists it. */
export interface Pago {
  id?: IdVenta;
  folio: string;
  fecha: string;
  cliente?: PersonaVenta | null;
  ventaId?: IdVenta | null;
  venta?: { folio: string } | null;
  metodo: MetodoPago;
  referencia: string | null;
  monto: number;
  estado: EstadoPago;
}

/** A sale as the API answers it; amounts in pesos. List rows carry only the header fields. */
export interface Venta {
  id: IdVenta;
  folio: string;
  estado: EstadoVenta;
  origen: OrigenVenta;
  cliente: PersonaVenta | null;
  fecha: string;
  vencimiento: string | null;
  sucursal: { nombre: string } | null;
  ordenTrabajo: { id: IdVenta; folio: string } | null;
  renglones?: RenglonVenta[];
  pagos?: Pago[];
  subtotal?: number;
  descuento?: number;
  total: number;
  pagado: number;
  saldo: number;
  notas?: string | null;
  motivoCancelacion?: string | null;
}

/** One item of the point-of-sale search: a product variant or a service. */
export interface ArticuloVenta {
  tipo: Extract<TipoRenglon, 'PRODUCTO' | 'SERVICIO'>;
  id: IdVenta;
  nombre: string;
  codigo: string | null;
  codigoBarras: string | null;
  precio: number;
  existencia: number | null;
  unidad: string | null;
}

/** The screens' own filters of the sales list. */
export interface FiltrosVentas {
  estado?: EstadoVenta | null;
  origen?: OrigenVenta | null;
  clienteId?: IdVenta | null;
  desde?: string | null;
  hasta?: string | null;
  conSaldo?: boolean | null;
}

/**
 * The query of a paged list: the six page parameters always, then each extra filter that has a
 * value. Unlike `conValores`, false and 0 are values here and are sent.
 */
export function parametrosPaginado(params: PaginatedParams, extras: FiltrosExtra = {}): HttpParams {
  let resultado = parametrosPagina(params);
  for (const [nombre, valor] of Object.entries(extras)) {
    if (valor === null || valor === undefined || valor === '') continue;
    resultado = resultado.set(nombre, String(valor));
  }
  return resultado;
}
