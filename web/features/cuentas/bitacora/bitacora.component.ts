/*
 * Shows the audit log as a paginated table and opens a dialog with the details of the clicked row.
 * A click reaches abrir, which stores the row in a signal; the title, date, differences and raw
 * JSON are all computed from that signal, so one assignment refreshes the whole dialog. The two
 * snapshots are cleaned first, and both the comparison and the raw panes read the cleaned copies,
 * never the row's own. The comparing and formatting rules are plain functions in ./bitacora; this
 * class holds the view state and passes them to the template.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Tooltip } from 'primeng/tooltip';
import { limpiarSensibles } from '../../../core/auditoria/campos-sensibles';
import { formatoFechaHora } from '../../../core/fechas/fechas';
import { ZonaHorariaService } from '../../../core/fechas/zona-horaria.service';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { CustomTagComponent } from '../../../ui/comunes/custom-tag.component';
import { CuerpoDialogoDirective, CustomDialogComponent } from '../../../ui/dialogos/custom-dialog.component';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import {
  COLUMNAS_BITACORA,
  EntradaAuditoria,
  SIN_VALOR,
  actorBitacora,
  diferenciasBitacora,
  etiquetaAccion,
  formatearValor,
  textoCrudo,
} from './bitacora';

/** The business's audit log: read only, one dialog per entry with what changed. */
@Component({
  selector: 'app-bitacora',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    Tooltip,
    CustomButtonComponent,
    CustomDialogComponent,
    CuerpoDialogoDirective,
    CustomPageHeaderComponent,
    CustomPaginatedTableComponent,
    CustomTagComponent,
  ],
  styleUrl: '../pantalla-cuenta.css',
  template: `
    <app-custom-page-header
      title="Bitácora"
      subtitle="Cada acción de cada usuario, con lo que cambió. Solo lectura: la bitácora no se edita."
    />

    <section class="tarjeta">
      <app-custom-paginated-table
        tableId="bitacora"
        endpointName="bitacora"
        dataKey="id"
        [columns]="columnas"
        emptyTitle="No hay movimientos registrados"
        emptyDescription="Las acciones del personal aparecerán aquí conforme ocurran."
        (rowClick)="abrir($any($event))"
      />
    </section>

    <app-custom-dialog [(visible)]="detalleVisible" [title]="titulo()" width="56rem" [showFooter]="false">
      <ng-template appCuerpoDialogo>
        @if (fila(); as f) {
          <dl class="resumen">
            <div>
              <dt>Fecha</dt>
              <dd>{{ fecha() }}</dd>
            </div>
            <div>
              <dt>Usuario</dt>
              <dd>{{ actor(f) }}</dd>
            </div>
            <div>
              <dt>Registro</dt>
              <dd class="app-mono linea" [pTooltip]="f.entidadId ?? undefined" tooltipPosition="top">{{ f.entidadId || sinValor }}</dd>
            </div>
            <div>
              <dt>IP</dt>
              <dd class="app-mono">{{ f.ip || sinValor }}</dd>
            </div>
          </dl>

          @if (diff().length > 0) {
            <div class="marco-tabla">
              <table class="diferencias">
                <thead>
                  <tr>
                    <th scope="col">Campo</th>
                    <th scope="col">Antes</th>
                    <th scope="col">Después</th>
                  </tr>
                </thead>
                <tbody>
                  @for (d of diff(); track d.campo) {
                    <tr [class]="'fila-' + d.tipo">
                      <td class="app-mono campo">{{ d.campo }}</td>
                      <td>
                        @if (d.tipo === 'agregado') {
                          <span class="tenue">{{ sinValor }}</span>
                        } @else {
                          <span class="valor" [class.quitado]="d.tipo === 'cambiado' || d.tipo === 'eliminado'">{{
                            formatear(d.antes)
                          }}</span>
                        }
                      </td>
                      <td>
                        @if (d.tipo === 'eliminado') {
                          <span class="tenue">{{ sinValor }}</span>
                        } @else {
                          <span class="valor" [class.puesto]="d.tipo === 'cambiado' || d.tipo === 'agregado'">{{
                            formatear(d.despues)
                          }}</span>
                        }
                      </td>
                    </tr>
                  }
                </tbody>
              </table>
            </div>
            <div class="pie">
              <div class="leyenda">
                <app-custom-tag value="Agregado" severity="success" />
                <app-custom-tag value="Cambiado" severity="warn" />
                <app-custom-tag value="Eliminado" severity="danger" />
              </div>
              <app-custom-button
                [label]="mostrarCrudo() ? 'Ocultar JSON' : 'Ver JSON'"
                icon="pi pi-code"
                size="small"
                [text]="true"
                (clicked)="mostrarCrudo.set(!mostrarCrudo())"
              />
            </div>
          } @else {
            <p class="sin-cambios">Este movimiento no registró cambios de datos.</p>
          }

          @if (mostrarCrudo() || diff().length === 0) {
            <div class="crudo">
              <section>
                <h3>Antes</h3>
                <pre class="app-mono">{{ antesJson() }}</pre>
              </section>
              <section>
                <h3>Después</h3>
                <pre class="app-mono">{{ despuesJson() }}</pre>
              </section>
            </div>
          }
        }
      </ng-template>
    </app-custom-dialog>
  `,
  styles: `
    .tarjeta {
      padding: 1rem;
    }
    @media (max-width: 640px) {
      .tarjeta {
        padding: 0.75rem;
      }
    }

    .resumen {
      display: grid;
      grid-template-columns: repeat(4, minmax(0, 1fr));
      gap: 0.75rem 1rem;
      margin: 0 0 1.25rem;
      padding: 0.875rem 1rem;
      border-radius: 0.75rem;
      background: var(--p-content-hover-background);
    }
    .resumen > div {
      min-width: 0;
    }
    dt {
      font-size: 0.75rem;
      font-weight: 600;
      letter-spacing: 0.04em;
      text-transform: uppercase;
      color: var(--p-text-muted-color);
    }
    dd {
      margin: 0.2rem 0 0;
      color: var(--p-text-color);
      overflow-wrap: anywhere;
    }
    dd.linea {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    @media (max-width: 640px) {
      .resumen {
        grid-template-columns: repeat(2, minmax(0, 1fr));
      }
    }

    .marco-tabla {
      overflow-x: auto;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.75rem;
    }
    .diferencias {
      width: 100%;
      border-collapse: collapse;
      font-size: 0.9rem;
    }
    .diferencias th {
      padding: 0.6rem 0.75rem;
      text-align: left;
      font-size: 0.78rem;
      font-weight: 600;
      color: var(--p-text-muted-color);
      background: var(--p-content-hover-background);
      border-bottom: 1px solid var(--p-content-border-color);
    }
    .diferencias td {
      padding: 0.5rem 0.75rem;
      vertical-align: top;
      border-bottom: 1px solid var(--p-content-border-color);
    }
    .diferencias tbody tr:last-child td {
      border-bottom: 0;
    }
    .diferencias td:first-child {
      width: 28%;
    }
    .campo {
      font-size: 0.82rem;
      color: var(--p-text-color);
      overflow-wrap: anywhere;
    }
    .valor {
      display: inline-block;
      max-width: 100%;
      padding: 0.05rem 0.35rem;
      border-radius: 0.3rem;
      white-space: pre-wrap;
      overflow-wrap: anywhere;
    }
    /* The dialog is drawn under <body>, away from this host: the theme is read from the root's colour scheme. */
    .quitado {
      text-decoration: line-through;
      background: color-mix(in srgb, var(--p-red-500) 14%, transparent);
      color: light-dark(var(--p-red-700), var(--p-red-300));
    }
    .puesto {
      background: color-mix(in srgb, var(--p-green-500) 16%, transparent);
      color: light-dark(var(--p-green-800), var(--p-green-300));
    }
    .fila-igual td,
    .tenue {
      color: var(--p-text-muted-color);
    }

    .pie {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 0.5rem;
      margin-top: 0.75rem;
    }
    .leyenda {
      display: flex;
      flex-wrap: wrap;
      gap: 0.4rem;
    }
    .sin-cambios {
      margin: 0 0 1rem;
      padding: 0.875rem 1rem;
      border: 1px dashed var(--p-content-border-color);
      border-radius: 0.75rem;
      color: var(--p-text-muted-color);
      text-align: center;
    }

    .crudo {
      display: grid;
      grid-template-columns: repeat(2, minmax(0, 1fr));
      gap: 0.75rem;
      margin-top: 1rem;
    }
    .crudo h3 {
      margin: 0 0 0.35rem;
      font-size: 0.8rem;
      font-weight: 600;
      color: var(--p-text-muted-color);
    }
    .crudo pre {
      margin: 0;
      max-height: 20rem;
      overflow: auto;
      padding: 0.75rem;
      border-radius: 0.6rem;
      border: 1px solid var(--p-content-border-color);
      background: var(--p-content-hover-background);
      font-size: 0.8rem;
      white-space: pre-wrap;
      overflow-wrap: anywhere;
    }
    @media (max-width: 640px) {
      .crudo {
        grid-template-columns: minmax(0, 1fr);
      }
    }
  `,
})
export class BitacoraComponent {
  /**
   * Supplies the zone in which the entry's date is written; the row itself carries an ISO text.
   */
  private readonly zona = inject(ZonaHorariaService);

