import { type Signal, effect, signal } from '@angular/core';

/**
 * An overlay of the top bar whose code loads on its button's first click: that click asks for it,
 * and once it is drawn it opens from the button; later clicks toggle it.
 */
export class AperturaDiferida<T extends { toggle(evento: Event): void }> {
  /** Whether the overlay's code has been asked for. */
  readonly pedido = signal(false);
  private desde: HTMLElement | null = null;

  constructor(
    private readonly overlay: Signal<T | undefined>,
    abrir: (overlay: T, desde: HTMLElement) => void,
  ) {
    effect(() => {
      const cargado = this.overlay();
      if (!cargado || !this.desde) return;
      abrir(cargado, this.desde);
      this.desde = null;
    });
  }

  alternar(evento: Event): void {
    const cargado = this.overlay();
    if (cargado) {
      cargado.toggle(evento);
      return;
    }
    this.desde = evento.currentTarget as HTMLElement;
    this.pedido.set(true);
  }
}
