/*
 * Exercises the staff-profile routes by sending HTTP requests to a demo API built anew for each
 * test. Each test starts with a superadministrator token, finds profiles by name, changes them,
 * and then checks the answer or what a member can reach afterwards. The outer tests mostly act as
 * a superadministrator, whose grants are bounded only by the catalogue. The nested group gives a
 * support member a limited set of rights and shows where its own grants stop.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import type { Usuario } from '../modelo.js';

const PASSWORD_PLATAFORMA = 'Plataforma2026';

let api: ApiDePrueba;
let admin: string;

/**
 * Signs in through the login route itself, so the token belongs to a session the running API
 * opened. It works only for accounts whose password is still the shared seeded one.
 */
const entrar = async (email: string) =>
  (await api.app.inject({ method: 'POST', url: '/api/admin/auth/login', payload: { email, password: PASSWORD_PLATAFORMA } })).json().data
    .accessToken as string;

// The order matters: entrar posts to the shared api variable, so the instance must exist before
// the sign-in, and the token is good for that instance.
beforeEach(async () => {
  api = await apiDePrueba();
  admin = await entrar(CORREOS_DEMO.superadmin);
});
afterEach(() => api.app.close());

type Perfil = { id: number; nombre: string; usuarios: number; permisos: { modulo: string; accion: string }[] };
/**
 * The default token is read at call time, so a bare call uses the admin token of the test that is
 * running.
 */
const listar = async (token = admin): Promise<Perfil[]> => (await api.pedir(token, 'GET', 'admin/perfiles')).body.data;
/**
 * Lists again on every call, so counts and rights are current. A name that does not exist gives
 * undefined despite the assertion, and the test then fails where the result is used.
 */
const llamado = async (nombre: string) => (await listar()).find((p) => p.nombre === nombre)!;
const miembro = (email: string) => api.ctx.datos.coleccion<Usuario>('usuarios').donde((u) => u.email === email)[0]!;
/**
 * Turns 'STAFF:VER' into { modulo: 'STAFF', accion: 'VER' }, the shape the API takes and returns.
 */
const pares = (...claves: string[]) => claves.map((c) => ({ modulo: c.split(':')[0], accion: c.split(':')[1] }));

