/*
 * Checks the pure functions that count variants and word the result in Spanish. Counting and
 * wording are tested apart, yet must agree: wherever the count would be 0, the summary asks for
 * values instead of showing a product.
 */
import { contarCombinaciones, pluralizar, resumenCombinaciones } from './combinaciones';

describe('pluralizar', () => {
  // The endings are tried in order: a, e, i, o, u, á, é and ó take "s", z becomes "ces", and s, x
  // and ² stay. The rest take "es", which is how "rubí" and "tabú" get "rubíes" and "tabúes".
  it.each<[string | null, string]>([
    ['talla', 'tallas'],
    ['Color', 'colores'],
    ['  Manga  ', 'mangas'],
    ['luz', 'luces'],
    ['mes', 'mes'],
    ['tórax', 'tórax'],
    ['café', 'cafés'],
    ['bebé', 'bebés'],
    ['dominó', 'dominós'],
    ['rubí', 'rubíes'],
    ['tabú', 'tabúes'],
    ['pieza', 'piezas'],
    ['rollo', 'rollos'],
    ['metro', 'metros'],
    ['Metros²', 'metros²'],
    ['Piezas', 'piezas'],
    ['', ''],
    ['   ', ''],
    [null, ''],
  ])('%o gives %o', (palabra, plural) => {
    expect(pluralizar(palabra)).toBe(plural);
  });
});

describe('contarCombinaciones', () => {
  // No characteristic needs its own check, because a product over an empty list would be 1, not 0.
  // A single empty list also makes the whole count 0.
  it.each<[string, Record<string, unknown[]>, number]>([
    ['no characteristic', {}, 0],
    ['one characteristic without values', { talla: [] }, 0],
    ['one of two without values', { talla: [1, 2], color: [] }, 0],
    ['one value', { talla: [1] }, 1],
    ['two sizes by three colours', { talla: [1, 2], color: [3, 4, 5] }, 6],
    ['three characteristics', { talla: [1, 2], color: [3, 4, 5], manga: [6, 7] }, 12],
  ])('%s: %s', (_caso, elegidos, total) => {
    expect(contarCombinaciones(elegidos)).toBe(total);
  });
});

describe('resumenCombinaciones', () => {
  // "Nothing chosen" is decided before "some lacking"; otherwise two zeros would read "Falta
  // elegir talla y color". An empty list takes the same branch, as 0 of 0 are lacking.
  it.each<[string, { nombre: string; cantidad: number }[], string]>([
    ['nothing listed', [], 'Elige al menos un valor'],
    [
      'nothing chosen',
      [
        { nombre: 'Talla', cantidad: 0 },
        { nombre: 'Color', cantidad: 0 },
      ],
      'Elige al menos un valor',
    ],
    [
      'one lacking',
      [
        { nombre: 'Talla', cantidad: 2 },
        { nombre: 'Color', cantidad: 0 },
      ],
      'Falta elegir color',
    ],
    [
      'two lacking',
      [
        { nombre: 'Talla', cantidad: 0 },
        { nombre: 'Color', cantidad: 3 },
        { nombre: 'Manga', cantidad: 0 },
      ],
      'Falta elegir talla y manga',
    ],
    [
      'two by three',
      [
        { nombre: 'Talla', cantidad: 2 },
        { nombre: 'Color', cantidad: 3 },
      ],
      '2 tallas × 3 colores = 6 variantes',
    ],
    ['one value of one', [{ nombre: 'Talla', cantidad: 1 }], '1 talla = 1 variante'],
    [
      'singular beside plural',
      [
        { nombre: 'Talla', cantidad: 1 },
        { nombre: 'Luz', cantidad: 4 },
      ],
      '1 talla × 4 luces = 4 variantes',
    ],
  ])('%s', (_caso, elecciones, texto) => {
    expect(resumenCombinaciones(elecciones)).toBe(texto);
  });
});
