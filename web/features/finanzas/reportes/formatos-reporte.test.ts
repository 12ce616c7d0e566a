/*
 * Pins the exact text of the report figures, the bar percentages and the conversion of series
 * points, mostly through tables of input and expected output. The functions are pure, so no case
 * needs setup.
 */
import {
  formatearHoras,
  formatearMonedaEntera,
  formatearMonedaReporte,
  formatearNumeroReporte,
  formatearPorFormato,
  formatearPorcentajeReporte,
  porcentajeBarra,
  puntosDeSerie,
} from './formatos-reporte';

describe('report formatters', () => {
  // A figure the server left without a value is not a zero: money included, it reads "—".
  it.each([
    ['money', formatearMonedaReporte, '$0.00', '$1,234.50'],
    ['whole money', formatearMonedaEntera, '$0', '$1,235'],
    ['number', (v: unknown) => formatearNumeroReporte(v, 2), '0', '1,234.5'],
    ['percentage', formatearPorcentajeReporte, '0 %', '1,234.5 %'],
  ])('%s: null, NaN and Infinity read "—", a real zero reads zero', (_caso, formatear, cero, valor) => {
    // The empty string needs its own check in the formatter, because `Number('')` is 0 and would
    // pass for a real zero.
    for (const vacio of [null, undefined, '', NaN, Infinity, 'abc']) expect(formatear(vacio)).toBe('—');
    expect(formatear(0)).toBe(cero);
    expect(formatear(1234.5)).toBe(valor);
    expect(formatear('1234.50')).toBe(valor);
  });

  // -0.4 rounds to negative zero; adding 0 turns it into plain zero, so no minus is left.
  it('writes negative money with the minus ahead of the sign', () => {
    expect(formatearMonedaReporte(-12.3)).toBe('-$12.30');
    expect(formatearMonedaEntera(-0.4)).toBe('$0');
  });

  it('drops trailing zeros up to the decimals asked for', () => {
    expect(formatearNumeroReporte(12.5)).toBe('13');
    expect(formatearNumeroReporte(12.5, 1)).toBe('12.5');
    expect(formatearNumeroReporte(12, 2)).toBe('12');
    expect(formatearPorcentajeReporte(12.46)).toBe('12.5 %');
  });

  it.each([
    ['MONEDA', '$1,500.00'],
    ['PORCENTAJE', '1,500 %'],
    ['NUMERO', '1,500'],
    ['OTRO', '1,500'],
  ])('formatearPorFormato %s', (formato, texto) => {
    expect(formatearPorFormato(1500, formato)).toBe(texto);
  });

  // The unit is chosen before rounding: 0.999 h is 59.94 minutes and reads '60 min', and 47.96
  // stays in hours as '48 h'. From 48 on it divides by 24, so 50 gives 2.08, written 2.1.
  it.each([
    [0.5, '30 min'],
    [0.999, '60 min'],
    [0, '0 min'],
    [1, '1 h'],
    [47.96, '48 h'],
    [48, '2 días'],
    [50, '2.1 días'],
    [null, '—'],
    [NaN, '—'],
  ])('formatearHoras(%s) is %j', (horas, texto) => {
    expect(formatearHoras(horas)).toBe(texto);
  });
});

describe('porcentajeBarra', () => {
  // A maximum that is zero, negative or unreadable gives 0 instead of a division, and 15 of 10 is
  // capped at 100.
  it.each([
    [5, 0, 0],
    [5, -1, 0],
    [5, NaN, 0],
    [null, 10, 0],
    [-3, 10, 0],
    [0, 10, 0],
    [15, 10, 100],
    [1, 3, 33.3],
    [2, 3, 66.7],
    [10, 10, 100],
  ])('%s of %s is %s %%', (valor, maximo, porcentaje) => {
    expect(porcentajeBarra(valor, maximo)).toBe(porcentaje);
  });
});

describe('puntosDeSerie', () => {
  it('keeps each value as sent and reads the period as the date', () => {
    expect(puntosDeSerie([{ periodo: '2026-05-01', valor: '12.5' }])).toEqual([{ fecha: '2026-05-01', valor: '12.5' }]);
    expect(puntosDeSerie(null)).toEqual([]);
  });
});
