/** What the work-orders list shows and sends: its columns and the query of its filter form. */
import type { IdRecurso } from '../../../core/http/recursos';
import type { OptionFormat, SelectOption } from '../../../ui/campos/opciones';
import type { TableColumn } from '../../../ui/tablas/tabla';
import {
  type EstadoOrden,
  FORMATO_ESTADO_ORDEN,
  FORMATO_PRIORIDAD,
  OPCIONES_ESTADO_ORDEN,
  OPCIONES_PRIORIDAD,
  type PrioridadOrden,
} from '../vocabulario/vocabulario';
import type { FiltrosOrdenes } from './orden';

/**
 * Turns the row's boolean into words: `true` reads "Atrasada" and `false` reads "A tiempo".
 */
const OPCIONES_ATRASO: readonly SelectOption<boolean>[] = [
  { label: 'Atrasada', value: true },
  { label: 'A tiempo', value: false },
];
/**
 * Paired with the options above by `value`, not by position, so a changed value must change in
 * both lists.
 */
const FORMATO_ATRASO: readonly OptionFormat<boolean>[] = [
  { value: true, severity: 'danger' },
  { value: false, severity: 'success' },
];

/**
 * Each `field` names a property of the row, but the array is not typed against `FilaOrden`, so the
 * compiler does not catch a misspelt one. Seller, branch and creation date start hidden, and
 * `movil` gives some columns a role in the narrow layout.
 */
export const COLUMNAS_ORDENES: TableColumn[] = [
  { field: 'folio', label: 'Folio', type: 'text', filterable: true, alwaysVisible: true, minWidth: '10rem', movil: 'titulo' },
  { field: 'clienteNombre', label: 'Cliente', type: 'text', sortable: false, minWidth: '14rem', movil: 'subtitulo' },
  {
    field: 'estado',
    label: 'Estado',
    type: 'option',
    align: 'center',
    options: OPCIONES_ESTADO_ORDEN,
    optionsFormat: FORMATO_ESTADO_ORDEN,
    movil: 'secundario',
  },
  {
    field: 'prioridad',
    label: 'Prioridad',
    type: 'option',
    align: 'center',
    options: OPCIONES_PRIORIDAD,
    optionsFormat: FORMATO_PRIORIDAD,
  },
  { field: 'fechaCompromiso', label: 'Compromiso', type: 'datetime', minWidth: '10rem', movil: 'secundario' },
  {
    field: 'atrasada',
    label: 'Atraso',
    type: 'option',
    align: 'center',
    sortable: false,
    options: OPCIONES_ATRASO,
    optionsFormat: FORMATO_ATRASO,
  },
  { field: 'piezas', label: 'Piezas', type: 'number', align: 'right', sortable: false },
  { field: 'vendedorNombre', label: 'Vendedor', type: 'text', sortable: false, hidden: true },
  { field: 'sucursalNombre', label: 'Sucursal', type: 'text', sortable: false, hidden: true },
  { field: 'fecha', label: 'Fecha', type: 'date', hidden: true },
  { field: 'total', label: 'Total', type: 'currency', align: 'right', movil: 'monto' },
  { field: 'saldo', label: 'Saldo', type: 'currency', align: 'right' },
];

/**
 * The shape shared by the form, the query and the empty state. `null` means "do not filter",
 * except for `atrasadas`, whose neutral value is `false`.
 */
export interface ValoresFiltroOrdenes {
  estado: EstadoOrden | null;
  prioridad: PrioridadOrden | null;
  sucursalId: IdRecurso | null;
  vendedorId: IdRecurso | null;
  compromisoDesde: string | null;
  compromisoHasta: string | null;
  atrasadas: boolean;
}

/**
 * What the form is reset to. It must stay neutral for `hayFiltrosOrdenes`, which returns `false`
 * for it; a non-empty default here would make a cleared form count as filtered.
 */
export const FILTROS_VACIOS: ValoresFiltroOrdenes = {
  estado: null,
  prioridad: null,
  sucursalId: null,
  vendedorId: null,
  compromisoDesde: null,
  compromisoHasta: null,
  atrasadas: false,
};

/**
 * A shallow copy, so the request does not hold the form's own object. Neutral values stay in: `{
 * estado: 'DISENO', atrasadas: false }` passes as it is, and `OrdenesService.paginado` turns the
 * `false` into `null` so that it is not sent.
 */
export const filtrosDeOrdenes = (v: ValoresFiltroOrdenes): FiltrosOrdenes => ({ ...v });

/** Any value set, or the box ticked. */
export const hayFiltrosOrdenes = (v: ValoresFiltroOrdenes): boolean =>
  Object.values(v).some((valor) => valor !== null && valor !== '' && valor !== false);

/** "1" or "true" in the address asks for overdue orders. */
export const pideAtrasadas = (valor: string | null): boolean => valor === '1' || valor === 'true';
