/**
 * A work order's returns: workshop errors on a produced order. Authorising one settles it at once:
 * a reprint opens a new urgent order at no cost, a refund pays the money out as an expense with its
 * method, and a credit note adds the amount to the customer's balance in favour.
 */
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { ModuloDemo } from '../app.js';
import type { Contexto } from '../contexto.js';
import type { Registro } from '../datos.js';
import { Codigo, IdNulo, Numero, ParamId, Texto, TextoNulo, declarar } from '../esquemas.js';
import { ErrorDemo, invalido, noEncontrado, ok } from '../respuesta.js';
import { aCentavosSeguro, aPesos, formatearImporte } from '../../../web/core/dinero/dinero.js';
import { IMPORTE_MAXIMO } from '../../../web/features/catalogo/maestros/limites.js';
import {
  ESTADOS_DEVOLUCION,
  MAX_MOTIVO_DEVOLUCION,
  MAX_MOTIVO_RECHAZO_DEVOLUCION,
  MAX_NOTAS_DEVOLUCION,
} from '../../../web/features/clientes/orden-detalle/devolucion-orden.js';
import {
  ETIQUETAS_ESTADO_ORDEN,
  ETIQUETAS_RESOLUCION_DEVOLUCION,
  type EstadoDevolucion,
  type ResolucionDevolucion,
} from '../../../web/features/clientes/vocabulario/vocabulario.js';
import { clientesDemo } from '../clientes/modelo.js';
import { finanzasDemo } from '../finanzas/modelo.js';
import { reimprimirOrden } from '../ordenes/captura.js';
import { cuentaOrden, ordenDe, type OrdenGuardada } from '../ordenes/modelo.js';
import { exigirSucursal } from '../ventas/alcance.js';
import { METODOS_PAGO } from '../ventas/arqueo.js';

/**
 * One return as stored. It starts as pending with all decision fields null, and approving or
 * rejecting fills them in on the same row.
 */
export interface DevolucionGuardada extends Registro {
  tenantId: number;
  ordenId: number;
  createdAt: string;
  usuarioId: number;
  partidaId: number | null;
  /**
   * Copied from the line when the return is registered, so the list can show it without looking
   * the line up; null when the return names no line.
   */
  partidaDescripcion: string | null;
  motivo: string;
  resolucion: ResolucionDevolucion;
  /** Pesos; 0 for a reprint. */
  monto: number;
  /**
   * Moves once, from PENDIENTE to RESUELTA for a refund or credit note, to APROBADA for a reprint,
   * or to RECHAZADA. The routes below offer no way back.
   */
  estado: EstadoDevolucion;
  notas: string | null;
  /**
   * Set together with the deciding user, on approval as well as on rejection.
   */
  decididaEn: string | null;
  decididaPor: number | null;
  motivoRechazo: string | null;
  /**
   * Filled in by an approved refund only; it stays null for the other resolutions even if the
   * request names a method.
   */
  metodoPago: string | null;
  /**
   * Links an approved reprint to the order it created.
   */
  ordenReimpresionId: number | null;
}

/**
 * Written on the expense of a refund next to the return's id, so the movement can be traced back
 * to its return.
 */
export const REFERENCIA_DEVOLUCION = 'DEVOLUCION_ORDEN';
export const devolucionesOrden = (ctx: Contexto) => ctx.datos.coleccion<DevolucionGuardada>('devolucionesOrden');

/**
 * Taken from the label map, so the codes the schema accepts are exactly those that have a label.
 */
const RESOLUCIONES = Object.keys(ETIQUETAS_RESOLUCION_DEVOLUCION) as ResolucionDevolucion[];
/**
 * Lower case because the words end a sentence, as in "La devolución ya está resuelta."
 */
const ETIQUETAS_ESTADO = { PENDIENTE: 'pendiente', APROBADA: 'aprobada', RESUELTA: 'resuelta', RECHAZADA: 'rechazada' } as const;

/**
 * The amount may be 0 here because a reprint has none. The rule that a refund or credit needs a
 * positive amount depends on the resolution, so the handler checks it.
 */
