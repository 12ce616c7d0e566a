/** States in which a work order has material consumption. */
export const ESTADOS_CONSUMO: readonly string[] = ['PRODUCCION', 'CALIDAD', 'TERMINADA', 'INSTALACION', 'ENTREGADA'];

export interface ConsumoOrden {
  id: number;
  materialNombre: string;
  materialCodigo: string;
  unidad: string;
  partidaDescripcion: string | null;
  cantidadEstimada: number;
  cantidadReal: number | null;
  motivoMerma: string | null;
}

/** Real minus estimated to 3 places, halves up; nothing while the real quantity is empty. */
export function merma(estimada: number, real: number | null): number {
  if (real === null) return 0;
  return Math.round((real - estimada) * 1000) / 1000;
}
