/*
 * Exercises the stock endpoints over HTTP against the seeded demo data: list, export, variant
 * record, reservations, limits, shortages, alerts and the refusals. Every test starts its own API
 * and obtains an owner's and an employee's token, and the small helpers build requests on top of
 * those shared variables. Expected figures are written out from the seed, so a change to the
 * seed's quantities, ids or order has to be matched here. Several tests check one endpoint against
 * another, such as the alerts against the list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, PASSWORD_DEMO, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import { IDS_CATALOGO as IDS } from '../catalogo/semilla.js';
import { IDS_INVENTARIO } from '../inventario/semilla.js';

let api: ApiDePrueba;
let dueno: string;
let empleado: string;
// A new API for each test lets tests write without undoing it: one raises the minimum of the black
// M shirt to 20, and the later alerts test still expects that shirt to be absent.
beforeEach(async () => {
  api = await apiDePrueba();
  // The tokens belong to the API just created, so this must follow the assignment above; the two
  // logins do not depend on each other and run together.
  [dueno, empleado] = await Promise.all([api.token(CORREOS_DEMO.dueno), api.token(CORREOS_DEMO.empleado)]);
});
afterEach(() => api.app.close());

const { matriz: MATRIZ, centro: CENTRO } = IDS.sucursales;
/**
 * The default token is evaluated at each call, so it picks up the one set for the current test.
 * Paths given to these helpers omit the /api/ prefix, which direct app.inject calls write out.
 */
const get = (url: string, token = dueno) => api.pedir(token, 'GET', url);
/**
 * Keeps only the data and drops status and message, so tests of a refusal use get or patch
 * instead.
 */
const datos = async (url: string, token = dueno) => (await get(url, token)).body.data;
const patch = (varianteId: number, cuerpo: Record<string, unknown>, token = dueno) =>
  api.pedir(token, 'PATCH', `inventario/${varianteId}/existencia`, cuerpo);
/**
 * The index signature admits the remaining columns without typing them; only the fields the tests
 * read by name are declared.
 */
type Fila = { varianteId: number; sku: string; estado: string; [campo: string]: unknown };
/**
 * The limit of 100 is above the 15 seeded rows, so the variant cannot be hidden on a second page.
 * The result is undefined when the variant is not listed, which is why callers use optional
 * chaining.
 */
const fila = async (varianteId: number, sucursalId: number = MATRIZ) =>
  ((await datos(`inventario/paginated?limit=100&sucursalId=${sucursalId}`)).rows as Fila[]).find((f) => f.varianteId === varianteId);

/**
 * The login body names the business to enter. Its token lets the isolation test ask from the other
 * side as well, for data of the main demo business.
 */
async function tokenOtroNegocio(): Promise<string> {
  const r = await api.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email: CORREOS_DEMO.variosNegocios, password: PASSWORD_DEMO, negocio: 'bordados-xochimilco' },
  });
  return r.json().data.accessToken;
}

