/**
 * Design geometry shared by the canvas and the editor: canvas size, pixels to centimetres, the
 * print area in pixels, rotated sizes, keeping a layer inside the area, ruler ticks and the
 * made-to-measure guides. Pure: no state, no screen.
 */
import type {
  CajaLienzo,
  DimensionesLienzo,
  LienzoGuardado,
  MarcaRegla,
  MedidasCapa,
  Punto,
  RectPorcentaje,
  VistaDiseno,
} from './diseno-partida';
import { redondear2 } from './area-capa';

export { areaCm2De, redondear2 } from './area-capa';

export const ANCHO_LIENZO_POR_DEFECTO = 500;
export const ALTO_LIENZO_POR_DEFECTO = 600;
/** Long side of a made-to-measure canvas. */
export const LADO_LARGO_ESCALA_LIBRE = 900;
/** A very long, thin piece still gets a canvas one can work on. */
export const LADO_MINIMO_ESCALA_LIBRE = 40;
/** Half a pixel of slack, so a layer snapped onto the area's edge never reads as outside. */
const TOLERANCIA_AREA = 0.5;
/** More centimetres than this give no ruler at all (thousands of ticks). */
const MAXIMO_CM_REGLA = 5000;

/** A number stays; anything else is converted; what is not finite gives the default. */
export function aNumero(valor: unknown, porDefecto = 0): number {
  const n = typeof valor === 'number' ? valor : Number(valor);
  return Number.isFinite(n) ? n : porDefecto;
}

/** A positive measure, or null for none (null, empty text, 0, negative, not a number). */
export function positivoONulo(valor: unknown): number | null {
  if (valor === null || valor === undefined || valor === '') return null;
  const n = aNumero(valor, Number.NaN);
  return Number.isFinite(n) && n > 0 ? n : null;
}

const acotar = (n: number, min: number, max: number) => Math.min(max, Math.max(min, n));

/** Centimetres per canvas pixel; the width wins whenever the view has one. Null: no real measures. */
export function escalaCmPorPixel(dimensiones: DimensionesLienzo, vista: Pick<VistaDiseno, 'anchoCm' | 'altoCm'>): number | null {
  const anchoCm = positivoONulo(vista.anchoCm);
  if (anchoCm !== null && dimensiones.ancho > 0) return anchoCm / dimensiones.ancho;
  const altoCm = positivoONulo(vista.altoCm);
  if (altoCm !== null && dimensiones.alto > 0) return altoCm / dimensiones.alto;
  return null;
}

const esPositivo = (valor: unknown): valor is number => typeof valor === 'number' && Number.isFinite(valor) && valor > 0;

/**
 * A saved view keeps the size it was drawn on, whatever the template's measures become later;
 * otherwise the view's proportions, or the default size without measures.
 */
export function tamanoLienzo(
  vista: Pick<VistaDiseno, 'anchoCm' | 'altoCm'>,
  guardado: Pick<LienzoGuardado, 'anchoLienzo' | 'altoLienzo'> | null,
  escalaLibre = false,
): DimensionesLienzo {
  if (guardado && esPositivo(guardado.anchoLienzo) && esPositivo(guardado.altoLienzo)) {
    return { ancho: guardado.anchoLienzo, alto: guardado.altoLienzo };
  }
  const anchoCm = positivoONulo(vista.anchoCm);
  const altoCm = positivoONulo(vista.altoCm);
  if (anchoCm === null || altoCm === null) return { ancho: ANCHO_LIENZO_POR_DEFECTO, alto: ALTO_LIENZO_POR_DEFECTO };
  if (escalaLibre) {
    const corto = (proporcion: number) => Math.max(LADO_MINIMO_ESCALA_LIBRE, Math.round(LADO_LARGO_ESCALA_LIBRE * proporcion));
    return anchoCm >= altoCm
      ? { ancho: LADO_LARGO_ESCALA_LIBRE, alto: corto(altoCm / anchoCm) }
      : { ancho: corto(anchoCm / altoCm), alto: LADO_LARGO_ESCALA_LIBRE };
  }
  return { ancho: ANCHO_LIENZO_POR_DEFECTO, alto: Math.round((ANCHO_LIENZO_POR_DEFECTO * altoCm) / anchoCm) };
}

