/*
 * Greets the user, offers the actions the session permits and shows the day's figures of the
 * active branch. An effect on the branch starts each read, whose answer lands in three signals:
 * the record, the loading flag and the error flag. Almost everything the template needs is
 * computed from the record, the session and the zone, so a new answer or a change of permissions
 * updates the page without further calls. Notifications travel apart, through their own service.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, signal, untracked } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { Router, RouterLink } from '@angular/router';
import type { Subscription } from 'rxjs';
import { formatoFechaCorta, formatoFechaHora, formatoFechaLarga } from '../../../core/fechas/formato';
import { hoyIso } from '../../../core/fechas/reloj';
import { ZonaHorariaService } from '../../../core/fechas/zona-horaria.service';
import { SessionService } from '../../../core/sesion/session.service';
import type { Notificacion } from '../../../core/shell/campana/notificacion';
import { NotificacionesService } from '../../../core/shell/campana/notificaciones.service';
import { PuedeDirective } from '../../../core/shell/puede.directive';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { EstadoErrorComponent } from '../../../ui/comunes/estado-error.component';
import { formatearMonedaReporte, formatearNumeroReporte } from '../reportes/formatos-reporte';
import { GraficaLineaComponent } from '../reportes/grafica-linea.component';
import type { TableroInicio } from '../reportes/reportes';
import { ReportesService } from '../reportes/reportes.service';
import { BarrasDoblesComponent } from './barras-dobles.component';
import {
  ACCESOS_RAPIDOS,
  compromiso,
  direccionInterna,
  primerNombre,
  sinNada,
  textoActivas,
  tonoEstadoOrden,
  vistasTarjetas,
} from './tablero';

export const MENSAJE_ERROR_TABLERO = 'No se pudieron cargar las cifras del día. Recarga la página para intentarlo de nuevo.';

/** The home screen: quick actions and the day's figures of the active branch, all read in one request. */
@Component({
  selector: 'app-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    RouterLink,
    PuedeDirective,
    CustomButtonComponent,
    CustomEmptyStateComponent,
    EstadoErrorComponent,
    GraficaLineaComponent,
    BarrasDoblesComponent,
  ],
  templateUrl: './dashboard.component.html',
  styleUrl: './dashboard.component.css',
})
export class DashboardComponent {
  private readonly reportes = inject(ReportesService);
  private readonly notificaciones = inject(NotificacionesService);
  private readonly router = inject(Router);
  protected readonly session = inject(SessionService);
  protected readonly zonas = inject(ZonaHorariaService);

  /**
   * Starts true and is never set back to true, so placeholders belong to the first load only;
   * later loads keep the old figures until the answer comes.
   */
  readonly cargando = signal(true);
  readonly error = signal(false);
  readonly tablero = signal<TableroInicio | null>(null);
  /**
   * Holds the latest read so that the next load, or the destruction of the component, can cancel
   * it.
   */
  private lectura: Subscription | null = null;

  protected readonly mensajeError = MENSAJE_ERROR_TABLERO;
  protected readonly primerNombre = computed(() => primerNombre(this.session.user()?.nombre, this.session.displayName()));
  protected readonly fechaHoy = computed(() => {
    const zona = this.zonas.zona();
    // Before the record arrives the day is today in the business zone; afterwards it is the day
    // the figures belong to. The first letter is then raised, as in "Mié 4 de marzo de 2026".
    const texto = formatoFechaLarga(this.tablero()?.dia || hoyIso(zona), zona);
    return texto.charAt(0).toLocaleUpperCase('es-MX') + texto.slice(1);
  });
  protected readonly accesosPermitidos = computed(() => {
    // Reading the signal here ties the list to the permissions directly, so it is filtered again
    // when they change, whatever the check below reads. The same read opens the other computed
    // values that ask for a permission.
    this.session.permissions();
    return ACCESOS_RAPIDOS.filter((a) => this.session.can(a.permiso));
  });
  protected readonly vistas = computed(() => vistasTarjetas(this.tablero()?.tarjetas));
  protected readonly rutaEstados = computed(() => {
    this.session.permissions();
    return this.session.can('produccion_view') ? '/app/produccion' : '/app/ordenes';
  });
  /**
   * Renames created and delivered to the a and b of the bar chart; without an orders section the
   * result is an empty list, not null.
   */
  protected readonly serieOrdenes = computed(() =>
    (this.tablero()?.ordenes?.serie ?? []).map((p) => ({ periodo: p.periodo, a: p.creadas, b: p.entregadas })),
  );
  /**
   * The zone sent with the record wins, so the charts label their periods in the zone the server
   * reported; the local one serves until then.
   */
  protected readonly zonaGraficas = computed(() => this.tablero()?.zonaHoraria || this.zonas.zona());
  protected readonly verNotificaciones = computed(() => {
    this.session.permissions();
    return this.session.can('notificaciones_view');
  });
  protected readonly notificacionesRecientes = computed(() => this.notificaciones.items().slice(0, 5));
  protected readonly sinNada = computed(() => sinNada(this.tablero(), this.verNotificaciones()));
  protected readonly hayGraficaIngresos = computed(() => (this.tablero()?.serieIngresos ?? []).length > 0);

  protected readonly tono = tonoEstadoOrden;
  protected readonly activas = textoActivas;
  protected readonly moneda = formatearMonedaReporte;
  protected readonly numero = (valor: unknown) => formatearNumeroReporte(valor, 3);
  protected readonly interna = direccionInterna;

  constructor() {
    // Once at start and again on every change of the active branch.
    effect(() => {
      // This read is the effect's only dependency. The load runs untracked, because a signal read
      // while building the request would otherwise trigger further loads.
      this.session.sucursalId();
      untracked(() => this.cargar());
    });
    // Asked for only with the permission, so a limited profile sends no such request, and not
    // chained to the figures, so neither waits for the other.
    if (this.session.can('notificaciones_view')) this.notificaciones.refrescar().subscribe();
    inject(DestroyRef).onDestroy(() => this.lectura?.unsubscribe());
  }

  /** A newer load replaces one still under way, so a branch left behind never paints its figures. */
  cargar(): void {
    // Must come before the new subscription: unsubscribing cancels the pending request, and its
    // late answer can then no longer reach the signals.
    this.lectura?.unsubscribe();
    this.lectura = this.reportes.tablero().subscribe({
      next: (tablero) => {
        this.tablero.set(tablero);
        this.error.set(false);
        this.cargando.set(false);
      },
      // The record is left as it was and only the flags change; the next successful load clears
      // the error.
      error: () => {
        this.error.set(true);
        this.cargando.set(false);
      },
    });
  }

  protected compromiso(fecha: string | null | undefined): string {
    return compromiso(fecha, this.zonas.zona());
  }

  protected fecha(valor: string | null | undefined): string {
    // A missing date and one that formats to empty text both end as a dash.
    return (valor && formatoFechaCorta(valor, this.zonas.zona())) || '—';
  }

  protected cuando(valor: string | null | undefined): string {
    return formatoFechaHora(valor, this.zonas.zona());
  }

  protected abrir(evento: Event, n: Notificacion): void {
    const url = direccionInterna(n.url);
    // Without an internal address the event is left alone. Otherwise the browser's own navigation
    // is stopped first and the router changes the screen without reloading the page.
    if (!url) return;
    evento.preventDefault();
    void this.router.navigateByUrl(url);
  }
}
