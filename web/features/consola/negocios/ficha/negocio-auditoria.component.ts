/*
 * Lists the audit entries of one tenant in a paginated table and opens the clicked one in a detail
 * dialog. The table drives the loading: it calls cargar with its page parameters, which asks
 * NegociosService for that tenant's log and returns a promise. A row click goes through abrir, and
 * two signals, fila and detalleVisible, feed the detail.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import type { PaginatedParams } from '../../../../core/http/consulta-paginada';
import { CustomPaginatedTableComponent } from '../../../../ui/tablas/custom-paginated-table.component';
import { AdminDetalleBitacoraComponent } from '../../auditoria/admin-detalle-bitacora.component';
import { COLUMNAS_AUDITORIA_FICHA, type EntradaAuditoria } from '../../auditoria/auditoria';
import { aPromesa } from '../../base/api-admin';
import { NegociosService } from '../negocios.service';

/** The tenant's own log, one entry at a time in the audit detail. */
@Component({
  selector: 'app-admin-negocio-auditoria',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomPaginatedTableComponent, AdminDetalleBitacoraComponent],
  template: `
    <app-custom-paginated-table
      tableId="admin-negocio-auditoria"
      dataKey="id"
      [columns]="columnas"
      [loader]="cargar"
      emptyTitle="Sin movimientos"
      emptyDescription="La bitácora del negocio está vacía."
      (rowClick)="abrir($any($event))"
    />
    <app-admin-detalle-bitacora [(visible)]="detalleVisible" [fila]="fila()" />
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class NegocioAuditoriaComponent {
  private readonly negocios = inject(NegociosService);

  readonly tenantId = input.required<string>();
  /**
   * Bound both ways, so the detail can also close itself; closing leaves the last entry in fila.
   */
  readonly detalleVisible = signal(false);
  readonly fila = signal<EntradaAuditoria | null>(null);

  protected readonly columnas = COLUMNAS_AUDITORIA_FICHA;
  /**
   * An arrow property keeps this bound when the table calls it. tenantId() is read on each call,
   * not while the class is being built, when a required input has no value yet and reading it
   * would throw.
   */
  protected readonly cargar = (params: PaginatedParams) => aPromesa(this.negocios.auditoria(this.tenantId(), params));

  abrir(fila: EntradaAuditoria): void {
    // Set before the dialog is made visible, so it opens on the clicked entry and not on the
    // previous one.
    this.fila.set(fila);
    this.detalleVisible.set(true);
  }
}
