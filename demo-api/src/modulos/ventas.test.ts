/*
 * Checks the sales routes over the four seeded sales: list filters, detail, ticket, point-of-sale
 * items, cancelling and paying a balance. Each test gets a fresh API, so a sale cancelled or paid
 * in one test is untouched in the next. Most expected folios, amounts and counts come straight
 * from the seed, and a change there has to be carried over here. The nested groups add their own
 * request helpers, and the payments group also opens a shift first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import { IDS_CATALOGO as IDS } from '../catalogo/semilla.js';
import { IDS_VENTAS as V } from '../ventas/semilla.js';
import { ventasDemo } from '../ventas/modelo.js';
import { existenciaEn } from '../catalogo/modelo.js';
import { CopiaArticulos } from '../../../web/features/ventas/punto-de-venta/copia-articulos.js';

let api: ApiDePrueba;
let t: string;
beforeEach(async () => {
  api = await apiDePrueba();
  t = await api.token(CORREOS_DEMO.dueno);
});
afterEach(() => api.app.close());

/**
 * Sends the paging fields empty, as a screen without filters would. The limit of 10 leaves room
 * for all four seeded sales, so a missing folio means a filter took it out, not the page size.
 */
const PAGINA = 'offset=0&limit=10&sort=&order=&filters=&query=';
/**
 * Returns only the folios, in the order of the answer, so the expected arrays check the sorting as
 * well as the filtering.
 */
const folios = async (extra: string) => {
  const r = await api.pedir(t, 'GET', `ventas/paginated?${PAGINA}${extra}`);
  expect(r.status).toBe(200);
  return (r.body.data.rows as { folio: string }[]).map((f) => f.folio);
};

