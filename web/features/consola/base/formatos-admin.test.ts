/*
 * Checks the console's display texts with tables of input and expected output. Besides ordinary
 * values, the tables hold the limits where a unit or a number of decimals changes, and the missing
 * or unreadable inputs that must give a dash or a fallback text instead of an error.
 */
import {
  etiquetaMesCorto,
  formatearBytesAdmin,
  formatearDuracionAdmin,
  formatearEnteroAdmin,
  formatearJsonAdmin,
  formatearMonedaAdmin,
} from './formatos-admin';

// es-MX separates thousands with a comma and may use a narrow space before the currency code.
const plano = (texto: string) => texto.replace(/\s/g, ' ');

describe('console formatters', () => {
  // Numeric text is accepted, but blank text must give the dash: plain `Number('')` would turn it
  // into 0 and show a false amount.
  it.each<[unknown, string | undefined, string]>([
    [1234.5, undefined, '$1,234.50'],
    ['99.9', undefined, '$99.90'],
    [-5, undefined, '-$5.00'],
    [10, 'USD', 'USD 10.00'],
    [null, undefined, '—'],
    [undefined, undefined, '—'],
    ['doce', undefined, '—'],
    ['', undefined, '—'],
    [Number.NaN, undefined, '—'],
  ])('money %o %s → %s', (monto, moneda, esperado) => {
    expect(plano(formatearMonedaAdmin(monto as number, moneda))).toBe(esperado);
  });

  it.each<[number | null | undefined, string]>([
    [1234567, '1,234,567'],
    [0, '0'],
    [2.34567, '2.346'],
    [null, '—'],
    [undefined, '—'],
    [Number.NaN, '—'],
  ])('whole numbers %o → %s', (valor, esperado) => {
    expect(formatearEnteroAdmin(valor)).toBe(esperado);
  });

  // The decimals depend on the scaled value: 1126 / 1024 is about 1.0996, which two decimals show
  // as 1.1, while 15.25 MB gets one and rounds to 15.3. TB is the last unit, so 5.5 × 1024 TB
  // stays 5,632 TB.
  it.each<[number | null | undefined, string]>([
    [0, '0 B'],
    [1023, '1,023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [1126, '1.1 KB'],
    [1048576, '1 MB'],
    [10 * 1024 ** 2, '10 MB'],
    [15.25 * 1024 ** 2, '15.3 MB'],
    [5.5 * 1024 ** 5, '5,632 TB'],
    [-10, '0 B'],
    [Number.POSITIVE_INFINITY, '—'],
    [null, '—'],
  ])('byte sizes %o → %s', (bytes, esperado) => {
    expect(formatearBytesAdmin(bytes)).toBe(esperado);
  });

  // A day part is ignored. Month 0 or 13, a fraction, or a missing year or month returns the text
  // unchanged.
  it.each<[string | null | undefined, string]>([
    ['2024-03', 'mar 24'],
    ['2025-12', 'dic 25'],
    ['2024-1', 'ene 24'],
    ['2024-03-15', 'mar 24'],
    ['2024-00', '2024-00'],
    ['2024-13', '2024-13'],
    ['2024', '2024'],
    ['-03', '-03'],
    ['2024-1.5', '2024-1.5'],
    ['', ''],
    [null, ''],
  ])('month label %o → %o', (mes, esperado) => {
    expect(etiquetaMesCorto(mes)).toBe(esperado);
  });

  // Seconds are rounded before they are split, so 59.6 becomes 60 and shows 1 min. Smaller units
  // are then cut off, not rounded: 125 s is 2 min.
  it.each<[number | null | undefined, string]>([
    [86400, '1 d 0 h'],
    [3 * 86400 + 5 * 3600 + 59, '3 d 5 h'],
    [3600, '1 h 0 min'],
    [86399, '23 h 59 min'],
    [59.6, '1 min'],
    [125, '2 min'],
    [59, '59 s'],
    [0.4, '0 s'],
    [0, '0 s'],
    [-30, '0 s'],
    [null, '—'],
    [Number.NaN, '—'],
  ])('durations %o → %s', (segundos, esperado) => {
    expect(formatearDuracionAdmin(segundos)).toBe(esperado);
  });

  it('JSON text: nothing for missing, text unchanged, two-space indent, plain text when it cannot be serialised', () => {
    // `JSON.stringify` throws on an object that contains itself, and on a bigint too, so both
    // reach the plain-text fallback.
    const ciclo: Record<string, unknown> = { a: 1 };
    ciclo['yo'] = ciclo;
    expect([
      formatearJsonAdmin(null),
      formatearJsonAdmin(undefined),
      formatearJsonAdmin('ya es texto'),
      formatearJsonAdmin({ a: [1] }),
      formatearJsonAdmin(0),
      formatearJsonAdmin(ciclo),
      formatearJsonAdmin(10n),
    ]).toEqual(['', '', 'ya es texto', '{\n  "a": [\n    1\n  ]\n}', '0', '[object Object]', '10']);
  });
});
