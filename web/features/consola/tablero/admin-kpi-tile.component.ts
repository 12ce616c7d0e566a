/*
 * Shows one already formatted figure with an icon, a caption and an optional detail. The content
 * is written once in an `ng-template` and placed inside either a link or a plain box, so both
 * variants stay alike. The tone travels as a `data-tono` attribute on the host, where the styles
 * turn it into the `--tono` colour used by the icon and the link's hover border.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';

/**
 * Each tone but `neutral` has its own `:host` rule; `neutral` keeps the default muted colour. A
 * tone added here without a rule would look neutral too.
 */
export type TonoKpi = 'neutral' | 'brand' | 'info' | 'success' | 'warn' | 'danger';

/** One figure with its caption; with a link the whole tile leads there. */
@Component({
  selector: 'app-admin-kpi-tile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, NgTemplateOutlet],
  template: `
    <ng-template #contenido>
      <span class="icono" aria-hidden="true"><i [class]="icon()"></i></span>
      <span class="textos">
        <span class="etiqueta">{{ label() }}</span>
        <span class="valor">{{ value() }}</span>
        @if (detail()) {
          <span class="detalle">{{ detail() }}</span>
        }
      </span>
    </ng-template>
    @if (link(); as destino) {
      <a class="tile enlace" [routerLink]="destino"><ng-container [ngTemplateOutlet]="contenido" /></a>
    } @else {
      <div class="tile"><ng-container [ngTemplateOutlet]="contenido" /></div>
    }
  `,
  host: { '[attr.data-tono]': 'tono()' },
  styles: `
    :host {
      display: block;
      min-width: 0;
      --tono: var(--p-text-muted-color);
    }
    :host([data-tono='brand']) {
      --tono: var(--app-brand-text);
    }
    :host([data-tono='info']) {
      --tono: var(--app-accent-text);
    }
    :host([data-tono='success']) {
      --tono: var(--app-exito-texto);
    }
    :host([data-tono='warn']) {
      --tono: var(--p-amber-500);
    }
    :host([data-tono='danger']) {
      --tono: var(--p-red-500);
    }
    .tile {
      display: flex;
      align-items: flex-start;
      gap: 1rem;
      height: 100%;
      box-sizing: border-box;
      padding: 1.25rem;
      background: var(--p-content-background);
      border: 1px solid var(--p-content-border-color);
      border-radius: 1rem;
      color: var(--p-text-color);
      text-decoration: none;
    }
    .enlace {
      transition: border-color 0.15s;
    }
    .enlace:hover {
      border-color: var(--tono);
    }
    .enlace:focus-visible {
      outline: 2px solid var(--p-primary-color);
      outline-offset: 2px;
    }
    .icono {
      display: grid;
      place-items: center;
      flex: none;
      width: 2.75rem;
      height: 2.75rem;
      border-radius: 0.75rem;
      color: var(--tono);
      background: color-mix(in srgb, var(--tono) 14%, transparent);
    }
    .icono i {
      font-size: 1.25rem;
    }
    .textos {
      display: flex;
      flex-direction: column;
      gap: 0.2rem;
      min-width: 0;
    }
    .etiqueta,
    .detalle {
      font-size: 0.85rem;
      color: var(--p-text-muted-color);
    }
    .detalle {
      font-size: 0.8rem;
    }
    .valor {
      font-size: 1.6rem;
      font-weight: 700;
      line-height: 1.2;
      font-variant-numeric: tabular-nums;
      overflow-wrap: anywhere;
    }
  `,
})
export class AdminKpiTileComponent {
  readonly label = input.required<string>();
  /**
   * Text rather than a number: the caller formats it, so a missing figure can arrive as a dash.
   */
  readonly value = input.required<string>();
  /**
   * The full class string of the icon. A value passed in replaces it whole, so it has to carry the
   * base `pi` class as well, as in `pi pi-building`.
   */
  readonly icon = input('pi pi-chart-bar');
  /**
   * Null, undefined or an empty string leaves the detail line out of the page.
   */
  readonly detail = input<string | null | undefined>(null);
  readonly tono = input<TonoKpi>('neutral');
  /**
   * With a route the whole tile becomes an anchor; null, undefined or an empty string gives a
   * plain `div` that takes no keyboard focus.
   */
  readonly link = input<string | null | undefined>(null);
}
