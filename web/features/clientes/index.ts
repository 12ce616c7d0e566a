/**
 * What other areas use of the customers, quotations and work orders area: the customers service and
 * record, the state vocabularies and work-order chain rules, the document lines and the totals
 * block. Its screens are reached only through the route tables; add a name here when another area
 * needs it.
 */
export {
  ETIQUETAS_ESTADO_COTIZACION,
  ETIQUETAS_ESTADO_ORDEN,
  ETIQUETAS_PRIORIDAD,
  ETIQUETAS_RESOLUCION_DEVOLUCION,
  ETIQUETAS_TIPO_PARTIDA,
  FORMATO_ESTADO_COTIZACION,
  FORMATO_ESTADO_DEVOLUCION,
  FORMATO_ESTADO_ORDEN,
  FORMATO_PRIORIDAD,
  OPCIONES_ESTADO_COTIZACION,
  OPCIONES_ESTADO_DEVOLUCION,
  OPCIONES_ESTADO_ORDEN,
  OPCIONES_PRIORIDAD,
  OPCIONES_RESOLUCION_DEVOLUCION,
  SEVERIDAD_ESTADO_COTIZACION,
  SEVERIDAD_ESTADO_ORDEN,
} from './vocabulario/vocabulario';
export type {
  EstadoCotizacion,
  EstadoDevolucion,
  EstadoOrden,
  PrioridadOrden,
  ResolucionDevolucion,
  TipoPartida,
} from './vocabulario/vocabulario';
export {
  ETIQUETAS_AVANCE_ORDEN,
  ordenCancelable,
  ordenEditable,
  permisoCambioEstado,
  retrocesosOrden,
  siguienteEstadoOrden,
} from './vocabulario/reglas-orden';
export type { DestinoAvance } from './vocabulario/reglas-orden';
export { corridaTallas } from './vocabulario/corrida-tallas';
export type { CantidadVariante, FilaCorrida, TablaCorrida } from './vocabulario/corrida-tallas';
export { ligaWhatsApp } from './vocabulario/liga-whatsapp';
export { ClientesService } from './clientes/clientes.service';
export type { Cliente, CuentaCliente, FilaCliente, TipoPersona } from './clientes/cliente';
export { TotalesDocumentoComponent } from './documentos/totales-documento.component';
export { calculosPorLinea } from './documentos/partida';
export type { CalculoPartida, EntradaPartida, MockupPartida, Partida, TotalesDocumento, VariantePartida } from './documentos/partida';
export { CorridaGridComponent } from './partidas/corrida-grid.component';
export type { CeldasCorrida } from './partidas/corrida-grid.component';
export { construirMatrizCorrida } from './partidas/matriz-corrida';
export type { EjeCorrida, MatrizCorrida } from './partidas/matriz-corrida';
export { PartidasEditorComponent } from './partidas/partidas-editor.component';
export { CotizacionesService } from './cotizaciones/cotizaciones.service';
export type {
  AprobacionCotizacion,
  Cotizacion,
  CotizacionPayload,
  CuerpoCalculo,
  FilaCotizacion,
  FiltrosCotizaciones,
} from './cotizaciones/cotizacion';
export { OrdenesService } from './ordenes/ordenes.service';
export type { CambioEstadoOrden, EntradaBitacoraOrden, FilaOrden, FiltrosOrdenes, OpcionPersonal, OrdenTrabajo } from './ordenes/orden';
export { PartidaResumenComponent } from './partidas/partida-resumen.component';
export { PAUSA_RECALCULO_MS, recalculoTotales } from './documentos/recalculo-totales';
export type { OpcionesRecalculo } from './documentos/recalculo-totales';
export { BovedaService } from './boveda/boveda.service';
export { ArchivosBovedaComponent } from './boveda/archivos-boveda.component';
export type { ArchivoBoveda, DatosSubida, EtiquetaEnUso, UsoBoveda } from './boveda/archivo-boveda';