describe('the stock list', () => {
  it("shows the active branch by default, one row per counted variant, with the server's figures", async () => {
    const pagina = await datos('inventario/paginated?limit=100');
    // 12 T-shirt variants (never its bare default one), the mug, the banner and the vinyl.
    expect(pagina.total).toBe(15);
    expect(pagina.rows.map((f: Fila) => f.varianteId)).not.toContain(IDS.variantes.playera);
    // toEqual compares the whole row, so an added or missing field fails too. The figures hang
    // together: 18 in stock less 4 reserved leaves 14 available, and 18 lies between 10 and 60,
    // hence NORMAL.
    expect(pagina.rows.find((f: Fila) => f.varianteId === IDS.variantes.playeraMNegro)).toEqual({
      varianteId: IDS.variantes.playeraMNegro,
      sucursalId: MATRIZ,
      sku: 'PLY-ALG-M-NEG',
      productoId: IDS.productos.playera,
      producto: { nombre: 'Playera algodón 180 g', unidad: 'PIEZA' },
      atributos: 'M / Negro',
      cantidad: 18,
      apartada: 4,
      disponible: 14,
      minimo: 10,
      maximo: 60,
      ubicacion: 'A-2',
      estado: 'NORMAL',
      precio: 189,
      costoPromedio: 61.8,
      codigoBarras: null,
    });
    // A variant without characteristics answers null, not an empty text.
    expect((await fila(IDS.variantes.taza))?.atributos).toBeNull();
  });

  // Ids written as playera plus a number lean on the seed's numbering of the shirt variants. The
  // last case has no stored stock in the branch, yet the list must still show it, as out of stock.
  it.each([
    ['no stock', IDS.variantes.playera + 8, MATRIZ, 'AGOTADO'],
    ['under the minimum', IDS.variantes.playeraChNegro, MATRIZ, 'BAJO_MINIMO'],
    ['over a maximum of 60', IDS.variantes.playera + 4, MATRIZ, 'SOBRE_MAXIMO'],
    ['far over the minimum with no maximum', IDS.variantes.lona, MATRIZ, 'NORMAL'],
    ['no stock row in the branch', IDS.variantes.playera + 3, CENTRO, 'AGOTADO'],
  ])('a variant with %s is %s', async (_caso, varianteId, sucursalId, estado) => {
    // A variant missing from the list gives undefined here and fails the comparison, so this also
    // proves that the row is present.
    expect((await fila(varianteId, sucursalId))?.estado).toBe(estado);
  });

  it('narrows by branch, product and one characteristic value, and sorts by product', async () => {
    const centro = await fila(IDS.variantes.playeraMNegro, CENTRO);
    expect([centro?.sucursalId, centro?.cantidad, centro?.ubicacion]).toEqual([CENTRO, 3, null]);
    // All four share one product name, so their order comes from the variant id: CH, M, G, EG.
    // Sorting by SKU would have put EG second.
    const negras = await datos(`inventario/paginated?limit=100&productoId=${IDS.productos.playera}&valores=${IDS.valores.negro}`);
    expect(negras.rows.map((f: Fila) => f.sku)).toEqual(['PLY-ALG-CH-NEG', 'PLY-ALG-M-NEG', 'PLY-ALG-G-NEG', 'PLY-ALG-EG-NEG']);
    // The sort key producto stands for the nested product name. Three rows are enough to see the
    // first three names in descending order, the third being one of the twelve shirts.
    const orden = await datos('inventario/paginated?limit=3&sort=producto&order=DESC');
    expect(orden.rows.map((f: { producto: { nombre: string } }) => f.producto.nombre)).toEqual([
      'Vinil de corte blanco',
      'Taza cerámica blanca 11 oz',
      'Playera algodón 180 g',
    ]);
    // Skipping 10 of 15 leaves exactly the last 5, while total still counts the whole list.
    const pagina3 = await datos('inventario/paginated?offset=10&limit=5');
    expect([pagina3.total, pagina3.rows.length]).toEqual([15, 5]);
  });

  it('exports the filtered list in order as CSV, and never lets a text cell start a formula', async () => {
    // The location is saved first, so the export has a cell that a spreadsheet would otherwise
    // read as a formula. The minimum of 10 also puts this variant's 6 pieces below it.
    await patch(IDS.variantes.playeraChNegro, { sucursalId: MATRIZ, minimo: 10, maximo: 60, ubicacion: '=HYPERLINK("x")' });
    const r = await api.app.inject({
      method: 'GET',
      url: `/api/inventario/exportar?productoId=${IDS.productos.playera}&valores=${IDS.valores.ch}&sort=sku&order=DESC`,
      headers: { authorization: `Bearer ${dueno}` },
    });
    // The first character must be the byte order mark, 0xFEFF, by which spreadsheets recognise
    // UTF-8; it is cut off before the lines are split.
    expect([r.statusCode, r.headers['content-type'], r.body.charCodeAt(0)]).toEqual([200, 'text/csv; charset=utf-8', 0xfeff]);
    const lineas = r.body.slice(1).trim().split('\r\n');
    expect(lineas[0]).toBe(
      'SKU,Producto,Atributos,Unidad,Existencia,Apartada,Disponible,Mínimo,Máximo,Estado,Precio,Costo promedio,Código de barras,Ubicación',
    );
    // Splitting on commas is good enough for the first cell, because an SKU here holds none. In
    // descending order red comes first, then black, then white, so the patched variant sits at
    // index 2.
    expect(lineas.slice(1).map((l) => l.split(',')[0])).toEqual(['PLY-ALG-CH-ROJ', 'PLY-ALG-CH-NEG', 'PLY-ALG-CH-BCO']);
    // The cell gets a leading apostrophe, is wrapped in quotes and has its inner quotes doubled,
    // as CSV requires.
    expect(lineas[2]).toContain(`,"'=HYPERLINK(""x"")"`);
    // In column order: 6 in stock, 0 reserved, 6 available, minimum 10, maximum 60, the state and
    // the price.
    expect(lineas[2]).toContain(',6,0,6,10,60,BAJO_MINIMO,189,');
  });

  it('offers the active characteristics with their active values for the value filter', async () => {
    const opciones = await datos('caracteristicas/opciones', empleado);
    expect(opciones.map((c: { label: string }) => c.label)).toEqual(['Talla', 'Color']);
    // The sizes keep their own order; an alphabetical sort would give CH, EG, G, M.
    expect(opciones[0].valores.map((v: { valor: string }) => v.valor)).toEqual(['CH', 'M', 'G', 'EG']);
    expect(opciones[1].valores[0]).toMatchObject({ id: IDS.valores.blanco, valor: 'Blanco' });
  });

  it("refuses another business's branch and variant with a 404 and a Spanish message, and a user without the right", async () => {
    const otro = await tokenOtroNegocio();
    // Both directions are tried: the owner asks for the other business's records, and the other
    // business asks for the owner's. The answer is the same 404 as for a record that does not
    // exist, so it does not reveal that the id is in use.
    const casos: [string, string, number, string][] = [
      [dueno, 'inventario/paginated?sucursalId=3', 404, 'La sucursal no existe.'],
      [dueno, `inventario/${IDS.otroNegocio.variante}`, 404, 'La variante no existe.'],
      [dueno, `inventario/${IDS.otroNegocio.variante}/apartados`, 404, 'La variante no existe.'],
      [otro, `inventario/${IDS.variantes.playeraMNegro}`, 404, 'La variante no existe.'],
      [otro, `inventario/faltantes?sucursalId=${MATRIZ}`, 404, 'La sucursal no existe.'],
    ];
    for (const [token, url, status, mensaje] of casos) {
      const r = await get(url, token);
      // The URL is compared with itself only so that a failure names the case that broke.
      expect([url, r.status, r.body.meta.message]).toEqual([url, status, mensaje]);
    }
    expect((await datos('inventario/paginated', otro)).rows.map((f: Fila) => f.varianteId)).toEqual([IDS.otroNegocio.variante]);
  });
});

