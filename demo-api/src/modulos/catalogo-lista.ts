/** The products list's routes: its paged rows, create and delete, and the CSV import with its template. */
import type { ModuloDemo } from '../app.js';
import type { Contexto } from '../contexto.js';
import { enviarPlantillaCsv, leerArchivoCsv } from '../csv.js';
import { leerConsulta, paginar } from '../recursos.js';
import { invalido, ok } from '../respuesta.js';
import { crearProducto, darDeBajaProducto, productoConCodigo, revisarBanderas, revisarCamposProducto } from '../catalogo/alta-producto.js';
import { importarProductos, plantillaProductos } from '../catalogo/importar-productos.js';
import { type Producto, catalogo, productoDe } from '../catalogo/modelo.js';
import { mostrarProducto } from '../catalogo/mostrar.js';
import { CuerpoProductoNuevo } from '../catalogo/esquemas.js';
import { declarar } from '../esquemas.js';
import { ConsultaPagina } from '../ventas/esquemas.js';

/** Sort keys of the list that are not a path into its rows. */
const ORDENES: Record<string, string> = { categoria: 'categoria.nombre' };

/** A list row: the product without its sub-lists, with the count of its variants. */
function filaProducto(ctx: Contexto, p: Producto) {
  // The renamed variables exist only to take the sub-lists out of the rest object. Whatever else
  // `mostrarProducto` returns stays in the row, so a new sub-list there has to be named here too
  // or it will travel with every row.
  const { caracteristicas: _c, variantes: _v, preciosVolumen: _p, proveedores: _pr, componentes: _co, ...fila } = mostrarProducto(ctx, p);
  return fila;
}

const modulo: ModuloDemo = {
  rutas(app, ctx) {
    app.get('/api/productos/paginated', declarar({ querystring: ConsultaPagina }, 'productos_view'), async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      ctx.exigirPermiso(usuario, 'productos_view');
      const consulta = leerConsulta(request.query as Record<string, unknown>);
      // All of the business's products become rows before the page is cut, because sorting and
      // searching use values that exist only in the row, such as the category's name or the
      // variant count. Removed products are left out first.
      const filas = catalogo(ctx)
        .productos.donde((p) => p.tenantId === usuario.tenantId && !p.dadoDeBaja)
        .map((p) => filaProducto(ctx, p));
      // A request to sort by `categoria` becomes `categoria.nombre`; any key without an entry in
      // `ORDENES` passes as it came. The last argument lists the paths that the text search looks
      // into.
      const pagina = paginar(filas, { ...consulta, sort: ORDENES[consulta.sort] ?? consulta.sort }, [
        'codigo',
        'nombre',
        'categoria.nombre',
      ]);
      return ok(pagina);
    });

    app.post('/api/productos', declarar({ body: CuerpoProductoNuevo }, 'productos_create'), async (request, reply) => {
      const usuario = ctx.usuarioNegocio(request);
      ctx.exigirPermiso(usuario, 'productos_create');
      const cuerpo = (request.body ?? {}) as Record<string, unknown>;
      // Problems are collected, not thrown one by one, so that a single answer names every field
      // to correct.
      const { campos, problemas } = revisarCamposProducto(cuerpo);
      const { banderas, problemas: deBanderas } = revisarBanderas(cuerpo);
      const todos = [...problemas, ...deBanderas];
      let categoriaId: number | null = null;
      // Null, undefined and an empty string all mean "no category" and are no error.
      if (cuerpo['categoriaId'] !== null && cuerpo['categoriaId'] !== undefined && cuerpo['categoriaId'] !== '') {
        const categoria = catalogo(ctx).categorias.buscar(Number(cuerpo['categoriaId']));
        // A category of another business gets the same answer as one that does not exist. The `?.`
        // covers an id that finds nothing.
        if (categoria?.tenantId === usuario.tenantId) categoriaId = categoria.id;
        else todos.push({ campo: 'categoriaId', mensaje: 'La categoría no existe.' });
      }
      if (todos.length > 0) throw invalido(todos.map((p) => p.mensaje).join(' '), { campos: todos.map((p) => p.campo) });
      // Looked up only once the fields are known to be valid. Case does not count: "ply-alg"
      // clashes with PLY-ALG.
      if (productoConCodigo(ctx, usuario.tenantId, campos.codigo)) {
        throw invalido(`Ya existe un producto con el código ${campos.codigo}.`, { campos: ['codigo'] });
      }
      // The barcode is separated because the default variant holds it, not the product.
      const { codigoBarras, ...generales } = campos;
      const producto = crearProducto(ctx, usuario.tenantId, { ...generales, ...banderas, categoriaId }, codigoBarras);
      return reply.status(201).send(ok(mostrarProducto(ctx, producto), 'Producto creado correctamente.'));
    });

    app.delete('/api/productos/:id', async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      ctx.exigirPermiso(usuario, 'productos_delete');
      const producto = productoDe(ctx, usuario.tenantId, (request.params as { id: string }).id);
      // The result tells whether the product was kept for the records that use it, and it only
      // chooses the message; both cases answer 200.
      const conservado = darDeBajaProducto(ctx, producto);
      return ok(
        null,
        conservado
          ? `Se dio de baja ${producto.nombre}: sus ventas, órdenes y movimientos lo conservan.`
          : 'Producto dado de baja correctamente.',
      );
    });

    app.post('/api/productos/importar', async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      // The right to create is enough to import, and it is checked before the file is read.
      ctx.exigirPermiso(usuario, 'productos_create');
      const texto = await leerArchivoCsv(request);
      // Not a condition to enter: without this right new products still come in, and rows whose
      // code already exists are reported as errors.
      const puedeEditar = ctx.permisosDe(usuario).includes('productos_edit');
      // Faults of single rows travel inside this result with status 200; a file that cannot be
      // used as a whole is refused with 422.
      return ok(importarProductos(ctx, usuario.tenantId, texto, puedeEditar));
    });

    // Opened in a new tab, so the token comes in the address.
    app.get('/api/productos/importar/plantilla', async (request, reply) => {
      const usuario = ctx.usuarioNegocio(request, true);
      ctx.exigirPermiso(usuario, 'productos_create');
      // The tenant is needed because the template has a column for each of the business's
      // characteristics.
      return enviarPlantillaCsv(reply, 'plantilla-productos.csv', plantillaProductos(ctx, usuario.tenantId));
    });
  },
};
export default modulo;
