/*
 * Exercises the staff user endpoints end to end: listing, creation, profiles, deactivation,
 * deletion and password resets. Each test gets a new API instance, and the helpers forward to
 * whichever instance is current. Tests sign in as the demo owner, administrator or employee, then
 * check both the reply and its side effects, such as whether an earlier token still works.
 * Sessions opened at the start of a test therefore matter later in it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import { MENSAJE_DESACTIVAR_PROPIA, MENSAJE_ELIMINAR_PROPIA, MENSAJE_SOLO_DUENO_CORREO, MENSAJE_SOLO_DUENO_PASSWORD } from './usuarios.js';

let api: ApiDePrueba;
beforeEach(async () => {
  api = await apiDePrueba();
});
afterEach(() => api.app.close());

/**
 * These wrappers read the variable at call time. Taking the methods straight from the instance
 * here would fail, because it is assigned only in the hook that runs before each test.
 */
const login = (email: string, password?: string) => api.login(email, password);
const token = (email: string, password?: string) => api.token(email, password);
const pedir: ApiDePrueba['pedir'] = (...args) => api.pedir(...args);

/**
 * Finds a user's id through the public list, so the token must belong to someone allowed to list
 * users. Only the first 50 rows are searched, and an e-mail that isn't among them makes the
 * property access throw.
 */
async function idDe(t: string, email: string): Promise<number> {
  const r = await pedir(t, 'GET', 'usuarios/paginated?limit=50');
  return (r.body.data.rows as { id: number; email: string }[]).find((u) => u.email === email)!.id;
}

/**
 * A valid creation body whose padding, capitals and empty surname are deliberate: the creation
 * test checks how each is normalised. Overrides are spread last, so a case can replace a single
 * field and keep the rest valid.
 */
const alta = (extra: Record<string, unknown> = {}) => ({
  nombre: ' Nora ',
  apellidos: '',
  email: ' Nora@Ceiba.mx ',
  telefono: null,
  colorAgenda: '#1E88E5',
  sucursalIds: [1, 2],
  sucursalPredeterminadaId: 2,
  password: ' Entrada2026 ',
  perfilIds: [],
  ...extra,
});

