/** What the movement dialog shows and sends for one material. */
import { formatearCantidadUnidad } from '../../catalogo';
import type { FilaMaterial, MovimientoMaterial, TipoMovimientoMaterial } from '../../catalogo';
import type { IdRecurso } from '../../../core/http/recursos';
import type { SelectOption } from '../../../ui/campos/opciones';
import { textoONulo } from '../../../ui/formularios/formulario';
import { comoNumero, etiquetaUnidad } from './materiales';

export const TIPOS_MOVIMIENTO_MATERIAL: readonly SelectOption<TipoMovimientoMaterial>[] = [
  { value: 'ENTRADA', label: 'Entrada (compra, sobrante)' },
  { value: 'SALIDA', label: 'Salida (consumo)' },
  { value: 'MERMA', label: 'Merma (desperdicio, daño)' },
  { value: 'AJUSTE', label: 'Ajuste por conteo físico' },
];

export const tituloMovimiento = (tipo: TipoMovimientoMaterial | null) =>
  tipo === 'AJUSTE' ? 'Ajustar existencia' : 'Registrar movimiento';

/** A count may leave the branch at 0; every other movement moves something. */
export const minimoCantidad = (tipo: TipoMovimientoMaterial | null) => (tipo === 'AJUSTE' ? 0 : 0.001);

/** "Cantidad (metros²)", or "Cantidad contada (piezas)" for a count. */
export function etiquetaCantidad(tipo: TipoMovimientoMaterial | null, unidad: string | null | undefined): string {
  const base = tipo === 'AJUSTE' ? 'Cantidad contada' : 'Cantidad';
  const texto = etiquetaUnidad(unidad).toLowerCase();
  return texto ? `${base} (${texto})` : base;
}

/**
 * The row's stock belongs to the branch the list shows; the movement always lands in the active
 * branch, so the stock is quoted only when both are the same.
 */
export function subtituloMovimiento(
  material: Pick<FilaMaterial, 'nombre' | 'unidad'> & { existencia?: number | null },
  existenciaDeActiva: boolean,
  sucursalActiva: string | null | undefined,
): string {
  const sucursal = sucursalActiva || 'la sucursal activa';
  return existenciaDeActiva
    ? `${material.nombre} · hay ${formatearCantidadUnidad(material.existencia, material.unidad)} en ${sucursal}.`
    : `${material.nombre} · se aplica en ${sucursal}.`;
}

export interface ValoresMovimiento {
  tipo: TipoMovimientoMaterial | null;
  cantidad: number | null;
  costoUnitario: number | null;
  motivo: string | null;
}

/** The cost travels only with an entry, null meaning the material's current cost. */
export function cuerpoMovimiento(materialId: IdRecurso, v: ValoresMovimiento): MovimientoMaterial {
  const tipo = v.tipo ?? 'ENTRADA';
  const cuerpo: MovimientoMaterial = { materialId, tipo, cantidad: comoNumero(v.cantidad), motivo: textoONulo(v.motivo) };
  if (tipo === 'ENTRADA')
    cuerpo.costoUnitario = v.costoUnitario === null || v.costoUnitario === undefined ? null : comoNumero(v.costoUnitario);
  return cuerpo;
}
