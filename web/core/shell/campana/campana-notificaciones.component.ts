/*
 * Draws the bell with its unread counter and, from the first click on, a pop-over with the latest
 * notifications. The summary lives in the notifications service, and this component reads its
 * signals, starts and stops its polling and passes on what the user marks as read. Visibility
 * drives the polling through an effect: a visible bell polls, a hidden one stops and empties the
 * summary, and a destroyed one only stops. The pop-over is a deferred block, so until it has
 * loaded there is no panel to show or hide.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, signal, untracked, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { Popover } from 'primeng/popover';
import { TooltipModule } from 'primeng/tooltip';
import { formatoInstante } from '../../fechas/reloj';
import { ZonaHorariaService } from '../../fechas/zona-horaria.service';
import { SessionService } from '../../sesion/session.service';
import { AperturaDiferida } from '../apertura-diferida';
import { MAX_NOTIFICACIONES_CAMPANA, Notificacion, iconoNotificacion } from './notificacion';
import { NotificacionesService } from './notificaciones.service';

/**
 * Without this permission the bell is not drawn and the summary is not polled, as `visible`
 * depends on it.
 */
export const PERMISO_NOTIFICACIONES = 'notificaciones_view';
const RUTA_BANDEJA = '/app/notificaciones';

/** The top bar's bell: the unread counter and a pop-over with the latest notifications. */
@Component({
  selector: 'app-campana-notificaciones',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Popover, TooltipModule],
  host: { class: 'campana' },
  template: `
    @if (visible()) {
      <button
        type="button"
        class="app-topbar-boton campana__boton"
        [class.campana__boton--abierta]="abierta()"
        [attr.aria-label]="etiquetaBoton()"
        aria-haspopup="dialog"
        [attr.aria-expanded]="abierta()"
        pTooltip="Notificaciones"
        tooltipPosition="bottom"
        (click)="alternar($event)"
      >
        <i class="pi pi-bell" aria-hidden="true"></i>
        @if (notificaciones.globo(); as globo) {
          <span class="campana__globo" aria-hidden="true">{{ globo }}</span>
        }
      </button>

      <!-- The pop-over's code loads on the first click. -->
      @defer (when pedido()) {
        <p-popover
          #panel
          appendTo="body"
          styleClass="campana__panel"
          ariaLabel="Notificaciones"
          (onShow)="abierta.set(true)"
          (onHide)="abierta.set(false)"
        >
          <div class="campana__cabecera">
            <h2 class="campana__titulo">Notificaciones</h2>
            @if (notificaciones.noLeidas() > 0) {
              <button type="button" class="campana__enlace" (click)="marcarTodas()">Marcar todas como leídas</button>
            }
          </div>
          <div class="campana__cuerpo">
            @if (recientes().length === 0) {
              <p class="campana__vacio">
                <i class="pi pi-inbox" aria-hidden="true"></i>
                <span>No tienes notificaciones.</span>
              </p>
            } @else {
              <ul class="campana__lista">
                @for (n of recientes(); track n.id) {
                  <li>
                    <button type="button" class="campana__item" [class.campana__item--nueva]="!n.leidaEn" (click)="abrir(n)">
                      <span class="campana__icono" aria-hidden="true"><i [class]="icono(n.tipo)"></i></span>
                      <span class="campana__texto">
                        <span class="campana__item-titulo">{{ n.titulo }}</span>
                        @if (n.mensaje) {
                          <span class="campana__mensaje">{{ n.mensaje }}</span>
                        }
                        <span class="campana__fecha">{{ fecha(n.createdAt) }}</span>
                      </span>
                      @if (!n.leidaEn) {
                        <span class="campana__punto" role="img" aria-label="Sin leer"></span>
                      }
                    </button>
                  </li>
                }
              </ul>
            }
          </div>
          <div class="campana__pie">
            <button type="button" class="campana__enlace campana__ver-todas" (click)="verTodas()">
              Ver todas <i class="pi pi-arrow-right" aria-hidden="true"></i>
            </button>
          </div>
        </p-popover>
      }
    }
  `,
  styles: `
    :host {
      display: inline-flex;
    }
    .campana__boton--abierta {
      background: var(--p-content-hover-background);
      color: var(--p-text-color);
    }
    .campana__globo {
      position: absolute;
      top: 0.2rem;
      right: 0.1rem;
      min-width: 1.1rem;
      height: 1.1rem;
      padding: 0 0.3rem;
      border-radius: 999px;
      background: var(--app-brand);
      color: var(--app-brand-contrast);
      box-shadow: 0 0 0 2px var(--p-content-background);
      font-size: 0.66rem;
      font-weight: 700;
      line-height: 1.1rem;
      text-align: center;
      font-variant-numeric: tabular-nums;
    }
    .campana__cabecera {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 0.75rem;
      padding: 0.85rem 1rem 0.7rem;
      border-bottom: 1px solid var(--p-content-border-color);
    }
    .campana__titulo {
      margin: 0;
      font-size: 1rem;
      font-weight: 600;
    }
    .campana__enlace {
      border: 0;
      padding: 0.2rem 0.25rem;
      border-radius: 0.375rem;
      background: transparent;
      color: var(--app-brand-text);
      font: inherit;
      font-size: 0.85rem;
      font-weight: 500;
      cursor: pointer;
    }
    .campana__enlace:hover {
      text-decoration: underline;
    }
    .campana__enlace:focus-visible,
    .campana__item:focus-visible {
      outline: 2px solid var(--app-brand);
      outline-offset: -2px;
    }
    .campana__cuerpo {
      max-height: 60vh;
      overflow-y: auto;
      overscroll-behavior: contain;
    }
    .campana__vacio {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.5rem;
      margin: 0;
      padding: 2rem 1rem;
      color: var(--p-text-muted-color);
    }
    .campana__vacio .pi {
      font-size: 1.6rem;
      opacity: 0.7;
    }
    .campana__lista {
      list-style: none;
      margin: 0;
      padding: 0.25rem 0;
    }
    .campana__item {
      display: flex;
      align-items: flex-start;
      gap: 0.75rem;
      width: 100%;
      padding: 0.7rem 1rem;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .campana__item:hover {
      background: var(--p-content-hover-background);
    }
    .campana__icono {
      display: inline-grid;
      place-items: center;
      flex-shrink: 0;
      width: 2rem;
      height: 2rem;
      border-radius: 999px;
      background: var(--p-content-hover-background);
      color: var(--p-text-muted-color);
    }
    .campana__item--nueva .campana__icono {
      background: var(--app-brand-subtle);
      color: var(--app-brand-text);
    }
    .campana__texto {
      display: flex;
      flex-direction: column;
      gap: 0.15rem;
      min-width: 0;
      flex: 1;
    }
    .campana__item-titulo {
      font-weight: 500;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .campana__item--nueva .campana__item-titulo {
      font-weight: 600;
    }
    .campana__mensaje {
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
      color: var(--p-text-muted-color);
      font-size: 0.88rem;
    }
    .campana__fecha {
      color: var(--p-text-muted-color);
      font-size: 0.78rem;
      font-variant-numeric: tabular-nums;
    }
    .campana__punto {
      flex-shrink: 0;
      width: 0.55rem;
      height: 0.55rem;
      margin-top: 0.4rem;
      border-radius: 999px;
      background: var(--app-brand);
    }
    .campana__pie {
      display: flex;
      justify-content: center;
      padding: 0.5rem;
      border-top: 1px solid var(--p-content-border-color);
    }
    .campana__ver-todas {
      display: inline-flex;
      align-items: center;
      gap: 0.4rem;
    }
    .campana__ver-todas .pi {
      font-size: 0.75rem;
    }
    ::ng-deep .p-popover.campana__panel {
      width: min(22rem, calc(100vw - 2rem));
    }
    ::ng-deep .p-popover.campana__panel .p-popover-content {
      padding: 0;
    }
  `,
})
export class CampanaNotificacionesComponent {
  /**
   * Protected and not private because the template reads the counter and the unread count straight
   * from it.
   */
  protected readonly notificaciones = inject(NotificacionesService);
  private readonly session = inject(SessionService);
  private readonly zona = inject(ZonaHorariaService);
  private readonly router = inject(Router);
  /**
   * Undefined until the deferred block has loaded, and again whenever the bell is not drawn, so
   * its users must allow for a missing panel.
   */
  private readonly panel = viewChild<Popover>('panel');
  /**
   * Declared after `panel` and before `pedido`, since each initialiser uses the one above it. The
   * callback shows the pop-over against the element it is handed, with no event, because the panel
   * may be ready only after the click has passed.
   */
  private readonly apertura = new AperturaDiferida(this.panel, (panel, desde) => panel.show(null, desde));
  /** The pop-over was asked for. */
  protected readonly pedido = this.apertura.pedido;

