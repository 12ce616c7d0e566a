/** The quotation as the API answers it, a row of its paged list, and the body of a save. */
import type { IdRecurso } from '../../../core/http/recursos';
import type { EntradaPartida, Partida } from '../documentos/partida';
import type { EstadoCotizacion } from '../vocabulario/vocabulario';

/** One answer of the customer on the public page; any decision but "APROBADO" is a rejection. */
export interface AprobacionCotizacion {
  id: IdRecurso;
  decision: string;
  nombre: string;
  createdAt: string;
  comentario: string | null;
}

/** Amounts in pesos; `vigenciaHasta` is a day, `fecha` and the other instants are timestamps. */
export interface Cotizacion {
  id: IdRecurso;
  folio: string;
  estado: EstadoCotizacion;
  clienteId: IdRecurso;
  clienteNombre: string;
  cliente: { nombre: string; email: string | null; telefono: string | null };
  fecha: string;
  vigenciaHasta: string | null;
  diasEntrega: number | null;
  vendedorNombre: string | null;
  sucursalNombre: string;
  enviadaEn: string | null;
  partidas: Partida[];
  condiciones: string | null;
  notas: string | null;
  subtotal: number;
  descuento: number;
  impuestos: number;
  total: number;
  ivaPorcentaje: number;
  preciosIncluyenIva: boolean;
  anticipoRequerido: number | null;
  aprobaciones: AprobacionCotizacion[];
  urlPublica: string;
  ordenTrabajoId: IdRecurso | null;
  ordenTrabajoFolio: string | null;
  motivoRechazo: string | null;
  aprobadaPor: string | null;
  aprobadaEn: string | null;
  /** Only in the answer of `enviar`. */
  correoEnviado?: boolean;
}

/** A row of the paged list: here `partidas` counts the lines. */
export interface FilaCotizacion {
  id: IdRecurso;
  folio: string;
  fecha: string;
  clienteNombre: string;
  estado: EstadoCotizacion;
  vigenciaHasta: string | null;
  partidas: number;
  vendedorNombre: string | null;
  total: number;
  ordenTrabajoId: IdRecurso | null;
}

export interface CotizacionPayload {
  clienteId: string;
  vigenciaHasta: string | null;
  diasEntrega: number | null;
  descuento: number;
  /** Null lets the server ask its configured share of the total. */
  anticipoRequerido: number | null;
  condiciones: string | null;
  notas: string | null;
  partidas: EntradaPartida[];
}

/** The list's own filters and the customer record's; days are "yyyy-MM-dd". */
export interface FiltrosCotizaciones {
  estado?: EstadoCotizacion | null;
  desde?: string | null;
  hasta?: string | null;
  clienteId?: IdRecurso | null;
}

export interface CuerpoCalculo {
  partidas: EntradaPartida[];
  descuento: number;
}
