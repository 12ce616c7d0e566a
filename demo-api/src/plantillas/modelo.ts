/**
 * Design templates as the demo stores them: the template, its views and the silhouette files,
 * the views each preset starts with, and the shapes the page reads.
 */
import type { Contexto } from '../contexto.js';
import type { Registro } from '../datos.js';
import { ErrorDemo, invalido, noEncontrado } from '../respuesta.js';
import { catalogo } from '../catalogo/modelo.js';
import { tipoDeImagen } from '../archivos.js';

export interface Plantilla extends Registro {
  tenantId: number;
  nombre: string;
  productoId: number | null;
  activa: boolean;
  /** How many saved designs use it; the design editor keeps it up to date. */
  disenos: number;
}

export interface VistaGuardada extends Registro {
  tenantId: number;
  plantillaId: number;
  clave: string;
  etiqueta: string;
  orden: number;
  anchoCm: number | null;
  altoCm: number | null;
  areaX: number;
  areaY: number;
  areaAncho: number;
  areaAlto: number;
  imagenArchivoId: number | null;
  /** How many saved designs draw on this view; such a view is not deleted. */
  disenos?: number;
}

/** A silhouette's bytes, apart from the view so that the view stays plain data. */
export interface ArchivoSilueta extends Registro {
  tenantId: number;
  vistaId: number;
  tipo: string;
  datos: Buffer;
}

export const COLECCIONES_PLANTILLAS = { plantillas: 'plantillas', vistas: 'vistasPlantilla', siluetas: 'siluetasPlantilla' } as const;

export const plantillas = (ctx: Contexto) => ({
  plantillas: ctx.datos.coleccion<Plantilla>(COLECCIONES_PLANTILLAS.plantillas),
  vistas: ctx.datos.coleccion<VistaGuardada>(COLECCIONES_PLANTILLAS.vistas),
  siluetas: ctx.datos.coleccion<ArchivoSilueta>(COLECCIONES_PLANTILLAS.siluetas),
});

export const PRESETS = ['prenda', 'cilindrico', 'plano', 'vacia'] as const;
export type Preset = (typeof PRESETS)[number];

type VistaPreset = Pick<VistaGuardada, 'clave' | 'etiqueta' | 'anchoCm' | 'altoCm' | 'areaX' | 'areaY' | 'areaAncho' | 'areaAlto'>;

const vista = (clave: string, etiqueta: string, [anchoCm, altoCm]: [number, number], [x, y, w, h]: number[]): VistaPreset => ({
  clave,
  etiqueta,
  anchoCm,
  altoCm,
  areaX: x!,
  areaY: y!,
  areaAncho: w!,
  areaAlto: h!,
});

/** The views a new template starts with, by preset. */
export const VISTAS_PRESET: Record<Preset, VistaPreset[]> = {
  prenda: [
    vista('frente', 'Frente', [50, 70], [30, 22, 40, 45]),
    vista('espalda', 'Espalda', [50, 70], [28, 18, 44, 52]),
    vista('manga_izquierda', 'Manga izquierda', [20, 25], [25, 20, 50, 45]),
    vista('manga_derecha', 'Manga derecha', [20, 25], [25, 20, 50, 45]),
  ],
  cilindrico: [vista('frente', 'Frente', [10, 9.5], [10, 10, 80, 80]), vista('reverso', 'Reverso', [10, 9.5], [10, 10, 80, 80])],
  plano: [vista('cara', 'Cara', [30, 30], [5, 5, 90, 90])],
  vacia: [],
};

/** The key as written, or with "_2", "_3"… after it when the template already has it. */
export function claveUnica(base: string, existentes: Iterable<string>): string {
  const usadas = new Set(existentes);
  if (!usadas.has(base)) return base;
  let n = 2;
  while (usadas.has(`${base}_${n}`)) n += 1;
  return `${base}_${n}`;
}

/** A template of the business, or a 404 for any other id (another business's included). */
export function plantillaDe(ctx: Contexto, tenantId: number, id: unknown): Plantilla {
  const p = plantillas(ctx).plantillas.buscar(Number(id));
  if (!p || p.tenantId !== tenantId) throw noEncontrado('La plantilla');
  return p;
}

export function vistaDe(ctx: Contexto, tenantId: number, id: unknown): VistaGuardada {
  const v = plantillas(ctx).vistas.buscar(Number(id));
  if (!v || v.tenantId !== tenantId) throw noEncontrado('La vista');
  return v;
}

/** In their order; equal positions by key. */
export function vistasDe(ctx: Contexto, plantillaId: number): VistaGuardada[] {
  const colacion = new Intl.Collator('es-MX');
  return plantillas(ctx)
    .vistas.donde((v) => v.plantillaId === plantillaId)
    .sort((a, b) => a.orden - b.orden || colacion.compare(a.clave, b.clave));
}