  /**
   * Set by the pop-over's own show and hide events rather than by the click, so the button's
   * highlight and `aria-expanded` also follow a closing that did not come from the button.
   */
  protected readonly abierta = signal(false);

  /** Drawn for a signed-in user who may see notifications. */
  readonly visible = computed(() => this.session.isAuthenticated() && this.session.can(PERMISO_NOTIFICACIONES));
  /**
   * Cuts without sorting, so it relies on the service keeping its list newest first. With 12
   * stored the first 8 are shown; a shorter list is shown whole, and the service's list is not
   * changed.
   */
  protected readonly recientes = computed(() => this.notificaciones.items().slice(0, MAX_NOTIFICACIONES_CAMPANA));
  /**
   * Gives the exact number, as the drawn counter stops at "9+" and is hidden from screen readers:
   * 12 unread gives "Notificaciones: 12 sin leer", and 0 gives the bare name.
   */
  protected readonly etiquetaBoton = computed(() => {
    const n = this.notificaciones.noLeidas();
    return n > 0 ? `Notificaciones: ${n} sin leer` : 'Notificaciones';
  });

  constructor() {
    // While shown the summary is polled; once hidden (signed out, permission gone) it is also emptied.
    effect(() => {
      // Read outside `untracked`, so visibility is the one thing that runs this effect again.
      const visible = this.visible();
      // The service's methods may read signals of their own; untracked, those reads do not become
      // dependencies. Otherwise a change in the summary could restart or stop the polling.
      untracked(() => (visible ? this.notificaciones.iniciarSondeo() : this.notificaciones.detenerSondeo(true)));
    });
    // The effect ends with the component and does not run a last time, so the timer has to be
    // stopped here. Called without the flag, this keeps the summary for whoever reads the service
    // next.
    inject(DestroyRef).onDestroy(() => this.notificaciones.detenerSondeo());
  }

