/*
 * Pins down the geometry of the print area, in per cent of a box that runs from 0 to 100 on both
 * axes. One table covers fitting a rectangle into the box, the other covers dragging it by each
 * handle. Moves end in the same fitting step, so a change to its limits or rounding can break both
 * tables.
 */
import { AreaImprimible, ManijaArea, ajustarArea, moverArea } from './area-imprimible';

/**
 * Arguments go in the order left, top, width, height.
 */
const a = (x: number, y: number, ancho: number, alto: number): AreaImprimible => ({ x, y, ancho, alto });

describe('ajustarArea', () => {
  it.each<[string, AreaImprimible, number | undefined, AreaImprimible]>([
    ['an area inside the box stays', a(10, 20, 30, 40), undefined, a(10, 20, 30, 40)],
    ['wider than the box: full width at x 0', a(15, 0, 140, 50), undefined, a(0, 0, 100, 50)],
    ['past the right edge moves back in', a(80, 0, 30, 30), undefined, a(70, 0, 30, 30)],
    ['past the bottom edge moves back in', a(0, 95, 30, 30), undefined, a(0, 70, 30, 30)],
    ['a negative corner goes to 0', a(-5, -1, 30, 30), undefined, a(0, 0, 30, 30)],
    ['a side below the minimum grows to it', a(10, 10, 0.5, 1), undefined, a(10, 10, 2, 2)],
    ['a given minimum', a(10, 10, 3, 3), 5, a(10, 10, 5, 5)],
    ['rounded to two decimals, halves up', a(10.005, 20.004, 30.125, 40.3333), undefined, a(10.01, 20, 30.13, 40.33)],
  ])('%s', (_caso, area, minimo, esperado) => {
    // A side is limited before its corner: a width of 140 becomes 100, which leaves only 0 for x.
    // A width of 30 at x 80 moves back to 70.
    expect(ajustarArea(area, minimo)).toEqual(esperado);
  });
});

describe('moverArea', () => {
  // Its right edge lies at 60 and its bottom edge at 50; the cases below are worked out from
  // these.
  const base = a(20, 30, 40, 20);

  it.each<[string, ManijaArea, number, number, AreaImprimible]>([
    ['"mover" keeps the size', 'mover', 5, -10, a(25, 20, 40, 20)],
    ['"mover" stops at the right edge', 'mover', 70, 0, a(60, 30, 40, 20)],
    ['"mover" stops at the top edge', 'mover', 0, -50, a(20, 0, 40, 20)],
    ['"e" widens to the right', 'e', 10, 99, a(20, 30, 50, 20)],
    ['"e" stops at the box', 'e', 90, 0, a(20, 30, 80, 20)],
    ['"e" stops at the minimum', 'e', -45, 0, a(20, 30, 2, 20)],
    ['"s" grows down and stops at the box', 's', 0, 80, a(20, 30, 40, 70)],
    ['"o" moves the left edge, the right edge stays', 'o', -10, 0, a(10, 30, 50, 20)],
    ['"o" stops at the box', 'o', -30, 0, a(0, 30, 60, 20)],
    ['"o" stops at the minimum without moving the right edge', 'o', 50, 0, a(58, 30, 2, 20)],
    ['"n" moves the top edge, the bottom edge stays', 'n', 0, -10, a(20, 20, 40, 30)],
    ['"n" stops at the minimum', 'n', 0, 25, a(20, 48, 40, 2)],
    ['"no" moves both the left and the top edge', 'no', -5, -5, a(15, 25, 45, 25)],
    ['"se" pulls the opposite corner', 'se', 5, 5, a(20, 30, 45, 25)],
    ['"ne" pulls the top right corner', 'ne', 5, -5, a(20, 25, 45, 25)],
    ['"so" pulls the bottom left corner', 'so', -5, 5, a(15, 30, 45, 25)],
  ])('%s', (_caso, manija, dx, dy, esperado) => {
    // Pulling "o" by 50 would put x at 70, but it stops at 20 + 40 - 2 = 58, and the width becomes
    // 40 + (20 - 58) = 2, so the right edge is still at 60.
    expect(moverArea(base, manija, dx, dy)).toEqual(esperado);
  });

  it('honours a given minimum and rounds the result', () => {
    // With a minimum of 10 the left edge stops at 60 - 10 = 50.
    expect(moverArea(base, 'o', 50, 0, 10)).toEqual(a(50, 30, 10, 20));
    expect(moverArea(base, 'e', 0.333, 0)).toEqual(a(20, 30, 40.33, 20));
  });
});
