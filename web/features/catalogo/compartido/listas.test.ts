/*
 * Moves items of a three-item list by one step and expects null when the item or its destination
 * falls outside.
 */
import { moverUno } from './listas';

describe('moverUno', () => {
  it.each<[number, -1 | 1, string[] | null]>([
    [0, -1, null],
    [2, 1, null],
    [0, 1, ['b', 'a', 'c']],
    [2, -1, ['a', 'c', 'b']],
    [-1, 1, null],
    [5, -1, null],
  ])('moving the item at %i by %i', (indice, paso, esperado) => {
    expect(moverUno(['a', 'b', 'c'], indice, paso)).toEqual(esperado);
  });
});