  /**
   * A template reaches only members of its class, so the module constants it needs are republished
   * as fields.
   */
  protected readonly columnas = COLUMNAS_BITACORA;
  /**
   * Fills the empty side of an added or removed field, and a missing record id or IP. The template
   * uses || for those two, so an empty string shows the dash as well as null.
   */
  protected readonly sinValor = SIN_VALOR;

  /**
   * Bound both ways: abrir turns it on, and the dialog turns it off when the user closes it.
   */
  readonly detalleVisible = signal(false);
  /**
   * Null until the first opening. Closing the dialog does not clear it, so the last entry stays
   * here until another one replaces it. The dialog is filled from the row the list already holds,
   * with no further request from this class.
   */
  readonly fila = signal<EntradaAuditoria | null>(null);
  /**
   * Decides about the raw panes only while there are difference rows. With none, the template
   * shows the panes whatever this says, and the toggle button is not drawn.
   */
  readonly mostrarCrudo = signal(false);

  /** Everything the dialog shows comes from these copies: credentials never reach the page's text. */
  private readonly antesLimpio = computed(() => limpiarSensibles(this.fila()?.antes));
  /**
   * Each side is cleaned on its own before the two are compared. An entry that changed nothing but
   * a password therefore ends with two empty objects and no rows, instead of a row revealing that
   * the field changed.
   */
  private readonly despuesLimpio = computed(() => limpiarSensibles(this.fila()?.despues));

