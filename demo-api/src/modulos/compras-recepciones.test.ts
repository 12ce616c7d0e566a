/*
 * Checks goods receptions over HTTP against a demo API built anew before each test: reading them,
 * receiving with or without a purchase order, cancelling, and the rights each step asks for. A
 * reception touches several records at once, so the tests compare stock, movements, the order's
 * state and pending quantities, and the expense, before and after. deOrden and sinOrden build
 * valid bodies and each case overrides only what it needs. Figures such as two existing receptions
 * or 72 mugs on order come from the seed data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import { IDS_CATALOGO as IDS } from '../catalogo/semilla.js';
import { compras } from '../compras/modelo.js';
import { registrosRecepcion } from '../compras/recepciones.js';
import { IDS_COMPRAS as OC } from '../compras/semilla.js';
import { movimientos } from '../inventario/existencias.js';

let api: ApiDePrueba;
let t: string;
beforeEach(async () => {
  api = await apiDePrueba();
  t = await api.token(CORREOS_DEMO.dueno);
});
// Returning the result of close() lets Vitest wait for the shutdown before the next test starts.
afterEach(() => api.app.close());

type Metodo = 'GET' | 'POST' | 'DELETE';
/**
 * The default token is read at each call, so it is the one beforeEach has just obtained; the
 * rights tests pass another user's.
 */
const pedir = (method: Metodo, url: string, payload?: unknown, token = t) => api.pedir(token, method, url, payload);

const { matriz: MATRIZ, centro: CENTRO } = IDS.sucursales;
const TAZA = IDS.variantes.taza;
const PAPEL = IDS.materiales.papelSublimacion;

/**
 * A line names either a variant or a material and sends null for the other. The default cost is
 * the one the expected totals are built on.
 */
const taza = (cantidad: number, costoUnitario = 28.9) => ({ varianteId: TAZA, materialId: null, cantidad, costoUnitario });
const papel = (cantidad: number, costoUnitario = 1.2) => ({ varianteId: null, materialId: PAPEL, cantidad, costoUnitario });
/**
 * The supplier goes as null because the order supplies it. extra is spread last, so it can replace
 * any field, renglones included.
 */
const deOrden = (renglones: unknown[], extra: Record<string, unknown> = {}) => ({
  proveedorId: null,
  ordenCompraId: OC.ordenes.enviada,
  fecha: '2026-02-16',
  factura: null,
  notas: null,
  metodoPago: 'EFECTIVO',
  renglones,
  ...extra,
});
/**
 * Replaces the order with a named supplier. Its single line is worth 10 × 1.5 = 15, the expense
 * expected further on.
 */
const sinOrden = (extra: Record<string, unknown> = {}) =>
  deOrden([papel(10, 1.5)], { ordenCompraId: null, proveedorId: IDS.proveedores.sublimacionCentro, ...extra });

/** What the demo API answers of the stock of a variant and a material in one branch. */
async function existencias(sucursalId: number = MATRIZ) {
  const variante = (await pedir('GET', `inventario/${TAZA}`)).body.data;
  const material = (await pedir('GET', `materiales/${PAPEL}`)).body.data;
  // A branch with no row for the article counts as 0, so the sums in the tests also work where it
  // was never stocked.
  const en = (filas: { sucursalId: number; cantidad: number }[]) => filas.find((e) => e.sucursalId === sucursalId)?.cantidad ?? 0;
  return { taza: en(variante.existencias), papel: en(material.existencias) };
}

/**
 * Returns the whole order and not just its state, since tests also read its pending quantities and
 * receptions.
 */
const estadoOrden = async (id: number = OC.ordenes.enviada) => (await pedir('GET', `compras/${id}`)).body.data;
/**
 * Keeps the expenses born of receptions. The seed brings two, which the refusal tests count to
 * prove that none was added.
 */
const egresos = () => registrosRecepcion(api.ctx).finanzas.donde((f) => f.referenciaTipo === 'RECEPCION_COMPRA');

