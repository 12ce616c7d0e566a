/*
 * Drives the work-order record through its buttons, tabs and dialogs against a fake server.
 * `montar` creates the screen for a set of rights, answers the first read of order 15 and returns
 * once it is drawn; its optional arguments change that answer or make the confirmation question
 * come back declined. The tests then check which requests leave, with what body, and what the
 * screen shows after success or refusal. A request that nobody expected fails the test when it
 * ends.
 */
import { signal } from '@angular/core';
import type { TestRequest } from '@angular/common/http/testing';
import { MenuService } from '../../../core/shell/menu.service';
import { ConfirmService } from '../../../core/notificaciones/confirm.service';
import { boton, crear, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { ViewportService } from '../../../ui/tablas/viewport.service';
import type { OrdenTrabajo } from '../ordenes/orden';
import { OrdenDetalleComponent } from './orden-detalle.component';

/**
 * Placed in quality control, where it can go both forward and back. The balance equals the total,
 * 116, so delivery meets an unpaid order, and the markup in `notas` is there to show that notes
 * are not rendered as HTML.
 */
const ORDEN = {
  id: 15,
  folio: 'OT-MTZ-0015',
  estado: 'CALIDAD',
  prioridad: 'URGENTE',
  fecha: '2026-03-01T16:00:00Z',
  fechaCompromiso: null,
  atrasada: false,
  entregadaEn: null,
  clienteId: 7,
  clienteNombre: 'Café Olmo',
  cliente: { nombre: 'Café Olmo', telefono: null },
  vendedorNombre: null,
  disenadorId: null,
  disenadorNombre: null,
  impresorId: null,
  impresorNombre: null,
  cotizacionId: null,
  cotizacionFolio: null,
  notas: '<b>sin negritas</b>',
  notasProduccion: null,
  partidas: [],
  subtotal: 100,
  descuento: 0,
  impuestos: 16,
  total: 116,
  anticipoRequerido: 0,
  pagado: 0,
  saldo: 116,
  ventaId: null,
  requiereAprobacion: false,
  aprobada: false,
  aprobaciones: [],
  urlRastreo: 'https://demo/rastreo/x',
  motivoCancelacion: null,
  requiereInstalacion: false,
  instalacionDireccion: null,
  instalacionFecha: null,
  instaladorId: null,
  permisoNumero: null,
  permisoVigenciaHasta: null,
  instalacionNotas: null,
  instalacionChecklist: [],
  instaladaEn: null,
} as unknown as OrdenTrabajo;

let p: PipelinePrueba;
// Catches requests that a test did not expect, such as a second read of the order.
afterEach(() => p.servidor.verify());

/**
 * `respuesta` decides how the first read is answered, so the same helper serves the failure cases,
 * and `confirma` is the reply to whatever question the screen asks.
 */
async function montar(permisos: string[], respuesta: (r: TestRequest) => void = (r) => r.flush(sobre(ORDEN)), confirma = true) {
  p = prepararPantallas(
    [],
    [
      { provide: ViewportService, useValue: { esTelefono: signal(false) } },
      { provide: MenuService, useValue: { isDesktop: signal(true) } },
      { provide: ConfirmService, useValue: { ask: () => Promise.resolve(confirma) } },
    ],
  );
  p.session.setUser(usuarioPrueba({ permisos }));
  // The id goes in as a string, as a route parameter would, and setting it is what makes the
  // component read the order.
  const pantalla = await crear(OrdenDetalleComponent, { id: '15' });
  respuesta(p.servidor.expectOne('/api/ordenes/15'));
  await estable(pantalla.fixture);
  return pantalla;
}
const TODOS = ['ordenes_view', 'ordenes_edit', 'ordenes_rollback', 'ordenes_cancel', 'ordenes_create', 'produccion_edit'];
/**
 * Looked up in the whole document because dialogs are not searched for inside the component's
 * element. It is a function because dialogs come and go: an element kept from before could be
 * stale.
 */
const dialogo = () => document.body.querySelector('.p-dialog') as HTMLElement | null;

describe('OrdenDetalleComponent', { timeout: 20_000 }, () => {
  // The two failures must look different: a 404 means there is no such order for this user, while
  // status 0 means no answer came and trying again makes sense.
  it.each([
    ['a 404', fallo(404, 'La orden no existe.'), 'Orden no encontrada'],
    ['no connection', [null, { status: 0, statusText: 'Unknown Error' }] as const, 'Reintentar'],
  ])('after %s on the first read shows its own state', async (_caso, [cuerpo, estado], esperado) => {
    const { el } = await montar(TODOS, (r) => r.flush(cuerpo, estado));
    expect(texto(el)).toContain(esperado);
    // Guards against a lost connection being reported as a missing order.
    if (esperado === 'Reintentar') expect(texto(el)).not.toContain('Orden no encontrada');
  });

  // The view-only user keeps the two buttons that change nothing, the production sheet and the
  // tracking link.
  it.each([
    ['the owner of every right', TODOS, ['Marcar terminada', 'Regresar', 'Hoja de producción', 'Copiar liga de rastreo', 'Clonar']],
    ['the view-only user', ['ordenes_view'], ['Hoja de producción', 'Copiar liga de rastreo']],
  ])('in quality control offers %s only the moves their rights pass, and shows notes as text', async (_caso, permisos, esperado) => {
    const { el } = await montar(permisos);
    // Compares the complete list, so an extra button or a different order fails too.
    expect([...el.querySelectorAll('.botones button')].map((b) => b.textContent!.trim())).toEqual(esperado);
    expect(el.querySelector('.notas')!.textContent).toContain('<b>sin negritas</b>');
  });

  it('a blank step-back reason sends nothing and keeps the dialog; a refused advance leaves the order as it was', async () => {
    const { fixture, el } = await montar(TODOS);
    boton(el, 'Regresar').click();
    await estable(fixture);
    const area = dialogo()!.querySelector('textarea')!;
    // Blank but not empty: this passes a plain required check and is stopped only by the rule
    // against blank text.
    area.value = '   ';
    area.dispatchEvent(new Event('input'));
    // Searched inside the dialog, since the page has a button with the same label.
    boton(dialogo()!, 'Regresar').click();
    await estable(fixture);
    p.servidor.expectNone('/api/ordenes/15/estado');
    expect(dialogo()).not.toBeNull();
    // Closes the dialog so that the second half starts from the plain record.
    boton(dialogo()!, 'Cancelar').click();
    await estable(fixture);

    boton(el, 'Marcar terminada').click();
    await estable(fixture);
    const envio = p.servidor.expectOne('/api/ordenes/15/estado');
    // No approval question was asked on the way from quality control to finished, so the flag goes
    // out as false.
    expect(envio.request.body).toEqual({ estado: 'TERMINADA', aprobacionInterna: false });
    envio.flush(...fallo(409, 'No se puede.'));
    await estable(fixture);
    // The order signal is replaced only by a successful answer, so after the 409 the label is
    // still that of the old state.
    expect(texto(el)).toContain('Calidad');
  });

  it('reads the history when its tab opens and shows a failed read with a way to read again', async () => {
    const { fixture, el } = await montar(TODOS);
    boton(el, 'Historial').click();
    await estable(fixture);
    p.servidor.expectOne('/api/ordenes/15/bitacora').flush(...fallo(500));
    await estable(fixture);
    // A failed read must not pass for an order without history.
    expect(texto(el)).not.toContain('Sin movimientos.');
    boton(el, 'Reintentar').click();
    await estable(fixture);
    p.servidor.expectOne('/api/ordenes/15/bitacora').flush(
      sobre([
        {
          id: 1,
          deEstado: 'TERMINADA',
          aEstado: 'PRODUCCION',
          esRetroceso: true,
          createdAt: '2026-03-02T18:00:00Z',
          usuarioNombre: null,
          motivo: 'Mancha',
        },
      ]),
    );
    await estable(fixture);
    // The states arrive as codes and are shown through their labels. The entry has no user name,
    // which the screen shows as "Sistema".
    expect(texto(el)).toContain('Terminada → Producción');
    expect(texto(el)).toContain('Retroceso');
    expect(texto(el)).toContain('Sistema');
  });

  it('delivering with a balance without pagos_approve sends nothing, warns and opens the payments tab', async () => {
    // A finished order still owing 116, opened by a user who may edit orders but lacks
    // `pagos_approve`.
    const { fixture, el } = await montar(['ordenes_view', 'ordenes_edit'], (r) => r.flush(sobre({ ...ORDEN, estado: 'TERMINADA' })));
    boton(el, 'Entregar').click();
    await estable(fixture);
    p.servidor.expectNone('/api/ordenes/15/estado');
    // The amount in the warning comes from the order's own `saldo`.
    expect(p.toasts.at(-1)).toEqual({
      severity: 'warn',
      detail: 'La orden tiene un saldo de $116.00. Regístralo en la pestaña Pagos antes de entregar.',
    });
    expect(el.querySelector('[role="tab"][aria-selected="true"]')!.textContent).toContain('Pagos');
    // the tab it opens reads the order's payments
    p.servidor.expectOne('/api/ordenes/15/pagos').flush(sobre([]));
  });

  it('a declined approval question sends nothing; the design tab approves internally with an empty comment as null', async () => {
    // Waiting for approval and not approved, which is what makes advancing ask a question; the
    // last argument of `montar` answers it with a no.
    const pendiente = { ...ORDEN, estado: 'APROBACION', requiereAprobacion: true };
    const { fixture, el } = await montar(TODOS, (r) => r.flush(sobre(pendiente)), false);
    boton(el, 'Pasar a producción').click();
    await estable(fixture);
    // The declined question has to end the move before any request is built.
    p.servidor.expectNone('/api/ordenes/15/estado');

    boton(el, 'Diseño').click();
    await estable(fixture);
    boton(el, 'Aprobar internamente').click();
    await estable(fixture);
    boton(dialogo()!, 'Aprobar').click();
    await estable(fixture);
    const envio = p.servidor.expectOne('/api/ordenes/15/aprobacion-interna');
    // The empty text is sent as null, so "no comment" has a single form on the wire.
    expect(envio.request.body).toEqual({ comentario: null });
    // The answer carries the whole order, and the screen takes it over without a further read.
    envio.flush(sobre({ ...pendiente, aprobada: true }));
    await estable(fixture);
    expect(texto(el)).toContain('Diseño aprobado');
  });
});
