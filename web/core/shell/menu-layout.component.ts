/*
 * Draws the menu entries from the shared menu service and decides which sections stand open. Each
 * finished navigation updates the url signal, from which the active section is computed, and a
 * change of active section resets the open set. Clicks on a section edit that set directly,
 * without navigating. Width, collapsed state and drawer state live in the menu service, so other
 * components can change them and this one follows.
 */
import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterLink, RouterLinkActive } from '@angular/router';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { TooltipModule } from 'primeng/tooltip';
import { filter } from 'rxjs';
import { seccionDeRuta } from './menu-lateral';
import { MenuService } from './menu.service';
import { SucursalActivaComponent } from './sucursal/sucursal-activa.component';

/** The business plane's side menu: docked above 1024 px, a drawer below. */
@Component({
  selector: 'app-menu-layout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, RouterLink, RouterLinkActive, TranslatePipe, TooltipModule, SucursalActivaComponent],
  template: `
    @if (menu.isMobileOpen()) {
      <button
        type="button"
        class="lateral__fondo"
        [attr.aria-label]="'core.nav.close-menu' | translate"
        (click)="menu.closeMobile()"
      ></button>
    }
    <aside
      class="lateral"
      [class.lateral--colapsado]="menu.isCollapsed()"
      [class.lateral--cajon]="!menu.isDesktop()"
      [class.lateral--abierto]="menu.isMobileOpen()"
      [attr.inert]="oculto() ? '' : null"
    >
      @if (!menu.isDesktop()) {
        <!-- A phone's top bar has no room for the branch: every write goes there, so it shows here. -->
        <div class="lateral__sucursal">
          <app-sucursal-activa [enMenu]="true" />
        </div>
      }
      <nav class="lateral__nav" [attr.aria-label]="'core.nav.main' | translate">
        <ul class="lateral__lista">
          @for (item of menu.items(); track item.label) {
            <li>
              @if (item.routerLink) {
                <ng-container *ngTemplateOutlet="enlace; context: { $implicit: item, icono: 'pi pi-circle' }" />
              } @else {
                @let abierta = openGroups().has(item.label);
                <button
                  type="button"
                  class="lateral__seccion"
                  [class.lateral__seccion--activa]="activeGroup() === item.label"
                  [attr.aria-expanded]="abierta"
                  [pTooltip]="item.label"
                  tooltipPosition="right"
                  [tooltipDisabled]="showLabels()"
                  (click)="toggleGroup(item.label)"
                >
                  <i class="lateral__icono" [class]="item.icon || 'pi pi-folder'" aria-hidden="true"></i>
                  @if (showLabels()) {
                    <span class="lateral__texto">{{ item.label | translate }}</span>
                    <i
                      class="lateral__chevron pi"
                      [class.pi-chevron-down]="abierta"
                      [class.pi-chevron-right]="!abierta"
                      aria-hidden="true"
                    ></i>
                  } @else {
                    <span class="sr-only">{{ item.label | translate }}</span>
                  }
                </button>
                @if (abierta) {
                  <ul class="lateral__sublista">
                    @for (hijo of item.items; track hijo.label) {
                      <li>
                        <ng-container *ngTemplateOutlet="enlace; context: { $implicit: hijo, icono: 'pi pi-minus' }" />
                      </li>
                    }
                  </ul>
                }
              }
            </li>
          }
        </ul>
      </nav>

      @if (menu.isDesktop()) {
        <button
          type="button"
          class="lateral__contraer"
          [attr.aria-label]="(menu.isCollapsed() ? 'core.nav.expand-menu' : 'core.nav.collapse-menu') | translate"
          [pTooltip]="'core.nav.expand-menu' | translate"
          tooltipPosition="right"
          [tooltipDisabled]="showLabels()"
          (click)="menu.toggleCollapsed()"
        >
          <i
            class="lateral__icono pi"
            [class.pi-angle-double-left]="!menu.isCollapsed()"
            [class.pi-angle-double-right]="menu.isCollapsed()"
            aria-hidden="true"
          ></i>
          @if (showLabels()) {
            <span class="lateral__texto">Contraer menú</span>
          }
        </button>
      }
    </aside>

    <ng-template #enlace let-item let-icono="icono">
      <a
        class="lateral__enlace"
        [routerLink]="item.routerLink"
        routerLinkActive="lateral__enlace--activo"
        [routerLinkActiveOptions]="{ exact: !!item.exacta }"
        ariaCurrentWhenActive="page"
        [pTooltip]="item.label | translate"
        tooltipPosition="right"
        [tooltipDisabled]="showLabels()"
        (click)="menu.onNavigated()"
      >
        <i class="lateral__icono" [class]="item.icon || icono" aria-hidden="true"></i>
        @if (showLabels()) {
          <span class="lateral__texto">{{ item.label | translate }}</span>
        } @else {
          <span class="sr-only">{{ item.label | translate }}</span>
        }
      </a>
    </ng-template>
  `,
  styleUrl: './menu-layout.component.css',
})
export class MenuLayoutComponent {
  protected readonly menu = inject(MenuService);
  /**
   * Must stay above url, whose initial value reads it; fields are initialised in order.
   */
  private readonly router = inject(Router);

  /**
   * Starts from the router's current address so that a section can be found before the first
   * navigation event arrives.
   */
  private readonly url = signal(this.router.url);
  /**
   * Also switches the tooltips: they are disabled while labels show and take over when only icons
   * remain. The hidden labels are still rendered for screen readers.
   */
  protected readonly showLabels = computed(() => !this.menu.isCollapsed());
  /** A closed drawer stays out of the tab order and of screen readers. */
  protected readonly oculto = computed(() => !this.menu.isDesktop() && !this.menu.isMobileOpen());
  /**
   * Searches the entries the menu holds, so an address without a link there gives undefined and no
   * section is highlighted. A computed passes on only changed values: going from /app/clientes to
   * /app/cotizaciones yields "Ventas" twice, and nothing that depends on it runs again.
   */
  protected readonly activeGroup = computed(() => seccionDeRuta(this.menu.items(), this.url()));
  /** Becomes exactly the active section whenever that changes; sections opened by hand stay until then. */
  protected readonly openGroups = linkedSignal<ReadonlySet<string>>(() => {
    // Reads the section and not the address. Depending on url here would reset the set on every
    // navigation and close sections the user had opened by hand.
    const activa = this.activeGroup();
    // Without an active section the set is empty, so moving to such an address closes everything.
    return new Set(activa ? [activa] : []);
  });

  constructor() {
    // Only finished navigations count, so a cancelled or failed one leaves the open sections
    // alone. The address after redirects is stored because that is where the user ends up; its
    // query and fragment are cut off later by seccionDeRuta. The subscription ends with the
    // component, and takeUntilDestroyed without arguments works only in an injection context such
    // as this constructor.
    this.router.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((e) => this.url.set(e.urlAfterRedirects));
  }

  /**
   * Sections are identified by their untranslated label, so two sections sharing one would open
   * and close together. Any number may be open at once.
   */
  toggleGroup(label: string): void {
    this.openGroups.update((abiertas) => {
      // Works on a copy because a signal compares by identity: changing the same set and returning
      // it would not redraw the menu.
      const nuevas = new Set(abiertas);
      // delete answers whether the label was present, so one call both closes an open section and
      // detects a closed one. With "Ventas" and "Caja" open, a click on "Caja" leaves "Ventas";
      // the next click finds nothing to delete and adds "Caja" again.
      if (!nuevas.delete(label)) nuevas.add(label);
      return nuevas;
    });
  }
}
