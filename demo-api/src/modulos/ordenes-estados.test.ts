/*
 * Checks how work orders change state through the API, and what those changes do to reserved
 * stock, linked sales and the history. Each test gets a new API instance and an owner token.
 * Requests go through HTTP, while the results are also read straight from the collections in the
 * test context, so a wrong reply cannot hide a wrong stored row. Where rights matter, the
 * employee's profiles are rewritten before a token is requested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import type { Perfil, Usuario } from '../modelo.js';
import { IDS_ORDENES as O } from '../ordenes/semilla.js';
import { apartados } from '../inventario/existencias.js';
import { catalogo } from '../catalogo/modelo.js';
import { ventasDemo } from '../ventas/modelo.js';
import { ordenesDemo } from '../ordenes/modelo.js';

let api: ApiDePrueba;
let t: string;
beforeEach(async () => {
  api = await apiDePrueba();
  t = await api.token(CORREOS_DEMO.dueno);
});
afterEach(() => api.app.close());

const mover = (id: number, cuerpo: Record<string, unknown>, token = t) => api.pedir(token, 'POST', `ordenes/${id}/estado`, cuerpo);
/**
 * Reads the stored order instead of the reply; the assertion expects the id to exist.
 */
const guardada = (id: number) => ordenesDemo(api.ctx).ordenes.buscar(id)!;
/**
 * Reservations belong to an order through type and id together, so both are compared.
 */
const apartadosDe = (id: number) => apartados(api.ctx).donde((a) => a.referenciaTipo === 'ORDEN_TRABAJO' && a.referenciaId === id);

/** The counter employee's profiles get exactly these rights. */
async function empleadoCon(permisos: string[]): Promise<string> {
  // Rights sit on the profiles, not on the user, so a second call in the same test replaces the
  // set given by the first.
  const usuario = api.ctx.datos.coleccion<Usuario>('usuarios').donde((u) => u.email === CORREOS_DEMO.empleado)[0]!;
  for (const id of usuario.perfilIds) api.ctx.datos.coleccion<Perfil>('perfiles').actualizar(id, { permisos });
  return api.token(CORREOS_DEMO.empleado);
}

describe('ordenes/:id/estado', () => {
  it('walks an order that awaits approval to delivery, consuming its reservation and marking the step back', async () => {
    const id = O.cafeteria;
    const reservado = apartadosDe(id);
    // Without this, the later check that no reservations remain would pass even for an order that
    // never had one.
    expect(reservado.length).toBeGreaterThan(0);
    const [primero] = reservado;
    // Looks the stock up at each call, for the variant and branch of the first reservation, so it
    // can be read before and after production starts.
    const existencia = () =>
      catalogo(api.ctx).existencias.donde((e) => e.varianteId === primero!.varianteId && e.sucursalId === primero!.sucursalId)[0]!;
    const antes = existencia().cantidad;

    // The order has no approval yet, so the move must fail and leave the state alone.
    const sinAprobar = await mover(id, { estado: 'PRODUCCION' });
    expect([sinAprobar.status, sinAprobar.body.meta.message]).toEqual([409, expect.stringContaining('no ha aprobado')]);
    expect(guardada(id).estado).toBe('APROBACION');

    // The flag approves the design and moves the order in one request, which the refused call
    // above lacked.
    const produccion = await mover(id, { estado: 'PRODUCCION', aprobacionInterna: true });
    expect([produccion.status, produccion.body.data.estado, produccion.body.data.aprobada]).toEqual([200, 'PRODUCCION', true]);
    expect(apartadosDe(id)).toEqual([]);
    // Several reservations can hold the same variant, so their quantities are summed. Starting
    // production must lower the stock by that sum and remove the reservations.
    expect(existencia().cantidad).toBe(
      antes - reservado.filter((a) => a.varianteId === primero!.varianteId).reduce((s, a) => s + a.cantidad, 0),
    );

    // The moves run one after another because each state is reachable only from the one before it.
    for (const estado of ['CALIDAD', 'TERMINADA']) expect((await mover(id, { estado })).body.data.estado).toBe(estado);
    // Stepping back needs a real reason; spaces are refused, and the next call shows that a valid
    // one is stored trimmed.
    const sinMotivo = await mover(id, { estado: 'PRODUCCION', motivo: '   ' });
    expect([sinMotivo.status, sinMotivo.body.meta.message]).toEqual([422, 'Escribe el motivo del retroceso.']);
    expect((await mover(id, { estado: 'PRODUCCION', motivo: ' Mancha en la tinta ' })).body.data.estado).toBe('PRODUCCION');
    // After the step back the order has to pass through quality and finished again before
    // delivery.
    for (const estado of ['CALIDAD', 'TERMINADA', 'ENTREGADA']) expect((await mover(id, { estado })).body.data.estado).toBe(estado);
    expect(guardada(id).entregadaEn).not.toBeNull();

    const bitacora = (await api.pedir(t, 'GET', `ordenes/${id}/bitacora`)).body.data as {
      aEstado: string;
      esRetroceso: boolean;
      motivo: string | null;
    }[];
    // Exactly one entry is marked as a step back, so the attempt with a blank reason left no trace
    // in the history.
    expect(bitacora.filter((b) => b.esRetroceso)).toEqual([
      expect.objectContaining({ aEstado: 'PRODUCCION', motivo: 'Mancha en la tinta' }),
    ]);
    expect(bitacora.at(-1)).toMatchObject({ aEstado: 'ENTREGADA', usuarioNombre: expect.any(String) });
  });

  // The unknown state answers 409 and not 422: the body schema takes any short text, and the
  // transition rules are what refuse it.
  it.each([
    ['a skipped state', O.gimnasio, { estado: 'PRODUCCION' }, 409, 'no puede pasar a Producción'],
    ['a step back from design', O.colegio, { estado: 'RECIBIDA', motivo: 'x' }, 409, 'no puede pasar a'],
    ['an unknown state', O.colegio, { estado: 'VOLANDO' }, 409, 'no puede pasar a'],
  ])('refuses %s and leaves the order as it was', async (_caso, id, cuerpo, status, mensaje) => {
    const antes = guardada(id).estado;
    const r = await mover(id, cuerpo);
    expect([r.status, r.body.meta.message]).toEqual([status, expect.stringContaining(mensaje)]);
    expect(guardada(id).estado).toBe(antes);
  });

  it('asks production rights for production moves and pagos_approve to deliver with a balance', async () => {
    const editor = await empleadoCon(['ordenes_view', 'ordenes_edit']);
    expect((await mover(O.gimnasio, { estado: 'DISENO' }, editor)).status).toBe(200);
    // The route lets this user in with the right to edit orders, but the move into production asks
    // for another right and gives 403.
    expect((await mover(O.cafeteria, { estado: 'PRODUCCION', aprobacionInterna: true }, editor)).status).toBe(403);
    // Written directly to the store, since this employee has no right to make the production moves
    // that lead there.
    ordenesDemo(api.ctx).ordenes.actualizar(O.colegio, { estado: 'TERMINADA' });
    const conSaldo = await mover(O.colegio, { estado: 'ENTREGADA' }, editor);
    // The answer is 409 because the outstanding balance stops the delivery; with the payment
    // approval right added below, the same move succeeds.
    expect([conSaldo.status, conSaldo.body.meta.message]).toEqual([409, expect.stringContaining('saldo pendiente')]);
    const cajero = await empleadoCon(['ordenes_view', 'ordenes_edit', 'pagos_approve']);
    expect((await mover(O.colegio, { estado: 'ENTREGADA' }, cajero)).status).toBe(200);
  });
});

