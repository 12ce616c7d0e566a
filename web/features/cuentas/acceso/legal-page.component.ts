/*
 * Shows one of several legal texts, chosen by the i18nKey in the route's data. The key is a
 * prefix: the template appends '.title' and each paragraph name to it and lets the translate pipe
 * fetch the text, passing in the current brand name.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { BrandingService } from '../../../core/tema/branding.service';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { TarjetaPublicaComponent } from '../../../ui/paginas/tarjeta-publica.component';

/**
 * Used when a route gives no i18nKey or an empty one.
 */
const TEXTO_POR_DEFECTO = 'legal.terms';

/** Terms or privacy notice from the translation file, open to everybody. */
@Component({
  selector: 'app-legal-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, TarjetaPublicaComponent, CustomButtonComponent],
  template: `
    <app-tarjeta-publica ancho="ancha">
      <div antesDeTarjeta class="volver">
        <app-custom-button label="Regresar" icon="pi pi-arrow-left" severity="secondary" [text]="true" (clicked)="regresar()" />
      </div>
      <article>
        <header class="publico-encabezado">
          <h1>{{ titleKey + '.title' | translate }}</h1>
          <p class="actualizado">{{ 'legal.updated' | translate: { date: updated } }}</p>
        </header>
        @for (parrafo of paragraphs; track parrafo) {
          <p class="publico-texto">{{ titleKey + '.' + parrafo | translate: { app: branding.appName() } }}</p>
        }
      </article>
    </app-tarjeta-publica>
  `,
  styles: `
    .volver {
      display: flex;
      margin-bottom: -0.5rem;
    }
    .actualizado {
      font-size: 0.875rem;
    }
    article .publico-texto {
      font-size: 1rem;
    }
  `,
})
export class LegalPageComponent {
  protected readonly branding = inject(BrandingService);
  private readonly location = inject(Location);

  /**
   * Read once from the snapshot, so an instance kept through a change of route data would go on
   * showing the first text.
   */
  protected readonly titleKey: string = inject(ActivatedRoute).snapshot.data['i18nKey'] || TEXTO_POR_DEFECTO;
  /**
   * Suffixes of the translation keys: 'legal.privacy' with 'p1' looks up 'legal.privacy.p1'. A
   * text with a fourth paragraph needs its name added here.
   */
  protected readonly paragraphs = ['p1', 'p2', 'p3'] as const;
  protected readonly updated = '2026-01-01';

  /**
   * Steps back in the browser history, so nothing happens when the page was the first entry of its
   * tab.
   */
  protected regresar(): void {
    this.location.back();
  }
}
