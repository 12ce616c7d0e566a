/** A work order's returns as pure rules, shared by the returns tab and the demo server. */
import { aCentavos, aPesos, formatearImporte } from '../../../core/dinero/dinero';
import { ETIQUETAS_RESOLUCION_DEVOLUCION, type EstadoDevolucion, type ResolucionDevolucion } from '../vocabulario/vocabulario';

/** A return needs an order that has already been produced. */
export const ESTADOS_DEVOLUCION: readonly string[] = ['PRODUCCION', 'CALIDAD', 'TERMINADA', 'INSTALACION', 'ENTREGADA'];
export const MAX_MOTIVO_DEVOLUCION = 500;
export const MAX_NOTAS_DEVOLUCION = 1000;
export const MAX_MOTIVO_RECHAZO_DEVOLUCION = 300;

export interface DevolucionOrden {
  id: number;
  createdAt: string;
  partidaDescripcion: string | null;
  motivo: string;
  resolucion: ResolucionDevolucion;
  monto: number;
  estado: EstadoDevolucion;
  notas: string | null;
}

export interface ValoresDevolucion {
  partidaId: number | null;
  resolucion: ResolucionDevolucion;
  monto: number | null;
  motivo: string;
  notas: string;
}

export interface CuerpoDevolucion {
  partidaId: number | null;
  resolucion: ResolucionDevolucion;
  monto: number;
  motivo: string;
  notas: string | null;
}

/** A reprint costs nothing whatever amount was typed before; an empty amount is 0. */
export function cuerpoDevolucion(v: ValoresDevolucion): CuerpoDevolucion {
  return {
    partidaId: v.partidaId ?? null,
    resolucion: v.resolucion,
    monto: v.resolucion === 'REIMPRESION' ? 0 : aPesos(aCentavos(v.monto)),
    motivo: v.motivo.trim(),
    notas: v.notas.trim() || null,
  };
}

export const subtituloAprobar = (d: Pick<DevolucionOrden, 'resolucion' | 'monto'>): string =>
  `${ETIQUETAS_RESOLUCION_DEVOLUCION[d.resolucion] ?? d.resolucion} · ${formatearImporte(d.monto)}`;

export const TEXTO_AUTORIZAR: Partial<Record<ResolucionDevolucion, string>> = {
  REIMPRESION: 'Se creará una orden nueva, urgente y sin costo, con las mismas piezas y diseño.',
  NOTA_CREDITO: 'El importe se abona al saldo a favor del cliente.',
};
