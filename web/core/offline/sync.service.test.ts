import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { crearHeaders } from '../protocolo/cabeceras';
import { cortar, asentar, operacionPrueba, prepararOffline, siguientePeticion } from '../../testing/offline';
import { fallo, sobre, usuarioPrueba } from '../../testing/pipeline-http';
import { AlmacenOffline } from './almacen-offline';
import { EstadoOperacion, NuevaOperacion } from './modelo-offline';
import { EDAD_MAXIMA_CACHE_MS } from './politica-offline';
import { ERROR_REINTENTO, ERROR_SIN_SESION, huellaOperacion } from './sync.service';

const URL = '/api/pruebas-offline';
const tres = () => [1, 2, 3].map((n) => operacionPrueba({ url: URL, body: { n } }));

/** Answers the replayed writes in turn; a token refresh in between is granted. */
async function responder(servidor: HttpTestingController, estados: number[]): Promise<TestRequest[]> {
  const enviadas: TestRequest[] = [];
  for (const status of estados) {
    const req = await siguientePeticion(servidor, URL);
    enviadas.push(req);
    if (status === 0) cortar(req);
    else if (status < 300) req.flush(sobre({ ok: true }), { status, statusText: 'OK' });
    else if (status === 422) req.flush(...fallo(422, 'Falta el cliente.'));
    else req.flush(...fallo(status));
    // The first 401 makes the pipeline refresh the token once; the repeated request does not.
    for (const r of servidor.match('/api/auth/refresh')) r.flush(sobre({ accessToken: 'acceso-2', refreshToken: 'refresco-2' }));
  }
  return enviadas;
}

const ENVIADAS_2 = { severity: 'success', detail: 'Se enviaron al servidor 2 operaciones guardadas sin conexión.' };
const RECHAZADA_1 = {
  severity: 'warn',
  detail: 'El servidor no aceptó 1 operación guardada sin conexión. Revísala en Configuración de escritorio.',
};