  /**
   * Makes the imported function reachable from the template. A type outside the table, such as
   * "ENVIO", gets the icon of "SISTEMA".
   */
  protected icono(tipo: string): string {
    return iconoNotificacion(tipo);
  }

  /**
   * Shows the instant in the business's time zone and not the browser's: 15:30 UTC reads 09:30 for
   * a business in Mexico City.
   */
  protected fecha(creada: string): string {
    return formatoInstante(creada, this.zona.zona());
  }

  /**
   * Goes through `apertura` instead of calling the panel directly, because at the first click the
   * pop-over does not exist yet.
   */
  alternar(evento: Event): void {
    this.apertura.alternar(evento);
  }

  /**
   * The pop-over stays open. The list and the counter change when the service updates its signals
   * after a successful answer, not at the click.
   */
  protected marcarTodas(): void {
    // A failure is reported by the request pipeline's toast.
    this.notificaciones.marcarTodas().subscribe({ error: () => undefined });
  }

  /**
   * Closes, marks and navigates without waiting for the server, so a slow or failed marking does
   * not hold up the user. A notification that is already read sends no request.
   */
  abrir(n: Notificacion): void {
    this.panel()?.hide();
    // The service sends the request only on subscription, so the call alone would mark the local
    // copy and never tell the server. The empty handler keeps a failure from surfacing as an
    // unhandled error.
    if (!n.leidaEn) this.notificaciones.marcarLeida(n).subscribe({ error: () => undefined });
    // With a null or empty address the user stays on the current screen, and the click has only
    // marked the notification.
    if (n.url) void this.router.navigateByUrl(n.url);
  }

  /**
   * The pop-over hangs from the body and not from the screen being left, so it is closed
   * explicitly before moving to the inbox.
   */
  protected verTodas(): void {
    this.panel()?.hide();
    void this.router.navigateByUrl(RUTA_BANDEJA);
  }
}
