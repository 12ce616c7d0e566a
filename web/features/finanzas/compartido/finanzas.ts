/** The finance records as the API answers and takes them; amounts in pesos. */
import type { IdRecurso } from '../../../core/http/recursos';
import type { MetodoPago, TipoMovimiento } from '../../ventas';

/** A movement of the paged list. One with a `referenciaTipo` was written by the server and is read-only. */
export interface MovimientoFinanciero {
  id: IdRecurso;
  tipo: TipoMovimiento;
  fecha: string;
  concepto: string;
  monto: number;
  metodoPago: MetodoPago;
  categoriaId: IdRecurso | null;
  categoria: { nombre: string } | null;
  proveedor: { id: IdRecurso; nombre: string } | null;
  referencia: string | null;
  notas: string | null;
  referenciaTipo: string | null;
}

/** The body of both a create and an update: every field, always. */
export interface DatosMovimientoFinanciero {
  tipo: TipoMovimiento;
  categoriaId: IdRecurso | null;
  proveedorId: IdRecurso | null;
  /** "yyyy-MM-dd'T'HH:mm", wall-clock time of the business. */
  fecha: string;
  concepto: string;
  monto: number;
  metodoPago: MetodoPago;
  referencia: string | null;
  notas: string | null;
}

export interface CategoriaFinanciera {
  id: IdRecurso;
  nombre: string;
  tipo: TipoMovimiento;
  activo: boolean;
  createdAt: string;
}

/** Pesos arrive as numbers or decimal text. */
type Importe = number | string;

export interface ResumenFinanciero {
  ingresos: Importe;
  egresos: Importe;
  neto: Importe;
  movimientos: number;
  truncado: boolean;
  serieDiaria: { dia: string; ingresos: Importe; egresos: Importe }[];
  porCategoria: { nombre: string; tipo: TipoMovimiento; total: Importe }[];
}

/** The period of the summary and the list: days "yyyy-MM-dd", a branch or all of the user's. */
export interface FiltrosPeriodo {
  desde?: string | null;
  hasta?: string | null;
  sucursalId?: IdRecurso | null;
}

export interface FiltrosMovimientos extends FiltrosPeriodo {
  tipo?: TipoMovimiento | null;
  categoriaId?: IdRecurso | null;
  metodoPago?: MetodoPago | null;
}
