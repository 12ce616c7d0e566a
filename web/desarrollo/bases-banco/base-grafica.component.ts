/*
 * Fetches a series of numbers once and derives the SVG path strings from it. The read fills a
 * signal, the computed scales its values to the fixed drawing size, and the template draws nothing
 * while there is no series or an empty one.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { leerApi } from './leer-api';

const ANCHO = 640;
const ALTO = 180;

/**
 * Developer page (`/_base-grafica`): the summary report's daily series read once and written as
 * one line and one area path with nothing else, the reports benchmark's baseline.
 */
@Component({
  selector: 'app-base-grafica',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (trazos(); as t) {
      <svg [attr.viewBox]="'0 0 ' + ancho + ' ' + alto" role="img" aria-label="Serie" width="640" height="180">
        <path class="area" [attr.d]="t.area" fill="#cde" />
        <path class="linea" [attr.d]="t.linea" fill="none" stroke="#357" />
      </svg>
    }
  `,
})
export class BaseGraficaComponent {
  protected readonly ancho = ANCHO;
  protected readonly alto = ALTO;
  private readonly serie = signal<readonly number[] | null>(null);
  protected readonly trazos = computed(() => {
    const serie = this.serie();
    if (!serie || serie.length === 0) return null;
    // The floor of 1 keeps a series of zeros from dividing by zero; it then lies flat on the
    // bottom edge.
    const maximo = Math.max(1, ...serie);
    const x = (i: number) => Math.round((i / Math.max(1, serie.length - 1)) * ANCHO * 100) / 100;
    const y = (v: number) => Math.round((ALTO - (v / maximo) * ALTO) * 100) / 100;
    // SVG's y grows downwards, so the largest value lands at 0. For 0, 5, 10 the line is `M0 180
    // L320 90 L640 0`, and the area closes it along the bottom.
    const linea = serie.map((v, i) => `${i === 0 ? 'M' : 'L'}${x(i)} ${y(v)}`).join(' ');
    return { linea, area: `${linea} L${x(serie.length - 1)} ${ALTO} L0 ${ALTO} Z` };
  });

  constructor() {
    void leerApi<{ ingresos: { serie: { valor: number }[] } }>('reportes').then((r) =>
      this.serie.set(r.ingresos.serie.map((p) => p.valor)),
    );
  }
}
