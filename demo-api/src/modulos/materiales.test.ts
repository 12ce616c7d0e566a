/*
 * Drives the materials routes over HTTP against a test API that is built before each test and
 * closed after it. Requests go through one small set of helpers, which send the owner's token
 * unless a test passes another. Writes are mostly checked twice: in the answer, and in the store
 * read directly through the API's context. The expected numbers are those of the demo seed, so a
 * change to the seed's stock, costs, minimums or movements moves them too. Several tests expect
 * the same starting stock that others change, so they depend on beginning from the seed again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, PASSWORD_DEMO, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import { IDS_CATALOGO as IDS } from '../catalogo/semilla.js';
import { catalogo, existenciaMaterialEn } from '../catalogo/modelo.js';
import type { Perfil } from '../modelo.js';
import { movimientos } from '../materiales/movimientos.js';

const { matriz: MATRIZ, centro: CENTRO } = IDS.sucursales;
const M = IDS.materiales;

let api: ApiDePrueba;
let dueno: string;
// The API must exist before a token can be asked of it, and both are replaced for each test, so
// stock moved by one test does not show in the next.
beforeEach(async () => {
  api = await apiDePrueba();
  dueno = await api.token(CORREOS_DEMO.dueno);
});
afterEach(() => api.app.close());

/**
 * The default token is evaluated at each call, so it is the one the latest beforeEach stored, not
 * the undefined value present when this line first runs.
 */
const pedir = (metodo: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE', url: string, cuerpo?: unknown, token = dueno) =>
  api.pedir(token, metodo, url, cuerpo);
/**
 * Unwraps the data without looking at the status, so tests of refusals call pedir instead.
 */
const datos = async (url: string, token = dueno) => (await pedir('GET', url, undefined, token)).body.data;
/**
 * The params are spread last and can override the first page of 50. Values are strings because
 * that is what a query string carries.
 */
const consulta = (params: Record<string, string>) => new URLSearchParams({ offset: '0', limit: '50', ...params }).toString();
const filas = async (url: string, params: Record<string, string> = {}) =>
  (await datos(`${url}?${consulta(params)}`)).rows as Record<string, unknown>[];
/**
 * Reads the store rather than the API, so a test sees what was really saved and not just what the
 * answer claims.
 */
const stock = (material: number, sucursal: number) => existenciaMaterialEn(api.ctx, material, sucursal).cantidad;

/** A counter employee of Sucursal Centro only, given the materials rights. */
async function empleadoDeCentro(): Promise<string> {
  // Works on the stored profile itself: there is no save call, so the new rights count only
  // because donde hands back the live record. The change reaches every user with that profile
  // until the next test.
  const perfil = api.ctx.datos.coleccion<Perfil>('perfiles').donde((p) => p.nombre === 'Mostrador')[0]!;
  perfil.permisos = [...perfil.permisos, 'materiales_view', 'materiales_edit'];
  // Logs in by hand because this login also names the business, which the plain api.token(email)
  // calls elsewhere do not.
  const r = await api.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email: CORREOS_DEMO.variosNegocios, password: PASSWORD_DEMO, negocio: 'la-ceiba' },
  });
  return r.json().data.accessToken;
}

