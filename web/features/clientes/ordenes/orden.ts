/** A work order as the server answers it, the rows of its list, a state change and a history entry. */
import type { IdRecurso } from '../../../core/http/recursos';
import type { Partida } from '../documentos/partida';
import type { EstadoOrden, PrioridadOrden } from '../vocabulario/vocabulario';

export interface AprobacionOrden {
  id: IdRecurso;
  /** "APROBADO" when the customer approved; any other value asked for changes. */
  decision: string;
  nombre: string;
  createdAt: string;
  comentario: string | null;
}

export interface PasoChecklistInstalacion {
  clave: string;
  etiqueta: string;
  hecho: boolean;
}

export interface OrdenTrabajo {
  id: IdRecurso;
  folio: string;
  estado: EstadoOrden;
  prioridad: PrioridadOrden;
  fecha: string;
  fechaCompromiso: string | null;
  /** Set by the server; the page never computes it. */
  atrasada: boolean;
  entregadaEn: string | null;
  clienteId: IdRecurso;
  clienteNombre: string;
  cliente: { nombre: string; telefono: string | null };
  vendedorNombre: string | null;
  disenadorId: IdRecurso | null;
  disenadorNombre: string | null;
  impresorId: IdRecurso | null;
  impresorNombre: string | null;
  cotizacionId: IdRecurso | null;
  cotizacionFolio: string | null;
  notas: string | null;
  notasProduccion: string | null;
  partidas: Partida[];
  subtotal: number;
  descuento: number;
  impuestos: number;
  total: number;
  anticipoRequerido: number;
  pagado: number;
  saldo: number;
  ventaId: IdRecurso | null;
  requiereAprobacion: boolean;
  aprobada: boolean;
  aprobaciones: AprobacionOrden[];
  urlRastreo: string;
  motivoCancelacion: string | null;
  requiereInstalacion: boolean;
  instalacionDireccion: string | null;
  instalacionFecha: string | null;
  instaladorId: IdRecurso | null;
  permisoNumero: string | null;
  permisoVigenciaHasta: string | null;
  instalacionNotas: string | null;
  instalacionChecklist: PasoChecklistInstalacion[];
  instaladaEn: string | null;
}

/** A row of the paged list. */
export interface FilaOrden {
  id: IdRecurso;
  folio: string;
  clienteNombre: string;
  estado: EstadoOrden;
  prioridad: PrioridadOrden;
  fechaCompromiso: string | null;
  atrasada: boolean;
  piezas: number;
  vendedorNombre: string | null;
  sucursalNombre: string;
  fecha: string;
  total: number;
  saldo: number;
}

/** The list's filters; empty values and an unticked flag travel not at all. */
export interface FiltrosOrdenes {
  estado?: EstadoOrden | null;
  prioridad?: PrioridadOrden | null;
  sucursalId?: IdRecurso | null;
  vendedorId?: IdRecurso | null;
  compromisoDesde?: string | null;
  compromisoHasta?: string | null;
  atrasadas?: boolean | null;
  clienteId?: IdRecurso | null;
}

/** The body of a state change: `aprobacionInterna` with every advance, `motivo` only with a step back. */
export interface CambioEstadoOrden {
  estado: EstadoOrden;
  aprobacionInterna?: boolean;
  motivo?: string;
}

export interface EntradaBitacoraOrden {
  id: IdRecurso;
  /** Null for the entry that opened the order. */
  deEstado: EstadoOrden | null;
  aEstado: EstadoOrden;
  esRetroceso: boolean;
  createdAt: string;
  /** Null when the system made the change. */
  usuarioNombre: string | null;
  motivo: string | null;
}

/** A staff option, bound directly to the pickers. */
export interface OpcionPersonal {
  label: string;
  value: IdRecurso;
}
