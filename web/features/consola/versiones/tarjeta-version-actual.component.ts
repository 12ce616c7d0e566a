/*
 * Draws the card with the API version, the minimum web version and the current desktop release. It
 * makes no request: the answer, the loading flag and the failure flag come in as inputs, and the
 * two buttons only emit, leaving the work to the parent. With an answer held, the card shows it,
 * swaps the desktop section for an empty state when `escritorio` is null, and adds the failure
 * text below if the last read failed. With no answer, it shows either the failure text or the
 * waiting text.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import type { VersionPublica } from '../../../core/actualizaciones/version-publica';
import { formatoFechaHora } from '../../../core/fechas/fechas';
import { ZonaHorariaService } from '../../../core/fechas/zona-horaria.service';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { CustomTagComponent } from '../../../ui/comunes/custom-tag.component';
import { SIN_DATO } from '../base/formatos-admin';
import { textoTamanoMb } from './version-escritorio';

/**
 * Used in both failure places of the template, so the user reads the same sentence whether or not
 * an older answer is on screen.
 */
export const FALLO_VERSION_PUBLICA = 'No se pudo consultar la versión publicada. Intenta de nuevo.';

/** What the web page and the businesses' desktops receive today, from the public answer. */
@Component({
  selector: 'app-tarjeta-version-actual',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomButtonComponent, CustomEmptyStateComponent, CustomTagComponent],
  template: `
    <div class="titulo">
      <h2>Versión actual</h2>
      <app-custom-button
        label="Actualizar"
        icon="pi pi-refresh"
        size="small"
        [text]="true"
        [loading]="cargando()"
        (clicked)="actualizar.emit()"
      />
    </div>
    @if (respuesta(); as r) {
      <dl class="datos">
        <div>
          <dt>API</dt>
          <dd class="app-mono">{{ r.api }}</dd>
        </div>
        <div>
          <dt>Web mínima</dt>
          <dd class="app-mono">{{ r.webMinima }}</dd>
        </div>
      </dl>
      @if (r.escritorio; as e) {
        <section class="escritorio">
          <h3>Escritorio</h3>
          <div class="cabeza">
            <span class="version app-mono">{{ e.version }}</span>
            <app-custom-tag [value]="e.canal === 'BETA' ? 'Beta' : 'Estable'" [severity]="e.canal === 'BETA' ? 'warn' : 'success'" />
            @if (e.obligatoria) {
              <app-custom-tag value="Obligatoria" severity="danger" icon="pi pi-exclamation-triangle" />
            }
          </div>
          <dl class="datos">
            <div>
              <dt>Mínima soportada</dt>
              <dd class="app-mono">{{ e.minimaSoportada || sinDato }}</dd>
            </div>
            <div>
              <dt>Publicada</dt>
              <dd>{{ publicada() || sinDato }}</dd>
            </div>
            @if (tamano(); as t) {
              <div>
                <dt>Tamaño</dt>
                <dd>{{ t }}</dd>
              </div>
            }
          </dl>
          @if (e.notas) {
            <h3>Notas</h3>
            <p class="notas">{{ e.notas }}</p>
          }
          @if (e.url) {
            <a class="descarga" [href]="e.url" target="_blank" rel="noopener noreferrer">
              <i class="pi pi-download" aria-hidden="true"></i> Descargar instalador
            </a>
          }
        </section>
      } @else {
        <app-custom-empty-state
          icon="pi pi-desktop"
          title="Sin versión estable de escritorio"
          description="Publica una versión en el canal Estable para que los equipos de los negocios la reciban."
          [actionLabel]="puedeCrear() ? 'Publicar versión' : null"
          (action)="publicar.emit()"
        />
      }
      @if (fallo()) {
        <p class="fallo" role="alert">{{ textoFallo }}</p>
      }
    } @else if (fallo()) {
      <p class="fallo" role="alert">{{ textoFallo }}</p>
    } @else {
      <p class="consultando">Consultando la versión publicada…</p>
    }
  `,
  styles: `
    :host {
      display: block;
      min-width: 0;
      padding: 1.25rem 1.5rem;
      background: var(--p-content-background);
      border: 1px solid var(--p-content-border-color);
      border-radius: 1rem;
    }
    .titulo,
    .cabeza {
      display: flex;
      align-items: center;
      gap: 0.75rem;
      flex-wrap: wrap;
    }
    .titulo {
      justify-content: space-between;
      margin-bottom: 0.5rem;
    }
    h2 {
      margin: 0;
      font-size: 1.1rem;
      font-weight: 700;
    }
    h3 {
      margin: 1rem 0 0.5rem;
      font-size: 0.95rem;
      font-weight: 600;
    }
    .datos {
      display: flex;
      flex-wrap: wrap;
      gap: 0.5rem 2rem;
      margin: 0;
    }
    .datos dt {
      font-size: 0.8rem;
      color: var(--p-text-muted-color);
    }
    .datos dd {
      margin: 0;
      font-weight: 600;
    }
    .version {
      font-size: 1.6rem;
      font-weight: 700;
    }
    .cabeza {
      margin-bottom: 0.75rem;
    }
    .notas {
      margin: 0;
      max-height: 10rem;
      overflow: auto;
      white-space: pre-line;
      overflow-wrap: anywhere;
    }
    .descarga {
      display: inline-flex;
      align-items: center;
      gap: 0.4rem;
      margin-top: 1rem;
      color: var(--app-brand-text);
      font-weight: 600;
    }
    .fallo {
      margin: 0.75rem 0 0;
      color: var(--p-red-600);
    }
    :host-context(.dark) .fallo {
      color: var(--p-red-400);
    }
    .consultando {
      margin: 0;
      color: var(--p-text-muted-color);
    }
  `,
})
export class TarjetaVersionActualComponent {
  /**
   * Holds the signal, not its current value; the date below calls it, so a change of zone
   * reformats the text.
   */
  private readonly zona = inject(ZonaHorariaService).zona;

  /**
   * Null means either "still waiting" or "failed with nothing held"; `fallo` tells the two apart.
   * A non-null answer may still have a null `escritorio`, which is a valid state and not an error.
   */
  readonly respuesta = input<VersionPublica | null>(null);
  /**
   * Only drives the refresh button's spinner. It doesn't hide the answer, so the card keeps its
   * content during a reload.
   */
  readonly cargando = input(false);
  /**
   * Can be true together with a held answer; then the message is added below the data and doesn't
   * replace it.
   */
  readonly fallo = input(false);
  /**
   * When false, the empty state gets a null action label, so the user reads that there is no
   * release but isn't offered to publish one.
   */
  readonly puedeCrear = input(false);
  /**
   * Asks the parent to read again; the new result comes back through the three inputs above.
   */
  readonly actualizar = output<void>();
  readonly publicar = output<void>();

  /**
   * Templates reach only members of the class, so the imported constants are exposed as fields.
   */
  protected readonly sinDato = SIN_DATO;
  protected readonly textoFallo = FALLO_VERSION_PUBLICA;
  /**
   * The optional chaining covers both a missing answer and an answer without a desktop release.
   * The template puts the placeholder wherever this text comes out empty.
   */
  protected readonly publicada = computed(() => formatoFechaHora(this.respuesta()?.escritorio?.publicadaEn, this.zona()));
  /**
   * Null for an unknown size, and then the template drops the whole "Tamaño" entry instead of
   * showing a placeholder as it does for the date. 1,572,864 bytes give "1.5 MB".
   */
  protected readonly tamano = computed(() => textoTamanoMb(this.respuesta()?.escritorio?.tamanoBytes));
}
