/*
 * Checks the index each key leads to, wrapping at both ends, and null for an unhandled key or an
 * empty list.
 */
import { pestanaPorTecla } from './pestanas';

describe('pestanaPorTecla', () => {
  it.each<[number, number, string, number | null]>([
    [0, 3, 'ArrowRight', 1],
    [2, 3, 'ArrowRight', 0],
    [0, 3, 'ArrowLeft', 2],
    [1, 3, 'ArrowLeft', 0],
    [1, 3, 'Home', 0],
    [0, 3, 'End', 2],
    [1, 3, 'Enter', null],
    [0, 0, 'ArrowRight', null],
  ])('from %i of %i, %s goes to %o', (actual, total, tecla, esperado) => {
    expect(pestanaPorTecla(actual, total, tecla)).toBe(esperado);
  });
});
