/** The read of a customer's link that both public pages share. */
import { signal } from '@angular/core';
import type { Observable } from 'rxjs';
import { mensajeDeFallo } from '../../../core/http/reaccion-fallo';
import { esAusente } from '../ficha/ficha-cliente';

export class LecturaEnlace<T> {
  readonly datos = signal<T | null>(null);
  readonly cargando = signal(true);
  /** A failure that was not the server refusing the link: it can be read again. */
  readonly fallo = signal<string | null>(null);
  private turno = 0;

  /** Only the server refusing the token says the link is broken; any other failure offers a retry. A later read wins. */
  leer(peticion: Observable<T>, alLeer: (datos: T) => void): void {
    const turno = ++this.turno;
    this.cargando.set(true);
    this.fallo.set(null);
    peticion.subscribe({
      next: (datos) => {
        if (turno !== this.turno) return;
        this.datos.set(datos);
        this.cargando.set(false);
        alLeer(datos);
      },
      error: (error: unknown) => {
        if (turno !== this.turno) return;
        this.datos.set(null);
        this.cargando.set(false);
        if (!esAusente(error)) this.fallo.set(mensajeDeFallo(error));
      },
    });
  }
}
