/*
 * Serves the listing, detail, registration and cancellation of goods receptions. Each handler
 * resolves the user and checks a `compras_` key first, and passes that user's tenant id on, so
 * receptions are looked up within one business. Handlers keep no state of their own: reading the
 * body, storing and undoing a reception belong to the functions in `compras/`, and the routes fix
 * the order in which they run.
 */
import type { FastifyRequest } from 'fastify';
import type { ModuloDemo } from '../app.js';
import { leerConsulta, paginar } from '../recursos.js';
import { invalido, ok } from '../respuesta.js';
import { textoOpcional } from '../validacion.js';
import { sucursalConsultada } from '../inventario/existencias.js';
import { leerRecepcion } from '../compras/cuerpo-recepcion.js';
import { compras } from '../compras/modelo.js';
import { cancelarRecepcion, filaRecepcion, mostrarRecepcion, recepcionDe, registrarRecepcion } from '../compras/recepciones.js';
import { ConsultaCancelacion, CuerpoRecepcion } from '../compras/esquemas.js';
import { ParamId, declarar } from '../esquemas.js';
import { ConsultaPagina } from '../ventas/esquemas.js';

/**
 * The longest cancellation reason accepted, in characters: 300 passes and 301 is refused.
 */
const MAX_MOTIVO = 300;

/**
 * Goods receptions under `compras/recepciones`: their fixed segment wins over the orders' `:id`.
 * The goods enter the user's active branch; a cancellation needs its reason.
 */
const modulo: ModuloDemo = {
  rutas(app, ctx) {
    // The result of `exigirPermiso` is ignored, so a missing permission can only stop a handler by
    // throwing. Call this before reading or writing anything.
    const conPermiso = (request: FastifyRequest, accion: string) => {
      const usuario = ctx.usuarioNegocio(request);
      ctx.exigirPermiso(usuario, `compras_${accion}`);
      return usuario;
    };
    const idDe = (request: FastifyRequest) => (request.params as { id: string }).id;

    app.get('/api/compras/recepciones/paginated', declarar({ querystring: ConsultaPagina }, 'compras_view'), async (request) => {
      const usuario = conPermiso(request, 'view');
      // Rows are built for the whole business before paging, because the search below looks into
      // fields such as `proveedor.nombre` and `orden.folio` of the finished row.
      const filas = compras(ctx)
        .recepciones.donde((r) => r.tenantId === usuario.tenantId)
        .sort((a, b) => b.id - a.id)
        .map((r) => filaRecepcion(ctx, r));
      const consulta = leerConsulta(request.query as Record<string, unknown>);
      return ok(paginar(filas, consulta, ['folio', 'proveedor.nombre', 'orden.folio', 'factura', 'notas']));
    });

    app.get('/api/compras/recepciones/:id', declarar({ params: ParamId }, 'compras_view'), async (request) => {
      const usuario = conPermiso(request, 'view');
      return ok(mostrarRecepcion(ctx, recepcionDe(ctx, usuario.tenantId, idDe(request))));
    });

    app.post('/api/compras/recepciones', declarar({ body: CuerpoRecepcion }, 'compras_create'), async (request, reply) => {
      const usuario = conPermiso(request, 'create');
      // The body is read before a branch is resolved or anything is registered, so an invalid one
      // throws with no reception stored. A missing body is read as an empty object.
      const valores = leerRecepcion(ctx, usuario.tenantId, (request.body ?? {}) as Record<string, unknown>);
      const sucursalId = sucursalConsultada(ctx, usuario, null);
      const recepcion = registrarRecepcion(ctx, usuario.tenantId, sucursalId, valores);
      return reply
        .status(201)
        .send(ok(mostrarRecepcion(ctx, recepcion), `Recepción ${recepcion.folio} registrada: la mercancía entró al almacén.`));
    });

    app.delete('/api/compras/recepciones/:id', declarar({ querystring: ConsultaCancelacion }, 'compras_delete'), async (request) => {
      const usuario = conPermiso(request, 'delete');
      // The reception is looked up before the reason is checked, so an unknown id is reported even
      // when the reason is missing too.
      const recepcion = recepcionDe(ctx, usuario.tenantId, idDe(request));
      // The reason travels in the query string. Blank text becomes null, so a reason of spaces
      // counts as missing.
      const motivo = textoOpcional((request.query as Record<string, unknown>)['motivo']);
      if (motivo === null) throw invalido('Indica el motivo de la cancelación.', { campos: ['motivo'] });
      if (motivo.length > MAX_MOTIVO) throw invalido(`El motivo no debe exceder ${MAX_MOTIVO} caracteres.`, { campos: ['motivo'] });
      cancelarRecepcion(ctx, recepcion, motivo, usuario.id);
      return ok(null, `Recepción ${recepcion.folio} cancelada: la mercancía salió del almacén.`);
    });
  },
};
export default modulo;
