/*
 * Checks the pure rules over views with plain objects, without mounting a component: key
 * proposals, order and moves, choice of selection, size handling and unsaved changes. Most cases
 * are table rows whose last value is the expected result, so a new edge case is usually one more
 * row.
 */
import type { VistaPlantilla } from '../plantilla';
import {
  aspectoReferencia,
  claveVista,
  elegirVista,
  hayCambios,
  moverVista,
  mismaMedida,
  redondearMedida,
  vistasOrdenadas,
} from './vistas';

/**
 * The label defaults to the key and the height to null, so an unset size is part of the base case.
 */
const vista = (id: number, clave: string, orden: number, extra: Partial<VistaPlantilla> = {}): VistaPlantilla => ({
  id,
  etiqueta: clave,
  clave,
  orden,
  anchoCm: 12.5,
  altoCm: null,
  areaX: 25,
  areaY: 20,
  areaAncho: 50,
  areaAlto: 55,
  imagenArchivoId: null,
  imagenUrl: null,
  imagenTamanoBytes: 0,
  ...extra,
});

describe('claveVista', () => {
  // Accents are dropped, each run of other characters becomes one separator, and a label with no
  // letters or digits gives an empty key. The 45-letter label shows the limit of 40.
  it.each([
    ['Manga izquierda', 'manga_izquierda'],
    ['Camión (frente)', 'camion_frente'],
    ['Ñandú', 'nandu'],
    ['  ¡¿…?!  ', ''],
    ['A'.repeat(45), 'a'.repeat(40)],
    // The cut comes after the trim, so it may leave a separator at the end.
    [`${'a'.repeat(39)} b`, `${'a'.repeat(39)}_`],
    ['Cara 2 / Lado B', 'cara_2_lado_b'],
  ])('%j proposes %j', (etiqueta, clave) => {
    expect(claveVista(etiqueta)).toBe(clave);
  });
});

describe('views in order', () => {
  it('sorts by position, then by key', () => {
    // Manga and frente share position 1, so the key decides between them; espalda comes last by
    // position alone.
    const lista = [vista(1, 'espalda', 2), vista(2, 'manga', 1), vista(3, 'frente', 1)];
    expect(vistasOrdenadas(lista).map((v) => v.clave)).toEqual(['frente', 'manga', 'espalda']);
  });

  it('a move swaps with the neighbour and numbers every view 1 to n; no neighbour, no move', () => {
    // The stored positions 3, 3 and 7 have a tie and a gap. Moving c up gives a, c, b numbered 1,
    // 2, 3, so none of the old numbers survives.
    const lista = vistasOrdenadas([vista(1, 'a', 3), vista(2, 'b', 3), vista(3, 'c', 7)]);
    expect(moverVista(lista, 2, -1)!.map((v) => [v.clave, v.orden])).toEqual([
      ['a', 1],
      ['c', 2],
      ['b', 3],
    ]);
    expect([moverVista(lista, 0, -1), moverVista(lista, 2, 1)]).toEqual([null, null]);
  });

  it.each([
    ['the asked view', 3, 1, 3],
    ['the current one when the asked one is gone', 9, 2, 2],
    ['the first when neither is present', null, 9, 1],
  ])('chooses %s', (_caso, pedida, actual, esperada) => {
    expect(elegirVista([vista(1, 'a', 1), vista(2, 'b', 2), vista(3, 'c', 3)], pedida, actual)).toBe(esperada);
  });

  it('chooses none for a template without views', () => {
    expect(elegirVista([], 1, 1)).toBeNull();
  });
});

describe('sizes and unsaved changes', () => {
  // The tolerance is 0.005: a difference of 0.004 is the same size and 0.006 is not. Null and
  // undefined are equally empty, but 0 is a value.
  it.each([
    [null, undefined, true],
    [12.5, 12.504, true],
    [12.5, 12.506, false],
    [0, null, false],
  ])('%s and %s are the same size: %s', (a, b, igual) => {
    expect(mismaMedida(a, b)).toBe(igual);
  });

  // Text is never parsed as a number: "12" is sent as null, just like NaN.
  it.each([
    [12.345, 12.35],
    [null, null],
    [Number.NaN, null],
    ['12', null],
  ])('%s is sent as %s', (valor, enviado) => {
    expect(redondearMedida(valor)).toBe(enviado);
  });

  // The ratio is held between 0.25 and 4: 100 × 10 would be 10 and becomes 4, while 1 × 10 would
  // be 0.1 and becomes 0.25. A missing or zero side gives a square.
  it.each([
    [null, 40, 1],
    [0, 40, 1],
    [40, 60, 40 / 60],
    [100, 10, 4],
    [1, 10, 0.25],
  ])('a real size of %s × %s gives a reference box of shape %s', (ancho, alto, aspecto) => {
    expect(aspectoReferencia(ancho, alto)).toBeCloseTo(aspecto);
  });

  const guardada = vista(1, 'frente', 1, { etiqueta: 'Frente' });
  // Equal to the area of `guardada`, so each row below differs from the stored view only in what
  // its name says.
  const area = { x: 25, y: 20, ancho: 50, alto: 55 };
  it.each([
    ['the stored values', { etiqueta: 'Frente', anchoCm: 12.5, altoCm: null }, area, false],
    ['the label with blanks around', { etiqueta: ' Frente ', anchoCm: 12.5, altoCm: null }, area, false],
    ['a cleared width', { etiqueta: 'Frente', anchoCm: null, altoCm: null }, area, true],
    ['another label', { etiqueta: 'Frente 2', anchoCm: 12.5, altoCm: null }, area, true],
    ['a moved area', { etiqueta: 'Frente', anchoCm: 12.5, altoCm: null }, { ...area, x: 25.01 }, true],
  ])('%s count as a change: %s', (_caso, valores, a, esperado) => {
    expect(hayCambios(guardada, valores, a)).toBe(esperado);
  });

  it('without a selected view nothing is unsaved', () => {
    // A null view returns false before anything is compared, whatever the form still holds.
    expect(hayCambios(null, { etiqueta: 'x', anchoCm: 1, altoCm: 1 }, area)).toBe(false);
  });
});