/** Each percentage clamped to 0..100 on its own, so x 90 with width 50 reaches past the box. */
export function rectPorcentajeAPixeles(porcentaje: RectPorcentaje, caja: CajaLienzo): CajaLienzo {
  const pct = (valor: unknown) => acotar(aNumero(valor), 0, 100) / 100;
  return {
    x: caja.x + pct(porcentaje.x) * caja.ancho,
    y: caja.y + pct(porcentaje.y) * caja.alto,
    ancho: pct(porcentaje.ancho) * caja.ancho,
    alto: pct(porcentaje.alto) * caja.alto,
  };
}

/** The print area over the whole canvas (no silhouette yet). */
export function areaEnLienzo(porcentaje: RectPorcentaje, dimensiones: DimensionesLienzo): CajaLienzo {
  return rectPorcentajeAPixeles(porcentaje, { x: 0, y: 0, ancho: dimensiones.ancho, alto: dimensiones.alto });
}

export interface GeometriaObjeto {
  width?: unknown;
  height?: unknown;
  scaleX?: unknown;
  scaleY?: unknown;
  angle?: unknown;
}

/** The bounding box of a scaled, rotated object: what its layer really takes up. */
export function cajaRotada(objeto: GeometriaObjeto): { ancho: number; alto: number } {
  const w = Math.abs(aNumero(objeto.width) * aNumero(objeto.scaleX ?? undefined, 1));
  const h = Math.abs(aNumero(objeto.height) * aNumero(objeto.scaleY ?? undefined, 1));
  const theta = (aNumero(objeto.angle) * Math.PI) / 180;
  const cos = Math.abs(Math.cos(theta));
  const sin = Math.abs(Math.sin(theta));
  return { ancho: w * cos + h * sin, alto: w * sin + h * cos };
}

/** A size in pixels as centimetres; null when the view has no real measures. */
export function medidasCm(
  tamano: { ancho: number; alto: number },
  dimensiones: DimensionesLienzo,
  vista: Pick<VistaDiseno, 'anchoCm' | 'altoCm'>,
): MedidasCapa | null {
  const escala = escalaCmPorPixel(dimensiones, vista);
  if (escala === null) return null;
  return { anchoCm: redondear2(tamano.ancho * escala), altoCm: redondear2(tamano.alto * escala) };
}

export function estaFueraDeArea(caja: CajaLienzo, area: CajaLienzo): boolean {
  return (
    caja.x < area.x - TOLERANCIA_AREA ||
    caja.y < area.y - TOLERANCIA_AREA ||
    caja.x + caja.ancho > area.x + area.ancho + TOLERANCIA_AREA ||
    caja.y + caja.alto > area.y + area.alto + TOLERANCIA_AREA
  );
}

/** On one axis: how far to move a box back inside; a box larger than the area is left alone. */
function haciaDentro(inicio: number, tamano: number, inicioArea: number, tamanoArea: number): number {
  if (tamano > tamanoArea) return 0;
  if (inicio < inicioArea) return inicioArea - inicio;
  if (inicio + tamano > inicioArea + tamanoArea) return inicioArea + tamanoArea - (inicio + tamano);
  return 0;
}

export function desplazamientoDentro(caja: CajaLienzo, area: CajaLienzo): { dx: number; dy: number } {
  return {
    dx: haciaDentro(caja.x, caja.ancho, area.x, area.ancho),
    dy: haciaDentro(caja.y, caja.alto, area.y, area.alto),
  };
}

