/** The margin of a price over its cost, and a fraction as per-cent text. */
import { productoExacto } from '../../../core/dinero/decimal';

const PORCENTAJE = new Intl.NumberFormat('es-MX', { maximumFractionDigits: 1 });

/** (price − cost) / price with four decimals; null without a price above 0; a cost that cannot be read counts as 0. */
export function calcularMargen(precio: number | null | undefined, costo: number | null | undefined): number | null {
  if (typeof precio !== 'number' || !Number.isFinite(precio) || precio <= 0) return null;
  const p = productoExacto([precio], 4);
  const c = typeof costo === 'number' && Number.isFinite(costo) ? productoExacto([costo], 4) : 0;
  return Math.round(((p - c) * 10000) / p) / 10000;
}

/** 0.6667 is "66.7 %", −0.2 is "-20 %"; "—" for nothing. */
export function formatearPorcentaje(fraccion: number | null | undefined): string {
  if (typeof fraccion !== 'number' || !Number.isFinite(fraccion)) return '—';
  return `${PORCENTAJE.format(productoExacto([fraccion, 1000], 0) / 10)} %`;
}
