/*
 * Runs the purchase order routes end to end against a seeded demo API, and tests the state rules
 * directly as well. Requests go through `pedir` as the owner unless another token is given, and
 * results are checked both in the answer and in the store behind `api.ctx`. Expected folios,
 * totals and counts come from the seed, so changing the seeded orders breaks these tests. Several
 * tests alter stored records directly, which is why the API is built anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import { IDS_CATALOGO as IDS } from '../catalogo/semilla.js';
import { catalogo } from '../catalogo/modelo.js';
import { ESTADOS_COMPRA, type EstadoCompra, compras, rechazoDeTransicion } from '../compras/modelo.js';
import { IDS_COMPRAS as OC } from '../compras/semilla.js';

let api: ApiDePrueba;
let t: string;
beforeEach(async () => {
  api = await apiDePrueba();
  t = await api.token(CORREOS_DEMO.dueno);
});
afterEach(() => api.app.close());

type Metodo = 'GET' | 'POST' | 'PATCH' | 'DELETE';
/**
 * The default token is evaluated at each call, so it is the one `beforeEach` has just obtained,
 * not the value at load time.
 */
const pedir = (method: Metodo, url: string, payload?: unknown, token = t) => api.pedir(token, method, url, payload);

/**
 * A valid material line. To turn it into a variant line, a test must set `materialId` to null as
 * well as give `varianteId`, since a line with both is refused.
 */
const renglon = (extra: Record<string, unknown> = {}) => ({
  varianteId: null,
  materialId: IDS.materiales.vinilBlanco,
  cantidad: 10,
  costoUnitario: 18.9,
  ...extra,
});
/**
 * A valid order body. `extra` replaces whole fields, so passing `renglones` drops the default line
 * instead of adding to it.
 */
const cuerpo = (extra: Record<string, unknown> = {}) => ({
  proveedorId: IDS.proveedores.granFormato,
  fecha: '2026-02-15',
  notas: null,
  renglones: [renglon()],
  ...extra,
});

/** The counter employee with only the given purchasing keys. */
async function empleadoCon(permisos: string[]): Promise<string> {
  // The keys are added to the stored profile, not to one user or token, so the grant lasts for the
  // rest of the test. Anything that must be checked without these keys has to run before this
  // call.
  for (const perfil of api.ctx.datos.coleccion<{ id: number; nombre: string; permisos: string[] }>('perfiles').todos()) {
    if (perfil.nombre === 'Mostrador') perfil.permisos = [...perfil.permisos, ...permisos];
  }
  return api.token(CORREOS_DEMO.empleado);
}

describe('the list', () => {
  it('filters by state and by supplier and sends each row with what the list shows', async () => {
    // Returns folios in the order received, so the assertions check the default sorting, newest
    // first, along with the filters.
    const folios = async (query: string) =>
      ((await pedir('GET', `compras/paginated?limit=50${query}`)).body.data.rows as { folio: string }[]).map((r) => r.folio);
    expect(await folios('')).toEqual(['OC-0005', 'OC-0004', 'OC-0003', 'OC-0002', 'OC-0001']);
    expect(await folios('&estado=ENVIADA')).toEqual(['OC-0003']);
    expect(await folios(`&proveedorId=${IDS.proveedores.textilesBajio}`)).toEqual(['OC-0005', 'OC-0001']);
    expect(await folios(`&proveedorId=${IDS.proveedores.textilesBajio}&estado=CANCELADA`)).toEqual(['OC-0005']);

    // `total` counts the rows before paging: five orders match although `limit=1` sends one. The
    // store holds a sixth order, of another business, which must not be counted.
    const filas = (await pedir('GET', 'compras/paginated?sort=total&order=DESC&limit=1')).body.data;
    expect(filas).toEqual({
      total: 5,
      rows: [
        {
          id: OC.ordenes.recibida,
          folio: 'OC-0001',
          fecha: '2026-01-08',
          proveedorId: IDS.proveedores.textilesBajio,
          proveedor: { id: IDS.proveedores.textilesBajio, nombre: 'Textiles del Bajío' },
          estado: 'RECIBIDA',
          total: 4872,
          notas: 'Surtido de playeras para la temporada escolar.',
        },
      ],
    });
    // An unknown state is an error, not an empty list.
    expect((await pedir('GET', 'compras/paginated?estado=PERDIDA')).status).toBe(422);
  });
});

