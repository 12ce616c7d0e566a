/*
 * Checks the pure text helpers of a technique and its list row, with no Angular setup.
 */
import { Tecnica, filaTecnica, formulaTipoCobro, textoTamanoMaximo } from './tecnica';
import { TECNICA_DTF } from './tecnicas-prueba';

describe('technique texts', () => {
  // Zero, negatives, NaN and the string '30' do not count as limits, so only the other side is
  // named, or none. Rounding to two decimals turns 1250.456 into 1,250.46 and 0.005 into 0.01.
  it.each<[unknown, unknown, string]>([
    [30, 40, '30 × 40 cm'],
    [30, null, '30 cm de ancho'],
    [null, 25.5, '25.5 cm de alto'],
    [0, 0, 'Sin límite'],
    [null, undefined, 'Sin límite'],
    [-5, Number.NaN, 'Sin límite'],
    [1250.456, 0.005, '1,250.46 × 0.01 cm'],
    ['30', 40, '40 cm de alto'],
  ])('the size limits %s and %s read %s', (ancho, alto, texto) => {
    expect(textoTamanoMaximo(ancho, alto)).toBe(texto);
  });

  // 'toString' exists on every plain object by inheritance; the own-key check is what sends it to
  // the fallback sentence.
  it.each<[string | null | undefined, string]>([
    ['POR_AREA', 'Precio por pieza = máx(precio mínimo, precio base + precio por cm² × área). El número de colores no cambia el precio.'],
    ['POR_COLOR', 'Precio por pieza = máx(precio mínimo, precio base + precio por color × colores). El área no cambia el precio.'],
    ['FIJO', 'Precio por pieza = máx(precio mínimo, precio base). No depende del área ni de los colores.'],
    [null, 'Elige la forma de cobro para ver cómo se calcula el precio sugerido.'],
    ['toString', 'Elige la forma de cobro para ver cómo se calcula el precio sugerido.'],
  ])('the formula of %s', (tipo, texto) => {
    expect(formulaTipoCobro(tipo)).toBe(texto);
  });

  it('a list row carries its size text and its count of materials, 0 when the list is missing', () => {
    const tecnica: Tecnica = {
      ...TECNICA_DTF,
      materiales: [{ materialId: 1, consumoPorCm2: 0.1, consumoPorPieza: 0, consumoPorColor: 0 }],
    };
    expect(filaTecnica(tecnica)).toMatchObject({ tamanoMax: '30 × 40 cm', totalMateriales: 1 });
    // With the width removed, the remaining limit of 40 gives the height-only text.
    expect(filaTecnica({ ...tecnica, materiales: undefined, anchoMaxCm: null })).toMatchObject({
      tamanoMax: '40 cm de alto',
      totalMateriales: 0,
    });
  });
});