describe('the variant record and its reservations', () => {
  it('answers the variant with its product, price and one stock row per branch', async () => {
    const v = await datos(`inventario/${IDS.variantes.playeraMNegro}`);
    expect(v).toMatchObject({
      id: IDS.variantes.playeraMNegro,
      sku: 'PLY-ALG-M-NEG',
      productoId: IDS.productos.playera,
      producto: { nombre: 'Playera algodón 180 g', unidad: 'PIEZA' },
      precioEfectivo: 189,
      valores: [{ valor: 'M' }, { valor: 'Negro' }],
    });
    // An exact array fixes the number of branches and their order; each element is matched
    // loosely.
    expect(v.existencias).toEqual([
      expect.objectContaining({ sucursalId: MATRIZ, cantidad: 18, apartada: 4, disponible: 14, estado: 'NORMAL' }),
      expect.objectContaining({ sucursalId: CENTRO, cantidad: 3, apartada: 0, estado: 'BAJO_MINIMO' }),
    ]);
    // This variant answers 209 where the one above answers 189, so the price has to be worked out
    // per variant.
    expect((await datos(`inventario/${IDS.variantes.playeraEgRojo}`)).precioEfectivo).toBe(209);
  });

  it("lists the work order's reservation with its folio, customer, state and branch; the branch filter narrows it", async () => {
    expect(await datos(`inventario/${IDS.variantes.playeraMNegro}/apartados`)).toEqual([
      expect.objectContaining({
        referenciaTipo: 'ORDEN_TRABAJO',
        referenciaId: IDS_INVENTARIO.ordenMNegro,
        folio: 'OT-MTZ-0012',
        clienteNombre: 'Colegio Montebello',
        estado: 'DISENO',
        fechaCompromiso: '2026-02-20',
        sucursalNombre: 'Matriz Coyoacán',
        cantidad: 4,
      }),
    ]);
    // The only reservation is in the other branch, so filtering must give an empty list and not an
    // error.
    expect(await datos(`inventario/${IDS.variantes.playeraMNegro}/apartados?sucursalId=${CENTRO}`)).toEqual([]);
  });

  it('the reserved quantity of every stock row is the sum of its reservations', async () => {
    // The const assertion keeps each pair a tuple, so destructuring yields an id and a branch
    // without undefined.
    const pares = [
      [IDS.variantes.playeraMNegro, MATRIZ],
      [IDS_INVENTARIO.variantePorSurtir, MATRIZ],
      [IDS.variantes.taza, MATRIZ],
      [IDS.variantes.lona, MATRIZ],
      [IDS.variantes.playera + 4, CENTRO],
    ] as const;
    for (const [varianteId, sucursalId] of pares) {
      const lista = (await datos(`inventario/${varianteId}/apartados?sucursalId=${sucursalId}`)) as { cantidad: number }[];
      // Starting from 0 covers a variant with no reservations, whose row must then show 0
      // reserved.
      const suma = lista.reduce((s, a) => s + a.cantidad, 0);
      expect([varianteId, (await fila(varianteId, sucursalId))?.apartada]).toEqual([varianteId, suma]);
    }
  });

  it('reads the last movements of a variant in the active branch, newest first', async () => {
    const pagina = await datos(`inventario/movimientos/paginated?limit=15&varianteId=${IDS.variantes.playeraMNegro}`);
    // Quantities are positive and the type gives the direction: 24 in, 4 out and 2 lost leave the
    // 18 that the list shows for this variant.
    expect(pagina.rows.map((m: { tipo: string; cantidad: number }) => [m.tipo, m.cantidad])).toEqual([
      ['MERMA', 2],
      ['SALIDA', 4],
      ['ENTRADA', 24],
    ]);
    expect(pagina.rows[0].variante).toEqual({ nombre: 'Playera algodón 180 g · M / Negro', sku: 'PLY-ALG-M-NEG', unidad: 'PIEZA' });
    const centro = `inventario/movimientos/paginated?sucursalId=${CENTRO}&varianteId=${IDS.variantes.playeraMNegro}`;
    // The branch holds 3 pieces but has no movements, so the answer must be empty and not borrow
    // those of the active branch.
    expect((await datos(centro)).total).toBe(0);
  });
});

