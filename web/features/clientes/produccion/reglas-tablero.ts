/**
 * The production board's rules: its columns, which drags it lets through, the card's traffic light,
 * the order of cards in a column and the optimistic move. The server still enforces every state;
 * a move let through here may be refused there.
 */
import { inject } from '@angular/core';
import { StorageService } from '../../../core/almacenamiento/storage.service';
import { permisoCambioEstado, retrocesosOrden, siguienteEstadoOrden } from '../vocabulario/reglas-orden';
import type { EstadoOrden, PrioridadOrden } from '../vocabulario/vocabulario';

/** One card as the board endpoint answers it. */
export interface TarjetaTablero {
  id: number;
  folio: string;
  estado: EstadoOrden;
  clienteNombre: string | null;
  cliente: string | null;
  prioridad: PrioridadOrden;
  faltantes: number | boolean;
  fechaCompromiso: string | null;
  atrasada: boolean;
  tecnicas?: string[];
  piezas: number;
  disenador: string | null;
  impresor: string | null;
  requiereInstalacion?: boolean;
}

export type EstadoTablero = 'RECIBIDA' | 'DISENO' | 'APROBACION' | 'PRODUCCION' | 'CALIDAD' | 'TERMINADA' | 'INSTALACION';
export type TarjetasPorEstado = Record<EstadoTablero, TarjetaTablero[]>;

export interface ColumnaTablero {
  estado: EstadoTablero;
  titulo: string;
  ayuda: string;
  icon: string;
  plegable: boolean;
}

// No column for delivered or cancelled orders: delivery, with its balance check, happens only in the record.
export const COLUMNAS_TABLERO: readonly ColumnaTablero[] = [
  { estado: 'RECIBIDA', titulo: 'Recibidas', ayuda: 'Por asignar a diseño', icon: 'pi pi-inbox', plegable: true },
  { estado: 'DISENO', titulo: 'Diseño', ayuda: 'Armando el arte y el mockup', icon: 'pi pi-palette', plegable: false },
  { estado: 'APROBACION', titulo: 'Aprobación', ayuda: 'Esperando al cliente', icon: 'pi pi-user-edit', plegable: false },
  { estado: 'PRODUCCION', titulo: 'Producción', ayuda: 'En máquina', icon: 'pi pi-cog', plegable: false },
  { estado: 'CALIDAD', titulo: 'Calidad', ayuda: 'Revisión antes de entregar', icon: 'pi pi-eye', plegable: false },
  { estado: 'TERMINADA', titulo: 'Terminadas', ayuda: 'Listas para entregar o instalar', icon: 'pi pi-check-circle', plegable: false },
  { estado: 'INSTALACION', titulo: 'Instalación', ayuda: 'En el sitio del cliente', icon: 'pi pi-wrench', plegable: false },
];

/** Tells a forward move from a backward one; any state outside has position −1. */
export const ORDEN_ESTADOS_TABLERO: readonly EstadoOrden[] = [
  'RECIBIDA',
  'DISENO',
  'APROBACION',
  'PRODUCCION',
  'CALIDAD',
  'TERMINADA',
  'INSTALACION',
  'ENTREGADA',
];

export const HORAS_SEMAFORO_AMBAR = 24;
export const INTERVALO_TABLERO_MS = 60000;
export const CONSULTA_MOVIL_TABLERO = '(max-width: 767px)';
export const CLAVE_RECIBIDAS_PLEGADA = 'velmora-produccion-recibidas-plegada';

export interface EvaluacionMovimiento {
  permitido: boolean;
  retroceso: boolean;
  permiso: 'ordenes_rollback' | 'produccion_edit' | 'ordenes_edit';
  razon: string | null;
}

export const RAZON_RETROCESO = 'Solo se regresa desde Calidad, Terminada o Instalación, a Producción o a Diseño.';
export const RAZON_SIN_INSTALACION = 'Esta orden no requiere instalación: márcala en su pestaña Instalación o entrégala.';
export const RAZON_UNA_ETAPA = 'Las órdenes avanzan una etapa a la vez.';

export function siguienteEstadoTablero(estado: EstadoOrden | string, requiereInstalacion: boolean): EstadoOrden | null {
  return siguienteEstadoOrden(estado, requiereInstalacion);
}

