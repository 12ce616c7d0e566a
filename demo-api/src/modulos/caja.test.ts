/*
 * Checks the cash shift rules through the HTTP routes: a payment needs an open shift in its
 * branch, a branch holds one open shift at a time, and closing compares the counted money with the
 * expected. Each test starts a fresh demo API and signs in as the owner, so the seeded figures
 * hold at the start of every one. Most tests open a shift, pay against one seeded sale and then
 * read the result from the answer or straight from the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import { IDS_VENTAS } from '../ventas/semilla.js';
import { ventasDemo } from '../ventas/modelo.js';

let api: ApiDePrueba;
let dueno: string;
beforeEach(async () => {
  api = await apiDePrueba();
  dueno = await api.token(CORREOS_DEMO.dueno);
});
afterEach(() => api.app.close());

/**
 * Opens with a float of 500 unless the test passes its own body.
 */
const abrir = (token: string, cuerpo: unknown = { fondoInicial: 500, notas: null }) => api.pedir(token, 'POST', 'caja/turno', cuerpo);
/**
 * Pays the seeded sale that still has a balance, 100 in cash by default. The answer is returned
 * unchecked, since several tests expect a refusal.
 */
const pagar = (token: string, monto = 100, metodo = 'EFECTIVO') =>
  api.pedir(token, 'POST', `ventas/${IDS_VENTAS.ventas.conSaldo}/pagos`, { metodo, monto, referencia: null, recibido: null });

