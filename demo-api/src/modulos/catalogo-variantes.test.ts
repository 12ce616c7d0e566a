/*
 * Exercises a product's variants over HTTP: the characteristics that define them, generating
 * combinations, adding, editing and deleting one, and their stock by branch. Before each test a
 * new api is built and the owner signs in, so the tests share the seeded T-shirt and mug without
 * affecting each other. The tests call a route through `pedir` and often read the store directly
 * afterwards, since a refusal must also leave the records as they were. The SKUs expected come
 * from the product's code plus the codes of its values, in the order of its characteristics.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import { IDS_CATALOGO as IDS } from '../catalogo/semilla.js';
import { catalogo } from '../catalogo/modelo.js';

let api: ApiDePrueba;
let dueno: string;
beforeEach(async () => {
  api = await apiDePrueba();
  dueno = await api.token(CORREOS_DEMO.dueno);
});
afterEach(() => api.app.close());

const { talla: TALLA, color: COLOR } = IDS.caracteristicas;
/**
 * Value ids by short name. The cases use them as they would travel in a body, where
 * characteristics are the keys and value ids the entries.
 */
const V = IDS.valores;
const PLAYERA = IDS.productos.playera;
const TAZA = IDS.productos.taza;

/**
 * The token comes last and defaults to the owner's at the time of the call; tests about rights
 * pass another one.
 */
