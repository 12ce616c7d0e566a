/*
 * Checks the console's authentication service against a fake HTTP backend: the requests it sends,
 * how it refreshes and ends the session, and what it derives from the signed-in member. Each test
 * calls preparar first, because that fills the shared pipeline and service variables from a chosen
 * stored user. Calls that wait for the server are started, answered through the backend, and only
 * then awaited. Results are read from the service, the session, localStorage, the router and the
 * collected toasts.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { UsuarioSesion } from '../../../core/sesion/usuario-sesion';
import { PipelinePrueba, fallo, guardarSesion, prepararPipeline, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { PlataformaAuthService } from './plataforma-auth.service';

/**
 * A support member of the platform with no tenant; cambios is spread last, so a test can override
 * any of these fields.
 */
const miembro = (cambios: Partial<UsuarioSesion> = {}) =>
  usuarioPrueba({ id: 3, plano: 'PLATAFORMA', tenantId: null, tenant: null, rolPlataforma: 'SOPORTE', ...cambios });

/**
 * The filter below keeps this order, so the expected flag lists must follow it too, whatever order
 * the headers were set in.
 */
const BANDERAS = ['skipAuth', 'showLoading', 'showSuccesfulResponse', 'isLoggingIn', 'skipRefresh', 'skipErrorToast'] as const;
/**
 * A flag counts only when its header is exactly 'true'; a missing header reads as null and is
 * dropped.
 */
const banderasDe = (req: TestRequest) => BANDERAS.filter((b) => req.request.headers.get(b) === 'true');

let p: PipelinePrueba;
let auth: PlataformaAuthService;

/**
 * The session is stored before the service is injected, so the service starts with that user.
 * Passing null starts signed out, while passing nothing uses the default support member.
 */
function preparar(usuario: UsuarioSesion | null = miembro()) {
  localStorage.clear();
  if (usuario) guardarSesion({ token: 't1', refresh: 'r1', user: usuario });
  p = prepararPipeline();
  auth = TestBed.inject(PlataformaAuthService);
}
afterEach(() => p.servidor.verify());

describe('PlataformaAuthService requests', () => {
  // Each call is wrapped in a function because auth is assigned only in preparar, after this table
  // has been built. The login row keeps the spaces of ' Clave 1 ' to show that the password is not
  // trimmed.
  it.each<[string, () => Observable<unknown>, string, string, unknown, string[]]>([
    [
      'login',
      () => auth.login('a@velmora.mx', ' Clave 1 '),
      'POST',
      'login',
      { email: 'a@velmora.mx', password: ' Clave 1 ' },
      ['skipAuth', 'showLoading', 'isLoggingIn', 'skipRefresh', 'skipErrorToast'],
    ],
    ['refresh', () => auth.refresh('r9'), 'POST', 'refresh', { refreshToken: 'r9' }, ['skipAuth', 'skipRefresh', 'skipErrorToast']],
    ['me', () => auth.me(), 'GET', 'me', null, ['skipErrorToast']],
    [
      'cambiarPassword',
      () => auth.cambiarPassword('Vieja1234', 'Nueva1234'),
      'POST',
      'cambiar-password',
      { passwordActual: 'Vieja1234', passwordNueva: 'Nueva1234' },
      ['showLoading', 'showSuccesfulResponse'],
    ],
    [
      'recuperar',
      () => auth.recuperar('a@velmora.mx'),
      'POST',
      'recuperar',
      { email: 'a@velmora.mx' },
      ['skipAuth', 'showLoading', 'skipRefresh'],
    ],
    [
      'restablecer',
      () => auth.restablecer('tok', 'Nueva1234'),
      'POST',
      'restablecer',
      { token: 'tok', password: 'Nueva1234' },
      ['skipAuth', 'showLoading', 'showSuccesfulResponse', 'skipRefresh'],
    ],
  ])('%s sends %s admin/auth/%s with its body and flags', (_n, llamar, metodo, ruta, cuerpo, banderas) => {
    preparar();
    // HttpClient sends nothing until something subscribes.
    llamar().subscribe();
    const req = p.servidor.expectOne(`/api/admin/auth/${ruta}`);
    // Compares the whole flag list, so an extra flag fails just as a missing one does.
    expect([req.request.method, req.request.body, banderasDe(req)]).toEqual([metodo, cuerpo, banderas]);
    req.flush(sobre(null));
  });

  it('login answers the unwrapped sign-in and the pipeline stores it as the session', async () => {
    preparar(null);
    // firstValueFrom subscribes at once, so the request already exists when expectOne looks for
    // it.
    const respuesta = firstValueFrom(auth.login('a@velmora.mx', 'x'));
    p.servidor.expectOne('/api/admin/auth/login').flush(sobre({ accessToken: 'a2', refreshToken: 'r2', user: miembro({ id: 8 }) }));
    expect((await respuesta).user.id).toBe(8);
    // The service's login only unwraps the answer and writes no session, so these values show that
    // the HTTP pipeline stored it.
    expect([p.session.isAuthenticated(), p.session.accessToken(), auth.user()?.id]).toEqual([true, 'a2', 8]);
    expect(p.toasts).toEqual([]);
  });
});

