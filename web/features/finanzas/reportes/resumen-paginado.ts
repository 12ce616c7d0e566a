import { type Signal, computed, effect, signal, untracked } from '@angular/core';
import type { Pagina } from '../../../core/http/recursos';

/**
 * The summary that comes with each page of a paged report. It shows only after a successful load:
 * after a failure the last summary would describe other filters. An answer overtaken by a newer
 * load leaves the summary alone.
 */
export class ResumenPaginado<R> {
  private readonly ultimo = signal<R | null>(null);
  private readonly fallo = signal(false);
  private turno = 0;

  /** The summary in view, or null before the first success and after a failure. */
  readonly visible = computed(() => (this.fallo() ? null : this.ultimo()));

  async cargar<F, S>(leer: (alResumen: (resumen: R) => void) => Promise<Pagina<F>>, fila: (f: F) => S): Promise<Pagina<S>> {
    const mio = ++this.turno;
    try {
      const pagina = await leer((resumen) => {
        if (mio === this.turno) this.ultimo.set(resumen);
      });
      if (mio === this.turno) this.fallo.set(false);
      return { ...pagina, rows: pagina.rows.map(fila) };
    } catch (error) {
      if (mio === this.turno) this.fallo.set(true);
      throw error;
    }
  }
}

/**
 * Every value of `filtros` after the first starts the table again from page 1: the table reads its
 * first page by itself, and a narrower filter may have no later page.
 */
export function recargarConFiltros(filtros: Signal<unknown>, tabla: () => { reloadFromFirstPage(): Promise<void> }): void {
  let primera = true;
  effect(() => {
    filtros();
    if (primera) primera = false;
    else untracked(() => void tabla().reloadFromFirstPage());
  });
}
