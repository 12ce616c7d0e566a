/*
 * Exercises the template routes over HTTP against a freshly seeded demo API, and now and then
 * looks straight into the store to see what was kept. A new API and an owner's token are made
 * before each test, and the helpers below read both when they are called. Requests go out as the
 * owner unless another token is given, which is how the counter employee and the second business
 * are tried. Two helpers of the model, for unique view keys and for telling an image's type, are
 * also called directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import { IDS_CATALOGO } from '../catalogo/semilla.js';
import { claveUnica, plantillas, tipoDeSilueta } from '../plantillas/modelo.js';
import { IDS_PLANTILLAS as IDS } from '../plantillas/semilla.js';

let api: ApiDePrueba;
let dueno: string;
// Tests create and delete templates, so the API is built again for each one; the counts expected
// below rely on the untouched seed.
beforeEach(async () => {
  api = await apiDePrueba();
  dueno = await api.token(CORREOS_DEMO.dueno);
});
afterEach(() => api.app.close());

const PRODUCTOS = IDS_CATALOGO.productos;
/**
 * The default token is evaluated at each call, so it is the one made for the running test and not
 * the undefined value from load time.
 */
const pedir = (metodo: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, cuerpo?: unknown, token = dueno) =>
  api.pedir(token, metodo, url, cuerpo);
/**
 * Filters travel as a JSON array inside the query string, hence the encoding. The fixed sort by
 * nombre is what lets the tests address rows by index.
 */
const pagina = (filtros: unknown[] = [], token = dueno) =>
  pedir(
    'GET',
    `plantillas/paginated?offset=0&limit=10&sort=nombre&order=ASC&filters=${encodeURIComponent(JSON.stringify(filtros))}&query=`,
    undefined,
    token,
  );
const nombres = (r: { body: { data: { rows: { nombre: string }[] } } }) => r.body.data.rows.map((f) => f.nombre);
/**
 * Goes through inject without the pedir helper, so that the token is present only if the query
 * string carries it.
 */
const silueta = (vistaId: number, consulta: string) =>
  api.app.inject({ method: 'GET', url: `/api/plantillas/vistas/${vistaId}/imagen${consulta}` });
/**
 * Reads the store and not a response, to see which views really remain.
 */
const vistasGuardadas = (plantillaId: number) => plantillas(api.ctx).vistas.donde((v) => v.plantillaId === plantillaId);

describe('plantillas/paginated', () => {
  it('lists the business’s templates with their product, views and silhouettes counted', async () => {
    const r = await pagina();
    // The store holds four templates; the fourth belongs to the other business and must not be
    // counted.
    expect(r.body.data.total).toBe(3);
    // Sorted by name the rows are Gorra, Playera, Termo, so index 1 is the shirt. Two of its four
    // views have a silhouette.
    expect(r.body.data.rows[1]).toMatchObject({
      nombre: 'Playera algodón 180 g',
      producto: { id: PRODUCTOS.playera, nombre: 'Playera algodón 180 g', codigo: 'PLY-ALG' },
      activa: true,
      vistasConImagen: 2,
    });
    expect(r.body.data.rows[1].vistas.map((v: { clave: string }) => v.clave)).toEqual([
      'frente',
      'espalda',
      'manga_izquierda',
      'manga_derecha',
    ]);
    expect(r.body.data.rows[0]).toMatchObject({ nombre: 'Gorra trucker', productoId: null, producto: null });
    // Searches the raw response text, so the internal count of designs would be noticed at
    // whatever depth it appeared.
    expect(r.texto).not.toContain('disenos');
  });

  // The filter value is sent as text, not as a boolean. The two cases together cover the three
  // templates of the business.
  it.each([
    ['true', ['Gorra trucker', 'Playera algodón 180 g']],
    ['false', ['Termo 600 ml']],
  ])('the "activa" filter %s keeps %j', async (valor, esperados) => {
    expect(nombres(await pagina([{ field: 'activa', value: valor }]))).toEqual(esperados);
  });

  it('another business sees only its own', async () => {
    expect(nombres(await pagina([], await api.tokenOtroNegocio()))).toEqual(['Parche bordado 8 cm']);
    // Another business's template answers 404 and not 403, so the reply does not tell that the id
    // exists.
    expect((await pedir('GET', `plantillas/${IDS.playera}`, undefined, await api.tokenOtroNegocio())).status).toBe(404);
  });
});

