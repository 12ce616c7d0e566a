/** The bar lists of the work-order and stage-time cards, built from the server's answer. */
import type { BarraReporte } from './barras.component';
import { formatearHoras, formatearMonedaReporte, formatearNumeroReporte } from './formatos-reporte';
import type { DatosReporteOrdenes, EtapaTiempos } from './reportes';
import { OPCIONES_AGRUPAR_ORDENES } from './vocabulario-reportes';

export const BARRAS_ORDENES = 10;

/** The first groups in the server's order; the cancelled ones in the alert colour. */
export function barrasOrdenes(filas: DatosReporteOrdenes['filas'] | null | undefined): BarraReporte[] {
  return (filas ?? []).slice(0, BARRAS_ORDENES).map((f) => ({
    clave: f.clave,
    etiqueta: f.etiqueta,
    valor: Number(f.total) || 0,
    texto: formatearMonedaReporte(f.total),
    detalle: `${formatearNumeroReporte(f.ordenes)} ${Number(f.ordenes) === 1 ? 'orden' : 'órdenes'} · ${formatearNumeroReporte(f.piezas)} piezas`,
    resaltar: f.clave === 'CANCELADA',
  }));
}

const etiquetaAgrupar = (agrupar: string): string => OPCIONES_AGRUPAR_ORDENES.find((o) => o.value === agrupar)?.label ?? agrupar;

/** "Por técnica" reads "Importe por técnica" over the bars and "técnica" over the table's first column. */
export function textosAgrupar(agrupar: string): { titulo: string; columna: string } {
  const etiqueta = etiquetaAgrupar(agrupar);
  return { titulo: `Importe ${etiqueta.toLowerCase()}`, columna: etiqueta.replace(/^Por /, '') };
}

/** Every stage; the ones with the largest p90 stand out, unless no stage has any. */
export function barrasTiempos(etapas: readonly EtapaTiempos[] | null | undefined): BarraReporte[] {
  const lista = etapas ?? [];
  const mayor = Math.max(0, ...lista.map((e) => Number(e.p90Horas) || 0));
  return lista.map((e) => ({
    clave: e.estado,
    etiqueta: e.etiqueta,
    valor: Number(e.promedioHoras) || 0,
    texto: formatearHoras(e.promedioHoras),
    detalle:
      e.muestras > 0
        ? `p90 ${formatearHoras(e.p90Horas)} · ${formatearNumeroReporte(e.muestras)} ${e.muestras === 1 ? 'orden' : 'órdenes'}`
        : 'Sin muestras',
    resaltar: mayor > 0 && (Number(e.p90Horas) || 0) === mayor,
  }));
}

export const hayTiempos = (etapas: readonly EtapaTiempos[] | null | undefined): boolean => (etapas ?? []).some((e) => e.muestras > 0);
