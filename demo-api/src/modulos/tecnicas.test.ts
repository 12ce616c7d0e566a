/*
 * Tests the printing techniques end to end: reading, the price route, writing and the list of
 * materials each one consumes. Every test gets its own API and the owner's token from beforeEach,
 * and the requests go through pedir unless a case needs its own headers or login. Refused writes
 * are checked twice, in the answer and in the store read through tecnicas(api.ctx), to show that
 * nothing was saved. The price cases come from a table kept with the web code, which holds the
 * route to the same results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, PASSWORD_DEMO, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import { IDS_CATALOGO } from '../catalogo/semilla.js';
import { type Tecnica, tecnicas } from '../tecnicas/reglas.js';
import { IDS_TECNICAS as IDS } from '../tecnicas/semilla.js';
import { CASOS_PRECIO_TECNICA } from '../../../web/features/catalogo/tecnicas/casos-precio-tecnica.js';

let api: ApiDePrueba;
let dueno: string;
beforeEach(async () => {
  api = await apiDePrueba();
  dueno = await api.token(CORREOS_DEMO.dueno);
});
afterEach(() => api.app.close());

type Metodo = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
/**
 * The default token is evaluated at each call, after beforeEach has set it; the permission and
 * tenant cases pass another one.
 */
const pedir = (method: Metodo, url: string, payload?: unknown, token = dueno) => api.pedir(token, method, url, payload);
const M = IDS_CATALOGO.materiales;

/**
 * Serves both as a valid request and as the expected answer, which is nueva() plus id and
 * materiales. The four decimals of precioPorCm2 would reveal a rate rounded to cents.
 */
const nueva = (extra: Record<string, unknown> = {}) => ({
  nombre: 'Sublimación',
  tipoCobro: 'POR_AREA',
  precioBase: 8,
  precioPorCm2: 0.0125,
  precioPorColor: 0,
  precioMinimo: 20,
  anchoMaxCm: null,
  altoMaxCm: 25.5,
  coloresMax: null,
  activa: true,
  ...extra,
});

/**
 * Amounts left out are 0, so consumo(id, 0, 0, 0.004) uses 0.004 per colour and nothing per area
 * or piece. The shape equals a stored row, so it works for requests and for reading the store.
 */
const consumo = (materialId: number, consumoPorCm2 = 0, consumoPorPieza = 0, consumoPorColor = 0) => ({
  materialId,
  consumoPorCm2,
  consumoPorPieza,
  consumoPorColor,
});

