/**
 * The rules of a permission matrix, shared by the business's profiles and the console's: a key is
 * a module and an action joined by the area's separator ("_" in the business, ":" in the console).
 */

/** A module as the rules see it: its key and the actions it offers. */
export interface FilaPermisos {
  clave: string;
  acciones: readonly string[];
}

/** A change to the selection: keys to add and keys to remove. */
export interface CambioSeleccion {
  agregar?: readonly string[];
  quitar?: readonly string[];
}

export const unirClave = (modulo: string, accion: string, separador: string): string => `${modulo}${separador}${accion}`;

/** Present keys keep their order, added ones follow in order, removed ones go. */
export function aplicarCambio(seleccion: readonly string[], cambio: CambioSeleccion): string[] {
  const claves = new Set(seleccion);
  for (const clave of cambio.agregar ?? []) claves.add(clave);
  for (const clave of cambio.quitar ?? []) claves.delete(clave);
  return [...claves];
}

export const clavesDe = (fila: FilaPermisos, separador: string): string[] => fila.acciones.map((a) => unirClave(fila.clave, a, separador));

/** Every action of the module, those without a column included, is ticked; a module without actions counts as complete. */
export function filaCompleta(fila: FilaPermisos, seleccion: ReadonlySet<string>, separador: string): boolean {
  return clavesDe(fila, separador).every((clave) => seleccion.has(clave));
}

/** The whole-row toggle: a full row empties, any other row fills. */
export function cambioFila(fila: FilaPermisos, seleccion: ReadonlySet<string>, separador: string): CambioSeleccion {
  const claves = clavesDe(fila, separador);
  return filaCompleta(fila, seleccion, separador) ? { quitar: claves } : { agregar: claves };
}

/** The whole-column toggle over the modules that offer the action. */
export function cambioColumna(
  filas: readonly FilaPermisos[],
  accion: string,
  seleccion: ReadonlySet<string>,
  separador: string,
): CambioSeleccion {
  const claves = filas.filter((m) => m.acciones.includes(accion)).map((m) => unirClave(m.clave, accion, separador));
  return claves.length > 0 && claves.every((c) => seleccion.has(c)) ? { quitar: claves } : { agregar: claves };
}
