/** The create, edit and delete steps of a list screen whose records open in a form dialog. */
import { inject, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { ConfirmOptions, ConfirmService } from '../../core/notificaciones/confirm.service';
import { confirmarYEnviar, enviarDesdeDialogo } from './envio';

export interface PasosEdicionLista<T> {
  /** Reads the list again after a write went through. */
  recargar: () => void;
  /** Fills the form for the record (null: a new one) before the dialog shows. */
  preparar: (registro: T | null) => void;
}

/**
 * The dialog's state (open, pending, the record edited) and the three steps every such screen
 * repeats: open, save through the dialog, delete after asking. A write that went through reloads the
 * list; a failure (already reported) leaves the dialog and the list as they were.
 */
export class EdicionLista<T> {
  readonly visible = signal(false);
  readonly pending = signal(false);
  readonly editando = signal<T | null>(null);

  private readonly confirm = inject(ConfirmService);

  constructor(private readonly pasos: PasosEdicionLista<T>) {}

  abrir(registro?: T | null): void {
    const editado = registro ?? null;
    this.editando.set(editado);
    this.pasos.preparar(editado);
    this.visible.set(true);
  }

  /** Sends what `peticion` builds for the edited record (null when new); `despues` runs after the reload. */
  guardar<R>(peticion: (editado: T | null) => Observable<R>, despues?: (respuesta: R, editado: T | null) => void): void {
    if (this.pending()) return;
    const editado = this.editando();
    enviarDesdeDialogo(peticion(editado), { pending: this.pending, visible: this.visible }, (respuesta) => {
      this.pasos.recargar();
      despues?.(respuesta, editado);
    });
  }

  eliminar(pregunta: ConfirmOptions, peticion: () => Observable<unknown>): Promise<void> {
    return confirmarYEnviar(this.confirm, pregunta, peticion, () => this.pasos.recargar());
  }
}
