/*
 * Drives the HTTP interceptors end to end: attaching the token, sharing one refresh after a 401,
 * counting loading requests, showing toasts and storing sign-in answers. A test builds a pipeline,
 * usually with a session already in localStorage, sends requests, answers them by hand through
 * `p.servidor`, and then reads toasts, session, storage or the loading state. The order of the
 * answers matters, because the first 401 to arrive starts the refresh and later ones wait for it
 * or find the session gone. localStorage is shared by the helpers and the pipeline, so it is
 * emptied before each test.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { fallo, guardarSesion, prepararPipeline, sobre, usuarioPrueba } from '../../testing/pipeline-http';
import { AuthApiService } from '../sesion/auth-api.service';
import { LoadingService } from './loading.service';
import { OpcionesPeticion, crearHeaders } from './peticion';

const EXPIRADA = 'Tu sesión ha expirado. Inicia sesión nuevamente.';

// localStorage outlives a single test, so a token left by one case would otherwise be sent by the
// case that expects no Authorization header.
beforeEach(() => localStorage.clear());

/**
 * The session is saved before the pipeline is built, so anything that reads storage during setup
 * finds it. Pass `null` for a session without a refresh token: `undefined` would bring back the
 * default 'r1'.
 */
function conSesion(cambios: Parameters<typeof usuarioPrueba>[0] = {}, refresh: string | null = 'r1') {
  guardarSesion({ token: 'viejo', refresh: refresh ?? undefined, user: usuarioPrueba(cambios) });
  return prepararPipeline();
}

/**
 * Subscribes at once, since HttpClient sends nothing until then, and returns a holder that is
 * filled when the test flushes an answer. Read its fields after the flush; while the request is
 * pending both are undefined.
 */
function pedir(p: ReturnType<typeof prepararPipeline>, url: string, opciones: OpcionesPeticion = {}) {
  const salida: { valor?: unknown; error?: HttpErrorResponse } = {};
  p.http.get(url, { headers: crearHeaders(opciones) }).subscribe({
    next: (v) => (salida.valor = v),
    error: (e: HttpErrorResponse) => (salida.error = e),
  });
  return salida;
}

/**
 * Stored values are JSON, so a token comes back without its quotes. A missing key parses the text
 * 'null' and gives null.
 */
const guardado = (clave: string) => JSON.parse(localStorage.getItem(clave) ?? 'null');

describe('authInterceptor', () => {
  it('adds the stored token to every request except anonymous ones', () => {
    const p = conSesion();
    pedir(p, '/api/clientes');
    // A path outside /api must carry the token too: the decision depends on the anonymous flag,
    // not on the URL.
    pedir(p, '/otro/origen');
    pedir(p, '/api/auth/login', { anonymous: true });
    // Sent without `crearHeaders`, so no flag header exists at all; a missing flag has to count as
    // off and the token is still added.
    p.http.get('/api/sin-cabeceras').subscribe();
    const cabecera = (url: string) => p.servidor.expectOne(url).request.headers.get('Authorization');
    expect(cabecera('/api/clientes')).toBe('Bearer viejo');
    expect(cabecera('/otro/origen')).toBe('Bearer viejo');
    expect(cabecera('/api/auth/login')).toBeNull();
    expect(cabecera('/api/sin-cabeceras')).toBe('Bearer viejo');
  });

  // A server may refuse a JSON type with nothing to read: only a request that carries a body says what it is.
  it.each([
    ['DELETE', undefined, null],
    ['GET', undefined, null],
    ['POST', null, null],
    ['POST', {}, 'application/json'],
    ['PATCH', { activo: false }, 'application/json'],
    ['PUT', false, 'application/json'],
    ['POST', 0, 'application/json'],
  ])('%s with the body %j leaves with the type %s, its flags and token as asked', (metodo, cuerpo, tipo) => {
    const p = conSesion();
    // `crearHeaders` sets the JSON type on every request, so the null rows show that it is removed
    // on the way when there is no body. `false` and 0 are real bodies and keep it, which rules out
    // a plain truthiness test. The request is still unanswered when the flags are read, so the
    // loading state must be on.
    p.http.request(metodo, '/api/sucursales/3', { body: cuerpo, headers: crearHeaders({ loading: true }) }).subscribe();
    const req = p.servidor.expectOne('/api/sucursales/3').request;
    expect([req.headers.get('Content-Type'), req.headers.get('Authorization'), p.loading.isLoading()]).toEqual([
      tipo,
      'Bearer viejo',
      true,
    ]);
  });

  it('sends no token when none is stored', () => {
    const p = prepararPipeline();
    pedir(p, '/api/publico/avisos');
    expect(p.servidor.expectOne('/api/publico/avisos').request.headers.has('Authorization')).toBe(false);
  });

  it('counts a flag only when its value is exactly "true"', () => {
    const p = prepararPipeline();
    p.http.get('/api/a', { headers: new HttpHeaders({ showLoading: 'TRUE' }) }).subscribe();
    p.http.get('/api/b', { headers: new HttpHeaders({ showLoading: 'true' }) }).subscribe();
    expect(p.loading.isLoading()).toBe(true);
    // Answering /api/b alone has to bring the counter to zero while /api/a is still pending, which
    // shows that 'TRUE' was never counted.
    p.servidor.expectOne('/api/b').flush(sobre(null));
    expect(p.loading.isLoading()).toBe(false);
  });
});

