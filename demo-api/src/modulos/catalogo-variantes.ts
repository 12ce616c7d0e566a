/**
 * A product's variants: the characteristic order of its SKUs, generation of the missing
 * combinations, one variant by hand, row edits and deletions, and the product's stock per branch.
 */
import type { FastifyRequest } from 'fastify';
import type { ModuloDemo } from '../app.js';
import type { Sucursal } from '../modelo.js';
import { type Producto, type Variante, catalogo, productoDe, varianteDe } from '../catalogo/modelo.js';
import { mostrarProducto, mostrarVariante } from '../catalogo/mostrar.js';
import {
  leerCambiosVariante,
  leerCombinaciones,
  leerOrden,
  leerPrecioVenta,
  leerSku,
  leerValoresVariante,
  nombreFormado,
  skuFormado,
  varianteCon,
  varianteEnUso,
} from '../catalogo/reglas-variantes.js';
import { invalido, ok } from '../respuesta.js';
import { CuerpoCambiosVariante, CuerpoGenerarVariantes, CuerpoOrdenCaracteristicas, CuerpoVarianteNueva } from '../catalogo/esquemas.js';
import { ParamId, declarar } from '../esquemas.js';

/**
 * Only exactly 1 takes the singular, so 0 goes with the plural: cuenta(1, 'variante', 'variantes')
 * gives "1 variante" and cuenta(3, …) gives "3 variantes".
 */
const cuenta = (n: number, singular: string, plural: string) => `${n} ${n === 1 ? singular : plural}`;
/**
 * Rounds to three decimals, which clears the binary noise a sum of quantities picks up: 0.1 + 0.2
 * adds to 0.30000000000000004 and comes out as 0.3.
 */
const redondear = (n: number) => Math.round(n * 1000) / 1000;

