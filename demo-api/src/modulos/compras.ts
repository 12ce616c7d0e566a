/*
 * Serves purchase orders from draft to sent, cancelled or deleted, and contributes the seeding of
 * the purchasing data. Each handler checks the user's permission, finds the order within the
 * user's business, asks the rules in `compras/modelo.js` whether the step is allowed, and only
 * then changes it. Orders are changed in place on the stored object, so there is no separate save
 * step, and every check that can throw has to come before the first assignment.
 */
import type { ModuloDemo } from '../app.js';
import { leerConsulta, paginar } from '../recursos.js';
import { invalido, ok } from '../respuesta.js';
import { textoOpcional } from '../validacion.js';
import { leerOrden } from '../compras/cuerpo.js';
import {
  ESTADOS_COMPRA,
  type OrdenCompra,
  compras,
  exigirBorrador,
  filaOrden,
  mostrarOrden,
  ordenDe,
  rechazoDeBaja,
  rechazoDeTransicion,
  siguienteFolio,
} from '../compras/modelo.js';
import { sembrarCompras } from '../compras/semilla.js';
import { ConsultaCompras, CuerpoEstadoOrden, CuerpoOrden } from '../compras/esquemas.js';
import { ParamId, declarar } from '../esquemas.js';

/**
 * Counted after `textoOpcional` has trimmed the text, so outer spaces do not use up the limit.
 */
const MAX_MOTIVO = 300;

/**
 * Purchase orders: written only while in draft, then sent or cancelled by hand; receptions move
 * them to received. Folios, totals and states are the server's.
 */
const modulo: ModuloDemo = {
  sembrar: sembrarCompras,
  rutas(app, ctx) {
    const conPermiso = (request: Parameters<typeof ctx.usuarioNegocio>[0], accion: string) => {
      const usuario = ctx.usuarioNegocio(request);
      ctx.exigirPermiso(usuario, `compras_${accion}`);
      return usuario;
    };
    const idDe = (request: { params: unknown }) => (request.params as { id: string }).id;

    app.get('/api/compras/paginated', declarar({ querystring: ConsultaCompras }, 'compras_view'), async (request) => {
      const usuario = conPermiso(request, 'view');
      const query = request.query as Record<string, unknown>;
      // A value that is not a single string counts as no filter, and so does an empty one.
      const estado = typeof query['estado'] === 'string' ? query['estado'] : '';
      if (estado && !(ESTADOS_COMPRA as readonly string[]).includes(estado)) throw invalido('El estado de la orden no es válido.');
      // Null means no supplier filter. An empty parameter has to end up here too, since
      // `Number('')` would give 0 and match supplier 0.
      const proveedorId = query['proveedorId'] ? Number(query['proveedorId']) : null;
      const filas = compras(ctx)
        .ordenes.donde(
          (o) =>
            o.tenantId === usuario.tenantId && (!estado || o.estado === estado) && (proveedorId === null || o.proveedorId === proveedorId),
        )
        .sort((a, b) => b.id - a.id)
        .map((o) => filaOrden(ctx, o));
      return ok(paginar(filas, leerConsulta(query), ['folio', 'proveedor.nombre', 'notas']));
    });

    app.get('/api/compras/:id', declarar({ params: ParamId }, 'compras_view'), async (request) => {
      const usuario = conPermiso(request, 'view');
      return ok(mostrarOrden(ctx, ordenDe(ctx, usuario.tenantId, idDe(request))));
    });

    app.post('/api/compras', declarar({ body: CuerpoOrden }, 'compras_create'), async (request, reply) => {
      const usuario = conPermiso(request, 'create');
      const valores = leerOrden(ctx, usuario.tenantId, (request.body ?? {}) as Record<string, unknown>);
      // The server's fields come after `...valores` so that they win over anything read from the
      // body. The body was read first, so a refused order does not reach `siguienteFolio`.
      const orden = compras(ctx).ordenes.insertar({
        ...valores,
        tenantId: usuario.tenantId,
        folio: siguienteFolio(ctx, usuario.tenantId),
        estado: 'BORRADOR',
        motivoCancelacion: null,
      } satisfies Omit<OrdenCompra, 'id'>);
      return reply.status(201).send(ok(mostrarOrden(ctx, orden), `Orden ${orden.folio} guardada como borrador.`));
    });

    app.patch('/api/compras/:id', declarar({ body: CuerpoOrden }, 'compras_edit'), async (request) => {
      const usuario = conPermiso(request, 'edit');
      const orden = ordenDe(ctx, usuario.tenantId, idDe(request));
      // Checked before the body is read, so an order that is no longer a draft gets that answer
      // whatever the body holds.
      exigirBorrador(orden);
      // `leerOrden` finishes before `Object.assign` copies anything, so an invalid body leaves the
      // order as it was. The current order is passed along so that a supplier deactivated since
      // can be kept.
      Object.assign(orden, leerOrden(ctx, usuario.tenantId, (request.body ?? {}) as Record<string, unknown>, orden));
      return ok(mostrarOrden(ctx, orden), `Orden ${orden.folio} actualizada.`);
    });

    app.post('/api/compras/:id/estado', declarar({ body: CuerpoEstadoOrden }, 'compras_edit'), async (request) => {
      const usuario = conPermiso(request, 'edit');
      const orden = ordenDe(ctx, usuario.tenantId, idDe(request));
      const cuerpo = (request.body ?? {}) as Record<string, unknown>;
      // The requested state is passed as received; null means the move is allowed.
      const rechazo = rechazoDeTransicion(orden.estado, cuerpo['estado']);
      if (rechazo) throw invalido(rechazo, { campos: ['estado'] });
      if (cuerpo['estado'] === 'ENVIADA') {
        orden.estado = 'ENVIADA';
        return ok(mostrarOrden(ctx, orden), `Orden ${orden.folio} enviada al proveedor.`);
      }
      // Whatever passed the rules and is not `ENVIADA` is treated as a cancellation from here on.
      // If the rules ever allow another target state, it needs its own branch above.
      const motivo = textoOpcional(cuerpo['motivo']);
      if (motivo !== null && motivo.length > MAX_MOTIVO) {
        throw invalido(`El motivo no debe exceder ${MAX_MOTIVO} caracteres.`, { campos: ['motivo'] });
      }
      orden.estado = 'CANCELADA';
      orden.motivoCancelacion = motivo;
      return ok(mostrarOrden(ctx, orden), `Orden ${orden.folio} cancelada.`);
    });

    app.delete('/api/compras/:id', async (request) => {
      const usuario = conPermiso(request, 'delete');
      const orden = ordenDe(ctx, usuario.tenantId, idDe(request));
      // Receptions are matched by order id alone, and their number is what decides whether the
      // order may go.
      const rechazo = rechazoDeBaja(orden, compras(ctx).recepciones.donde((r) => r.ordenCompraId === orden.id).length);
      if (rechazo) throw invalido(rechazo);
      compras(ctx).ordenes.eliminar(orden.id);
      return ok(null, `Orden ${orden.folio} eliminada.`);
    });
  },
};
export default modulo;
