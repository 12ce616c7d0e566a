/*
 * Checks the demo catalogue's reads by sending requests to a seeded API, and its starting stock by
 * reading the collections directly. A new API and an owner's token are set up before each test,
 * and the request helpers use that token unless they are given another. The expected names, counts
 * and quantities come from the seed, so changing the seed means changing them here. The later
 * groups cover a second business, requests without a session, and the messages for malformed
 * queries and ids.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import { IDS_CATALOGO as IDS } from '../catalogo/semilla.js';
import { catalogo, estadoExistencia, existenciaEn } from '../catalogo/modelo.js';

let api: ApiDePrueba;
let dueno: string;
// The order matters: the token is issued by the API created one line earlier, so it belongs to
// this test's instance.
beforeEach(async () => {
  api = await apiDePrueba();
  dueno = await api.token(CORREOS_DEMO.dueno);
});
// Each test opens its own app, so each one has to be closed or they would pile up over the run.
afterEach(() => api.app.close());

/**
 * The default is evaluated at each call, so it picks up the token of the current test even though
 * dueno has no value yet when this line runs.
 */
const get = async (url: string, token = dueno) => api.pedir(token, 'GET', url);
/**
 * Drops the status and keeps only the payload. Tests that expect a refusal use get instead.
 */
const datos = async (url: string, token = dueno) => (await get(url, token)).body.data;

describe('the demo catalogue through productos/:id', () => {
  it('answers the T-shirt with its characteristics in SKU order, its size run, steps, suppliers and margin', async () => {
    const p = await datos(`productos/${IDS.productos.playera}`);
    // toMatchObject ignores fields that are not listed, but arrays must match in length. That is
    // why expect.anything() stands in the suppliers: there must be exactly two, and only the first
    // is described.
    expect(p).toMatchObject({
      codigo: 'PLY-ALG',
      tipoMedida: 'PIEZA',
      unidad: 'PIEZA',
      manejaVariantes: true,
      minimoCobrable: null,
      sangradoCm: 0,
      categoria: { nombre: 'Playeras y textiles' },
      margen: 0.6693,
      caracteristicas: [
        { caracteristicaId: IDS.caracteristicas.talla, nombre: 'Talla', orden: 1 },
        { caracteristicaId: IDS.caracteristicas.color, nombre: 'Color', orden: 2 },
      ],
      preciosVolumen: [
        { desde: 12, precio: 169 },
        { desde: 50, precio: 149 },
        { desde: 100, precio: 135 },
      ],
      proveedores: [expect.objectContaining({ proveedorNombre: 'Textiles del Bajío', esPreferido: true }), expect.anything()],
      componentes: [],
    });
    // The 13 include the default variant and the inactive one, since the product record shows
    // both.
    expect(p.variantes).toHaveLength(13);
    expect(p.variantes[0]).toMatchObject({ id: IDS.variantes.playera, sku: 'PLY-ALG', esPredeterminada: true, valores: [] });
    expect(p.variantes.filter((v: { activa: boolean }) => !v.activa).map((v: { id: number }) => v.id)).toEqual([
      IDS.variantes.playeraEgRojo,
    ]);
    // toEqual compares the whole record, so an extra field with a value fails here. The orden of
    // the values counts from 0, while that of the product's characteristics above counts from 1.
    expect(p.variantes.find((v: { id: number }) => v.id === IDS.variantes.playeraChNegro)).toEqual({
      id: IDS.variantes.playeraChNegro,
      sku: 'PLY-ALG-CH-NEG',
      nombre: 'Playera algodón 180 g · CH / Negro',
      activa: true,
      esPredeterminada: false,
      codigoBarras: '750123451002',
      precioVenta: null,
      costoPromedio: 61.8,
      valores: [
        { caracteristicaId: 1, caracteristica: 'Talla', valorId: IDS.valores.ch, valor: 'CH', color: null, orden: 0 },
        { caracteristicaId: 2, caracteristica: 'Color', valorId: IDS.valores.negro, valor: 'Negro', color: '#1f1f1f', orden: 1 },
      ],
    });
  });

  // The columns are product id, measure type, minimum, bleed and number of variants. The title
  // prints the first four.
  it.each([
    [IDS.productos.taza, 'PIEZA', null, 0, 1],
    [IDS.productos.lona, 'AREA', 0.5, 2, 1],
    [IDS.productos.vinil, 'LINEAL', 1, 0.5, 1],
  ])(
    'product %i is charged by %s with minimum %s and bleed %s, sold as its default variant',
    async (id, tipoMedida, minimo, sangrado, variantes) => {
      const p = await datos(`productos/${id}`);
      // One variant in the list and the first being the default together mean that the default is
      // the only one.
      expect([p.tipoMedida, p.minimoCobrable, p.sangradoCm, p.variantes.length, p.variantes[0].esPredeterminada]).toEqual([
        tipoMedida,
        minimo,
        sangrado,
        variantes,
        true,
      ]);
    },
  );

  it('the counter employee reads products too; an unknown id is a 404 with a Spanish message', async () => {
    const empleado = await api.token(CORREOS_DEMO.empleado);
    expect((await get(`productos/${IDS.productos.lona}`, empleado)).status).toBe(200);
    const r = await get('productos/999');
    // This route answers an unknown id with the general message; the variant picker has its own,
    // "El producto no existe."
    expect([r.status, r.body.meta.message]).toEqual([404, 'El registro no existe.']);
  });
});

