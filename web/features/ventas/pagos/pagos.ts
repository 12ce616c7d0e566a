/** What the payments and receivables screen shows and sends: its rows, columns, actions and filters. */
import { aCentavosSeguro, formatearMoneda } from '../../../core/dinero/dinero';
import { fechaIso } from '../../../core/fechas/fechas';
import { aSeveridades } from '../../../ui/campos/opciones';
import type { TableAction, TableColumn } from '../../../ui/tablas/tabla';
import type { VentaPorCobrar } from '../cobro/cobro';
import type { IdVenta, Pago, Venta } from '../ventas/venta';
import {
  type EstadoPago,
  type MetodoPago,
  OPCIONES_ESTADO_PAGO,
  OPCIONES_METODO_PAGO,
  SEVERIDAD_ESTADO_PAGO,
  nombreCliente,
} from '../vocabulario/vocabulario';

/**
 * Worked out by situacionDe from the due day; the sale itself does not carry it.
 */
export type Situacion = 'VENCIDA' | 'AL_CORRIENTE';

/**
 * The situation is fixed when the row is built: a row loaded before midnight keeps its value until
 * the table loads again.
 */
export type CuentaPorCobrar = Venta & { clienteNombre: string; ordenFolio: string; situacion: Situacion };
export type FilaPago = Pago & { clienteNombre: string; ventaFolio: string };

/** The payments tab's own filters, as the form holds them and the list sends them. */
export interface FiltrosPagos {
  /**
   * Null means that this filter does not narrow the list; the same holds for the other three.
   */
  metodo: MetodoPago | null;
  estado: EstadoPago | null;
  /**
   * A day as text, such as "2026-12-27"; an empty text counts as no limit, like null.
   */
  desde: string | null;
  hasta: string | null;
}

/**
 * Overdue once its due day, read in the business zone, is before today there; a sale due today or
 * with no due day is current. Days as "yyyy-MM-dd" compare as text.
 */
export function situacionDe(vencimiento: string | null | undefined, hoy: string, zona: string): Situacion {
  // A due day given as an instant falls on the day it has in the business zone, which can differ
  // from its UTC day.
  const dia = vencimiento ? fechaIso(vencimiento, zona, false) : '';
  // The test for '' is needed because an empty text sorts before any day and would mark a sale
  // without a due day as overdue. With today at "2026-12-27", a due day of "2026-12-26" is VENCIDA
  // and "2026-12-27" is still AL_CORRIENTE.
  return dia !== '' && dia < hoy ? 'VENCIDA' : 'AL_CORRIENTE';
}

/**
 * The sale is spread first, so the derived fields win over any of the same name. The caller
 * supplies today and the zone, which keeps this free of the clock.
 */
export const filaCartera = (venta: Venta, hoy: string, zona: string): CuentaPorCobrar => ({
  ...venta,
  clienteNombre: nombreCliente(venta.cliente),
  ordenFolio: venta.ordenTrabajo?.folio ?? '—',
  situacion: situacionDe(venta.vencimiento, hoy, zona),
});

/**
 * Keeps the whole payment, so its id and estado stay at hand for the cancel action; a missing sale
 * reads as a dash.
 */
export const filaPago = (pago: Pago): FilaPago => ({
  ...pago,
  clienteNombre: nombreCliente(pago.cliente),
  ventaFolio: pago.venta?.folio ?? '—',
});

/**
 * Narrows a row to what the charge dialog needs. The balance is the one read with the page, not a
 * fresh one.
 */
export const porCobrarDe = (fila: CuentaPorCobrar): VentaPorCobrar => ({
  id: fila.id,
  folio: fila.folio,
  saldo: fila.saldo,
  cliente: fila.clienteNombre,
});

/** A work order's receivable opens the order for whoever may see orders; anything else opens the sale. */
export function destinoCartera(fila: Pick<Venta, 'id' | 'ordenTrabajo'>, veOrdenes: boolean): string[] {
  // Both conditions must hold: without the permission, a work order's sale opens at the point of
  // sale under the sale's own id. Ids become text because the route is typed as strings.
  return fila.ordenTrabajo && veOrdenes ? ['/app/ordenes', String(fila.ordenTrabajo.id)] : ['/app/pos', String(fila.id)];
}

/** A payment opens its sale; one without a sale goes nowhere. */
export function destinoPago(ventaId: IdVenta | null | undefined): string[] | null {
  // The empty forms are compared one by one instead of by truthiness, so an id of 0 would still
  // give a route.
  return ventaId === null || ventaId === undefined || ventaId === '' ? null : ['/app/pos', String(ventaId)];
}

/**
 * The amount is turned into centavos before it is formatted: 1234.5 becomes 123450 and reads
 * $1,234.50. Null until a payment has been chosen.
 */
