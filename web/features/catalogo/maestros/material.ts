/** Materials: the workshop's consumables, counted in their own unit and kept in stock per branch. */
import type { IdRecurso, OpcionApi } from '../../../core/http/recursos';
import type { UnidadMaterial } from './unidades';

/** A material's stock state in a branch; a material has no maximum. */
export type EstadoMaterial = 'AGOTADO' | 'BAJO_MINIMO' | 'NORMAL';

export interface ExistenciaMaterial {
  sucursalId: IdRecurso;
  sucursalNombre: string;
  cantidad: number;
  /** The minimum in force at the branch. */
  minimo: number;
  /** The branch's own minimum; 0 means the material's general one applies. */
  minimoSucursal: number;
  ubicacion: string | null;
  estado: EstadoMaterial;
}

export interface ProveedorMaterial {
  proveedorId: IdRecurso;
  costo: number;
  claveProveedor: string | null;
  esPreferido: boolean;
  /** Only as read: the supplier's name, so a retired supplier still reads on its line. */
  proveedorNombre?: string;
}

export interface Material {
  id: IdRecurso;
  codigo: string;
  nombre: string;
  unidad: UnidadMaterial;
  /** Pesos with up to four decimals; the server keeps it as a weighted average. */
  costoUnitario: number;
  minimo: number;
  activo: boolean;
  /** Only in the record read by id. */
  existencias?: ExistenciaMaterial[];
  proveedores?: ProveedorMaterial[];
}

/** A row of `materiales/paginated`, with the stock of the branch asked for. */
export interface FilaMaterial extends Material {
  existencia: number;
  minimoSucursal: number;
  estado: EstadoMaterial;
  valor: number;
  ubicacion: string | null;
}

export interface OpcionMaterial extends OpcionApi {
  unidad: UnidadMaterial;
  codigo: string;
}

/** Movement types a user records by hand for a material. */
export type TipoMovimientoMaterial = 'ENTRADA' | 'SALIDA' | 'MERMA' | 'AJUSTE';

/** No branch is sent: the server applies it in the user's active branch. */
export interface MovimientoMaterial {
  materialId: IdRecurso;
  tipo: TipoMovimientoMaterial;
  /** For "AJUSTE" the counted stock the branch must end with. */
  cantidad: number;
  motivo: string | null;
  /** Only for "ENTRADA"; null keeps the material's current cost. */
  costoUnitario?: number | null;
}

export interface TraspasoMaterial {
  materialId: IdRecurso;
  sucursalOrigenId: IdRecurso;
  sucursalDestinoId: IdRecurso;
  cantidad: number;
  motivo: string | null;
}

/** Minimum and location of one branch; a minimum of 0 falls back to the material's general one. */
export interface CambiosExistenciaMaterial {
  sucursalId: IdRecurso;
  minimo: number;
  ubicacion: string | null;
}

/** The filters of the material movements list; empty ones are not sent. */
export interface FiltrosMovimientosMaterial {
  materialId?: IdRecurso | null;
  tipo?: string | null;
  sucursalId?: IdRecurso | null;
  desde?: string | null;
  hasta?: string | null;
}

/** One row of `materiales/movimientos/paginated`; `referenciaTipo` is missing for a movement made by hand. */
export interface FilaMovimientoMaterial {
  id: IdRecurso;
  createdAt: string;
  material: { nombre: string; codigo: string; unidad: string } | null;
  tipo: string;
  cantidad: number;
  costoUnitario: number | null;
  motivo: string | null;
  referenciaTipo?: string | null;
  sucursalNombre: string;
}

/** A material at or under its minimum in a branch. */
export interface AlertaMaterial {
  nombre: string;
  [campo: string]: unknown;
}