describe('variantes/opciones', () => {
  // Joins SKU and free quantity into one text, such as "PLY-ALG-M-NEG:14", so a single comparison
  // covers both.
  const resumen = (opciones: { sku: string; disponible?: number }[]) => opciones.map((o) => `${o.sku}:${o.disponible}`);

  it('lists the active size run of one product with its unit and what is free in the active branch', async () => {
    const opciones = await datos(`variantes/opciones?productoId=${IDS.productos.playera}`);
    // Of the 13 variants in the product record, the picker drops the default and the inactive one,
    // which leaves 11.
    expect(opciones).toHaveLength(11);
    expect(opciones[0]).toEqual({
      label: 'Playera algodón 180 g · CH / Blanco',
      value: IDS.variantes.playeraChBlanco,
      sku: 'PLY-ALG-CH-BCO',
      unidad: 'PIEZA',
      disponible: 24,
    });
    expect(resumen(opciones)).toContain('PLY-ALG-M-NEG:14');
    expect(resumen(opciones)).not.toContain('PLY-ALG-EG-ROJ:0');
    // toContain on a list compares whole elements, so the longer SKUs that begin with PLY-ALG do
    // not count as a match. Only the bare default variant would.
    expect(opciones.map((o: { sku: string }) => o.sku)).not.toContain('PLY-ALG');
  });

  // The search text and the variant's fields are normalised alike, so "eg-neg" finds
  // PLY-ALG-EG-NEG and "ceramica" finds the name written with an accent. The full list of SKUs is
  // compared, so a new seeded variant matching one of these texts breaks its case.
  it.each([
    ['a SKU piece', 'eg-neg', ['PLY-ALG-EG-NEG']],
    ['a barcode', '750123451003', ['PLY-ALG-CH-ROJ']],
    ['a name without its accent', 'ceramica', ['TAZ-11']],
    ['a name piece', 'lona front', ['LON-13']],
    ['nothing that matches', 'zzz', []],
  ])('matches %s', async (_caso, q, skus) => {
    const opciones = await datos(`variantes/opciones?q=${encodeURIComponent(q)}`);
    expect(opciones.map((o: { sku: string }) => o.sku)).toEqual(skus);
  });

  it('a product without variants is offered as its default variant', async () => {
    // The picker hides a default variant only when its product is sold in variants, so here it is
    // the one option. The quantity has decimals because this product is measured by area.
    expect(resumen(await datos(`variantes/opciones?productoId=${IDS.productos.lona}`))).toEqual(['LON-13:79.25']);
  });
});

describe('option lists', () => {
  it('products carry their code, categories are sorted, inactive materials and suppliers are left out', async () => {
    expect((await datos('productos/opciones?q=taza'))[0]).toEqual({
      label: 'Taza cerámica blanca 11 oz',
      value: IDS.productos.taza,
      codigo: 'TAZ-11',
    });
    expect((await datos('productos/categorias/opciones')).map((c: { label: string }) => c.label)).toEqual([
      'Lonas y gran formato',
      'Playeras y textiles',
      'Tazas y artículos promocionales',
      'Vinil y rotulación',
    ]);
    const materiales = await datos('materiales/opciones');
    expect(materiales[0]).toEqual({ label: 'Tinta solvente cian', value: IDS.materiales.tintaCian, codigo: 'TIN-SOL-C', unidad: 'LITROS' });
    expect(materiales.map((m: { value: number }) => m.value)).not.toContain(IDS.materiales.tintaDescontinuada);
    const proveedores = await datos('proveedores/opciones');
    expect(proveedores[0]).toEqual({ label: 'Textiles del Bajío', value: IDS.proveedores.textilesBajio });
    expect(proveedores.map((p: { value: number }) => p.value)).not.toContain(IDS.proveedores.distribuidoraNorte);
  });

  it('a material record carries its stock per branch with the minimum in force', async () => {
    const lona = await datos(`materiales/${IDS.materiales.lona13}`);
    // The state follows each branch's own minimum: 120 against 50 is NORMAL, while 18.4 against 20
    // is BAJO_MINIMO.
    expect(lona.existencias.map((e: Record<string, unknown>) => [e['sucursalNombre'], e['cantidad'], e['minimo'], e['estado']])).toEqual([
      ['Matriz Coyoacán', 120, 50, 'NORMAL'],
      ['Sucursal Centro', 18.4, 20, 'BAJO_MINIMO'],
    ]);
  });
});

