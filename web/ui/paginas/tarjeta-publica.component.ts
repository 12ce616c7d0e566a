import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { BrandingService } from '../../core/tema/branding.service';

export type AnchoTarjeta = 'angosta' | 'media' | 'ancha';

/** One card on the plain public background with the logo at its top or above it, outside the signed-in shell. */
@Component({
  selector: 'app-tarjeta-publica',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'tarjeta-publica' },
  template: `
    <main class="contenido" [class]="'contenido contenido--' + ancho()">
      @if (logo() === 'encima') {
        <img class="logo" [src]="imagen()" [alt]="branding.appName()" />
      }
      <ng-content select="[antesDeTarjeta]" />
      <section class="publico-tarjeta">
        @if (logo() === 'dentro') {
          <img class="logo logo--dentro" [src]="imagen()" [alt]="branding.appName()" />
        }
        <ng-content />
      </section>
    </main>
  `,
  styles: `
    :host {
      display: block;
      min-height: 100vh;
      min-height: 100dvh;
      background: var(--app-bg);
    }
    .contenido {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 1.25rem;
      min-height: inherit;
      padding: 3rem 1.5rem;
    }
    .contenido--media .publico-tarjeta {
      width: min(100%, 32rem);
    }
    .contenido--ancha .publico-tarjeta {
      width: min(100%, 46rem);
    }
    .contenido--ancha {
      justify-content: flex-start;
      align-items: stretch;
      max-width: 46rem;
      margin: 0 auto;
    }
    @media (min-width: 641px) {
      .contenido--ancha .publico-tarjeta {
        padding: 2.5rem 3rem;
      }
    }
    .logo {
      display: block;
      height: 2.5rem;
      width: auto;
    }
    .logo--dentro {
      margin: 0 auto 1.75rem;
    }
    @media (max-width: 640px) {
      .contenido {
        justify-content: flex-start;
        padding: 2rem 0.875rem;
      }
    }
  `,
  styleUrls: ['./publico.css'],
})
export class TarjetaPublicaComponent {
  readonly ancho = input<AnchoTarjeta>('angosta');
  readonly logo = input<'dentro' | 'encima'>('dentro');
  /** An image in place of the business's logo (the console always shows the product's own). */
  readonly imagenLogo = input<string | null>(null);

  protected readonly branding = inject(BrandingService);
  protected readonly imagen = computed(() => this.imagenLogo() ?? this.branding.logo());
}
