/** What the dashboard derives from its record and the user: no figure of its own. */
import { formatoFechaCorta, formatoFechaHora, formatoHora } from '../../../core/fechas/formato';
import { formatearPorFormato } from '../reportes/formatos-reporte';
import type { TableroInicio, TarjetaCifra } from '../reportes/reportes';

export interface AccesoRapido {
  etiqueta: string;
  icono: string;
  ruta: string;
  permiso: string;
}

export const ACCESOS_RAPIDOS: readonly AccesoRapido[] = [
  { etiqueta: 'Nueva cotización', icono: 'pi pi-file-edit', ruta: '/app/cotizaciones/nueva', permiso: 'cotizaciones_create' },
  { etiqueta: 'Nueva OT', icono: 'pi pi-clipboard', ruta: '/app/ordenes/nueva', permiso: 'ordenes_create' },
  { etiqueta: 'Nueva venta', icono: 'pi pi-shopping-cart', ruta: '/app/pos', permiso: 'pos_create' },
  { etiqueta: 'Nuevo cliente', icono: 'pi pi-user-plus', ruta: '/app/clientes/nuevo', permiso: 'clientes_create' },
  { etiqueta: 'Movimiento de inventario', icono: 'pi pi-box', ruta: '/app/inventario/movimientos', permiso: 'inventario_edit' },
  { etiqueta: 'Corte de caja', icono: 'pi pi-calculator', ruta: '/app/caja', permiso: 'caja_view' },
];

export const TARJETAS_TABLERO: Readonly<Record<string, { icono: string; ruta: string }>> = {
  facturado: { icono: 'pi pi-receipt', ruta: '/app/pos/ventas' },
  cobrado: { icono: 'pi pi-wallet', ruta: '/app/pagos' },
  pendientes: { icono: 'pi pi-clock', ruta: '/app/pagos' },
  vencido: { icono: 'pi pi-exclamation-circle', ruta: '/app/reportes' },
  inventario: { icono: 'pi pi-box', ruta: '/app/inventario/alertas' },
};
const TARJETA_OTRA = { icono: 'pi pi-chart-line', ruta: '/app' };

export type TonoEstado = 'maiz' | 'rosa' | 'vino' | 'tinta';

const TONOS: Readonly<Record<string, TonoEstado>> = {
  RECIBIDA: 'maiz',
  APROBACION: 'maiz',
  DISENO: 'rosa',
  PRODUCCION: 'rosa',
  CALIDAD: 'rosa',
  TERMINADA: 'vino',
  INSTALACION: 'vino',
};

export function tonoEstadoOrden(estado: string | null | undefined): TonoEstado {
  return (estado && Object.hasOwn(TONOS, estado) ? TONOS[estado] : undefined) ?? 'tinta';
}

export interface VistaTarjeta extends TarjetaCifra {
  texto: string;
  icono: string;
  ruta: string;
}

const DINERO = new Set(['facturado', 'cobrado']);

/** The cards with their text, icon and link: the money ones apart, both in the server's order. */
export function vistasTarjetas(tarjetas: readonly TarjetaCifra[] | null | undefined): { dinero: VistaTarjeta[]; tarjetas: VistaTarjeta[] } {
  const vistas = (tarjetas ?? []).map((t) => {
    const fijo = Object.hasOwn(TARJETAS_TABLERO, t.clave) ? TARJETAS_TABLERO[t.clave]! : TARJETA_OTRA;
    return { ...t, texto: formatearPorFormato(t.valor, t.formato), icono: fijo.icono, ruta: fijo.ruta };
  });
  return { dinero: vistas.filter((v) => DINERO.has(v.clave)), tarjetas: vistas.filter((v) => !DINERO.has(v.clave)) };
}

/** The first word of the name; without one, the display name. */
export function primerNombre(nombre: string | null | undefined, nombreVisible: string): string {
  const primero = (nombre ?? '').trim().split(/\s+/)[0] ?? '';
  return primero || nombreVisible;
}

/** A loaded record with nothing at all to show this user. */
export function sinNada(tablero: TableroInicio | null, verNotificaciones: boolean): boolean {
  if (!tablero) return false;
  return (
    (tablero.tarjetas ?? []).length === 0 &&
    !tablero.ordenes &&
    !tablero.cotizaciones &&
    !tablero.faltantes &&
    !tablero.materiales &&
    !verNotificaciones
  );
}

/** "Sin compromiso", "Hoy HH:mm" on today's day in the zone, else "dd/MM/yyyy HH:mm". */
export function compromiso(fecha: string | null | undefined, zona: string, ahora: Date = new Date()): string {
  if (!fecha) return 'Sin compromiso';
  const dia = formatoFechaCorta(fecha, zona);
  if (dia && dia === formatoFechaCorta(ahora, zona)) return `Hoy ${formatoHora(fecha, zona)}`;
  return formatoFechaHora(fecha, zona);
}

/** The label "1 orden viva" / "N órdenes vivas". */
export function textoActivas(activas: number): string {
  return `${activas} ${activas === 1 ? 'orden viva' : 'órdenes vivas'}`;
}

/** Only an address inside the application opens from the dashboard. */
export function direccionInterna(url: string | null | undefined): string | null {
  return typeof url === 'string' && url.startsWith('/') && !url.startsWith('//') && !url.startsWith('/\\') ? url : null;
}