describe('another business', () => {
  it("gets 404 for the first business's product and its variants, and sees only its own catalogue", async () => {
    const otro = await api.tokenOtroNegocio();
    for (const url of [
      `productos/${IDS.productos.playera}`,
      `variantes/opciones?productoId=${IDS.productos.playera}`,
      `materiales/${IDS.materiales.lona13}`,
    ]) {
      const r = await get(url, otro);
      // The url is part of the compared values so that a failure shows which of the three requests
      // caused it.
      expect([url, r.status, typeof r.body.meta.message]).toEqual([url, 404, 'string']);
    }
    expect((await get(`variantes/opciones?productoId=${IDS.productos.playera}`, otro)).body.meta.message).toBe('El producto no existe.');
    // These compare the full list with a single id, so any record of the first business showing up
    // would fail them.
    expect((await datos('variantes/opciones', otro)).map((o: { value: number }) => o.value)).toEqual([IDS.otroNegocio.variante]);
    expect((await datos('productos/opciones', otro)).map((o: { value: number }) => o.value)).toEqual([IDS.otroNegocio.producto]);
    expect((await datos('proveedores/opciones', otro)).map((o: { value: number }) => o.value)).toEqual([IDS.otroNegocio.proveedor]);
  });
});

describe('access', () => {
  it('offers no unchecked writes: a product is written only through the checked routes', async () => {
    // An empty body is refused by the checks, not stored as a record.
    expect((await api.pedir(dueno, 'POST', 'productos', {})).status).toBe(422);
  });

  it('without a session the catalogue answers 401', async () => {
    // Injected straight into the app because api.pedir takes a token. The path needs its /api/
    // prefix here, which the helper's callers leave out.
    const r = await api.app.inject({ method: 'GET', url: '/api/variantes/opciones' });
    expect(r.statusCode).toBe(401);
  });
});

describe('the seeded stock', () => {
  it('has stock in both branches with some of it under the minimum in each', async () => {
    // Reads the collections through the context and not over HTTP, so it has to filter by business
    // itself.
    const estados = (sucursalId: number) =>
      catalogo(api.ctx)
        .existencias.donde((e) => e.tenantId === 1 && e.sucursalId === sucursalId)
        .map((e) => estadoExistencia(e));
    for (const sucursal of [IDS.sucursales.matriz, IDS.sucursales.centro]) {
      expect(estados(sucursal)).toContain('BAJO_MINIMO');
      expect(estados(sucursal)).toContain('AGOTADO');
    }
    expect(estados(IDS.sucursales.matriz)).toContain('SOBRE_MAXIMO');
    expect(existenciaEn(api.ctx, IDS.variantes.playeraEgRojo, IDS.sucursales.centro).cantidad).toBe(0);
  });
});

describe('the catalogue reads check their query and path', () => {
  // The long searches are one character past their limits, 201 for 200 and 101 for 100. Each row
  // ends with the exact message expected.
  it.each([
    ['a page search over 200 characters', `productos/paginated?query=${'x'.repeat(201)}`, '«query» no debe exceder 200 caracteres.'],
    ['a picker product that is no id', 'variantes/opciones?productoId=1;2', 'Revisa el producto: no es un registro válido.'],
    ['a picker search over 100 characters', `variantes/opciones?q=${'x'.repeat(101)}`, 'La búsqueda no debe exceder 100 caracteres.'],
    ['a product whose stock is asked that is no id', 'productos/abc/existencias', 'El identificador no es válido.'],
  ])('refuses %s with a Spanish message', async (_caso, url, mensaje) => {
    const r = await get(url);
    // A malformed id gets 422, unlike a well-formed id that matches no record, which gets 404.
    expect([r.status, r.body.meta.message]).toEqual([422, mensaje]);
  });
});
