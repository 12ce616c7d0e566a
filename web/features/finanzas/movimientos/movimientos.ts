/** What the movements table shows of each movement, its columns, and the period the screen starts with. */
import { formatearImporte } from '../../../core/dinero/dinero';
import { type OptionFormat, type SelectOption, aSeveridades } from '../../../ui/campos/opciones';
import type { TableColumn } from '../../../ui/tablas/tabla';
import { OPCIONES_METODO_PAGO, OPCIONES_TIPO_MOVIMIENTO, SEVERIDAD_TIPO_MOVIMIENTO } from '../../ventas';
import type { MovimientoFinanciero } from '../compartido/finanzas';

/**
 * MANUAL stands for no stored origin and AUTOMATICO for one that ORIGENES_MOVIMIENTO does not
 * list; the other two are stored values taken over as they are.
 */
export type OrigenMovimiento = 'MANUAL' | 'PAGO' | 'RECEPCION_COMPRA' | 'AUTOMATICO';

/** Where a movement came from, with its tag colour; also the options of the "Origen" column. */
export const ORIGENES_MOVIMIENTO: readonly { value: OrigenMovimiento; label: string; severity: OptionFormat['severity'] }[] = [
  { value: 'MANUAL', label: 'Manual', severity: 'secondary' },
  { value: 'PAGO', label: 'Cobro de venta', severity: 'info' },
  { value: 'RECEPCION_COMPRA', label: 'Compra recibida', severity: 'warn' },
  { value: 'AUTOMATICO', label: 'Automático', severity: 'contrast' },
];

/**
 * A movement with flat, ready-to-show values added, because the columns address a row by plain
 * field names and not by nested paths such as categoria.nombre.
 */
export interface FilaMovimiento extends MovimientoFinanciero {
  categoriaNombre: string;
  proveedorNombre: string;
  esManual: boolean;
  origenMov: OrigenMovimiento;
}

/**
 * Null, undefined and the empty string all mean no origin. "PAGO" is listed and comes back
 * unchanged, while "ORDEN_TRABAJO" is not and becomes AUTOMATICO, so a new kind of origin still
 * gets a label.
 */
export function origenDe(referenciaTipo: string | null | undefined): OrigenMovimiento {
  if (!referenciaTipo) return 'MANUAL';
  // The cast holds because the lookup has just found the same text among the listed values. Adding
  // an entry to the table is enough for its origin to pass through here.
  return ORIGENES_MOVIMIENTO.some((o) => o.value === referenciaTipo) ? (referenciaTipo as OrigenMovimiento) : 'AUTOMATICO';
}

/** Only a movement without an origin was typed by a user; the server keeps the others. */
export function filaMovimiento(m: MovimientoFinanciero): FilaMovimiento {
  // Worked out once, so the tag and esManual cannot disagree.
  const origenMov = origenDe(m.referenciaTipo);
  return {
    ...m,
    categoriaNombre: m.categoria?.nombre ?? 'Sin categoría',
    proveedorNombre: m.proveedor?.nombre ?? '',
    esManual: origenMov === 'MANUAL',
    origenMov,
  };
}

/**
 * Labels and colours reach the column separately, as options and optionsFormat, so the severity is
 * dropped here.
 */
const OPCIONES_ORIGEN: readonly SelectOption[] = ORIGENES_MOVIMIENTO.map(({ value, label }) => ({ value, label }));

/**
 * Each field must match a property of FilaMovimiento. The columns filled by filaMovimiento itself
 * (category name, origin, supplier name) are marked as not sortable.
 */
export const COLUMNAS_MOVIMIENTOS: TableColumn[] = [
  { field: 'fecha', label: 'Fecha', type: 'datetime', alwaysVisible: true, minWidth: '9rem', movil: 'secundario' },
  {
    field: 'tipo',
    label: 'Tipo',
    type: 'option',
    align: 'center',
    options: OPCIONES_TIPO_MOVIMIENTO,
    optionsFormat: aSeveridades(SEVERIDAD_TIPO_MOVIMIENTO),
    minWidth: '7rem',
  },
  { field: 'concepto', label: 'Concepto', type: 'text', minWidth: '14rem', movil: 'titulo' },
  { field: 'categoriaNombre', label: 'Categoría', type: 'text', sortable: false, minWidth: '9rem', movil: 'subtitulo' },
  { field: 'metodoPago', label: 'Método', type: 'option', options: OPCIONES_METODO_PAGO, minWidth: '9rem' },
  { field: 'monto', label: 'Importe', type: 'currency', align: 'right', minWidth: '8rem', movil: 'monto' },
  {
    field: 'origenMov',
    label: 'Origen',
    type: 'option',
    sortable: false,
    align: 'center',
    options: OPCIONES_ORIGEN,
    optionsFormat: ORIGENES_MOVIMIENTO.map(({ value, severity }) => ({ value, severity })),
    minWidth: '9rem',
  },
  { field: 'proveedorNombre', label: 'Proveedor', type: 'text', sortable: false, hidden: true, minWidth: '10rem' },
  { field: 'referencia', label: 'Referencia', type: 'text', sortable: false, hidden: true, minWidth: '9rem' },
];

/** The period a screen opens with: the current month up to today, in the business's zone. */
export function periodoInicial(hoy: string): { desde: string; hasta: string } {
  // Expects "yyyy-MM-dd": the first eight characters of "2026-03-15" are "2026-03-", and "01"
  // completes the first of the month. On the 1st both ends are the same day.
  return { desde: `${hoy.slice(0, 8)}01`, hasta: hoy };
}

/**
 * Takes the amount in pesos as the movement holds it, and needs no more than these two fields, so
 * a table row serves as well as a movement.
 */
export function preguntaEliminar(m: Pick<MovimientoFinanciero, 'concepto' | 'monto'>): string {
  return `Se eliminará "${m.concepto}" por ${formatearImporte(m.monto)}. Dejará de contar en el resumen. ¿Continuar?`;
}