describe('an order', () => {
  it('answers its lines with the article, the pending quantity and the amount, and its receptions', async () => {
    // The first line has 100 ordered and 60 received, so 40 are pending. Its amount is for the
    // full quantity, 100 × 32.5 = 3250, not for what has arrived.
    const orden = (await pedir('GET', `compras/${OC.ordenes.parcial}`)).body.data;
    expect(orden).toMatchObject({
      folio: 'OC-0002',
      estado: 'RECIBIDA_PARCIAL',
      total: 3950,
      proveedor: { nombre: 'Gran Formato Industrial' },
    });
    expect(orden.renglones[0]).toEqual({
      id: 1,
      articulo: {
        id: IDS.materiales.lona13,
        tipo: 'MATERIAL',
        nombre: 'Lona front 13 oz (rollo 1.60 m)',
        codigo: 'LON-F13',
        unidad: 'METROS2',
      },
      cantidad: 100,
      cantidadRecibida: 60,
      pendiente: 40,
      costoUnitario: 32.5,
      importe: 3250,
    });
    // The reception's total covers only received goods: 60 × 32.5 = 1950 for the first line, and
    // 700 for the rest of the order, which together make 2650 of the 3950 ordered.
    expect(orden.recepciones).toEqual([
      { id: OC.recepciones.deParcial, folio: 'REC-0002', fecha: '2026-01-24', factura: null, total: 2650 },
    ]);
    // Variant lines show their SKU as `codigo`, where material lines show the material's own code.
    const taza = (await pedir('GET', `compras/${OC.ordenes.enviada}`)).body.data.renglones[0].articulo;
    expect(taza).toMatchObject({ tipo: 'VARIANTE', codigo: expect.stringMatching(/^TAZ-11/), unidad: 'PIEZA' });
  });

  it('is created as a draft with the next folio and amounts on plain doubles, halves up', async () => {
    const r = await pedir(
      'POST',
      'compras',
      cuerpo({
        notas: '  Urgente  ',
        renglones: [
          renglon({ materialId: IDS.materiales.ojillos, cantidad: 1, costoUnitario: 0.005 }),
          renglon({ materialId: IDS.materiales.vinilBlanco, cantidad: 1, costoUnitario: 0.005 }),
          renglon({ materialId: null, varianteId: IDS.variantes.lona, cantidad: 1.005, costoUnitario: 1 }),
          renglon({ materialId: null, varianteId: IDS.variantes.playeraChBlanco, cantidad: 3.0004, costoUnitario: 33.3333 }),
        ],
      }),
    );
    expect(r.status).toBe(201);
    expect(r.body.meta.message).toBe('Orden OC-0006 guardada como borrador.');
    const orden = r.body.data;
    expect(orden).toMatchObject({ folio: 'OC-0006', estado: 'BORRADOR', notas: 'Urgente', recepciones: [] });
    // Rounding follows the binary value of the product: 0.005 × 100 is 0.5 and rounds up to 0.01,
    // but 1.005 × 100 falls just under 100.5 and gives 1, not 1.01. An exact decimal library would
    // change these amounts.
    expect(orden.renglones.map((x: { importe: number }) => x.importe)).toEqual([0.01, 0.01, 1, 100]);
    // The quantity is cut to three decimals before the amount is worked out, 3.0004 to 3, while
    // the cost keeps four. The amount is then 3 × 33.3333 = 99.9999, rounded to 100.
    expect(orden.renglones[3]).toMatchObject({ cantidad: 3, costoUnitario: 33.3333 });
    // The total adds the rounded amounts: 0.01 + 0.01 + 1 + 100.
    expect(orden.total).toBe(101.02);
  });

  // Each case changes one field of an otherwise valid body, so the message can only come from that
  // field. The date case sends 30 February, which is well formed but does not exist.
  it.each([
    ['without a supplier', { proveedorId: null }, 'Falta capturar: el proveedor.'],
    ['with an inactive supplier', { proveedorId: IDS.proveedores.distribuidoraNorte }, 'El proveedor Distribuidora Norte está inactivo.'],
    ["with another business's supplier", { proveedorId: IDS.otroNegocio.proveedor }, 'El proveedor no existe.'],
    ['without a date', { fecha: '2026-02-30' }, 'La fecha de la orden no es válida.'],
    ['without lines', { renglones: [] }, 'Agrega al menos un artículo a la orden.'],
    ['with a quantity of 0', { renglones: [renglon({ cantidad: 0 })] }, 'Renglón 1: la cantidad debe estar entre 0.001 y 1,000,000.'],
    ['with a negative cost', { renglones: [renglon({ costoUnitario: -1 })] }, 'Renglón 1: el costo unitario no puede ser negativo.'],
    [
      'with both a variant and a material',
      { renglones: [renglon({ varianteId: IDS.variantes.taza })] },
      'Renglón 1: indica una variante o un material.',
    ],
    [
      "with another business's material",
      { renglones: [renglon({ materialId: IDS.otroNegocio.material })] },
      'Renglón 1: el material no existe.',
    ],
    [
      'with an inactive material',
      { renglones: [renglon({ materialId: IDS.materiales.tintaDescontinuada })] },
      'Renglón 1: el material Tinta eco-solvente magenta está inactivo.',
    ],
    [
      'with one material on two lines',
      { renglones: [renglon(), renglon({ cantidad: 2 })] },
      'Un artículo no puede repetirse en dos renglones; junta las cantidades.',
    ],
  ])('is refused %s, with a Spanish message, and nothing is stored', async (_caso, cambios, mensaje) => {
    const r = await pedir('POST', 'compras', cuerpo(cambios));
    expect([r.status, r.body.meta.message]).toEqual([422, mensaje]);
    expect(compras(api.ctx).ordenes.todos()).toHaveLength(6);
  });

  it('a variant and a material with the same id may share an order', async () => {
    const mismo = IDS.materiales.vinilBlanco;
    // A copy of the mug is stored under the material's id to force the clash. The check for
    // repeated articles must therefore compare the kind as well as the id.
    catalogo(api.ctx).variantes.insertar({ ...catalogo(api.ctx).variantes.buscar(IDS.variantes.taza)!, id: mismo, sku: 'TAZ-11-X' });
    const r = await pedir('POST', 'compras', cuerpo({ renglones: [renglon(), renglon({ materialId: null, varianteId: mismo })] }));
    expect(r.status).toBe(201);
  });

  it('is edited only while a draft; an edit may keep its supplier after it was deactivated', async () => {
    // Deactivating the supplier in the store leaves the draft pointing at an inactive one. A new
    // order with such a supplier is refused, as the table above shows, but this edit does not
    // choose it anew.
    catalogo(api.ctx).proveedores.buscar(IDS.proveedores.playerasMayoreo)!.activo = false;
    const edicion = await pedir('PATCH', `compras/${OC.ordenes.borrador}`, cuerpo({ proveedorId: IDS.proveedores.playerasMayoreo }));
    expect(edicion.status).toBe(200);
    expect(edicion.body.data).toMatchObject({
      folio: 'OC-0004',
      fecha: '2026-02-15',
      renglones: [expect.objectContaining({ cantidad: 10 })],
    });

    const enviada = await pedir('PATCH', `compras/${OC.ordenes.enviada}`, cuerpo());
    expect([enviada.status, enviada.body.meta.message]).toEqual([422, 'Solo las órdenes en borrador se pueden editar.']);
    // The refused body had a single line, so finding two proves that the sent order was not
    // overwritten.
    expect(compras(api.ctx).ordenes.buscar(OC.ordenes.enviada)!.renglones).toHaveLength(2);
  });
});

