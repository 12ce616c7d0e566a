/** Stock records of the demo business for the inventory screens' tests: the M / Negro T-shirt and its work order. */
import type {
  Apartado,
  ExistenciaVariante,
  Faltante,
  FilaExistencia,
  MovimientoInventario,
  Traspaso,
} from '../core/http/inventario.service';
import type { OpcionVariante } from '../features/catalogo';

/** Two branches of the demo business; the session's active one is the first. */
export const DOS_SUCURSALES = [
  { id: 1, nombre: 'Matriz Coyoacán', codigo: 'MTZ' },
  { id: 2, nombre: 'Sucursal Centro', codigo: 'CEN' },
];

/** A stock clerk who may also write: movements, transfers, limits. */
export const EDITOR_INVENTARIO = ['inventario_view', 'inventario_edit'];

/**
 * Who sees a stock list's write button and its branch selector: [case, permissions, branches, button
 * shown, selector shown]. The button asks for inventario_edit; the selector, more than one branch.
 */
export const VISTA_POR_PERMISO: [string, string[], typeof DOS_SUCURSALES, boolean, boolean][] = [
  ['with inventario_edit and two branches', EDITOR_INVENTARIO, DOS_SUCURSALES, true, true],
  ['without inventario_edit', ['inventario_view'], DOS_SUCURSALES, false, true],
  ['with a single branch', EDITOR_INVENTARIO, [DOS_SUCURSALES[0]!], true, false],
];

export const filaExistencia = (cambios: Partial<FilaExistencia> = {}): FilaExistencia => ({
  varianteId: 1006,
  sucursalId: 1,
  sku: 'PLY-ALG-M-NEG',
  productoId: 1,
  producto: { nombre: 'Playera algodón 180 g', unidad: 'PIEZA' },
  atributos: 'M / Negro',
  cantidad: 18,
  apartada: 4,
  disponible: 14,
  minimo: 10,
  maximo: 60,
  estado: 'NORMAL',
  precio: 189,
  costoPromedio: 61.8,
  codigoBarras: null,
  ubicacion: 'A-2',
  ...cambios,
});

export const existenciaVariante = (cambios: Partial<ExistenciaVariante> = {}): ExistenciaVariante => ({
  id: 5,
  sucursalId: 1,
  cantidad: 18,
  apartada: 4,
  disponible: 14,
  minimo: 10,
  maximo: 60,
  ubicacion: 'A-2',
  estado: 'NORMAL',
  ...cambios,
});

export const apartado = (cambios: Partial<Apartado> = {}): Apartado => ({
  id: 1,
  referenciaTipo: 'ORDEN_TRABAJO',
  referenciaId: 12,
  folio: 'OT-MTZ-0012',
  clienteNombre: 'Colegio Monteverde',
  estado: 'DISENO',
  fechaCompromiso: '2026-02-20',
  sucursalNombre: 'Matriz Coyoacán',
  cantidad: 4,
  ...cambios,
});

/** The G / Negro T-shirt: two work orders ask for 5 and the main branch has none. */
export const faltante = (cambios: Partial<Faltante> = {}): Faltante => ({
  varianteId: 1009,
  sku: 'PLY-ALG-G-NEG',
  nombre: 'Playera algodón 180 g · G / Negro',
  cantidad: 0,
  apartada: 5,
  faltante: 5,
  unidad: 'PIEZA',
  documentos: 2,
  ...cambios,
});

/** A loss of two M / Negro T-shirts registered by hand in the main branch. */
export const movimiento = (cambios: Partial<MovimientoInventario> = {}): MovimientoInventario => ({
  id: 3,
  createdAt: '2026-01-14T15:10:00.000Z',
  variante: { nombre: 'Playera algodón 180 g · M / Negro', sku: 'PLY-ALG-M-NEG', unidad: 'PIEZA' },
  tipo: 'MERMA',
  cantidad: 2,
  costoUnitario: null,
  referenciaTipo: null,
  motivo: 'Manchadas al planchar',
  ...cambios,
});

/** Six mugs from the main branch to Centro. */
export const traspaso = (cambios: Partial<Traspaso> = {}): Traspaso => ({
  id: 1,
  createdAt: '2026-02-03T16:00:00.000Z',
  origen: 'Matriz Coyoacán',
  destino: 'Sucursal Centro',
  variante: { nombre: 'Taza cerámica blanca 11 oz', sku: 'TAZ-11', unidad: 'PIEZA' },
  cantidad: 6,
  motivo: 'Surtido del mostrador',
  ...cambios,
});

/** The M / Negro T-shirt as a variant picker offers it, with what the active branch has free. */
export const opcionVariante = (cambios: Partial<OpcionVariante> = {}): OpcionVariante => ({
  label: 'Playera algodón 180 g · M / Negro',
  value: 1006,
  sku: 'PLY-ALG-M-NEG',
  unidad: 'PIEZA',
  disponible: 14,
  ...cambios,
});