describe('minimum, maximum and location', () => {
  it('saves the three values, a blank location as null, and the state follows', async () => {
    // With 18 in stock, a minimum of 20 turns the state to BAJO_MINIMO. A maximum of 0 means there
    // is none, and the location of three spaces must come back as null.
    const r = await patch(IDS.variantes.playeraMNegro, { sucursalId: MATRIZ, minimo: 20, maximo: 0, ubicacion: '   ' });
    expect([r.status, r.body.meta.message]).toEqual([200, 'Mínimo, máximo y ubicación guardados.']);
    expect(r.body.data).toMatchObject({ sucursalId: MATRIZ, minimo: 20, maximo: 0, ubicacion: null, estado: 'BAJO_MINIMO' });
    // Reading the list again shows that the values were stored, not just echoed in the answer.
    expect(await fila(IDS.variantes.playeraMNegro)).toMatchObject({ minimo: 20, maximo: 0, ubicacion: null, estado: 'BAJO_MINIMO' });
  });

  it('creates the stock row of a branch that had none', async () => {
    // The row starts with quantity 0, so its state is AGOTADO even though 0 is also below the
    // minimum of 2.5.
    const r = await patch(IDS.variantes.playera + 3, { sucursalId: CENTRO, minimo: 2.5, maximo: 8, ubicacion: 'Anaquel A-3' });
    expect(r.status).toBe(200);
    const v = await datos(`inventario/${IDS.variantes.playera + 3}`);
    expect(v.existencias).toContainEqual(
      expect.objectContaining({ sucursalId: CENTRO, cantidad: 0, minimo: 2.5, maximo: 8, ubicacion: 'Anaquel A-3', estado: 'AGOTADO' }),
    );
  });

  it.each([
    ['a negative minimum', { minimo: -1 }, 422, 'El mínimo no puede ser negativo.'],
    ['a negative maximum', { maximo: -0.001 }, 422, 'El máximo no puede ser negativo.'],
    ['a minimum that is no number', { minimo: '5' }, 422, 'El mínimo debe ser un número.'],
    ['a location over 60 characters', { ubicacion: 'x'.repeat(61) }, 422, 'La ubicación no debe exceder 60 caracteres.'],
    ['no branch', { sucursalId: null }, 422, 'Falta capturar: la sucursal.'],
    ["another business's branch", { sucursalId: 3 }, 404, 'La sucursal no existe.'],
  ])('refuses %s and keeps what was stored', async (_caso, cambios, status, mensaje) => {
    const antes = await fila(IDS.variantes.playeraMNegro);
    // The changes are spread last, so each case spoils one field of an otherwise valid body and
    // the message can only come from that field.
    const r = await patch(IDS.variantes.playeraMNegro, { sucursalId: MATRIZ, minimo: 1, maximo: 2, ubicacion: 'B', ...cambios });
    expect([r.status, r.body.meta.message]).toEqual([status, mensaje]);
    // Comparing the whole row shows that the valid fields of a refused body were not saved either.
    expect(await fila(IDS.variantes.playeraMNegro)).toEqual(antes);
  });

  it('needs inventario_edit: the counter employee reads but cannot write', async () => {
    expect((await get('inventario/paginated', empleado)).status).toBe(200);
    // The body is valid, which leaves the missing permission as the only reason for a refusal.
    const r = await patch(IDS.variantes.playeraMNegro, { sucursalId: MATRIZ, minimo: 1, maximo: 0, ubicacion: null }, empleado);
    expect([r.status, r.body.meta.message]).toEqual([403, 'No tienes permisos para realizar esta acción.']);
  });
});

