/*
 * Checks that the server's line prices, numbered among the complete lines alone, land on the right
 * lines of the capture.
 */
import { describe, expect, it } from 'vitest';
import { type CalculoPartida, calculosPorLinea } from './partida';

/**
 * The amount grows with the index, so no two results are alike.
 */
const calculo = (indice: number): CalculoPartida => ({
  indice,
  cantidad: 1,
  precioUnitario: 10,
  costoDecoracion: 0,
  descuento: 0,
  importe: 10 + indice,
});

describe('calculosPorLinea', () => {
  it.each<[string, boolean[], CalculoPartida[] | null, (number | null)[]]>([
    ['every line complete', [true, true, true], [calculo(0), calculo(1), calculo(2)], [0, 1, 2]],
    ['line 2 incomplete: line 3 takes the result of index 1', [true, false, true], [calculo(0), calculo(1)], [0, null, 1]],
    ['answered out of order, matched by index', [true, true], [calculo(1), calculo(0)], [0, 1]],
    ['an answer missing a line leaves that line without a result', [true, true], [calculo(0)], [0, null]],
    ['no totals yet', [true, false], null, [null, null]],
  ])('%s', (_caso, completas, calculos, indices) => {
    // Reduces each result to its index. `??` is needed because index 0 is valid and `||` would
    // turn it into null.
    expect(calculosPorLinea(completas, calculos).map((c) => c?.indice ?? null)).toEqual(indices);
  });
});
