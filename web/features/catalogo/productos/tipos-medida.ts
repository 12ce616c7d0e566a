/** How a product's lines are measured and charged: by piece, by area or by length. */
import type { SelectOption } from '../../../ui/campos/opciones';
import { productoExacto } from '../../../core/dinero/decimal';
import { formatearNumero, positivo } from '../compartido/numeros';

export const TIPOS_MEDIDA = ['PIEZA', 'AREA', 'LINEAL'] as const;
export type TipoMedida = (typeof TIPOS_MEDIDA)[number];

export const OPCIONES_TIPO_MEDIDA: readonly SelectOption<TipoMedida>[] = [
  { value: 'PIEZA', label: 'Por pieza' },
  { value: 'AREA', label: 'Por área (m²)' },
  { value: 'LINEAL', label: 'Por metro lineal' },
];

export const UNIDAD_TIPO_MEDIDA: Readonly<Record<TipoMedida, string>> = {
  PIEZA: 'pzas',
  AREA: 'm²',
  LINEAL: 'm',
};

/** The measures of one line; `anchoCm` is the length of a "LINEAL" line. Any may be missing. */
export interface MedidasLinea {
  anchoCm?: number | null;
  altoCm?: number | null;
  piezas?: number | null;
  /** The chargeable quantity already computed, for the line's text. */
  cantidad?: number | null;
}

/** Whole pieces; a line without a count is one piece. */
function piezasDe(piezas: unknown): number {
  return piezas === null || piezas === undefined ? 1 : Math.trunc(positivo(piezas));
}

/** Thousandths of a square metre or metre per piece; other types charge one unit per piece. */
function milesimasPorPieza(tipo: string | null | undefined, m: MedidasLinea): number {
  if (tipo === 'AREA') return productoExacto([positivo(m.anchoCm), positivo(m.altoCm), 0.0001], 3);
  if (tipo === 'LINEAL') return productoExacto([positivo(m.anchoCm), 0.01], 3);
  return 1000;
}

/**
 * The quantity a line is charged for, with at most three decimals. The quantity of one piece is
 * rounded before it is multiplied, and a minimum per piece applies to area and length alike.
 */
export function cantidadCobrable(tipo: string | null | undefined, medidas: MedidasLinea, minimoPorPieza?: number | null): number {
  const piezas = piezasDe(medidas.piezas);
  if (tipo === 'PIEZA') return piezas;
  const porPieza = Math.max(milesimasPorPieza(tipo, medidas), productoExacto([positivo(minimoPorPieza)], 3));
  return (porPieza * piezas) / 1000;
}

/** "2 pzas · 150 × 80 cm (2.4 m²)", or the pieces alone for a line charged by piece or without a width. */
export function describirMedidas(tipo: string | null | undefined, medidas: MedidasLinea): string {
  const piezas = positivo(medidas.piezas) || positivo(medidas.cantidad);
  const textoPiezas = `${formatearNumero(piezas)} ${piezas === 1 ? 'pza' : 'pzas'}`;
  const ancho = positivo(medidas.anchoCm);
  if ((tipo !== 'AREA' && tipo !== 'LINEAL') || ancho === 0) return textoPiezas;
  const medida =
    tipo === 'AREA' ? `${formatearNumero(ancho)} × ${formatearNumero(positivo(medidas.altoCm))} cm` : `${formatearNumero(ancho)} cm`;
  const cantidad = typeof medidas.cantidad === 'number' && Number.isFinite(medidas.cantidad) ? medidas.cantidad : 0;
  return `${textoPiezas} · ${medida} (${formatearNumero(cantidad)} ${UNIDAD_TIPO_MEDIDA[tipo]})`;
}