describe('items to fulfil and alerts', () => {
  it('lists what work orders reserve beyond the stock, with the shortage and the number of orders', async () => {
    // The shortage is 5 reserved less 0 in stock, and the reservations come from 2 different work
    // orders.
    expect(await datos(`inventario/faltantes?sucursalId=${MATRIZ}`)).toEqual([
      {
        varianteId: IDS_INVENTARIO.variantePorSurtir,
        sku: 'PLY-ALG-G-NEG',
        nombre: 'Playera algodón 180 g · G / Negro',
        cantidad: 0,
        apartada: 5,
        faltante: 5,
        unidad: 'PIEZA',
        documentos: 2,
      },
    ]);
    expect(await datos(`inventario/faltantes?sucursalId=${CENTRO}`)).toEqual([]);
  });

  it('alerts list exactly the watched active variants out of stock or at most at their minimum, out of stock first', async () => {
    const { stock } = await datos('inventario/alertas');
    // Within each state the order follows the name, not the size: CH, EG, G. The shirt precedes
    // the vinyl for the same reason.
    expect(stock.map((a: Fila) => [a.sku, a.estado])).toEqual([
      ['PLY-ALG-G-NEG', 'AGOTADO'],
      ['VIN-CRT', 'AGOTADO'],
      ['PLY-ALG-CH-NEG', 'BAJO_MINIMO'],
      ['PLY-ALG-EG-NEG', 'BAJO_MINIMO'],
      ['PLY-ALG-G-ROJ', 'BAJO_MINIMO'],
    ]);
    // The list of the same branch agrees on which variants are short of their minimum.
    const lista = (await datos('inventario/paginated?limit=100')).rows as (Fila & { minimo: number })[];
    // Applies the alert rule to the list by hand: a minimum above 0 and one of the two low states.
    // Both sides are then sorted, because the two endpoints order their rows differently.
    const bajas = lista.filter((f) => f.minimo > 0 && ['AGOTADO', 'BAJO_MINIMO'].includes(f.estado)).map((f) => f.sku);
    expect(stock.map((a: Fila) => a.sku).sort()).toEqual(bajas.sort());
    expect(stock[0]).toEqual({
      varianteId: IDS_INVENTARIO.variantePorSurtir,
      nombre: 'Playera algodón 180 g · G / Negro',
      sku: 'PLY-ALG-G-NEG',
      cantidad: 0,
      unidad: 'PIEZA',
      minimo: 10,
      estado: 'AGOTADO',
    });
  });

  it('a raised minimum brings a variant into the alerts of its branch only', async () => {
    const skus = async (sucursalId: number) => (await datos(`inventario/alertas?sucursalId=${sucursalId}`)).stock.map((a: Fila) => a.sku);
    // Checked before the change as well, so the alert that follows can only come from the raised
    // minimum.
    expect(await skus(CENTRO)).not.toContain('PLY-ALG-G-BCO');
    await patch(IDS.variantes.playera + 7, { sucursalId: CENTRO, minimo: 12, maximo: 30, ubicacion: null });
    expect(await skus(CENTRO)).toContain('PLY-ALG-G-BCO');
    expect(await skus(MATRIZ)).not.toContain('PLY-ALG-G-BCO');
  });
});

