/*
 * Shows how long work orders stay in each stage, with the average and p90 of the full cycle. There
 * is no grouping here, so the filters alone trigger the effect that requests the data. Two values
 * are derived from the loaded stages: whether there is any time to show, and the bars. The totals
 * appear with any answer, while the bars and table give way to a sentence when nothing was
 * measured.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, untracked } from '@angular/core';
import { BarrasComponent } from './barras.component';
import { CargaReporte } from './carga-reporte';
import { formatearHoras, formatearNumeroReporte } from './formatos-reporte';
import { MarcoReporteComponent } from './marco-reporte.component';
import { barrasTiempos, hayTiempos } from './ordenes-tiempos';
import type { DatosReporteTiempos, FiltrosReporte } from './reportes';
import { ReportesService } from './reportes.service';

/** How long work orders stay in each production state, and their whole cycle up to delivery. */
@Component({
  selector: 'app-reporte-tiempos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MarcoReporteComponent, BarrasComponent],
  styleUrl: './reportes.css',
  template: `
    <app-marco-reporte
      titulo="Tiempos por etapa"
      [nota]="carga.datos()?.nota"
      [cargando]="carga.cargando()"
      [error]="carga.error() ? 'No se pudieron calcular los tiempos por etapa.' : null"
      [listo]="!!carga.datos()"
      (exportar)="exportar()"
    >
      @if (carga.datos(); as d) {
        <dl class="cifras">
          <div>
            <dt>OTs con movimiento</dt>
            <dd>{{ numero(d.ordenes) }}</dd>
          </div>
          <div>
            <dt>Entregadas</dt>
            <dd>{{ numero(d.ciclo.muestras) }}</dd>
          </div>
          <div>
            <dt>Ciclo promedio</dt>
            <dd>{{ horas(d.ciclo.promedioHoras) }}</dd>
          </div>
          <div>
            <dt>Ciclo p90</dt>
            <dd>{{ horas(d.ciclo.p90Horas) }}</dd>
          </div>
        </dl>
        @if (conTiempos()) {
          <div class="pareja">
            <div>
              <h3>Promedio por etapa</h3>
              <app-barras [barras]="barras()" />
            </div>
            <div class="tabla-envoltura">
              <table>
                <thead>
                  <tr>
                    <th scope="col">Etapa</th>
                    <th scope="col" class="num">Muestras</th>
                    <th scope="col" class="num">Promedio</th>
                    <th scope="col" class="num">Mediana</th>
                    <th scope="col" class="num">p90</th>
                  </tr>
                </thead>
                <tbody>
                  @for (e of d.etapas; track e.estado) {
                    <tr>
                      <td>{{ e.etiqueta }}</td>
                      <td class="num">{{ numero(e.muestras) }}</td>
                      <td class="num">{{ horas(e.promedioHoras) }}</td>
                      <td class="num">{{ horas(e.medianaHoras) }}</td>
                      <td class="num">{{ horas(e.p90Horas) }}</td>
                    </tr>
                  }
                </tbody>
              </table>
            </div>
          </div>
        } @else {
          <p class="tenue">Ninguna orden cambió de estado en el periodo: todavía no hay tiempos que medir.</p>
        }
      }
    </app-marco-reporte>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class ReporteTiemposComponent {
  private readonly reportes = inject(ReportesService);

  /**
   * Required input: reading it in a field initializer would throw, so it is first read inside the
   * effect.
   */
  readonly filtros = input.required<FiltrosReporte>();

  /**
   * Source of every figure in the card; the derived signals below follow it and need no update of
   * their own.
   */
  protected readonly carga = new CargaReporte<DatosReporteTiempos>();
  protected readonly numero = formatearNumeroReporte;
  /**
   * Picks the unit from the size of the value: 0.75 hours reads "45 min".
   */
  protected readonly horas = formatearHoras;
  /**
   * Looks at the stages themselves, because the list can hold stages without samples: one stage
   * with 0 samples still counts as no times, which a check of the list's length would miss.
   */
  protected readonly conTiempos = computed(() => hayTiempos(this.carga.datos()?.etapas));
  /**
   * Gives one bar per stage with its average as the value. A stage without samples gets 0 and the
   * detail "Sin muestras", and the stages that share the largest p90 above zero are highlighted.
   */
  protected readonly barras = computed(() => barrasTiempos(this.carga.datos()?.etapas));

  constructor() {
    // The filters are read outside untracked, so every change to them sends a new request; the
    // first run makes the initial one.
    effect(() => {
      const consulta = this.consulta(this.filtros());
      // Without untracked, signals touched during the load would count as dependencies, and the
      // effect could run again because of its own work.
      untracked(() => this.carga.cargar(this.reportes.tiempos(consulta)));
    });
  }

  /**
   * The three fields are shared by the card and the export; a filter left out here reaches
   * neither.
   */
  private consulta(f: FiltrosReporte) {
    return { desde: f.desde, hasta: f.hasta, sucursalId: f.sucursalId };
  }

  /**
   * Builds the query from the filters of that moment, independent of whether the card has loaded
   * or failed.
   */
  protected exportar(): void {
    this.reportes.exportar('tiempos', this.consulta(this.filtros()));
  }
}
