/*
 * Drives the quotation record screen through the real router and a fake HTTP server, then checks
 * its visible text, buttons and the URL it lands on. Each case goes through montar, which builds
 * the pipeline, signs a user in, opens quotation 3 and answers its first read. After that a case
 * clicks a button, answers the request that follows and waits for the screen to settle before it
 * asserts. The pipeline and the recorded confirmations live in module variables that montar
 * replaces, so it has to run first in each case.
 */
import { signal } from '@angular/core';
import { withComponentInputBinding } from '@angular/router';
import { providePrimeNG } from 'primeng/config';
import { ConfirmOptions, ConfirmService } from '../../../core/notificaciones/confirm.service';
import { MenuService } from '../../../core/shell/menu.service';
import { simularMatchMedia } from '../../../testing/kit-ui';
import { abrir, boton, estable, texto } from '../../../testing/pantallas';
import { PantallaVaciaComponent, PipelinePrueba, fallo, prepararPipeline, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { ViewportService } from '../../../ui/tablas/viewport.service';
import type { Cotizacion } from '../cotizaciones/cotizacion';
import { CotizacionDetalleComponent } from './cotizacion-detalle.component';

/**
 * A sent quotation in which names and comments carry markup characters and many optional values
 * are null, so one record covers both escaping and blanks. The overrides are spread last and win
 * over the defaults.
 */
const cotizacion = (cambios: Partial<Cotizacion> = {}): Cotizacion => ({
  id: 3,
  folio: 'COT-0003',
  estado: 'ENVIADA',
  clienteId: 5,
  clienteNombre: 'Ana <b>&',
  cliente: { nombre: 'Ana <b>&', email: 'ana@example.com', telefono: null },
  fecha: '2026-02-01T18:00:00Z',
  vigenciaHasta: '2026-02-16',
  diasEntrega: null,
  vendedorNombre: null,
  sucursalNombre: 'Matriz',
  enviadaEn: null,
  partidas: [],
  condiciones: null,
  notas: null,
  subtotal: 100,
  descuento: 0,
  impuestos: 16,
  total: 116,
  ivaPorcentaje: 16,
  preciosIncluyenIva: true,
  anticipoRequerido: 58,
  aprobaciones: [
    { id: 1, decision: 'RECHAZADO', nombre: 'Luis', createdAt: '2026-02-02T18:00:00Z', comentario: null },
    { id: 2, decision: 'APROBADO', nombre: 'Ana', createdAt: '2026-02-03T18:00:00Z', comentario: 'Va <i>' },
  ],
  urlPublica: '/c/tok',
  ordenTrabajoId: null,
  ordenTrabajoFolio: null,
  motivoRechazo: null,
  aprobadaPor: null,
  aprobadaEn: null,
  ...cambios,
});
/**
 * Leaves out diseno_view, so the lines carry no design route in these cases.
 */
const TODOS = ['cotizaciones_view', 'cotizaciones_edit', 'cotizaciones_create', 'cotizaciones_cancel', 'ordenes_create', 'ordenes_view'];

/**
 * Assigned by montar; the afterEach hook below reads it, so a case that never mounts has no server
 * of its own to verify.
 */
let p: PipelinePrueba;
/**
 * Filled by the fake ConfirmService, which records the options and accepts at once, so no dialog
 * has to be clicked.
 */
let preguntas: ConfirmOptions[];
// Fails the case if a request was sent and never matched by an expectOne, which catches an
// unexpected extra read.
afterEach(() => p.servidor.verify());

/**
 * Opens the screen with its first read already answered. A record is flushed as a success; a pair
 * of status and message is flushed as a failure.
 */
async function montar(lectura: Cotizacion | [number, string?], permisos = TODOS) {
  preguntas = [];
  simularMatchMedia();
  localStorage.clear();
  p = prepararPipeline({
    rutas: [
      { path: 'app/cotizaciones/:id', component: CotizacionDetalleComponent },
      { path: '**', component: PantallaVaciaComponent },
    ],
    funcionesRouter: [withComponentInputBinding()],
    providers: [
      providePrimeNG({ theme: 'none' }),
      { provide: ConfirmService, useValue: { ask: async (o: ConfirmOptions) => (preguntas.push(o), true) } },
      { provide: ViewportService, useValue: { esTelefono: signal(false) } },
      { provide: MenuService, useValue: { isDesktop: signal(true) } },
    ],
  });
  // The rights are in the session before the screen opens, because the offered actions are
  // computed from them.
  p.session.setUser(usuarioPrueba({ permisos }));
  const pagina = await abrir('/app/cotizaciones/3', CotizacionDetalleComponent);
  const peticion = p.servidor.expectOne('/api/cotizaciones/3');
  // A Cotizacion is a plain object, so being an array is enough to tell a failure from a record.
  if (Array.isArray(lectura)) peticion.flush(...fallo(lectura[0], lectura[1]));
  else peticion.flush(sobre(lectura));
  // The flushed answer only sets signals; the page must settle before its DOM can be asserted.
  await estable(pagina.harness.fixture);
  return pagina;
}
/**
 * Gives the trimmed button labels in DOM order, so the assertions fix the order as well as the
 * presence of the actions.
 */
const acciones = (el: HTMLElement) =>
  [...el.querySelectorAll('[role="toolbar"] app-custom-button')].map((b) => (b.textContent ?? '').trim());

// Each case draws the whole record in jsdom.
describe('CotizacionDetalleComponent', { timeout: 20_000 }, () => {
  it('shows texts as text, the answers with their tags, and the actions of a sent quotation', async () => {
    const { el } = await montar(cotizacion());
    expect(el.querySelector('h1')?.textContent).toBe('Cotización COT-0003');
    expect(el.querySelector('dd a')?.textContent).toBe('Ana <b>&');
    // A b element would exist only if the customer's name had been inserted as HTML instead of
    // text.
    expect(el.querySelector('b')).toBeNull();
    const t = texto(el);
    // Both diasEntrega and vendedorNombre are null, and each reads as a dash.
    expect(t).toContain('Entrega—Vendedor—');
    expect(t).toContain('Contactoana@example.com');
    expect(t).toContain('Sin partidas');
    // 18:00 UTC reads as 12:00, so the times are drawn in a zone six hours behind. The answer
    // without a comment shows no quotation marks.
    expect([...el.querySelectorAll('.respuesta')].map((r) => texto(r as HTMLElement))).toEqual([
      'RechazóLuis02/02/2026 12:00',
      'AprobóAna03/02/2026 12:00“Va <i>”',
    ]);
    // There is no order button because ordenTrabajoId is null, and no reactivation because that
    // needs the state VENCIDA.
    expect(acciones(el)).toEqual(['Editar', 'Reenviar', 'Convertir en orden', 'Imprimir', 'Copiar liga', 'Clonar', 'Cancelar']);
  });

  it.each([
    [404, 'La cotización no existe.', true],
    [0, undefined, false],
    [500, 'Error interno.', false],
  ])('a read failing with %s shows not found only when the server refuses the id', async (status, mensaje, ausente) => {
    const pagina = await montar([status, mensaje]);
    const t = texto(pagina.el);
    expect(t.includes('Cotización no encontrada')).toBe(ausente);
    expect(pagina.el.querySelector('app-estado-error') !== null).toBe(!ausente);
    // Retrying is checked only for the failures that can be read again; status 0 and 500 go on,
    // 404 stops here.
    if (ausente) return;
    boton(pagina.el, 'Reintentar').click();
    // The retry sends a second request for the same id, and its success replaces the error with
    // the record.
    p.servidor.expectOne('/api/cotizaciones/3').flush(sobre(cotizacion()));
    await estable(pagina.harness.fixture);
    expect(pagina.el.querySelector('h1')?.textContent).toBe('Cotización COT-0003');
  });

  it('converts after asking and lands on the new work order', async () => {
    const pagina = await montar(cotizacion({ estado: 'APROBADA' }));
    boton(pagina.el, 'Convertir en orden').click();
    await estable(pagina.harness.fixture);
    expect(preguntas[0]).toMatchObject({ header: 'Convertir en orden de trabajo', acceptLabel: 'Convertir' });
    // A conversion is not styled as a destructive question.
    expect(preguntas[0]!.destructive).toBeFalsy();
    const conversion = p.servidor.expectOne('/api/cotizaciones/3/convertir');
    // The key lets a server recognize a repeated conversion, which would otherwise risk a second
    // work order.
    expect(conversion.request.headers.get('Idempotency-Key')).toBeTruthy();
    conversion.flush(sobre({ ordenTrabajoId: 9 }));
    await estable(pagina.harness.fixture);
    expect(p.router.url).toBe('/app/ordenes/9');
  });

  it('a conversion whose answer is lost reads the quotation again', async () => {
    const pagina = await montar(cotizacion({ estado: 'APROBADA' }));
    boton(pagina.el, 'Convertir en orden').click();
    await estable(pagina.harness.fixture);
    // Status 0 means no answer came back, so the screen cannot know whether the order was created.
    p.servidor.expectOne('/api/cotizaciones/3/convertir').flush(...fallo(0));
    await estable(pagina.harness.fixture);
    // The screen asks again by itself, without a click, and here learns that the conversion had
    // gone through.
    p.servidor
      .expectOne('/api/cotizaciones/3')
      .flush(sobre(cotizacion({ estado: 'CONVERTIDA', ordenTrabajoId: 9, ordenTrabajoFolio: 'OT-0009' })));
    await estable(pagina.harness.fixture);
    // CONVERTIDA is a closed state, so editing, sending and cancelling are gone, while cloning
    // depends on the right alone.
    expect(acciones(pagina.el)).toEqual(['Ver OT-0009', 'Imprimir', 'Copiar liga', 'Clonar']);
  });

  it('the counter employee sees no state actions but may clone, and the clone opens on the same screen', async () => {
    const pagina = await montar(cotizacion(), ['cotizaciones_view', 'cotizaciones_create']);
    expect(acciones(pagina.el)).toEqual(['Imprimir', 'Copiar liga', 'Clonar']);
    boton(pagina.el, 'Clonar').click();
    // The clone answers with its own id, 30, and that id decides the next URL.
    p.servidor.expectOne('/api/cotizaciones/3/clonar').flush(sobre(cotizacion({ id: 30, folio: 'COT-0030', estado: 'BORRADOR' })));
    await estable(pagina.harness.fixture);
    expect(p.router.url).toBe('/app/cotizaciones/30');
    // The route pattern is the same, so only the id input changes; the new read shows that the
    // screen reacts to that change.
    p.servidor.expectOne('/api/cotizaciones/30').flush(sobre(cotizacion({ id: 30, folio: 'COT-0030', estado: 'BORRADOR' })));
    await estable(pagina.harness.fixture);
    expect(pagina.el.querySelector('h1')?.textContent).toBe('Cotización COT-0030');
  });
});