describe('errorInterceptor: shared token refresh', () => {
  it('three requests answered 401 at once share one refresh and are repeated with the new token, without toasts', () => {
    const p = conSesion();
    const salidas = [
      pedir(p, '/api/clientes/1', { loading: true }),
      pedir(p, '/api/clientes/2', { silentErrors: true }),
      pedir(p, '/api/clientes/3', { toastSuccess: true }),
    ];
    // The 401 of request 1 starts the refresh; those of 2 and 3 arrive while it is under way and
    // join it. `fallo` is spread because it supplies the arguments of `flush`.
    for (const n of [1, 2, 3]) p.servidor.expectOne(`/api/clientes/${n}`).flush(...fallo(401));

    // `expectOne` throws unless exactly one request matches, so this line is the check that the
    // three share a refresh.
    const refresco = p.servidor.expectOne('/api/auth/refresh');
    expect(refresco.request.method).toBe('POST');
    expect(refresco.request.body).toEqual({ refreshToken: 'r1' });
    // The refresh proves itself by the token in its body; the expired access token must not travel
    // with it.
    expect(refresco.request.headers.has('Authorization')).toBe(false);
    refresco.flush(sobre({ accessToken: 'nuevo', refreshToken: 'r2' }));

    // The original requests have already been answered, so what still matches here are the
    // repetitions. `match` also takes them off the pending list.
    const repeticiones = p.servidor.match((r) => r.url.startsWith('/api/clientes/'));
    // The waiting requests go first, then the one that started the refresh.
    expect(repeticiones.map((r) => r.request.url)).toEqual(['/api/clientes/2', '/api/clientes/3', '/api/clientes/1']);
    for (const r of repeticiones) {
      expect(r.request.headers.get('Authorization')).toBe('Bearer nuevo');
      // Each answer echoes its own URL, so the later check can tell that every caller got its own
      // data although the repetitions left in the order 2, 3, 1.
      r.flush(sobre({ url: r.request.url }, { message: 'Hecho' }));
    }
    p.servidor.verify();
    expect(salidas.map((s) => (s.valor as { data: { url: string } }).data.url)).toEqual([
      '/api/clientes/1',
      '/api/clientes/2',
      '/api/clientes/3',
    ]);
    // Request 3 asked for a success toast and its repetition was answered with the message
    // 'Hecho', yet no toast is expected after a refresh.
    expect(p.toasts).toEqual([]);
    expect([guardado('velmora-token'), guardado('velmora-refresh-token')]).toEqual(['nuevo', 'r2']);
    // The refresh answer held tokens but no user, so the stored user has to survive the exchange.
    expect(p.session.user()?.nombre).toBe('Julián');
    expect(p.loading.isLoading()).toBe(false);
  });

  it('a repetition that fails reaches its caller without a toast and is not refreshed again', () => {
    const p = conSesion();
    const salida = pedir(p, '/api/clientes');
    p.servidor.expectOne('/api/clientes').flush(...fallo(401));
    p.servidor.expectOne('/api/auth/refresh').flush(sobre({ accessToken: 'nuevo', refreshToken: 'r2' }));
    // The repetition already carries the new token, so refreshing on this second 401 could go on
    // forever. `verify` below fails if another refresh was sent.
    p.servidor.expectOne('/api/clientes').flush(...fallo(401, 'Otra vez'));
    p.servidor.verify();
    expect(salida.error?.status).toBe(401);
    expect(p.toasts).toEqual([]);
  });

  // The address outranks the user's `plano`: a STAFF user on /admin/negocios lands on the admin
  // sign-in. On '/' the `plano` decides and no `siguiente` is added. The return address is
  // encoded, so /app/clientes?pagina=2 becomes %2Fapp%2Fclientes%3Fpagina%3D2 and its own query
  // stays inside the one parameter.
  it.each([
    ['STAFF', '/app/clientes?pagina=2', '/login?sesion=expirada&siguiente=%2Fapp%2Fclientes%3Fpagina%3D2'],
    ['STAFF', '/admin/negocios', '/admin/login?sesion=expirada&siguiente=%2Fadmin%2Fnegocios'],
    ['PLATAFORMA', '/', '/admin/login?sesion=expirada'],
  ] as const)(
    'a failed refresh (%s on %s) shows one toast, fails every waiting request with 401 and lands on %s',
    async (plano, direccion, destino) => {
      const p = conSesion({ plano });
      // Navigation has to finish before the requests fail, because the sign-in page and
      // `siguiente` are derived from the address at the moment of expiry.
      await p.router.navigateByUrl(direccion);
      const salidas = [
        pedir(p, '/api/a', { silentErrors: true }),
        pedir(p, '/api/b', { loading: true }),
        pedir(p, '/api/c', { silentErrors: true }),
      ];
      for (const u of ['/api/a', '/api/b', '/api/c']) p.servidor.expectOne(u).flush(...fallo(401));
      p.servidor.expectOne('/api/auth/refresh').flush(...fallo(401, 'Tu sesión ha expirado.', 'REFRESH_INVALIDO'));
      p.servidor.verify();
      // The router navigates asynchronously, so the URL is polled until it changes instead of
      // being read right after the flush.
      await vi.waitFor(() => expect(p.router.url).toBe(destino));

      expect(salidas.map((s) => s.error?.status)).toEqual([401, 401, 401]);
      // The waiting callers get a 401 with a null body. /api/b did not ask for silence, and still
      // the single expiry toast is the only one.
      expect(salidas[1]!.error?.error).toBeNull();
      expect(p.toasts).toEqual([{ severity: 'error', detail: EXPIRADA }]);
      expect(p.router.url).toBe(destino);
      expect(p.session.isAuthenticated()).toBe(false);
      expect(localStorage.getItem('velmora-token')).toBeNull();
      expect(p.loading.isLoading()).toBe(false);
    },
  );

  it('without a refresh token: no refresh call, the expiry toast and a 401 for the caller', async () => {
    const p = conSesion({}, null);
    await p.router.navigateByUrl('/app/ventas');
    const salida = pedir(p, '/api/ventas', { silentErrors: true });
    p.servidor.expectOne('/api/ventas').flush(...fallo(401));
    // Fails if a refresh call is pending: with no refresh token the session must expire straight
    // away.
    p.servidor.verify();
    await vi.waitFor(() => expect(p.router.url).toBe('/login?sesion=expirada&siguiente=%2Fapp%2Fventas'));
    expect(salida.error?.status).toBe(401);
    // The request asked for silent errors, but that flag does not mute the expiry notice, which
    // concerns the session and not this one call.
    expect(p.toasts.map((t) => t.detail)).toEqual([EXPIRADA]);
    expect(p.router.url).toBe('/login?sesion=expirada&siguiente=%2Fapp%2Fventas');
  });

  it('a late 401 of a request sent before the session expired adds no second toast', async () => {
    const p = conSesion();
    pedir(p, '/api/a');
    const tardia = pedir(p, '/api/b');
    p.servidor.expectOne('/api/a').flush(...fallo(401));
    p.servidor.expectOne('/api/auth/refresh').flush(...fallo(401));
    // This request left with the old token, but its 401 arrives once the refresh has failed and
    // the session is closed. It must neither start another refresh nor repeat the notice, only
    // fail for its caller.
    p.servidor.expectOne('/api/b').flush(...fallo(401));
    p.servidor.verify();
    expect(tardia.error?.status).toBe(401);
    expect(p.toasts.map((t) => t.detail)).toEqual([EXPIRADA]);
  });

  it('keeps the refresh going for the others when the request that started it is dropped', () => {
    const p = conSesion();
    const primera = p.http.get('/api/a', { headers: crearHeaders() }).subscribe();
    const segunda = pedir(p, '/api/b');
    p.servidor.expectOne('/api/a').flush(...fallo(401));
    p.servidor.expectOne('/api/b').flush(...fallo(401));
    // Were the refresh tied to this subscription, it would be cancelled here, and flushing a
    // cancelled request throws. The flush below therefore shows that it lives on for /api/b, and
    // `verify` that the dropped /api/a is not repeated.
    primera.unsubscribe();
    p.servidor.expectOne('/api/auth/refresh').flush(sobre({ accessToken: 'nuevo', refreshToken: 'r2' }));
    p.servidor.expectOne('/api/b').flush(sobre('ok'));
    p.servidor.verify();
    expect(segunda.valor).toEqual(sobre('ok'));
  });

  it('a refresh answer without an access token counts as a failed refresh', () => {
    const p = conSesion();
    const salida = pedir(p, '/api/a');
    p.servidor.expectOne('/api/a').flush(...fallo(401));
    // A success status is not enough: the envelope arrives without `accessToken`, so the session
    // must end as it does after a 401 from the refresh.
    p.servidor.expectOne('/api/auth/refresh').flush(sobre({}));
    expect(salida.error?.status).toBe(401);
    expect(p.toasts.map((t) => t.detail)).toEqual([EXPIRADA]);
    expect(p.session.isAuthenticated()).toBe(false);
  });
});