describe('tecnicas: reads', () => {
  it('lists the seed with one technique of each kind, filters by kind and offers only active ones', async () => {
    const pagina = (await pedir('GET', 'tecnicas/paginated?limit=50&sort=nombre')).body.data;
    // The store holds five techniques; the fifth belongs to another business and must not be
    // counted here.
    expect(pagina.total).toBe(4);
    expect(pagina.rows.map((t: Tecnica) => [t.nombre, t.tipoCobro, t.activa])).toEqual([
      ['Bordado', 'FIJO', true],
      ['DTF textil', 'POR_AREA', true],
      ['Serigrafía', 'POR_COLOR', true],
      ['Vinil de corte', 'POR_AREA', false],
    ]);
    // Compared in full, so a tenantId in the row would fail. materialNombre and unidad are added
    // for the answer; the stored rows have only the id and the amounts.
    expect(pagina.rows[1]).toEqual({
      id: IDS.dtf,
      nombre: 'DTF textil',
      tipoCobro: 'POR_AREA',
      precioBase: 10,
      precioPorCm2: 0.015,
      precioPorColor: 0,
      precioMinimo: 25,
      anchoMaxCm: 30,
      altoMaxCm: 40,
      coloresMax: null,
      activa: true,
      materiales: [
        { ...consumo(M.tintaCian, 0.00002), materialNombre: 'Tinta solvente cian', unidad: 'LITROS' },
        { ...consumo(M.papelSublimacion, 0, 0.5), materialNombre: 'Papel de sublimación A4', unidad: 'HOJAS' },
      ],
    });

    // The filter is JSON inside a query string, so its brackets and quotes have to be encoded.
    const filtro = encodeURIComponent(JSON.stringify([{ field: 'tipoCobro', value: 'POR_AREA' }]));
    const porArea = (await pedir('GET', `tecnicas/paginated?filters=${filtro}`)).body.data.rows;
    expect(porArea.map((t: Tecnica) => t.nombre)).toEqual(['DTF textil', 'Vinil de corte']);

    const opciones = (await pedir('GET', 'tecnicas/opciones')).body.data;
    // Vinil de corte is inactive and therefore missing. The order also differs from the page
    // above, which was asked to sort by nombre.
    expect(opciones).toEqual([
      { label: 'DTF textil', value: IDS.dtf },
      { label: 'Serigrafía', value: IDS.serigrafia },
      { label: 'Bordado', value: IDS.bordado },
    ]);
    expect((await pedir('GET', 'tecnicas/opciones?q=seri')).body.data).toEqual([{ label: 'Serigrafía', value: IDS.serigrafia }]);
  });

  it("another business's technique is not found by any route", async () => {
    const id = IDS.otroNegocio;
    // Every route must answer 404 and not 403, with the message used for something that does not
    // exist.
    for (const [method, url, cuerpo] of [
      ['GET', `tecnicas/${id}`],
      ['GET', `tecnicas/${id}/precio?areaCm2=10&colores=1`],
      ['PATCH', `tecnicas/${id}`, { nombre: 'Mío' }],
      ['PUT', `tecnicas/${id}/materiales`, { materiales: [] }],
      ['DELETE', `tecnicas/${id}`],
    ] as [Metodo, string, unknown?][]) {
      const r = await pedir(method, url, cuerpo);
      // Method and url stand on both sides only so that a failure inside the loop shows which
      // request it was.
      expect([method, url, r.status]).toEqual([method, url, 404]);
      expect(r.body.meta.message).toMatch(/no existe/);
    }
  });

  it('the counter employee, without tecnicas_view, is refused every route but the options', async () => {
    const empleado = await api.token(CORREOS_DEMO.empleado);
    // The writes carry acceptable bodies and the ids belong to the employee's own business, so the
    // missing right is the one reason left for a refusal.
    for (const [method, url, cuerpo] of [
      ['GET', 'tecnicas/paginated'],
      ['GET', `tecnicas/${IDS.dtf}`],
      ['GET', `tecnicas/${IDS.dtf}/precio?areaCm2=10&colores=1`],
      ['POST', 'tecnicas', nueva()],
      ['PATCH', `tecnicas/${IDS.dtf}`, { nombre: 'Otro' }],
      ['PUT', `tecnicas/${IDS.dtf}/materiales`, { materiales: [] }],
      ['DELETE', `tecnicas/${IDS.dtf}`],
    ] as [Metodo, string, unknown?][]) {
      const r = await pedir(method, url, cuerpo, empleado);
      expect([method, url, r.status, r.body.meta.message]).toEqual([method, url, 403, 'No tienes permisos para realizar esta acción.']);
    }
    // The option list stays open to this employee although the full list is not.
    expect((await pedir('GET', 'tecnicas/opciones', undefined, empleado)).status).toBe(200);
  });
});

describe('tecnicas/:id/precio applies the page’s price rule', () => {
  // Measures a query can carry: numbers of at least 0, or their text.
  const expresables = CASOS_PRECIO_TECNICA.filter(([, , medida]) =>
    [medida.areaCm2, medida.colores].every((v) => v === undefined || (Number.isFinite(Number(v)) && Number(v) >= 0)),
  );

  // Each case holds a title, the tariff, the measure and the expected price in cents: 2550 in the
  // table means a precioSugerido of 25.5.
  it.each(expresables)('%s', async (_caso, tarifa, medida, centavos) => {
    // Stored as given, negative and text prices included, to price exactly the table's technique.
    const guardada = { nombre: 'Caso', activa: true, ...tarifa, tenantId: 1, materiales: [] };
    // Inserting directly skips the checks of the POST route, which would answer 422 to some of
    // these tariffs. Tenant 1 is the signed-in owner's business; under another one the price route
    // would answer 404.
    const tecnica = tecnicas(api.ctx).insertar(guardada as unknown as Omit<Tecnica, 'id'>);
    const query = new URLSearchParams();
    // A missing measure is left out of the query, since String(undefined) would send the word
    // "undefined".
    if (medida.areaCm2 !== undefined) query.set('areaCm2', String(medida.areaCm2));
    if (medida.colores !== undefined) query.set('colores', String(medida.colores));
    const r = await pedir('GET', `tecnicas/${tecnica.id}/precio?${query}`);
    expect(r.status).toBe(200);
    expect(r.body.data).toEqual({ precioSugerido: centavos / 100 });
  });

  it('prices an inactive technique, and refuses a measure that is not a number of at least 0', async () => {
    // Being inactive removes a technique from the options but does not stop the price route from
    // answering.
    expect((await pedir('GET', `tecnicas/${IDS.vinil}/precio?areaCm2=1000&colores=0`)).body.data).toEqual({ precioSugerido: 25 });
    // Each query has one bad measure and one good one, so the message must name the right field.
    for (const [query, mensaje] of [
      ['areaCm2=-1&colores=1', 'El área debe ser un número mayor o igual a 0.'],
      ['areaCm2=diez&colores=1', 'El área debe ser un número mayor o igual a 0.'],
      ['areaCm2=10&colores=-2', 'Los colores deben ser un número mayor o igual a 0.'],
    ]) {
      const r = await pedir('GET', `tecnicas/${IDS.dtf}/precio?${query}`);
      expect([query, r.status, r.body.meta.message]).toEqual([query, 422, mensaje]);
    }
  });
});

