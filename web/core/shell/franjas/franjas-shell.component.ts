/*
 * Stacks coloured strips from state held by three injected services and keeps no state of its own.
 * The session service decides the support strip, the notices service supplies one strip per
 * visible notice, and the updates service controls the version strip and its buttons. Clicks go
 * straight back to those services, and a strip leaves the page only when the value behind it
 * changes. The small methods translate a notice into a CSS class, an icon and a link that may be
 * absent. With nothing to show, the host matches :empty and is not displayed, because the comment
 * nodes Angular leaves behind do not count as content.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ActualizacionesService } from '../../actualizaciones/actualizaciones.service';
import { Aviso, claseNivel, iconoNivel } from '../../avisos/aviso';
import { AvisosService } from '../../avisos/avisos.service';
import { esDireccionWeb } from '../../enlaces/direccion-web';
import { SessionService } from '../../sesion/session.service';

/** The strips above the top bar: impersonation, the platform's notices and a new version, in that order. */
@Component({
  selector: 'app-franjas-shell',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'franjas' },
  template: `
    @if (suplantado()) {
      <div class="franja franja--soporte" role="status">
        <i class="pi pi-eye franja__icono" aria-hidden="true"></i>
        <p class="franja__texto">
          Estás viendo el negocio <strong>{{ sesion.tenant()?.nombre }}</strong> como soporte. Todo lo que hagas queda en la bitácora.
        </p>
        <button type="button" class="franja__boton" (click)="salir()">
          <i class="pi pi-sign-out" aria-hidden="true"></i><span>Salir</span>
        </button>
      </div>
    }

    @for (aviso of avisos.visibles(); track aviso.id) {
      <div class="franja" [class]="'franja--' + nivel(aviso)" role="status">
        <i class="franja__icono" [class]="icono(aviso)" aria-hidden="true"></i>
        <p class="franja__texto">
          @if (aviso.titulo) {
            <strong>{{ aviso.titulo }}: </strong>
          }
          {{ aviso.mensaje }}
          @if (enlace(aviso); as url) {
            <a class="franja__enlace" [href]="url" target="_blank" rel="noopener noreferrer">Más información</a>
          }
        </p>
        <button type="button" class="franja__cerrar" aria-label="Descartar aviso" (click)="avisos.descartar(aviso.id)">
          <i class="pi pi-times" aria-hidden="true"></i>
        </button>
      </div>
    }

    @if (actualizaciones.disponible()) {
      <div class="franja franja--version" [class.franja--obligatoria]="actualizaciones.obligatoria()" role="status">
        <i class="pi pi-cloud-download franja__icono" aria-hidden="true"></i>
        <p class="franja__texto">
          <strong>Hay una versión nueva.</strong>
          {{ actualizaciones.obligatoria() ? 'Es obligatoria para seguir trabajando.' : 'Actualiza cuando te sea cómodo.' }}
        </p>
        <span class="franja__acciones">
          @if (actualizaciones.listaParaInstalar()) {
            <button type="button" class="franja__boton franja__boton--lleno" (click)="actualizaciones.instalar()">
              <i class="pi pi-download" aria-hidden="true"></i><span>Instalar</span>
            </button>
          } @else if (actualizaciones.escritorioNuevo() && actualizaciones.urlDescarga()) {
            <button type="button" class="franja__boton franja__boton--lleno" (click)="actualizaciones.descargar()">
              <i class="pi pi-download" aria-hidden="true"></i><span>Descargar</span>
            </button>
          }
          @if ((actualizaciones.webNueva() || actualizaciones.webDesactualizada()) && !actualizaciones.esEscritorio) {
            <button type="button" class="franja__boton franja__boton--borde" (click)="actualizaciones.recargar()">
              <i class="pi pi-refresh" aria-hidden="true"></i><span>Recargar</span>
            </button>
          }
          @if (!actualizaciones.obligatoria()) {
            <button type="button" class="franja__cerrar" aria-label="Cerrar aviso de versión" (click)="actualizaciones.descartar()">
              <i class="pi pi-times" aria-hidden="true"></i>
            </button>
          }
        </span>
      </div>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      flex-shrink: 0;
    }
    :host:empty {
      display: none;
    }
    .franja {
      --franja-fondo: var(--p-blue-50);
      --franja-texto: var(--p-blue-900);
      --franja-icono: var(--p-blue-600);
      --franja-borde: var(--p-blue-200);
      display: flex;
      align-items: center;
      gap: 0.65rem;
      min-height: 2.5rem;
      padding: 0.4rem 0.75rem 0.4rem 1rem;
      background: var(--franja-fondo);
      color: var(--franja-texto);
      border-bottom: 1px solid var(--franja-borde);
      font-size: 0.9rem;
      line-height: 1.35;
    }
    .franja--warn {
      --franja-fondo: var(--p-amber-50);
      --franja-texto: var(--p-amber-900);
      --franja-icono: var(--p-amber-600);
      --franja-borde: var(--p-amber-200);
    }
    .franja--danger {
      --franja-fondo: var(--p-red-50);
      --franja-texto: var(--p-red-900);
      --franja-icono: var(--p-red-600);
      --franja-borde: var(--p-red-200);
    }
    .franja--version {
      --franja-fondo: var(--app-brand-subtle);
      --franja-texto: var(--p-text-color);
      --franja-icono: var(--app-brand-text);
      --franja-borde: color-mix(in oklab, var(--app-brand) 25%, transparent);
    }
    /* Drawn against the theme, so that nobody takes it for part of the business's own screens. */
    .franja--soporte {
      --franja-fondo: var(--p-surface-900);
      --franja-texto: var(--p-surface-0);
      --franja-icono: var(--p-surface-300);
      --franja-borde: var(--p-surface-700);
    }
    :host-context(.dark) .franja--info {
      --franja-fondo: color-mix(in oklab, var(--p-blue-500) 16%, var(--p-surface-900));
      --franja-texto: var(--p-blue-100);
      --franja-icono: var(--p-blue-300);
      --franja-borde: color-mix(in oklab, var(--p-blue-500) 30%, var(--p-surface-900));
    }
    :host-context(.dark) .franja--warn {
      --franja-fondo: color-mix(in oklab, var(--p-amber-500) 16%, var(--p-surface-900));
      --franja-texto: var(--p-amber-100);
      --franja-icono: var(--p-amber-300);
      --franja-borde: color-mix(in oklab, var(--p-amber-500) 30%, var(--p-surface-900));
    }
    :host-context(.dark) .franja--danger {
      --franja-fondo: color-mix(in oklab, var(--p-red-500) 18%, var(--p-surface-900));
      --franja-texto: var(--p-red-100);
      --franja-icono: var(--p-red-300);
      --franja-borde: color-mix(in oklab, var(--p-red-500) 32%, var(--p-surface-900));
    }
    :host-context(.dark) .franja--soporte {
      --franja-fondo: var(--p-surface-100);
      --franja-texto: var(--p-surface-900);
      --franja-icono: var(--p-surface-600);
      --franja-borde: var(--p-surface-300);
    }
    .franja__icono {
      flex-shrink: 0;
      color: var(--franja-icono);
      font-size: 1rem;
    }
    .franja__texto {
      flex: 1;
      min-width: 0;
      margin: 0;
      overflow-wrap: anywhere;
    }
    .franja__texto strong {
      font-weight: 600;
    }
    .franja__enlace {
      margin-left: 0.35rem;
      color: inherit;
      font-weight: 500;
      text-decoration: underline;
      text-underline-offset: 2px;
    }
    .franja__acciones {
      display: inline-flex;
      align-items: center;
      gap: 0.4rem;
      flex-shrink: 0;
    }
    .franja__boton {
      display: inline-flex;
      align-items: center;
      gap: 0.4rem;
      height: 1.9rem;
      padding: 0 0.7rem;
      border: 1px solid transparent;
      border-radius: 0.375rem;
      background: transparent;
      color: inherit;
      font: inherit;
      font-size: 0.875rem;
      font-weight: 600;
      white-space: nowrap;
      cursor: pointer;
      flex-shrink: 0;
    }
    .franja__boton .pi {
      font-size: 0.8rem;
    }
    .franja__boton:hover {
      background: color-mix(in oklab, currentColor 12%, transparent);
    }
    .franja__boton--lleno {
      background: var(--app-brand);
      color: var(--app-brand-contrast);
    }
    .franja__boton--lleno:hover {
      background: var(--app-brand-hover);
    }
    .franja__boton--borde {
      border-color: color-mix(in oklab, currentColor 35%, transparent);
    }
    .franja__cerrar {
      display: inline-grid;
      place-items: center;
      width: 1.9rem;
      height: 1.9rem;
      flex-shrink: 0;
      border: 0;
      border-radius: 999px;
      background: transparent;
      color: inherit;
      cursor: pointer;
      opacity: 0.75;
    }
    .franja__cerrar .pi {
      font-size: 0.8rem;
    }
    .franja__cerrar:hover {
      opacity: 1;
      background: color-mix(in oklab, currentColor 12%, transparent);
    }
    .franja__boton:focus-visible,
    .franja__cerrar:focus-visible,
    .franja__enlace:focus-visible {
      outline: 2px solid currentColor;
      outline-offset: 1px;
    }
    @media (max-width: 639.98px) {
      /* No smaller than 12 px: the strips are a large share of a phone's text. */
      .franja {
        padding: 0.5rem 0.5rem 0.5rem 0.75rem;
        font-size: 0.875rem;
      }
      /* The version's buttons go below its text rather than squeezing it. */
      .franja--version {
        flex-wrap: wrap;
      }
      .franja--version .franja__texto {
        flex-basis: calc(100% - 2rem);
      }
      .franja--version .franja__acciones {
        margin-left: auto;
      }
    }
  `,
})
export class FranjasShellComponent {
  /**
   * Protected rather than private, like the two fields below, because the template reads it
   * directly. The tenant is read with "?.", so a session without one still renders the support
   * strip, with the name left blank.
   */
  protected readonly sesion = inject(SessionService);
  /**
   * The template loops over visibles() and tracks by id, so ids must be unique among the visible
   * notices. A refreshed list with the same ids then reuses the strips already on the page. The
   * close button only passes the id to descartar; the strip goes away once visibles() stops
   * returning that notice.
   */
  protected readonly avisos = inject(AvisosService);
  /**
   * Decides the version strip in steps. Nothing shows until disponible(). "Instalar" takes
   * precedence over "Descargar", which needs both a new desktop version and a download address.
   * "Recargar" is tested separately and only outside the desktop app, and the close button is left
   * out when the version is mandatory. In a browser with only webNueva() true and an optional
   * version, the strip holds "Recargar" and the close button. Note that esEscritorio is read
   * without a call: turned into a signal with the template unchanged, it would always be truthy
   * and hide "Recargar".
   */
  protected readonly actualizaciones = inject(ActualizacionesService);

