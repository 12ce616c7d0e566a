/** Quotations: the list with its filters, one quotation, its create, its edit while still open, and its clone. */
import type { FastifyRequest } from 'fastify';
import type { Static } from 'typebox';
import type { ModuloDemo } from '../app.js';
import { declarar, ParamId } from '../esquemas.js';
import { leerConsulta, paginar } from '../recursos.js';
import { ok } from '../respuesta.js';
import { sucursalConsultada } from '../inventario/existencias.js';
import { diaDelNegocio } from '../ventas/alcance.js';
import { ConsultaCotizaciones, CuerpoCotizacion } from '../cotizaciones/esquemas.js';
import {
  altaCotizacion,
  cotizacionDe,
  cotizacionesDemo,
  estadoVigente,
  exigirEditable,
  filaCotizacion,
  guardarCotizacion,
  mostrarCotizacion,
} from '../cotizaciones/modelo.js';
import { clonarCotizacion } from '../cotizaciones/clonar.js';
import { sembrarCotizaciones } from '../cotizaciones/semilla.js';

/**
 * Query values arrive as text or not at all, so the handler converts the customer id to a number
 * before it compares.
 */
type Consulta = Record<string, string | undefined>;
type Cuerpo = Static<typeof CuerpoCotizacion>;

const modulo: ModuloDemo = {
  sembrar: sembrarCotizaciones,
  rutas(app, ctx) {
    // Limits the lookup to the tenant of the signed-in user; an id of another business is answered
    // with 404, like one that does not exist.
    const propia = (request: FastifyRequest) => {
      const usuario = ctx.usuarioNegocio(request);
      return { usuario, cotizacion: cotizacionDe(ctx, usuario.tenantId, (request.params as { id: string }).id) };
    };

    app.get('/api/cotizaciones/paginated', declarar({ querystring: ConsultaCotizaciones }, 'cotizaciones_view'), async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      const q = request.query as Consulta;
      // Made once per request and then applied to each date: it turns a moment into its day in the
      // zone of the business, so a quotation made late in the evening is not counted under the
      // next UTC day.
      const diaEn = diaDelNegocio(ctx, usuario.tenantId);
      // Starts from the user's own tenant, and a missing or empty filter lets everything through.
      // The state is the one in force now, so a lapsed quotation is found under VENCIDA. Days are
      // compared as YYYY-MM-DD text, both ends included: desde and hasta of 2030-01-31 keep the
      // quotations of that one day.
      const filas = cotizacionesDemo(ctx)
        .cotizaciones.donde((c) => c.tenantId === usuario.tenantId)
        .filter((c) => !q['estado'] || estadoVigente(ctx, c) === q['estado'])
        .filter((c) => !q['clienteId'] || c.clienteId === Number(q['clienteId']))
        .filter((c) => !q['desde'] || diaEn(c.fecha) >= q['desde'])
        .filter((c) => !q['hasta'] || diaEn(c.fecha) <= q['hasta'])
        .sort((a, b) => b.fecha.localeCompare(a.fecha))
        .map((c) => filaCotizacion(ctx, c));
      // Paging comes last, after filters and order, so the total counts the matching rows and not
      // the whole table. The search fields are names of the finished row.
      return ok(paginar(filas, leerConsulta(q), ['folio', 'clienteNombre']));
    });

    app.get('/api/cotizaciones/:id', declarar({ params: ParamId }, 'cotizaciones_view'), async (request) => {
      const { cotizacion } = propia(request);
      return ok(mostrarCotizacion(ctx, cotizacion));
    });

    app.post('/api/cotizaciones', declarar({ body: CuerpoCotizacion }, 'cotizaciones_create'), async (request, reply) => {
      const usuario = ctx.usuarioNegocio(request);
      const alta = altaCotizacion(ctx, usuario, sucursalConsultada(ctx, usuario, null));
      // Passing alta makes this a new quotation, while the edit below passes previa; pricing and
      // storing go through the same function in both cases.
      const cotizacion = guardarCotizacion(ctx, usuario.tenantId, request.body as Cuerpo, { alta });
      return reply.status(201).send(ok(mostrarCotizacion(ctx, cotizacion), `Cotización ${cotizacion.folio} creada.`));
    });

    app.patch('/api/cotizaciones/:id', declarar({ params: ParamId, body: CuerpoCotizacion }, 'cotizaciones_edit'), async (request) => {
      const { usuario, cotizacion: previa } = propia(request);
      // Has to come before guardarCotizacion, which writes. An approved, lapsed, converted or
      // cancelled quotation stops here with 409 and stays as it was.
      exigirEditable(ctx, previa);
      const cotizacion = guardarCotizacion(ctx, usuario.tenantId, request.body as Cuerpo, { previa });
      return ok(mostrarCotizacion(ctx, cotizacion), `Cotización ${cotizacion.folio} actualizada.`);
    });

    app.post('/api/cotizaciones/:id/clonar', declarar({ params: ParamId }, 'cotizaciones_create'), async (request, reply) => {
      const { usuario, cotizacion } = propia(request);
      // There is no exigirEditable here on purpose of the rule tested for clones: the state of the
      // original does not matter, since the copy is a new draft and the right to create is enough.
      const copia = clonarCotizacion(ctx, usuario, cotizacion, sucursalConsultada(ctx, usuario, null));
      return reply.status(201).send(ok(mostrarCotizacion(ctx, copia), `Cotización ${copia.folio} creada a partir de ${cotizacion.folio}.`));
    });
  },
};
export default modulo;
