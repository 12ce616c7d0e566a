/*
 * Drives the profile and password screens through the router, with a fake HTTP server and a
 * stubbed confirmation dialog. Each test stores a signed-in user, opens a route, fills or clicks
 * the page and then answers the expected requests by hand. What it checks is the request body, the
 * toasts, the session state and the address the user ends on. The stub's answer and the questions
 * it received live in variables shared by the whole file, so preparar must run before a page is
 * opened.
 */
import { providePrimeNG } from 'primeng/config';
import { ConfirmService } from '../../../core/notificaciones/confirm.service';
import { UsuarioSesion } from '../../../core/sesion/usuario-sesion';
import { abrir, boton, enviar, escribir, texto } from '../../../testing/pantallas';
import {
  PantallaVaciaComponent,
  PipelinePrueba,
  fallo,
  guardarSesion,
  prepararPipeline,
  sobre,
  usuarioPrueba,
} from '../../../testing/pipeline-http';
import { PerfilComponent } from './perfil.component';
import { SeguridadComponent } from './seguridad.component';

/**
 * The wildcard stays last because the router takes the first match. It also gives /login a page to
 * land on after signing out.
 */
const rutas = [
  { path: 'app/cuenta', redirectTo: 'app/perfil' },
  { path: 'app/perfil', component: PerfilComponent },
  { path: 'app/perfil/seguridad', component: SeguridadComponent },
  { path: '**', component: PantallaVaciaComponent },
];

/**
 * The stub reads this when it is asked, not when it is built, so a test can decline and then
 * accept on the same page.
 */
let respuestaConfirmacion = true;
/**
 * Collects the options of each question asked; preparar starts a new list so that nothing carries
 * over from an earlier test.
 */
let preguntas: unknown[] = [];

/**
 * The order matters: storage is emptied and the session written before the pipeline is built, so
 * the services start with this user already signed in.
 */
function preparar(usuario: UsuarioSesion): PipelinePrueba {
  localStorage.clear();
  guardarSesion({ token: 't', refresh: 'r', user: usuario });
  preguntas = [];
  // The comma expression records the question and then returns the promise, whose value is the
  // answer set at that moment.
  const confirmar = { ask: (o: unknown) => (preguntas.push(o), Promise.resolve(respuestaConfirmacion)) };
  return prepararPipeline({ rutas, providers: [providePrimeNG({ theme: 'none' }), { provide: ConfirmService, useValue: confirmar }] });
}

