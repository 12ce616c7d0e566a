/** Columns, display fields and bars of the paged profitability and receivables cards. */
import type { TableColumn } from '../../../ui/tablas/tabla';
import type { BarraReporte } from './barras.component';
import { formatearMonedaReporte, formatearNumeroReporte, formatearPorcentajeReporte } from './formatos-reporte';
import type { FilaCuenta, FilaRentabilidad, TramoCartera } from './reportes';
import { etiquetaEstadoReporte } from './vocabulario-reportes';

// The widths share the row out so folio, customer and date read whole at a desktop's width; on a
// phone each card shows the state and margin, or the age, under its folio.
export const COLUMNAS_RENTABILIDAD: readonly TableColumn[] = [
  { field: 'folio', label: 'Folio', type: 'text', alwaysVisible: true, minWidth: '9.5rem', movil: 'titulo' },
  { field: 'clienteNombre', label: 'Cliente', type: 'text', sortable: false, minWidth: '12rem', movil: 'subtitulo' },
  { field: 'estadoTexto', label: 'Estado', type: 'text', sortable: false, minWidth: '7.5rem', movil: 'secundario' },
  { field: 'fecha', label: 'Fecha', type: 'date' },
  { field: 'total', label: 'Total', type: 'currency', align: 'right', minWidth: '7rem', movil: 'monto' },
  { field: 'costoBlancos', label: 'Blancos', type: 'currency', align: 'right', sortable: false, minWidth: '6.5rem' },
  { field: 'costoMateriales', label: 'Materiales', type: 'currency', align: 'right', sortable: false, minWidth: '7rem' },
  { field: 'utilidad', label: 'Utilidad', type: 'currency', align: 'right', minWidth: '7rem' },
  { field: 'margenTexto', label: 'Margen', type: 'text', align: 'right', sortName: 'margen', minWidth: '6.5rem', movil: 'secundario' },
];

/**
 * The fields tipoTexto and atrasoTexto exist only on rows that went through filaCuenta. The age
 * column shows a text but sorts by dias, because ordering the words would put "45 días" before "5
 * días".
 */
export const COLUMNAS_CUENTAS: readonly TableColumn[] = [
  { field: 'folio', label: 'Folio', type: 'text', alwaysVisible: true, minWidth: '8.5rem', movil: 'titulo' },
  { field: 'tipoTexto', label: 'Tipo', type: 'text', sortable: false, minWidth: '5.5rem' },
  { field: 'clienteNombre', label: 'Cliente', type: 'text', sortable: false, minWidth: '12rem', movil: 'subtitulo' },
  { field: 'fecha', label: 'Fecha', type: 'date' },
  { field: 'atrasoTexto', label: 'Atraso', type: 'text', align: 'right', sortName: 'dias', minWidth: '8.5rem', movil: 'secundario' },
  { field: 'tramoEtiqueta', label: 'Antigüedad', type: 'text', sortable: false, minWidth: '9rem' },
  { field: 'total', label: 'Total', type: 'currency', align: 'right', sortable: false, minWidth: '7rem' },
  { field: 'saldo', label: 'Saldo', type: 'currency', align: 'right', minWidth: '7rem', movil: 'monto' },
];

/**
 * Adds the two display texts the columns name and keeps the original fields, so the row still has
 * its id and its numeric margin.
 */
export const filaRentabilidad = (f: FilaRentabilidad) => ({
  ...f,
  margenTexto: formatearPorcentajeReporte(f.margen),
  estadoTexto: etiquetaEstadoReporte(f.estado),
});

/** -3 reads "Vence en 3 d", 0 "Vence hoy", 1 "1 día", 45 "45 días". */
export function textoAtraso(dias: number): string {
  // Zero is taken first because it is neither late nor early; without this line it would fall
  // through to "0 días".
  if (dias === 0) return 'Vence hoy';
  // The sign is dropped before formatting, so -3 gives "Vence en 3 d".
  if (dias < 0) return `Vence en ${formatearNumeroReporte(-dias)} d`;
  return `${formatearNumeroReporte(dias)} ${dias === 1 ? 'día' : 'días'}`;
}

/**
 * Any type other than ORDEN reads as a sale. The spread keeps url, which the receivables table
 * uses as its row key and for opening the record.
 */
export const filaCuenta = (f: FilaCuenta) => ({
  ...f,
  tipoTexto: f.tipo === 'ORDEN' ? 'OT' : 'Venta',
  atrasoTexto: textoAtraso(f.dias),
});

/**
 * Accepts a missing list because the card computes its bars before the first summary arrives; the
 * result is then an empty array.
 */
export function barrasCuentas(tramos: readonly TramoCartera[] | null | undefined): BarraReporte[] {
  return (tramos ?? []).map((t) => {
    const cuentas = `${formatearNumeroReporte(t.cuentas)} ${t.cuentas === 1 ? 'cuenta' : 'cuentas'}`;
    // The bar length needs a real number, so a balance that is null or not numeric counts as 0.
    // The share is appended unless it is null or undefined, so a share of 0 still shows: one
    // account at 100 gives "1 cuenta · 100 %", none with a null share gives "0 cuentas".
    return {
      clave: t.clave,
      etiqueta: t.etiqueta,
      valor: Number(t.saldo) || 0,
      texto: formatearMonedaReporte(t.saldo),
      detalle: t.porcentaje === null || t.porcentaje === undefined ? cuentas : `${cuentas} · ${formatearPorcentajeReporte(t.porcentaje)}`,
      resaltar: t.vencido,
    };
  });
}

/** The row's address only when it stays inside the application. */
export function direccionInterna(url: unknown): string | null {
  // The prefix alone is not enough: "/app//otro.example" starts correctly and is refused for the
  // double slash. Anything that is not a string gives null, and callers treat null as "do not
  // navigate".
  return typeof url === 'string' && url.startsWith('/app/') && !url.includes('//') ? url : null;
}
