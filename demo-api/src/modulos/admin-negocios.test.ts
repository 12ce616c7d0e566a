/*
 * Checks the console's tenant list, its option list and the registration of new tenants. Each test
 * gets its own API and a superadmin token, so registrations and changed rows do not carry over.
 * The registration tests start from one valid body and override parts of it, then inspect both the
 * answer and the stored rows. The reading tests compare the lists with the seed, or with rows
 * altered directly in the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Perfil, Sucursal, Tenant, Usuario } from '../modelo.js';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';

const PASSWORD_PLATAFORMA = 'Plataforma2026';

let api: ApiDePrueba;
let admin: string;

// Many tests register the same slug or owner e-mail, which would collide if they shared one store.
beforeEach(async () => {
  api = await apiDePrueba();
  admin = await api.token(CORREOS_DEMO.superadmin, PASSWORD_PLATAFORMA);
});
afterEach(() => api.app.close());

/**
 * The RFC is in lower case and the owner's e-mail in mixed case, so the tests can see both being
 * normalised on the way in.
 */
const ALTA = {
  nombre: 'Imprenta Núñez',
  slug: 'imprenta-nunez',
  zonaHoraria: 'America/Monterrey',
  razonSocial: 'Imprenta Núñez S.A. de C.V.',
  rfc: 'ina010101ab1',
  telefono: null,
  emailContacto: null,
  notasInternas: 'Viene por recomendación.',
  propietario: { email: 'Paco@Nunez.mx', nombre: 'Paco', apellidos: null, password: 'Nunez2026' },
};

/**
 * The list travels as JSON in a single query parameter, so it must be encoded: its quotes and
 * braces are not valid in a URL.
 */
const filtros = (lista: object[]) => `filters=${encodeURIComponent(JSON.stringify(lista))}`;

