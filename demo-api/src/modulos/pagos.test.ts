/*
 * Runs the payments list and the cancellation of a payment through HTTP requests, on an API and
 * owner token created anew before each test. The helpers collect, cancel and read back through the
 * routes, while some checks look straight into the sales store to see what was really kept. The
 * seed supplies payments P-0001 to P-0003, so the first one a test collects is P-0004. The
 * cancellation tests open a cash shift first, because collecting and cancelling both depend on the
 * shift being open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import { IDS_VENTAS as V } from '../ventas/semilla.js';
import { ventasDemo } from '../ventas/modelo.js';

let api: ApiDePrueba;
let t: string;
beforeEach(async () => {
  api = await apiDePrueba();
  // The helpers below take this token as their default; a default parameter is evaluated at call
  // time, so they pick up the token of the running test.
  t = await api.token(CORREOS_DEMO.dueno);
});
afterEach(() => api.app.close());

/**
 * Sends sort, order and filters present but blank, so these requests also show that the list
 * accepts empty values for them.
 */
const PAGINA = 'offset=0&limit=10&sort=&order=&filters=';
const listar = (extra = '', token = t) => api.pedir(token, 'GET', `pagos/paginated?${PAGINA}${extra}`);
const folios = async (extra: string) => ((await listar(extra)).body.data.rows as { folio: string }[]).map((p) => p.folio);
/**
 * Collects on a sale and returns the new payment's id, taken from the end of the sale's payments
 * in the answer. The status is checked here so that a failed setup stops the test at once and not
 * at a later, less clear assertion.
 */
const pagar = async (venta: number, monto: number, metodo = 'EFECTIVO') => {
  const r = await api.pedir(t, 'POST', `ventas/${venta}/pagos`, { metodo, monto, referencia: null, recibido: null });
  expect(r.status).toBe(201);
  return (r.body.data.pagos as { id: number }[]).at(-1)!.id;
};
const cancelar = (id: number, motivo: unknown, token = t) => api.pedir(token, 'POST', `pagos/${id}/cancelar`, { motivo });
const venta = async (id: number) => (await api.pedir(t, 'GET', `ventas/${id}`)).body.data;
/**
 * Tomorrow as YYYY-MM-DD in UTC, the form the day filters take. It is computed and not fixed, so
 * it stays later than the seeded payments whenever the tests run.
 */
const manana = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);

describe('the payments list', () => {
  it.each([
    ['no filter: newest first', '', ['P-0003', 'P-0002', 'P-0001']],
    ['by method', '&metodo=EFECTIVO', ['P-0003', 'P-0001']],
    ['by state', '&estado=APLICADO', ['P-0002', 'P-0001']],
    ['method and state together', '&metodo=EFECTIVO&estado=CANCELADO', ['P-0003']],
    ['from a day after them', `&desde=${manana}`, []],
    ['up to a day after them', `&hasta=${manana}`, ['P-0003', 'P-0002', 'P-0001']],
    ['an empty filter is no filter', '&metodo=&estado=&desde=&hasta=', ['P-0003', 'P-0002', 'P-0001']],
    ['searched by the sale folio', '&query=V-0002', ['P-0002']],
  ])('%s', async (_caso, extra, esperados) => {
    // toEqual compares order too, so each case also proves that newest first survives the filter.
    expect(await folios(extra)).toEqual(esperados);
  });

  it('a row names its sale and the sale customer, or the general public as null', async () => {
    const filas = (await listar()).body.data.rows as Record<string, unknown>[];
    expect(filas.find((p) => p['folio'] === 'P-0002')).toMatchObject({
      ventaId: V.ventas.conSaldo,
      venta: { folio: 'V-0002' },
      cliente: { nombre: 'Mariana', apellidos: 'Téllez Campos' },
      metodo: 'TARJETA_DEBITO',
      referencia: 'AUT 483920',
      monto: 500,
      estado: 'APLICADO',
    });
    // P-0001 belongs to a sale without a customer; the field is present as null, which a client
    // shows as the general public.
    expect(filas.find((p) => p['folio'] === 'P-0001')!['cliente']).toBeNull();
  });

  it.each([
    ['a method that does not exist', '&metodo=VALES'],
    ['a state that does not exist', '&estado=PENDIENTE'],
    ['a day that is not a day', '&desde=27/12/2026'],
  ])('%s is refused in Spanish', async (_caso, extra) => {
    const r = await listar(extra);
    expect(r.status).toBe(422);
    // One pattern serves the three cases, since each refused filter answers with its own opening
    // words.
    expect(r.body.meta.message).toMatch(/^(La forma de pago|El estado|Revisa la fecha inicial)/);
  });

  it('a member of another branch lists none of the main branch payments', async () => {
    // Logs in by hand because the body has to name the business to enter, which the token helper
    // is not given in these tests.
    const r = await api.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: CORREOS_DEMO.variosNegocios, password: 'Velmora2026', negocio: 'la-ceiba' },
    });
    const centro = r.json().data.accessToken as string;
    expect((await listar('', centro)).body.data.total).toBe(0);
    // 403 and not 404: the payment belongs to the same business, but its branch is outside this
    // member's reach.
    expect((await cancelar(1, 'Prueba', centro)).status).toBe(403);
  });
});

