/** Vault tags: the one rule that turns typed text into a tag, and the limits of a file's list. */
export const LARGO_MAXIMO_ETIQUETA = 40;
export const MAXIMO_ETIQUETAS = 20;
const SUGERENCIAS_MOSTRADAS = 8;

/** Trimmed, inner blanks as one space, lower case, cut at 40 (a cut may leave a blank at the end). */
export function normalizarEtiqueta(texto: string | null | undefined): string {
  return (texto ?? '').trim().replace(/\s+/g, ' ').toLowerCase().slice(0, LARGO_MAXIMO_ETIQUETA);
}

/** The list with the typed tag at its end, or the same list when the tag is empty, repeated or one too many. */
export function agregarEtiqueta(lista: readonly string[] | null | undefined, texto: string): readonly string[] {
  const actual = lista ?? [];
  const etiqueta = normalizarEtiqueta(texto);
  if (!etiqueta || actual.includes(etiqueta) || actual.length >= MAXIMO_ETIQUETAS) return actual;
  return [...actual, etiqueta];
}

/** The offered tags not yet chosen that hold the typed text, at most eight, in their order. */
export function sugerenciasEtiquetas(
  sugerencias: readonly string[],
  elegidas: readonly string[] | null | undefined,
  texto: string,
): string[] {
  const buscado = normalizarEtiqueta(texto);
  const ya = new Set(elegidas ?? []);
  return sugerencias.filter((s) => !ya.has(s) && (!buscado || s.includes(buscado))).slice(0, SUGERENCIAS_MOSTRADAS);
}

/** Why the server refuses a list of tags, or null when it takes it as it stands. */
export function faltaEnEtiquetas(lista: readonly unknown[]): string | null {
  if (lista.length > MAXIMO_ETIQUETAS) return `Un archivo lleva como máximo ${MAXIMO_ETIQUETAS} etiquetas.`;
  const mala = lista.findIndex((e) => typeof e !== 'string' || !e || normalizarEtiqueta(e) !== e);
  if (mala < 0) return null;
  return `La etiqueta «${String(lista[mala]).slice(0, 60)}» no es válida: usa minúsculas, sin espacios de más y hasta ${LARGO_MAXIMO_ETIQUETA} caracteres.`;
}
