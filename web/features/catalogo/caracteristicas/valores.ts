/** Rules of the values editor: what a row holds, when it counts as changed, what it sends, and its texts. */
import { normalizarHex } from '../../../core/tema/colores';
import type { ValorCaracteristica } from './caracteristica';

/** What a value row's form (and the new-value row's) holds. */
export interface FormValor {
  valor: string;
  codigo: string;
  color: string | null;
  activo: boolean;
}

export interface CuerpoValor {
  valor: string;
  codigo: string;
  activo: boolean;
  color?: string | null;
}

export const FORM_VALOR_VACIO: FormValor = { valor: '', codigo: '', color: null, activo: true };

export function formDeValor(v: ValorCaracteristica): FormValor {
  return { valor: v.valor ?? '', codigo: v.codigo ?? '', color: v.color ?? null, activo: v.activo !== false };
}

/** The code trimmed and in upper case, the text trimmed; accents stay, so an accented code stays invalid. */
export function normalizarFormValor(f: FormValor): FormValor {
  return { ...f, valor: (f.valor ?? '').trim(), codigo: (f.codigo ?? '').trim().toUpperCase() };
}

/**
 * A colour as it is compared: none when empty, else its "#rrggbb" form, so that "#FFF" and "#ffffff"
 * (what the server stores of it) count as one; a text that is no colour compares as typed.
 */
function colorComparable(color: string | null | undefined): string | null {
  const texto = (color ?? '').trim().toLowerCase();
  return texto === '' ? null : (normalizarHex(texto) ?? texto);
}

/** Whether the row's form differs from the stored value in anything a save would change. */
export function valorSucio(guardado: ValorCaracteristica, f: FormValor): boolean {
  const n = normalizarFormValor(f);
  return (
    guardado.valor !== n.valor ||
    guardado.codigo !== n.codigo ||
    colorComparable(guardado.color) !== colorComparable(f.color) ||
    guardado.activo !== (f.activo === true)
  );
}

/**
 * The body of an add (`nuevo`) or a row save. The colour travels only while its column shows: an add
 * sends it when one is given; a save sends it always, null clearing the shade.
 */
export function cuerpoValor(f: FormValor, conColor: boolean, nuevo: boolean): CuerpoValor {
  const n = normalizarFormValor(f);
  const cuerpo: CuerpoValor = { valor: n.valor, codigo: n.codigo, activo: f.activo === true };
  if (!conColor) return cuerpo;
  const color = normalizarHex(f.color);
  if (nuevo) return color ? { ...cuerpo, color } : cuerpo;
  return { ...cuerpo, color };
}

const COLACION = new Intl.Collator('es');

/** Rows show by position, ties by text the Spanish way. */
export function enOrden<T extends Pick<ValorCaracteristica, 'orden' | 'valor'>>(valores: readonly T[]): T[] {
  return [...valores].sort((a, b) => (a.orden ?? 0) - (b.orden ?? 0) || COLACION.compare(a.valor ?? '', b.valor ?? ''));
}

export function motivoEnUso(variantes: number): string {
  return variantes === 1
    ? 'Lo usa 1 variante: no se puede eliminar. Desactívalo para que ya no se ofrezca.'
    : `Lo usan ${variantes} variantes: no se puede eliminar. Desactívalo para que ya no se ofrezca.`;
}

export function resumenValores(valores: number, productos: number): string {
  const usan = productos === 1 ? '1 producto la usa' : `${productos} productos la usan`;
  return `${valores} ${valores === 1 ? 'valor' : 'valores'} · ${usan}`;
}

export function avisoPendientes(pendientes: number): string {
  return pendientes === 1 ? 'Hay 1 valor con cambios sin guardar.' : `Hay ${pendientes} valores con cambios sin guardar.`;
}
