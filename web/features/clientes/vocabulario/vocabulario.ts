/**
 * The codes of quotations, work orders, returns and lines as the API sends them, with what users see
 * of each: labels, tag colours and the option lists of pickers and filters. Key order is the order
 * options are offered in.
 */
import { type OptionFormat, type SelectOption, aOpciones, aSeveridades } from '../../../ui/campos/opciones';

/**
 * Taken from `OptionFormat`, so the colours accepted here stay in step with what the option lists
 * allow.
 */
type Severidad = OptionFormat['severity'];

/**
 * `as const satisfies` checks that the values are strings yet keeps the exact keys, from which the
 * state type is derived. A plain `Record<string, string>` annotation would reduce that type to
 * `string`.
 */
export const ETIQUETAS_ESTADO_ORDEN = {
  RECIBIDA: 'Recibida',
  DISENO: 'Diseño',
  APROBACION: 'Aprobación',
  PRODUCCION: 'Producción',
  CALIDAD: 'Calidad',
  TERMINADA: 'Terminada',
  INSTALACION: 'Instalación',
  ENTREGADA: 'Entregada',
  CANCELADA: 'Cancelada',
} as const satisfies Record<string, string>;
/**
 * Adding a state to the labels widens this type, and the severity map then fails to compile until
 * it has a colour for it.
 */
export type EstadoOrden = keyof typeof ETIQUETAS_ESTADO_ORDEN;

/**
 * `Record<EstadoOrden, Severidad>` asks for one entry per state and refuses a code without a
 * label. Colours may repeat, as `info` does for DISENO and CALIDAD, so a colour alone does not
 * identify a state.
 */
export const SEVERIDAD_ESTADO_ORDEN = {
  RECIBIDA: 'secondary',
  DISENO: 'info',
  APROBACION: 'warn',
  PRODUCCION: 'contrast',
  CALIDAD: 'info',
  TERMINADA: 'success',
  INSTALACION: 'warn',
  ENTREGADA: 'success',
  CANCELADA: 'danger',
} as const satisfies Record<EstadoOrden, Severidad>;

export const ETIQUETAS_ESTADO_COTIZACION = {
  BORRADOR: 'Borrador',
  ENVIADA: 'Enviada',
  APROBADA: 'Aprobada',
  RECHAZADA: 'Rechazada',
  CONVERTIDA: 'Convertida',
  VENCIDA: 'Vencida',
  CANCELADA: 'Cancelada',
} as const satisfies Record<string, string>;
export type EstadoCotizacion = keyof typeof ETIQUETAS_ESTADO_COTIZACION;

/**
 * RECHAZADA and CANCELADA share `danger`; the label is what tells them apart.
 */
export const SEVERIDAD_ESTADO_COTIZACION = {
  BORRADOR: 'secondary',
  ENVIADA: 'info',
  APROBADA: 'success',
  RECHAZADA: 'danger',
  CONVERTIDA: 'contrast',
  VENCIDA: 'warn',
  CANCELADA: 'danger',
} as const satisfies Record<EstadoCotizacion, Severidad>;

// Only the returns tab reads these two, through its option and format lists.
const ETIQUETAS_ESTADO_DEVOLUCION = {
  PENDIENTE: 'Pendiente',
  APROBADA: 'Aprobada',
  RESUELTA: 'Resuelta',
  RECHAZADA: 'Rechazada',
} as const satisfies Record<string, string>;
/**
 * Exported although its label map is private, because the exported lists below are typed with it.
 */
export type EstadoDevolucion = keyof typeof ETIQUETAS_ESTADO_DEVOLUCION;

const SEVERIDAD_ESTADO_DEVOLUCION = {
  PENDIENTE: 'warn',
  APROBADA: 'info',
  RESUELTA: 'success',
  RECHAZADA: 'danger',
} as const satisfies Record<EstadoDevolucion, Severidad>;

export const ETIQUETAS_RESOLUCION_DEVOLUCION = {
  REIMPRESION: 'Reimpresión',
  REEMBOLSO: 'Reembolso',
  NOTA_CREDITO: 'Nota de crédito',
} as const satisfies Record<string, string>;
export type ResolucionDevolucion = keyof typeof ETIQUETAS_RESOLUCION_DEVOLUCION;

export const ETIQUETAS_PRIORIDAD = {
  NORMAL: 'Normal',
  URGENTE: 'Urgente',
} as const satisfies Record<string, string>;
export type PrioridadOrden = keyof typeof ETIQUETAS_PRIORIDAD;

/**
 * Private to this module; the colours leave it through `FORMATO_PRIORIDAD`.
 */
const SEVERIDAD_PRIORIDAD = {
  NORMAL: 'secondary',
  URGENTE: 'danger',
} as const satisfies Record<PrioridadOrden, Severidad>;

/**
 * Unlike the other label maps here, this one has no option list built from it; it is exported for
 * lookup by code.
 */
export const ETIQUETAS_TIPO_PARTIDA = {
  PRODUCTO: 'Producto',
  SERVICIO: 'Servicio',
  CONCEPTO: 'Concepto',
} as const satisfies Record<string, string>;
export type TipoPartida = keyof typeof ETIQUETAS_TIPO_PARTIDA;

/**
 * These lists are built once, when the module loads, and shared by whoever imports them, hence the
 * `readonly` types. They must stay below the maps, because a `const` cannot be read before its own
 * line has run.
 */
export const OPCIONES_ESTADO_ORDEN: readonly SelectOption<EstadoOrden>[] = aOpciones(ETIQUETAS_ESTADO_ORDEN);
/**
 * Colours travel in a list separate from the labels; `value` is the code that ties an entry here
 * to its option.
 */
export const FORMATO_ESTADO_ORDEN: readonly OptionFormat<EstadoOrden>[] = aSeveridades(SEVERIDAD_ESTADO_ORDEN);
export const OPCIONES_PRIORIDAD: readonly SelectOption<PrioridadOrden>[] = aOpciones(ETIQUETAS_PRIORIDAD);
export const FORMATO_PRIORIDAD: readonly OptionFormat<PrioridadOrden>[] = aSeveridades(SEVERIDAD_PRIORIDAD);
export const OPCIONES_ESTADO_COTIZACION: readonly SelectOption<EstadoCotizacion>[] = aOpciones(ETIQUETAS_ESTADO_COTIZACION);
export const FORMATO_ESTADO_COTIZACION: readonly OptionFormat<EstadoCotizacion>[] = aSeveridades(SEVERIDAD_ESTADO_COTIZACION);
export const OPCIONES_RESOLUCION_DEVOLUCION: readonly SelectOption<ResolucionDevolucion>[] = aOpciones(ETIQUETAS_RESOLUCION_DEVOLUCION);
export const OPCIONES_ESTADO_DEVOLUCION: readonly SelectOption<EstadoDevolucion>[] = aOpciones(ETIQUETAS_ESTADO_DEVOLUCION);
export const FORMATO_ESTADO_DEVOLUCION: readonly OptionFormat<EstadoDevolucion>[] = aSeveridades(SEVERIDAD_ESTADO_DEVOLUCION);
