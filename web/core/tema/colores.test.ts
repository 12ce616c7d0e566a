/*
 * Checks the colour functions on their own, as plain calls with text in and text out. The cases
 * build on each other: normalising decides what counts as a colour, darkening and lightening work
 * on its channels, and contrast and legibility rest on the resulting luminance. The product's own
 * colours and surfaces come from the constants, so a change of default brand is tested here too.
 */
import { MARCA_POR_DEFECTO } from '../global.constants';
import { aclararColor, colorContraste, colorLegibleSobre, contrasteEntre, mezclarOklab, normalizarHex, oscurecerColor } from './colores';

const PRIMARIO = MARCA_POR_DEFECTO.primary[600];
const ACENTO = MARCA_POR_DEFECTO.secondary;
/**
 * Shades 0 and 900 are the surfaces BrandingService.surfaceFor returns for the light and dark
 * themes.
 */
const SUPERFICIE_CLARA = MARCA_POR_DEFECTO.surface[0];
const SUPERFICIE_OSCURA = MARCA_POR_DEFECTO.surface[900];

describe('normalizarHex', () => {
  it.each<[string | null | undefined, string | null]>([
    ['#cc0070', '#cc0070'],
    ['#CC0070', '#cc0070'],
    ['  #Cc0070 ', '#cc0070'],
    ['cc0070', '#cc0070'],
    ['#c07', '#cc0077'],
    ['F0a', '#ff00aa'],
    ['#cc007', null],
    ['#cc00700', null],
    ['#cc0070ff', null],
    ['#gg0070', null],
    ['##cc0070', null],
    ['rgb(204, 0, 112)', null],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
  ])('%s gives %s', (texto, esperado) => {
    // The pattern is anchored and takes exactly three or six digits after at most one "#", so
    // five, seven or eight digits fail. Short forms double each digit: "#c07" becomes "#cc0077".
    expect(normalizarHex(texto)).toBe(esperado);
  });
});

describe('derived colours of the default brand', () => {
  it.each([
    [PRIMARIO, '#990054', '#d94094'],
    [ACENTO, '#500c30', '#904c70'],
  ])('%s darkens to %s with 0.75 and lightens to %s with 0.25', (color, oscuro, claro) => {
    // For "#cc0070", red 204 × 0.75 = 153 (99) and blue 112 × 0.75 = 84 (54).
    expect(oscurecerColor(color, 0.75)).toBe(oscuro);
    // Each channel covers a quarter of its distance to 255: 204 + 51 × 0.25 = 216.75, rounded to
    // 217 (d9), and 0 becomes 64 (40).
    expect(aclararColor(color, 0.25)).toBe(claro);
  });

  it.each([PRIMARIO, ACENTO])('%s takes white for text on it and reads as itself on the light surface', (color) => {
    expect(colorContraste(color)).toBe('#ffffff');
    expect(colorLegibleSobre(color, SUPERFICIE_CLARA)).toBe(color);
  });

  it.each([PRIMARIO, ACENTO])('%s is lightened, not turned white, to read on the dark surface', (color) => {
    // Makes sure the case is a real one: a colour that already passed would come back untouched
    // and the lightening steps would not run.
    expect(contrasteEntre(color, SUPERFICIE_OSCURA)).toBeLessThan(4.5);
    const legible = colorLegibleSobre(color, SUPERFICIE_OSCURA);
    expect(contrasteEntre(legible, SUPERFICIE_OSCURA)).toBeGreaterThanOrEqual(4.5);
    // White is only the twentieth and last step, so the search must have stopped earlier and kept
    // some of the hue.
    expect(legible).not.toBe('#ffffff');
  });
});

describe('colour arithmetic on other colours', () => {
  it('takes black for text on a light colour and darkens a light colour on a light surface', () => {
    expect(colorContraste('#ffee00')).toBe('#000000');
    // Black contrasts more with this surface, so the search goes down in steps of 5 % and stops at
    // the first that reaches 4.5.
    const legible = colorLegibleSobre('#ffee00', SUPERFICIE_CLARA);
    expect(contrasteEntre(legible, SUPERFICIE_CLARA)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps channels within range and leaves what it cannot read as given', () => {
    expect(aclararColor('#808080', 1)).toBe('#ffffff');
    expect(oscurecerColor('#808080', 0)).toBe('#000000');
    // 128 × 3 = 384 is cut to 255; without the limit the channel would print as three hex digits.
    expect(oscurecerColor('#808080', 3)).toBe('#ffffff');
    expect(oscurecerColor('azul', 0.75)).toBe('azul');
    expect(aclararColor('#808080', Number.NaN)).toBe('#808080');
    expect(colorLegibleSobre('#808080', 'no')).toBe('#808080');
  });

  it('measures contrast from 1 to 21', () => {
    // (1 + 0.05) / (0 + 0.05) = 21. The luminance is a floating-point sum, hence the tolerance.
    expect(contrasteEntre('#000', '#fff')).toBeCloseTo(21, 5);
    // The lighter colour is always put on top of the division, so the order of the arguments does
    // not matter.
    expect(contrasteEntre('#fff', '#000')).toBeCloseTo(21, 5);
    expect(contrasteEntre('#cc0070', '#cc0070')).toBe(1);
  });
});

describe('mezclarOklab', () => {
  // Each expected colour is what Chromium paints for color-mix(in oklab, colour, other p%).
  it.each<[string, string, number, string]>([
    ['#cc0070', '#ffffff', 0.26, '#e16293'],
    ['#ffff00', '#000000', 0.14, '#d1d100'],
    ['#111111', '#ffffff', 0.26, '#454545'],
    ['#1e88e5', '#ffffff', 0.5, '#98c5f5'],
    ['#1e88e5', '#ffffff', 0, '#1e88e5'],
    ['#1e88e5', '#000000', 1, '#000000'],
  ])('%s with %s at %s is %s', (color, otro, proporcion, esperado) => {
    // The shares 0 and 1 check that the trip to oklab and back returns the end colours exactly
    // after rounding.
    expect(mezclarOklab(color, otro, proporcion)).toBe(esperado);
  });

  it('leaves what it cannot read as given and keeps the share between 0 and 1', () => {
    expect(mezclarOklab('azul', '#ffffff', 0.5)).toBe('azul');
    expect(mezclarOklab('#808080', 'no', 0.5)).toBe('#808080');
    // NaN would pass through the limiting to 0 and 1 unchanged, so it is turned away before that.
    expect(mezclarOklab('#808080', '#ffffff', Number.NaN)).toBe('#808080');
    // A share of 2 is cut to 1, which gives the second colour whole instead of going past it.
    expect(mezclarOklab('#808080', '#ffffff', 2)).toBe('#ffffff');
  });
});
