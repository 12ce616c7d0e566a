/*
 * Shows the open balances as totals, bars by age and a paged table, with local filters for type
 * and bracket. The table drives the loading: it calls the loader with its page, the query adds the
 * filters, and the answer fills the table as well as the shared summary behind the tiles, bars and
 * note. A change in the parent's filters or in the local ones sends the table back to its first
 * page, which asks again. Clicking a row opens its record if the address belongs to the
 * application.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import { CustomSelectComponent } from '../../../ui/campos/custom-select.component';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import { BarrasComponent } from './barras.component';
import { formatearMonedaReporte, formatearNumeroReporte } from './formatos-reporte';
import { MarcoReporteComponent } from './marco-reporte.component';
import { COLUMNAS_CUENTAS, barrasCuentas, direccionInterna, filaCuenta } from './rentabilidad-cuentas';
import type { FiltrosReporte, ResumenCuentas } from './reportes';
import { ReportesService } from './reportes.service';
import { ResumenPaginado, recargarConFiltros } from './resumen-paginado';
import { OPCIONES_TIPO_CUENTA, OPCIONES_TRAMO_ANTIGUEDAD } from './vocabulario-reportes';

/** Today's open balances of work orders and counter sales, by age. */
@Component({
  selector: 'app-reporte-cuentas',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MarcoReporteComponent, CustomSelectComponent, CustomPaginatedTableComponent, BarrasComponent],
  styleUrl: './reportes.css',
  template: `
    <app-marco-reporte
      titulo="Cartera por antigüedad"
      [nota]="resumen.visible()?.nota ?? notaPorDefecto"
      [listo]="true"
      (exportar)="exportar()"
    >
      <app-custom-select
        controles
        class="filtro"
        placeholder="OTs y ventas"
        [control]="filtrosLocales.controls.tipo"
        [options]="tipos"
        [sort]="false"
        [filter]="false"
      />
      <app-custom-select
        controles
        class="filtro"
        placeholder="Toda antigüedad"
        [control]="filtrosLocales.controls.tramo"
        [options]="tramos"
        [sort]="false"
        [filter]="false"
      />
      @if (resumen.visible(); as r) {
        <div class="pareja">
          <dl class="cifras">
            <div>
              <dt>Saldo</dt>
              <dd>{{ moneda(r.totales.saldo) }}</dd>
            </div>
            <div class="alerta">
              <dt>Vencido</dt>
              <dd>{{ moneda(r.totales.vencido) }}</dd>
            </div>
            <div>
              <dt>Cuentas</dt>
              <dd>{{ numero(r.totales.cuentas) }}</dd>
            </div>
          </dl>
          <div>
            <h3>Antigüedad del saldo</h3>
            <app-barras [barras]="barras()" vacio="No hay saldos pendientes." />
          </div>
        </div>
      }
      <app-custom-paginated-table
        tableId="reporte-cuentas"
        dataKey="url"
        [loader]="cargar"
        [columns]="columnas"
        emptyTitle="Sin saldos pendientes"
        emptyDescription="Las órdenes y ventas con saldo aparecen aquí con su antigüedad."
        (rowClick)="abrir($any($event))"
      />
    </app-marco-reporte>
  `,
  styles: `
    :host {
      display: block;
    }
    .filtro {
      display: block;
      width: 13.5rem;
      max-width: 100%;
    }
    .cifras {
      align-content: start;
    }
  `,
})
export class ReporteCuentasComponent {
  private readonly reportes = inject(ReportesService);
  private readonly router = inject(Router);
  /**
   * Available only once the view exists, so the constructor passes the signal itself or reads it
   * inside a callback, not at once.
   */
  private readonly tabla = viewChild.required(CustomPaginatedTableComponent);

  readonly filtros = input.required<FiltrosReporte>();

  /**
   * Stands in while no summary is visible, and also when the server sends a null note.
   */
  protected readonly notaPorDefecto = 'Saldo pendiente hoy de órdenes y ventas, por antigüedad.';
  protected readonly columnas = COLUMNAS_CUENTAS;
  protected readonly tipos = OPCIONES_TIPO_CUENTA;
  protected readonly tramos = OPCIONES_TRAMO_ANTIGUEDAD;
  /**
   * Null means no restriction, and such a filter does not appear in the request. The selects write
   * to these controls directly.
   */
  protected readonly filtrosLocales = new FormGroup({
    tipo: new FormControl<string | null>(null),
    tramo: new FormControl<string | null>(null),
  });
  /**
   * Filled as a side product of loading a page and hidden after a failed load, which takes the
   * tiles and bars away with it.
   */
  protected readonly resumen = new ResumenPaginado<ResumenCuentas>();
  /**
   * Yields no bars while the summary is hidden, as barrasCuentas accepts undefined.
   */
  protected readonly barras = computed(() => barrasCuentas(this.resumen.visible()?.porTramo));
  protected readonly numero = formatearNumeroReporte;
  protected readonly moneda = formatearMonedaReporte;

  /**
   * An arrow function because the table receives it as an input and calls it on its own; a plain
   * method would lose this. The filters are read at each call, so turning a page also uses the
   * current ones. The service is handed alResumen to pass on the summary, and filaCuenta adds the
   * texts the columns display.
   */
  protected readonly cargar = (pagina: PaginatedParams) =>
    this.resumen.cargar((alResumen) => this.reportes.cuentas(pagina, this.consulta(), alResumen), filaCuenta);

  constructor() {
    // A new period reloads too, although its dates are not sent; the branch is the part of these
    // filters that changes the query.
    recargarConFiltros(this.filtros, this.tabla);
    // Goes back to the first page because the old offset may lie past the end of a narrower
    // result. Without an argument takeUntilDestroyed works only in an injection context, so this
    // has to stay in the constructor.
    this.filtrosLocales.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => void this.tabla().reloadFromFirstPage());
  }

  /** Balances are today's: the period's dates are never sent. */
  private consulta() {
    // Read from the form at call time, so the loader and the export see the same current choice.
    const { tipo, tramo } = this.filtrosLocales.getRawValue();
    return { sucursalId: this.filtros().sucursalId, tipo, tramo };
  }

  protected exportar(): void {
    // Takes the filters without a page: the export is not tied to the rows on screen.
    this.reportes.exportar('cuentas', this.consulta());
  }

  /**
   * The address arrives as unknown because it comes from row data. When direccionInterna returns
   * null the click does nothing.
   */
  abrir(fila: { url?: unknown }): void {
    const url = direccionInterna(fila.url);
    if (url) void this.router.navigateByUrl(url);
  }
}
