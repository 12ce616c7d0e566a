/*
 * Lists the quotations in a paged table and leads from its rows to the record, the edit page, a
 * clone or the work order. The table decides when to load and calls cargar, which adds the current
 * values of the three filter controls to the table's page query. A change in one of those controls
 * makes the table start again from its first page. Clearing everything runs the other way: the
 * table announces it, and the controls are emptied silently so that they cause no loads of their
 * own.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { Router } from '@angular/router';
import { merge } from 'rxjs';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import type { IdRecurso } from '../../../core/http/recursos';
import { CustomDateComponent } from '../../../ui/campos/custom-date.component';
import { CustomSelectComponent } from '../../../ui/campos/custom-select.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import type { TableAction } from '../../../ui/tablas/tabla';
import { type EstadoCotizacion, OPCIONES_ESTADO_COTIZACION } from '../vocabulario/vocabulario';
import type { FilaCotizacion } from './cotizacion';
import { COLUMNAS_COTIZACIONES, CONDICION_EDITAR, CONDICION_VER_ORDEN } from './cotizaciones-lista';
import { CotizacionesService } from './cotizaciones.service';

/** Quotations (`/app/cotizaciones`): the paged table with its state and day filters. */
@Component({
  selector: 'app-cotizaciones-lista',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomPageHeaderComponent, CustomPaginatedTableComponent, CustomSelectComponent, CustomDateComponent],
  template: `
    <app-custom-page-header
      title="Cotizaciones"
      subtitle="Arma la propuesta, envíala por correo o WhatsApp y conviértela en orden de trabajo."
    />
    <app-custom-paginated-table
      #tabla
      tableId="cotizaciones"
      dataKey="id"
      [loader]="cargar"
      [columns]="columnas"
      [actions]="acciones"
      newLabel="Nueva cotización"
      newPermission="cotizaciones_create"
      emptyTitle="No hay cotizaciones"
      emptyDescription="Crea la primera para enviarla a tu cliente."
      [externalFilters]="hayFiltros()"
      (newRecord)="ir('nueva')"
      (rowClick)="ir($any($event).id)"
      (filtersReset)="limpiarFiltros()"
    >
      <div toolbar class="filtros">
        <app-custom-select
          class="filtro"
          [control]="estado"
          placeholder="Todos los estados"
          [options]="estados"
          [sort]="false"
          [filter]="false"
        />
        <app-custom-date class="filtro" [control]="desde" placeholder="Desde" />
        <app-custom-date class="filtro" [control]="hasta" placeholder="Hasta" />
      </div>
    </app-custom-paginated-table>
  `,
  styles: `
    :host {
      display: block;
    }
    .filtros {
      display: flex;
      gap: 0.5rem;
      flex: 0 1 40rem;
      min-width: 0;
    }
    .filtro {
      flex: 1 1 0;
      min-width: 0;
    }
    .filtro:first-child {
      flex-grow: 1.4;
    }
    @media (max-width: 640px) {
      .filtros {
        flex: 1 1 100%;
        flex-wrap: wrap;
        order: 1;
      }
      .filtro {
        flex: 1 1 9rem;
      }
    }
  `,
})
export class CotizacionesListaComponent {
  private readonly cotizaciones = inject(CotizacionesService);
  private readonly router = inject(Router);
  /**
   * Reading a required view child before the view exists throws; here it is read only when a
   * filter changes.
   */
  private readonly tabla = viewChild.required<CustomPaginatedTableComponent>('tabla');

  protected readonly columnas = COLUMNAS_COTIZACIONES;
  protected readonly estados = OPCIONES_ESTADO_COTIZACION;
  protected readonly estado = new FormControl<EstadoCotizacion | null>(null);
  protected readonly desde = new FormControl<string | null>(null);
  protected readonly hasta = new FormControl<string | null>(null);
  /**
   * A signal copy of "some filter is set". Control values are not signals, so an OnPush template
   * would not be told of their changes.
   */
  protected readonly hayFiltros = signal(false);

  /**
   * An action may name a permission, a condition on the row, or both, and then both have to hold:
   * "Editar" needs the right and a state that is still open.
   */
  protected readonly acciones: TableAction<FilaCotizacion>[] = [
    { icon: 'pi pi-eye', label: 'Ver', routerLink: '/app/cotizaciones', routerLinkIdField: 'id' },
    {
      icon: 'pi pi-pencil',
      label: 'Editar',
      permission: 'cotizaciones_edit',
      condition: CONDICION_EDITAR,
      // For id 9 this opens /app/cotizaciones/9/editar.
      command: (c) => this.ir(c.id, 'editar'),
    },
    { icon: 'pi pi-copy', label: 'Clonar', permission: 'cotizaciones_create', command: (c) => this.clonar(c.id) },
    {
      icon: 'pi pi-briefcase',
      label: 'Ver orden de trabajo',
      permission: 'ordenes_view',
      condition: CONDICION_VER_ORDEN,
      command: (c) => {
        // Compares with null and undefined explicitly, so that an id of 0 would not be taken for a
        // missing order.
        if (c.ordenTrabajoId !== null && c.ordenTrabajoId !== undefined) void this.router.navigate(['/app/ordenes', c.ordenTrabajoId]);
      },
    },
  ];

  /**
   * An arrow function in a field, because it is handed to the table as a value and has to keep its
   * "this". The filters are read at each call, so paging and reloading use the current ones.
   */
  protected readonly cargar = (query: PaginatedParams) =>
    this.cotizaciones.paginado(query, { estado: this.estado.value, desde: this.desde.value, hasta: this.hasta.value });

  /**
   * The subscription is made here because takeUntilDestroyed without arguments needs an injection
   * context; it ends with the component.
   */
  constructor() {
    // A filter of the screen's own shows its first page: the page in view may no longer exist.
    merge(this.estado.valueChanges, this.desde.valueChanges, this.hasta.valueChanges)
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        // Reads all three controls and not just the one that changed, so clearing the state while
        // a day is still set keeps this true.
        this.hayFiltros.set(Boolean(this.estado.value || this.desde.value || this.hasta.value));
        void this.tabla().reloadFromFirstPage();
      });
  }

  protected ir(id: IdRecurso | 'nueva', accion?: 'editar'): void {
    // The action is appended only when given: 'nueva' alone leads to the capture, and an id alone
    // to the record.
    void this.router.navigate(['/app/cotizaciones', id, ...(accion ? [accion] : [])]);
  }

  private clonar(id: IdRecurso): void {
    // The empty error handler keeps the user on the list and stops RxJS from reporting the failure
    // as unhandled.
    this.cotizaciones.clonar(id).subscribe({ next: (copia) => this.ir(copia.id), error: () => undefined });
  }

  /** The table's "clear everything" also clears the screen's own filters, before it reloads. */
  protected limpiarFiltros(): void {
    // With events on, each of the three calls would trigger the subscription above and reload the
    // table, in addition to the table's own reload.
    for (const control of [this.estado, this.desde, this.hasta]) control.setValue(null, { emitEvent: false });
    // Set by hand, because the silent changes do not reach the subscription that normally keeps it
    // up to date.
    this.hayFiltros.set(false);
  }
}
