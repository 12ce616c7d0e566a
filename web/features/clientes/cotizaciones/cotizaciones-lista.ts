/** What the quotations list shows: its columns, and the states in which a row may be edited. */
import type { RowCondition, TableColumn } from '../../../ui/tablas/tabla';
import { type EstadoCotizacion, FORMATO_ESTADO_COTIZACION, OPCIONES_ESTADO_COTIZACION } from '../vocabulario/vocabulario';

/**
 * Each `field` names the row property a column reads. The customer, the seller and the line count
 * are not sortable, and the last two start hidden. The state column takes both its options and
 * their format from the shared vocabulary, so a state added there reaches this list without an
 * edit here.
 */
export const COLUMNAS_COTIZACIONES: TableColumn[] = [
  { field: 'folio', label: 'Folio', type: 'text', filterable: true, alwaysVisible: true, minWidth: '10rem', movil: 'titulo' },
  { field: 'fecha', label: 'Fecha', type: 'date', minWidth: '7rem', movil: 'secundario' },
  { field: 'clienteNombre', label: 'Cliente', type: 'text', sortable: false, minWidth: '14rem', movil: 'subtitulo' },
  {
    field: 'estado',
    label: 'Estado',
    type: 'option',
    align: 'center',
    options: OPCIONES_ESTADO_COTIZACION,
    optionsFormat: FORMATO_ESTADO_COTIZACION,
    minWidth: '8rem',
    movil: 'secundario',
  },
  { field: 'vigenciaHasta', label: 'Vigencia', type: 'date', minWidth: '7rem' },
  { field: 'partidas', label: 'Partidas', type: 'number', align: 'right', sortable: false, hidden: true, minWidth: '6rem' },
  { field: 'vendedorNombre', label: 'Vendedor', type: 'text', sortable: false, hidden: true, minWidth: '10rem' },
  { field: 'total', label: 'Total', type: 'currency', align: 'right', minWidth: '8rem', movil: 'monto' },
];

/** Past these the server refuses an edit. */
const CERRADAS: readonly EstadoCotizacion[] = ['APROBADA', 'CONVERTIDA', 'CANCELADA', 'VENCIDA'];

/**
 * One `notEquals` per closed state, for example four conditions for the four states above. They
 * must all hold together: joined by "or" they would let every row through, since a state always
 * differs from at least three of them.
 */
export const CONDICION_EDITAR: readonly RowCondition[] = CERRADAS.map((value) => ({
  field: 'estado',
  operator: 'notEquals',
  value,
  type: 'string',
}));

/**
 * A single `equals`, so a row qualifies in the converted state alone, which is also one of the
 * states closed to editing.
 */
export const CONDICION_VER_ORDEN: readonly RowCondition[] = [{ field: 'estado', operator: 'equals', value: 'CONVERTIDA', type: 'string' }];