describe('cancelling a payment', () => {
  // Without an open shift the sale route answers CAJA_CERRADA. The opening fund of 500 is the base
  // of the cash figures expected below.
  beforeEach(async () => {
    expect((await api.pedir(t, 'POST', 'caja/turno', { fondoInicial: 500 })).status).toBe(201);
  });

  // The sale starts with 500 paid and 750 owed, 1250 in total. Collecting 100 and 200 makes 800
  // paid; cancelling the 100 leaves 700 paid and 550 owed.
  it("gives the amount back to the sale's balance and takes it out of the open shift's count", async () => {
    const efectivo = await pagar(V.ventas.conSaldo, 100);
    await pagar(V.ventas.conSaldo, 200, 'TARJETA_CREDITO');
    const r = await cancelar(efectivo, '  Se registró dos veces  ');
    expect([r.status, r.body.data.estado, r.body.meta.message]).toEqual([200, 'CANCELADO', 'Pago P-0004 cancelado.']);
    // Read from the store, which shows that the reason was trimmed before it was saved.
    expect(ventasDemo(api.ctx).pagos.buscar(efectivo)!.motivoCancelacion).toBe('Se registró dos veces');
    expect(await venta(V.ventas.conSaldo)).toMatchObject({ pagado: 700, saldo: 550, estado: 'PENDIENTE_PAGO' });
    const { arqueo } = (await api.pedir(t, 'GET', 'caja/turno')).body.data;
    // The cash line remains with its fund of 500 although nothing collected in cash counts any
    // more. The totals follow: 200 collected, and 500 + 200 = 700 expected.
    expect(arqueo.lineas).toEqual([
      { metodo: 'EFECTIVO', fondo: 500, cobrado: 0, esperado: 500 },
      { metodo: 'TARJETA_CREDITO', fondo: 0, cobrado: 200, esperado: 200 },
    ]);
    expect([arqueo.totalCobrado, arqueo.totalEsperado]).toEqual([200, 700]);
  });

  it('cancelling the payment that settled a sale leaves it owing again, listed among the receivables', async () => {
    // 750 is exactly what the sale owes, so this one payment moves it to COMPLETADA and its
    // cancellation has to undo that state as well as the amounts.
    const id = await pagar(V.ventas.conSaldo, 750);
    expect((await venta(V.ventas.conSaldo)).estado).toBe('COMPLETADA');
    expect((await cancelar(id, 'Tarjeta rechazada')).status).toBe(200);
    expect(await venta(V.ventas.conSaldo)).toMatchObject({ pagado: 500, saldo: 750, estado: 'PENDIENTE_PAGO' });
    const cartera = (await api.pedir(t, 'GET', `ventas/paginated?${PAGINA}&conSaldo=1`)).body.data.rows as { folio: string }[];
    expect(cartera.map((v) => v.folio)).toContain('V-0002');
  });

  it('a shift once closed accepts neither a payment nor the cancellation of one it took', async () => {
    const id = await pagar(V.ventas.conSaldo, 100);
    const turno = (await api.pedir(t, 'GET', 'caja/turno')).body.data.turno;
    // 600 counted matches the fund of 500 plus the 100 just collected in cash, so the shift closes
    // with no difference.
    const cierre = { totalContado: 600, desglose: { EFECTIVO: 600 }, notas: null };
    expect((await api.pedir(t, 'POST', `caja/turno/${turno.id}/cerrar`, cierre)).status).toBe(200);
    const r = await cancelar(id, 'Tarde');
    expect([r.status, r.body.meta.code, r.body.meta.message]).toEqual([
      409,
      'TURNO_CERRADO',
      'No se puede cancelar el pago P-0004: el turno de caja en que se cobró ya está cerrado.',
    ]);
    const otro = await api.pedir(t, 'POST', `ventas/${V.ventas.conSaldo}/pagos`, { metodo: 'EFECTIVO', monto: 1, referencia: null });
    expect(otro.body.meta.code).toBe('CAJA_CERRADA');
    expect(ventasDemo(api.ctx).pagos.buscar(id)!.estado).toBe('APLICADO');
    // The refused cancellation and the refused payment of 1 both leave the balance at 750 - 100 =
    // 650.
    expect((await venta(V.ventas.conSaldo)).saldo).toBe(650);
  });

  // The reason is checked before the shift: payment 2 sits in a closed shift, yet a blank reason
  // on it answers 422 and not 409. An undefined reason is dropped when the body becomes JSON, so
  // that case sends no such field; 301 characters is one past the limit.
  it.each([
    [
      'a payment of the seeded closed shift',
      2,
      'Error',
      409,
      'No se puede cancelar el pago P-0002: el turno de caja en que se cobró ya está cerrado.',
    ],
    ['a payment already cancelled', 3, 'Otra vez', 409, 'El pago P-0003 ya está cancelado.'],
    ['a blank reason', 2, '   ', 422, 'Indica el motivo de la cancelación.'],
    ['no reason at all', 2, undefined, 422, 'Indica el motivo de la cancelación.'],
    ['a reason over 300 characters', 2, 'x'.repeat(301), 422, 'El motivo no debe exceder 300 caracteres.'],
    ['a payment that does not exist', 999, 'Prueba', 404, 'El pago no existe.'],
  ])('%s is refused in Spanish and nothing changes', async (_caso, id, motivo, status, mensaje) => {
    const r = await cancelar(id, motivo);
    expect([r.status, r.body.meta.message]).toEqual([status, mensaje]);
    // The whole list of states is compared, so a refusal that touched some other payment would
    // fail here as well.
    expect(
      ventasDemo(api.ctx)
        .pagos.todos()
        .map((p) => p.estado),
    ).toEqual(['APLICADO', 'APLICADO', 'CANCELADO']);
    expect((await venta(V.ventas.conSaldo)).saldo).toBe(750);
  });

  it('needs the right to delete payments: the counter employee, who may collect, has none', async () => {
    const id = await pagar(V.ventas.conSaldo, 100);
    const mostrador = await api.token(CORREOS_DEMO.empleado);
    // Being able to list shows that the token works and sees payments, so the 403 that follows
    // concerns the cancellation alone.
    expect((await listar('', mostrador)).status).toBe(200);
    expect((await cancelar(id, 'Prueba', mostrador)).status).toBe(403);
    expect(ventasDemo(api.ctx).pagos.buscar(id)!.estado).toBe('APLICADO');
  });

  // The answer is 404, the same as for an id that does not exist, so it does not reveal that the
  // payment is there.
  it("another business's payment is not found", async () => {
    const id = await pagar(V.ventas.conSaldo, 100);
    expect((await cancelar(id, 'Prueba', await api.tokenOtroNegocio())).status).toBe(404);
  });
});
