import { Injectable, inject, signal } from '@angular/core';
import { OpcionVariante, VariantesService } from '../../catalogo';

/** The variant suggestions of one field (each screen or dialog provides its own); a failed search offers none. */
@Injectable()
export class SugerenciasVariantes {
  private readonly variantes = inject(VariantesService);

  readonly lista = signal<OpcionVariante[]>([]);

  buscar(texto: string): void {
    this.variantes.opciones(texto).subscribe({ next: (lista) => this.lista.set(lista), error: () => this.lista.set([]) });
  }

  vaciar(): void {
    this.lista.set([]);
  }
}