const pedir = (metodo: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE', url: string, cuerpo?: unknown, token = dueno) =>
  api.pedir(token, metodo, url, cuerpo);
/**
 * Reads the store itself and not an answer, so it shows what was really saved, the default variant
 * included.
 */
const variantesDe = (productoId: number) => catalogo(api.ctx).variantes.donde((v) => v.productoId === productoId);

/** A characteristic of the first business with `n` active values coded V1, V2…; answers its value ids. */
function caracteristicaCon(nombre: string, n: number): { id: number; valores: number[] } {
  // Inserts straight into the store, without the routes, because the test on the limit needs more
  // values than it would be practical to create by request. Tenant 1 is the owner's business;
  // under another one the values would not be usable for its products.
  const c = catalogo(api.ctx);
  const { id } = c.caracteristicas.insertar({ tenantId: 1, nombre, orden: 9, activa: true, esColor: false });
  const valores = Array.from(
    { length: n },
    (_, i) =>
      c.valores.insertar({
        tenantId: 1,
        caracteristicaId: id,
        valor: `${nombre} ${i + 1}`,
        codigo: `V${i + 1}`,
        color: null,
        activo: true,
        orden: i,
      }).id,
  );
  return { id, valores };
}

describe('PUT productos/:id/caracteristicas', () => {
  it('stores the SKU order and answers the product; existing SKUs stay', async () => {
    // The two characteristics sent are Color, then Talla, and the answer numbers them 1 and 2 from
    // their place in the list.
    const r = await pedir('PUT', `productos/${PLAYERA}/caracteristicas`, { caracteristicaIds: [COLOR, TALLA] });
    expect(r.status).toBe(200);
    expect(r.body.meta.message).toBeTruthy();
    expect(r.body.data.caracteristicas).toEqual([
      { caracteristicaId: COLOR, nombre: 'Color', orden: 1 },
      { caracteristicaId: TALLA, nombre: 'Talla', orden: 2 },
    ]);
    // The SKU still reads size before colour: the order applies to SKUs formed from now on, and
    // codes already in use are not rewritten.
    expect(r.body.data.variantes.find((v: { id: number }) => v.id === IDS.variantes.playeraChNegro).sku).toBe('PLY-ALG-CH-NEG');
  });

  // The list must come complete, since it replaces the stored one; that is why a body without it
  // is refused instead of being read as "no change".
  it.each([
    ['an unknown characteristic', { caracteristicaIds: [TALLA, 999] }, 'Una característica no existe.'],
    ['one listed twice', { caracteristicaIds: [TALLA, TALLA] }, 'Una característica aparece más de una vez.'],
    ['no list', {}, 'Envía la lista completa en "caracteristicaIds".'],
  ])('refuses %s with a Spanish message', async (_caso, cuerpo, mensaje) => {
    const r = await pedir('PUT', `productos/${TAZA}/caracteristicas`, cuerpo);
    expect([r.status, r.body.meta.message]).toEqual([422, mensaje]);
    // The mug has no characteristics in the seed, so an empty list proves that the valid first id,
    // TALLA, was not saved on its own.
    expect(catalogo(api.ctx).productos.buscar(TAZA)!.caracteristicas).toEqual([]);
  });
});

describe('POST productos/:id/variantes/generar', () => {
  it('creates only the missing combinations, SKU and name formed in the product order; twice creates none', async () => {
    const antes = variantesDe(PLAYERA).length;
    // Two sizes by two colours make four combinations. CH and M in white already exist, so only
    // the two in navy blue are created.
    const cuerpo = { valores: { [TALLA]: [V.ch, V.m], [COLOR]: [V.blanco, V.azulMarino] } };
    const r = await pedir('POST', `productos/${PLAYERA}/variantes/generar`, cuerpo);
    expect(r.status).toBe(200);
    expect(r.body.meta.message).toBe('Se crearon 2 variantes; 2 ya existían.');
    // New variants are appended, so cutting at the earlier count leaves only them.
    const nuevas = variantesDe(PLAYERA).slice(antes);
    expect(nuevas.map((v) => [v.sku, v.nombre, v.valorIds])).toEqual([
      ['PLY-ALG-CH-AZM', 'Playera algodón 180 g · CH / Azul marino', [V.ch, V.azulMarino]],
      ['PLY-ALG-M-AZM', 'Playera algodón 180 g · M / Azul marino', [V.m, V.azulMarino]],
    ]);

    // The same body again: all four exist by now, so it is a success with nothing created and not
    // an error.
    const otra = await pedir('POST', `productos/${PLAYERA}/variantes/generar`, cuerpo);
    expect(otra.body.meta.message).toBe('Todas las combinaciones ya existían: no se creó ninguna variante.');
    expect(variantesDe(PLAYERA)).toHaveLength(antes + 2);
  });

  it('a changed order forms new SKUs in it and leaves the old ones alone', async () => {
    // Puts colour first, so the variant for navy and G becomes PLY-ALG-AZM-G, while PLY-ALG-G-NEG
    // keeps its earlier form.
    await pedir('PUT', `productos/${PLAYERA}/caracteristicas`, { caracteristicaIds: [COLOR, TALLA] });
    await pedir('POST', `productos/${PLAYERA}/variantes/generar`, { valores: { [COLOR]: [V.azulMarino], [TALLA]: [V.g] } });
    const skus = variantesDe(PLAYERA).map((v) => v.sku);
    expect(skus).toContain('PLY-ALG-AZM-G');
    expect(skus).toContain('PLY-ALG-G-NEG');
  });

  it('a formed SKU that another variant holds gets the first free suffix', async () => {
    await pedir('PUT', `productos/${TAZA}/caracteristicas`, { caracteristicaIds: [COLOR] });
    // Plants the SKU that the mug in white would get on a variant of another product. SKUs must
    // therefore be unique across products, and the suffix starts at -2.
    catalogo(api.ctx).variantes.actualizar(IDS.variantes.vinil, { sku: 'TAZ-11-BCO' });
    await pedir('POST', `productos/${TAZA}/variantes/generar`, { valores: { [COLOR]: [V.blanco] } });
    expect(variantesDe(TAZA).map((v) => v.sku)).toEqual(['TAZ-11', 'TAZ-11-BCO-2']);
  });

  it('500 combinations are generated; 501 or more are refused before anything is created', async () => {
    // 25 × 21 = 525 combinations go over the limit of 500. With 20 values of the second one, 25 ×
    // 20 = 500 is exactly the most allowed.
    const a = caracteristicaCon('Diseño', 25);
    const b = caracteristicaCon('Tamaño', 21);
    await pedir('PUT', `productos/${TAZA}/caracteristicas`, { caracteristicaIds: [a.id, b.id] });
    const demas = await pedir('POST', `productos/${TAZA}/variantes/generar`, { valores: { [a.id]: a.valores, [b.id]: b.valores } });
    expect([demas.status, demas.body.meta.message]).toEqual([422, 'Son 525 combinaciones; el máximo por vez es 500: genera por partes.']);
    // Only the default variant: the count is checked before any is created, so no part of the 525
    // is left behind.
    expect(variantesDe(TAZA)).toHaveLength(1);
    const justas = await pedir('POST', `productos/${TAZA}/variantes/generar`, {
      valores: { [a.id]: a.valores, [b.id]: b.valores.slice(0, 20) },
    });
    expect(justas.status).toBe(200);
    // The 500 generated plus the default variant.
    expect(variantesDe(TAZA)).toHaveLength(501);
  });

  // In the case of the value under another characteristic the id exists, but Rojo is a colour sent
  // as a size. The last case sends a plain array, which does not say which characteristic each
  // value belongs to.
  it.each([
    [
      'an inactive value',
      PLAYERA,
      { valores: { [TALLA]: [V.xg], [COLOR]: [V.rojo] } },
      '«XG» está desactivado: ya no se usa para variantes nuevas.',
    ],
    ['a characteristic without values', PLAYERA, { valores: { [TALLA]: [V.m] } }, 'Elige al menos un valor de «Color».'],
    [
      'a value under another characteristic',
      PLAYERA,
      { valores: { [TALLA]: [V.rojo], [COLOR]: [V.negro] } },
      '«Rojo» no es de esa característica.',
    ],
    [
      'a product without characteristics',
      TAZA,
      { valores: { [COLOR]: [V.rojo] } },
      'El producto no tiene características: agrégalas primero.',
    ],
    ['no object of values', PLAYERA, { valores: [V.m] }, 'Envía en "valores" los valores elegidos de cada característica.'],
  ])('refuses %s and creates nothing', async (_caso, producto, cuerpo, mensaje) => {
    const antes = variantesDe(producto).length;
    const r = await pedir('POST', `productos/${producto}/variantes/generar`, cuerpo);
    expect([r.status, r.body.meta.message]).toEqual([422, mensaje]);
    // One bad value refuses the whole request, the valid combinations included.
    expect(variantesDe(producto)).toHaveLength(antes);
  });
});

describe('POST productos/:id/variantes', () => {
  it('adds one variant; its SKU is formed, or the typed one trimmed and in upper case', async () => {
    // The values are sent colour first, yet the SKU comes out as G-AZM: the product's order
    // decides, not the order of the list. A null price means that the variant has none of its own.
    const formada = await pedir('POST', `productos/${PLAYERA}/variantes`, { valores: [V.azulMarino, V.g] });
    expect(formada.status).toBe(201);
    expect(formada.body.data).toMatchObject({ sku: 'PLY-ALG-G-AZM', nombre: 'Playera algodón 180 g · G / Azul marino', precioVenta: null });
    // A price of 0 must come back as 0, not as null, which would mean the base price.
    const escrita = await pedir('POST', `productos/${PLAYERA}/variantes`, {
      valores: [V.ch, V.azulMarino],
      sku: '  ply-ch-azul ',
      precioVenta: 0,
    });
    expect(escrita.body.data).toMatchObject({ sku: 'PLY-CH-AZUL', precioVenta: 0 });
  });

  // "taz-11" is put in upper case before it is compared, so it clashes with the mug's SKU. Two
  // sizes make the right number of values for two characteristics, but leave colour without one,
  // and are refused like a missing value.
  it.each([
    ['a combination that exists', { valores: [V.ch, V.blanco] }, 'Esa combinación ya existe: PLY-ALG-CH-BCO.'],
    ['a SKU another variant holds', { valores: [V.ch, V.azulMarino], sku: 'taz-11' }, 'Ya existe una variante con el SKU TAZ-11.'],
    ['a SKU of 61 characters', { valores: [V.ch, V.azulMarino], sku: 'A'.repeat(61) }, 'El SKU no debe exceder 60 caracteres.'],
    ['a missing characteristic', { valores: [V.ch] }, 'Elige un valor de cada característica del producto.'],
    ['two values of one characteristic', { valores: [V.ch, V.m] }, 'Elige un valor de cada característica del producto.'],
    ['a negative price', { valores: [V.ch, V.azulMarino], precioVenta: -1 }, 'El precio de venta no puede ser negativo.'],
  ])('refuses %s', async (_caso, cuerpo, mensaje) => {
    const antes = variantesDe(PLAYERA).length;
    const r = await pedir('POST', `productos/${PLAYERA}/variantes`, cuerpo);
    expect([r.status, r.body.meta.message]).toEqual([422, mensaje]);
    expect(variantesDe(PLAYERA)).toHaveLength(antes);
  });

  it('a value of a characteristic listed on screen but not saved is refused with what to do', async () => {
    // Only Talla is saved, so M is valid and Rojo is the value at fault. The message differs from
    // that of a missing value because the remedy does: save the characteristics first.
    await pedir('PUT', `productos/${TAZA}/caracteristicas`, { caracteristicaIds: [TALLA] });
    const r = await pedir('POST', `productos/${TAZA}/variantes`, { valores: [V.m, V.rojo] });
    expect([r.status, r.body.meta.message]).toEqual([
      422,
      '«Rojo» es de una característica que el producto no tiene: guarda primero sus características.',
    ]);
  });
});

describe('PATCH variantes/:id', () => {
  it('saves the row: SKU in upper case, barcode trimmed, an emptied price back to the base price', async () => {
    // Changes the four fields at once. Null in the price is a real change, meaning back to the
    // product's base price, unlike a field that is not sent.
    const r = await pedir('PATCH', `variantes/${IDS.variantes.playeraChNegro}`, {
      sku: ' ply-ch-neg ',
      codigoBarras: ' 7501 ',
      precioVenta: null,
      activa: false,
    });
    expect(r.status).toBe(200);
    expect(r.body.data).toMatchObject({ sku: 'PLY-CH-NEG', codigoBarras: '7501', precioVenta: null, activa: false });
    // The values are shown with the answer and are not affected by the new SKU.
    expect(r.body.data.valores.map((v: { valor: string }) => v.valor)).toEqual(['CH', 'Negro']);
  });

  // The default variant's SKU is refused whatever the new value. A SKU of blanks counts as empty
  // once trimmed. The text "no" has to be refused and not converted, as JavaScript would take any
  // non-empty text for true.
  it.each([
    ['a SKU on the default variant', IDS.variantes.playera, { sku: 'OTRO' }, 'El SKU de la variante predeterminada no se cambia.'],
    ['an empty SKU', IDS.variantes.playeraChNegro, { sku: '  ' }, 'Falta capturar: el SKU.'],
    ['a SKU of 61 characters', IDS.variantes.playeraChNegro, { sku: 'A'.repeat(61) }, 'El SKU no debe exceder 60 caracteres.'],
    [
      'a barcode of 51 characters',
      IDS.variantes.playeraChNegro,
      { codigoBarras: '7'.repeat(51) },
      'El código de barras no debe exceder 50 caracteres.',
    ],
    ['a negative price', IDS.variantes.playeraChNegro, { precioVenta: -0.01 }, 'El precio de venta no puede ser negativo.'],
    ['an active flag as text', IDS.variantes.playeraChNegro, { activa: 'no' }, 'El campo activa debe ser verdadero o falso.'],
  ])('refuses %s and keeps the variant', async (_caso, id, cuerpo, mensaje) => {
    // A copy, not the record itself: if the route changed the object in place, comparing it with
    // itself would always pass.
    const antes = { ...catalogo(api.ctx).variantes.buscar(id)! };
    const r = await pedir('PATCH', `variantes/${id}`, cuerpo);
    expect([r.status, r.body.meta.message]).toEqual([422, mensaje]);
    expect(catalogo(api.ctx).variantes.buscar(id)).toEqual(antes);
  });
});

describe('DELETE variantes/:id', () => {
  // Stock and movements each block the deletion and share one message, which offers deactivating
  // instead. The default variant has its own refusal, with no such offer.
  it.each([
    [
      'with stock',
      IDS.variantes.playeraChBlanco,
      'PLY-ALG-CH-BCO tiene existencia o movimientos: no se puede eliminar. Desactívala en su lugar.',
    ],
    [
      'with movements',
      IDS.variantes.playeraMNegro,
      'PLY-ALG-M-NEG tiene existencia o movimientos: no se puede eliminar. Desactívala en su lugar.',
    ],
    ['the default one', IDS.variantes.playera, 'La variante predeterminada del producto no se elimina.'],
  ])('refuses a variant %s and keeps it', async (_caso, id, mensaje) => {
    const r = await pedir('DELETE', `variantes/${id}`);
    expect([r.status, r.body.meta.message]).toEqual([422, mensaje]);
    expect(catalogo(api.ctx).variantes.buscar(id)).toBeDefined();
  });

  it('deletes an unused variant with its empty stock rows; it can be deactivated instead when used', async () => {
    // An unused variant, unlike the three above, so it can go.
    const r = await pedir('DELETE', `variantes/${IDS.variantes.playeraEgRojo}`);
    expect([r.status, r.body.meta.message]).toEqual([200, 'Variante eliminada correctamente.']);
    expect(catalogo(api.ctx).variantes.buscar(IDS.variantes.playeraEgRojo)).toBeUndefined();
    // Its stock rows go with it; otherwise they would point to a variant that no longer exists.
    expect(catalogo(api.ctx).existencias.donde((e) => e.varianteId === IDS.variantes.playeraEgRojo)).toEqual([]);
    // The white CH variant is the one whose deletion is refused above because of its stock.
    // Deactivating it is the way out that the message names.
    const desactivada = await pedir('PATCH', `variantes/${IDS.variantes.playeraChBlanco}`, { activa: false });
    expect(desactivada.body.data.activa).toBe(false);
  });
});

describe('GET productos/:id/existencias', () => {
  it("answers the branches and each variant's physical stock, all together and per branch", async () => {
    const r = await pedir('GET', `productos/${PLAYERA}/existencias`);
    // Names and codes may be any text; the ids and their order are what the stock figures below
    // refer to.
    expect(r.body.data.sucursales).toEqual([
      { id: 1, nombre: expect.any(String), codigo: expect.any(String) },
      { id: 2, nombre: expect.any(String), codigo: expect.any(String) },
    ]);
    const de = (id: number) => r.body.data.variantes.find((v: { varianteId: number }) => v.varianteId === id);
    // The total is the sum over the branches, 24 + 8 = 32.
    expect(de(IDS.variantes.playeraChBlanco)).toEqual({
      varianteId: IDS.variantes.playeraChBlanco,
      total: 32,
      porSucursal: [
        { sucursalId: 1, cantidad: 24 },
        { sucursalId: 2, cantidad: 8 },
      ],
    });
    // A variant without stock rows still appears, with total 0 and an empty list rather than a
    // zero for each branch.
    expect(de(IDS.variantes.playera)).toEqual({ varianteId: IDS.variantes.playera, total: 0, porSucursal: [] });
    // All the T-shirt's variants are listed, with or without stock, the default one included.
    expect(r.body.data.variantes).toHaveLength(13);
  });
});

describe('rights and businesses', () => {
  it('the limited employee reads the stock but every write is refused', async () => {
    const empleado = await api.token(CORREOS_DEMO.empleado);
    expect((await pedir('GET', `productos/${PLAYERA}/existencias`, undefined, empleado)).status).toBe(200);
    // The method's type is taken from `pedir`, so the table accepts just the methods that the
    // helper does. The bodies are meant to be valid, which leaves the missing right as the reason
    // for each refusal.
    const escrituras: [Parameters<typeof pedir>[0], string, unknown][] = [
      ['PUT', `productos/${PLAYERA}/caracteristicas`, { caracteristicaIds: [TALLA] }],
      ['POST', `productos/${PLAYERA}/variantes/generar`, { valores: { [TALLA]: [V.m], [COLOR]: [V.azulMarino] } }],
      ['POST', `productos/${PLAYERA}/variantes`, { valores: [V.m, V.azulMarino] }],
      ['PATCH', `variantes/${IDS.variantes.playeraChNegro}`, { activa: false }],
      ['DELETE', `variantes/${IDS.variantes.playeraEgRojo}`, undefined],
    ];
    for (const [metodo, url, cuerpo] of escrituras) {
      const r = await pedir(metodo, url, cuerpo, empleado);
      // Method and address stand on both sides only so that a failure inside the loop names the
      // call that caused it.
      expect([metodo, url, r.status, r.body.meta.message]).toEqual([metodo, url, 403, 'No tienes permisos para realizar esta acción.']);
    }
    // One count after the loop covers both creating and deleting: still the 13 variants of the
    // seed.
    expect(variantesDe(PLAYERA)).toHaveLength(13);
  });

  // The member of both businesses owns the second one: only the business keeps the records apart.
  it("another business never reaches the first one's products or variants", async () => {
    const otro = await api.tokenOtroNegocio();
    const llamadas: [Parameters<typeof pedir>[0], string, unknown][] = [
      ['GET', `productos/${PLAYERA}/existencias`, undefined],
      ['PATCH', `variantes/${IDS.variantes.playeraChNegro}`, { activa: false }],
      ['DELETE', `variantes/${IDS.variantes.playeraEgRojo}`, undefined],
    ];
    for (const [metodo, url, cuerpo] of llamadas) {
      const r = await pedir(metodo, url, cuerpo, otro);
      // Expects 404 and not 403: to the other business these ids are simply not there.
      expect([url, r.status]).toEqual([url, 404]);
    }
    // This variant is unused, so its own business could delete it. That it remains shows that the
    // tenant check stopped the call, and not its stock.
    expect(catalogo(api.ctx).variantes.buscar(IDS.variantes.playeraEgRojo)).toBeDefined();
  });
});
