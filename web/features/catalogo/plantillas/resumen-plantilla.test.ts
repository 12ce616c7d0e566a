/*
 * Pins the plain functions behind the product's template tab with tables of inputs and exact
 * outputs. They cover which state the tab shows, how view counts and sizes are worded, and the
 * percentages that place the print area in the square box. No component is mounted, so a changed
 * separator or plural shows up here directly.
 */
import { CAJA_COMPLETA, areaEnCaja, cajaSilueta, estadoPestanaPlantilla, medidaVista, resumenVistas } from './resumen-plantilla';

const PLANTILLA = { plantillaId: 4, vistas: [] };

// Loading wins over everything, even a template with a failed read; then a template wins over the
// failure. Only without a template does the failure flag choose between the error and the empty
// state.
describe('estadoPestanaPlantilla', () => {
  it.each([
    [true, null, false, 'cargando'],
    [true, PLANTILLA, true, 'cargando'],
    [false, PLANTILLA, false, 'resumen'],
    [false, PLANTILLA, true, 'resumen'],
    [false, null, false, 'vacia'],
    [false, null, true, 'error'],
  ] as const)('loading %s, template %j, failed %s: %s', (cargando, plantilla, fallo, estado) => {
    expect(estadoPestanaPlantilla(cargando, plantilla, fallo)).toBe(estado);
  });
});

describe('summary texts', () => {
  const conUrl = { imagenUrl: '/api/x' };
  const sinUrl = { imagenUrl: null };
  it.each([
    [[sinUrl], '1 vista · 0 con silueta'],
    [[conUrl, sinUrl, conUrl], '3 vistas · 2 con silueta'],
    [[], '0 vistas · 0 con silueta'],
  ])('%j reads %s', (vistas, texto) => {
    expect(resumenVistas(vistas)).toBe(texto);
  });

  // Sizes are printed as plain numbers, so 1234.75 gets no thousands separator. A 0 or null on
  // either side drops the whole text, not just that half.
  it.each<[number | null, number | null, string]>([
    [30, 40, ' · 30 × 40 cm'],
    [12.5, 1234.75, ' · 12.5 × 1234.75 cm'],
    [30, 0, ''],
    [30, null, ''],
    [null, 40, ''],
    [0, 0, ''],
  ])('sizes %s and %s give %j', (anchoCm, altoCm, texto) => {
    expect(medidaVista({ anchoCm, altoCm })).toBe(texto);
  });
});

describe('where the print area sits in the square box', () => {
  it.each([
    ['a square picture fills it', 400, 400, CAJA_COMPLETA],
    ['a wide one is centred top to bottom', 400, 200, { left: 0, top: 25, width: 100, height: 50 }],
    ['a tall one is centred side to side', 200, 400, { left: 25, top: 0, width: 50, height: 100 }],
    ['an unknown size counts as the whole box', 0, 0, CAJA_COMPLETA],
  ])('%s', (_caso, ancho, alto, caja) => {
    expect(cajaSilueta(ancho, alto)).toEqual(caja);
  });

  it('the area is laid over the part the silhouette covers', () => {
    const area = { x: 10, y: 20, ancho: 50, alto: 40 };
    expect(areaEnCaja(area, CAJA_COMPLETA)).toEqual({ left: 10, top: 20, width: 50, height: 40 });
    // The tall silhouette's box starts at 25 and is 50 wide, so left is 25 + 10 × 50 / 100 = 30
    // and width is 50 × 50 / 100 = 25.
    expect(areaEnCaja(area, cajaSilueta(200, 400))).toEqual({ left: 30, top: 20, width: 25, height: 40 });
    // A missing area gives a zero-sized rectangle instead of throwing or producing NaN.
    expect(areaEnCaja(undefined as never, CAJA_COMPLETA)).toEqual({ left: 0, top: 0, width: 0, height: 0 });
  });
});
