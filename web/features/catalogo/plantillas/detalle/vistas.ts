/** The template record's rules over its views: order, selection, unsaved changes, keys and questions. */
import type { ConfirmOptions } from '../../../../core/notificaciones/confirm.service';
import type { IdRecurso } from '../../../../core/http/recursos';
import { redondearDecimal } from '../../../../core/dinero/decimal';
import type { AreaImprimible } from '../area-imprimible';
import { moverUno } from '../../compartido/listas';
import type { CambiosVista, VistaPlantilla } from '../plantilla';
import { mismaArea } from '../editor-area/editor-area';

export const PATRON_CLAVE_VISTA = /^[a-z0-9_]+$/;
export const MAX_SILUETA_BYTES = 10 * 1024 * 1024;
export const TIPOS_SILUETA = 'image/png,image/svg+xml,image/webp';

/** Where the working area stands before a view is selected. */
export const AREA_INICIAL: AreaImprimible = { x: 25, y: 20, ancho: 50, alto: 55 };

export const areaDeVista = (v: VistaPlantilla): AreaImprimible => ({ x: v.areaX, y: v.areaY, ancho: v.areaAncho, alto: v.areaAlto });

const COLACION = new Intl.Collator('es-MX');

/** By position, and by key where two share one. */
export function vistasOrdenadas(vistas: readonly VistaPlantilla[]): VistaPlantilla[] {
  return [...vistas].sort((a, b) => a.orden - b.orden || COLACION.compare(a.clave, b.clave));
}

const vacia = (n: number | null | undefined): n is null | undefined => n === null || n === undefined;

export function mismaMedida(a: number | null | undefined, b: number | null | undefined): boolean {
  if (vacia(a) || vacia(b)) return vacia(a) && vacia(b);
  return Math.abs(a - b) < 0.005;
}

/** What a size field sends: two decimals, or null when it holds no finite number. */
export function redondearMedida(valor: unknown): number | null {
  return typeof valor === 'number' && Number.isFinite(valor) ? redondearDecimal(valor, 2) : null;
}

/** The shape of the reference box while there is no silhouette to measure. */
export function aspectoReferencia(anchoCm: number | null | undefined, altoCm: number | null | undefined): number {
  if (vacia(anchoCm) || vacia(altoCm) || anchoCm <= 0 || altoCm <= 0) return 1;
  return Math.min(Math.max(anchoCm / altoCm, 0.25), 4);
}

/** "Camión (frente)" → "camion_frente"; the cut comes last, so it may end in "_". */
export function claveVista(etiqueta: string): string {
  return etiqueta
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 40);
}

export interface ValoresVista {
  etiqueta: string;
  anchoCm: number | null;
  altoCm: number | null;
}

export function hayCambios(vista: VistaPlantilla | null, valores: ValoresVista, area: AreaImprimible): boolean {
  if (!vista) return false;
  return (
    valores.etiqueta.trim() !== vista.etiqueta ||
    !mismaMedida(valores.anchoCm, vista.anchoCm) ||
    !mismaMedida(valores.altoCm, vista.altoCm) ||
    !mismaArea(area, areaDeVista(vista))
  );
}

export function cuerpoVista(valores: ValoresVista, area: AreaImprimible): CambiosVista {
  return {
    etiqueta: valores.etiqueta.trim(),
    anchoCm: redondearMedida(valores.anchoCm),
    altoCm: redondearMedida(valores.altoCm),
    areaX: area.x,
    areaY: area.y,
    areaAncho: area.ancho,
    areaAlto: area.alto,
  };
}

/** The asked view when present, else the current one, else the first; null for a template without views. */
export function elegirVista(
  ordenadas: readonly VistaPlantilla[],
  pedida: IdRecurso | null | undefined,
  actual: IdRecurso | null,
): IdRecurso | null {
  const esta = (id: IdRecurso | null | undefined) => id !== null && id !== undefined && ordenadas.some((v) => v.id === id);
  if (esta(pedida)) return pedida!;
  if (esta(actual)) return actual;
  return ordenadas[0]?.id ?? null;
}

/** The list after swapping a row with its neighbour, numbered 1 to n; null when there is no neighbour. */
export function moverVista(ordenadas: readonly VistaPlantilla[], indice: number, paso: -1 | 1): VistaPlantilla[] | null {
  return moverUno(ordenadas, indice, paso)?.map((v, i) => ({ ...v, orden: i + 1 })) ?? null;
}

export const preguntaDescartar = (etiqueta: string): ConfirmOptions => ({
  header: 'Cambios sin guardar',
  message: `Tienes cambios sin guardar en «${etiqueta}». ¿Descartarlos?`,
  acceptLabel: 'Descartar',
  destructive: true,
});

export const preguntaEliminarVista = (etiqueta: string): ConfirmOptions => ({
  header: 'Eliminar vista',
  message: `¿Eliminar la vista «${etiqueta}» con su silueta? No se puede si algún diseño la usa.`,
  acceptLabel: 'Eliminar',
  destructive: true,
});

export const preguntaQuitarSilueta = (etiqueta: string): ConfirmOptions => ({
  header: 'Quitar silueta',
  message: `¿Quitar la silueta de «${etiqueta}»? El área imprimible y las medidas se conservan.`,
  acceptLabel: 'Quitar',
  destructive: true,
});
