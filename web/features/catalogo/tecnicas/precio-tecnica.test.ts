/*
 * Runs the shared case table against the rule in centavos and in pesos, then checks the help
 * example, where 150 × 30,000 scaled by a ten-thousandth is 450 centavos.
 */
import { CASOS_PRECIO_TECNICA } from './casos-precio-tecnica';
import { centavosTecnica, precioTecnica } from './precio-tecnica';

describe('technique price rule', () => {
  it.each(CASOS_PRECIO_TECNICA)('%s', (_caso, tecnica, medida, centavos) => {
    expect(centavosTecnica(tecnica, medida)).toBe(centavos);
    expect(precioTecnica(tecnica, medida)).toBe(centavos / 100);
  });

  it('the help example: $0.0150 per cm² on 300 cm² adds $4.50 to the base', () => {
    const base = { tipoCobro: 'POR_AREA', precioBase: 0, precioPorCm2: 0.015, precioMinimo: 0 };
    expect(precioTecnica(base, { areaCm2: 300 })).toBe(4.5);
  });
});
