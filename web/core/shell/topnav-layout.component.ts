/*
 * Draws the bar across the top of the signed-in frame from signals held by three injected
 * services, so it keeps hardly any state of its own. Clicks go out to those services (the mobile
 * menu toggle, the theme toggle), and the template follows when their signals change, which is
 * what lets it work with OnPush. Two computed values settle the logo area: whether the business
 * has a logo of its own picks the layout, and the theme picks the small product mark. An Escape
 * listener on the whole document hands the menu service the menu button, if there is one at that
 * moment.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, viewChild } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { TooltipModule } from 'primeng/tooltip';
import { MARCA_POR_DEFECTO } from '../global.constants';
import { BrandingService } from '../tema/branding.service';
import { ThemeService } from '../tema/theme.service';
import { MenuService } from './menu.service';
import { CampanaNotificacionesComponent } from './campana/campana-notificaciones.component';
import { EstadoConexionComponent } from './conexion/estado-conexion.component';
import { SucursalActivaComponent } from './sucursal/sucursal-activa.component';
import { MenuUsuarioComponent } from './usuario/menu-usuario.component';

/** The signed-in frame's top bar: menu button, logo, branch, status slots, theme and user menu. */
@Component({
  selector: 'app-topnav-layout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    TranslatePipe,
    TooltipModule,
    EstadoConexionComponent,
    CampanaNotificacionesComponent,
    SucursalActivaComponent,
    MenuUsuarioComponent,
  ],
  host: { class: 'topnav', role: 'banner', '(document:keydown.escape)': 'menu.cerrarConEscape(botonMenu()?.nativeElement)' },
  template: `
    @if (!menu.isDesktop()) {
      <button
        #botonMenu
        type="button"
        class="app-topbar-boton"
        [attr.aria-label]="'core.nav.open-menu' | translate"
        [attr.aria-expanded]="menu.isMobileOpen()"
        (click)="menu.toggleMobile()"
      >
        <i class="pi pi-bars" aria-hidden="true"></i>
      </button>
    }

    <a routerLink="/app" class="topnav__logo" [class.topnav__logo--propio]="logoPropio()">
      @if (logoPropio()) {
        <img class="topnav__logo-propio" [src]="branding.logo()" alt="" />
        <span class="topnav__nombre">{{ branding.appName() }}</span>
      } @else {
        <!-- The logo's own proportions, so that the bar is laid out before the image arrives. -->
        <img class="topnav__logotipo" [src]="branding.logo()" width="220" height="56" alt="" />
        <img class="topnav__marca" [src]="marca()" alt="" />
        <span class="sr-only">{{ branding.appName() }}</span>
      }
    </a>

    <app-sucursal-activa />

    <span class="topnav__espacio"></span>

    <div class="topnav__estado">
      <!-- The connection badge and the notification bell go here. -->
      <div class="topnav__conexion"><app-estado-conexion /></div>
      <div class="topnav__campana"><app-campana-notificaciones /></div>
    </div>

    <button
      type="button"
      class="app-topbar-boton"
      [attr.aria-label]="theme.label() | translate"
      [pTooltip]="theme.label() | translate"
      tooltipPosition="bottom"
      (click)="theme.toggle()"
    >
      <i [class]="theme.icon()" aria-hidden="true"></i>
    </button>

    <app-menu-usuario />
  `,
  styles: `
    :host {
      position: relative;
      z-index: 30;
      display: flex;
      align-items: center;
      gap: 0.5rem;
      height: var(--app-topbar-height);
      padding: 0 1rem 0 0.75rem;
      background: var(--p-content-background);
      border-bottom: 1px solid var(--p-content-border-color);
      flex-shrink: 0;
    }
    /* Brand line with an accent segment along the lower edge. */
    :host::after {
      content: '';
      position: absolute;
      left: 0;
      right: 0;
      bottom: -1px;
      height: 2px;
      background: linear-gradient(90deg, var(--app-brand) 0 72%, var(--app-accent) 72% 100%);
      pointer-events: none;
    }
    .topnav__logo:focus-visible {
      outline: 2px solid var(--app-brand);
      outline-offset: 2px;
    }
    .topnav__logo {
      display: inline-flex;
      align-items: center;
      gap: 0.6rem;
      height: 2.75rem;
      padding: 0 0.35rem;
      border-radius: 0.5rem;
      color: inherit;
      text-decoration: none;
      flex-shrink: 0;
    }
    .topnav__logotipo {
      height: 2.15rem;
      width: auto;
      display: block;
    }
    .topnav__marca {
      display: none;
      height: 2.1rem;
      width: 2.1rem;
    }
    .topnav__logo-propio {
      height: 2.25rem;
      max-width: 6rem;
      object-fit: contain;
      border-radius: 0.375rem;
    }
    .topnav__nombre {
      font-family: var(--app-font-display);
      font-size: 1.45rem;
      line-height: 1;
      letter-spacing: 0.01em;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      max-width: 14rem;
    }
    .topnav__espacio {
      flex: 1;
    }
    .topnav__estado {
      display: flex;
      align-items: center;
      gap: 0.25rem;
    }
    .topnav__estado > div:empty {
      display: none;
    }
    @media (max-width: 639.98px) {
      :host {
        padding: 0 0.5rem;
        gap: 0.25rem;
      }
      .topnav__logotipo {
        display: none;
      }
      .topnav__marca {
        display: block;
      }
      .topnav__logo--propio .topnav__nombre {
        font-size: 1.2rem;
        max-width: 9rem;
      }
    }
  `,
})
export class TopnavLayoutComponent {
  /**
   * Protected rather than private because the template and the host's Escape listener both read
   * it. The menu button is drawn only while isDesktop() is false, and its aria-expanded follows
   * isMobileOpen(), so the open state lives in the service and not here.
   */
  protected readonly menu = inject(MenuService);
  /**
   * The theme button passes label() through the translate pipe for both its aria-label and its
   * tooltip, so label() has to return a translation key and not finished text.
   */
  protected readonly theme = inject(ThemeService);
  /**
   * The logo images have an empty alt, so appName() is what gives the home link its accessible
   * name: visible beside an own logo, and for screen readers only beside the product's logo.
   */
  protected readonly branding = inject(BrandingService);

  protected readonly botonMenu = viewChild<ElementRef<HTMLElement>>('botonMenu');

  /**
   * Chooses between two layouts in the template: an own logo gets the business name written next
   * to it, while the product logo gets fixed proportions and a compact mark for narrow screens.
   */
  protected readonly logoPropio = computed(() => {
    const { logoLight, logoDark } = this.branding.overrides();
    // One logo of the two is enough. Empty strings count as absent, so { logoLight: '', logoDark:
    // '' } gives false and the product layout stays, in line with how BrandingService.logo skips
    // empty texts.
    return !!logoLight || !!logoDark;
  });
  /**
   * Taken from the product's constants and not from the overrides, since the template uses it only
   * in the branch without an own logo. The image is in the page at every width; the styles swap it
   * with the full logo below 640px.
   */
  protected readonly marca = computed(() => (this.theme.isDark() ? MARCA_POR_DEFECTO.logo.markDark : MARCA_POR_DEFECTO.logo.mark));
}
