/**
 * What the reports screen, its cards and the printed report share: the tabs with their rights,
 * the period presets and their days, section titles, the labels of the server's codes, the
 * grouping options and the grouping of income concepts by line type.
 */
import { ZONA_HORARIA_POR_DEFECTO } from '../../../core/global.constants';
import { type ValorFecha, FORMATO_FECHA_ISO, fechaEnZona } from '../../../core/fechas/fechas';
import type { SelectOption } from '../../../ui/campos/opciones';
import { ETIQUETAS_ESTADO_ORDEN } from '../../clientes';
import { TRAMOS_ANTIGUEDAD } from './tramos';

export type IdPestanaReporte = 'indicadores' | 'ordenes' | 'tiempos' | 'consumo' | 'productos' | 'rentabilidad' | 'cuentas';

export interface PestanaReporte {
  id: IdPestanaReporte;
  label: string;
  icon: string;
  /** The tab shows when the user holds any of them. */
  permisos: readonly string[];
}

export const PESTANAS_REPORTES: readonly PestanaReporte[] = [
  { id: 'indicadores', label: 'Ventas e indicadores', icon: 'pi pi-chart-line', permisos: ['pos_view', 'inventario_view', 'pagos_view'] },
  { id: 'ordenes', label: 'Órdenes', icon: 'pi pi-clipboard', permisos: ['ordenes_view'] },
  { id: 'tiempos', label: 'Tiempos por etapa', icon: 'pi pi-stopwatch', permisos: ['ordenes_view'] },
  { id: 'consumo', label: 'Consumo y merma', icon: 'pi pi-palette', permisos: ['produccion_view', 'materiales_view'] },
  { id: 'productos', label: 'Más vendidos', icon: 'pi pi-star', permisos: ['ordenes_view', 'pos_view'] },
  { id: 'rentabilidad', label: 'Rentabilidad por OT', icon: 'pi pi-percentage', permisos: ['ordenes_view'] },
  { id: 'cuentas', label: 'Cartera', icon: 'pi pi-wallet', permisos: ['pagos_view'] },
];

export type PeriodoPreset = 'hoy' | 'semana' | 'mes' | 'trimestre' | 'personalizado';

export const OPCIONES_PERIODO: readonly SelectOption<PeriodoPreset>[] = [
  { label: 'Hoy', value: 'hoy' },
  { label: 'Esta semana', value: 'semana' },
  { label: 'Este mes', value: 'mes' },
  { label: 'Este trimestre', value: 'trimestre' },
  { label: 'Personalizado', value: 'personalizado' },
];

export type ClaveIndicador = 'ingresos' | 'rotacion' | 'cartera';

export const TITULOS_INDICADORES: Readonly<Record<ClaveIndicador, string>> = {
  ingresos: 'Ingresos por concepto',
  rotacion: 'Rotación de inventario',
  cartera: 'Cartera vencida',
};

export const ETIQUETAS_ORIGEN_REPORTE: Readonly<Record<string, string>> = {
  MOSTRADOR: 'Mostrador',
  ORDEN_TRABAJO: 'Orden de trabajo',
};

export const ETIQUETAS_GRUPO_CONCEPTO: Readonly<Record<string, string>> = {
  PRODUCTO: 'Productos',
  SERVICIO: 'Servicios',
  CONCEPTO: 'Otros conceptos',
};

/** Work-order states as the reports name them: the orders' own labels, installation included. */
export const ETIQUETAS_ESTADO_REPORTE: Readonly<Record<string, string>> = ETIQUETAS_ESTADO_ORDEN;

export const OPCIONES_AGRUPAR_ORDENES: readonly SelectOption<string>[] = [
  { label: 'Por estado', value: 'estado' },
  { label: 'Por técnica', value: 'tecnica' },
  { label: 'Por vendedor', value: 'vendedor' },
  { label: 'Por sucursal', value: 'sucursal' },
];

export const OPCIONES_AGRUPAR_CONSUMO: readonly SelectOption<string>[] = [
  { label: 'Por material', value: 'material' },
  { label: 'Por técnica', value: 'tecnica' },
];

export const OPCIONES_AGRUPAR_PRODUCTOS: readonly SelectOption<string>[] = [
  { label: 'Por variante', value: 'variante' },
  { label: 'Por producto', value: 'producto' },
];

export const OPCIONES_TIPO_CUENTA: readonly SelectOption<string>[] = [
  { label: 'Órdenes de trabajo', value: 'ORDEN' },
  { label: 'Ventas de mostrador', value: 'VENTA' },
];

