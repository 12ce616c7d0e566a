/*
 * Lists purchase orders in a paginated table with a state filter and a supplier filter of its own,
 * and navigates to the routes for creating, viewing, editing or receiving one. The table fetches
 * rows through `cargar`, which adds the current values of both filter controls to the table's
 * query. A change in either control updates `hayFiltros` and reloads the table from its first
 * page. Clearing runs the other way: the table emits `filtersReset` and the controls are emptied
 * without emitting, so this screen starts no reload of its own.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { Router } from '@angular/router';
import { merge } from 'rxjs';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import type { IdRecurso } from '../../../core/http/recursos';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomSelectComponent } from '../../../ui/campos/custom-select.component';
import type { SelectOption } from '../../../ui/campos/opciones';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import { TableAction, TableColumn } from '../../../ui/tablas/tabla';
import { FORMATO_ESTADO_COMPRA, OPCIONES_ESTADO_COMPRA, ProveedoresService } from '../../catalogo';
import { ComprasNavComponent } from '../navegacion/compras-nav.component';
import { ComprasService } from './compras.service';
import type { EstadoCompra, FilaOrdenCompra } from './orden-compra';
import { CONDICION_EDITAR, CONDICION_RECIBIR } from './reglas-orden';

/**
 * The state column takes its options from the same list as the state filter above the table, so
 * both offer the same states.
 */
const COLUMNAS: TableColumn[] = [
  { field: 'folio', label: 'Folio', type: 'text', filterable: true, alwaysVisible: true, minWidth: '8rem', movil: 'titulo' },
  { field: 'fecha', label: 'Fecha', type: 'date', minWidth: '7rem', movil: 'secundario' },
  { field: 'proveedor.nombre', label: 'Proveedor', type: 'text', sortable: false, minWidth: '12rem', movil: 'subtitulo' },
  {
    field: 'estado',
    label: 'Estado',
    type: 'option',
    align: 'center',
    minWidth: '9rem',
    options: OPCIONES_ESTADO_COMPRA,
    optionsFormat: FORMATO_ESTADO_COMPRA,
    movil: 'secundario',
  },
  { field: 'total', label: 'Total', type: 'currency', align: 'right', minWidth: '8rem', movil: 'monto' },
  { field: 'notas', label: 'Notas', type: 'text', sortable: false, filterable: true, hidden: true, minWidth: '14rem' },
];

/** Purchase orders to suppliers; goods come in only with a reception. */
@Component({
  selector: 'app-ordenes-compra',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ComprasNavComponent, CustomPageHeaderComponent, CustomPaginatedTableComponent, CustomSelectComponent],
  template: `
    <app-custom-page-header title="Compras" subtitle="Órdenes de compra a proveedores. La mercancía entra al recibirla.">
      <app-compras-nav actual="ordenes" />
    </app-custom-page-header>
    <app-custom-paginated-table
      #tabla
      tableId="compras-ordenes"
      dataKey="id"
      [loader]="cargar"
      [columns]="columnas"
      [actions]="acciones"
      newLabel="Nueva orden"
      newPermission="compras_create"
      emptyTitle="No hay órdenes de compra"
      emptyDescription="Haz tu primera orden para llevar el control de lo que pides y lo que llega."
      [externalFilters]="hayFiltros()"
      (newRecord)="ir()"
      (rowClick)="ir($any($event).id)"
      (filtersReset)="limpiarFiltros()"
    >
      <div toolbar class="filtros">
        @if (verProveedores) {
          <app-custom-select class="filtro" [control]="proveedor" placeholder="Todos los proveedores" [options]="opcionesProveedor()" />
        }
        <app-custom-select
          class="filtro"
          [control]="estado"
          placeholder="Todos los estados"
          [options]="estados"
          [sort]="false"
          [filter]="false"
        />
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
      flex: 0 1 28rem;
      min-width: 0;
    }
    .filtro {
      flex: 1 1 0;
      min-width: 0;
    }
    @media (max-width: 640px) {
      .filtros {
        flex: 1 1 100%;
        order: 1;
      }
    }
  `,
})
export class OrdenesComponent {
  private readonly compras = inject(ComprasService);
  private readonly router = inject(Router);
  /**
   * A required view query throws when read before the view exists. It is read inside the filter
   * subscription, which runs on a control's change, and not while the constructor runs.
   */
  private readonly tabla = viewChild.required<CustomPaginatedTableComponent>('tabla');

