/*
 * Checks the price calculation for quotations through its endpoint: first single lines, then the
 * totals of a document, then refusals and access. `linea` wraps one line in a document and returns
 * its result, while the totals tests send whole documents through `calcular`. Prices, minimums and
 * volume steps come from the seeded catalogue, so the expected figures depend on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import { IDS_CATALOGO as IDS } from '../catalogo/semilla.js';
import { decoraciones } from '../cotizaciones/calculo.js';

let api: ApiDePrueba;
let dueno: string;
beforeEach(async () => {
  api = await apiDePrueba();
  dueno = await api.token(CORREOS_DEMO.dueno);
});
afterEach(() => api.app.close());

const calcular = (cuerpo: unknown, token = dueno) => api.pedir(token, 'POST', 'cotizaciones/calcular', cuerpo);
/**
 * Fields shared by the lines. It is spread first, so a case can override any of them, such as
 * `descuento` or `id`.
 */
const comun = { id: null, descripcion: null, descuento: 0, notas: null };
const V = IDS.variantes;

/** The one line's result, without its index. */
async function linea(partida: Record<string, unknown>) {
  // The document discount is 0, so the figures returned are the line's own.
  const r = await calcular({ partidas: [{ ...comun, ...partida }], descuento: 0 });
  expect(r.status).toBe(200);
  // The index is dropped so that a test can compare the complete result with `toEqual`.
  const { indice: _i, ...resultado } = r.body.data.partidas[0];
  return resultado;
}

describe('cotizaciones/calcular prices each line', () => {
  // Minimums apply per piece: two banners of 0.25 m² are charged as 1 m² in all, and three 40 cm
  // cuts as 3 m, not 1.2 m. Volume steps look at the whole line: 3 m × 2 m × 2 pieces = 12 m²,
  // which passes the step at 10 and costs 12 × 160 = 1920. Sizes are added up likewise, so 10 + 2
  // shirts reach the step at 12, and a size with quantity 0 adds nothing.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'an area line under its minimum is charged the minimum per piece',
      {
        tipo: 'PRODUCTO',
        productoId: IDS.productos.lona,
        prendaDelCliente: false,
        anchoCm: 50,
        altoCm: 50,
        piezas: 2,
        ojillosCadaCm: null,
      },
      { cantidad: 1, precioUnitario: 180, desde: null, importe: 180 },
    ],
    [
      'an area line that reaches a volume step by its square metres',
      {
        tipo: 'PRODUCTO',
        productoId: IDS.productos.lona,
        prendaDelCliente: false,
        anchoCm: 300,
        altoCm: 200,
        piezas: 2,
        ojillosCadaCm: 50,
      },
      { cantidad: 12, precioUnitario: 160, desde: 10, importe: 1920 },
    ],
    [
      'a linear line under its minimum metre',
      { tipo: 'PRODUCTO', productoId: IDS.productos.vinil, prendaDelCliente: false, anchoCm: 40, piezas: 3, ojillosCadaCm: null },
      { cantidad: 3, precioUnitario: 120, desde: null, importe: 360 },
    ],
    [
      'a size run below the step: each size from its own price, the unit price their mean',
      {
        tipo: 'PRODUCTO',
        productoId: IDS.productos.playera,
        prendaDelCliente: false,
        variantes: [
          { varianteId: V.playeraChBlanco, cantidad: 6 },
          { varianteId: 1011, cantidad: 2 },
          { varianteId: V.playeraMNegro, cantidad: 0 },
        ],
      },
      { cantidad: 8, precioUnitario: 194, desde: null, importe: 1552 },
    ],
    [
      'a size run that reaches a volume step as a whole: the step price for every size',
      {
        tipo: 'PRODUCTO',
        productoId: IDS.productos.playera,
        prendaDelCliente: false,
        variantes: [
          { varianteId: V.playeraChBlanco, cantidad: 10 },
          { varianteId: 1011, cantidad: 2 },
        ],
      },
      { cantidad: 12, precioUnitario: 169, desde: 12, importe: 2028 },
    ],
    [
      'a plain product by the piece at its base price',
      { tipo: 'PRODUCTO', productoId: IDS.productos.taza, prendaDelCliente: false, cantidad: 10 },
      { cantidad: 10, precioUnitario: 95, desde: null, costoDecoracion: 0, descuento: 0, importe: 950 },
    ],
    [
      'a service at its catalogue price',
      { tipo: 'SERVICIO', servicioId: IDS.servicios.instalacionLona, cantidad: 2 },
      { cantidad: 2, precioUnitario: 350, importe: 700 },
    ],
    [
      'a service at the typed price, which replaces the catalogue’s',
      { tipo: 'SERVICIO', servicioId: IDS.servicios.instalacionLona, cantidad: 1, precioUnitario: 280.5 },
      { cantidad: 1, precioUnitario: 280.5, importe: 280.5 },
    ],
    [
      'a concept with its discount',
      { tipo: 'CONCEPTO', cantidad: 3, precioUnitario: 99.99, descuento: 10 },
      { cantidad: 3, precioUnitario: 99.99, descuento: 10, importe: 289.97 },
    ],
  ])('%s', async (_caso, partida, esperado) => {
    // Only the listed fields are compared, so each case names just those its rule affects.
    expect(await linea(partida)).toMatchObject(esperado);
  });

  it('charges only the decoration of a line on the customer’s own garment', async () => {
    // The decoration is stored directly and tied to the line by `partidaId`, so the line below
    // must carry the same id, 77, for it to be found.
    decoraciones(api.ctx).insertar({ tenantId: 1, partidaId: 77, porPieza: 35.5 });
    const taza = { tipo: 'PRODUCTO', productoId: IDS.productos.taza, cantidad: 10, id: 77 };
    // The garment itself costs 0 and only the decoration is charged: 10 × 35.5 = 355. The full
    // comparison also proves that no other field appears in the result.
    expect(await linea({ ...taza, prendaDelCliente: true })).toEqual({
      cantidad: 10,
      precioUnitario: 0,
      desde: null,
      costoDecoracion: 355,
      descuento: 0,
      importe: 355,
    });
    // The same line on the shop's own mug adds both parts: 10 × 95 + 355 = 1305.
    expect(await linea({ ...taza, prendaDelCliente: false })).toMatchObject({ precioUnitario: 95, costoDecoracion: 355, importe: 1305 });
  });
});