export const OPCIONES_TRAMO_ANTIGUEDAD: readonly SelectOption<string>[] = TRAMOS_ANTIGUEDAD;

/** Units of the consumption report; they read differently from the catalogue's material units. */
export const UNIDADES_REPORTE: Readonly<Record<string, string>> = {
  METROS: 'm',
  CENTIMETROS: 'cm',
  METROS2: 'm²',
  KILOGRAMOS: 'kg',
  GRAMOS: 'g',
  LITROS: 'l',
  MILILITROS: 'ml',
  PIEZAS: 'pzas',
  HOJAS: 'hojas',
  ROLLOS: 'rollos',
  CONOS: 'conos',
};

/** The tabs the user may open, in their fixed order. */
export function pestanasVisibles(puede: (clave: string) => boolean): PestanaReporte[] {
  return PESTANAS_REPORTES.filter((p) => p.permisos.some((clave) => puede(clave)));
}

/** Whether the text names a tab at all, whether or not this user may see it. */
export function esPestanaReporte(id: unknown): id is IdPestanaReporte {
  return PESTANAS_REPORTES.some((p) => p.id === id);
}

const etiquetaDe = (mapa: Readonly<Record<string, string>>, codigo: string): string =>
  Object.hasOwn(mapa, codigo) ? mapa[codigo]! : codigo;

export const etiquetaOrigenReporte = (codigo: string): string => etiquetaDe(ETIQUETAS_ORIGEN_REPORTE, codigo);
export const etiquetaGrupoConcepto = (codigo: string): string => etiquetaDe(ETIQUETAS_GRUPO_CONCEPTO, codigo);
export const etiquetaEstadoReporte = (codigo: string): string => etiquetaDe(ETIQUETAS_ESTADO_REPORTE, codigo);

export function unidadReporte(codigo: string | null | undefined): string {
  if (!codigo) return '';
  return Object.hasOwn(UNIDADES_REPORTE, codigo) ? UNIDADES_REPORTE[codigo]! : codigo.toLowerCase();
}

export interface GrupoConcepto {
  tipo: string;
  cantidad: number;
  total: number;
}

/** Pesos rounded to the cent, halves upward; the precision trim keeps 1.005 from reading 1.00. */
const aCentavo = (pesos: number): number => Math.round(Number((pesos * 100).toPrecision(15))) / 100 + 0;

/** Income concepts summed per line type, the largest total first; ties keep their first appearance. */
export function agruparPorTipo(
  porConcepto: readonly { tipo: string; cantidad: number; total: number }[] | null | undefined,
): GrupoConcepto[] {
  const grupos = new Map<string, GrupoConcepto>();
  for (const fila of porConcepto ?? []) {
    const grupo = grupos.get(fila.tipo) ?? { tipo: fila.tipo, cantidad: 0, total: 0 };
    grupo.cantidad += Number(fila.cantidad) || 0;
    grupo.total = aCentavo(grupo.total + (Number(fila.total) || 0));
    grupos.set(fila.tipo, grupo);
  }
  // Array sort is stable: equal totals stay in order of first appearance.
  return [...grupos.values()].sort((a, b) => b.total - a.total);
}

export interface RangoDias {
  desde: string;
  hasta: string;
}

/** The days of a preset, counted on the business's calendar; a custom period (or any other) has none. */
export function rangoPeriodo(periodo: string, zona: string = ZONA_HORARIA_POR_DEFECTO, ahora: ValorFecha = new Date()): RangoDias | null {
  const hoy = fechaEnZona(ahora, zona)?.startOf('day');
  if (!hoy) return null;
  const dia = (d: typeof hoy) => d.toFormat(FORMATO_FECHA_ISO);
  const hasta = dia(hoy);
  switch (periodo) {
    case 'hoy':
      return { desde: hasta, hasta };
    case 'semana':
      return { desde: dia(hoy.minus({ days: hoy.weekday - 1 })), hasta };
    case 'mes':
      return { desde: dia(hoy.startOf('month')), hasta };
    case 'trimestre':
      return { desde: dia(hoy.startOf('quarter')), hasta };
    default:
      return null;
  }
}

/** Both days set and the first after the last ("yyyy-MM-dd" compares as text): such a range is never applied. */
export function rangoInvertido(desde: string | null | undefined, hasta: string | null | undefined): boolean {
  return !!desde && !!hasta && desde > hasta;
}
