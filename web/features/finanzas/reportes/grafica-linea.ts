/**
 * A line chart with its area as pure geometry: the screens draw it in their own SVG templates,
 * the printed report writes it as standalone SVG text.
 */
import { ZONA_HORARIA_POR_DEFECTO } from '../../../core/global.constants';
import { type ValorFecha, formatoEnZona, instanteEnZona } from '../../../core/fechas/formato';
import { escaparTexto } from '../../../core/impresion/impresion.service';
import { type FormatoCifra, cifra, formatearMonedaEntera, formatearNumeroReporte } from './formatos-reporte';
import type { Granularidad } from './reportes';

export const ANCHO_GRAFICA = 320;
export const ALTO_GRAFICA = 140;
export const MARGEN_GRAFICA = { arriba: 10, derecha: 10, abajo: 22, izquierda: 44 } as const;
const LOCALE = 'es-MX';

export type FormatoGrafica = FormatoCifra;

/** How a chart writes its values: whole pesos, or numbers with at most one decimal. */
export function formatoValorGrafica(formato: FormatoGrafica): (valor: number) => string {
  if (formato === 'MONEDA') return formatearMonedaEntera;
  if (formato === 'PORCENTAJE') return (v) => `${formatearNumeroReporte(v, 1)} %`;
  return (v) => formatearNumeroReporte(v, 1);
}

/** Months read "may 26", days "15/05/26". */
export const formatoFechaGrafica = (granularidad: Granularidad): string => (granularidad === 'MES' ? 'LLL yy' : 'dd/LL/yy');

/** Nearest hundredth, halves upward; never -0. */
export const redondearCoordenada = (v: number): number => Math.round(Number((v * 100).toPrecision(15))) / 100 + 0;

export interface PuntoLinea {
  x: number;
  y: number;
  tiempo: number;
  valor: number;
}

export interface MarcaEje {
  posicion: number;
  texto: string;
}

export interface GeometriaLinea {
  ancho: number;
  alto: number;
  puntos: PuntoLinea[];
  linea: string | null;
  area: string | null;
  marcasY: MarcaEje[];
  marcasX: MarcaEje[];
  minimo: number;
  maximo: number;
  primero: number;
  ultimo: number;
  variacion: number;
  base: number;
  xMin: number;
  xMax: number;
  /** "date: value" of the point at the index, written only when asked: a tooltip needs one at a time. */
  etiqueta(indice: number): string;
}

export interface OpcionesGraficaLinea {
  zonaHoraria?: string;
  decimales?: number;
  formatoValor?: (valor: number) => string;
  formatoFecha?: string;
  ancho?: number;
  alto?: number;
}

/** A date label in the zone; an unreadable time gives the empty text. */
export function etiquetaFecha(valor: ValorFecha, zona: string, formato: string): string {
  return formatoEnZona(valor, zona, formato);
}

function fechaDe(valor: unknown): ValorFecha {
  if (typeof valor === 'string' || valor instanceof Date || valor === null || valor === undefined) return valor;
  return typeof valor === 'object' && 'isValid' in valor ? (valor as ValorFecha) : null;
}

