/**
 * The money side's codes as the API sends them, with what users see of each: labels, tag colours
 * and the option lists of pickers and filters. Key order is the order options are offered in.
 */
import { type OptionFormat, type SelectOption, aOpciones } from '../../../ui/campos/opciones';
import { nombreCompletoDe } from '../../../core/dinero/fiscal';

type Severidad = OptionFormat['severity'];

export const ETIQUETAS_METODO_PAGO = {
  EFECTIVO: 'Efectivo',
  TARJETA_DEBITO: 'Tarjeta de débito',
  TARJETA_CREDITO: 'Tarjeta de crédito',
  TRANSFERENCIA: 'Transferencia',
  CHEQUE: 'Cheque',
  SALDO_A_FAVOR: 'Saldo a favor',
  OTRO: 'Otro',
} as const satisfies Record<string, string>;
export type MetodoPago = keyof typeof ETIQUETAS_METODO_PAGO;

// A completed sale reads "Pagada" and one with a balance "Con saldo", not the codes' literal sense.
export const ETIQUETAS_ESTADO_VENTA = {
  COMPLETADA: 'Pagada',
  PENDIENTE_PAGO: 'Con saldo',
  CANCELADA: 'Cancelada',
} as const satisfies Record<string, string>;
export type EstadoVenta = keyof typeof ETIQUETAS_ESTADO_VENTA;

export const ETIQUETAS_ORIGEN_VENTA = {
  MOSTRADOR: 'Mostrador',
  ORDEN_TRABAJO: 'Orden de trabajo',
} as const satisfies Record<string, string>;
export type OrigenVenta = keyof typeof ETIQUETAS_ORIGEN_VENTA;

export const ETIQUETAS_TIPO_RENGLON = {
  PRODUCTO: 'Producto',
  SERVICIO: 'Servicio',
  CONCEPTO: 'Concepto',
} as const satisfies Record<string, string>;
export type TipoRenglon = keyof typeof ETIQUETAS_TIPO_RENGLON;

export const ETIQUETAS_ESTADO_PAGO = {
  APLICADO: 'Aplicado',
  CANCELADO: 'Cancelado',
} as const satisfies Record<string, string>;
export type EstadoPago = keyof typeof ETIQUETAS_ESTADO_PAGO;

export const ETIQUETAS_ESTADO_TURNO = {
  ABIERTO: 'Abierto',
  CERRADO: 'Cerrado',
} as const satisfies Record<string, string>;
export type EstadoTurno = keyof typeof ETIQUETAS_ESTADO_TURNO;

export const ETIQUETAS_TIPO_MOVIMIENTO = {
  INGRESO: 'Ingreso',
  EGRESO: 'Egreso',
} as const satisfies Record<string, string>;
export type TipoMovimiento = keyof typeof ETIQUETAS_TIPO_MOVIMIENTO;

export const SEVERIDAD_ESTADO_VENTA = {
  COMPLETADA: 'success',
  PENDIENTE_PAGO: 'warn',
  CANCELADA: 'danger',
} as const satisfies Record<EstadoVenta, Severidad>;

export const SEVERIDAD_ESTADO_PAGO = {
  APLICADO: 'success',
  CANCELADO: 'danger',
} as const satisfies Record<EstadoPago, Severidad>;

export const SEVERIDAD_ESTADO_TURNO = {
  ABIERTO: 'info',
  CERRADO: 'secondary',
} as const satisfies Record<EstadoTurno, Severidad>;

export const SEVERIDAD_TIPO_MOVIMIENTO = {
  INGRESO: 'success',
  EGRESO: 'danger',
} as const satisfies Record<TipoMovimiento, Severidad>;

/** An option of a picker: the same shape as the API's option items. */
export type ItemOpcion<C extends string = string> = SelectOption<C>;
/** The tag colour of a code in a table column of options. */
export type FormatoSeveridad<C extends string = string> = OptionFormat<C>;

export const OPCIONES_METODO_PAGO: readonly ItemOpcion<MetodoPago>[] = aOpciones(ETIQUETAS_METODO_PAGO);
export const OPCIONES_ESTADO_VENTA: readonly ItemOpcion<EstadoVenta>[] = aOpciones(ETIQUETAS_ESTADO_VENTA);
export const OPCIONES_ORIGEN_VENTA: readonly ItemOpcion<OrigenVenta>[] = aOpciones(ETIQUETAS_ORIGEN_VENTA);
export const OPCIONES_ESTADO_PAGO: readonly ItemOpcion<EstadoPago>[] = aOpciones(ETIQUETAS_ESTADO_PAGO);
export const OPCIONES_ESTADO_TURNO: readonly ItemOpcion<EstadoTurno>[] = aOpciones(ETIQUETAS_ESTADO_TURNO);
export const OPCIONES_TIPO_MOVIMIENTO: readonly ItemOpcion<TipoMovimiento>[] = aOpciones(ETIQUETAS_TIPO_MOVIMIENTO);

/** The customer of an API record as the screens name it; no customer at all is the general public. */
export function nombreCliente(cliente: { nombre?: string | null; apellidos?: string | null } | null | undefined): string {
  return cliente ? nombreCompletoDe(cliente) : 'Público en general';
}

/** A method by its label, or by its code when the table has none for it. */
export function etiquetaMetodo(metodo: string): string {
  return ETIQUETAS_METODO_PAGO[metodo as MetodoPago] ?? metodo;
}