describe('POST plantillas', () => {
  it.each([
    ['prenda', ['frente', 'espalda', 'manga_izquierda', 'manga_derecha']],
    ['cilindrico', ['frente', 'reverso']],
    ['plano', ['cara']],
    ['vacia', []],
  ])('the preset %s starts with the views %j, numbered in order', async (preset, claves) => {
    // The blanks around the name are there to show that it is stored trimmed.
    const r = await pedir('POST', 'plantillas', { nombre: '  Nueva  ', productoId: null, preset });
    expect(r.status).toBe(201);
    expect(r.body.meta.message).toBe('Plantilla creada correctamente.');
    expect(r.body.data).toMatchObject({ nombre: 'Nueva', productoId: null, activa: true, vistasConImagen: 0 });
    expect(r.body.data.vistas.map((v: { clave: string }) => v.clave)).toEqual(claves);
    // The expected numbers come from the positions: four keys give 1, 2, 3, 4, and the empty
    // preset gives an empty list.
    expect(r.body.data.vistas.map((v: { orden: number }) => v.orden)).toEqual(claves.map((_, i) => i + 1));
  });

  // The mug has no template in the seed, so this one can be active at once and the product's own
  // route must find it.
  it('a template for a product without one belongs to it and becomes its summary', async () => {
    const r = await pedir('POST', 'plantillas', { nombre: 'Taza 11 oz', productoId: PRODUCTOS.taza, preset: 'cilindrico' });
    expect(r.body.data.producto).toMatchObject({ id: PRODUCTOS.taza, codigo: 'TAZ-11' });
    const resumen = await pedir('GET', `productos/${PRODUCTOS.taza}/plantilla`);
    expect(resumen.body.data).toMatchObject({ plantillaId: r.body.data.id, vistas: [{ clave: 'frente' }, { clave: 'reverso' }] });
  });

  // Each case breaks one rule. The name of 121 characters is one over the limit, and the foreign
  // product is reported as not found, unlike the 422 of the others.
  it.each([
    ['a blank name', { nombre: '   ', preset: 'plano' }, 422, 'Falta capturar: el nombre.'],
    ['a name of 121 characters', { nombre: 'P'.repeat(121), preset: 'plano' }, 422, 'El nombre no debe exceder 120 caracteres.'],
    ['an unknown preset', { nombre: 'X', preset: 'esfera' }, 422, 'El preset debe ser prenda, cilindrico, plano, vacia.'],
    [
      'a product that has an active template',
      { nombre: 'Otra playera', productoId: PRODUCTOS.playera, preset: 'prenda' },
      422,
      'El producto ya tiene la plantilla activa «Playera algodón 180 g». Desactívala o elige otro producto.',
    ],
    [
      'another business’s product',
      { nombre: 'X', productoId: IDS_CATALOGO.otroNegocio.producto, preset: 'plano' },
      404,
      'El producto no existe.',
    ],
    ['a product given as an object', { nombre: 'X', productoId: { id: 1 }, preset: 'plano' }, 422, 'El producto no es válido.'],
  ])('refuses %s with a Spanish message and stores nothing', async (_caso, cuerpo, status, mensaje) => {
    const r = await pedir('POST', 'plantillas', cuerpo);
    expect([r.status, r.body.meta.message]).toEqual([status, mensaje]);
    // Four is the seeded total over both businesses, so an insertion made before a failed check
    // would show as five.
    expect(plantillas(api.ctx).plantillas.todos()).toHaveLength(4);
  });

  // The number is the first free one from 2 on: with frente, frente_2 and frente_3 taken the
  // result is frente_4.
  it('a view key the template already holds gets a number after it', () => {
    expect([claveUnica('frente', []), claveUnica('frente', ['frente']), claveUnica('frente', ['frente', 'frente_2', 'frente_3'])]).toEqual([
      'frente',
      'frente_2',
      'frente_4',
    ]);
  });
});

