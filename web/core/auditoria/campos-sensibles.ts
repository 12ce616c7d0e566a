/** Credentials are dropped from audit snapshots before any screen shows them; every audit screen uses this one rule. */

/**
 * Pieces of property names that hold credentials. A name containing any of them, in any letter
 * case, is never shown: a list of exact names would let `refreshToken`, `Password`, `api_key`, an `X-Api-Key` or an `Authorization` header through.
 */
export const CAMPOS_SENSIBLES = [
  'password',
  'token',
  'secret',
  'secreto',
  'hash',
  'apikey',
  'api_key',
  'api-key',
  'authorization',
] as const;

export function esCampoSensible(nombre: string): boolean {
  const n = nombre.toLowerCase();
  return CAMPOS_SENSIBLES.some((pieza) => n.includes(pieza));
}

/** A copy without sensitive properties at any depth, lists included; a value met again on its own path stays as it is. */
export function limpiarSensibles(valor: unknown, enCamino: WeakSet<object> = new WeakSet()): unknown {
  if (typeof valor !== 'object' || valor === null) return valor;
  if (enCamino.has(valor)) return valor;
  enCamino.add(valor);
  let copia: unknown;
  if (Array.isArray(valor)) {
    copia = valor.map((v) => limpiarSensibles(v, enCamino));
  } else {
    const limpio: Record<string, unknown> = {};
    for (const [nombre, v] of Object.entries(valor)) {
      if (!esCampoSensible(nombre)) limpio[nombre] = limpiarSensibles(v, enCamino);
    }
    copia = limpio;
  }
  enCamino.delete(valor);
  return copia;
}
