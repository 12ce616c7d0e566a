/** The running count of a cash shift: what the drawer must hold per payment method. */
import { aCentavosSeguro, aPesos } from '../../../web/core/dinero/dinero.js';
import { ETIQUETAS_METODO_PAGO, type MetodoPago } from '../../../web/features/ventas/vocabulario/vocabulario.js';
import type { PagoGuardado, TurnoGuardado, VentaGuardada } from './modelo.js';

const METODOS = Object.keys(ETIQUETAS_METODO_PAGO) as MetodoPago[];

export interface LineaArqueo {
  metodo: MetodoPago;
  fondo: number;
  cobrado: number;
  esperado: number;
}

export interface Arqueo {
  turnoId: number;
  estado: TurnoGuardado['estado'];
  aperturaEn: string;
  ventas: number;
  fondoInicial: number;
  totalVendido: number;
  totalCobrado: number;
  totalEsperado: number;
  lineas: LineaArqueo[];
}

/**
 * Every payment collected in the shift counts (counter sales, balance payments, work-order
 * payments) unless it was cancelled; the float is cash, so it sits only on the cash line, and it
 * is always in the expected total.
 */
export function arqueoDe(turno: TurnoGuardado, pagos: readonly PagoGuardado[], ventas: readonly VentaGuardada[]): Arqueo {
  const fondo = aCentavosSeguro(turno.fondoInicial);
  const cobradoPor = new Map<MetodoPago, number>();
  for (const pago of pagos) {
    if (pago.turnoId !== turno.id || pago.estado !== 'APLICADO') continue;
    const metodo = pago.metodo as MetodoPago;
    cobradoPor.set(metodo, (cobradoPor.get(metodo) ?? 0) + aCentavosSeguro(pago.monto));
  }
  // Nothing collected yet is no line at all; once anything is, the drawer's cash line carries the float.
  const hayCobros = cobradoPor.size > 0;
  const lineas = METODOS.filter((m) => cobradoPor.has(m) || (hayCobros && m === 'EFECTIVO' && fondo > 0)).map((metodo) => {
    const enFondo = metodo === 'EFECTIVO' ? fondo : 0;
    const cobrado = cobradoPor.get(metodo) ?? 0;
    return { metodo, fondo: aPesos(enFondo), cobrado: aPesos(cobrado), esperado: aPesos(enFondo + cobrado) };
  });
  const totalCobrado = [...cobradoPor.values()].reduce((a, b) => a + b, 0);
  const vendidas = ventas.filter((v) => v.turnoId === turno.id && v.estado !== 'CANCELADA');
  return {
    turnoId: turno.id,
    estado: turno.estado,
    aperturaEn: turno.aperturaEn,
    ventas: vendidas.length,
    fondoInicial: aPesos(fondo),
    totalVendido: aPesos(vendidas.reduce((suma, v) => suma + aCentavosSeguro(v.total), 0)),
    totalCobrado: aPesos(totalCobrado),
    totalEsperado: aPesos(fondo + totalCobrado),
    lineas,
  };
}

/** The closing count per method: what was expected beside what was counted (null when not counted). */
export function desgloseCierre(arqueo: Arqueo, contado: Readonly<Record<string, number>> | null) {
  const metodos = METODOS.filter((m) => arqueo.lineas.some((l) => l.metodo === m) || (contado && m in contado));
  return metodos.map((metodo) => {
    const esperado = aCentavosSeguro(arqueo.lineas.find((l) => l.metodo === metodo)?.esperado ?? 0);
    const enCaja = contado && metodo in contado ? aCentavosSeguro(contado[metodo]) : null;
    return {
      metodo,
      esperado: aPesos(esperado),
      contado: enCaja === null ? null : aPesos(enCaja),
      diferencia: enCaja === null ? null : aPesos(enCaja - esperado),
    };
  });
}

export const METODOS_PAGO = METODOS;
