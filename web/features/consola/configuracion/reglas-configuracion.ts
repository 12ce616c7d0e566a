/** How a platform setting's value is read, compared and sent. Plain code, so the demo API checks the same. */

export const MAX_TEXTO_CONFIGURACION = 500;

export type ValorNormal = number | string | null;

/** Whole numbers cut toward zero; texts trimmed; anything empty or unreadable is null (the default applies). */
export function valorNormal(tipo: string, valor: unknown): ValorNormal {
  if (tipo === 'entero') {
    if (valor === null || valor === undefined || (typeof valor === 'string' && valor.trim() === '')) return null;
    if (typeof valor !== 'number' && typeof valor !== 'string') return null;
    const n = Number(valor);
    return Number.isFinite(n) ? Math.trunc(n) : null;
  }
  if (valor === null || valor === undefined) return null;
  const texto = String(valor).trim();
  return texto === '' ? null : texto;
}

/** The members of the save body: only the settings whose normal value changed. */
export function cambiosConfiguracion(
  valores: readonly { clave: string; tipo: string; valor: unknown }[],
  escritos: Readonly<Record<string, unknown>>,
): Record<string, ValorNormal> {
  const cambios: Record<string, ValorNormal> = {};
  for (const v of valores) {
    if (!(v.clave in escritos)) continue;
    const nuevo = valorNormal(v.tipo, escritos[v.clave]);
    if (nuevo !== valorNormal(v.tipo, v.valor)) cambios[v.clave] = nuevo;
  }
  return cambios;
}