describe('sales', () => {
  it.each([
    ['no filter: newest first', '', ['V-0004', 'V-0003', 'V-0002', 'V-0001']],
    ['by state', '&estado=CANCELADA', ['V-0003']],
    ['with a balance', '&conSaldo=1', ['V-0004', 'V-0002']],
    ['by customer', `&clienteId=${V.clientes.mariana}`, ['V-0002']],
    ['by origin', '&origen=ORDEN_TRABAJO', []],
    ['from a day after them', `&desde=${new Date(Date.now() + 86_400_000).toISOString().slice(0, 10)}`, []],
    ['an empty filter is no filter', '&estado=&desde=', ['V-0004', 'V-0003', 'V-0002', 'V-0001']],
  ])('the list %s', async (_caso, extra, esperados) => {
    // The day filter is built from the clock, one day (86,400,000 ms) ahead, so it stays later
    // than the seeded sales whenever the test runs.
    expect(await folios(extra)).toEqual(esperados);
  });

  // PAGADA looks plausible but is not a state; a paid sale is COMPLETADA. It has to be refused,
  // since an empty list would read as if there were no such sales.
  it('a filter that is not one of the codes is refused in Spanish', async () => {
    const r = await api.pedir(t, 'GET', `ventas/paginated?${PAGINA}&estado=PAGADA`);
    expect([r.status, r.body.meta.message]).toEqual([422, 'El estado debe ser COMPLETADA, PENDIENTE_PAGO o CANCELADA.']);
  });

  it('a sale carries its customer, lines and payments, paid and balance from the applied ones', async () => {
    // Only applied payments count: 1250 less 500 leaves 750. The cancelled sale keeps its voided
    // payment in the list, yet shows 0 paid and 0 owed.
    const venta = (await api.pedir(t, 'GET', `ventas/${V.ventas.conSaldo}`)).body.data;
    expect(venta).toMatchObject({
      folio: 'V-0002',
      estado: 'PENDIENTE_PAGO',
      cliente: { nombre: 'Mariana', apellidos: 'Téllez Campos' },
      total: 1250,
      pagado: 500,
      saldo: 750,
    });
    expect(venta.renglones).toHaveLength(2);
    const cancelada = (await api.pedir(t, 'GET', `ventas/${V.ventas.cancelada}`)).body.data;
    expect([cancelada.pagado, cancelada.saldo, cancelada.pagos[0].estado]).toEqual([0, 0, 'CANCELADO']);
  });

  it('the ticket names the business, who served and only the applied payments', async () => {
    const ticket = (await api.pedir(t, 'GET', `ventas/${V.ventas.conSaldo}/ticket`)).body.data;
    expect(ticket).toMatchObject({ folio: 'V-0002', cliente: 'Mariana Téllez Campos', atendio: 'Julián Paredes', pagado: 500, saldo: 750 });
    expect(ticket.negocio.nombre).toBeTruthy();
    // Compares the whole array, so a voided payment printed on the ticket would fail here.
    expect(ticket.pagos).toEqual([{ etiqueta: null, metodo: 'TARJETA_DEBITO', referencia: 'AUT 483920', monto: 500 }]);
  });

  it("the items of the point of sale are the active branch's variants with their stock, and the services", async () => {
    const todos = (await api.pedir(t, 'GET', 'ventas/articulos')).body.data as { tipo: string; id: number; existencia: number | null }[];
    // Type and id are compared together, because variants and services are numbered in separate
    // collections and an id alone could match either.
    const taza = todos.find((a) => a.tipo === 'PRODUCTO' && a.id === IDS.variantes.taza)!;
    expect(typeof taza.existencia).toBe('number');
    expect(todos.some((a) => a.tipo === 'PRODUCTO' && a.id === IDS.variantes.playera)).toBe(false);
    expect(todos.some((a) => a.tipo === 'PRODUCTO' && a.id === IDS.variantes.playeraEgRojo)).toBe(false);
    expect(todos.find((a) => a.tipo === 'SERVICIO')).toMatchObject({ existencia: null, unidad: null });
    const tazas = (await api.pedir(t, 'GET', 'ventas/articulos?q=TAZA')).body.data as { nombre: string }[];
    expect(tazas.length).toBeGreaterThan(0);
    expect(tazas.every((a) => /taza/i.test(a.nombre))).toBe(true);
  });

  // The screen can search its own copy without the server, so both sides must find the same items
  // in the same order. The texts cover capitals, a missing accent, surrounding spaces, a barcode
  // and no match at all.
  it("a search answers what the screen's copy of every item finds for the same text", async () => {
    const todos = (await api.pedir(t, 'GET', 'ventas/articulos')).body.data;
    const copia = new CopiaArticulos(todos, String(IDS.sucursales.matriz), Date.now());
    for (const q of ['TAZA', 'ceramica', ' CERÁMICA ', '7501234500011', 'sin coincidencias']) {
      const buscados = (await api.pedir(t, 'GET', `ventas/articulos?q=${encodeURIComponent(q)}`)).body.data;
      // The text goes into both sides of the comparison only so that a failure shows which search
      // differed.
      expect([q, buscados]).toEqual([q, copia.buscar(q)]);
    }
  });

  describe('cancelling a sale', () => {
    // motivo is unknown so that a test can pass undefined, which JSON leaves out of the body, as a
    // client that sends no reason would.
    const cancelar = (venta: number, motivo: unknown, token = t) => api.pedir(token, 'POST', `ventas/${venta}/cancelar`, { motivo });
    const tazas = () => existenciaEn(api.ctx, IDS.variantes.taza, IDS.sucursales.matriz).cantidad;

    it('gives the stock back, voids the payments of the open shift and keeps the reason', async () => {
      expect((await api.pedir(t, 'POST', 'caja/turno', { fondoInicial: 0 })).status).toBe(201);
      // This sale has no payments of its own in the seed. The 100 is taken in the shift just
      // opened, which is what allows the cancellation: a payment of a closed shift would give a
      // 409.
      await api.pedir(t, 'POST', `ventas/${V.ventas.aCredito}/pagos`, { metodo: 'EFECTIVO', monto: 100, referencia: null, recibido: null });
      const antes = tazas();
      const r = await cancelar(V.ventas.aCredito, '  El cliente ya no la quiso  ');
      expect(r.status).toBe(200);
      expect(r.body.data).toMatchObject({ estado: 'CANCELADA', motivoCancelacion: 'El cliente ya no la quiso', pagado: 0, saldo: 0 });
      expect(r.body.data.pagos.map((p: { estado: string }) => p.estado)).toEqual(['CANCELADO']);
      // The 6 is the number of mugs on the seeded sale, which go back to the branch that sold
      // them.
      expect(tazas()).toBe(antes + 6);
      const turno = (await api.pedir(t, 'GET', 'caja/turno')).body.data;
      // The voided 100 no longer counts in the shift, so the collected total returns to 0.
      expect(turno.arqueo.totalCobrado).toBe(0);
    });

    it.each([
      ['a blank reason', V.ventas.aCredito, '   ', 422, 'Indica el motivo de la cancelación.'],
      ['no reason at all', V.ventas.aCredito, undefined, 422, 'Indica el motivo de la cancelación.'],
      ['a reason over 300 characters', V.ventas.aCredito, 'x'.repeat(301), 422, 'El motivo no debe exceder 300 caracteres.'],
      [
        'a payment of a closed shift',
        V.ventas.conSaldo,
        'Error',
        409,
        'No se puede cancelar la venta V-0002: tiene cobros de un turno de caja ya cerrado.',
      ],
      ['a sale already cancelled', V.ventas.cancelada, 'Otra vez', 409, 'La venta V-0003 ya está cancelada.'],
    ])('%s is refused and nothing changes', async (_caso, venta, motivo, status, mensaje) => {
      // No shift is opened here, so the payment already on the conSaldo sale belongs to a shift
      // that is not open, as its row needs.
      const antes = tazas();
      const r = await cancelar(venta, motivo);
      expect([r.status, r.body.meta.message]).toEqual([status, mensaje]);
      expect(tazas()).toBe(antes);
      // Looks at the conSaldo sale in each row. For the closed-shift row this proves that the
      // state was not changed before the payments were checked.
      expect(ventasDemo(api.ctx).ventas.buscar(V.ventas.conSaldo)!.estado).toBe('PENDIENTE_PAGO');
    });

    it('needs the right to cancel: the counter employee has none', async () => {
      const mostrador = await api.token(CORREOS_DEMO.empleado);
      expect((await cancelar(V.ventas.aCredito, 'Prueba', mostrador)).status).toBe(403);
    });
  });

  describe('a payment on a balance', () => {
    // Runs after the outer beforeEach, so api and t are already set. Without an open shift even a
    // correct payment would be refused.
    beforeEach(async () => {
      expect((await api.pedir(t, 'POST', 'caja/turno', { fondoInicial: 0 })).status).toBe(201);
    });
    const pagar = (venta: number, cuerpo: Record<string, unknown>) =>
      api.pedir(t, 'POST', `ventas/${venta}/pagos`, { metodo: 'EFECTIVO', monto: 100, referencia: null, recibido: null, ...cuerpo });

    // 750.01 is one cent over the balance of 750, the smallest excess there is. Where the message
    // is null only the status is checked, because the wording of that refusal is not fixed here.
    it.each([
      ['above the balance', V.ventas.conSaldo, { monto: 750.01 }, 422, 'El pago pasa del saldo de la venta.'],
      ['of zero', V.ventas.conSaldo, { monto: 0 }, 422, 'El monto debe ser mayor que cero.'],
      ['with a method that does not exist', V.ventas.conSaldo, { metodo: 'VALES' }, 422, null],
      ['on a cancelled sale', V.ventas.cancelada, {}, 409, 'La venta V-0003 está cancelada: ya no admite cobros.'],
      ['on a paid sale', V.ventas.pagada, {}, 409, 'La venta V-0001 ya está pagada.'],
    ])('%s is refused and nothing is stored', async (_caso, venta, cuerpo, status, mensaje) => {
      const r = await pagar(venta, cuerpo);
      expect(r.status).toBe(status);
      if (mensaje) expect(r.body.meta.message).toBe(mensaje);
      // Three is the number of seeded payments, so any stored attempt would make it four.
      expect(ventasDemo(api.ctx).pagos.todos()).toHaveLength(3);
    });

    it('paying the whole balance completes the sale', async () => {
      // Paying exactly 750 is allowed, since the limit is the balance itself. It leaves 0 owed,
      // moves the sale to COMPLETADA and takes the folio after the three seeded payments.
      const r = await pagar(V.ventas.conSaldo, { monto: 750, metodo: 'TARJETA_CREDITO', referencia: ' AUT 1 ' });
      expect([r.status, r.body.data.estado, r.body.data.saldo]).toEqual([201, 'COMPLETADA', 0]);
      expect(r.body.data.pagos.at(-1)).toMatchObject({ folio: 'P-0004', referencia: 'AUT 1', monto: 750 });
    });
  });
});
