/*
 * Drives the confirmation page against a fake HTTP backend: each test creates the component with a
 * token, answers the request it sends on start, and checks text, toasts, session or route. Between
 * them the cases cover a successful confirmation, a link already used, and failures that lead on
 * to asking for a new link.
 */
import { crear, enviar, escribir, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { ConfirmarRegistroComponent } from './confirmar-registro.component';

describe('ConfirmarRegistroComponent', () => {
  let p: PipelinePrueba;
  beforeEach(() => {
    p = prepararPantallas();
  });
  // Fails a test that leaves a request nobody expected, so a second confirmation call would not go
  // unnoticed.
  afterEach(() => p.servidor.verify());

  // expectOne throws unless exactly one request matches, and it takes the match off the open list.
  const confirmar = () => p.servidor.expectOne('/api/publico/registro/confirmar');

  it('confirms the link once, signs the owner in and opens /app', async () => {
    const { fixture, el } = await crear(ConfirmarRegistroComponent, { token: 'enlace-1' });
    expect(texto(el)).toContain('Confirmando tu correo…');
    const req = confirmar();
    expect(req.request.body).toEqual({ token: 'enlace-1' });
    req.flush(sobre({ accessToken: 'a', refreshToken: 'r', user: usuarioPrueba({ esPropietario: true }) }));
    await fixture.whenStable();
    expect(p.session.isAuthenticated()).toBe(true);
    expect(p.router.url).toBe('/app');
    expect(p.toasts).toEqual([{ severity: 'success', detail: 'Correo confirmado. ¡Bienvenido a Velmora!' }]);
  });

  it('a used link shows the server message and only "Iniciar sesión"', async () => {
    const { fixture, el } = await crear(ConfirmarRegistroComponent, { token: 'usado' });
    confirmar().flush(...fallo(409, 'Este enlace ya se usó.', 'TOKEN_USADO'));
    fixture.detectChanges();
    expect(texto(el)).toContain('No pudimos confirmar tu correo');
    expect(texto(el)).toContain('Este enlace ya se usó.');
    // TOKEN_USADO hides both the resend form and the link under the card, so signing in is the
    // single way on.
    expect(el.querySelector('form')).toBeNull();
    expect(texto(el)).not.toContain('Volver a iniciar sesión');
    expect(el.querySelector('a[href="/login"]')?.textContent).toContain('Iniciar sesión');
    expect(p.toasts).toEqual([]);
  });

  it.each([
    ['without network', 0, 'No hay conexión con el servidor. Revisa tu internet y abre el enlace de nuevo.'],
    ['otherwise', 400, 'Este enlace no es válido. Pide que te lo enviemos de nuevo.'],
  ])('a failure %s and without message explains itself and offers a new link', async (_caso, status, mensaje) => {
    const { fixture, el } = await crear(ConfirmarRegistroComponent, { token: 'x' });
    const req = confirmar();
    // Status 0 is how HttpClient reports a request that got no answer, hence error() with a
    // ProgressEvent instead of a flushed body.
    if (status === 0) req.error(new ProgressEvent('error'), { status: 0 });
    else req.flush({ data: null, meta: {} }, { status, statusText: 'Error' });
    fixture.detectChanges();
    expect(texto(el)).toContain(mensaje);

    // Typed with surrounding spaces on purpose: the body below must carry the bare address.
    escribir(el, 'app-custom-input-text', '  lucia@tinta.mx ');
    enviar(el);
    const reenvio = p.servidor.expectOne('/api/publico/registro/reenviar');
    expect(reenvio.request.body).toEqual({ email: 'lucia@tinta.mx' });
    reenvio.flush(sobre({ vigenciaHoras: 48 }));
    fixture.detectChanges();
    expect(texto(el)).toContain('Si tu registro sigue pendiente, te llegará un enlace nuevo en unos minutos.');
    expect(texto(el)).toContain('Volver a iniciar sesión');
  });
});
