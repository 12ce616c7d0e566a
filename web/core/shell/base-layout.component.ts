/*
 * Draws the frame around the signed-in screens: notice strips and top bar above a row holding the
 * side menu and the main area, where the router places the current screen. The frame takes the
 * full viewport height and hides its overflow, so the main area scrolls and the page does not;
 * `min-height: 0` on the row is what lets it shrink enough for that. The content box grows to push
 * the footer down on short screens. While a list or figures are loading the footer is hidden with
 * `visibility`, which keeps its space reserved.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { BreadcrumbsComponent } from './breadcrumbs.component';
import { FooterLayoutComponent } from './footer-layout.component';
import { FranjasShellComponent } from './franjas/franjas-shell.component';
import { MenuLayoutComponent } from './menu-layout.component';
import { TopnavLayoutComponent } from './topnav-layout.component';

/** The signed-in frame of every business screen. */
@Component({
  selector: 'app-base-layout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterOutlet,
    TranslatePipe,
    FranjasShellComponent,
    TopnavLayoutComponent,
    MenuLayoutComponent,
    BreadcrumbsComponent,
    FooterLayoutComponent,
  ],
  template: `
    <a class="marco__saltar" href="#app-main" (click)="irAlContenido($event)">{{ 'core.nav.skip-to-content' | translate }}</a>
    <div class="marco">
      <div class="marco__franjas"><app-franjas-shell /></div>
      <app-topnav-layout />
      <div class="marco__fila">
        <app-menu-layout />
        <main id="app-main" class="marco__principal" tabindex="-1">
          <div class="marco__contenido">
            <app-breadcrumbs />
            <router-outlet />
          </div>
          <app-footer-layout />
        </main>
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .marco {
      display: flex;
      flex-direction: column;
      height: 100vh;
      height: 100dvh;
      overflow: hidden;
    }
    .marco__franjas:empty {
      display: none;
    }
    /* The phone drawer is placed inside this row, so it starts below the top bar whatever strips stand above it. */
    .marco__fila {
      position: relative;
      display: flex;
      flex: 1;
      min-height: 0;
    }
    .marco__principal {
      display: flex;
      flex-direction: column;
      flex: 1;
      min-width: 0;
      overflow-y: auto;
      overflow-x: hidden;
      background: var(--app-bg);
      outline: none;
    }
    /* Below a list still reading its first page (or a screen still reading its figures) the footer waits, so what arrives does not push it down. */
    .marco__principal:has(.app-tabla-sin-filas-aun, .app-contenido-por-llegar) app-footer-layout {
      visibility: hidden;
    }
    .marco__contenido {
      flex: 1 0 auto;
      width: 100%;
      max-width: var(--app-content-max-width);
      margin: 0 auto;
      padding: 1.5rem 2rem 2rem;
    }
    .marco__saltar {
      position: fixed;
      top: 0.5rem;
      left: 0.5rem;
      z-index: 1000;
      padding: 0.6rem 1rem;
      border-radius: 0.5rem;
      background: var(--app-brand);
      color: var(--app-brand-contrast);
      font-weight: 600;
      text-decoration: none;
      transform: translateY(-200%);
      transition: transform 0.15s;
    }
    .marco__saltar:focus {
      transform: none;
      outline: 2px solid var(--app-accent);
      outline-offset: 2px;
    }
    @media (max-width: 639.98px) {
      /* Below a list still reading its first page the footer waits, so the arriving rows do not push it down. */
      .marco__principal:has(.app-tabla-sin-filas-aun) app-footer-layout {
        visibility: hidden;
      }
      .marco__contenido {
        padding: 1rem 1rem 1.5rem;
      }
    }
  `,
})
export class BaseLayoutComponent {
  /**
   * The injected document is used instead of the global one, so the component also works where
   * Angular supplies another document.
   */
  private readonly documento = inject(DOCUMENT);

  /** With the page's base address a bare "#" link would load another page: move the focus instead. */
  protected irAlContenido(evento: Event): void {
    // Comes first, so the link's own navigation is cancelled even when the main area is not found.
    evento.preventDefault();
    // The id has to match both the `main` element and the link's href in the template; if it
    // changes in one place only, the skip link silently does nothing.
    const principal = this.documento.getElementById('app-main');
    // A `main` element takes focus from script only because of its `tabindex="-1"`, which also
    // keeps it out of the Tab order. The next Tab then continues from the content, past the top
    // bar and the menu.
    principal?.focus();
    // The main area is the scrolling box, so it is scrolled rather than the window. The optional
    // call covers DOM implementations without scrollTo on elements, as in some test environments.
    principal?.scrollTo?.({ top: 0 });
  }
}
