/**
 * Dates written as wall-clock time of the business's zone through the browser's own `Intl`, with
 * the date library's answers (`fechaEnZona(…)?.toFormat(…)` of fechas.ts): the lists and the
 * signed-in shell write dates without loading it.
 *
 * Texts are the ISO forms the server writes: a year, a month or a date, optionally with a time
 * (hour, minutes, seconds, fraction) and an offset or "Z". Week and ordinal dates, the basic
 * format without dashes and a bare time are not read.
 */
import type { DateTime } from 'luxon';
import { zonaValida } from './zona';

/** What the date functions accept: a zoned date-time, a native date, ISO text, or no date. */
export type ValorFecha = DateTime | Date | string | null | undefined;

// The patterns of the kit's dates.
export const FORMATO_FECHA_ISO = 'yyyy-MM-dd';
export const FORMATO_FECHA_HORA_ISO = "yyyy-MM-dd'T'HH:mm";
export const FORMATO_FECHA_CORTA = 'dd/MM/yyyy';
export const FORMATO_FECHA_HORA = 'dd/MM/yyyy HH:mm';
export const FORMATO_HORA = 'HH:mm';
export const FORMATO_FECHA_LARGA = "ccc d 'de' LLLL 'de' yyyy";

const LOCALE = 'es-MX';
const MINUTO_MS = 60_000;
const DIA_MS = 86_400_000;

