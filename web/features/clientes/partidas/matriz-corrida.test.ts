/*
 * Checks how a product's variants turn into the size-run table: when there is none, how columns
 * and rows are keyed, labelled and sorted, and which variant id each cell gets. Every case builds
 * a product from the fixtures, passes it to construirMatrizCorrida and compares the result or
 * parts of it. A value tuple reads characteristic id, value id, label, order and an optional
 * colour, so [1, 101, 'CH', 1] becomes a column with key '101' and order [1].
 */
import { describe, expect, it } from 'vitest';
import { construirMatrizCorrida } from './matriz-corrida';
import { COLOR, MANGA, TALLA, playeraTallaColor, predeterminada, producto, variante } from './productos-prueba';

const ejes = (lista: { clave: string; etiqueta: string }[]) => lista.map((e) => `${e.clave}:${e.etiqueta}`);

describe('construirMatrizCorrida', () => {
  // The first product has a variant that could fill a cell, so only its manejaVariantes flag can
  // give null; in the other two, no variant is left after filtering.
  it.each([
    ['a product that does not manage variants', producto({ manejaVariantes: false, variantes: [variante(2, [[1, 101, 'CH', 1]])] })],
    [
      'a product whose only active variant is the default one',
      producto({ variantes: [predeterminada(1), variante(2, [], { activa: false })] }),
    ],
    ['a product without variants', producto()],
  ])('has no size run for %s', (_caso, p) => {
    expect(construirMatrizCorrida(p)).toBeNull();
  });

  it('lays one characteristic as columns in value order, with the single row "Piezas"', () => {
    // The variants come as G, CH, M, so CH, M, G can only result from sorting by the values'
    // order.
    const p = producto({
      caracteristicas: [TALLA],
      variantes: [variante(3, [[1, 103, 'G', 3]]), variante(1, [[1, 101, 'CH', 1]]), variante(2, [[1, 102, 'M', 2]])],
    });
    expect(construirMatrizCorrida(p)).toEqual({
      titulo: 'Talla',
      tituloFilas: '',
      columnas: [
        { clave: '101', etiqueta: 'CH', color: null, orden: [1] },
        { clave: '102', etiqueta: 'M', color: null, orden: [2] },
        { clave: '103', etiqueta: 'G', color: null, orden: [3] },
      ],
      filas: [{ clave: 'piezas', etiqueta: 'Piezas' }],
      celdas: { 'piezas|101': 1, 'piezas|102': 2, 'piezas|103': 3 },
    });
  });

  it('takes the first characteristic by its order as columns and leaves out the default and inactive variants', () => {
    const matriz = construirMatrizCorrida(playeraTallaColor())!;
    expect([matriz.titulo, matriz.tituloFilas]).toEqual(['Talla', 'Color']);
    expect(ejes(matriz.columnas)).toEqual(['101:CH', '102:M']);
    expect(matriz.filas.map((f) => [f.etiqueta, f.color])).toEqual([
      ['Blanco', '#ffffff'],
      ['Negro', '#111111'],
    ]);
    // M Negro is inactive and the default variant never takes part: neither has a cell.
    expect(matriz.celdas).toEqual({ '201|101': 11, '201|102': 12, '202|101': 13 });
  });

  it('joins the row characteristics and sorts rows by each order in turn', () => {
    const corta: [number, number, string, number] = [3, 301, 'Corta', 1];
    const larga: [number, number, string, number] = [3, 302, 'Larga', 2];
    const p = producto({
      caracteristicas: [MANGA, TALLA, COLOR],
      variantes: [
        variante(1, [[1, 101, 'CH', 1], [2, 202, 'Negro', 2], corta]),
        variante(2, [[1, 101, 'CH', 1], [2, 201, 'Blanco', 1, '#fff'], larga]),
        variante(3, [[1, 101, 'CH', 1], [2, 201, 'Blanco', 1, '#fff'], corta]),
      ],
    });
    const matriz = construirMatrizCorrida(p)!;
    expect(matriz.tituloFilas).toBe('Color / Manga');
    // The row orders are [1, 1], [1, 2] and [2, 1]: both Blanco rows tie on colour, so the sleeve
    // decides between them.
    expect(matriz.filas.map((f) => [f.clave, f.etiqueta, f.color])).toEqual([
      ['201+301', 'Blanco / Corta', '#fff'],
      ['201+302', 'Blanco / Larga', '#fff'],
      ['202+301', 'Negro / Corta', null],
    ]);
  });

  it('labels columns by SKU under "Variante" when the product has no characteristics', () => {
    const p = producto({ variantes: [variante(7, []), variante(8, [])] });
    const matriz = construirMatrizCorrida(p)!;
    expect(matriz.titulo).toBe('Variante');
    expect(ejes(matriz.columnas)).toEqual(['7:SKU-7', '8:SKU-8']);
    expect(matriz.filas).toEqual([{ clave: 'piezas', etiqueta: 'Piezas' }]);
  });

  it('keeps the first-met order of values with equal order, and gives a shared cell key to the later variant', () => {
    // Variants 1 and 3 share value 105: its column is added once, while the cell is written twice
    // and ends as 3.
    const p = producto({
      caracteristicas: [TALLA],
      variantes: [variante(1, [[1, 105, 'XG', 0]]), variante(2, [[1, 104, 'EG', 0]]), variante(3, [[1, 105, 'XG', 0]])],
    });
    const matriz = construirMatrizCorrida(p)!;
    expect(ejes(matriz.columnas)).toEqual(['105:XG', '104:EG']);
    expect(matriz.celdas).toEqual({ 'piezas|105': 3, 'piezas|104': 2 });
  });

  it('counts a missing order as 0 and does not touch the product', () => {
    const p = producto({
      caracteristicas: [COLOR, TALLA],
      variantes: [variante(1, [[1, 102, 'M', 2]]), variante(2, [[1, 101, 'CH', null as unknown as number]])],
    });
    // Copied before the call, because sorting caracteristicas in place would swap COLOR and TALLA
    // and go unnoticed without it.
    const copia = structuredClone(p);
    expect(ejes(construirMatrizCorrida(p)!.columnas)).toEqual(['101:CH', '102:M']);
    expect(p).toEqual(copia);
  });
});
