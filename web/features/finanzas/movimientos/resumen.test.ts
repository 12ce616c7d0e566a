/*
 * Pins the arithmetic of the summary: category bars, chart points and the combined figures.
 * Amounts enter in pesos, as numbers or text, and are expected in centavos. The odd inputs covered
 * are zero totals, empty lists, missing fields and text that is not a number.
 */
import type { ResumenFinanciero } from '../compartido/finanzas';
import { barrasCategorias, cifrasResumen, puntosSerie } from './resumen';

/**
 * An empty summary with all its fields present; a case overrides what it needs.
 */
const resumen = (cambios: Partial<ResumenFinanciero> = {}): ResumenFinanciero => ({
  ingresos: 0,
  egresos: 0,
  neto: 0,
  movimientos: 0,
  truncado: false,
  serieDiaria: [],
  porCategoria: [],
  ...cambios,
});

describe('barrasCategorias', () => {
  // Each case lists the server's entries and then the expected name, centavos and percentage, in
  // drawing order. The percentage is of the largest bar, not of the sum: 250 beside 500 gives 50.
  it.each([
    [
      '500, 250 and 0 pesos are 100, 50 and 0 percent',
      [
        { nombre: 'Renta', total: 250 },
        { nombre: 'Luz', total: 0 },
        { nombre: 'Nómina', total: '500.00' },
      ],
      [
        ['Nómina', 50000, 100],
        ['Renta', 25000, 50],
        ['Luz', 0, 0],
      ],
    ],
    [
      'an empty name is the uncategorised total; equal totals keep the server order',
      [
        { nombre: 'B', total: 10 },
        { nombre: '', total: 10 },
      ],
      [
        ['B', 1000, 100],
        ['Sin categoría', 1000, 100],
      ],
    ],
    ['all zero: no division by zero', [{ nombre: 'A', total: 0 }], [['A', 0, 0]]],
    [
      'one decimal: 1 of 3 is 33.3',
      [
        { nombre: 'A', total: 3 },
        { nombre: 'B', total: 1 },
      ],
      [
        ['A', 300, 100],
        ['B', 100, 33.3],
      ],
    ],
    [
      'an unreadable total counts as 0',
      [
        { nombre: 'A', total: 'abc' },
        { nombre: 'B', total: 2 },
      ],
      [
        ['B', 200, 100],
        ['A', 0, 0],
      ],
    ],
  ])('%s', (_caso, entradas, esperadas) => {
    expect(barrasCategorias(entradas).map((b) => [b.nombre, b.total, b.porcentaje])).toEqual(esperadas);
  });
});

describe('puntosSerie', () => {
  // The chart is 600 by 160 with a margin of 8, so x runs from 8 to 592 and y from 152 at zero up
  // to 8 at the maximum. Half the maximum gives 152 - 0.5 * 144 = 80, and a single day sits at 8 +
  // 584 / 2 = 300.
  it.each([
    ['a one-day series sits in the middle', [5000], 5000, '300.0,8.0'],
    ['all zero lies on the base line', [0, 0, 0], 0, '8.0,152.0 300.0,152.0 592.0,152.0'],
    ['half the maximum is half the height', [100, 50], 100, '8.0,8.0 592.0,80.0'],
    ['an empty series draws nothing', [], 0, ''],
  ])('%s', (_caso, valores, maximo, puntos) => {
    expect(puntosSerie(valores, maximo)).toBe(puntos);
  });
});

describe('cifrasResumen', () => {
  it('reads every amount in centavos, takes the largest daily value and names the first and last day', () => {
    const c = cifrasResumen(
      resumen({
        ingresos: '1500.50',
        egresos: 200,
        neto: 1300.5,
        movimientos: 3,
        serieDiaria: [
          { dia: '2026-03-01', ingresos: 1500.5, egresos: 0 },
          { dia: '2026-03-02', ingresos: 0, egresos: 200 },
        ],
        porCategoria: [
          { nombre: 'Renta', tipo: 'EGRESO', total: 200 },
          { nombre: '', tipo: 'INGRESO', total: 1500.5 },
        ],
      }),
    );
    // The daily maximum is the highest single value of either series, here the income of the 1st,
    // not a day's sum.
    expect([c.ingresos, c.egresos, c.neto, c.maximoDiario]).toEqual([150050, 20000, 130050, 150050]);
    expect([c.primerDia, c.ultimoDia]).toEqual(['01/03', '02/03']);
    expect(c.descripcionSerie).toBe('Ingresos y egresos por día del 01/03 al 02/03; máximo diario $1,500.50.');
    // Income comes before expense whatever the order of the entries, and the empty category name
    // gets its label.
    expect(c.grupos.map((g) => [g.titulo, g.barras.map((b) => b.nombre)])).toEqual([
      ['Ingresos', ['Sin categoría']],
      ['Egresos', ['Renta']],
    ]);
  });

  it('a summary with missing or unreadable amounts counts them as 0 and has no days', () => {
    // The cast lets through a body without lists or amounts, which the declared type forbids; it
    // must still give zeros and empty texts instead of throwing.
    const c = cifrasResumen({ movimientos: 0 } as unknown as ResumenFinanciero);
    expect([c.ingresos, c.egresos, c.neto, c.maximoDiario, c.primerDia, c.puntosIngresos]).toEqual([0, 0, 0, 0, '', '']);
    expect(c.grupos.every((g) => g.barras.length === 0)).toBe(true);
  });
});
