/**
 * Cases of the technique price rule in exact centavos. The rule's own tests and the demo server's
 * suggested-price tests run this one table, so the rule and the server's answer cannot part ways.
 */
import type { MedidaPrecio, TarifaTecnica } from './precio-tecnica.js';

/**
 * At 300 cm² the rate adds 150 ten-thousandths × 30,000 hundredths = 450 centavos to the base of
 * 1000, giving 1450. At 100 cm² the sum is 1150, so the minimum of 1200 wins. The price per colour
 * is set to show that this mode ignores it.
 */
const POR_AREA: TarifaTecnica = { tipoCobro: 'POR_AREA', precioBase: 10, precioPorCm2: 0.015, precioPorColor: 3, precioMinimo: 12 };
/**
 * One cm² costs a hundredth of a centavo, which puts the rounding edge within reach: 49.99 cm² is
 * 0.4999 and gives 0, 50 is exactly 0.5 and gives 1.
 */
const MICRO: TarifaTecnica = { tipoCobro: 'POR_AREA', precioBase: 0, precioPorCm2: 0.0001, precioMinimo: 0 };
/**
 * Three colours give 2500 + 3 × 750 = 4750. With 1.0005 colours the count becomes 1001
 * thousandths, the extra 750.75 rounds to 751, and the sum is 3251.
 */
const POR_COLOR: TarifaTecnica = { tipoCobro: 'POR_COLOR', precioBase: 25, precioPorCm2: 0.5, precioPorColor: 7.5, precioMinimo: 30 };
/**
 * The base is below the minimum, so the plain case gives 2000; the cases with an unknown or
 * missing mode set the minimum to 0 so that the base of 1800 shows.
 */
const FIJO: TarifaTecnica = { tipoCobro: 'FIJO', precioBase: 18, precioPorCm2: 0.02, precioPorColor: 5, precioMinimo: 20 };
/**
 * For 123.45 cm² the rate adds 185.175 centavos, rounded to 185; 1185 is then raised to the
 * minimum of 2500.
 */
const EDITOR_AREA: TarifaTecnica = { tipoCobro: 'POR_AREA', precioBase: 10, precioPorCm2: 0.015, precioMinimo: 25 };

/**
 * Each row is a title, the tariff, the measure and the expected whole centavos; the title comes
 * first because the tests print it with %s. Text is read for an area but not for a price, so '300'
 * counts and '18' gives 0.
 */
export const CASOS_PRECIO_TECNICA: [string, TarifaTecnica, MedidaPrecio, number][] = [
  ['by area: base + rate × area', POR_AREA, { areaCm2: 300, colores: 9 }, 1450],
  ['by area: a sum under the minimum gives the minimum', POR_AREA, { areaCm2: 100, colores: 1 }, 1200],
  ['by area: no area gives the minimum', POR_AREA, { areaCm2: 0, colores: 1 }, 1200],
  ['by area: a fraction under half a centavo rounds down', MICRO, { areaCm2: 49.99 }, 0],
  ['by area: half a centavo rounds up', MICRO, { areaCm2: 50 }, 1],
  ['by area: one and a half centavos round up', MICRO, { areaCm2: 150 }, 2],
  ['by area: 11.85 before a minimum of 25', EDITOR_AREA, { areaCm2: 123.45, colores: 1 }, 2500],
  ['by area without a minimum', { ...EDITOR_AREA, precioMinimo: 0 }, { areaCm2: 1200, colores: 1 }, 2800],
  [
    'by area: size limits never cap the price',
    { ...EDITOR_AREA, precioMinimo: 0, anchoMaxCm: 30, altoMaxCm: 40 } as TarifaTecnica,
    { areaCm2: 2000 },
    4000,
  ],
  ['by area: the rate is rounded as written', { ...MICRO, precioPorCm2: 1.00005 }, { areaCm2: 50 }, 5001],
  ['by area: a negative area counts as none', POR_AREA, { areaCm2: -300 }, 1200],
  ['by area: an area given as text is read', POR_AREA, { areaCm2: '300' }, 1450],
  ['by colour: base + price per colour × colours', POR_COLOR, { areaCm2: 500, colores: 3 }, 4750],
  ['by colour: one colour', POR_COLOR, { areaCm2: 0, colores: 1 }, 3250],
  ['by colour: no colours gives the minimum', POR_COLOR, { colores: 0 }, 3000],
  ['by colour: colours kept to thousandths', { ...POR_COLOR, precioMinimo: 0 }, { colores: 1.0005 }, 3251],
  ['by colour: 12 + 8.50 × 3', { tipoCobro: 'POR_COLOR', precioBase: 12, precioPorColor: 8.5, precioMinimo: 0 }, { colores: 3 }, 3750],
  ['by colour: colours that are not a number count as none', POR_COLOR, { colores: Number.NaN }, 3000],
  ['fixed: neither area nor colours count', FIJO, { areaCm2: 500, colores: 4 }, 2000],
  ['fixed: base 35 under a minimum of 40', { tipoCobro: 'FIJO', precioBase: 35, precioMinimo: 40 }, { areaCm2: 80, colores: 2 }, 4000],
  ['an unknown mode is charged as fixed', { ...FIJO, tipoCobro: 'OTRO', precioMinimo: 0 }, { areaCm2: 500, colores: 4 }, 1800],
  ['no mode is charged as fixed', { ...FIJO, tipoCobro: null, precioMinimo: 0 }, { areaCm2: 500 }, 1800],
  ['negative base and minimum count as 0', { ...POR_AREA, precioBase: -10, precioMinimo: -5 }, { areaCm2: 300 }, 450],
  ['negative base and minimum of a fixed price give 0', { tipoCobro: 'FIJO', precioBase: -18, precioMinimo: -20 }, {}, 0],
  ['a negative rate counts as 0', { ...POR_AREA, precioPorCm2: -0.015 }, { areaCm2: 300 }, 1200],
  ['a price of 1.005 counts as written', { tipoCobro: 'FIJO', precioBase: 1.005 }, {}, 101],
  ['a price written as text is not read', { tipoCobro: 'FIJO', precioBase: '18', precioMinimo: null }, {}, 0],
  ['missing prices count as 0', { tipoCobro: 'POR_COLOR' }, { colores: 3 }, 0],
];
