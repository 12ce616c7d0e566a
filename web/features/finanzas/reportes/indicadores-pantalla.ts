/** What the reports screen draws from an indicators answer: the range texts and the bar lists. */
import { formatoFechaCorta } from '../../../core/fechas/fechas';
import type { BarraReporte } from './barras.component';
import { formatearMonedaReporte, formatearNumeroReporte, formatearPorcentajeReporte } from './formatos-reporte';
import type { DatosReporteIndicadores, IndicadorCartera, IndicadorIngresos } from './reportes';
import {
  type ClaveIndicador,
  TITULOS_INDICADORES,
  agruparPorTipo,
  etiquetaGrupoConcepto,
  etiquetaOrigenReporte,
} from './vocabulario-reportes';

/** Days as "dd/MM/yyyy": one day alone, else "Del … al …"; empty when either end is missing. */
export function textoRango(desde: string | null | undefined, hasta: string | null | undefined, zona: string): string {
  if (!desde || !hasta) return '';
  const a = formatoFechaCorta(desde, zona);
  const b = formatoFechaCorta(hasta, zona);
  // A date that formats to empty text drops the whole range, so a half-filled "Del … al" is not
  // shown.
  if (!a || !b) return '';
  // The inputs themselves are compared, not the formatted days, so the single-day form needs the
  // same text on both sides.
  return desde === hasta ? a : `Del ${a} al ${b}`;
}

/**
 * Only 1 takes the singular, also when it arrives as text; 0 reads as plural.
 */
const plural = (n: number, uno: string, varios: string) => `${formatearNumeroReporte(n)} ${Number(n) === 1 ? uno : varios}`;

/**
 * Sorts a copy, largest first, because sorting in place would reorder the answer the caller still
 * holds. A total that is not a number ranks as 0.
 */
const porTotal = <T extends { total: number }>(filas: readonly T[]): T[] =>
  [...filas].sort((a, b) => (Number(b.total) || 0) - (Number(a.total) || 0));

export function barrasOrigen(ingresos: IndicadorIngresos | null | undefined): BarraReporte[] {
  // The bar length needs a plain number, so an unreadable total becomes 0; the text is formatted
  // from the total as received.
  return porTotal(ingresos?.porOrigen ?? []).map((o) => ({
    clave: o.origen,
    etiqueta: etiquetaOrigenReporte(o.origen),
    valor: Number(o.total) || 0,
    texto: formatearMonedaReporte(o.total),
    detalle: plural(o.ventas, 'venta', 'ventas'),
  }));
}

export function barrasTipo(ingresos: IndicadorIngresos | null | undefined): BarraReporte[] {
  return agruparPorTipo(ingresos?.porConcepto).map((g) => ({
    clave: g.tipo,
    etiqueta: etiquetaGrupoConcepto(g.tipo),
    valor: g.total,
    texto: formatearMonedaReporte(g.total),
  }));
}

export function topConceptos(ingresos: IndicadorIngresos | null | undefined): IndicadorIngresos['porConcepto'] {
  // Sorting comes before the cut, so these are the ten largest totals, not the first ten received.
  return porTotal(ingresos?.porConcepto ?? []).slice(0, 10);
}

export function barrasCartera(cartera: IndicadorCartera | null | undefined): BarraReporte[] {
  // Keeps the received order of the ranges instead of sorting by balance. Only a null percentage
  // is left out of the detail; 0 is still written.
  return (cartera?.porTramo ?? []).map((t) => ({
    clave: t.clave,
    etiqueta: t.etiqueta,
    valor: Number(t.saldo) || 0,
    texto: formatearMonedaReporte(t.saldo),
    detalle: plural(t.cuentas, 'cuenta', 'cuentas') + (t.porcentaje === null ? '' : ` · ${formatearPorcentajeReporte(t.porcentaje)}`),
    resaltar: t.vencido,
  }));
}

export const etiquetaTipoConcepto = (tipo: string): string =>
  tipo === 'PRODUCTO' ? 'Variante' : tipo === 'SERVICIO' ? 'Servicio' : 'Concepto';

/** "Tu perfil no incluye el indicador: X." for the keys the server withheld; empty when none. */
export function textoOcultos(ocultos: readonly ClaveIndicador[] | null | undefined): string {
  const claves = ocultos ?? [];
  if (claves.length === 0) return '';
  // A key without a title is shown as it is.
  const titulos = claves.map((c) => TITULOS_INDICADORES[c] ?? c).join(', ');
  return `Tu perfil no incluye ${claves.length === 1 ? 'el indicador' : 'los indicadores'}: ${titulos}.`;
}

/**
 * A null answer gives false, so "nothing loaded" is kept apart from an answer that came without
 * any of its three indicators.
 */
export const sinIndicadores = (r: DatosReporteIndicadores | null): boolean => !!r && !r.ingresos && !r.rotacion && !r.cartera;