describe('tecnicas: writes', () => {
  it('creates with the name trimmed and no materials, edits only what is sent, and deletes', async () => {
    const alta = await pedir('POST', 'tecnicas', nueva({ nombre: '  Sublimación  ' }));
    expect(alta.status).toBe(201);
    // nueva() has the name without blanks, so this equality also proves the trimming.
    expect(alta.body.data).toEqual({ ...nueva(), id: expect.any(Number), materiales: [] });

    const id = alta.body.data.id;
    // Changing the mode to FIJO does not clear the rates of the old one: precioPorCm2 must still
    // be 0.0125.
    const edicion = await pedir('PATCH', `tecnicas/${id}`, { tipoCobro: 'FIJO', coloresMax: 4, activa: false });
    expect(edicion.body.data).toMatchObject({
      nombre: 'Sublimación',
      tipoCobro: 'FIJO',
      precioPorCm2: 0.0125,
      coloresMax: 4,
      activa: false,
    });

    // As the page sends it: the JSON type on a body-less DELETE.
    const baja = await api.app.inject({
      method: 'DELETE',
      url: `/api/tecnicas/${id}`,
      headers: { authorization: `Bearer ${dueno}`, 'content-type': 'application/json' },
    });
    // By default Fastify answers 400 to an empty body under a JSON content type, so a 200 shows
    // that the API accepts this form of DELETE.
    expect(baja.statusCode).toBe(200);
    expect((await pedir('GET', `tecnicas/${id}`)).status).toBe(404);
  });

  // The numeric limits are inclusive and several rows sit right outside them: 81 characters
  // against 80, 0 and 101 colours against 1 to 100. The prices and the flag given as text show
  // that values of the wrong type are refused, not converted.
  it.each<[string, Record<string, unknown>, string]>([
    ['a blank name', { nombre: '   ' }, 'Falta capturar: el nombre.'],
    ['a name of 81 characters', { nombre: 'N'.repeat(81) }, 'El nombre no debe exceder 80 caracteres.'],
    ['an unknown mode', { tipoCobro: 'POR_HORA' }, 'La forma de cobro debe ser POR_AREA, POR_COLOR o FIJO.'],
    ['a negative base price', { precioBase: -1 }, 'El precio base debe estar entre 0 y 999,999.'],
    ['a base price of a million', { precioBase: 1_000_000 }, 'El precio base debe estar entre 0 y 999,999.'],
    ['a price per cm² of 100000', { precioPorCm2: 100_000 }, 'El precio por cm² debe estar entre 0 y 99,999.'],
    ['a price per colour as text', { precioPorColor: '5' }, 'El precio por color debe estar entre 0 y 999,999.'],
    ['a negative minimum', { precioMinimo: -0.01 }, 'El precio mínimo debe estar entre 0 y 999,999.'],
    ['a negative width', { anchoMaxCm: -5 }, 'El ancho máximo debe estar entre 0 y 999,999 cm.'],
    ['a height of a million', { altoMaxCm: 1_000_000 }, 'El alto máximo debe estar entre 0 y 999,999 cm.'],
    ['0 colours', { coloresMax: 0 }, 'Los colores máximos deben ser un entero de 1 a 100.'],
    ['101 colours', { coloresMax: 101 }, 'Los colores máximos deben ser un entero de 1 a 100.'],
    ['2.5 colours', { coloresMax: 2.5 }, 'Los colores máximos deben ser un entero de 1 a 100.'],
    ['an active flag as text', { activa: 'si' }, 'El campo activa debe ser verdadero o falso.'],
  ])('refuses %s, on creating and on editing, and stores nothing', async (_caso, cambio, mensaje) => {
    const alta = await pedir('POST', 'tecnicas', nueva(cambio));
    expect([alta.status, alta.body.meta.message]).toEqual([422, mensaje]);
    // The edit sends nothing but the bad field, so the refusal cannot come from a missing one.
    const edicion = await pedir('PATCH', `tecnicas/${IDS.dtf}`, cambio);
    expect([edicion.status, edicion.body.meta.message]).toEqual([422, mensaje]);
    // Five is the four techniques of this business plus the one of the other; a create that was
    // stored despite its 422 would make six.
    expect(tecnicas(api.ctx).todos()).toHaveLength(5);
    expect(tecnicas(api.ctx).buscar(IDS.dtf)).toMatchObject({ nombre: 'DTF textil', precioBase: 10, activa: true });
  });
});