const CuerpoDevolucion = Type.Object({
  partidaId: Type.Optional(IdNulo('la partida')),
  resolucion: Codigo('la resolución', RESOLUCIONES, { faltante: 'Elige cómo se resuelve la devolución.' }),
  monto: Numero('el importe', 0, IMPORTE_MAXIMO, { mensaje: 'El importe debe ser 0 o más.' }),
  motivo: Texto('el motivo', MAX_MOTIVO_DEVOLUCION, { faltante: 'Escribe el motivo de la devolución.' }),
  notas: Type.Optional(TextoNulo('las notas', MAX_NOTAS_DEVOLUCION)),
});
/**
 * The method is optional because only a refund needs it; the approval handler asks for it in that
 * case.
 */
const CuerpoAprobar = Type.Object({ metodoPago: Type.Optional(Codigo('la forma de pago', METODOS_PAGO)) });
const CuerpoRechazo = Type.Object({
  motivo: Texto('el motivo', MAX_MOTIVO_RECHAZO_DEVOLUCION, { faltante: 'Escribe el motivo del rechazo.' }),
});
/**
 * The line can arrive as a number, text, an empty string or null; the handler reduces these to a
 * number or null before using it.
 */
type Cuerpo = {
  partidaId?: number | string | null;
  resolucion: ResolucionDevolucion;
  monto: number;
  motivo: string;
  notas?: string | null;
};

/**
 * Picks the fields a client may see, so tenant, users, rejection reason and payment method stay
 * out of the replies. A new stored field is not sent until it is added here.
 */
const mostrar = ({ id, createdAt, partidaDescripcion, motivo, resolucion, monto, estado, notas }: DevolucionGuardada) => ({
  id,
  createdAt,
  partidaDescripcion,
  motivo,
  resolucion,
  monto,
  estado,
  notas,
});

/** What the customer has paid on the order and not yet been refunded, in centavos. */
function reembolsable(ctx: Contexto, orden: OrdenGuardada): number {
  // Refunds do not lower the paid amount of the order, so the settled ones are subtracted here.
  // With 500 paid and one settled refund of 200, 50000 - 20000 leaves 30000 centavos. Pending
  // refunds do not count, which is why the check belongs to approval.
  const devuelto = devolucionesOrden(ctx)
    .donde((d) => d.ordenId === orden.id && d.resolucion === 'REEMBOLSO' && d.estado === 'RESUELTA')
    .reduce((suma, d) => suma + aCentavosSeguro(d.monto), 0);
  return aCentavosSeguro(cuentaOrden(ctx, orden).pagado) - devuelto;
}

