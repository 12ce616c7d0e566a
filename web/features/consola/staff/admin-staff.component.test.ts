/*
 * Drives the staff accounts screen through its public methods and a fake HTTP server, checking the
 * row buttons, the dialog fields and the exact request bodies for a superadmin and for support
 * users with different rights. montar signs a user in, opens the route and answers the first page
 * of the table; the tests then open dialogs, fill the forms and answer what the screen sends,
 * table reloads included.
 */
import { TestBed } from '@angular/core/testing';
import { Routes } from '@angular/router';
import { ConfirmationService } from 'primeng/api';
import { ConfirmService } from '../../../core/notificaciones/confirm.service';
import { UsuarioSesion } from '../../../core/sesion/usuario-sesion';
import { abrir, estable, prepararPantallas } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { AdminStaffComponent } from './admin-staff.component';
import type { CuentaStaff } from './cuenta-staff';

const RUTAS: Routes = [{ path: 'admin/staff', component: AdminStaffComponent }];

/**
 * Builds an active account whose name is the part of the e-mail before the at sign. Support gets
 * profile 7 and a superadmin none, to match the role; cambios is spread last, so it wins over
 * these defaults, as with the inactive TERESA.
 */
const cuenta = (id: number, email: string, rol: CuentaStaff['rol'], cambios: Partial<CuentaStaff> = {}): CuentaStaff => ({
  id,
  email,
  nombre: email.split('@')[0]!,
  rol,
  perfilId: rol === 'SOPORTE' ? 7 : null,
  perfilNombre: rol === 'SOPORTE' ? 'Soporte' : null,
  activo: true,
  debeCambiarPassword: false,
  bloqueadoHasta: null,
  ultimoAccesoEn: null,
  createdAt: '2026-01-01T00:00:00Z',
  ...cambios,
});
const ANA = cuenta(1, 'ana@velmora.mx', 'SUPERADMIN');
const SERGIO = cuenta(2, 'sergio@velmora.mx', 'SOPORTE');
const TERESA = cuenta(3, 'teresa@velmora.mx', 'SOPORTE', { activo: false });

const superadmin = usuarioPrueba({
  id: 1,
  plano: 'PLATAFORMA',
  tenantId: null,
  tenant: null,
  rolPlataforma: 'SUPERADMIN',
  permisosPlataforma: [],
});
/**
 * Has id 2, the id of SERGIO, so that row counts as the user's own; the superadmin above has id 1
 * and owns the row of ANA.
 */
const soporte = (permisosPlataforma: string[]) =>
  usuarioPrueba({ id: 2, plano: 'PLATAFORMA', tenantId: null, tenant: null, rolPlataforma: 'SOPORTE', permisosPlataforma });

let p: PipelinePrueba;
// verify throws when a request is still open that no test has claimed, so an unexpected call or a
// forgotten reload fails the test.
afterEach(() => p.servidor.verify());

/**
 * Matches on url alone, which leaves out the query parameters; expectOne with a plain string would
 * compare them too.
 */
const pagina = () => p.servidor.expectOne((r) => r.url === '/api/admin/staff/paginated');
const opciones = () => p.servidor.expectOne('/api/admin/perfiles/opciones');

/**
 * The session is stored before the route opens, so the screen is drawn with that user's rights.
 * The first page is answered here, so callers start with ANA, SERGIO and TERESA in the table and
 * no open request for it.
 */
async function montar(usuario: UsuarioSesion) {
  p = prepararPantallas(RUTAS, [ConfirmationService]);
  p.session.storeSession({ accessToken: 't', refreshToken: 'r', user: usuario });
  const r = await abrir('/admin/staff', AdminStaffComponent);
  pagina().flush(sobre({ rows: [ANA, SERGIO, TERESA], total: 3 }));
  await estable(r.harness.fixture);
  return r;
}

type Interna = {
  form: AdminStaffComponent['form'];
  passwordForm: AdminStaffComponent['passwordForm'];
  campos: () => { name: string; show?: boolean; options?: { value: unknown }[] }[];
  dialogVisible: () => boolean;
  pending: () => boolean;
};
const interna = (pantalla: AdminStaffComponent) => pantalla as unknown as Interna;
/**
 * A field without a show value counts as shown; only an explicit false hides it.
 */
const mostrados = (pantalla: AdminStaffComponent) =>
  interna(pantalla)
    .campos()
    .filter((c) => c.show !== false)
    .map((c) => c.name);
const acciones = (el: HTMLElement) =>
  [...el.querySelectorAll('tbody tr')].map((fila) =>
    [...fila.querySelectorAll('.app-tabla-acciones button')].map((b) => b.getAttribute('aria-label')),
  );

