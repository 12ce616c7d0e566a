/*
 * Checks component rows from the stored component to the sent body: the defaults on reading, the
 * first fault reported, the change test and the normalised list. One row builder and one stored
 * component supply both sides of the comparisons. The nested block builds a unit map from stored
 * components and options, then looks suffixes up in it.
 */
import type { ComponenteProducto } from '../../productos/producto';
import {
  FilaComponente,
  OPCIONES_BASE_COMPONENTE,
  componentesAEnviar,
  componentesCambiados,
  errorComponentes,
  filaDeComponente,
  opcionesGuardadasMaterial,
  sufijoCantidad,
  unidadesDeMateriales,
} from './componentes';

/**
 * The base is fixed at POR_PIEZA, so a case that should match LONA has to override it with POR_M2.
 */
const fila = (materialId: number | null, cantidad: number | null, merma: number | null = 0, notas: string | null = ''): FilaComponente => ({
  materialId,
  base: 'POR_PIEZA',
  cantidad,
  merma,
  notas,
});
/**
 * Its null notes read as '' in a row, so a row with empty notes counts as unchanged.
 */
const LONA: ComponenteProducto = {
  materialId: 2,
  materialNombre: 'Lona 13 oz',
  materialCodigo: 'LON-13',
  unidad: 'METROS2',
  base: 'POR_M2',
  cantidad: 1,
  merma: 5,
  notas: null,
};

describe('component rows', () => {
  it('the four bases in their order, with their labels', () => {
    expect(OPCIONES_BASE_COMPONENTE.map((o) => o.label)).toEqual(['Por pieza', 'Por m²', 'Por metro lineal', 'Por metro de perímetro']);
  });

  it('a stored component without base or waste counts per piece and wastes nothing', () => {
    // The cast lets the literal leave out base and merma, the two fields whose defaults are under
    // test.
    const viejo = { materialId: 4, cantidad: 2, notas: null } as unknown as ComponenteProducto;
    expect(filaDeComponente(viejo)).toEqual({ materialId: 4, base: 'POR_PIEZA', cantidad: 2, merma: 0, notas: '' });
  });

  // 0.0001 passes because the rule is only "above zero", with no smallest quantity. An empty list
  // has no row to fault.
  it.each<[string, FilaComponente[], string | null]>([
    ['an empty list', [], null],
    ['complete rows', [fila(2, 1), fila(3, 0.0001)], null],
    ['a row without material', [fila(null, 1)], 'Elige el material y captura una cantidad mayor que cero en cada renglón.'],
    ['an empty quantity', [fila(2, null)], 'Elige el material y captura una cantidad mayor que cero en cada renglón.'],
    ['a quantity of 0', [fila(2, 0)], 'Elige el material y captura una cantidad mayor que cero en cada renglón.'],
    ['a negative quantity', [fila(2, -1)], 'Elige el material y captura una cantidad mayor que cero en cada renglón.'],
    ['the same material twice', [fila(2, 1), fila(2, 3)], 'Un material aparece más de una vez.'],
  ])('fault: %s', (_caso, filas, error) => {
    expect(errorComponentes(filas)).toBe(error);
  });

  // An emptied waste counts as 0, which differs from the stored 5. In 'another base' the builder's
  // POR_PIEZA is the only difference.
  it.each<[string, FilaComponente, boolean]>([
    ['as stored', { ...fila(2, 1, 5, ''), base: 'POR_M2' }, false],
    ['an emptied waste against a stored 5', { ...fila(2, 1, null, ''), base: 'POR_M2' }, true],
    ['another base', { ...fila(2, 1, 5, '') }, true],
    ['a note added', { ...fila(2, 1, 5, 'ojo'), base: 'POR_M2' }, true],
  ])('changed: %s', (_caso, f, cambiado) => {
    expect(componentesCambiados([f], [LONA])).toBe(cambiado);
  });

  it('an emptied waste equals a stored 0', () => {
    expect(componentesCambiados([fila(2, 1, null, '')], [{ ...LONA, base: 'POR_PIEZA', merma: 0 }])).toBe(false);
  });

  it('sends an emptied waste as 0 and blank notes as null', () => {
    // Notes are trimmed before the empty check, so three blanks become null while the inner blanks
    // of 'cada 50 cm' stay.
    expect(componentesAEnviar([fila(2, 1.5, null, '   '), fila(3, 2, 4, ' cada 50 cm ')])).toEqual([
      { materialId: 2, base: 'POR_PIEZA', cantidad: 1.5, merma: 0, notas: null },
      { materialId: 3, base: 'POR_PIEZA', cantidad: 2, merma: 4, notas: 'cada 50 cm' },
    ]);
  });

  it('a stored material is offered by its name and code', () => {
    expect(opcionesGuardadasMaterial([LONA])).toEqual([{ value: 2, label: 'Lona 13 oz (LON-13)' }]);
  });

  describe('the unit after the quantity', () => {
    // Material 2 comes as a number from the component and as '2' from the option; both must land
    // on one key.
    const unidades = unidadesDeMateriales(
      [LONA],
      [
        { value: 3, label: 'Vinil', unidad: 'METROS' },
        { value: '2', label: 'Lona 13 oz', unidad: 'METROS2' },
        { value: 8, label: 'Tinta', unidad: 'GALONES' },
      ],
    );
    // GALONES has no label, so the code itself is lowered; material 99 is not in the map and gives
    // no suffix.
    it.each<[string, number | null, string]>([
      ['square metres in lower case', 2, ' metros²'],
      ['a unit from the option list', 3, ' metros'],
      ['a code without a label, in lower case', 8, ' galones'],
      ['a material never seen', 99, ''],
      ['no material chosen', null, ''],
    ])('%s', (_caso, id, sufijo) => {
      expect(sufijoCantidad(id, unidades)).toBe(sufijo);
    });

    it('a failed option read still gives the stored components their unit', () => {
      expect(sufijoCantidad(2, unidadesDeMateriales([LONA], []))).toBe(' metros²');
    });
  });
});
