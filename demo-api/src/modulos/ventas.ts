/*
 * Serves the sales routes of a business: a filtered list, the items on offer, a new sale, one sale
 * with its ticket, payments on a balance, and cancellation. Each route takes the user from the
 * request and keeps to that user's business and branches; those that name a sale by id share one
 * lookup that checks both. The routes hold the order of the checks and the answers, while pricing,
 * payments and stock movements are done by the imported functions on the stores in ctx. A refusal
 * is thrown before the route's first write.
 */
import type { FastifyRequest } from 'fastify';
import type { ModuloDemo } from '../app.js';
import type { Contexto } from '../contexto.js';
import { aCentavosSeguro } from '../../../web/core/dinero/dinero.js';
import { coincideArticulo } from '../../../web/features/ventas/punto-de-venta/copia-articulos.js';
import { declarar, ParamId } from '../esquemas.js';
import { leerConsulta, paginar } from '../recursos.js';
import { ErrorDemo, invalido, ok } from '../respuesta.js';
import { catalogo, disponibleDe, existenciaEn } from '../catalogo/modelo.js';
import { sucursalConsultada, variantesContadas } from '../inventario/existencias.js';
import { diaDelNegocio, exigirSucursal, sucursalesVisibles } from '../ventas/alcance.js';
import { ConsultaArticulos, ConsultaVentas, CuerpoCancelacion, CuerpoPagoSaldo, CuerpoVentaNueva } from '../ventas/esquemas.js';
import { exigirTurnoAbierto, ventaDe, ventasDemo } from '../ventas/modelo.js';
import { type CuerpoVenta, registrarVenta } from '../ventas/nueva.js';
import { cancelarPago, motivoExigido, registrarPago } from '../ventas/pagos.js';
import { registrarMovimiento } from '../inventario/movimientos.js';
import { cuentaDe, filaVenta, mostrarVenta, pagosDe, ticketDe } from '../ventas/mostrar.js';
import { sembrarVentas } from '../ventas/semilla.js';

/**
 * Query values arrive as text, or are absent, so numbers are converted where they are compared.
 */
type Consulta = Record<string, string | undefined>;

/** What the point of sale offers in the active branch: active variants with their stock, and services. */
function articulos(ctx: Contexto, tenantId: number, sucursalId: number, texto: string) {
  // Both the variant and its product must be active: switching the product off removes all its
  // variants without touching them. A variant without its own price takes the product's base
  // price, while a price of 0 is kept, because ?? replaces only null or undefined.
  const variantes = variantesContadas(ctx, tenantId)
    .filter(({ variante, producto }) => variante.activa && producto.activo)
    .map(({ variante, producto }) => ({
      tipo: 'PRODUCTO' as const,
      id: variante.id,
      nombre: variante.nombre,
      codigo: variante.sku,
      codigoBarras: variante.codigoBarras,
      precio: variante.precioVenta ?? producto.precioBase,
      existencia: disponibleDe(existenciaEn(ctx, variante.id, sucursalId)),
      unidad: producto.unidad,
    }));
  // Services carry no stock, unit or codes. The nulls give both kinds of item the same shape, so
  // one search and one screen can handle them together.
  const servicios = catalogo(ctx)
    .servicios.donde((s) => s.tenantId === tenantId && s.activo && !s['dadoDeBaja'])
    .map((s) => ({
      tipo: 'SERVICIO' as const,
      id: s.id,
      nombre: s.nombre,
      codigo: null,
      codigoBarras: null,
      precio: s.precio,
      existencia: null,
      unidad: null,
    }));
  // The matching rule is imported from the web code, so the server and the screen's own copy
  // cannot drift apart in what they find.
  return [...variantes, ...servicios].filter((a) => coincideArticulo(a, texto));
}

