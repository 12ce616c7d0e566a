/** Rules of the grouped errors that the page and the server both apply. Plain code, so the demo API shares it. */

export type AccionEstadoError = 'resolver' | 'ignorar' | 'reabrir';

/** Where each state change leads, and from which states it may be asked. */
export const TRANSICIONES_ERROR: Readonly<Record<AccionEstadoError, { desde: readonly string[]; hacia: string }>> = {
  resolver: { desde: ['ABIERTO', 'IGNORADO'], hacia: 'RESUELTO' },
  ignorar: { desde: ['ABIERTO'], hacia: 'IGNORADO' },
  reabrir: { desde: ['RESUELTO', 'IGNORADO'], hacia: 'ABIERTO' },
};

export function puedeCambiarA(estado: string | null | undefined, accion: AccionEstadoError): boolean {
  return TRANSICIONES_ERROR[accion].desde.includes(estado ?? '');
}

export const MAX_NOTAS_ERROR = 4000;
export const DIAS_PURGA_MIN = 1;
export const DIAS_PURGA_MAX = 3650;
export const DIAS_PURGA_POR_DEFECTO = 90;