describe('errorInterceptor: loading counter', () => {
  it('goes up once and down once per request, also across a refresh and its repetition', () => {
    const p = conSesion();
    // The service is a root singleton, so these spies watch the instance the interceptor uses.
    // They call through, which keeps `isLoading` working, and must be in place before the first
    // request.
    const loading = TestBed.inject(LoadingService);
    const show = vi.spyOn(loading, 'show');
    const hide = vi.spyOn(loading, 'hide');
    pedir(p, '/api/a', { loading: true });
    pedir(p, '/api/b', { loading: true });
    p.servidor.expectOne('/api/a').flush(...fallo(401));
    expect(p.loading.isLoading()).toBe(true);
    p.servidor.expectOne('/api/auth/refresh').flush(sobre({ accessToken: 'nuevo', refreshToken: 'r2' }));
    p.servidor.expectOne('/api/a').flush(sobre(1));
    // The other request is still under way: the overlay stays.
    expect(p.loading.isLoading()).toBe(true);
    p.servidor.expectOne('/api/b').flush(...fallo(500));
    // The calls are counted because `hide` stops at zero, so a surplus `hide` would not show in
    // `isLoading`. The counter runs 2, then 1 after the repetition of /api/a, then 0 after the 500
    // of /api/b.
    expect([show.mock.calls.length, hide.mock.calls.length]).toEqual([2, 2]);
    expect(p.loading.isLoading()).toBe(false);
  });

  it('goes down when the caller drops the request, and never moves for requests that did not ask', () => {
    const p = conSesion();
    const suscripcion = p.http.get('/api/a', { headers: crearHeaders({ loading: true }) }).subscribe();
    pedir(p, '/api/b');
    expect(p.loading.isLoading()).toBe(true);
    // No answer will come for a dropped request, so unsubscribing itself has to lower the counter
    // or the overlay would stay up.
    suscripcion.unsubscribe();
    expect(p.loading.isLoading()).toBe(false);
    p.servidor.expectOne('/api/b').flush(sobre(null));
    expect(p.loading.isLoading()).toBe(false);
  });
});

