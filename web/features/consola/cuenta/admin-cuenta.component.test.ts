/*
 * Opens the member's account screen with a stored session and checks the personal data, the
 * password change and the checks made before sending. Each test stores its own member through
 * abrirCuenta, fills the three password fields with teclear and submits, then answers the requests
 * by hand. A successful change causes two requests in order, the change itself and a reload of the
 * member, and both must be accounted for because verify runs after every test.
 */
import { Routes } from '@angular/router';
import { UsuarioSesion } from '../../../core/sesion/usuario-sesion';
import { abrir, boton, enviar, escribir, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { AdminCuentaComponent } from './admin-cuenta.component';

/**
 * Platform member without a tenant; the changes are spread last, so they win over these values.
 */
const miembro = (cambios: Partial<UsuarioSesion> = {}) =>
  usuarioPrueba({
    id: 3,
    plano: 'PLATAFORMA',
    tenantId: null,
    tenant: null,
    nombre: 'Teresa',
    apellidos: 'Ibarra',
    email: 'nuevo.soporte@velmora.mx',
    rolPlataforma: 'SOPORTE',
    ...cambios,
  });

const RUTAS: Routes = [{ path: 'admin/cuenta', component: AdminCuentaComponent }];

describe('AdminCuentaComponent', () => {
  let p: PipelinePrueba;
  afterEach(() => p.servidor.verify());

  // The session goes in before the route is opened, so the screen is created with this member
  // already signed in.
  async function abrirCuenta(usuario: UsuarioSesion) {
    p = prepararPantallas(RUTAS);
    p.session.storeSession({ accessToken: 't', refreshToken: 'r', user: usuario });
    return abrir('/admin/cuenta', AdminCuentaComponent);
  }

  // Fills the fields by position: current, new, confirmation. The confirmation repeats the new
  // password unless a test passes another one, so only the mismatch case has to name it.
  function teclear(el: HTMLElement, actual: string, nueva: string, confirmacion = nueva) {
    const campos = el.querySelectorAll<HTMLElement>('app-custom-input-password');
    [actual, nueva, confirmacion].forEach((valor, i) => escribir(campos[i]!, 'input', valor));
  }

  // The second row covers the fallbacks: without a name and surname the e-mail stands in for the
  // name, and a null role is shown as Soporte with the info colour.
  it.each<[Partial<UsuarioSesion>, string, string]>([
    [{ rolPlataforma: 'SUPERADMIN' }, 'Superadministrador', 'contrast'],
    [{ rolPlataforma: null, nombre: '', apellidos: null }, 'Soporte', 'info'],
  ])('shows the name (or the e-mail), the e-mail and the role tag for %o', async (cambios, rol, severidad) => {
    const { el } = await abrirCuenta(miembro(cambios));
    const datos = [...el.querySelectorAll('dd')].map((d) => d.textContent?.trim());
    expect(datos[1]).toBe('nuevo.soporte@velmora.mx');
    expect(datos[0]).toBe(cambios.nombre === '' ? 'nuevo.soporte@velmora.mx' : 'Teresa Ibarra');
    expect(datos[2]).toBe(rol);
    expect(el.querySelector('app-custom-tag p-tag')?.className).toContain(`p-tag-${severidad}`);
  });

  it('a forced change unlocks at once, reloads the member and goes to the dashboard', async () => {
    const { el, harness } = await abrirCuenta(miembro({ debeCambiarPassword: true }));
    expect(texto(el)).toContain('Entraste con una contraseña temporal. Elige una propia para continuar.');
    teclear(el, 'Temporal2026', 'Propia2026');
    enviar(el);
    // The second submit arrives while the first is unanswered and must be dropped; expectOne below
    // would fail if two requests had been made.
    enviar(el);
    const req = p.servidor.expectOne('/api/admin/auth/cambiar-password');
    // The confirmation is compared in the browser only and must not be part of the body.
    expect(req.request.body).toEqual({ passwordActual: 'Temporal2026', passwordNueva: 'Propia2026' });
    req.flush(sobre(null, { message: 'Tu contraseña se actualizó.' }));
    // Checked before the reload of the member is answered, which shows that the flag is lowered
    // locally, in the session and in localStorage, without waiting for it.
    expect(p.session.user()?.debeCambiarPassword).toBe(false);
    expect(JSON.parse(localStorage.getItem('velmora-user')!).debeCambiarPassword).toBe(false);
    p.servidor.expectOne('/api/admin/auth/me').flush(sobre(miembro({ debeCambiarPassword: false })));
    await harness.fixture.whenStable();
    // Checks the final address and the messages together: the member ends on the dashboard with
    // exactly one toast, carrying the server's text.
    expect([p.router.url, p.toasts]).toEqual(['/admin', [{ severity: 'success', detail: 'Tu contraseña se actualizó.' }]]);
  });

  // The flag was not set beforehand, so there is no navigation. The form resets to empty strings,
  // not to null.
  it('a voluntary change stays on the account screen with the form emptied', async () => {
    const { el, harness, pantalla } = await abrirCuenta(miembro());
    teclear(el, 'Actual2026', 'Propia2026');
    enviar(el);
    p.servidor.expectOne('/api/admin/auth/cambiar-password').flush(sobre(null));
    p.servidor.expectOne('/api/admin/auth/me').flush(sobre(miembro()));
    await harness.fixture.whenStable();
    expect(p.router.url).toBe('/admin/cuenta');
    expect(pantalla.form.getRawValue()).toEqual({ passwordActual: '', passwordNueva: '', confirmacion: '' });
  });

  // After a 422 the member is not reloaded, so no second request is expected here. The button has
  // to be enabled again so that the password can be corrected and resent.
  it('a refused change keeps the typed values and the temporary flag', async () => {
    const { el, harness } = await abrirCuenta(miembro({ debeCambiarPassword: true }));
    teclear(el, 'Equivocada1', 'Propia2026');
    enviar(el);
    p.servidor.expectOne('/api/admin/auth/cambiar-password').flush(...fallo(422, 'La contraseña actual no es correcta.'));
    harness.detectChanges();
    expect(p.toasts).toEqual([{ severity: 'error', detail: 'La contraseña actual no es correcta.' }]);
    expect([...el.querySelectorAll<HTMLInputElement>('input')].map((i) => i.value)).toEqual(['Equivocada1', 'Propia2026', 'Propia2026']);
    expect(p.session.user()?.debeCambiarPassword).toBe(true);
    expect(boton(el, 'Cambiar contraseña').disabled).toBe(false);
  });

  // Each row breaks one rule and keeps to the others: 'Corta12' has mixed case and digits but 7
  // characters, 'SinDigitos' is long enough but has no number, and the last pair differs only in
  // its final digit.
  it.each([
    ['7 characters', 'Corta12', 'Corta12', 'Debe tener al menos 8 caracteres'],
    ['no digit', 'SinDigitos', 'SinDigitos', 'Debe incluir mayúsculas, minúsculas y números'],
    ['a mismatched confirmation', 'Propia2026', 'Propia2027', 'Las contraseñas no coinciden'],
  ])('%s is refused before sending', async (_caso, nueva, confirmacion, mensaje) => {
    const { el, harness } = await abrirCuenta(miembro());
    teclear(el, 'Actual2026', nueva, confirmacion);
    enviar(el);
    harness.detectChanges();
    // verify would also catch a request that was sent, but this names the one that must not exist.
    p.servidor.expectNone('/api/admin/auth/cambiar-password');
    expect(texto(el)).toContain(mensaje);
  });
});
