/*
 * Exercises the staff account routes over HTTP and then looks at the stored records, since some
 * effects, such as a retired account or an unchanged password hash, do not show in an answer. Each
 * test gets its own API instance and a superadministrator token. The first group covers what a
 * superadministrator can do and the limits on their own account. The second acts as a support
 * member holding STAFF rights and checks the rules that compare caller and target, including that
 * a refused request leaves the target as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import type { Usuario } from '../modelo.js';
import { COLECCION_PERFILES_PLATAFORMA, type PerfilPlataforma } from '../consola/perfiles-plataforma.js';

const PASSWORD_PLATAFORMA = 'Plataforma2026';

let api: ApiDePrueba;
let admin: string;

// entrar needs the shared api, so the instance is built first.
beforeEach(async () => {
  api = await apiDePrueba();
  admin = await entrar(CORREOS_DEMO.superadmin);
});
afterEach(() => api.app.close());

/**
 * Returns the status along with the body so that tests can also look at a refused sign-in, which
 * entrar, reading only the token, cannot show.
 */
async function entrarConRespuesta(email: string, password = PASSWORD_PLATAFORMA) {
  const r = await api.app.inject({ method: 'POST', url: '/api/admin/auth/login', payload: { email, password } });
  return { status: r.statusCode, body: r.json() };
}
/**
 * Passing an undefined password on makes the default of entrarConRespuesta apply.
 */
const entrar = async (email: string, password?: string) => (await entrarConRespuesta(email, password)).body.data.accessToken as string;

/**
 * Reads the collection directly, so it also finds accounts the listing leaves out and fields it
 * does not show, such as dadoDeBaja and passwordHash.
 */
const miembro = (email: string) => api.ctx.datos.coleccion<Usuario>('usuarios').donde((u) => u.email === email)[0]!;
const perfiles = () => api.ctx.datos.coleccion<PerfilPlataforma>(COLECCION_PERFILES_PLATAFORMA);

type Fila = { id: number; email: string; rol: string; perfilId: number | null; perfilNombre: string | null; debeCambiarPassword: boolean };
/**
 * The limit is set well above the handful of accounts used here, so one page holds them all.
 */
const cuentas = async (token = admin): Promise<Fila[]> => (await api.pedir(token, 'GET', 'admin/staff/paginated?limit=100')).body.data.rows;

const nueva = { email: '  Lucia@Velmora.MX ', nombre: '  Lucía Ramos ', rol: 'SOPORTE', password: 'Temporal2026' };