describe('errorInterceptor: toasts', () => {
  // Columns: case name, status, body message, body code, request options, expected toasts. Status
  // 0 ignores the body message unless the code is EN_COLA_OFFLINE, which also turns the severity
  // to info. VARIOS_NEGOCIOS shows nothing, and `silentErrors` mutes every kind listed.
  it.each<[string, number, string | undefined, string | undefined, OpcionesPeticion, { severity: string; detail: string }[]]>([
    ['status 0', 0, undefined, undefined, {}, [{ severity: 'error', detail: 'No se pudo establecer conexión con el servidor' }]],
    [
      'status 0 with a body message',
      0,
      'ignorado',
      undefined,
      {},
      [{ severity: 'error', detail: 'No se pudo establecer conexión con el servidor' }],
    ],
    ['500 with a message', 500, 'El folio ya existe.', undefined, {}, [{ severity: 'error', detail: 'El folio ya existe.' }]],
    ['500 without a message', 500, undefined, undefined, {}, [{ severity: 'error', detail: 'Ocurrió un error al procesar la solicitud' }]],
    [
      '403 without a message',
      403,
      undefined,
      undefined,
      {},
      [{ severity: 'error', detail: 'No tienes permisos para realizar esta acción' }],
    ],
    ['403 with a message', 403, 'Sin acceso a la sucursal.', undefined, {}, [{ severity: 'error', detail: 'Sin acceso a la sucursal.' }]],
    [
      '401 that may not be refreshed',
      401,
      'La contraseña actual no coincide.',
      undefined,
      { skipRefresh: true },
      [{ severity: 'error', detail: 'La contraseña actual no coincide.' }],
    ],
    [
      '401 of an anonymous request',
      401,
      undefined,
      undefined,
      { anonymous: true },
      [{ severity: 'error', detail: 'Ocurrió un error al procesar la solicitud' }],
    ],
    [
      'another code takes its message',
      409,
      'No hay caja abierta.',
      'CAJA_CERRADA',
      {},
      [{ severity: 'error', detail: 'No hay caja abierta.' }],
    ],
    ['several businesses', 409, 'Elige un negocio.', 'VARIOS_NEGOCIOS', {}, []],
    [
      'a queued write',
      0,
      'Sin conexión: se guardó en este equipo.',
      'EN_COLA_OFFLINE',
      {},
      [{ severity: 'info', detail: 'Sin conexión: se guardó en este equipo.' }],
    ],
    [
      'a queued write without a message',
      0,
      undefined,
      'EN_COLA_OFFLINE',
      {},
      [{ severity: 'info', detail: 'No se pudo establecer conexión con el servidor' }],
    ],
    ['a silent 500', 500, 'x', undefined, { silentErrors: true }, []],
    ['a silent queued write', 0, 'x', 'EN_COLA_OFFLINE', { silentErrors: true }, []],
    ['a silent 401 that may not be refreshed', 401, 'x', undefined, { silentErrors: true, skipRefresh: true }, []],
  ])('%s', (_caso, status, mensaje, codigo, opciones, esperados) => {
    // The session holds a refresh token, so the 401 rows would start a refresh if their options
    // did not forbid it; `verify` below confirms that none was sent.
    const p = conSesion();
    const salida = pedir(p, '/api/x', opciones);
    p.servidor.expectOne('/api/x').flush(...fallo(status, mensaje, codigo));
    p.servidor.verify();
    expect(p.toasts).toEqual(esperados);
    // Whatever the toast did, shown or muted, the caller must still receive the original error and
    // status.
    expect(salida.error).toBeInstanceOf(HttpErrorResponse);
    expect(salida.error?.status).toBe(status);
  });

  it.each([
    ['the answer message', { toastSuccess: true }, { message: 'Cliente guardado.' }, ['Cliente guardado.']],
    ['the default text', { toastSuccess: true }, {}, ['La operación se realizó correctamente']],
    ['nothing when not asked', {}, { message: 'Cliente guardado.' }, []],
  ] as const)('a success toast shows %s', (_caso, opciones, meta, esperados) => {
    const p = conSesion();
    pedir(p, '/api/clientes', opciones);
    p.servidor.expectOne('/api/clientes').flush(sobre({ id: 1 }, meta));
    expect(p.toasts.map((t) => t.detail)).toEqual(esperados);
    expect(p.toasts.every((t) => t.severity === 'success')).toBe(true);
  });
});