/** Sales: the list with its filters, the point-of-sale items, a counter sale, one sale, its ticket and payments on its balance. */
const modulo: ModuloDemo = {
  sembrar: sembrarVentas,
  rutas(app, ctx) {
    const idDe = (request: FastifyRequest) => (request.params as { id: string }).id;
    // Finds the sale within the user's business and then checks its branch. The result of
    // exigirSucursal is not used, so it can only stop a route by throwing; routes must therefore
    // call this before they read or change anything.
    const ventaVisible = (request: FastifyRequest) => {
      const usuario = ctx.usuarioNegocio(request);
      const venta = ventaDe(ctx, usuario.tenantId, idDe(request));
      exigirSucursal(ctx, usuario, venta.sucursalId);
      return { usuario, venta };
    };

    app.get(
      '/api/ventas/paginated',
      declarar({ querystring: ConsultaVentas }, ['pos_view', 'pagos_view', 'clientes_view']),
      async (request) => {
        const usuario = ctx.usuarioNegocio(request);
        const q = request.query as Consulta;
        // Turns an instant into the day it falls on for the business, so that a sale made late at
        // night is filed under the local date. Days are compared as text, and both desde and hasta
        // include their own day.
        const diaEn = diaDelNegocio(ctx, usuario.tenantId);
        const visibles = sucursalesVisibles(ctx, usuario);
        // An empty text counts as no filter because it is falsy. The balance filter comes after
        // filaVenta, since saldo is worked out for the row and is not stored on the sale. The sort
        // works on the array made by filter, so the stored order is not touched.
        const filas = ventasDemo(ctx)
          .ventas.donde((v) => v.tenantId === usuario.tenantId && visibles.has(v.sucursalId))
          .filter((v) => !q['estado'] || v.estado === q['estado'])
          .filter((v) => !q['origen'] || v.origen === q['origen'])
          .filter((v) => !q['clienteId'] || v.clienteId === Number(q['clienteId']))
          .filter((v) => !q['desde'] || diaEn(v.fecha) >= q['desde'])
          .filter((v) => !q['hasta'] || diaEn(v.fecha) <= q['hasta'])
          .sort((a, b) => b.fecha.localeCompare(a.fecha))
          .map((v) => filaVenta(ctx, v))
          .filter((v) => q['conSaldo'] !== '1' || (v.estado !== 'CANCELADA' && v.saldo > 0));
        // Paging comes last, on rows already filtered and sorted; done earlier, it would leave
        // pages short. The names are the fields the free text search looks in, dots leading into
        // nested objects.
        return ok(paginar(filas, leerConsulta(q), ['folio', 'cliente.nombre', 'cliente.apellidos', 'ordenTrabajo.folio']));
      },
    );

    app.get('/api/ventas/articulos', declarar({ querystring: ConsultaArticulos }, ['pos_view', 'pos_create']), async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      const sucursalId = sucursalConsultada(ctx, usuario, null);
      return ok(articulos(ctx, usuario.tenantId, sucursalId, (request.query as Consulta)['q'] ?? ''));
    });

    app.post('/api/ventas', declarar({ body: CuerpoVentaNueva }, 'pos_create'), async (request, reply) => {
      const usuario = ctx.usuarioNegocio(request);
      const venta = registrarVenta(ctx, usuario, sucursalConsultada(ctx, usuario, null), request.body as CuerpoVenta);
      // Nothing was created, so this is a plain 200 with null data and not a 201. Callers must
      // check for null before they use the sale.
      if (!venta) return ok(null, 'La venta tiene total cero: no se registró.');
      return reply.status(201).send(ok(mostrarVenta(ctx, venta), `Venta ${venta.folio} registrada.`));
    });

    app.get('/api/ventas/:id', declarar({ params: ParamId }, ['pos_view', 'pagos_view']), async (request) => {
      return ok(mostrarVenta(ctx, ventaVisible(request).venta));
    });

    app.get('/api/ventas/:id/ticket', declarar({ params: ParamId }, ['pos_view', 'pagos_view']), async (request) => {
      return ok(ticketDe(ctx, ventaVisible(request).venta));
    });

    app.post('/api/ventas/:id/pagos', declarar({ params: ParamId, body: CuerpoPagoSaldo }, 'pagos_create'), async (request, reply) => {
      const { usuario, venta } = ventaVisible(request);
      const cuerpo = request.body as { metodo: string; monto: number; referencia?: string | null };
      if (venta.estado === 'CANCELADA')
        throw new ErrorDemo(409, `La venta ${venta.folio} está cancelada: ya no admite cobros.`, 'VENTA_CANCELADA');
      // The balance is worked out again for each request, so a payment taken a moment earlier is
      // already counted.
      const { saldo } = cuentaDe(ctx, venta);
      const monto = aCentavosSeguro(cuerpo.monto);
      // Comes before the comparison with the balance: on a paid sale any amount exceeds 0, and the
      // user would be told the payment is too large when the sale is in fact settled.
      if (saldo <= 0) throw new ErrorDemo(409, `La venta ${venta.folio} ya está pagada.`, 'SIN_SALDO');
      if (monto > saldo) throw invalido('El pago pasa del saldo de la venta.', { campos: ['monto'] });
      // The shift is asked for after the amount checks, so a wrong amount is reported even while
      // the cash register is closed.
      const turno = exigirTurnoAbierto(ctx, usuario.tenantId, sucursalConsultada(ctx, usuario, null));
      const pago = registrarPago(ctx, {
        turno,
        venta,
        usuarioId: usuario.id,
        metodo: cuerpo.metodo,
        monto,
        referencia: cuerpo.referencia ?? null,
      });
      return reply.status(201).send(ok(mostrarVenta(ctx, venta), `Pago ${pago.folio} registrado en la venta ${venta.folio}.`));
    });

    app.post('/api/ventas/:id/cancelar', declarar({ params: ParamId, body: CuerpoCancelacion }, 'pos_delete'), async (request) => {
      const { venta } = ventaVisible(request);
      // The reason is checked before the state, so a blank one gives a 422 even on a sale already
      // cancelled.
      const motivo = motivoExigido((request.body as { motivo: string }).motivo);
      if (venta.estado === 'CANCELADA') throw new ErrorDemo(409, `La venta ${venta.folio} ya está cancelada.`, 'VENTA_CANCELADA');
      const { turnos } = ventasDemo(ctx);
      // Payments voided earlier are left out: they neither block the cancellation nor are voided
      // twice.
      const aplicados = pagosDe(ctx, venta).filter((p) => p.estado === 'APLICADO');
      // A closed shift's count is final: money it took cannot be given back through it.
      if (aplicados.some((p) => turnos.buscar(p.turnoId)?.estado !== 'ABIERTO')) {
        // A payment whose shift cannot be found is refused too, because undefined is not ABIERTO.
        // One such payment blocks the whole cancellation, and this comes before any stock has
        // moved.
        throw new ErrorDemo(
          409,
          `No se puede cancelar la venta ${venta.folio}: tiene cobros de un turno de caja ya cerrado.`,
          'TURNO_CERRADO',
        );
      }
      const { variantes } = catalogo(ctx);
      for (const r of venta.renglones) {
        const variante = r.varianteId === null ? undefined : variantes.buscar(r.varianteId);
        // Services and concepts have no variant and nothing to give back. The negated comparison
        // also skips a quantity that is not a number.
        if (!variante || !(r.cantidad > 0)) continue;
        // The goods return to the branch of the sale, which need not be the one the user is
        // working in. Each line makes its own entry movement, so a sale of 6 mugs on one line adds
        // 6 in a single entry.
        registrarMovimiento(ctx, {
          tenantId: venta.tenantId,
          sucursalId: venta.sucursalId,
          variante,
          tipo: 'ENTRADA',
          cantidad: r.cantidad,
          costoUnitario: null,
          motivo: `Cancelación de la venta ${venta.folio}`,
        });
      }
      for (const p of aplicados) cancelarPago(ctx, p, motivo);
      // Changes the stored sale itself, after the stock and payments are done, so the sale shown
      // in the answer already has its new state and reason.
      Object.assign(venta, { estado: 'CANCELADA', motivoCancelacion: motivo });
      return ok(mostrarVenta(ctx, venta), `Venta ${venta.folio} cancelada: se devolvió la existencia y se anularon sus cobros.`);
    });
  },
};
export default modulo;