describe('ordenes/:id/aprobacion-interna and cancelar', () => {
  it('approves once with the comment, then refuses a second time', async () => {
    const r = await api.pedir(t, 'POST', `ordenes/${O.cafeteria}/aprobacion-interna`, { comentario: ' Aprobó por WhatsApp ' });
    expect([r.status, r.body.data.aprobada, r.body.data.aprobaciones.at(-1).comentario]).toEqual([200, true, 'Aprobó por WhatsApp']);
    expect((await api.pedir(t, 'POST', `ordenes/${O.cafeteria}/aprobacion-interna`, {})).status).toBe(409);
  });

  it('cancels with a reason: the goods go back and the receivable is cancelled', async () => {
    // A cloned order brings its own reservation and sale; the next check confirms both, so the
    // cancellation has something to undo.
    const copia = (await api.pedir(t, 'POST', `ordenes/${O.colegio}/clonar`, {})).body.data as { id: number };
    expect([apartadosDe(copia.id).length > 0, guardada(copia.id).ventaId]).toEqual([true, expect.any(Number)]);
    const r = await api.pedir(t, 'POST', `ordenes/${copia.id}/cancelar`, { motivo: ' El cliente desistió ' });
    expect([r.status, r.body.data.estado, r.body.data.motivoCancelacion]).toEqual([200, 'CANCELADA', 'El cliente desistió']);
    expect(apartadosDe(copia.id)).toEqual([]);
    // The sale is found through the order's link, which is still there after cancelling.
    expect(ventasDemo(api.ctx).ventas.buscar(guardada(copia.id).ventaId!)!.estado).toBe('CANCELADA');
  });

  // A blank reason is an input error (422), while an order already in production is a conflict
  // with its state (409).
  it.each([
    ['a blank reason', O.colegio, { motivo: '  ' }, 422, 'Escribe el motivo de la cancelación.'],
    ['an order in production', O.enProduccion, { motivo: 'Ya no' }, 409, 'ya no se puede cancelar'],
  ])('refuses %s', async (_caso, id, cuerpo, status, mensaje) => {
    const r = await api.pedir(t, 'POST', `ordenes/${id}/cancelar`, cuerpo);
    expect([r.status, r.body.meta.message]).toEqual([status, expect.stringContaining(mensaje)]);
    expect(guardada(id).estado).not.toBe('CANCELADA');
  });

  // Reading the history takes the view right alone; moving and cancelling are refused with 403 for
  // the same user.
  it('lets the view-only employee read the history but move nothing', async () => {
    const vista = await empleadoCon(['ordenes_view']);
    expect((await api.pedir(vista, 'GET', `ordenes/${O.colegio}/bitacora`)).status).toBe(200);
    expect((await mover(O.colegio, { estado: 'APROBACION' }, vista)).status).toBe(403);
    expect((await api.pedir(vista, 'POST', `ordenes/${O.colegio}/cancelar`, { motivo: 'x' })).status).toBe(403);
  });
});
