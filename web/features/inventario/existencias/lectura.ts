/** One read of a screen's list, with its state, so that a failure never passes for an empty answer. */
import { DestroyRef, WritableSignal, computed, signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';

/** "inicial" before the first read starts; "error" once the last read failed. */
export type EstadoLectura = 'inicial' | 'cargando' | 'listo' | 'error';

export class Lectura<T> {
  readonly datos: WritableSignal<T>;
  readonly estado = signal<EstadoLectura>('inicial');
  readonly cargando = computed(() => this.estado() === 'cargando');
  readonly fallo = computed(() => this.estado() === 'error');
  /** What `datos` holds came from an answer (not from a failure, nor the start). */
  readonly respondida = signal(false);

  private fuente: (() => Observable<T>) | null = null;
  private suscripcion: Subscription | null = null;

  constructor(
    private readonly vacio: T,
    destroyRef?: DestroyRef,
  ) {
    this.datos = signal<T>(vacio);
    destroyRef?.onDestroy(() => this.suscripcion?.unsubscribe());
  }

  /**
   * Starts a read; one started before is dropped, so a late answer of another branch never
   * replaces a newer one. What was shown stays until the answer arrives; a failure empties it.
   */
  leer(fuente: () => Observable<T>): void {
    this.fuente = fuente;
    this.suscripcion?.unsubscribe();
    this.estado.set('cargando');
    this.suscripcion = fuente().subscribe({
      next: (datos) => {
        this.datos.set(datos);
        this.respondida.set(true);
        this.estado.set('listo');
      },
      error: () => {
        this.datos.set(this.vacio);
        this.respondida.set(false);
        this.estado.set('error');
      },
      complete: () => {
        if (this.estado() === 'cargando') this.estado.set('listo');
      },
    });
  }

  /** The last read again. */
  reintentar(): void {
    if (this.fuente) this.leer(this.fuente);
  }
}
