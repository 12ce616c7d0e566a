import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { BrandingService } from '../../../core/tema/branding.service';
import { BotonTemaComponent } from './boton-tema.component';

/**
 * Frame of the sign-in and sign-up pages: a brand column from 1024 px up and the
 * form card; on narrow screens the logo stands above the card.
 */
@Component({
  selector: 'app-marco-acceso',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BotonTemaComponent],
  host: { class: 'marco-acceso', '[class.marco-acceso--ancho]': 'ancho()' },
  template: `
    <app-boton-tema class="marco-acceso__tema" />
    <aside class="marca" [attr.aria-hidden]="marcaDecorativa() ? 'true' : null">
      <div class="marca__fondo" aria-hidden="true"></div>
      <img class="marca__logo" [src]="logo()" [alt]="branding.appName()" />
      <div class="marca__textos">
        <p class="marca__sobretitulo">{{ sobretitulo() }}</p>
        <h2 class="marca__titulo">
          <span>{{ titulo() }}</span>
          <span class="marca__destacado">{{ tituloDestacado() }}</span>
        </h2>
        <p class="marca__texto">{{ texto() }}</p>
        @if (puntos().length) {
          <ul class="marca__puntos">
            @for (punto of puntos(); track punto) {
              <li>
                <i class="pi pi-check-circle" aria-hidden="true"></i><span>{{ punto }}</span>
              </li>
            }
          </ul>
        }
      </div>
    </aside>
    <main class="contenido">
      <img class="contenido__logo" [src]="logo()" [alt]="branding.appName()" />
      <section class="publico-tarjeta">
        <ng-content />
      </section>
    </main>
  `,
  styleUrls: ['./marco-acceso.component.css', '../../../ui/paginas/publico.css'],
})
export class MarcoAccesoComponent {
  readonly sobretitulo = input.required<string>();
  readonly titulo = input.required<string>();
  readonly tituloDestacado = input.required<string>();
  readonly texto = input.required<string>();
  readonly puntos = input<readonly string[]>([]);
  /** The sign-up card holds more fields and is wider. */
  readonly ancho = input(false);
  /** An image in place of the business's logo (the console always shows the product's own). */
  readonly imagenLogo = input<string | null>(null);
  /** The brand column only repeats the card's message: kept from screen readers. */
  readonly marcaDecorativa = input(false);

  protected readonly branding = inject(BrandingService);
  protected readonly logo = computed(() => this.imagenLogo() ?? this.branding.logo());
}
