/**
 * The price rule of a decorated piece, by which the demo server answers a technique's suggested
 * price; the page's calculator asks the server for that price. It lives apart from any framework
 * code so that the demo server can import it.
 */
import { productoExacto } from '../../../core/dinero/decimal.js';

/** What the rule reads of a technique; prices in pesos. */
export interface TarifaTecnica {
  tipoCobro?: string | null;
  precioBase?: unknown;
  precioPorCm2?: unknown;
  precioPorColor?: unknown;
  precioMinimo?: unknown;
}

export interface MedidaPrecio {
  /** Area of the design in cm². */
  areaCm2?: unknown;
  colores?: unknown;
}

/** A price is counted only when it already is a finite number above 0 (text is not read). */
function centavosPositivos(valor: unknown): number {
  return typeof valor === 'number' && Number.isFinite(valor) && valor > 0 ? productoExacto([valor], 2) : 0;
}

/** Numbers stay and texts are read as numbers; anything else, not finite or below 0 counts as 0. */
function noNegativo(valor: unknown): number {
  const numero = typeof valor === 'number' ? valor : typeof valor === 'string' ? Number(valor) : 0;
  return Number.isFinite(numero) && numero > 0 ? numero : 0;
}

/**
 * Suggested price of one piece in whole centavos. Each factor is rounded as its decimal text is
 * (halves toward +∞) before it is multiplied, so the result never depends on binary fractions.
 */
export function centavosTecnica(tecnica: TarifaTecnica, medida: MedidaPrecio): number {
  let suma = centavosPositivos(tecnica.precioBase);
  if (tecnica.tipoCobro === 'POR_AREA') {
    const diezmilesimasPorCm2 = productoExacto([noNegativo(tecnica.precioPorCm2)], 4);
    const centesimasCm2 = productoExacto([noNegativo(medida.areaCm2)], 2);
    suma += productoExacto([diezmilesimasPorCm2, centesimasCm2], -4);
  } else if (tecnica.tipoCobro === 'POR_COLOR') {
    const milesimasColor = productoExacto([noNegativo(medida.colores)], 3);
    suma += productoExacto([centavosPositivos(tecnica.precioPorColor), milesimasColor], -3);
  }
  return Math.max(centavosPositivos(tecnica.precioMinimo), suma);
}

/** Suggested price of one piece in pesos: max(minimum, base + what the mode adds). */
export function precioTecnica(tecnica: TarifaTecnica, medida: MedidaPrecio): number {
  return centavosTecnica(tecnica, medida) / 100;
}
