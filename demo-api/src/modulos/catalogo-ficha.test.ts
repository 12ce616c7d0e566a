/*
 * Checks the product record through the demo API, from its plain fields and categories to its
 * image and the lists of prices, suppliers and components. Before each test a new API and an
 * owner's token are made, and the helpers read both when they are called, so no test builds on
 * another's changes. Requests go in through pedir or, for uploads and raw bodies, through the
 * app's inject. Refusals are judged by status or message, and often also by reading the stored
 * product directly, to show that nothing was written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import { IDS_CATALOGO as IDS } from '../catalogo/semilla.js';
import { catalogo } from '../catalogo/modelo.js';
import { tipoDeImagen } from '../archivos.js';

let api: ApiDePrueba;
let dueno: string;
beforeEach(async () => {
  api = await apiDePrueba();
  dueno = await api.token(CORREOS_DEMO.dueno);
});
// Returns the promise of close, so the runner waits for the app to shut down before the next test
// starts.
afterEach(() => api.app.close());

const TAZA = IDS.productos.taza;
const PLAYERA = IDS.productos.playera;
/**
 * Not a picture that could be drawn: the opening bytes of a PNG followed by 32 filler bytes. That
 * is enough, because the type is told by the first bytes.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(32, 7)]);

/**
 * The default token is evaluated on each call, so it is the one beforeEach has just obtained.
 */