/** 100 is "1 m", 125 is "1.25 m", below a metre the plain number. */
export function etiquetaMarca(cm: number): string {
  return cm >= 100 ? `${cm / 100} m` : String(cm);
}

/** Ticks of a ruler in whole centimetres, denser the larger a centimetre shows on screen. */
export function marcasRegla(longitud: number, cmPorPixel: number | null, zoom: number): MarcaRegla[] {
  if (!cmPorPixel || !(longitud > 0) || !(zoom > 0)) return [];
  // A hair of slack so that 500 px × 0.06 reads as 30 cm and not 29.
  const total = Math.floor(longitud * cmPorPixel + 1e-9);
  if (total > MAXIMO_CM_REGLA) return [];
  const pxPorCm = zoom / cmPorPixel;
  const paso = pxPorCm >= 6 ? 1 : pxPorCm >= 1.2 ? 5 : pxPorCm >= 0.6 ? 10 : 50;
  const marcas: MarcaRegla[] = [];
  for (let cm = 0; cm <= total; cm += paso) {
    const mayor = cm % (paso * 5) === 0;
    marcas.push({ pos: (cm / cmPorPixel) * zoom, mayor, etiqueta: mayor ? etiquetaMarca(cm) : null });
  }
  return marcas;
}

/**
 * Eyelets around the rectangle inset by the margin: each side split into equal steps as close to
 * the spacing as they come, so every corner gets one; each corner is given once.
 */
export function puntosPerimetro(ancho: number, alto: number, margen: number, paso: number): Punto[] {
  const largo = ancho - 2 * margen;
  const corto = alto - 2 * margen;
  if (!(largo > 0) || !(corto > 0) || !(paso > 0)) return [];
  const puntos: Punto[] = [];
  const vistos = new Set<string>();
  const agregar = (x: number, y: number) => {
    const clave = `${Math.round(x)},${Math.round(y)}`;
    if (vistos.has(clave)) return;
    vistos.add(clave);
    puntos.push({ x, y });
  };
  const enX = Math.max(1, Math.round(largo / paso));
  for (let i = 0; i <= enX; i++) {
    const x = margen + (i * largo) / enX;
    agregar(x, margen);
    agregar(x, alto - margen);
  }
  const enY = Math.max(1, Math.round(corto / paso));
  for (let j = 0; j <= enY; j++) {
    const y = margen + (j * corto) / enY;
    agregar(margen, y);
    agregar(ancho - margen, y);
  }
  return puntos;
}

/** The guides of a made-to-measure piece, in canvas pixels. */
export interface GuiasPieza {
  pxPorCm: number;
  /** The bleed line; null without bleed or when it would not fit. */
  sangrado: CajaLienzo | null;
  ojillos: Punto[];
  radioOjillo: number;
}

/** Bleed line and eyelets of a piece at real scale; null when the view has not both measures. */
export function guiasPieza(
  dimensiones: DimensionesLienzo,
  vista: Pick<VistaDiseno, 'anchoCm' | 'altoCm'>,
  sangradoCm: number | null | undefined,
  ojillosCadaCm: number | null | undefined,
): GuiasPieza | null {
  const anchoCm = positivoONulo(vista.anchoCm);
  if (anchoCm === null || positivoONulo(vista.altoCm) === null) return null;
  const { ancho, alto } = dimensiones;
  const p = ancho / anchoCm;
  const b = Math.max(0, aNumero(sangradoCm)) * p;
  const sangrado = b > 0 && 2 * b < Math.min(ancho, alto) ? { x: b, y: b, ancho: ancho - 2 * b, alto: alto - 2 * b } : null;
  const paso = aNumero(ojillosCadaCm) * p;
  const radioOjillo = acotar(0.6 * p, 3, 8);
  const ojillos = paso > 0 ? puntosPerimetro(ancho, alto, Math.max(b + 2.5 * p, 8), paso) : [];
  return { pxPorCm: p, sangrado, ojillos, radioOjillo };
}