describe('the list and the record', () => {
  it('lists the newest first with the order folio, and answers one with its lines', async () => {
    const pagina = (await pedir('GET', 'compras/recepciones/paginated')).body.data;
    // The seed holds two receptions, and the newer, REC-0002, must come first.
    expect(pagina.total).toBe(2);
    expect(pagina.rows[0]).toEqual({
      id: OC.recepciones.deParcial,
      folio: 'REC-0002',
      fecha: '2026-01-24',
      proveedor: { id: IDS.proveedores.granFormato, nombre: 'Gran Formato Industrial' },
      orden: { id: OC.ordenes.parcial, folio: 'OC-0002' },
      factura: null,
      total: 2650,
      notas: null,
    });
    // The term is not part of the folio it finds, so the search has to look beyond folios.
    const buscadas = (await pedir('GET', 'compras/recepciones/paginated?query=F-209')).body.data.rows;
    expect(buscadas.map((r: { folio: string }) => r.folio)).toEqual(['REC-0001']);

    const una = (await pedir('GET', `compras/recepciones/${OC.recepciones.deParcial}`)).body.data;
    // The amount is quantity by cost, 60 × 32.5 = 1950, part of the 2650 total seen in the list.
    expect(una.renglones[0]).toEqual({
      id: 1,
      articulo: {
        id: IDS.materiales.lona13,
        tipo: 'MATERIAL',
        nombre: 'Lona front 13 oz (rollo 1.60 m)',
        codigo: 'LON-F13',
        unidad: 'METROS2',
      },
      cantidad: 60,
      costoUnitario: 32.5,
      importe: 1950,
    });
    // The fixed segment is not read as an order id, and an order id is not read as a reception.
    expect((await pedir('GET', `compras/${OC.ordenes.enviada}`)).body.data.folio).toBe('OC-0003');
    expect((await pedir('GET', 'compras/recepciones/999')).body.meta.message).toBe('La recepción no existe.');
  });
});