describe('admin/staff', () => {
  it('lists the members with their profile, and a new member starts on a temporary password', async () => {
    const antes = await cuentas();
    expect(antes.find((c) => c.email === CORREOS_DEMO.soporte)).toMatchObject({ rol: 'SOPORTE', perfilNombre: 'Soporte' });
    expect(antes.find((c) => c.email === CORREOS_DEMO.superadmin)).toMatchObject({ rol: 'SUPERADMIN', perfilId: null });
    // Searching the serialised rows finds the field name at any depth, so the hash cannot slip out
    // inside a nested object.
    expect(JSON.stringify(antes)).not.toMatch(/passwordHash/);

    const perfilId = miembro(CORREOS_DEMO.soporte).perfilPlataformaId;
    const alta = await api.pedir(admin, 'POST', 'admin/staff', { ...nueva, perfilId });
    expect(alta.status).toBe(201);
    expect(alta.body.data).toMatchObject({ email: 'lucia@velmora.mx', nombre: 'Lucía Ramos', perfilId, debeCambiarPassword: true });

    // Signs in with the cleaned e-mail and the password given at creation. The rights in the
    // answer must equal those of the assigned profile, in the same order.
    const entrada = await entrarConRespuesta('lucia@velmora.mx', 'Temporal2026');
    expect(entrada.body.data.user).toMatchObject({ debeCambiarPassword: true, permisosPlataforma: perfiles().buscar(perfilId!)!.permisos });
  });

  it('filters by role and state', async () => {
    // The filters travel as a JSON array inside the query string, so they must be URL-encoded. A
    // row has to satisfy both conditions, which is why the active superadministrator is absent.
    const filtro = encodeURIComponent(
      JSON.stringify([
        { field: 'rol', value: 'SOPORTE' },
        { field: 'activo', value: true },
      ]),
    );
    const filas = (await api.pedir(admin, 'GET', `admin/staff/paginated?limit=100&filters=${filtro}`)).body.data.rows as Fila[];
    // Sorted because the order of the rows is not what is being tested.
    expect(filas.map((f) => f.email).sort()).toEqual([CORREOS_DEMO.plataformaTemporal, CORREOS_DEMO.soporte]);
  });

  // Each row replaces one field of an otherwise valid body, so the refusal can only come from that
  // field. A string is matched as part of the message, a regular expression as a pattern. The
  // taken e-mail is sent in capitals but reported in lower case, which shows it is normalised
  // before the comparison.
  it.each([
    ['a name of blanks', { nombre: '   ' }, 422, 'Falta capturar: el nombre.'],
    ['a bad e-mail', { email: 'lucia@' }, 422, 'El correo electrónico no es válido.'],
    [
      'a taken e-mail',
      { email: CORREOS_DEMO.soporte.toUpperCase() },
      422,
      `Ya existe una cuenta del panel con el correo ${CORREOS_DEMO.soporte}.`,
    ],
    ['a short password', { password: 'Corta1' }, 422, /contraseña/i],
    ['a password without a digit', { password: 'SinNumeros' }, 422, /contraseña/i],
    ['a profile that does not exist', { perfilId: 9999 }, 422, 'El perfil elegido no existe.'],
    ['an unknown role', { rol: 'DUENO' }, 422, /rol/i],
  ])('refuses a new account with %s', async (_caso, cambio, status, mensaje) => {
    const r = await api.pedir(admin, 'POST', 'admin/staff', { ...nueva, ...cambio });
    expect(r.status).toBe(status);
    expect(r.body.meta.message).toMatch(mensaje);
    // A refusal must come before the insert, so no account with the cleaned e-mail may exist.
    expect((await cuentas()).some((c) => c.email === 'lucia@velmora.mx')).toBe(false);
  });

  it('a deleted account leaves the list and cannot sign in, while its record stays', async () => {
    const id = miembro(CORREOS_DEMO.soporte).id;
    // This session is opened before the deletion, to check that it stops working and not just that
    // new sign-ins fail.
    const sesion = await entrar(CORREOS_DEMO.soporte);
    const baja = await api.pedir(admin, 'DELETE', `admin/staff/${id}`);
    expect([baja.status, baja.body.meta.message]).toEqual([200, 'Se dio de baja la cuenta de Sergio Soporte.']);
    expect((await cuentas()).map((c) => c.id)).not.toContain(id);
    expect((await entrarConRespuesta(CORREOS_DEMO.soporte)).status).toBe(401);
    expect((await api.pedir(sesion, 'GET', 'admin/auth/me')).status).toBe(401);
    // The record is still in the collection under the same id, marked as retired.
    expect(miembro(CORREOS_DEMO.soporte)).toMatchObject({ id, dadoDeBaja: true });
    // The routes look only among accounts that are not retired, so this one is not found, even for
    // a superadministrator.
    expect((await api.pedir(admin, 'PATCH', `admin/staff/${id}`, { nombre: 'Otro' })).status).toBe(404);
  });

  it('a temporary password ends the member’s sessions and asks for a change at the next sign-in', async () => {
    const id = miembro(CORREOS_DEMO.soporte).id;
    const sesion = await entrar(CORREOS_DEMO.soporte);
    expect((await api.pedir(admin, 'POST', `admin/staff/${id}/password`, { password: 'Temporal2026' })).status).toBe(200);
    // The token from before the new password is refused, although nobody signed out.
    expect((await api.pedir(sesion, 'GET', 'admin/auth/me')).status).toBe(401);
    expect((await entrarConRespuesta(CORREOS_DEMO.soporte, 'Temporal2026')).body.data.user.debeCambiarPassword).toBe(true);
  });

  it('a superadministrator keeps their own account: no own role change, deactivation, password or deletion', async () => {
    const id = miembro(CORREOS_DEMO.superadmin).id;
    // The const assertion keeps each entry a tuple with a literal method name, so the three parts
    // destructure with their exact types.
    for (const [metodo, url, cuerpo] of [
      ['PATCH', `admin/staff/${id}`, { rol: 'SOPORTE' }],
      ['POST', `admin/staff/${id}/toggle`, { activo: false }],
      ['POST', `admin/staff/${id}/password`, { password: 'Temporal2026' }],
      ['DELETE', `admin/staff/${id}`, undefined],
    ] as const) {
      // A 422 and not a 403: the own-account rule is tested ahead of the one that protects
      // superadministrators. The second argument names the request when an assertion in the loop
      // fails.
      expect((await api.pedir(admin, metodo, url, cuerpo)).status, `${metodo} ${url}`).toBe(422);
    }
    // The name is the part of their own account they may still edit here, and it is trimmed like
    // any other.
    expect((await api.pedir(admin, 'PATCH', `admin/staff/${id}`, { nombre: '  Ana P. ' })).body.data).toMatchObject({
      nombre: 'Ana P.',
      rol: 'SUPERADMIN',
    });
  });

  it('promotes and demotes: a superadministrator holds no profile, a support member the one chosen', async () => {
    const id = miembro(CORREOS_DEMO.plataformaTemporal).id;
    const perfilId = miembro(CORREOS_DEMO.soporte).perfilPlataformaId;
    // No perfilId is sent, so the null in the answer shows that the promotion itself clears the
    // profile.
    const arriba = await api.pedir(admin, 'PATCH', `admin/staff/${id}`, { nombre: 'Teresa Ibarra', rol: 'SUPERADMIN' });
    expect(arriba.body.data).toMatchObject({ rol: 'SUPERADMIN', perfilId: null });
    const abajo = await api.pedir(admin, 'PATCH', `admin/staff/${id}`, { nombre: 'Teresa Ibarra', rol: 'SOPORTE', perfilId });
    expect(abajo.body.data).toMatchObject({ rol: 'SOPORTE', perfilId });
  });
});

