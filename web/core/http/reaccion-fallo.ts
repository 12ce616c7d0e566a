import { HttpErrorResponse } from '@angular/common/http';
import { MENSAJE_ERROR_GENERICO, MENSAJE_SIN_CONEXION } from '../global.constants';
import { EN_COLA_OFFLINE, VARIOS_NEGOCIOS } from '../protocolo/codigos';
import { codigoError, mensajeError } from '../protocolo/respuesta';

export const MENSAJE_PROHIBIDO = 'core.errors.forbidden';
export const MENSAJE_OPERACION_CORRECTA = 'core.toast.operation-completed';

/** What the error interceptor knows of one failed request. */
export interface Fallo {
  status: number;
  /** `meta.code` of the error body. */
  codigo?: string;
  /** `meta.message` of the error body. */
  mensaje?: string;
  /** The caller reports the failure itself. */
  silencioso: boolean;
  /** Neither anonymous nor marked to skip the refresh. */
  refrescable: boolean;
}

/** No toast, a token refresh (whose outcome replaces the error), or a toast with its text. */
export type ReaccionFallo = { tipo: 'ninguna' } | { tipo: 'refrescar' } | { tipo: 'info' | 'error'; texto: string };

const NINGUNA: ReaccionFallo = { tipo: 'ninguna' };
const error = (texto: string): ReaccionFallo => ({ tipo: 'error', texto });

/** The first rule that matches decides; the error itself always reaches the caller. */
export function reaccionAFallo(fallo: Fallo): ReaccionFallo {
  const { status, codigo, mensaje, silencioso } = fallo;
  // A queued write is no failure to report as such: the user learns it was kept.
  if (codigo === EN_COLA_OFFLINE) return silencioso ? NINGUNA : { tipo: 'info', texto: mensaje ?? MENSAJE_SIN_CONEXION };
  if (status === 401 && fallo.refrescable) return { tipo: 'refrescar' };
  if (codigo === VARIOS_NEGOCIOS || silencioso) return NINGUNA;
  if (status === 401) return error(mensaje ?? MENSAJE_ERROR_GENERICO);
  if (status === 403) return error(mensaje ?? MENSAJE_PROHIBIDO);
  // Whatever a dropped connection carries, it is not the server speaking.
  if (status === 0) return error(MENSAJE_SIN_CONEXION);
  return error(mensaje ?? MENSAJE_ERROR_GENERICO);
}

/** The text a screen shows in place of what a failed request should have brought. */
export function mensajeDeFallo(fallo: unknown): string {
  const status = fallo instanceof HttpErrorResponse ? fallo.status : -1;
  const reaccion = reaccionAFallo({
    status,
    codigo: codigoError(fallo),
    mensaje: mensajeError(fallo),
    silencioso: false,
    refrescable: false,
  });
  return reaccion.tipo === 'info' || reaccion.tipo === 'error' ? reaccion.texto : MENSAJE_ERROR_GENERICO;
}