describe('admin/perfiles', () => {
  it('seeds the support profiles with their members, and offers them as options', async () => {
    // Arrays are compared element by element, so the rights must come back in exactly this order
    // with none extra.
    expect(await llamado('Soporte')).toMatchObject({
      usuarios: 1,
      permisos: pares('NEGOCIOS:VER', 'AVISOS:VER', 'MONITOREO:VER', 'ERRORES:VER', 'AUDITORIA:VER'),
    });
    expect(await llamado('Primer contacto')).toMatchObject({ usuarios: 1, permisos: pares('NEGOCIOS:VER', 'AVISOS:VER') });
    const opciones = (await api.pedir(admin, 'GET', 'admin/perfiles/opciones')).body.data;
    // The options are sorted by name, hence Primer contacto ahead of Soporte.
    expect(opciones).toEqual([
      { label: 'Primer contacto', value: (await llamado('Primer contacto')).id },
      { label: 'Soporte', value: (await llamado('Soporte')).id },
    ]);
    const catalogo = (await api.pedir(admin, 'GET', 'admin/perfiles/catalogo')).body.data;
    expect(catalogo.map((m: { modulo: string }) => m.modulo)).toEqual([
      'NEGOCIOS',
      'AVISOS',
      'VERSIONES',
      'MONITOREO',
      'ERRORES',
      'AUDITORIA',
      'CONFIGURACION',
      'STAFF',
    ]);
  });

  it('a change of a profile’s rights shows in its member’s next admin/auth/me and in what the member may reach', async () => {
    const soporte = await entrar(CORREOS_DEMO.soporte);
    // The refusal before the change proves the seeded profile lacks STAFF:VER. The same token is
    // used after the change, so the later 200 shows that rights are looked up per request and not
    // frozen at sign-in.
    expect((await api.pedir(soporte, 'GET', 'admin/staff/paginated')).status).toBe(403);
    const { id } = await llamado('Soporte');
    // STAFF:VER is sent twice and must be stored once, at its first position.
    const r = await api.pedir(admin, 'PUT', `admin/perfiles/${id}/permisos`, { permisos: pares('STAFF:VER', 'NEGOCIOS:VER', 'STAFF:VER') });
    expect(r.status).toBe(200);
    expect((await api.pedir(soporte, 'GET', 'admin/auth/me')).body.data.permisosPlataforma).toEqual(['STAFF:VER', 'NEGOCIOS:VER']);
    expect((await api.pedir(soporte, 'GET', 'admin/staff/paginated')).status).toBe(200);
    // The list sent replaced the old one, so ERRORES:VER, which the seeded profile had, is gone.
    expect((await api.pedir(soporte, 'GET', 'admin/errores/paginated')).status).toBe(403);
  });

  it('creates trimmed, refuses a blank or repeated name, and edits name and description', async () => {
    const alta = await api.pedir(admin, 'POST', 'admin/perfiles', { nombre: '  Soporte nivel 1 ', descripcion: '  ', permisos: [] });
    expect(alta.status).toBe(201);
    expect(alta.body.data).toMatchObject({ nombre: 'Soporte nivel 1', descripcion: null, usuarios: 0, permisos: [] });
    // The first name is empty once trimmed. The second trims to soporte, which equals Soporte when
    // case is ignored; the profile created above does not clash, since whole names are compared.
    for (const nombre of ['   ', ' soporte ']) {
      const r = await api.pedir(admin, 'POST', 'admin/perfiles', { nombre, descripcion: null, permisos: [] });
      expect(r.status).toBe(422);
      expect(r.body.meta.message).toMatch(/Falta capturar: el nombre del perfil\.|Ya existe un perfil llamado soporte\./);
    }
    const edicion = await api.pedir(admin, 'PATCH', `admin/perfiles/${alta.body.data.id}`, {
      nombre: 'Nivel 1',
      descripcion: ' Primer filtro ',
    });
    expect(edicion.body.data).toMatchObject({ nombre: 'Nivel 1', descripcion: 'Primer filtro' });
  });

  it('refuses a right outside the catalogue', async () => {
    const { id } = await llamado('Soporte');
    // The module exists but has no such action, and even a superadministrator is refused.
    const r = await api.pedir(admin, 'PUT', `admin/perfiles/${id}/permisos`, { permisos: pares('NEGOCIOS:BORRAR') });
    expect([r.status, r.body.meta.message]).toEqual([422, 'El permiso NEGOCIOS:BORRAR no existe en el catálogo.']);
  });

  it('a profile in use cannot be deleted; once unused it can', async () => {
    const { id } = await llamado('Primer contacto');
    const r = await api.pedir(admin, 'DELETE', `admin/perfiles/${id}`);
    expect(r.status).toBe(422);
    expect(r.body.meta.message).toMatch(/reasígnalas a otro perfil/);
    const temporal = miembro(CORREOS_DEMO.plataformaTemporal);
    // Moves the profile's only account to Soporte, which brings its count from 1 to 0 and lets the
    // deletion through.
    await api.pedir(admin, 'PATCH', `admin/staff/${temporal.id}`, { nombre: 'Teresa', perfilId: (await llamado('Soporte')).id });
    expect((await api.pedir(admin, 'DELETE', `admin/perfiles/${id}`)).status).toBe(200);
    expect((await listar()).map((p) => p.id)).not.toContain(id);
  });

  describe('granted by a support member', () => {
    let soporte: string;
    let propio: number;
    // Runs after the outer beforeEach, so the admin token used here is already set.
    beforeEach(async () => {
      propio = (await llamado('Soporte')).id;
      await api.pedir(admin, 'PUT', `admin/perfiles/${propio}/permisos`, {
        permisos: pares('STAFF:VER', 'STAFF:CREAR', 'STAFF:EDITAR', 'NEGOCIOS:VER'),
      });
      soporte = await entrar(CORREOS_DEMO.soporte);
    });

    it('grants only the rights it holds, and keeps those the profile already had', async () => {
      const ajeno = (await llamado('Primer contacto')).id; // holds AVISOS:VER, which the member lacks
      // AVISOS:VER passes because the profile already has it. CONFIGURACION:EDITAR is neither on
      // the profile nor held by the member, so it is the one right the message names.
      const arriba = await api.pedir(soporte, 'PUT', `admin/perfiles/${ajeno}/permisos`, {
        permisos: pares('AVISOS:VER', 'CONFIGURACION:EDITAR'),
      });
      expect([arriba.status, arriba.body.meta.message]).toEqual([
        403,
        'Solo puedes conceder permisos que tu propia cuenta tenga: CONFIGURACION:EDITAR.',
      ]);
      // One right is kept and the other is held by the member, so both pass. NEGOCIOS:VER is left
      // out of the list and therefore leaves the profile.
      const propia = await api.pedir(soporte, 'PUT', `admin/perfiles/${ajeno}/permisos`, { permisos: pares('AVISOS:VER', 'STAFF:VER') });
      expect(propia.body.data.permisos).toEqual(pares('AVISOS:VER', 'STAFF:VER'));
      // A new profile has no earlier rights to keep, so the member must hold everything it puts
      // there.
      const alta = await api.pedir(soporte, 'POST', 'admin/perfiles', { nombre: 'Otro', permisos: pares('MONITOREO:EJECUTAR') });
      expect(alta.status).toBe(403);
    });

    it('cannot raise its own profile', async () => {
      // The member does hold STAFF:EDITAR, so the route lets it in; the refusal comes from
      // comparing the added right with its own.
      const r = await api.pedir(soporte, 'PUT', `admin/perfiles/${propio}/permisos`, { permisos: pares('STAFF:VER', 'STAFF:ELIMINAR') });
      expect(r.status).toBe(403);
      expect((await api.pedir(soporte, 'GET', 'admin/auth/me')).body.data.permisosPlataforma).not.toContain('STAFF:ELIMINAR');
    });

    it('cannot delete without STAFF:ELIMINAR', async () => {
      // No account uses this profile, so the in-use rule cannot be what stops the deletion.
      const alta = await api.pedir(admin, 'POST', 'admin/perfiles', { nombre: 'Libre', permisos: [] });
      expect((await api.pedir(soporte, 'DELETE', `admin/perfiles/${alta.body.data.id}`)).status).toBe(403);
    });
  });
});
