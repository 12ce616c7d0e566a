/*
 * Pins the rounding and the "no margin" cases of the two margin functions, alone and chained.
 */
import { calcularMargen, formatearPorcentaje } from './margen';

describe('calcularMargen', () => {
  // For 89.9 and 45.1234: 44.7766 / 89.9 is 0.49807…, rounded to 0.4981. An unreadable cost counts
  // as 0, but an unusable price gives null.
  it.each<[number | null, number | null, number | null]>([
    [100, 60, 0.4],
    [100, 120, -0.2],
    [100, 0, 1],
    [100, null, 1],
    [100, Number.NaN, 1],
    [150, 99.99, 0.3334],
    [3, 1, 0.6667],
    [89.9, 45.1234, 0.4981],
    [0, 10, null],
    [-5, 1, null],
    [null, 1, null],
    [Number.POSITIVE_INFINITY, 1, null],
  ])('price %s and cost %s give %s', (precio, costo, margen) => {
    expect(calcularMargen(precio, costo)).toBe(margen);
  });
});

describe('formatearPorcentaje', () => {
  // 0.00049 is 0.49 tenths of a per cent and rounds to 0; 0.0005 is 0.5 and rounds up to 0.1 %. A
  // tiny negative must not read "-0 %".
  it.each<[number | null | undefined, string]>([
    [0.4, '40 %'],
    [0.6667, '66.7 %'],
    [-0.2, '-20 %'],
    [12.5, '1,250 %'],
    [0.00049, '0 %'],
    [0.0005, '0.1 %'],
    [-0.00004, '0 %'],
    [null, '—'],
    [undefined, '—'],
    [Number.NaN, '—'],
  ])('%s reads "%s"', (fraccion, texto) => {
    expect(formatearPorcentaje(fraccion)).toBe(texto);
  });

  it('shows a price of 0 as "—"', () => {
    expect(formatearPorcentaje(calcularMargen(0, 10))).toBe('—');
  });
});
