/**
 * A payment's two moments, each in one place whatever route causes it: recording it in the open
 * shift, and cancelling it while that shift is still open. A sale's paid amount, balance and the
 * shift's count are read from the applied payments, so both only keep the sale's state in step.
 */
import { aPesos } from '../../../web/core/dinero/dinero.js';
import type { Contexto } from '../contexto.js';
import { ErrorDemo, invalido } from '../respuesta.js';
import { type PagoGuardado, type TurnoGuardado, type VentaGuardada, siguienteFolio, ventasDemo } from './modelo.js';
import { cuentaDe } from './mostrar.js';
import { registrarIngreso } from '../finanzas/modelo.js';

export interface NuevoPago {
  turno: TurnoGuardado;
  venta: VentaGuardada | null;
  usuarioId: number | null;
  metodo: string;
  /** Centavos. */
  monto: number;
  referencia: string | null;
}

/** A sale that is not cancelled is paid when nothing is left to pay, and owes otherwise. */
function ajustarEstado(ctx: Contexto, venta: VentaGuardada): void {
  if (venta.estado === 'CANCELADA') return;
  venta.estado = cuentaDe(ctx, venta).saldo === 0 ? 'COMPLETADA' : 'PENDIENTE_PAGO';
}

export function registrarPago(ctx: Contexto, nuevo: NuevoPago): PagoGuardado {
  const { pagos } = ventasDemo(ctx);
  const pago = pagos.insertar({
    tenantId: nuevo.turno.tenantId,
    sucursalId: nuevo.turno.sucursalId,
    turnoId: nuevo.turno.id,
    ventaId: nuevo.venta?.id ?? null,
    usuarioId: nuevo.usuarioId,
    folio: siguienteFolio(pagos.todos(), nuevo.turno.tenantId, 'P'),
    fecha: new Date(ctx.ahora()).toISOString(),
    metodo: nuevo.metodo,
    referencia: nuevo.referencia?.trim() || null,
    monto: aPesos(nuevo.monto),
    estado: 'APLICADO',
  });
  registrarIngreso(ctx, pago);
  if (nuevo.venta) ajustarEstado(ctx, nuevo.venta);
  return pago;
}

/** A closed shift's count is final: money it took cannot be given back through it. */
export function exigirTurnoDelPagoAbierto(ctx: Contexto, pago: PagoGuardado): void {
  if (ventasDemo(ctx).turnos.buscar(pago.turnoId)?.estado === 'ABIERTO') return;
  throw new ErrorDemo(
    409,
    `No se puede cancelar el pago ${pago.folio}: el turno de caja en que se cobró ya está cerrado.`,
    'TURNO_CERRADO',
  );
}

export function cancelarPago(ctx: Contexto, pago: PagoGuardado, motivo: string): void {
  if (pago.estado === 'CANCELADO') throw new ErrorDemo(409, `El pago ${pago.folio} ya está cancelado.`, 'PAGO_CANCELADO');
  exigirTurnoDelPagoAbierto(ctx, pago);
  Object.assign(pago, { estado: 'CANCELADO', motivoCancelacion: motivo });
  const venta = pago.ventaId === null ? undefined : ventasDemo(ctx).ventas.buscar(pago.ventaId);
  if (venta) ajustarEstado(ctx, venta);
}

/** A reason of blanks only is no reason: the schema counts characters, not words. */
export function motivoExigido(texto: string): string {
  const motivo = texto.trim();
  if (!motivo) throw invalido('Indica el motivo de la cancelación.', { campos: ['motivo'] });
  return motivo;
}
