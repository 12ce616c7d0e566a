/** A work order's payments: they are booked on the order's sale, in the open shift of the user's branch. */
import { Type } from 'typebox';
import type { ModuloDemo } from '../app.js';
import { aCentavosSeguro } from '../../../web/core/dinero/dinero.js';
import { IMPORTE_MAXIMO } from '../../../web/features/catalogo/maestros/limites.js';
import { Codigo, Numero, ParamId, TextoNulo, declarar } from '../esquemas.js';
import { ErrorDemo, invalido, ok } from '../respuesta.js';
import { sucursalConsultada } from '../inventario/existencias.js';
import { exigirSucursal } from '../ventas/alcance.js';
import { METODOS_PAGO } from '../ventas/arqueo.js';
import { exigirTurnoAbierto, ventasDemo } from '../ventas/modelo.js';
import { cuentaDe, pagosDe } from '../ventas/mostrar.js';
import { registrarPago } from '../ventas/pagos.js';
import { mostrarOrden, ordenDe } from '../ordenes/modelo.js';
import { ventaDeOrden } from '../ordenes/captura.js';

/**
 * The smallest amount is one centavo, 0.01, so zero and negative payments are turned away by the
 * schema before the handler runs.
 */
const CuerpoPagoOrden = Type.Object({
  metodo: Codigo('la forma de pago', METODOS_PAGO, { faltante: 'Elige la forma de pago.' }),
  monto: Numero('el importe', 0.01, IMPORTE_MAXIMO, { mensaje: 'El importe debe ser mayor que cero.' }),
  referencia: Type.Optional(TextoNulo('la referencia', 120)),
});

const modulo: ModuloDemo = {
  rutas(app, ctx) {
    // Both routes go through here, so an order is looked up within the user's tenant and its
    // branch is checked before any payment is read or booked.
    const visible = (request: Parameters<typeof ctx.usuarioNegocio>[0]) => {
      const usuario = ctx.usuarioNegocio(request);
      const orden = ordenDe(ctx, usuario.tenantId, (request.params as { id: string }).id);
      exigirSucursal(ctx, usuario, orden.sucursalId);
      return { usuario, orden };
    };

    app.get('/api/ordenes/:id/pagos', declarar({ params: ParamId }, ['ordenes_view', 'pagos_view']), async (request) => {
      const { orden } = visible(request);
      const venta = orden.ventaId === null ? undefined : ventasDemo(ctx).ventas.buscar(orden.ventaId);
      // An order with no sale yet has no payments, which is an empty list and not an error.
      if (!venta) return ok([]);
      // Names the six public fields one by one, so others on a payment stay out of the reply, then
      // sorts by date with the newest first.
      return ok(
        pagosDe(ctx, venta)
          .map(({ folio, fecha, metodo, referencia, monto, estado }) => ({ folio, fecha, metodo, referencia, monto, estado }))
          .sort((a, b) => b.fecha.localeCompare(a.fecha)),
      );
    });

    app.post('/api/ordenes/:id/pagos', declarar({ params: ParamId, body: CuerpoPagoOrden }, 'pagos_create'), async (request, reply) => {
      const { usuario, orden } = visible(request);
      const cuerpo = request.body as { metodo: string; monto: number; referencia?: string | null };
      // A cancelled order is refused first, whether or not a shift is open or a balance remains.
      if (orden.estado === 'CANCELADA')
        throw new ErrorDemo(409, `La orden ${orden.folio} está cancelada: ya no admite cobros.`, 'ORDEN_CANCELADA');
      // Required before the sale is asked for, so a closed register stops the request before
      // anything is booked.
      const turno = exigirTurnoAbierto(ctx, usuario.tenantId, sucursalConsultada(ctx, usuario, null));
      const venta = ventaDeOrden(ctx, orden, usuario.id);
      // The balance comes from the sale's account, since the payments live there and not on the
      // order.
      const { saldo } = cuentaDe(ctx, venta);
      // The value that comes out of this conversion is both compared with the balance and booked,
      // so the check and the record cannot differ.
      const monto = aCentavosSeguro(cuerpo.monto);
      // Must come before the next check, which would otherwise report a fully paid order as an
      // excessive amount.
      if (saldo <= 0) throw new ErrorDemo(409, `La orden ${orden.folio} ya está pagada.`, 'SIN_SALDO');
      // Paying the exact balance is allowed: with 500.00 due, 500.00 passes and 500.01 is refused.
      if (monto > saldo) throw invalido('El importe excede el saldo de la orden.', { campos: ['monto'] });
      const pago = registrarPago(ctx, {
        turno,
        venta,
        usuarioId: usuario.id,
        metodo: cuerpo.metodo,
        monto,
        referencia: cuerpo.referencia ?? null,
      });
      // The order is rendered after the payment is booked, so its paid amount and balance already
      // include it.
      return reply.status(201).send(ok({ orden: mostrarOrden(ctx, orden) }, `Pago ${pago.folio} registrado en la orden ${orden.folio}.`));
    });
  },
};
export default modulo;
