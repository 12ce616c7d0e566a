/** The send steps that dialogs, questions and public page forms share. */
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
  enviarConEspera(peticion, estado.pending, (respuesta) => {
    estado.visible.set(false);
    despues?.(respuesta);
  });
}

/**
 * Sends a page form's one request with `pending` on. On success `hecho` turns on and the page shows
 * its outcome; on failure (already reported by the error interceptor) the form stays as typed.
 */
export function enviarDesdePagina(
  peticion: Observable<unknown>,
  estado: { pending: WritableSignal<boolean>; hecho: WritableSignal<boolean> },
): void {
  enviarConEspera(peticion, estado.pending, () => estado.hecho.set(true));
}

function enviarConEspera<T>(peticion: Observable<T>, pending: WritableSignal<boolean>, alResponder: (respuesta: T) => void): void {
  pending.set(true);
  peticion.subscribe({
    next: (respuesta) => {
      pending.set(false);
      alResponder(respuesta);
    },
    error: () => pending.set(false),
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
