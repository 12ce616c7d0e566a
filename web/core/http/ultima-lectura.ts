import { type DestroyRef, type WritableSignal, signal } from '@angular/core';
import type { Observable, Subscription } from 'rxjs';
import { mensajeDeFallo } from './reaccion-fallo';

export interface ReaccionLectura<T> {
  /** Runs once the answer is in `datos`. */
  alLeer?: (datos: T) => void;
  /** The message a failure leaves, or null for none; the kit's message when left out. */
  alFallar?: (error: unknown) => string | null;
}

/**
 * One read at a time: a new read cancels the one in flight, so only the last answer lands, and a
 * failed read leaves its message beside the last data instead of an empty answer.
 */
export class UltimaLectura<T> {
  readonly datos: WritableSignal<T>;
  readonly cargando: WritableSignal<boolean>;
  readonly fallo = signal<string | null>(null);
  private peticion: Subscription | null = null;

  constructor(inicial: T, opciones: { cargando?: boolean; destruir?: DestroyRef } = {}) {
    this.datos = signal(inicial);
    this.cargando = signal(opciones.cargando ?? false);
    opciones.destruir?.onDestroy(() => this.cancelar());
  }

  leer(lectura: Observable<T>, reaccion: ReaccionLectura<T> = {}): void {
    this.cancelar();
    this.cargando.set(true);
    this.fallo.set(null);
    this.peticion = lectura.subscribe({
      next: (datos) => {
        this.datos.set(datos);
        this.cargando.set(false);
        reaccion.alLeer?.(datos);
      },
      error: (error: unknown) => {
        this.cargando.set(false);
        this.fallo.set(reaccion.alFallar ? reaccion.alFallar(error) : mensajeDeFallo(error));
      },
    });
  }

  cancelar(): void {
    this.peticion?.unsubscribe();
    this.peticion = null;
  }
}
