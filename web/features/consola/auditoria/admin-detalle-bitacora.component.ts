/*
 * Draws one audit entry in a dialog without a footer: its facts as a definition list, then the
 * data before and after the change. The parent hands the entry in through `fila` and shares the
 * open state through the two-way `visible`. Date, author and snapshot texts are derived from
 * `fila`, so a new entry refreshes them together, and nothing is fetched or edited here. The body
 * is rendered only when there is an entry, which lets the parent mount the dialog before a row is
 * picked.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, model } from '@angular/core';
import { formatoFechaHora } from '../../../core/fechas/fechas';
import { ZonaHorariaService } from '../../../core/fechas/zona-horaria.service';
import { CuerpoDialogoDirective, CustomDialogComponent } from '../../../ui/dialogos/custom-dialog.component';
import { type EntradaAuditoria, autorEntrada, textoInstantanea } from './auditoria';

/** One audit entry: who, what and when, and its before and after data without any credential. */
@Component({
  selector: 'app-admin-detalle-bitacora',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomDialogComponent, CuerpoDialogoDirective],
  template: `
    <app-custom-dialog [(visible)]="visible" title="Detalle del movimiento" width="52rem" [showFooter]="false">
      <ng-template appCuerpoDialogo>
        @if (fila(); as f) {
          <dl class="hechos">
            <div>
              <dt>Fecha</dt>
              <dd>{{ fecha() }}</dd>
            </div>
            <div>
              <dt>Usuario</dt>
              <dd>{{ autor() }}</dd>
            </div>
            <div>
              <dt>Acción</dt>
              <dd class="app-mono">{{ f.accion }}</dd>
            </div>
            <div>
              <dt>Entidad</dt>
              <dd>
                <span class="app-mono">{{ f.entidad }}</span>
                @if (f.entidadId) {
                  <small class="app-mono id">{{ f.entidadId }}</small>
                }
              </dd>
            </div>
            @if (f.negocio) {
              <div>
                <dt>Negocio</dt>
                <dd>{{ f.negocio }}</dd>
              </div>
            }
            @if (f.ip) {
              <div>
                <dt>IP</dt>
                <dd class="app-mono">{{ f.ip }}</dd>
              </div>
            }
          </dl>
          <div class="instantaneas">
            @for (p of paneles(); track p.titulo) {
              <section [attr.aria-label]="p.titulo">
                <h3>{{ p.titulo }}</h3>
                @if (p.texto) {
                  <pre class="app-mono" tabindex="0">{{ p.texto }}</pre>
                } @else {
                  <p class="vacio">Sin datos.</p>
                }
              </section>
            }
          </div>
        }
      </ng-template>
    </app-custom-dialog>
  `,
  styles: `
    .hechos {
      display: grid;
      grid-template-columns: minmax(0, 1fr);
      gap: 0.75rem 1.25rem;
      margin: 0 0 1.25rem;
    }
    @media (min-width: 640px) {
      .hechos {
        grid-template-columns: repeat(2, minmax(0, 1fr));
      }
    }
    .hechos > div {
      min-width: 0;
    }
    dt {
      font-size: 0.8rem;
      color: var(--p-text-muted-color);
    }
    dd {
      margin: 0.15rem 0 0;
    }
    .id {
      display: block;
      color: var(--p-text-muted-color);
      overflow-wrap: anywhere;
    }
    .instantaneas {
      display: grid;
      grid-template-columns: minmax(0, 1fr);
      gap: 1rem;
    }
    @media (min-width: 768px) {
      .instantaneas {
        grid-template-columns: repeat(2, minmax(0, 1fr));
      }
    }
    h3 {
      margin: 0 0 0.5rem;
      font-size: 0.95rem;
    }
    pre {
      margin: 0;
      max-height: 20rem;
      overflow: auto;
      padding: 0.75rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.5rem;
      white-space: pre-wrap;
      overflow-wrap: anywhere;
      font-size: 0.8rem;
    }
    .vacio {
      margin: 0;
      color: var(--p-text-muted-color);
    }
  `,
})
export class AdminDetalleBitacoraComponent {
  private readonly zona = inject(ZonaHorariaService);

  /**
   * Written from both sides: the parent sets it to open the dialog, and closing the inner dialog
   * sends false back through the same two-way binding.
   */
  readonly visible = model(false);
  readonly fila = input<EntradaAuditoria | null>(null);

  /**
   * Takes the zone inside the computation instead of keeping it from construction, so each new
   * calculation formats with the zone then in force.
   */
  protected readonly fecha = computed(() => formatoFechaHora(this.fila()?.createdAt, this.zona.zona()));
  /**
   * A missing entry or a missing name passes through as it is; `autorEntrada` turns both, and a
   * blank name, into "Sistema".
   */
  protected readonly autor = computed(() => autorEntrada(this.fila()?.usuarioNombre));
  protected readonly paneles = computed(() => {
    const f = this.fila();
    return [
      { titulo: 'Antes', texto: textoInstantanea(f?.antes) },
      { titulo: 'Después', texto: textoInstantanea(f?.despues) },
    ];
  });
}
