import type { ModuloDemo } from '../app.js';
import { normalizar, registrarRecurso } from '../recursos.js';
import { ok } from '../respuesta.js';
import { type Producto, catalogo, disponibleDe, existenciaEn, productoDe } from '../catalogo/modelo.js';
import { mostrarProducto } from '../catalogo/mostrar.js';
import { sembrarCatalogo } from '../catalogo/semilla.js';
import { ConsultaOpcionesVariante } from '../catalogo/esquemas.js';

/**
 * The catalogue and the master data inventory shares: products with their variants and materials
 * (suppliers have their own module). Reads only for now: each screen's module adds the checked writes of its records.
 */
const modulo: ModuloDemo = {
  sembrar: sembrarCatalogo,
  rutas(app, ctx) {
    registrarRecurso<Producto>(app, ctx, {
      recurso: 'productos',
      permiso: 'productos',
      camposBusqueda: ['codigo', 'nombre', 'categoria.nombre'],
      etiqueta: (p) => p.nombre,
      mostrar: (p) => mostrarProducto(ctx, p),
      opcion: (p) => ({ codigo: p.codigo }),
      soloLectura: true,
      // The products list's module answers it, with the list's own rows, filters and sorts.
      sinPaginado: true,
    });

    app.get('/api/productos/categorias/opciones', async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      const colacion = new Intl.Collator('es-MX');
      const categorias = catalogo(ctx)
        .categorias.donde((c) => c.tenantId === usuario.tenantId)
        .sort((a, b) => colacion.compare(a.nombre, b.nombre));
      return ok(categorias.map((c) => ({ label: c.nombre, value: c.id })));
    });

    // What can be sold, moved or bought: active variants of active products, matched on SKU, barcode and name.
    // A product sold in variants is never offered as its bare default variant.
    app.get('/api/variantes/opciones', { schema: { querystring: ConsultaOpcionesVariante } }, async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      const query = request.query as Record<string, unknown>;
      const deProducto = query['productoId'] ? productoDe(ctx, usuario.tenantId, query['productoId']).id : null;
      const q = normalizar(query['q']);
      const { productos, variantes } = catalogo(ctx);
      const opciones = variantes
        .donde((v) => v.tenantId === usuario.tenantId && v.activa && (deProducto === null || v.productoId === deProducto))
        .flatMap((v) => {
          const producto = productos.buscar(v.productoId);
          if (!producto?.activo || (producto.manejaVariantes && v.esPredeterminada)) return [];
          if (q && ![v.sku, v.codigoBarras, v.nombre].some((texto) => normalizar(texto).includes(q))) return [];
          const disponible = usuario.sucursalId !== null ? disponibleDe(existenciaEn(ctx, v.id, usuario.sucursalId)) : undefined;
          return [{ label: v.nombre, value: v.id, sku: v.sku, unidad: producto.unidad, disponible }];
        });
      return ok(opciones);
    });
  },
};
export default modulo;
