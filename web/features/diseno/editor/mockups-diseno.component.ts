import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { formatoInstante } from '../../../core/fechas/reloj';
import { ZonaHorariaService } from '../../../core/fechas/zona-horaria.service';
import { ConfirmService } from '../../../core/notificaciones/confirm.service';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { CustomTagComponent } from '../../../ui/comunes/custom-tag.component';
import { confirmarYEnviar } from '../../../ui/dialogos/envio';
import { urlConToken } from '../direcciones-diseno';
import type { Mockup, VistaDiseno } from '../diseno-partida';
import { DisenoService } from '../diseno.service';
import { estadoMockup } from './reglas-panel';

/** The line's mockups for the customer's approval: their image, state and decision; each can be deleted. */
@Component({
  selector: 'app-mockups-diseno',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomButtonComponent, CustomEmptyStateComponent, CustomTagComponent],
  template: `
    <section class="app-card tarjeta" aria-label="Mockups">
      <h2>Mockups</h2>
      @if (galeria().length === 0) {
        <app-custom-empty-state
          icon="pi pi-images"
          title="Sin mockups"
          description="Genera el mockup de cada vista para que el cliente lo apruebe."
        />
      } @else {
        <ul class="rejilla">
          @for (g of galeria(); track g.mockup.id) {
            <li class="ficha">
              <div class="marco-imagen">
                <img loading="lazy" [src]="g.src" [alt]="'Mockup ' + g.etiqueta" />
              </div>
              <div class="titulo">
                <strong>{{ g.etiqueta }}</strong>
                <app-custom-tag [value]="g.estado.texto" [severity]="g.estado.severidad" />
              </div>
              <small class="tenue">{{ g.fecha }}</small>
              @if (g.mockup.aprobadoPor) {
                <small>Aprobó: {{ g.mockup.aprobadoPor }}</small>
              }
              @if (g.mockup.comentarioCliente) {
                <em class="comentario">“{{ g.mockup.comentarioCliente }}”</em>
              }
              @if (!soloLectura()) {
                <app-custom-button
                  label="Eliminar"
                  icon="pi pi-trash"
                  size="small"
                  severity="danger"
                  [text]="true"
                  [ariaLabel]="'Eliminar el mockup de ' + g.etiqueta"
                  (clicked)="eliminarMockup(g.mockup)"
                />
              }
            </li>
          }
        </ul>
      }
    </section>
  `,
  styles: `
    .tarjeta {
      padding: 1rem;
    }
    h2 {
      margin: 0 0 0.75rem;
      font-size: 1rem;
    }
    .rejilla {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(11rem, 1fr));
      gap: 0.75rem;
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .ficha {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      gap: 0.3rem;
      padding: 0.5rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.5rem;
      min-width: 0;
    }
    .marco-imagen {
      width: 100%;
      aspect-ratio: 5 / 6;
      background: var(--p-content-hover-background);
      border-radius: 0.35rem;
      overflow: hidden;
    }
    .marco-imagen img {
      width: 100%;
      height: 100%;
      object-fit: contain;
    }
    .titulo {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 0.5rem;
      width: 100%;
    }
    .tenue {
      color: var(--p-text-muted-color);
    }
    .comentario {
      overflow-wrap: anywhere;
    }
  `,
})
export class MockupsDisenoComponent {
  private readonly api = inject(DisenoService);
  private readonly confirm = inject(ConfirmService);
  private readonly session = inject(SessionService);
  private readonly zona = inject(ZonaHorariaService).zona;

  readonly mockups = input<readonly Mockup[]>([]);
  readonly vistas = input<readonly VistaDiseno[]>([]);
  readonly soloLectura = input(false);
  /** A mockup the server deleted; the screen takes it off the document. */
  readonly eliminado = output<Mockup>();

  protected readonly galeria = computed(() => {
    const token = this.session.accessToken();
    return this.mockups().map((mockup) => ({
      mockup,
      etiqueta: this.vistas().find((v) => v.clave === mockup.vistaClave)?.etiqueta ?? mockup.vistaClave,
      src: urlConToken(mockup.imagenUrl, token),
      fecha: formatoInstante(mockup.generadoEn, this.zona()),
      estado: estadoMockup(mockup),
    }));
  });

  protected eliminarMockup(mockup: Mockup): Promise<void> {
    return confirmarYEnviar(
      this.confirm,
      {
        header: 'Eliminar mockup',
        message: '¿Eliminar este mockup? El cliente dejará de verlo hasta que generes otro.',
        acceptLabel: 'Eliminar',
        destructive: true,
      },
      () => this.api.eliminarMockup(mockup.id),
      () => this.eliminado.emit(mockup),
    );
  }
}