  /**
   * Starts the notices service without waiting for it, so the first render uses whatever
   * visibles() holds at that moment. Later notices appear through that same call in the template.
   * Creating this component twice would call alMostrar twice.
   */
  constructor() {
    // Created with the signed-in frame: the notices are read once per entry into the signed-in area.
    void this.avisos.alMostrar();
  }

  /**
   * Computed, so the template's condition is evaluated again only when a signal read inside
   * suplantadoPor() changes.
   */
  protected readonly suplantado = computed(() => {
    // Read once into a local so that the four comparisons below judge the same value.
    const por = this.sesion.suplantadoPor();
    // Lists the values that mean nobody is impersonating instead of testing truthiness. An empty
    // string or false gives false, while an identifier of 7 gives true, and so does 0, which a
    // plain truthiness test would drop. Hiding the strip by mistake would also hide the button
    // that leaves support mode.
    return por !== undefined && por !== null && por !== false && por !== '';
  });

  /**
   * Gives the ending that the template appends to "franja--", so a result of "warn" becomes the
   * class "franja--warn" and picks up the amber variables.
   */
  protected nivel(aviso: Aviso): string {
    // The results must match the modifier classes in the styles above. The base class already
    // carries the blue palette, so "info" needs no light rule and has only a dark one. An ending
    // without any rule would stay light blue even in the dark theme.
    return claseNivel(aviso.nivel);
  }

  /**
   * Gives the complete icon class, not just an ending. The other icons in the template write "pi"
   * themselves, but this one has only "franja__icono" as its fixed class, so the result has to
   * include the icon font's base class too.
   */
  protected icono(aviso: Aviso): string {
    // Uses the same level as nivel, so a notice's icon and its colour are always chosen from one
    // value.
    return iconoNivel(aviso.nivel);
  }

  /** Only a web address is offered as a link: the notice's text comes from outside this business. */
  protected enlace(aviso: Aviso): string | null {
    // The check sees the address as received, and the trimmed form is what reaches href, so
    // surrounding spaces that pass the check do not end up in the link. On null the template
    // leaves out only the anchor; title, message and close button still show. The template keeps
    // the result as "url", so the value tested is also the value bound.
    return esDireccionWeb(aviso.enlace) ? aviso.enlace.trim() : null;
  }

  /**
   * Leaves support mode by ending the session through the session service; it does not touch the
   * strip itself, which depends on suplantadoPor().
   */
  protected salir(): void {
    // The result is dropped on purpose with void: nothing here waits for the log out to finish or
    // runs after it.
    void this.sesion.logOut();
  }
}
