/** What the sales list shows and sends: its columns and the query of its filter form. */
import type { SelectOption } from '../../../ui/campos/opciones';
import { aSeveridades } from '../../../ui/campos/opciones';
import type { TableColumn } from '../../../ui/tablas/tabla';
import {
  type EstadoVenta,
  OPCIONES_ESTADO_VENTA,
  OPCIONES_ORIGEN_VENTA,
  type OrigenVenta,
  SEVERIDAD_ESTADO_VENTA,
} from '../vocabulario/vocabulario';
import type { FiltrosVentas, IdVenta } from './venta';

/**
 * clienteNombre is no property of Venta: VentasComponent adds it to the rows it loads, and without
 * that step the column has nothing to show. The due date starts hidden.
 */
export const COLUMNAS_VENTAS: TableColumn[] = [
  { field: 'folio', label: 'Folio', type: 'text', alwaysVisible: true, minWidth: '7rem', movil: 'titulo' },
  { field: 'fecha', label: 'Fecha', type: 'datetime', minWidth: '9rem', movil: 'secundario' },
  { field: 'clienteNombre', label: 'Cliente', type: 'text', sortable: false, minWidth: '12rem', movil: 'subtitulo' },
  { field: 'origen', label: 'Origen', type: 'option', options: OPCIONES_ORIGEN_VENTA, minWidth: '9rem' },
  { field: 'total', label: 'Total', type: 'currency', align: 'right', minWidth: '7rem', movil: 'monto' },
  { field: 'pagado', label: 'Pagado', type: 'currency', align: 'right', sortable: false, minWidth: '7rem' },
  { field: 'saldo', label: 'Saldo', type: 'currency', align: 'right', minWidth: '7rem' },
  {
    field: 'estado',
    label: 'Estado',
    type: 'option',
    align: 'center',
    options: OPCIONES_ESTADO_VENTA,
    optionsFormat: aSeveridades(SEVERIDAD_ESTADO_VENTA),
    minWidth: '8rem',
    movil: 'secundario',
  },
  { field: 'vencimiento', label: 'Vence', type: 'date', sortable: false, hidden: true, minWidth: '7rem' },
];

/**
 * The raw values of the filter form, before the customer field is reduced to an id.
 */
export interface ValoresFiltroVentas {
  estado: EstadoVenta | null;
  origen: OrigenVenta | null;
  desde: string | null;
  hasta: string | null;
  /** The chosen customer option; typed text that was never chosen is no filter. */
  cliente: SelectOption<IdVenta> | string | null;
  conSaldo: boolean;
}

export function filtrosDeVentas(v: ValoresFiltroVentas): FiltrosVentas {
  // A chosen option such as { label: 'Mariana', value: 1 } gives 1, while the typed text "ma"
  // gives null. The truthiness test comes first because typeof null is also 'object'.
  const cliente = v.cliente && typeof v.cliente === 'object' ? v.cliente.value : null;
  return { estado: v.estado, origen: v.origen, desde: v.desde, hasta: v.hasta, clienteId: cliente, conSaldo: v.conSaldo };
}

/** Text left in the customer field filters nothing, so it reloads nothing either. */
export const recargaPorFiltros = (v: ValoresFiltroVentas) => typeof v.cliente !== 'string';

/**
 * Tells whether the list is narrowed by this screen's filters; the component passes the answer to
 * its table as externalFilters.
 */
export function hayFiltrosVentas(v: ValoresFiltroVentas): boolean {
  // Works on the converted filters, not the raw form, so text typed in the customer field doesn't
  // count as a filter here either.
  const f = filtrosDeVentas(v);
  // The customer id is compared with null because an id of 0 would be falsy and yet be a choice.
  // For the others a falsy value means no filter: null, an empty date, or conSaldo false.
  return Boolean(f.estado || f.origen || f.desde || f.hasta || f.clienteId !== null || f.conSaldo);
}
