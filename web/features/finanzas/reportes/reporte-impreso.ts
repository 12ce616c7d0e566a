/**
 * The indicators on screen as one letter-size HTML document. Every text placed in it is escaped:
 * names, notes and labels come from users and the server, never as markup.
 */
import { formatoFechaCorta } from '../../../core/fechas/fechas';
import { escaparTexto } from '../../../core/impresion/impresion.service';
import {
  SIN_VALOR,
  cifra,
  formatearMonedaEntera,
  formatearMonedaReporte,
  formatearNumeroReporte,
  formatearPorcentajeReporte,
  puntosDeSerie,
} from './formatos-reporte';
import { calcularGraficaLinea, formatoFechaGrafica, svgGraficaLinea } from './grafica-linea';
import type { DatosReporteIndicadores, IndicadorCartera, IndicadorIngresos, IndicadorRotacion } from './reportes';
import { TITULOS_INDICADORES, agruparPorTipo, etiquetaGrupoConcepto, etiquetaOrigenReporte } from './vocabulario-reportes';

/**
 * What the printed header and dates need besides the figures: construirHtmlReporte reads all of
 * it, and none of it comes from the report data.
 */
export interface OpcionesReporteImpreso {
  /**
   * Goes into the page heading after "Reportes · " and is escaped there, so callers pass it as
   * plain text.
   */
  negocio: string;
  /** The applied branch's name; null for the whole business. */
  sucursal: string | null;
  /**
   * Passed both to the period dates in the header and to the income chart, so the two show their
   * days in the same zone.
   */
  zona: string;
}

/** The printed tables hold at most this many rows. */
export const FILAS_IMPRESAS = 15;

/**
 * Turns null and undefined into an empty string before String() could print them as the words
 * "null" or "undefined". Zero and false are kept, since the test is not for falsy values.
 */
const texto = (valor: unknown): string => escaparTexto(valor === null || valor === undefined ? '' : String(valor));

/** A rotation reads "2.5×"; none reads "—". */
export function formatearRotacion(valor: unknown): string {
  // The value is checked before formatting, so the × sign is not attached to the placeholder.
  return cifra(valor) === null ? SIN_VALOR : `${formatearNumeroReporte(valor, 2)}×`;
}

/**
 * A missing unit leaves a trailing space after the number, which trim removes; with a unit of
 * "pza" the number and "pza" stay separated by one space.
 */
const cantidadConUnidad = (cantidad: unknown, unidad: unknown) => `${formatearNumeroReporte(cantidad, 2)} ${String(unidad ?? '')}`.trim();

/** Headers and rows of texts as a table, the first column left and the rest right; no rows, no table. */
export function tablaHtmlReporte(encabezados: readonly string[], filas: readonly (readonly string[])[]): string {
  if (filas.length === 0) return '';
  // Alignment depends on the column index alone, so a row must list its cells in the order of the
  // headers. Nothing pads a short row.
  const alinear = (i: number) => (i === 0 ? 'left' : 'right');
  // The cell text is escaped here, so callers pass plain text; passing markup would print its
  // tags. The style goes in raw and must stay a literal of this module.
  const celda = (etiqueta: 'th' | 'td', t: string, i: number, estilo: string) =>
    `<${etiqueta} style="text-align:${alinear(i)};padding:3px 6px;${estilo}">${texto(t)}</${etiqueta}>`;
  const cabeza = encabezados.map((t, i) => celda('th', t, i, 'border-bottom:1px solid #999')).join('');
  const cuerpo = filas.map((f) => `<tr>${f.map((t, i) => celda('td', t, i, 'border-bottom:1px solid #ddd')).join('')}</tr>`).join('');
  return `<table style="font-size:10pt;margin-top:8px"><thead><tr>${cabeza}</tr></thead><tbody>${cuerpo}</tbody></table>`;
}

/**
 * Builds the strip of headline figures from label and value pairs. Each box has flex:1, so three
 * or four boxes share the full width equally. Labels and values are both escaped here.
 */
function cajas(cifras: readonly [string, string][]): string {
  const caja = ([etiqueta, valor]: [string, string]) =>
    `<div style="flex:1;border:1px solid #ccc;border-radius:4px;padding:6px 8px">` +
    `<div style="font-size:8pt;color:#666">${texto(etiqueta)}</div>` +
    `<div style="font-size:12pt;font-weight:600">${texto(valor)}</div></div>`;
  return `<div style="display:flex;gap:8px;margin:6px 0">${cifras.map(caja).join('')}</div>`;
}

/**
 * Wraps one indicator under its title and note. The title and note are escaped, but contenido is
 * inserted as it is, so it must already be finished HTML from the builders below. The break-inside
 * rules ask the printer to keep a section on one page.
 */
function seccion(clave: keyof typeof TITULOS_INDICADORES, nota: unknown, contenido: string): string {
  return (
    `<section style="break-inside:avoid;page-break-inside:avoid;margin-top:14px">` +
    `<h2 style="font-size:13pt;margin:0 0 2px">${texto(TITULOS_INDICADORES[clave])}</h2>` +
    `<p style="font-size:9pt;color:#666;margin:0 0 4px">${texto(nota)}</p>${contenido}</section>`
  );
}

/**
 * Body of the income section: boxes, line chart, sales by origin and totals by line type, in print
 * order. Parts with nothing to show are empty strings and vanish in the join.
 */
