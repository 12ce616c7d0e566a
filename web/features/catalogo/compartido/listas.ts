/** The list with the item at `indice` moved one step (`paso` -1 or 1); null when either end falls outside. */
export function moverUno<T>(lista: readonly T[], indice: number, paso: -1 | 1): T[] | null {
  const destino = indice + paso;
  if (indice < 0 || indice >= lista.length || destino < 0 || destino >= lista.length) return null;
  const copia = [...lista];
  [copia[indice], copia[destino]] = [copia[destino]!, copia[indice]!];
  return copia;
}