describe('a support member with the right to edit staff', () => {
  let soporte: string;
  beforeEach(async () => {
    // With all four STAFF rights the route checks let the member through, so the refusals in these
    // tests come from the rules inside the handlers. The last test narrows the rights again.
    api.darPermisosPlataforma(CORREOS_DEMO.soporte, ['STAFF:VER', 'STAFF:CREAR', 'STAFF:EDITAR', 'STAFF:ELIMINAR']);
    soporte = await entrar(CORREOS_DEMO.soporte);
  });

  it('is refused each way of taking a superadministrator’s account, which stays as it was', async () => {
    const id = miembro(CORREOS_DEMO.superadmin).id;
    // A shallow copy taken before the attempts, so the final comparison does not lean on the
    // stored object itself.
    const antes = { ...miembro(CORREOS_DEMO.superadmin) };
    // The PATCH carries a valid name and profile, which leaves the role change as the reason for
    // its refusal.
    for (const [metodo, url, cuerpo] of [
      ['POST', `admin/staff/${id}/password`, { password: 'Temporal2026' }],
      [
        'PATCH',
        `admin/staff/${id}`,
        { nombre: 'Ana Plataforma', rol: 'SOPORTE', perfilId: miembro(CORREOS_DEMO.soporte).perfilPlataformaId },
      ],
      ['POST', `admin/staff/${id}/toggle`, { activo: false }],
      ['DELETE', `admin/staff/${id}`, undefined],
    ] as const) {
      const r = await api.pedir(soporte, metodo, url, cuerpo);
      expect([r.status, r.body.meta.message], `${metodo} ${url}`).toEqual([
        403,
        'Solo un superadministrador puede hacer esto con una cuenta de superadministrador.',
      ]);
    }
    expect(miembro(CORREOS_DEMO.superadmin)).toEqual(antes);
    // The superadministrator's token still works, so none of the refused requests closed a
    // session.
    expect((await api.pedir(admin, 'GET', 'admin/auth/me')).status).toBe(200);
  });

  it('cannot change its own profile, nor make anyone a superadministrator', async () => {
    const propio = miembro(CORREOS_DEMO.soporte);
    // A different profile is needed: sending the one already held counts as no change and would
    // not be refused.
    const otro = perfiles().donde((p) => p.id !== propio.perfilPlataformaId)[0]!;
    const cambio = await api.pedir(soporte, 'PATCH', `admin/staff/${propio.id}`, { nombre: 'Sergio', perfilId: otro.id });
    expect([cambio.status, cambio.body.meta.message]).toEqual([403, 'Solo un superadministrador puede cambiar tu perfil.']);
    expect(miembro(CORREOS_DEMO.soporte).perfilPlataformaId).toBe(propio.perfilPlataformaId);
    // The name alone is its own to change.
    expect((await api.pedir(soporte, 'PATCH', `admin/staff/${propio.id}`, { nombre: 'Sergio S.' })).status).toBe(200);

    const temporal = miembro(CORREOS_DEMO.plataformaTemporal).id;
    // Neither route to the higher role is open, whether by promoting an existing account or by
    // creating one with it.
    expect((await api.pedir(soporte, 'PATCH', `admin/staff/${temporal}`, { rol: 'SUPERADMIN' })).status).toBe(403);
    expect((await api.pedir(soporte, 'POST', 'admin/staff', { ...nueva, rol: 'SUPERADMIN' })).status).toBe(403);
  });

  it('still edits another support member: a profile, and a temporary password once that account holds no right it lacks', async () => {
    const temporal = miembro(CORREOS_DEMO.plataformaTemporal); // "Primer contacto": NEGOCIOS:VER and AVISOS:VER, which it lacks
    const hashAntes = temporal.passwordHash;
    // The target holds NEGOCIOS:VER and AVISOS:VER and the caller only STAFF rights, so whoever
    // set this password could sign in with rights the caller lacks.
    const mayor = await api.pedir(soporte, 'POST', `admin/staff/${temporal.id}/password`, { password: 'Temporal2026' });
    expect([mayor.status, mayor.body.meta.message]).toEqual([
      403,
      'Solo puedes asignar una contraseña temporal a cuentas cuyos permisos tenga tu propia cuenta.',
    ]);
    expect(miembro(CORREOS_DEMO.plataformaTemporal).passwordHash).toBe(hashAntes);

    const perfilId = miembro(CORREOS_DEMO.soporte).perfilPlataformaId;
    // Moving the account to the caller's own profile is allowed, since that profile grants nothing
    // the caller lacks. It also takes the two stronger rights away from the target.
    expect((await api.pedir(soporte, 'PATCH', `admin/staff/${temporal.id}`, { nombre: 'Teresa', perfilId })).body.data.perfilId).toBe(
      perfilId,
    );
    // The request refused above now passes, because both accounts hold the same rights.
    expect((await api.pedir(soporte, 'POST', `admin/staff/${temporal.id}/password`, { password: 'Temporal2026' })).status).toBe(200);
  });

  it('gives only profiles within its own rights, to a new account or an existing one', async () => {
    const mayor = perfiles().donde((p) => p.nombre === 'Primer contacto')[0]!; // NEGOCIOS:VER and AVISOS:VER, which it lacks
    const temporal = miembro(CORREOS_DEMO.plataformaTemporal);
    const otro = miembro(CORREOS_DEMO.soporte).perfilPlataformaId;
    // The account starts on Primer contacto, and assigning that profile again would count as
    // keeping it, not as a grant. A superadministrator moves it elsewhere first, so the PATCH
    // below is a real change.
    await api.pedir(admin, 'PATCH', `admin/staff/${temporal.id}`, { nombre: 'Teresa', perfilId: otro });
    for (const [metodo, url, cuerpo] of [
      ['POST', 'admin/staff', { ...nueva, perfilId: mayor.id }],
      ['PATCH', `admin/staff/${temporal.id}`, { nombre: 'Teresa', perfilId: mayor.id }],
    ] as const) {
      const r = await api.pedir(soporte, metodo, url, cuerpo);
      expect([r.status, r.body.meta.message], `${metodo} ${url}`).toEqual([
        403,
        'Solo puedes asignar perfiles cuyos permisos tenga tu propia cuenta.',
      ]);
    }
    expect(miembro(CORREOS_DEMO.plataformaTemporal).perfilPlataformaId).toBe(otro);
  });

  it('without the right to edit, every write on staff is refused before its body is read', async () => {
    // The member signed in with four rights, and the same token is used after they shrink to one.
    // The refusals below therefore depend on rights read at each request.
    api.darPermisosPlataforma(CORREOS_DEMO.soporte, ['STAFF:VER']);
    const id = miembro(CORREOS_DEMO.plataformaTemporal).id;
    for (const [metodo, url] of [
      ['POST', 'admin/staff'],
      ['PATCH', `admin/staff/${id}`],
      ['POST', `admin/staff/${id}/password`],
      ['POST', `admin/staff/${id}/toggle`],
      ['DELETE', `admin/staff/${id}`],
    ] as const) {
      // The body has none of the fields these routes read. Getting 403 and not 422 shows that the
      // right is checked before the body is validated.
      expect((await api.pedir(soporte, metodo, url, { basura: true })).status, `${metodo} ${url}`).toBe(403);
    }
  });
});