function ingresos(i: IndicadorIngresos, granularidad: string, zona: string): string {
  // The chart is computed first because it may yield nothing, in which case the SVG is left out
  // below. Any granularity other than 'MES', a missing one included, gets daily date labels.
  const geometria = calcularGraficaLinea(puntosDeSerie(i.serie), {
    zonaHoraria: zona,
    ancho: 640,
    alto: 160,
    formatoValor: formatearMonedaEntera,
    formatoFecha: formatoFechaGrafica(granularidad === 'MES' ? 'MES' : 'DIA'),
  });
  return [
    cajas([
      ['Facturado', formatearMonedaReporte(i.facturado)],
      ['Ventas', formatearNumeroReporte(i.ventas)],
      ['Ticket promedio', formatearMonedaReporte(i.ticketPromedio)],
      ['Descuento global', formatearMonedaReporte(i.descuentoGlobal)],
    ]),
    geometria ? svgGraficaLinea(geometria, '#333') : '',
    tablaHtmlReporte(
      ['Origen', 'Ventas', 'Total'],
      (i.porOrigen ?? []).map((o) => [etiquetaOrigenReporte(o.origen), formatearNumeroReporte(o.ventas), formatearMonedaReporte(o.total)]),
    ),
    tablaHtmlReporte(
      ['Tipo de renglón', 'Cantidad', 'Total'],
      agruparPorTipo(i.porConcepto).map((g) => [
        etiquetaGrupoConcepto(g.tipo),
        formatearNumeroReporte(g.cantidad, 2),
        formatearMonedaReporte(g.total),
      ]),
    ),
  ].join('');
}

/**
 * Body of the rotation section. The table keeps the first FILAS_IMPRESAS products in the order
 * received, without sorting: of 40 products, the first 15 print. Consumption and stock are both
 * shown in the product's own unit.
 */
function rotacion(r: IndicadorRotacion): string {
  return [
    cajas([
      ['Rotación', formatearRotacion(r.rotacion)],
      ['Días de inventario', formatearNumeroReporte(r.diasDeInventario, 1)],
      ['Costo consumido', formatearMonedaReporte(r.costoConsumido)],
      ['Valor de la existencia', formatearMonedaReporte(r.valorExistencia)],
    ]),
    tablaHtmlReporte(
      ['Variante', 'SKU', 'Consumo', 'Existencia', 'Rotación'],
      (r.porProducto ?? [])
        .slice(0, FILAS_IMPRESAS)
        .map((p) => [
          String(p.nombre ?? ''),
          String(p.sku ?? ''),
          cantidadConUnidad(p.consumo, p.unidad),
          cantidadConUnidad(p.existencia, p.unidad),
          formatearRotacion(p.rotacion),
        ]),
    ),
  ].join('');
}

/**
 * Body of the receivables section. Every age bracket prints, while debtors are cut to the first
 * FILAS_IMPRESAS in the order received. The boxes read the report's own totals instead of adding
 * up rows, so the cut does not change them.
 */
function cartera(c: IndicadorCartera): string {
  return [
    cajas([
      ['Cartera total', formatearMonedaReporte(c.totalCartera)],
      ['Vencido', formatearMonedaReporte(c.totalVencido)],
      ['Cuentas', formatearNumeroReporte(c.cuentas)],
    ]),
    tablaHtmlReporte(
      ['Antigüedad', 'Cuentas', 'Saldo', '%'],
      (c.porTramo ?? []).map((t) => [
        String(t.etiqueta ?? ''),
        formatearNumeroReporte(t.cuentas),
        formatearMonedaReporte(t.saldo),
        formatearPorcentajeReporte(t.porcentaje),
      ]),
    ),
    tablaHtmlReporte(
      ['Deudor', 'Cuentas', 'Saldo'],
      (c.deudores ?? [])
        .slice(0, FILAS_IMPRESAS)
        .map((d) => [String(d.nombre ?? ''), formatearNumeroReporte(d.cuentas), formatearMonedaReporte(d.saldo)]),
    ),
  ].join('');
}

/** The document's fragment; `ImpresionService` wraps it into a letter page. */
export function construirHtmlReporte(reporte: DatosReporteIndicadores, opciones: OpcionesReporteImpreso): string {
  const { zona } = opciones;
  const periodo = reporte.periodo;
  const rango = `Del ${formatoFechaCorta(periodo?.desdeDia, zona)} al ${formatoFechaCorta(periodo?.hastaDia, zona)}`;
  // An empty branch name counts as no branch, like null. The name is still raw here; it is escaped
  // below together with the date range.
  const alcance = opciones.sucursal ? ` · Sucursal ${opciones.sucursal}` : ' · Todo el negocio';
  const encabezado =
    `<header style="border-bottom:2px solid #222;padding-bottom:6px;margin-bottom:6px">` +
    `<h1 style="font-size:18pt;margin:0">${texto(`Reportes · ${opciones.negocio}`)}</h1>` +
    `<div style="color:#666">${texto(rango + alcance)}</div></header>`;
  // An indicator absent from the report leaves out its whole section, title included; the others
  // keep this fixed order.
  const secciones = [
    reporte.ingresos ? seccion('ingresos', reporte.ingresos.nota, ingresos(reporte.ingresos, periodo?.granularidad, zona)) : '',
    reporte.rotacion ? seccion('rotacion', reporte.rotacion.nota, rotacion(reporte.rotacion)) : '',
    reporte.cartera ? seccion('cartera', reporte.cartera.nota, cartera(reporte.cartera)) : '',
  ].join('');
  // The parentheses matter: + binds tighter than ||, so without them the header would make the
  // left side non-empty and the fallback sentence would not appear.
  return encabezado + (secciones || '<p>Sin indicadores para mostrar.</p>');
}
