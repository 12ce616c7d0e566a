/*
 * Exercises the sign-in page through the router, because most of its behaviour depends on the
 * query string. Each test opens a URL, usually submits the form through a shared helper, answers
 * the captured request and checks the final route, the toasts or the form. The cases cover the
 * destination after sign-in, the business chooser, unconfirmed addresses, failures, double
 * submits, the expiry warning and the impersonation token, which is redeemed without any submit.
 */
import { FormGroup } from '@angular/forms';
import { TestRequest } from '@angular/common/http/testing';
import { abrir, boton, enviar, escribir, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, guardarSesion, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { UsuarioSesion } from '../../../core/sesion/usuario-sesion';
import { LoginComponent } from './login.component';

/**
 * Successful body shared by both endpoints, since sign-in and impersonation feed the same entry
 * step.
 */
const respuesta = (user: UsuarioSesion = usuarioPrueba()) => sobre({ accessToken: 'acceso', refreshToken: 'renovar', user });

/**
 * Failure body with null data; the code, message and details that the page reads travel in meta.
 */
const errorApi = (req: TestRequest, status: number, meta: Record<string, unknown>) =>
  req.flush({ data: null, meta }, { status, statusText: 'Error' });

describe('LoginComponent', () => {
  let p: PipelinePrueba;
  beforeEach(() => {
    p = prepararPantallas([{ path: 'login', component: LoginComponent }]);
  });
  // A request that no test matched fails here, which catches unwanted extra calls.
  afterEach(() => p.servidor.verify());

  // Opens the page, fills both fields, submits, and returns the sign-in request still unanswered,
  // so each test decides how the server replies.
  async function entrarCon(url: string, password = 'x') {
    const pagina = await abrir(url, LoginComponent);
    escribir(pagina.el, 'app-custom-input-text', 'dueno@demo.velmora.mx');
    escribir(pagina.el, 'app-custom-input-password', password);
    enviar(pagina.el);
    return { ...pagina, req: p.servidor.expectOne('/api/auth/login') };
  }

  it.each([
    ['/login?siguiente=/app/clientes', '/app/clientes'],
    ['/login?siguiente=app/clientes', '/app'],
    ['/login?siguiente=%2F%2Fotro.example%2Fapp', '/app'],
    ['/login?siguiente=%2F%5Cotro.example', '/app'],
    ['/login', '/app'],
  ])('%s signs in with a one-character password and goes to %s', async (url, destino) => {
    // Only the first row's path is followed. One without a leading slash, one that decodes to
    // '//otro.example/app' and one that decodes to '/\otro.example' all end at /app; browsers can
    // read the last two as another host.
    const { req, harness } = await entrarCon(url);
    expect(req.request.body).toEqual({ email: 'dueno@demo.velmora.mx', password: 'x' });
    req.flush(respuesta());
    await harness.fixture.whenStable();
    expect(p.router.url).toBe(destino);
    expect(p.session.isAuthenticated()).toBe(true);
  });

  it('sends a platform user to /admin whatever siguiente says', async () => {
    const { req, harness } = await entrarCon('/login?siguiente=/app/clientes');
    // A platform user has no tenant, so the /app/clientes in the query must be ignored.
    req.flush(respuesta(usuarioPrueba({ plano: 'PLATAFORMA', tenantId: null, tenant: null })));
    await harness.fixture.whenStable();
    expect(p.router.url).toBe('/admin');
  });

  it('an e-mail of several businesses asks for one, refuses a submit without it and sends the chosen slug', async () => {
    const { req, el, harness, pantalla } = await entrarCon('/login', 'Velmora2026');
    // The third entry has a numeric name and no slug, to check that a malformed item does not stop
    // the chooser from appearing.
    errorApi(req, 409, {
      code: 'VARIOS_NEGOCIOS',
      message: 'Tu correo pertenece a varios negocios.',
      details: {
        negocios: [{ nombre: 'Bordados Xochimilco', slug: 'bordados' }, { nombre: 'Estampados La Ceiba', slug: 'la-ceiba' }, { nombre: 7 }],
      },
    });
    // The select is loaded when it is first needed.
    await harness.fixture.whenStable();
    expect(p.toasts.at(-1)).toEqual({ severity: 'info', detail: 'Tu correo está registrado en varios negocios. Elige con cuál entrar.' });
    expect(texto(el)).toContain('Tu correo está dado de alta en más de un negocio.');

    // The chooser is now visible but empty, so this submit must end in a validation message
    // instead of a request.
    enviar(el);
    harness.detectChanges();
    // The first request was already taken by expectOne, so only a new one could break this.
    p.servidor.expectNone('/api/auth/login');
    expect(el.querySelector('app-custom-select')?.textContent).toContain('Este campo es obligatorio');

    // Changing the e-mail keeps the chooser; the next sign-in carries the choice.
    escribir(el, 'app-custom-input-text', 'otra@demo.velmora.mx');
    // The cast reaches the protected form. Setting the control directly avoids operating the
    // select's overlay.
    (pantalla as unknown as { form: FormGroup }).form.controls['negocio']!.setValue('la-ceiba');
    enviar(el);
    const segundo = p.servidor.expectOne('/api/auth/login');
    // The password was never retyped, which shows that the failed attempt left it in the form.
    expect(segundo.request.body).toEqual({ email: 'otra@demo.velmora.mx', password: 'Velmora2026', negocio: 'la-ceiba' });
    segundo.flush(respuesta());
  });

  it('a "VARIOS_NEGOCIOS" answer without businesses shows its message and asks for none', async () => {
    const { req, el, harness } = await entrarCon('/login');
    // Same code as above but no details, so there is nothing to choose from and a plain error is
    // expected.
    errorApi(req, 409, { code: 'VARIOS_NEGOCIOS', message: 'No encontramos tus negocios.' });
    harness.detectChanges();
    expect(p.toasts.at(-1)).toEqual({ severity: 'error', detail: 'No encontramos tus negocios.' });
    expect(el.querySelector('app-custom-select')).toBeNull();
  });

  it('an unconfirmed e-mail goes to the sign-up page waiting for that address', async () => {
    const { req, harness } = await entrarCon('/login');
    errorApi(req, 403, { code: 'EMAIL_NO_VERIFICADO', message: 'Confirma tu correo.' });
    await harness.fixture.whenStable();
    expect(p.toasts.at(-1)).toEqual({ severity: 'info', detail: 'Te falta confirmar tu correo para poder entrar.' });
    // The typed address travels in the query, so the sign-up page can tell whose confirmation is
    // pending.
    expect(p.router.url).toBe('/registro?pendiente=dueno@demo.velmora.mx');
  });

  it.each([
    ['a refusal with its message', 401, { message: 'Correo o contraseña incorrectos.' }, 'Correo o contraseña incorrectos.'],
    ['a server error without message', 500, {}, 'Ocurrió un error al procesar la solicitud'],
  ])('reports %s once and keeps the form', async (_caso, status, meta, mensaje) => {
    const { req, el, harness } = await entrarCon('/login');
    errorApi(req, status, meta);
    harness.detectChanges();
    // Compares the whole list, so a failure reported by both the page and a shared HTTP layer
    // would show up as two toasts.
    expect(p.toasts).toEqual([{ severity: 'error', detail: mensaje }]);
    expect((el.querySelector('app-custom-input-password input') as HTMLInputElement).value).toBe('x');
    // An enabled button proves that pending was cleared after the failure.
    expect(boton(el, 'Entrar').disabled).toBe(false);
  });

  it('a network failure says there is no connection', async () => {
    const { req, harness } = await entrarCon('/login');
    req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    harness.detectChanges();
    expect(p.toasts).toEqual([{ severity: 'error', detail: 'No se pudo establecer conexión con el servidor' }]);
  });

  it('a second submit while signing in sends nothing', async () => {
    const { req, el } = await entrarCon('/login');
    // The first request is still open here, so the pending guard has to swallow this submit.
    enviar(el);
    p.servidor.expectNone('/api/auth/login');
    req.flush(respuesta());
  });

  it.each([
    ['expirada', true],
    ['otra', false],
  ])('sesion=%s shows the expiry warning: %s', async (valor, visible) => {
    const { el } = await abrir(`/login?sesion=${valor}`, LoginComponent);
    expect(texto(el).includes('Tu sesión ha expirado. Inicia sesión nuevamente.')).toBe(visible);
  });

  describe('impersonation hand-off', () => {
    // Runs after the outer setup and leaves another user's session in storage, so the tests start
    // as a browser where somebody is already signed in.
    beforeEach(() => guardarSesion({ token: 'de-otro', refresh: 'r-otro', user: usuarioPrueba({ id: 99, email: 'otro@demo.mx' }) }));

    it('redeems the token at once, replacing the stored session, and enters /app', async () => {
      const { el, harness } = await abrir('/login?suplantar=abc%2B1', LoginComponent);
      const req = p.servidor.expectOne('/api/auth/suplantar');
      // '%2B' must arrive as a plus sign; a bare '+' in the query would have been decoded as a
      // space.
      expect(req.request.body).toEqual({ token: 'abc+1' });
      // The stored session belongs to someone else, so its token must not accompany the
      // redemption.
      expect(req.request.headers.has('Authorization')).toBe(false);
      expect(texto(el)).toContain('Validando tu acceso…');
      expect(boton(el, 'Entrar').disabled).toBe(true);
      req.flush(respuesta(usuarioPrueba({ esPropietario: true, suplantadoPor: 'Ana Plataforma' })));
      await harness.fixture.whenStable();
      expect(p.router.url).toBe('/app');
      // Id 7 instead of the stored 99 shows that the earlier session was replaced.
      expect(p.session.user()).toMatchObject({ id: 7, suplantadoPor: 'Ana Plataforma' });
    });

    it('a refused token leaves the ordinary form', async () => {
      const { el, harness } = await abrir('/login?suplantar=viejo', LoginComponent);
      errorApi(p.servidor.expectOne('/api/auth/suplantar'), 400, { message: 'El acceso como el negocio no es válido o ya venció.' });
      harness.detectChanges();
      expect(p.toasts).toEqual([{ severity: 'error', detail: 'El acceso como el negocio no es válido o ya venció.' }]);
      expect(texto(el)).not.toContain('Validando tu acceso…');
      expect(boton(el, 'Entrar').disabled).toBe(false);
      // A refusal triggers no navigation; the page stays where it was, with its form usable.
      expect(p.router.url).toBe('/login?suplantar=viejo');
    });
  });
});
