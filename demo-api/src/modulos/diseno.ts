/*
 * Exposes the design of a document line over HTTP and leaves the rules to the functions it calls.
 * A request first resolves the signed-in user, then the line within that user's tenant, so data of
 * another business is refused before it is reached. Changes are checked for an open design before
 * they are stored. Saving a view answers the whole design, read again after the write, which gives
 * the client the version its next save must send.
 */
import type { FastifyRequest } from 'fastify';
import type { ModuloDemo } from '../app.js';
import { declarar, ParamId } from '../esquemas.js';
import { noEncontrado, ok, prohibido } from '../respuesta.js';
import { CuerpoLienzo, CuerpoMockup, ParamPartida, ParamVista } from '../diseno/esquemas.js';
import { exigirDisenoAbierto, exigirVista, guardarMockup, guardarVista, leerPng } from '../diseno/guardado.js';
import { disenoDe, disenosDemo, lineaDe, mostrarMockup } from '../diseno/modelo.js';
import { sembrarDisenos } from '../diseno/semilla.js';

/**
 * The design of a quotation or work-order line: the document, one view saved at a time over its
 * version, the views' mockups, and their images by address.
 */
const modulo: ModuloDemo = {
  sembrar: sembrarDisenos,
  rutas(app, ctx) {
    // Shared by the routes that start from a line. `lineaDe` throws if the line is not the
    // tenant's, and `vista` is an empty string on routes without that parameter.
    const deRuta = (request: FastifyRequest) => {
      const usuario = ctx.usuarioNegocio(request);
      const { id, vista } = request.params as { id: string; vista?: string };
      return { usuario, linea: lineaDe(ctx, usuario.tenantId, id), vista: vista ?? '' };
    };

    app.get('/api/partidas/:id/diseno', declarar({ params: ParamPartida }, 'diseno_view'), async (request) => {
      const { usuario, linea } = deRuta(request);
      return ok(disenoDe(ctx, usuario.tenantId, linea));
    });

    app.put('/api/partidas/:id/lienzos/:vista', declarar({ params: ParamVista, body: CuerpoLienzo }, 'diseno_edit'), async (request) => {
      const { usuario, linea, vista } = deRuta(request);
      guardarVista(ctx, usuario.tenantId, linea, vista, request.body as CuerpoLienzo);
      return ok(disenoDe(ctx, usuario.tenantId, linea), 'Diseño guardado.');
    });

    app.get('/api/partidas/:id/mockups', declarar({ params: ParamPartida }, 'diseno_view'), async (request) => {
      const { usuario, linea } = deRuta(request);
      return ok(disenoDe(ctx, usuario.tenantId, linea).mockups);
    });

    app.post(
      '/api/partidas/:id/mockups/:vista',
      declarar({ params: ParamVista, body: CuerpoMockup }, 'diseno_edit'),
      async (request, reply) => {
        const { usuario, linea, vista } = deRuta(request);
        // Both checks come before the image is decoded and stored, so a closed design or an
        // unknown view leaves no mockup behind. The time comes from `ctx.ahora()`, not from the
        // system clock directly.
        exigirDisenoAbierto(ctx, linea);
        exigirVista(ctx, usuario.tenantId, linea, vista);
        const datos = leerPng((request.body as { imagenBase64: string }).imagenBase64);
        const mockup = guardarMockup(ctx, usuario.tenantId, linea, vista, datos, new Date(ctx.ahora()).toISOString());
        return reply.status(201).send(ok(mostrarMockup(mockup), 'Mockup generado.'));
      },
    );

    const mockupDe = (tenantId: number, id: string) => {
      const mockup = disenosDemo(ctx).mockups.buscar(id);
      // A missing mockup and one of another business give the same error, so the answer does not
      // tell them apart.
      if (!mockup || mockup.tenantId !== tenantId) throw noEncontrado('El mockup');
      return mockup;
    };

    app.delete('/api/mockups/:id', declarar({ params: ParamId }, 'diseno_edit'), async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      const mockup = mockupDe(usuario.tenantId, (request.params as { id: string }).id);
      // The mockup only knows its line, so the line is looked up to find whether its document
      // still allows changes. This must precede the deletion.
      exigirDisenoAbierto(ctx, lineaDe(ctx, usuario.tenantId, mockup.partidaId));
      disenosDemo(ctx).mockups.eliminar(mockup.id);
      return ok(null, 'Mockup eliminado.');
    });

    // An image the canvas and the mockup list load by address: the token may come in the query.
    app.get('/api/mockups/:id/imagen', { schema: { params: ParamId } }, async (request, reply) => {
      const usuario = ctx.usuarioNegocio(request, true);
      // This route declares no permission through `declarar`, so the right to view designs is
      // checked by hand, before the mockup is looked up.
      if (!ctx.permisosDe(usuario).includes('diseno_view')) throw prohibido();
      const mockup = mockupDe(usuario.tenantId, (request.params as { id: string }).id);
      // `private` keeps the image out of shared caches, while the browser may reuse it for an
      // hour.
      return reply
        .header('Content-Type', 'image/png')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'private, max-age=3600')
        .send(mockup.datos);
    });
  },
};
export default modulo;
