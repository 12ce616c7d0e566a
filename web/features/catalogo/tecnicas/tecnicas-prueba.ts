/** The technique the unit tests of this folder share: by area, with limits and one material. */
import type { Tecnica } from './tecnica';

export const TECNICA_DTF: Tecnica = {
  id: 1,
  nombre: 'DTF textil',
  tipoCobro: 'POR_AREA',
  precioBase: 10,
  precioPorCm2: 0.015,
  precioPorColor: 0,
  precioMinimo: 25,
  anchoMaxCm: 30,
  altoMaxCm: 40,
  coloresMax: null,
  activa: true,
  materiales: [
    { materialId: 1, materialNombre: 'Tinta cian', unidad: 'LITROS', consumoPorCm2: 0.00002, consumoPorPieza: 0, consumoPorColor: 0 },
  ],
};