describe('cash shifts', () => {
  it('the main branch starts with no open shift, and a payment there is refused with CAJA_CERRADA', async () => {
    expect((await api.pedir(dueno, 'GET', 'caja/turno')).body.data).toBeNull();
    const r = await pagar(dueno);
    expect([r.status, r.body.meta.code, r.body.meta.message]).toEqual([
      409,
      'CAJA_CERRADA',
      'Para registrar pagos necesitas un turno de caja abierto en esta sucursal.',
    ]);
    // The three seeded payments are still the only ones: the refusal came before anything was
    // stored.
    expect(ventasDemo(api.ctx).pagos.todos()).toHaveLength(3);
  });

  it('once a shift is open the payment goes in and its running count shows it beside the float', async () => {
    expect((await abrir(dueno)).status).toBe(201);
    // The transfer goes first on purpose of the check below: the lines put cash ahead of it, so
    // they do not follow the order of payment.
    expect((await pagar(dueno, 150, 'TRANSFERENCIA')).status).toBe(201);
    expect((await pagar(dueno, 100)).status).toBe(201);
    const { turno, arqueo } = (await api.pedir(dueno, 'GET', 'caja/turno')).body.data;
    expect(turno.estado).toBe('ABIERTO');
    // Only cash carries the float: 500 + 100 = 600, while the transfer expects just its own 150.
    expect(arqueo.lineas).toEqual([
      { metodo: 'EFECTIVO', fondo: 500, cobrado: 100, esperado: 600 },
      { metodo: 'TRANSFERENCIA', fondo: 0, cobrado: 150, esperado: 150 },
    ]);
    // Collected is 100 + 150 = 250, and the float of 500 on top makes 750.
    expect([arqueo.totalCobrado, arqueo.totalEsperado]).toEqual([250, 750]);
    const venta = (await api.pedir(dueno, 'GET', `ventas/${IDS_VENTAS.ventas.conSaldo}`)).body.data;
    // 250 of the 750 paid was added here, so the sale came with 500 paid and 750 still owed.
    expect([venta.pagado, venta.saldo]).toEqual([750, 500]);
  });

  it('a second shift in the same branch is refused and the first stays as it was', async () => {
    await abrir(dueno);
    // A zero float is valid, so this refusal can only come from the shift already open.
    const r = await abrir(dueno, { fondoInicial: 0 });
    expect([r.status, r.body.meta.code]).toEqual([409, 'TURNO_ABIERTO']);
    expect(ventasDemo(api.ctx).turnos.donde((t) => t.estado === 'ABIERTO')).toHaveLength(1);
  });

  it.each([
    ['a negative float', { fondoInicial: -1 }, 'El fondo inicial no puede ser negativo.'],
    ['no float', { notas: 'Sin fondo' }, 'Escribe el fondo inicial (puede ser cero).'],
    ['notes over 300 characters', { fondoInicial: 0, notas: 'x'.repeat(301) }, 'Las notas no deben exceder 300 caracteres.'],
  ])('an opening with %s is refused in Spanish', async (_caso, cuerpo, mensaje) => {
    const r = await abrir(dueno, cuerpo);
    expect([r.status, r.body.meta.message]).toEqual([422, mensaje]);
    // The one shift left is the closed one of the seed, so a refused opening stores nothing.
    expect(ventasDemo(api.ctx).turnos.todos()).toHaveLength(1);
  });

  it('the closed shift of the history has its closing figures, and closing one that is closed is refused', async () => {
    const id = IDS_VENTAS.turnos.cerrado;
    const cierre = (await api.pedir(dueno, 'GET', `caja/turno/${id}/cierre`)).body.data;
    // Expected is the float plus what was collected, 500 + 800 = 1300. The 2450 sold does not
    // enter it.
    expect(cierre).toMatchObject({
      estado: 'CERRADO',
      ventas: 3,
      fondoInicial: 500,
      totalVendido: 2450,
      totalCobrado: 800,
      totalEsperado: 1300,
    });
    expect(cierre.lineas).toEqual([
      { metodo: 'EFECTIVO', fondo: 500, cobrado: 300, esperado: 800 },
      { metodo: 'TARJETA_DEBITO', fondo: 0, cobrado: 500, esperado: 500 },
    ]);
    const historia = (await api.pedir(dueno, 'GET', 'caja/turnos/paginated?offset=0&limit=10&sort=&order=&filters=&query=')).body.data;
    expect(historia.total).toBe(1);
    // 1290 counted against 1300 expected leaves -10: a shortage is negative.
    expect(historia.rows[0]).toMatchObject({ totalContado: 1290, diferencia: -10, estado: 'CERRADO' });
    // The body is well formed, so the 409 comes from the state of the shift and not from
    // validation.
    const r = await api.pedir(dueno, 'POST', `caja/turno/${id}/cerrar`, { totalContado: 0, desglose: {}, notas: null });
    expect([r.status, r.body.meta.code]).toEqual([409, 'TURNO_CERRADO']);
  });

  it('closing an open shift keeps the count per method and takes no more payments', async () => {
    const turno = (await abrir(dueno)).body.data;
    await pagar(dueno, 200);
    // Expected is 500 + 200 = 700, and 690 counted gives -10. The blank notes check that spaces
    // are accepted.
    const r = await api.pedir(dueno, 'POST', `caja/turno/${turno.id}/cerrar`, {
      totalContado: 690,
      desglose: { EFECTIVO: 690 },
      notas: '  ',
    });
    expect(r.status).toBe(200);
    expect(r.body.data).toMatchObject({ estado: 'CERRADO', totalEsperado: 700, totalContado: 690, diferencia: -10 });
    expect(r.body.data.desglose).toEqual([{ metodo: 'EFECTIVO', esperado: 700, contado: 690, diferencia: -10 }]);
    // A closed shift leaves the branch with none open, so the payment meets the same code as
    // before any opening.
    expect((await pagar(dueno)).body.meta.code).toBe('CAJA_CERRADA');
  });

  it("a member of another branch neither reads the main branch's sales and shift nor pays there", async () => {
    // The login names the business in its payload, which settles where this member works.
    const r = await api.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: CORREOS_DEMO.variosNegocios, password: 'Velmora2026', negocio: 'la-ceiba' },
    });
    const centro = r.json().data.accessToken as string;
    const venta = IDS_VENTAS.ventas.conSaldo;
    // Reading by id answers 403, whereas the list below succeeds and is simply empty.
    expect((await api.pedir(centro, 'GET', `ventas/${venta}`)).status).toBe(403);
    expect((await api.pedir(centro, 'GET', `caja/turno/${IDS_VENTAS.turnos.cerrado}/cierre`)).status).toBe(403);
    expect((await pagar(centro)).status).toBe(403);
    const lista = (await api.pedir(centro, 'GET', 'ventas/paginated?offset=0&limit=10')).body.data;
    expect(lista.total).toBe(0);
  });
});
