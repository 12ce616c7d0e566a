/** Display texts of the console's figures; a missing value shows as an em dash and never fails. */
import { formatoMoneda } from '../../../core/dinero/dinero';

export const SIN_DATO = '—';

const LOCALE = 'es-MX';
const UNIDADES_BYTES = ['B', 'KB', 'MB', 'GB', 'TB'] as const;
const MESES_CORTOS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'] as const;
const SEGUNDOS_DIA = 86_400;
const SEGUNDOS_HORA = 3600;

const enteros = new Intl.NumberFormat(LOCALE, { maximumFractionDigits: 3 });

const faltante = (valor: unknown): valor is null | undefined => valor === null || valor === undefined;

/** A number from a number or a numeric text; blanks and anything unreadable give null. */
function numeroDe(valor: unknown): number | null {
  if (typeof valor === 'string' && valor.trim() === '') return null;
  if (typeof valor !== 'number' && typeof valor !== 'string') return null;
  const n = Number(valor);
  return Number.isFinite(n) ? n : null;
}

/** An amount in the currency's usual style ("$1,234.50"); the per-currency formatter is kept for the page. */
export function formatearMonedaAdmin(monto: number | string | null | undefined, moneda = 'MXN'): string {
  const n = numeroDe(monto);
  return n === null ? SIN_DATO : formatoMoneda(n, moneda);
}

/** Digit grouping with at most three decimals ("1,234,567"). */
export function formatearEnteroAdmin(valor: number | null | undefined): string {
  return typeof valor === 'number' && Number.isFinite(valor) ? enteros.format(valor) : SIN_DATO;
}

/** Binary units up to TB: whole bytes, two decimals below 10, else one; trailing zeros dropped. */
export function formatearBytesAdmin(bytes: number | null | undefined): string {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes)) return SIN_DATO;
  let valor = Math.max(bytes, 0);
  let unidad = 0;
  while (valor >= 1024 && unidad < UNIDADES_BYTES.length - 1) {
    valor /= 1024;
    unidad += 1;
  }
  const decimales = unidad === 0 ? 0 : valor < 10 ? 2 : 1;
  // Built per call: the decimals change with the value.
  const formato = new Intl.NumberFormat(LOCALE, { minimumFractionDigits: 0, maximumFractionDigits: decimales });
  return `${formato.format(valor)} ${UNIDADES_BYTES[unidad]}`;
}

/** "2024-03" as "mar 24"; a text that is not a year and a month 1 to 12 comes back unchanged. */
export function etiquetaMesCorto(mes: string | null | undefined): string {
  const texto = mes ?? '';
  const [anio = '', parteMes] = texto.split('-');
  const indice = Number(parteMes) - 1;
  if (anio === '' || !Number.isInteger(indice) || indice < 0 || indice > 11) return texto;
  return `${MESES_CORTOS[indice]} ${anio.slice(2)}`;
}

/** The two largest units of a span of seconds: "1 d 0 h", "1 h 0 min", "5 min" or "59 s". */
export function formatearDuracionAdmin(segundos: number | null | undefined): string {
  if (typeof segundos !== 'number' || Number.isNaN(segundos)) return SIN_DATO;
  const total = Math.round(Math.max(segundos, 0));
  if (!Number.isFinite(total)) return SIN_DATO;
  const dias = Math.floor(total / SEGUNDOS_DIA);
  const horas = Math.floor((total % SEGUNDOS_DIA) / SEGUNDOS_HORA);
  const minutos = Math.floor((total % SEGUNDOS_HORA) / 60);
  if (dias > 0) return `${dias} d ${horas} h`;
  if (horas > 0) return `${horas} h ${minutos} min`;
  if (minutos > 0) return `${minutos} min`;
  return `${total} s`;
}

/** A value as readable JSON (two-space indent); text as it is; what cannot be serialised, as plain text. */
export function formatearJsonAdmin(valor: unknown): string {
  if (faltante(valor)) return '';
  if (typeof valor === 'string') return valor;
  try {
    return JSON.stringify(valor, null, 2) ?? String(valor);
  } catch {
    return String(valor);
  }
}
