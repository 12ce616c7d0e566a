/*
 * Shows the current cash shift as a card, with the history of shifts in a table below it, each
 * loaded by its own request. cargarTurno runs from the constructor and writes three signals,
 * actual, cargado and fallo, from which vista derives the single state to show. The table calls
 * cargarHistorial whenever it needs a page, and a row's data feeds the detail dialog without
 * another read. Closing a shift is not done here: the screen only navigates to that shift's
 * closing route.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { map } from 'rxjs';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import { formatearImporte } from '../../../core/dinero/dinero';
import { formatoFechaHora } from '../../../core/fechas/fechas';
import { ZonaHorariaService } from '../../../core/fechas/zona-horaria.service';
import { mensajeDeFallo } from '../../../core/http/reaccion-fallo';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { CustomTagComponent } from '../../../ui/comunes/custom-tag.component';
import { EstadoErrorComponent } from '../../../ui/comunes/estado-error.component';
import { CuerpoDialogoDirective, CustomDialogComponent } from '../../../ui/dialogos/custom-dialog.component';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import { ETIQUETAS_ESTADO_TURNO, type EstadoTurno, SEVERIDAD_ESTADO_TURNO, etiquetaMetodo } from '../vocabulario/vocabulario';
import { COLUMNAS_TURNOS, type FilaTurno, claseDiferencia, filaTurno } from './caja';
import { CajaService } from './caja.service';
import { DialogoAbrirTurnoComponent } from './dialogo-abrir-turno.component';
import type { TurnoActual } from './turno';

/** The active branch's cash shift (`/app/caja`): open it, follow its count, go to its closing, and the history. */
@Component({
  selector: 'app-caja',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomPageHeaderComponent,
    CustomButtonComponent,
    CustomEmptyStateComponent,
    CustomMessageComponent,
    CustomTagComponent,
    CustomDialogComponent,
    CuerpoDialogoDirective,
    CustomPaginatedTableComponent,
    EstadoErrorComponent,
    DialogoAbrirTurnoComponent,
  ],
  templateUrl: './caja.component.html',
  styleUrls: ['./cuadros-caja.css', './caja.component.css'],
})
export class CajaComponent {
  private readonly caja = inject(CajaService);
  private readonly session = inject(SessionService);
  private readonly zonas = inject(ZonaHorariaService);
  private readonly router = inject(Router);
  private readonly historial = viewChild.required<CustomPaginatedTableComponent>('historial');

  /**
   * null means no open shift only once cargado is true and fallo is null; read alone it cannot
   * tell a closed register from one not read yet.
   */
  protected readonly actual = signal<TurnoActual | null>(null);
  /**
   * Turns true after the first answer, good or bad, and never goes back, so later reads do not
   * return the view to 'leyendo'.
   */
  protected readonly cargado = signal(false);
  protected readonly fallo = signal<string | null>(null);
  protected readonly abrirVisible = signal(false);
  protected readonly detalleVisible = signal(false);
  protected readonly detalle = signal<FilaTurno | null>(null);

  protected readonly columnas = COLUMNAS_TURNOS;
  protected readonly puedeAbrir = computed(() => this.session.can('caja_create'));
  /**
   * Either right is enough, so whoever may open a shift may also close it.
   */
  protected readonly puedeCerrar = computed(() => this.session.canAny(['caja_create', 'caja_edit']));

  /** A failed first read is not a closed register: it says what failed and reads again on request. */
  protected readonly vista = computed(() => {
    // This test comes first because before any answer actual and fallo are both null, which the
    // last line would take for 'cerrada'.
    if (!this.cargado()) return 'leyendo';
    if (this.actual()) return 'abierta';
    return this.fallo() === null ? 'cerrada' : 'fallo';
  });

  /**
   * An arrow property, so this holds when the table calls it. The other fields of the page are
   * kept and only its rows are turned into FilaTurno.
   */
  protected readonly cargarHistorial = (query: PaginatedParams) =>
    this.caja
      .turnosPaginados(query.offset, query.limit, query.sort, query.order, query.filters, query.query)
      .pipe(map((pagina) => ({ ...pagina, rows: pagina.rows.map(filaTurno) })));

  constructor() {
    this.cargarTurno();
  }

  /** A later failed read keeps what the card showed. */
  protected cargarTurno(): void {
    this.caja.turnoActual().subscribe({
      next: (actual) => {
        // A good read replaces the shift, null included, and clears an earlier failure, so a
        // successful retry leaves the 'fallo' view.
        this.actual.set(actual);
        this.fallo.set(null);
        this.cargado.set(true);
      },
      error: (error: unknown) => {
        // The message is stored on the first read, or when the failure view is already showing, so
        // a failed retry refreshes its text. With shift 7 on the card, or a register known to be
        // closed, the condition is false and the error changes nothing on screen.
        if (!this.cargado() || (!this.actual() && this.fallo() !== null)) this.fallo.set(mensajeDeFallo(error));
        // Set on failure too; otherwise vista would stay at 'leyendo' and the error would never
        // show.
        this.cargado.set(true);
      },
    });
  }

  protected alAbrir(): void {
    // The card and the table load separately, so a newly opened shift needs both reads; the
    // table's reload keeps its current page.
    this.cargarTurno();
    void this.historial().reload();
  }

  protected cerrarTurno(): void {
    const actual = this.actual();
    // Without a shift there is no id to put in the route, so the call does nothing.
    if (actual) void this.router.navigate(['/app/caja', actual.turno.id, 'cierre']);
  }

  protected verDetalle(fila: FilaTurno): void {
    // The row is set before the dialog becomes visible, so it never opens empty or on the previous
    // shift.
    this.detalle.set(fila);
    this.detalleVisible.set(true);
  }

  protected importe(pesos: number | null | undefined): string {
    return formatearImporte(pesos);
  }

  protected hora(instante: string): string {
    // The zone is read on each call, so the time follows the zone in force and not the browser's.
    return formatoFechaHora(instante, this.zonas.zona());
  }

  protected metodo(codigo: string): string {
    return etiquetaMetodo(codigo);
  }

  protected diferencia(pesos: number | null | undefined): string {
    return claseDiferencia(pesos);
  }

  protected etiquetaEstado(estado: EstadoTurno): string {
    // A state missing from the table is shown by its raw code instead of a blank.
    return ETIQUETAS_ESTADO_TURNO[estado] ?? estado;
  }

  protected severidadEstado(estado: EstadoTurno) {
    // An unknown state falls back to the neutral 'secondary' tag.
    return SEVERIDAD_ESTADO_TURNO[estado] ?? 'secondary';
  }
}
