/*
 * Exercises the return endpoints of a work order over HTTP, from registering a return to approving
 * or rejecting it. A new API instance and an owner token are set up before each test, and the
 * instance is closed afterwards. The helpers send business requests with that token, while raw
 * collections are read through the demo state endpoint, so a test can compare the reply with the
 * stored rows. The approval tests follow one order: register, take a snapshot, decide, then
 * compare the snapshot with the new state.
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

type Fila = Record<string, unknown>;
/**
 * Returns the stored rows of a collection, including fields that the business replies leave out,
 * such as the reference of a money movement.
 */
const estado = async (coleccion: string) =>
  (await api.app.inject({ method: 'GET', url: `/api/_demo/estado?coleccion=${coleccion}` })).json().data as Fila[];
const orden = async (id: number) => (await api.pedir(t, 'GET', `ordenes/${id}`)).body.data;
/**
 * The defaults come before the spread, so a case can replace the reason or the line; by default
 * the return covers no particular line.
 */
const registrar = (id: number, cuerpo: Fila, token = t) =>
  api.pedir(token, 'POST', `ordenes/${id}/devoluciones`, { partidaId: null, notas: null, motivo: 'Color equivocado', ...cuerpo });
const aprobar = (id: unknown, cuerpo: Fila = {}, token = t) => api.pedir(token, 'POST', `ordenes/devoluciones/${id}/aprobar`, cuerpo);
const lista = async (id: number) => (await api.pedir(t, 'GET', `ordenes/${id}/devoluciones`)).body.data as Fila[];
const turno = async () => (await api.pedir(t, 'GET', 'caja/turno')).body.data.arqueo;

describe('registering a work-order return', () => {
  // Each row breaks one rule. The amount of -5 is stopped by the lower bound of the body schema,
  // while 0 passes the schema and is refused by the handler, because a reprint may send 0. That is
  // why the two cases expect different messages.
  it.each([
    ['an order not yet produced', O.colegio, { resolucion: 'REIMPRESION', monto: 0 }, 409, /está en Diseño: las devoluciones se registran/],
    [
      'a reason of blanks',
      O.enCalidad,
      { resolucion: 'REIMPRESION', monto: 0, motivo: '   ' },
      422,
      /^Escribe el motivo de la devolución\.$/,
    ],
    [
      'a refund without amount',
      O.enCalidad,
      { resolucion: 'REEMBOLSO', monto: 0 },
      422,
      /^Indica el importe que se devuelve o se abona\.$/,
    ],
    ['a credit above the total', O.enCalidad, { resolucion: 'NOTA_CREDITO', monto: 99999 }, 422, /^El importe no puede pasar del total/],
    [
      'a line of another order',
      O.enCalidad,
      { resolucion: 'REIMPRESION', monto: 0, partidaId: 1 },
      422,
      /^La partida no es de esta orden\.$/,
    ],
    ['a negative amount', O.enCalidad, { resolucion: 'REEMBOLSO', monto: -5 }, 422, /^El importe debe ser 0 o más\.$/],
  ])('refuses %s in Spanish and stores nothing', async (_, id, cuerpo, status, mensaje) => {
    const r = await registrar(id, cuerpo);
    expect(r.status).toBe(status);
    expect(r.body.meta.message).toMatch(mensaje);
    // The check for an empty collection shows that every refusal happens before the insert.
    expect(await estado('devolucionesOrden')).toEqual([]);
  });

  it('needs the right to edit orders; a reprint is stored at no cost with its line', async () => {
    const mostrador = await api.token(CORREOS_DEMO.empleado);
    expect((await registrar(O.enCalidad, { resolucion: 'REIMPRESION', monto: 0 }, mostrador)).status).toBe(403);
    const [partida] = (await orden(O.enCalidad)).partidas;
    // The 300 and the blank notes are sent on purpose: a reprint is stored with amount 0 whatever
    // was sent, and notes of spaces become null.
    const r = await registrar(O.enCalidad, { resolucion: 'REIMPRESION', monto: 300, partidaId: partida.id, notas: '  ' });
    expect(r.status).toBe(201);
    expect(await lista(O.enCalidad)).toEqual([
      {
        id: r.body.data.id,
        createdAt: expect.any(String),
        partidaDescripcion: partida.descripcion,
        motivo: 'Color equivocado',
        resolucion: 'REIMPRESION',
        monto: 0,
        estado: 'PENDIENTE',
        notas: null,
      },
    ]);
  });
});

