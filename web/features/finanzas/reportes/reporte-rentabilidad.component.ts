/*
 * Lists the work orders of a period with their cost, profit and margin in a paginated table, under
 * a strip of totals. The table drives the loading: it calls the loader for each page, and the
 * summary for the totals comes back through a callback of that same request. The frame is
 * therefore marked ready from the start, as the table inside it has to be there to ask for data. A
 * change of filters reloads the table, and a click on a row opens the order.
 */
import { ChangeDetectionStrategy, Component, inject, input, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import { formatearMonedaReporte, formatearNumeroReporte, formatearPorcentajeReporte } from './formatos-reporte';
import { MarcoReporteComponent } from './marco-reporte.component';
import { COLUMNAS_RENTABILIDAD, filaRentabilidad } from './rentabilidad-cuentas';
import type { FiltrosReporte, ResumenRentabilidad } from './reportes';
import { ReportesService } from './reportes.service';
import { ResumenPaginado, recargarConFiltros } from './resumen-paginado';

/** Each work order of the period with its total, the cost of its blanks and materials, profit and margin. */
@Component({
  selector: 'app-reporte-rentabilidad',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MarcoReporteComponent, CustomPaginatedTableComponent],
  styleUrl: './reportes.css',
  template: `
    <app-marco-reporte
      titulo="Rentabilidad por OT"
      [nota]="resumen.visible()?.nota ?? notaPorDefecto"
      [listo]="true"
      (exportar)="exportar()"
    >
      @if (resumen.visible(); as r) {
        <dl class="cifras">
          <div>
            <dt>Órdenes</dt>
            <dd>{{ numero(r.totales.ordenes) }}</dd>
          </div>
          <div>
            <dt>Total</dt>
            <dd>{{ moneda(r.totales.total) }}</dd>
          </div>
          <div>
            <dt>Blancos</dt>
            <dd>{{ moneda(r.totales.costoBlancos) }}</dd>
          </div>
          <div>
            <dt>Materiales</dt>
            <dd>{{ moneda(r.totales.costoMateriales) }}</dd>
          </div>
          <div [class.alerta]="r.totales.utilidad < 0">
            <dt>Utilidad</dt>
            <dd>{{ moneda(r.totales.utilidad) }}</dd>
          </div>
          <div>
            <dt>Margen</dt>
            <dd>{{ porcentaje(r.totales.margen) }}</dd>
          </div>
        </dl>
        @if (r.totales.conConsumoPendiente) {
          <p class="nota pendiente">Hay órdenes con consumo de materiales sin registrar: su costo todavía puede subir.</p>
        }
      }
      <app-custom-paginated-table
        tableId="reporte-rentabilidad"
        [loader]="cargar"
        [columns]="columnas"
        emptyTitle="Sin órdenes en el periodo"
        emptyDescription="Las órdenes no canceladas del periodo aparecen aquí con su margen."
        (rowClick)="abrir($any($event))"
      />
    </app-marco-reporte>
  `,
  styles: `
    :host {
      display: block;
    }
    .pendiente {
      margin: -0.5rem 0 1rem;
    }
  `,
})
export class ReporteRentabilidadComponent {
  private readonly reportes = inject(ReportesService);
  private readonly router = inject(Router);
  /**
   * Resolved after the view is rendered; reading it in the constructor would throw, so the signal
   * itself is passed on there.
   */
  private readonly tabla = viewChild.required(CustomPaginatedTableComponent);

  readonly filtros = input.required<FiltrosReporte>();

  /**
   * Stands in for the server's note while no summary is visible or when the summary brings none.
   */
  protected readonly notaPorDefecto = 'Total de la OT menos el costo de los blancos y de los materiales con consumo real.';
  protected readonly columnas = COLUMNAS_RENTABILIDAD;
  /**
   * Keeps the summary that arrives alongside the pages; the template hides the totals while
   * visible() is empty.
   */
  protected readonly resumen = new ResumenPaginado<ResumenRentabilidad>();
  protected readonly numero = formatearNumeroReporte;
  protected readonly moneda = formatearMonedaReporte;
  protected readonly porcentaje = formatearPorcentajeReporte;

  /**
   * An arrow function in a field, so that "this" still points to the component when the table
   * calls it as its loader. The filters are read anew on every call, so each page uses the current
   * ones. filaRentabilidad is passed along as the row mapper.
   */
  protected readonly cargar = (pagina: PaginatedParams) =>
    this.resumen.cargar((alResumen) => this.reportes.rentabilidad(pagina, this.consulta(), alResumen), filaRentabilidad);

  constructor() {
    // Both arguments are signals passed without calling them, since neither has a value yet at
    // this point.
    recargarConFiltros(this.filtros, this.tabla);
  }

  /**
   * Reads the filters itself, so the loader and the export share one set of fields; paging stays
   * outside it.
   */
  private consulta() {
    const f = this.filtros();
    return { desde: f.desde, hasta: f.hasta, sucursalId: f.sucursalId };
  }

  /**
   * Sends no page parameters, so the request is not tied to the page being viewed.
   */
  protected exportar(): void {
    this.reportes.exportar('rentabilidad', this.consulta());
  }

  /**
   * Order 12 opens /app/ordenes/12. The id is a separate segment, so the router encodes it, and
   * void marks the navigation promise as deliberately not awaited.
   */
  abrir(fila: { id: number | string }): void {
    void this.router.navigate(['/app/ordenes', fila.id]);
  }
}
