/** A template's views: adding, editing, ordering and deleting them, and their silhouettes. */
import type { FastifyRequest } from 'fastify';
import type { ModuloDemo } from '../app.js';
import { ErrorDemo, invalido, ok } from '../respuesta.js';
import { leerImagen } from './catalogo-ficha.js';
import { mostrarPlantilla, mostrarVista, plantillaDe, plantillas, tipoDeSilueta, vistaDe, vistasDe } from '../plantillas/modelo.js';
import { AREA_INICIAL, leerCambiosVista, leerNuevaVista, leerOrdenVistas } from '../plantillas/vistas.js';
import { CuerpoCambiosVista, CuerpoOrdenIds, CuerpoVistaNueva } from '../catalogo/esquemas.js';
import { declarar } from '../esquemas.js';

const modulo: ModuloDemo = {
  rutas(app, ctx) {
    const cuerpoDe = (request: FastifyRequest) => (request.body ?? {}) as Record<string, unknown>;
    // Each route below reaches this through plantillaEditable or vistaEditable, so the permission
    // is checked even on the routes registered without declarar. It throws before a row is looked
    // up, and the lookup then uses the tenantId of the user it returns.
    const editor = (request: FastifyRequest) => {
      const usuario = ctx.usuarioNegocio(request);
      ctx.exigirPermiso(usuario, 'plantillas_edit');
      return usuario;
    };
    const plantillaEditable = (request: FastifyRequest) =>
      plantillaDe(ctx, editor(request).tenantId, (request.params as { id: string }).id);
    const vistaEditable = (request: FastifyRequest) =>
      vistaDe(ctx, editor(request).tenantId, (request.params as { vistaId: string }).vistaId);
    // Removes the silhouette rows but leaves the view's imagenArchivoId as it was. A caller has to
    // change or delete the view afterwards, or the view would point to a row that is gone.
    const quitarSiluetas = (vistaId: number) => {
      const { siluetas } = plantillas(ctx);
      siluetas.donde((s) => s.vistaId === vistaId).forEach((s) => siluetas.eliminar(s.id));
    };

    app.post('/api/plantillas/:id/vistas', declarar({ body: CuerpoVistaNueva }, 'plantillas_edit'), async (request, reply) => {
      const plantilla = plantillaEditable(request);
      const existentes = vistasDe(ctx, plantilla.id);
      const { etiqueta, clave } = leerNuevaVista(
        cuerpoDe(request),
        existentes.map((v) => v.clave),
      );
      // One more than the highest orden, not the number of views: with 1 and 3 left after a
      // deletion the new view gets 4, where counting would give 3 a second time. A template
      // without views starts at 1.
      const orden = existentes.reduce((max, v) => Math.max(max, v.orden), 0) + 1;
      const nueva = plantillas(ctx).vistas.insertar({
        tenantId: plantilla.tenantId,
        plantillaId: plantilla.id,
        clave,
        etiqueta,
        orden,
        anchoCm: null,
        altoCm: null,
        ...AREA_INICIAL,
        imagenArchivoId: null,
      });
      return reply.status(201).send(ok(mostrarVista(ctx, nueva), 'Vista agregada correctamente.'));
    });

    app.put('/api/plantillas/:id/vistas/orden', declarar({ body: CuerpoOrdenIds }, 'plantillas_edit'), async (request) => {
      const plantilla = plantillaEditable(request);
      // The list is read in full before the first write, so a refused body changes no view.
      const ids = leerOrdenVistas(cuerpoDe(request), vistasDe(ctx, plantilla.id));
      // Positions are renumbered from 1 in the order received: the ids 7, 5, 9 get orden 1, 2, 3.
      ids.forEach((id, i) => plantillas(ctx).vistas.actualizar(id, { orden: i + 1 }));
      return ok(mostrarPlantilla(ctx, plantilla), 'Orden de las vistas guardado correctamente.');
    });

    app.patch('/api/plantillas/vistas/:vistaId', declarar({ body: CuerpoCambiosVista }, 'plantillas_edit'), async (request) => {
      const vista = vistaEditable(request);
      const cambios = leerCambiosVista(cuerpoDe(request), vista);
      return ok(mostrarVista(ctx, plantillas(ctx).vistas.actualizar(vista.id, cambios)!), 'Vista guardada correctamente.');
    });

    app.delete('/api/plantillas/vistas/:vistaId', async (request) => {
      const vista = vistaEditable(request);
      // A view without a disenos value counts as unused. The refusal comes before the deletions,
      // so the view keeps its silhouette.
      if ((vista.disenos ?? 0) > 0) {
        throw new ErrorDemo(409, `No se puede eliminar la vista «${vista.etiqueta}»: hay diseños que la usan.`, 'VISTA_EN_USO');
      }
      quitarSiluetas(vista.id);
      plantillas(ctx).vistas.eliminar(vista.id);
      return ok(null, 'Vista eliminada correctamente.');
    });

    app.post('/api/plantillas/vistas/:vistaId/imagen', async (request) => {
      // Keeps just the id and the tenant, because the row has to be read again once the upload has
      // been awaited.
      const { id, tenantId } = vistaEditable(request);
      const datos = await leerImagen(request);
      // The view or its template may have left while the file was arriving: then nothing is stored.
      const vista = vistaDe(ctx, tenantId, id);
      // The type is told from the bytes themselves, and before the old silhouette is removed: a
      // refused file leaves the current one in place.
      const tipo = tipoDeSilueta(datos);
      if (!tipo) throw invalido('La silueta debe ser PNG, SVG o WEBP.');
      quitarSiluetas(vista.id);
      // The new row goes in before the view is updated, since the view stores the id that the
      // insertion gives.
      const archivo = plantillas(ctx).siluetas.insertar({ tenantId: vista.tenantId, vistaId: vista.id, tipo, datos });
      const actualizada = plantillas(ctx).vistas.actualizar(vista.id, { imagenArchivoId: archivo.id })!;
      return ok(mostrarVista(ctx, actualizada), 'Silueta cargada correctamente.');
    });

    app.delete('/api/plantillas/vistas/:vistaId/imagen', async (request) => {
      const vista = vistaEditable(request);
      quitarSiluetas(vista.id);
      // With null here the image route answers that there is no silhouette.
      const actualizada = plantillas(ctx).vistas.actualizar(vista.id, { imagenArchivoId: null })!;
      return ok(mostrarVista(ctx, actualizada), 'Silueta quitada correctamente.');
    });
  },
};
export default modulo;
