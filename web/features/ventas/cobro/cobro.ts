/** One payment on a sale's balance: how the typed amount splits, and what is sent. */
import { type RepartoPagos, aCentavosSeguro, aPesos, aplicarPagos } from '../../../core/dinero/dinero';
import type { PagoSaldo } from '../ventas/ventas.service';
import type { IdVenta } from '../ventas/venta';
import type { MetodoPago } from '../vocabulario/vocabulario';

/** The sale a host hands over to be charged. */
export interface VentaPorCobrar {
  id: IdVenta;
  folio: string;
  saldo: number;
  /** The customer's display name; empty hides it. */
  cliente?: string | null;
}

export interface ValoresCobro {
  metodo: MetodoPago | null;
  monto: number | null;
  referencia: string | null;
}

export const MAX_REFERENCIA_PAGO = 80;

export const esEfectivo = (metodo: MetodoPago | null | undefined) => !metodo || metodo === 'EFECTIVO';

export function repartoCobro(saldo: number | null | undefined, valores: ValoresCobro): RepartoPagos {
  return aplicarPagos(aCentavosSeguro(saldo), [
    { metodo: valores.metodo || 'EFECTIVO', monto: aCentavosSeguro(valores.monto), referencia: valores.referencia },
  ]);
}

/** Why a valid form is still not sent, or null when it can be. */
export function motivoSinEnvio(reparto: RepartoPagos): string | null {
  if (reparto.sobrepago) return 'El importe excede el saldo pendiente.';
  if (reparto.aplicados.length === 0) return 'El importe debe ser mayor que cero.';
  return null;
}

/** The body of the one applied payment. */
export function cuerpoCobro(reparto: RepartoPagos): PagoSaldo | null {
  const pago = reparto.aplicados[0];
  if (!pago) return null;
  return {
    metodo: pago.metodo as MetodoPago,
    monto: aPesos(pago.monto),
    referencia: pago.referencia,
    recibido: pago.recibido === null ? null : aPesos(pago.recibido),
  };
}

export function subtituloCobro(venta: VentaPorCobrar | null): string | null {
  if (!venta) return null;
  return venta.cliente ? `Venta ${venta.folio} · ${venta.cliente}` : `Venta ${venta.folio}`;
}
