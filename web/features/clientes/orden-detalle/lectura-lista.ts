import { signal } from '@angular/core';
import type { Observable } from 'rxjs';
import { mensajeDeFallo } from '../../../core/http/reaccion-fallo';

/** A tab's list: the last read started fills it, and a failed read keeps its message instead of an empty list. */
export class LecturaLista<T> {
  readonly filas = signal<T[]>([]);
  readonly cargando = signal(false);
  readonly fallo = signal<string | null>(null);
  private vez = 0;

  leer(peticion: Observable<T[]>): void {
    const esta = ++this.vez;
    this.cargando.set(true);
    this.fallo.set(null);
    peticion.subscribe({
      next: (filas) => {
        if (esta !== this.vez) return;
        this.filas.set(filas);
        this.cargando.set(false);
      },
      error: (error: unknown) => {
        if (esta !== this.vez) return;
        this.fallo.set(mensajeDeFallo(error));
        this.cargando.set(false);
      },
    });
  }
}
