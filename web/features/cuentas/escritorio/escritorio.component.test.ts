/*
 * Exercises the desktop settings screen against a false bridge, an in-memory offline queue and a
 * test HTTP server, with the app's auth, error and offline interceptors in the chain. `montar`
 * prepares all of it in a fixed order and returns one object with the handles a test needs,
 * including the questions asked and the number of reloads. The tests then call the screen's
 * methods or click its buttons, and compare the bridge calls, toasts, queue and rendered text.
 * Where a method sends a request, its promise is kept, the request is answered, and only then is
 * the promise awaited.
 */
import { HttpRequest } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { providePrimeNG } from 'primeng/config';
import type { EventoActualizacion, PuenteVelmora } from '../../../../desktop/src/tipos';
import { ActualizacionesService } from '../../../core/actualizaciones/actualizaciones.service';
import { authInterceptor } from '../../../core/http/auth.interceptor';
import { errorInterceptor } from '../../../core/http/error.interceptor';
import { ConfirmOptions, ConfirmService } from '../../../core/notificaciones/confirm.service';
import { ALMACEN_OFFLINE, AlmacenOfflineMemoria, OFFLINE_HABILITADO } from '../../../core/offline/almacen-offline';
import { NuevaOperacion } from '../../../core/offline/modelo-offline';
import { offlineInterceptor } from '../../../core/offline/offline.interceptor';
import { SyncService } from '../../../core/offline/sync.service';
import { boton, crear, texto } from '../../../testing/pantallas';
import { simularMatchMedia } from '../../../testing/kit-ui';
import { asentar, cortar, operacionPrueba, siguientePeticion } from '../../../testing/offline';
import { PipelinePrueba, fallo, guardarSesion, prepararPipeline, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { OpcionesPuenteFalso, instalarPuenteFalso, puenteFalso, quitarPuenteFalso } from '../../../testing/puente-falso';
import { EscritorioComponent } from './escritorio.component';
import { FilaOperacion } from './escritorio';

/**
 * Only the second printer is the default, so one list covers both label forms: 'Caja Recibos' as
 * it is, and 'Oficina Láser (predeterminada)' with the suffix.
 */
const IMPRESORAS = [
  { nombre: 'CAJA', descripcion: 'Caja Recibos', predeterminada: false },
  { nombre: 'OFICINA', descripcion: 'Oficina Láser', predeterminada: true },
];

/**
 * `recargas` is counted by a spy that writes to this very object, so tests must read it from the
 * object `montar` returns and not from an earlier copy.
 */
interface Montaje {
  p: PipelinePrueba;
  fixture: ComponentFixture<EscritorioComponent>;
  pantalla: EscritorioComponent;
  el: HTMLElement;
  sync: SyncService;
  preguntas: ConfirmOptions[];
  recargas: number;
}

/**
 * Values are `unknown` so that a test can put in a failing or odd member; an explicit undefined
 * means that the bridge lacks that member altogether.
 */
type CambiosPuente = Partial<Record<keyof PuenteVelmora, unknown>>;

/**
 * The screen inside the desktop stand-in, signed in as user 7 of business 1, with the given queue
 * on this machine; questions are answered with `respuesta`.
 */
async function montar(
  opciones: { puente?: OpcionesPuenteFalso; cambiosPuente?: CambiosPuente; cola?: NuevaOperacion[]; respuesta?: boolean } = {},
): Promise<Montaje> {
  simularMatchMedia();
  localStorage.clear();
  instalarPuenteFalso({ impresoras: IMPRESORAS, ...opciones.puente });
  const puente = (globalThis as unknown as { velmora: Record<string, unknown> }).velmora;
  for (const [miembro, valor] of Object.entries(opciones.cambiosPuente ?? {})) {
    // Deleting differs from storing undefined: the key itself is gone, as on a bridge that never
    // had the member, so a check with `in` would see the same thing as a check of the value.
    if (valor === undefined) delete puente[miembro];
    else puente[miembro] = valor;
  }
  guardarSesion({ token: 'acceso-1', refresh: 'refresco-1', user: usuarioPrueba() });
  const almacen = new AlmacenOfflineMemoria();
  // Awaited one by one, so the entries enter the queue in the order given, which the list
  // assertions rely on.
  for (const op of opciones.cola ?? []) await almacen.encolar(op);
  const preguntas: ConfirmOptions[] = [];
  const p = prepararPipeline({
    interceptores: [authInterceptor, errorInterceptor, offlineInterceptor],
    providers: [
      providePrimeNG({ theme: 'none' }),
      { provide: OFFLINE_HABILITADO, useValue: true },
      { provide: ALMACEN_OFFLINE, useValue: almacen },
      { provide: ConfirmService, useValue: { ask: async (o: ConfirmOptions) => (preguntas.push(o), opciones.respuesta ?? true) } },
    ],
  });
  // The cast covers an object that is still incomplete: fixture, screen, element and sync are
  // added at the end. It has to exist already at this point because the reload spy on the next
  // line closes over it.
  const m = { p, preguntas, recargas: 0 } as Montaje;
  // Replaces the real reload with a counter, so a test can tell that a reload was asked for, and
  // how often, while the test page stays where it is.
  vi.spyOn(TestBed.inject(ActualizacionesService), 'recargar').mockImplementation(() => void m.recargas++);
  const { fixture, el } = await crear(EscritorioComponent);
  // Lets the reads begun at opening finish before the next change detection, so tests start from
  // loaded values and not from the loading state.
  await asentar();
  fixture.detectChanges();
  // `Object.assign` returns the same `m` the spy writes to. A spread into a new object would copy
  // `recargas` as 0 and never see a later reload.
  return Object.assign(m, { fixture, pantalla: fixture.componentInstance, el, sync: TestBed.inject(SyncService) });
}

/**
 * Settles pending work first and renders afterwards; in the opposite order the rendered text could
 * still show the state from before the work ended.
 */
async function pintar(m: Montaje): Promise<void> {
  await asentar();
  m.fixture.detectChanges();
  await m.fixture.whenStable();
}

/**
 * Gives one argument list per recorded call, in call order: two saves give two inner arrays, and a
 * member that was not called gives an empty array.
 */
const llamadas = (miembro: keyof PuenteVelmora) =>
  puenteFalso()
    .llamadas.filter((l) => l.miembro === miembro)
    .map((l) => l.argumentos);
/**
 * The assertion mark only quiets the type checker; a description that is not in the list yields
 * undefined, and the test fails where the row is used.
 */
const fila = (filas: FilaOperacion[], descripcion: string) => filas.find((f) => f.descripcion === descripcion)!;
/**
 * One inner array of button labels per table row, in row order. A row without actions gives an
 * empty array and is not left out, so positions match the rows on screen.
 */
const accionesDe = (el: HTMLElement, tabla: string) =>
  [...el.querySelectorAll(`${tabla} tbody tr`)].map((tr) =>
    [...tr.querySelectorAll('app-tabla-acciones button')].map((b) => b.getAttribute('aria-label')),
  );

// The bridge is a global object and the spies outlive a test, so both are removed to keep the next
// `montar` from starting with leftovers.
afterEach(() => {
  quitarPuenteFalso();
  vi.restoreAllMocks();
});

describe('EscritorioComponent', { timeout: 20_000 }, () => {
  describe('printers', () => {
    it('reads the machine configuration and the printers at opening', async () => {
      const guardada = {
        apiUrl: 'https://propio.example',
        impresoras: { tickets: 'CAJA', documentos: null },
        impresionSilenciosa: true,
        papelTicket: '58mm',
        apiUrlEfectiva: 'https://propio.example/api/',
      };
      const m = await montar({ cambiosPuente: { obtenerConfig: async () => guardada } });
      const p = m.pantalla;
      // The server field shows the stored `apiUrl`, not `apiUrlEfectiva`, which in this
      // configuration carries the extra '/api/' at the end.
      expect([p.ticketsCtrl.value, p.documentosCtrl.value, p.papelCtrl.value, p.silenciosaCtrl.value, p.servidorCtrl.value]).toEqual([
        'CAJA',
        null,
        '58mm',
        true,
        'https://propio.example',
      ]);
      expect(p.opcionesImpresora()).toEqual([
        { label: 'Caja Recibos', value: 'CAJA' },
        { label: 'Oficina Láser (predeterminada)', value: 'OFICINA' },
      ]);
      expect(p.version).toBe('1.0.0');
      expect(p.servidorPropio()).toBe(true);
    });

    it('a bridge without details lists the printers by name, none as default; without a version it reads "—"', async () => {
      // With the detail member deleted, the screen has to fall back to the plain list of names,
      // which has neither descriptions nor a default mark; each name then serves as label and
      // value.
      const m = await montar({ cambiosPuente: { impresorasDetalle: undefined, versionApp: undefined } });
      expect(m.pantalla.opcionesImpresora()).toEqual([
        { label: 'CAJA', value: 'CAJA' },
        { label: 'OFICINA', value: 'OFICINA' },
      ]);
      expect(m.pantalla.version).toBe('—');
    });

    it.each<[string, CambiosPuente, string]>([
      ['configuration', { obtenerConfig: async () => Promise.reject(new Error('x')) }, 'No se pudo leer la configuración del equipo.'],
      ['printer list', { impresorasDetalle: undefined, impresoras: undefined }, 'No se pudo leer la lista de impresoras.'],
    ])('an unreadable %s shows an error toast and keeps the start values', async (_caso, cambiosPuente, mensaje) => {
      const m = await montar({ cambiosPuente });
      expect(m.p.toasts).toEqual([{ severity: 'error', detail: mensaje }]);
      // The roll width keeps its start value of 80mm, and the loading flag below has to drop after
      // a failure too, or the printer list would look busy for good.
      expect(m.pantalla.papelCtrl.value).toBe('80mm');
      expect(m.pantalla.cargandoImpresoras()).toBe(false);
    });

    it('saves the cleared ticket printer as null and "58mm" only when that roll is chosen; the server is not part of it', async () => {
      const m = await montar();
      m.pantalla.ticketsCtrl.setValue('CAJA');
      m.pantalla.documentosCtrl.setValue('OFICINA');
      m.pantalla.papelCtrl.setValue('58mm');
      m.pantalla.silenciosaCtrl.setValue(true);
      await m.pantalla.guardarImpresoras();
      m.pantalla.ticketsCtrl.setValue(null);
      // '57mm' is outside the control's type, hence the cast. It shows that the save compares with
      // '58mm' and sends '80mm' for anything else, instead of passing the raw value on.
      m.pantalla.papelCtrl.setValue('57mm' as never);
      await m.pantalla.guardarImpresoras();
      // The whole argument is compared, so an `apiUrl` slipping into a printer save would fail
      // here. The second call still carries 'OFICINA', because only the ticket printer was
      // cleared.
      expect(llamadas('guardarConfig')).toEqual([
        [{ impresoras: { tickets: 'CAJA', documentos: 'OFICINA' }, impresionSilenciosa: true, papelTicket: '58mm' }],
        [{ impresoras: { tickets: null, documentos: 'OFICINA' }, impresionSilenciosa: true, papelTicket: '80mm' }],
      ]);
      expect(m.pantalla.config()?.impresoras.tickets).toBeNull();
      expect(m.p.toasts.map((t) => t.detail)).toEqual(['Impresoras guardadas en este equipo.', 'Impresoras guardadas en este equipo.']);
    });

    it('a failed save keeps what the user set, so it can be repeated', async () => {
      const m = await montar({ cambiosPuente: { guardarConfig: async () => Promise.reject(new Error('disco lleno')) } });
      m.pantalla.ticketsCtrl.setValue('CAJA');
      await m.pantalla.guardarImpresoras();
      expect(m.p.toasts).toEqual([{ severity: 'error', detail: 'No se pudo guardar la configuración.' }]);
      expect(m.pantalla.ticketsCtrl.value).toBe('CAJA');
      // The saving flag has to be released on the failure path too, otherwise the user could not
      // repeat the save.
      expect(m.pantalla.guardando()).toBe(false);
    });

    it('a test ticket goes to the saved printer: the unsaved choice travels nowhere', async () => {
      const m = await montar();
      // Set but deliberately not saved: the options compared below hold the width alone, so no
      // printer name from the form reaches the bridge.
      m.pantalla.ticketsCtrl.setValue('CAJA');
      await m.pantalla.probar('80mm');
      await m.pantalla.probar('carta');
      const [ticket, carta] = puenteFalso().impresiones;
      expect(ticket!.opciones).toEqual({ ancho: '80mm' });
      expect(ticket!.html).toContain('<title>Prueba de impresión</title>');
      // The ticket has to hold a rule of exactly 32 dashes followed by a line of 40 digits, the
      // run 1234567890 four times.
      expect(ticket!.html).toMatch(/<div>-{32}<\/div><div>1234567890123456789012345678901234567890<\/div>/);
      expect(carta!.opciones).toEqual({ ancho: 'carta' });
      expect(carta!.html).toContain('Página de prueba de la impresora de documentos.');
    });

    it("a failed print shows the desktop's own message", async () => {
      const m = await montar({ puente: { falloImpresion: 'La impresora configurada no existe en este equipo.' } });
      await m.pantalla.probar('80mm');
      expect(m.p.toasts).toEqual([{ severity: 'error', detail: 'La impresora configurada no existe en este equipo.' }]);
    });
  });

  describe('application', () => {
    it.each([
      ['without a scheme', 'api.imprenta.mx'],
      ['with another scheme', 'ftp://api.imprenta.mx'],
      ['with a blank inside', 'https://api imprenta.mx'],
      ['empty', '   '],
    ])('refuses an address %s with a warning and asks nothing', async (_caso, direccion) => {
      // The address is checked before anything else happens: no question, no save. The case of
      // three blanks shows that a value is judged after trimming, as it gets the same warning as
      // the others.
      const m = await montar();
      m.pantalla.servidorCtrl.setValue(direccion);
      await m.pantalla.guardarServidor();
      expect(m.p.toasts).toEqual([{ severity: 'warn', detail: 'Escribe una URL que empiece con https://' }]);
      expect(m.preguntas).toEqual([]);
      expect(llamadas('guardarConfig')).toEqual([]);
    });

    it('a new server is stored trimmed, the session on this machine ends, then the page reloads', async () => {
      const m = await montar();
      // Blanks around the address are cut, while the upper-case scheme is accepted and stored as
      // typed; the check ignores case but does not rewrite the address.
      m.pantalla.servidorCtrl.setValue('  HTTPS://api.imprenta.mx  ');
      await m.pantalla.guardarServidor();
      expect(m.preguntas).toEqual([
        {
          header: 'Cambiar de servidor',
          message: 'La app se recargará y tendrás que volver a iniciar sesión. ¿Continuar?',
          acceptLabel: 'Cambiar y recargar',
        },
      ]);
      expect(llamadas('guardarConfig')).toEqual([[{ apiUrl: 'HTTPS://api.imprenta.mx' }]]);
      // The tokens and the user belong to the previous server, so all three have to be gone from
      // this machine by the time the page reloads against the new one.
      expect(m.p.session.accessToken()).toBeNull();
      expect(m.p.session.refreshToken()).toBeNull();
      expect(m.p.session.user()).toBeNull();
      expect(m.recargas).toBe(1);
    });

    it('declining the question changes nothing and does not reload', async () => {
      // Starts with a server of its own, so going back to the default would be a real change, and
      // the empty list of saves shows that the refusal stopped it.
      const m = await montar({ respuesta: false, puente: { apiUrl: 'https://propio.example/api/' } });
      await m.pantalla.restablecerServidor();
      expect(m.preguntas).toHaveLength(1);
      expect(llamadas('guardarConfig')).toEqual([]);
      expect(m.recargas).toBe(0);
      expect(m.p.session.accessToken()).toBe('acceso-1');
    });

    it('a failed store keeps the session and the page, and is left to the error handler', async () => {
      const m = await montar({
        cambiosPuente: { guardarConfig: async () => Promise.reject(new Error('La dirección del servidor no es válida.')) },
      });
      m.pantalla.servidorCtrl.setValue('https://api.imprenta.mx');
      // The method lets the rejection through instead of turning it into a toast. The session and
      // page checks that follow fix the order: the store has to succeed before the session ends or
      // a reload is asked for.
      await expect(m.pantalla.guardarServidor()).rejects.toThrow('La dirección del servidor no es válida.');
      expect(m.p.session.accessToken()).toBe('acceso-1');
      expect(m.recargas).toBe(0);
      expect(m.p.toasts).toEqual([]);
    });

    it.each([
      ['the default server', false, null],
      ['a server of its own', true, 'https://propio.example/api/'],
    ])('"Usar el predeterminado" with %s is shown: %s', async (_caso, visible, apiUrl) => {
      const m = await montar({ puente: { apiUrl } });
      await pintar(m);
      const pliegue = m.el.querySelector('p-accordion') as HTMLElement;
      // The accordion is opened first and the screen rendered again, so that its contents are
      // there when the text is searched.
      (pliegue.querySelector('button') as HTMLButtonElement).click();
      await pintar(m);
      expect(texto(pliegue).includes('Usar el predeterminado')).toBe(visible);
    });

    it('follows the updater: progress, a finished download that stays ready, an empty search', async () => {
      const m = await montar();
      // The event carries no percentage, and the screen shows 0 % for it instead of an empty or
      // broken number.
      const progreso: EventoActualizacion = { tipo: 'progreso', version: '1.1.0', notas: null, descargada: false };
      puenteFalso().emitirActualizacion(progreso);
      await pintar(m);
      expect(texto(m.el)).toContain('Descargando la actualización: 0 %');

      puenteFalso().emitirActualizacion({ tipo: 'descargada', version: '1.1.0', notas: null, descargada: true });
      // An error that arrives after a finished download must not hide it: version 1.1.0 can still
      // be installed, so the text, the severity and the restart button stay as they were.
      puenteFalso().emitirActualizacion({ tipo: 'error', version: '', notas: null, descargada: false, mensaje: 'Sin red.' });
      await pintar(m);
      expect(m.pantalla.textoActualizacion()).toBe('La versión 1.1.0 está lista. Reinicia para instalarla.');
      expect(m.pantalla.severidadActualizacion()).toBe('success');
      boton(m.el, 'Reiniciar e instalar').click();
      expect(llamadas('instalarActualizacion')).toHaveLength(1);
    });

    it('an empty answer of the update search warns that the feed could not be asked', async () => {
      const m = await montar({ puente: { versionPublicada: null } });
      await m.pantalla.buscarActualizacion();
      expect(m.pantalla.textoActualizacion()).toBe('No se pudo consultar el servidor de actualizaciones.');
      expect(m.pantalla.severidadActualizacion()).toBe('warn');
      expect(m.pantalla.buscando()).toBe(false);
    });

    it('the connection check answers with a toast', async () => {
      const m = await montar();
      // The call is kept and not awaited here, because it cannot finish before the request on the
      // next line is answered; awaiting it at once would block the test.
      const ok = m.pantalla.comprobarConexion();
      (await siguientePeticion(m.p.servidor, '/api/health')).flush(sobre({ status: 'ok' }));
      await ok;
      const caida = m.pantalla.comprobarConexion();
      cortar(await siguientePeticion(m.p.servidor, '/api/health'));
      await caida;
      expect(m.p.toasts).toEqual([
        { severity: 'success', detail: 'Conexión con el servidor correcta.' },
        { severity: 'warn', detail: 'No hay conexión con el servidor.' },
      ]);
      // The failed check also changes the connection state on the screen, not just the toast.
      expect(m.pantalla.estado()).toEqual({ texto: 'Sin conexión', severidad: 'danger' });
    });
  });

  describe('offline queue', () => {
    // Hides the global `URL` class within this block, where the name means the endpoint path of
    // the queued requests.
    const URL = '/api/pruebas-offline';
    // A function, so each test gets newly built entries. The five cover the cases that matter: an
    // idle one with a query string, a conflict, a conflict of business 2, one being sent, and one
    // queued by user 9.
    const cola = () => [
      operacionPrueba({ url: `${URL}?folio=1`, descripcion: 'Alta de la venta 1' }),
      operacionPrueba({ url: URL, descripcion: 'Alta de la venta 2', estado: 'conflicto', error: 'El folio ya existe.' }),
      operacionPrueba({
        url: URL,
        descripcion: 'Alta en clientes: Rosa Peña',
        tenantId: '2',
        usuarioId: '7',
        estado: 'conflicto',
        error: 'RFC duplicado',
      }),
      operacionPrueba({ url: URL, descripcion: 'Alta de la venta 4', estado: 'enviando' }),
      operacionPrueba({ url: URL, descripcion: 'Alta de la venta 5', usuarioId: '9' }),
    ];

    it("lists every entry of the machine; only this business's may be retried or discarded, and none being sent discarded", async () => {
      const m = await montar({ cola: cola() });
      await pintar(m);
      expect(m.pantalla.pendientes().map((f) => f.descripcion)).toEqual(['Alta de la venta 1', 'Alta de la venta 4', 'Alta de la venta 5']);
      // The method and the path are shown without the '/api/' prefix and without the query:
      // '/api/pruebas-offline?folio=1' becomes 'pruebas-offline'.
      expect(m.pantalla.pendientes()[0]!.destino).toBe('POST pruebas-offline');
      // The conflict of the other business keeps its row, but a neutral text takes the place of
      // its description; the checks below make sure that neither the customer's name nor the
      // server's error leaks into the page.
      expect(m.pantalla.conflictos().map((f) => f.descripcion)).toEqual(['Alta de la venta 2', 'Operación de otro negocio']);
      expect(texto(m.el)).not.toContain('Rosa');
      expect(texto(m.el)).not.toContain('RFC duplicado');
      // The middle row is the entry being sent, which has no discard button. User 9's entry does
      // have one, since the limit is the business and not the user.
      expect(accionesDe(m.el, '.cola-pendientes')).toEqual([['Descartar'], [], ['Descartar']]);
      expect(accionesDe(m.el, '.cola-conflictos')).toEqual([['Reintentar', 'Descartar'], []]);
      expect(texto(m.el)).toContain('Pendientes (3)');
      expect(texto(m.el)).toContain('Con conflicto (2)');
      expect(texto(m.el)).toContain('El servidor rechazó estas operaciones.');

      // Calls the methods directly with a row that has no buttons, to show that they refuse it
      // themselves: no question is asked, all five entries stay, and no request goes out.
      const ajena = m.pantalla.conflictos()[1]!;
      await m.pantalla.descartar(ajena);
      await m.pantalla.reintentar(ajena);
      expect(m.preguntas).toEqual([]);
      expect(m.sync.cola()).toHaveLength(5);
      m.p.servidor.expectNone(URL);
    });

    it('discards after asking, but not an entry a replay started sending meanwhile', async () => {
      const m = await montar({ cola: cola() });
      await m.pantalla.descartar(fila(m.pantalla.pendientes(), 'Alta de la venta 5'));
      expect(m.preguntas).toEqual([
        {
          header: 'Descartar operación',
          message: '«Alta de la venta 5» no se enviará al servidor y se perderá. ¿Descartarla?',
          acceptLabel: 'Descartar',
          destructive: true,
        },
      ]);
      expect(m.sync.cola().map((o) => o.descripcion)).not.toContain('Alta de la venta 5');

      // The row was offered while idle; the replay began while the question was open.
      const primera = fila(m.pantalla.pendientes(), 'Alta de la venta 1');
      // Left pending so that the replay is caught halfway, with its first request out and
      // unanswered.
      const pasada = m.sync.sincronizar();
      // Matched by prefix, because this entry's address also carries '?folio=1' and the bare path
      // would not equal it.
      const enviada = await siguientePeticion(m.p.servidor, (r) => r.url.startsWith(URL));
      // `primera` was taken before the replay and still describes an idle entry, so the discard
      // has to look at the queue's present state and not at the row it was given.
      await m.pantalla.descartar(primera);
      expect(m.sync.cola().map((o) => o.descripcion)).toContain('Alta de la venta 1');
      expect(m.p.toasts.at(-1)).toEqual({ severity: 'info', detail: 'La operación ya se está enviando al servidor; no se descartó.' });
      // Answering lets the replay finish before the test ends, so no work runs on into the next
      // one.
      enviada.flush(sobre({ id: 1 }), { status: 201, statusText: 'Created' });
      await pasada;
    });

    it('"Sincronizar ahora" is disabled with only conflicts; "Reintentar" still replays one', async () => {
      const m = await montar({
        cola: [operacionPrueba({ url: URL, descripcion: 'Alta de la venta 2', estado: 'conflicto', error: 'El folio ya existe.' })],
      });
      await pintar(m);
      // A general replay has nothing to send when every entry is a conflict; retrying the single
      // row is the way to put it back in play.
      expect(boton(m.el, 'Sincronizar ahora').disabled).toBe(true);
      const hecho = m.pantalla.reintentar(m.pantalla.conflictos()[0]!);
      (await siguientePeticion(m.p.servidor, URL)).flush(sobre({ id: 1 }), { status: 201, statusText: 'Created' });
      await hecho;
      await pintar(m);
      expect(m.sync.cola()).toEqual([]);
      expect(texto(m.el)).toContain('Sin conflictos');
      expect(texto(m.el)).toContain('Nada pendiente de enviar');
    });

    it('"Todo se envió al servidor." only when the forced replay leaves both lists empty', async () => {
      const m = await montar({
        cola: [
          operacionPrueba({ url: URL, descripcion: 'Alta de la venta 1', proximoIntento: Date.now() + 600_000, intentos: 3 }),
          operacionPrueba({ url: URL, descripcion: 'Alta de la venta 2' }),
        ],
      });
      const primera = m.pantalla.sincronizar();
      // Waiting times are ignored: the entry due in ten minutes goes now.
      (await siguientePeticion(m.p.servidor, URL)).flush(sobre({ id: 1 }), { status: 201, statusText: 'Created' });
      // The 422 turns the second entry into a conflict with the server's message as its detail.
      // Pending is then empty but conflicts is not, so the success toast must stay away.
      (await siguientePeticion(m.p.servidor, URL)).flush(...fallo(422, 'El folio ya existe.'));
      await primera;
      expect(m.p.toasts.map((t) => t.detail)).not.toContain('Todo se envió al servidor.');
      expect(m.pantalla.conflictos().map((f) => f.detalle)).toEqual(['El folio ya existe.']);

      // Removes the leftover conflict, so that the entry queued next is the only one and a
      // successful replay really empties both lists.
      await m.sync.descartar(m.pantalla.conflictos()[0]!.id);
      await m.sync.encolar(new HttpRequest('POST', URL, { referencia: 'x' }));
      const segunda = m.pantalla.sincronizar();
      (await siguientePeticion(m.p.servidor, URL)).flush(sobre({ id: 3 }), { status: 201, statusText: 'Created' });
      await segunda;
      expect(m.p.toasts.at(-1)).toEqual({ severity: 'success', detail: 'Todo se envió al servidor.' });
    });
  });
});
