/*
 * Reads a list of articles once and keeps it in two shapes: a map by lower-case code for the exact
 * match on Enter, and the full array for the delayed text filter. Both work in memory, with no
 * further request. Lines and suggestions are signals replaced by new arrays, and the total is
 * derived from the lines.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { leerApi } from './leer-api';

interface Articulo {
  id: number;
  nombre: string;
  codigo: string | null;
  precio: number;
}

interface Linea {
  articulo: Articulo;
  cantidad: number;
}

const PAUSA_MS = 300;

/**
 * Developer page (`/_base-venta?q=<texto>`): the articles the API finds for the text, read once,
 * then a bare search box whose Enter adds the article of an exact code to a signal list, and whose
 * typing filters them after the sale screen's pause. The sale benchmark's baseline.
 */
@Component({
  selector: 'app-base-venta',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <input #caja type="search" aria-label="Código" (input)="alEscribir(caja.value)" (keydown.enter)="alEnter(caja)" />
    <p data-testid="cargados">{{ cargados() }}</p>
    <ul class="sugerencias" aria-label="Sugerencias">
      @for (a of sugerencias(); track a.id) {
        <li>{{ a.nombre }} · {{ a.codigo }} · {{ a.precio }}</li>
      }
    </ul>
    <ol class="lineas" aria-label="Líneas">
      @for (l of lineas(); track l.articulo.id) {
        <li>{{ l.articulo.nombre }} × {{ l.cantidad }}</li>
      }
    </ol>
    <p class="total">{{ total() }}</p>
  `,
})
export class BaseVentaComponent {
  private readonly porCodigo = new Map<string, Articulo>();
  private todos: Articulo[] = [];
  private espera: ReturnType<typeof setTimeout> | undefined;
  protected readonly cargados = signal<number | null>(null);
  protected readonly lineas = signal<readonly Linea[]>([]);
  protected readonly sugerencias = signal<readonly Articulo[]>([]);
  /**
   * The unit price is rounded to centavos before multiplying, which keeps the sum in whole
   * numbers: 19.99 becomes 1999, two of them 3998, shown as 39.98.
   */
  protected readonly total = computed(() =>
    (this.lineas().reduce((suma, l) => suma + Math.round(l.articulo.precio * 100) * l.cantidad, 0) / 100).toFixed(2),
  );

  constructor() {
    const q = new URLSearchParams(location.search).get('q') ?? '';
    void leerApi<Articulo[]>(`ventas/articulos?q=${encodeURIComponent(q)}`).then((articulos) => {
      this.todos = articulos;
      // Articles without a code are left out of the map, so Enter cannot add them, though the
      // filter still finds them by name. If two codes differ only in case, the later article wins.
      for (const a of articulos) if (a.codigo) this.porCodigo.set(a.codigo.toLowerCase(), a);
      this.cargados.set(articulos.length);
    });
  }

  protected alEnter(caja: HTMLInputElement): void {
    const articulo = this.porCodigo.get(caja.value.trim().toLowerCase());
    // The box is emptied even when the code is unknown, ready for the next one.
    caja.value = '';
    if (!articulo) return;
    this.lineas.update((lineas) => {
      const i = lineas.findIndex((l) => l.articulo.id === articulo.id);
      if (i < 0) return [...lineas, { articulo, cantidad: 1 }];
      // A repeated article raises the quantity of its line, which keeps its place; a new line
      // object is made instead of changing the old one.
      return lineas.map((l, j) => (j === i ? { ...l, cantidad: l.cantidad + 1 } : l));
    });
  }

  protected alEscribir(texto: string): void {
    // Each keystroke cancels the pending filter, so it runs once, 300 ms after the last one.
    clearTimeout(this.espera);
    this.espera = setTimeout(() => {
      const t = texto.trim().toLowerCase();
      // Fewer than two characters after trimming clear the list instead of matching nearly
      // everything.
      this.sugerencias.set(t.length < 2 ? [] : this.todos.filter((a) => `${a.nombre} ${a.codigo ?? ''}`.toLowerCase().includes(t)));
    }, PAUSA_MS);
  }
}
