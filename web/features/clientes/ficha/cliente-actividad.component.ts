/*
 * Shows one customer's orders, quotations, receivables and stored files behind a row of tab
 * buttons. The session's permissions decide which tabs are offered, and that list together with
 * the user's choice gives the current one. The current tab picks its table definition from a
 * record keyed by tab, except for files, which have a component of their own. The paginated table
 * gets its pages from the definition's loader, and a clicked row passes through the definition's
 * destination to the router. With no current tab, nothing is drawn.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { map } from 'rxjs';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import type { CargadorTabla } from '../../../ui/tablas/fuente-paginada';
import type { TableColumn } from '../../../ui/tablas/tabla';
import { type Venta, VentasService, destinoCartera } from '../../ventas';
import { ArchivosBovedaComponent } from '../boveda/archivos-boveda.component';
import { CotizacionesService } from '../cotizaciones/cotizaciones.service';
import { OrdenesService } from '../ordenes/ordenes.service';
import { COLUMNAS_CARTERA_CLIENTE, COLUMNAS_COTIZACIONES_CLIENTE, COLUMNAS_ORDENES_CLIENTE } from './columnas-actividad';
import { type ClavePestana, PESTANAS_ACTIVIDAD, documentoDe, pestanaActual } from './ficha-cliente';

interface TablaActividad {
  /**
   * Also the track key in the template: a different id makes Angular discard the old table and
   * build a new one, so each tab needs its own.
   */
  tableId: string;
  columnas: readonly TableColumn[];
  /** The empty state's title and description. */
  vacio: readonly [string, string];
  cargar: CargadorTabla;
  /**
   * Gives the router commands for a clicked row. Only the id is promised by the type, so a table
   * that needs more of the row has to cast it.
   */
  destino: (fila: { id: string | number }) => string[];
}

/** One customer's activity, a tab per kind, each shown only to who may see it; it only reads. */
@Component({
  selector: 'app-cliente-actividad',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ArchivosBovedaComponent, CustomButtonComponent, CustomPaginatedTableComponent],
  template: `
    @if (actual(); as clave) {
      <div class="pestanas" role="group" aria-label="Actividad del cliente">
        @for (p of ofrecidas(); track p.clave) {
          <app-custom-button
            [label]="p.etiqueta"
            [icon]="p.icono"
            size="small"
            [severity]="p.clave === clave ? 'primary' : 'secondary'"
            [outlined]="p.clave !== clave"
            [ariaLabel]="p.clave === clave ? p.etiqueta + ' (actual)' : p.etiqueta"
            (clicked)="pestana.set(p.clave)"
          />
        }
      </div>
      <!-- Each tab's table is built on entering it and discarded on leaving it. -->
      @if (clave === 'archivos') {
        <app-archivos-boveda [clienteId]="clienteId()" />
      } @else {
        @for (t of [tablas[clave]]; track t.tableId) {
          <app-custom-paginated-table
            [tableId]="t.tableId"
            dataKey="id"
            [loader]="t.cargar"
            [columns]="t.columnas"
            [emptyTitle]="t.vacio[0]"
            [emptyDescription]="t.vacio[1]"
            (rowClick)="abrir(t.destino($any($event)))"
          />
        }
      }
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
    }
    .pestanas {
      display: flex;
      flex-wrap: wrap;
      gap: 0.5rem;
    }
  `,
})
export class ClienteActividadComponent {
  private readonly session = inject(SessionService);
  private readonly router = inject(Router);
  private readonly ordenes = inject(OrdenesService);
  private readonly cotizaciones = inject(CotizacionesService);
  private readonly ventas = inject(VentasService);

  readonly clienteId = input.required<string | number>();
  /**
   * The tab the user clicked, null until then; while it is null the first tab offered is the
   * current one.
   */
  protected readonly pestana = signal<ClavePestana | null>(null);
  protected readonly ofrecidas = computed(() => {
    // The value is dropped: the read makes this computed depend on the user, so the tabs are
    // filtered again when the user changes, even if can() itself reads no signal.
    this.session.user();
    return PESTANAS_ACTIVIDAD.filter((p) => this.session.can(p.permiso));
  });
  protected readonly actual = computed(() => pestanaActual(this.ofrecidas(), this.pestana()));
  /**
   * Decides where a receivable of a work order opens. For sale 8 of order 12, a user who may see
   * orders goes to /app/ordenes/12 and any other to /app/pos/8.
   */
  protected readonly veOrdenes = computed(() => {
    this.session.user();
    return this.session.can('ordenes_view');
  });

  /** Each table's loader adds the customer to the page query. */
  protected readonly tablas: Record<Exclude<ClavePestana, 'archivos'>, TablaActividad> = {
    ordenes: {
      tableId: 'cliente-ordenes',
      columnas: COLUMNAS_ORDENES_CLIENTE,
      vacio: ['Sin órdenes de trabajo', 'Las órdenes de este cliente aparecerán aquí.'],
      // The customer is read inside the function, when a page is asked for. Reading it while the
      // record is being built would throw, because a required input has no value yet when the
      // fields are initialised.
      cargar: (params) => this.ordenes.paginado(params, { clienteId: this.clienteId() }),
      destino: (fila) => ['/app/ordenes', String(fila.id)],
    },
    cotizaciones: {
      tableId: 'cliente-cotizaciones',
      columnas: COLUMNAS_COTIZACIONES_CLIENTE,
      vacio: ['Sin cotizaciones', 'Las cotizaciones de este cliente aparecerán aquí.'],
      cargar: (params) => this.cotizaciones.paginado(params, { clienteId: this.clienteId() }),
      destino: (fila) => ['/app/cotizaciones', String(fila.id)],
    },
    cartera: {
      tableId: 'cliente-cartera',
      columnas: COLUMNAS_CARTERA_CLIENTE,
      vacio: ['Sin saldo pendiente', 'El cliente no debe nada.'],
      // Asks only for sales with a balance, then copies each row with a documento field, which the
      // table's first column reads: sale V-0008 of order OT-0012 is listed as OT-0012. The rest of
      // the page, such as its count, passes through unchanged.
      cargar: (params) =>
        this.ventas
          .paginado(params, { conSaldo: true, clienteId: this.clienteId() })
          .pipe(map((pagina) => ({ ...pagina, rows: pagina.rows.map((v: Venta) => ({ ...v, documento: documentoDe(v) })) }))),
      // The cast holds because these rows come from the loader above, which spreads whole sales
      // and only adds documento to them.
      destino: (fila) => destinoCartera(fila as unknown as Venta, this.veOrdenes()),
    },
  };

  protected abrir(destino: string[]): void {
    void this.router.navigate(destino);
  }
}
