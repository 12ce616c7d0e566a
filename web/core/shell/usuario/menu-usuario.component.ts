import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { MenuItem } from 'primeng/api';
import { Menu } from 'primeng/menu';
import { hayPuente } from '../../offline/puente';
import { SessionService } from '../../sesion/session.service';
import { AperturaDiferida } from '../apertura-diferida';

/**
 * The top bar's user button (avatar or initials, and the name on wide screens) and its menu: own
 * pages, the desktop program, sign-out. Its host takes no box, so its parts sit in the bar's own row.
 */
@Component({
  selector: 'app-menu-usuario',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, Menu],
  template: `
    <button
      type="button"
      class="topnav__usuario"
      [attr.aria-label]="sesion.displayName() + ', ' + ('core.nav.user-menu' | translate)"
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
    <!-- The menu's code loads on the first click: until then nothing of it is on screen. -->
    @defer (when pedido()) {
      <p-menu #menuUsuario [model]="userMenuItems()" [popup]="true" appendTo="body" styleClass="topnav__menu-usuario" />
    } @placeholder {
      <!-- Takes the menu element's place in the bar's row, so the bar's spacing is the same. -->
      <span></span>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .topnav__usuario:focus-visible {
      outline: 2px solid var(--app-brand);
      outline-offset: 2px;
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
    @media (min-width: 1024px) {
      .topnav__usuario-nombre {
        display: inline;
      }
    }
  `,
})
export class MenuUsuarioComponent {
  protected readonly sesion = inject(SessionService);
  private readonly router = inject(Router);

  private readonly menuUsuario = viewChild<Menu>('menuUsuario');
  /**
   * Must stay below `menuUsuario` and above `pedido`, because field initialisers run in order and
   * each uses the one before. The callback gets the anchor element itself and wraps it as
   * `currentTarget`, which is where PrimeNG's popup looks for the element to align with; a real
   * event loses its currentTarget once dispatch ends, which is before a deferred menu can load.
   */
  private readonly apertura = new AperturaDiferida(this.menuUsuario, (menu, desde) => menu.show({ currentTarget: desde }));
  /** The menu was asked for. */
  protected readonly pedido = this.apertura.pedido;

  /**
   * Holds the URL that failed rather than a plain flag, so a failure counts against that picture
   * only. If "a.png" fails the initials appear, and when the user's avatarUrl becomes "b.png" the
   * new picture is tried without any reset.
   */
  protected readonly avatarFallido = signal<string | null>(null);
  protected readonly avatar = computed(() => {
    const url = this.sesion.user()?.avatarUrl;
    // A missing user, a missing URL and an empty one all end as null, which sends the template to
    // the initials. Comparing with the failed URL also takes the broken image out of the page.
    return url && url !== this.avatarFallido() ? url : null;
  });

  /**
   * Being computed, it returns the same array until a signal it read changes, so the menu is not
   * handed a new model on every change detection. A changed display name rebuilds it, because that
   * name is the heading of the group.
   */
  protected readonly userMenuItems = computed<MenuItem[]>(() => {
    // Decides a single entry: with the bridge present the user gets the desktop settings, without
    // it the link to download the program.
    const escritorio = hayPuente();
    // Returns a function, so building the model navigates nowhere; the router is called when the
    // entry's command runs. `void` drops the promise, so nobody waits for the navigation's result.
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

  protected toggleUserMenu(evento: Event): void {
    // The event is passed on whole, and this component calls the menu only through the callback
    // given to the helper.
    this.apertura.alternar(evento);
  }
}
