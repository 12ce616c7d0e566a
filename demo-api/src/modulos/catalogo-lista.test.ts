/*
 * Exercises the products list over HTTP: its paged rows, creation, removal, the rights they need
 * and the CSV import with its template. Before each test a new api is built and the owner signs
 * in, so the expected counts rest on the seed and not on earlier tests. Most calls go through
 * `api.pedir`; the import and the template use `inject` directly, because one needs a multipart
 * body and the other a token in the address. Many tests then read the store through
 * `catalogo(api.ctx)`, to prove that a refusal wrote nothing or that a success wrote the right
 * records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, PASSWORD_DEMO, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import { IDS_CATALOGO as IDS } from '../catalogo/semilla.js';
import { catalogo } from '../catalogo/modelo.js';
import type { Perfil } from '../modelo.js';

let api: ApiDePrueba;
/**
 * The owner's token. The helpers use it as a default argument, which is evaluated at each call, so
 * they pick up the token of the running test.
 */
let dueno: string;
beforeEach(async () => {
  api = await apiDePrueba();
  dueno = await api.token(CORREOS_DEMO.dueno);
});
// Closes the app of the test that just ended, before the next `beforeEach` overwrites the
// variable.
afterEach(() => api.app.close());

const pagina = async (query: Record<string, string>, token = dueno) => {
  const r = await api.pedir(token, 'GET', `productos/paginated?${new URLSearchParams(query)}`);
  return r.body.data as { rows: Record<string, unknown>[]; total: number };
};
const codigos = (p: { rows: Record<string, unknown>[] }) => p.rows.map((r) => r['codigo']);
/**
 * Filters travel as JSON text inside one query parameter, which is why the cases below give their
 * values as strings.
 */
const filtros = (lista: { field: string; value: unknown }[]) => JSON.stringify(lista);

/**
 * A complete, valid body. The refusal cases spread one or two bad fields over it, so each fails
 * for its own reason alone. The cost has three decimals on purpose: a test expects 41.255 back,
 * not a value rounded to cents.
 */
const NUEVO = {
  codigo: 'GOR-TRK',
  nombre: 'Gorra trucker',
  descripcion: null,
  categoriaId: IDS.categorias.textiles,
  unidad: 'PIEZA',
  precioBase: 149,
  costoBase: 41.255,
  manejaVariantes: false,
  esPersonalizable: true,
  activo: true,
  codigoBarras: '7501234509999',
};

/**
 * Builds the multipart body by hand. Each delimiter is two dashes plus the boundary, the last one
 * with two more dashes at its end, and a blank line parts the headers from the content; the CRLFs
 * are part of the format. The boundary in the header must be the same string, without the two
 * extra dashes.
 */
