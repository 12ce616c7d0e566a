/*
 * Two tables pin down the comma check and the number reading: which commas count as thousands
 * separators, and what value a text gives once symbols and commas are gone.
 */
import { comaNoAgrupa, numeroEscrito } from './coma-numero';

describe('commas in a typed number', () => {
  it.each([
    ['210,75', true],
    ['1,250.50', false],
    ['1,25', true],
    ['12,345', false],
    ['0,5', true],
    ['$1,000.00', false],
    ['1,234,567', false],
    ['1,2345', true],
    ['1,250,5', true],
    [',500', true],
    ['1.250,00', true],
    ['1,', true],
    ['-1,250', false],
    ['210', false],
  ])('"%s" has a comma that groups no thousands: %s', (texto, mala) => {
    expect(comaNoAgrupa(texto)).toBe(mala);
  });

  // Spare decimals are cut, not rounded: `1.2399` at two decimals gives 1.23.
  it.each([
    ['1,250.50', 2, 1250.5],
    ['$1,000.00', 2, 1000],
    ['12,345', 0, 12345],
    ['1.2399', 2, 1.23],
    ['-1,250', 2, -1250],
    ['.5', 2, 0.5],
    ['$', 2, null],
    ['-', 2, null],
  ])('"%s" with at most %d decimals reads %s', (texto, decimales, valor) => {
    expect(numeroEscrito(texto, decimales)).toBe(valor);
  });
});
