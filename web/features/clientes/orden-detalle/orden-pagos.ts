/*
 * Rules for charging a work order: the amount to propose, whether a typed amount goes over the
 * balance, the body to send and the actions to offer. Amounts are compared and subtracted in
 * centavos and go back to pesos only when they leave a function.
 */
import { aCentavos, aPesos, formatearImporte } from '../../../core/dinero/dinero';
import type { MetodoPago } from '../../ventas';
import type { OrdenTrabajo } from '../ordenes/orden';

export const MAX_REFERENCIA_PAGO_ORDEN = 120;
export const AVISO_EXCEDE_SALDO = 'El importe excede el saldo; entrega el cambio en efectivo.';

export interface PagoOrden {
  folio: string;
  fecha: string;
  metodo: MetodoPago;
  referencia: string | null;
  monto: number;
  estado: 'APLICADO' | 'CANCELADO';
}

export interface ValoresPagoOrden {
  metodo: MetodoPago;
  monto: number | null;
  referencia: string;
}

type Cuenta = Pick<OrdenTrabajo, 'anticipoRequerido' | 'pagado' | 'saldo'>;

/** What is still owed of the advance, else the whole balance; in centavos so 0.1 + 0.2 is 0.30. */
export function montoInicial(orden: Cuenta): number {
  const saldo = aCentavos(orden.saldo);
  // An advance of 500 with 200 paid leaves 300 to propose. With 500 or more paid the floor gives
  // 0, and the whole balance is proposed instead.
  const pendiente = Math.max(0, aCentavos(orden.anticipoRequerido) - aCentavos(orden.pagado));
  return aPesos(pendiente > 0 ? Math.min(pendiente, saldo) : saldo);
}

export const excedeSaldo = (monto: number | null, orden: Cuenta): boolean => aCentavos(monto) > aCentavos(orden.saldo);

export function cuerpoPagoOrden(v: ValoresPagoOrden): { metodo: MetodoPago; monto: number; referencia: string | null } {
  return { metodo: v.metodo, monto: aPesos(aCentavos(v.monto)), referencia: v.referencia.trim() || null };
}

export const subtituloPago = (orden: Pick<OrdenTrabajo, 'folio' | 'saldo'>): string =>
  `${orden.folio} · saldo ${formatearImporte(orden.saldo)}`;

export interface AccionesPago {
  registrar: boolean;
  imprimir: boolean;
}

export function accionesPago(
  orden: Pick<OrdenTrabajo, 'estado' | 'saldo' | 'ventaId'>,
  hayPagos: boolean,
  puedeCobrar: boolean,
): AccionesPago {
  // Printing depends on a linked sale and an existing payment, not on the right to charge, so a
  // cancelled order may still print.
  return {
    registrar: orden.estado !== 'CANCELADA' && aCentavos(orden.saldo) > 0 && puedeCobrar,
    imprimir: orden.ventaId !== null && hayPagos,
  };
}
