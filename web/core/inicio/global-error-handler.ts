import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { MENSAJE_SIN_CONEXION } from '../global.constants';
import { NotificationService } from '../notificaciones/notification.service';
import { runtimeSinRed } from '../offline/conectividad';
import { OFFLINE_ESTADO } from '../offline/politica-offline';

const PATRONES_CARGA = [/ChunkLoadError/i, /Loading chunk .* failed/i, /Failed to fetch dynamically imported module/i];

/** True when the error is the failed load of a lazily loaded screen (usually after a deployment). */
export function esErrorDeCarga(error: unknown): boolean {
  const texto = error instanceof Error ? error.message : String(error);
  return PATRONES_CARGA.some((patron) => patron.test(texto));
}

const CLAVE_ULTIMA_RECARGA = 'velmora-recarga-por-carga';
const PAUSA_ENTRE_RECARGAS_MS = 10_000;

/** Reloads the page; a seam so tests can observe it. */
export const recargarPagina = { ejecutar: (): void => window.location.reload() };

/**
 * Reloads once: a screen that still fails right after a reload (the file is truly
 * gone) must not send the page into an endless reload loop.
 */
function recargarUnaVez(ahora = Date.now()): boolean {
  try {
    const ultima = Number(sessionStorage.getItem(CLAVE_ULTIMA_RECARGA) ?? '0');
    if (ahora - ultima < PAUSA_ENTRE_RECARGAS_MS) return false;
    sessionStorage.setItem(CLAVE_ULTIMA_RECARGA, String(ahora));
  } catch {
    // without storage a reload is still the best answer
  }
  recargarPagina.ejecutar();
  return true;
}

export type ReaccionError = 'ninguna' | 'recargar' | 'sin-conexion' | 'inesperado';

/**
 * What an uncaught error calls for. A screen that failed to load is fetched afresh by a reload, but
 * only while there is a connection: offline the reload would swap the page for the browser's own
 * error page, so the user is told and stays where they were.
 */
export function reaccionAError(error: unknown, sinConexion: boolean): ReaccionError {
  // The error interceptor already reported HTTP errors.
  if (error instanceof HttpErrorResponse) return 'ninguna';
  if (!esErrorDeCarga(error)) return 'inesperado';
  return sinConexion ? 'sin-conexion' : 'recargar';
}

@Injectable()
export class GlobalErrorHandler implements ErrorHandler {
  private readonly notifications = inject(NotificationService);
  // Read when an error comes, not when the handler is made: the connection state needs the HTTP client.
  private readonly injector = inject(Injector);

  handleError(error: unknown): void {
    const reaccion = reaccionAError(error, esErrorDeCarga(error) && this.sinConexion());
    if (reaccion === 'ninguna') return;
    console.error(error);
    if (reaccion === 'sin-conexion') this.notifications.error(MENSAJE_SIN_CONEXION);
    else if (reaccion === 'inesperado' || !recargarUnaVez()) this.notifications.error('core.errors.unexpected');
  }

  /** The browser says it is offline, or the connection badge does. */
  private sinConexion(): boolean {
    return runtimeSinRed() || this.injector.get(OFFLINE_ESTADO, null)?.() === 'sin-conexion';
  }
}
