/*
 * Checks the rules behind a value row: when its form counts as changed, what body a write carries,
 * how rows are ordered and how counts are worded. The change and body cases start from a form
 * equal to the stored value and override only the fields they are about, so a result can be traced
 * to that difference.
 */
import type { ValorCaracteristica } from './caracteristica';
import { CuerpoValor, FormValor, avisoPendientes, cuerpoValor, enOrden, motivoEnUso, resumenValores, valorSucio } from './valores';

const ROJO: ValorCaracteristica = { id: 1, valor: 'Rojo', codigo: 'ROJ', color: '#c62828', activo: true, orden: 0, variantes: 0 };
/**
 * The overrides are spread last, so an explicit null colour replaces the default too.
 */
const forma = (cambios: Partial<FormValor> = {}): FormValor => ({
  valor: 'Rojo',
  codigo: 'ROJ',
  color: '#c62828',
  activo: true,
  ...cambios,
});

describe('valorSucio', () => {
  // '#FFF' is lowered and widened to '#ffffff' before comparing. '#c6282' has five digits and is
  // no colour, so it compares as typed and differs. 'niño' becomes 'NIÑO', which is not the stored
  // 'NINO'.
  it.each<[string, Partial<ValorCaracteristica>, Partial<FormValor>, boolean]>([
    ['as stored', {}, {}, false],
    ['a code typed in lower case is the same code', {}, { codigo: ' roj ' }, false],
    ['blanks around the text do not count', {}, { valor: ' Rojo ' }, false],
    ['a colour in other letter case is the same colour', {}, { color: '#C62828' }, false],
    ['a short colour is the colour the server stores of it', { color: '#ffffff' }, { color: '#FFF' }, false],
    ['an empty colour is no colour', { color: null }, { color: '  ' }, false],
    ['another code', {}, { codigo: 'RJO' }, true],
    ['another text', {}, { valor: 'Rojo vivo' }, true],
    ['the colour emptied', {}, { color: '' }, true],
    ['a colour given where there was none', { color: null }, { color: '#000000' }, true],
    ['an unfinished colour text', {}, { color: '#c6282' }, true],
    ['deactivated', {}, { activo: false }, true],
    ['an accented code is another code', { codigo: 'NINO' }, { codigo: 'niño' }, true],
  ])('%s', (_caso, guardado, cambios, sucio) => {
    expect(valorSucio({ ...ROJO, ...guardado }, forma(cambios))).toBe(sucio);
  });
});

describe('cuerpoValor', () => {
  // After the overrides come whether the colour column shows and whether it is an add. An empty
  // colour is left out of an add but sent as null by a save, since null is what clears the stored
  // one.
  it.each<[string, Partial<FormValor>, boolean, boolean, CuerpoValor]>([
    ['without the colour column no colour travels', { color: '#000000' }, false, false, { valor: 'Rojo', codigo: 'ROJ', activo: true }],
    ['an add without the colour column', { color: '#000000' }, false, true, { valor: 'Rojo', codigo: 'ROJ', activo: true }],
    [
      'a save sends the colour normalised',
      { color: ' #ABC ' },
      true,
      false,
      { valor: 'Rojo', codigo: 'ROJ', activo: true, color: '#aabbcc' },
    ],
    ['a save with the colour emptied clears it', { color: '' }, true, false, { valor: 'Rojo', codigo: 'ROJ', activo: true, color: null }],
    [
      'an add with the colour column and a colour',
      { color: '#C62828' },
      true,
      true,
      { valor: 'Rojo', codigo: 'ROJ', activo: true, color: '#c62828' },
    ],
    ['an add with the colour column and none', { color: null }, true, true, { valor: 'Rojo', codigo: 'ROJ', activo: true }],
    [
      'text trimmed, code trimmed in upper case',
      { valor: ' Rojo ', codigo: ' roj-1 ', activo: false },
      false,
      false,
      { valor: 'Rojo', codigo: 'ROJ-1', activo: false },
    ],
  ])('%s', (_caso, cambios, conColor, nuevo, cuerpo) => {
    // toEqual ignores keys that are undefined but tells null from a missing key, which is the
    // difference between clearing a colour and not sending it.
    expect(cuerpoValor(forma(cambios), conColor, nuevo)).toEqual(cuerpo);
  });
});

describe('order of rows', () => {
  // Spanish collation treats Ñ as a letter after N, so Nube precedes Ñandú, and Á sorts with A.
  // Plain string comparison would give Nube, oro, Árbol, Ñandú. Zafiro comes first in the input
  // but last in the result because of its position 1.
  it('sorts by position, ties by text the Spanish way', () => {
    const valores = [
      { orden: 1, valor: 'Zafiro' },
      { orden: 0, valor: 'Ñandú' },
      { orden: 0, valor: 'Nube' },
      { orden: 0, valor: 'oro' },
      { orden: 0, valor: 'Árbol' },
    ];
    expect(enOrden(valores).map((v) => v.valor)).toEqual(['Árbol', 'Nube', 'Ñandú', 'oro', 'Zafiro']);
  });
});

describe('texts', () => {
  // The texts are built while the table is, so each one also names its case. Only exactly 1 takes
  // the singular; 0 is plural.
  it.each<[string, string]>([
    [motivoEnUso(1), 'Lo usa 1 variante: no se puede eliminar. Desactívalo para que ya no se ofrezca.'],
    [motivoEnUso(2), 'Lo usan 2 variantes: no se puede eliminar. Desactívalo para que ya no se ofrezca.'],
    [resumenValores(3, 2), '3 valores · 2 productos la usan'],
    [resumenValores(1, 1), '1 valor · 1 producto la usa'],
    [resumenValores(0, 0), '0 valores · 0 productos la usan'],
    [avisoPendientes(1), 'Hay 1 valor con cambios sin guardar.'],
    [avisoPendientes(3), 'Hay 3 valores con cambios sin guardar.'],
  ])('%s', (texto, esperado) => {
    expect(texto).toBe(esperado);
  });
});
