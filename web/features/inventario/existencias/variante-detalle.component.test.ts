/*
 * Drives the variant's page through the real router with a fake HTTP server, so each test checks
 * the requests sent as well as the text drawn. A test first mounts the page with a set of
 * permissions, then answers the record, and only then the reservations and movements, because
 * those two requests do not exist before the record arrives. The pipeline object is shared through
 * one module variable that every mount replaces and the cleanup step reads.
 */
import { signal } from '@angular/core';
import { TestRequest } from '@angular/common/http/testing';
import type { VarianteInventario } from '../../../core/http/inventario.service';
import { apartado, existenciaVariante } from '../../../testing/inventario';
import { MenuService } from '../../../core/shell/menu.service';
import { abrir, boton, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { ViewportService } from '../../../ui/tablas/viewport.service';
import { VarianteDetalleComponent } from './variante-detalle.component';

/**
 * Its two stock rows cover opposite cases: the first has a minimum of 0 and a branch the user
 * holds, the second is under its minimum, has nothing reserved and no location, and sits in a
 * branch the user does not hold.
 */
const VARIANTE: VarianteInventario = {
  id: 1006,
  nombre: 'Playera algodón 180 g · M / Negro',
  sku: 'PLY-ALG-M-NEG',
  codigoBarras: null,
  costoPromedio: 61.8,
  activa: true,
  valores: [{ valor: 'M' }, { valor: 'Negro' }],
  productoId: 1,
  producto: { nombre: 'Playera algodón 180 g', unidad: 'PIEZA' },
  precioEfectivo: 189,
  existencias: [
    existenciaVariante({ minimo: 0 }),
    existenciaVariante({
      id: 6,
      sucursalId: 2,
      cantidad: 3,
      apartada: 0,
      disponible: 3,
      minimo: 5,
      maximo: 30,
      ubicacion: null,
      estado: 'BAJO_MINIMO',
    }),
  ],
};
/**
 * Built from the helper's defaults, which the expectations below rely on: folio OT-MTZ-0012, state
 * Diseño, 4 pieces and order 12.
 */
const APARTADO = apartado();

/**
 * Assigned by montar, so a test must mount the page before it touches the server, the router or
 * the toasts.
 */
let p: PipelinePrueba;
// Verifying fails a test that left a request unanswered, which is how an unexpected extra read
// shows up. Dialog masks hang from the body, outside the fixture, so they are removed by hand;
// otherwise a later search in document.body could find the dialog of an earlier test.
afterEach(() => {
  p.servidor.verify();
  document.body.querySelectorAll('.p-dialog-mask').forEach((m) => m.remove());
});

/**
 * Flattens the query parameters into a plain object, so that toEqual checks the whole set and a
 * surplus parameter fails too.
 */
const consulta = (r: TestRequest) => Object.fromEntries(r.request.params.keys().map((k) => [k, r.request.params.get(k)]));
/** The cell texts of each row of a section's table. */
const celdas = (s: HTMLElement) => [...s.querySelectorAll('tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => texto(td)));
/**
 * Matches part of the heading, so "Apartado" finds "Apartado en órdenes de trabajo". The cast
 * hides a missing section: it surfaces as an error where the result is used.
 */
const seccion = (el: HTMLElement, titulo: string) =>
  [...el.querySelectorAll('section')].find((s) => s.querySelector('h2')?.textContent?.includes(titulo)) as HTMLElement;

/**
 * The default permissions enable everything the page can offer; a test passes a shorter list to
 * take actions away.
 */
async function montar(permisos = ['inventario_view', 'inventario_edit', 'productos_view', 'ordenes_view']) {
  p = prepararPantallas(
    [
      { path: 'app/inventario/:id', component: VarianteDetalleComponent },
      { path: 'app/inventario', children: [] },
    ],
    [
      { provide: ViewportService, useValue: { esTelefono: signal(false) } },
      { provide: MenuService, useValue: { isDesktop: signal(true) } },
    ],
  );
  // The user is set before the page opens because the component starts loading in its constructor.
  // Holding only branch 1 makes the row of branch 2 read "Otra sucursal", and branch 1 being
  // active names the movements heading.
  p.session.setUser(usuarioPrueba({ permisos, sucursales: [{ id: 1, nombre: 'Matriz Coyoacán', codigo: 'MTZ' }], sucursalId: 1 }));
  const pagina = await abrir('/app/inventario/1006', VarianteDetalleComponent);
  return pagina;
}

/** Answers the record, then its reservations and its last movements. */
async function responder(m: Awaited<ReturnType<typeof montar>>, apartados: unknown = [APARTADO]) {
  // The record has to be answered and the page settled first: its answer is what launches the two
  // requests expected next.
  p.servidor.expectOne('/api/inventario/1006').flush(sobre(VARIANTE));
  await estable(m.harness.fixture);
  const reservas = p.servidor.expectOne('/api/inventario/1006/apartados');
  // Matched with a function on the bare url, since a plain string is compared with the url
  // including its query parameters and would not match here.
  const movimientos = p.servidor.expectOne((r) => r.url === '/api/inventario/movimientos/paginated');
  // The text "falla" stands in for a list and turns the reservations answer into a 503, while the
  // movements still succeed.
  if (apartados === 'falla') reservas.flush(...fallo(503, 'Servicio no disponible.'));
  else reservas.flush(sobre(apartados));
  const query = consulta(movimientos);
  movimientos.flush(
    sobre({
      rows: [{ id: 1, createdAt: '2026-01-14T15:10:00Z', tipo: 'MERMA', cantidad: 2, referenciaTipo: null, motivo: 'Manchas' }],
      total: 1,
    }),
  );
  await estable(m.harness.fixture);
  return { query, reservas };
}

describe('VarianteDetalleComponent', { timeout: 20_000 }, () => {
  it('shows the variant, its stock per branch, the work order that reserves it and its last movements', async () => {
    const m = await montar();
    const { query, reservas } = await responder(m);
    // No parameters at all: reservations are asked for in every branch, not narrowed to the active
    // one.
    expect(reservas.request.params.keys()).toEqual([]);
    // Exact equality also proves that no branch parameter is sent.
    expect(query).toEqual({ offset: '0', limit: '15', sort: 'createdAt', order: 'DESC', filters: '', query: '', varianteId: '1006' });
    const todo = texto(m.el);
    expect(todo).toContain('Playera algodón 180 g · M / Negro');
    expect(todo).toContain('PLY-ALG-M-NEG · se cuenta por pieza');
    expect(todo).toContain('$189.00 / pieza');
    // In the first row the minimum of 0 is written "0", while in the second the reserved quantity
    // of 0 is written "—". The last, empty cell of each row is the actions column, present because
    // this user may edit.
    expect(celdas(seccion(m.el, 'Existencia por sucursal'))).toEqual([
      ['Matriz Coyoacán', '18 piezas', '4', '14 piezas', '0', '60', 'A-2', 'Normal', ''],
      ['Otra sucursal', '3 piezas', '—', '3 piezas', '5', '30', '—', 'Bajo mínimo', ''],
    ]);
    expect(celdas(seccion(m.el, 'Apartado'))).toEqual([
      ['OT-MTZ-0012', 'Colegio Monteverde', 'Diseño', '20/02/2026', 'Matriz Coyoacán', '4 piezas'],
    ]);
    // The movement was created at 15:10 UTC and is shown at 09:10, six hours earlier, so the
    // expectation depends on the time zone the dates are shown in.
    expect(celdas(seccion(m.el, 'Últimos movimientos en Matriz Coyoacán'))).toEqual([['14/01/2026 09:10', 'Merma', '2 piezas', 'Manchas']]);

    // The address comes from the reservation's reference id, 12, not from its folio.
    (seccion(m.el, 'Apartado').querySelector('tbody tr') as HTMLElement).click();
    await estable(m.harness.fixture);
    expect(p.router.url).toBe('/app/ordenes/12');
  });

  it('a failed read of the reservations shows an error with a retry, never "Nada apartado"', async () => {
    const m = await montar();
    await responder(m, 'falla');
    const apartado = seccion(m.el, 'Apartado');
    expect(texto(apartado)).toContain('No se pudo leer lo apartado');
    expect(texto(apartado)).not.toContain('Nada apartado');
    // Comparing the whole list shows that one failed read raises one toast.
    expect(p.toasts).toEqual([{ severity: 'error', detail: 'Servicio no disponible.' }]);

    // The retry repeats only the reservations read: a second request for the record or the
    // movements would stay unanswered and fail the verification after the test.
    boton(apartado, 'Reintentar').click();
    p.servidor.expectOne('/api/inventario/1006/apartados').flush(sobre([]));
    await estable(m.harness.fixture);
    expect(texto(seccion(m.el, 'Apartado'))).toContain('Nada apartado');
  });

  it('without ordenes_view, inventario_edit and productos_view: no row opens an order, no dialog action, no "Ver producto"', async () => {
    const m = await montar(['inventario_view']);
    await responder(m);
    // The click must be harmless here: the row is still drawn, but without the right to see orders
    // the address stays the same.
    (seccion(m.el, 'Apartado').querySelector('tbody tr') as HTMLElement).click();
    await estable(m.harness.fixture);
    expect(p.router.url).toBe('/app/inventario/1006');
    // The header cell is checked along with the buttons, so an actions column left empty would
    // fail as well.
    expect(seccion(m.el, 'Existencia por sucursal').querySelectorAll('app-tabla-acciones, th.app-col-acciones')).toHaveLength(0);
    expect(texto(m.el)).not.toContain('Ver producto');
  });

  it('a save in the dialog patches the loaded variant and reads the whole record again', async () => {
    const m = await montar();
    await responder(m);
    // Calls the action's method directly with only the stock record, the one part of the row that
    // editar reads; the cast stands for the omitted texts.
    (m.pantalla as VarianteDetalleComponent).editar({ existencia: VARIANTE.existencias[1]! } as never);
    await estable(m.harness.fixture);
    expect(texto(document.body.querySelector('.p-dialog') as HTMLElement)).toContain('Otra sucursal');
    (document.body.querySelector('.p-dialog form') as HTMLFormElement).dispatchEvent(new Event('submit'));
    const guardado = p.servidor.expectOne('/api/inventario/1006/existencia');
    // Nothing was changed in the form, so the body repeats the second row's values, which shows
    // that the dialog was filled from that row and kept its null location.
    expect(guardado.request.body).toEqual({ sucursalId: 2, minimo: 5, maximo: 30, ubicacion: null });
    guardado.flush(sobre({ id: 6 }));
    await estable(m.harness.fixture);
    // Answering all three requests again is the proof of the reload: each expectOne fails if its
    // request was not repeated.
    await responder(m);
  });

  it('a variant that cannot be read sends the user back to the stock list', async () => {
    const m = await montar();
    // Only the record is answered. With it failed, the reservations and movements must never be
    // requested, which the verification after the test confirms.
    p.servidor.expectOne('/api/inventario/1006').flush(...fallo(404, 'La variante no existe.'));
    await estable(m.harness.fixture);
    expect(p.router.url).toBe('/app/inventario');
    expect(p.toasts).toEqual([{ severity: 'error', detail: 'La variante no existe.' }]);
  });
});
