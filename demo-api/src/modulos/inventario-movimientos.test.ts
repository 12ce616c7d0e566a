/*
 * Checks stock movements, transfers between branches and their lists through the demo API, then
 * the average cost formula on its own. Each test starts from a newly built API, so the expected
 * figures rest on the seed: the main variant has 18 in Matriz and 3 in Centro at an average cost
 * of 61.80. Writes go through small request helpers, and their effect is read back from the
 * variant record and the lists, not from the write's answer alone. Changing the seed changes most
 * of the numbers here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, PASSWORD_DEMO, apiDePrueba } from '../pruebas.js';
import type { Usuario } from '../modelo.js';
import { CORREOS_DEMO } from '../semilla.js';
import { IDS_CATALOGO as IDS } from '../catalogo/semilla.js';
import { IDS_MOVIMIENTOS } from '../inventario/semilla-movimientos.js';
import { costoPromedioTrasEntrada } from '../inventario/movimientos.js';

let api: ApiDePrueba;
let dueno: string;
let empleado: string;
beforeEach(async () => {
  api = await apiDePrueba();
  // The tokens come from the API created just above, so the two steps cannot be swapped.
  [dueno, empleado] = await Promise.all([api.token(CORREOS_DEMO.dueno), api.token(CORREOS_DEMO.empleado)]);
});
afterEach(() => api.app.close());

const { matriz: MATRIZ, centro: CENTRO } = IDS.sucursales;
const M_NEGRO = IDS.variantes.playeraMNegro;
type Movimiento = { id: number; tipo: string; cantidad: number; referenciaTipo: string | null; motivo: string | null };

/**
 * Returns only the data of the answer and drops status and message, so use it for reads expected
 * to succeed. Refusals need the full response from api.pedir.
 */
const datos = async (url: string, token = dueno) => (await api.pedir(token, 'GET', url)).body.data;
/**
 * No branch is sent: the movement is booked in the active branch of the token's user, which is
 * Matriz for the owner.
 */
const mover = (cuerpo: Record<string, unknown>, token = dueno) => api.pedir(token, 'POST', 'inventario/movimientos', cuerpo);
const traspasar = (cuerpo: Record<string, unknown>, token = dueno) => api.pedir(token, 'POST', 'inventario/traspasos', cuerpo);
/**
 * A valid transfer of 3 from Matriz to Centro. Changes are merged one level deep, so passing
 * renglones replaces the whole list of lines.
 */
const unTraspaso = (cambios: Record<string, unknown> = {}) => ({
  sucursalOrigenId: MATRIZ,
  sucursalDestinoId: CENTRO,
  motivo: null,
  renglones: [{ varianteId: M_NEGRO, cantidad: 3 }],
  ...cambios,
});

/** The variant's stock per branch and its average cost, as the variant record answers them. */
async function stock(varianteId: number = M_NEGRO) {
  const v = await datos(`inventario/${varianteId}`);
  // A branch without a stock row reads as 0, the same as a row holding 0, so this helper cannot
  // tell the two apart.
  const en = (sucursalId: number) => v.existencias.find((e: { sucursalId: number }) => e.sucursalId === sucursalId)?.cantidad ?? 0;
  return { matriz: en(MATRIZ), centro: en(CENTRO), costoPromedio: v.costoPromedio as number };
}

/**
 * The limit of 100 brings all the seeded movements in one page, so the length of the result can be
 * taken as a full count.
 */
const listaMovimientos = async (query: string) => (await datos(`inventario/movimientos/paginated?limit=100&${query}`)).rows as Movimiento[];

/** The administrator (every right, not the owner) working in Centro only. */
async function administradoraDeCentro(): Promise<string> {
  const usuarios = api.ctx.datos.coleccion<Usuario>('usuarios');
  const lucia = usuarios.donde((u) => u.email === CORREOS_DEMO.administradora)[0]!;
  // The user is changed straight in the collection and before the login, so the token is issued to
  // someone who already has Centro as both only and active branch.
  usuarios.actualizar(lucia.id, { sucursalIds: [CENTRO], sucursalId: CENTRO });
  return api.token(CORREOS_DEMO.administradora);
}

async function tokenOtroNegocio(): Promise<string> {
  const r = await api.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email: CORREOS_DEMO.variosNegocios, password: PASSWORD_DEMO, negocio: 'bordados-xochimilco' },
  });
  return r.json().data.accessToken;
}

