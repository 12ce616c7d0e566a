/** Deleting what documents and movements use retires it: it leaves every list and its history reads as before. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from './pruebas.js';
import { CORREOS_DEMO } from './semilla.js';
import { IDS_CATALOGO as IDS } from './catalogo/semilla.js';
import { catalogo } from './catalogo/modelo.js';
import { IDS_COMPRAS } from './compras/semilla.js';
import { IDS_TECNICAS } from './tecnicas/semilla.js';

/**
 * Set up again before each test, because the tests retire seeded records that the others read.
 */
let api: ApiDePrueba;
let dueno: string;
beforeEach(async () => {
  api = await apiDePrueba();
  dueno = await api.token(CORREOS_DEMO.dueno);
});
afterEach(() => api.app.close());

type Metodo = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
const pedir = (metodo: Metodo, url: string, cuerpo?: unknown) => api.pedir(dueno, metodo, url, cuerpo);
/**
 * Gives the `data` of the reply alone; a test that needs the status or the message calls `pedir`
 * itself.
 */
const datos = async (url: string) => (await pedir('GET', url)).body.data;

/** What the history screens read about the seeded documents and movements. */
const historia = async () => ({
  ordenes: await Promise.all(Object.values(IDS_COMPRAS.ordenes).map((id) => datos(`compras/${id}`))),
  recepciones: await Promise.all(Object.values(IDS_COMPRAS.recepciones).map((id) => datos(`compras/recepciones/${id}`))),
  movimientos: await datos(`inventario/movimientos/paginated?limit=500&sucursalId=${IDS.sucursales.matriz}`),
  movimientosMaterial: await datos('materiales/movimientos/paginated?limit=500'),
  tecnicas: await datos('tecnicas/paginated?limit=50'),
});

