/**
 * What the screens offer along a work order's chain of states. The server keeps and enforces every
 * state: these rules only decide which buttons show, and a move offered may still be refused.
 */
import type { EstadoOrden } from './vocabulario';

// TERMINADA is left out: its next state depends on the installation flag.
const SIGUIENTE_ESTADO_ORDEN: Readonly<Partial<Record<EstadoOrden, EstadoOrden>>> = {
  RECIBIDA: 'DISENO',
  DISENO: 'APROBACION',
  APROBACION: 'PRODUCCION',
  PRODUCCION: 'CALIDAD',
  CALIDAD: 'TERMINADA',
  INSTALACION: 'ENTREGADA',
};

/** The advance button's label for each target an advance can reach. */
export const ETIQUETAS_AVANCE_ORDEN = {
  DISENO: 'Pasar a diseño',
  APROBACION: 'Enviar a aprobación',
  PRODUCCION: 'Pasar a producción',
  CALIDAD: 'Pasar a calidad',
  TERMINADA: 'Marcar terminada',
  INSTALACION: 'Pasar a instalación',
  ENTREGADA: 'Entregar',
} as const satisfies Partial<Record<EstadoOrden, string>>;

export type DestinoAvance = keyof typeof ETIQUETAS_AVANCE_ORDEN;

const EDITABLES: ReadonlySet<string> = new Set<EstadoOrden>(['RECIBIDA', 'DISENO', 'APROBACION']);
const CON_RETROCESO: ReadonlySet<string> = new Set<EstadoOrden>(['CALIDAD', 'TERMINADA', 'INSTALACION']);
const DE_PRODUCCION: ReadonlySet<string> = new Set<EstadoOrden>(['PRODUCCION', 'CALIDAD', 'TERMINADA', 'INSTALACION']);

/** Where an advance takes the order; null from a final state or a code outside the set. */
export function siguienteEstadoOrden(estado: EstadoOrden | string, requiereInstalacion: boolean): DestinoAvance | null {
  if (estado === 'TERMINADA') return requiereInstalacion ? 'INSTALACION' : 'ENTREGADA';
  if (!Object.hasOwn(SIGUIENTE_ESTADO_ORDEN, estado)) return null;
  return (SIGUIENTE_ESTADO_ORDEN[estado as EstadoOrden] as DestinoAvance | undefined) ?? null;
}

/** The capture form (edit) is offered only before production starts. */
export function ordenEditable(estado: EstadoOrden | string): boolean {
  return EDITABLES.has(estado);
}

/** Cancelling is offered in the same states as editing. */
export function ordenCancelable(estado: EstadoOrden | string): boolean {
  return EDITABLES.has(estado);
}

/** Once in quality or later, an order may go back to production or to design, in that order. */
export function retrocesosOrden(estado: EstadoOrden | string): EstadoOrden[] {
  return CON_RETROCESO.has(estado) ? ['PRODUCCION', 'DISENO'] : [];
}

/** The shop floor's right moves an order through production; the office's right does the rest. */
export function permisoCambioEstado(destino: EstadoOrden | string): 'produccion_edit' | 'ordenes_edit' {
  return DE_PRODUCCION.has(destino) ? 'produccion_edit' : 'ordenes_edit';
}
