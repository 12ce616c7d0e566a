/**
 * The calculator's price question apart from its template: the pause after typing, the skip of an
 * unchanged query and the latest answer winning, so they are tested without a browser.
 */
import { signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import type { PrecioSugerido } from './tecnicas.service';
import { type ConsultaPrecio, mismaConsulta } from './calculadora';

export const PAUSA_PRECIO_MS = 300;

export class PreguntaPrecio {
  readonly precio = signal<number | null>(null);
  readonly calculando = signal(false);

  /** The last query used; a failed one does not count, so asking it again is not skipped. */
  private usada: ConsultaPrecio | null = null;
  private pausa: ReturnType<typeof setTimeout> | undefined;
  private peticion: Subscription | undefined;

  constructor(
    private readonly pedir: (consulta: ConsultaPrecio & { id: NonNullable<ConsultaPrecio['id']> }) => Observable<PrecioSugerido>,
  ) {}

  /** A change of technique, size or colours: used once the pause has passed without another. */
  cambiar(consulta: ConsultaPrecio): void {
    clearTimeout(this.pausa);
    this.pausa = setTimeout(() => {
      this.pausa = undefined;
      this.usar(consulta);
    }, PAUSA_PRECIO_MS);
  }

  /** Another technique was chosen: the price shown no longer holds, nor does the query behind it. */
  olvidar(): void {
    this.peticion?.unsubscribe();
    this.usada = null;
    this.precio.set(null);
    this.calculando.set(false);
  }

  destruir(): void {
    clearTimeout(this.pausa);
    this.peticion?.unsubscribe();
  }

  private usar(consulta: ConsultaPrecio): void {
    if (mismaConsulta(this.usada, consulta)) return;
    this.usada = consulta;
    // A newer query drops the wait for an older answer.
    this.peticion?.unsubscribe();
    const { id } = consulta;
    if (id === null) {
      this.precio.set(null);
      this.calculando.set(false);
      return;
    }
    this.calculando.set(true);
    this.peticion = this.pedir({ ...consulta, id }).subscribe({
      next: (respuesta) => {
        const precio = respuesta?.precioSugerido;
        this.precio.set(typeof precio === 'number' && Number.isFinite(precio) ? precio : null);
        this.calculando.set(false);
      },
      error: () => {
        this.usada = null;
        this.precio.set(null);
        this.calculando.set(false);
      },
    });
  }
}
