/** The finance summary of a period: totals, the series per day and the totals per category. */
import { aCentavosSeguro, aPesos } from '../../../web/core/dinero/dinero.js';
import type { MovimientoFinanciero } from './modelo.js';

/** Past this many movements the daily series stops and the answer says it is incomplete. */
export const LIMITE_SERIE = 5000;
const DIA_MS = 86_400_000;

export interface Periodo {
  desde?: string | null;
  hasta?: string | null;
}

/** Every day from `desde` to `hasta`, when both are given and the span is at most a year and a month. */
function diasDelPeriodo({ desde, hasta }: Periodo): string[] {
  if (!desde || !hasta) return [];
  const inicio = Date.parse(`${desde}T00:00:00Z`);
  const fin = Date.parse(`${hasta}T00:00:00Z`);
  if (!(fin >= inicio) || (fin - inicio) / DIA_MS > 400) return [];
  const dias: string[] = [];
  for (let t = inicio; t <= fin; t += DIA_MS) dias.push(new Date(t).toISOString().slice(0, 10));
  return dias;
}

/**
 * `filas` are the period's movements, each with its day in the business's zone; `nombreCategoria`
 * names a category by its id (empty for none). Sums go in centavos and are answered in pesos.
 */
export function resumenDe(
  filas: readonly { movimiento: MovimientoFinanciero; dia: string }[],
  periodo: Periodo,
  nombreCategoria: (id: number | null) => string,
) {
  let ingresos = 0;
  let egresos = 0;
  const porDia = new Map<string, { ingresos: number; egresos: number }>(
    diasDelPeriodo(periodo).map((d) => [d, { ingresos: 0, egresos: 0 }]),
  );
  const porCategoria = new Map<string, { nombre: string; tipo: MovimientoFinanciero['tipo']; total: number }>();
  const truncado = filas.length > LIMITE_SERIE;
  filas.forEach(({ movimiento: m, dia }, i) => {
    const centavos = aCentavosSeguro(m.monto);
    const ingreso = m.tipo === 'INGRESO';
    if (ingreso) ingresos += centavos;
    else egresos += centavos;
    if (i < LIMITE_SERIE) {
      const suma = porDia.get(dia) ?? { ingresos: 0, egresos: 0 };
      if (ingreso) suma.ingresos += centavos;
      else suma.egresos += centavos;
      porDia.set(dia, suma);
    }
    const clave = `${m.tipo}:${m.categoriaId ?? ''}`;
    const grupo = porCategoria.get(clave) ?? { nombre: nombreCategoria(m.categoriaId), tipo: m.tipo, total: 0 };
    grupo.total += centavos;
    porCategoria.set(clave, grupo);
  });
  return {
    ingresos: aPesos(ingresos),
    egresos: aPesos(egresos),
    neto: aPesos(ingresos - egresos),
    movimientos: filas.length,
    truncado,
    serieDiaria: [...porDia]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([dia, s]) => ({ dia, ingresos: aPesos(s.ingresos), egresos: aPesos(s.egresos) })),
    porCategoria: [...porCategoria.values()].sort((a, b) => b.total - a.total).map((g) => ({ ...g, total: aPesos(g.total) })),
  };
}
