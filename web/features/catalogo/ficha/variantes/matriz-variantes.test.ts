import type { Producto } from '../../productos/producto';
import type { Variante, ValorVariante } from './variante';
import { OpcionCaracteristica, matrizVariantes } from './matriz-variantes';

const talla = (valorId: number, valor: string): ValorVariante => ({
  caracteristicaId: 1,
  caracteristica: 'Talla',
  valorId,
  valor,
  color: null,
});
const color = (valorId: number, valor: string, hex: string | null = null): ValorVariante => ({
  caracteristicaId: 2,
  caracteristica: 'Color',
  valorId,
  valor,
  color: hex,
});
/**
 * A variant built with an empty value list is also the default one, so the two facts cannot
 * disagree in a case.
 */
const variante = (id: number, sku: string, valores: ValorVariante[], activa = true): Variante => ({
  id,
  sku,
  nombre: sku,
  activa,
  esPredeterminada: valores.length === 0,
  codigoBarras: null,
  precioVenta: null,
  costoPromedio: 0,
  valores,
});

/**
 * Color has the text '2' as its value while the variants carry the number 2, so it is found only
 * when ids are compared as text. Negro comes first despite its higher id, which tells list order
 * from id order. M is carried by no variant and must give no row.
 */
const OPCIONES: OpcionCaracteristica[] = [
  {
    label: 'Talla',
    value: 1,
    valores: [
      { id: 10, valor: 'CH' },
      { id: 11, valor: 'M' },
      { id: 12, valor: 'G' },
    ],
  },
  {
    label: 'Color',
    value: '2',
    valores: [
      { id: 21, valor: 'Negro' },
      { id: 20, valor: 'Blanco' },
    ],
  },
];

/** A T-shirt by size and colour, with the characteristics listed out of SKU order. */
function playera(): Pick<Producto, 'caracteristicas' | 'variantes'> {
  // Color stands first in the array but has the higher `orden`, so Talla must become the rows. XG
  // (14) and EG (13) are not in the option list, and XG comes first here, so their sorting by text
  // is visible in the result.
  return {
    caracteristicas: [
      { caracteristicaId: 2, nombre: 'Color', orden: 2 },
      { caracteristicaId: 1, nombre: 'Talla', orden: 1 },
    ],
    variantes: [
      variante(1, 'PLY', []),
      variante(2, 'PLY-G-BLA', [talla(12, 'G'), color(20, 'Blanco', '#ffffff')]),
      variante(3, 'PLY-CH-BLA', [talla(10, 'CH'), color(20, 'Blanco', '#ffffff')]),
      variante(4, 'PLY-CH-NEG', [talla(10, 'CH'), color(21, 'Negro', '#000000')], false),
      variante(5, 'PLY-XG-NEG', [talla(14, 'XG'), color(21, 'Negro', '#000000')]),
      variante(6, 'PLY-EG-NEG', [talla(13, 'EG'), color(21, 'Negro', '#000000')]),
    ],
  };
}

describe('matrizVariantes', () => {
  it('lays sizes down the side and colours across, in the order of their value lists, unlisted values last by text', () => {
    const m = matrizVariantes(playera(), OPCIONES);
    expect(m.encabezado).toBe('Talla / Color');
    expect(m.filas.map((f) => f.valor)).toEqual(['CH', 'G', 'EG', 'XG']);
    expect(m.columnas).toEqual([
      { id: 21, valor: 'Negro', color: '#000000' },
      { id: 20, valor: 'Blanco', color: '#ffffff' },
    ]);
    // Each cell is reduced to its SKUs, with a mark when inactive and a dash when empty, so the
    // whole grid compares as plain text.
    const resumen = m.celdas.map((fila) => fila.map((c) => (c.existe ? `${c.skus.join('+')}${c.activa ? '' : ' (inactiva)'}` : '—')));
    expect(resumen).toEqual([
      ['PLY-CH-NEG (inactiva)', 'PLY-CH-BLA'],
      ['—', 'PLY-G-BLA'],
      ['PLY-EG-NEG', '—'],
      ['PLY-XG-NEG', '—'],
    ]);
    expect(m.celdas[0]![1]).toEqual({ existe: true, activa: true, varianteIds: [3], skus: ['PLY-CH-BLA'] });
    expect(m.idsFila).toEqual([[3, 4], [2], [6], [5]]);
    expect(m.idsColumna).toEqual([
      [4, 5, 6],
      [2, 3],
    ]);
    expect(m.todos).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('without characteristic options every value counts as unlisted', () => {
    // No value has a list position here, so text alone decides and G moves from second place to
    // after EG.
    expect(matrizVariantes(playera(), []).filas.map((f) => f.valor)).toEqual(['CH', 'EG', 'G', 'XG']);
  });

  it('a product without characteristics is one cell "Única" by "Existencia" holding all its variants', () => {
    const m = matrizVariantes({ caracteristicas: [], variantes: [variante(1, 'TAZ', [])] }, OPCIONES);
    expect(m).toEqual({
      encabezado: 'Variante',
      filas: [{ id: '*', valor: 'Única', color: null }],
      columnas: [{ id: '*', valor: 'Existencia', color: null }],
      celdas: [[{ existe: true, activa: true, varianteIds: [1], skus: ['TAZ'] }]],
      idsFila: [[1]],
      idsColumna: [[1]],
      todos: [1],
    });
  });

  it('with one characteristic the column is "Existencia"; a third one forms no axis and shares cells', () => {
    const manga = (valorId: number, valor: string): ValorVariante => ({
      caracteristicaId: 3,
      caracteristica: 'Manga',
      valorId,
      valor,
      color: null,
    });
    // The slice keeps variants 2, 3 and 4. Colour is no axis in this product, so 3 and 4 meet in
    // the CH cell.
    const una = matrizVariantes(
      { caracteristicas: [{ caracteristicaId: 1, nombre: 'Talla', orden: 0 }], variantes: playera().variantes.slice(1, 4) },
      OPCIONES,
    );
    expect([una.encabezado, una.columnas.map((c) => c.valor), una.celdas.map((f) => f[0]!.varianteIds)]).toEqual([
      'Talla',
      ['Existencia'],
      [[3, 4], [2]],
    ]);

    const tres = matrizVariantes(
      {
        caracteristicas: [
          { caracteristicaId: 1, nombre: 'Talla', orden: 1 },
          { caracteristicaId: 2, nombre: 'Color', orden: 2 },
          { caracteristicaId: 3, nombre: 'Manga', orden: 3 },
        ],
        variantes: [
          variante(7, 'A', [talla(10, 'CH'), color(20, 'Blanco'), manga(30, 'Corta')], false),
          variante(8, 'B', [talla(10, 'CH'), color(20, 'Blanco'), manga(31, 'Larga')]),
        ],
      },
      OPCIONES,
    );
    // Both variants are CH and Blanco and differ only in Manga, so they land in one cell. It
    // counts as active although variant 7 is not, because one active variant is enough.
    expect([tres.encabezado, tres.celdas]).toEqual([
      'Talla / Color',
      [[{ existe: true, activa: true, varianteIds: [7, 8], skus: ['A', 'B'] }]],
    ]);
  });
});