describe('materiales/paginated', () => {
  // In Centro the vinyl has no stock and no minimum of its own, so the general 25 applies and 0 in
  // stock reads AGOTADO. Since toEqual compares the whole row, it also proves that the internal
  // minimoEnVigor column is left out of the answer. In the active branch the cyan ink is worth 3.5
  // × 480 = 1680.
  it('answers each material with its stock, minimum, state and value in the branch asked for', async () => {
    const centro = await filas('materiales/paginated', { sucursalId: String(CENTRO), sort: 'codigo' });
    expect(centro.find((f) => f['id'] === M.vinilBlanco)).toEqual({
      id: M.vinilBlanco,
      codigo: 'VIN-BCO',
      nombre: 'Vinil blanco de corte',
      unidad: 'METROS',
      costoUnitario: 18.9,
      minimo: 25,
      activo: true,
      existencia: 0,
      minimoSucursal: 0,
      estado: 'AGOTADO',
      valor: 0,
      ubicacion: null,
    });
    // No minimum of its own in the branch: the general one decides the state.
    expect((await filas('materiales/paginated')).find((f) => f['id'] === M.tintaCian)).toMatchObject({
      existencia: 3.5,
      minimoSucursal: 0,
      estado: 'NORMAL',
      valor: 1680,
    });
    // Here the branch has its own minimum of 1 and holds 0.75, so the state turns to BAJO_MINIMO
    // although the material is the same.
    expect(centro.find((f) => f['id'] === M.tintaCian)).toMatchObject({ minimoSucursal: 1, estado: 'BAJO_MINIMO' });
  });

  it.each([
    ['existencia', (f: Record<string, unknown>) => f['existencia']],
    ['costoUnitario', (f: Record<string, unknown>) => f['costoUnitario']],
    // Ordered as the column shows it: the branch's own minimum, else the general one.
    ['minimoSucursal', (f: Record<string, unknown>) => ((f['minimoSucursal'] as number) > 0 ? f['minimoSucursal'] : f['minimo'])],
  ])('sorts by %s', async (sort, valor) => {
    // Only the sorted values are compared, not the rows, so materials that tie on a value may come
    // in either order.
    for (const order of ['ASC', 'DESC']) {
      // The third case's reader repeats the rule for the minimum in force, because the answer
      // gives the two minimums apart and not the one used for sorting.
      const numeros = (await filas('materiales/paginated', { sucursalId: String(CENTRO), sort, order })).map(valor) as number[];
      expect(numeros).toEqual([...numeros].sort((a, b) => (order === 'ASC' ? a - b : b - a)));
    }
  });

  it('an option filter matches the whole unit code; the search matches code or name', async () => {
    // Filters travel as a JSON array inside one query parameter, so the value keeps its type until
    // the route compares it as text.
    const metros = await filas('materiales/paginated', { filters: JSON.stringify([{ field: 'unidad', value: 'METROS' }]) });
    expect(metros.map((f) => f['codigo'])).toEqual(['VIN-BCO']);
    // A false value must still filter: the route skips just null and the empty string, then
    // compares "false" with "false".
    const inactivos = await filas('materiales/paginated', { filters: JSON.stringify([{ field: 'activo', value: false }]) });
    expect(inactivos.map((f) => f['codigo'])).toEqual(['TIN-ECO-M']);
    // Lower-case text finds a code stored in capitals, so the search ignores case.
    expect((await filas('materiales/paginated', { query: 'tin-sol' })).map((f) => f['codigo'])).toEqual(['TIN-SOL-C']);
  });

  it("a branch the user does not work at is refused; another business's is not found", async () => {
    // This user holds the materials rights, so the 403 below comes from the branch and not from a
    // missing permission.
    const empleado = await empleadoDeCentro();
    const ajena = await pedir('GET', `materiales/paginated?sucursalId=${MATRIZ}`, undefined, empleado);
    expect([ajena.status, ajena.body.meta.message]).toEqual([403, 'No tienes acceso a esa sucursal.']);
    expect((await pedir('GET', 'materiales/paginated?sucursalId=999')).status).toBe(404);
    // With no branch in the query the employee gets Centro, where the 13 oz canvas holds 18.4; in
    // the seed Matriz holds 120.
    const propia = (await datos('materiales/paginated', empleado)).rows;
    expect(propia.find((f: Record<string, unknown>) => f['id'] === M.lona13).existencia).toBe(18.4);
  });
});