describe('cotizaciones/calcular totals', () => {
  it('answers every line by its index, with the discounts and VAT included at 16 %', async () => {
    // The three lines are of different kinds and only the first has a discount, so a mix-up in
    // order or in where the discount is applied would show.
    const r = await calcular({
      partidas: [
        { ...comun, tipo: 'CONCEPTO', cantidad: 1, precioUnitario: 1000, descuento: 100 },
        { ...comun, tipo: 'PRODUCTO', productoId: IDS.productos.taza, prendaDelCliente: false, cantidad: 2 },
        { ...comun, tipo: 'SERVICIO', servicioId: IDS.servicios.envioLocal, cantidad: 1, precioUnitario: 70 },
      ],
      descuento: 50,
    });
    expect(r.status).toBe(200);
    const { partidas, ...totales } = r.body.data;
    // Line amounts are net of the line's own discount, hence 900 for the first, whereas the
    // subtotal further down counts it at 1000.
    expect(partidas.map((p: { indice: number; importe: number }) => [p.indice, p.importe])).toEqual([
      [0, 900],
      [1, 190],
      [2, 70],
    ]);
    // 1,260 of lines, 150 off; the 1,110 charged hold 153.10 of VAT.
    expect(totales).toEqual({
      subtotal: 1260,
      descuento: 150,
      impuestos: 153.1,
      total: 1110,
      ivaPorcentaje: 16,
      preciosIncluyenIva: true,
      anticipoSugerido: 555,
    });
  });

  it('holds a discount within what it discounts', async () => {
    // The line discount of 500 is cut to the line's 100. That leaves nothing for the document's 20
    // to reduce, so the discount totals 100 and the total stops at 0 instead of going negative.
    const r = await calcular({
      partidas: [{ ...comun, tipo: 'CONCEPTO', cantidad: 1, precioUnitario: 100, descuento: 500 }],
      descuento: 20,
    });
    expect([r.body.data.partidas[0].descuento, r.body.data.descuento, r.body.data.total]).toEqual([100, 100, 0]);
  });

  it('answers an empty document with zeros', async () => {
    // A document without lines is valid and answers 200-style zeros, not an error.
    const r = await calcular({ partidas: [], descuento: 0 });
    expect(r.body.data).toMatchObject({ subtotal: 0, descuento: 0, impuestos: 0, total: 0, anticipoSugerido: 0, partidas: [] });
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a product of another business',
      { tipo: 'PRODUCTO', productoId: IDS.otroNegocio.producto, prendaDelCliente: false, cantidad: 1 },
      'Partida 2: el producto no existe.',
    ],
    [
      'a variant of another product',
      { tipo: 'PRODUCTO', productoId: IDS.productos.playera, prendaDelCliente: false, variantes: [{ varianteId: V.taza, cantidad: 2 }] },
      'Partida 2: la variante no es de este producto.',
    ],
    ['a service that does not exist', { tipo: 'SERVICIO', servicioId: 999, cantidad: 1 }, 'Partida 2: el servicio no existe.'],
  ])('refuses %s, naming its line', async (_caso, partida, mensaje) => {
    // A valid line goes first so that the faulty one is second. Messages count lines from 1,
    // unlike `indice`, which starts at 0.
    const r = await calcular({
      partidas: [
        { ...comun, tipo: 'CONCEPTO', cantidad: 1, precioUnitario: 10 },
        { ...comun, ...partida },
      ],
    });
    expect([r.status, r.body.meta.message]).toEqual([422, mensaje]);
  });

  it('is open to the counter employee, who captures quotations', async () => {
    const empleado = await api.token(CORREOS_DEMO.empleado);
    // The document's `descuento` is left out here, which counts as no discount: 2 × 58 = 116.
    const r = await calcular({ partidas: [{ ...comun, tipo: 'CONCEPTO', cantidad: 2, precioUnitario: 58 }] }, empleado);
    expect([r.status, r.body.data.total]).toEqual([200, 116]);
  });
});
