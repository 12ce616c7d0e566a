/*
 * Checks how typed text becomes SKU codes and the initial values of a characteristic. The first
 * table runs single texts through codigoSku; the second runs whole inputs through
 * parsearValoresIniciales, using a helper that keeps only text and code. The last two tests cover
 * a collision number of two digits and the fields the helper leaves out.
 */
import { codigoSku, parsearValoresIniciales } from './codigos';

/**
 * As long as LARGO_CODIGO, so a collision number has to replace trailing characters: the second
 * code is the first 19 and a 2.
 */
const veinte = 'ABCDEFGHIJKLMNOPQRST';

describe('codigoSku', () => {
  // The cut must come last: 25 "é" decompose into 50 characters, and cutting those to 20 first
  // would leave only 10 E.
  it.each<[string, string | null | undefined, string]>([
    ['blanks go', 'Extra grande', 'EXTRAGRANDE'],
    ['accents go', 'Niño', 'NINO'],
    ['accents of capitals and several marks go', 'ÅNGSTRÖM Über', 'ANGSTROMUBER'],
    ['a slash goes', '1/2', '12'],
    ['symbols only give nothing', '¡¿@#!*+', ''],
    ['underscore and hyphen stay', 'talla_xl-2', 'TALLA_XL-2'],
    ['tabs and line breaks are blanks', '\tX L\n', 'XL'],
    ['cut to 20 after the accents went', 'é'.repeat(25), 'E'.repeat(20)],
    ['cut to 20', 'abcdefghijklmnopqrstuvwxyz', veinte],
    ['letters outside A to Z go', 'Ωmega ñu', 'MEGANU'],
    ['missing text', null, ''],
    ['undefined text', undefined, ''],
  ])('%s', (_caso, texto, codigo) => {
    expect(codigoSku(texto)).toBe(codigo);
  });
});

describe('parsearValoresIniciales', () => {
  const pares = (texto: string | null) => parsearValoresIniciales(texto).map((v) => [v.valor, v.codigo]);

  // In 'V2, ***' the symbols give an empty code, so the fallback is V plus the place, V2; that is
  // taken, and codigoLibre turns it into V22.
  it.each<[string, string | null, string[][]]>([
    ['repeats without regard to case give one value; the first wins', 'Chica, chica, CHICA', [['Chica', 'CHICA']]],
    [
      'codes equal after dropping accents get a number',
      'Niño\nNino',
      [
        ['Niño', 'NINO'],
        ['Nino', 'NINO2'],
      ],
    ],
    [
      'codes equal after dropping blanks get a number',
      'CH, C H',
      [
        ['CH', 'CH'],
        ['C H', 'CH2'],
      ],
    ],
    [
      'a piece of symbols only is V and its place',
      'CH, M, ***',
      [
        ['CH', 'CH'],
        ['M', 'M'],
        ['***', 'V3'],
      ],
    ],
    [
      'the place counts accepted pieces only',
      'CH, ch, ***',
      [
        ['CH', 'CH'],
        ['***', 'V2'],
      ],
    ],
    [
      'a V code taken by a typed value gets a number too',
      'V2, ***',
      [
        ['V2', 'V2'],
        ['***', 'V22'],
      ],
    ],
    [
      'a full-length code that collides keeps 19 characters and 2',
      `${veinte}, ${veinte}!`,
      [
        [veinte, veinte],
        [`${veinte}!`, `${veinte.slice(0, 19)}2`],
      ],
    ],
    ['pieces equal in their first 60 characters are one', `${'a'.repeat(60)}b, ${'a'.repeat(60)}c`, [['a'.repeat(60), 'A'.repeat(20)]]],
    ['a cut that ends in a blank loses it', `${'a'.repeat(59)} b`, [['a'.repeat(59), 'A'.repeat(20)]]],
    ['blank lines and commas only give nothing', ' \n , ,\n\n', []],
    ['missing text gives nothing', null, []],
  ])('%s', (_caso, texto, esperado) => {
    expect(pares(texto)).toEqual(esperado);
  });

  it('the tenth piece with the same code takes its first 18 characters and 10', () => {
    // Ten different texts, so none is skipped as a repeat, yet all reduce to the same code once
    // the "!" are dropped.
    const texto = Array.from({ length: 10 }, (_, i) => veinte + '!'.repeat(i)).join('\n');
    expect(parsearValoresIniciales(texto).map((v) => v.codigo)).toEqual([
      veinte,
      ...[2, 3, 4, 5, 6, 7, 8, 9].map((n) => `${veinte.slice(0, 19)}${n}`),
      `${veinte.slice(0, 18)}10`,
    ]);
  });

  it('carriage returns read as plain line breaks; items keep the order of the text, from 0, active', () => {
    // The split leaves "\r" at the end of each piece; the trim removes it.
    expect(parsearValoresIniciales('CH\r\nM\r\n G \r\n')).toEqual(parsearValoresIniciales('CH\nM\nG'));
    // The skipped 'ch' leaves no gap: M gets orden 1, not 2.
    expect(parsearValoresIniciales('CH, ch, M')).toEqual([
      { valor: 'CH', codigo: 'CH', orden: 0, activo: true },
      { valor: 'M', codigo: 'M', orden: 1, activo: true },
    ]);
  });
});