describe('deleting what is in use', () => {
  it.each([
    [
      'a product with stock, movements and orders',
      `productos/${IDS.productos.playera}`,
      'productos/paginated?limit=100',
      'productos/opciones',
    ],
    [
      'a material with movements, products and techniques',
      `materiales/${IDS.materiales.tintaCian}`,
      'materiales/paginated?limit=100',
      'materiales/opciones',
    ],
    ['a supplier with orders', `proveedores/${IDS.proveedores.textilesBajio}`, null, 'proveedores/opciones'],
  ])('%s is retired: it leaves the list and the options, and its history reads as before', async (_caso, url, lista, opciones) => {
    // Read before the deletion, so that the comparison at the end covers every field of these
    // replies and not just the names.
    const antes = await historia();
    const baja = await pedir('DELETE', url);
    expect(baja.status).toBe(200);
    expect(baja.body.meta.message).toMatch(/dio de baja/i);
    // The id is the part after the slash. It has to become a number: the rows carry numeric ids,
    // and looking for the text "12" among numbers would never find it, so the checks below would
    // pass whatever the lists held.
    const id = Number(url.split('/')[1]);
    // The supplier case has no `lista`, so it checks the options and the history alone.
    if (lista) {
      expect((await datos(lista)).rows.map((f: { id: number }) => f.id)).not.toContain(id);
      // The record is still kept for its history, yet asking for it by its own address answers as
      // if it were gone.
      expect((await pedir('GET', url)).status).toBe(404);
    }
    expect((await datos(opciones)).map((o: { value: number }) => o.value)).not.toContain(id);
    // The same requests must give equal replies: a join that skipped retired records would lose a
    // name here and fail.
    expect(await historia()).toEqual(antes);
  });

  it('keeps the retired product’s variants and stock, so its sent order can still be received whole', async () => {
    // Counted in the store itself and before the deletion, to have a number to compare with once
    // the product is retired.
    const variantesAntes = catalogo(api.ctx).variantes.donde((v) => v.productoId === IDS.productos.taza).length;
    expect((await pedir('DELETE', `productos/${IDS.productos.taza}`)).status).toBe(200);
    expect((await pedir('DELETE', `materiales/${IDS.materiales.papelSublimacion}`)).status).toBe(200);
    expect(catalogo(api.ctx).variantes.donde((v) => v.productoId === IDS.productos.taza)).toHaveLength(variantesAntes);
    // The record stays in the store with its flags changed; removing it would leave the order's
    // lines without an article to name.
    expect(catalogo(api.ctx).productos.buscar(IDS.productos.taza)).toMatchObject({ activo: false, dadoDeBaja: true });

    const orden = await datos(`compras/${IDS_COMPRAS.ordenes.enviada}`);
    expect(orden.renglones.map((r: { articulo: { nombre: string } }) => r.articulo.nombre)).toEqual([
      expect.stringMatching(/^Taza/),
      'Papel de sublimación A4',
    ]);
    // Each line is received for all that is still pending. A line names its article in one of two
    // fields: a `VARIANTE` line sends `varianteId` with a null `materialId`, and a `MATERIAL` line
    // the reverse.
    const recepcion = await pedir('POST', 'compras/recepciones', {
      ordenCompraId: orden.id,
      fecha: '2026-02-20',
      metodoPago: 'TRANSFERENCIA',
      renglones: orden.renglones.map((r: { articulo: { tipo: string; id: number }; pendiente: number; costoUnitario: number }) => ({
        varianteId: r.articulo.tipo === 'VARIANTE' ? r.articulo.id : null,
        materialId: r.articulo.tipo === 'MATERIAL' ? r.articulo.id : null,
        cantidad: r.pendiente,
        costoUnitario: r.costoUnitario,
      })),
    });
    expect(recepcion.status).toBe(201);
    // Both lines came in whole, so the order has to close even though both of its articles are
    // retired.
    expect((await datos(`compras/${orden.id}`)).estado).toBe('RECIBIDA');
    // What comes in is not a new product: the retired one stays out of the stock list.
    const filas = (await datos('inventario/paginated?limit=500')).rows;
    expect(filas.map((f: { productoId: number }) => f.productoId)).not.toContain(IDS.productos.taza);
  });

  it('a technique whose material was retired saves back as it reads', async () => {
    expect((await pedir('DELETE', `materiales/${IDS.materiales.tintaCian}`)).status).toBe(200);
    const tecnica = await datos(`tecnicas/${IDS_TECNICAS.dtf}`);
    // Sends back the very list it has just read, as a screen does when saved without changes. A
    // check that refused retired materials already in the technique would fail here.
    const r = await pedir('PUT', `tecnicas/${IDS_TECNICAS.dtf}/materiales`, { materiales: tecnica.materiales });
    expect(r.status).toBe(200);
    expect(r.body.data.materiales).toEqual(tecnica.materiales);
  });

  it('a product or material nothing uses is removed, and a retired code is not taken back by an import', async () => {
    const nuevo = (await pedir('POST', 'productos', { codigo: 'GOR-1', nombre: 'Gorra', precioBase: 100 })).body.data;
    expect((await pedir('DELETE', `productos/${nuevo.id}`)).body.meta.message).toBe('Producto dado de baja correctamente.');
    // With nothing using it, the product leaves the store: `buscar` finds no record, where a
    // retired one would still be there with `dadoDeBaja`.
    expect(catalogo(api.ctx).productos.buscar(nuevo.id)).toBeUndefined();
    // The variants have to go with it, or they would point to a product that no longer exists.
    expect(catalogo(api.ctx).variantes.donde((v) => v.productoId === nuevo.id)).toEqual([]);
    const material = (await pedir('POST', 'materiales', { codigo: 'CIN-1', nombre: 'Cinta' })).body.data;
    await pedir('DELETE', `materiales/${material.id}`);
    expect(catalogo(api.ctx).materiales.buscar(material.id)).toBeUndefined();

    await pedir('DELETE', `materiales/${IDS.materiales.tintaCian}`);
    // The multipart body is written by hand. The header carries the boundary as it is, each
    // delimiter in the body puts two more dashes before it, and the closing one also ends in two
    // dashes.
    const limite = '----velmora';
    // The cost of 1 differs from the stored 480, so an import that overwrote the retired material
    // would show in the last check.
    const csv = 'codigo,nombre,unidad,costoUnitario,minimo,activo\r\nTIN-SOL-C,Tinta,Litros,1,0,sí\r\n';
    const r = await api.app.inject({
      method: 'POST',
      url: '/api/materiales/importar',
      headers: { authorization: `Bearer ${dueno}`, 'content-type': `multipart/form-data; boundary=${limite}` },
      payload: `--${limite}\r\nContent-Disposition: form-data; name="archivo"; filename="m.csv"\r\nContent-Type: text/csv\r\n\r\n${csv}\r\n--${limite}--\r\n`,
    });
    // The header counts as row 1, so the only data row is reported as row 2. The refusal comes as
    // an error of that row, with nothing created or updated.
    expect(r.json().data).toMatchObject({ creados: 0, actualizados: 0, errores: [{ fila: 2, campo: 'codigo' }] });
    expect(catalogo(api.ctx).materiales.buscar(IDS.materiales.tintaCian)).toMatchObject({ activo: false, costoUnitario: 480 });
  });
});
