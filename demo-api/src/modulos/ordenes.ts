/** Work orders: the paged list, the record, the captures' create and change, the staff pickers and the production sheet. */
import type { Static } from 'typebox';
import type { ModuloDemo } from '../app.js';
import { ParamId, declarar } from '../esquemas.js';
import { leerConsulta, paginar, normalizar } from '../recursos.js';
import { ErrorDemo, ok, prohibido } from '../respuesta.js';
import type { Usuario } from '../modelo.js';
import { nombreCompletoDe } from '../../../web/core/dinero/fiscal.js';
import { sucursalesVisibles, diaDelNegocio, exigirSucursal } from '../ventas/alcance.js';
import { ConsultaOrdenes, ConsultaPersonal, CuerpoCambiosOrden, CuerpoOrdenNueva } from '../ordenes/esquemas.js';
import { actualizarOrden, clonarOrden, crearOrden } from '../ordenes/captura.js';
import { hojaProduccion } from '../ordenes/hoja.js';
import { filaOrden, mostrarOrden, ordenDe, ordenesDemo } from '../ordenes/modelo.js';
import { sembrarOrdenes } from '../ordenes/semilla.js';

type Consulta = Static<typeof ConsultaOrdenes>;

const modulo: ModuloDemo = {
  sembrar: sembrarOrdenes,
  rutas(app, ctx) {
    /** An order of a branch the user does not work at is refused as the sales are. */
    const ordenVisible = (usuario: Usuario & { tenantId: number }, id: unknown) => {
      // Loads the order within the user's tenant first, because its branch is needed for the
      // second check. The record, sheet, clone and change routes all get their order through here.
      const orden = ordenDe(ctx, usuario.tenantId, id);
      exigirSucursal(ctx, usuario, orden.sucursalId);
      return orden;
    };

    app.get('/api/ordenes/paginated', declarar({ querystring: ConsultaOrdenes }, 'ordenes_view'), async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      const q = request.query as Consulta;
      const visibles = sucursalesVisibles(ctx, usuario);
      // Gives the business's calendar day of an instant. The range filters compare such days and
      // not UTC ones, which can differ near midnight.
      const dia = diaDelNegocio(ctx, usuario.tenantId);
      // Rows are built before filtering because the filters read row values such as atrasada.
      // Empty filters are falsy and let everything pass. Days compare as text, which works for
      // YYYY-MM-DD, and both ends count: 2026-02-24 as the upper limit keeps orders promised on
      // that day. An order with no promise drops out once either limit is set. Only the text
      // 'true' turns on the overdue filter.
      const filas = ordenesDemo(ctx)
        .ordenes.donde((o) => o.tenantId === usuario.tenantId && visibles.has(o.sucursalId))
        .map((o) => filaOrden(ctx, o))
        .filter(
          (f) =>
            (!q.estado || f.estado === q.estado) &&
            (!q.prioridad || f.prioridad === q.prioridad) &&
            (!q.sucursalId || f.sucursalId === Number(q.sucursalId)) &&
            (!q.vendedorId || f.vendedorId === Number(q.vendedorId)) &&
            (!q.clienteId || f.clienteId === Number(q.clienteId)) &&
            (!q.compromisoDesde || (f.fechaCompromiso !== null && dia(f.fechaCompromiso) >= q.compromisoDesde)) &&
            (!q.compromisoHasta || (f.fechaCompromiso !== null && dia(f.fechaCompromiso) <= q.compromisoHasta)) &&
            (q.atrasadas !== 'true' || f.atrasada),
        )
        .sort((a, b) => b.id - a.id);
      return ok(paginar(filas, leerConsulta(request.query as Record<string, unknown>), ['folio', 'clienteNombre']));
    });

    app.get('/api/ordenes/personal', declarar({ querystring: ConsultaPersonal }, 'ordenes_view'), async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      const { q, permiso } = request.query as Static<typeof ConsultaPersonal>;
      const texto = normalizar(q ?? '');
      // The right is checked on the user record, but the text is matched after mapping, against
      // the full name as displayed. Query and label go through the same normalization, so 'lucia'
      // finds 'Lucía Serrano'. Sorting uses Spanish rules, which place accented letters beside
      // their plain forms.
      const opciones = ctx.datos
        .coleccion<Usuario>('usuarios')
        .donde((u) => u.tenantId === usuario.tenantId && u.plano === 'STAFF' && u.activo)
        .filter((u) => !permiso || ctx.permisosDe(u).includes(permiso))
        .map((u) => ({ label: nombreCompletoDe({ nombre: u.nombre, apellidos: u.apellidos ?? null }), value: u.id }))
        .filter((o) => !texto || normalizar(o.label).includes(texto))
        .sort((a, b) => a.label.localeCompare(b.label, 'es'));
      return ok(opciones);
    });

    app.get('/api/ordenes/:id', declarar({ params: ParamId }, 'ordenes_view'), async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      return ok(mostrarOrden(ctx, ordenVisible(usuario, (request.params as { id: string }).id)));
    });

    // Opened in a new window by address: the token may come in the query.
    app.get('/api/ordenes/:id/hoja', { schema: { params: ParamId } }, async (request, reply) => {
      const usuario = ctx.usuarioNegocio(request, true);
      // This route is registered without declarar, which carries the required right on the other
      // routes, so the right has to be demanded here by hand.
      ctx.exigirPermiso(usuario, 'ordenes_view');
      const orden = ordenVisible(usuario, (request.params as { id: string }).id);
      // The policy blocks scripts, images and any other loaded resource while still letting inline
      // styles apply. The nosniff header holds the browser to the declared HTML type.
      return reply
        .header('Content-Type', 'text/html; charset=utf-8')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(hojaProduccion(ctx, orden));
    });

    app.post('/api/ordenes', declarar({ body: CuerpoOrdenNueva }, 'ordenes_create'), async (request, reply) => {
      const usuario = ctx.usuarioNegocio(request);
      const orden = crearOrden(ctx, usuario, request.body as Static<typeof CuerpoOrdenNueva>);
      return reply.code(201).send(ok(mostrarOrden(ctx, orden), `Orden ${orden.folio} creada.`));
    });

    app.post('/api/ordenes/:id/clonar', declarar({ params: ParamId }, 'ordenes_create'), async (request, reply) => {
      const usuario = ctx.usuarioNegocio(request);
      // The source passes the same branch check as a read, so an order the user may not open
      // cannot be copied either.
      const copia = clonarOrden(ctx, usuario, ordenVisible(usuario, (request.params as { id: string }).id));
      return reply.code(201).send(ok(mostrarOrden(ctx, copia), `Orden ${copia.folio} creada como copia.`));
    });

    // Production staff switch installation on the installation tab; every other change needs the orders right.
    app.patch(
      '/api/ordenes/:id',
      declarar({ params: ParamId, body: CuerpoCambiosOrden }, ['ordenes_edit', 'produccion_edit']),
      async (request) => {
        const usuario = ctx.usuarioNegocio(request);
        const cuerpo = request.body as Static<typeof CuerpoCambiosOrden>;
        // Judged by the keys sent, not by whether their values differ: a body with
        // requiereInstalacion and notas is refused even if notas is unchanged. It runs before the
        // order is loaded, so this refusal does not depend on the order.
        if (!ctx.permisosDe(usuario).includes('ordenes_edit') && Object.keys(cuerpo).some((k) => k !== 'requiereInstalacion'))
          throw prohibido('Con tu permiso de producción solo puedes cambiar si la orden requiere instalación.');
        const orden = ordenVisible(usuario, (request.params as { id: string }).id);
        // Only a real switch is refused. A form that sends back the stored value along with other
        // changes gets past this check on a delivered order.
        if (
          cuerpo.requiereInstalacion !== undefined &&
          cuerpo.requiereInstalacion !== orden.requiereInstalacion &&
          orden.estado === 'ENTREGADA'
        )
          throw new ErrorDemo(409, `La orden ${orden.folio} está cerrada: su instalación ya no se cambia.`, 'ORDEN_CERRADA');
        // The return value is not used and the same object is shown afterwards, so the update has
        // to be made on orden itself for the answer to carry it.
        actualizarOrden(ctx, usuario, orden, cuerpo);
        return ok(mostrarOrden(ctx, orden), `Orden ${orden.folio} actualizada.`);
      },
    );
  },
};
export default modulo;
