/*
 * Checks exact decimal products and rounding, where factors count by their written text and halves
 * go toward +∞.
 */
import { productoExacto, redondearDecimal } from './decimal';

describe('productoExacto', () => {
  // For [10, 10.5, 0.0001] at 3 decimals the digits multiply to 1050 at 10^-5, leaving 1050 / 100;
  // adding half the divisor gives 1100 / 100 = 11. With -0.0051, -51 + 50 is -1, and -1 / 100
  // rounds down to -1, not 0.
  it.each<[string, number[], number, number]>([
    ['a half centavo by its written text, not binary 100.4999…', [1.005, 1], 2, 101],
    ['three at a cost of four decimals', [3, 12.345], 2, 3704],
    ['an eighth of ten pesos', [0.125, 10], 2, 125],
    ['a half thousandth of square metre rounding up', [10, 10.5, 0.0001], 3, 11],
    ['a binary sum read by its shortest text', [0.1 + 0.2, 1], 2, 30],
    ['a negative half toward +∞', [-0.005, 1], 2, 0],
    ['a negative amount past the half', [-0.0051, 1], 2, -1],
    ['a number written with an exponent', [2.5e-7, 1e7], 1, 25],
    ['more decimals than asked, none to round', [12, 3], 3, 36000],
    ['a product past the safe integers in between', [9_999_999.999, 99_999.9999], 2, 99_999_999_890_000],
    ['no factors', [], 0, 1],
  ])('%s', (_caso, factores, decimales, esperado) => {
    expect(productoExacto(factores, decimales)).toBe(esperado);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('gives NaN for the factor %s', (factor) => {
    expect(productoExacto([2, factor], 2)).toBeNaN();
  });
});

describe('redondearDecimal', () => {
  // -1.0005 becomes (-10005 + 5) / 10 = -1000 thousandths, so -1.
  it.each<[number, number, number]>([
    [1.0005, 3, 1.001],
    [2.3456, 3, 2.346],
    [1.0004999, 3, 1],
    [-1.0005, 3, -1],
    [0.615, 2, 0.62],
    [1234.5, 0, 1235],
  ])('%s to %s decimals is %s', (valor, decimales, esperado) => {
    expect(redondearDecimal(valor, decimales)).toBe(esperado);
  });
});
