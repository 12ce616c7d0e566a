/*
 * Exercises the console's routes for one tenant through HTTP-like requests, and looks into the
 * store where the answer alone would not prove the effect. Before each test a demo API is built
 * and a superadmin signs in; the tests share only those two variables. They cover reading and
 * editing the record, suspending and reactivating, impersonation, and the handling of the tenant's
 * users. Several open a session before the action under test, so that they can show afterwards
 * that it was ended.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Tenant, Usuario } from '../modelo.js';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';

const PASSWORD_PLATAFORMA = 'Plataforma2026';

/**
 * Reassigned before each test, so helpers must read it when called and not keep an earlier value.
 */
let api: ApiDePrueba;
let admin: string;

// The tests rename, suspend and change passwords on the same seeded tenant. With a shared API the
// later ones would fail, since they expect the seeded name and password.
beforeEach(async () => {
  api = await apiDePrueba();
  admin = await api.token(CORREOS_DEMO.superadmin, PASSWORD_PLATAFORMA);
});
afterEach(() => api.app.close());

/**
 * Chosen so that saving it unchanged would be noticed: padded names, a lower-case RFC and an empty
 * phone must each come out altered, while the line break inside the notes must survive.
 */
const EDICION = {
  nombre: '  Estampados La Ceiba Matriz ',
  zonaHoraria: 'America/Monterrey',
  razonSocial: ' Ceiba S.A. de C.V. ',
  rfc: 'ecm010101ab1',
  telefono: '',
  emailContacto: null,
  notasInternas: 'Línea 1\nLínea 2',
};

/**
 * Looks the row up on each call, so calling it again after a request shows the stored state at
 * that moment. The assertion relies on the e-mail being seeded.
 */
const usuario = (email: string) => api.ctx.datos.coleccion<Usuario>('usuarios').donde((u) => u.email === email)[0]!;

