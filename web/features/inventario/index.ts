/**
 * Public entry of the inventory area: what other areas may use of it. The stock records are the core
 * stock client's; they are named here so the area's screens have one entry.
 */
export { InventarioNavComponent } from './navegacion/inventario-nav.component';
export { SECCIONES_INVENTARIO } from './navegacion/secciones';
export type { IdSeccionInventario, SeccionInventario } from './navegacion/secciones';
export type {
  AlertaExistencia,
  AlertasInventario,
  Apartado,
  EstadoStock,
  ExistenciaVariante,
  Faltante,
  FilaExistencia,
  MovimientoInventario,
  VarianteInventario,
} from '../../core/http/inventario.service';
