/*
 * Drives SyncService over a seeded queue and an HttpTestingController, checking both what is
 * stored and which requests go out. The cases follow a write from a POST made offline into the
 * queue, then through start-up or sign-in to its replay; others cover cache keys and the layer
 * when disabled. prepararOffline's options set the starting queue, the user and whether the layer
 * is enabled. Replay cases call iniciar first, answer requests as they appear, and let the pass
 * settle with asentar.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { asentar, operacionPrueba, prepararOffline, siguientePeticion } from '../../testing/offline';
import { fallo, sobre, usuarioPrueba } from '../../testing/pipeline-http';
import { HEADER_IDEMPOTENCIA, crearHeaders } from '../protocolo/cabeceras';
import { NuevaOperacion } from './modelo-offline';
import { EDAD_MAXIMA_CACHE_MS } from './politica-offline';
import { huellaOperacion } from './huella';
import { ERROR_SIN_SESION } from './sync.service';

const URL = '/api/pruebas-offline';
const tres = () => [1, 2, 3].map((n) => operacionPrueba({ url: URL, body: { n } }));

describe('SyncService queue', () => {
  // Resolves with the error instead of rejecting: a queued write still reaches its caller as an
  // HttpErrorResponse.
  const venta = (http: HttpClient, body: unknown = { total: 250 }) =>
    firstValueFrom(http.post('/api/ventas', body, { headers: crearHeaders({ silentErrors: true }) })).catch((e: HttpErrorResponse) => e);

  it('two identical POSTs while offline give one operation; both callers get its key and id', async () => {
    const { sync, http, almacen } = await prepararOffline();
    sync.marcarSinConexion();
    // Both POSTs start before either is stored. encolar chains them on turnoEncolar, so the second
    // looks only after the first is in the store and finds it; run side by side, both could miss
    // and add two entries.
    const [a, b] = (await Promise.all([venta(http), venta(http)])) as HttpErrorResponse[];
    expect(a.error.data).toEqual({ enColaOffline: true, claveIdempotencia: expect.any(String), id: 1 });
    // venta sends no key, so operacionNueva makes a new UUID for each call; equal data means the
    // second UUID was dropped in favour of the stored operation's.
    expect(b.error.data).toEqual(a.error.data);
    const cola = await almacen.listarCola();
    expect(cola).toHaveLength(1);
    expect(cola[0]).toMatchObject({
      metodo: 'POST',
      url: '/api/ventas',
      body: { total: 250 },
      estado: 'pendiente',
      intentos: 0,
      descripcion: 'Alta en ventas',
      tenantId: '1',
      usuarioId: '7',
    });
    // Neither the token nor the page's flags are kept on the machine.
    expect(cola[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('a write keeps the key it came with; the same values under another key are a second operation', async () => {
    const { sync, http, almacen } = await prepararOffline();
    sync.marcarSinConexion();
    const conClave = (clave: string) =>
      firstValueFrom(
        http.post('/api/movimientos', { cantidad: 5 }, { headers: crearHeaders({ silentErrors: true }).set(HEADER_IDEMPOTENCIA, clave) }),
      ).catch((e: HttpErrorResponse) => e.error.data);
    // The body stays { cantidad: 5 } throughout, so the key alone decides: envio-1 sent twice
    // answers id 1 both times, while envio-2 adds id 2.
    expect(await conClave('envio-1')).toMatchObject({ claveIdempotencia: 'envio-1', id: 1 });
    expect(await conClave('envio-1')).toMatchObject({ claveIdempotencia: 'envio-1', id: 1 });
    expect(await conClave('envio-2')).toMatchObject({ claveIdempotencia: 'envio-2', id: 2 });
    const cola = await almacen.listarCola();
    expect(cola.map((o) => [o.claveIdempotencia, o.claveDelEnvio])).toEqual([
      ['envio-1', true],
      ['envio-2', true],
    ]);
    // The key travels in its own field, never among the headers sent again.
    expect(cola[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('the same write by another user, or after the first became a conflict, is a new operation', async () => {
    const huella = huellaOperacion('post', '/api/ventas', { total: 250 });
    const { sync, http, almacen } = await prepararOffline({
      cola: [operacionPrueba({ usuarioId: '99' }), operacionPrueba({ estado: 'conflicto', body: { total: 250 } })],
    });
    sync.marcarSinConexion();
    await venta(http);
    const cola = await almacen.listarCola();
    expect(cola.map((o) => o.id)).toEqual([1, 2, 3]);
    // The fingerprint above was taken with 'post' while the queue stores 'POST', so equality also
    // needs huellaOperacion to disregard the method's case.
    expect(huellaOperacion(cola[2].metodo, cola[2].url, cola[2].body)).toBe(huella);
  });
});

describe('SyncService cache', () => {
  it('keys belong to tenant, user and branch; a request may name its branch', async () => {
    const { sync } = await prepararOffline({ usuario: usuarioPrueba({ tenantId: 3, id: 12, sucursalId: 4 }) });
    expect(sync.claveCache('/api/clientes?q=a')).toBe('3|12|4|/api/clientes?q=a');
    expect(sync.claveCache('/api/clientes', crearHeaders().set('X-Sucursal', '9'))).toBe('3|12|9|/api/clientes');
  });
});

describe('SyncService without the desktop bridge', () => {
  it('caches and queues nothing and replays at once, while sinConexion still follows the network', async () => {
    const { sync, almacen, http, servidor } = await prepararOffline({ habilitado: false, cola: tres() });
    await sync.iniciar();
    const req = { method: 'POST', urlWithParams: '/api/ventas', headers: crearHeaders(), body: {} } as never;
    expect(await sync.encolar(req)).toBeNull();
    // Written straight to the store, because the service's own guardarCache does nothing while
    // disabled. The entry exists, so undefined below comes from the guard in leerCache and not
    // from an empty cache.
    await almacen.guardarCache({ url: 'k', body: 1, meta: { status: 200, urlOriginal: '' }, guardadoEn: Date.now() });
    expect(await sync.leerCache('k')).toBeUndefined();
    await sync.sincronizar();
    servidor.expectNone(URL);
    // The store was seeded with three operations, but iniciar returned before refrescarCola, so
    // the signal was never filled.
    expect(sync.cola()).toEqual([]);

    window.dispatchEvent(new Event('offline'));
    expect(sync.sinConexion()).toBe(true);
    const lectura = firstValueFrom(http.get('/api/clientes')).catch(() => null);
    servidor.expectOne('/api/clientes').flush(sobre([]));
    await lectura;
    expect(sync.sinConexion()).toBe(false);
  });
});

describe('SyncService start-up and connectivity', () => {
  afterEach(() => vi.useRealTimers());

  it('a write left "enviando" by a closed program goes back to pending and is sent once more with its key', async () => {
    // iniciar has to undo both seeded values: the state returns to pendiente and the retry time,
    // here 99 seconds ahead, becomes null, so the operation is due at once.
    const dejada = operacionPrueba({ url: URL, estado: 'enviando', proximoIntento: Date.now() + 99_000 });
    const { sync, servidor, almacen, toasts } = await prepararOffline({ cola: [dejada] });
    await sync.iniciar();
    const req = await siguientePeticion(servidor, URL);
    expect(req.request.headers.get('Idempotency-Key')).toBe(dejada.claveIdempotencia);
    req.flush(sobre({ id: 1 }), { status: 201, statusText: 'Created' });
    await asentar();
    servidor.expectNone(URL);
    expect(await almacen.listarCola()).toEqual([]);
    expect(toasts).toEqual([{ severity: 'success', detail: 'Se envió al servidor 1 operación guardada sin conexión.' }]);
  });

  it('drops cached entries older than 48 hours at start and sends nothing while the page is offline', async () => {
    const { sync, almacen, servidor } = await prepararOffline({ cola: tres() });
    // One millisecond past the limit. iniciar works out its cut-off from a later or equal clock
    // reading, so the entry is at least 1 ms too old.
    const viejo = Date.now() - EDAD_MAXIMA_CACHE_MS - 1;
    await almacen.guardarCache({ url: 'v', body: 1, meta: { status: 200, urlOriginal: '' }, guardadoEn: viejo });
    await almacen.guardarCache({ url: 'n', body: 1, meta: { status: 200, urlOriginal: '' }, guardadoEn: Date.now() });
    const enLinea = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    sync.marcarSinConexion();
    await sync.iniciar();
    // Restored before the expectations, so a failing one cannot leave navigator.onLine faked for
    // later tests.
    enLinea.mockRestore();
    expect(await almacen.leerCache('v')).toBeUndefined();
    expect(await almacen.leerCache('n')).toBeDefined();
    expect(sync.totalPendientes()).toBe(3);
    servidor.expectNone(URL);
  });
});

describe('replay when a user signs in while online', () => {
  const entrar = async (servidor: HttpTestingController, session: { storeSession: (r: never) => void }, usuario = usuarioPrueba()) => {
    session.storeSession({ accessToken: 'acceso-9', refreshToken: 'refresco-9', user: usuario } as never);
    // Flushes the effect registered by vigilarSesion, which compares session keys and starts the
    // pass; asentar then lets the asynchronous steps reach the request.
    TestBed.tick();
    await asentar();
    return servidor;
  };

  it.each<[string, NuevaOperacion[], boolean, boolean]>([
    ['signing in with own pending writes replays them', [operacionPrueba({ url: URL })], false, true],
    ['nothing is sent while the connection is lost', [operacionPrueba({ url: URL })], true, false],
    ["another user's writes do not start a pass", [operacionPrueba({ url: URL, usuarioId: '50' })], false, false],
  ])('%s', async (_caso, cola, perdida, envia) => {
    const { sync, servidor, session } = await prepararOffline({ usuario: null, cola });
    await sync.iniciar();
    if (perdida) sync.marcarSinConexion();
    await entrar(servidor, session);
    // match accepts zero requests as well as one, so the same lines serve the rows that send and
    // those that do not.
    const enviadas = servidor.match(URL);
    expect(enviadas.length).toBe(envia ? 1 : 0);
    enviadas.forEach((r) => r.flush(sobre(null)));
    await asentar();
  });

  it('signing in again replays what a refused session left pending', async () => {
    const { sync, servidor, session } = await prepararOffline({
      cola: [operacionPrueba({ url: URL, error: ERROR_SIN_SESION })],
    });
    const inicio = sync.iniciar();
    // The write's 401 leads to a token refresh; with that refused too, the operation stays pending
    // instead of becoming a conflict.
    (await siguientePeticion(servidor, URL)).flush(...fallo(401));
    (await siguientePeticion(servidor, '/api/auth/refresh')).flush(...fallo(401));
    await inicio;
    await asentar();
    expect(sync.totalPendientes()).toBe(1);

    // The branch is part of the key vigilarSesion compares, so a sign-in on another branch starts
    // a pass even if the effect never ran while the session was closed.
    await entrar(servidor, session, usuarioPrueba({ sucursalId: 2 }));
    (await siguientePeticion(servidor, URL)).flush(sobre(null));
    await asentar();
    expect(sync.totalPendientes()).toBe(0);
  });
});
