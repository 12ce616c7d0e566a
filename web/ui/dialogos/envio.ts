/** The save and delete steps that screens with a dialog or a question share. */
import { WritableSignal } from '@angular/core';
import { Observable } from 'rxjs';
import { ConfirmOptions, ConfirmService } from '../../core/notificaciones/confirm.service';

/**
 * Sends a dialog's request with `pending` on. On success the dialog closes and `despues` runs with
 * the answer; on failure (already reported by the error interceptor) the dialog stays as it was.
 */
export function enviarDesdeDialogo<T>(
  peticion: Observable<T>,
  estado: { pending: WritableSignal<boolean>; visible: WritableSignal<boolean> },
  despues?: (respuesta: T) => void,
): void {
  estado.pending.set(true);
  peticion.subscribe({
    next: (respuesta) => {
      estado.pending.set(false);
      estado.visible.set(false);
      despues?.(respuesta);
    },
    error: () => estado.pending.set(false),
  });
}

/** Asks first; on acceptance sends the request and, on success, runs `despues`. */
export async function confirmarYEnviar(
  confirm: ConfirmService,
  pregunta: ConfirmOptions,
  peticion: () => Observable<unknown>,
  despues: () => void,
): Promise<void> {
  if (!(await confirm.ask(pregunta))) return;
  peticion().subscribe({ next: () => despues(), error: () => undefined });
}