describe('materiales/alertas', () => {
  it('lists the active materials at or under the minimum in force of the branch', async () => {
    const nombres = async (sucursal: number) =>
      (await datos(`materiales/alertas?sucursalId=${sucursal}`)).map((a: { codigo: string }) => a.codigo);
    // The route does not sort, so this list also fixes the order in which the store gives the
    // materials. LON-F13 is here because its 18.4 is under the general 50, and VIN-BCO because 0
    // is under 25.
    expect(await nombres(CENTRO)).toEqual(['TIN-SOL-C', 'LON-F13', 'VIN-BCO', 'OJI-MET', 'HIL-POL-N']);
    expect(await nombres(MATRIZ)).toEqual([]);
  });
});

describe('material records', () => {
  // A valid body that the cases below spread one change over, so a refusal can only come from the
  // changed field. The blanks around code and name must be trimmed, and the code put in capitals,
  // before they are stored.
  const nuevo = {
    codigo: ' tin-pls-bco ',
    nombre: ' Tinta plastisol blanca ',
    unidad: 'LITROS',
    costoUnitario: 350.5,
    minimo: 2,
    activo: true,
  };

  it('creates with the code in capitals, edits, and deletes keeping the movements', async () => {
    const creado = await pedir('POST', 'materiales', nuevo);
    expect([creado.status, creado.body.data.codigo, creado.body.data.nombre]).toEqual([201, 'TIN-PLS-BCO', 'Tinta plastisol blanca']);
    const id = creado.body.data.id;
    // Sends the same untrimmed code again, which must not clash with the record being edited. The
    // cost 0.1234 shows that four decimals survive the round trip.
    const editado = await pedir('PATCH', `materiales/${id}`, { ...nuevo, nombre: 'Tinta plastisol blanca 1 L', costoUnitario: 0.1234 });
    expect([editado.body.data.nombre, editado.body.data.costoUnitario]).toEqual(['Tinta plastisol blanca 1 L', 0.1234]);

    // The count is taken before the deletion, because the vinyl has movements and must therefore
    // be retired instead of erased.
    const antes = movimientos(api.ctx).donde((m) => m.materialId === M.vinilBlanco).length;
    const baja = await pedir('DELETE', `materiales/${M.vinilBlanco}`);
    expect([baja.status, baja.body.meta.message]).toEqual([
      200,
      'Se dio de baja Vinil blanco de corte: sus movimientos y los documentos que lo usan lo conservan.',
    ]);
    expect(movimientos(api.ctx).donde((m) => m.materialId === M.vinilBlanco)).toHaveLength(antes);
    // The list still gives name, code and unit after the retirement, so movements must find their
    // material even when the lists of materials hide it. No branch is asked for, so the single row
    // is that of the active one.
    const movs = await filas('materiales/movimientos/paginated', { materialId: String(M.vinilBlanco) });
    expect(movs.map((m) => m['material'])).toEqual([
      { id: M.vinilBlanco, nombre: 'Vinil blanco de corte', codigo: 'VIN-BCO', unidad: 'METROS' },
    ]);
  });

  // Each case gives a title, the changed fields and the exact message. The code vin-bco clashes
  // with VIN-BCO because it is put in capitals before the comparison, and 41 characters is one
  // over the limit.
  it.each([
    ['a code already used', { codigo: 'vin-bco' }, 'Ya existe un material con el código VIN-BCO.'],
    ['a blank code', { codigo: '  ' }, 'Falta capturar: el código.'],
    [
      'a code with a blank',
      { codigo: 'TIN PLS' },
      'El código solo admite letras sin acentos, números, punto, guion y guion bajo, hasta 40 caracteres.',
    ],
    [
      'a code of 41 characters',
      { codigo: 'A'.repeat(41) },
      'El código solo admite letras sin acentos, números, punto, guion y guion bajo, hasta 40 caracteres.',
    ],
    ['a blank name', { nombre: ' ' }, 'Falta capturar: el nombre.'],
    ['an unknown unit', { unidad: 'CAJAS' }, 'La unidad no es válida.'],
    ['a negative cost', { costoUnitario: -1 }, 'El costo por unidad debe ser 0 o más, con hasta 4 decimales.'],
    ['a negative minimum', { minimo: -0.5 }, 'El mínimo general debe ser 0 o más, con hasta 3 decimales.'],
  ])('refuses %s with a Spanish message', async (_caso, cambio, mensaje) => {
    // The change is spread after the base body, so it wins over the valid value.
    const r = await pedir('POST', 'materiales', { ...nuevo, ...cambio });
    expect([r.status, r.body.meta.message]).toEqual([422, mensaje]);
  });

  // Extra decimals are rounded and accepted, not refused: 1.23456 becomes 1.2346, and a minimum of
  // 0.0004 becomes 0 at three decimals.
  it('rounds a cost with five decimals to four, as products and purchases do', async () => {
    const r = await pedir('POST', 'materiales', { ...nuevo, costoUnitario: 1.23456, minimo: 0.0004 });
    expect([r.status, r.body.data.costoUnitario, r.body.data.minimo]).toEqual([201, 1.2346, 0]);
  });

  it('an edit may keep its own code', async () => {
    // Only two fields are sent: an edit takes a partial body, and the duplicate check has to skip
    // the record itself.
    const r = await pedir('PATCH', `materiales/${M.vinilBlanco}`, { codigo: 'VIN-BCO', minimo: 30 });
    expect([r.status, r.body.data.minimo]).toEqual([200, 30]);
  });

  it('sets the minimum and location of one branch; 0 falls back to the general minimum', async () => {
    // With 0 as the branch's own minimum the answer shows the general 50 as minimo and 0 as
    // minimoSucursal. The 18.4 in stock is under 50, which gives BAJO_MINIMO.
    const r = await pedir('PATCH', `materiales/${M.lona13}/existencia`, { sucursalId: CENTRO, minimo: 0, ubicacion: ' Anaquel B-2 ' });
    expect(r.body.data).toMatchObject({
      sucursalId: CENTRO,
      minimo: 50,
      minimoSucursal: 0,
      ubicacion: 'Anaquel B-2',
      estado: 'BAJO_MINIMO',
    });
    // The minimum of 1 is valid, so the 61 characters, one over the limit, are what gets refused.
    const largo = await pedir('PATCH', `materiales/${M.lona13}/existencia`, { sucursalId: CENTRO, minimo: 1, ubicacion: 'x'.repeat(61) });
    expect([largo.status, largo.body.meta.message]).toEqual([422, 'La ubicación no debe exceder 60 caracteres.']);
    const negativo = await pedir('PATCH', `materiales/${M.lona13}/existencia`, { sucursalId: CENTRO, minimo: -1, ubicacion: null });
    expect(negativo.status).toBe(422);
  });

  it('replaces the supplier list, naming each supplier; refuses two preferred, a repeated or an unknown one', async () => {
    // The supplier's own key comes back trimmed, and a null key stays null. The order of the lines
    // is kept in the answer.
    const lista = [
      { proveedorId: IDS.proveedores.granFormato, costo: 31.25, claveProveedor: ' GF-F13 ', esPreferido: true },
      { proveedorId: IDS.proveedores.distribuidoraNorte, costo: 30, claveProveedor: null, esPreferido: false },
    ];
    const r = await pedir('PUT', `materiales/${M.lona13}/proveedores`, { proveedores: lista });
    expect(r.body.data).toEqual([
      {
        proveedorId: IDS.proveedores.granFormato,
        costo: 31.25,
        claveProveedor: 'GF-F13',
        esPreferido: true,
        proveedorNombre: 'Gran Formato Industrial',
      },
      {
        proveedorId: IDS.proveedores.distribuidoraNorte,
        costo: 30,
        claveProveedor: null,
        esPreferido: false,
        proveedorNombre: 'Distribuidora Norte',
      },
    ]);
    // Another business's supplier counts as not chosen, so the message points at the line and does
    // not reveal that the record exists. Lines are counted from 1 in the messages.
    for (const [proveedores, mensaje] of [
      [lista.map((l) => ({ ...l, esPreferido: true })), 'Solo un proveedor puede ser el preferido.'],
      [[lista[0], lista[0]], 'Gran Formato Industrial aparece en más de una línea.'],
      [[{ ...lista[0], proveedorId: IDS.otroNegocio.proveedor }], 'Elige el proveedor de la línea 1.'],
      [[{ ...lista[0], costo: -2 }], 'Renglón 1: el costo no puede ser negativo.'],
    ] as const) {
      const refusal = await pedir('PUT', `materiales/${M.lona13}/proveedores`, { proveedores });
      expect([refusal.status, refusal.body.meta.message]).toEqual([422, mensaje]);
    }
    // An empty list is valid and clears the suppliers, because the PUT replaces the whole list and
    // does not merge into it.
    expect((await pedir('PUT', `materiales/${M.lona13}/proveedores`, { proveedores: [] })).body.data).toEqual([]);
  });
});

