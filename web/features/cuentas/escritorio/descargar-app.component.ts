/*
 * Offers the desktop installer to a browser user, or a link to the desktop settings when the page
 * already runs inside the desktop program. The bridge check made at creation decides between the
 * two and comes first in the template, so a release held by the updates service is not shown
 * inside the program. In a browser the constructor starts a read of the version record, and
 * `escritorio` follows that record: the empty state shows until a release arrives, then the
 * installer card and the installation steps replace it. Downloading is left to the updates
 * service; the page only passes on the click.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ActualizacionesService } from '../../../core/actualizaciones/actualizaciones.service';
import { hayPuente } from '../../../core/offline/puente';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { CustomTagComponent } from '../../../ui/comunes/custom-tag.component';

/** The desktop program's installer for a browser; inside the program, the way to its settings. */
@Component({
  selector: 'app-descargar-app',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomButtonComponent, CustomEmptyStateComponent, CustomMessageComponent, CustomPageHeaderComponent, CustomTagComponent],
  styleUrl: '../pantalla-cuenta.css',
  template: `
    <app-custom-page-header
      title="App de escritorio"
      subtitle="Velmora para Windows: impresión directa de tickets, trabajo sin conexión y actualizaciones automáticas."
    />

    @if (esEscritorio) {
      <section class="tarjeta en-escritorio">
        <app-custom-message severity="success" text="Ya estás usando la app de escritorio. Se actualiza sola." />
        <app-custom-button label="Configuración de escritorio" icon="pi pi-cog" routerLink="/app/escritorio" />
      </section>
    } @else if (escritorio(); as release) {
      <div class="rejilla-descarga">
        <section class="tarjeta release" aria-labelledby="descarga-titulo">
          <div class="encabezado">
            <span class="logo" aria-hidden="true"><i class="pi pi-microsoft"></i></span>
            <div class="titulo">
              <h2 id="descarga-titulo">Velmora {{ release.version }}</h2>
              <div class="etiquetas">
                <app-custom-tag value="Windows 10 / 11 (64 bits)" severity="secondary" />
                @if (release.obligatoria === true) {
                  <app-custom-tag value="Actualización obligatoria" severity="warn" />
                }
              </div>
            </div>
          </div>

          @if (release.notas) {
            <h3>Novedades</h3>
            <p class="notas">{{ release.notas }}</p>
          }

          <app-custom-button
            class="descargar"
            label="Descargar instalador"
            icon="pi pi-download"
            size="large"
            (clicked)="actualizaciones.descargar()"
          />
          @if (release.url) {
            <p class="direccion app-mono">{{ release.url }}</p>
          }
        </section>

        <section class="tarjeta" aria-labelledby="descarga-instalacion">
          <h2 id="descarga-instalacion">Instalación</h2>
          <ol class="pasos">
            <li>Ejecuta el archivo descargado. No necesita permisos de administrador.</li>
            <li>
              Si Windows SmartScreen muestra «Windows protegió su PC», elige <strong>Más información</strong> y luego
              <strong>Ejecutar de todas formas</strong>. Aparece porque el instalador aún no está firmado con un certificado de código.
            </li>
            <li>Inicia sesión con tu usuario de siempre.</li>
            <li>En <strong>Archivo → Configuración de escritorio</strong> elige la impresora de tickets y la de documentos.</li>
          </ol>
        </section>
      </div>
    } @else {
      <section class="tarjeta">
        <app-custom-empty-state
          icon="pi pi-desktop"
          title="Todavía no hay una versión publicada"
          description="Cuando el proveedor publique la app de escritorio, el enlace aparecerá aquí."
        />
      </section>
    }
  `,
  styles: `
    .en-escritorio {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      gap: 1rem;
    }

    .rejilla-descarga {
      display: grid;
      grid-template-columns: minmax(0, 1fr);
      gap: 1.25rem;
      align-items: start;
    }
    @media (min-width: 1024px) {
      .rejilla-descarga {
        grid-template-columns: minmax(0, 2fr) minmax(0, 1fr);
      }
    }

    .encabezado {
      display: flex;
      align-items: center;
      gap: 1rem;
      margin-bottom: 1.25rem;
    }
    .logo {
      display: grid;
      place-items: center;
      flex: none;
      width: 3.5rem;
      height: 3.5rem;
      border-radius: 0.875rem;
      background: color-mix(in srgb, var(--app-brand) 12%, transparent);
      color: var(--app-brand-text, var(--app-brand));
    }
    .logo .pi {
      font-size: 1.75rem;
    }
    .titulo {
      min-width: 0;
    }
    .titulo h2 {
      margin: 0 0 0.4rem;
      font-size: 1.35rem;
    }
    .etiquetas {
      display: flex;
      flex-wrap: wrap;
      gap: 0.4rem;
    }

    h3 {
      margin: 0 0 0.35rem;
      font-size: 0.95rem;
      font-weight: 600;
      color: var(--p-text-color);
    }
    .notas {
      margin: 0 0 1.5rem;
      white-space: pre-line;
      color: var(--p-text-muted-color);
    }

    .descargar {
      display: inline-block;
    }
    .direccion {
      margin: 0.6rem 0 0;
      font-size: 0.8rem;
      color: var(--p-text-muted-color);
      overflow-wrap: anywhere;
      word-break: break-all;
    }

    .pasos {
      margin: 0;
      padding-left: 1.25rem;
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
      color: var(--p-text-color);
      line-height: 1.5;
    }
    .pasos li::marker {
      font-weight: 700;
      color: var(--app-brand-text, var(--app-brand));
    }

    @media (max-width: 640px) {
      .descargar,
      .descargar ::ng-deep .p-button {
        width: 100%;
      }
      .en-escritorio app-custom-button,
      .en-escritorio ::ng-deep .p-button {
        width: 100%;
      }
    }
  `,
})
export class DescargarAppComponent {
  /**
   * Protected rather than private because the template calls `descargar()` on it directly. The
   * version record lives in this service and not in the page, so a record that another caller has
   * loaded shows here as well.
   */
  protected readonly actualizaciones = inject(ActualizacionesService);

  /**
   * A plain value read once at creation, not a signal: a bridge that appears later does not change
   * the page. It has to stay a field initialiser, since those run before the constructor body,
   * which reads it to decide whether to ask for the record.
   */
  readonly esEscritorio = hayPuente();

  /** The published desktop release, or null when none was read or the record has none. */
  readonly escritorio = computed(() => {
    // Reading `version()` inside the computed ties the result to the record, so the card appears
    // without further code once the read finishes. With no record yet, the optional chaining gives
    // undefined instead of throwing.
    const release = this.actualizaciones.version()?.escritorio;
    // Both tests are needed, because `typeof null` is also 'object'. A missing record gives
    // undefined, whose type is 'undefined', and ends as null; a record with `escritorio: null`
    // passes the first test and is stopped by the second. The template therefore has one falsy
    // value to check before it shows the empty state.
    return typeof release === 'object' && release !== null ? release : null;
  });

  constructor() {
    // Inside the desktop program nothing is asked for, as that face shows no data from the record.
    // In a browser the promise is deliberately not awaited, since a constructor cannot wait: the
    // first render shows the empty state, and the page changes when the answer reaches the
    // service.
    if (!this.esEscritorio) void this.actualizaciones.consultar();
  }
}