describe('errorInterceptor: sign-in answers', () => {
  it('stores the answer of a branch switch before the caller sees it', async () => {
    const p = conSesion({ sucursalId: 1 });
    const auth = TestBed.inject(AuthApiService);
    let vistoPorElLlamador: unknown;
    // The snapshot is taken in the first callback after the answer. If storing happened later, it
    // would still hold branch 1 and the token 'viejo'.
    const hecho = firstValueFrom(auth.cambiarSucursal(2)).then(() => {
      vistoPorElLlamador = [p.session.sucursalId(), guardado('velmora-token'), guardado('velmora-user').sucursalId];
    });
    p.servidor
      .expectOne('/api/auth/sucursal')
      .flush(
        sobre({ accessToken: 'a2', refreshToken: 'r2', user: usuarioPrueba({ sucursalId: 2 }) }, { message: 'Ahora trabajas en Centro.' }),
      );
    await hecho;
    expect(vistoPorElLlamador).toEqual([2, 'a2', 2]);
  });

  // An answer is stored whole or not at all: a missing user or an empty token leaves the earlier
  // session untouched, so 'viejo' remains.
  it.each([
    ['without user', { accessToken: 'a2', refreshToken: 'r2' }],
    ['with an empty token', { accessToken: '', refreshToken: 'r2', user: usuarioPrueba() }],
  ])('stores nothing for an answer %s', (_caso, datos) => {
    const p = conSesion();
    pedir(p, '/api/auth/login', { isLoggingIn: true });
    p.servidor.expectOne('/api/auth/login').flush(sobre(datos));
    expect(guardado('velmora-token')).toBe('viejo');
  });

  it('a sign-in refused with VARIOS_NEGOCIOS reaches the caller with the businesses and no toast', async () => {
    const p = prepararPipeline();
    const auth = TestBed.inject(AuthApiService);
    // `firstValueFrom` subscribes immediately, so the request is pending for `expectOne`. The
    // `catch` is attached at once and turns the rejection into a value, which lets the test await
    // the error and inspect it.
    const intento = firstValueFrom(auth.login({ email: 'ana@x.mx', password: 'x' })).catch((e: HttpErrorResponse) => e);
    const negocios = [
      { nombre: 'Uno', slug: 'uno' },
      { nombre: 'Dos', slug: 'dos' },
    ];
    p.servidor
      .expectOne('/api/auth/login')
      .flush(
        { data: null, meta: { code: 'VARIOS_NEGOCIOS', message: 'Elige', details: { negocios } } },
        { status: 409, statusText: 'Conflict' },
      );
    const error = (await intento) as HttpErrorResponse;
    expect(error.error.meta.details.negocios).toEqual(negocios);
    expect(p.toasts).toEqual([]);
    // `match` returns an empty list where `expectOne` would throw, which makes it fit to assert
    // that no refresh was tried.
    expect(p.servidor.match('/api/auth/refresh')).toEqual([]);
  });
});