describe('admin/negocios/:id', () => {
  it('reads the record with its counts and its latest audit entry; an unknown id is not found', async () => {
    const r = await api.pedir(admin, 'GET', 'admin/negocios/1');
    expect(r.status).toBe(200);
    // Expected counts are worked out from the store and not written as numbers, so a change in the
    // seed does not break the test.
    const activos = api.ctx.datos.coleccion<Usuario>('usuarios').donde((u) => u.tenantId === 1 && u.plano === 'STAFF' && u.activo);
    // Takes "YYYY-MM" from the UTC date, as the route does, so both sides agree on which orders
    // belong to the month.
    const mes = new Date().toISOString().slice(0, 7);
    const ordenesDelMes = api.ctx.datos
      .coleccion<{ id: number; tenantId: number; createdAt?: string }>('ordenes')
      .donde((o) => o.tenantId === 1 && (o.createdAt ?? '').startsWith(mes));
    // The last activity is the tenant's own: the superadmin's sign-in just before the test does
    // not take its place.
    expect(r.body.data).toMatchObject({
      id: 1,
      slug: 'la-ceiba',
      activo: true,
      conteos: { usuariosActivos: activos.length, sucursales: expect.any(Number), ordenesMes: ordenesDelMes.length },
      ultimaActividad: { accion: 'CERRAR_SESION', entidad: 'Sesión', usuarioNombre: 'Mariana Ortega Ruiz' },
    });
    expect((await api.pedir(admin, 'GET', 'admin/negocios/999')).status).toBe(404);
  });

  it('saves an edit trimmed, with the RFC in capitals and empty texts as null, and logs it on the platform', async () => {
    const r = await api.pedir(admin, 'PATCH', 'admin/negocios/1', EDICION);
    // The message carries the trimmed new name, so it has to be built after the update.
    expect([r.status, r.body.meta.message]).toEqual([200, 'Se guardaron los datos de Estampados La Ceiba Matriz.']);
    expect(api.ctx.datos.coleccion<Tenant>('tenants').buscar(1)).toMatchObject({
      nombre: 'Estampados La Ceiba Matriz',
      slug: 'la-ceiba',
      zonaHoraria: 'America/Monterrey',
      razonSocial: 'Ceiba S.A. de C.V.',
      rfc: 'ECM010101AB1',
      telefono: null,
      notasInternas: 'Línea 1\nLínea 2',
    });
    // The first row is taken as the latest entry, which the edit has just written.
    const log = await api.pedir(admin, 'GET', 'admin/auditoria/paginated');
    expect(log.body.data.rows[0]).toMatchObject({ accion: 'ACTUALIZAR', entidad: 'Negocio', negocio: 'Estampados La Ceiba Matriz' });
  });

  // Each case overrides one field of an otherwise valid edit, so the expected message can only
  // come from that field.
  it.each<[string, Record<string, unknown>, string]>([
    ['a name of blanks', { nombre: '    ' }, 'El nombre del negocio debe tener entre 3 y 150 caracteres.'],
    ['a bad RFC', { rfc: 'XYZ' }, 'El RFC no es válido.'],
    ['an unknown zone', { zonaHoraria: 'Marte/Olympus' }, 'La zona horaria no es válida.'],
    ['a bad contact e-mail', { emailContacto: 'contacto@' }, 'El correo de contacto no es válido.'],
  ])('refuses %s and keeps the record', async (_caso, cambio, mensaje) => {
    const r = await api.pedir(admin, 'PATCH', 'admin/negocios/1', { ...EDICION, ...cambio });
    expect([r.status, r.body.meta.message]).toEqual([422, mensaje]);
    // The edit also carries a new name, so finding the seeded one shows that nothing was saved,
    // even where the faulty field is another.
    expect(api.ctx.datos.coleccion<Tenant>('tenants').buscar(1)?.nombre).toBe('Estampados La Ceiba');
  });

  it("suspending refuses the owner's sign-in and ends their sessions; reactivating lets them in again", async () => {
    // Opened before the suspension on purpose: it must stop working later, which a sign-in made
    // afterwards could not show.
    const sesion = await api.token(CORREOS_DEMO.dueno);
    const suspension = await api.pedir(admin, 'POST', 'admin/negocios/1/suspender', {});
    expect([suspension.status, suspension.body.meta.message]).toEqual([200, 'Estampados La Ceiba quedó suspendido.']);
    const entrada = await api.login(CORREOS_DEMO.dueno);
    // A 403 with its own code tells a suspended business apart from wrong credentials.
    expect([entrada.status, entrada.body.meta.code]).toEqual([403, 'NEGOCIO_SUSPENDIDO']);
    expect((await api.pedir(sesion, 'GET', 'auth/me')).status).toBe(401);
    expect((await api.pedir(admin, 'POST', 'admin/negocios/1/suplantar', {})).body.meta.code).toBe('NEGOCIO_SUSPENDIDO');
    // Suspending twice is a conflict and not a silent success.
    expect((await api.pedir(admin, 'POST', 'admin/negocios/1/suspender', {})).status).toBe(409);

    expect((await api.pedir(admin, 'POST', 'admin/negocios/1/reactivar', {})).status).toBe(200);
    // A new sign-in is needed: the test does not expect the session ended by the suspension to
    // come back.
    expect((await api.login(CORREOS_DEMO.dueno)).status).toBe(200);
  });

  it('impersonating writes the hand-off in the platform log and in the business log', async () => {
    // One action must leave two entries: the platform log names the business, and the business log
    // marks the actor as PLATAFORMA.
    const { token } = (await api.pedir(admin, 'POST', 'admin/negocios/1/suplantar', {})).body.data;
    expect(typeof token).toBe('string');
    const plataforma = await api.pedir(admin, 'GET', 'admin/auditoria/paginated');
    expect(plataforma.body.data.rows[0]).toMatchObject({
      accion: 'SUPLANTAR',
      usuarioNombre: 'Ana Plataforma',
      negocio: 'Estampados La Ceiba',
    });
    const negocio = await api.pedir(admin, 'GET', 'admin/negocios/1/auditoria?limit=1');
    expect(negocio.body.data.rows[0]).toMatchObject({ accion: 'SUPLANTAR', actorTipo: 'PLATAFORMA', usuarioNombre: 'Ana Plataforma' });
  });

  it('support reads the record, its users and its log, and may not edit, suspend, impersonate or touch users', async () => {
    const soporte = await api.token(CORREOS_DEMO.soporte, PASSWORD_PLATAFORMA);
    const empleado = usuario(CORREOS_DEMO.empleado);
    for (const url of ['admin/negocios/1', 'admin/negocios/1/usuarios', 'admin/negocios/1/auditoria'])
      expect((await api.pedir(soporte, 'GET', url)).status).toBe(200);
    // The bodies are well formed and the targets exist, so a 403 can only come from the missing
    // right. Reactivating an active tenant would give 409 if the right were checked later.
    const escrituras: [string, string, unknown][] = [
      ['PATCH', 'admin/negocios/1', EDICION],
      ['POST', 'admin/negocios/1/suspender', {}],
      ['POST', 'admin/negocios/1/reactivar', {}],
      ['POST', 'admin/negocios/1/suplantar', {}],
      ['POST', `admin/negocios/1/usuarios/${empleado.id}/password`, { password: 'Temporal2026' }],
      ['POST', `admin/negocios/1/usuarios/${empleado.id}/toggle`, { activo: false }],
    ];
    // The URL is compared along with the status so that a failure names the request that got
    // through.
    for (const [metodo, url, cuerpo] of escrituras)
      expect([url, (await api.pedir(soporte, metodo as 'POST', url, cuerpo)).status]).toEqual([url, 403]);
    // Owning the business gives no right in the console, not even to read its own record there.
    const dueno = await api.token(CORREOS_DEMO.dueno);
    expect((await api.pedir(dueno, 'GET', 'admin/negocios/1')).status).toBe(403);
  });
});

