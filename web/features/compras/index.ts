/**
 * Public entry of the purchasing area (suppliers, purchase orders and goods receptions): what other
 * areas may use of it. Its screens are reached only through the route tables.
 */
export { ComprasService } from './ordenes/compras.service';
export { ComprasNavComponent, SECCIONES_COMPRAS } from './navegacion/compras-nav.component';
export type { SeccionCompras } from './navegacion/compras-nav.component';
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
} from './ordenes/orden-compra';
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
} from './ordenes/articulos';
export { BuscadorService } from './ordenes/buscador.service';
export { ArticuloCompraComponent } from './ordenes/articulo-compra.component';
export { RenglonesOrdenComponent } from './ordenes/renglones-orden.component';
export { CANTIDAD_MAXIMA, CANTIDAD_MINIMA, importeRenglon, nuevoRenglonOrden, totalRenglones } from './ordenes/renglon-orden';
export type { RenglonOrdenForm, ValoresImporte } from './ordenes/renglon-orden';
export { accionesOrden } from './ordenes/reglas-orden';
export type { AccionesOrden } from './ordenes/reglas-orden';
export { RecepcionesService } from './recepciones/recepciones.service';
export type { CuerpoRecepcion, FilaRecepcion, Recepcion, RenglonRecepcion } from './recepciones/recepcion';
export { RenglonesRecepcionComponent } from './recepciones/renglones-recepcion.component';
