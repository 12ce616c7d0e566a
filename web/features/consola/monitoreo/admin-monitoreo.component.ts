/*
 * Reads the service status on construction and again on demand or on a timer, keeping the last
 * good snapshot in the `estado` signal. The tiles and the run rows are computed from that signal,
 * so a new snapshot refreshes them with no further code. Reads all go through `cargar`, whose
 * `cargando` flag keeps two from overlapping. A failed read raises `fallo` and leaves the previous
 * snapshot in place. The component owns its timer and clears it when it is destroyed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { CustomMessageComponent } from '../../../ui/comunes/custom-message.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { CustomTagComponent } from '../../../ui/comunes/custom-tag.component';
import { CustomBasicTableComponent } from '../../../ui/tablas/custom-basic-table.component';
import { PlataformaAuthService } from '../acceso/plataforma-auth.service';
import { AdminKpiTileComponent } from '../tablero/admin-kpi-tile.component';
import { AdminTareasMonitoreoComponent } from './admin-tareas-monitoreo.component';
import { formatearDuracionAdmin } from '../base/formatos-admin';
import { EstadoMonitoreo, INTERVALO_MONITOREO_MS, MonitoreoService } from './monitoreo.service';
import { tarjetasMonitoreo, textoMb, textoMemoria } from './reglas-monitoreo';
import { COLUMNAS_COLAS, COLUMNAS_EJECUCIONES, filasEjecuciones } from './tablas-monitoreo';

/** The health of the service behind the application, with the maintenance tasks (`/admin/monitoreo`). */
@Component({
  selector: 'app-admin-monitoreo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomPageHeaderComponent,
    CustomButtonComponent,
    CustomEmptyStateComponent,
    CustomMessageComponent,
    CustomTagComponent,
    CustomBasicTableComponent,
    AdminKpiTileComponent,
    AdminTareasMonitoreoComponent,
  ],
  templateUrl: './admin-monitoreo.component.html',
  styleUrls: ['../base/paneles-admin.css', './admin-monitoreo.component.css'],
})
export class AdminMonitoreoComponent {
  private readonly monitoreo = inject(MonitoreoService);
  private readonly auth = inject(PlataformaAuthService);
  /**
   * Non-null only while the automatic refresh is on; `alternarAuto` and `detener` change it
   * together with `autoActualizar`, and the two must stay in step.
   */
  private temporizador: ReturnType<typeof setInterval> | null = null;

  protected readonly estado = signal<EstadoMonitoreo | null>(null);
  protected readonly cargando = signal(false);
  protected readonly fallo = signal(false);
  protected readonly autoActualizar = signal(false);
  protected readonly puedeEjecutar = computed(() => this.auth.puede('MONITOREO', 'EJECUTAR'));

  /**
   * Empty until the first read succeeds, because `estado` starts as null.
   */
  protected readonly tarjetas = computed(() => {
    const e = this.estado();
    return e ? tarjetasMonitoreo(e) : [];
  });
  protected readonly columnasColas = COLUMNAS_COLAS;
  protected readonly columnasEjecuciones = COLUMNAS_EJECUCIONES;
  protected readonly ejecuciones = computed(() => filasEjecuciones(this.estado()?.ultimasEjecuciones));
  protected readonly textoMb = textoMb;
  protected readonly textoMemoria = textoMemoria;
  protected readonly textoUptime = formatearDuracionAdmin;

  constructor() {
    // An interval outlives its component unless cleared, so without this the reads would go on
    // after the user leaves the screen.
    inject(DestroyRef).onDestroy(() => this.detener());
    this.cargar();
  }

  /** One read at a time: a tick or press that finds one under way is dropped. */
  cargar(loading = true): void {
    if (this.cargando()) return;
    this.cargando.set(true);
    this.monitoreo.estado(loading).subscribe({
      next: (estado) => {
        this.estado.set(estado);
        this.fallo.set(false);
        this.cargando.set(false);
      },
      error: () => {
        this.fallo.set(true);
        // Released on failure too; otherwise the guard at the top would drop every later read.
        this.cargando.set(false);
      },
    });
  }

  alternarAuto(): void {
    if (this.autoActualizar()) {
      this.detener();
      return;
    }
    this.autoActualizar.set(true);
    // The first automatic read comes a full interval (30 s) after switching on, not at once. Ticks
    // pass `false` as the `loading` option, unlike the read in the constructor.
    this.temporizador = setInterval(() => this.cargar(false), INTERVALO_MONITOREO_MS);
  }

  private detener(): void {
    // Also runs on destruction with the refresh off, when there is no timer to clear.
    if (this.temporizador !== null) clearInterval(this.temporizador);
    this.temporizador = null;
    this.autoActualizar.set(false);
  }
}
