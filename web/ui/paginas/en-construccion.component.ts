import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter, map } from 'rxjs';
import { ItemMenu, MENU_LATERAL } from '../../core/shell/menu-lateral';
import { CustomPageHeaderComponent } from '../comunes/custom-page-header.component';

export const TITULO_EN_CONSTRUCCION = 'En construcción';

/**
 * The label of the first menu link (sections in order, then their own links) whose
 * address begins the given one; "/app" names nothing, since every address starts with it.
 */
export function tituloEnConstruccion(url: string, menu: readonly ItemMenu[] = MENU_LATERAL): string {
  const ruta = url.split('?')[0] ?? '';
  for (const seccion of menu) {
    for (const item of seccion.items ?? []) {
      if (item.routerLink && item.routerLink !== '/app' && ruta.startsWith(item.routerLink)) return item.label;
    }
  }
  return TITULO_EN_CONSTRUCCION;
}

/** Shown inside the shell for /app/en-construccion and for any /app address no route takes. */
@Component({
  selector: 'app-en-construccion',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomPageHeaderComponent],
  template: `
    <app-custom-page-header [title]="titulo()" subtitle="Este módulo aún no está disponible." />
    <section class="tarjeta">
      <span class="icono" aria-hidden="true"><i class="pi pi-wrench"></i></span>
      <p class="sobretitulo">Próximamente</p>
      <h2>Módulo en construcción</h2>
      <p class="texto">Estamos trabajando en esta sección. Muy pronto estará disponible.</p>
    </section>
  `,
  styles: `
    :host {
      display: block;
    }
    .tarjeta {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.5rem;
      max-width: 36rem;
      margin: 2rem auto 0;
      padding: 3rem 2rem;
      text-align: center;
      background: var(--p-content-background);
      border: 1px solid var(--p-content-border-color);
      border-radius: 1.25rem;
    }
    .icono {
      display: grid;
      place-items: center;
      width: 4rem;
      height: 4rem;
      margin-bottom: 0.5rem;
      border-radius: 999px;
      background: var(--app-brand-subtle);
      color: var(--app-brand-text);
      font-size: 1.75rem;
    }
    .sobretitulo {
      margin: 0;
      font-size: 0.8rem;
      font-weight: 700;
      letter-spacing: 0.08em;
      text-transform: uppercase;
      color: var(--app-brand-text);
    }
    h2 {
      margin: 0;
      font-size: 1.5rem;
      font-weight: 700;
      color: var(--p-text-color);
    }
    .texto {
      margin: 0;
      color: var(--p-text-muted-color);
      font-size: 1rem;
      line-height: 1.6;
    }
    @media (max-width: 640px) {
      .tarjeta {
        margin-top: 1rem;
        padding: 2.25rem 1.25rem;
      }
    }
  `,
})
export class EnConstruccionComponent {
  private readonly router = inject(Router);

  /** Follows the address: the router reuses this screen between two addresses no route takes. */
  protected readonly titulo = toSignal(
    this.router.events.pipe(
      filter((e): e is NavigationEnd => e instanceof NavigationEnd),
      map((e) => tituloEnConstruccion(e.urlAfterRedirects)),
    ),
    { initialValue: tituloEnConstruccion(this.router.url) },
  );
}
