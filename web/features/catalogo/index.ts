/**
 * What other areas use of the catalogue: the product and variant look-ups of the stock screens, the
 * materials, suppliers and units the inventory and purchasing areas share, and their label tables.
 * Its screens are reached only through the route tables; add a name here when another area needs it.
 */
export type { OpcionProducto, Producto } from './productos/producto';
export { ProductosService } from './productos/productos.service';
export { enviarArchivo } from './compartido/archivos';
export type { TipoMedida } from './productos/tipos-medida';
export type { OpcionVariante, Variante } from './ficha/variantes/variante';
export { VariantesService } from './ficha/variantes/variantes.service';
export {
  ETIQUETAS_ESTADO_COMPRA,
  ETIQUETAS_ESTADO_EXISTENCIA,
  FORMATO_ESTADO_COMPRA,
  FORMATO_ESTADO_EXISTENCIA,
  FORMATO_TIPO_MOVIMIENTO_INVENTARIO,
  OPCIONES_ESTADO_COMPRA,
  OPCIONES_ESTADO_EXISTENCIA,
  OPCIONES_METODO_PAGO_COMPRA,
  OPCIONES_MOVIMIENTO_MANUAL,
  OPCIONES_TIPO_MOVIMIENTO_INVENTARIO,
  calcularImporte,
  formatearCantidad,
  importeEnCentavos,
  redondearCantidad,
  severidadDe,
} from './maestros/catalogos-inventario';
export type { EstadoCompra, MetodoPagoCompra, TipoMovimientoManual } from './maestros/catalogos-inventario';
export { ETIQUETAS_UNIDAD_MATERIAL, OPCIONES_UNIDAD_MATERIAL, formatearCantidadUnidad } from './maestros/unidades';
export { CANTIDAD_MAXIMA, CANTIDAD_MINIMA, IMPORTE_MAXIMO, seCuentaEnPiezas } from './maestros/limites';
export { piezasEnteras } from './maestros/piezas-enteras';
export type { UnidadMaterial } from './maestros/unidades';
export type {
  AlertaMaterial,
  CambiosExistenciaMaterial,
  EstadoMaterial,
  ExistenciaMaterial,
  FilaMaterial,
  FilaMovimientoMaterial,
  FiltrosMovimientosMaterial,
  Material,
  MovimientoMaterial,
  ProveedorMaterial,
  TipoMovimientoMaterial,
  TraspasoMaterial,
} from './maestros/material';
export { MaterialesService } from './maestros/materiales.service';
export type { CuerpoProveedor, Proveedor } from './maestros/proveedor';
export { ProveedoresService } from './maestros/proveedores.service';
export { UNIDAD_TIPO_MEDIDA, cantidadCobrable, describirMedidas } from './productos/tipos-medida';
export { ServiciosService } from './servicios/servicios.service';
export { urlArchivo } from './compartido/archivos';
export { TecnicasService } from './tecnicas/tecnicas.service';
export { esLimite } from './tecnicas/tecnica';
export type { Tecnica } from './tecnicas/tecnica';
export { precioTecnica } from './tecnicas/precio-tecnica';
export type { MedidaPrecio, TarifaTecnica } from './tecnicas/precio-tecnica';
export { CASOS_PRECIO_TECNICA } from './tecnicas/casos-precio-tecnica';
