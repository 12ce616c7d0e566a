/*
 * Draws the sign-ups per month as an SVG, or a sentence when there is nothing to draw. The
 * geometry comes from `graficaAltas`, recomputed when the input changes; the template only places
 * what it returns. The constants exposed to the template belong to the same coordinate system as
 * the bars, so the two have to change together.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { ALTO_GRAFICA, ANCHO_GRAFICA, BASE_GRAFICA, Y_ETIQUETA_MES, graficaAltas } from './grafica-altas';
import type { AltaMes } from './tablero-admin.service';

/** New businesses per month as bars, drawn by the page itself. */
@Component({
  selector: 'app-admin-altas-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (grafica(); as g) {
      <svg [attr.viewBox]="caja" preserveAspectRatio="xMidYMid meet" role="img" [attr.aria-label]="g.nombre">
        <line class="base" x1="0" [attr.y1]="base" [attr.x2]="ancho" [attr.y2]="base" />
        @for (b of g.barras; track $index) {
          <g class="barra">
            <title>{{ b.tooltip }}</title>
            <rect [attr.x]="b.x" [attr.y]="b.y" [attr.width]="b.ancho" [attr.height]="b.alto" rx="3" ry="3" />
            @if (b.altas > 0) {
              <text class="cuenta" [attr.x]="b.centro" [attr.y]="b.y - 6" text-anchor="middle">{{ b.altas }}</text>
            }
            <text class="mes" [attr.x]="b.centro" [attr.y]="yMes" text-anchor="middle">{{ b.etiqueta }}</text>
          </g>
        }
      </svg>
    } @else {
      <p class="vacia">Sin altas de negocios en los últimos 12 meses.</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    svg {
      display: block;
      width: 100%;
      height: auto;
    }
    .base {
      stroke: var(--p-content-border-color);
      stroke-width: 1;
    }
    rect {
      fill: var(--p-primary-color);
    }
    .barra:hover rect {
      fill: var(--p-primary-hover-color);
    }
    .cuenta {
      font-size: 12px;
      font-weight: 700;
      fill: var(--p-text-color);
    }
    .mes {
      font-size: 11px;
      fill: var(--p-text-muted-color);
    }
    .vacia {
      margin: 0;
      padding: 2.5rem 1rem;
      text-align: center;
      color: var(--p-text-muted-color);
    }
  `,
})
export class AdminAltasChartComponent {
  /**
   * Null and undefined are accepted and treated as an empty list. Pass a new array to redraw: one
   * mutated in place does not notify the signal.
   */
  readonly datos = input<readonly AltaMes[] | null | undefined>([]);

  protected readonly grafica = computed(() => graficaAltas(this.datos()));
  /**
   * Gives `0 0 640 220`; with the full width and automatic height in the styles, the browser
   * scales the drawing without new arithmetic.
   */
  protected readonly caja = `0 0 ${ANCHO_GRAFICA} ${ALTO_GRAFICA}`;
  protected readonly ancho = ANCHO_GRAFICA;
  /**
   * The baseline sits at 220 - 26 = 194, where each bar ends.
   */
  protected readonly base = BASE_GRAFICA;
  protected readonly yMes = Y_ETIQUETA_MES;
}
