/** What the product's template tab shows: its state, the summary line, each view's caption and where its area sits. */
import type { PlantillaProducto, VistaPlantillaProducto } from '../productos/producto';

export type EstadoPestanaPlantilla = 'cargando' | 'resumen' | 'error' | 'vacia';

/**
 * A failed read keeps a summary already shown, but never reads as "no template": that would
 * offer to create a second one.
 */
export function estadoPestanaPlantilla(cargando: boolean, plantilla: PlantillaProducto | null, fallo: boolean): EstadoPestanaPlantilla {
  if (cargando) return 'cargando';
  if (plantilla) return 'resumen';
  return fallo ? 'error' : 'vacia';
}

/** "3 vistas · 2 con silueta". */
export function resumenVistas(vistas: readonly Pick<VistaPlantillaProducto, 'imagenUrl'>[]): string {
  const conImagen = vistas.filter((v) => !!v.imagenUrl).length;
  return `${vistas.length} ${vistas.length === 1 ? 'vista' : 'vistas'} · ${conImagen} con silueta`;
}

const medida = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n !== 0;

/** " · 30 × 40 cm" when both sizes are set and not 0, plain numbers; else nothing. */
export function medidaVista(v: Pick<VistaPlantillaProducto, 'anchoCm' | 'altoCm'>): string {
  return medida(v.anchoCm) && medida(v.altoCm) ? ` · ${v.anchoCm} × ${v.altoCm} cm` : '';
}

/** A rectangle in per cent of the square picture box. */
export interface CajaPorcentual {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const CAJA_COMPLETA: CajaPorcentual = { left: 0, top: 0, width: 100, height: 100 };

/** Where a picture of that size sits once fitted whole and centred in the square; the whole box until it is known. */
export function cajaSilueta(ancho: number, alto: number): CajaPorcentual {
  if (!(ancho > 0) || !(alto > 0)) return CAJA_COMPLETA;
  if (ancho >= alto) {
    const height = (alto / ancho) * 100;
    return { left: 0, top: (100 - height) / 2, width: 100, height };
  }
  const width = (ancho / alto) * 100;
  return { left: (100 - width) / 2, top: 0, width, height: 100 };
}

/**
 * The print area over the part of the box the silhouette covers, as the design editor lays it,
 * so a silhouette that is not square shows its area where designs will go.
 */
export function areaEnCaja(area: VistaPlantillaProducto['area'], caja: CajaPorcentual): CajaPorcentual {
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return {
    left: caja.left + (n(area?.x) * caja.width) / 100,
    top: caja.top + (n(area?.y) * caja.height) / 100,
    width: (n(area?.ancho) * caja.width) / 100,
    height: (n(area?.alto) * caja.height) / 100,
  };
}
