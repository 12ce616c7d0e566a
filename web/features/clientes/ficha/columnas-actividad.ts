/** The columns of the customer record's activity tables. */
import { aSeveridades } from '../../../ui/campos/opciones';
import type { TableColumn } from '../../../ui/tablas/tabla';
import { OPCIONES_ESTADO_VENTA, SEVERIDAD_ESTADO_VENTA } from '../../ventas';
import {
  FORMATO_ESTADO_COTIZACION,
  FORMATO_ESTADO_ORDEN,
  OPCIONES_ESTADO_COTIZACION,
  OPCIONES_ESTADO_ORDEN,
} from '../vocabulario/vocabulario';

/**
 * The column that identifies a row. It is alwaysVisible and holds the titulo role, and each table
 * below starts with one.
 */
const folio = (field: string, label: string): TableColumn => ({
  field,
  label,
  type: 'text',
  alwaysVisible: true,
  minWidth: '8rem',
  movil: 'titulo',
});
/**
 * One object shared by the three tables: a change here reaches them all, so a table that needs a
 * different date column must have its own.
 */
const fecha: TableColumn = { field: 'fecha', label: 'Fecha', type: 'date', format: 'dd/MM/yyyy', minWidth: '7rem', movil: 'secundario' };
/**
 * Without a movil role the key is left out altogether instead of being set to undefined. Each
 * table gives the "monto" role to one amount: the balance where it has one, the total for
 * quotations.
 */
const monto = (field: string, label: string, movil?: TableColumn['movil']): TableColumn => ({
  field,
  label,
  type: 'currency',
  align: 'right',
  minWidth: '7rem',
  ...(movil ? { movil } : {}),
});

/**
 * The commitment is a datetime column and shows the hour, unlike the plain date before it.
 */
export const COLUMNAS_ORDENES_CLIENTE: readonly TableColumn[] = [
  folio('folio', 'Folio'),
  fecha,
  {
    field: 'estado',
    label: 'Estado',
    type: 'option',
    align: 'center',
    options: OPCIONES_ESTADO_ORDEN,
    optionsFormat: FORMATO_ESTADO_ORDEN,
    minWidth: '9rem',
    movil: 'subtitulo',
  },
  { field: 'fechaCompromiso', label: 'Compromiso', type: 'datetime', format: 'dd/MM/yyyy HH:mm', minWidth: '10rem' },
  monto('total', 'Total'),
  monto('saldo', 'Saldo', 'monto'),
];

/**
 * Quotations have no balance column here, so the total takes the "monto" role.
 */
export const COLUMNAS_COTIZACIONES_CLIENTE: readonly TableColumn[] = [
  folio('folio', 'Folio'),
  fecha,
  {
    field: 'estado',
    label: 'Estado',
    type: 'option',
    align: 'center',
    options: OPCIONES_ESTADO_COTIZACION,
    optionsFormat: FORMATO_ESTADO_COTIZACION,
    minWidth: '8rem',
    movil: 'subtitulo',
  },
  monto('total', 'Total', 'monto'),
];

/**
 * The documento field is not part of a sale as it is read: the activity component adds it to each
 * row in its loader, and without that step the first column would find no value. The state formats
 * are built here with aSeveridades from the sales severities, while the two tables above take
 * theirs ready made from the vocabulary.
 */
export const COLUMNAS_CARTERA_CLIENTE: readonly TableColumn[] = [
  folio('documento', 'Documento'),
  fecha,
  {
    field: 'estado',
    label: 'Estado',
    type: 'option',
    align: 'center',
    options: OPCIONES_ESTADO_VENTA,
    optionsFormat: aSeveridades(SEVERIDAD_ESTADO_VENTA),
    minWidth: '8rem',
    movil: 'subtitulo',
  },
  monto('total', 'Total'),
  monto('pagado', 'Pagado'),
  monto('saldo', 'Saldo', 'monto'),
];
