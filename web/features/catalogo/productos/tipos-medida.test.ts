/*
 * Checks how a measured line is charged and how it is put into words, with tables of inputs and
 * results. The two functions do not call each other: cantidadCobrable computes a quantity, while
 * describirMedidas prints the cantidad it is handed. Missing, negative and mistyped values are
 * part of the contract, so they have rows of their own.
 */
import { MedidasLinea, OPCIONES_TIPO_MEDIDA, UNIDAD_TIPO_MEDIDA, cantidadCobrable, describirMedidas } from './tipos-medida';

describe('measure types', () => {
  it('offers the three codes in order, each with its label and unit', () => {
    // Joins each option with the unit found under its value, so a change of order, label or unit
    // breaks this one expectation.
    expect(OPCIONES_TIPO_MEDIDA.map((o) => [o.value, o.label, UNIDAD_TIPO_MEDIDA[o.value]])).toEqual([
      ['PIEZA', 'Por pieza', 'pzas'],
      ['AREA', 'Por área (m²)', 'm²'],
      ['LINEAL', 'Por metro lineal', 'm'],
    ]);
  });
});

// Rounding comes before multiplying: 10 × 10.5 cm is 0.0105 m², which rounds to 11 thousandths,
// and 100 pieces charge 1.1 instead of 1.05. The minimum is per piece too: 30 × 20 cm is 0.06 m²,
// raised to 0.25, so ten pieces charge 2.5.
describe('cantidadCobrable', () => {
  // Expected quantities are written in thousandths, the precision the rule keeps.
  it.each<[string, string | null, MedidasLinea, number | null, number]>([
    ['area of three pieces, no minimum', 'AREA', { anchoCm: 150, altoCm: 80, piezas: 3 }, null, 3600],
    ['area below the minimum: the minimum per piece', 'AREA', { anchoCm: 30, altoCm: 20, piezas: 10 }, 0.25, 2500],
    ['area above the minimum: the measure', 'AREA', { anchoCm: 60, altoCm: 50, piezas: 2 }, 0.25, 600],
    ['area rounded per piece before multiplying', 'AREA', { anchoCm: 10, altoCm: 10.5, piezas: 100 }, null, 1100],
    ['area without height and a minimum', 'AREA', { anchoCm: 50, piezas: 4 }, 0.5, 2000],
    ['area without height nor minimum', 'AREA', { anchoCm: 50, piezas: 4 }, null, 0],
    ['area with a negative width', 'AREA', { anchoCm: -50, altoCm: 40, piezas: 1 }, null, 0],
    ['area with a minimum of three decimals', 'AREA', { anchoCm: 1, altoCm: 1, piezas: 3 }, 0.125, 375],
    ['length of two pieces', 'LINEAL', { anchoCm: 250, piezas: 2 }, null, 5000],
    ['length below the minimum', 'LINEAL', { anchoCm: 40, piezas: 3 }, 1, 3000],
    ['length of a fraction of a centimetre', 'LINEAL', { anchoCm: 12.35, piezas: 1 }, null, 124],
    ['length ignores the height', 'LINEAL', { anchoCm: 100, altoCm: 300, piezas: 1 }, null, 1000],
    ['pieces count whole pieces only', 'PIEZA', { piezas: 2.9 }, null, 2000],
    ['pieces ignore measures and minimum', 'PIEZA', { anchoCm: 100, altoCm: 100, piezas: 3 }, 5, 3000],
    ['absent pieces count one', 'AREA', { anchoCm: 100, altoCm: 100 }, null, 1000],
    ['absent pieces count one, by piece', 'PIEZA', {}, null, 1000],
    ['negative pieces count none', 'AREA', { anchoCm: 100, altoCm: 100, piezas: -2 }, 1, 0],
    ['zero pieces count none', 'PIEZA', { piezas: 0 }, null, 0],
    ['a negative minimum counts as none', 'AREA', { anchoCm: 10, altoCm: 10, piezas: 1 }, -3, 10],
    ['an unknown type charges one unit per piece', 'OTRO', { anchoCm: 10, altoCm: 10, piezas: 4 }, null, 4000],
    ['an unknown type still honours the minimum', null, { piezas: 2 }, 1.5, 3000],
  ])('%s', (_caso, tipo, medidas, minimo, milesimas) => {
    // The function also ends by dividing whole thousandths by 1000, so toBe can compare without a
    // tolerance.
    expect(cantidadCobrable(tipo, medidas, minimo)).toBe(milesimas / 1000);
  });

  it('reads measures typed as text as nothing', () => {
    // The cast lets text past the compiler. Were the text converted, the line would charge 1.2 m²
    // × 3 = 3.6; it must count as 0 instead.
    const medidas = { anchoCm: '150', altoCm: 80, piezas: '3' } as unknown as MedidasLinea;
    expect(cantidadCobrable('AREA', medidas, null)).toBe(0);
  });
});

// A positive piezas wins over cantidad, which stands in when the pieces are zero or missing. A
// missing width drops the measures, but a missing height prints as "× 0". The last row reads "0 m"
// because the quantity has to be computed beforehand and passed in.
describe('describirMedidas', () => {
  it.each<[string | null, MedidasLinea, string]>([
    ['AREA', { anchoCm: 150, altoCm: 80, piezas: 2, cantidad: 2.4 }, '2 pzas · 150 × 80 cm (2.4 m²)'],
    ['LINEAL', { anchoCm: 250, piezas: 1, cantidad: 2.5 }, '1 pza · 250 cm (2.5 m)'],
    ['AREA', { anchoCm: 1500.5, piezas: 1, cantidad: 1.2345 }, '1 pza · 1,500.5 × 0 cm (1.235 m²)'],
    ['AREA', { altoCm: 80, piezas: 4, cantidad: 2 }, '4 pzas'],
    ['PIEZA', { anchoCm: 150, altoCm: 80, piezas: 3 }, '3 pzas'],
    [null, { piezas: 3 }, '3 pzas'],
    [null, { cantidad: 1 }, '1 pza'],
    ['PIEZA', { piezas: 0, cantidad: 2.5 }, '2.5 pzas'],
    ['PIEZA', {}, '0 pzas'],
    ['PIEZA', { piezas: 1234 }, '1,234 pzas'],
    ['LINEAL', { anchoCm: 90, piezas: 2 }, '2 pzas · 90 cm (0 m)'],
  ])('%s %o reads "%s"', (tipo, medidas, texto) => {
    expect(describirMedidas(tipo, medidas)).toBe(texto);
  });
});
