/**
 * The product record's writes: its own fields, inline categories, the image, and the three
 * sub-lists (volume price steps, suppliers, bill of materials), each replaced whole.
 */
import type { FastifyRequest } from 'fastify';
import type { ModuloDemo } from '../app.js';
import type { Contexto } from '../contexto.js';
import type { Registro } from '../datos.js';
import { type Producto, catalogo, productoDe } from '../catalogo/modelo.js';
import { COLECCION_IMAGENES } from '../catalogo/alta-producto.js';
import { mostrarProducto, valoresDe } from '../catalogo/mostrar.js';
import { leerArchivo, tipoDeImagen } from '../archivos.js';
import { invalido, noEncontrado, ok, prohibido } from '../respuesta.js';
import { leerTexto } from '../validacion.js';
import { leerCambiosProducto, leerComponentes, leerPrecios, leerProveedores } from '../catalogo/reglas-ficha.js';
import {
  CuerpoCambiosProducto,
  CuerpoCategoria,
  CuerpoComponentes,
  CuerpoPrecios,
  CuerpoProveedoresProducto,
} from '../catalogo/esquemas.js';
import { ParamId, declarar } from '../esquemas.js';

/**
 * The limit in bytes, 10 × 1024 × 1024 = 10,485,760. The refusal text in `leerImagen` says "10 MB"
 * in words, so the two have to change together.
 */
const MAX_IMAGEN = 10 * 1024 * 1024;

/** Stored apart from the product so that the record stays plain data. */
interface ImagenProducto extends Registro {
  /**
   * Copied from the product when the image is stored. The image routes look images up by
   * `productoId` alone, which holds because each of them first gets the product through
   * `productoDe` with the user's tenant.
   */
  tenantId: number;
  productoId: number;
  /**
   * The result of `tipoDeImagen`, worked out from the bytes and not taken from what the upload
   * declares. The GET route sends it back as the Content-Type.
   */
  tipo: string;
  datos: Buffer;
}

/** The image of the multipart field `archivo`. */
export const leerImagen = (request: FastifyRequest): Promise<Buffer> =>
  leerArchivo(request, 'archivo', MAX_IMAGEN, 'Envía la imagen en el campo "archivo".', 'La imagen no debe pasar de 10 MB.');

/**
 * Asks for the collection on each use instead of keeping it. The name is imported from the module
 * that creates products, so both sides speak of the same collection.
 */
const imagenes = (ctx: Contexto) => ctx.datos.coleccion<ImagenProducto>(COLECCION_IMAGENES);

