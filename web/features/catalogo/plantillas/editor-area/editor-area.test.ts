/*
 * Checks the editor's pure helpers with tables of inputs and expected results, without creating a
 * component. The areas are in per cent of the box, so every case sits between 0 and 100 or shows
 * how a value outside is brought back. Limits, empty values and unknown sizes get their own rows.
 */
import type { AreaImprimible } from '../area-imprimible';
import {
  anchoCaja,
  areaDeCampos,
  asaDe,
  aspectoEfectivo,
  deltaPorcentaje,
  descripcionArea,
  mismaArea,
  moverConTeclado,
  textoEnCm,
} from './editor-area';

const area = (x: number, y: number, ancho: number, alto: number): AreaImprimible => ({ x, y, ancho, alto });

describe('mismaArea', () => {
  // Compared as whole hundredths: 10.004 rounds to 1000 like 10, while 10.006 rounds to 1001 and
  // counts as a change.
  it.each([
    [area(10, 10, 50, 50), area(10.004, 10, 50, 50), true],
    [area(10, 10, 50, 50), area(10.006, 10, 50, 50), false],
    [area(10, 10, 50, 50), area(10, 10, 50, 50.01), false],
  ])('%j and %j are the same: %s', (a, b, igual) => {
    expect(mismaArea(a, b)).toBe(igual);
  });
});

describe('moverConTeclado', () => {
  // Rows where the area comes back unchanged are at a limit: x at 0, the bottom at 50 + 50 or 10 +
  // 90, or a width already at 2. They return an equal area, not null.
  it.each([
    ['ArrowRight', false, area(10, 10, 50, 50), area(11, 10, 50, 50)],
    ['ArrowUp', false, area(10, 10, 50, 50), area(10, 9, 50, 50)],
    ['ArrowLeft', false, area(0, 10, 50, 50), area(0, 10, 50, 50)],
    ['ArrowDown', false, area(10, 50, 50, 50), area(10, 50, 50, 50)],
    // Shift pulls the right or bottom edge; the left and top edges stay.
    ['ArrowRight', true, area(10, 10, 50, 50), area(10, 10, 51, 50)],
    ['ArrowLeft', true, area(10, 10, 50, 50), area(10, 10, 49, 50)],
    ['ArrowLeft', true, area(10, 10, 2, 50), area(10, 10, 2, 50)],
    ['ArrowDown', true, area(10, 10, 50, 90), area(10, 10, 50, 90)],
    ['ArrowUp', true, area(10, 10, 50, 50), area(10, 10, 50, 49)],
  ])('%s with Shift %s turns %j into %j', (tecla, mayus, antes, despues) => {
    expect(moverConTeclado(antes, tecla, mayus)).toEqual(despues);
  });

  it('ignores keys that are not arrows', () => {
    // Null tells the component to leave the key's default action alone, unlike an arrow at the
    // edge.
    expect(moverConTeclado(area(10, 10, 50, 50), 'Enter', false)).toBeNull();
  });
});

describe('areaDeCampos', () => {
  // The size is limited first and the position then has to fit it: width 150 becomes 100, which
  // leaves only x 0, and x 90 with width 50 becomes 100 − 50 = 50.
  it.each([
    ['a width past the edge moves the area left', { x: 30, y: 0, ancho: 150, alto: 50 }, area(0, 0, 100, 50)],
    ['an x past the edge stops where the area fits', { x: 90, y: 0, ancho: 50, alto: 50 }, area(50, 0, 50, 50)],
    ['a side below the minimum becomes 2', { x: 0, y: 0, ancho: 0.5, alto: 50 }, area(0, 0, 2, 50)],
    ['an empty field', { x: null, y: 0, ancho: 50, alto: 50 }, null],
    ['a field that is not a number', { x: Number.NaN, y: 0, ancho: 50, alto: 50 }, null],
  ])('%s', (_caso, valores, esperado) => {
    expect(areaDeCampos(valores)).toEqual(esperado);
  });
});

describe('the box and the drag', () => {
  // An image not yet measured gives 1 rather than the reference 0.5; without a usable image, a
  // leftover measurement of 3 is ignored.
  it.each([
    [{ conImagen: true, aspectoImagen: 3, aspecto: 0.5 }, 3],
    [{ conImagen: true, aspectoImagen: null, aspecto: 0.5 }, 1],
    [{ conImagen: false, aspectoImagen: 3, aspecto: 0.5 }, 0.5],
  ])('the effective shape of %j is %s', (e, esperado) => {
    expect(aspectoEfectivo(e)).toBe(esperado);
  });

  it('the width never exceeds 60 % of the window height times the shape', () => {
    // The height limit becomes a width: 60 × 1/3 = 20, so a box three times as tall as wide gets
    // at most 20vh.
    expect([anchoCaja(1), anchoCaja(1 / 3)]).toEqual(['min(100%, 60vh)', 'min(100%, 20vh)']);
  });

  it('turns pixels into per cent of the box, 0 for a side without size', () => {
    // 50 of 200 px is 25 % and −20 of 400 px is −5 %; each axis uses its own side.
    expect(deltaPorcentaje(50, -20, 200, 400)).toEqual({ dx: 25, dy: -5 });
    expect(deltaPorcentaje(50, 20, 0, 0)).toEqual({ dx: 0, dy: 0 });
  });

  it('a pressed element without a known handle drags the body', () => {
    // Null and an unknown name both fall back to the body, so a stray attribute value never
    // reaches the geometry as a handle.
    expect([asaDe('se'), asaDe(null), asaDe('x')]).toEqual(['se', 'mover', 'mover']);
  });
});

describe('texts', () => {
  // One unknown side shows a dash and drops the offsets, and a length of 0 counts as unknown. In
  // the last row 25 % of 1234.5 is 308.625, which rounds to 308.63.
  it.each([
    [40, 60, '20 × 33 cm · a 10 cm del borde izquierdo y 12 cm del superior'],
    [40, null, '20 × — cm'],
    [null, 0, null],
    [1234.5, 60, '617.25 × 33 cm · a 308.63 cm del borde izquierdo y 12 cm del superior'],
  ])('the area 25, 20, 50, 55 on %s × %s cm reads %j', (anchoCm, altoCm, esperado) => {
    expect(textoEnCm(area(25, 20, 50, 55), anchoCm, altoCm)).toBe(esperado);
  });

  it('the accessible name says how to use the keys only when editable', () => {
    // At most two decimals are shown and none are padded: 25.5 stays 25.5 and 20 stays 20.
    expect(descripcionArea(area(25.5, 20, 50, 55), true)).toBe(
      'Área imprimible: X 25.5 %, Y 20 %, ancho 50 %, alto 55 %. Flechas para mover, Mayús más flechas para cambiar el tamaño.',
    );
    expect(descripcionArea(area(25.5, 20, 50, 55), false)).toBe('Área imprimible: X 25.5 %, Y 20 %, ancho 50 %, alto 55 %.');
  });
});
