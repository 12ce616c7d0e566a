/** Drawing of the sign-ups per month, in the units of a 640 × 220 drawing the browser scales. */
import { etiquetaMesCorto, formatearEnteroAdmin } from '../base/formatos-admin';
import type { AltaMes } from './tablero-admin.service';

export const ANCHO_GRAFICA = 640;
export const ALTO_GRAFICA = 220;
const BANDA_ETIQUETAS = 26;
const MARGEN_SUPERIOR = 22;
const FRACCION_HUECO = 0.28;
/** A month with one sign-up beside a month with hundreds still shows a bar. */
const ALTO_MINIMO = 2;

export const BASE_GRAFICA = ALTO_GRAFICA - BANDA_ETIQUETAS;
export const Y_ETIQUETA_MES = ALTO_GRAFICA - 8;
const ALTO_UTIL = BASE_GRAFICA - MARGEN_SUPERIOR;

export interface BarraAltas {
  mes: string;
  etiqueta: string;
  altas: number;
  x: number;
  y: number;
  ancho: number;
  alto: number;
  /** Centre of the bar, where its count and month label stand. */
  centro: number;
  tooltip: string;
}

export interface GraficaAltas {
  barras: BarraAltas[];
  /** What a screen reader hears in place of the drawing. */
  nombre: string;
}

const cuentaDe = (valor: unknown): number => (typeof valor === 'number' && Number.isFinite(valor) && valor > 0 ? valor : 0);

/** The bars of the months in the order given, or null when no month has a sign-up (nothing to draw). */
export function graficaAltas(datos: readonly AltaMes[] | null | undefined): GraficaAltas | null {
  const meses = datos ?? [];
  const cuentas = meses.map((m) => cuentaDe(m.altas));
  if (cuentas.reduce((a, b) => a + b, 0) === 0) return null;
  const ranura = ANCHO_GRAFICA / Math.max(meses.length, 1);
  const ancho = ranura * (1 - FRACCION_HUECO);
  const mayor = Math.max(...cuentas, 1);
  const barras = meses.map((m, i): BarraAltas => {
    const altas = cuentas[i]!;
    const alto = altas === 0 ? 0 : Math.max(ALTO_MINIMO, (altas / mayor) * ALTO_UTIL);
    const x = i * ranura + (ranura * FRACCION_HUECO) / 2;
    const etiqueta = etiquetaMesCorto(m.mes);
    return {
      mes: m.mes,
      etiqueta,
      altas,
      x,
      y: BASE_GRAFICA - alto,
      ancho,
      alto,
      centro: x + ancho / 2,
      tooltip: `${etiqueta}: ${formatearEnteroAdmin(altas)} ${altas === 1 ? 'alta' : 'altas'}`,
    };
  });
  const nombre = `Altas de negocios por mes: ${barras.map((b) => `${b.etiqueta} ${formatearEnteroAdmin(b.altas)}`).join(', ')}`;
  return { barras, nombre };
}