describe('admin/negocios/:id/usuarios', () => {
  it('lists the business staff only, with the owner marked and the last sign-in', async () => {
    const r = await api.pedir(admin, 'GET', 'admin/negocios/1/usuarios');
    const lista = r.body.data as { email: string; esPropietario: boolean; ultimoAccesoEn: string | null }[];
    expect(lista.find((u) => u.esPropietario)?.email).toBe(CORREOS_DEMO.dueno);
    expect(lista.map((u) => u.email)).not.toContain(CORREOS_DEMO.superadmin);
    // An exact list of keys: a field added to the answer fails here until someone decides that it
    // may be shown.
    expect(Object.keys(lista[0]!).sort()).toEqual(['activo', 'apellidos', 'email', 'esPropietario', 'id', 'nombre', 'ultimoAccesoEn']);
    // Searches the raw text of the answer, so a hash would be found at whatever depth it appeared.
    expect(r.texto).not.toMatch(/passwordHash|scrypt/);
  });

  it('gives a temporary password that ends the sessions; a weak one is refused', async () => {
    const empleado = usuario(CORREOS_DEMO.empleado);
    const sesion = await api.token(CORREOS_DEMO.empleado);
    const url = `admin/negocios/1/usuarios/${empleado.id}/password`;
    // Seven characters with capitals, lower case and digits: it breaks the length rule alone.
    const debil = await api.pedir(admin, 'POST', url, { password: 'Corta12' });
    expect([debil.status, debil.body.meta.message]).toEqual([
      422,
      'La contraseña debe tener al menos 8 caracteres, con mayúsculas, minúsculas y números.',
    ]);
    expect((await api.pedir(admin, 'POST', url, { password: 'Temporal2026' })).status).toBe(200);
    // The session opened with the old password must end, and the next line shows that the new one
    // works at once.
    expect((await api.pedir(sesion, 'GET', 'auth/me')).status).toBe(401);
    expect((await api.login(CORREOS_DEMO.empleado, 'Temporal2026')).status).toBe(200);
  });

  it('never deactivates the active owner; an employee is deactivated and activated again', async () => {
    const dueno = usuario(CORREOS_DEMO.dueno);
    const empleado = usuario(CORREOS_DEMO.empleado);
    const toggle = (id: number, activo: boolean) => api.pedir(admin, 'POST', `admin/negocios/1/usuarios/${id}/toggle`, { activo });

    const negado = await toggle(dueno.id, false);
    expect([negado.status, negado.body.meta.message]).toEqual([422, 'El propietario del negocio no se puede desactivar.']);
    // Reads the row again, since a refusal that had already written the change would still answer
    // 422.
    expect(usuario(CORREOS_DEMO.dueno).activo).toBe(true);

    expect((await toggle(empleado.id, false)).body.data).toEqual({ activo: false });
    expect((await api.login(CORREOS_DEMO.empleado)).status).not.toBe(200);
    expect((await toggle(empleado.id, true)).body.data).toEqual({ activo: true });
    expect((await api.login(CORREOS_DEMO.empleado)).status).toBe(200);
  });

  it('refuses a user of another business and a body that is not a state', async () => {
    // The user exists but belongs to tenant 2, so asking through tenant 1 must give the same 404
    // as an unknown id.
    const otro = api.ctx.datos.coleccion<Usuario>('usuarios').donde((u) => u.tenantId === 2 && u.plano === 'STAFF')[0]!;
    expect((await api.pedir(admin, 'POST', `admin/negocios/1/usuarios/${otro.id}/toggle`, { activo: false })).status).toBe(404);
    const empleado = usuario(CORREOS_DEMO.empleado);
    // A text is no boolean: 'no' must be refused, because as a plain truthy value it would
    // activate the user.
    expect((await api.pedir(admin, 'POST', `admin/negocios/1/usuarios/${empleado.id}/toggle`, { activo: 'no' })).status).toBe(422);
  });
});
