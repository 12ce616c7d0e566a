/*
 * Lists the tenants in a paginated table and leads to each one's record. The table drives the
 * reads: it calls `cargar` with the page parameters and gets back a promise of what
 * `NegociosService` answers. A row click and the "Abrir" action both end in `abrir`, which
 * navigates by tenant id.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import { TableAction } from '../../../ui/tablas/tabla';
import { PlataformaAuthService } from '../acceso/plataforma-auth.service';
import { aPromesa } from '../base/api-admin';
import { COLUMNAS_NEGOCIOS, FilaNegocio, RUTA_NEGOCIOS } from './negocio';
import { NegociosService } from './negocios.service';

/** Every registered tenant with its owner (`/admin/negocios`). */
@Component({
  selector: 'app-admin-negocios',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomPageHeaderComponent, CustomButtonComponent, CustomPaginatedTableComponent],
  template: `
    <app-custom-page-header title="Negocios" subtitle="Todos los negocios registrados en la plataforma, con su propietario.">
      @if (puedeCrear()) {
        <app-custom-button label="Nuevo negocio" icon="pi pi-plus" [routerLink]="rutaNueva" />
      }
    </app-custom-page-header>
    <app-custom-paginated-table
      tableId="admin-negocios"
      dataKey="id"
      [columns]="columnas"
      [actions]="acciones"
      [loader]="cargar"
      emptyTitle="No hay negocios"
      emptyDescription="Da de alta el primer negocio con su propietario para empezar."
      (rowClick)="abrir($any($event))"
    />
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class AdminNegociosComponent {
  private readonly negocios = inject(NegociosService);
  private readonly auth = inject(PlataformaAuthService);
  private readonly router = inject(Router);

  protected readonly rutaNueva = `${RUTA_NEGOCIOS}/nueva`;
  /**
   * Governs only the header button; the list is read whatever this says.
   */
  protected readonly puedeCrear = computed(() => this.auth.puede('NEGOCIOS', 'CREAR'));
  protected readonly columnas = COLUMNAS_NEGOCIOS;
  protected readonly acciones: TableAction<FilaNegocio>[] = [
    { icon: 'pi pi-arrow-right', label: 'Abrir', command: (fila) => this.abrir(fila) },
  ];
  /**
   * An arrow property, not a method: the table receives it as a bare function, and `this.negocios`
   * must still resolve. `aPromesa` adapts the service's result to the promise that the loader
   * returns.
   */
  protected readonly cargar = (params: PaginatedParams) => aPromesa(this.negocios.paginated(params));

  protected abrir(fila: FilaNegocio): void {
    // The id goes as its own segment, so tenant "5" opens `/admin/negocios/5`. `void` marks that
    // the navigation's promise is not awaited.
    void this.router.navigate([RUTA_NEGOCIOS, fila.id]);
  }
}
