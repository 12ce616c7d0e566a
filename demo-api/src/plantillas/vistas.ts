/** What a template view's writes may carry, each value checked, with the messages the page shows. */
import { invalido } from '../respuesta.js';
import { leerTexto } from '../validacion.js';
import type { VistaGuardada } from './modelo.js';

export const PATRON_CLAVE = /^[a-z0-9_]+$/;
const MAX_MEDIDA = 999999;

/** Where a new view's print area starts, before the user draws it. */
export const AREA_INICIAL = { areaX: 25, areaY: 20, areaAncho: 50, areaAlto: 55 } as const;

const hay = (cuerpo: Record<string, unknown>, campo: string) => Object.prototype.hasOwnProperty.call(cuerpo, campo);
const centesimas = (n: number) => Math.round(n * 100) / 100;

export function leerNuevaVista(cuerpo: Record<string, unknown>, existentes: readonly string[]): { etiqueta: string; clave: string } {
  const etiqueta = leerTexto(cuerpo, 'etiqueta', 'la etiqueta', 60, true)!;
  const clave = leerTexto(cuerpo, 'clave', 'la clave', 40, true)!;
  if (!PATRON_CLAVE.test(clave)) {
    throw invalido('La clave solo admite minúsculas sin acentos, números y guion bajo.', { campos: ['clave'] });
  }
  if (existentes.includes(clave)) throw invalido(`La plantilla ya tiene una vista con la clave «${clave}».`, { campos: ['clave'] });
  return { etiqueta, clave };
}

/** A real size in centimetres: empty is null; otherwise 0 to 999999, kept to the hundredth. */
function leerMedida(valor: unknown, campo: string, nombre: string): number | null {
  if (valor === null || valor === undefined || valor === '') return null;
  if (typeof valor !== 'number' || !Number.isFinite(valor) || valor < 0 || valor > MAX_MEDIDA) {
    throw invalido(`${nombre} debe ser un número de 0 a 999,999 cm.`, { campos: [campo] });
  }
  return centesimas(valor);
}

const CAMPOS_AREA = [
  ['areaX', 'La X del área', 0],
  ['areaY', 'La Y del área', 0],
  ['areaAncho', 'El ancho del área', 2],
  ['areaAlto', 'El alto del área', 2],
] as const;

type CambiosVista = Partial<Pick<VistaGuardada, 'etiqueta' | 'anchoCm' | 'altoCm' | 'areaX' | 'areaY' | 'areaAncho' | 'areaAlto'>>;

/** The edit of a view; the key is never changed, so it is not read. The area must stay inside the box. */
export function leerCambiosVista(cuerpo: Record<string, unknown>, actual: VistaGuardada): CambiosVista {
  const cambios: CambiosVista = {};
  if (hay(cuerpo, 'etiqueta')) cambios.etiqueta = leerTexto(cuerpo, 'etiqueta', 'la etiqueta', 60, true)!;
  if (hay(cuerpo, 'anchoCm')) cambios.anchoCm = leerMedida(cuerpo['anchoCm'], 'anchoCm', 'El ancho real');
  if (hay(cuerpo, 'altoCm')) cambios.altoCm = leerMedida(cuerpo['altoCm'], 'altoCm', 'El alto real');
  for (const [campo, nombre, minimo] of CAMPOS_AREA) {
    if (!hay(cuerpo, campo)) continue;
    const valor = cuerpo[campo];
    if (typeof valor !== 'number' || !Number.isFinite(valor) || valor < minimo || valor > 100) {
      throw invalido(`${nombre} debe ser un número de ${minimo} a 100 %.`, { campos: [campo] });
    }
    cambios[campo] = centesimas(valor);
  }
  const area = { ...actual, ...cambios };
  if (area.areaX + area.areaAncho > 100.001 || area.areaY + area.areaAlto > 100.001) {
    throw invalido('El área imprimible se sale de la silueta: revisa su posición y su tamaño.', { campos: ['areaAncho', 'areaAlto'] });
  }
  return cambios;
}

/** The new order must name every view of the template exactly once. */
export function leerOrdenVistas(cuerpo: Record<string, unknown>, vistas: readonly VistaGuardada[]): number[] {
  const ids = Array.isArray(cuerpo['ids']) ? cuerpo['ids'].map((v) => Number(v)) : null;
  const propias = new Set(vistas.map((v) => v.id));
  if (!ids || ids.length !== propias.size || new Set(ids).size !== ids.length || ids.some((id) => !propias.has(id))) {
    throw invalido('El orden debe incluir cada vista de la plantilla una sola vez.', { campos: ['ids'] });
  }
  return ids;
}
