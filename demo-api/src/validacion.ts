import { invalido } from './respuesta.js';

/** Checks shared by the modules that read people's and businesses' data. */

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The text without surrounding blanks, or null when nothing is left. */
export const textoOpcional = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

/** An IANA time-zone name the runtime knows. */
export function zonaValida(zona: string): boolean {
  try {
    new Intl.DateTimeFormat('es-MX', { timeZone: zona });
    return true;
  } catch {
    return false;
  }
}

const conMayuscula = (texto: string) => texto.charAt(0).toUpperCase() + texto.slice(1);

/**
 * A text field of a body, trimmed and null when empty; `etiqueta` names it in the messages
 * ("el nombre"). Refused when required and empty, or longer than `max`.
 */
export function leerTexto(cuerpo: Record<string, unknown>, campo: string, etiqueta: string, max: number, requerido = false): string | null {
  const valor = textoOpcional(cuerpo[campo]);
  if (valor === null && requerido) throw invalido(`Falta capturar: ${etiqueta}.`, { campos: [campo] });
  if (valor !== null && valor.length > max)
    throw invalido(`${conMayuscula(etiqueta)} no debe exceder ${max} caracteres.`, { campos: [campo] });
  return valor;
}

/** A list of record ids of a body; every id must be one of `validos`. */
export function leerIds(cuerpo: Record<string, unknown>, campo: string, validos: ReadonlySet<number>, mensaje: string): number[] {
  const valor = cuerpo[campo] ?? [];
  if (!Array.isArray(valor)) throw invalido(mensaje, { campos: [campo] });
  const ids = valor.map((v) => Number(v));
  if (ids.some((id) => !validos.has(id))) throw invalido(mensaje, { campos: [campo] });
  return [...new Set(ids)];
}