describe('the states', () => {
  // The states a person may choose. The received states are absent because receptions set them.
  const DESTINOS: EstadoCompra[] = ['ENVIADA', 'CANCELADA'];
  // Written out by hand, independently of the rules under test. The `Record` type requires an
  // entry here for each new state.
  const PERMITIDOS: Record<EstadoCompra, EstadoCompra[]> = {
    BORRADOR: ['ENVIADA', 'CANCELADA'],
    ENVIADA: ['CANCELADA'],
    RECIBIDA_PARCIAL: ['CANCELADA'],
    RECIBIDA: [],
    CANCELADA: [],
  };

  // Pairs every state with every other and with itself, so a repeated move such as sent to sent is
  // covered too. Only four pairs are allowed: draft to sent, and draft, sent or partly received to
  // cancelled.
  it.each(ESTADOS_COMPRA.flatMap((desde) => ESTADOS_COMPRA.map((hacia) => [desde, hacia] as const)))(
    'from %s to %s by hand only as the rules allow',
    (desde, hacia) => {
      const permitido = DESTINOS.includes(hacia) && PERMITIDOS[desde].includes(hacia);
      // `rechazoDeTransicion` returns the refusal text, or null when the move is allowed.
      expect(rechazoDeTransicion(desde, hacia) === null).toBe(permitido);
    },
  );

  it('sends a draft, cancels with a reason or with none, and refuses what the rules do not allow', async () => {
    const estado = (id: number, body: unknown) => pedir('POST', `compras/${id}/estado`, body);
    const enviada = await estado(OC.ordenes.borrador, { estado: 'ENVIADA', motivo: null });
    expect([enviada.body.data.estado, enviada.body.meta.message]).toEqual(['ENVIADA', 'Orden OC-0004 enviada al proveedor.']);
    expect(enviada.body.data.renglones).toHaveLength(1);

    // Sending the same order twice is refused, not ignored, and the message names its present
    // state.
    const otra = await estado(OC.ordenes.borrador, { estado: 'ENVIADA', motivo: null });
    expect([otra.status, otra.body.meta.message]).toEqual([
      422,
      'La orden está enviada: solo una orden en borrador se envía al proveedor.',
    ]);

    // This order was sent above, so the step cancels a sent order, not a draft. The reason is
    // stored without its outer spaces.
    await estado(OC.ordenes.borrador, { estado: 'CANCELADA', motivo: '  Se pidió por error  ' });
    expect(compras(api.ctx).ordenes.buscar(OC.ordenes.borrador)).toMatchObject({
      estado: 'CANCELADA',
      motivoCancelacion: 'Se pidió por error',
    });
    // A reason of spaces is stored as null and does not block the cancellation; for an order,
    // unlike a reception, the reason is optional.
    await estado(OC.ordenes.parcial, { estado: 'CANCELADA', motivo: '   ' });
    expect(compras(api.ctx).ordenes.buscar(OC.ordenes.parcial)).toMatchObject({ estado: 'CANCELADA', motivoCancelacion: null });

    // A fully received order cannot be cancelled, and a sent one cannot be marked received or
    // returned to draft by hand. `PERDIDA` is not a state at all.
    for (const [id, destino] of [
      [OC.ordenes.recibida, 'CANCELADA'],
      [OC.ordenes.enviada, 'RECIBIDA'],
      [OC.ordenes.enviada, 'BORRADOR'],
      [OC.ordenes.enviada, 'PERDIDA'],
    ] as const) {
      const r = await estado(id, { estado: destino, motivo: null });
      expect([r.status, typeof r.body.meta.message]).toEqual([422, 'string']);
    }
    // One character over the limit. The state is read afterwards because the length must be
    // checked before the order is changed.
    const largo = await estado(OC.ordenes.enviada, { estado: 'CANCELADA', motivo: 'x'.repeat(301) });
    expect(largo.body.meta.message).toBe('El motivo no debe exceder 300 caracteres.');
    expect(compras(api.ctx).ordenes.buscar(OC.ordenes.enviada)!.estado).toBe('ENVIADA');
  });

  it('deletes an order without goods received; one with a reception stays', async () => {
    // The page sends its JSON content type even without a body.
    const borrada = await api.app.inject({
      method: 'DELETE',
      url: `/api/compras/${OC.ordenes.borrador}`,
      headers: { authorization: `Bearer ${t}`, 'content-type': 'application/json' },
    });
    expect([borrada.statusCode, borrada.json().meta.message]).toEqual([200, 'Orden OC-0004 eliminada.']);
    // A cancelled order can be deleted as well, provided nothing was received for it.
    expect((await pedir('DELETE', `compras/${OC.ordenes.cancelada}`)).status).toBe(200);
    for (const id of [OC.ordenes.parcial, OC.ordenes.recibida]) {
      const r = await pedir('DELETE', `compras/${id}`);
      expect([r.status, r.body.meta.message]).toEqual([422, 'La orden ya tiene mercancía recibida: cancélala en lugar de eliminarla.']);
    }
    // Two of the six seeded orders are gone, and the other business's order is untouched.
    expect(
      compras(api.ctx)
        .ordenes.todos()
        .map((o) => o.id),
    ).toEqual([OC.ordenes.recibida, OC.ordenes.parcial, OC.ordenes.enviada, OC.otroNegocio.orden]);

    // A folio once given is not given again.
    expect((await pedir('POST', 'compras', cuerpo())).body.data.folio).toBe('OC-0006');
  });
});

