/*
 * Serves the design templates of a business: listing, reading, creating from a preset, editing and
 * deleting, plus the summary a product shows and the image bytes of a view. A request is first
 * tied to a user and a right, then rows are looked up within that user's tenant, and only then is
 * the body read and checked. Writes come last, after the checks that can refuse them. The rules on
 * templates live in the shared model, which the handlers call, while the body readers here turn
 * untyped input into fields that can be stored.
 */
import type { FastifyRequest } from 'fastify';
import type { ModuloDemo } from '../app.js';
import type { Contexto } from '../contexto.js';
import { leerConsulta, paginar } from '../recursos.js';
import { invalido, noEncontrado, ok, prohibido } from '../respuesta.js';
import { leerTexto } from '../validacion.js';
import { productoDe } from '../catalogo/modelo.js';
import {
  PRESETS,
  type Plantilla,
  type Preset,
  VISTAS_PRESET,
  agregarVistas,
  eliminarPlantilla,
  exigirUnaActiva,
  mostrarPlantilla,
  plantillaActivaDe,
  plantillaDe,
  plantillas,
  resumenParaProducto,
  vistaDe,
} from '../plantillas/modelo.js';
import { sembrarPlantillas } from '../plantillas/semilla.js';
import { CuerpoPlantilla } from '../catalogo/esquemas.js';
import { ParamId, declarar } from '../esquemas.js';
import { ConsultaPagina } from '../ventas/esquemas.js';

/**
 * Tells a field that was sent, even as null, from one left out. Calling it through the prototype
 * keeps it working if the body has a field named hasOwnProperty.
 */
const hay = (cuerpo: Record<string, unknown>, campo: string) => Object.prototype.hasOwnProperty.call(cuerpo, campo);

/** The product of the body (null for the library), which must be one of the business's. */
function leerProducto(ctx: Contexto, tenantId: number, valor: unknown): number | null {
  // Absent, null and empty text all mean no product. In an edit, sending one of them detaches the
  // template from its product, while leaving the field out keeps it.
  if (valor === null || valor === undefined || valor === '') return null;
  // Objects, arrays and booleans stop here, so productoDe only ever receives a number or text.
  if (typeof valor !== 'number' && typeof valor !== 'string') throw invalido('El producto no es válido.', { campos: ['productoId'] });
  return productoDe(ctx, tenantId, valor).id;
}

/** The fields a create or edit may set, each checked; an edit leaves out what it does not send. */
export function leerPlantilla(ctx: Contexto, tenantId: number, cuerpo: Record<string, unknown>, creando: boolean): Partial<Plantilla> {
  const cambios: Partial<Plantilla> = {};
  // The last argument makes the name required, which is why the result is asserted as present. An
  // edit that sends a blank name is refused too, not ignored.
  if (creando || hay(cuerpo, 'nombre')) cambios.nombre = leerTexto(cuerpo, 'nombre', 'el nombre', 120, true)!;
  if (creando || hay(cuerpo, 'productoId')) cambios.productoId = leerProducto(ctx, tenantId, cuerpo['productoId']);
  if (hay(cuerpo, 'activa')) {
    // Strictly a boolean: the text "false" is refused, where a loose test would take it as true.
    if (typeof cuerpo['activa'] !== 'boolean') throw invalido('Indica si la plantilla está activa.', { campos: ['activa'] });
    cambios.activa = cuerpo['activa'];
  }
  return cambios;
}

function leerPreset(valor: unknown): Preset {
  // Only a missing or null preset falls back to prenda; an empty text is refused like an unknown
  // one.
  if (valor === undefined || valor === null) return 'prenda';
  if (!PRESETS.includes(valor as Preset)) throw invalido(`El preset debe ser ${PRESETS.join(', ')}.`, { campos: ['preset'] });
  return valor as Preset;
}

