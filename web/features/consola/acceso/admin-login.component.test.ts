/*
 * Drives the sign-in page from its address to its outcome: open, type, submit, answer the request
 * by hand, then read the router, session, toasts and page text. `entrar` stops right after
 * submitting, so its request is still pending and each test chooses the reply. The closing
 * `verify` fails a test that leaves an unexpected request behind.
 */
import { FormGroup } from '@angular/forms';
import { abrir, enviar, escribir, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { AdminLoginComponent } from './admin-login.component';

/**
 * A platform member has no tenant. Only the temporary-password flag varies, as it is the field
 * that changes the landing address.
 */
const miembro = (debeCambiarPassword = false) =>
  usuarioPrueba({ id: 3, plano: 'PLATAFORMA', tenantId: null, tenant: null, rolPlataforma: 'SOPORTE', debeCambiarPassword });

describe('AdminLoginComponent', () => {
  let p: PipelinePrueba;
  beforeEach(() => {
    p = prepararPantallas([{ path: 'admin/login', component: AdminLoginComponent }]);
  });
  afterEach(() => p.servidor.verify());

  // The default e-mail has blanks around it and the default password starts with one, so trimming
  // the first and preserving the second can both be observed.
  async function entrar(url: string, email = ' soporte@velmora.mx ', password = ' Clave 2026') {
    const pagina = await abrir(url, AdminLoginComponent);
    escribir(pagina.el, 'app-custom-input-text', email);
    escribir(pagina.el, 'app-custom-input-password', password);
    enviar(pagina.el);
    return pagina;
  }

  // The rows cover a console destination that is followed, a business address that is replaced by
  // `/admin`, and a temporary password that overrides a valid destination.
  it.each([
    ['/admin/login?sesion=expirada&siguiente=/admin/errores', false, 'Tu sesión expiró. Inicia sesión nuevamente.', '/admin/errores'],
    ['/admin/login?sesion=cambiada&siguiente=/app/clientes', false, 'La sesión de este navegador cambió de cuenta', '/admin'],
    ['/admin/login?siguiente=/admin/errores', true, null, '/admin/cuenta'],
  ])('%s (temporary password %s) shows %o and lands on %s', async (url, temporal, aviso, destino) => {
    const { el, harness } = await entrar(url);
    // When no notice is expected, the search falls back to 'Tu sesión' and must not find it, so
    // one assertion serves both outcomes.
    expect(texto(el).includes(aviso ?? 'Tu sesión')).toBe(aviso !== null);
    p.servidor.expectOne('/api/admin/auth/login').flush(sobre({ accessToken: 'a', refreshToken: 'r', user: miembro(temporal) }));
    // Navigation is asynchronous; reading `router.url` before the page settles could still give
    // the sign-in address.
    await harness.fixture.whenStable();
    expect([p.router.url, p.session.isAuthenticated()]).toEqual([destino, true]);
  });

  it('sends the trimmed e-mail and the password as typed, once while pending', async () => {
    const { el, pantalla } = await entrar('/admin/login');
    // The browser trims what is typed into an e-mail field; autofill and scripts can still leave blanks.
    (pantalla as unknown as { form: FormGroup }).form.controls['email']!.setValue(' soporte@velmora.mx ');
    // `entrar` has already submitted once, so these are the second and third attempts while the
    // first is unanswered. `expectOne` fails if either of them reached the server.
    enviar(el);
    enviar(el);
    const req = p.servidor.expectOne('/api/admin/auth/login');
    expect(req.request.body).toEqual({ email: 'soporte@velmora.mx', password: ' Clave 2026' });
    req.flush(sobre({ accessToken: 'a', refreshToken: 'r', user: miembro() }));
  });

  it('an empty or wrong form sends nothing and shows why', async () => {
    // Both fields are wrong for different reasons, an incomplete address and an empty password, so
    // both messages must appear together.
    const { el, harness } = await entrar('/admin/login', 'soporte@', '');
    harness.detectChanges();
    p.servidor.expectNone('/api/admin/auth/login');
    expect(texto(el)).toContain('Ingresa un correo electrónico válido');
    expect(texto(el)).toContain('Este campo es obligatorio');
    expect(p.toasts).toEqual([]);
  });

  // Each reply is a body plus its status options, spread into `flush`. Status 0 is how HttpClient
  // represents a request that got no response.
  it.each<[string, readonly [object | null, { status: number; statusText: string }], string]>([
    ['refused credentials', fallo(401, 'Correo o contraseña incorrectos.', 'CREDENCIALES_INVALIDAS'), 'Correo o contraseña incorrectos.'],
    ['a failure without a message', fallo(500), 'Ocurrió un error al procesar la solicitud'],
    ['no connection', [null, { status: 0, statusText: 'Unknown Error' }], 'No se pudo establecer conexión con el servidor'],
  ])('%s shows one toast and keeps the e-mail, ready to try again', async (_caso, respuesta, mensaje) => {
    const { el, harness } = await entrar('/admin/login');
    p.servidor.expectOne('/api/admin/auth/login').flush(...respuesta);
    harness.detectChanges();
    // The whole list is compared, so a second toast for the same failure, from the pipeline as
    // well as the page, would break this.
    expect(p.toasts).toEqual([{ severity: 'error', detail: mensaje }]);
    expect([p.router.url, el.querySelector<HTMLInputElement>('app-custom-input-text input')!.value]).toEqual([
      '/admin/login',
      'soporte@velmora.mx',
    ]);
    // A new request can only go out if the failure released `pending`. It is answered too, since
    // `verify` rejects open requests.
    enviar(el);
    p.servidor.expectOne('/api/admin/auth/login').flush(...fallo(401, 'Otra vez.'));
  });

  it('links to recovery and to the business sign-in', async () => {
    const { el } = await abrir('/admin/login', AdminLoginComponent);
    const enlaces = [...el.querySelectorAll('a')].map((a) => [a.textContent?.trim(), a.getAttribute('href')]);
    expect(enlaces).toEqual([
      ['¿Olvidaste tu contraseña?', '/admin/recuperar'],
      ['Entra aquí', '/login'],
    ]);
  });
});
