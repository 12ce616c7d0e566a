/** The materials area's vocabulary, its number formats and the list's and record dialog's rules. */
import { ETIQUETAS_UNIDAD_MATERIAL, formatearCantidadUnidad } from '../../catalogo';
import type { EstadoMaterial, FilaMaterial, Material, UnidadMaterial } from '../../catalogo';
import type { OptionFormat, SelectOption } from '../../../ui/campos/opciones';

export const OPCIONES_ESTADO_MATERIAL: readonly SelectOption<EstadoMaterial>[] = [
  { value: 'AGOTADO', label: 'Agotado' },
  { value: 'BAJO_MINIMO', label: 'Bajo mínimo' },
  { value: 'NORMAL', label: 'Normal' },
];

/** A material has no maximum, so nothing lies above the minimum but "NORMAL". */
export const FORMATO_ESTADO_MATERIAL: readonly OptionFormat<EstadoMaterial>[] = [
  { value: 'AGOTADO', severity: 'danger' },
  { value: 'BAJO_MINIMO', severity: 'warn' },
  { value: 'NORMAL', severity: 'success' },
];

export const COLUMNAS_CSV_MATERIALES = 'codigo, nombre, unidad (Litros, ml, Metros, Piezas…), costoUnitario, minimo, activo (sí/no)';

export const SIN_VALOR = '—';

/** A finite number, or a text that reads as one; anything else counts as 0. */
export function comoNumero(valor: unknown): number {
  const numero = typeof valor === 'number' ? valor : typeof valor === 'string' && valor.trim() !== '' ? Number(valor) : 0;
  return Number.isFinite(numero) ? numero : 0;
}

const COSTO = new Intl.NumberFormat('es-MX', { style: 'currency', currency: 'MXN', minimumFractionDigits: 2, maximumFractionDigits: 4 });

/** Unit costs keep up to four decimals: 7 is "$7.00", 0.1234 is "$0.1234". */
export function formatearCostoUnitario(valor: unknown): string {
  return COSTO.format(comoNumero(valor) + 0);
}

/** A quantity with the unit's short form, "—" for 0 or nothing (a minimum of 0 watches nothing). */
export function cantidadOSinValor(cantidad: unknown, unidad: string | null | undefined): string {
  const numero = comoNumero(cantidad);
  return numero === 0 ? SIN_VALOR : formatearCantidadUnidad(numero, unidad);
}

export const etiquetaUnidad = (unidad: string | null | undefined): string =>
  (unidad && ETIQUETAS_UNIDAD_MATERIAL[unidad as UnidadMaterial]) || unidad || '';

/** The minimum that raises the branch's alert: its own, else the material's general one. */
export function minimoEnVigor(fila: Pick<FilaMaterial, 'minimoSucursal' | 'minimo'>): number {
  const propio = comoNumero(fila.minimoSucursal);
  return propio > 0 ? propio : comoNumero(fila.minimo);
}

export interface FilaMaterialMostrada extends FilaMaterial {
  unidadTexto: string;
  existenciaTexto: string;
  minimoTexto: string;
  costoTexto: string;
}

export function mostrarFilaMaterial(fila: FilaMaterial): FilaMaterialMostrada {
  return {
    ...fila,
    unidadTexto: etiquetaUnidad(fila.unidad),
    existenciaTexto: formatearCantidadUnidad(fila.existencia, fila.unidad),
    minimoTexto: cantidadOSinValor(minimoEnVigor(fila), fila.unidad),
    costoTexto: formatearCostoUnitario(fila.costoUnitario),
  };
}

/** "6 materiales en o bajo su mínimo: A, B, C, D y 2 más." — empty without alerts. */
export function textoAlertas(alertas: readonly { nombre: string }[]): string {
  const total = alertas.length;
  if (total === 0) return '';
  const nombres = alertas.slice(0, 4).map((a) => a.nombre);
  const resto = total > 4 ? ` y ${total - 4} más` : '';
  return `${total} material${total === 1 ? '' : 'es'} en o bajo su mínimo: ${nombres.join(', ')}${resto}.`;
}

/** Letters A to Z in either case, digits, "_", "." and "-"; only blanks is left to the required check. */
export const CODIGO_MATERIAL = /^(\s*|[A-Za-z0-9_.-]+)$/;

export interface ValoresMaterial {
  codigo: string;
  nombre: string;
  unidad: UnidadMaterial;
  costoUnitario: number | null;
  minimo: number | null;
  activo: boolean;
}

export function valoresMaterial(material: Partial<Material> | null | undefined): ValoresMaterial {
  return {
    codigo: material?.codigo ?? '',
    nombre: material?.nombre ?? '',
    unidad: material?.unidad ?? 'PIEZAS',
    costoUnitario: material?.costoUnitario ?? 0,
    minimo: material?.minimo ?? 0,
    activo: material?.activo ?? true,
  };
}

/** The code travels trimmed and in capitals; an emptied number is 0. */
export function cuerpoMaterial(v: ValoresMaterial) {
  return {
    codigo: v.codigo.trim().toUpperCase(),
    nombre: v.nombre.trim(),
    unidad: v.unidad,
    costoUnitario: comoNumero(v.costoUnitario),
    minimo: comoNumero(v.minimo),
    activo: v.activo,
  };
}
