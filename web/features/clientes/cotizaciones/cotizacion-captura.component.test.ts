/*
 * Mounts the quotation capture at its two addresses, presses its buttons and checks what follows:
 * requests, notices, focus and the router's address. Each test begins with montar, which fills the
 * shared p with a new pipeline, and then answers by hand the requests it provokes. Since a request
 * nobody claimed fails the test, those that add lines also drain the pricing calls, even when
 * totals are not their subject. The three groups follow a capture from opening, through saving, to
 * the delayed totals.
 */
import { signal } from '@angular/core';
import { By } from '@angular/platform-browser';
import { abrir, boton, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { partidaPrueba } from '../../../testing/partidas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { ViewportService } from '../../../ui/tablas/viewport.service';
import { PartidasEditorComponent } from '../partidas/partidas-editor.component';
import type { Cotizacion } from './cotizacion';
import { CotizacionCapturaComponent } from './cotizacion-captura.component';
import type { FormCotizacion } from './captura-cotizacion';

/**
 * Assigned by montar, so avisos and the afterEach can read it only once a test has mounted a page.
 */
let p: PipelinePrueba;
// Runs after each test: verify fails it if a request was never matched, and the real timers return
// because the totals test fakes some of them.
afterEach(() => {
  p.servidor.verify();
  vi.useRealTimers();
});

type Pagina = Awaited<ReturnType<typeof abrir<CotizacionCapturaComponent>>>;
/**
 * The form is protected in the component, hence the cast through unknown. These are the page's own
 * controls, so a value set here reaches the payload of a save.
 */
const form = (pagina: Pagina) => (pagina.pantalla as unknown as { form: FormCotizacion }).form;
/**
 * Looks the editor up again at each call. It must be on screen: once a save is queued the page
 * removes it and there is no instance to read.
 */
const editor = (pagina: Pagina) =>
  pagina.harness.fixture.debugElement.query(By.directive(PartidasEditorComponent)).componentInstance as PartidasEditorComponent;
/**
 * Flattens the notices to "severity: detail", so one comparison checks their kind, wording, order
 * and number at once.
 */
const avisos = () => p.toasts.map((t) => `${t.severity}: ${t.detail}`);

const linea = partidaPrueba;
/**
 * A stored draft whose discount of 20 equals the first line's own, which lets the edit test tell a
 * line discount from a global one. The cast covers the fields left out, and cambios is spread last
 * so that its values win.
 */
const guardada = (cambios: Partial<Cotizacion> = {}) =>
  ({
    id: 9,
    folio: 'COT-0009',
    estado: 'BORRADOR',
    clienteId: 4,
    clienteNombre: 'Lucía Ortega',
    vigenciaHasta: '2026-03-25',
    diasEntrega: 5,
    descuento: 20,
    anticipoRequerido: null,
    condiciones: 'Contado',
    notas: null,
    partidas: [
      linea({ id: 71, descuento: 20 }),
      linea({ id: 72, tipo: 'SERVICIO', servicioId: 2, descripcion: 'Instalación', precioUnitario: 400 }),
    ],
    ...cambios,
  }) as Cotizacion;

/** Opens the capture and answers the editor's service list. */
async function montar(url: string, alAbrir: () => void = () => undefined): Promise<Pagina> {
  // Both paths lead to the same component, so the address alone decides between a new quotation
  // and an edit. The viewport is fixed as not a phone.
  p = prepararPantallas(
    [
      { path: 'app/cotizaciones/nueva', component: CotizacionCapturaComponent },
      { path: 'app/cotizaciones/:id/editar', component: CotizacionCapturaComponent },
    ],
    [{ provide: ViewportService, useValue: { esTelefono: signal(false) } }],
  );
  p.session.setUser(usuarioPrueba({ permisos: ['cotizaciones_view', 'cotizaciones_create', 'cotizaciones_edit'] }));
  const pagina = await abrir(url, CotizacionCapturaComponent);
  // Runs after the navigation but before the page settles, which is the moment to answer the
  // request made while opening: the customer or the stored quotation.
  alAbrir();
  await estable(pagina.harness.fixture);
  // Uses match because it accepts none or several requests, where expectOne insists on one: a page
  // that is turned away while opening need not have asked for the services.
  p.servidor.match('/api/servicios/opciones').forEach((r) => r.flush(sobre([{ label: 'Instalación', value: 2 }])));
  await estable(pagina.harness.fixture);
  return pagina;
}

/**
 * Adds a line through the button and fills the last one, which exists only after the first
 * settling. The default is 2 × 75 = 150, the subtotal used in TOTALES; an empty descripcion makes
 * a line that is not complete.
 */
async function conConcepto(pagina: Pagina, descripcion = 'Flete'): Promise<void> {
  boton(pagina.el, 'Agregar concepto').click();
  await estable(pagina.harness.fixture);
  editor(pagina).lineas().at(-1)!.form.patchValue({ descripcion, cantidad: 2, precioUnitario: 75 });
  await estable(pagina.harness.fixture);
}

/**
 * Sets a whole option, label and value, as a choice from the list would; plain text in this
 * control does not count as a customer.
 */
const elegirCliente = (pagina: Pagina) => form(pagina).controls.cliente.setValue({ label: 'Mariana Téllez', value: 1 });

describe('CotizacionCapturaComponent opening', { timeout: 20_000 }, () => {
  it('a new quotation preselects the customer of the address, quietly', async () => {
    const pagina = await montar('/app/cotizaciones/nueva?clienteId=4', () => {
      const ficha = p.servidor.expectOne('/api/clientes/4');
      // The two headers are what makes the lookup quiet: no loading indicator and no error notice
      // for a customer the user did not ask for by hand.
      expect([ficha.request.headers.get('showLoading'), ficha.request.headers.get('skipErrorToast')]).toEqual(['false', 'true']);
      ficha.flush(sobre({ id: 4, nombre: 'Lucía', apellidos: 'Ortega Ruiz' }));
    });
    expect(form(pagina).controls.cliente.value).toEqual({ label: 'Lucía Ortega Ruiz', value: 4 });
    expect(texto(pagina.el)).toContain('Nueva cotización');
    expect(texto(pagina.el)).toContain('Agrega partidas para ver los totales.');
  });

  it('a customer id that matches nobody leaves the field empty, with no message', async () => {
    const pagina = await montar('/app/cotizaciones/nueva?clienteId=999', () =>
      p.servidor.expectOne('/api/clientes/999').flush(...fallo(404, 'El registro no existe.')),
    );
    // Comparing the notices as well proves that the 404 was swallowed and not merely that the
    // field stayed empty.
    expect([form(pagina).controls.cliente.value, p.toasts]).toEqual([null, []]);
  });

  // These are the four states outside the component's EDITABLES, so the redirect is tried for each
  // state that closes a quotation.
  it.each(['APROBADA', 'CONVERTIDA', 'VENCIDA', 'CANCELADA'] as const)(
    'a quotation %s is not edited: warning, then its record',
    async (estado) => {
      const pagina = await montar('/app/cotizaciones/9/editar', () =>
        p.servidor.expectOne('/api/cotizaciones/9').flush(sobre(guardada({ estado }))),
      );
      // One more settling lets the redirect finish before the address is read.
      await estable(pagina.harness.fixture);
      expect([avisos(), p.router.url]).toEqual([['warn: Esta cotización ya no se puede editar.'], '/app/cotizaciones/9']);
    },
  );

  it('a quotation that cannot be read goes back to the list', async () => {
    const pagina = await montar('/app/cotizaciones/9/editar', () =>
      p.servidor.expectOne('/api/cotizaciones/9').flush(...fallo(404, 'No existe.')),
    );
    await estable(pagina.harness.fixture);
    expect(p.router.url).toBe('/app/cotizaciones');
  });
});

describe('CotizacionCapturaComponent saving', { timeout: 20_000 }, () => {
  it('an edit reads the stored quotation back and saves its lines with their ids and the global discount alone', async () => {
    const pagina = await montar('/app/cotizaciones/9/editar', () => p.servidor.expectOne('/api/cotizaciones/9').flush(sobre(guardada())));
    expect(texto(pagina.el)).toContain('Editar COT-0009');
    // The stored 20 was the first line's own discount: no global one.
    expect(form(pagina).controls.descuento.value).toBeNull();
    // Loading the quotation may or may not have asked for totals by now, so whatever is there is
    // drained with an empty answer.
    p.servidor.match('/api/cotizaciones/calcular').forEach((r) => r.flush(sobre(null)));

    boton(pagina.el, 'Guardar cambios').click();
    const req = p.servidor.expectOne('/api/cotizaciones/9');
    expect(req.request.method).toBe('PATCH');
    // Only the presence of the key is checked, since its value is made anew for the page.
    expect(req.request.headers.get('Idempotency-Key')).toBeTruthy();
    const cuerpo = req.request.body as {
      descuento: number;
      partidas: { id: unknown; tipo: string }[];
      clienteId: string;
      condiciones: string;
    };
    // The numeric id 4 travels as the string '4', and the empty global discount as 0, not as the
    // 20 read from the server.
    expect([cuerpo.clienteId, cuerpo.descuento, cuerpo.condiciones]).toEqual(['4', 0, 'Contado']);
    expect(cuerpo.partidas.map((l) => [l.id, l.tipo])).toEqual([
      [71, 'CONCEPTO'],
      [72, 'SERVICIO'],
    ]);
    req.flush(sobre(guardada()));
    await estable(pagina.harness.fixture);
    expect(p.router.url).toBe('/app/cotizaciones/9');
  });

  it('typed text is no customer: the red-fields message, the focus on the customer, nothing sent', async () => {
    const pagina = await montar('/app/cotizaciones/nueva');
    await conConcepto(pagina);
    form(pagina).controls.cliente.setValue('Mariana');
    boton(pagina.el, 'Guardar cotización').click();
    await estable(pagina.harness.fixture);
    expect(avisos()).toEqual(['error: Revisa los campos marcados en rojo']);
    // Focus lands on an element inside the custom field, so the check climbs from it to the
    // enclosing tag.
    expect(document.activeElement?.closest('app-custom-autocomplete')).not.toBeNull();
    // A string is compared with the whole address, so pricing calls to /calcular are not counted
    // here and are drained below.
    expect(p.servidor.match('/api/cotizaciones')).toEqual([]);
    p.servidor.match('/api/cotizaciones/calcular').forEach((r) => r.flush(sobre(null)));
  });

  // Each row gives one invalid value and the tag that must receive the focus; 4001 characters is
  // one past the limit.
  it.each<[string, Record<string, unknown>, string]>([
    ['a negative discount', { descuento: -5 }, 'app-custom-input-number'],
    ['conditions over 4000 characters', { condiciones: 'x'.repeat(4001) }, 'app-custom-textarea'],
  ])('%s blocks the save and takes the focus', async (_caso, cambios, campo) => {
    const pagina = await montar('/app/cotizaciones/nueva');
    elegirCliente(pagina);
    form(pagina).patchValue(cambios);
    boton(pagina.el, 'Guardar cotización').click();
    await estable(pagina.harness.fixture);
    // The capture has no lines either, yet only this message appears: invalid fields are reported
    // before the lines are looked at.
    expect(avisos()).toEqual(['error: Revisa los campos marcados en rojo']);
    expect(document.activeElement?.closest(campo)).not.toBeNull();
  });

  it('no lines, or a line with a problem: the editor’s warning, the focus on that line, nothing sent', async () => {
    const pagina = await montar('/app/cotizaciones/nueva');
    elegirCliente(pagina);
    // The first press happens with no lines at all and produces the first of the two warnings
    // expected below.
    boton(pagina.el, 'Guardar cotización').click();
    await conConcepto(pagina, 'Flete');
    await conConcepto(pagina, '');
    boton(pagina.el, 'Guardar cotización').click();
    await estable(pagina.harness.fixture);
    // Line numbers in the message count from 1: "Flete" is complete, so the empty concept is
    // Partida 2.
    expect(avisos()).toEqual(['warn: Agrega al menos una partida.', 'warn: Partida 2: escribe el concepto.']);
    expect(document.activeElement?.closest('section.linea')?.getAttribute('aria-label')).toBe('Partida 2');
    p.servidor.match('/api/cotizaciones/calcular').forEach((r) => r.flush(sobre(null)));
  });

  it('two quick presses send one save; a refused one keeps everything as typed; a queued one locks the capture', async () => {
    const pagina = await montar('/app/cotizaciones/nueva');
    elegirCliente(pagina);
    form(pagina).patchValue({ descuento: 10, notas: 'Urgente' });
    await conConcepto(pagina);
    // Both presses come before any answer, so the second meets a save still pending and must send
    // nothing.
    boton(pagina.el, 'Guardar cotización').click();
    boton(pagina.el, 'Guardar cotización').click();
    const primera = p.servidor.match((r) => r.url === '/api/cotizaciones' && r.method === 'POST');
    expect(primera).toHaveLength(1);
    // A refusal also has to release the page, or the next press would be ignored and the second
    // expectOne would find no request.
    primera[0]!.flush(...fallo(422, 'El cliente elegido no existe.'));
    await estable(pagina.harness.fixture);
    expect([form(pagina).controls.descuento.value, form(pagina).controls.notas.value, editor(pagina).lineas().length]).toEqual([
      10,
      'Urgente',
      1,
    ]);

    boton(pagina.el, 'Guardar cotización').click();
    p.servidor
      .expectOne((r) => r.url === '/api/cotizaciones' && r.method === 'POST')
      .flush(...fallo(0, 'Sin conexión: se guardó en este equipo.', 'EN_COLA_OFFLINE'));
    await estable(pagina.harness.fixture);
    expect(pagina.el.querySelector('app-aviso-en-cola')).not.toBeNull();
    expect(pagina.el.querySelector('app-partidas-editor')).toBeNull();
    boton(pagina.el, 'Volver a cotizaciones').click();
    await estable(pagina.harness.fixture);
    expect(p.router.url).toBe('/app/cotizaciones');
    p.servidor.match('/api/cotizaciones/calcular').forEach((r) => r.flush(sobre(null)));
  });
});

describe('CotizacionCapturaComponent totals', { timeout: 20_000 }, () => {
  // The figures agree with each other: 150 − 10 = 140, and since prices include the 16 % tax, 140
  // − 140 / 1.16 = 19.31 is contained in the total and not added to it. The suggested advance of
  // 70 is half of 140.
  const TOTALES = {
    subtotal: 150,
    descuento: 10,
    impuestos: 19.31,
    total: 140,
    ivaPorcentaje: 16,
    preciosIncluyenIva: true,
    anticipoSugerido: 70,
    partidas: [],
  };
  // Moves the faked clock 400 ms, enough for a waiting recalculation to go out, and then lets the
  // page settle.
  const pausa = async (pagina: Pagina) => {
    vi.advanceTimersByTime(400);
    await estable(pagina.harness.fixture);
  };

  it('a discount with no complete line sends nothing; then the complete lines and the discount are priced once, and a failure clears the totals', async () => {
    // The pause's own clock only: the screen's other tasks run as they would.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const pagina = await montar('/app/cotizaciones/nueva');
    form(pagina).controls.descuento.setValue(10);
    await pausa(pagina);
    expect(p.servidor.match('/api/cotizaciones/calcular')).toEqual([]);

    await conConcepto(pagina);
    await conConcepto(pagina, '');
    await pausa(pagina);
    // Two lines were added and filled since the last pause, yet expectOne accepts a single
    // request, so the edits must be merged into one.
    const calculo = p.servidor.expectOne('/api/cotizaciones/calcular');
    expect(texto(pagina.el)).toContain('Calculando…');
    const cuerpo = calculo.request.body as { partidas: { descripcion: string }[]; descuento: number };
    // The line with an empty concept is left out of the pricing, while a save would be stopped by
    // it.
    expect([cuerpo.partidas.map((l) => l.descripcion), cuerpo.descuento]).toEqual([['Flete'], 10]);
    calculo.flush(sobre(TOTALES));
    await estable(pagina.harness.fixture);
    expect(texto(pagina.el)).not.toContain('Agrega partidas para ver los totales.');
    expect(texto(pagina.el)).not.toContain('Calculando…');

    form(pagina).controls.descuento.setValue(20);
    await pausa(pagina);
    p.servidor.expectOne('/api/cotizaciones/calcular').flush(...fallo(0));
    await estable(pagina.harness.fixture);
    // Old totals would no longer match the discount of 20, so the hint for an empty capture
    // returns, and no notice is shown.
    expect([texto(pagina.el).includes('Agrega partidas para ver los totales.'), p.toasts]).toEqual([true, []]);
  });
});
