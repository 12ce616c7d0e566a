import { Location, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { CustomButtonComponent } from '../comunes/custom-button.component';
import { TarjetaPublicaComponent } from './tarjeta-publica.component';

/** A status code with its explanation: a page of its own, or a block inside the signed-in shell. */
@Component({
  selector: 'app-status-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, TarjetaPublicaComponent, CustomButtonComponent],
  template: `
    <ng-template #cuerpo>
      <div class="estado">
        <p class="estado__codigo">Error {{ code() }}</p>
        <h1 class="estado__titulo">{{ title() }}</h1>
        <p class="estado__texto">{{ description() }}</p>
        <div class="estado__acciones">
          <app-custom-button label="Regresar" icon="pi pi-arrow-left" severity="secondary" [outlined]="true" (clicked)="regresar()" />
          <app-custom-button label="Ir al inicio" icon="pi pi-home" routerLink="/app" />
        </div>
      </div>
    </ng-template>
    @if (pagina()) {
      <app-tarjeta-publica logo="encima" ancho="media">
        <ng-container [ngTemplateOutlet]="cuerpo" />
      </app-tarjeta-publica>
    } @else {
      <section class="bloque">
        <ng-container [ngTemplateOutlet]="cuerpo" />
      </section>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .bloque {
      display: grid;
      place-items: center;
      min-height: 60vh;
      padding: 2rem 1rem;
    }
    .estado {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.75rem;
      max-width: 34rem;
      text-align: center;
    }
    .estado__codigo {
      margin: 0;
      padding: 0.3rem 0.8rem;
      border-radius: 999px;
      background: var(--app-brand-subtle);
      color: var(--app-brand-text);
      font-size: 0.8rem;
      font-weight: 700;
      letter-spacing: 0.08em;
      text-transform: uppercase;
    }
    .estado__titulo {
      margin: 0.25rem 0 0;
      font-size: 1.75rem;
      font-weight: 700;
      line-height: 1.2;
      color: var(--p-text-color);
    }
    .estado__texto {
      margin: 0;
      color: var(--p-text-muted-color);
      font-size: 1rem;
      line-height: 1.6;
    }
    .estado__acciones {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 0.75rem;
      margin-top: 1rem;
    }
  `,
})
export class StatusPageComponent {
  readonly code = input.required<string>();
  readonly title = input.required<string>();
  readonly description = input.required<string>();
  readonly pagina = input(false);

  private readonly location = inject(Location);

  protected regresar(): void {
    this.location.back();
  }
}