/** The geometry of a series, or null when no point has both a readable date and a value. */
export function calcularGraficaLinea(
  entrada: readonly { fecha: unknown; valor: unknown }[] | null | undefined,
  opciones: OpcionesGraficaLinea = {},
): GeometriaLinea | null {
  const zona = opciones.zonaHoraria ?? ZONA_HORARIA_POR_DEFECTO;
  const decimales = opciones.decimales ?? 1;
  const numero = new Intl.NumberFormat(LOCALE, { minimumFractionDigits: decimales, maximumFractionDigits: decimales });
  const formatoValor = opciones.formatoValor ?? ((v: number) => numero.format(v));
  const formatoFecha = opciones.formatoFecha ?? 'dd/LL/yy';
  const ancho = opciones.ancho ?? ANCHO_GRAFICA;
  const alto = opciones.alto ?? ALTO_GRAFICA;
  const xMin = MARGEN_GRAFICA.izquierda;
  const xMax = ancho - MARGEN_GRAFICA.derecha;
  const arriba = MARGEN_GRAFICA.arriba;
  const base = alto - MARGEN_GRAFICA.abajo;

  const leidos = (entrada ?? [])
    .map((p) => ({ tiempo: instanteEnZona(fechaDe(p.fecha), zona), valor: cifra(p.valor) }))
    .filter((p): p is { tiempo: number; valor: number } => p.tiempo !== null && p.valor !== null)
    .sort((a, b) => a.tiempo - b.tiempo);
  if (leidos.length === 0) return null;

  const valores = leidos.map((p) => p.valor);
  const minimo = Math.min(...valores);
  const maximo = Math.max(...valores);
  const plano = minimo === maximo;
  const holgura = plano ? Math.max(Math.abs(maximo) * 0.05, 0.5) : 0;
  const bajo = minimo - holgura;
  const alto_ = maximo + holgura;

  const primerTiempo = leidos[0]!.tiempo;
  const ultimoTiempo = leidos.at(-1)!.tiempo;
  const anchoPlot = xMax - xMin;
  const xDe = (tiempo: number, i: number): number => {
    if (primerTiempo !== ultimoTiempo) return xMin + (anchoPlot * (tiempo - primerTiempo)) / (ultimoTiempo - primerTiempo);
    if (leidos.length === 1) return (xMin + xMax) / 2;
    return xMin + (anchoPlot * i) / (leidos.length - 1);
  };
  const yDe = (valor: number): number => base - ((base - arriba) * (valor - bajo)) / (alto_ - bajo);
  const fechaTexto = (tiempo: number) => etiquetaFecha(new Date(tiempo), zona, formatoFecha);

  const puntos: PuntoLinea[] = leidos.map((p, i) => ({
    x: redondearCoordenada(xDe(p.tiempo, i)),
    y: redondearCoordenada(yDe(p.valor)),
    tiempo: p.tiempo,
    valor: p.valor,
  }));

  let linea: string | null = null;
  let area: string | null = null;
  if (puntos.length >= 2) {
    linea = `M${puntos[0]!.x} ${puntos[0]!.y}${puntos
      .slice(1)
      .map((p) => ` L${p.x} ${p.y}`)
      .join('')}`;
    area = `${linea} L${puntos.at(-1)!.x} ${base} L${puntos[0]!.x} ${base} Z`;
  }

  const marca = (valor: number): MarcaEje => ({ posicion: redondearCoordenada(yDe(valor)), texto: formatoValor(valor) });
  const marcasY = plano ? [marca(maximo)] : [marca(maximo), marca((maximo + minimo) / 2), marca(minimo)];
  const marcaX = (p: PuntoLinea): MarcaEje => ({ posicion: p.x, texto: fechaTexto(p.tiempo) });
  const marcasX = puntos.length === 1 ? [marcaX(puntos[0]!)] : [marcaX(puntos[0]!), marcaX(puntos.at(-1)!)];

  const primero = puntos[0]!.valor;
  const ultimo = puntos.at(-1)!.valor;
  return {
    ancho,
    alto,
    puntos,
    linea,
    area,
    marcasY,
    marcasX,
    minimo,
    maximo,
    primero,
    ultimo,
    variacion: ultimo - primero,
    base,
    xMin,
    xMax,
    etiqueta: (indice) => {
      const p = puntos[indice];
      return p ? `${fechaTexto(p.tiempo)}: ${formatoValor(p.valor)}` : '';
    },
  };
}

/**
 * The topmost of the dots (radius `radio`, drawn in order) holding the point (x, y), as an index;
 * null when none does. The points go left to right.
 */
export function puntoBajo(puntos: readonly { x: number; y: number }[], x: number, y: number, radio: number): number | null {
  let desde = 0;
  let hasta = puntos.length;
  while (desde < hasta) {
    const medio = (desde + hasta) >> 1;
    if (puntos[medio]!.x < x - radio) desde = medio + 1;
    else hasta = medio;
  }
  let bajo: number | null = null;
  for (let i = desde; i < puntos.length && puntos[i]!.x <= x + radio; i++) {
    const p = puntos[i]!;
    if ((p.x - x) ** 2 + (p.y - y) ** 2 <= radio * radio) bajo = i;
  }
  return bajo;
}

/** How a date tick is anchored: a lone tick centred, else the first from its start and the last from its end. */
export function anclaMarcaX(indice: number, total: number): 'middle' | 'start' | 'end' {
  if (total === 1) return 'middle';
  return indice === 0 ? 'start' : 'end';
}

/** The geometry as one standalone SVG element, for a printed document; every text is escaped. */
export function svgGraficaLinea(g: GeometriaLinea, color = '#cc0070'): string {
  const c = escaparTexto(color);
  const partes: string[] = [`<line x1="${g.xMin}" y1="${g.base}" x2="${g.xMax}" y2="${g.base}" stroke="#ccc" stroke-width="0.5"/>`];
  if (g.area) partes.push(`<path d="${g.area}" fill="${c}" fill-opacity="0.12" stroke="none"/>`);
  if (g.linea) partes.push(`<path d="${g.linea}" fill="none" stroke="${c}" stroke-width="1.5"/>`);
  for (const p of g.puntos) partes.push(`<circle cx="${p.x}" cy="${p.y}" r="2" fill="${c}"/>`);
  for (const m of g.marcasY) {
    partes.push(
      `<text x="${g.xMin - 4}" y="${redondearCoordenada(m.posicion + 3)}" text-anchor="end" font-size="8" fill="#555">${escaparTexto(m.texto)}</text>`,
    );
  }
  g.marcasX.forEach((m, i) => {
    const ancla = anclaMarcaX(i, g.marcasX.length);
    partes.push(
      `<text x="${m.posicion}" y="${g.alto - 6}" text-anchor="${ancla}" font-size="8" fill="#555">${escaparTexto(m.texto)}</text>`,
    );
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${g.ancho} ${g.alto}" width="100%" role="img">${partes.join('')}</svg>`;
}