  /**
   * Gives an empty text while no entry has been chosen. As an example, 2026-03-02T15:05:00.000Z
   * reads 02/03/2026 09:05 in a zone six hours behind UTC.
   */
  readonly fecha = computed(() => {
    const f = this.fila();
    return f ? formatoFechaHora(f.createdAt, this.zona.zona()) : '';
  });
  /**
   * CERRAR_SESIONES on Empresa gives "CERRAR SESIONES · Empresa". The row arrives from the table
   * through $any, so its type is not checked there; the ?? fallbacks keep a row lacking either
   * text from breaking the title. "Detalle" stands until the first opening.
   */
  readonly titulo = computed(() => {
    const f = this.fila();
    return f ? `${etiquetaAccion(f.accion ?? '')} · ${f.entidad ?? ''}` : 'Detalle';
  });
  /**
   * Holds the equal fields too, so a length above zero means that there are fields to list, not
   * that something changed. The template reads it several times per render; being computed, it
   * runs again only after a snapshot changes. The row's tipo also forms the CSS class, as in
   * fila-cambiado.
   */
  readonly diff = computed(() => diferenciasBitacora(this.antesLimpio(), this.despuesLimpio()));
  /**
   * Built from the cleaned copy, since the pane prints this text as it is. A null snapshot gives
   * the dash, and an object that lost all its keys gives {}.
   */
  readonly antesJson = computed(() => textoCrudo(this.antesLimpio()));
  /**
   * The same for the later state; the two panes stand side by side and fold into one column on
   * narrow screens.
   */
  readonly despuesJson = computed(() => textoCrudo(this.despuesLimpio()));

  /**
   * The one way into the dialog. The same component instance serves entry after entry, so the raw
   * view has to be switched off here or it would carry over from the previous one. The three
   * assignments run in one go before Angular renders, so no half-updated dialog is seen.
   */
  abrir(entrada: EntradaAuditoria): void {
    this.fila.set(entrada);
    this.mostrarCrudo.set(false);
    this.detalleVisible.set(true);
  }

  /**
   * Takes the entry as an argument, so it works for any row and not just the open one. A row
   * without a user name falls back on its origin: SISTEMA gives "Sistema".
   */
  actor(entrada: EntradaAuditoria): string {
    return actorBitacora(entrada);
  }

  /**
   * Called for the sides that exist: the template writes the dash itself on the left of an added
   * field and on the right of a removed one. A stored null also ends as a dash, so there the row's
   * class, not the text, tells the cases apart.
   */
  formatear(valor: unknown): string {
    return formatearValor(valor);
  }
}
