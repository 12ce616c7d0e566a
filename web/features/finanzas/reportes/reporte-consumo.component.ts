/*
 * Loads the material consumption of a period and draws its totals, cost bars and a table grouped
 * by material or by technique. The filters from the parent and the local grouping control feed one
 * query, and an effect reloads the report whenever either changes. The loader object holds the
 * data, the loading flag and the error that the template reads, and the bars are derived from its
 * rows. Exporting builds its query with the same method, so the file is asked for with the filters
 * on screen.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, untracked } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { BarrasComponent } from './barras.component';
import { CargaReporte } from './carga-reporte';
import { barrasConsumo, cantidadConUnidad } from './consumo-productos';
import { formatearMonedaReporte, formatearNumeroReporte, formatearPorcentajeReporte } from './formatos-reporte';
import { MarcoReporteComponent } from './marco-reporte.component';
import type { DatosReporteConsumo, FiltrosReporte } from './reportes';
import { ReportesService } from './reportes.service';
import { OPCIONES_AGRUPAR_CONSUMO } from './vocabulario-reportes';

/** Estimated against real material cost of the period and the waste between them. */
@Component({
  selector: 'app-reporte-consumo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MarcoReporteComponent, BarrasComponent],
  styleUrl: './reportes.css',
  template: `
    <app-marco-reporte
      titulo="Consumo y merma"
      [nota]="carga.datos()?.nota"
      [cargando]="carga.cargando()"
      [error]="carga.error() ? 'No se pudo calcular el consumo de materiales.' : null"
      [listo]="!!carga.datos()"
      [agrupar]="agrupar"
      [opcionesAgrupar]="opciones"
      (exportar)="exportar()"
    >
      @if (carga.datos(); as d) {
        <dl class="cifras">
          <div>
            <dt>Costo estimado</dt>
            <dd>{{ moneda(d.totales.costoEstimado) }}</dd>
          </div>
          <div>
            <dt>Costo real</dt>
            <dd>{{ moneda(d.totales.costoReal) }}</dd>
          </div>
          <div [class.alerta]="d.totales.costoMerma > 0">
            <dt>Merma</dt>
            <dd>{{ moneda(d.totales.costoMerma) }}</dd>
          </div>
          <div [class.alerta]="(d.totales.porcentajeMerma ?? 0) > 0">
            <dt>% de merma</dt>
            <dd>{{ porcentaje(d.totales.porcentajeMerma) }}</dd>
          </div>
          <div>
            <dt>Sin real registrado</dt>
            <dd>{{ numero(d.totales.pendientes) }}</dd>
          </div>
        </dl>
        @if (d.filas.length === 0) {
          <p class="tenue">Sin consumos en el periodo. Se generan al pasar una orden a producción.</p>
        } @else {
          <div class="pareja ancha">
            <div>
              <h3>Costo real (resaltado: con merma)</h3>
              <app-barras [barras]="barras()" />
            </div>
            <!-- A phone scrolls the table sideways: the keyboard reaches it too. -->
            <div
              class="tabla-envoltura"
              role="region"
              tabindex="0"
              [attr.aria-label]="porMaterial() ? 'Consumo por material' : 'Consumo por técnica'"
            >
              <table>
                <thead>
                  <tr>
                    <th scope="col">{{ porMaterial() ? 'Material' : 'Técnica' }}</th>
                    @if (porMaterial()) {
                      <th scope="col" class="num">Estimado</th>
                      <th scope="col" class="num">Real</th>
                    }
                    <th scope="col" class="num">Costo real</th>
                    <th scope="col" class="num">Merma</th>
                    <th scope="col" class="num">%</th>
                  </tr>
                </thead>
                <tbody>
                  @for (f of d.filas; track f.clave) {
                    <tr>
                      <td>
                        {{ f.etiqueta }}
                        @if (f.pendientes) {
                          <small class="nota">{{ numero(f.pendientes) }} sin real</small>
                        }
                      </td>
                      @if (porMaterial()) {
                        <td class="num">{{ cantidad(f.estimadoRegistrado, f.unidad) }}</td>
                        <td class="num">{{ cantidad(f.real, f.unidad) }}</td>
                      }
                      <td class="num">{{ moneda(f.costoReal) }}</td>
                      <td class="num" [class.texto-alerta]="f.costoMerma > 0">{{ moneda(f.costoMerma) }}</td>
                      <td class="num" [class.texto-alerta]="(f.porcentajeMerma ?? 0) > 0">{{ porcentaje(f.porcentajeMerma) }}</td>
                    </tr>
                  }
                </tbody>
              </table>
            </div>
          </div>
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
export class ReporteConsumoComponent {
  private readonly reportes = inject(ReportesService);

  /**
   * Required, so it has no value while the class is being constructed; reading it there directly
   * would throw. The effect, the export and the template run later.
   */
  readonly filtros = input.required<FiltrosReporte>();

  protected readonly opciones = OPCIONES_AGRUPAR_CONSUMO;
  /**
   * Starts on material, the same word porMaterial compares with. Being non-nullable, a reset
   * returns to it instead of null, so the query always has a grouping.
   */
  protected readonly agrupar = new FormControl('material', { nonNullable: true });
  /**
   * Mirrors the control as a signal, since a computed or an effect cannot track a form control.
   * The initial value is needed because valueChanges does not emit on subscription, and this field
   * must stay below agrupar, whose value it reads while initialising.
   */
  private readonly agrupado = toSignal(this.agrupar.valueChanges, { initialValue: this.agrupar.value });
  /**
   * Shared by the whole template: the frame reads its loading and error state, and the tiles and
   * table appear once it has data.
   */
  protected readonly carga = new CargaReporte<DatosReporteConsumo>();

  /**
   * The template can call only members of the class, so the imported formatters are exposed as
   * fields.
   */
  protected readonly numero = formatearNumeroReporte;
  protected readonly moneda = formatearMonedaReporte;
  protected readonly porcentaje = formatearPorcentajeReporte;
  protected readonly cantidad = cantidadConUnidad;
  /**
   * Before the first answer there is no data and barrasConsumo receives undefined. The value is
   * recomputed when the loaded data changes.
   */
  protected readonly barras = computed(() => barrasConsumo(this.carga.datos()?.filas));
  /**
   * Decides the first heading, the region's label and the two quantity columns, estimated and
   * real. Header and body test the same signal, so their column counts stay equal: six by
   * material, four by technique.
   */
  protected readonly porMaterial = computed(() => this.agrupado() === 'material');

  constructor() {
    // Runs once after creation, which makes the first load, and again on each change of filters or
    // grouping.
    effect(() => {
      // Both signals are read here, outside untracked, because these reads are what subscribe the
      // effect to them. Moving them into the callback below would stop the reloads.
      const consulta = this.consulta(this.filtros(), this.agrupado());
      // Signals read while the load starts must not become dependencies, or the load's own state
      // changes could trigger the effect again.
      untracked(() => this.carga.cargar(this.reportes.consumo(consulta)));
    });
  }

  /**
   * Used by both the load and the export, so a filter added here reaches the two. With the initial
   * grouping it yields the two dates, the branch and agrupar "material".
   */
  private consulta(f: FiltrosReporte, agrupar: string) {
    return { desde: f.desde, hasta: f.hasta, sucursalId: f.sucursalId, agrupar };
  }

  protected exportar(): void {
    // Reads the control directly: this runs on a click, where nothing has to be tracked.
    this.reportes.exportar('consumo', this.consulta(this.filtros(), this.agrupar.value));
  }
}