describe('PerfilComponent', () => {
  let p: PipelinePrueba;
  // Fails a test that leaves a request unanswered or sent one it did not expect, so the tests need
  // not rule out every other call.
  afterEach(() => p.servidor.verify());

  it('/app/cuenta shows the profile at /app/perfil; without a colour the form offers #cc0070 and saving sends it', async () => {
    // A null colour exercises the fallback in valoresPerfil; the phone is set so that its
    // unchanged value can be followed into the request.
    p = preparar(usuarioPrueba({ colorAgenda: null, telefono: '5551112233' }));
    const { harness, pantalla, el } = await abrir('/app/cuenta', PerfilComponent);
    expect(p.router.url).toBe('/app/perfil');
    // getRawValue() is needed here because the disabled e-mail would be absent from form.value.
    expect(pantalla.form.getRawValue()).toEqual({
      nombre: 'Julián',
      apellidos: 'Paredes',
      telefono: '5551112233',
      colorAgenda: '#cc0070',
      email: 'mostrador@demo.velmora.mx',
    });
    expect(pantalla.form.controls.email.disabled).toBe(true);

    // The blanks around the typed name must be gone in the request, while the fields left alone
    // are sent with the session's values.
    escribir(el, 'app-custom-input-text', '  Julián Andrés ');
    enviar(el);
    const req = p.servidor.expectOne('/api/auth/me');
    expect(req.request.method).toBe('PATCH');
    expect(req.request.body).toEqual({ nombre: 'Julián Andrés', apellidos: 'Paredes', telefono: '5551112233', colorAgenda: '#cc0070' });
    // The answer carries a different permission list from the stored user, which proves that the
    // session takes the server's user and not just the typed fields.
    req.flush(sobre(usuarioPrueba({ nombre: 'Julián Andrés', colorAgenda: '#cc0070', permisos: ['clientes_view'] })));
    harness.detectChanges();
    expect(p.session.user()?.nombre).toBe('Julián Andrés');
    expect(p.session.permissions()).toEqual(['clientes_view']);
    // After a save the form is reset from the new session user, so it no longer counts as edited.
    expect(pantalla.form.pristine && pantalla.form.untouched).toBe(true);
    expect(pantalla.pending()).toBe(false);
  });

  it('clearing "Apellidos" and "Teléfono" sends both as null, and a short colour goes out as #rrggbb', async () => {
    p = preparar(usuarioPrueba({ telefono: '555' }));
    const { pantalla, el } = await abrir('/app/perfil', PerfilComponent);
    // Three conversions at once: blanks become null, an empty text becomes null, and three hex
    // digits are doubled to six.
    pantalla.form.patchValue({ apellidos: '   ', telefono: '', colorAgenda: '#ABC' });
    enviar(el);
    const req = p.servidor.expectOne('/api/auth/me');
    expect(req.request.body).toEqual({ nombre: 'Julián', apellidos: null, telefono: null, colorAgenda: '#aabbcc' });
    // A refusal must not run the reset, so the form keeps '#ABC' as typed even though '#aabbcc'
    // was what travelled.
    req.flush(...fallo(422, 'El color no es válido.'));
    // Refused: what was typed stays.
    expect(pantalla.form.controls.telefono.value).toBe('');
    expect(pantalla.form.controls.colorAgenda.value).toBe('#ABC');
    expect(p.toasts.at(-1)).toEqual({ severity: 'error', detail: 'El color no es válido.' });
  });

  it('"Descartar cambios" goes back to the session user; an invalid form is not sent', async () => {
    p = preparar(usuarioPrueba());
    const { pantalla, el, harness } = await abrir('/app/perfil', PerfilComponent);
    // Both values break a rule: the name is required and 'rosa' is not a hex colour.
    pantalla.form.patchValue({ nombre: '', colorAgenda: 'rosa' });
    enviar(el);
    // The submit is stopped before any request; the toast about the marked fields is the only
    // result.
    p.servidor.expectNone('/api/auth/me');
    expect(p.toasts.at(-1)?.detail).toBe('Revisa los campos marcados en rojo');
    boton(el, 'Descartar cambios').click();
    harness.detectChanges();
    expect(pantalla.form.getRawValue().nombre).toBe('Julián');
    // Resetting must not unlock the e-mail.
    expect(pantalla.form.controls.email.disabled).toBe(true);
  });

  it('the owner sees the owner tag and line, never "Sin perfil asignado", and the keys sorted', async () => {
    // The profile list is empty on purpose: a user without profiles would get the "none assigned"
    // text, and ownership has to suppress it. The keys are given out of order to show the sorting.
    p = preparar(usuarioPrueba({ esPropietario: true, perfiles: [], permisos: ['pos_create', 'clientes_view', 'ordenes_rollback'] }));
    const { el } = await abrir('/app/perfil', PerfilComponent);
    const todo = texto(el);
    expect(todo).toContain('Propietario (acceso total)');
    expect(todo).not.toContain('Sin perfil asignado');
    expect(todo).toContain('Como propietario tienes acceso total, sin importar los permisos listados.');
    expect([...el.querySelectorAll('.permisos li')].map((li) => li.textContent?.trim())).toEqual([
      'clientes_view',
      'ordenes_rollback',
      'pos_create',
    ]);
    expect(todo).toContain('Matriz Coyoacán MTZ');
  });

  it('a user without profiles or keys reads "Sin perfil asignado" and "Sin permisos asignados"', async () => {
    // A null branch leaves the session without an active one, so the template drops that whole
    // entry instead of showing it blank.
    p = preparar(usuarioPrueba({ perfiles: [], permisos: [], sucursalId: null }));
    const { el } = await abrir('/app/perfil', PerfilComponent);
    const todo = texto(el);
    expect(todo).toContain('Sin perfil asignado');
    expect(todo).toContain('Sin permisos asignados');
    expect(todo).toContain('Unión de los permisos de tus perfiles, ya con los implícitos.');
    expect(todo).not.toContain('Sucursal activa');
  });
});