describe('manual movements', () => {
  it('an entry with a cost adds to the active branch and averages the cost over the whole business', async () => {
    // 18 in Matriz and 3 in Centro at 61.80; 9 more at 70.00 give (21 × 61.8 + 9 × 70) / 30.
    const r = await mover({ varianteId: M_NEGRO, tipo: 'ENTRADA', cantidad: 9, costoUnitario: 70, motivo: '  Compra de contado ' });
    expect([r.status, r.body.meta.message]).toEqual([201, 'Movimiento registrado.']);
    // The reason was sent with spaces around it and must come back trimmed.
    expect(r.body.data).toMatchObject({
      tipo: 'ENTRADA',
      cantidad: 9,
      costoUnitario: 70,
      referenciaTipo: null,
      motivo: 'Compra de contado',
    });
    // Only Matriz gains the 9 pieces, 18 + 9 = 27, but the new average counts the stock of both
    // branches because the cost belongs to the variant.
    expect(await stock()).toEqual({ matriz: 27, centro: 3, costoPromedio: 64.26 });
  });

  it('an entry without a cost takes the average cost and leaves it as it was', async () => {
    const r = await mover({ varianteId: M_NEGRO, tipo: 'ENTRADA', cantidad: 2, costoUnitario: null, motivo: null });
    // With no cost sent, the entry is valued at the current average: (21 × 61.8 + 2 × 61.8) / 23
    // is 61.8 again, so the average cannot move.
    expect(r.body.data.costoUnitario).toBe(61.8);
    expect(await stock()).toEqual({ matriz: 20, centro: 3, costoPromedio: 61.8 });
  });

  // Each case starts from 18 in Matriz. SALIDA and MERMA subtract, 18 - 5 = 13 and 18 - 2 = 16,
  // while AJUSTE replaces the figure: a count of 25 leaves 25, not 43.
  it.each([
    ['an exit subtracts', { tipo: 'SALIDA', cantidad: 5 }, 13],
    ['a loss subtracts', { tipo: 'MERMA', cantidad: 2 }, 16],
    ['an exit of everything leaves 0', { tipo: 'SALIDA', cantidad: 18 }, 0],
    ['a count sets the existence exactly', { tipo: 'AJUSTE', cantidad: 25 }, 25],
    ['a count of 0 leaves 0', { tipo: 'AJUSTE', cantidad: 0 }, 0],
    ['a cost sent with an exit is ignored', { tipo: 'SALIDA', cantidad: 1, costoUnitario: 999 }, 17],
  ])('%s', async (_caso, cuerpo, queda) => {
    const r = await mover({ varianteId: M_NEGRO, motivo: null, ...cuerpo });
    expect(r.status).toBe(201);
    // Only entries carry a unit cost. The last case sends 999 with an exit and must still get null
    // here and the old average below.
    expect(r.body.data.costoUnitario).toBeNull();
    expect(await stock()).toEqual({ matriz: queda, centro: 3, costoPromedio: 61.8 });
  });

  it('creates the stock row of a branch that had none, and records each movement once in the active branch only', async () => {
    const sinFila = IDS.variantes.playera + 9; // G / Rojo: no stock row in Centro
    // The owner's active branch is Matriz, so booking a movement in Centro takes a user whose
    // active branch is Centro.
    const centro = await administradoraDeCentro();
    expect((await mover({ varianteId: sinFila, tipo: 'ENTRADA', cantidad: 4, motivo: null }, centro)).status).toBe(201);
    expect(await stock(sinFila)).toMatchObject({ centro: 4 });
    const enCentro = await listaMovimientos(`sucursalId=${CENTRO}&varianteId=${sinFila}`);
    expect(enCentro.map((m) => [m.tipo, m.cantidad])).toEqual([['ENTRADA', 4]]);
    // The stock check alone would miss a movement recorded under the wrong branch; this list would
    // show it.
    expect(await listaMovimientos(`sucursalId=${MATRIZ}&varianteId=${sinFila}`)).toEqual([]);
  });

  // Each case is laid over a valid variant and a null reason, so it can also replace the variant
  // itself. The limits are tested right at the edge: 19 against a stock of 18, a cost of -0.01, a
  // reason of 201 characters.
  it.each([
    [
      'an exit above the stock',
      { tipo: 'SALIDA', cantidad: 19 },
      422,
      'No hay existencia suficiente: en Matriz Coyoacán hay 18 de PLY-ALG-M-NEG y se piden 19.',
    ],
    [
      'a loss above the stock',
      { tipo: 'MERMA', cantidad: 19 },
      422,
      'No hay existencia suficiente: en Matriz Coyoacán hay 18 de PLY-ALG-M-NEG y se piden 19.',
    ],
    ['a quantity of 0', { tipo: 'ENTRADA', cantidad: 0 }, 422, 'La cantidad debe ser mayor que cero.'],
    ['a quantity that rounds to 0', { tipo: 'SALIDA', cantidad: 0.0004 }, 422, 'La cantidad debe ser mayor que cero.'],
    ['a negative count', { tipo: 'AJUSTE', cantidad: -1 }, 422, 'La cantidad contada no puede ser negativa.'],
    ['a quantity as text', { tipo: 'ENTRADA', cantidad: '5' }, 422, 'La cantidad debe ser un número.'],
    ['no quantity', { tipo: 'ENTRADA', cantidad: null }, 422, 'Falta capturar: la cantidad.'],
    ['a negative entry cost', { tipo: 'ENTRADA', cantidad: 1, costoUnitario: -0.01 }, 422, 'El costo unitario no puede ser negativo.'],
    ['a transfer type', { tipo: 'TRASPASO_ENTRADA', cantidad: 1 }, 422, 'El tipo de movimiento debe ser entrada, salida, ajuste o merma.'],
    ['no type', { tipo: '' }, 422, 'Falta capturar: el tipo de movimiento.'],
    [
      'a reason over 200 characters',
      { tipo: 'ENTRADA', cantidad: 1, motivo: 'x'.repeat(201) },
      422,
      'El motivo no debe exceder 200 caracteres.',
    ],
    ['no variant', { varianteId: null, tipo: 'ENTRADA', cantidad: 1 }, 422, 'Falta capturar: la variante.'],
    ["another business's variant", { varianteId: IDS.otroNegocio.variante, tipo: 'ENTRADA', cantidad: 1 }, 404, 'La variante no existe.'],
  ])('refuses %s with a Spanish message and changes nothing', async (_caso, cuerpo, status, mensaje) => {
    // Stock and average are read before the attempt so that a refusal is compared with the state
    // it found.
    const antes = await stock();
    const r = await mover({ varianteId: M_NEGRO, motivo: null, ...cuerpo });
    expect([r.status, r.body.meta.message]).toEqual([status, mensaje]);
    expect(await stock()).toEqual(antes);
    // The seed already has three movements of this variant in the list. A fourth would mean a
    // refused movement was recorded even though the stock stayed the same.
    expect(await listaMovimientos(`varianteId=${M_NEGRO}`)).toHaveLength(3);
  });
});

