/*
 * Checks the stock table from variants and a stock answer through to the texts on screen. Each
 * case goes through the real matrizVariantes before tablaExistencias, so the grouping into cells
 * and the sums are tested together. The fixtures share ids: characteristic 1 is Talla and 2 is
 * Color, and their value ids link variants to the option list. Other tests cover single
 * quantities, the branch choices and answers of an unexpected shape.
 */
import type { IdRecurso } from '../../../../core/http/recursos';
import { type OpcionCaracteristica, matrizVariantes } from './matriz-variantes';
import type { ExistenciasProducto, Producto } from '../../productos/producto';
import type { ValorVariante, Variante } from './variante';
import { cantidadDe, normalizarExistencias, opcionesSucursal, tablaExistencias } from './existencias-matriz';

/**
 * The name follows from the id: 1 is Talla, 2 is Color and any other id is Manga, so the ids used
 * below must keep to that.
 */
const valor = (caracteristicaId: number, valorId: number, texto: string): ValorVariante => ({
  caracteristicaId,
  caracteristica: caracteristicaId === 1 ? 'Talla' : caracteristicaId === 2 ? 'Color' : 'Manga',
  valorId,
  valor: texto,
  color: null,
});
/**
 * A variant without values is the default one. The SKU is "V" plus the id, which is what the hover
 * test expects to find.
 */
const variante = (id: number, valores: ValorVariante[], activa = true): Variante => ({
  id,
  sku: `V${id}`,
  nombre: `V${id}`,
  activa,
  esPredeterminada: valores.length === 0,
  codigoBarras: null,
  precioVenta: null,
  costoPromedio: 0,
  valores,
});
const CH = valor(1, 10, 'CH');
const M = valor(1, 11, 'M');
const BLANCO = valor(2, 20, 'Blanco');
const NEGRO = valor(2, 21, 'Negro');
/**
 * Holds the same value ids as the constants above. Manga is not listed, though some cases below
 * give variants a value for it.
 */
const OPCIONES: OpcionCaracteristica[] = [
  {
    label: 'Talla',
    value: 1,
    valores: [
      { id: 10, valor: 'CH' },
      { id: 11, valor: 'M' },
    ],
  },
  {
    label: 'Color',
    value: 2,
    valores: [
      { id: 20, valor: 'Blanco' },
      { id: 21, valor: 'Negro' },
    ],
  },
];
const TALLA_COLOR: Producto['caracteristicas'] = [
  { caracteristicaId: 1, nombre: 'Talla', orden: 1 },
  { caracteristicaId: 2, nombre: 'Color', orden: 2 },
];

/** Stock of each variant: [total, branch 1, branch 2]; a missing branch entry counts 0 there. */
function existencias(cantidades: Record<number, [number, number | null, number | null]>): ExistenciasProducto {
  // Null leaves the branch entry out, while 0 writes an entry with quantity 0; both must read as
  // 0. The total is given separately and not worked out from the branches. Centro comes before
  // Matriz although its id is higher, so a test can see that the order of the answer is kept.
  return {
    sucursales: [
      { id: 2, nombre: 'Centro', codigo: 'CEN' },
      { id: 1, nombre: 'Matriz', codigo: 'MTZ' },
    ],
    variantes: Object.entries(cantidades).map(([id, [total, uno, dos]]) => ({
      varianteId: Number(id),
      total,
      porSucursal: [
        ...(uno === null ? [] : [{ sucursalId: 1, cantidad: uno }]),
        ...(dos === null ? [] : [{ sucursalId: 2, cantidad: dos }]),
      ],
    })),
  };
}

/**
 * Holds nothing but texts, so one comparison covers a whole table.
 */
interface Vista {
  encabezado: string;
  columnas: string[];
  filas: string[][];
  totales: string[];
}

/** The grid as the screen reads it: the row heading, the cells and the row total, then the footer. */
function vista(
  producto: Pick<Producto, 'caracteristicas' | 'variantes'>,
  stock: ExistenciasProducto | null,
  sucursal: IdRecurso | null,
): Vista {
  // The matrix decides which variants share a cell, row or column; the stock and the branch only
  // supply the figures for those groups.
  const t = tablaExistencias(matrizVariantes(producto, OPCIONES), stock, sucursal);
  // An unread figure (null) is shown as "…", which keeps it apart from the "—" of a combination
  // without a variant. Greyed cells get " (gris)" after their text.
  return {
    encabezado: t.encabezado,
    columnas: t.columnas.map((c) => c.valor),
    filas: t.filas.map((f) => [f.eje.valor, ...f.celdas.map((c) => `${c.texto ?? '…'}${c.gris ? ' (gris)' : ''}`), f.total ?? '…']),
    totales: [...t.totalesColumna.map((x) => x ?? '…'), t.total ?? '…'],
  };
}

/**
 * Variant 1 has no values and so no cell, variant 3 is inactive, and no variant exists for M with
 * Negro. Together they cover the special cells of the grid.
 */
const PLAYERA = {
  caracteristicas: TALLA_COLOR,
  variantes: [variante(1, []), variante(2, [CH, BLANCO]), variante(3, [CH, NEGRO], false), variante(4, [M, BLANCO])],
};
/**
 * Over all branches the cells add up to 10.5 + 4 + 1234.5 = 1249, while the grand total is 1254:
 * the 5 pieces of the default variant count only there. In branch 2 variants 1 and 4 have no
 * entry, which leaves 2.5 + 4 = 6.5.
 */
const STOCK = existencias({ 1: [5, 5, null], 2: [10.5, 8, 2.5], 3: [4, 0, 4], 4: [1234.5, 1234.5, null] });