describe('recargarActor', () => {
  it('takes the role, rights and flag from the server', async () => {
    preparar();
    // Not awaited yet: the promise settles only once the request below is answered, so awaiting
    // here would hang.
    const hecho = auth.recargarActor();
    p.servidor.expectOne('/api/admin/auth/me').flush(sobre(miembro({ permisosPlataforma: ['STAFF:VER'], debeCambiarPassword: true })));
    await hecho;
    // puede is called without an action and falls back to VER, which the new 'STAFF:VER' right
    // satisfies.
    expect([auth.puede('STAFF'), auth.debeCambiarPassword()]).toEqual([true, true]);
    // The new rights must also reach storage, not just the signal in memory.
    expect(JSON.parse(localStorage.getItem('velmora-user')!).permisosPlataforma).toEqual(['STAFF:VER']);
  });

  it('a failure keeps the stored user without a toast', async () => {
    preparar(miembro({ permisosPlataforma: ['AVISOS:VER'] }));
    const hecho = auth.recargarActor();
    p.servidor.expectOne('/api/admin/auth/me').flush(...fallo(500, 'Falla'));
    // The promise resolves on a 500 as well, so callers need no catch.
    await hecho;
    expect([auth.puede('AVISOS'), p.toasts]).toEqual([true, []]);
  });

  it('an answer that arrives after sign-out does not bring the user back', async () => {
    preparar();
    const hecho = auth.recargarActor();
    // Signing out before the answer makes isAuthenticated false, so recargarActor skips setUser
    // when the member arrives.
    p.session.clear();
    p.servidor.expectOne('/api/admin/auth/me').flush(sobre(miembro()));
    await hecho;
    expect([auth.user(), localStorage.getItem('velmora-user')]).toEqual([null, null]);
  });
});

describe('logout', () => {
  it('without an access token makes no request and goes to the sign-in page', async () => {
    preparar();
    // Removing the stored token after setup is enough, because logout asks for it when called;
    // with none it goes straight to clearing and navigating.
    localStorage.removeItem('velmora-token');
    await auth.logout();
    expect([auth.user(), p.router.url]).toEqual([null, '/admin/login']);
  });

  // Both outcomes run the same closing step in logout; status 0 is how Angular reports a request
  // that got no response.
  it.each([
    ['the server answers', (req: TestRequest) => req.flush(sobre(null, { message: 'Sesión cerrada.' }))],
    ['the server is unreachable', (req: TestRequest) => req.error(new ProgressEvent('error'), { status: 0 })],
  ])('sends the refresh token and ends signed out when %s, without a toast', async (_caso, responder) => {
    preparar();
    const hecho = auth.logout();
    const req = p.servidor.expectOne('/api/admin/auth/logout');
    // skipAuth is absent, unlike in login, so the request is not marked anonymous; skipRefresh and
    // skipErrorToast keep a failed sign-out quiet.
    expect([req.request.body, banderasDe(req)]).toEqual([{ refreshToken: 'r1' }, ['skipRefresh', 'skipErrorToast']]);
    responder(req);
    // logout resolves after the navigation has finished, so the URL can be checked right away.
    await hecho;
    expect([p.session.isAuthenticated(), localStorage.getItem('velmora-refresh-token'), p.toasts]).toEqual([false, null, []]);
    expect(p.router.url).toBe('/admin/login');
  });
});

describe('rights and role of the session member', () => {
  // Support passes with no module, or with the exact right: 'NEGOCIOS:VER' allows the default
  // action but not CREAR. The business owner row carries SUPERADMIN on purpose, to show that a
  // user whose plano is STAFF is refused whatever the role says.
  it.each<[string, Partial<UsuarioSesion> | null, [string | undefined, string | undefined], boolean]>([
    ['a superadministrator, any right', { rolPlataforma: 'SUPERADMIN' }, ['NEGOCIOS', 'SUSPENDER'], true],
    ['support, no module', { permisosPlataforma: [] }, [undefined, undefined], true],
    ['support, the VER right by default', { permisosPlataforma: ['NEGOCIOS:VER'] }, ['NEGOCIOS', undefined], true],
    ['support, another action', { permisosPlataforma: ['NEGOCIOS:VER'] }, ['NEGOCIOS', 'CREAR'], false],
    ['a business owner', { plano: 'STAFF', esPropietario: true, rolPlataforma: 'SUPERADMIN' }, [undefined, undefined], false],
    ['nobody signed in', null, [undefined, undefined], false],
  ])('puede for %s', (_caso, cambios, [modulo, accion], esperado) => {
    preparar(cambios ? miembro(cambios) : null);
    expect(auth.puede(modulo, accion)).toBe(esperado);
  });

  // Any role other than SUPERADMIN, null included, is labelled Soporte. The text 'true' does not
  // count as a temporary password, because the service compares with the boolean true.
  it.each<[Partial<UsuarioSesion>, string, boolean, boolean]>([
    [{ rolPlataforma: 'SUPERADMIN' }, 'Superadministrador', true, false],
    [{ rolPlataforma: 'SOPORTE', debeCambiarPassword: true }, 'Soporte', false, true],
    [{ rolPlataforma: null }, 'Soporte', false, false],
    [{ rolPlataforma: 'OTRO', debeCambiarPassword: 'true' as never }, 'Soporte', false, false],
  ])('%o reads as %s, superadmin %s, temporary password %s', (cambios, etiqueta, superadmin, temporal) => {
    preparar(miembro(cambios));
    expect([auth.rolEtiqueta(), auth.esSuperadmin(), auth.debeCambiarPassword()]).toEqual([etiqueta, superadmin, temporal]);
  });
});