const pedir = (metodo: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE', url: string, cuerpo?: unknown, token = dueno) =>
  api.pedir(token, metodo, url, cuerpo);
/**
 * Reads the collection directly instead of through a route, so a check on stored data does not
 * depend on how an answer is put together.
 */
const productoGuardado = (id: number) => catalogo(api.ctx).productos.buscar(id)!;

/**
 * Builds the multipart body by hand. The boundary in the header must match the one in the body,
 * where two hyphens go before it and two more close the last part. The part declares image/png
 * whatever the bytes are, so a refusal of other content has to come from the bytes themselves.
 */
function subir(datos: Buffer, token = dueno, nombre = 'foto.png') {
  const limite = '----velmora-imagen';
  const payload = Buffer.concat([
    Buffer.from(`--${limite}\r\nContent-Disposition: form-data; name="archivo"; filename="${nombre}"\r\nContent-Type: image/png\r\n\r\n`),
    datos,
    Buffer.from(`\r\n--${limite}--\r\n`),
  ]);
  return api.app.inject({
    method: 'POST',
    url: `/api/productos/${TAZA}/imagen`,
    payload,
    headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${limite}` },
  });
}

describe('PATCH productos/:id', () => {
  it('saves the fields, trims texts, and answers the whole record with the new margin', async () => {
    const r = await pedir('PATCH', `productos/${TAZA}`, {
      codigo: '  TAZ-11B ',
      nombre: ' Taza blanca ',
      descripcion: '',
      precioBase: 100,
      costoBase: 60.12345,
      categoriaId: null,
      codigoBarras: ' 7501 ',
    });
    expect(r.status).toBe(200);
    expect(r.body.meta.message).toBeTruthy();
    // An empty description is stored as null, and the cost is rounded to four decimals: 60.12345
    // becomes 60.1235.
    expect(r.body.data).toMatchObject({ codigo: 'TAZ-11B', nombre: 'Taza blanca', descripcion: null, costoBase: 60.1235, categoria: null });
    // The margin is the part of the price left after the cost: (100 - 60.1235) / 100 = 0.398765,
    // rounded to 0.3988.
    expect(r.body.data.margen).toBe(0.3988);
    // The barcode sent with the product ends up on its default variant, trimmed, and that variant
    // also takes the new product name.
    expect(r.body.data.variantes[0]).toMatchObject({ esPredeterminada: true, codigoBarras: '7501', nombre: 'Taza blanca' });
  });

  it('a piece keeps no minimum and no bleed; a product in variants ignores the barcode', async () => {
    // The minimum and the bleed are sent with usable values on purpose: the change to PIEZA has to
    // discard them, not refuse them.
    const lona = await pedir('PATCH', `productos/${IDS.productos.lona}`, { tipoMedida: 'PIEZA', minimoCobrable: 2, sangradoCm: 3 });
    expect(lona.body.data).toMatchObject({ tipoMedida: 'PIEZA', minimoCobrable: null, sangradoCm: 0 });

    // Keeps the barcode itself and not the variant, so the later comparison is with the value from
    // before the request.
    const antes = catalogo(api.ctx).variantes.buscar(IDS.variantes.playera)!.codigoBarras;
    await pedir('PATCH', `productos/${PLAYERA}`, { codigoBarras: '999' });
    expect(catalogo(api.ctx).variantes.buscar(IDS.variantes.playera)!.codigoBarras).toBe(antes);
  });

  it('a new name renames the variants, never their SKUs', async () => {
    const r = await pedir('PATCH', `productos/${PLAYERA}`, { nombre: 'Playera peinada' });
    // Searched by id, so the test does not depend on the order of the variants. The variant's name
    // joins the new product name with its own values, while the SKU keeps its old text.
    const chNegro = r.body.data.variantes.find((v: { id: number }) => v.id === IDS.variantes.playeraChNegro);
    expect(chNegro).toMatchObject({ nombre: 'Playera peinada · CH / Negro', sku: 'PLY-ALG-CH-NEG' });
  });

  // Each row breaks one rule, and the exact message shows which check answered. The limits are
  // tested one step beyond: 31 characters against 30, and 51 cm against 50.
  it.each([
    ['a code another product has, in other case', { codigo: 'ply-alg' }, 'Ya existe un producto con el código ply-alg.'],
    ['an empty name', { nombre: '   ' }, 'Falta capturar: el nombre.'],
    ['a code of 31 characters', { codigo: 'A'.repeat(31) }, 'El código no debe exceder 30 caracteres.'],
    ['a negative price', { precioBase: -1 }, 'El precio base no puede ser negativo.'],
    ['a price sent as text', { precioBase: '10' }, 'El precio base debe ser un número.'],
    ['a bleed of 51 cm', { tipoMedida: 'AREA', sangradoCm: 51 }, 'El sangrado debe estar entre 0 y 50 cm.'],
    ['an unknown unit', { unidad: 'TONELADA' }, 'La unidad debe ser PIEZA, CAJA, PAQUETE, ROLLO, HOJA, METRO, M2, LITRO, ML, KG o G.'],
    ['an unknown measure type', { tipoMedida: 'VOLUMEN' }, 'El tipo de medida debe ser PIEZA, AREA o LINEAL.'],
    ['another business’s category', { categoriaId: IDS.otroNegocio.categoria }, 'La categoría no existe.'],
  ])('refuses %s with a Spanish message and changes nothing', async (_caso, cuerpo, mensaje) => {
    // A deep copy is needed: if buscar hands back the live record, comparing it with itself would
    // pass even after a change.
    const antes = structuredClone(productoGuardado(TAZA));
    const r = await pedir('PATCH', `productos/${TAZA}`, cuerpo);
    expect(r.status).toBe(422);
    expect(r.body.meta.message).toBe(mensaje);
    expect(productoGuardado(TAZA)).toEqual(antes);
  });

  it('a body that is not JSON is refused in Spanish', async () => {
    // Sent through inject because the payload has to be broken JSON text, not a value to be
    // serialised. It fails while being parsed, hence 400 and not the 422 of a field that breaks a
    // rule.
    const r = await api.app.inject({
      method: 'PATCH',
      url: `/api/productos/${TAZA}`,
      payload: '{"nombre":',
      headers: { authorization: `Bearer ${dueno}`, 'content-type': 'application/json' },
    });
    expect(r.statusCode).toBe(400);
    expect(r.json().meta.message).toBe('La petición no es válida.');
  });

  it('needs productos_edit, and another business never reaches the product', async () => {
    const mostrador = await api.token(CORREOS_DEMO.empleado);
    const sinDerecho = await pedir('PATCH', `productos/${TAZA}`, { nombre: 'X' }, mostrador);
    expect(sinDerecho.status).toBe(403);
    expect(sinDerecho.body.meta.message).toBeTruthy();
    // A user of another business gets 404, as if the product did not exist, whereas a colleague
    // without the permission gets 403. The name is read afterwards to cover both attempts.
    expect((await pedir('PATCH', `productos/${TAZA}`, { nombre: 'X' }, await api.tokenOtroNegocio())).status).toBe(404);
    expect(productoGuardado(TAZA).nombre).toBe('Taza cerámica blanca 11 oz');
  });
});

describe('POST productos/categorias', () => {
  it('creates a category, and a name that exists answers that category instead of a second one', async () => {
    const nueva = await pedir('POST', 'productos/categorias', { nombre: ' Termos ' });
    expect(nueva.status).toBe(201);
    expect(nueva.body.data).toEqual({ label: 'Termos', value: expect.any(Number) });
    // Upper case and a missing accent still count as the same name, so the answer carries the id
    // of the category that was already there.
    const igual = await pedir('POST', 'productos/categorias', { nombre: 'TAZAS Y ARTICULOS PROMOCIONALES' });
    // The options are read after both requests, to show that the existing category is listed once.
    const opciones = (await pedir('GET', 'productos/categorias/opciones')).body.data as { value: number }[];
    expect(opciones.filter((o) => o.value === igual.body.data.value)).toHaveLength(1);
    expect(igual.body.data.value).toBe(IDS.categorias.tazas);
  });

  it.each([
    ['an empty name', { nombre: '' }, 422],
    ['a name of 61 characters', { nombre: 'x'.repeat(61) }, 422],
  ])('refuses %s', async (_caso, cuerpo, estado) => {
    const r = await pedir('POST', 'productos/categorias', cuerpo);
    expect(r.status).toBe(estado);
    // Matches just the word, so the wording of the two messages may change as long as they speak
    // of the category.
    expect(r.body.meta.message).toMatch(/categoría/);
  });

  it('is refused to a user who can neither create nor edit products', async () => {
    const r = await pedir('POST', 'productos/categorias', { nombre: 'Termos' }, await api.token(CORREOS_DEMO.empleado));
    expect(r.status).toBe(403);
  });
});

describe('the product image', () => {
  it('is stored, served by address with the token in the query, and removed', async () => {
    const subida = await subir(PNG);
    expect(subida.statusCode).toBe(200);
    const producto = subida.json().data;
    expect(producto.imagenUrl).toBe(`/api/productos/${TAZA}/imagen`);
    // An upload counts as a change to the product, so updatedAt must have moved from this fixed
    // time.
    expect(producto.updatedAt).not.toBe('2026-01-15T16:20:00.000Z');

    const mostrador = await api.token(CORREOS_DEMO.empleado);
    // No authorization header is sent: an image element in a page cannot add one, so the token
    // travels in the address. The employee who may not upload can still view, and the extra v
    // parameter does no harm.
    const vista = await api.app.inject({ method: 'GET', url: `${producto.imagenUrl}?token=${mostrador}&v=1` });
    expect(vista.statusCode).toBe(200);
    expect(vista.headers['content-type']).toBe('image/png');
    expect(vista.headers['x-content-type-options']).toBe('nosniff');
    // Compares the raw bytes, because reading binary data as text could alter it.
    expect(vista.rawPayload.equals(PNG)).toBe(true);
    expect((await api.app.inject({ method: 'GET', url: producto.imagenUrl })).statusCode).toBe(401);

    // The page sends its JSON content type even without a body.
    const quitada = await api.app.inject({
      method: 'DELETE',
      url: `/api/productos/${TAZA}/imagen`,
      headers: { authorization: `Bearer ${dueno}`, 'content-type': 'application/json' },
    });
    expect(quitada.statusCode).toBe(200);
    expect(quitada.json().data.imagenUrl).toBeNull();
    // The token is valid here, so the 404 speaks of the missing image and not of access, unlike
    // the 401 above.
    expect((await api.app.inject({ method: 'GET', url: `${producto.imagenUrl}?token=${dueno}` })).statusCode).toBe(404);
  });

  // The two large files begin with the PNG bytes, so size is their one fault; the first exceeds 10
  // MB by just the 40 bytes of PNG. The last one also passes the server's general upload limit and
  // must still get the same message.
  it.each([
    ['a text file named .png', Buffer.from('<svg onload="alert(1)"></svg>'), 'La imagen debe ser PNG, JPG o WEBP.'],
    ['a file over 10 MB', Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]), 'La imagen no debe pasar de 10 MB.'],
    [
      'a file over the upload limit of the whole server',
      Buffer.concat([PNG, Buffer.alloc(50 * 1024 * 1024)]),
      'La imagen no debe pasar de 10 MB.',
    ],
  ])('refuses %s and keeps the product as it was', async (_caso, datos, mensaje) => {
    const r = await subir(datos);
    expect(r.statusCode).toBe(422);
    expect(r.json().meta.message).toBe(mensaje);
    expect(productoGuardado(TAZA).imagenUrl).toBeNull();
  });

  it('a user without productos_edit cannot upload', async () => {
    expect((await subir(PNG, await api.token(CORREOS_DEMO.empleado))).statusCode).toBe(403);
  });

  // The samples hold little more than their opening bytes. The WEBP one needs both marks, RIFF at
  // the start and WEBP after four more bytes. A GIF is a real image type but not an accepted one,
  // and an empty file must give null instead of failing.
  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]), 'image/jpeg'],
    ['WEBP', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]), 'image/webp'],
    ['GIF', Buffer.from('GIF89a......'), null],
    ['an empty file', Buffer.alloc(0), null],
  ])('tells a %s by its first bytes', (_caso, datos, tipo) => {
    expect(tipoDeImagen(datos)).toBe(tipo);
  });
});

describe('the sub-lists, each replaced whole', () => {
  it('price steps: the stored list comes back; an empty list removes them', async () => {
    const r = await pedir('PUT', `productos/${TAZA}/precios`, {
      precios: [
        { desde: 12, precio: 90 },
        { desde: 24, precio: 80.555 },
      ],
    });
    // Prices are rounded to two decimals, 80.555 to 80.56, while costs elsewhere in these tests
    // keep four.
    expect(r.body.data).toEqual([
      { desde: 12, precio: 90 },
      { desde: 24, precio: 80.56 },
    ]);
    expect((await pedir('PUT', `productos/${TAZA}/precios`, { precios: [] })).body.data).toEqual([]);
    expect(productoGuardado(TAZA).preciosVolumen).toEqual([]);
  });

  // Quantities must be whole, at least 1 and strictly rising, which rules out both the repeated
  // and the descending pair. In the last row the undefined list drops out of the JSON, so the body
  // arrives without the field.
  it.each([
    [
      'a repeated quantity',
      [
        { desde: 12, precio: 90 },
        { desde: 12, precio: 80 },
      ],
    ],
    [
      'a descending quantity',
      [
        { desde: 24, precio: 90 },
        { desde: 12, precio: 80 },
      ],
    ],
    ['a quantity below 1', [{ desde: 0, precio: 90 }]],
    ['a fractional quantity', [{ desde: 1.5, precio: 90 }]],
    ['a negative price', [{ desde: 12, precio: -1 }]],
    ['no list at all', undefined],
  ])('price steps with %s are refused', async (_caso, precios) => {
    const r = await pedir('PUT', `productos/${TAZA}/precios`, { precios });
    expect(r.status).toBe(422);
    expect(r.body.meta.message).toBeTruthy();
    // The one price step the product starts with must still be there, so a refused list does not
    // replace it even in part.
    expect(productoGuardado(TAZA).preciosVolumen).toEqual([{ desde: 24, precio: 85 }]);
  });

  it('suppliers come back with their names; blanks in the code are stored as null', async () => {
    const r = await pedir('PUT', `productos/${TAZA}/proveedores`, {
      proveedores: [
        { proveedorId: 3, costo: 28.12345, claveProveedor: '  ', esPreferido: false },
        { proveedorId: 2, costo: 30, claveProveedor: 'PM-1', esPreferido: true },
      ],
    });
    // The suppliers keep the order in which they were sent, 3 before 2, and their names are added
    // to the answer although the request did not carry them.
    expect(r.body.data).toEqual([
      { proveedorId: 3, costo: 28.1235, claveProveedor: null, esPreferido: false, proveedorNombre: 'Sublimación y Tazas del Centro' },
      { proveedorId: 2, costo: 30, claveProveedor: 'PM-1', esPreferido: true, proveedorNombre: 'Playeras Mayoreo CDMX' },
    ]);
  });

  it.each([
    ['the same supplier twice', [1, 1], [false, false], 0],
    ['two preferred suppliers', [1, 2], [true, true], 0],
    ['a negative cost', [1], [false], -0.01],
    ['another business’s supplier', [IDS.otroNegocio.proveedor], [false], 0],
  ])('suppliers with %s are refused', async (_caso, ids, preferidos, costo) => {
    // Pairs ids and preferences by position and gives one cost to all, so each row differs from a
    // valid list in a single respect.
    const proveedores = ids.map((proveedorId, i) => ({ proveedorId, costo, claveProveedor: null, esPreferido: preferidos[i] }));
    const r = await pedir('PUT', `productos/${TAZA}/proveedores`, { proveedores });
    expect(r.status).toBe(422);
    expect(productoGuardado(TAZA).proveedores).toHaveLength(1);
  });

  it('components come back with the material’s name, code and unit; a missing waste is 0', async () => {
    const r = await pedir('PUT', `productos/${TAZA}/componentes`, {
      componentes: [{ materialId: IDS.materiales.lona13, base: 'POR_M2', cantidad: 1.23456, notas: ' ' }],
    });
    // The quantity 1.23456 is rounded to 1.2346, and the blank notes become null. objectContaining
    // leaves the other fields open; the name is checked just for being present.
    expect(r.body.data).toEqual([
      expect.objectContaining({ materialId: 2, base: 'POR_M2', cantidad: 1.2346, merma: 0, notas: null, unidad: 'METROS2' }),
    ]);
    expect(r.body.data[0].materialNombre).toBeTruthy();
  });

  // 0.00001 is above 0 as sent but becomes 0 at four decimals, so the check has to look at the
  // rounded quantity.
  it.each([
    ['a quantity of 0', { materialId: 2, base: 'POR_PIEZA', cantidad: 0, merma: 0 }],
    ['a quantity that rounds to 0', { materialId: 2, base: 'POR_PIEZA', cantidad: 0.00001, merma: 0 }],
    ['a negative waste', { materialId: 2, base: 'POR_PIEZA', cantidad: 1, merma: -1 }],
    ['an unknown base', { materialId: 2, base: 'POR_KILO', cantidad: 1, merma: 0 }],
    ['another business’s material', { materialId: IDS.otroNegocio.material, base: 'POR_PIEZA', cantidad: 1, merma: 0 }],
  ])('components with %s are refused', async (_caso, componente) => {
    const r = await pedir('PUT', `productos/${TAZA}/componentes`, { componentes: [componente] });
    expect(r.status).toBe(422);
    expect(productoGuardado(TAZA).componentes).toHaveLength(1);
  });

  it('the same material twice is refused', async () => {
    // Valid when sent once, so the repetition is what gets refused.
    const c = { materialId: 2, base: 'POR_PIEZA', cantidad: 1, merma: 0, notas: null };
    const r = await pedir('PUT', `productos/${TAZA}/componentes`, { componentes: [c, c] });
    expect(r.body.meta.message).toBe('Un material aparece más de una vez.');
  });

  // The list name serves both as the address and as the key of the body. The list is empty so that
  // no item can be at fault, and the 403 comes from the missing permission.
  it.each(['precios', 'proveedores', 'componentes'])('PUT %s needs productos_edit', async (lista) => {
    const r = await pedir('PUT', `productos/${TAZA}/${lista}`, { [lista]: [] }, await api.token(CORREOS_DEMO.empleado));
    expect(r.status).toBe(403);
  });
});