describe('transfers', () => {
  it('a transfer of 3 moves exactly 3 out of Matriz and into Centro, once, with its two movements', async () => {
    expect(await stock()).toMatchObject({ matriz: 18, centro: 3 });
    const r = await traspasar(unTraspaso({ motivo: ' Para el mostrador ' }));
    expect([r.status, r.body.meta.message]).toEqual([201, 'Traspaso realizado.']);
    expect(r.body.data).toMatchObject({
      origen: 'Matriz Coyoacán',
      destino: 'Sucursal Centro',
      variante: { sku: 'PLY-ALG-M-NEG', unidad: 'PIEZA' },
      cantidad: 3,
      motivo: 'Para el mostrador',
    });
    // 18 - 3 = 15 and 3 + 3 = 6. The total stays at 21, so a transfer has no reason to touch the
    // average cost.
    expect(await stock()).toEqual({ matriz: 15, centro: 6, costoPromedio: 61.8 });

    const salida = await listaMovimientos(`sucursalId=${MATRIZ}&varianteId=${M_NEGRO}`);
    const entrada = await listaMovimientos(`sucursalId=${CENTRO}&varianteId=${M_NEGRO}`);
    // The variant also has seeded movements that do not come from a transfer, so those are
    // filtered out. One movement must remain on each side: the exit in the origin and the entry in
    // the destination.
    const delTraspaso = (lista: Movimiento[]) => lista.filter((m) => m.referenciaTipo === 'TRASPASO');
    expect(delTraspaso(salida).map((m) => [m.tipo, m.cantidad, m.motivo])).toEqual([['TRASPASO_SALIDA', 3, 'Para el mostrador']]);
    expect(delTraspaso(entrada).map((m) => [m.tipo, m.cantidad, m.motivo])).toEqual([['TRASPASO_ENTRADA', 3, 'Para el mostrador']]);

    const listados = (await datos(`inventario/traspasos/paginated?sucursalId=${MATRIZ}`)).rows;
    // Newest first: the transfer just made, then the seeded one.
    expect(listados.map((t: { id: number }) => t.id)).toEqual([r.body.data.id, IDS_MOVIMIENTOS.traspaso]);
    // The branch filter looks at the origin. Both transfers went into Centro, yet filtering by
    // Centro finds none.
    expect((await datos(`inventario/traspasos/paginated?sucursalId=${CENTRO}`)).total).toBe(0);
  });

  it('a user may transfer from any of their branches, not only the active one', async () => {
    const r = await traspasar(unTraspaso({ sucursalOrigenId: CENTRO, sucursalDestinoId: MATRIZ }));
    expect(r.status).toBe(201);
    // Centro gives all of its 3 and ends at 0, while Matriz goes from 18 to 21. Emptying the
    // origin is allowed; only going below 0 is refused.
    expect(await stock()).toMatchObject({ matriz: 21, centro: 0 });
  });

  // Each case changes one field of the valid transfer, so the message can only come from that
  // field. The two-line case asks for 1 + 1, well within stock, so it is refused for its number of
  // lines and not for its quantity.
  it.each([
    [
      'the same branch as origin and destination',
      { sucursalDestinoId: MATRIZ },
      422,
      'El destino tiene que ser una sucursal distinta del origen.',
    ],
    [
      'more than the origin holds',
      { renglones: [{ varianteId: M_NEGRO, cantidad: 19 }] },
      422,
      'No hay existencia suficiente: en Matriz Coyoacán hay 18 de PLY-ALG-M-NEG y se piden 19.',
    ],
    ['a quantity of 0', { renglones: [{ varianteId: M_NEGRO, cantidad: 0 }] }, 422, 'La cantidad debe ser mayor que cero.'],
    ['no line', { renglones: [] }, 422, 'El traspaso lleva exactamente un renglón.'],
    [
      'two lines',
      {
        renglones: [
          { varianteId: M_NEGRO, cantidad: 1 },
          { varianteId: M_NEGRO, cantidad: 1 },
        ],
      },
      422,
      'El traspaso lleva exactamente un renglón.',
    ],
    ['no destination', { sucursalDestinoId: null }, 422, 'Falta capturar: la sucursal de destino.'],
    ["another business's destination", { sucursalDestinoId: 3 }, 404, 'La sucursal no existe.'],
    ['a reason over 200 characters', { motivo: 'x'.repeat(201) }, 422, 'El motivo no debe exceder 200 caracteres.'],
  ])('refuses %s and moves nothing', async (_caso, cambios, status, mensaje) => {
    const r = await traspasar(unTraspaso(cambios));
    expect([r.status, r.body.meta.message]).toEqual([status, mensaje]);
    expect(await stock()).toEqual({ matriz: 18, centro: 3, costoPromedio: 61.8 });
    // The one transfer left is the seeded one, so the refused attempt left no record.
    expect((await datos('inventario/traspasos/paginated')).total).toBe(1);
  });

  it("refuses an origin that is not one of an employee's branches", async () => {
    // The default transfer leaves from Matriz and this user works only in Centro. She holds the
    // edit right, so the 403 comes from the branch rule and not from a missing permission.
    const r = await traspasar(unTraspaso(), await administradoraDeCentro());
    expect([r.status, r.body.meta.message]).toEqual([403, 'Solo puedes traspasar desde una de tus sucursales.']);
  });
});