const modulo: ModuloDemo = {
  rutas(app, ctx) {
    // A request without a body reads as an empty object, so the readers can look up a field
    // without failing on null.
    const cuerpoDe = (request: FastifyRequest) => (request.body ?? {}) as Record<string, unknown>;
    /** Every write here edits the product. */
    const editor = (request: FastifyRequest) => {
      const usuario = ctx.usuarioNegocio(request);
      ctx.exigirPermiso(usuario, 'productos_edit');
      return usuario;
    };
    // editor(request) is evaluated as an argument, so the permission check runs before the lookup:
    // a user without it is refused whether or not the product exists. The lookup is given the
    // user's own tenantId; the id is still the text from the path.
    const productoEditable = (request: FastifyRequest) => productoDe(ctx, editor(request).tenantId, (request.params as { id: string }).id);
    const varianteEditable = (request: FastifyRequest) => varianteDe(ctx, editor(request).tenantId, (request.params as { id: string }).id);
    // Variants are stored in their own collection, so inserting one does not change the product
    // record. The routes that add variants call this to move the product's updatedAt.
    const tocar = (p: Producto) => catalogo(ctx).productos.actualizar(p.id, { updatedAt: new Date(ctx.ahora()).toISOString() });

    app.put('/api/productos/:id/caracteristicas', declarar({ body: CuerpoOrdenCaracteristicas }, 'productos_edit'), async (request) => {
      const producto = productoEditable(request);
      // The order is read and checked before the update, so a refused body leaves the product as
      // it was.
      const caracteristicas = leerOrden(ctx, producto.tenantId, cuerpoDe(request));
      // Existing variants keep their SKUs and values: only new ones follow the new order.
      const actualizado = catalogo(ctx).productos.actualizar(producto.id, {
        caracteristicas,
        updatedAt: new Date(ctx.ahora()).toISOString(),
      })!;
      return ok(mostrarProducto(ctx, actualizado), 'Características del producto guardadas correctamente.');
    });

    app.post('/api/productos/:id/variantes/generar', declarar({ body: CuerpoGenerarVariantes }, 'productos_edit'), async (request) => {
      const producto = productoEditable(request);
      const combinaciones = leerCombinaciones(ctx, producto, cuerpoDe(request));
      const { variantes } = catalogo(ctx);
      let creadas = 0;
      for (const valores of combinaciones) {
        // A combination that already has a variant is skipped and not refused, unlike in the route
        // for a single variant. Repeating the same request therefore creates nothing the second
        // time and reports every combination as omitted.
        if (varianteCon(ctx, producto, valores)) continue;
        variantes.insertar({
          tenantId: producto.tenantId,
          productoId: producto.id,
          sku: skuFormado(ctx, producto, valores),
          nombre: nombreFormado(producto, valores),
          activa: true,
          esPredeterminada: false,
          codigoBarras: null,
          precioVenta: null,
          costoPromedio: 0,
          valorIds: valores.map((v) => v.id),
        });
        creadas += 1;
      }
      tocar(producto);
      // With 6 combinations of which 2 exist, creadas is 4 and omitidas is 2, and the message
      // reads "Se crearon 4 variantes; 2 ya existían."
      const omitidas = combinaciones.length - creadas;
      const mensaje =
        creadas === 0
          ? 'Todas las combinaciones ya existían: no se creó ninguna variante.'
          : `Se ${creadas === 1 ? 'creó' : 'crearon'} ${cuenta(creadas, 'variante', 'variantes')}` +
            (omitidas > 0 ? `; ${cuenta(omitidas, 'ya existía', 'ya existían')}.` : '.');
      return ok({ creadas, omitidas }, mensaje);
    });

    app.post('/api/productos/:id/variantes', declarar({ body: CuerpoVarianteNueva }, 'productos_edit'), async (request, reply) => {
      const producto = productoEditable(request);
      const cuerpo = cuerpoDe(request);
      const valores = leerValoresVariante(ctx, producto, cuerpo);
      const existente = varianteCon(ctx, producto, valores);
      // The refusal names the SKU of the variant that holds the combination and comes before the
      // typed SKU and price are read, so a repeated combination is reported first.
      if (existente) throw invalido(`Esa combinación ya existe: ${existente.sku}.`, { campos: ['valores'] });
      // A SKU that is missing, not text or only spaces counts as not written, and one is formed
      // from the values. Otherwise the text goes untrimmed to leerSku.
      const escrito = typeof cuerpo['sku'] === 'string' && cuerpo['sku'].trim() !== '';
      // The record is built in full before insertar is called, so a SKU or price that its reader
      // refuses stores nothing and leaves the product's date alone. A precioVenta left out is
      // stored as null, while a null sent explicitly still goes through leerPrecioVenta.
      const nueva = catalogo(ctx).variantes.insertar({
        tenantId: producto.tenantId,
        productoId: producto.id,
        sku: escrito ? leerSku(ctx, producto.tenantId, cuerpo['sku']) : skuFormado(ctx, producto, valores),
        nombre: nombreFormado(producto, valores),
        activa: true,
        esPredeterminada: false,
        codigoBarras: null,
        precioVenta: cuerpo['precioVenta'] === undefined ? null : leerPrecioVenta(cuerpo['precioVenta']),
        costoPromedio: 0,
        valorIds: valores.map((v) => v.id),
      });
      tocar(producto);
      return reply.status(201).send(ok(mostrarVariante(ctx, nueva), 'Variante agregada correctamente.'));
    });

    app.patch('/api/variantes/:id', declarar({ body: CuerpoCambiosVariante }, 'productos_edit'), async (request) => {
      const variante = varianteEditable(request);
      const cambios = leerCambiosVariante(ctx, variante, cuerpoDe(request));
      // The assertion holds because varianteEditable has just found this id and nothing is awaited
      // in between.
      const actualizada = catalogo(ctx).variantes.actualizar(variante.id, cambios)!;
      return ok(mostrarVariante(ctx, actualizada), 'Variante actualizada correctamente.');
    });

    app.delete('/api/variantes/:id', async (request) => {
      const variante = varianteEditable(request);
      // Both refusals come before the first removal, so a refused request deletes nothing.
      if (variante.esPredeterminada) throw invalido('La variante predeterminada del producto no se elimina.');
      if (varianteEnUso(ctx, variante)) {
        throw invalido(`${variante.sku} tiene existencia o movimientos: no se puede eliminar. Desactívala en su lugar.`);
      }
      const { existencias, variantes } = catalogo(ctx);
      // The stock rows go first, while the variant they point to still exists, so none is left
      // with the id of a deleted variant.
      for (const e of existencias.donde((e) => e.varianteId === variante.id)) existencias.eliminar(e.id);
      variantes.eliminar(variante.id);
      return ok(null, 'Variante eliminada correctamente.');
    });

    // Physical stock, reserved included, of every variant: all branches together and per branch.
    app.get('/api/productos/:id/existencias', declarar({ params: ParamId }, 'productos_view'), async (request) => {
      // Reading asks only for productos_view, so this route resolves the user itself;
      // productoEditable would demand the edit permission.
      const usuario = ctx.usuarioNegocio(request);
      ctx.exigirPermiso(usuario, 'productos_view');
      const producto = productoDe(ctx, usuario.tenantId, (request.params as { id: string }).id);
      const { existencias, variantes } = catalogo(ctx);
      const sucursales = ctx.datos
        .coleccion<Sucursal>('sucursales')
        .donde((s) => s.tenantId === usuario.tenantId && s.activa)
        .map((s) => ({ id: s.id, nombre: s.nombre, codigo: s.codigo }));
      // A branch without a stock row for the variant is absent from porSucursal, not listed with
      // 0, and a variant without rows totals 0. The rows are sorted by branch id, so their order
      // does not depend on how they were stored.
      const porVariante = (v: Variante) => {
        const filas = existencias.donde((e) => e.varianteId === v.id).sort((a, b) => a.sucursalId - b.sucursalId);
        return {
          varianteId: v.id,
          total: redondear(filas.reduce((suma, e) => suma + e.cantidad, 0)),
          porSucursal: filas.map((e) => ({ sucursalId: e.sucursalId, cantidad: e.cantidad })),
        };
      };
      // There is no filter on activa or esPredeterminada: inactive variants and the default one
      // are reported too.
      return ok({ sucursales, variantes: variantes.donde((v) => v.productoId === producto.id).map(porVariante) });
    });
  },
};
export default modulo;
