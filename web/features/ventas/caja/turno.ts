/** The cash-shift records that travel through the `caja` resource; amounts in pesos. */
import { aCentavosSeguro, aPesos } from '../../../core/dinero/dinero';
import { textoONulo } from '../../../ui/formularios/formulario';
import type { IdVenta, PersonaVenta } from '../ventas/venta';
import type { EstadoTurno, MetodoPago } from '../vocabulario/vocabulario';

export interface LineaDesglose {
  metodo: MetodoPago;
  esperado: number;
  contado: number | null;
  diferencia: number | null;
}

/** A shift as the history lists it. */
export interface TurnoCaja {
  id: IdVenta;
  aperturaEn: string;
  cierreEn: string | null;
  usuario: PersonaVenta | null;
  fondoInicial: number;
  totalEsperado: number;
  totalContado: number;
  diferencia: number;
  estado: EstadoTurno;
  desglose: LineaDesglose[] | null;
  notas: string | null;
}

/** What the drawer must hold in one method: the server's figures, shown as they come. */
export interface LineaArqueo {
  metodo: MetodoPago;
  fondo: number;
  cobrado: number;
  esperado: number;
}

/** The running count of a shift. */
export interface ArqueoTurno {
  turnoId: IdVenta;
  estado: EstadoTurno;
  aperturaEn: string;
  ventas: number;
  fondoInicial: number;
  totalVendido: number;
  totalCobrado: number;
  totalEsperado: number;
  lineas: LineaArqueo[];
}

/** The open shift of the active branch with its count; the read answers null when there is none. */
export interface TurnoActual {
  turno: { id: IdVenta; aperturaEn: string } & Record<string, unknown>;
  arqueo: ArqueoTurno;
}

export interface AperturaTurno {
  fondoInicial: number;
  notas: string | null;
}

export interface CierreTurno {
  totalContado: number;
  desglose: Partial<Record<MetodoPago, number>>;
  notas: string | null;
}

/** The opening's body: the float rounded to whole centavos (unreadable counts 0), notes trimmed or null. */
export function cuerpoApertura(valores: { fondoInicial: number | string | null; notas: string | null }): AperturaTurno {
  return { fondoInicial: aPesos(aCentavosSeguro(valores.fondoInicial)), notas: textoONulo(valores.notas) };
}