describe('the stock matrix over matrizVariantes', () => {
  // In the decimals case variants 2 and 5 share one cell, and 0.1 + 0.2 gives 0.30000000000000004
  // before the rounding to three decimals makes it 0.3. In the case with a third characteristic
  // one of the two variants is inactive, yet the cell shows 2 + 3 = 5 without grey, because one
  // active variant is enough.
  it.each<[string, Pick<Producto, 'caracteristicas' | 'variantes'>, ExistenciasProducto | null, IdRecurso | null, Vista]>([
    [
      'all branches: a missing combination shows "—" greyed and adds nothing; inactive is greyed with its quantity; the grand total counts the default variant',
      PLAYERA,
      STOCK,
      null,
      {
        encabezado: 'Talla / Color',
        columnas: ['Blanco', 'Negro'],
        filas: [
          ['CH', '10.5', '4 (gris)', '14.5'],
          ['M', '1,234.5', '— (gris)', '1,234.5'],
        ],
        totales: ['1,245', '4', '1,254'],
      },
    ],
    [
      'one branch: its own quantities, 0 where a variant has no entry for it',
      PLAYERA,
      STOCK,
      2,
      {
        encabezado: 'Talla / Color',
        columnas: ['Blanco', 'Negro'],
        filas: [
          ['CH', '2.5', '4 (gris)', '6.5'],
          ['M', '0', '— (gris)', '0'],
        ],
        totales: ['2.5', '4', '6.5'],
      },
    ],
    [
      'a variant missing from the answer counts 0; decimals add up as written',
      { caracteristicas: TALLA_COLOR, variantes: [variante(2, [CH, BLANCO]), variante(5, [CH, BLANCO]), variante(4, [M, BLANCO])] },
      existencias({ 2: [0.1, 0.1, null], 5: [0.2, 0.2, null] }),
      null,
      {
        encabezado: 'Talla / Color',
        columnas: ['Blanco'],
        filas: [
          ['CH', '0.3', '0.3'],
          ['M', '0', '0'],
        ],
        totales: ['0.3', '0.3'],
      },
    ],
    [
      'without characteristics: one cell "Única" by "Existencia"',
      { caracteristicas: [], variantes: [variante(1, [])] },
      existencias({ 1: [158, 140, 18] }),
      1,
      { encabezado: 'Variante', columnas: ['Existencia'], filas: [['Única', '140', '140']], totales: ['140', '140'] },
    ],
    [
      'one characteristic: one column "Existencia"',
      { caracteristicas: [TALLA_COLOR[0]!], variantes: [variante(2, [CH]), variante(4, [M])] },
      existencias({ 2: [3, 3, null], 4: [7, null, 7] }),
      null,
      {
        encabezado: 'Talla',
        columnas: ['Existencia'],
        filas: [
          ['CH', '3', '3'],
          ['M', '7', '7'],
        ],
        totales: ['10', '10'],
      },
    ],
    [
      'a third characteristic: a cell sums the variants that differ only in it',
      {
        caracteristicas: [...TALLA_COLOR, { caracteristicaId: 3, nombre: 'Manga', orden: 3 }],
        variantes: [variante(6, [CH, BLANCO, valor(3, 30, 'Corta')]), variante(7, [CH, BLANCO, valor(3, 31, 'Larga')], false)],
      },
      existencias({ 6: [2, 2, null], 7: [3, 3, null] }),
      null,
      { encabezado: 'Talla / Color', columnas: ['Blanco'], filas: [['CH', '5', '5']], totales: ['5', '5'] },
    ],
    [
      'before any answer no figure is made up: only "—" for missing combinations',
      PLAYERA,
      null,
      null,
      {
        encabezado: 'Talla / Color',
        columnas: ['Blanco', 'Negro'],
        filas: [
          ['CH', '…', '… (gris)', '…'],
          ['M', '…', '— (gris)', '…'],
        ],
        totales: ['…', '…', '…'],
      },
    ],
  ])('%s', (_caso, producto, stock, sucursal, esperada) => {
    expect(vista(producto, stock, sucursal)).toEqual(esperada);
  });

  it('hovering a cell lists the SKUs of all its variants', () => {
    const tres = {
      caracteristicas: TALLA_COLOR,
      variantes: [variante(6, [CH, BLANCO, valor(3, 30, 'Corta')]), variante(7, [CH, BLANCO, valor(3, 31, 'Larga')])],
    };
    // Passes no stock at all: the SKUs come from the matrix, so they are listed even before the
    // answer arrives.
    expect(tablaExistencias(matrizVariantes(tres, OPCIONES), null, null).filas[0]!.celdas[0]!.skus).toBe('V6, V7');
  });
});

describe('the stock answer', () => {
  it('a quantity per variant: the total, or the branch’s, ids compared as text', () => {
    // Variant 2 has 10.5 in total and 8 in branch 1. Variant 99 is not in the answer and gives 0
    // instead of failing.
    expect([cantidadDe(STOCK, '2', null), cantidadDe(STOCK, 2, '1'), cantidadDe(STOCK, 99, null)]).toEqual([10.5, 8, 0]);
  });

  it('branch choices read "name (code)"; an answer without lists has none', () => {
    // The choices keep the order of the answer; sorting is left to the select.
    expect(opcionesSucursal(STOCK)).toEqual([
      { label: 'Centro (CEN)', value: 2 },
      { label: 'Matriz (MTZ)', value: 1 },
    ]);
    // Null has to be ruled out explicitly, since its typeof is also "object".
    expect(normalizarExistencias(null)).toEqual({ sucursales: [], variantes: [] });
    // A text where a list belongs is replaced by an empty list, so later calls to find and map
    // still work.
    expect(normalizarExistencias({ sucursales: 'x', variantes: [] })).toEqual({ sucursales: [], variantes: [] });
  });
});