describe('SyncService replay pass', () => {
  afterEach(() => vi.useRealTimers());

  it.each<{
    caso: string;
    estados: number[];
    quedan: [EstadoOperacion, number, string | null][];
    toasts: { severity: string; detail: string }[];
    perdida: boolean;
  }>([
    {
      caso: '503 on the first of three: nothing else is sent',
      estados: [503],
      quedan: [
        ['pendiente', 1, ERROR_REINTENTO],
        ['pendiente', 0, null],
        ['pendiente', 0, null],
      ],
      toasts: [],
      perdida: true,
    },
    {
      caso: 'a dropped connection on the first: retried later, connection lost',
      estados: [0],
      quedan: [
        ['pendiente', 1, ERROR_REINTENTO],
        ['pendiente', 0, null],
        ['pendiente', 0, null],
      ],
      toasts: [],
      perdida: true,
    },
    {
      caso: '500 is retried too (replays carry their key), the connection stays up',
      estados: [500],
      quedan: [
        ['pendiente', 1, ERROR_REINTENTO],
        ['pendiente', 0, null],
        ['pendiente', 0, null],
      ],
      toasts: [],
      perdida: false,
    },
    {
      caso: '422 on the second of three: a conflict, and the third is still sent',
      estados: [201, 422, 200],
      quedan: [['conflicto', 0, 'Falta el cliente.']],
      toasts: [ENVIADAS_2, RECHAZADA_1],
      perdida: false,
    },
    {
      caso: '409 without a message on the last: the refusal text with the status',
      estados: [200, 204, 409],
      quedan: [['conflicto', 0, 'El servidor rechazó la operación (409).']],
      toasts: [ENVIADAS_2, RECHAZADA_1],
      perdida: false,
    },
    {
      caso: '401 again after the one token refresh: pending with the session message, pass over',
      estados: [401, 401],
      quedan: [
        ['pendiente', 0, ERROR_SIN_SESION],
        ['pendiente', 0, null],
        ['pendiente', 0, null],
      ],
      toasts: [],
      perdida: false,
    },
    {
      caso: 'all three accepted: one toast counts them',
      estados: [201, 201, 200],
      quedan: [],
      toasts: [{ severity: 'success', detail: 'Se enviaron al servidor 3 operaciones guardadas sin conexión.' }],
      perdida: false,
    },
  ])('$caso', async ({ estados, quedan, toasts, perdida }) => {
    const { sync, servidor, almacen, toasts: mostrados } = await prepararOffline({ cola: tres() });
    const claves = (await almacen.listarCola()).map((o) => o.claveIdempotencia);

    const pasada = sync.sincronizar();
    const enviadas = await responder(servidor, estados);
    await pasada;

    servidor.expectNone(URL);
    const restantes = await almacen.listarCola();
    expect(restantes.map((o) => [o.estado, o.intentos, o.error])).toEqual(quedan);
    expect(mostrados).toEqual(toasts);
    expect(sync.sinConexion()).toBe(perdida);
    expect(sync.estado()).toBe(perdida ? 'sin-conexion' : 'en-linea');
    // In creation order, each with its own key, none of the page's flags on the wire.
    const distintas = [...new Set(enviadas.map((r) => r.request.body))];
    expect(distintas).toEqual([1, 2, 3].slice(0, distintas.length).map((n) => ({ n })));
    enviadas.forEach((r) => expect(claves).toContain(r.request.headers.get('Idempotency-Key')));
    expect(new Set(enviadas.map((r) => r.request.headers.get('Idempotency-Key'))).size).toBe(distintas.length);
    enviadas.forEach((r) => expect(r.request.headers.has('skipErrorToast')).toBe(false));
  });

  it('a refused write keeps the answer body and when it was refused', async () => {
    const { sync, servidor, almacen } = await prepararOffline({ cola: [operacionPrueba({ url: URL })] });
    const pasada = sync.sincronizar();
    (await siguientePeticion(servidor, URL)).flush(...fallo(422, 'Falta el cliente.', 'VALIDACION'));
    await pasada;
    const [op] = await almacen.listarCola();
    expect(op.respuesta).toEqual({ data: null, meta: { message: 'Falta el cliente.', code: 'VALIDACION' } });
    expect(op.finalizadoEn).toEqual(expect.any(Number));
    expect(sync.conflictos()).toHaveLength(1);
    expect(sync.totalPendientes()).toBe(0);
  });

  it('after a 503 the first write waits 5 s and holds back the others, then the pass goes on', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
    const { sync, servidor, almacen } = await prepararOffline({ cola: tres() });
    const pasada = sync.sincronizar();
    await responder(servidor, [503]);
    await pasada;
    const [primera] = await almacen.listarCola();
    expect(primera.proximoIntento).toBe(Date.parse('2026-03-02T10:00:05Z'));

    // The connection coming back does not jump the wait.
    sync.marcarEnLinea();
    await asentar();
    servidor.expectNone(URL);
    await vi.advanceTimersByTimeAsync(4_999);
    servidor.expectNone(URL);
    await vi.advanceTimersByTimeAsync(1);
    await responder(servidor, [200, 200, 200]);
    await asentar();
    expect(await almacen.listarCola()).toEqual([]);
  });

  it('one pass at a time: a call during a pass answers the same pass', async () => {
    const { sync, servidor } = await prepararOffline({ cola: tres() });
    const una = sync.sincronizar();
    const otra = sync.sincronizar(true);
    expect(otra).toBe(una);
    await responder(servidor, [200, 200, 200]);
    await una;
    servidor.expectNone(URL);
  });

  it('"sincronizando" only while a pass that found writes is running', async () => {
    const { sync, servidor } = await prepararOffline({ cola: [operacionPrueba({ url: URL })] });
    const pasada = sync.sincronizar();
    await siguientePeticion(servidor, URL).then((r) => {
      expect(sync.estado()).toBe('sincronizando');
      r.flush(sobre(null));
    });
    await pasada;
    expect(sync.estado()).toBe('en-linea');
  });

  it("user B never sends user A's writes, which stay listed and counted", async () => {
    const deA = operacionPrueba({ url: URL, usuarioId: '7' });
    const otroTenant = operacionPrueba({ url: URL, usuarioId: '8', tenantId: '2' });
    const { sync, servidor } = await prepararOffline({ usuario: usuarioPrueba({ id: 8 }), cola: [deA, otroTenant] });
    await sync.sincronizar();
    servidor.expectNone(URL);
    await sync.refrescarCola();
    expect(sync.cola().map((o) => o.usuarioId)).toEqual(['7', '8']);
    expect(sync.totalPendientes()).toBe(2);
  });

  it('without a signed-in user or token the pass ends at once', async () => {
    const { sync, servidor } = await prepararOffline({ usuario: null, cola: tres() });
    await sync.sincronizar();
    servidor.expectNone(URL);
  });

  it('a conflict retried goes back to pending with a clean slate and is sent at once', async () => {
    const { sync, servidor, almacen } = await prepararOffline({
      cola: [operacionPrueba({ url: URL, estado: 'conflicto', error: 'x', respuesta: { a: 1 }, finalizadoEn: 5, intentos: 3 })],
    });
    const [op] = await almacen.listarCola();
    const reintento = sync.reintentar(op.id);
    const req = await siguientePeticion(servidor, URL);
    expect(req.request.headers.get('Idempotency-Key')).toBe(op.claveIdempotencia);
    req.flush(sobre(null), { status: 201, statusText: 'Created' });
    await reintento;
    expect(await almacen.listarCola()).toEqual([]);
  });

  it('a forced pass does not wait for a write whose next try lies ahead; descartar deletes whatever the state', async () => {
    const { sync, servidor, almacen } = await prepararOffline({
      cola: [operacionPrueba({ url: URL, proximoIntento: Date.now() + 60_000 }), operacionPrueba({ estado: 'conflicto' })],
    });
    const pasada = sync.sincronizar(true);
    (await siguientePeticion(servidor, URL)).flush(sobre(null));
    await pasada;
    const [conflicto] = await almacen.listarCola();
    await sync.descartar(conflicto.id);
    expect(sync.cola()).toEqual([]);
  });
});