describe('receiving an order', () => {
  it('in two partial receptions moves it to partly and then fully received, with stock, movements and expenses', async () => {
    // Stock is compared as a difference from this reading, so the test does not depend on the
    // seeded quantities.
    const antes = await existencias();
    // The total is 30 × 28.9 + 500 × 1.2 = 867 + 600 = 1467. The invoice number is padded on
    // purpose and must come back trimmed.
    const primera = await pedir(
      'POST',
      'compras/recepciones',
      deOrden([taza(30), papel(500)], { factura: ' F-77 ', metodoPago: 'CHEQUE' }),
    );
    expect([primera.status, primera.body.meta.message]).toEqual([201, 'Recepción REC-0003 registrada: la mercancía entró al almacén.']);
    expect(primera.body.data).toMatchObject({ folio: 'REC-0003', factura: 'F-77', total: 1467, orden: { folio: 'OC-0003' } });
    expect(await existencias()).toEqual({ taza: antes.taza + 30, papel: antes.papel + 500 });
    let orden = await estadoOrden();
    // The order asks for 72 mugs and 500 sheets: 72 − 30 leaves 42 pending and the paper is
    // complete, so the order is only partly received.
    expect([orden.estado, orden.renglones.map((r: { pendiente: number }) => r.pendiente)]).toEqual(['RECIBIDA_PARCIAL', [42, 0]]);
    expect(orden.recepciones.map((r: { folio: string }) => r.folio)).toEqual(['REC-0003']);

    // Quantities are rounded to three decimals: 41.9995 becomes 42, exactly what is pending, and
    // closes the order instead of leaving a remnant.
    const segunda = await pedir('POST', 'compras/recepciones', deOrden([taza(41.9995)]));
    expect(segunda.body.data.renglones[0].cantidad).toBe(42);
    orden = await estadoOrden();
    expect(orden.estado).toBe('RECIBIDA');
    expect((await existencias()).taza).toBe(antes.taza + 72);

    // Restricts the movements to these two receptions, so those of the seed do not mix in.
    const deEstas = new Set([primera.body.data.id, segunda.body.data.id]);
    const entradas = movimientos(api.ctx).donde(
      (m) => m.referenciaTipo === 'RECEPCION_COMPRA' && deEstas.has(m.referenciaId) && m.varianteId === TAZA,
    );
    expect(entradas.map((m) => [m.tipo, m.cantidad, m.costoUnitario, m.sucursalId])).toEqual([
      ['ENTRADA', 30, 28.9, MATRIZ],
      ['ENTRADA', 42, 28.9, MATRIZ],
    ]);
    // Materials keep their movements in a collection of their own. Only the first reception
    // brought paper, so one entry is expected.
    const deMaterial = registrosRecepcion(api.ctx).movimientosMaterial.donde((m) => m.materialId === PAPEL && deEstas.has(m.referenciaId));
    expect(deMaterial.map((m) => [m.tipo, m.cantidad, m.referenciaTipo])).toEqual([['ENTRADA', 500, 'RECEPCION_COMPRA']]);
    // New expenses go at the end, hence the last two. The second is 42 × 28.9 = 1213.8, and its
    // supplier comes from the order because the body sent null.
    expect(egresos().slice(-2)).toEqual([
      expect.objectContaining({
        tipo: 'EGRESO',
        monto: 1467,
        metodoPago: 'CHEQUE',
        referencia: 'F-77',
        referenciaTipo: 'RECEPCION_COMPRA',
      }),
      expect.objectContaining({ tipo: 'EGRESO', monto: 1213.8, metodoPago: 'EFECTIVO', proveedorId: IDS.proveedores.sublimacionCentro }),
    ]);

    // Once everything has arrived the order accepts nothing more, not even one piece.
    const otra = await pedir('POST', 'compras/recepciones', deOrden([taza(1)]));
    expect([otra.status, otra.body.meta.message]).toEqual([422, 'Esta orden no admite mercancía: tiene que estar enviada.']);
  });

  it.each([
    ['above what is pending', [taza(73)], 'Renglón 1: se reciben 73 y de la orden quedan pendientes 72.'],
    ['above it over two lines of one article', [taza(40), taza(33)], 'Renglón 2: se reciben 33 y de la orden quedan pendientes 32.'],
    [
      'with an article the order lacks',
      [papel(1), { ...taza(1), varianteId: IDS.variantes.lona }],
      'Renglón 2: el artículo no está en la orden OC-0003.',
    ],
    ['with a quantity of 0', [taza(0)], 'Renglón 1: la cantidad debe estar entre 0.001 y 1,000,000.'],
    ['with a negative cost', [taza(1, -0.01)], 'Renglón 1: el costo unitario no puede ser negativo.'],
    ['without lines', [], 'Agrega al menos un artículo recibido.'],
  ])('is refused %s and nothing moves', async (_caso, renglones, mensaje) => {
    const antes = await existencias();
    const r = await pedir('POST', 'compras/recepciones', deOrden(renglones));
    expect([r.status, r.body.meta.message]).toEqual([422, mensaje]);
    // A refusal covers the whole reception: valid lines that come before the bad one must not
    // enter stock either.
    expect(await existencias()).toEqual(antes);
    expect((await estadoOrden()).estado).toBe('ENVIADA');
    expect(compras(api.ctx).recepciones.todos()).toHaveLength(2);
    expect(egresos()).toHaveLength(2);
  });

  // An order of another business answers 404, as if it did not exist, while the business's own
  // orders in the wrong state answer 422 with the reason.
  it.each([
    ['a draft', OC.ordenes.borrador, 422, 'Esta orden no admite mercancía: tiene que estar enviada.'],
    ['a received order', OC.ordenes.recibida, 422, 'Esta orden no admite mercancía: tiene que estar enviada.'],
    ['a cancelled order', OC.ordenes.cancelada, 422, 'Esta orden no admite mercancía: tiene que estar enviada.'],
    ["another business's order", OC.otroNegocio.orden, 404, 'La orden de compra no existe.'],
  ])('of %s is refused', async (_caso, ordenCompraId, status, mensaje) => {
    const r = await pedir('POST', 'compras/recepciones', deOrden([taza(1)], { ordenCompraId }));
    expect([r.status, r.body.meta.message]).toEqual([status, mensaje]);
  });
});

