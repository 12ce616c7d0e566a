/*
 * Checks the pure rules of the price calculator, mostly through tables of cases: the area and
 * colours sent to the server, when two queries count as equal, and the warnings about a
 * technique's limits. Table rows hold the inputs and the exact result, so rounding and the order
 * of the messages are tested along with the logic.
 */
import { type ModoTamano, areaEnviada, avisosTamanoTecnica, coloresEnviados, mismaConsulta } from './calculadora';

describe('calculator query', () => {
  // The columns are mode, width, height, typed area and expected area. Each mode ignores the
  // other's inputs, as the 999 in the first row shows. 12.5 × 8.25 is 103.125, which rounds up to
  // 103.13; 1.005 gives 1.01 only when rounded as decimal text, since its binary value lies just
  // below the half.
  it.each<[ModoTamano, unknown, unknown, unknown, number]>([
    ['medidas', 10, 10, 999, 100],
    ['medidas', 12.5, 8.25, 0, 103.13],
    ['medidas', 1.005, 1, 0, 1.01],
    ['medidas', 0, 40, 100, 0],
    ['medidas', null, 40, 100, 0],
    ['medidas', -3, 40, 100, 0],
    ['area', 10, 10, 15000, 15000],
    ['area', 10, 10, 12.345, 12.35],
    ['area', 10, 10, null, 0],
    ['area', 10, 10, -5, 0],
  ])('in %s mode, %s × %s or %s cm² sends an area of %s', (modo, ancho, alto, area, esperada) => {
    expect(areaEnviada(modo, ancho, alto, area)).toBe(esperada);
  });

  it.each<[unknown, number]>([
    [3, 3],
    [2.5, 3],
    [2.4, 2],
    [0, 0],
    [null, 0],
    [-2, 0],
    [Number.NaN, 0],
  ])('%s colours are sent as %s', (colores, enviados) => {
    expect(coloresEnviados(colores)).toBe(enviados);
  });

  it('two queries are the same only in all three values; the id compares as text', () => {
    const q = { id: 4, areaCm2: 100, colores: 1 };
    expect(mismaConsulta(q, { id: '4', areaCm2: 100, colores: 1 })).toBe(true);
    expect(mismaConsulta(q, { ...q, colores: 2 })).toBe(false);
    expect(mismaConsulta(q, { ...q, areaCm2: 100.01 })).toBe(false);
    // With no earlier query nothing matches, so a first query is never taken for a repeat.
    expect(mismaConsulta(null, q)).toBe(false);
  });
});

describe('avisosTamanoTecnica', () => {
  const LIMITES = { anchoMaxCm: 40, altoMaxCm: 30, coloresMax: null };
  const GRANDE = { anchoMaxCm: 100, altoMaxCm: 120, coloresMax: null };
  // After the name and limits come width, height, area, colours and the expected messages.
  // Undefined width and height mean area mode; two zeros reach the same area check, but an area of
  // 0 exceeds no limit.
  type Caso = [string, typeof LIMITES | Record<string, number | null>, number | undefined, number | undefined, number, number, string[]];

  // LIMITES is not square, so turning matters: 30 × 40 fails on height yet fits as 40 × 30, while
  // 50 × 10 turned is 50 high against 30. For GRANDE the area limit is 100 × 120 = 12,000, and an
  // area equal to it passes.
  it.each<Caso>([
    [
      'too high, but fits turned',
      LIMITES,
      30,
      40,
      1200,
      1,
      ['El alto (40 cm) supera el máximo de 30 cm.', 'Girado 90° sí cabe en el tamaño máximo.'],
    ],
    ['too wide, and turned it does not fit either', LIMITES, 50, 10, 500, 1, ['El ancho (50 cm) supera el máximo de 40 cm.']],
    [
      'both too large',
      LIMITES,
      45.5,
      31.25,
      1421.88,
      1,
      ['El ancho (45.5 cm) supera el máximo de 40 cm.', 'El alto (31.25 cm) supera el máximo de 30 cm.'],
    ],
    ['within both limits', LIMITES, 40, 30, 1200, 1, []],
    ['width 0 in width and height mode: no width nor area warning', LIMITES, 0, 25, 0, 1, []],
    ['nothing typed in width and height mode', LIMITES, 0, 0, 0, 1, []],
    [
      'an area over both limits',
      GRANDE,
      undefined,
      undefined,
      15000,
      1,
      ['El área (15,000 cm²) supera el tamaño máximo de 100 × 120 cm (12,000 cm²).'],
    ],
    ['an area just at both limits', GRANDE, undefined, undefined, 12000, 1, []],
    ['an area with one limit only', { anchoMaxCm: 100, altoMaxCm: null, coloresMax: null }, undefined, undefined, 999999, 1, []],
    ['an area with a limit of 0', { anchoMaxCm: 100, altoMaxCm: 0, coloresMax: null }, undefined, undefined, 999999, 1, []],
    [
      'one colour allowed, two asked',
      { anchoMaxCm: null, altoMaxCm: null, coloresMax: 1 },
      10,
      10,
      100,
      2,
      ['La técnica admite hasta 1 color; pediste 2.'],
    ],
    [
      'colours first, then the size',
      { anchoMaxCm: 40, altoMaxCm: 30, coloresMax: 4 },
      50,
      10,
      500,
      6,
      ['La técnica admite hasta 4 colores; pediste 6.', 'El ancho (50 cm) supera el máximo de 40 cm.'],
    ],
    ['colours within the limit', { anchoMaxCm: null, altoMaxCm: null, coloresMax: 4 }, 10, 10, 100, 4, []],
    ['no limits at all', { anchoMaxCm: null, altoMaxCm: null, coloresMax: null }, 500, 800, 400000, 90, []],
  ])('%s', (_caso, tecnica, ancho, alto, area, colores, avisos) => {
    expect(avisosTamanoTecnica(tecnica as never, ancho, alto, area, colores)).toEqual(avisos);
  });
});
