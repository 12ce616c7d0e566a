/** Stock records of the demo business for the inventory screens' tests: the M / Negro T-shirt and its work order. */
import type { Apartado, ExistenciaVariante, Faltante, FilaExistencia } from '../core/http/inventario.service';

export const filaExistencia = (cambios: Partial<FilaExistencia> = {}): FilaExistencia => ({
  varianteId: 1006,
  sucursalId: 1,
  sku: 'PLY-ALG-M-NEG',
  productoId: 1,
  producto: { nombre: 'Playera algodón 180 g', unidad: 'PIEZA' },
  atributos: 'M / Negro',
  cantidad: 18,
  apartada: 4,
  disponible: 14,
  minimo: 10,
  maximo: 60,
  estado: 'NORMAL',
  precio: 189,
  costoPromedio: 61.8,
  codigoBarras: null,
  ubicacion: 'A-2',
  ...cambios,
});

export const existenciaVariante = (cambios: Partial<ExistenciaVariante> = {}): ExistenciaVariante => ({
  id: 5,
  sucursalId: 1,
  cantidad: 18,
  apartada: 4,
  disponible: 14,
  minimo: 10,
  maximo: 60,
  ubicacion: 'A-2',
  estado: 'NORMAL',
  ...cambios,
});

export const apartado = (cambios: Partial<Apartado> = {}): Apartado => ({
  id: 1,
  referenciaTipo: 'ORDEN_TRABAJO',
  referenciaId: 12,
  folio: 'OT-MTZ-0012',
  clienteNombre: 'Colegio Monteverde',
  estado: 'DISENO',
  fechaCompromiso: '2026-02-20',
  sucursalNombre: 'Matriz Coyoacán',
  cantidad: 4,
  ...cambios,
});

/** The G / Negro T-shirt: two work orders ask for 5 and the main branch has none. */
export const faltante = (cambios: Partial<Faltante> = {}): Faltante => ({
  varianteId: 1009,
  sku: 'PLY-ALG-G-NEG',
  nombre: 'Playera algodón 180 g · G / Negro',
  cantidad: 0,
  apartada: 5,
  faltante: 5,
  unidad: 'PIEZA',
  documentos: 2,
  ...cambios,
});