  protected readonly columnas = COLUMNAS;
  protected readonly estados = OPCIONES_ESTADO_COMPRA;
  /**
   * Null stands for "all" in both filter controls, and `cargar` passes it on as it is.
   */
  protected readonly estado = new FormControl<EstadoCompra | null>(null);
  protected readonly proveedor = new FormControl<IdRecurso | null>(null);
  /**
   * Stays empty until the supplier list arrives, and also when that request fails; the table does
   * not wait for it.
   */
  protected readonly opcionesProveedor = signal<SelectOption[]>([]);
  protected readonly hayFiltros = signal(false);

  /** Decided once, when the screen opens. */
  protected readonly verProveedores: boolean;

  /**
   * Editing is limited to BORRADOR and receiving to ENVIADA or RECIBIDA_PARCIAL, the same split
   * `accionesOrden` makes.
   */
  protected readonly acciones: TableAction<FilaOrdenCompra>[] = [
    { icon: 'pi pi-eye', label: 'Ver detalle', routerLink: '/app/compras', routerLinkIdField: 'id' },
    {
      icon: 'pi pi-pencil',
      label: 'Editar',
      permission: 'compras_edit',
      condition: CONDICION_EDITAR,
      command: (o) => this.ir(o.id, 'editar'),
    },
    {
      icon: 'pi pi-download',
      label: 'Recibir mercancía',
      severity: 'success',
      permission: 'compras_create',
      condition: CONDICION_RECIBIR,
      command: (o) => this.ir(o.id, 'recibir'),
    },
  ];

  /**
   * An arrow property, because the table receives it as a plain value and calls it later: a method
   * would lose `this`. The controls are read at call time, so paging or sorting keeps the filters
   * in force.
   */
  protected readonly cargar = (query: PaginatedParams) =>
    this.compras.ordenes(query, { estado: this.estado.value, proveedorId: this.proveedor.value });

  /**
   * `inject` and `takeUntilDestroyed()` without an argument need an injection context, so this
   * setup has to stay in the constructor.
   */
  constructor() {
    const session = inject(SessionService);
    // Either permission is enough: someone who creates orders can filter by supplier without being
    // able to view the supplier screen.
    this.verProveedores = session.can('compras_create') || session.can('proveedores_view');
    // Without permission the supplier select is not rendered and its options are not requested.
    if (this.verProveedores) {
      inject(ProveedoresService)
        .opciones()
        .subscribe({ next: (lista) => this.opcionesProveedor.set(lista), error: () => undefined });
    }
    // A new filter shows its first page; reloads after a write keep the page.
    merge(this.estado.valueChanges, this.proveedor.valueChanges)
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        // Compared with null rather than by truthiness, so any chosen value counts as a filter.
        // The controls already hold their new values when `valueChanges` emits.
        this.hayFiltros.set(this.estado.value !== null || this.proveedor.value !== null);
        void this.tabla().reloadFromFirstPage();
      });
  }

  /**
   * Without an id it opens a new order, which is how `newRecord` calls it. With one it builds the
   * path from its parts: `ir(7)` goes to /app/compras/7 and `ir(7, 'editar')` to
   * /app/compras/7/editar.
   */
  protected ir(id?: IdRecurso, accion?: 'editar' | 'recibir'): void {
    void this.router.navigate(id === undefined ? ['/app/compras/nueva'] : ['/app/compras', id, ...(accion ? [accion] : [])]);
  }

  /** The table's "clear everything" also clears the screen's own filters, before it reloads. */
  protected limpiarFiltros(): void {
    // With events on, each `setValue` would run the merged subscription and ask for a reload, two
    // in a row on top of the table's own.
    this.estado.setValue(null, { emitEvent: false });
    this.proveedor.setValue(null, { emitEvent: false });
    // The subscription that normally keeps this flag was bypassed above, so it is reset by hand.
    this.hayFiltros.set(false);
  }
}