export const subtituloCancelacion = (pago: FilaPago | null): string | null =>
  pago ? `Pago ${pago.folio} · ${formatearMoneda(aCentavosSeguro(pago.monto))} · ${pago.clienteNombre}` : null;

/**
 * Labels for the values of Situacion. A new value there needs an entry here and a severity in the
 * column's optionsFormat.
 */
const OPCIONES_SITUACION = [
  { label: 'Vencida', value: 'VENCIDA' },
  { label: 'Al corriente', value: 'AL_CORRIENTE' },
] as const;

/**
 * The customer, order folio and situation are put together in filaCartera after the page arrives,
 * so they are not sortable: the sort key travels with the page request. Field names must match
 * those of CuentaPorCobrar.
 */
export const COLUMNAS_CARTERA: TableColumn[] = [
  { field: 'clienteNombre', label: 'Cliente', type: 'text', sortable: false, alwaysVisible: true, minWidth: '11rem', movil: 'titulo' },
  { field: 'folio', label: 'Folio', type: 'text', minWidth: '9rem', movil: 'subtitulo' },
  { field: 'ordenFolio', label: 'Orden de trabajo', type: 'text', sortable: false, minWidth: '9.5rem' },
  { field: 'fecha', label: 'Fecha', type: 'date', hidden: true },
  { field: 'vencimiento', label: 'Vencimiento', type: 'date', sortable: false, hidden: true },
  {
    field: 'situacion',
    label: 'Situación',
    type: 'option',
    sortable: false,
    align: 'center',
    options: OPCIONES_SITUACION,
    optionsFormat: [
      { value: 'VENCIDA', severity: 'danger' },
      { value: 'AL_CORRIENTE', severity: 'info' },
    ],
    movil: 'secundario',
  },
  { field: 'total', label: 'Total', type: 'currency', align: 'right', hidden: true },
  { field: 'pagado', label: 'Pagado', type: 'currency', align: 'right', sortable: false, hidden: true },
  { field: 'saldo', label: 'Saldo', type: 'currency', align: 'right', movil: 'monto' },
];

/**
 * clienteNombre and ventaFolio come from filaPago, after the server has already ordered the page,
 * hence no sorting on them. Unlike the receivables, fecha shows its time too.
 */
export const COLUMNAS_PAGOS: TableColumn[] = [
  { field: 'folio', label: 'Folio', type: 'text', alwaysVisible: true, minWidth: '9rem', movil: 'titulo' },
  { field: 'fecha', label: 'Fecha', type: 'datetime', minWidth: '10rem', movil: 'secundario' },
  { field: 'clienteNombre', label: 'Cliente', type: 'text', sortable: false, minWidth: '12rem', movil: 'subtitulo' },
  { field: 'ventaFolio', label: 'Venta', type: 'text', sortable: false, minWidth: '9rem', hidden: true },
  { field: 'metodo', label: 'Método', type: 'option', options: OPCIONES_METODO_PAGO },
  { field: 'referencia', label: 'Referencia', type: 'text', sortable: false, hidden: true },
  { field: 'monto', label: 'Importe', type: 'currency', align: 'right', movil: 'monto' },
  {
    field: 'estado',
    label: 'Estado',
    type: 'option',
    align: 'center',
    options: OPCIONES_ESTADO_PAGO,
    optionsFormat: aSeveridades(SEVERIDAD_ESTADO_PAGO),
    movil: 'secundario',
  },
];

/**
 * The order action depends on the sale's origin as well as on the permission, so counter sales do
 * not offer it. The callbacks come from the screen, which keeps navigation and dialogs out of this
 * module.
 */
export function accionesCartera(cobrar: (fila: CuentaPorCobrar) => void, abrir: (fila: CuentaPorCobrar) => void): TableAction[] {
  return [
    { label: 'Cobrar', icon: 'pi pi-wallet', severity: 'success', permission: 'pagos_create', command: cobrar },
    {
      label: 'Ver orden de trabajo',
      icon: 'pi pi-briefcase',
      permission: 'ordenes_view',
      condition: [{ field: 'origen', operator: 'equals', value: 'ORDEN_TRABAJO' }],
      command: abrir,
    },
  ];
}

/**
 * Offered only while the payment is APLICADO, so a cancelled one cannot be picked again. The
 * condition looks at estado alone; the open shift is something the tooltip tells the user.
 */
export function accionesPagos(cancelar: (fila: FilaPago) => void): TableAction[] {
  return [
    {
      label: 'Cancelar pago',
      icon: 'pi pi-undo',
      tooltip: 'Cancelar pago (solo con el turno de caja abierto)',
      severity: 'danger',
      permission: 'pagos_delete',
      condition: [{ field: 'estado', operator: 'equals', value: 'APLICADO' }],
      command: cancelar,
    },
  ];
}