describe('SeguridadComponent', () => {
  let p: PipelinePrueba;
  // The answer goes back to true before each test because it outlives them; a test that stopped
  // after declining would otherwise affect the next one.
  beforeEach(() => {
    respuestaConfirmacion = true;
    p = preparar(usuarioPrueba());
  });
  afterEach(() => p.servidor.verify());

  // The confirmation defaults to the new password, so cambiar() submits a matching pair and a
  // mismatch needs both arguments.
  async function cambiar(nueva = 'Nueva2026', confirmacion = nueva) {
    const pagina = await abrir('/app/perfil/seguridad', SeguridadComponent);
    pagina.pantalla.form.setValue({ passwordActual: 'Velmora2026', passwordNueva: nueva, confirmacion });
    enviar(pagina.el);
    return pagina;
  }

  it('a changed password empties the fields, tells the user and ends on /login', async () => {
    const { harness, pantalla } = await cambiar();
    const req = p.servidor.expectOne('/api/auth/cambiar-password');
    // The confirmation is not part of the body.
    expect(req.request.body).toEqual({ passwordActual: 'Velmora2026', passwordNueva: 'Nueva2026' });
    // A 401 from this address means a wrong current password, not an expired token, so the request
    // is marked to skip the token refresh.
    expect(req.request.headers.get('skipRefresh')).toBe('true');
    req.flush(sobre(null, { message: 'Contraseña actualizada.' }));
    expect(pantalla.form.getRawValue()).toEqual({ passwordActual: '', passwordNueva: '', confirmacion: '' });
    // The server's message comes first, followed by the screen's own notice about signing in
    // again.
    expect(p.toasts.map((t) => t.detail)).toEqual(['Contraseña actualizada.', 'Tu contraseña cambió. Vuelve a iniciar sesión.']);
    // Signing out sends its own request, which has to be answered before the page settles on
    // /login.
    p.servidor.expectOne('/api/auth/logout').flush(sobre(null));
    await harness.fixture.whenStable();
    expect(p.router.url).toBe('/login');
    expect(p.session.isAuthenticated()).toBe(false);
  });

  it("a wrong current password is a toast with the server's message; the fields stay and the user stays signed in", async () => {
    const { pantalla } = await cambiar();
    p.servidor.expectOne('/api/auth/cambiar-password').flush(...fallo(401, 'La contraseña actual no es correcta.'));
    expect(p.toasts.at(-1)).toEqual({ severity: 'error', detail: 'La contraseña actual no es correcta.' });
    expect(pantalla.form.getRawValue().passwordNueva).toBe('Nueva2026');
    expect(p.session.isAuthenticated()).toBe(true);
    // Despite the 401, no refresh is tried and the session survives.
    p.servidor.expectNone('/api/auth/refresh');
  });

  // One reason per row: seven characters only, no capital letter, and a confirmation that differs
  // in its last digit. The accepted value elsewhere in this group is 'Nueva2026'.
  it.each([
    ['corta1A', 'corta1A'],
    ['sinmayusculas1', 'sinmayusculas1'],
    ['Contraseña1', 'Contraseña2'],
  ])('"%s" confirmed as "%s" is not sent', async (nueva, confirmacion) => {
    await cambiar(nueva, confirmacion);
    p.servidor.expectNone('/api/auth/cambiar-password');
    expect(p.toasts.at(-1)?.detail).toBe('Revisa los campos marcados en rojo');
  });

  it('declining "Cerrar todas las sesiones" sends nothing; accepting closes them and signs out', async () => {
    const { el, harness } = await abrir('/app/perfil/seguridad', SeguridadComponent);
    respuestaConfirmacion = false;
    boton(el, 'Cerrar sesión en todos los dispositivos').click();
    // The answer arrives through a promise, so the test waits for it before claiming that nothing
    // was sent.
    await harness.fixture.whenStable();
    p.servidor.expectNone('/api/auth/cerrar-sesiones');
    expect(preguntas).toEqual([
      {
        header: 'Cerrar todas las sesiones',
        message: 'Se cerrará tu sesión en todos los dispositivos, incluido este. ¿Quieres continuar?',
        acceptLabel: 'Cerrar sesiones',
      },
    ]);

    // The second click on the same page shows that declining left the button usable.
    respuestaConfirmacion = true;
    boton(el, 'Cerrar sesión en todos los dispositivos').click();
    await harness.fixture.whenStable();
    // The two requests are answered in the order they are made: the sign-out starts only once
    // closing the sessions has succeeded.
    p.servidor.expectOne('/api/auth/cerrar-sesiones').flush(sobre(null));
    p.servidor.expectOne('/api/auth/logout').flush(sobre(null));
    await harness.fixture.whenStable();
    expect(p.router.url).toBe('/login');
  });

  it('a failed "close every session" keeps the user signed in', async () => {
    const { el, harness, pantalla } = await abrir('/app/perfil/seguridad', SeguridadComponent);
    boton(el, 'Cerrar sesión en todos los dispositivos').click();
    await harness.fixture.whenStable();
    // No sign-out request is expected after the failure; the check after each test would report
    // one.
    p.servidor.expectOne('/api/auth/cerrar-sesiones').flush(...fallo(500, 'No se pudo.'));
    expect(pantalla.cerrando()).toBe(false);
    expect(p.session.isAuthenticated()).toBe(true);
  });
});