function multipart(texto: string, token = dueno, campo = 'archivo') {
  const limite = '----velmora';
  const cuerpo = `--${limite}\r\nContent-Disposition: form-data; name="${campo}"; filename="productos.csv"\r\nContent-Type: text/csv\r\n\r\n${texto}\r\n--${limite}--\r\n`;
  return { payload: cuerpo, headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${limite}` } };
}
const importar = async (texto: string, token = dueno) => {
  const r = await api.app.inject({ method: 'POST', url: '/api/productos/importar', ...multipart(texto, token) });
  return { status: r.statusCode, body: r.json() };
};
/**
 * Nine columns. A row for a product without variants still needs its commas for the empty Talla
 * and Color cells.
 */
const ENCABEZADO = 'codigo,nombre,categoria,precioBase,costoBase,unidad,codigoBarras,Talla,Color';

/** Lets the counter profile hold exactly these product rights. */
function derechosDelMostrador(permisos: string[]) {
  // Works on the stored profile. Rights that start with `productos_` are dropped and the given
  // ones added; rights over other modules stay, so only the product rights differ from the seed.
  const perfiles = api.ctx.datos.coleccion<Perfil>('perfiles');
  const perfil = perfiles.donde((p) => p.nombre === 'Mostrador')[0]!;
  perfiles.actualizar(perfil.id, { permisos: [...perfil.permisos.filter((p) => !p.startsWith('productos_')), ...permisos] });
}

describe('productos/paginated', () => {
  it('answers light rows with the variant count and the category name', async () => {
    const p = await pagina({ sort: 'codigo', order: 'ASC' });
    // The seed holds four products that this business can see. By code they run LON-13, PLY-ALG,
    // TAZ-11, VIN-CRT, so index 1 is the T-shirt.
    expect(p.total).toBe(4);
    // The 13 variants include the default one.
    expect(p.rows[1]).toMatchObject({ codigo: 'PLY-ALG', totalVariantes: 13, categoria: { nombre: 'Playeras y textiles' } });
    // The sub-lists are left out of the rows; only the variant count remains of them.
    expect(p.rows[1]).not.toHaveProperty('variantes');
    expect(p.rows[1]).not.toHaveProperty('preciosVolumen');
  });

  // Each case gives a query and the exact codes expected, in order. Ids and booleans arrive as
  // text ("2", "true") and still have to match numeric and boolean fields. With `limit` 1 the
  // descending sort must put the product with most variants first.
  it.each<[string, Record<string, string>, string[]]>([
    ['category filter', { filters: filtros([{ field: 'categoriaId', value: String(IDS.categorias.granFormato) }]) }, ['LON-13']],
    ['inactive ones', { filters: filtros([{ field: 'activo', value: 'false' }]) }, []],
    ['not customisable', { filters: filtros([{ field: 'esPersonalizable', value: 'false' }]) }, ['VIN-CRT']],
    [
      'customisable in a category',
      {
        filters: filtros([
          { field: 'esPersonalizable', value: 'true' },
          { field: 'categoriaId', value: '2' },
        ]),
      },
      ['TAZ-11'],
    ],
    ['search by category name', { query: 'vinil' }, ['VIN-CRT']],
    ['sorted by variant count', { sort: 'totalVariantes', order: 'DESC', limit: '1' }, ['PLY-ALG']],
    ['sorted by category name', { sort: 'categoria', order: 'ASC' }, ['LON-13', 'PLY-ALG', 'TAZ-11', 'VIN-CRT']],
  ])('%s', async (_caso, query, esperados) => {
    expect(codigos(await pagina(query))).toEqual(esperados);
  });

  it("never lists another business's products", async () => {
    // The limit of 50 is well over the four products, so a foreign one could not go unnoticed on a
    // second page.
    expect(codigos(await pagina({ limit: '50' }))).not.toContain('PAR-BRD');
  });
});

describe('POST productos', () => {
  it('creates the product with its default variant carrying the barcode', async () => {
    const r = await api.pedir(dueno, 'POST', 'productos', NUEVO);
    expect(r.status).toBe(201);
    expect(r.body.data).toMatchObject({ codigo: 'GOR-TRK', costoBase: 41.255, tipoMedida: 'PIEZA', totalVariantes: 1 });
    // Compares the whole array, so a second variant would fail the test. The default variant takes
    // the product's code as its SKU.
    expect(r.body.data.variantes).toEqual([
      expect.objectContaining({ sku: 'GOR-TRK', esPredeterminada: true, codigoBarras: '7501234509999', nombre: 'Gorra trucker' }),
    ]);
  });

  it('a product sold in variants keeps no barcode on its default variant', async () => {
    // The same body with its barcode, but with variants turned on: the barcode is dropped, not
    // refused.
    const r = await api.pedir(dueno, 'POST', 'productos', { ...NUEVO, manejaVariantes: true });
    expect(r.body.data.variantes[0].codigoBarras).toBeNull();
  });

  // The case without code nor name shows that the problems are gathered and joined in one message
  // instead of stopping at the first. The 31-character code is one over the limit of 30.
  it.each<[string, Record<string, unknown>, string]>([
    ['a repeated code, in any case', { codigo: 'ply-alg' }, 'Ya existe un producto con el código ply-alg.'],
    ['no code nor name', { codigo: ' ', nombre: '' }, 'Falta capturar: el código. Falta capturar: el nombre.'],
    ['a negative price', { precioBase: -1 }, 'El precio base no puede ser negativo.'],
    ['a price as words', { precioBase: 'mucho' }, 'El precio base debe ser un número.'],
    ['an unknown unit', { unidad: 'DOCENA' }, 'La unidad «DOCENA» no es válida'],
    ["another business's category", { categoriaId: IDS.otroNegocio.categoria }, 'La categoría no existe.'],
    ['a code of 31 characters', { codigo: 'C'.repeat(31) }, 'El código no debe exceder 30 caracteres.'],
  ])('refuses %s with a Spanish message', async (_caso, cambios, mensaje) => {
    const r = await api.pedir(dueno, 'POST', 'productos', { ...NUEVO, ...cambios });
    expect(r.status).toBe(422);
    // `toContain` because some of the expected texts are only the start of the message.
    expect(r.body.meta.message).toContain(mensaje);
    // Looks by name, since several cases change the code and a search by code would miss what they
    // might have created.
    expect(catalogo(api.ctx).productos.donde((p) => p.nombre === 'Gorra trucker')).toHaveLength(0);
  });
});

describe('DELETE productos/:id', () => {
  it('retires a product in use and keeps its variants and their stock for what uses them', async () => {
    const c = catalogo(api.ctx);
    // Counted before the removal, to compare afterwards.
    const existencias = c.existencias.donde((e) => e.varianteId === IDS.variantes.playeraChBlanco).length;
    const r = await api.pedir(dueno, 'DELETE', `productos/${IDS.productos.playera}`);
    expect([r.status, r.body.meta.message]).toEqual([
      200,
      'Se dio de baja Playera algodón 180 g: sus ventas, órdenes y movimientos lo conservan.',
    ]);
    // The record stays in the store with both flags changed; the list leaves it out because of
    // `dadoDeBaja`.
    expect(c.productos.buscar(IDS.productos.playera)).toMatchObject({ activo: false, dadoDeBaja: true });
    expect(c.variantes.donde((v) => v.productoId === IDS.productos.playera).length).toBeGreaterThan(1);
    expect(c.existencias.donde((e) => e.varianteId === IDS.variantes.playeraChBlanco)).toHaveLength(existencias);
    // Without this the comparison above would also pass with zero rows before and after, and prove
    // nothing.
    expect(existencias).toBeGreaterThan(0);
  });

  it("answers 404 for another business's product", async () => {
    const r = await api.pedir(dueno, 'DELETE', `productos/${IDS.otroNegocio.producto}`);
    // Answered as a product that does not exist, so the reply does not reveal that the id belongs
    // to someone else.
    expect([r.status, r.body.meta.message]).toEqual([404, 'El producto no existe.']);
  });
});

describe('rights', () => {
  // The template is a read, but it asks for the right to create, the same one as the import it
  // serves.
  it.each<[string, 'POST' | 'DELETE' | 'GET', string, unknown]>([
    ['create', 'POST', 'productos', NUEVO],
    ['delete', 'DELETE', `productos/${IDS.productos.taza}`, undefined],
    ['template', 'GET', 'productos/importar/plantilla', undefined],
  ])('the counter employee may not %s', async (_caso, metodo, url, cuerpo) => {
    const empleado = await api.token(CORREOS_DEMO.empleado, PASSWORD_DEMO);
    const r = await api.pedir(empleado, metodo, url, cuerpo);
    expect([r.status, r.body.meta.message]).toEqual([403, 'No tienes permisos para realizar esta acción.']);
  });

  it('the counter employee reads the list', async () => {
    const empleado = await api.token(CORREOS_DEMO.empleado);
    // Goes with the refusals above: the same employee does hold the right to view.
    expect((await pagina({}, empleado)).total).toBe(4);
  });
});

describe('productos/importar', () => {
  it('refuses prices too large to store, however many digits they have, and creates nothing from those rows', async () => {
    // 1 followed by 308 zeros still fits a double, while 400 zeros overflow to Infinity; both must
    // get the message about the maximum. The third row has a valid price and a cost just 1 over
    // the limit.
    const csv = [
      'codigo,nombre,categoria,precioBase,costoBase,unidad',
      `GOR-1,Gorra,Gorras,1${'0'.repeat(308)},1,PIEZA`,
      `GOR-2,Gorra,Gorras,1${'0'.repeat(400)},1,PIEZA`,
      'GOR-3,Gorra,Gorras,100,100000001,PIEZA',
    ].join('\n');
    const { body } = await importar(csv);
    expect(body.data).toMatchObject({ creados: 0, actualizados: 0 });
    // Rows are numbered as in the file, with the header as row 1, so the first data row is 2.
    expect(body.data.errores).toEqual([
      { fila: 2, campo: 'precioBase', mensaje: 'El precio base no debe pasar de 100,000,000.' },
      { fila: 3, campo: 'precioBase', mensaje: 'El precio base no debe pasar de 100,000,000.' },
      { fila: 4, campo: 'costoBase', mensaje: 'El costo base no debe pasar de 100,000,000.' },
    ]);
    expect(catalogo(api.ctx).productos.donde((p) => p.codigo.startsWith('GOR-'))).toEqual([]);
  });

  it('imports the good rows and lists every problem of the others by row', async () => {
    // Rows 3 and 4 are one product with two variants. Row 5 has two faults and must report both.
    // Row 6 repeats row 3, with the values in lower case. Row 7 changes the price of a seeded
    // product, and row 8 asks for a size that is inactive.
    const csv = [
      ENCABEZADO,
      'GOR-TRK,Gorra trucker,Gorras,149,41.5,PIEZA,7501234509999,,',
      'SUD-ALG,Sudadera,Playeras y textiles,420,150,PIEZA,,M,Negro',
      'SUD-ALG,Sudadera,Playeras y textiles,420,150,PIEZA,,G,Negro',
      ',Sin código,Gorras,-5,1,PIEZA,,,',
      'SUD-ALG,Sudadera,Playeras y textiles,420,150,PIEZA,,m,negro',
      'TAZ-11,Taza cerámica blanca 11 oz,Tazas y artículos promocionales,99,28.4,PIEZA,,,',
      'PLY-ALG,Playera algodón 180 g,Playeras y textiles,189,62.5,PIEZA,,XG,Blanco',
    ].join('\n');
    const { status, body } = await importar(csv);
    // Problems in rows do not fail the request: the good rows are stored and the rest come back as
    // a list.
    expect(status).toBe(200);
    // Created are GOR-TRK and SUD-ALG; updated is TAZ-11 alone, as the PLY-ALG row was refused.
    // The two variants are M / Negro and G / Negro: default variants are not counted.
    expect(body.data).toEqual({
      creados: 2,
      actualizados: 1,
      variantesCreadas: 2,
      errores: [
        { fila: 5, campo: 'codigo', mensaje: 'Falta capturar: el código.' },
        { fila: 5, campo: 'precioBase', mensaje: 'El precio base no puede ser negativo.' },
        { fila: 6, campo: 'codigo', mensaje: 'Repite la fila 3: el mismo código con los mismos valores.' },
        { fila: 8, campo: 'Talla', mensaje: '«XG» no es un valor activo de Talla.' },
      ],
    });
    const c = catalogo(api.ctx);
    const sudadera = c.productos.donde((p) => p.codigo === 'SUD-ALG')[0]!;
    // The product gets its characteristics from the filled columns, in column order: Talla first,
    // Color second.
    expect(sudadera).toMatchObject({
      manejaVariantes: true,
      caracteristicas: [
        { caracteristicaId: 1, orden: 1 },
        { caracteristicaId: 2, orden: 2 },
      ],
    });
    // The default variant comes first, with the bare code and name, followed by one variant per
    // accepted row.
    expect(c.variantes.donde((v) => v.productoId === sudadera.id).map((v) => [v.sku, v.nombre])).toEqual([
      ['SUD-ALG', 'Sudadera'],
      ['SUD-ALG-M-NEG', 'Sudadera · M / Negro'],
      ['SUD-ALG-G-NEG', 'Sudadera · G / Negro'],
    ]);
    expect(c.productos.buscar(IDS.productos.taza)!.precioBase).toBe(99);
    // The row for TAZ-11 leaves the barcode cell empty, and that keeps the stored barcode instead
    // of clearing it.
    expect(c.variantes.buscar(IDS.variantes.taza)!.codigoBarras).toBe('7501234500011');
    const gorra = c.productos.donde((p) => p.codigo === 'GOR-TRK')[0]!;
    expect(c.categorias.buscar(gorra.categoriaId!)!.nombre).toBe('Gorras');
    // With Talla and Color empty the product has no combinations, so the row's barcode goes to its
    // default variant.
    expect(c.variantes.donde((v) => v.productoId === gorra.id)[0]!.codigoBarras).toBe('7501234509999');
  });

  // These faults concern the file as a whole, so the answer is 422 and not a list of rows. A
  // header with semicolons and no comma gets the advice about the separator; a single comma is
  // enough for it to be read as columns, and then the missing names are reported. The last case
  // has 5,001 rows, one too many.
  it.each<[string, string, string]>([
    ['a missing column', 'codigo,nombre,precioBase\nX,Y,1', 'Faltan columnas en el encabezado: categoria, costoBase, unidad.'],
    [
      'a header separated by semicolons',
      'codigo;nombre;categoria;precioBase;costoBase;unidad\nX;Y;;1;0;PIEZA',
      'El archivo debe estar separado por comas',
    ],
    [
      'one comma among semicolons',
      'codigo;nombre,categoria;precioBase;costoBase;unidad\nX;Y',
      'Faltan columnas en el encabezado: codigo, nombre, categoria',
    ],
    ['more than 5,000 rows', [ENCABEZADO, ...Array.from({ length: 5001 }, (_, i) => `P${i},N,,1,0,PIEZA,,,`)].join('\n'), '5,000 filas'],
  ])('refuses a file with %s', async (_caso, csv, mensaje) => {
    const { status, body } = await importar(csv);
    expect(status).toBe(422);
    expect(body.meta.message).toContain(mensaje);
  });

  it('a row for an unknown characteristic or mixing characteristics is refused', async () => {
    // PLY-ALG has Talla and Color, and the first row fills only Talla. The second gives a value
    // under Material, a column that matches no characteristic.
    const { body } = await importar(
      [
        'codigo,nombre,categoria,precioBase,costoBase,unidad,Talla,Material',
        'PLY-ALG,Playera algodón 180 g,,189,62.5,PIEZA,M,',
        'X-1,Otro,,1,0,PIEZA,,Lana',
      ].join('\n'),
    );
    // `campo` is null when the fault lies in the combination of values and not in one column.
    expect(body.data.errores).toEqual([
      { fila: 2, campo: null, mensaje: 'El producto PLY-ALG lleva Talla y Color: indica un valor de cada una y nada más.' },
      { fila: 3, campo: 'Material', mensaje: 'No existe la característica «Material».' },
    ]);
  });

  it('without the right to edit, rows of existing products are refused and new ones still come in', async () => {
    // Gives the right to create but not `productos_edit`, the one that lets the import change
    // existing products.
    derechosDelMostrador(['productos_view', 'productos_create']);
    const empleado = await api.token(CORREOS_DEMO.empleado);
    // The unit of the second row is in lower case and is accepted all the same.
    const { body } = await importar([ENCABEZADO, 'TAZ-11,Taza,,1,0,PIEZA,,,', 'NUE-1,Nuevo,,10,0,pieza,,,'].join('\n'), empleado);
    expect(body.data).toMatchObject({ creados: 1, actualizados: 0 });
    expect(body.data.errores).toEqual([
      { fila: 2, campo: 'codigo', mensaje: 'El producto TAZ-11 ya existe y no tienes permiso para modificarlo.' },
    ]);
    // The refused row carried a price of 1; the seeded 95 shows that nothing of it was applied.
    expect(catalogo(api.ctx).productos.buscar(IDS.productos.taza)!.precioBase).toBe(95);
  });

  it('the template comes by address with the token, with the business characteristics as columns', async () => {
    // No authorization header is sent: the token travels only in the query string, as when a
    // browser opens the address.
    const r = await api.app.inject({ method: 'GET', url: `/api/productos/importar/plantilla?token=${dueno}` });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toContain('text/csv');
    // The file starts with a byte order mark and its lines end in CRLF. Talla and Color come from
    // the business's characteristics, after the fixed columns.
    expect(r.body.split('\r\n')[0]).toBe('\uFEFFcodigo,nombre,categoria,precioBase,costoBase,unidad,descripcion,codigoBarras,Talla,Color');
    // The same address without a token is refused as not signed in (401), not as lacking a right
    // (403).
    expect((await api.app.inject({ method: 'GET', url: '/api/productos/importar/plantilla' })).statusCode).toBe(401);
  });

  it('the template imports as it is', async () => {
    // The text goes back untouched, with its byte order mark and CRLFs, so the importer has to
    // accept both. The example rows must also hold valid units, prices and values, or `errores`
    // would not be empty.
    const plantilla = (await api.app.inject({ method: 'GET', url: `/api/productos/importar/plantilla?token=${dueno}` })).body;
    const { body } = await importar(plantilla);
    expect(body.data).toEqual({ creados: 2, actualizados: 0, variantesCreadas: 1, errores: [] });
  });
});