describe('materiales/movimientos', () => {
  // Moves the cyan ink unless the body says otherwise. It names no branch, so each movement lands
  // in the owner's active one, Matriz.
  const mover = (cuerpo: Record<string, unknown>) =>
    pedir('POST', 'materiales/movimientos', { materialId: M.tintaCian, motivo: null, ...cuerpo });

  it('an entry with a cost re-averages the cost; without one it comes in at the current cost', async () => {
    // 3.5 L at 480 plus 1.5 L at 400: (1680 + 600) / 5.
    const r = await mover({ tipo: 'ENTRADA', cantidad: 1.5, costoUnitario: 400 });
    expect([r.status, r.body.data.sucursalId, stock(M.tintaCian, MATRIZ)]).toEqual([201, MATRIZ, 5]);
    expect(catalogo(api.ctx).materiales.buscar(M.tintaCian)!.costoUnitario).toBe(456);
    // A null cost is filled in with the current average, 456, and since 5 L and 1 L then cost the
    // same per litre the average stays put.
    const sinCosto = await mover({ tipo: 'ENTRADA', cantidad: 1, costoUnitario: null });
    expect([sinCosto.body.data.costoUnitario, catalogo(api.ctx).materiales.buscar(M.tintaCian)!.costoUnitario]).toEqual([456, 456]);
  });

  it('exits and waste take from the active branch; a count leaves the stock exactly there, 0 included', async () => {
    // Starting from 3.5, the exit leaves 3 and the waste leaves 2.
    await mover({ tipo: 'SALIDA', cantidad: 0.5 });
    await mover({ tipo: 'MERMA', cantidad: 1, motivo: ' Derrame ' });
    expect(stock(M.tintaCian, MATRIZ)).toBe(2);
    // A count sends the quantity found, not the difference. The movement stores the difference
    // instead: 0 counted against 2 on hand gives -2. Centro's 0.75 must not change, as the count
    // is for one branch.
    const conteo = await mover({ tipo: 'AJUSTE', cantidad: 0 });
    expect([conteo.status, conteo.body.data.cantidad, stock(M.tintaCian, MATRIZ), stock(M.tintaCian, CENTRO)]).toEqual([201, -2, 0, 0.75]);
  });

  // The limits differ by type: an exit needs at least 0.001, while a count may be 0 but not
  // negative. Transfer types are refused here because the transfer route writes those rows itself,
  // in pairs.
  it.each([
    [
      'an exit above the stock',
      { tipo: 'SALIDA', cantidad: 3.6 },
      'No hay suficiente Tinta solvente cian en Matriz Coyoacán: hay 3.5 y se piden 3.6.',
    ],
    ['an exit of 0', { tipo: 'SALIDA', cantidad: 0 }, 'La cantidad debe ser al menos 0.001, con hasta 3 decimales.'],
    ['a negative count', { tipo: 'AJUSTE', cantidad: -1 }, 'La cantidad contada debe ser 0 o más, con hasta 3 decimales.'],
    ['a transfer type', { tipo: 'TRASPASO_ENTRADA', cantidad: 1 }, 'El tipo de movimiento no es válido.'],
    [
      'a negative cost',
      { tipo: 'ENTRADA', cantidad: 1, costoUnitario: -5 },
      'El costo por unidad debe ser 0 o más, con hasta 4 decimales.',
    ],
  ])('refuses %s and leaves the stock', async (_caso, cuerpo, mensaje) => {
    // The stock is read after the refusal, so a movement that changed it before failing its checks
    // would show here.
    const r = await mover(cuerpo);
    expect([r.status, r.body.meta.message, stock(M.tintaCian, MATRIZ)]).toEqual([422, mensaje, 3.5]);
  });

  it('a transfer writes both halves and moves the stock; the origin must hold the quantity', async () => {
    // Matriz goes from 120 to 100 and Centro from 18.4 to 38.4, so the total is the same before
    // and after.
    const r = await pedir('POST', 'materiales/traspasos', {
      materialId: M.lona13,
      sucursalOrigenId: MATRIZ,
      sucursalDestinoId: CENTRO,
      cantidad: 20,
      motivo: 'Reabasto',
    });
    expect(r.status).toBe(201);
    expect([stock(M.lona13, MATRIZ), stock(M.lona13, CENTRO)]).toEqual([100, 38.4]);
    // Both branches have to be read to see the two halves, and an empty type filters nothing out.
    const halves = await filas('materiales/movimientos/paginated', { materialId: String(M.lona13), sucursalId: 'todas', tipo: '' });
    // The list is newest first with the higher id breaking ties, so the entry coming first means
    // that it was written after the exit.
    expect(halves.slice(0, 2).map((m) => [m['tipo'], m['sucursalNombre'], m['referenciaTipo']])).toEqual([
      ['TRASPASO_ENTRADA', 'Sucursal Centro', 'TRASPASO'],
      ['TRASPASO_SALIDA', 'Matriz Coyoacán', 'TRASPASO'],
    ]);
    // These run after the transfer above, which is why the message says 100 on hand and not the
    // seed's 120. The second case sets the destination equal to the origin.
    const rechazos: [Record<string, number>, string][] = [
      [{ cantidad: 200 }, 'No hay suficiente Lona front 13 oz (rollo 1.60 m) en Matriz Coyoacán: hay 100 y se piden 200.'],
      [{ sucursalDestinoId: MATRIZ }, 'El origen y el destino deben ser sucursales distintas.'],
    ];
    for (const [cambio, mensaje] of rechazos) {
      const refusal = await pedir('POST', 'materiales/traspasos', {
        materialId: M.lona13,
        sucursalOrigenId: MATRIZ,
        sucursalDestinoId: CENTRO,
        cantidad: 1,
        ...cambio,
      });
      expect([refusal.status, refusal.body.meta.message]).toEqual([422, mensaje]);
    }
  });

  // The origin is the employee's own branch and the edit right is granted, so it is the
  // destination alone that brings the 403.
  it('a transfer to a branch the user does not work at is refused', async () => {
    const empleado = await empleadoDeCentro();
    const r = await pedir(
      'POST',
      'materiales/traspasos',
      { materialId: M.lona13, sucursalOrigenId: CENTRO, sucursalDestinoId: MATRIZ, cantidad: 1 },
      empleado,
    );
    expect(r.status).toBe(403);
  });
});