describe('usuarios', () => {
  it('lists the business staff without any password hash', async () => {
    const r = await pedir(await token(CORREOS_DEMO.dueno), 'GET', 'usuarios/paginated?limit=50&sort=nombre');
    expect(r.status).toBe(200);
    expect(r.texto).not.toContain('passwordHash');
    const filas = r.body.data.rows as Record<string, unknown>[];
    // The exact array checks the sort by name and also that no other business's users slip into
    // the list.
    expect(filas.map((u) => u['nombre'])).toEqual(['Julián', 'Lucía', 'Mariana', 'Pedro', 'Rocío']);
    // The owner shows an empty profile list, so access for that account doesn't depend on assigned
    // profiles.
    expect(filas.find((u) => u['esPropietario'])).toMatchObject({
      email: CORREOS_DEMO.dueno,
      perfiles: [],
      sucursales: [
        { id: 1, codigo: 'MTZ', nombre: 'Matriz Coyoacán' },
        { id: 2, codigo: 'CEN', nombre: 'Sucursal Centro' },
      ],
      sucursalPredeterminadaId: 1,
      activo: true,
    });
    // The employee's token is valid but lacks the permission, hence 403 and not 401.
    expect((await pedir(await token(CORREOS_DEMO.empleado), 'GET', 'usuarios/paginated')).status).toBe(403);
  });

  it('creates a user whose initial password is kept exactly as typed', async () => {
    const t = await token(CORREOS_DEMO.dueno);
    const r = await pedir(t, 'POST', 'usuarios', alta());
    expect(r.status).toBe(201);
    expect(r.texto).not.toContain('passwordHash');
    expect(r.body.data).toMatchObject({
      nombre: 'Nora',
      apellidos: null,
      email: 'nora@ceiba.mx',
      colorAgenda: '#1e88e5',
      sucursalPredeterminadaId: 2,
      activo: true,
    });
    // Names and e-mails lose their surrounding blanks but the password doesn't: the trimmed form
    // is refused and the padded one signs in.
    expect((await login('nora@ceiba.mx', 'Entrada2026')).status).toBe(401);
    const entrada = await login('nora@ceiba.mx', ' Entrada2026 ');
    expect(entrada.status).toBe(200);
    // The body sent no working branch. Branch 2 comes from the default branch, and the empty
    // permissions follow from the empty profile list.
    expect(entrada.body.data.user).toMatchObject({ sucursalId: 2, permisos: [] });
    // The same padded, mixed-case address is sent again and still collides, because it is
    // normalised before being compared with the stored one.
    expect((await pedir(t, 'POST', 'usuarios', alta())).body.meta.message).toBe('Ya hay un usuario del negocio con ese correo.');
  });

  it.each([
    [
      'a weak initial password',
      { password: 'entrada2026' },
      'La contraseña debe tener al menos 8 caracteres, con mayúsculas, minúsculas y números.',
    ],
    ['no initial password', { password: '' }, 'Falta capturar: la contraseña inicial.'],
    [
      'a default branch outside the chosen ones',
      { sucursalIds: [1] },
      'La sucursal predeterminada debe estar entre las sucursales a las que tiene acceso.',
    ],
    ['a profile of another business', { perfilIds: [3] }, 'Alguno de los perfiles elegidos no existe.'],
    ['a malformed e-mail', { email: 'nora@' }, 'El correo electrónico no es válido.'],
  ])('refuses a user with %s', async (_caso, extra, mensaje) => {
    // Each case spoils one field of a valid body, so the message identifies the rule that fired.
    // With branches cut to [1], for example, the default stays at 2 and falls outside the list.
    const r = await pedir(await token(CORREOS_DEMO.dueno), 'POST', 'usuarios', alta(extra));
    expect([r.status, r.body.meta.message]).toEqual([422, mensaje]);
  });

  it('new profiles reach the user at the next auth/me; deactivation ends the session and refuses sign-in', async () => {
    // Both tokens are taken before anything changes. The employee's must be the old one, otherwise
    // the test wouldn't show what happens to a session already open.
    const dueno = await token(CORREOS_DEMO.dueno);
    const empleado = await token(CORREOS_DEMO.empleado);
    const id = await idDe(dueno, CORREOS_DEMO.empleado);
    expect((await pedir(dueno, 'POST', `usuarios/${id}/perfiles`, { perfilIds: [1] })).status).toBe(200);
    expect((await pedir(empleado, 'GET', 'auth/me')).body.data.permisos).toContain('usuarios_delete');

    expect((await pedir(dueno, 'PATCH', `usuarios/${id}`, { activo: false })).body.data.activo).toBe(false);
    // The existing token is now unauthenticated (401), while a new sign-in with the right password
    // is recognised but refused with its own code (403).
    expect((await pedir(empleado, 'GET', 'auth/me')).status).toBe(401);
    const entrada = await login(CORREOS_DEMO.empleado);
    expect([entrada.status, entrada.body.meta.code]).toEqual([403, 'USUARIO_INACTIVO']);
    // Reactivating is enough to sign in again, with no password reset needed.
    await pedir(dueno, 'PATCH', `usuarios/${id}`, { activo: true });
    expect((await login(CORREOS_DEMO.empleado)).status).toBe(200);
  });

  // The administrator asks here, so these refusals come from the target being the owner and not
  // from the rule about one's own account.
  it('protects the owner from deactivation and deletion, whoever asks', async () => {
    const admin = await token(CORREOS_DEMO.administradora);
    const id = await idDe(admin, CORREOS_DEMO.dueno);
    expect((await pedir(admin, 'PATCH', `usuarios/${id}`, { activo: false })).body.meta.message).toBe(
      'El propietario del negocio no se puede desactivar.',
    );
    expect((await pedir(admin, 'DELETE', `usuarios/${id}`)).body.meta.message).toBe('El propietario del negocio no se puede eliminar.');
  });

  it('refuses deactivating or deleting your own account with 409 and keeps it working; the rest of your record may change', async () => {
    const admin = await token(CORREOS_DEMO.administradora);
    const id = await idDe(admin, CORREOS_DEMO.administradora);
    // The second case mixes a harmless phone change with the deactivation. The whole edit must be
    // refused, which the null phone read back afterwards confirms.
    for (const [metodo, cuerpo, mensaje] of [
      ['PATCH', { activo: false }, MENSAJE_DESACTIVAR_PROPIA],
      ['PATCH', { telefono: '5511112222', activo: false }, MENSAJE_DESACTIVAR_PROPIA],
      ['DELETE', undefined, MENSAJE_ELIMINAR_PROPIA],
    ] as const) {
      const r = await pedir(admin, metodo, `usuarios/${id}`, cuerpo);
      expect([r.status, r.body.meta.code, r.body.meta.message]).toEqual([409, 'CUENTA_PROPIA', mensaje]);
    }
    const propia = await pedir(admin, 'GET', `usuarios/${id}`);
    expect(propia.body.data).toMatchObject({ activo: true, telefono: null });
    // Sending the active flag as true on one's own record is fine; only false triggers the
    // refusal. A form that submits every field therefore still works.
    expect((await pedir(admin, 'PATCH', `usuarios/${id}`, { telefono: '5511112222', activo: true })).status).toBe(200);
    expect((await pedir(admin, 'GET', 'auth/me')).status).toBe(200);
    // Anyone else's account is still hers to deactivate and delete.
    const otra = await idDe(admin, CORREOS_DEMO.empleado);
    // Deactivation comes first on purpose: an already inactive user can still be deleted.
    expect((await pedir(admin, 'PATCH', `usuarios/${otra}`, { activo: false })).status).toBe(200);
    expect((await pedir(admin, 'DELETE', `usuarios/${otra}`)).status).toBe(200);
  });

  it("lets only the owner reset the owner's password or change the owner's e-mail", async () => {
    const admin = await token(CORREOS_DEMO.administradora);
    const id = await idDe(admin, CORREOS_DEMO.dueno);
    const reset = await pedir(admin, 'POST', `usuarios/${id}/password`, { password: 'Tomada2026' });
    expect([reset.status, reset.body.meta.message]).toEqual([403, MENSAJE_SOLO_DUENO_PASSWORD]);
    // Mariana is already the owner's name, so the new address is the only real change and the only
    // possible reason for the 403.
    const correo = await pedir(admin, 'PATCH', `usuarios/${id}`, { nombre: 'Mariana', email: 'otra@ceiba.mx' });
    expect([correo.status, correo.body.meta.message]).toEqual([403, MENSAJE_SOLO_DUENO_CORREO]);
    // The rest of the owner's record, with the e-mail as it is, may still be edited.
    expect((await pedir(admin, 'PATCH', `usuarios/${id}`, { telefono: '5512345678', email: CORREOS_DEMO.dueno })).status).toBe(200);
    // The demo password still signs the owner in, so the refused reset didn't touch the stored
    // hash.
    expect((await login(CORREOS_DEMO.dueno)).status).toBe(200);

    const dueno = await token(CORREOS_DEMO.dueno);
    expect((await pedir(dueno, 'POST', `usuarios/${id}/password`, { password: 'Propia2026x' })).status).toBe(200);
    // Resetting one's own password keeps the session in use.
    expect((await pedir(dueno, 'GET', 'auth/me')).status).toBe(200);
    // Sign-in with the new password shows that the reset was stored, not merely accepted.
    expect((await login(CORREOS_DEMO.dueno, 'Propia2026x')).status).toBe(200);
  });

  it("an administrator resets another user's password and that user's sessions end", async () => {
    const admin = await token(CORREOS_DEMO.administradora);
    const empleado = await token(CORREOS_DEMO.empleado);
    const id = await idDe(admin, CORREOS_DEMO.empleado);
    // Five lowercase letters break the password rule, which wants at least 8 characters with
    // capitals and digits.
    expect((await pedir(admin, 'POST', `usuarios/${id}/password`, { password: 'corta' })).status).toBe(422);
    const r = await pedir(admin, 'POST', `usuarios/${id}/password`, { password: 'Nueva2026a' });
    expect(r.body.meta.message).toBe('Se restableció la contraseña de Julián.');
    // The employee's token was issued before the reset, so the 401 shows that the reset itself
    // ended that session.
    expect((await pedir(empleado, 'GET', 'auth/me')).status).toBe(401);
    expect((await login(CORREOS_DEMO.empleado, 'Nueva2026a')).status).toBe(200);
  });
});