describe('the movement list', () => {
  it('lists a branch newest first over more than a page, the seeded transfer included', async () => {
    const pagina = await datos('inventario/movimientos/paginated?limit=10');
    // The total counts all 13 movements that match, while the page holds only the 10 asked for.
    expect([pagina.total, pagina.rows.length]).toEqual([13, 10]);
    expect(pagina.rows[0]).toMatchObject({ tipo: 'ENTRADA', referenciaTipo: null, motivo: 'Muestras del proveedor' });
    const deCentro = await listaMovimientos(`sucursalId=${CENTRO}`);
    // Centro's only seeded movement is the entry side of the seeded transfer, with 6 pieces.
    expect(deCentro.map((m) => [m.tipo, m.referenciaTipo, m.cantidad])).toEqual([['TRASPASO_ENTRADA', 'TRASPASO', 6]]);
  });

  it('a type filter names one type exactly, and the other column filters and sorts still apply', async () => {
    // Filters travel as a JSON list in the query string, so quotes, brackets and braces must be
    // encoded.
    const filtro = (lista: { field: string; value: unknown }[]) => encodeURIComponent(JSON.stringify(lista));
    const entradas = await listaMovimientos(`filters=${filtro([{ field: 'tipo', value: 'ENTRADA' }])}`);
    // Needed because every() is true for an empty list: without it, a filter that found nothing
    // would pass the next check.
    expect(entradas.length).toBeGreaterThan(0);
    // A filter that matched part of the text would also let TRASPASO_ENTRADA through, since it
    // contains ENTRADA.
    expect(entradas.every((m) => m.tipo === 'ENTRADA')).toBe(true);
    const porMotivo = await listaMovimientos(`filters=${filtro([{ field: 'motivo', value: 'conteo' }])}`);
    expect(porMotivo.map((m) => m.tipo)).toEqual(['AJUSTE']);
    // An explicit sort replaces the newest-first order, so the largest quantity in the list, 96,
    // comes first.
    const orden = await listaMovimientos('sort=cantidad&order=DESC');
    expect(orden[0]!.cantidad).toBe(96);
  });

  it('needs inventario_view to read and inventario_edit to write; another business sees none of it', async () => {
    expect((await datos('inventario/traspasos/paginated', empleado)).total).toBe(1);
    expect((await datos('inventario/movimientos/paginated', empleado)).total).toBe(13);
    // Both writes are valid in themselves, so the 403 is due to the employee's missing edit right.
    // The same user read both lists just above.
    for (const r of [
      await mover({ varianteId: M_NEGRO, tipo: 'ENTRADA', cantidad: 1 }, empleado),
      await traspasar(unTraspaso(), empleado),
    ]) {
      expect([r.status, r.body.meta.message]).toEqual([403, 'No tienes permisos para realizar esta acción.']);
    }
    const otro = await tokenOtroNegocio();
    expect((await datos('inventario/movimientos/paginated', otro)).total).toBe(0);
    expect((await datos('inventario/traspasos/paginated', otro)).total).toBe(0);
    const ajena = await api.pedir(otro, 'GET', `inventario/movimientos/paginated?varianteId=${M_NEGRO}`);
    // Filtering by another business's variant gives the answer for one that does not exist, not an
    // empty list.
    expect([ajena.status, ajena.body.meta.message]).toEqual([404, 'La variante no existe.']);
    // Read as the owner again, to show that none of the refused attempts moved any stock.
    expect(await stock()).toMatchObject({ matriz: 18, centro: 3 });
  });
});

describe('costoPromedioTrasEntrada', () => {
  // The columns are average, stock, quantity, entry cost and expected result. With a stock of -4
  // taken as 0, 5 pieces at 40 give 40; using the -4 would give (-4 × 61.8 + 5 × 40) / 1 = -47.2.
  // In the rounding case (2 × 10 + 10.00015) / 3 is 10.00005, which goes up to 10.0001.
  it.each([
    ['the stock at the old average plus the entry at its cost', 61.8, 21, 9, 70, 64.26],
    ['nothing in stock: the entry cost', 61.8, 0, 5, 40, 40],
    ['negative stock counts as none', 61.8, -4, 5, 40, 40],
    ['four decimals, halves up', 10, 2, 1, 10.00015, 10.0001],
    ['a free entry lowers the average', 30, 10, 10, 0, 15],
  ])('%s', (_caso, promedio, existencia, cantidad, costo, esperado) => {
    // toBe compares exactly, so the function must return the rounded value itself and not one that
    // is merely close.
    expect(costoPromedioTrasEntrada(promedio, existencia, cantidad, costo)).toBe(esperado);
  });
});
