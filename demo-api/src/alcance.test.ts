/** Rights, branches and planes checked per route: what each caller may reach and what it is refused. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from './pruebas.js';
import { CORREOS_DEMO } from './semilla.js';
import type { Perfil, Usuario } from './modelo.js';
import { IDS_CATALOGO as IDS } from './catalogo/semilla.js';
import { catalogo } from './catalogo/modelo.js';
import { compras } from './compras/modelo.js';
import { movimientos } from './inventario/existencias.js';

/**
 * Replaced before each test and closed after it, because the tests rewrite profiles, users and
 * permissions that a shared server would carry over into the next test.
 */
let api: ApiDePrueba;
beforeEach(async () => {
  api = await apiDePrueba();
});
afterEach(() => api.app.close());

const PLATAFORMA = 'Plataforma2026';
const CENTRO = IDS.sucursales.centro;
const MATRIZ = IDS.sucursales.matriz;
/**
 * A function, not a constant: `api` has no value while the module loads and is replaced before
 * each test, so the collection has to be looked up at each use.
 */
const usuarios = () => api.ctx.datos.coleccion<Usuario>('usuarios');

/**
 * Builds a one-file multipart body by hand. The boundary goes bare into the header, gains two
 * leading dashes in the body and two trailing ones at its end, and the blank line parts the file's
 * headers from the CSV text. It gives back the raw `inject` answer, read with `json()`, unlike
 * `api.pedir`, whose result has `status` and `body`.
 */
