/** The summary's figures in centavos, its daily chart's geometry and its category bars. */
import { type Centavos, aCentavosSeguro, formatearMoneda } from '../../../core/dinero/dinero';
import type { TipoMovimiento } from '../../ventas';
import type { ResumenFinanciero } from '../compartido/finanzas';

export const ANCHO = 600;
export const ALTO = 160;
export const MARGEN = 8;
/** The base line's height in the chart's view box. */
export const BASE = ALTO - MARGEN;

export interface DiaSerie {
  dia: string;
  ingresos: Centavos;
  egresos: Centavos;
}

export interface BarraCategoria {
  nombre: string;
  total: Centavos;
  porcentaje: number;
}

export interface GrupoCategorias {
  titulo: string;
  tipo: TipoMovimiento;
  barras: BarraCategoria[];
}

/** "yyyy-MM-dd" as "dd/MM"; nothing for no day. */
export const etiquetaDiaMes = (dia: string | undefined): string => (dia ? `${dia.slice(8, 10)}/${dia.slice(5, 7)}` : '');

/** The polyline of one series: evenly spread across the width, 0 on the base line and the maximum at the top margin. */
export function puntosSerie(valores: readonly Centavos[], maximo: Centavos): string {
  const ancho = ANCHO - 2 * MARGEN;
  const alto = ALTO - 2 * MARGEN;
  const divisor = maximo || 1;
  const n = valores.length;
  return valores
    .map((valor, i) => {
      const x = n > 1 ? MARGEN + (i * ancho) / (n - 1) : MARGEN + ancho / 2;
      const y = BASE - (valor / divisor) * alto;
      return `${x.toFixed(1)},${y.toFixed(1)}`;
    })
    .join(' ');
}

/** Largest first (ties keep the server's order), each as a percentage of the largest with one decimal. */
export function barrasCategorias(entradas: readonly { nombre: string; total: number | string }[]): BarraCategoria[] {
  const barras = entradas
    .map((e) => ({ nombre: e.nombre || 'Sin categoría', total: aCentavosSeguro(e.total) }))
    .sort((a, b) => b.total - a.total);
  const referencia = barras[0]?.total || 1;
  return barras.map((b) => ({ ...b, porcentaje: Math.round((b.total / referencia) * 1000) / 10 }));
}

/** Everything the summary draws; every amount read safely, so a missing one counts as 0. */
export function cifrasResumen(r: ResumenFinanciero) {
  const serie: DiaSerie[] = (r.serieDiaria ?? []).map((d) => ({
    dia: d.dia,
    ingresos: aCentavosSeguro(d.ingresos),
    egresos: aCentavosSeguro(d.egresos),
  }));
  const maximoDiario = serie.reduce((m, d) => Math.max(m, d.ingresos, d.egresos), 0);
  const primerDia = etiquetaDiaMes(serie[0]?.dia);
  const ultimoDia = etiquetaDiaMes(serie.at(-1)?.dia);
  const porCategoria = r.porCategoria ?? [];
  const grupo = (titulo: string, tipo: TipoMovimiento): GrupoCategorias => ({
    titulo,
    tipo,
    barras: barrasCategorias(porCategoria.filter((c) => c.tipo === tipo)),
  });
  return {
    ingresos: aCentavosSeguro(r.ingresos),
    egresos: aCentavosSeguro(r.egresos),
    neto: aCentavosSeguro(r.neto),
    movimientos: r.movimientos ?? 0,
    truncado: r.truncado === true,
    serie,
    maximoDiario,
    puntosIngresos: puntosSerie(
      serie.map((d) => d.ingresos),
      maximoDiario,
    ),
    puntosEgresos: puntosSerie(
      serie.map((d) => d.egresos),
      maximoDiario,
    ),
    primerDia,
    ultimoDia,
    descripcionSerie: `Ingresos y egresos por día del ${primerDia} al ${ultimoDia}; máximo diario ${formatearMoneda(maximoDiario)}.`,
    grupos: [grupo('Ingresos', 'INGRESO'), grupo('Egresos', 'EGRESO')],
  };
}

export type CifrasResumen = ReturnType<typeof cifrasResumen>;
