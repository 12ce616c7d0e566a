import { ErrorHandler, Injectable, inject } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { NotificationService } from '../notificaciones/notification.service';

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

@Injectable()
export class GlobalErrorHandler implements ErrorHandler {
  private readonly notifications = inject(NotificationService);

  handleError(error: unknown): void {
    // The error interceptor already reported HTTP errors.
    if (error instanceof HttpErrorResponse) return;
    console.error(error);
    if (esErrorDeCarga(error)) {
      if (!recargarUnaVez()) this.notifications.error('core.errors.unexpected');
      return;
    }
    this.notifications.error('core.errors.unexpected');
  }
}