describe('the stock reads check their query and path', () => {
  it.each([
    ['a branch that is no id', 'inventario/paginated?sucursalId=uno', 'Revisa la sucursal: no es un registro válido.'],
    ['a product that is no id', 'inventario/exportar?productoId=1;2', 'Revisa el producto: no es un registro válido.'],
    ['a search over 200 characters', `inventario/paginated?query=${'x'.repeat(201)}`, '«query» no debe exceder 200 caracteres.'],
    ['a branch of the shortages that is no id', 'inventario/faltantes?sucursalId=-1', 'Revisa la sucursal: no es un registro válido.'],
    ['a variant that is no id', 'inventario/abc/apartados', 'Revisa la variante: no es un registro válido.'],
    ['a movements variant that is no id', 'inventario/movimientos/paginated?varianteId=x', 'Revisa la variante: no es un registro válido.'],
    ['a transfers branch that is no id', 'inventario/traspasos/paginated?sucursalId=1.5', 'Revisa la sucursal: no es un registro válido.'],
  ])('refuses %s with a Spanish message', async (_caso, url, mensaje) => {
    // The request goes out with the owner's token, so the 422 comes from the checks on query and
    // path and not from a missing right.
    const r = await get(url);
    expect([r.status, r.body.meta.message]).toEqual([422, mensaje]);
  });

  it('still needs inventario_view before anything is checked', async () => {
    // The query is invalid and no token is sent; answering 401 instead of 422 proves that access
    // is decided first.
    const r = await api.app.inject({ method: 'GET', url: '/api/inventario/alertas?sucursalId=x' });
    expect(r.statusCode).toBe(401);
  });
});
