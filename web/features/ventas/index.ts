/** Public entry of the point of sale and cash area: what other areas may use of it. */
export {
  ETIQUETAS_METODO_PAGO,
  type MetodoPago,
  OPCIONES_METODO_PAGO,
  OPCIONES_TIPO_MOVIMIENTO,
  SEVERIDAD_TIPO_MOVIMIENTO,
  type TipoMovimiento,
} from './vocabulario/vocabulario';
export { parametrosPaginado } from './ventas/venta';
export { OPCIONES_ESTADO_VENTA, SEVERIDAD_ESTADO_VENTA } from './vocabulario/vocabulario';
export { VentasService } from './ventas/ventas.service';
export type { Venta } from './ventas/venta';
export { destinoCartera } from './pagos/pagos';
export { COLUMNAS_PAGOS as COLUMNAS_PAGOS_VENTA } from './ventas/detalle-venta';
export { TicketVentaService } from './ticket/ticket-venta.service';
