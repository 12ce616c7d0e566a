/** The size-run cells of one line and the variant choice of a measured one. */
import type { IdRecurso } from '../../../core/http/recursos';
import type { Producto, Variante } from '../../catalogo';
import type { Partida } from '../documentos/partida';
import type { SelectOption } from '../../../ui/campos/opciones';
import type { LineaEditor } from './linea-partida';
import { type MatrizCorrida, construirMatrizCorrida } from './matriz-corrida';

export interface CeldaLinea {
  varianteId: IdRecurso;
  /** The stored quantity, or empty. */
  cantidad: number | null;
  /** A variant of the stored line that is no longer offered: its quantity is kept, not edited. */
  soloLectura: boolean;
}

/**
 * The cells of a size-run line: one per variant of the matrix, plus one read-only cell for every
 * variant of the stored line that no longer takes part in the run (deactivated since), so that its
 * quantity is sent again instead of being lost at the next save. Null without a size run.
 */
export function celdasDeCorrida(
  producto: Producto,
  matriz: MatrizCorrida | null,
  almacenada?: Partida | null,
): { matriz: MatrizCorrida; celdas: CeldaLinea[] } | null {
  const guardadas = new Map<string, number>();
  for (const v of almacenada?.variantes ?? []) if (v.cantidad > 0) guardadas.set(String(v.varianteId), v.cantidad);
  const enCorrida = new Set(Object.values(matriz?.celdas ?? {}).map(String));
  const fuera = [...guardadas.keys()].filter((id) => !enCorrida.has(id));
  const completa = fuera.length === 0 ? matriz : construirMatrizCorrida(conVariantesGuardadas(producto, fuera, almacenada!));
  if (!completa) return null;
  const celdas = [...new Set(Object.values(completa.celdas))].map((varianteId) => ({
    varianteId,
    cantidad: guardadas.get(String(varianteId)) ?? null,
    soloLectura: !enCorrida.has(String(varianteId)),
  }));
  return { matriz: completa, celdas };
}

/** The product as the matrix must lay it out: the kept variants take part, a vanished one by its stored name. */
function conVariantesGuardadas(producto: Producto, ids: readonly string[], almacenada: Partida): Producto {
  const conservar = new Set(ids);
  const variantes: Variante[] = (producto.variantes ?? []).map((v) =>
    conservar.has(String(v.id)) ? { ...v, activa: true, esPredeterminada: false } : v,
  );
  for (const id of ids) {
    if (variantes.some((v) => String(v.id) === id)) continue;
    const guardada = almacenada.variantes.find((v) => String(v.varianteId) === id)!;
    variantes.push({
      id: guardada.varianteId,
      sku: guardada.nombre,
      nombre: guardada.nombre,
      activa: true,
      esPredeterminada: false,
      codigoBarras: null,
      precioVenta: null,
      costoPromedio: 0,
      valores: [],
    });
  }
  return { ...producto, manejaVariantes: true, variantes };
}

/** The product's active variants, plus the chosen one even when it is not active any more. */
export function opcionesVariante(linea: LineaEditor): SelectOption<IdRecurso>[] {
  const elegida = linea.form.controls.varianteId.value;
  return (linea.producto?.variantes ?? [])
    .filter((v) => v.activa || (elegida !== null && String(v.id) === String(elegida)))
    .map((v) => ({ label: v.nombre, value: v.id }));
}