describe('admin/negocios', () => {
  it('registers a tenant with its head office, its system profile and a confirmed owner who signs in at once', async () => {
    const r = await api.pedir(admin, 'POST', 'admin/negocios', ALTA);
    expect(r.status).toBe(201);
    const { tenantId, nombre } = r.body.data;
    expect([nombre, r.body.meta.message]).toEqual(['Imprenta Núñez', 'El negocio Imprenta Núñez quedó dado de alta.']);
    const tenant = api.ctx.datos.coleccion<Tenant>('tenants').buscar(tenantId)!;
    expect(tenant).toMatchObject({ slug: 'imprenta-nunez', rfc: 'INA010101AB1', zonaHoraria: 'America/Monterrey', activo: true });
    // An array in toMatchObject must match in length too, so these two lines also prove that there
    // is exactly one head office and one profile.
    expect(api.ctx.datos.coleccion<Sucursal>('sucursales').donde((s) => s.tenantId === tenantId)).toMatchObject([{ principal: true }]);
    expect(api.ctx.datos.coleccion<Perfil>('perfiles').donde((p) => p.tenantId === tenantId)).toMatchObject([{ sistema: true }]);

    // Signs in with the lower-case address and no confirmation step in between, which shows both
    // the normalised e-mail and the account being ready for use.
    const entrada = await api.login('paco@nunez.mx', 'Nunez2026');
    expect(entrada.status).toBe(200);
    expect(entrada.body.data.user).toMatchObject({ email: 'paco@nunez.mx', esPropietario: true });

    // Half of the slug is enough: 'imprenta' finds 'imprenta-nunez'.
    const lista = await api.pedir(admin, 'GET', `admin/negocios/paginated?${filtros([{ field: 'slug', value: 'imprenta' }])}`);
    expect(lista.body.data.rows).toEqual([
      expect.objectContaining({ nombre: 'Imprenta Núñez', propietarioEmail: 'paco@nunez.mx', usuarios: 1, rfc: 'INA010101AB1' }),
    ]);
  });

  it('refuses a slug already taken with a Spanish message, and creates nothing', async () => {
    // Counted beforehand so that a tenant written before the refusal would be noticed; the owner
    // is looked for separately, as a user could be left behind without one.
    const antes = api.ctx.datos.coleccion<Tenant>('tenants').todos().length;
    const r = await api.pedir(admin, 'POST', 'admin/negocios', { ...ALTA, slug: 'la-ceiba' });
    expect([r.status, r.body.meta.code, r.body.meta.message]).toEqual([
      409,
      'SLUG_DUPLICADO',
      'El identificador «la-ceiba» ya lo usa otro negocio: elige otro.',
    ]);
    expect(api.ctx.datos.coleccion<Tenant>('tenants').todos()).toHaveLength(antes);
    expect(api.ctx.datos.coleccion<Usuario>('usuarios').donde((u) => u.email === 'paco@nunez.mx')).toEqual([]);
  });

  // One fault per case. The texts are matched as fragments, so a long message can be given by its
  // beginning.
  it.each<[string, Record<string, unknown>, string]>([
    ['a name of blanks', { nombre: '   ' }, 'El nombre del negocio debe tener entre 3 y 150 caracteres.'],
    ['a slug with capitals', { slug: 'Imprenta' }, 'El identificador (slug) admite'],
    ['a slug ending in a hyphen', { slug: 'imprenta-' }, 'El identificador (slug) admite'],
    ['a slug of 51 characters', { slug: 'a'.repeat(51) }, 'El identificador (slug) admite'],
    ['an unknown zone', { zonaHoraria: 'Marte/Olympus' }, 'La zona horaria no es válida.'],
    ['a bad RFC', { rfc: 'XYZ' }, 'El RFC no es válido.'],
    ['a bad contact e-mail', { emailContacto: 'contacto@' }, 'El correo de contacto no es válido.'],
    ['a bad owner e-mail', { propietario: { ...ALTA.propietario, email: 'paco' } }, 'El correo del propietario no es válido.'],
    ['a weak owner password', { propietario: { ...ALTA.propietario, password: 'nunez2026' } }, 'La contraseña debe'],
    ['no owner', { propietario: undefined }, 'Falta capturar: el propietario.'],
  ])('refuses %s', async (_caso, cambio, mensaje) => {
    // An undefined owner is dropped when the body becomes JSON, so that case really sends a body
    // without the field.
    const r = await api.pedir(admin, 'POST', 'admin/negocios', { ...ALTA, ...cambio });
    expect(r.status).toBe(422);
    expect(r.body.meta.message).toContain(mensaje);
  });

  // The accepted edges: a single letter up to 50 characters, next to the refusal of 51 above.
  it.each(['a', 'ab', 'a1', 'x'.repeat(50)])('accepts the slug %s', async (slug) => {
    expect((await api.pedir(admin, 'POST', 'admin/negocios', { ...ALTA, slug })).status).toBe(201);
  });

  it('lets support read the list and the options but not create; business staff get nothing', async () => {
    const soporte = await api.token(CORREOS_DEMO.soporte, PASSWORD_PLATAFORMA);
    const dueno = await api.token(CORREOS_DEMO.dueno);
    expect((await api.pedir(soporte, 'GET', 'admin/negocios/paginated')).status).toBe(200);
    expect((await api.pedir(soporte, 'GET', 'admin/negocios/opciones')).status).toBe(200);
    // The right is refused before the body is read: a bad body gets the same 403.
    expect((await api.pedir(soporte, 'POST', 'admin/negocios', ALTA)).status).toBe(403);
    expect((await api.pedir(soporte, 'POST', 'admin/negocios', { slug: 'MAL' })).status).toBe(403);
    for (const url of ['admin/negocios/paginated', 'admin/negocios/opciones'])
      expect((await api.pedir(dueno, 'GET', url)).status).toBe(403);
    // Without a token the answer is 401, unlike the 403 of someone signed in who lacks the right.
    expect((await api.app.inject({ method: 'GET', url: '/api/admin/negocios/paginated' })).statusCode).toBe(401);
  });

  it('filters the list by state and RFC, and counts each tenant’s users with its owner', async () => {
    // Written straight to the store to get a suspended tenant with an RFC without going through
    // other routes.
    api.ctx.datos.coleccion<Tenant>('tenants').actualizar(2, { activo: false, rfc: 'BXO990101AA1' });
    const pagina = async (lista: object[]) =>
      (await api.pedir(admin, 'GET', `admin/negocios/paginated?${filtros(lista)}`)).body.data as {
        rows: { id: number; activo: boolean; usuarios: number; propietarioEmail: string }[];
        total: number;
      };
    // False is a real filter value here: if it were taken for "no filter", tenant 1 would appear
    // as well.
    const suspendidos = await pagina([{ field: 'activo', value: false }]);
    expect(suspendidos.rows.map((f) => [f.id, f.activo])).toEqual([[2, false]]);
    // Part of the RFC in lower case must find the value stored in capitals.
    expect((await pagina([{ field: 'rfc', value: 'bxo99' }])).rows.map((f) => f.id)).toEqual([2]);
    const todos = await pagina([]);
    const ceiba = todos.rows.find((f) => f.id === 1)!;
    // The expected number comes from the store with the same tenant and STAFF conditions, so it
    // follows the seed.
    const staff = api.ctx.datos.coleccion<Usuario>('usuarios').donde((u) => u.tenantId === 1 && u.plano === 'STAFF');
    expect([ceiba.usuarios, ceiba.propietarioEmail]).toEqual([staff.length, CORREOS_DEMO.dueno]);
  });

  it('answers the options sorted by name, searched without accents, and an empty list for no match', async () => {
    const opciones = async (q = '') =>
      (await api.pedir(admin, 'GET', `admin/negocios/opciones${q ? `?q=${encodeURIComponent(q)}` : ''}`)).body.data;
    // Tenant 2 comes before tenant 1, which tells an order by name from one by id.
    expect(await opciones()).toEqual([
      { label: 'Bordados Xochimilco', value: 2 },
      { label: 'Estampados La Ceiba', value: 1 },
    ]);
    // The accent is in the search and not in the name, so both sides have to be normalised to
    // match.
    expect(await opciones('XÓCHI')).toEqual([{ label: 'Bordados Xochimilco', value: 2 }]);
    expect(await opciones('nada')).toEqual([]);
  });
});
