/**
 * How every report figure is written (es-MX). A figure the server left without a value reads "—";
 * only a real zero reads as zero, money included.
 */
import type { PuntoSerie } from './reportes';

export const SIN_VALOR = '—';
const LOCALE = 'es-MX';

const formatos = new Map<string, Intl.NumberFormat>();
function formato(clave: string, opciones: Intl.NumberFormatOptions): Intl.NumberFormat {
  let f = formatos.get(clave);
  if (!f) {
    f = new Intl.NumberFormat(LOCALE, opciones);
    formatos.set(clave, f);
  }
  return f;
}

/** A finite number, or null for a missing, empty or unreadable value (numeric text is read). */
export function cifra(valor: unknown): number | null {
  if (valor === null || valor === undefined || valor === '') return null;
  const n = typeof valor === 'number' ? valor : typeof valor === 'string' ? Number(valor) : NaN;
  return Number.isFinite(n) ? n + 0 : null;
}

export function formatearMonedaReporte(valor: unknown): string {
  const n = cifra(valor);
  if (n === null) return SIN_VALOR;
  return formato('moneda', { style: 'currency', currency: 'MXN', minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(n);
}

export function formatearMonedaEntera(valor: unknown): string {
  const n = cifra(valor);
  if (n === null) return SIN_VALOR;
  return formato('moneda-entera', { style: 'currency', currency: 'MXN', minimumFractionDigits: 0, maximumFractionDigits: 0 }).format(
    Math.round(n) + 0,
  );
}

export function formatearNumeroReporte(valor: unknown, decimales = 0): string {
  const n = cifra(valor);
  if (n === null) return SIN_VALOR;
  const d = Math.max(0, Math.min(20, Math.trunc(decimales)));
  return formato(`numero-${d}`, { minimumFractionDigits: 0, maximumFractionDigits: d }).format(n);
}

/** The value is already a percentage: 12.5 reads "12.5 %". */
export function formatearPorcentajeReporte(valor: unknown): string {
  const texto = formatearNumeroReporte(valor, 1);
  return texto === SIN_VALOR ? texto : `${texto} %`;
}

export type FormatoCifra = 'MONEDA' | 'PORCENTAJE' | 'NUMERO';

export function formatearPorFormato(valor: unknown, formatoCifra: string | null | undefined): string {
  if (formatoCifra === 'MONEDA') return formatearMonedaReporte(valor);
  if (formatoCifra === 'PORCENTAJE') return formatearPorcentajeReporte(valor);
  return formatearNumeroReporte(valor, 0);
}

/** Minutes under an hour, hours under two days, days beyond. */
export function formatearHoras(horas: unknown): string {
  const n = cifra(horas);
  if (n === null) return SIN_VALOR;
  if (n < 1) return `${formatearNumeroReporte(Math.round(n * 60), 0)} min`;
  if (n < 48) return `${formatearNumeroReporte(n, 1)} h`;
  return `${formatearNumeroReporte(n / 24, 1)} días`;
}

/** A bar's length in percent of the largest, to one decimal, never past 100. */
export function porcentajeBarra(valor: unknown, maximo: unknown): number {
  const v = cifra(valor);
  const m = cifra(maximo);
  if (v === null || v <= 0 || m === null || m <= 0) return 0;
  return Math.min(100, Math.round((v / m) * 1000) / 10);
}

export interface PuntoGrafica {
  fecha: unknown;
  valor: unknown;
}

export function puntosDeSerie(serie: readonly PuntoSerie[] | null | undefined): PuntoGrafica[] {
  return (serie ?? []).map((p) => ({ fecha: p.periodo, valor: p.valor }));
}
