/*
 * Serves two routes over the payments kept with the sales: a filtered, paged list and the
 * cancellation of one payment. Both take the user's business from the request and limit the work
 * to that business and to the branches the user may reach. The rules of cancelling live in the
 * sales code; this module finds the payment, checks its reach and shapes the answer.
 */
import type { ModuloDemo } from '../app.js';
import { declarar, ParamId } from '../esquemas.js';
import { leerConsulta, paginar } from '../recursos.js';
import { noEncontrado, ok } from '../respuesta.js';
import { diaDelNegocio, exigirSucursal, sucursalesVisibles } from '../ventas/alcance.js';
import { ConsultaPagos, CuerpoCancelacion } from '../ventas/esquemas.js';
import { ventasDemo } from '../ventas/modelo.js';
import { mostrarPago } from '../ventas/mostrar.js';
import { cancelarPago, motivoExigido } from '../ventas/pagos.js';

type Consulta = Record<string, string | undefined>;

/** Every payment collected in the visible branches (counter, balances, work orders), and its cancellation. */
const modulo: ModuloDemo = {
  rutas(app, ctx) {
    app.get('/api/pagos/paginated', declarar({ querystring: ConsultaPagos }, 'pagos_view'), async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      const q = request.query as Consulta;
      const diaEn = diaDelNegocio(ctx, usuario.tenantId);
      const visibles = sucursalesVisibles(ctx, usuario);
      // A blank filter counts as no filter. Days are compared as text, which works for YYYY-MM-DD,
      // and both ends are included. Payments with equal dates fall back to the higher id first, so
      // pages stay stable.
      const filas = ventasDemo(ctx)
        .pagos.donde((p) => p.tenantId === usuario.tenantId && visibles.has(p.sucursalId))
        .filter((p) => !q['metodo'] || p.metodo === q['metodo'])
        .filter((p) => !q['estado'] || p.estado === q['estado'])
        .filter((p) => !q['desde'] || diaEn(p.fecha) >= q['desde'])
        .filter((p) => !q['hasta'] || diaEn(p.fecha) <= q['hasta'])
        .sort((a, b) => b.fecha.localeCompare(a.fecha) || b.id - a.id)
        .map((p) => mostrarPago(ctx, p));
      // Search runs on the rows as shown, since the sale folio and customer name are reached
      // through nested fields there.
      return ok(paginar(filas, leerConsulta(q), ['folio', 'venta.folio', 'cliente.nombre', 'cliente.apellidos', 'referencia']));
    });

    app.post('/api/pagos/:id/cancelar', declarar({ params: ParamId, body: CuerpoCancelacion }, 'pagos_delete'), async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      const pago = ventasDemo(ctx).pagos.buscar(Number((request.params as { id: string }).id));
      // A payment of another business gets the same answer as an unknown id.
      if (!pago || pago.tenantId !== usuario.tenantId) throw noEncontrado('El pago');
      exigirSucursal(ctx, usuario, pago.sucursalId);
      // The reason is an argument, so it is validated before cancelarPago looks at the payment.
      cancelarPago(ctx, pago, motivoExigido((request.body as { motivo: string }).motivo));
      return ok(mostrarPago(ctx, pago), `Pago ${pago.folio} cancelado.`);
    });
  },
};
export default modulo;