describe('rights', () => {
  it('each write asks for its own key; the counter employee reads nothing', async () => {
    // The plain employee is tested first, because `empleadoCon` then widens the same profile.
    const mostrador = await api.token(CORREOS_DEMO.empleado);
    expect((await pedir('GET', 'compras/paginated', undefined, mostrador)).status).toBe(403);

    const soloVer = await empleadoCon(['compras_view', 'compras_create']);
    expect((await pedir('GET', `compras/${OC.ordenes.borrador}`, undefined, soloVer)).status).toBe(200);
    expect((await pedir('POST', 'compras', cuerpo(), soloVer)).status).toBe(201);
    // Viewing and creating must not imply editing, changing the state or deleting. The URL is part
    // of each comparison so that a failure shows which route let the request through.
    for (const [method, url, body] of [
      ['PATCH', `compras/${OC.ordenes.borrador}`, cuerpo()],
      ['POST', `compras/${OC.ordenes.borrador}/estado`, { estado: 'ENVIADA', motivo: null }],
      ['DELETE', `compras/${OC.ordenes.borrador}`, undefined],
    ] as const) {
      expect([url, (await pedir(method, url, body, soloVer)).status]).toEqual([url, 403]);
    }
    // The refused state change and deletion left the draft in place.
    expect(compras(api.ctx).ordenes.buscar(OC.ordenes.borrador)!.estado).toBe('BORRADOR');
  });

  it("another business's order is not found", async () => {
    // The answer is 404, not 403, so it does not reveal that the id exists in another business.
    for (const [method, url] of [
      ['GET', `compras/${OC.otroNegocio.orden}`],
      ['PATCH', `compras/${OC.otroNegocio.orden}`],
      ['POST', `compras/${OC.otroNegocio.orden}/estado`],
      ['DELETE', `compras/${OC.otroNegocio.orden}`],
    ] as const) {
      // One body serves both the edit and the state change: it is a complete order that also has a
      // `estado`, so validation does not answer before the lookup does.
      const r = await pedir(method, url, { ...cuerpo(), estado: 'ENVIADA' });
      expect([url, r.status, r.body.meta.message]).toEqual([url, 404, 'La orden de compra no existe.']);
    }
  });
});

describe('the purchase reads check their query and path', () => {
  // `1e3` is a valid number for `Number()`, which reads it as 1000, yet it must be refused as an
  // id. The search of 201 characters is one over its limit.
  it.each([
    ['a supplier that is no id', 'compras/paginated?proveedorId=dos', 'Revisa el proveedor: no es un registro válido.'],
    ['an order id that is no number', 'compras/abc', 'El identificador no es válido.'],
    ['a reception id that is no number', 'compras/recepciones/1e3', 'El identificador no es válido.'],
    [
      'a reception search over 200 characters',
      `compras/recepciones/paginated?query=${'x'.repeat(201)}`,
      '«query» no debe exceder 200 caracteres.',
    ],
  ])('refuses %s with a Spanish message', async (_caso, url, mensaje) => {
    const r = await pedir('GET', url);
    expect([r.status, r.body.meta.message]).toEqual([422, mensaje]);
  });
});
