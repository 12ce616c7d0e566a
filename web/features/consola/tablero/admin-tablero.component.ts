/*
 * Loads the platform's figures once on creation and again through `cargar`. The answer lands in
 * the `datos` signal, from which the tiles and the action rows are derived through the rules in
 * `reglas-tablero`. Two more signals tell loading and failure apart, so a failed read can be shown
 * without discarding data.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { ZonaHorariaService } from '../../../core/fechas/zona-horaria.service';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { PlataformaAuthService } from '../acceso/plataforma-auth.service';
import { AdminAltasChartComponent } from './admin-altas-chart.component';
import { AdminKpiTileComponent } from './admin-kpi-tile.component';
import { renglonActividad, tarjetasTablero } from './reglas-tablero';
import { KpisTablero, TableroAdminService } from './tablero-admin.service';

/** The console's landing screen: the platform's figures, sign-ups per month and the latest actions (`/admin`). */
@Component({
  selector: 'app-admin-tablero',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    CustomPageHeaderComponent,
    CustomButtonComponent,
    CustomEmptyStateComponent,
    AdminKpiTileComponent,
    AdminAltasChartComponent,
  ],
  templateUrl: './admin-tablero.component.html',
  styleUrls: ['../base/paneles-admin.css', './admin-tablero.component.css'],
})
export class AdminTableroComponent {
  private readonly tablero = inject(TableroAdminService);
  private readonly auth = inject(PlataformaAuthService);
  private readonly zona = inject(ZonaHorariaService).zona;

  /**
   * Null means that no read has succeeded yet, which is different from an answer without figures.
   */
  protected readonly datos = signal<KpisTablero | null>(null);
  protected readonly cargando = signal(true);
  protected readonly fallo = signal(false);

  /**
   * An arrow function, so it can be handed to the rule functions without losing `this`.
   */
  private readonly puede = (modulo: string) => this.auth.puede(modulo);
  protected readonly tarjetas = computed(() => {
    const datos = this.datos();
    return datos ? tarjetasTablero(datos, this.puede) : [];
  });
  /**
   * The zone is read inside the computation, so the dates follow it; without data or without a
   * list there are no rows.
   */
  protected readonly actividad = computed(() => (this.datos()?.actividad ?? []).map((a) => renglonActividad(a, this.zona(), this.puede)));
  protected readonly verAuditoria = computed(() => this.auth.puede('AUDITORIA'));

  constructor() {
    this.cargar();
  }

  /** Earlier figures stay on screen while reading again and after a failed read. */
  cargar(): void {
    this.cargando.set(true);
    this.fallo.set(false);
    this.tablero.kpis().subscribe({
      next: (datos) => {
        // An empty answer becomes `{}`, which is truthy: `tarjetas` then gives its five tiles with
        // dashes instead of no tiles.
        this.datos.set(datos ?? {});
        this.cargando.set(false);
      },
      error: () => {
        // `datos` is left alone here; clearing it would take the earlier figures off the screen.
        this.cargando.set(false);
        this.fallo.set(true);
      },
    });
  }
}
