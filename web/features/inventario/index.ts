/**
 * Public entry of the inventory and purchasing area: what other areas may use of it. The stock
 * records are the core stock client's; they are named here so the area's screens have one entry.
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
export { ComprasService } from './compras/compras.service';
export { ComprasNavComponent, SECCIONES_COMPRAS } from './compras/compras-nav.component';
export type { SeccionCompras } from './compras/compras-nav.component';
export type {
  ArticuloCompra,
  CuerpoOrdenCompra,
  EstadoCompra,
  FilaOrdenCompra,
  FiltrosOrdenes,
  OpcionArticulo,
  OrdenCompra,
  RecepcionDeOrden,
  RenglonCompra,
  RenglonEscrito,
  TipoArticulo,
} from './compras/orden-compra';
export {
  articuloAOpcion,
  claveArticulo,
  esOpcionArticulo,
  etiquetaArticulo,
  etiquetaTipo,
  etiquetaUnidadMaterial,
  pendienteRenglon,
  referenciaArticulo,
  sufijoCantidad,
} from './compras/articulos';
export { BuscadorService } from './compras/buscador.service';
export { ArticuloCompraComponent } from './compras/articulo-compra.component';
export { RenglonesOrdenComponent } from './compras/renglones-orden.component';
export { CANTIDAD_MAXIMA, CANTIDAD_MINIMA, importeRenglon, nuevoRenglonOrden, totalRenglones } from './compras/renglon-orden';
export type { RenglonOrdenForm, ValoresImporte } from './compras/renglon-orden';
export { accionesOrden } from './compras/reglas-orden';
export type { AccionesOrden } from './compras/reglas-orden';
export { RecepcionesService } from './recepciones/recepciones.service';
export type { CuerpoRecepcion, FilaRecepcion, Recepcion, RenglonRecepcion } from './recepciones/recepcion';
export { RenglonesRecepcionComponent } from './recepciones/renglones-recepcion.component';
