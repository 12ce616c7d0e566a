/**
 * The bounds of the catalogue's, inventory's and purchasing's numbers. The page's fields and the
 * demo server read the same ones, so a value one side refuses cannot be typed and sent by the other.
 * Each bound lies on its field's decimal grid, so rounding never carries a value past it.
 */

/** Prices and costs in pesos. */
export const IMPORTE_MAXIMO = 100_000_000;
/** Stock quantities, minimums, maximums and purchased quantities, with 3 decimals. */
export const CANTIDAD_MAXIMA = 1_000_000;
export const CANTIDAD_MINIMA = 0.001;
/** A material's consumption per unit of a product, with 4 decimals. */
export const CONSUMO_MAXIMO = 100_000;
/** Expected waste, in per cent. */
export const MERMA_MAXIMA = 1000;
/** A volume step starts at a whole number of pieces. */
export const DESDE_MAXIMO = 1_000_000;

/** Whole pieces only: half a piece is nothing anyone can count or buy. */
export const UNIDADES_PIEZA: readonly string[] = ['PIEZA', 'PIEZAS'];
export const seCuentaEnPiezas = (unidad: string | null | undefined) => UNIDADES_PIEZA.includes(unidad ?? '');
