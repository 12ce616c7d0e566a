/** A quotation after its capture: send, convert into a work order, cancel, reactivate and its printable document. */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { ModuloDemo } from '../app.js';
import { declarar, ParamId, Texto, TextoNulo } from '../esquemas.js';
import { ok } from '../respuesta.js';
import { cotizacionDe, mostrarCotizacion } from '../cotizaciones/modelo.js';
import { cancelarCotizacion, convertirCotizacion, enviarCotizacion, reactivarCotizacion } from '../cotizaciones/estados.js';
import { documentoCotizacion } from '../cotizaciones/documento.js';

/**
 * Both fields may be missing or null, which lets a quotation be marked as sent without any
 * address.
 */
const CuerpoEnvio = Type.Object({
  email: Type.Optional(TextoNulo('el correo del cliente', 200)),
  mensaje: Type.Optional(TextoNulo('el mensaje', 1000)),
});
/**
 * A reason made of blanks counts as missing: three spaces are answered with 422.
 */
const CuerpoCancelacion = Type.Object({ motivo: Texto('el motivo', 500, { requerido: true }) });
/**
 * The pattern checks the shape and not the calendar or the clock. A past day such as 2000-01-01
 * matches it, so that refusal has to come later, from reactivarCotizacion.
 */
const CuerpoReactivacion = Type.Object({
  vigenciaHasta: Type.String({
    pattern: '^\\d{4}-\\d{2}-\\d{2}$',
    etiqueta: 'la nueva vigencia',
    mensaje: 'Revisa la nueva vigencia: usa el formato AAAA-MM-DD.',
  }),
});

/** A printable page served inert: no script runs in it even if a text slipped through. */
export const enviarHtmlInerte = (reply: FastifyReply, html: string) =>
  reply
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(html);

const modulo: ModuloDemo = {
  rutas(app, ctx) {
    // Resolves the user first and then looks the quotation up within that user's tenant, so the id
    // in the address is not enough to reach one of another business. The conToken flag is passed
    // on to usuarioNegocio and stays false except for the document route.
    const propia = (request: FastifyRequest, conToken = false) => {
      const usuario = ctx.usuarioNegocio(request, conToken);
      return { usuario, cotizacion: cotizacionDe(ctx, usuario.tenantId, (request.params as { id: string }).id) };
    };

    app.post('/api/cotizaciones/:id/enviar', declarar({ params: ParamId, body: CuerpoEnvio }, 'cotizaciones_edit'), async (request) => {
      const { cotizacion } = propia(request);
      // A missing address and a null one are the same case from here on: both reach
      // enviarCotizacion as null.
      const { email } = request.body as { email?: string | null };
      const hecho = enviarCotizacion(ctx, cotizacion, email ?? null);
      // The wording follows what really happened to the mail. With a null address correoEnviado
      // comes back false, and the user reads that the quotation was marked as sent, not that it
      // was sent.
      const mensaje = hecho.correoEnviado
        ? `Cotización ${cotizacion.folio} enviada.`
        : `Cotización ${cotizacion.folio} marcada como enviada.`;
      return ok({ ...mostrarCotizacion(ctx, hecho.cotizacion), correoEnviado: hecho.correoEnviado }, mensaje);
    });

    app.post('/api/cotizaciones/:id/convertir', declarar({ params: ParamId }, 'cotizaciones_edit'), async (request, reply) => {
      const { usuario, cotizacion } = propia(request);
      // The route declares just the right to edit quotations, but this action also creates a work
      // order. The second right is demanded before convertirCotizacion runs, so a refusal leaves
      // neither an order nor a converted quotation behind.
      ctx.exigirPermiso(usuario, 'ordenes_create');
      const orden = convertirCotizacion(ctx, usuario, cotizacion);
      // The reply carries the id of the new order, with 201 because an order was created; the page
      // can open it from there.
      return reply
        .status(201)
        .send(ok({ ordenTrabajoId: orden.id }, `Cotización ${cotizacion.folio} convertida en la orden ${orden.folio}.`));
    });

    app.post(
      '/api/cotizaciones/:id/cancelar',
      declarar({ params: ParamId, body: CuerpoCancelacion }, 'cotizaciones_cancel'),
      async (request) => {
        const { cotizacion } = propia(request);
        const hecha = cancelarCotizacion(ctx, cotizacion, (request.body as { motivo: string }).motivo);
        return ok(mostrarCotizacion(ctx, hecha), `Cotización ${cotizacion.folio} cancelada.`);
      },
    );

    app.post(
      '/api/cotizaciones/:id/reactivar',
      declarar({ params: ParamId, body: CuerpoReactivacion }, 'cotizaciones_edit'),
      async (request) => {
        const { cotizacion } = propia(request);
        // The quotation returned by the change is the one shown in the reply, so the caller sees
        // the new state and validity without another request.
        const hecha = reactivarCotizacion(ctx, cotizacion, (request.body as { vigenciaHasta: string }).vigenciaHasta);
        return ok(mostrarCotizacion(ctx, hecha), `Cotización ${cotizacion.folio} reactivada.`);
      },
    );

    // Also opened by address, where the token may come in the query.
    app.get('/api/cotizaciones/:id/documento', { schema: { params: ParamId } }, async (request, reply) => {
      const { usuario, cotizacion } = propia(request, true);
      // This route is registered without declarar, which on the other routes receives the
      // permission, so the right to view must be demanded here by hand. It comes after propia
      // because it needs the user.
      ctx.exigirPermiso(usuario, 'cotizaciones_view');
      return enviarHtmlInerte(reply, documentoCotizacion(ctx, cotizacion));
    });
  },
};
export default modulo;
