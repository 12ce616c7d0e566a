/**
 * Dates and times are shown and entered as wall-clock time of the business's
 * zone, whatever the zone of the machine. Nothing here reads the machine's
 * zone except `fechaLocal` and `fechaLocalIso`, which bridge to a date picker.
 */
import { DateTime, IANAZone } from 'luxon';
import {
  FORMATO_FECHA_CORTA,
  FORMATO_FECHA_HORA,
  FORMATO_FECHA_HORA_ISO,
  FORMATO_FECHA_ISO,
  FORMATO_FECHA_LARGA,
  FORMATO_HORA,
  ValorFecha,
  instanteDeHoraLocal,
} from './formato';
import { zonaValida } from './zona';

export { DateTime, zonaValida };
export type { ValorFecha };
export { FORMATO_FECHA_CORTA, FORMATO_FECHA_HORA, FORMATO_FECHA_HORA_ISO, FORMATO_FECHA_ISO, FORMATO_FECHA_LARGA, FORMATO_HORA };
export { hoyIso } from './reloj';
// Written through `Intl` in formato.ts, so a screen importing them from there never loads the date library.
export { fechaIso, formatoFechaCorta, formatoFechaHora, formatoFechaLarga, formatoHora } from './formato';

function leerTexto(texto: string, zona: string): DateTime | null {
  const enUtc = DateTime.fromISO(texto, { zone: 'UTC' });
  if (!enUtc.isValid) return null;
  // A text with an offset or "Z" names the same instant whatever zone it is read in.
  const tieneDesfase = DateTime.fromISO(texto, { zone: 'UTC+1' }).toMillis() === enUtc.toMillis();
  if (tieneDesfase) return enUtc.setZone(zona);
  const iana = IANAZone.create(zona);
  return DateTime.fromMillis(
    instanteDeHoraLocal(enUtc.toMillis(), (instante) => iana.offset(instante)),
    { zone: iana },
  );
}

export function fechaEnZona(valor: ValorFecha, zona?: string | null): DateTime | null {
  if (valor === null || valor === undefined || valor === '') return null;
  const z = zonaValida(zona);
  let resultado: DateTime | null = null;
  if (DateTime.isDateTime(valor)) resultado = valor;
  else if (valor instanceof Date) resultado = DateTime.fromJSDate(valor);
  else if (typeof valor === 'string') resultado = leerTexto(valor, z);
  return resultado?.isValid ? resultado.setZone(z) : null;
}

export function ahoraIso(zona?: string | null): string {
  return DateTime.now().setZone(zonaValida(zona)).toFormat(FORMATO_FECHA_HORA_ISO);
}

/** The calendar date in the zone plus `dias` days; what cannot be read comes back unchanged. */
export function sumarDias<T extends ValorFecha>(valor: T, dias: number, zona?: string | null): string | T {
  const fecha = fechaEnZona(valor, zona);
  if (!fecha || !Number.isFinite(dias)) return valor;
  // Counted on the bare calendar date, so a clock change cannot move the day.
  return DateTime.fromObject({ year: fecha.year, month: fecha.month, day: fecha.day }, { zone: 'UTC' })
    .plus({ days: dias })
    .toFormat(FORMATO_FECHA_ISO);
}

/** A native date whose machine-local wall-clock time is the one written in the text. */
export function fechaLocal(texto: string | null | undefined): Date | null {
  if (typeof texto !== 'string' || texto === '') return null;
  // setZone keeps the fields as written, offset or not.
  const campos = DateTime.fromISO(texto, { zone: 'UTC', setZone: true });
  if (!campos.isValid) return null;
  const fecha = new Date(2000, 0, 1);
  fecha.setFullYear(campos.year, campos.month - 1, campos.day);
  fecha.setHours(campos.hour, campos.minute, campos.second, campos.millisecond);
  return fecha;
}

/** The machine-local wall-clock time of a native date, as form value text. */
export function fechaLocalIso(fecha: Date | null | undefined, conHora = false): string {
  if (!(fecha instanceof Date) || Number.isNaN(fecha.getTime())) return '';
  const dos = (n: number): string => String(n).padStart(2, '0');
  const dia = `${String(fecha.getFullYear()).padStart(4, '0')}-${dos(fecha.getMonth() + 1)}-${dos(fecha.getDate())}`;
  return conHora ? `${dia}T${dos(fecha.getHours())}:${dos(fecha.getMinutes())}` : dia;
}