describe('receiving without an order', () => {
  it('puts the goods into the active branch and pays the named supplier', async () => {
    // Changes the active branch before anything is received. The reception body names no branch,
    // so this decides where the goods and the expense go.
    await pedir('POST', 'auth/sucursal', { sucursalId: CENTRO });
    const antes = await existencias(CENTRO);
    const r = await pedir('POST', 'compras/recepciones', sinOrden({ notas: '  Llegó sin aviso ' }));
    expect(r.status).toBe(201);
    expect(r.body.data).toMatchObject({ orden: null, proveedor: { nombre: 'Sublimación y Tazas del Centro' }, notas: 'Llegó sin aviso' });
    // Spreading the earlier reading also checks that the mugs did not move.
    expect(await existencias(CENTRO)).toEqual({ ...antes, papel: antes.papel + 10 });
    expect(egresos().at(-1)).toMatchObject({ sucursalId: CENTRO, monto: 15, proveedorId: IDS.proveedores.sublimacionCentro });
  });

  // Each case changes one thing in a valid body. 2026-02-30 is well formed but not a day of the
  // calendar, and the invoice number has 81 characters, one over the limit.
  it.each([
    ['without a supplier', { proveedorId: null }, 'Falta capturar: el proveedor.'],
    ['with an inactive supplier', { proveedorId: IDS.proveedores.distribuidoraNorte }, 'El proveedor Distribuidora Norte está inactivo.'],
    ['paid with a credit balance', { metodoPago: 'SALDO_A_FAVOR' }, 'La forma de pago no es válida.'],
    ['with an invalid day', { fecha: '2026-02-30' }, 'La fecha de recepción no es válida.'],
    ['with a long invoice number', { factura: 'F'.repeat(81) }, 'La factura no debe exceder 80 caracteres.'],
    [
      'with an inactive material',
      { renglones: [{ ...papel(1), materialId: IDS.materiales.tintaDescontinuada }] },
      'Renglón 1: el material Tinta eco-solvente magenta está inactivo.',
    ],
  ])('is refused %s', async (_caso, cambios, mensaje) => {
    const r = await pedir('POST', 'compras/recepciones', sinOrden(cambios));
    expect([r.status, r.body.meta.message]).toEqual([422, mensaje]);
    expect(compras(api.ctx).recepciones.todos()).toHaveLength(2);
  });
});

describe('cancelling a reception', () => {
  it('takes exactly its goods back out, gives the order back its quantities and drops the expense', async () => {
    const antes = await existencias();
    // Leaves the order partly received, with 30 of 72 mugs and 200 of 500 sheets, so the second
    // reception can be cancelled without emptying it.
    await pedir('POST', 'compras/recepciones', deOrden([taza(30), papel(200)]));
    const segunda = (await pedir('POST', 'compras/recepciones', deOrden([taza(12)]))).body.data;
    expect(await existencias()).toEqual({ taza: antes.taza + 42, papel: antes.papel + 200 });

    // The reason travels in the query string, so its blanks are encoded here; the stored reason
    // must come back trimmed.
    const r = await pedir('DELETE', `compras/recepciones/${segunda.id}?motivo=${encodeURIComponent('  Llegaron rotas  ')}`);
    expect([r.status, r.body.meta.message]).toEqual([200, `Recepción ${segunda.folio} cancelada: la mercancía salió del almacén.`]);
    expect(await existencias()).toEqual({ taza: antes.taza + 30, papel: antes.papel + 200 });
    // Cancelling adds an opposite movement, an exit of the same 12 mugs that carries the reason
    // and points to the cancelled reception.
    const reversa = movimientos(api.ctx).donde((m) => m.referenciaTipo === 'RECEPCION_COMPRA_REVERSA');
    expect(reversa.map((m) => [m.tipo, m.cantidad, m.motivo, m.referenciaId])).toEqual([['SALIDA', 12, 'Llegaron rotas', segunda.id]]);
    const orden = await estadoOrden();
    // With the 12 mugs given back, 72 − 30 = 42 are pending again, and the paper still lacks 500 −
    // 200 = 300.
    expect([orden.estado, orden.renglones.map((x: { pendiente: number }) => x.pendiente)]).toEqual(['RECIBIDA_PARCIAL', [42, 300]]);
    expect(egresos().filter((e) => e.referenciaId === segunda.id)).toEqual([]);
    expect((await pedir('GET', `compras/recepciones/${segunda.id}`)).status).toBe(404);
    // The reception leaves the live collection, hence the 404 above, and is kept among the
    // cancelled ones with its reason.
    expect(registrosRecepcion(api.ctx).canceladas.todos()).toEqual([
      expect.objectContaining({ folio: segunda.folio, motivoCancelacion: 'Llegaron rotas' }),
    ]);

    // Cancelling the other one sends the order back to sent; a cancelled folio is not given again.
    const primera = compras(api.ctx).recepciones.todos().at(-1)!;
    // With the second one gone, the last reception left is the first of this test, and cancelling
    // it must bring stock back to the starting figures.
    await pedir('DELETE', `compras/recepciones/${primera.id}?motivo=Duplicada`);
    expect(await existencias()).toEqual(antes);
    expect((await estadoOrden()).estado).toBe('ENVIADA');
    // The seed used folios 0001 and 0002 and this test 0003 and 0004, so the next is 0005 even
    // though the last two were cancelled.
    expect((await pedir('POST', 'compras/recepciones', deOrden([taza(1)]))).body.data.folio).toBe('REC-0005');
  });

  it('is refused when part of the goods already left the branch, and nothing changes', async () => {
    // The order and the list are read beforehand to be compared whole after the refusal.
    const orden = await estadoOrden(OC.ordenes.recibida);
    const pagina = (await pedir('GET', 'compras/recepciones/paginated')).body.data;
    // This reception brought 48 shirts and the branch has 24 left, so taking them all out would
    // leave stock at −24.
    const r = await pedir('DELETE', `compras/recepciones/${OC.recepciones.deRecibida}?motivo=Error`);
    expect([r.status, r.body.meta.message]).toEqual([
      422,
      'No se puede cancelar la recepción REC-0001: de Playera algodón 180 g · CH / Blanco se recibieron 48 y en Matriz Coyoacán quedan 24; ya se vendió o consumió una parte.',
    ]);
    expect(await estadoOrden(OC.ordenes.recibida)).toEqual(orden);
    expect((await pedir('GET', 'compras/recepciones/paginated')).body.data).toEqual(pagina);
    expect(movimientos(api.ctx).donde((m) => m.referenciaTipo === 'RECEPCION_COMPRA_REVERSA')).toEqual([]);
    expect(egresos()).toHaveLength(2);
  });

  // An absent reason and one of two encoded blanks get the same answer, so the text is trimmed
  // before it is checked. The long one has 301 characters, one over the limit.
  it.each([
    ['without a reason', '', 'Indica el motivo de la cancelación.'],
    ['with a blank reason', '?motivo=%20%20', 'Indica el motivo de la cancelación.'],
    ['with a reason over 300 characters', `?motivo=${'x'.repeat(301)}`, 'El motivo no debe exceder 300 caracteres.'],
  ])('is refused %s', async (_caso, query, mensaje) => {
    const r = await pedir('DELETE', `compras/recepciones/${OC.recepciones.deParcial}${query}`);
    expect([r.status, r.body.meta.message]).toEqual([422, mensaje]);
    expect(compras(api.ctx).recepciones.buscar(OC.recepciones.deParcial)).toBeDefined();
  });
});