const modulo: ModuloDemo = {
  rutas(app, ctx) {
    // Finds the order within the user's tenant and then checks its branch, so a handler that gets
    // a result may work on that order.
    const usuarioYOrden = (request: FastifyRequest, id: unknown) => {
      const usuario = ctx.usuarioNegocio(request);
      const orden = ordenDe(ctx, usuario.tenantId, id);
      exigirSucursal(ctx, usuario, orden.sucursalId);
      return { usuario, orden };
    };
    // The common gate for approving and rejecting: it finds the return, checks access through its
    // order and refuses one already decided. The returned row is the one the handlers then change
    // in place, so they must call this before anything else.
    const pendiente = (request: FastifyRequest) => {
      const usuario = ctx.usuarioNegocio(request);
      const devolucion = devolucionesOrden(ctx).buscar(Number((request.params as { id: string }).id));
      // A return of another tenant gives the same 404 as an unknown id, so the reply does not
      // reveal that it exists.
      if (!devolucion || devolucion.tenantId !== usuario.tenantId) throw noEncontrado('La devolución');
      const { orden } = usuarioYOrden(request, devolucion.ordenId);
      if (devolucion.estado !== 'PENDIENTE')
        throw new ErrorDemo(409, `La devolución ya está ${ETIQUETAS_ESTADO[devolucion.estado]}.`, 'DEVOLUCION_DECIDIDA');
      return { usuario, orden, devolucion };
    };

    // Newest first. The ISO timestamps sort correctly as text, and the higher id wins when two
    // returns share the same moment.
    app.get('/api/ordenes/:id/devoluciones', declarar({ params: ParamId }, 'ordenes_view'), async (request) => {
      const { orden } = usuarioYOrden(request, (request.params as { id: string }).id);
      return ok(
        devolucionesOrden(ctx)
          .donde((d) => d.ordenId === orden.id && d.tenantId === orden.tenantId)
          .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id)
          .map(mostrar),
      );
    });

    app.post(
      '/api/ordenes/:id/devoluciones',
      declarar({ params: ParamId, body: CuerpoDevolucion }, 'ordenes_edit'),
      async (request, reply) => {
        const { usuario, orden } = usuarioYOrden(request, (request.params as { id: string }).id);
        const c = request.body as Cuerpo;
        if (!ESTADOS_DEVOLUCION.includes(orden.estado)) {
          // Falls back to the raw state code if the state has no label, so the message is never
          // left with a gap.
          const estado = ETIQUETAS_ESTADO_ORDEN[orden.estado as keyof typeof ETIQUETAS_ESTADO_ORDEN] ?? orden.estado;
          throw new ErrorDemo(
            409,
            `La orden ${orden.folio} está en ${estado}: las devoluciones se registran cuando ya se produjo.`,
            'ORDEN_NO_PRODUCIDA',
          );
        }
        // Trimmed before the test, so a reason made of spaces counts as missing.
        const motivo = c.motivo.trim();
        if (!motivo) throw invalido('Escribe el motivo de la devolución.', { campos: ['motivo'] });
        // Null, a missing value and an empty string all mean that no line was named; text such as
        // "12" becomes 12.
        const partidaId = c.partidaId === null || c.partidaId === undefined || c.partidaId === '' ? null : Number(c.partidaId);
        // Null and undefined differ here: null means no line was asked for and is allowed,
        // undefined means the requested line is not on this order and is refused. A plain falsy
        // test below would reject returns without a line.
        const partida = partidaId === null ? null : orden.partidas.find((p) => p.id === partidaId);
        if (partida === undefined) throw invalido('La partida no es de esta orden.', { campos: ['partidaId'] });
        // Amounts are compared in whole centavos, so 150.1 becomes 15010. A reprint is forced to
        // 0, even if the request carries 300.
        const monto = c.resolucion === 'REIMPRESION' ? 0 : aCentavosSeguro(c.monto);
        if (c.resolucion !== 'REIMPRESION' && monto <= 0)
          throw invalido('Indica el importe que se devuelve o se abona.', { campos: ['monto'] });
        // An amount equal to the order total still passes; the limit is checked in centavos on
        // both sides.
        if (monto > aCentavosSeguro(orden.total))
          throw invalido(`El importe no puede pasar del total de la orden (${formatearImporte(orden.total)}).`, {
            campos: ['monto'],
          });
        // Reached only after all checks, so a refused request stores nothing. Registering moves no
        // money and opens no order; that waits for approval.
        const devolucion = devolucionesOrden(ctx).insertar({
          tenantId: orden.tenantId,
          ordenId: orden.id,
          createdAt: new Date(ctx.ahora()).toISOString(),
          usuarioId: usuario.id,
          partidaId,
          partidaDescripcion: partida?.descripcion ?? null,
          motivo,
          resolucion: c.resolucion,
          monto: aPesos(monto),
          estado: 'PENDIENTE',
          notas: c.notas?.trim() || null,
          decididaEn: null,
          decididaPor: null,
          motivoRechazo: null,
          metodoPago: null,
          ordenReimpresionId: null,
        });
        return reply
          .code(201)
          .send(ok(mostrar(devolucion), `Devolución registrada en la orden ${orden.folio}; queda pendiente de autorizar.`));
      },
    );

    app.post(
      '/api/ordenes/devoluciones/:id/aprobar',
      declarar({ params: ParamId, body: CuerpoAprobar }, 'ordenes_approve'),
      async (request) => {
        const { usuario, orden, devolucion } = pendiente(request);
        const metodo = (request.body as { metodoPago?: string }).metodoPago;
        // One timestamp serves the decision and the refund's expense, so both show the same
        // moment.
        const ahora = new Date(ctx.ahora()).toISOString();
        const decision = { decididaEn: ahora, decididaPor: usuario.id };
        let mensaje: string;
        if (devolucion.resolucion === 'REEMBOLSO') {
          // Checked before any write, so the return stays pending and the user can try again with
          // a method.
          if (!metodo) throw invalido('Elige cómo se devuelve el dinero.', { campos: ['metodoPago'] });
          // Money only goes back as far as it came in.
          if (aCentavosSeguro(devolucion.monto) > reembolsable(ctx, orden))
            throw new ErrorDemo(409, 'El reembolso pasa de lo que el cliente ha pagado por la orden.', 'REEMBOLSO_EXCEDE_PAGADO');
          // Booked only after the method and the refundable amount have passed. The order's own
          // payments are left alone, and the expense carries the reference back to this return.
          finanzasDemo(ctx).movimientos.insertar({
            tenantId: orden.tenantId,
            sucursalId: orden.sucursalId,
            tipo: 'EGRESO',
            fecha: ahora,
            concepto: `Reembolso de devolución · orden ${orden.folio}`,
            monto: devolucion.monto,
            metodoPago: metodo,
            categoriaId: null,
            proveedorId: null,
            referencia: orden.folio,
            notas: devolucion.motivo,
            referenciaTipo: REFERENCIA_DEVOLUCION,
            referenciaId: devolucion.id,
            createdAt: ahora,
          });
          // The resolved state is what makes this amount count as already refunded the next time a
          // refund on the order is approved.
          Object.assign(devolucion, decision, { estado: 'RESUELTA', metodoPago: metodo });
          mensaje = `Devolución autorizada: se reembolsaron ${formatearImporte(devolucion.monto)}.`;
        } else if (devolucion.resolucion === 'NOTA_CREDITO') {
          // Looked up before anything changes, so a missing customer leaves the return pending.
          const cliente = clientesDemo(ctx).buscar(orden.clienteId);
          if (!cliente) throw noEncontrado('El cliente de la orden');
          // Added in centavos to avoid floating-point remainders: 0.1 and 0.2 become 10 + 20 = 30,
          // stored as 0.3. A customer without a balance starts from 0.
          clientesDemo(ctx).actualizar(cliente.id, {
            saldoAFavor: aPesos(aCentavosSeguro(cliente.saldoAFavor ?? 0) + aCentavosSeguro(devolucion.monto)),
          });
          Object.assign(devolucion, decision, { estado: 'RESUELTA' });
          mensaje = 'Devolución autorizada: el importe quedó a favor del cliente.';
        } else {
          // Runs before the return is marked, because the return stores the new order's id. The
          // line id is passed on as stored, null when none was named, and the note ties the new
          // order to the original folio.
          const nueva = reimprimirOrden(
            ctx,
            usuario,
            orden,
            devolucion.partidaId,
            `Reimpresión sin costo por la devolución de la orden ${orden.folio}: ${devolucion.motivo}`,
          );
          // The new order carries the work from here, so the return stays approved rather than resolved.
          Object.assign(devolucion, decision, { estado: 'APROBADA', ordenReimpresionId: nueva.id });
          mensaje = `Devolución autorizada: se creó la orden ${nueva.folio}, urgente y sin costo.`;
        }
        return ok(mostrar(devolucion), mensaje);
      },
    );

    app.post(
      '/api/ordenes/devoluciones/:id/rechazar',
      declarar({ params: ParamId, body: CuerpoRechazo }, 'ordenes_approve'),
      async (request) => {
        // Rejecting does not use the order itself, but the gate has still checked that the user
        // may work in its branch.
        const { usuario, devolucion } = pendiente(request);
        const motivo = (request.body as { motivo: string }).motivo.trim();
        if (!motivo) throw invalido('Escribe el motivo del rechazo.', { campos: ['motivo'] });
        // Only the return changes. The rejected state also blocks a later approval, since the gate
        // accepts pending returns only.
        Object.assign(devolucion, {
          estado: 'RECHAZADA',
          motivoRechazo: motivo,
          decididaEn: new Date(ctx.ahora()).toISOString(),
          decididaPor: usuario.id,
        });
        return ok(mostrar(devolucion), 'Devolución rechazada.');
      },
    );
  },
};
export default modulo;