/** Adds views after the template's last one, each key made unique within the template. */
export function agregarVistas(ctx: Contexto, p: Plantilla, nuevas: VistaPreset[]): VistaGuardada[] {
  const existentes = vistasDe(ctx, p.id);
  const claves = existentes.map((v) => v.clave);
  let orden = existentes.reduce((max, v) => Math.max(max, v.orden), 0);
  return nuevas.map((n) => {
    const clave = claveUnica(n.clave, claves);
    claves.push(clave);
    orden += 1;
    return plantillas(ctx).vistas.insertar({ ...n, clave, orden, tenantId: p.tenantId, plantillaId: p.id, imagenArchivoId: null });
  });
}

/** Removes the template with its views and their silhouettes; refused while designs use it. */
export function eliminarPlantilla(ctx: Contexto, p: Plantilla): void {
  if (p.disenos > 0) {
    throw new ErrorDemo(
      409,
      `No se puede eliminar «${p.nombre}»: hay diseños que la usan. Desactívala para que el editor de diseño deje de ofrecerla.`,
      'PLANTILLA_EN_USO',
    );
  }
  const c = plantillas(ctx);
  for (const v of vistasDe(ctx, p.id)) {
    c.siluetas.donde((s) => s.vistaId === v.id).forEach((s) => c.siluetas.eliminar(s.id));
    c.vistas.eliminar(v.id);
  }
  c.plantillas.eliminar(p.id);
}

/** The product keeps one active template: a second one is refused and names the first. */
export function exigirUnaActiva(ctx: Contexto, tenantId: number, productoId: number | null, salvo: number | null = null): void {
  if (productoId === null) return;
  const otra = plantillas(ctx).plantillas.donde(
    (p) => p.tenantId === tenantId && p.productoId === productoId && p.activa && p.id !== salvo,
  )[0];
  if (otra) {
    throw invalido(`El producto ya tiene la plantilla activa «${otra.nombre}». Desactívala o elige otro producto.`, {
      campos: ['productoId'],
    });
  }
}

/** The product's active template, the one the design editor uses. */
export function plantillaActivaDe(ctx: Contexto, tenantId: number, productoId: number): Plantilla | undefined {
  return plantillas(ctx).plantillas.donde((p) => p.tenantId === tenantId && p.productoId === productoId && p.activa)[0];
}

const XML_INICIAL = /^(?:<\?xml[^>]*\?>\s*)?(?:<!--[\s\S]*?-->\s*)*(?:<!DOCTYPE\s+svg[^>]*>\s*)?(?:<!--[\s\S]*?-->\s*)*<svg[\s>]/i;

/** A silhouette's kind by its bytes (PNG, WebP or SVG); the declared type of an upload is not trusted. */
export function tipoDeSilueta(datos: Buffer): string | null {
  const imagen = tipoDeImagen(datos);
  if (imagen === 'image/png' || imagen === 'image/webp') return imagen;
  if (imagen !== null) return null;
  const inicio = datos
    .subarray(0, 4096)
    .toString('utf8')
    .replace(/^\uFEFF/, '')
    .trimStart();
  return XML_INICIAL.test(inicio) ? 'image/svg+xml' : null;
}

/** Where the page loads a view's silhouette from. */
export const rutaSilueta = (vistaId: number) => `/api/plantillas/vistas/${vistaId}/imagen`;

export function mostrarVista(ctx: Contexto, v: VistaGuardada) {
  const archivo = v.imagenArchivoId !== null ? plantillas(ctx).siluetas.buscar(v.imagenArchivoId) : undefined;
  return {
    id: v.id,
    plantillaId: v.plantillaId,
    clave: v.clave,
    etiqueta: v.etiqueta,
    orden: v.orden,
    anchoCm: v.anchoCm,
    altoCm: v.altoCm,
    areaX: v.areaX,
    areaY: v.areaY,
    areaAncho: v.areaAncho,
    areaAlto: v.areaAlto,
    imagenArchivoId: archivo ? archivo.id : null,
    imagenUrl: archivo ? rutaSilueta(v.id) : null,
    imagenTamanoBytes: archivo ? archivo.datos.length : 0,
  };
}

/** The whole record; `vistasConImagen` serves the paged list. */
export function mostrarPlantilla(ctx: Contexto, p: Plantilla) {
  const producto = p.productoId !== null ? catalogo(ctx).productos.buscar(p.productoId) : undefined;
  const vistas = vistasDe(ctx, p.id).map((v) => mostrarVista(ctx, v));
  return {
    id: p.id,
    nombre: p.nombre,
    productoId: p.productoId,
    producto: producto ? { id: producto.id, nombre: producto.nombre, codigo: producto.codigo } : null,
    activa: p.activa,
    vistas,
    vistasConImagen: vistas.filter((v) => v.imagenArchivoId !== null).length,
  };
}

/** What the product record and the design editor read: the views with their area as one rectangle. */
export function resumenParaProducto(ctx: Contexto, p: Plantilla) {
  return {
    plantillaId: p.id,
    vistas: vistasDe(ctx, p.id).map((v) => {
      const { clave, etiqueta, imagenUrl, anchoCm, altoCm, areaX, areaY, areaAncho, areaAlto } = mostrarVista(ctx, v);
      return { clave, etiqueta, imagenUrl, anchoCm, altoCm, area: { x: areaX, y: areaY, ancho: areaAncho, alto: areaAlto } };
    }),
  };
}
