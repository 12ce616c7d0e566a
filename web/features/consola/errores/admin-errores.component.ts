/*
 * Shows the error groups in a paginated table and ties two dialogs to it. A row click passes the
 * group's id to the detail dialog, which reads the group itself. The purge has its own dialog,
 * present just for users with the permission to run it. Both dialogs report success through an
 * output, and the page answers either one by reloading the table rather than patching its rows.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import { PlataformaAuthService } from '../acceso/plataforma-auth.service';
import { aPromesa } from '../base/api-admin';
import { AdminErrorDetalleDialogComponent } from './admin-error-detalle-dialog.component';
import { AdminPurgarErroresDialogComponent } from './admin-purgar-errores-dialog.component';
import { ErroresService } from './errores.service';
import { COLUMNAS_ERRORES, GrupoError } from './grupo-error';

/** The platform's failures grouped by fingerprint (`/admin/errores`). */
@Component({
  selector: 'app-admin-errores',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomPageHeaderComponent,
    CustomButtonComponent,
    CustomPaginatedTableComponent,
    AdminErrorDetalleDialogComponent,
    AdminPurgarErroresDialogComponent,
  ],
  template: `
    <app-custom-page-header title="Errores" subtitle="Errores de la API, el worker, la web y el escritorio, agrupados por huella.">
      @if (puedePurgar()) {
        <app-custom-button
          label="Purgar resueltos"
          icon="pi pi-eraser"
          severity="danger"
          [outlined]="true"
          (clicked)="purgaVisible.set(true)"
        />
      }
    </app-custom-page-header>
    <app-custom-paginated-table
      tableId="admin-errores"
      dataKey="id"
      [columns]="columnas"
      [loader]="cargar"
      emptyTitle="No hay errores registrados"
      emptyDescription="Cuando algo falle en la API, el worker o los clientes aparecerá aquí."
      (rowClick)="abrir($any($event))"
    />
    <app-admin-error-detalle-dialog [(visible)]="detalleVisible" [grupoId]="grupoId()" (cambiado)="recargar()" />
    @if (puedePurgar()) {
      <app-admin-purgar-errores-dialog [(visible)]="purgaVisible" (purgado)="recargar()" />
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class AdminErroresComponent {
  private readonly errores = inject(ErroresService);
  private readonly auth = inject(PlataformaAuthService);
  /**
   * Undefined until the view exists, hence the `?.` in `recargar`.
   */
  private readonly tabla = viewChild(CustomPaginatedTableComponent);

  protected readonly columnas = COLUMNAS_ERRORES;
  /**
   * Guards the button and the purge dialog alike, so without the permission neither is in the
   * page.
   */
  protected readonly puedePurgar = computed(() => this.auth.puede('ERRORES', 'EJECUTAR'));
  protected readonly grupoId = signal<number | string | null>(null);
  protected readonly detalleVisible = signal(false);
  protected readonly purgaVisible = signal(false);
  /**
   * An arrow function kept in a field: the table calls it on its own, and a plain method passed
   * that way would lose `this`.
   */
  protected readonly cargar = (params: PaginatedParams) => aPromesa(this.errores.paginated(params));

  /**
   * Hands over the id, not the row, so the detail shows freshly read data. Clicking the same row
   * again leaves the id as it was; the change in visibility is what starts the new read.
   */
  protected abrir(fila: GrupoError): void {
    this.grupoId.set(fila.id);
    this.detalleVisible.set(true);
  }

  /**
   * The result of the reload is not awaited, which `void` makes explicit.
   */
  protected recargar(): void {
    void this.tabla()?.reload();
  }
}
