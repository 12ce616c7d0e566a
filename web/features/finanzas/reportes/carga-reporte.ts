import { DestroyRef, inject, signal } from '@angular/core';
import type { Observable, Subscription } from 'rxjs';

/**
 * The load cycle of a report card: one read at a time, a new one drops the answer of the one in
 * flight, and a failure keeps the last answer in memory while the card shows its error.
 */
export class CargaReporte<T> {
  readonly datos = signal<T | null>(null);
  readonly cargando = signal(false);
  readonly error = signal(false);
  private peticion: Subscription | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.peticion?.unsubscribe());
  }

  cargar(lectura: Observable<T>): void {
    this.peticion?.unsubscribe();
    this.cargando.set(true);
    this.peticion = lectura.subscribe({
      next: (datos) => {
        this.datos.set(datos);
        this.error.set(false);
        this.cargando.set(false);
      },
      error: () => {
        this.error.set(true);
        this.cargando.set(false);
      },
    });
  }
}
