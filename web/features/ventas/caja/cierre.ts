/** The closing count of a shift: what each method should hold, what was counted, and the body sent. */
import { type Centavos, aCentavosSeguro, aPesos, formatearMoneda, sumarCentavos } from '../../../core/dinero/dinero';
import { textoONulo } from '../../../ui/formularios/formulario';
import type { MetodoPago } from '../vocabulario/vocabulario';
import type { ArqueoTurno, CierreTurno } from './turno';

export interface RenglonConteo {
  metodo: MetodoPago;
  fondo: number;
  cobrado: number;
  esperado: Centavos;
}

/**
 * One line per expected method in the server's order. With none (nothing collected yet), one cash
 * line to count, which still expects the float: the float is cash in the drawer.
 */
export function renglonesConteo(arqueo: ArqueoTurno): RenglonConteo[] {
  if (arqueo.lineas.length === 0) {
    return [{ metodo: 'EFECTIVO', fondo: arqueo.fondoInicial, cobrado: 0, esperado: aCentavosSeguro(arqueo.fondoInicial) }];
  }
  return arqueo.lineas.map((l) => ({ metodo: l.metodo, fondo: l.fondo, cobrado: l.cobrado, esperado: aCentavosSeguro(l.esperado) }));
}

export interface CalculoConteo {
  diferencias: Centavos[];
  totalContado: Centavos;
  /** Against the server's expected total, which need not be the sum of the lines. */
  diferenciaTotal: Centavos;
  sinConteo: boolean;
}

export function calcularConteo(
  renglones: readonly RenglonConteo[],
  valores: readonly (number | null)[],
  totalEsperado: number,
): CalculoConteo {
  const contados = renglones.map((_, i) => aCentavosSeguro(valores[i] ?? null));
  const totalContado = sumarCentavos(...contados);
  return {
    diferencias: renglones.map((r, i) => contados[i]! - r.esperado),
    totalContado,
    diferenciaTotal: totalContado - aCentavosSeguro(totalEsperado),
    sinConteo: renglones.some((_, i) => valores[i] === null || valores[i] === undefined),
  };
}

export function cuerpoCierre(renglones: readonly RenglonConteo[], valores: readonly (number | null)[], notas: string | null): CierreTurno {
  const desglose: Partial<Record<MetodoPago, number>> = {};
  renglones.forEach((r, i) => (desglose[r.metodo] = aPesos(aCentavosSeguro(valores[i] ?? null))));
  const { totalContado } = calcularConteo(renglones, valores, 0);
  return { totalContado: aPesos(totalContado), desglose, notas: textoONulo(notas) };
}

export function preguntaCierre(calculo: CalculoConteo): { message: string; destructive: boolean } {
  const sinConteo = calculo.sinConteo ? 'Hay métodos sin conteo: se tomarán como cero. ' : '';
  return {
    message: `${sinConteo}Contado ${formatearMoneda(calculo.totalContado)}, diferencia ${formatearMoneda(calculo.diferenciaTotal)}. Un turno cerrado ya no admite cobros ni devoluciones. ¿Cerrar?`,
    destructive: calculo.diferenciaTotal !== 0,
  };
}