/** Design templates: the list, the record, its creation from a preset, and the silhouettes by address. */
const modulo: ModuloDemo = {
  sembrar: sembrarPlantillas,
  rutas(app, ctx) {
    const conPermiso = (request: FastifyRequest, accion: string) => {
      const usuario = ctx.usuarioNegocio(request);
      ctx.exigirPermiso(usuario, `plantillas_${accion}`);
      return usuario;
    };
    // The permission comes before the lookup, so a user without the right gets 403 whether or not
    // the id exists.
    const propia = (request: FastifyRequest, accion: string) => {
      const usuario = conPermiso(request, accion);
      return plantillaDe(ctx, usuario.tenantId, (request.params as { id: string }).id);
    };

    // The router prefers a fixed segment to a parameter, so this path is not taken as a template
    // whose id is "paginated".
    app.get('/api/plantillas/paginated', declarar({ querystring: ConsultaPagina }, 'plantillas_view'), async (request) => {
      const usuario = conPermiso(request, 'view');
      // Rows are narrowed to the tenant before paging, which keeps the total to its own templates.
      // They are also converted first, because the search covers producto.nombre and
      // producto.codigo, and a stored template has only productoId.
      const filas = plantillas(ctx)
        .plantillas.donde((p) => p.tenantId === usuario.tenantId)
        .map((p) => mostrarPlantilla(ctx, p));
      return ok(paginar(filas, leerConsulta(request.query as Record<string, unknown>), ['nombre', 'producto.nombre', 'producto.codigo']));
    });

    app.get('/api/plantillas/:id', declarar({ params: ParamId }, 'plantillas_view'), async (request) =>
      ok(mostrarPlantilla(ctx, propia(request, 'view'))),
    );

    app.post('/api/plantillas', declarar({ body: CuerpoPlantilla }, 'plantillas_create'), async (request, reply) => {
      const usuario = conPermiso(request, 'create');
      const cuerpo = (request.body ?? {}) as Record<string, unknown>;
      const valores = leerPlantilla(ctx, usuario.tenantId, cuerpo, true);
      const preset = leerPreset(cuerpo['preset']);
      // The last check before the first write: a new template is inserted as active, so its
      // product must not have an active one yet. Failing here leaves nothing stored.
      exigirUnaActiva(ctx, usuario.tenantId, valores.productoId ?? null);
      const nueva = plantillas(ctx).plantillas.insertar({
        tenantId: usuario.tenantId,
        nombre: valores.nombre!,
        productoId: valores.productoId ?? null,
        activa: true,
        disenos: 0,
      });
      // Views belong to a template by its id, so they can be added only after the insertion.
      agregarVistas(ctx, nueva, VISTAS_PRESET[preset]);
      return reply.status(201).send(ok(mostrarPlantilla(ctx, nueva), 'Plantilla creada correctamente.'));
    });

    app.patch('/api/plantillas/:id', declarar({ body: CuerpoPlantilla }, 'plantillas_edit'), async (request) => {
      const plantilla = propia(request, 'edit');
      const cambios = leerPlantilla(ctx, plantilla.tenantId, (request.body ?? {}) as Record<string, unknown>, false);
      // The rule is tested on the template as it would end up. If a stored template has product 5
      // and is inactive, a body with just activa true yields product 5 and active, and the check
      // runs although the body names no product.
      const despues = { ...plantilla, ...cambios };
      // Its own id goes along because the template being edited may itself be the active one of
      // the product. A template that ends up inactive needs no check.
      if (despues.activa) exigirUnaActiva(ctx, plantilla.tenantId, despues.productoId, plantilla.id);
      return ok(
        mostrarPlantilla(ctx, plantillas(ctx).plantillas.actualizar(plantilla.id, cambios)!),
        'Plantilla actualizada correctamente.',
      );
    });

    app.delete('/api/plantillas/:id', async (request) => {
      eliminarPlantilla(ctx, propia(request, 'delete'));
      return ok(null, 'Plantilla eliminada correctamente.');
    });

    // Read by the product record, which needs only the right to see products.
    app.get('/api/productos/:id/plantilla', declarar({ params: ParamId }, 'productos_view'), async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      ctx.exigirPermiso(usuario, 'productos_view');
      // Resolves the product within the tenant first, so a foreign product gives 404 and not the
      // null that means no active template.
      const producto = productoDe(ctx, usuario.tenantId, (request.params as { id: string }).id);
      const activa = plantillaActivaDe(ctx, usuario.tenantId, producto.id);
      return ok(activa ? resumenParaProducto(ctx, activa) : null);
    });

    // An image tag sends no header: the token may come in the address. The template record, the
    // product record and the design canvas show silhouettes.
    app.get('/api/plantillas/vistas/:id/imagen', { schema: { params: ParamId } }, async (request, reply) => {
      const usuario = ctx.usuarioNegocio(request, true);
      const permisos = ctx.permisosDe(usuario);
      // One of the three rights is enough, so the list of permissions is searched here;
      // exigirPermiso asks for a single one.
      if (!['plantillas_view', 'productos_view', 'diseno_view'].some((clave) => permisos.includes(clave))) throw prohibido();
      const vista = vistaDe(ctx, usuario.tenantId, (request.params as { id: string }).id);
      // A view without a silhouette and a link whose row no longer exists both end in the same
      // 404.
      const archivo = vista.imagenArchivoId !== null ? plantillas(ctx).siluetas.buscar(vista.imagenArchivoId) : undefined;
      if (!archivo) throw noEncontrado('La silueta');
      // The browser must keep to the stored type and may hold the image for an hour; private keeps
      // it out of shared caches, since access depends on the user.
      reply
        .header('Content-Type', archivo.tipo)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'private, max-age=3600');
      // An SVG opened on its own is a page of this origin: it must not run scripts.
      if (archivo.tipo === 'image/svg+xml') reply.header('Content-Security-Policy', "script-src 'none'");
      return reply.send(archivo.datos);
    });
  },
};
export default modulo;