function subirCsv(token: string, url: string, csv: string) {
  const limite = '----velmora';
  return api.app.inject({
    method: 'POST',
    url: `/api/${url}`,
    headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${limite}` },
    payload: `--${limite}\r\nContent-Disposition: form-data; name="archivo"; filename="a.csv"\r\nContent-Type: text/csv\r\n\r\n${csv}\r\n--${limite}--\r\n`,
  });
}

describe('branch scope of the stock routes', () => {
  // One token reads each route twice and only `sucursalId` changes. The 200 for Matriz shows that
  // the employee holds the right to the route, so the 403 for Centro comes from the branch.
  it.each([
    'inventario/paginated',
    'inventario/exportar',
    'inventario/movimientos/paginated',
    'inventario/alertas',
    'inventario/faltantes',
    'inventario/traspasos/paginated',
    `inventario/${IDS.variantes.playeraMNegro}/apartados`,
  ])('the counter employee (Matriz only) reads %s of Matriz and is refused Centro', async (ruta) => {
    const mostrador = await api.token(CORREOS_DEMO.empleado);
    const leer = (sucursalId: number) =>
      api.app.inject({ method: 'GET', url: `/api/${ruta}?sucursalId=${sucursalId}`, headers: { authorization: `Bearer ${mostrador}` } });
    expect((await leer(MATRIZ)).statusCode).toBe(200);
    const ajena = await leer(CENTRO);
    // The message is compared along with the status because a missing right answers 403 too.
    expect([ajena.statusCode, ajena.json().meta.message]).toEqual([403, 'No tienes acceso a esa sucursal.']);
  });

  it('the owner reads every branch, and a transfer still goes to a branch the sender does not work at', async () => {
    const dueno = await api.token(CORREOS_DEMO.dueno);
    expect((await api.pedir(dueno, 'GET', `inventario/paginated?sucursalId=${CENTRO}`)).status).toBe(200);
    const perfil = api.ctx.datos.coleccion<Perfil>('perfiles').insertar({
      tenantId: 1,
      nombre: 'Almacén',
      descripcion: null,
      sistema: false,
      permisos: ['inventario_view', 'inventario_edit'],
    });
    const empleado = usuarios().donde((u) => u.email === CORREOS_DEMO.empleado)[0]!;
    // The list is replaced, not extended, so the employee's rights are exactly those of the new
    // profile. The token is asked for afterwards, on the next line.
    usuarios().actualizar(empleado.id, { perfilIds: [perfil.id] });
    // The origin is the sender's own branch and the destination is the one the test above sees
    // refused for reading. A branch check applied to both ends would turn this 201 into a 403.
    const r = await api.pedir(await api.token(CORREOS_DEMO.empleado), 'POST', 'inventario/traspasos', {
      sucursalOrigenId: MATRIZ,
      sucursalDestinoId: CENTRO,
      renglones: [{ varianteId: IDS.variantes.playeraMNegro, cantidad: 1 }],
      motivo: null,
    });
    expect(r.status).toBe(201);
  });
});

describe('rights and planes', () => {
  it('an import that would update a material needs the edit right; new codes still come in', async () => {
    // View and create without `materiales_edit`: the profile separates the two things an import
    // can do, adding new codes and updating known ones.
    const perfil = api.ctx.datos.coleccion<Perfil>('perfiles').insertar({
      tenantId: 1,
      nombre: 'Altas de materiales',
      descripcion: null,
      sistema: false,
      permisos: ['materiales_view', 'materiales_create'],
    });
    const empleado = usuarios().donde((u) => u.email === CORREOS_DEMO.empleado)[0]!;
    usuarios().actualizar(empleado.id, { perfilIds: [perfil.id] });
    const token = await api.token(CORREOS_DEMO.empleado);
    // A deep copy, so that a change made in place to the stored record could not change the
    // expected value with it.
    const antes = structuredClone(catalogo(api.ctx).materiales.buscar(IDS.materiales.tintaCian));
    // Row 1 is the header, so the known code TIN-SOL-C is row 2 and the new code CIN-AIS row 3.
    // Row 2 would lower the cost to 0.01 and switch the material off; it is refused by itself, and
    // row 3 still counts as the one created.
    const csv =
      'codigo,nombre,unidad,costoUnitario,minimo,activo\r\nTIN-SOL-C,Tinta,Litros,0.01,0,no\r\nCIN-AIS,Cinta aislante,Rollos,15,2,sí\r\n';
    const r = await subirCsv(token, 'materiales/importar', csv);
    expect(r.json().data).toEqual({
      creados: 1,
      actualizados: 0,
      errores: [{ fila: 2, campo: 'codigo', mensaje: 'El material TIN-SOL-C ya existe y no tienes permiso para modificarlo.' }],
    });
    expect(catalogo(api.ctx).materiales.buscar(IDS.materiales.tintaCian)).toEqual(antes);
    // The same cost change sent straight to the material is refused as well, so the import gives
    // no way round the edit right.
    expect((await api.pedir(token, 'PATCH', `materiales/${IDS.materiales.tintaCian}`, { costoUnitario: 0.01 })).status).toBe(403);
  });

  it('a code twice in one materials file is told on its second row instead of counted twice', async () => {
    // The first appearance wins: row 2 creates the material, and row 3 becomes an error that names
    // row 2, neither a second creation nor an update.
    const csv = 'codigo,nombre\r\nCIN-AIS,Cinta aislante\r\nCIN-AIS,Cinta aislante negra\r\n';
    const r = await subirCsv(await api.token(CORREOS_DEMO.dueno), 'materiales/importar', csv);
    expect(r.json().data).toEqual({
      creados: 1,
      actualizados: 0,
      errores: [{ fila: 3, campo: 'codigo', mensaje: 'Repite el código CIN-AIS de la fila 2.' }],
    });
    // The counters alone would not show a silent overwrite, so the stored records are read: one
    // material, still with the name from row 2.
    expect(
      catalogo(api.ctx)
        .materiales.donde((m) => m.codigo === 'CIN-AIS')
        .map((m) => m.nombre),
    ).toEqual(['Cinta aislante']);
  });

  it('a console member on a temporary password may only read itself, change it and sign out', async () => {
    const miembro = usuarios().donde((u) => u.email === CORREOS_DEMO.plataformaTemporal)[0]!;
    // The permission to impersonate is granted first. Without it the 403 below could come from a
    // missing right instead of the temporary password.
    api.darPermisosPlataforma(miembro.email, ['NEGOCIOS:VER', 'NEGOCIOS:SUPLANTAR']);
    const entrada = await api.app.inject({
      method: 'POST',
      url: '/api/admin/auth/login',
      payload: { email: CORREOS_DEMO.plataformaTemporal, password: PLATAFORMA },
    });
    // This one access token serves the whole test: the password change has to lift the block on
    // the session already open, without a new sign-in.
    const { accessToken, refreshToken } = entrada.json().data;
    const suplantar = await api.pedir(accessToken, 'POST', 'admin/negocios/1/suplantar');
    expect([suplantar.status, suplantar.body.meta.message]).toEqual([403, 'Cambia tu contraseña temporal antes de continuar.']);
    expect((await api.pedir(accessToken, 'GET', 'admin/auth/me')).status).toBe(200);
    expect((await api.pedir(accessToken, 'GET', 'auth/me')).status).toBe(200);
    const cambio = await api.pedir(accessToken, 'POST', 'admin/auth/cambiar-password', {
      passwordActual: PLATAFORMA,
      passwordNueva: 'NuevaClave2026',
    });
    expect(cambio.status).toBe(200);
    // The very request refused above now passes, and the password change is the only thing that
    // happened to the account in between.
    expect((await api.pedir(accessToken, 'POST', 'admin/negocios/1/suplantar')).status).toBe(200);
    expect((await api.pedir(accessToken, 'POST', 'admin/auth/logout', { refreshToken })).status).toBe(200);
  });

  it('the console renews only its own sessions, and a business token survives the try', async () => {
    const negocio = (await api.login(CORREOS_DEMO.dueno)).body.data.refreshToken;
    const consola = (
      await api.app.inject({
        method: 'POST',
        url: '/api/admin/auth/login',
        payload: { email: CORREOS_DEMO.superadmin, password: PLATAFORMA },
      })
    ).json().data.refreshToken;
    // The order of the three calls matters. A refresh token works once, so the business token is
    // tried on the console route first and then on its own: the 200 there proves that the refused
    // try did not use it up.
    const renovar = (url: string, refreshToken: string) =>
      api.app.inject({ method: 'POST', url: `/api/${url}`, payload: { refreshToken } });
    expect((await renovar('admin/auth/refresh', negocio)).statusCode).toBe(401);
    expect((await renovar('auth/refresh', negocio)).statusCode).toBe(200);
    expect((await renovar('admin/auth/refresh', consola)).statusCode).toBe(200);
  });

  it('the hidden default variant of a product sold in variants takes no stock and no purchase line', async () => {
    const dueno = await api.token(CORREOS_DEMO.dueno);
    const oculta = IDS.variantes.playera;
    // Counts taken before the two refused requests and compared at the end, because an error
    // answer alone does not prove that nothing was written.
    const antes = movimientos(api.ctx).todos().length;
    const ordenes = compras(api.ctx).ordenes.todos().length;
    const entrada = await api.pedir(dueno, 'POST', 'inventario/movimientos', { varianteId: oculta, tipo: 'ENTRADA', cantidad: 5 });
    expect([entrada.status, entrada.body.meta.message]).toEqual([404, 'La variante no existe.']);
    const orden = await api.pedir(dueno, 'POST', 'compras', {
      proveedorId: IDS.proveedores.playerasMayoreo,
      fecha: '2026-05-04',
      renglones: [{ varianteId: oculta, materialId: null, cantidad: 5, costoUnitario: 50 }],
    });
    // Lines are numbered from 1 in the message, so the first element of `renglones` is "Renglón
    // 1". The purchase answers 422 for a bad line, whereas the stock movement answers 404 for the
    // variant itself.
    expect([orden.status, orden.body.meta.message]).toEqual([422, 'Renglón 1: la variante no existe.']);
    expect(movimientos(api.ctx).todos()).toHaveLength(antes);
    expect(compras(api.ctx).ordenes.todos()).toHaveLength(ordenes);
  });
});