describe('materiales/movimientos/paginated', () => {
  it('reads the active branch by default, one branch, or "todas"; newest first', async () => {
    // A set drops the repeats, so the check is about which branches appear and not how many
    // movements each has.
    const sucursales = async (params: Record<string, string>) =>
      new Set((await filas('materiales/movimientos/paginated', params)).map((m) => m['sucursalNombre']));
    expect(await sucursales({ sucursalId: String(CENTRO) })).toEqual(new Set(['Sucursal Centro']));
    expect(await sucursales({ sucursalId: 'todas' })).toEqual(new Set(['Matriz Coyoacán', 'Sucursal Centro']));
    // The dates are sorted as text, which gives time order as long as createdAt is written as an
    // ISO date.
    const fechas = (await filas('materiales/movimientos/paginated', { sucursalId: 'todas' })).map((m) => m['createdAt'] as string);
    expect(fechas).toEqual([...fechas].sort().reverse());
  });

  it('filters by material, type and days in the business time zone, both days included', async () => {
    const todas = await filas('materiales/movimientos/paginated', { sucursalId: 'todas' });
    // This movement is picked because it is the only one on its day in the seed, so a range of
    // that single day must return exactly one row.
    const reversa = todas.find((m) => m['referenciaTipo'] === 'RECEPCION_COMPRA_REVERSA')!;
    // The en-CA format writes the day as year-month-day, as the filter expects. The time zone
    // matters: a movement made at 20:00 in Mexico City already falls on the next day in UTC.
    const dia = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Mexico_City' }).format(new Date(reversa['createdAt'] as string));
    const delDia = await filas('materiales/movimientos/paginated', { sucursalId: 'todas', desde: dia, hasta: dia });
    expect(delDia.map((m) => m['id'])).toEqual([reversa['id']]);
    // Three filters at once must all hold. A waste movement has no unit cost, so null is the
    // expected value and not 0.
    const mermas = await filas('materiales/movimientos/paginated', {
      sucursalId: 'todas',
      tipo: 'MERMA',
      materialId: String(M.vinilBlanco),
    });
    expect(mermas.map((m) => [m['motivo'], m['costoUnitario'], m['material']])).toEqual([
      ['Corte mal alineado', null, { id: M.vinilBlanco, nombre: 'Vinil blanco de corte', codigo: 'VIN-BCO', unidad: 'METROS' }],
    ]);
    // A day written with slashes is refused, not silently ignored, since ignoring it would return
    // the unfiltered list.
    expect((await pedir('GET', 'materiales/movimientos/paginated?desde=01/02/2026')).status).toBe(422);
  });

  it.each([['material.nombre'], ['costoUnitario'], ['referenciaTipo']])('sorts by %s', async (sort) => {
    // The sort key material.nombre is a path into the nested material, so its value has to be read
    // from there, while the others sit on the row itself.
    const valores = (await filas('materiales/movimientos/paginated', { sucursalId: 'todas', sort })).map((m) =>
      sort === 'material.nombre' ? (m['material'] as { nombre: string }).nombre : m[sort],
    );
    const presentes = valores.filter((v) => v !== null && v !== undefined);
    // The same order as the server's is needed here: base sensitivity ignores case and accents,
    // and the numeric option puts 2 before 10 inside a text.
    const colador = new Intl.Collator('es-MX', { numeric: true, sensitivity: 'base' });
    expect(presentes).toEqual(
      [...presentes].sort((a, b) => (typeof a === 'number' ? a - (b as number) : colador.compare(String(a), String(b)))),
    );
    // Rows without the value go last.
    expect(valores.slice(0, presentes.length)).toEqual(presentes);
  });
});

