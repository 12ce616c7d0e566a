/*
 * Shows the mockups of the design it shares with the screen, deletes them on request and generates
 * new ones from the canvases. `galeria` turns the design's list into what the template prints, and
 * both deletion and generation change that list through `cambiarMockups`, so the gallery and the
 * screen stay in step. `generar` is called from outside: it waits for the screen's save, picks the
 * views, then asks, renders and uploads through callbacks. `generando` is raised for the whole run
 * and keeps a second one from starting.
 */
import { ChangeDetectionStrategy, Component, Injector, computed, inject, input, model, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { formatoInstante } from '../../../core/fechas/reloj';
import { ZonaHorariaService } from '../../../core/fechas/zona-horaria.service';
import { ConfirmService } from '../../../core/notificaciones/confirm.service';
import { NotificationService } from '../../../core/notificaciones/notification.service';
import type { IdRecurso } from '../../../core/http/recursos';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { CustomTagComponent } from '../../../ui/comunes/custom-tag.component';
import { confirmarYEnviar } from '../../../ui/dialogos/envio';
import { urlConToken } from '../direcciones-diseno';
import type { DisenoPartida, Mockup } from '../diseno-partida';
import { DisenoService } from '../diseno.service';
import type { LienzoDiseno } from '../lienzo/lienzo-diseno';
import { estadoMockup, generarEnOrden, mensajeGenerados, reemplazarMockup, vistasAGenerar } from './reglas-panel';

/**
 * The line's mockups for the customer's approval: their image, state and decision; each can be
 * deleted, and the screen's buttons generate them here. It shares the screen's design, whose
 * mockup list it keeps.
 */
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
  private readonly injector = inject(Injector);
  private readonly session = inject(SessionService);
  /**
   * A signal, read inside `galeria`, so the dates are written again if the zone changes.
   */
  private readonly zona = inject(ZonaHorariaService).zona;
  private readonly avisos = inject(NotificationService);

  /**
   * Two-way: the new design set here after an upload or a deletion also reaches the screen that
   * bound it.
   */
  readonly diseno = model<DisenoPartida | null>(null);
  readonly partidaId = input<IdRecurso>('');
  /** Every view's canvas once all are ready, else null. */
  readonly lienzos = input<ReadonlyMap<string, LienzoDiseno> | null>(null);
  readonly vistaActiva = input('');
  readonly soloLectura = input(false);
  /**
   * Public so the screen can follow a run; `generar` alone changes it.
   */
  readonly generando = signal(false);
  private readonly mockups = computed(() => this.diseno()?.mockups ?? []);

  /**
   * Builds one entry per mockup in the design's order. A mockup whose view is no longer in the
   * design is still listed, with its key as the label.
   */
  protected readonly galeria = computed(() => {
    // Read inside the computed, so a renewed token rebuilds the image addresses that carry it.
    const token = this.session.accessToken();
    return this.mockups().map((mockup) => ({
      mockup,
      etiqueta: (this.diseno()?.vistas ?? []).find((v) => v.clave === mockup.vistaClave)?.etiqueta ?? mockup.vistaClave,
      src: urlConToken(mockup.imagenUrl, token),
      fecha: formatoInstante(mockup.generadoEn, this.zona()),
      estado: estadoMockup(mockup),
    }));
  });

  /**
   * Asks first, then deletes on the server, and removes the entry only after that succeeds: a
   * refusal or a failed request leaves the list untouched.
   */
  protected eliminarMockup(mockup: Mockup): Promise<void> {
    // Looked up when asked, so the section shows without the question dialog's service.
    return confirmarYEnviar(
      this.injector.get(ConfirmService),
      {
        header: 'Eliminar mockup',
        message: '¿Eliminar este mockup? El cliente dejará de verlo hasta que generes otro.',
        acceptLabel: 'Eliminar',
        destructive: true,
      },
      () => this.api.eliminarMockup(mockup.id),
      () => this.cambiarMockups((lista) => lista.filter((m) => m.id !== mockup.id)),
    );
  }

  /**
   * Renders and uploads the mockup of the active view (`todas` false, even a bare one) or of every view
   * with a layer, after `guardado`: the screen's silent save of its dirty views, which must succeed.
   * A mockup the customer approved or commented is replaced only when confirmed.
   */
  async generar(todas: boolean, guardado: Promise<boolean> = Promise.resolve(true)): Promise<void> {
    // Both are taken once, before any wait, so the whole run works with the same canvases and the
    // same set of views.
    const lienzos = this.lienzos();
    const diseno = this.diseno();
    // Leaves without a message when the canvases are not all ready, there is no design, the screen
    // is read-only or a run is going on. The save behind `guardado` was started by the caller and
    // goes on regardless.
    if (!lienzos || !diseno || this.soloLectura() || this.generando()) return;
    // Raised before the first wait; otherwise a second click during the save would pass the check
    // above and start another run.
    this.generando.set(true);
    try {
      // A failed save ends the run before anything is rendered, so no mockup shows a drawing that
      // the server does not have.
      if (!(await guardado)) return;
      // Counted on the live canvas and not on the saved design. A view without a canvas counts as
      // empty.
      const tieneCapas = (clave: string) => (lienzos.get(clave)?.resumen().length ?? 0) > 0;
      // With layers on the front and the sleeve, `todas` gives those two; without it the active
      // view is taken even if it is bare.
      const vistas = vistasAGenerar(diseno.vistas, todas, this.vistaActiva(), tieneCapas);
      if (vistas.length === 0) {
        this.avisos.info('Ninguna vista tiene diseño todavía.');
        return;
      }
      // Gets the current list and not the one in `diseno`, which was read before the save was
      // awaited. The callbacks keep the dialog, the requests and the design in this component.
      const generados = await generarEnOrden({
        vistas,
        mockups: this.mockups(),
        todas,
        preguntar: (pregunta) => this.injector.get(ConfirmService).ask(pregunta),
        // The view is rendered only when its turn to upload comes, so a view the user declined to
        // replace is never exported. `firstValueFrom` gives a promise, so the upload can be
        // awaited before the next.
        subir: (clave) => firstValueFrom(this.api.subirMockup(this.partidaId(), clave, lienzos.get(clave)?.exportarPng(2) ?? '')),
        // The list changes after each upload, so the mockups already stored stay visible if a
        // later one fails.
        alSubir: (mockup) => this.cambiarMockups((lista) => reemplazarMockup(lista, mockup)),
      });
      // Zero means that nothing was uploaded, because the user declined or the upload failed, and
      // then no success is announced.
      if (generados) this.avisos.success(mensajeGenerados(generados));
    } finally {
      // Runs on every way out, including the early returns and a thrown error; without it no
      // further run could start.
      this.generando.set(false);
    }
  }

  private cambiarMockups(cambio: (mockups: Mockup[]) => Mockup[]): void {
    // Sets a new object because a signal ignores a value that is the same reference. It starts
    // from the current design, so versions updated by a save in the meantime are kept, and a null
    // design stays null.
    this.diseno.update((d) => d && { ...d, mockups: cambio(d.mockups) });
  }
}
