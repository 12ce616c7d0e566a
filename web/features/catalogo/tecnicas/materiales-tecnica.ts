/** The technique materials editor's rules: which materials each row may offer, repeats and the body sent. */
import type { IdRecurso } from '../../../core/http/recursos';
import { ETIQUETAS_UNIDAD_MATERIAL } from '../maestros/unidades';
import type { MaterialTecnica } from './tecnica';

export const MAX_FILAS_MATERIALES = 50;

/** A material the rows may choose, with its unit code. */
export interface OpcionMaterialTecnica {
  label: string;
  value: IdRecurso;
  unidad?: string | null;
}

/** What one row holds; an emptied consumption is null. */
export interface FilaMaterialTecnica {
  materialId: IdRecurso | null;
  consumoPorCm2: number | null;
  consumoPorPieza: number | null;
  consumoPorColor: number | null;
}

const clave = (id: IdRecurso | null | undefined) => (id === null || id === undefined || id === '' ? null : String(id));

/** The catalogue, then every assigned material it no longer offers, so its name still shows. */
export function opcionesMateriales(
  catalogo: readonly OpcionMaterialTecnica[],
  asignados: readonly MaterialTecnica[],
): OpcionMaterialTecnica[] {
  const conocidos = new Set(catalogo.map((o) => clave(o.value)));
  const faltantes = asignados
    .filter((m) => !conocidos.has(clave(m.materialId)))
    .map((m) => ({ label: m.materialNombre ?? String(m.materialId), value: m.materialId, unidad: m.unidad ?? null }));
  return [...catalogo, ...faltantes];
}

/** Every option no other row has chosen, plus the row's own choice. */
export function opcionesDeFila(
  opciones: readonly OpcionMaterialTecnica[],
  elegidos: readonly (IdRecurso | null)[],
  fila: number,
): OpcionMaterialTecnica[] {
  const otros = new Set(elegidos.filter((_, i) => i !== fila).map(clave));
  const propio = clave(elegidos[fila]);
  return opciones.filter((o) => clave(o.value) === propio || !otros.has(clave(o.value)));
}

/** The material ids chosen by two rows or more. */
export function materialesRepetidos(elegidos: readonly (IdRecurso | null)[]): Set<string> {
  const vistos = new Set<string>();
  const repetidos = new Set<string>();
  for (const id of elegidos.map(clave)) {
    if (id === null) continue;
    if (vistos.has(id)) repetidos.add(id);
    vistos.add(id);
  }
  return repetidos;
}

export function esRepetido(repetidos: ReadonlySet<string>, id: IdRecurso | null): boolean {
  const k = clave(id);
  return k !== null && repetidos.has(k);
}

/** Under the cap, and some material is left to choose (or the catalogue has not answered yet). */
export function puedeAgregarMaterial(
  opciones: readonly OpcionMaterialTecnica[],
  elegidos: readonly (IdRecurso | null)[],
  cargandoCatalogo: boolean,
): boolean {
  if (elegidos.length >= MAX_FILAS_MATERIALES) return false;
  const usados = new Set(elegidos.map(clave));
  return cargandoCatalogo || opciones.some((o) => !usados.has(clave(o.value)));
}

/** "Unidad: …" of a row: the unit's label, its code when it has none, "—" without material or unit. */
export function unidadDe(opciones: readonly OpcionMaterialTecnica[], materialId: IdRecurso | null): string {
  const k = clave(materialId);
  const unidad = k === null ? null : opciones.find((o) => clave(o.value) === k)?.unidad;
  if (!unidad) return '—';
  return Object.hasOwn(ETIQUETAS_UNIDAD_MATERIAL, unidad)
    ? ETIQUETAS_UNIDAD_MATERIAL[unidad as keyof typeof ETIQUETAS_UNIDAD_MATERIAL]
    : unidad;
}

export function filaDeMaterial(m: MaterialTecnica | null): FilaMaterialTecnica {
  return {
    materialId: m?.materialId ?? null,
    consumoPorCm2: m?.consumoPorCm2 ?? 0,
    consumoPorPieza: m?.consumoPorPieza ?? 0,
    consumoPorColor: m?.consumoPorColor ?? 0,
  };
}

const numeroOCero = (v: number | null | undefined) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The rows in their order; an emptied consumption travels as 0. Rows without material are never sent. */
export function cuerpoMateriales(filas: readonly FilaMaterialTecnica[]): MaterialTecnica[] {
  return filas
    .filter((f): f is FilaMaterialTecnica & { materialId: IdRecurso } => clave(f.materialId) !== null)
    .map((f) => ({
      materialId: f.materialId,
      consumoPorCm2: numeroOCero(f.consumoPorCm2),
      consumoPorPieza: numeroOCero(f.consumoPorPieza),
      consumoPorColor: numeroOCero(f.consumoPorColor),
    }));
}
