/** Counting and wording the variants that a choice of characteristic values gives. */

/** The Spanish plural of a noun, in lower case; unit texts already in plural ("metros²", "piezas") stay as they are. */
export function pluralizar(palabra: string | null | undefined): string {
  const texto = (palabra ?? '').trim().toLowerCase();
  if (texto === '') return '';
  if (/[aeiouáéó]$/.test(texto)) return `${texto}s`;
  if (texto.endsWith('z')) return `${texto.slice(0, -1)}ces`;
  if (/[sx²]$/.test(texto)) return texto;
  return `${texto}es`;
}

/** How many variants the chosen values give: none while any characteristic lacks a value. */
export function contarCombinaciones(elegidos: Readonly<Record<string, readonly unknown[]>>): number {
  const listas = Object.values(elegidos);
  if (listas.length === 0 || listas.some((l) => l.length === 0)) return 0;
  return listas.reduce((producto, lista) => producto * lista.length, 1);
}

export interface EleccionCaracteristica {
  nombre: string;
  cantidad: number;
}

/** "2 tallas × 3 colores = 6 variantes", or what is still missing. */
export function resumenCombinaciones(elecciones: readonly EleccionCaracteristica[]): string {
  const faltan = elecciones.filter((e) => !(e.cantidad > 0));
  if (faltan.length === elecciones.length) return 'Elige al menos un valor';
  if (faltan.length > 0) return `Falta elegir ${faltan.map((e) => e.nombre.trim().toLowerCase()).join(' y ')}`;
  const piezas = elecciones.map((e) => `${e.cantidad} ${e.cantidad === 1 ? e.nombre.trim().toLowerCase() : pluralizar(e.nombre)}`);
  const total = elecciones.reduce((producto, e) => producto * e.cantidad, 1);
  return `${piezas.join(' × ')} = ${total} ${total === 1 ? 'variante' : 'variantes'}`;
}
