/*
 * Checks the profile routes over HTTP: the permission catalogue, the list and options, creating,
 * renaming and deleting, and the saving of keys. Each test starts from a new API with two seeded
 * profiles, the system one Administrador and the custom one Mostrador. The owner makes the
 * changes, and the employee, who holds Mostrador, shows what those changes do to a user's rights.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MODULOS_PERMISO } from '../permisos.js';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';

let api: ApiDePrueba;
beforeEach(async () => {
  api = await apiDePrueba();
});
afterEach(() => api.app.close());

const token = (email: string) => api.token(email);
/**
 * Looks up api on every call, because the variable is assigned again before each test.
 */
const pedir: ApiDePrueba['pedir'] = (...args) => api.pedir(...args);

/**
 * Finds a profile by its exact name, so tests need not know seeded ids. The page of 50 must be
 * large enough to hold it; a missing profile comes back as undefined in spite of the assertion.
 */
async function perfilLlamado(t: string, nombre: string) {
  const lista = await pedir(t, 'GET', 'perfiles/paginated?limit=50');
  return (lista.body.data.rows as { id: number; nombre: string; esSistema: boolean; permisos: string[]; usuarios: number }[]).find(
    (p) => p.nombre === nombre,
  )!;
}

describe('perfiles', () => {
  it('answers the catalogue in bands holding every module once, to whoever may see profiles', async () => {
    const dueno = await token(CORREOS_DEMO.dueno);
    const r = await pedir(dueno, 'GET', 'perfiles/permisos/catalogo');
    expect(r.status).toBe(200);
    const grupos = r.body.data as { grupo: string; modulos: { clave: string; etiqueta: string; permisos: { accion: string }[] }[] }[];
    expect(grupos[0]!.grupo).toBe('Ventas y clientes');
    const claves = grupos.flatMap((g) => g.modulos.map((m) => m.clave));
    // Comparing sorted lists catches a module left out as well as one placed in two bands, since a
    // repeated key would make the lists differ.
    expect([...claves].sort()).toEqual(MODULOS_PERMISO.map((m) => m.modulo).sort());
    const ordenes = grupos.flatMap((g) => g.modulos).find((m) => m.clave === 'ordenes')!;
    expect(ordenes.permisos.map((p) => p.accion)).toEqual(['view', 'create', 'edit', 'delete', 'cancel', 'rollback', 'approve']);

    const empleado = await token(CORREOS_DEMO.empleado);
    expect((await pedir(empleado, 'GET', 'perfiles/permisos/catalogo')).status).toBe(403);
    expect((await pedir(empleado, 'GET', 'perfiles/paginated')).status).toBe(403);
  });

  it('lists profiles with their system mark, keys and holders, and offers them as options', async () => {
    const t = await token(CORREOS_DEMO.dueno);
    const admin = await perfilLlamado(t, 'Administrador');
    expect(admin).toMatchObject({ esSistema: true, usuarios: 1 });
    expect(admin.permisos).toContain('usuarios_edit');
    // These three holders are counted from the users themselves, as the profile stores no total.
    expect(await perfilLlamado(t, 'Mostrador')).toMatchObject({ esSistema: false, usuarios: 3 });
    const opciones = await pedir(t, 'GET', 'perfiles/opciones');
    expect(opciones.body.data.map((o: { label: string }) => o.label)).toEqual(['Administrador', 'Mostrador']);
    expect(opciones.body.data[0].value).toBe(admin.id);
  });

  it("keeps a system profile's name and refuses to delete it; a custom one goes and leaves its users", async () => {
    const t = await token(CORREOS_DEMO.dueno);
    const admin = await perfilLlamado(t, 'Administrador');
    // The name is refused, while the next request shows that the description of the same system
    // profile may still change.
    expect((await pedir(t, 'PATCH', `perfiles/${admin.id}`, { nombre: 'Jefes' })).body.meta.message).toBe(
      'Los perfiles del sistema conservan su nombre.',
    );
    const desc = await pedir(t, 'PATCH', `perfiles/${admin.id}`, { descripcion: '  Todo el negocio  ' });
    expect(desc.body.data).toMatchObject({ nombre: 'Administrador', descripcion: 'Todo el negocio' });
    const borrar = await pedir(t, 'DELETE', `perfiles/${admin.id}`);
    expect([borrar.status, borrar.body.meta.message]).toEqual([422, 'Los perfiles del sistema no se pueden eliminar.']);

    const mostrador = await perfilLlamado(t, 'Mostrador');
    expect((await pedir(t, 'DELETE', `perfiles/${mostrador.id}`)).status).toBe(200);
    const empleado = await token(CORREOS_DEMO.empleado);
    // The user survives the deletion and can still log in, but with no profile left there are no
    // permissions either.
    expect((await pedir(empleado, 'GET', 'auth/me')).body.data).toMatchObject({ perfiles: [], permisos: [] });
  });

  it('creates with an empty list, refuses a repeated name, and saves keys the catalogue does not list', async () => {
    const t = await token(CORREOS_DEMO.dueno);
    // The name is saved trimmed, and a description of blanks becomes null.
    const creado = await pedir(t, 'POST', 'perfiles', { nombre: '  Diseño ', descripcion: '   ', permisos: [] });
    expect(creado.status).toBe(201);
    expect(creado.body.data).toMatchObject({ nombre: 'Diseño', descripcion: null, esSistema: false, permisos: [], usuarios: 0 });
    // Names are compared without regard to case, so diseño clashes with the stored Diseño; the
    // message repeats the name as it was sent.
    expect((await pedir(t, 'POST', 'perfiles', { nombre: 'diseño', permisos: [] })).body.meta.message).toBe(
      'Ya existe un perfil llamado diseño.',
    );

    const id = creado.body.data.id;
    // The repeated key is dropped and the first order is kept. The key of an unknown module passes
    // because keys are checked by form, not against the catalogue.
    const guardado = await pedir(t, 'PUT', `perfiles/${id}/permisos`, { permisos: ['diseno_view', 'modulo_viejo_view', 'diseno_view'] });
    expect(guardado.body.data.permisos).toEqual(['diseno_view', 'modulo_viejo_view']);
    // The semicolon and the space break the form a key must have, so the list is refused.
    expect((await pedir(t, 'PUT', `perfiles/${id}/permisos`, { permisos: ['x; DROP'] })).status).toBe(422);
  });

  it("a change of a profile's keys reaches its holders at their next auth/me", async () => {
    const dueno = await token(CORREOS_DEMO.dueno);
    // This token is issued before the change and used after it, which proves that rights are read
    // from the profile on each request and not frozen at login.
    const empleado = await token(CORREOS_DEMO.empleado);
    const mostrador = await perfilLlamado(dueno, 'Mostrador');
    expect((await pedir(empleado, 'GET', 'perfiles/paginated')).status).toBe(403);
    // Saving replaces the whole list, so every key Mostrador had before and that is not named here
    // is gone.
    await pedir(dueno, 'PUT', `perfiles/${mostrador.id}/permisos`, { permisos: ['perfiles_view', 'clientes_view'] });
    expect((await pedir(empleado, 'GET', 'auth/me')).body.data.permisos).toEqual(['perfiles_view', 'clientes_view']);
    expect((await pedir(empleado, 'GET', 'perfiles/paginated')).status).toBe(200);
    // Seeing profiles is not enough to change them: perfiles_edit is a separate key, and the
    // employee does not hold it.
    expect((await pedir(empleado, 'PUT', `perfiles/${mostrador.id}/permisos`, { permisos: [] })).status).toBe(403);
  });
});