describe('SyncService discarding during a pass', () => {
  it('a write discarded while the pass is under way is never sent; one being sent is not discarded', async () => {
    const { sync, servidor, almacen } = await prepararOffline({ cola: tres() });
    const pasada = sync.sincronizar(true);
    const primera = await siguientePeticion(servidor, URL);
    const [enviando, segunda] = await almacen.listarCola();
    await sync.descartar(enviando.id);
    await sync.descartar(segunda.id);
    primera.flush(sobre(null), { status: 201, statusText: 'Created' });
    const tercera = await siguientePeticion(servidor, URL);
    expect(tercera.request.body).toEqual({ n: 3 });
    tercera.flush(sobre(null), { status: 201, statusText: 'Created' });
    await pasada;
    servidor.expectNone(URL);
    expect(await almacen.listarCola()).toEqual([]);
  });
});

describe('SyncService queue', () => {
  const venta = (http: HttpClient, body: unknown = { total: 250 }) =>
    firstValueFrom(http.post('/api/ventas', body, { headers: crearHeaders({ silentErrors: true }) })).catch((e: HttpErrorResponse) => e);

  it('two identical POSTs while offline give one operation; both callers get its key and id', async () => {
    const { sync, http, almacen } = await prepararOffline();
    sync.marcarSinConexion();
    const [a, b] = (await Promise.all([venta(http), venta(http)])) as HttpErrorResponse[];
    expect(a.error.data).toEqual({ enColaOffline: true, claveIdempotencia: expect.any(String), id: 1 });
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

  it('the same write by another user, or after the first became a conflict, is a new operation', async () => {
    const huella = huellaOperacion('post', '/api/ventas', { total: 250 });
    const { sync, http, almacen } = await prepararOffline({
      cola: [operacionPrueba({ usuarioId: '99' }), operacionPrueba({ estado: 'conflicto', body: { total: 250 } })],
    });
    sync.marcarSinConexion();
    await venta(http);
    const cola = await almacen.listarCola();
    expect(cola.map((o) => o.id)).toEqual([1, 2, 3]);
    expect(huellaOperacion(cola[2].metodo, cola[2].url, cola[2].body)).toBe(huella);
  });

  it('a store that fails never breaks a request: the write is sent, the list is empty', async () => {
    const falla = () => Promise.reject(new Error('base de datos no disponible'));
    const roto: AlmacenOffline = {
      leerCache: falla,
      guardarCache: falla,
      borrarCache: falla,
      purgarCache: falla,
      encolar: falla,
      listarCola: falla,
      actualizarOperacion: falla,
      borrarOperacion: falla,
    };
    const { sync, http, servidor } = await prepararOffline({ almacen: roto });
    sync.marcarSinConexion();
    const respuesta = venta(http);
    (await siguientePeticion(servidor, '/api/ventas')).flush(sobre({ id: 9 }), { status: 201, statusText: 'Created' });
    expect(await respuesta).toEqual(sobre({ id: 9 }));
    await sync.refrescarCola();
    expect(sync.cola()).toEqual([]);
    expect(await sync.leerCache('x')).toBeUndefined();
  });
});

describe('SyncService cache', () => {
  it.each([
    ['48 hours and 1 ms old: deleted and not served', EDAD_MAXIMA_CACHE_MS + 1, false],
    ['exactly 48 hours old: still served', EDAD_MAXIMA_CACHE_MS, true],
  ])('an entry %s', async (_caso, edad, servida) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { sync, almacen } = await prepararOffline();
    await almacen.guardarCache({ url: 'k', body: 1, meta: { status: 200, urlOriginal: '/api/clientes' }, guardadoEn: Date.now() - edad });
    expect((await sync.leerCache('k')) !== undefined).toBe(servida);
    expect((await almacen.leerCache('k')) !== undefined).toBe(servida);
    vi.useRealTimers();
  });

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
    await almacen.guardarCache({ url: 'k', body: 1, meta: { status: 200, urlOriginal: '' }, guardadoEn: Date.now() });
    expect(await sync.leerCache('k')).toBeUndefined();
    await sync.sincronizar();
    servidor.expectNone(URL);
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
    const viejo = Date.now() - EDAD_MAXIMA_CACHE_MS - 1;
    await almacen.guardarCache({ url: 'v', body: 1, meta: { status: 200, urlOriginal: '' }, guardadoEn: viejo });
    await almacen.guardarCache({ url: 'n', body: 1, meta: { status: 200, urlOriginal: '' }, guardadoEn: Date.now() });
    const enLinea = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    sync.marcarSinConexion();
    await sync.iniciar();
    enLinea.mockRestore();
    expect(await almacen.leerCache('v')).toBeUndefined();
    expect(await almacen.leerCache('n')).toBeDefined();
    expect(sync.totalPendientes()).toBe(3);
    servidor.expectNone(URL);
  });

  it('while lost it probes health every 60 s; a probe that reaches the server restores it and replays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const { sync, servidor } = await prepararOffline({ cola: [operacionPrueba({ url: URL })] });
    sync.marcarSinConexion();
    await sync.iniciar();
    await vi.advanceTimersByTimeAsync(59_999);
    servidor.expectNone('/api/health');
    await vi.advanceTimersByTimeAsync(1);
    const primera = await siguientePeticion(servidor, '/api/health');
    expect(primera.request.headers.has('Authorization')).toBe(false);
    cortar(primera);
    await asentar();
    expect(sync.sinConexion()).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    // A 404 still proves the server is there.
    (await siguientePeticion(servidor, '/api/health')).flush(...fallo(404));
    await asentar();
    expect(sync.sinConexion()).toBe(false);
    (await siguientePeticion(servidor, URL)).flush(sobre(null));
    await asentar();
    await vi.advanceTimersByTimeAsync(120_000);
    servidor.expectNone('/api/health');
  });

  it("the page's online event only starts a probe; the probe decides", async () => {
    const { sync, servidor } = await prepararOffline();
    await sync.iniciar();
    sync.marcarSinConexion();
    window.dispatchEvent(new Event('online'));
    expect(sync.sinConexion()).toBe(true);
    (await siguientePeticion(servidor, '/api/health')).flush(...fallo(503));
    await asentar();
    expect(sync.sinConexion()).toBe(true);
  });

  it('debeEncolar holds for 30 s after a network failure, or while the page is offline', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { sync } = await prepararOffline();
    expect(sync.debeEncolar()).toBe(false);
    sync.marcarSinConexion();
    expect(sync.debeEncolar()).toBe(true);
    sync.marcarEnLinea();
    expect(sync.debeEncolar()).toBe(false);
    const enLinea = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(sync.debeEncolar()).toBe(true);
    enLinea.mockRestore();
  });
});

describe('replay when a user signs in while online', () => {
  const entrar = async (servidor: HttpTestingController, session: { storeSession: (r: never) => void }, usuario = usuarioPrueba()) => {
    session.storeSession({ accessToken: 'acceso-9', refreshToken: 'refresco-9', user: usuario } as never);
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
    (await siguientePeticion(servidor, URL)).flush(...fallo(401));
    (await siguientePeticion(servidor, '/api/auth/refresh')).flush(...fallo(401));
    await inicio;
    await asentar();
    expect(sync.totalPendientes()).toBe(1);

    await entrar(servidor, session, usuarioPrueba({ sucursalId: 2 }));
    (await siguientePeticion(servidor, URL)).flush(sobre(null));
    await asentar();
    expect(sync.totalPendientes()).toBe(0);
  });
});
