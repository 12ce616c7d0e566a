/*
 * Checks the rules behind the rows of the technique materials editor: which options a row offers,
 * which choices repeat, when another row may be added, how a unit reads and what body is sent. A
 * small catalogue of three materials serves most cases, and ids are mixed as numbers and text
 * because the rules compare them as text.
 */
import {
  MAX_FILAS_MATERIALES,
  type OpcionMaterialTecnica,
  cuerpoMateriales,
  esRepetido,
  materialesRepetidos,
  opcionesDeFila,
  opcionesMateriales,
  puedeAgregarMaterial,
  unidadDe,
} from './materiales-tecnica';

/**
 * The catalogue ids are 1, 3 and 5, so 7 and 99 in the cases below are materials it does not
 * offer.
 */
const TINTA: OpcionMaterialTecnica = { label: 'Tinta cian', value: 1, unidad: 'LITROS' };
const VINIL: OpcionMaterialTecnica = { label: 'Vinil blanco', value: 3, unidad: 'METROS' };
const HILO: OpcionMaterialTecnica = { label: 'Hilo negro', value: 5, unidad: 'CONOS' };
const CATALOGO = [TINTA, VINIL, HILO];
const valores = (opciones: OpcionMaterialTecnica[]) => opciones.map((o) => o.value);

describe('technique materials', () => {
  it('a material the catalogue no longer offers stays among the options with its stored name and unit', () => {
    // Material 3 is in the catalogue and must not appear twice; material 7 is not, so it is added
    // at the end from its stored name and unit, without its consumptions.
    const asignados = [
      { materialId: 3, materialNombre: 'Vinil blanco', unidad: 'METROS', consumoPorCm2: 0.1, consumoPorPieza: 0, consumoPorColor: 0 },
      {
        materialId: 7,
        materialNombre: 'Tinta descontinuada',
        unidad: 'LITROS',
        consumoPorCm2: 0,
        consumoPorPieza: 0,
        consumoPorColor: 0.2,
      },
    ];
    expect(opcionesMateriales(CATALOGO, asignados)).toEqual([...CATALOGO, { label: 'Tinta descontinuada', value: 7, unidad: 'LITROS' }]);
  });

  // The columns are the ids chosen per row, the index of the row asking and the ids it is offered.
  // In the first case row 1 has no choice of its own, so only material 1, taken by row 0, is left
  // out.
  it.each<[string, (number | null)[], number, (number | string)[]]>([
    ['a new row offers what no row has chosen', [1, null], 1, [3, 5]],
    ['a row keeps its own choice', [1, 3], 0, [1, 5]],
    ['the id compares as text', [1, '3' as never], 0, [1, 5]],
    ['with every material chosen, only its own', [1, 3, 5], 2, [5]],
  ])('%s', (_caso, elegidos, fila, esperados) => {
    expect(valores(opcionesDeFila(CATALOGO, elegidos, fila))).toEqual(esperados);
  });

  it('finds the materials chosen twice or more, ignoring rows without one', () => {
    const repetidos = materialesRepetidos([1, 3, '1', null, null, 3, 5]);
    // A set keeps insertion order, so this also fixes the order in which repeats are found: the
    // text '1' meets the number 1 before the second 3 arrives.
    expect([...repetidos]).toEqual(['1', '3']);
    expect([esRepetido(repetidos, 1), esRepetido(repetidos, 5), esRepetido(repetidos, null)]).toEqual([true, false, false]);
  });

  // The columns are the chosen ids, whether the catalogue is loading, and the answer. Loading
  // excuses a lack of free materials but not the row cap: at the cap the answer is false even
  // while loading, and one row below it is true.
  it.each<[string, (number | null)[], boolean, boolean]>([
    ['some material left', [1], false, true],
    ['every material chosen', [1, 3, 5], false, false],
    ['every material chosen, catalogue still loading', [1, 3, 5], true, true],
    ['a row without material does not use one up', [1, 3, null], false, true],
    [`${MAX_FILAS_MATERIALES} rows`, Array.from({ length: MAX_FILAS_MATERIALES }, () => null), true, false],
    [`${MAX_FILAS_MATERIALES - 1} rows`, Array.from({ length: MAX_FILAS_MATERIALES - 1 }, () => null), true, true],
  ])('adding a row with %s: %s', (_caso, elegidos, cargando, puede) => {
    expect(puedeAgregarMaterial(CATALOGO, elegidos, cargando)).toBe(puede);
  });

  it.each<[number | null, string]>([
    [1, 'Litros'],
    [null, '—'],
    [99, '—'],
  ])('the unit of material %s reads %s', (id, texto) => {
    expect(unidadDe(CATALOGO, id)).toBe(texto);
  });

  it('a unit code without a label shows as the code; a material without unit as "—"', () => {
    expect(unidadDe([{ label: 'Barniz', value: 9, unidad: 'GALONES' }], 9)).toBe('GALONES');
    expect(unidadDe([{ label: 'Barniz', value: 9, unidad: null }], 9)).toBe('—');
  });

  // Material 5 stays ahead of 1, so the rows are not sorted by id, and 0.000025 must come through
  // unrounded.
  it('sends the rows in their order with emptied consumptions as 0', () => {
    expect(
      cuerpoMateriales([
        { materialId: 5, consumoPorCm2: null, consumoPorPieza: 0.015, consumoPorColor: 0.002 },
        { materialId: 1, consumoPorCm2: 0.000025, consumoPorPieza: null, consumoPorColor: null },
      ]),
    ).toEqual([
      { materialId: 5, consumoPorCm2: 0, consumoPorPieza: 0.015, consumoPorColor: 0.002 },
      { materialId: 1, consumoPorCm2: 0.000025, consumoPorPieza: 0, consumoPorColor: 0 },
    ]);
    expect(cuerpoMateriales([])).toEqual([]);
  });
});