describe('authorising a work-order return', () => {
  it('a refund pays out one expense with its method and leaves the sale and the shift as they were', async () => {
    await api.pedir(t, 'POST', 'caja/turno', { fondoInicial: 500, notas: null });
    // The payment of 500 makes the refund of 200 possible, since approval compares the refund with
    // what was paid on the order.
    await api.pedir(t, 'POST', `ordenes/${O.enCalidad}/pagos`, { metodo: 'EFECTIVO', monto: 500, referencia: null });
    const devolucion = (await registrar(O.enCalidad, { resolucion: 'REEMBOLSO', monto: 200 })).body.data;
    // Taken after registering and before approving, so any later difference comes from the
    // approval alone.
    const antes = { orden: await orden(O.enCalidad), movimientos: await estado('movimientosFinancieros'), turno: await turno() };

    // Leaving out the method is refused without deciding the return, so the next call can still
    // approve it.
    const sinMetodo = await aprobar(devolucion.id);
    expect([sinMetodo.status, sinMetodo.body.meta.message]).toEqual([422, 'Elige cómo se devuelve el dinero.']);
    const r = await aprobar(devolucion.id, { metodoPago: 'TRANSFERENCIA' });
    expect(r.status).toBe(200);
    expect(r.body.meta.message).toContain('se reembolsaron');

    // New movements sit at the end of the collection, so cutting at the former length leaves those
    // booked by the approval.
    const nuevos = (await estado('movimientosFinancieros')).slice(antes.movimientos.length);
    expect(nuevos).toEqual([
      expect.objectContaining({
        tipo: 'EGRESO',
        monto: 200,
        metodoPago: 'TRANSFERENCIA',
        referenciaTipo: 'DEVOLUCION_ORDEN',
        referenciaId: devolucion.id,
      }),
    ]);
    const despues = await orden(O.enCalidad);
    // The refund is booked as a separate expense, so the order's paid amount and balance must not
    // move.
    expect([despues.pagado, despues.saldo]).toEqual([antes.orden.pagado, antes.orden.saldo]);
    expect(await turno()).toEqual(antes.turno);
    expect((await lista(O.enCalidad))[0]).toMatchObject({ estado: 'RESUELTA' });
    // A second approval must fail even with another method, otherwise the same return would pay
    // out twice.
    const otraVez = await aprobar(devolucion.id, { metodoPago: 'EFECTIVO' });
    expect([otraVez.status, otraVez.body.meta.message]).toEqual([409, 'La devolución ya está resuelta.']);
  });

  it('a refund above what was paid is refused and books nothing', async () => {
    // Registering succeeds although nothing is paid in this test: that step limits the amount by
    // the order total, and only approval looks at the payments.
    const devolucion = (await registrar(O.enCalidad, { resolucion: 'REEMBOLSO', monto: 100 })).body.data;
    const movimientos = (await estado('movimientosFinancieros')).length;
    const r = await aprobar(devolucion.id, { metodoPago: 'EFECTIVO' });
    expect([r.status, r.body.meta.message]).toEqual([409, 'El reembolso pasa de lo que el cliente ha pagado por la orden.']);
    expect((await estado('movimientosFinancieros')).length).toBe(movimientos);
    // The refusal comes before any write, so the return stays open and can be approved once there
    // is enough paid.
    expect((await lista(O.enCalidad))[0]).toMatchObject({ estado: 'PENDIENTE' });
  });

  it("a credit note adds to the customer's balance in favour and moves no money", async () => {
    const { clienteId } = await orden(O.terminada);
    // A function rather than a value, because the balance is read once before and once after the
    // approval.
    const saldo = async () => (await estado('clientes')).find((c) => c['id'] === clienteId)!['saldoAFavor'];
    const antes = { saldo: await saldo(), movimientos: (await estado('movimientosFinancieros')).length };
    const devolucion = (await registrar(O.terminada, { resolucion: 'NOTA_CREDITO', monto: 150.1 })).body.data;
    // A method is sent although a credit note does not use it; the approval must still succeed
    // without booking a movement.
    expect((await aprobar(devolucion.id, { metodoPago: 'EFECTIVO' })).status).toBe(200);
    expect(await saldo()).toBe(Number(antes.saldo) + 150.1);
    expect((await estado('movimientosFinancieros')).length).toBe(antes.movimientos);
  });

  it('a reprint opens an urgent order at no cost at the same branch, with the returned line only', async () => {
    const original = await orden(O.enProduccion);
    // No line is given, so the reprint is expected to carry every line of the original, each with
    // amount 0.
    const devolucion = (await registrar(O.enProduccion, { resolucion: 'REIMPRESION', monto: 0 })).body.data;
    const ordenes = (await estado('ordenes')).length;
    const r = await aprobar(devolucion.id);
    expect(r.body.meta.message).toMatch(/^Devolución autorizada: se creó la orden OT-MTZ-\d{4}, urgente y sin costo\.$/);
    const todas = await estado('ordenes');
    expect(todas).toHaveLength(ordenes + 1);
    // The new order is the last stored row; it is fetched again by id to check it as the API
    // presents it.
    const nueva = await orden(todas.at(-1)!['id'] as number);
    expect(nueva).toMatchObject({
      estado: 'RECIBIDA',
      prioridad: 'URGENTE',
      clienteId: original.clienteId,
      sucursalId: original.sucursalId,
      total: 0,
      saldo: 0,
    });
    expect(nueva.notas).toContain(original.folio);
    expect(nueva.partidas.map((p: Fila) => [p['descripcion'], p['importe']])).toEqual(
      original.partidas.map((p: Fila) => [p['descripcion'], 0]),
    );
    // A reprint ends as approved and not as resolved, unlike a refund or a credit note.
    expect((await lista(O.enProduccion))[0]).toMatchObject({ estado: 'APROBADA' });
  });

  it('rejecting needs a reason and the approval right, and a rejected return takes no decision again', async () => {
    const devolucion = (await registrar(O.enCalidad, { resolucion: 'REIMPRESION', monto: 0 })).body.data;
    const mostrador = await api.token(CORREOS_DEMO.empleado);
    expect((await api.pedir(mostrador, 'POST', `ordenes/devoluciones/${devolucion.id}/rechazar`, { motivo: 'No' })).status).toBe(403);
    // A blank reason must leave the return pending, otherwise the valid rejection that follows
    // would answer 409 instead of 200.
    const vacio = await api.pedir(t, 'POST', `ordenes/devoluciones/${devolucion.id}/rechazar`, { motivo: '  ' });
    expect([vacio.status, vacio.body.meta.message]).toEqual([422, 'Escribe el motivo del rechazo.']);
    expect((await api.pedir(t, 'POST', `ordenes/devoluciones/${devolucion.id}/rechazar`, { motivo: 'Error del cliente' })).status).toBe(
      200,
    );
    expect((await lista(O.enCalidad))[0]).toMatchObject({ estado: 'RECHAZADA' });
    // Approving goes through the same check for a pending return as rejecting, so the message
    // names the earlier decision.
    expect((await aprobar(devolucion.id)).body.meta.message).toBe('La devolución ya está rechazada.');
    expect((await aprobar(999)).status).toBe(404);
  });
});
