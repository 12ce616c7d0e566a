/*
 * Checks the option labels, the two patterns and the joining of names on plain values, with no
 * setup or shared state. The tables put accepted and refused texts next to each other, so a row
 * marks where a pattern's limit lies.
 */
import { PATRON_CODIGO_POSTAL, PATRON_TELEFONO, REGIMENES_FISCALES, USOS_CFDI, nombreCompletoDe } from './fiscal';

describe('fiscal vocabulary', () => {
  it('labels every option as key, blank, em dash, blank and description', () => {
    for (const opcion of [...REGIMENES_FISCALES, ...USOS_CFDI]) {
      // The keys hold letters and digits alone, so they can go into the expression unescaped.
      expect(opcion.label).toMatch(new RegExp(`^${opcion.value} — \\S`));
    }
  });

  // A plus sign and 20 digits is the longest text accepted; 21 digits without the sign are one too
  // many. The full-width digits fail because `\d` matches ASCII digits alone.
  it.each([
    ['+52 (55) 1234-5678', true],
    ['5512345678', true],
    ['123456', false],
    ['1234567', true],
    ['+'.padEnd(21, '1'), true],
    ['1'.repeat(21), false],
    ['55 1234 ext 5', false],
    ['++5512345678', false],
    ['５５１２３４５６７８', false],
  ])('PATRON_TELEFONO on %s is %s', (texto, valido) => {
    expect(PATRON_TELEFONO.test(texto)).toBe(valido);
  });

  it.each([
    ['06600', true],
    ['6600', false],
    ['066000', false],
    [' 06600', false],
  ])('PATRON_CODIGO_POSTAL on "%s" is %s', (texto, valido) => {
    expect(PATRON_CODIGO_POSTAL.test(texto)).toBe(valido);
  });
});

describe('nombreCompletoDe', () => {
  it.each([
    [{ nombre: 'Ana', apellidos: 'López Ruiz' }, 'Ana López Ruiz'],
    [{ nombre: 'Ana', apellidos: '' }, 'Ana'],
    [{ nombre: '  Ana ', apellidos: '  ' }, 'Ana'],
    [{ nombre: '', apellidos: 'López' }, 'López'],
    [{ nombre: null, apellidos: undefined }, ''],
  ])('joins %o as "%s"', (persona, esperado) => {
    expect(nombreCompletoDe(persona)).toBe(esperado);
  });
});