describe('tecnicas/:id/materiales', () => {
  // Takes unknown so that a case can send null or incomplete rows. Without an id it works on
  // Serigrafía, whose seeded list has a single material.
  const materiales = async (lista: unknown, id: number = IDS.serigrafia) =>
    pedir('PUT', `tecnicas/${id}/materiales`, { materiales: lista });

  it('replaces the whole list in its order and answers the technique with the materials named; an empty list removes them', async () => {
    // The seed gives this technique tintaCian at 0.004 per colour. Sending it second and at 0.005
    // shows that the new list replaces the old one instead of being merged with it.
    const r = await materiales([consumo(M.vinilBlanco, 0.0001), consumo(M.tintaCian, 0, 0, 0.005)]);
    expect(r.status).toBe(200);
    expect(r.body.meta.message).toBe('Materiales de la técnica guardados.');
    expect(r.body.data.materiales).toEqual([
      { ...consumo(M.vinilBlanco, 0.0001), materialNombre: 'Vinil blanco de corte', unidad: 'METROS' },
      { ...consumo(M.tintaCian, 0, 0, 0.005), materialNombre: 'Tinta solvente cian', unidad: 'LITROS' },
    ]);
    expect((await materiales([])).body.data.materiales).toEqual([]);
    // The store is read too, because the answer alone would not prove that the old row is gone.
    expect(tecnicas(api.ctx).buscar(IDS.serigrafia)!.materiales).toEqual([]);
  });

  it('keeps an inactive material that was assigned, but refuses to add one', async () => {
    // Put straight into the stored list, as the route would refuse to add an inactive material.
    tecnicas(api.ctx)
      .buscar(IDS.bordado)!
      .materiales.push(consumo(M.tintaDescontinuada, 0, 0, 0.001));
    // Bordado already has this material, so only its amount changes, from 0.001 to 0.002, and
    // being inactive does not matter.
    expect((await materiales([consumo(M.tintaDescontinuada, 0, 0, 0.002)], IDS.bordado)).status).toBe(200);
    // No id is given, so this goes to Serigrafía, which never had the material; there the same row
    // counts as an addition and is refused.
    const r = await materiales([consumo(M.tintaDescontinuada)]);
    expect([r.status, r.body.meta.message]).toEqual([422, 'Fila 1: el material Tinta eco-solvente magenta está inactivo.']);
  });

  // Rows are numbered from 1 in the messages. The 51 rows all repeat one material, yet the
  // expected message is the one about the limit, so the size of the list has to be checked before
  // the repeats.
  it.each<[string, unknown, string]>([
    ['no list', null, 'Envía la lista completa de materiales en "materiales".'],
    ['a row without material', [{ consumoPorPieza: 1 }], 'Renglón 1: falta capturar: el material.'],
    ["another business's material", [consumo(IDS_CATALOGO.otroNegocio.material)], 'Fila 1: el material no existe.'],
    ['a repeated material', [consumo(M.tintaCian), consumo(M.tintaCian, 1)], 'Hay materiales repetidos: deja cada material una sola vez.'],
    ['a negative consumption', [consumo(M.tintaCian, 0, -1)], 'Renglón 1: el consumo por pieza no puede ser negativo.'],
    ['51 rows', Array.from({ length: 51 }, () => consumo(M.tintaCian)), 'Una técnica admite hasta 50 materiales.'],
  ])('refuses %s and keeps the stored list', async (_caso, lista, mensaje) => {
    const r = await materiales(lista);
    expect([r.status, r.body.meta.message]).toEqual([422, mensaje]);
    // The seeded list must be intact, which also rules out a list saved in part up to the bad row.
    expect(tecnicas(api.ctx).buscar(IDS.serigrafia)!.materiales).toEqual([consumo(M.tintaCian, 0, 0, 0.004)]);
  });

  it('a user of another business never reaches the first one’s techniques', async () => {
    // The login states the business, so the session belongs to that one and not to the owner's.
    const r = await api.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: CORREOS_DEMO.variosNegocios, password: PASSWORD_DEMO, negocio: 'bordados-xochimilco' },
    });
    const otro = r.json().data.accessToken as string;
    expect((await pedir('GET', `tecnicas/${IDS.dtf}`, undefined, otro)).status).toBe(404);
    // The separation holds in the other direction as well: this session gets its own business's
    // technique and none of the first one's.
    expect((await pedir('GET', 'tecnicas/opciones', undefined, otro)).body.data).toEqual([{ label: 'Bordado 3D', value: IDS.otroNegocio }]);
  });
});
