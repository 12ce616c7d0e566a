/** The notification inbox: type labels and colours and the table's columns. */
import type { TipoNotificacion } from '../../../core/shell/campana/notificacion';
import { OptionFormat, SelectOption } from '../../../ui/campos/opciones';
import { RowCondition, TableColumn } from '../../../ui/tablas/tabla';

/**
 * The type parameter rejects a value outside TipoNotificacion but does not demand one entry per
 * type, so a type added to that union still compiles without a label here.
 */
export const OPCIONES_TIPO_NOTIFICACION: readonly SelectOption<TipoNotificacion>[] = [
  { label: 'Orden de trabajo', value: 'ORDEN' },
  { label: 'Cotización', value: 'COTIZACION' },
  { label: 'Inventario', value: 'INVENTARIO' },
  { label: 'Pago', value: 'PAGO' },
  { label: 'Sistema', value: 'SISTEMA' },
];

/**
 * Entries pair with OPCIONES_TIPO_NOTIFICACION by value, not by position: a row whose tipo is PAGO
 * reads 'Pago' with the success severity. A new type needs an entry in both lists.
 */
export const FORMATO_TIPO_NOTIFICACION: readonly OptionFormat<TipoNotificacion>[] = [
  { value: 'ORDEN', severity: 'info' },
  { value: 'COTIZACION', severity: 'secondary' },
  { value: 'INVENTARIO', severity: 'warn' },
  { value: 'PAGO', severity: 'success' },
  { value: 'SISTEMA', severity: 'contrast' },
];

export const COLUMNAS_NOTIFICACIONES: readonly TableColumn[] = [
  {
    field: 'titulo',
    label: 'Título',
    type: 'text',
    sortable: true,
    filterable: true,
    filterType: 'text',
    alwaysVisible: true,
    minWidth: '14rem',
  },
  { field: 'mensaje', label: 'Mensaje', type: 'text', sortable: false, minWidth: '18rem' },
  {
    field: 'tipo',
    label: 'Tipo',
    type: 'option',
    sortable: true,
    filterable: true,
    filterType: 'option',
    options: OPCIONES_TIPO_NOTIFICACION,
    optionsFormat: FORMATO_TIPO_NOTIFICACION,
    minWidth: '9rem',
  },
  { field: 'createdAt', label: 'Fecha', type: 'datetime', sortable: true, minWidth: '10rem' },
  { field: 'leidaEn', label: 'Leída', type: 'datetime', sortable: true, minWidth: '10rem', hidden: true },
];

/**
 * Unread means that leidaEn is null, so the condition works on the raw field even though the Leída
 * column is marked hidden.
 */
export const SIN_LEER: readonly RowCondition[] = [{ field: 'leidaEn', operator: 'equals', value: null }];
/**
 * Matches rows whose url is anything but null; url has no column of its own in the table.
 */
export const CON_DIRECCION: readonly RowCondition[] = [{ field: 'url', operator: 'notEquals', value: null }];