describe('PATCH and DELETE plantillas/:id', () => {
  // The steps depend on each other: deactivating the seeded template frees the product, the new
  // template takes its place, and only then does reactivating the first one meet a rival.
  it('renames and deactivates; reactivating beside another active template of the product is refused', async () => {
    const r = await pedir('PATCH', `plantillas/${IDS.playera}`, { nombre: 'Playera 2025', activa: false });
    expect(r.body.data).toMatchObject({ nombre: 'Playera 2025', activa: false });
    expect((await pedir('GET', `productos/${PRODUCTOS.playera}/plantilla`)).body.data).toBeNull();
    await pedir('POST', 'plantillas', { nombre: 'Playera 2026', productoId: PRODUCTOS.playera, preset: 'prenda' });
    const otra = await pedir('PATCH', `plantillas/${IDS.playera}`, { activa: true });
    expect([otra.status, otra.body.meta.message]).toEqual([
      422,
      'El producto ya tiene la plantilla activa «Playera 2026». Desactívala o elige otro producto.',
    ]);
  });

  it('a template that designs use is refused and kept whole', async () => {
    const r = await pedir('DELETE', `plantillas/${IDS.playera}`);
    expect([r.status, r.body.meta.code]).toEqual([409, 'PLANTILLA_EN_USO']);
    expect(r.body.meta.message).toContain('«Playera algodón 180 g»');
    // The views are counted because a deletion that removed them before noticing the designs would
    // still answer 409.
    expect(vistasGuardadas(IDS.playera)).toHaveLength(4);
  });

  it('an unused one goes with its views and their silhouettes', async () => {
    const r = await pedir('DELETE', `plantillas/${IDS.termo}`);
    expect([r.status, r.body.meta.message]).toEqual([200, 'Plantilla eliminada correctamente.']);
    expect([plantillas(api.ctx).plantillas.buscar(IDS.termo), vistasGuardadas(IDS.termo)]).toEqual([undefined, []]);
  });
});

describe('productos/:id/plantilla', () => {
  it('answers the active template’s views with the area as one rectangle, or null', async () => {
    const r = await pedir('GET', `productos/${PRODUCTOS.playera}/plantilla`);
    expect(r.body.data.plantillaId).toBe(IDS.playera);
    // The comparison is of the whole object, so a further field with a value would fail it. The
    // address is matched by pattern because the view's id comes from the store.
    expect(r.body.data.vistas[0]).toEqual({
      clave: 'frente',
      etiqueta: 'Frente',
      imagenUrl: expect.stringMatching(/^\/api\/plantillas\/vistas\/\d+\/imagen$/),
      anchoCm: 50,
      altoCm: 70,
      area: { x: 30, y: 22, ancho: 40, alto: 45 },
    });
    // Index 2 is the left sleeve, one of the two views seeded without a silhouette.
    expect(r.body.data.vistas[2].imagenUrl).toBeNull();
    // A product without an active template is a normal answer with null data, not a 404.
    expect((await pedir('GET', `productos/${PRODUCTOS.taza}/plantilla`)).body).toEqual({ data: null, meta: {} });
  });

  it('the counter employee reads it with the right to see products; another business’s product is not found', async () => {
    const mostrador = await api.token(CORREOS_DEMO.empleado);
    expect((await pedir('GET', `productos/${PRODUCTOS.playera}/plantilla`, undefined, mostrador)).status).toBe(200);
    expect((await pedir('GET', `productos/${IDS_CATALOGO.otroNegocio.producto}/plantilla`)).status).toBe(404);
  });
});