describe('rights', () => {
  async function empleadoCon(permisos: string[]): Promise<string> {
    for (const perfil of api.ctx.datos.coleccion<{ id: number; nombre: string; permisos: string[] }>('perfiles').todos()) {
      if (perfil.nombre === 'Mostrador') perfil.permisos = [...perfil.permisos, ...permisos];
    }
    return api.token(CORREOS_DEMO.empleado);
  }

  it('reading, receiving and cancelling each ask for their own key', async () => {
    const mostrador = await api.token(CORREOS_DEMO.empleado);
    // Taken before any key is added, this token shows that the counter profile alone cannot read
    // receptions.
    expect((await pedir('GET', 'compras/recepciones/paginated', undefined, mostrador)).status).toBe(403);
    const recibe = await empleadoCon(['compras_view', 'compras_create']);
    expect((await pedir('GET', `compras/recepciones/${OC.recepciones.deParcial}`, undefined, recibe)).status).toBe(200);
    expect((await pedir('POST', 'compras/recepciones', sinOrden(), recibe)).status).toBe(201);
    // The reason is valid, so the 403 comes from the missing right: being able to view and create
    // does not include cancelling.
    expect((await pedir('DELETE', `compras/recepciones/${OC.recepciones.deParcial}?motivo=x`, undefined, recibe)).status).toBe(403);
    expect(compras(api.ctx).recepciones.buscar(OC.recepciones.deParcial)).toBeDefined();
  });

  it("another business's reception is not found", async () => {
    // Copies a seeded reception under another tenant, so the record is complete and its business
    // is what makes it unreachable.
    const ajena = compras(api.ctx).recepciones.insertar({
      ...compras(api.ctx).recepciones.buscar(OC.recepciones.deParcial)!,
      id: 90,
      tenantId: 2,
    });
    for (const [method, url] of [
      ['GET', `compras/recepciones/${ajena.id}`],
      ['DELETE', `compras/recepciones/${ajena.id}?motivo=x`],
    ] as const) {
      const r = await pedir(method, url);
      // The URL is part of the comparison so that a failure tells which of the two requests broke.
      expect([url, r.status, r.body.meta.message]).toEqual([url, 404, 'La recepción no existe.']);
    }
    // Three receptions are now stored, but the total counts only the two of this business.
    expect((await pedir('GET', 'compras/recepciones/paginated')).body.data.total).toBe(2);
  });
});
