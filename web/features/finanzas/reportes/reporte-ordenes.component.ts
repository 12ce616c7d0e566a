/*
 * Shows the work orders of a period as totals, bars, a line chart and a table, grouped by what the
 * user picks. The filters input and the grouping control feed an effect that builds the query and
 * hands the request to the loader. The loader's signals then drive the template, and the bars are
 * derived from the loaded rows. Export sends the same query shape through the service, so the file
 * follows the filters and grouping on screen.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, untracked } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { ZonaHorariaService } from '../../../core/fechas/zona-horaria.service';
import { BarrasComponent } from './barras.component';
import { CargaReporte } from './carga-reporte';
import { formatearMonedaReporte, formatearNumeroReporte, formatearPorcentajeReporte } from './formatos-reporte';
import { GraficaLineaComponent } from './grafica-linea.component';
import { MarcoReporteComponent } from './marco-reporte.component';
import { barrasOrdenes, textosAgrupar } from './ordenes-tiempos';
import type { DatosReporteOrdenes, FiltrosReporte } from './reportes';
import { ReportesService } from './reportes.service';
import { OPCIONES_AGRUPAR_ORDENES } from './vocabulario-reportes';

/** Work orders of the period grouped by state, technique, seller or branch. */
@Component({
  selector: 'app-reporte-ordenes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MarcoReporteComponent, BarrasComponent, GraficaLineaComponent],
  styleUrl: './reportes.css',
  template: `
    <app-marco-reporte
      titulo="Órdenes de trabajo"
      [nota]="carga.datos()?.nota"
      [cargando]="carga.cargando()"
      [error]="carga.error() ? 'No se pudo calcular el reporte de órdenes.' : null"
      [listo]="!!carga.datos()"
      [agrupar]="agrupar"
      [opcionesAgrupar]="opciones"
      (exportar)="exportar()"
    >
      @if (carga.datos(); as d) {
        <dl class="cifras">
          <div>
            <dt>Órdenes</dt>
            <dd>{{ numero(d.totales.ordenes) }}</dd>
          </div>
          <div>
            <dt>Piezas</dt>
            <dd>{{ numero(d.totales.piezas) }}</dd>
          </div>
          <div>
            <dt>Importe</dt>
            <dd>{{ moneda(d.totales.total) }}</dd>
          </div>
          <div>
            <dt>Ticket promedio</dt>
            <dd>{{ moneda(d.totales.ticketPromedio) }}</dd>
          </div>
          <div [class.alerta]="d.totales.canceladas > 0">
            <dt>Canceladas</dt>
            <dd>{{ numero(d.totales.canceladas) }}</dd>
          </div>
        </dl>
        <div class="pareja">
          <div>
            <h3>{{ textos().titulo }}</h3>
            <app-barras [barras]="barras()" vacio="Sin órdenes en el periodo." />
          </div>
          <app-grafica-linea
            [titulo]="'OTs creadas por ' + (d.periodo.granularidad === 'MES' ? 'mes' : 'día')"
            formato="NUMERO"
            [serie]="d.serie"
            [zona]="zona()"
            [granularidad]="d.periodo.granularidad"
            [ancho]="480"
            [alto]="180"
          />
        </div>
        @if (d.filas.length > 0) {
          <div class="tabla-envoltura">
            <table>
              <thead>
                <tr>
                  <th scope="col">{{ textos().columna }}</th>
                  <th scope="col" class="num">Órdenes</th>
                  <th scope="col" class="num">Piezas</th>
                  <th scope="col" class="num">Importe</th>
                  <th scope="col" class="num">%</th>
                </tr>
              </thead>
              <tbody>
                @for (f of d.filas; track f.clave) {
                  <tr>
                    <td>{{ f.etiqueta }}</td>
                    <td class="num">{{ numero(f.ordenes) }}</td>
                    <td class="num">{{ numero(f.piezas, 2) }}</td>
                    <td class="num">{{ moneda(f.total) }}</td>
                    <td class="num tenue">{{ porcentaje(f.porcentaje) }}</td>
                  </tr>
                }
              </tbody>
            </table>
          </div>
          @if (d.truncado) {
            <p class="nota">El periodo tiene demasiadas órdenes: acórtalo para ver el detalle completo.</p>
          }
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
export class ReporteOrdenesComponent {
  private readonly reportes = inject(ReportesService);
  /**
   * Passed on to the line chart, which needs it to place the dates of the series.
   */
  protected readonly zona = inject(ZonaHorariaService).zona;

  /**
   * A required input cannot be read while the class is being constructed; the first read happens
   * in the effect, which runs once the parent has bound it.
   */
  readonly filtros = input.required<FiltrosReporte>();

  protected readonly opciones = OPCIONES_AGRUPAR_ORDENES;
  /**
   * The control is handed to the frame, which offers the options for it. With nonNullable its
   * value is typed as a plain string and a reset returns to 'estado'.
   */
  protected readonly agrupar = new FormControl('estado', { nonNullable: true });
  /**
   * valueChanges does not emit the starting value, so initialValue supplies 'estado'; without it
   * the first query would carry an undefined grouping. This field must stay below agrupar, because
   * initializers run in order.
   */
  private readonly agrupado = toSignal(this.agrupar.valueChanges, { initialValue: this.agrupar.value });
  /**
   * Holds the data, loading and error signals the template reads. A new load cancels the one still
   * in flight, so a late answer to an earlier grouping cannot replace the newer one.
   */
  protected readonly carga = new CargaReporte<DatosReporteOrdenes>();

  /**
   * The formatters are kept as fields because a template can reach only members of its component.
   */
  protected readonly numero = formatearNumeroReporte;
  protected readonly moneda = formatearMonedaReporte;
  protected readonly porcentaje = formatearPorcentajeReporte;
  /**
   * Before the first answer the rows are undefined, and barrasOrdenes receives that as it is.
   */
  protected readonly barras = computed(() => barrasOrdenes(this.carga.datos()?.filas));
  /**
   * Follows the selector and not the loaded data: choosing 'vendedor' changes the heading to
   * "Importe por vendedor" without waiting for the answer.
   */
  protected readonly textos = computed(() => textosAgrupar(this.agrupado()));

  constructor() {
    // Runs once at the start and again whenever the filters or the grouping change. Both signals
    // are read while the query is built, which is what makes them dependencies.
    effect(() => {
      const consulta = this.consulta(this.filtros(), this.agrupado());
      // Signals read inside the load must not become dependencies of this effect, or a change in
      // the loader's own state could launch the request again.
      untracked(() => this.carga.cargar(this.reportes.ordenes(consulta)));
    });
  }

  /**
   * Copies the filter fields by name, so a field added to FiltrosReporte is not sent until it is
   * listed here. The grouping is a parameter because the effect passes the signal and the export
   * passes the control's value.
   */
  private consulta(f: FiltrosReporte, agrupar: string) {
    return { desde: f.desde, hasta: f.hasta, sucursalId: f.sucursalId, agrupar };
  }

  /**
   * Reads the filters and the control at the moment of the click, so the export does not depend on
   * the on-screen load having finished.
   */
  protected exportar(): void {
    this.reportes.exportar('ordenes', this.consulta(this.filtros(), this.agrupar.value));
  }
}
