/*
 * Drives the capture page through its routes with a fake server: opening, filling, saving and
 * leaving. `montar` opens a URL and answers the requests made on the way in, then each case
 * presses real buttons and checks the request, the notices and the address that follow. The
 * harness `p` is shared by the helpers and renewed on each mount. Requests have to be answered in
 * the order the page makes them, and the teardown fails a case that leaves an unexpected one open.
 */
import { signal } from '@angular/core';
import { By } from '@angular/platform-browser';
import { abrir, boton, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { partidaPrueba } from '../../../testing/partidas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { ViewportService } from '../../../ui/tablas/viewport.service';
import { PartidasEditorComponent } from '../partidas/partidas-editor.component';
import type { FormOrden } from './captura-orden';
import { OrdenCapturaComponent } from './orden-captura.component';
import type { OrdenTrabajo } from './orden';

/**
 * Assigned by `montar`, so the helpers that read it work only after a mount.
 */
let p: PipelinePrueba;
// Leftover total requests are taken out first, since `match` removes what it returns from the open
// list. Flushing a cancelled request throws, hence the test on `cancelled`.
afterEach(() => {
  // The live totals are the quotation capture's, tested there.
  p.servidor.match('/api/cotizaciones/calcular').forEach((r) => r.cancelled || r.flush(sobre(null)));
  // Must come after the draining above, or a pending total would fail a case that is not about
  // totals.
  p.servidor.verify();
  vi.useRealTimers();
});

type Pagina = Awaited<ReturnType<typeof abrir<OrdenCapturaComponent>>>;
/**
 * `form` is protected in the component, so the cast goes through `unknown` to reach it.
 */
const form = (pagina: Pagina) => (pagina.pantalla as unknown as { form: FormOrden }).form;
const editor = (pagina: Pagina) =>
  pagina.harness.fixture.debugElement.query(By.directive(PartidasEditorComponent)).componentInstance as PartidasEditorComponent;
const avisos = () => p.toasts.map((t) => `${t.severity}: ${t.detail}`);

/**
 * The site address and moment are filled although installation is off, which is what lets a case
 * prove that a save does not touch them.
 */
const guardada = (cambios: Partial<OrdenTrabajo> = {}) =>
  ({
    id: 17,
    folio: 'OT-MTZ-0017',
    estado: 'RECIBIDA',
    prioridad: 'NORMAL',
    clienteId: 9,
    clienteNombre: 'Gimnasio Titán',
    fechaCompromiso: null,
    disenadorId: null,
    impresorId: null,
    descuento: 0,
    anticipoRequerido: 500,
    requiereInstalacion: false,
    instalacionDireccion: 'Av. Universidad 1200',
    instalacionFecha: '2026-02-25T16:00:00.000Z',
    notas: null,
    notasProduccion: null,
    partidas: [partidaPrueba({ descripcion: 'Rotulación', precioUnitario: 1800, importe: 1800 })],
    ...cambios,
  }) as OrdenTrabajo;

/** Opens the capture, answers both staff lists and the editor's service list. */
async function montar(url: string, alAbrir: () => void = () => undefined): Promise<Pagina> {
  // Both routes load the same component; the presence of `:id` is what makes it edit. The viewport
  // is pinned to the non-phone layout.
  p = prepararPantallas(
    [
      { path: 'app/ordenes/nueva', component: OrdenCapturaComponent },
      { path: 'app/ordenes/:id/editar', component: OrdenCapturaComponent },
    ],
    [{ provide: ViewportService, useValue: { esTelefono: signal(false) } }],
  );
  p.session.setUser(usuarioPrueba({ permisos: ['ordenes_view', 'ordenes_create', 'ordenes_edit'] }));
  const pagina = await abrir(url, OrdenCapturaComponent);
  // Matched on `r.url`, which leaves out the query: both lists share the path and differ only in
  // `permiso`. The constructor asks for designers first, so index 0 is theirs and 1 the printers'.
  const staff = p.servidor.match((r) => r.url === '/api/ordenes/personal');
  expect(staff.map((r) => r.request.params.get('permiso'))).toEqual(['diseno_edit', 'produccion_edit']);
  staff[0]!.flush(sobre([{ label: 'Lucía Serrano', value: 8 }]));
  staff[1]!.flush(sobre([{ label: 'Mariana Téllez', value: 1 }]));
  // Runs before the page first settles, so an edit case can answer the order's own request here; a
  // new order passes nothing and the default does nothing.
  alAbrir();
  await estable(pagina.harness.fixture);
  // `match` accepts zero requests, so this also holds when the editor is not shown because the
  // order was refused.
  p.servidor.match('/api/servicios/opciones').forEach((r) => r.flush(sobre([])));
  await estable(pagina.harness.fixture);
  return pagina;
}

/**
 * Adds a line with the real button and then fills it through its form. The new line is the last
 * one, so the helper also works when others exist.
 */
async function conConcepto(pagina: Pagina): Promise<void> {
  boton(pagina.el, 'Agregar concepto').click();
  await estable(pagina.harness.fixture);
  editor(pagina).lineas().at(-1)!.form.patchValue({ descripcion: 'Flete', cantidad: 2, precioUnitario: 75 });
  await estable(pagina.harness.fixture);
}

describe('OrdenCapturaComponent', { timeout: 20_000 }, () => {
  // The second value says whether the page must send the user away: production and cancelled
  // orders leave, one in APROBACION can still be edited.
  it.each([
    ['PRODUCCION', true],
    ['CANCELADA', true],
    ['APROBACION', false],
  ] as const)('an order in %s: warned and sent to its record, %s', async (estado, fuera) => {
    const pagina = await montar('/app/ordenes/17/editar', () => p.servidor.expectOne('/api/ordenes/17').flush(sobre(guardada({ estado }))));
    await estable(pagina.harness.fixture);
    if (fuera) {
      // The address is the record's, without `/editar`, and the warning is the only notice.
      expect([avisos(), p.router.url]).toEqual([
        ['warn: Las partidas solo se editan antes de producción. Cambia asignaciones y notas desde el detalle.'],
        '/app/ordenes/17',
      ]);
    } else {
      p.servidor.match('/api/cotizaciones/calcular').forEach((r) => r.flush(sobre(null)));
      expect([avisos(), texto(pagina.el)]).toEqual([[], expect.stringContaining('Editar OT-MTZ-0017')]);
    }
  });

  it('editing with installation off keeps the stored site: the save leaves its fields out', async () => {
    const pagina = await montar('/app/ordenes/17/editar', () => p.servidor.expectOne('/api/ordenes/17').flush(sobre(guardada())));
    p.servidor.match('/api/cotizaciones/calcular').forEach((r) => r.flush(sobre(null)));
    // The stored address is loaded but its field is hidden while installation is off.
    expect(texto(pagina.el)).not.toContain('Dirección de instalación');
    form(pagina).controls.requiereInstalacion.setValue(true);
    await estable(pagina.harness.fixture);
    expect(texto(pagina.el)).toContain('Dirección de instalación');
    // Back to off after having been on: the form still holds the address, so the save below proves
    // that the flag, not an empty field, keeps it out.
    form(pagina).controls.requiereInstalacion.setValue(false);
    await estable(pagina.harness.fixture);

    boton(pagina.el, 'Guardar cambios').click();
    const req = p.servidor.expectOne('/api/ordenes/17');
    expect(req.request.method).toBe('PATCH');
    // The line travels with its id, which lets the save refer to the existing line instead of a
    // new one.
    expect(req.request.body).toMatchObject({ clienteId: '9', requiereInstalacion: false, partidas: [expect.objectContaining({ id: 70 })] });
    expect(req.request.body).not.toHaveProperty('instalacionDireccion');
    expect(req.request.body).not.toHaveProperty('instalacionFecha');
    req.flush(sobre(guardada()));
    await estable(pagina.harness.fixture);
    expect(p.router.url).toBe('/app/ordenes/17');
  });

  it('no picked customer: the form message, the field marked, nothing sent and the lines kept', async () => {
    const pagina = await montar('/app/ordenes/nueva');
    await conConcepto(pagina);
    // Typed text that was not picked from the list. It satisfies the required validator, so the
    // refusal has to come from the check that `guardar` makes before sending.
    form(pagina).controls.cliente.setValue('Gimnasio');
    boton(pagina.el, 'Crear orden').click();
    await estable(pagina.harness.fixture);
    // A string matches the exact URL, so the staff requests under the same path are not counted.
    expect(p.servidor.match('/api/ordenes')).toEqual([]);
    expect(avisos()).toContain('error: Revisa los campos marcados en rojo');
    expect(form(pagina).controls.cliente.value).toBe('Gimnasio');
    expect(editor(pagina).entradas()).toHaveLength(1);
    p.servidor.match('/api/cotizaciones/calcular').forEach((r) => r.flush(sobre(null)));
  });

  it("a line with a problem: the editor's warning, nothing sent; a refused save keeps everything typed, a queued one locks", async () => {
    const pagina = await montar('/app/ordenes/nueva');
    form(pagina).controls.cliente.setValue({ label: 'Gimnasio Titán', value: 9 });
    boton(pagina.el, 'Agregar concepto').click();
    await estable(pagina.harness.fixture);
    // The line just added is still blank, and the customer is valid, so the line alone stops the
    // save.
    boton(pagina.el, 'Crear orden').click();
    await estable(pagina.harness.fixture);
    expect(p.servidor.match('/api/ordenes')).toEqual([]);
    // Only the severity is checked; the wording belongs to the editor.
    expect(avisos().some((a) => a.startsWith('warn: '))).toBe(true);

    // The same line is completed instead of adding another, which is why one entry is expected
    // after the refusal.
    editor(pagina).lineas().at(-1)!.form.patchValue({ descripcion: 'Flete', cantidad: 2, precioUnitario: 75 });
    form(pagina).controls.disenadorId.setValue(8);
    await estable(pagina.harness.fixture);
    boton(pagina.el, 'Crear orden').click();
    const req = p.servidor.expectOne('/api/ordenes');
    expect(req.request.body).toMatchObject({ clienteId: '9', disenadorId: 8, prioridad: 'NORMAL', fechaCompromiso: null });
    req.flush(...fallo(422, 'Partida 1: el producto no existe.'));
    await estable(pagina.harness.fixture);
    // A refusal leaves the address, the chosen designer and the line as they were.
    expect([p.router.url, form(pagina).controls.disenadorId.value, editor(pagina).entradas().length]).toEqual(['/app/ordenes/nueva', 8, 1]);

    // Kept in the offline queue: locked with the queue's message, so a second press cannot make a second order.
    boton(pagina.el, 'Crear orden').click();
    // A second request proves the page was released after the refusal, since `guardar` returns at
    // once while a submission is pending.
    const enCola = p.servidor.expectOne((r) => r.url === '/api/ordenes' && r.method === 'POST');
    expect(enCola.request.headers.get('Idempotency-Key')).toBeTruthy();
    // Status 0 alone is a lost connection; the code is what says the write was queued.
    enCola.flush(...fallo(0, 'Sin conexión: se guardó en este equipo.', 'EN_COLA_OFFLINE'));
    await estable(pagina.harness.fixture);
    // The notice has taken the editor's place.
    expect([pagina.el.querySelector('app-aviso-en-cola') !== null, pagina.el.querySelector('app-partidas-editor')]).toEqual([true, null]);
    // There is no order id yet, so leaving goes to the list and not to a record.
    boton(pagina.el, 'Volver a órdenes').click();
    await estable(pagina.harness.fixture);
    expect(p.router.url).toBe('/app/ordenes');
    p.servidor.match('/api/cotizaciones/calcular').forEach((r) => r.flush(sobre(null)));
  });
});
