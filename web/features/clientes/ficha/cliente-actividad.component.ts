import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { map } from 'rxjs';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import type { CargadorTabla } from '../../../ui/tablas/fuente-paginada';
import { type Venta, VentasService, destinoCartera } from '../../ventas';
import { ArchivosBovedaComponent } from '../boveda/archivos-boveda.component';
import { CotizacionesService } from '../cotizaciones/cotizaciones.service';
import { OrdenesService } from '../ordenes/ordenes.service';
import { COLUMNAS_CARTERA_CLIENTE, COLUMNAS_COTIZACIONES_CLIENTE, COLUMNAS_ORDENES_CLIENTE } from './columnas-actividad';
import { type ClavePestana, PESTANAS_ACTIVIDAD, documentoDe, pestanaActual } from './ficha-cliente';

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
      @switch (clave) {
        @case ('ordenes') {
          <app-custom-paginated-table
            tableId="cliente-ordenes"
            dataKey="id"
            [loader]="cargarOrdenes"
            [columns]="columnasOrdenes"
            emptyTitle="Sin órdenes de trabajo"
            emptyDescription="Las órdenes de este cliente aparecerán aquí."
            (rowClick)="abrir(['/app/ordenes', $any($event).id])"
          />
        }
        @case ('cotizaciones') {
          <app-custom-paginated-table
            tableId="cliente-cotizaciones"
            dataKey="id"
            [loader]="cargarCotizaciones"
            [columns]="columnasCotizaciones"
            emptyTitle="Sin cotizaciones"
            emptyDescription="Las cotizaciones de este cliente aparecerán aquí."
            (rowClick)="abrir(['/app/cotizaciones', $any($event).id])"
          />
        }
        @case ('cartera') {
          <app-custom-paginated-table
            tableId="cliente-cartera"
            dataKey="id"
            [loader]="cargarCartera"
            [columns]="columnasCartera"
            emptyTitle="Sin saldo pendiente"
            emptyDescription="El cliente no debe nada."
            (rowClick)="abrir(destinoCartera($any($event), veOrdenes()))"
          />
        }
        @case ('archivos') {
          <app-archivos-boveda [clienteId]="clienteId()" />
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
  protected readonly pestana = signal<ClavePestana | null>(null);
  protected readonly ofrecidas = computed(() => {
    this.session.user();
    return PESTANAS_ACTIVIDAD.filter((p) => this.session.can(p.permiso));
  });
  protected readonly actual = computed(() => pestanaActual(this.ofrecidas(), this.pestana()));
  protected readonly veOrdenes = computed(() => {
    this.session.user();
    return this.session.can('ordenes_view');
  });

  protected readonly columnasOrdenes = COLUMNAS_ORDENES_CLIENTE;
  protected readonly columnasCotizaciones = COLUMNAS_COTIZACIONES_CLIENTE;
  protected readonly columnasCartera = COLUMNAS_CARTERA_CLIENTE;
  protected readonly destinoCartera = destinoCartera;

  protected readonly cargarOrdenes: CargadorTabla = (params) => this.ordenes.paginado(params, { clienteId: this.clienteId() });
  protected readonly cargarCotizaciones: CargadorTabla = (params) => this.cotizaciones.paginado(params, { clienteId: this.clienteId() });
  protected readonly cargarCartera: CargadorTabla = (params) =>
    this.ventas
      .paginado(params, { conSaldo: true, clienteId: this.clienteId() })
      .pipe(map((pagina) => ({ ...pagina, rows: pagina.rows.map((v: Venta) => ({ ...v, documento: documentoDe(v) })) })));

  protected abrir(destino: (string | number)[]): void {
    void this.router.navigate(destino);
  }
}
