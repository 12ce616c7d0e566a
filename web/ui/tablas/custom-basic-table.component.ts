/*
 * Draws rows handed in by the screen as a table, or as cards on a phone, and reports clicks and
 * retries back through outputs without loading anything itself. Inputs flow through computed
 * signals: `filas` decides which rows are shown, `visibles` works out each row's actions from
 * them, and `botonesFila` takes the widest of those to size the actions column. Error, skeleton
 * and empty state share the template drawn when `filas` is empty, and are tried in that order.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input, output, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Skeleton } from 'primeng/skeleton';
import { TableModule } from 'primeng/table';
import { SessionService } from '../../core/sesion/session.service';
import { CustomEmptyStateComponent } from '../comunes/custom-empty-state.component';
import { EstadoErrorComponent } from '../comunes/estado-error.component';
import { accionesTarjeta } from './acciones';
import { usarAdornosTabla } from './adornos-tabla';
import { claveFila } from './celdas';
import { botonesDeFila, medirColumnaAcciones } from './columna-acciones';
import { resumenMovil } from './resumen-movil';
import { TableAction, TableColumn } from './tabla';
import { TablaFilaComponent } from './tabla-fila.component';
import { ViewportService } from './viewport.service';

/** A table over rows the screen already holds: no paging, search, sort, filters or saved settings. */
@Component({
  selector: 'app-custom-basic-table',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, Skeleton, TableModule, CustomEmptyStateComponent, EstadoErrorComponent, TablaFilaComponent],
  host: {
    class: 'app-tabla',
    '[class.app-tabla-telefono]': 'viewport.esTelefono()',
    '[class.app-acciones-aparte]': 'accionesAparte()',
    '[style.--app-botones-fila]': 'botonesFila()',
  },
  styleUrl: './tablas.css',
  template: `
    <p-table [value]="filas()" [dataKey]="dataKey()" [rowTrackBy]="porClave" [rowHover]="true" styleClass="app-tabla-kit">
      <ng-template #header>
        @if (!viewport.esTelefono()) {
          <tr>
            @for (col of columns(); track col.field) {
              <th [style.min-width]="col.minWidth ?? '8rem'" [style.text-align]="col.align ?? 'left'">{{ col.label | translate }}</th>
            }
            @if (actions().length > 0) {
              <th class="app-col-acciones">
                <span #cabeceraAcciones class="app-capa-acciones">{{ 'core.table.actions' | translate }}</span>
              </th>
            }
          </tr>
        }
      </ng-template>
      <ng-template #body let-row>
        <tr
          app-tabla-fila
          [row]="row"
          [columnas]="columns()"
          [telefono]="viewport.esTelefono()"
          [clicable]="rowClickable()"
          [envolver]="true"
          [conAcciones]="actions().length > 0"
          [acciones]="visibles().get(row) ?? []"
          [resumen]="resumen()"
          [alAbrir]="abrirFila"
        ></tr>
      </ng-template>
      <ng-template #emptymessage>
        <tr>
          <td [attr.colspan]="columnasTotales()" class="app-celda-vacia-tabla">
            @if (error(); as error) {
              <app-estado-error [mensaje]="error" (reintentar)="retry.emit()" />
            } @else if (loading()) {
              <div class="app-esqueleto" aria-busy="true">
                @for (barra of [1, 2, 3]; track barra) {
                  <p-skeleton height="1.5rem" />
                }
              </div>
            } @else {
              <app-custom-empty-state [title]="emptyTitle()" [description]="emptyDescription() ?? ''" />
            }
          </td>
        </tr>
      </ng-template>
    </p-table>
  `,
})
export class CustomBasicTableComponent {
  protected readonly viewport = inject(ViewportService);
  private readonly session = inject(SessionService);

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- rows of any record; the columns name their fields as text
  readonly rows = input<readonly any[] | null | undefined>([]);
  /**
   * Required: the computed signals below read it, and reading it before it is set throws.
   */
  readonly columns = input.required<readonly TableColumn[]>();
  readonly actions = input<readonly TableAction[]>([]);
  /**
   * Path of the key that identifies a row. With an empty path, or a row that has no value there,
   * `porClave` falls back to the row object itself.
   */
  readonly dataKey = input('id');
  /**
   * Only seen while there are no rows: a second read with rows on screen keeps them in view and
   * shows no skeleton.
   */
  readonly loading = input(false);
  readonly rowClickable = input(false);
  readonly emptyTitle = input('core.table.empty-title');
  readonly emptyDescription = input<string | null | undefined>(undefined);
  /** What the screen's failed read says: it hides the rows until the screen clears it. */
  readonly error = input<string | null | undefined>(null);

  readonly rowClick = output<unknown>();
  readonly retry = output<void>();

  /**
   * An error empties the list, which is what brings up the message; an empty string counts as no
   * error. Null or undefined rows become an empty list. The spread copies the array but keeps the
   * same row objects, which `visibles` relies on.
   */
  protected readonly filas = computed(() => (this.error() ? [] : [...(this.rows() ?? [])]));
  protected readonly resumen = computed(() => resumenMovil(this.columns()));
  /**
   * Span of the single cell that holds the messages: two columns with actions give 3, without
   * actions 2.
   */
  protected readonly columnasTotales = computed(() => this.columns().length + (this.actions().length > 0 ? 1 : 0));

  /**
   * An arrow function, because it is passed to the row as a value and must keep `this`.
   */
  protected readonly abrirFila = (row: unknown) => this.rowClick.emit(row);
  /** Rows of the same key keep their elements when the screen hands new rows. */
  protected readonly porClave = (_indice: number, row: unknown) => claveFila(row, this.dataKey());

  /** Rows with actions on a wide screen: their column stands outside the area that scrolls. */
  protected readonly accionesAparte = computed(() => this.actions().length > 0 && !this.viewport.esTelefono() && this.filas().length > 0);
  /**
   * The largest number of buttons in any row: rows with one and two visible actions give 2, and no
   * rows give 0. The menu count is 0 because nothing overflows here.
   */
  protected readonly botonesFila = computed(() => {
    let mayor = 0;
    for (const acciones of this.visibles().values()) mayor = Math.max(mayor, botonesDeFila(acciones.length, 0));
    return mayor;
  });
  /**
   * Undefined on a phone or without actions, when that header cell is not drawn; the measured
   * width is then removed.
   */
  private readonly cabeceraAcciones = viewChild<ElementRef<HTMLElement>>('cabeceraAcciones');

  /**
   * `medirColumnaAcciones` calls `inject` and `effect`, which need an injection context, so it
   * must run here and not in a later hook.
   */
  constructor() {
    usarAdornosTabla();
    medirColumnaAcciones(this.cabeceraAcciones, this.botonesFila);
  }

  /** Every visible action stands inline: this table has no overflow menu. */
  protected readonly visibles = computed(() => {
    // Keyed by the row object, not by `dataKey`: the template looks up the very object it is
    // drawing, so rows that share a key still keep their own actions.
    const mapa = new Map<unknown, TableAction[]>();
    for (const row of this.filas()) mapa.set(row, accionesTarjeta(this.actions(), row, this.session));
    return mapa;
  });
}
