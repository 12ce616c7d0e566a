/*
 * Checks `corridaTallas` by comparing whole tables, so the order of columns and rows, the zero
 * cells and the totals are tested together. The cases go from a regular colour and size grid to
 * untidy names, names without values and an empty list.
 */
import { describe, expect, it } from 'vitest';
import { corridaTallas } from './corrida-tallas';

describe('corridaTallas', () => {
  // Azul has no size G, yet row G keeps a cell for it: [2, 0]. The row totals 4 and 2 add up to 6.
  it('lays colours as columns and sizes as rows, in order of first appearance', () => {
    expect(
      corridaTallas([
        { nombre: 'Playera cuello redondo · Rojo / M', cantidad: 3 },
        { nombre: 'Playera cuello redondo · Rojo / G', cantidad: 2 },
        { nombre: 'Playera cuello redondo · Azul / M', cantidad: 1 },
      ]),
    ).toEqual({
      columnas: ['Rojo', 'Azul'],
      filas: [
        { etiqueta: 'M', celdas: [3, 1], total: 4 },
        { etiqueta: 'G', celdas: [2, 0], total: 2 },
      ],
      total: 6,
    });
  });

  // The second name has spare blanks and an empty part between two slashes. Once trimmed and
  // filtered it yields the same values as the first, so 2 + 5 lands on one cell as 7.
  it('adds variants that fall on one cell, and titles a row by every value after the first', () => {
    expect(
      corridaTallas([
        { nombre: 'Polo · Negro / CH / Manga larga', cantidad: 2 },
        { nombre: 'Polo ·  Negro /  / CH / Manga larga ', cantidad: 5 },
      ]),
    ).toEqual({ columnas: ['Negro'], filas: [{ etiqueta: 'CH / Manga larga', celdas: [7], total: 7 }], total: 7 });
  });

  it('reads only what follows the last separator, so a product name holding one does not disturb it', () => {
    const tabla = corridaTallas([{ nombre: 'Sudadera · Edición 2026 · Gris / XL', cantidad: 4 }]);
    expect(tabla.columnas).toEqual(['Gris']);
    expect(tabla.filas).toEqual([{ etiqueta: 'XL', celdas: [4], total: 4 }]);
  });

  // Both cases give a one-cell table, so a single `total` is checked as the cell, the row total
  // and the table total.
  it.each([
    [
      'names without values',
      [
        { nombre: 'Taza blanca', cantidad: 2 },
        { nombre: 'Taza blanca', cantidad: 3 },
      ],
      ['Piezas'],
      'Piezas',
      5,
    ],
    ['a single value: its column, the row "Piezas"', [{ nombre: 'Gorra · Rojo', cantidad: 2 }], ['Rojo'], 'Piezas', 2],
  ])('%s', (_caso, variantes, columnas, fila, total) => {
    const tabla = corridaTallas(variantes);
    expect(tabla.columnas).toEqual(columnas);
    expect(tabla.filas).toEqual([{ etiqueta: fila, celdas: [total], total }]);
    expect(tabla.total).toBe(total);
  });

  it('is empty for no variants', () => {
    expect(corridaTallas([])).toEqual({ columnas: [], filas: [], total: 0 });
  });
});
