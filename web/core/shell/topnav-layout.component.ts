import { ChangeDetectionStrategy, Component, ElementRef, computed, effect, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { Router, RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { MenuItem } from 'primeng/api';
import { Menu, MenuModule } from 'primeng/menu';
import { SelectModule } from 'primeng/select';
import { TooltipModule } from 'primeng/tooltip';
import { MARCA_POR_DEFECTO } from '../global.constants';
import { hayPuente } from '../offline/puente';
import { AuthApiService } from '../sesion/auth-api.service';
import { SessionService } from '../sesion/session.service';
import { SucursalSesion } from '../sesion/usuario-sesion';
import { BrandingService } from '../tema/branding.service';
import { ThemeService } from '../tema/theme.service';
import { MenuService } from './menu.service';
import { CampanaNotificacionesComponent } from './campana/campana-notificaciones.component';
import { EstadoConexionComponent } from './conexion/estado-conexion.component';

type IdSucursal = SucursalSesion['id'];

export interface OpcionSucursal {
  label: string;
  value: IdSucursal;
  codigo: string;
}

/** More branches than this get a search box in the select. */
const SUCURSALES_SIN_BUSQUEDA = 6;
const colador = new Intl.Collator('es');

/** The session's branches as options, sorted by name the Spanish way. */
export function opcionesSucursal(sucursales: readonly SucursalSesion[]): OpcionSucursal[] {
  return [...sucursales]
    .sort((a, b) => colador.compare(a.nombre, b.nombre))
    .map((s) => ({ label: s.nombre, value: s.id, codigo: s.codigo }));
}

/** The signed-in frame's top bar: menu button, logo, branch, status slots, theme and user menu. */
@Component({
  selector: 'app-topnav-layout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    ReactiveFormsModule,
    TranslatePipe,
    SelectModule,
    MenuModule,
    TooltipModule,
    EstadoConexionComponent,
    CampanaNotificacionesComponent,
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
        <img class="topnav__logotipo" [src]="branding.logo()" alt="" />
        <img class="topnav__marca" [src]="marca()" alt="" />
        <span class="sr-only">{{ branding.appName() }}</span>
      }
    </a>

    @if (variasSucursales()) {
      <div class="topnav__sucursal">
        <p-select
          [formControl]="sucursalControl"
          [options]="opciones()"
          optionLabel="label"
          optionValue="value"
          placeholder="Sucursal"
          ariaLabel="Sucursal activa"
          [filter]="conBusqueda()"
          filterBy="label"
          appendTo="body"
          styleClass="topnav__select"
          panelStyleClass="topnav__select-panel"
        >
          <ng-template #selectedItem let-opcion>
            @if (opcion) {
              <span class="topnav__sucursal-elegida">
                <i class="pi pi-building" aria-hidden="true"></i>
                <span class="topnav__sucursal-texto">{{ opcion.label }}</span>
              </span>
            }
          </ng-template>
          <ng-template #item let-opcion>
            <span class="topnav__opcion">
              <span>{{ opcion.label }}</span>
              <span class="topnav__codigo">{{ opcion.codigo }}</span>
            </span>
          </ng-template>
        </p-select>
      </div>
    } @else if (sesion.sucursalActiva(); as activa) {
      <span class="topnav__sucursal topnav__sucursal--fija">
        <i class="pi pi-building" aria-hidden="true"></i>
        <span class="topnav__sucursal-texto">{{ activa.nombre }}</span>
      </span>
    }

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

    <button
      type="button"
      class="topnav__usuario"
      [attr.aria-label]="'core.nav.user-menu' | translate"
      aria-haspopup="menu"
      (click)="toggleUserMenu($event)"
    >
      <span class="topnav__avatar" aria-hidden="true">
        @if (avatar(); as url) {
          <img [src]="url" alt="" (error)="avatarFallido.set(url)" />
        } @else {
          {{ sesion.initials() }}
        }
      </span>
      <span class="topnav__usuario-nombre">{{ sesion.displayName() }}</span>
      <i class="pi pi-angle-down topnav__angulo" aria-hidden="true"></i>
    </button>
    <p-menu #menuUsuario [model]="userMenuItems()" [popup]="true" appendTo="body" styleClass="topnav__menu-usuario" />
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
    .topnav__usuario:focus-visible,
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
    .topnav__sucursal {
      margin-left: 0.75rem;
      min-width: 0;
    }
    .topnav__sucursal--fija {
      display: inline-flex;
      align-items: center;
      gap: 0.45rem;
      color: var(--p-text-muted-color);
      font-weight: 500;
      padding: 0.4rem 0.75rem;
      border-radius: 999px;
      background: var(--p-content-hover-background);
    }
    .topnav__sucursal-elegida {
      display: inline-flex;
      align-items: center;
      gap: 0.5rem;
      min-width: 0;
    }
    .topnav__sucursal-elegida i,
    .topnav__sucursal--fija i {
      color: var(--p-text-muted-color);
      font-size: 0.9rem;
    }
    .topnav__sucursal-texto {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    :host ::ng-deep .topnav__select {
      width: 15rem;
      max-width: 100%;
      border-radius: 999px;
    }
    .topnav__opcion {
      display: flex;
      align-items: baseline;
      justify-content: space-between;
      gap: 1rem;
      width: 100%;
    }
    .topnav__codigo {
      font-family: var(--app-font-mono);
      font-size: 0.75rem;
      color: var(--p-text-muted-color);
    }
    :host ::ng-deep .topnav__select .p-select-label {
      padding-left: 0.9rem;
      font-weight: 500;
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
    .topnav__usuario {
      display: inline-flex;
      align-items: center;
      gap: 0.55rem;
      height: 2.75rem;
      margin-left: 0.25rem;
      padding: 0 0.5rem 0 0.3rem;
      border: 1px solid transparent;
      border-radius: 999px;
      background: transparent;
      color: var(--p-text-color);
      font: inherit;
      cursor: pointer;
      transition:
        background-color 0.15s,
        border-color 0.15s;
    }
    .topnav__usuario:hover {
      background: var(--p-content-hover-background);
      border-color: var(--p-content-border-color);
    }
    .topnav__avatar {
      display: inline-grid;
      place-items: center;
      width: 2.15rem;
      height: 2.15rem;
      border-radius: 999px;
      overflow: hidden;
      background: var(--app-brand-subtle);
      color: var(--app-brand-text);
      font-weight: 600;
      font-size: 0.8rem;
      letter-spacing: 0.02em;
      flex-shrink: 0;
    }
    .topnav__avatar img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .topnav__usuario-nombre {
      display: none;
      max-width: 10rem;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
      font-weight: 500;
    }
    .topnav__angulo {
      font-size: 0.8rem;
      color: var(--p-text-muted-color);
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
      .topnav__sucursal {
        display: none;
      }
    }
    @media (min-width: 1024px) {
      .topnav__usuario-nombre {
        display: inline;
      }
    }
  `,
})
export class TopnavLayoutComponent {
  protected readonly menu = inject(MenuService);
  protected readonly sesion = inject(SessionService);
  protected readonly theme = inject(ThemeService);
  protected readonly branding = inject(BrandingService);
  private readonly auth = inject(AuthApiService);
  private readonly router = inject(Router);

  private readonly menuUsuario = viewChild.required<Menu>('menuUsuario');
  protected readonly botonMenu = viewChild<ElementRef<HTMLElement>>('botonMenu');

  protected readonly cambiandoSucursal = signal(false);
  protected readonly sucursalControl = new FormControl<IdSucursal | null>(null);
  protected readonly opciones = computed(() => opcionesSucursal(this.sesion.sucursales()));
  protected readonly variasSucursales = computed(() => this.sesion.sucursales().length > 1);
  protected readonly conBusqueda = computed(() => this.opciones().length > SUCURSALES_SIN_BUSQUEDA);
  protected readonly logoPropio = computed(() => {
    const { logoLight, logoDark } = this.branding.overrides();
    return !!logoLight || !!logoDark;
  });
  protected readonly marca = computed(() => (this.theme.isDark() ? MARCA_POR_DEFECTO.logo.markDark : MARCA_POR_DEFECTO.logo.mark));

  protected readonly avatarFallido = signal<string | null>(null);
  protected readonly avatar = computed(() => {
    const url = this.sesion.user()?.avatarUrl;
    return url && url !== this.avatarFallido() ? url : null;
  });

  protected readonly userMenuItems = computed<MenuItem[]>(() => {
    const escritorio = hayPuente();
    const ir = (ruta: string) => () => void this.router.navigateByUrl(ruta);
    return [
      {
        label: this.sesion.displayName(),
        items: [
          { label: 'Mi perfil', icon: 'pi pi-user', command: ir('/app/perfil') },
          { label: 'Seguridad', icon: 'pi pi-lock', command: ir('/app/perfil/seguridad') },
          { separator: true },
          escritorio
            ? { label: 'Configuración de escritorio', icon: 'pi pi-desktop', command: ir('/app/escritorio') }
            : { label: 'Descargar app de escritorio', icon: 'pi pi-download', command: ir('/app/descargar-app') },
          { separator: true },
          { label: 'Cerrar sesión', icon: 'pi pi-sign-out', command: () => void this.sesion.logOut() },
        ],
      },
    ];
  });

  constructor() {
    // The select always shows the session's branch, also after a refused switch.
    effect(() => {
      this.sucursalControl.setValue(this.sesion.sucursalId() ?? null, { emitEvent: false });
      if (this.cambiandoSucursal()) this.sucursalControl.disable({ emitEvent: false });
      else this.sucursalControl.enable({ emitEvent: false });
    });
    this.sucursalControl.valueChanges.pipe(takeUntilDestroyed()).subscribe((id) => this.cambiarSucursal(id));
  }

  protected toggleUserMenu(evento: Event): void {
    this.menuUsuario().toggle(evento);
  }

  cambiarSucursal(id: IdSucursal | null | undefined): void {
    const actual = this.sesion.sucursalId();
    if (id === null || id === undefined || id === '' || String(id) === String(actual) || this.cambiandoSucursal()) return;
    this.cambiandoSucursal.set(true);
    this.auth.cambiarSucursal(id).subscribe({
      next: (respuesta) => {
        if (respuesta?.user) this.sesion.storeSession(respuesta);
        this.cambiandoSucursal.set(false);
        void this.router.navigateByUrl('/app', { onSameUrlNavigation: 'reload' });
      },
      error: () => {
        this.cambiandoSucursal.set(false);
        this.sucursalControl.setValue(this.sesion.sucursalId() ?? null, { emitEvent: false });
      },
    });
  }
}
