import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterLink, RouterLinkActive, RouterOutlet } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { TooltipModule } from 'primeng/tooltip';
import { filter } from 'rxjs';
import { MARCA_POR_DEFECTO } from '../../../core/global.constants';
import { RUTA_LOGIN_ADMIN, esUsuarioPlataforma } from '../../../core/rutas/permisos-plataforma';
import { SessionService } from '../../../core/sesion/session.service';
import { BreadcrumbsComponent } from '../../../core/shell/breadcrumbs.component';
import { MenuService } from '../../../core/shell/menu.service';
import { BrandingService } from '../../../core/tema/branding.service';
import { ThemeService } from '../../../core/tema/theme.service';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { CustomTagComponent } from '../../../ui/comunes/custom-tag.component';
import { MENU_ADMIN, filtrarMenuAdmin } from './menu-admin';
import { PlataformaAuthService } from '../acceso/plataforma-auth.service';
import { URL_SESION_CAMBIADA, vigilarOtrasPestanas } from './vigilancia-pestanas';

/**
 * The frame of every console screen: top bar, the side menu filtered by the member's rights,
 * breadcrumbs and the routed screen. It leaves the console as soon as the tab's session is no
 * longer this platform member's, here or in another tab.
 */
@Component({
  selector: 'app-admin-layout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterOutlet,
    RouterLink,
    RouterLinkActive,
    TranslatePipe,
    TooltipModule,
    BreadcrumbsComponent,
    CustomMessageComponent,
    CustomTagComponent,
  ],
  host: { '(document:keydown.escape)': 'menu.cerrarConEscape(botonMenu()?.nativeElement)' },
  templateUrl: './admin-layout.component.html',
  styleUrls: ['./admin-layout.component.css', './admin-menu.css'],
})
export class AdminLayoutComponent {
  protected readonly menu = inject(MenuService);
  protected readonly theme = inject(ThemeService);
  protected readonly branding = inject(BrandingService);
  protected readonly session = inject(SessionService);
  private readonly auth = inject(PlataformaAuthService);
  private readonly router = inject(Router);
  private readonly documento = inject(DOCUMENT);
  protected readonly botonMenu = viewChild<ElementRef<HTMLElement>>('botonMenu');

  /** The product's own images: the console ignores a business's branding. */
  protected readonly logotipo = this.branding.logoProducto;
  protected readonly marca = computed(() => (this.theme.isDark() ? MARCA_POR_DEFECTO.logo.markDark : MARCA_POR_DEFECTO.logo.mark));
  protected readonly secciones = computed(() => filtrarMenuAdmin(MENU_ADMIN, (modulo) => this.auth.puede(modulo, 'VER')));
  protected readonly bloqueado = this.auth.debeCambiarPassword;
  protected readonly rol = this.auth.rolEtiqueta;
  /** A closed drawer stays out of the tab order and of screen readers. */
  protected readonly menuOculto = computed(() => !this.menu.isDesktop() && !this.menu.isMobileOpen());

  constructor() {
    effect(() => {
      const sigue = this.session.isAuthenticated() && esUsuarioPlataforma(this.session.user());
      if (!sigue) untracked(() => this.irAlAcceso());
    });
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.menu.onNavigated());
    void this.auth.recargarActor();

    const ventana = this.documento.defaultView;
    if (ventana) {
      const dejar = vigilarOtrasPestanas(
        ventana,
        () => this.session.user()?.id,
        // A full load: nothing of the first member's state may survive in this tab.
        () => ventana.location.assign(URL_SESION_CAMBIADA),
      );
      inject(DestroyRef).onDestroy(dejar);
    }
  }

  salir(): void {
    void this.auth.logout();
  }

  /** With the page's base address a bare "#" link would load another page: move the focus instead. */
  protected irAlContenido(evento: Event): void {
    evento.preventDefault();
    const principal = this.documento.getElementById('admin-main');
    principal?.focus();
    principal?.scrollTo?.({ top: 0 });
  }

  /** An expiry or a sign-out already heading for the sign-in page keeps its own query (notice, way back). */
  private irAlAcceso(): void {
    const enCurso = this.router.currentNavigation()?.extractedUrl.toString() ?? '';
    if (enCurso.startsWith(RUTA_LOGIN_ADMIN)) return;
    void this.router.navigateByUrl(RUTA_LOGIN_ADMIN);
  }
}
