/**
 * The customers' links: a quotation to approve or reject, and a work order to follow. Keyed only by the link's token; a staff
 * session sent along is ignored.
 */
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { ModuloDemo } from '../app.js';
import { Texto, TextoNulo } from '../esquemas.js';
import { ok } from '../respuesta.js';
import { responderCotizacion } from '../cotizaciones/estados.js';
import { documentoCotizacion } from '../cotizaciones/documento.js';
import { cotizacionDeToken, cotizacionPublica } from '../cotizaciones/publica.js';
import { ordenDeToken, rastreoPublico } from '../ordenes/rastreo.js';
import { decidirMockup, mockupDeOrden } from '../diseno/publico.js';
import { enviarHtmlInerte } from './cotizaciones-estados.js';

/**
 * The length limits apply before any lookup. The mockup and image routes reuse this same `token`
 * property, so a change here reaches all the links.
 */
const ParamToken = Type.Object({ token: Type.String({ minLength: 1, maxLength: 200, etiqueta: 'la liga' }) });
/**
 * Shared by the answers to quotations and to mockups. The comment may be missing or null, and the
 * handlers turn a missing one into null.
 */
const CuerpoDecision = Type.Object({
  nombre: Texto('tu nombre', 120),
  comentario: Type.Optional(TextoNulo('el comentario', 1000)),
});
type Decision = { nombre: string; comentario?: string | null };

const modulo: ModuloDemo = {
  rutas(app, ctx) {
    // Finds the quotation for the request's token. An unknown token ends the request with a 404
    // from inside the lookup, so callers can use the result without a check. The cast relies on
    // the route declaring `ParamToken`.
    const deLiga = (request: FastifyRequest) => cotizacionDeToken(ctx, (request.params as { token: string }).token);

    app.get('/api/publico/cotizacion/:token', { schema: { params: ParamToken } }, async (request) =>
      ok(cotizacionPublica(ctx, deLiga(request))),
    );

    // Registers one POST route per answer: the verb ends the URL, the decision is what gets
    // recorded and the message goes back to the customer. A POST to `aprobar` thus records
    // APROBADO.
    for (const [verbo, decision, mensaje] of [
      ['aprobar', 'APROBADO', '¡Gracias! Registramos tu aprobación.'],
      ['rechazar', 'RECHAZADO', 'Registramos tu respuesta.'],
    ] as const) {
      app.post(`/api/publico/cotizacion/:token/${verbo}`, { schema: { params: ParamToken, body: CuerpoDecision } }, async (request) => {
        const { nombre, comentario } = request.body as Decision;
        // The argument `deLiga(request)` is evaluated first, so an unknown link records nothing.
        // The reply is built from the returned quotation to show the new state.
        const hecha = responderCotizacion(ctx, deLiga(request), decision, nombre, comentario ?? null);
        return ok(cotizacionPublica(ctx, hecha), mensaje);
      });
    }

    app.get('/api/publico/rastreo/:token', { schema: { params: ParamToken } }, async (request) =>
      ok(rastreoPublico(ctx, ordenDeToken(ctx, (request.params as { token: string }).token))),
    );

    // The item and view stay as text with only a maximum length, so whether they exist is left to
    // the lookup, which can answer 404.
    const ParamMockup = Type.Object({
      token: ParamToken.properties.token,
      partidaId: Type.String({ maxLength: 20, etiqueta: 'la partida' }),
      vistaClave: Type.String({ maxLength: 60, etiqueta: 'la vista' }),
    });
    // Unlike the quotation loop there is no separate decision value: the verb itself is handed to
    // `decidirMockup`.
    for (const [verbo, mensaje] of [
      ['aprobar', '¡Gracias! Registramos tu aprobación del diseño.'],
      ['rechazar', 'Registramos tu respuesta: revisaremos el diseño.'],
    ] as const) {
      app.post(
        `/api/publico/rastreo/:token/mockups/:partidaId/:vistaClave/${verbo}`,
        { schema: { params: ParamMockup, body: CuerpoDecision } },
        async (request) => {
          const { token, partidaId, vistaClave } = request.params as { token: string; partidaId: string; vistaClave: string };
          // The order comes from the token alone, and the item and view are then looked for with
          // that order.
          const orden = ordenDeToken(ctx, token);
          const { nombre, comentario } = request.body as Decision;
          decidirMockup(ctx, orden, partidaId, vistaClave, verbo, nombre, comentario ?? null);
          // Built after the decision is recorded, so that the page sent back can include it.
          return ok(rastreoPublico(ctx, orden), mensaje);
        },
      );
    }

    // The tracking page's mockup images: the link's token is the only key, as for the rest of the page.
    const ParamImagen = Type.Object({
      token: ParamToken.properties.token,
      id: Type.String({ pattern: '^[0-9]{1,15}$', etiqueta: 'el diseño' }),
    });
    app.get('/api/publico/rastreo/:token/mockups/:id/imagen', { schema: { params: ParamImagen } }, async (request, reply) => {
      const { token, id } = request.params as { token: string; id: string };
      // Takes the order as well as the id, so the image is asked for as part of this link's order
      // and not by its number alone.
      const mockup = mockupDeOrden(ctx, ordenDeToken(ctx, token), id);
      // `nosniff` holds the browser to the declared PNG type. `private` keeps the image out of
      // shared caches, and for 3600 seconds the browser may show its copy without asking again.
      return reply
        .header('Content-Type', 'image/png')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'private, max-age=3600')
        .send(mockup.datos);
    });

    // The document is HTML that includes customer data such as the name, which a test expects to
    // arrive escaped.
    app.get('/api/publico/cotizacion/:token/documento', { schema: { params: ParamToken } }, async (request, reply) =>
      enviarHtmlInerte(reply, documentoCotizacion(ctx, deLiga(request))),
    );
  },
};
export default modulo;
