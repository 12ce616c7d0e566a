import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { asentar, cortar, operacionPrueba, prepararOffline, siguientePeticion } from '../../testing/offline';
import { fallo, sobre, usuarioPrueba } from '../../testing/pipeline-http';
import { AlmacenOfflineMemoria } from './almacen-offline';
import { EstadoOperacion } from './modelo-offline';
import { ERROR_REINTENTO, ERROR_SIN_SESION, cabecerasReenvio, desenlace } from './reproduccion-cola';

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

describe('replay pass', () => {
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

  it("one store transaction per write: each outcome is kept with the next write's start, the queue is read only around the pass", async () => {
    const memoria = new AlmacenOfflineMemoria();
    const { sync, servidor } = await prepararOffline({
      almacen: memoria,
      cola: [...tres(), operacionPrueba({ url: URL, body: { n: 4 } })],
    });
    const llamadas = (['listarCola', 'aplicarLote', 'actualizarOperacion', 'borrarOperacion'] as const).map((m) => vi.spyOn(memoria, m));
    const pasada = sync.sincronizar();
    await responder(servidor, [201, 422, 200, 201]);
    await pasada;
    expect(llamadas.map((l) => l.mock.calls.length)).toEqual([2, 5, 0, 0]);
    expect((await memoria.listarCola()).map((o) => o.estado)).toEqual(['conflicto']);
  });

  it('when the store refuses a transaction mid-pass, nothing more is sent and the outcome already known is stored after', async () => {
    const memoria = new AlmacenOfflineMemoria();
    const { sync, servidor } = await prepararOffline({ almacen: memoria, cola: tres() });
    const aplicar = memoria.aplicarLote.bind(memoria);
    let llamadas = 0;
    vi.spyOn(memoria, 'aplicarLote').mockImplementation((lote, tomar) =>
      ++llamadas === 2 ? Promise.reject(new Error('base de datos ocupada')) : aplicar(lote, tomar),
    );
    const pasada = sync.sincronizar();
    await responder(servidor, [201]);
    await pasada;
    servidor.expectNone(URL);
    expect((await memoria.listarCola()).map((o) => [o.body, o.estado])).toEqual([
      [{ n: 2 }, 'pendiente'],
      [{ n: 3 }, 'pendiente'],
    ]);
    expect(sync.totalPendientes()).toBe(2);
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

/** Accepts the first write and then the third: the second, discarded, never goes out. */
async function sinLaSegunda(servidor: HttpTestingController, primera: TestRequest, pasada: Promise<void>): Promise<void> {
  primera.flush(sobre(null), { status: 201, statusText: 'Created' });
  const tercera = await siguientePeticion(servidor, URL);
  expect(tercera.request.body).toEqual({ n: 3 });
  tercera.flush(sobre(null), { status: 201, statusText: 'Created' });
  await pasada;
  servidor.expectNone(URL);
}

describe('desenlace', () => {
  const AHORA = 1_000_000;
  it.each([
    ['201: deleted, the pass goes on', 201, null, 0, { borrar: true, cambios: null, seguir: true, pausa: null, rechazada: false }],
    [
      '422: a conflict keeping the answer, the pass goes on',
      422,
      { meta: { message: 'Falta el cliente.' } },
      0,
      {
        borrar: false,
        cambios: {
          estado: 'conflicto',
          respuesta: { meta: { message: 'Falta el cliente.' } },
          error: 'Falta el cliente.',
          finalizadoEn: AHORA,
        },
        seguir: true,
        pausa: null,
        rechazada: true,
      },
    ],
    [
      '401: pending with the session message, the pass stops with no retry',
      401,
      null,
      2,
      { borrar: false, cambios: { estado: 'pendiente', error: ERROR_SIN_SESION }, seguir: false, pausa: null, rechazada: false },
    ],
    [
      '503 after two failures: the third wait (20 s), the pass stops',
      503,
      null,
      2,
      {
        borrar: false,
        cambios: { estado: 'pendiente', intentos: 3, proximoIntento: AHORA + 20_000, error: ERROR_REINTENTO },
        seguir: false,
        pausa: 20_000,
        rechazada: false,
      },
    ],
  ])('%s', (_caso, status, cuerpo, intentos, esperado) => {
    expect(desenlace({ status, cuerpo }, intentos, AHORA)).toEqual({ ...esperado, sinConexion: false });
  });

  it('no answer at all loses the connection', () => {
    expect(desenlace({ status: 0, cuerpo: null }, 0, AHORA)).toMatchObject({ seguir: false, pausa: 5_000, sinConexion: true });
  });
});

describe('the write taken while the one before is on the wire', () => {
  /** Waits until the store holds the second write as taken. */
  const tomadaLaSegunda = async (almacen: AlmacenOfflineMemoria) => {
    for (let i = 0; i < 200; i++) {
      if ((await almacen.listarCola())[1]?.estado === 'enviando') return;
      await Promise.resolve();
    }
    throw new Error('La segunda escritura no se tomó.');
  };

  it('is discarded and never sent; should the delete fail, it is pending again after the pass', async () => {
    for (const falla of [false, true]) {
      const memoria = new AlmacenOfflineMemoria();
      const { sync, servidor } = await prepararOffline({ almacen: memoria, cola: tres() });
      const pasada = sync.sincronizar();
      const primera = await siguientePeticion(servidor, URL);
      await tomadaLaSegunda(memoria);
      await sync.refrescarCola();
      const segunda = sync.cola()[1]!;
      if (falla) vi.spyOn(memoria, 'borrarOperacion').mockRejectedValueOnce(new Error('base de datos ocupada'));
      await sync.descartar(segunda.id);
      await sinLaSegunda(servidor, primera, pasada);
      expect((await memoria.listarCola()).map((o) => [o.body, o.estado])).toEqual(falla ? [[{ n: 2 }, 'pendiente']] : []);
      TestBed.resetTestingModule();
    }
  });

  it('after a crash with the first on the wire and the second taken, both go out once more, in order, with their keys', async () => {
    const memoria = new AlmacenOfflineMemoria();
    const antes = await prepararOffline({ almacen: memoria, cola: tres() });
    void antes.sync.sincronizar();
    await siguientePeticion(antes.servidor, URL);
    await tomadaLaSegunda(memoria);
    const claves = (await memoria.listarCola()).map((o) => o.claveIdempotencia);
    // The program closes here: nothing more of that page runs.
    TestBed.resetTestingModule();

    const { sync, servidor } = await prepararOffline({ almacen: memoria });
    await sync.iniciar();
    const enviadas = await responder(servidor, [201, 201, 201]);
    await asentar();
    expect(enviadas.map((r) => [r.request.body, r.request.headers.get('Idempotency-Key')])).toEqual(
      [1, 2, 3].map((n, i) => [{ n }, claves[i]]),
    );
    expect(await memoria.listarCola()).toEqual([]);
  });
});

describe('discarding during a pass', () => {
  it('a write discarded while the pass is under way is never sent; one being sent is not discarded', async () => {
    const { sync, servidor, almacen } = await prepararOffline({ cola: tres() });
    const pasada = sync.sincronizar(true);
    const primera = await siguientePeticion(servidor, URL);
    const [enviando, segunda] = await almacen.listarCola();
    await sync.descartar(enviando.id);
    await sync.descartar(segunda.id);
    await sinLaSegunda(servidor, primera, pasada);
    expect(await almacen.listarCola()).toEqual([]);
  });
});

describe('cabecerasReenvio', () => {
  it('sends the stored headers with the key, silent, without overlay or toast, and never back into the queue', () => {
    const op = {
      ...operacionPrueba({ headers: { 'Content-Type': 'application/json', 'X-Sucursal': '2', showLoading: 'true', cacheOffline: 'true' } }),
      id: 4,
    };
    const h = cabecerasReenvio(op);
    expect(Object.fromEntries(h.keys().map((k) => [k, h.get(k)]))).toEqual({
      'Content-Type': 'application/json',
      'X-Sucursal': '2',
      'Idempotency-Key': op.claveIdempotencia,
      skipAuth: 'false',
      showLoading: 'false',
      showSuccesfulResponse: 'false',
      isLoggingIn: 'false',
      skipErrorToast: 'true',
      skipRefresh: 'false',
      colaOffline: 'false',
    });
  });
});