describe('materiales/importar', () => {
  // Builds the upload by hand because the route reads a file and not JSON. The header states the
  // boundary bare; in the body each use has two more dashes in front, and the closing one has two
  // behind as well. The line breaks must be CRLF, with an empty line before the file's text.
  const multipart = (texto: string) => {
    const limite = '----velmora';
    return {
      payload: `--${limite}\r\nContent-Disposition: form-data; name="archivo"; filename="materiales.csv"\r\nContent-Type: text/csv\r\n\r\n${texto}\r\n--${limite}--\r\n`,
      headers: { authorization: `Bearer ${dueno}`, 'content-type': `multipart/form-data; boundary=${limite}` },
    };
  };
  // Gives the whole parsed body, since one test needs its data and another its message.
  const importar = async (texto: string) =>
    (await api.app.inject({ method: 'POST', url: '/api/materiales/importar', ...multipart(texto) })).json();

  it('creates new codes, updates known ones and reports each bad row by column', async () => {
    // The header counts as row 1, so the bad row is number 4. Rows 2 and 3 must be saved although
    // row 4 fails.
    const csv = [
      'codigo,nombre,unidad,costoUnitario,minimo,activo',
      'tin-pls-bco,Tinta plastisol blanca,ml,0.1234,500,sí',
      'VIN-BCO,Vinil blanco de corte premium,Metros,19.5,,',
      'MAL CODIGO,,Cajas,-3,x,quizá',
    ].join('\n');
    const r = await importar(csv);
    expect(r.data).toMatchObject({ creados: 1, actualizados: 1 });
    // Each bad cell gets its own error, in column order, so all six are reported at once and not
    // one per attempt.
    expect(r.data.errores.map((e: { fila: number; campo: string }) => `${e.fila}:${e.campo}`)).toEqual([
      '4:codigo',
      '4:nombre',
      '4:unidad',
      '4:costoUnitario',
      '4:minimo',
      '4:activo',
    ]);
    const creado = catalogo(api.ctx).materiales.donde((m) => m.codigo === 'TIN-PLS-BCO')[0];
    // The short unit ml and the word sí are turned into the stored code and a boolean.
    expect(creado).toMatchObject({ unidad: 'MILILITROS', costoUnitario: 0.1234, minimo: 500, activo: true });
    // The empty minimum cell is read as 0 and replaces the seed's 25; an update does not keep the
    // old value for it.
    expect(catalogo(api.ctx).materiales.buscar(M.vinilBlanco)).toMatchObject({ nombre: 'Vinil blanco de corte premium', minimo: 0 });
  });

  it('a header separated by semicolons is answered with the separator, not with missing columns', async () => {
    const r = await importar(['codigo;nombre;unidad;costoUnitario;minimo;activo', 'TIN-PLS-BCO;Tinta;ml;0.5;0;sí'].join('\n'));
    expect(r.meta.message).toBe(
      'El archivo debe estar separado por comas; este usa punto y coma. Guárdalo como «CSV delimitado por comas».',
    );
    // Nothing may be created when the separator is wrong, even though the row itself holds usable
    // values.
    expect(catalogo(api.ctx).materiales.donde((m) => m.codigo === 'TIN-PLS-BCO')).toEqual([]);
  });

  it('serves the template to the bearer; the counter employee may not read materials at all', async () => {
    // Sent directly to the app because the check needs the response headers and the raw CSV text.
    const plantilla = await api.app.inject({
      method: 'GET',
      url: '/api/materiales/importar/plantilla',
      headers: { authorization: `Bearer ${dueno}` },
    });
    expect([plantilla.statusCode, plantilla.headers['content-disposition']]).toEqual([200, 'attachment; filename="materiales.csv"']);
    expect(plantilla.body).toContain('codigo,nombre,unidad,costoUnitario,minimo,activo');
    // This is the employee with the seed's own rights, as empleadoDeCentro is not called here to
    // add the materials ones.
    const empleado = await api.token(CORREOS_DEMO.empleado);
    for (const url of ['materiales/paginated', `materiales/${M.lona13}`, 'materiales/movimientos/paginated', 'materiales/alertas']) {
      // The address is compared along with the status so that a failure says which route answered
      // wrongly.
      expect([url, (await pedir('GET', url, undefined, empleado)).status]).toEqual([url, 403]);
    }
  });
});
