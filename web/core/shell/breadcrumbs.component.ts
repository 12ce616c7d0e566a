/*
 * Draws the trail of crumbs for the current address: links for the earlier ones and plain text,
 * marked as the current page, for the last. The trail is built from the router's snapshot at
 * creation and again after each completed navigation, and kept in a signal whose change redraws
 * this OnPush component. A trail of fewer than two crumbs is not drawn.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterLink } from '@angular/router';
import { filter } from 'rxjs';
import { Miga, construirMigas } from './migas';

@Component({
  selector: 'app-breadcrumbs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink],
  template: `
    @if (migas().length > 1) {
      <nav class="migas" aria-label="Ruta de navegación">
        <ol>
          @for (miga of migas(); track miga.routerLink; let ultima = $last) {
            <li>
              @if (ultima) {
                <span class="migas__actual" aria-current="page">{{ miga.label }}</span>
              } @else {
                <a [routerLink]="miga.routerLink">{{ miga.label }}</a>
                <i class="pi pi-angle-right migas__separador" aria-hidden="true"></i>
              }
            </li>
          }
        </ol>
      </nav>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .migas {
      margin: 0 0 1rem;
      font-size: 0.875rem;
    }
    ol {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 0.25rem;
      margin: 0;
      padding: 0;
      list-style: none;
    }
    li {
      display: inline-flex;
      align-items: center;
      gap: 0.25rem;
      min-width: 0;
    }
    a {
      color: var(--p-text-muted-color);
      text-decoration: none;
      padding: 0.125rem 0.25rem;
      border-radius: 0.25rem;
      transition:
        color 0.15s,
        background-color 0.15s;
    }
    a:hover {
      color: var(--app-brand-text);
      background: var(--app-brand-subtle);
    }
    a:focus-visible {
      outline: 2px solid var(--app-brand);
      outline-offset: 1px;
    }
    .migas__separador {
      font-size: 0.75rem;
      color: var(--p-text-muted-color);
      opacity: 0.7;
    }
    .migas__actual {
      color: var(--p-text-color);
      font-weight: 600;
      padding: 0.125rem 0.25rem;
    }
  `,
})
export class BreadcrumbsComponent {
  private readonly router = inject(Router);

  /**
   * Filled at construction so that the first drawing does not depend on a later router event.
   * `router` must stay declared above, since `leer` uses it while the fields are being
   * initialised.
   */
  protected readonly migas = signal<Miga[]>(this.leer());

  constructor() {
    // `NavigationEnd` comes once the snapshot describes the new address; a cancelled or failed
    // navigation ends with another event and leaves the trail as it was. `takeUntilDestroyed` has
    // no argument here, so it needs the constructor's injection context.
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.migas.set(this.leer()));
  }

  /**
   * Takes the snapshot from the router each time instead of keeping one, because a navigation
   * replaces it.
   */
  private leer(): Miga[] {
    return construirMigas(this.router.routerState.snapshot.root);
  }
}