const modulo: ModuloDemo = {
  rutas(app, ctx) {
    /** The signed-in user's product, after checking the right to edit it. */
    const editable = (request: FastifyRequest) => {
      // The right is checked before the product is looked up, so a user without it gets the same
      // refusal whether or not the id exists. Handlers that change a product call this first,
      // before reading their body or file.
      const usuario = ctx.usuarioNegocio(request);
      ctx.exigirPermiso(usuario, 'productos_edit');
      return productoDe(ctx, usuario.tenantId, (request.params as { id: string }).id);
    };
    // Every change to the product passes through here so that `updatedAt` moves with it. It comes
    // after the spread, so it wins over any value in `cambios`, and it takes the time from
    // `ctx.ahora()`. The `!` relies on the product having just been found, with no await between
    // the lookup and the save.
    const guardar = (p: Producto, cambios: Partial<Producto>) =>
      catalogo(ctx).productos.actualizar(p.id, { ...cambios, updatedAt: new Date(ctx.ahora()).toISOString() })!;

    app.patch('/api/productos/:id', declarar({ body: CuerpoCambiosProducto }, 'productos_edit'), async (request) => {
      const producto = editable(request);
      const cuerpo = (request.body ?? {}) as Record<string, unknown>;
      const { cambios, codigoBarras } = leerCambiosProducto(ctx, producto, cuerpo);
      const { variantes } = catalogo(ctx);
      // Holds all the product's variants, the default one included, because the renaming and the
      // barcode below both work from this list.
      const suyas = variantes.donde((v) => v.productoId === producto.id);
      // Saved before the variants are touched: their new names are built from the stored name in
      // `actualizado`, not from the raw body.
      const actualizado = guardar(producto, cambios);
      // Variant names are the product's name and their values: a new name renames them; SKUs stay.
      for (const v of cambios.nombre === undefined ? [] : suyas) {
        // A variant with values M and Negro of the product Sudadera becomes "Sudadera · M /
        // Negro". One without values, such as the default variant, takes the bare product name.
        const valores = valoresDe(ctx, v).map((x) => x.valor);
        variantes.actualizar(v.id, { nombre: valores.length ? `${actualizado.nombre} · ${valores.join(' / ')}` : actualizado.nombre });
      }
      const predeterminada = suyas.find((v) => v.esPredeterminada);
      // The barcode lives on the default variant, not on the product. Only undefined leaves it
      // alone; null passes this test and would be written.
      if (codigoBarras !== undefined && predeterminada) variantes.actualizar(predeterminada.id, { codigoBarras });
      return ok(mostrarProducto(ctx, actualizado), 'Producto actualizado correctamente.');
    });

    // Created inline from the record and from the products list; a name that exists answers that category.
    app.post(
      '/api/productos/categorias',
      declarar({ body: CuerpoCategoria }, ['productos_edit', 'productos_create']),
      async (request, reply) => {
        const usuario = ctx.usuarioNegocio(request);
        // Either right is enough here, so the list of rights is searched by hand instead of
        // calling `exigirPermiso`, which the other routes use with a single right.
        if (!ctx.permisosDe(usuario).some((p) => p === 'productos_edit' || p === 'productos_create')) throw prohibido();
        const nombre = leerTexto((request.body ?? {}) as Record<string, unknown>, 'nombre', 'el nombre de la categoría', 60, true)!;
        const { categorias } = catalogo(ctx);
        // Base sensitivity ignores case and accents, so "TAZAS" finds "Tazas", while Spanish still
        // keeps n and ñ apart.
        const igual = new Intl.Collator('es-MX', { sensitivity: 'base' });
        const existente = categorias.donde((c) => c.tenantId === usuario.tenantId && igual.compare(c.nombre, nombre) === 0)[0];
        // Answers 200 with the same label and value pair as a creation, so the caller can select
        // the category without telling the two cases apart by shape.
        if (existente) return ok({ label: existente.nombre, value: existente.id }, 'La categoría ya existía; se seleccionó.');
        const nueva = categorias.insertar({ tenantId: usuario.tenantId, nombre });
        return reply.status(201).send(ok({ label: nueva.nombre, value: nueva.id }, 'Categoría creada correctamente.'));
      },
    );

    app.post('/api/productos/:id/imagen', async (request) => {
      // Only the ids are kept: the upload below is awaited, and the product is read again once it
      // ends.
      const { id, tenantId } = editable(request);
      const datos = await leerImagen(request);
      // The product may have left while the file was arriving: then nothing is stored.
      const producto = productoDe(ctx, tenantId, id);
      // Checked before the old image is removed, so a refused file leaves the stored one in place.
      const tipo = tipoDeImagen(datos);
      if (!tipo) throw invalido('La imagen debe ser PNG, JPG o WEBP.');
      // Removes what was stored before inserting, which keeps one image per product; the GET route
      // simply takes the first it finds.
      imagenes(ctx)
        .donde((i) => i.productoId === producto.id)
        .forEach((i) => imagenes(ctx).eliminar(i.id));
      imagenes(ctx).insertar({ tenantId: producto.tenantId, productoId: producto.id, tipo, datos });
      // The path is that of the GET route below and does not change when the image is replaced; a
      // null `imagenUrl` means there is no image.
      const actualizado = guardar(producto, { imagenUrl: `/api/productos/${producto.id}/imagen` });
      return ok(mostrarProducto(ctx, actualizado), 'Imagen guardada correctamente.');
    });

    app.delete('/api/productos/:id/imagen', async (request) => {
      const producto = editable(request);
      // With nothing stored the loop does nothing and the route still answers success, so deleting
      // twice is harmless.
      imagenes(ctx)
        .donde((i) => i.productoId === producto.id)
        .forEach((i) => imagenes(ctx).eliminar(i.id));
      const actualizado = guardar(producto, { imagenUrl: null });
      return ok(mostrarProducto(ctx, actualizado), 'Imagen eliminada correctamente.');
    });

    // An image tag sends no header: the token may come in the address.
    app.get('/api/productos/:id/imagen', { schema: { params: ParamId } }, async (request, reply) => {
      const usuario = ctx.usuarioNegocio(request, true);
      ctx.exigirPermiso(usuario, 'productos_view');
      const producto = productoDe(ctx, usuario.tenantId, (request.params as { id: string }).id);
      const imagen = imagenes(ctx).donde((i) => i.productoId === producto.id)[0];
      // The product exists at this point; only its image is lacking, and that too is a 404.
      if (!imagen) throw noEncontrado('La imagen');
      // `nosniff` holds the browser to the stored type. `private` keeps shared caches from storing
      // a picture that needs a token, and 3600 seconds let the user's own browser reuse it for an
      // hour.
      return reply
        .header('Content-Type', imagen.tipo)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'private, max-age=3600')
        .send(imagen.datos);
    });

    app.put('/api/productos/:id/precios', declarar({ body: CuerpoPrecios }, 'productos_edit'), async (request) => {
      const producto = editable(request);
      // The whole list is read before `guardar` runs, so an exception here leaves the stored
      // prices as they were. The other two lists follow the same order.
      const precios = leerPrecios((request.body ?? {}) as Record<string, unknown>);
      const actualizado = guardar(producto, { preciosVolumen: precios });
      // Answers the list as `mostrarProducto` presents it, not the raw stored one, so it matches
      // what the full record shows.
      return ok(mostrarProducto(ctx, actualizado).preciosVolumen, 'Precios por volumen guardados correctamente.');
    });

    app.put('/api/productos/:id/proveedores', declarar({ body: CuerpoProveedoresProducto }, 'productos_edit'), async (request) => {
      const producto = editable(request);
      // Unlike the prices, suppliers and components are read with the context and the product at
      // hand, not from the body alone.
      const proveedores = leerProveedores(ctx, producto, (request.body ?? {}) as Record<string, unknown>);
      const actualizado = guardar(producto, { proveedores });
      return ok(mostrarProducto(ctx, actualizado).proveedores, 'Proveedores guardados correctamente.');
    });

    app.put('/api/productos/:id/componentes', declarar({ body: CuerpoComponentes }, 'productos_edit'), async (request) => {
      const producto = editable(request);
      const componentes = leerComponentes(ctx, producto, (request.body ?? {}) as Record<string, unknown>);
      const actualizado = guardar(producto, { componentes });
      return ok(mostrarProducto(ctx, actualizado).componentes, 'Componentes guardados correctamente.');
    });
  },
};
export default modulo;
