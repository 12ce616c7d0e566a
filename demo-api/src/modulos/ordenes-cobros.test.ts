/*
 * Checks that paying a work order reaches everything that depends on it: the order's balance, its
 * sale, the cash shift count and the financial movements. Requests go through the API helper as
 * the owner, while the demo state route gives raw collections for counting what was booked. No
 * shift is open at the start, so tests that expect a payment to succeed must open one first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import { IDS_ORDENES as O } from '../ordenes/semilla.js';

let api: ApiDePrueba;
let t: string;
beforeEach(async () => {
  api = await apiDePrueba();
  t = await api.token(CORREOS_DEMO.dueno);
});
afterEach(() => api.app.close());

const orden = async (id: number = O.colegio) => (await api.pedir(t, 'GET', `ordenes/${id}`)).body.data;
/**
 * The extra fields are spread last, so a test can override the cash method or the null reference.
 */
const pagar = (monto: number, id: number = O.colegio, extra: Record<string, unknown> = {}) =>
  api.pedir(t, 'POST', `ordenes/${id}/pagos`, { metodo: 'EFECTIVO', monto, referencia: null, ...extra });
const estado = async (coleccion: string) =>
  (await api.app.inject({ method: 'GET', url: `/api/_demo/estado?coleccion=${coleccion}` })).json().data as Record<string, unknown>[];
const abrirTurno = () => api.pedir(t, 'POST', 'caja/turno', { fondoInicial: 500, notas: null });

describe('work-order payments', () => {
  it('without an open shift the payment is refused with CAJA_CERRADA and nothing is booked', async () => {
    // Counting before and after shows that the refusal left no movement, whatever the seed already
    // holds.
    const antes = (await estado('movimientosFinancieros')).length;
    const r = await pagar(100);
    expect([r.status, r.body.meta.code]).toEqual([409, 'CAJA_CERRADA']);
    expect((await estado('movimientosFinancieros')).length).toBe(antes);
    expect((await orden()).pagado).toBe(0);
  });

  it('a payment lowers the sale balance, enters the shift count and books one income', async () => {
    await abrirTurno();
    const antes = await orden();
    const movimientos = (await estado('movimientosFinancieros')).length;
    // The reference is sent with spaces around it, and the payment list further down must show it
    // trimmed.
    const r = await pagar(120.5, O.colegio, { metodo: 'TRANSFERENCIA', referencia: '  SPEI-9  ' });
    expect(r.status).toBe(201);
    expect(r.body.data.orden).toMatchObject({ pagado: antes.pagado + 120.5, saldo: antes.saldo - 120.5 });
    const venta = (await api.pedir(t, 'GET', `ventas/${r.body.data.orden.ventaId}`)).body.data;
    expect(venta.saldo).toBe(antes.saldo - 120.5);
    const { arqueo } = (await api.pedir(t, 'GET', 'caja/turno')).body.data;
    expect(arqueo.lineas).toContainEqual(expect.objectContaining({ metodo: 'TRANSFERENCIA', cobrado: 120.5 }));
    // Slicing from the earlier count leaves just the new movements, so the one-element match also
    // rules out a second booking.
    const nuevos = (await estado('movimientosFinancieros')).slice(movimientos);
    expect(nuevos).toEqual([expect.objectContaining({ tipo: 'INGRESO', monto: 120.5, metodoPago: 'TRANSFERENCIA' })]);
    const lista = (await api.pedir(t, 'GET', `ordenes/${O.colegio}/pagos`)).body.data;
    // A full equality check: any additional field in the listed payment would fail it.
    expect(lista[0]).toEqual({
      folio: expect.any(String),
      fecha: expect.any(String),
      metodo: 'TRANSFERENCIA',
      referencia: 'SPEI-9',
      monto: 120.5,
      estado: 'APLICADO',
    });
  });

  it('the exact balance passes and a centavo more is refused in Spanish', async () => {
    // The shift is checked before the amount, so without this the answer would be CAJA_CERRADA
    // instead of the balance error.
    await abrirTurno();
    const { saldo } = await orden();
    const encima = await pagar(saldo + 0.01);
    expect([encima.status, encima.body.meta.message]).toEqual([422, 'El importe excede el saldo de la orden.']);
    expect((await pagar(saldo)).status).toBe(201);
    expect((await orden()).saldo).toBe(0);
    // With the balance at zero, even a payment of 1 is reported as already paid rather than as
    // exceeding the balance.
    expect((await pagar(1)).body.meta.code).toBe('SIN_SALDO');
  });
});