const TEXTO_ISO = /^(\d{4})(?:-(\d{2})(?:-(\d{2})(?:T(\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?)?)?$/i;

interface Campos {
  anio: number;
  mes: number;
  dia: number;
  hora: number;
  minuto: number;
  segundo: number;
}

const formatosCampos = new Map<string, Intl.DateTimeFormat>();

function formatoCampos(zona: string): Intl.DateTimeFormat {
  let formato = formatosCampos.get(zona);
  if (!formato) {
    formato = new Intl.DateTimeFormat('en-US', {
      timeZone: zona,
      hourCycle: 'h23',
      era: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatosCampos.set(zona, formato);
  }
  return formato;
}

/** The wall-clock fields of an instant in the zone. */
function camposEn(instante: number, zona: string): Campos {
  const c: Campos = { anio: 0, mes: 0, dia: 0, hora: 0, minuto: 0, segundo: 0 };
  let antesDeCristo = false;
  for (const p of formatoCampos(zona).formatToParts(instante)) {
    const n = Number(p.value);
    if (p.type === 'year') c.anio = n;
    else if (p.type === 'month') c.mes = n;
    else if (p.type === 'day') c.dia = n;
    else if (p.type === 'hour') c.hora = n === 24 ? 0 : n;
    else if (p.type === 'minute') c.minuto = n;
    else if (p.type === 'second') c.segundo = n;
    else if (p.type === 'era') antesDeCristo = /^B/i.test(p.value);
  }
  if (antesDeCristo) c.anio = 1 - c.anio;
  return c;
}

function utcDeCampos(c: Campos, ms = 0): number {
  const fecha = new Date(Date.UTC(2000, c.mes - 1, c.dia, c.hora, c.minuto, c.segundo, ms));
  fecha.setUTCFullYear(c.anio);
  return fecha.getTime();
}

// Offsets already asked for: a run of days asks for each day's neighbours, so most are asked twice.
const desfasesVistos = new Map<string, Map<number, number>>();
const DESFASES_POR_ZONA = 4096;

/** The zone's offset from UTC at the instant, in minutes (whole seconds of it, as the date library counts). */
function desfase(instante: number, zona: string): number {
  const segundos = instante - (((instante % 1000) + 1000) % 1000);
  let vistos = desfasesVistos.get(zona);
  if (!vistos) desfasesVistos.set(zona, (vistos = new Map()));
  let minutos = vistos.get(segundos);
  if (minutos === undefined) {
    minutos = (utcDeCampos(camposEn(segundos, zona)) - segundos) / MINUTO_MS;
    if (vistos.size >= DESFASES_POR_ZONA) vistos.clear();
    vistos.set(segundos, minutos);
  }
  return minutos;
}

/**
 * The instant at which the zone's clocks show the given wall-clock fields (passed as the UTC
 * milliseconds of those fields): a repeated hour is its first occurrence, and a time skipped by a
 * clock change moves forward by the length of the gap. fechas.ts applies the same rule.
 */
export function instanteDeHoraLocal(camposUtc: number, desfaseEn: (instante: number) => number): number {
  const antes = desfaseEn(camposUtc - DIA_MS);
  const despues = desfaseEn(camposUtc + DIA_MS);
  // No clock change near: both candidates below are this one, and it is also what a failed check gives.
  if (antes === despues) return camposUtc - antes * MINUTO_MS;
  const validos = [antes, despues]
    .map((d) => camposUtc - d * MINUTO_MS)
    .filter((instante) => camposUtc - desfaseEn(instante) * MINUTO_MS === instante);
  return validos.length > 0 ? Math.min(...validos) : camposUtc - antes * MINUTO_MS;
}

function diasDelMes(anio: number, mes: number): number {
  return new Date(Date.UTC(anio, mes, 0)).getUTCDate();
}

function leerTexto(texto: string, zona: string): number | null {
  const m = TEXTO_ISO.exec(texto);
  if (!m) return null;
  const [, a, me, d, h, mi, s, fraccion, zonaTexto] = m;
  const c: Campos = {
    anio: Number(a),
    mes: me === undefined ? 1 : Number(me),
    dia: d === undefined ? 1 : Number(d),
    hora: h === undefined ? 0 : Number(h),
    minuto: mi === undefined ? 0 : Number(mi),
    segundo: s === undefined ? 0 : Number(s),
  };
  const ms = fraccion === undefined ? 0 : Math.floor(Number(`0.${fraccion}`) * 1000);
  if (c.mes < 1 || c.mes > 12 || c.dia < 1 || c.dia > diasDelMes(c.anio, c.mes)) return null;
  // "24:00" is the next day's midnight; any other hour past 23 is no time.
  const medianoche = c.hora === 24 && c.minuto === 0 && c.segundo === 0 && ms === 0;
  if ((c.hora > 23 && !medianoche) || c.minuto > 59 || c.segundo > 59) return null;
  const camposUtc = utcDeCampos(c, ms);
  if (zonaTexto === undefined) return instanteDeHoraLocal(camposUtc, (i) => desfase(i, zona));
  if (zonaTexto.toUpperCase() === 'Z') return camposUtc;
  const [, signo, hh, mm] = /^([+-])(\d{2}):?(\d{2})?$/.exec(zonaTexto)!;
  const minutos = Number(hh) * 60 + Number(mm ?? 0);
  return camposUtc - (signo === '-' ? -minutos : minutos) * MINUTO_MS;
}

/** The instant a value names, read in the zone when it is wall-clock text; null when it names none. */
export function instanteEnZona(valor: ValorFecha, zona?: string | null): number | null {
  if (valor === null || valor === undefined || valor === '') return null;
  let instante: number | null = null;
  if (valor instanceof Date) instante = valor.getTime();
  else if (typeof valor === 'string') instante = leerTexto(valor, zonaValida(zona));
  else if (typeof valor === 'object' && typeof valor.toMillis === 'function') instante = valor.isValid ? valor.toMillis() : null;
  return instante === null || Number.isNaN(instante) ? null : instante;
}

const nombres = new Map<string, Intl.DateTimeFormat>();

/** A weekday's or month's name: alone (`c`, `L`) or as written inside a date (`E`, `M`). */
function nombre(instante: number, zona: string, parte: 'weekday' | 'month', largo: boolean, solo: boolean): string {
  const clave = `${zona}|${parte}|${largo}|${solo}`;
  let formato = nombres.get(clave);
  if (!formato) {
    const ancho = largo ? 'long' : 'short';
    const opciones: Intl.DateTimeFormatOptions = solo
      ? { timeZone: zona, [parte]: ancho }
      : {
          timeZone: zona,
          year: 'numeric',
          month: parte === 'month' ? ancho : 'long',
          day: 'numeric',
          ...(parte === 'weekday' ? { weekday: ancho } : {}),
        };
    formato = new Intl.DateTimeFormat(LOCALE, opciones);
    nombres.set(clave, formato);
  }
  return formato.formatToParts(instante).find((p) => p.type === parte)?.value ?? '';
}

const dos = (n: number) => String(n).padStart(2, '0');

/**
 * The instant written with the pattern's tokens (`d dd M MM MMM MMMM L LL LLL LLLL yy yyyy H HH m mm
 * s ss E EEE EEEE c ccc cccc`, texts in single quotes); any other letter stands for itself.
 */
function escribir(instante: number, zona: string, patron: string): string {
  const c = camposEn(instante, zona);
  const anio = (n: number) => (c.anio < 0 ? '-' : '') + String(Math.abs(c.anio)).padStart(n, '0');
  const fichas: Record<string, () => string> = {
    d: () => String(c.dia),
    dd: () => dos(c.dia),
    M: () => String(c.mes),
    MM: () => dos(c.mes),
    MMM: () => nombre(instante, zona, 'month', false, false),
    MMMM: () => nombre(instante, zona, 'month', true, false),
    L: () => String(c.mes),
    LL: () => dos(c.mes),
    LLL: () => nombre(instante, zona, 'month', false, true),
    LLLL: () => nombre(instante, zona, 'month', true, true),
    y: () => String(c.anio),
    yy: () => dos(Math.abs(c.anio) % 100),
    yyyy: () => anio(4),
    H: () => String(c.hora),
    HH: () => dos(c.hora),
    m: () => String(c.minuto),
    mm: () => dos(c.minuto),
    s: () => String(c.segundo),
    ss: () => dos(c.segundo),
    EEE: () => nombre(instante, zona, 'weekday', false, false),
    EEEE: () => nombre(instante, zona, 'weekday', true, false),
    ccc: () => nombre(instante, zona, 'weekday', false, true),
    cccc: () => nombre(instante, zona, 'weekday', true, true),
  };
  let texto = '';
  for (const [ficha] of patron.matchAll(/'[^']*'?|([A-Za-z])\1*|[^A-Za-z']+/g)) {
    if (ficha.startsWith("'")) texto += ficha.slice(1).replace(/'$/, '');
    else texto += fichas[ficha]?.() ?? ficha;
  }
  return texto;
}

/** The value written with the pattern in the zone (the default zone when it is not a known one); "" when it names no date. */
export function formatoEnZona(valor: ValorFecha, zona: string | null | undefined, patron: string): string {
  const z = zonaValida(zona);
  const instante = instanteEnZona(valor, z);
  return instante === null ? '' : escribir(instante, z, patron);
}

export function formatoFechaCorta(valor: ValorFecha, zona?: string | null): string {
  return formatoEnZona(valor, zona, FORMATO_FECHA_CORTA);
}

export function formatoFechaHora(valor: ValorFecha, zona?: string | null): string {
  return formatoEnZona(valor, zona, FORMATO_FECHA_HORA);
}

export function formatoHora(valor: ValorFecha, zona?: string | null): string {
  return formatoEnZona(valor, zona, FORMATO_HORA);
}

/** "mié 6 de marzo de 2024". */
export function formatoFechaLarga(valor: ValorFecha, zona?: string | null): string {
  return formatoEnZona(valor, zona, FORMATO_FECHA_LARGA);
}

export function fechaIso(valor: ValorFecha, zona?: string | null, conHora = true): string {
  return formatoEnZona(valor, zona, conHora ? FORMATO_FECHA_HORA_ISO : FORMATO_FECHA_ISO);
}