describe('silhouettes by address', () => {
  // A function, because the store does not exist until beforeEach has run.
  const frente = () => vistasGuardadas(IDS.playera)[0]!.id;

  it('an SVG comes with the token in the address, its own type and no scripts allowed', async () => {
    const r = await silueta(frente(), `?token=${dueno}&v=1`);
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('image/svg+xml');
    expect(r.headers['content-security-policy']).toBe("script-src 'none'");
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(r.body).toContain('<svg');
  });

  // The query strings are functions for the same reason: the table is built while the tests are
  // being collected, before there is an API to ask for tokens. The foreign business has a valid
  // token and fails at the view lookup, so it gets 404.
  it.each([
    ['no token', () => '', 401],
    ['the counter employee (sees products)', async () => `?token=${await api.token(CORREOS_DEMO.empleado)}`, 200],
    ['another business', async () => `?token=${await api.tokenOtroNegocio()}`, 404],
  ])('with %s answers %i', async (_caso, consulta, status) => {
    expect((await silueta(frente(), await consulta())).statusCode).toBe(status);
  });

  it('a view without a silhouette has none to serve', async () => {
    expect((await silueta(vistasGuardadas(IDS.playera)[2]!.id, `?token=${dueno}`)).statusCode).toBe(404);
  });

  // These are openings of files, not whole images: enough for a check that looks at the first
  // bytes and does not decode the picture.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
  const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]);
  // An SVG counts when its root element comes first, after at most a byte-order mark, blanks, an
  // XML line, comments or a doctype. The HTML page and the plain text both contain an svg tag, but
  // too late. Null means the type is not accepted.
  it.each([
    ['PNG', PNG, 'image/png'],
    ['WebP', WEBP, 'image/webp'],
    ['SVG with its XML line', Buffer.from('<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml'],
    ['SVG after a byte-order mark, a comment and a doctype', Buffer.from('\uFEFF <!-- a -->\n<!DOCTYPE svg>\n<svg>'), 'image/svg+xml'],
    ['JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0]), null],
    ['an HTML page', Buffer.from('<!doctype html><html><svg></svg></html>'), null],
    ['text that mentions svg later', Buffer.from('hola <svg>'), null],
  ])('%s is taken as %s', (_caso, datos, tipo) => {
    expect(tipoDeSilueta(datos)).toBe(tipo);
  });
});

describe('rights', () => {
  // The constant assertion keeps each method as a literal type, which pedir requires. The paths
  // name a template that exists in the employee's own business, so the 403 can only come from the
  // missing right.
  it.each([
    ['GET', 'plantillas/paginated'],
    ['GET', `plantillas/${IDS.gorra}`],
    ['POST', 'plantillas'],
    ['PATCH', `plantillas/${IDS.gorra}`],
    ['DELETE', `plantillas/${IDS.gorra}`],
  ] as const)('the counter employee is refused %s %s', async (metodo, ruta) => {
    const r = await pedir(
      metodo,
      ruta,
      metodo === 'GET' || metodo === 'DELETE' ? undefined : { nombre: 'X' },
      await api.token(CORREOS_DEMO.empleado),
    );
    expect([r.status, r.body.meta.message]).toEqual([403, 'No tienes permisos para realizar esta acción.']);
  });
});

describe('the template reads check their query and path', () => {
  // The search is one character over its limit. The id 1.5 is a number but not a whole one, so it
  // is refused as malformed with 422 and not looked up and reported as 404.
  it.each([
    ['a page search over 200 characters', `plantillas/paginated?query=${'x'.repeat(201)}`, '«query» no debe exceder 200 caracteres.'],
    ['a template that is no id', 'plantillas/1.5', 'El identificador no es válido.'],
    ["a product's template that is no id", 'productos/x/plantilla', 'El identificador no es válido.'],
  ])('refuses %s with a Spanish message', async (_caso, url, mensaje) => {
    const r = await pedir('GET', url);
    expect([r.status, r.body.meta.message]).toEqual([422, mensaje]);
  });
});