describe('AdminStaffComponent', { timeout: 20_000 }, () => {
  // Expected labels follow the row order ANA, SERGIO, TERESA. TERESA is the inactive one and so
  // gets Activar where SERGIO gets Desactivar. In the last case the two empty lists are a
  // superadmin's row and the user's own, neither of which support may delete.
  it.each<[string, UsuarioSesion, (string | null)[][]]>([
    [
      'a superadmin: all but the own row’s lockouts',
      superadmin,
      [['Editar'], ['Editar', 'Contraseña temporal', 'Desactivar', 'Eliminar'], ['Editar', 'Contraseña temporal', 'Activar', 'Eliminar']],
    ],
    [
      'support with EDITAR and ELIMINAR: a superadmin’s row and its own offer only "Editar"',
      soporte(['STAFF:VER', 'STAFF:EDITAR', 'STAFF:ELIMINAR']),
      [['Editar'], ['Editar'], ['Editar', 'Contraseña temporal', 'Activar', 'Eliminar']],
    ],
    ['support with ELIMINAR only', soporte(['STAFF:VER', 'STAFF:ELIMINAR']), [[], [], ['Eliminar']]],
  ])('row actions for %s', async (_caso, usuario, esperadas) => {
    const { el } = await montar(usuario);
    expect(acciones(el)).toEqual(esperadas);
  });

  // openDialog returns before the dialog is prepared, so the profile options are not requested
  // either.
  it('without EDITAR a row opens nothing', async () => {
    const { pantalla } = await montar(soporte(['STAFF:VER', 'STAFF:ELIMINAR']));
    pantalla.openDialog(TERESA);
    expect(interna(pantalla).dialogVisible()).toBe(false);
    p.servidor.expectNone('/api/admin/perfiles/opciones');
  });

  it('support editing its own account: no role, the profile shows but does not change, and only the name is sent', async () => {
    const { pantalla, harness } = await montar(soporte(['STAFF:VER', 'STAFF:EDITAR']));
    pantalla.openDialog(SERGIO);
    opciones().flush(sobre([{ label: 'Soporte', value: 7 }]));
    await estable(harness.fixture);
    const { form } = interna(pantalla);
    expect(mostrados(pantalla)).toEqual(['nombre', 'perfilId']);
    expect(form.controls.perfilId.disabled).toBe(true);
    form.controls.nombre.setValue('  Sergio S. ');
    pantalla.save();
    const req = p.servidor.expectOne('/api/admin/staff/2');
    // The new name is trimmed, and role and profile are missing from the body because both are
    // fixed for the own account.
    expect([req.request.method, req.request.body]).toEqual(['PATCH', { nombre: 'Sergio S.' }]);
    req.flush(sobre(null));
    pagina().flush(sobre({ rows: [], total: 0 }));
  });

  it('support editing a superadmin sees its role without changing it, and never sends one', async () => {
    const { pantalla } = await montar(soporte(['STAFF:VER', 'STAFF:EDITAR']));
    pantalla.openDialog(ANA);
    opciones().flush(sobre([]));
    const { form } = interna(pantalla);
    expect(mostrados(pantalla)).toEqual(['nombre', 'rol']);
    // SUPERADMIN is offered to support only because the account already has it: the list has to
    // hold the current role for the field to show it.
    expect(
      interna(pantalla)
        .campos()
        .find((c) => c.name === 'rol')!
        .options!.map((o) => o.value),
    ).toEqual(['SUPERADMIN', 'SOPORTE']);
    expect(form.controls.rol.disabled).toBe(true);
    pantalla.save();
    const req = p.servidor.expectOne('/api/admin/staff/1');
    expect(req.request.body).toEqual({ nombre: 'ana' });
    req.flush(sobre(null));
    pagina().flush(sobre({ rows: [], total: 0 }));
  });

  it('a superadmin lowering a superadmin to support must choose a profile, which is sent with the role', async () => {
    const { pantalla, harness } = await montar(superadmin);
    pantalla.openDialog(cuenta(4, 'otra@velmora.mx', 'SUPERADMIN'));
    opciones().flush(sobre([{ label: 'Soporte', value: 7 }]));
    const { form } = interna(pantalla);
    expect(mostrados(pantalla)).toEqual(['nombre', 'rol']);
    // Account 4 starts with no profile. Setting the role fires the component's subscription, which
    // makes the profile required, so the form is invalid until 7 is chosen.
    form.controls.rol.setValue('SOPORTE');
    await estable(harness.fixture);
    expect(mostrados(pantalla)).toEqual(['nombre', 'rol', 'perfilId']);
    expect(form.invalid).toBe(true);
    form.controls.perfilId.setValue(7);
    expect(form.valid).toBe(true);
    pantalla.save();
    const req = p.servidor.expectOne('/api/admin/staff/4');
    expect(req.request.body).toEqual({ nombre: 'otra', rol: 'SOPORTE', perfilId: 7 });
    req.flush(sobre(null));
    pagina().flush(sobre({ rows: [], total: 0 }));
  });

  it('a refused new account keeps the dialog as typed; the profile options are read once', async () => {
    const { pantalla, harness } = await montar(superadmin);
    pantalla.openDialog();
    opciones().flush(sobre([{ label: 'Soporte', value: 7 }]));
    const { form } = interna(pantalla);
    expect(mostrados(pantalla)).toEqual(['email', 'nombre', 'rol', 'perfilId', 'password']);
    // Each pass writes good values for these fields and then overwrites one through the computed
    // key, so a bad value from the pass before is gone and only the named field is at fault.
    // Corta1A has seven characters; sinnumerosni has twelve but no digit and no capital.
    for (const [campo, valor] of [
      ['email', 'lucia@'],
      ['nombre', '   '],
      ['password', 'Corta1A'],
      ['password', 'sinnumerosni'],
    ] as const) {
      form.patchValue({ email: 'lucia@velmora.mx', nombre: 'Lucía', perfilId: 7, password: 'Temporal2026', [campo]: valor });
      expect(form.controls[campo].invalid, `${campo} = ${valor}`).toBe(true);
    }
    // The spaces around e-mail and name test two things: the body must go out trimmed, while after
    // the refusal the form must still hold them as typed.
    const valores = { email: ' lucia@velmora.mx ', nombre: ' Lucía ', rol: 'SOPORTE' as const, perfilId: 7, password: 'Temporal2026' };
    form.setValue(valores);
    pantalla.save();
    const alta = p.servidor.expectOne((r) => r.method === 'POST');
    expect(alta.request.body).toEqual({
      email: 'lucia@velmora.mx',
      nombre: 'Lucía',
      rol: 'SOPORTE',
      perfilId: 7,
      password: 'Temporal2026',
    });
    alta.flush(...fallo(422, 'Ya existe una cuenta del panel con el correo lucia@velmora.mx.'));
    await estable(harness.fixture);
    expect([interna(pantalla).dialogVisible(), interna(pantalla).pending()]).toEqual([true, false]);
    expect(form.getRawValue()).toEqual(valores);
    pantalla.openDialog(TERESA);
    p.servidor.expectNone('/api/admin/perfiles/opciones');
  });

  it('a temporary password needs a matching confirmation; deactivating asks first and a no sends nothing', async () => {
    const { pantalla, harness } = await montar(superadmin);
    pantalla.openPasswordDialog(SERGIO);
    const { passwordForm } = interna(pantalla);
    passwordForm.setValue({ password: 'Temporal2026', confirmacion: 'Temporal2027' });
    expect(passwordForm.invalid).toBe(true);
    passwordForm.setValue({ password: 'Temporal2026', confirmacion: 'Temporal2026' });
    pantalla.savePassword();
    // Only the password is sent; the confirmation serves the form's own check.
    const req = p.servidor.expectOne('/api/admin/staff/2/password');
    expect(req.request.body).toEqual({ password: 'Temporal2026' });
    req.flush(sobre(null));
    pagina().flush(sobre({ rows: [], total: 0 }));
    await estable(harness.fixture);

    // The first question is answered no and the second yes, which matches the two deactivations
    // below.
    const pregunta = vi.spyOn(TestBed.inject(ConfirmService), 'ask').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await pantalla.cambiarActivo(SERGIO, false);
    p.servidor.expectNone('/api/admin/staff/2/toggle');
    await pantalla.cambiarActivo(SERGIO, false);
    expect(pregunta.mock.calls[0]![0]).toMatchObject({
      header: 'Desactivar cuenta',
      message: 'sergio dejará de poder entrar al panel y se cerrarán sus sesiones. Su historial se conserva.',
    });
    const toggle = p.servidor.expectOne('/api/admin/staff/2/toggle');
    expect(toggle.request.body).toEqual({ activo: false });
    toggle.flush(sobre(null));
    pagina().flush(sobre({ rows: [], total: 0 }));
    // Activating asks nothing.
    await pantalla.cambiarActivo(TERESA, true);
    expect(pregunta).toHaveBeenCalledTimes(2);
    p.servidor.expectOne('/api/admin/staff/3/toggle').flush(sobre(null));
    pagina().flush(sobre({ rows: [], total: 0 }));
  });
});
