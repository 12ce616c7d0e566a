/*
 * Checks the general tab's rules as plain functions, without drawing the form. The cases follow a
 * product on its way through the form: the values it fills in, the PATCH body made from them, and
 * the question asked before variants are switched off. The last ones cover the help text of the
 * minimum and the merging of a new category into the options.
 */
import { productoPrueba, variantePrueba } from '../../../../testing/producto-ficha';
import { ValoresGeneral, ayudaMinimo, conCategoria, cuerpoGeneral, preguntarQuitarVariantes, valoresDeProducto } from './general';

/**
 * Starts from the values of the test product, so a case spells out just the fields it changes.
 */
const valores = (cambios: Partial<ValoresGeneral> = {}): ValoresGeneral => ({ ...valoresDeProducto(productoPrueba()), ...cambios });

describe('the form of a product', () => {
  it('takes the barcode of the default variant and shows empty texts for nulls', () => {
    // The variant that is not the default comes first, so picking by position instead of by its
    // flag would give OTRA.
    const p = productoPrueba({
      descripcion: null,
      variantes: [variantePrueba({ esPredeterminada: false, codigoBarras: 'OTRA' }), variantePrueba({ id: 9, codigoBarras: 'PROPIA' })],
    });
    expect(valoresDeProducto(p)).toMatchObject({ descripcion: '', codigoBarras: 'PROPIA', minimoCobrable: null, sangradoCm: 0 });
  });

  it('a product read without a measure type, default variant or bleed is a piece without barcode', () => {
    // The casts get undefined past the types, standing for an answer that lacks these fields.
    const p = productoPrueba({ variantes: [], tipoMedida: undefined as never, sangradoCm: undefined as never });
    expect(valoresDeProducto(p)).toMatchObject({ tipoMedida: 'PIEZA', codigoBarras: '', sangradoCm: 0 });
  });
});

describe('cuerpoGeneral: what the PATCH carries', () => {
  it('texts trimmed, an empty description as null, empty amounts as 0', () => {
    // The null price becomes 0 in the body alone; in the form the price is required, so an empty
    // one is stopped before this point.
    expect(
      cuerpoGeneral(
        valores({ codigo: ' TAZ-12 ', nombre: ' Taza ', descripcion: '   ', precioBase: null, costoBase: null, codigoBarras: ' ' }),
      ),
    ).toEqual({
      codigo: 'TAZ-12',
      nombre: 'Taza',
      descripcion: null,
      categoriaId: 2,
      unidad: 'PIEZA',
      tipoMedida: 'PIEZA',
      precioBase: 0,
      costoBase: 0,
      manejaVariantes: false,
      esPersonalizable: true,
      activo: true,
      minimoCobrable: null,
      sangradoCm: 0,
      codigoBarras: null,
    });
  });

  it.each<[string, Partial<ValoresGeneral>, { minimoCobrable: number | null; sangradoCm: number }]>([
    [
      'a piece sends no minimum and no bleed, whatever the hidden fields hold',
      { tipoMedida: 'PIEZA', minimoCobrable: 2, sangradoCm: 3 },
      { minimoCobrable: null, sangradoCm: 0 },
    ],
    ['by area keeps them', { tipoMedida: 'AREA', minimoCobrable: 0.5, sangradoCm: 2 }, { minimoCobrable: 0.5, sangradoCm: 2 }],
    [
      'by length with an empty minimum: no minimum',
      { tipoMedida: 'LINEAL', minimoCobrable: null, sangradoCm: null },
      { minimoCobrable: null, sangradoCm: 0 },
    ],
  ])('%s', (_caso, cambios, medidas) => {
    expect(cuerpoGeneral(valores(cambios))).toMatchObject(medidas);
  });

  it('with variants on, the body has no barcode key at all', () => {
    // An absent key is checked, not a null one: a null would still be sent as a value for the
    // barcode.
    expect(cuerpoGeneral(valores({ manejaVariantes: true, codigoBarras: '7501' }))).not.toHaveProperty('codigoBarras');
    expect(cuerpoGeneral(valores({ manejaVariantes: false, codigoBarras: ' 7501 ' }))).toHaveProperty('codigoBarras', '7501');
  });
});

describe('preguntarQuitarVariantes', () => {
  // Gives the product n variants with ids 0 to n - 1; their number is what the rule looks at.
  const con = (manejaVariantes: boolean, n: number) =>
    productoPrueba({ manejaVariantes, variantes: Array.from({ length: n }, (_, i) => variantePrueba({ id: i })) });
  it.each<[string, boolean, number, boolean, boolean]>([
    ['switched off with two variants', true, 2, false, true],
    ['switched off with exactly one variant', true, 1, false, false],
    ['left on', true, 5, true, false],
    ['stored off and still off', false, 5, false, false],
    ['switched on', false, 5, true, false],
  ])('%s', (_caso, guardado, n, formulario, pregunta) => {
    // The question needs all three: stored on, form off and more than one variant. So two variants
    // ask (2 > 1) and one does not.
    expect(preguntarQuitarVariantes(con(guardado, n), { manejaVariantes: formulario })).toBe(pregunta);
  });
});

describe('small rules of the tab', () => {
  it('the minimum names the unit of its measure type', () => {
    expect([ayudaMinimo('AREA'), ayudaMinimo('LINEAL')]).toEqual([
      'En m² por pieza; vacío = sin mínimo.',
      'En m por pieza; vacío = sin mínimo.',
    ]);
  });

  it('a category the server answers with an id already listed is not listed twice', () => {
    const opciones: { value: string | number; label: string }[] = [{ value: 2, label: 'Tazas' }];
    // The text '2' and the number 2 count as the same id, and the entry already listed is the one
    // that stays. The result is a new array, hence toEqual.
    expect(conCategoria(opciones, { value: '2', label: 'Tazas' })).toEqual(opciones);
    expect(conCategoria(opciones, { value: 7, label: 'Termos' })).toEqual([...opciones, { value: 7, label: 'Termos' }]);
  });
});
