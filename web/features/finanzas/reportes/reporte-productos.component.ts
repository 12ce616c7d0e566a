/*
 * Shows the pieces sold in a period, split between work orders and the counter, with bars beside a
 * table. Changing the filters or the grouping reruns an effect that requests the rows with a row
 * limit and gives the request to the loader. Bars and the notice about hidden entries are derived
 * from the loaded data. The export reuses the same base query but without the limit, so the file
 * can hold more rows than the card.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, untracked } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { BarrasComponent } from './barras.component';
import { CargaReporte } from './carga-reporte';
import { LIMITE_PRODUCTOS, barrasProductos, textoOcultosProductos } from './consumo-productos';
import { formatearMonedaReporte, formatearNumeroReporte } from './formatos-reporte';
import { MarcoReporteComponent } from './marco-reporte.component';
import type { DatosReporteProductos, FiltrosReporte } from './reportes';
import { ReportesService } from './reportes.service';
import { OPCIONES_AGRUPAR_PRODUCTOS } from './vocabulario-reportes';

/** Pieces sold through work orders and at the counter, by variant or by product. */
@Component({
  selector: 'app-reporte-productos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MarcoReporteComponent, BarrasComponent],
  styleUrl: './reportes.css',
  template: `
    <app-marco-reporte
      titulo="Productos y variantes más vendidos"
      [nota]="carga.datos()?.nota"
      [cargando]="carga.cargando()"
      [error]="carga.error() ? 'No se pudo calcular el reporte de productos.' : null"
      [listo]="!!carga.datos()"
      [agrupar]="agrupar"
      [opcionesAgrupar]="opciones"
      (exportar)="exportar()"
    >
      @if (carga.datos(); as d) {
        <dl class="cifras">
          <div>
            <dt>Piezas</dt>
            <dd>{{ numero(d.totales.piezas) }}</dd>
          </div>
          <div>
            <dt>En órdenes</dt>
            <dd>{{ numero(d.totales.piezasOrdenes) }}</dd>
          </div>
          <div>
            <dt>En mostrador</dt>
            <dd>{{ numero(d.totales.piezasMostrador) }}</dd>
          </div>
          <div>
            <dt>Importe (blancos)</dt>
            <dd>{{ moneda(d.totales.importe) }}</dd>
          </div>
        </dl>
        @if (d.filas.length === 0) {
          <p class="tenue">Sin piezas vendidas en el periodo.</p>
        } @else {
          <div class="pareja">
            <div>
              <h3>Los 10 con más piezas</h3>
              <app-barras [barras]="barras()" />
            </div>
            <!-- A phone scrolls the table sideways: the keyboard reaches it too. -->
            <div
              class="tabla-envoltura"
              role="region"
              tabindex="0"
              [attr.aria-label]="agrupado() === 'producto' ? 'Piezas por producto' : 'Piezas por variante'"
            >
              <table>
                <thead>
                  <tr>
                    <th scope="col">{{ agrupado() === 'producto' ? 'Producto' : 'Variante' }}</th>
                    <th scope="col" class="num">OTs</th>
                    <th scope="col" class="num">Mostrador</th>
                    <th scope="col" class="num">Piezas</th>
                    <th scope="col" class="num">Importe</th>
                  </tr>
                </thead>
                <tbody>
                  @for (f of d.filas; track f.clave) {
                    <tr>
                      <td>
                        {{ f.nombre }}
                        @if (f.sku) {
                          <small class="sku nota">{{ f.sku }}</small>
                        }
                      </td>
                      <td class="num">{{ numero(f.piezasOrdenes) }}</td>
                      <td class="num">{{ numero(f.piezasMostrador) }}</td>
                      <td class="num">
                        <strong>{{ numero(f.piezas) }}</strong>
                      </td>
                      <td class="num">{{ moneda(f.importe) }}</td>
                    </tr>
                  }
                </tbody>
              </table>
            </div>
          </div>
        }
        @if (ocultos(); as aviso) {
          <p class="nota aviso-ocultos">{{ aviso }}</p>
        }
      }
    </app-marco-reporte>
  `,
  styles: `
    :host {
      display: block;
    }
    .aviso-ocultos {
      margin-top: 0.75rem;
    }
  `,
})
export class ReporteProductosComponent {
  private readonly reportes = inject(ReportesService);

  /**
   * Required, so it has no value during construction; the effect reads it later, once the parent
   * has bound it.
   */
  readonly filtros = input.required<FiltrosReporte>();

  protected readonly opciones = OPCIONES_AGRUPAR_PRODUCTOS;
  /**
   * Starts on 'variante'. The template compares the value with 'producto' and treats anything else
   * as the variant grouping, so a third option would need its own heading there.
   */
  protected readonly agrupar = new FormControl('variante', { nonNullable: true });
  /**
   * Protected rather than private because the template reads it for the column heading and the
   * table's accessible name. initialValue is needed because valueChanges stays silent until the
   * first change.
   */
  protected readonly agrupado = toSignal(this.agrupar.valueChanges, { initialValue: this.agrupar.value });
  /**
   * One loader serves the whole card: the template takes its figures, its busy state and its error
   * from here, and each change of query goes through the same instance.
   */
  protected readonly carga = new CargaReporte<DatosReporteProductos>();

  /**
   * Fields, not imports, are what the template can call, hence these two aliases.
   */
  protected readonly numero = formatearNumeroReporte;
  protected readonly moneda = formatearMonedaReporte;
  /**
   * Recomputed when a new answer arrives; the rows are undefined until then, and barrasProductos
   * is given that as it is.
   */
  protected readonly barras = computed(() => barrasProductos(this.carga.datos()?.filas));
  /**
   * The template shows the notice only when this text is not empty, so a result without text adds
   * no paragraph.
   */
  protected readonly ocultos = computed(() => textoOcultosProductos(this.carga.datos()?.ocultos));

  constructor() {
    // The first run makes the initial request; later runs follow a change in the filters or the
    // grouping, the two signals read outside untracked.
    effect(() => {
      // The limit is added here and not in consulta, because the export shares that method. Moving
      // it there would cut the exported file to the same number of rows as the card.
      const consulta = { ...this.consulta(this.filtros(), this.agrupado()), limite: LIMITE_PRODUCTOS };
      // untracked keeps the loader's own signals out of the dependencies, so a load that updates
      // them does not start another one.
      untracked(() => this.carga.cargar(this.reportes.productos(consulta)));
    });
  }

  /**
   * Names each field sent instead of spreading the filters, so a new filter has to be added here
   * to reach both the card and the export.
   */
  private consulta(f: FiltrosReporte, agrupar: string) {
    return { desde: f.desde, hasta: f.hasta, sucursalId: f.sucursalId, agrupar };
  }

  protected exportar(): void {
    // The export carries every entry: the limit is the card's own.
    this.reportes.exportar('productos', this.consulta(this.filtros(), this.agrupar.value));
  }
}
