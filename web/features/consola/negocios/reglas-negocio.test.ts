/*
 * Fixes the rules of slug derivation and of the slug pattern by tables of examples, and checks
 * that both agree on what a valid slug is.
 */
import { PATRON_SLUG, slugDe } from './reglas-negocio';

/**
 * Gives n letters without hyphens, for n up to 100, so a cut falls at a known place.
 */
const letras = (n: number) => 'abcdefghij'.repeat(10).slice(0, n);

describe('slugDe', () => {
  it.each<[string, string, string]>([
    ['accents and ñ lose their marks', 'Imprenta Núñez & Hijos', 'imprenta-nunez-hijos'],
    ['signs and a trailing dot', 'Señales del Norte, S.A.', 'senales-del-norte-s-a'],
    ['blanks at the ends and inside', '   Taller   Azul  ', 'taller-azul'],
    ['symbols only', '¡¿ & — !?', ''],
    ['digits stay', 'Lonas 24/7', 'lonas-24-7'],
    ['two characters', 'Ñu', 'nu'],
    ['capitals with a combining accent', 'E\u0301XITO', 'exito'],
    ['51 letters are cut to 50', letras(51), letras(50)],
    ['a cut that ends on a hyphen drops it', `${letras(49)} b`, letras(49)],
    ['a hyphen kept inside the cut', `${letras(48)} bc`, `${letras(48)}-b`],
  ])('%s: %j gives %j', (_caso, nombre, slug) => {
    expect(slugDe(nombre)).toBe(slug);
  });

  it('always gives a slug the pattern accepts, or nothing', () => {
    // None of these is made of signs only, so each must match. With 49 letters plus " b", the cut
    // at 50 ends on the hyphen, which is dropped, leaving 49.
    for (const nombre of ['Imprenta Núñez', 'Ñu', 'x', `${letras(49)} b`, letras(80), '-a-', 'Ü'])
      expect(slugDe(nombre)).toMatch(PATRON_SLUG);
  });
});

describe('PATRON_SLUG', () => {
  it.each<[string, boolean]>([
    ['a', true],
    ['7', true],
    ['ab', true],
    ['a-b', true],
    ['la-ceiba-2', true],
    [letras(50), true],
    [letras(51), false],
    ['', false],
    ['-ab', false],
    ['ab-', false],
    ['-', false],
    ['Ab', false],
    ['a b', false],
    ['año', false],
    ['a_b', false],
    ['ab\n', false],
  ])('%j: %s', (slug, valido) => {
    // "ab\n" fails because "$" without the m flag matches only at the very end of the text.
    expect(PATRON_SLUG.test(slug)).toBe(valido);
  });
});
