/*
 * Checks the arithmetic of the closing count without any page. Lines are built from a shift,
 * combined with typed values into differences and totals, and from there into the confirmation
 * question and the body to post. Inputs and the body are in pesos, while the computed figures are
 * in centavos.
 */
import { describe, expect, it } from 'vitest';
import { calcularConteo, cuerpoCierre, preguntaCierre, renglonesConteo } from './cierre';
import type { ArqueoTurno } from './turno';

/**
 * Only the lines and the expected total vary between cases; the other figures are fixed and need
 * not agree with them.
 */
const arqueo = (lineas: ArqueoTurno['lineas'], totalEsperado: number): ArqueoTurno => ({
  turnoId: 7,
  estado: 'ABIERTO',
  aperturaEn: '2026-12-27T15:00:00.000Z',
  ventas: 3,
  fondoInicial: 500,
  totalVendido: 1300,
  totalCobrado: 1300,
  totalEsperado,
  lineas,
});

const DOS = arqueo(
  [
    { metodo: 'EFECTIVO', fondo: 500, cobrado: 1000, esperado: 1500 },
    { metodo: 'TARJETA_DEBITO', fondo: 0, cobrado: 300, esperado: 300 },
  ],
  1800,
);

describe('the closing count', () => {
  it('cash 1,480.50 counted and the card left empty: each difference, the total, the warning and the body', () => {
    const renglones = renglonesConteo(DOS);
    const valores = [1480.5, null];
    const calculo = calcularConteo(renglones, valores, DOS.totalEsperado);
    // In centavos: cash 148050 - 150000 = -1950, the empty card 0 - 30000 = -30000, and the total
    // 148050 - 180000 = -31950.
    expect(calculo).toEqual({ diferencias: [-1950, -30000], totalContado: 148050, diferenciaTotal: -31950, sinConteo: true });
    expect(preguntaCierre(calculo)).toEqual({
      message:
        'Hay métodos sin conteo: se tomarán como cero. Contado $1,480.50, diferencia -$319.50. Un turno cerrado ya no admite cobros ni devoluciones. ¿Cerrar?',
      destructive: true,
    });
    expect(cuerpoCierre(renglones, valores, '  Faltó cambio ')).toEqual({
      totalContado: 1480.5,
      desglose: { EFECTIVO: 1480.5, TARJETA_DEBITO: 0 },
      notas: 'Faltó cambio',
    });
  });

  it('counts matching every line give no difference and a question that is not destructive', () => {
    const calculo = calcularConteo(renglonesConteo(DOS), [1500, 300], 1800);
    expect([calculo.diferenciaTotal, calculo.sinConteo]).toEqual([0, false]);
    expect(preguntaCierre(calculo).destructive).toBe(false);
    expect(preguntaCierre(calculo).message.startsWith('Contado $1,800.00, diferencia $0.00.')).toBe(true);
  });

  it('the total difference is taken against the server total, not the sum of the lines', () => {
    const calculo = calcularConteo(renglonesConteo(DOS), [1500, 300], 1850);
    // Both lines match, yet the total is 180000 - 185000 = -5000: the server may expect more than
    // its lines add up to.
    expect([calculo.diferencias, calculo.diferenciaTotal]).toEqual([[0, 0], -5000]);
  });

  it('a count without lines is one cash line that still expects the float, against the server total', () => {
    const vacio = { ...arqueo([], 250), fondoInicial: 250 };
    // The same float appears in two units: fondo keeps 250 pesos, esperado holds 25000 centavos.
    expect(renglonesConteo(vacio)).toEqual([{ metodo: 'EFECTIVO', fondo: 250, cobrado: 0, esperado: 25000 }]);
    // 240 pesos counted against a float of 250 leaves 24000 - 25000 = -1000 on the line and in the
    // total.
    expect(calcularConteo(renglonesConteo(vacio), [240], 250)).toMatchObject({ diferencias: [-1000], diferenciaTotal: -1000 });
    expect(renglonesConteo({ ...vacio, fondoInicial: 0 })[0]).toEqual({ metodo: 'EFECTIVO', fondo: 0, cobrado: 0, esperado: 0 });
    expect(cuerpoCierre(renglonesConteo(vacio), [null], '   ')).toEqual({ totalContado: 0, desglose: { EFECTIVO: 0 }, notas: null });
  });
});
