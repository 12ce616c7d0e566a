/*
 * Checks the running count and the closing breakdown of a cash shift on plain records, with no
 * server or data store. Small factories build a shift, payments and sales that count by default,
 * and each case changes only the fields it is about. Amounts are compared exactly, so the tests
 * also hold the code to adding in cents.
 */
import { describe, expect, it } from 'vitest';
import { arqueoDe, desgloseCierre } from './arqueo.js';
import type { PagoGuardado, TurnoGuardado, VentaGuardada } from './modelo.js';

/**
 * The default id 1 matches the `turnoId` 1 of the payments and sales below; if they differed,
 * every record would be filtered out as another shift's.
 */
const turno = (fondoInicial: number, id = 1): TurnoGuardado => ({
  id,
  tenantId: 1,
  sucursalId: 1,
  usuarioId: null,
  aperturaEn: '2026-12-20T15:00:00.000Z',
  cierreEn: null,
  fondoInicial,
  estado: 'ABIERTO',
  totalContado: null,
  contado: null,
  notas: null,
});

/**
 * Shared by payments and sales so that no two records have the same id. No expectation reads these
 * ids, so the order of the cases does not matter.
 */
let siguiente = 1;
const pago = (metodo: string, monto: number, cambios: Partial<PagoGuardado> = {}): PagoGuardado => ({
  id: siguiente++,
  tenantId: 1,
  sucursalId: 1,
  turnoId: 1,
  ventaId: null,
  usuarioId: null,
  folio: 'P',
  fecha: '2026-12-20T16:00:00.000Z',
  metodo,
  referencia: null,
  monto,
  estado: 'APLICADO',
  ...cambios,
});
/**
 * The cast allows a partial sale: besides the id, it holds just what `arqueoDe` reads, which is
 * shift, total and state.
 */
const venta = (total: number, cambios: Partial<VentaGuardada> = {}) =>
  ({ id: siguiente++, turnoId: 1, total, estado: 'COMPLETADA', ...cambios }) as VentaGuardada;

/**
 * Reduces each line to method, float, collected and expected, the order in which the table writes
 * its rows.
 */
const lineas = (a: ReturnType<typeof arqueoDe>) => a.lineas.map((l) => [l.metodo, l.fondo, l.cobrado, l.esperado]);

describe('the running count of a shift', () => {
  it.each([
    ['nothing collected and no float: no lines', 0, [], [], 0],
    ['a float and nothing collected yet: no lines, the float still expected', 500, [], [], 500],
    [
      'the float sits only on cash',
      500,
      [pago('TARJETA_CREDITO', 200)],
      [
        ['EFECTIVO', 500, 0, 500],
        ['TARJETA_CREDITO', 0, 200, 200],
      ],
      700,
    ],
    [
      'counter sales, balance payments and order payments all add up, in the method order',
      100,
      [pago('TRANSFERENCIA', 50.1, { ventaId: 7 }), pago('EFECTIVO', 0.1), pago('EFECTIVO', 0.2, { ventaId: 9 })],
      [
        ['EFECTIVO', 100, 0.3, 100.3],
        ['TRANSFERENCIA', 0, 50.1, 50.1],
      ],
      150.4,
    ],
    [
      'cancelled payments are left out',
      0,
      [pago('EFECTIVO', 80, { estado: 'CANCELADO' }), pago('CHEQUE', 20)],
      [['CHEQUE', 0, 20, 20]],
      20,
    ],
    ["payments of another shift are not this one's", 0, [pago('EFECTIVO', 80, { turnoId: 2 })], [], 0],
  ])('%s', (_caso, fondo, pagos, esperadas, totalEsperado) => {
    const a = arqueoDe(turno(fondo), pagos, []);
    expect(lineas(a)).toEqual(esperadas);
    // `toBe` allows no rounding error. In the mixed case 0.1 + 0.2 would give 0.30000000000000004
    // as plain numbers; in cents it is 10000 + 30 + 5010 = 15040, exactly 150.4.
    expect(a.totalEsperado).toBe(totalEsperado);
    expect(a.fondoInicial).toBe(fondo);
  });

  it("counts the shift's sales that were not cancelled, and what they sold", () => {
    // The cancelled sale and the one of shift 2 drop out, leaving 30000 + 9999 cents, or 399.99,
    // from two sales.
    const a = arqueoDe(turno(0), [], [venta(300), venta(99.99), venta(180, { estado: 'CANCELADA' }), venta(50, { turnoId: 2 })]);
    expect([a.ventas, a.totalVendido]).toEqual([2, 399.99]);
  });

  it('the closing count sets what was counted beside what was expected, per method', () => {
    const a = arqueoDe(turno(500), [pago('EFECTIVO', 300), pago('TARJETA_DEBITO', 500)], []);
    // Cash expects 500 of float plus 300 collected, so 790 counted is 10 short. CHEQUE has no
    // payments but still gets a row, because its key is present in the count even with a 0.
    expect(desgloseCierre(a, { EFECTIVO: 790, TARJETA_DEBITO: 500, CHEQUE: 0 })).toEqual([
      { metodo: 'EFECTIVO', esperado: 800, contado: 790, diferencia: -10 },
      { metodo: 'TARJETA_DEBITO', esperado: 500, contado: 500, diferencia: 0 },
      { metodo: 'CHEQUE', esperado: 0, contado: 0, diferencia: 0 },
    ]);
    // With nothing counted, only the two methods that have lines remain, and each count is null
    // rather than 0, so "not counted" stays distinct from "counted and empty".
    expect(desgloseCierre(a, {}).map((l) => l.contado)).toEqual([null, null]);
  });
});