export function evaluarMovimiento(de: EstadoOrden | string, a: EstadoOrden | string, requiereInstalacion = false): EvaluacionMovimiento {
  const retroceso = ORDEN_ESTADOS_TABLERO.indexOf(a as EstadoOrden) < ORDEN_ESTADOS_TABLERO.indexOf(de as EstadoOrden);
  const permiso = retroceso ? 'ordenes_rollback' : permisoCambioEstado(a);
  const veredicto = (razon: string | null): EvaluacionMovimiento => ({ permitido: razon === null, retroceso, permiso, razon });
  if (a === de) return { permitido: false, retroceso: false, permiso, razon: null };
  if (retroceso) return veredicto(retrocesosOrden(de).includes(a as EstadoOrden) ? null : RAZON_RETROCESO);
  if (de === 'TERMINADA' && a === 'INSTALACION' && !requiereInstalacion) return veredicto(RAZON_SIN_INSTALACION);
  return veredicto(siguienteEstadoTablero(de, requiereInstalacion) === a ? null : RAZON_UNA_ETAPA);
}

export type Semaforo = 'rojo' | 'ambar';

export function semaforoTarjeta(tarjeta: Pick<TarjetaTablero, 'atrasada' | 'fechaCompromiso'>, ahora: Date = new Date()): Semaforo | null {
  if (tarjeta.atrasada) return 'rojo';
  if (!tarjeta.fechaCompromiso) return null;
  const restante = new Date(tarjeta.fechaCompromiso).getTime() - ahora.getTime();
  if (restante < 0) return 'rojo';
  return restante <= HORAS_SEMAFORO_AMBAR * 3600000 ? 'ambar' : null;
}

function momento(tarjeta: TarjetaTablero): number {
  return tarjeta.fechaCompromiso ? new Date(tarjeta.fechaCompromiso).getTime() : Number.POSITIVE_INFINITY;
}

/** Urgent first, then the nearest due moment (none last), then by folio. Returns a new list. */
export function ordenarTarjetas(tarjetas: readonly TarjetaTablero[]): TarjetaTablero[] {
  return [...tarjetas].sort((x, y) => {
    const urgencia = Number(y.prioridad === 'URGENTE') - Number(x.prioridad === 'URGENTE');
    if (urgencia !== 0) return urgencia;
    const mx = momento(x);
    const my = momento(y);
    if (mx !== my) return mx < my ? -1 : 1;
    return x.folio < y.folio ? -1 : x.folio > y.folio ? 1 : 0;
  });
}

export function agruparColumnas(respuesta: Partial<Record<string, readonly TarjetaTablero[]>> | null | undefined): TarjetasPorEstado {
  const columnas = {} as TarjetasPorEstado;
  for (const { estado } of COLUMNAS_TABLERO) {
    const lista = respuesta && Object.hasOwn(respuesta, estado) ? respuesta[estado] : undefined;
    columnas[estado] = ordenarTarjetas(Array.isArray(lista) ? lista : []);
  }
  return columnas;
}

/** The columns after one card moves; only the two columns it touches are new lists. */
export function moverTarjeta(columnas: TarjetasPorEstado, id: number, de: EstadoTablero, a: EstadoTablero): TarjetasPorEstado {
  const tarjeta = columnas[de]?.find((t) => t.id === id);
  if (!tarjeta || de === a || !columnas[a]) return columnas;
  return {
    ...columnas,
    [de]: columnas[de].filter((t) => t.id !== id),
    [a]: ordenarTarjetas([...columnas[a], { ...tarjeta, estado: a }]),
  };
}

export function clienteTarjeta(tarjeta: Pick<TarjetaTablero, 'clienteNombre' | 'cliente'>): string {
  return tarjeta.clienteNombre || tarjeta.cliente || 'Sin cliente';
}

/** Folded unless exactly "0" is stored, so a first visit or an unreadable storage starts folded. */
export function leerColumnaPlegada(almacen: StorageService = inject(StorageService)): boolean {
  try {
    return almacen.getRaw(CLAVE_RECIBIDAS_PLEGADA) !== '0';
  } catch {
    return true;
  }
}

export function guardarColumnaPlegada(plegada: boolean, almacen: StorageService = inject(StorageService)): void {
  try {
    almacen.setRaw(CLAVE_RECIBIDAS_PLEGADA, plegada ? '1' : '0');
  } catch {
    // A storage that refuses the flag leaves the column as it is shown now.
  }
}
