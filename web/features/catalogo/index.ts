/**
 * What other areas may use of the catalogue: its records, services, vocabularies and pure functions.
 * Its screens are reached only through the route tables. Shared helpers that live in core instead:
 * `encabezadosArchivo` (upload headers), `formatearImporte` (pesos as text), `formatearTamano`
 * (a byte count as text) and `normalizarHex` (colours).
 */
export { enviarArchivo, urlArchivo } from './compartido/archivos';
export { ajustarArea, moverArea } from './plantillas/area-imprimible';
export type { AreaImprimible, ManijaArea } from './plantillas/area-imprimible';
export { contarCombinaciones, pluralizar, resumenCombinaciones } from './ficha/variantes/combinaciones';
export type { EleccionCaracteristica } from './ficha/variantes/combinaciones';
export { precioPorCantidad, tablaEscalones, validarEscalones } from './ficha/precios/escalones';
export type { EscalonPrecio, FilaEscalon } from './ficha/precios/escalones';
export { calcularMargen, formatearPorcentaje } from './ficha/margen';
export { matrizVariantes } from './ficha/variantes/matriz-variantes';
export type { CeldaMatriz, EjeMatriz, MatrizVariantes, OpcionCaracteristica } from './ficha/variantes/matriz-variantes';
export { OPCIONES_TIPO_MEDIDA, TIPOS_MEDIDA, UNIDAD_TIPO_MEDIDA, cantidadCobrable, describirMedidas } from './productos/tipos-medida';
export type { MedidasLinea, TipoMedida } from './productos/tipos-medida';

export { BASES_COMPONENTE } from './productos/producto';
export type {
  BaseComponente,
  CaracteristicaProducto,
  ComponenteProducto,
  CuerpoProducto,
  ExistenciasProducto,
  FilaProducto,
  NuevaVariante,
  OpcionCategoria,
  OpcionProducto,
  PlantillaProducto,
  Producto,
  ProveedorProducto,
  ResultadoImportacionProductos,
  VistaPlantillaProducto,
} from './productos/producto';
export { ProductosService } from './productos/productos.service';

export { FORMATO_ACTIVA, OPCIONES_ACTIVA, PRESET_INICIAL, TIPOS_PLANTILLA, opcionesPreset } from './plantillas/plantilla';
export type {
  CambiosPlantilla,
  CambiosVista,
  FilaPlantilla,
  NuevaPlantilla,
  NuevaVista,
  Plantilla,
  PresetPlantilla,
  VistaPlantilla,
} from './plantillas/plantilla';
export { PlantillasService } from './plantillas/plantillas.service';

export type { CambiosVariante, OpcionVariante, ValorVariante, Variante } from './ficha/variantes/variante';
export { VariantesService } from './ficha/variantes/variantes.service';

export type { Caracteristica, ValorCaracteristica } from './caracteristicas/caracteristica';
export { CaracteristicasService } from './caracteristicas/caracteristicas.service';

export {
  ETIQUETAS_CATEGORIA_SERVICIO,
  ETIQUETAS_ESTADO_COMPRA,
  ETIQUETAS_ESTADO_EXISTENCIA,
  ETIQUETAS_METODO_PAGO_COMPRA,
  ETIQUETAS_TIPO_MOVIMIENTO_INVENTARIO,
  FORMATO_ESTADO_COMPRA,
  FORMATO_ESTADO_EXISTENCIA,
  FORMATO_TIPO_MOVIMIENTO_INVENTARIO,
  OPCIONES_CATEGORIA_SERVICIO,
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
export type {
  CategoriaServicio,
  EstadoCompra,
  EstadoExistencia,
  MetodoPagoCompra,
  Severidad,
  TipoMovimientoInventario,
  TipoMovimientoManual,
} from './maestros/catalogos-inventario';
export {
  ABREVIATURAS_UNIDAD_MATERIAL,
  ETIQUETAS_UNIDAD_MATERIAL,
  OPCIONES_UNIDAD_MATERIAL,
  OPCIONES_UNIDAD_PRODUCTO,
  UNIDADES_MATERIAL,
  UNIDADES_PRODUCTO,
  formatearCantidadUnidad,
} from './maestros/unidades';
export type { UnidadMaterial, UnidadProducto } from './maestros/unidades';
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
  OpcionMaterial,
  ProveedorMaterial,
  TipoMovimientoMaterial,
  TraspasoMaterial,
} from './maestros/material';
export { MaterialesService } from './maestros/materiales.service';
export type { CuerpoProveedor, Proveedor } from './maestros/proveedor';
export { ProveedoresService } from './maestros/proveedores.service';

export { ETIQUETAS_TIPO_COBRO, FORMATO_TIPO_COBRO, OPCIONES_TIPO_COBRO, formulaTipoCobro, textoTamanoMaximo } from './tecnicas/tecnica';
export type { FilaTecnica, MaterialTecnica, Tecnica, TipoCobro } from './tecnicas/tecnica';
export { centavosTecnica, precioTecnica } from './tecnicas/precio-tecnica';
export type { MedidaPrecio, TarifaTecnica } from './tecnicas/precio-tecnica';
export { TecnicasService } from './tecnicas/tecnicas.service';
export type { PrecioSugerido } from './tecnicas/tecnicas.service';

export type { CuerpoServicio, Servicio } from './servicios/servicio';
export { ServiciosService } from './servicios/servicios.service';
