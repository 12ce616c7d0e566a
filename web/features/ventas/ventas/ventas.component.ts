/*
 * Shows the paged sales list with its filter form, and leads to a sale's detail or to the point of
 * sale. The table drives the loading: it calls cargar with the page it wants, and cargar joins
 * that page to whatever the form holds at that moment. Filter changes take the other direction:
 * once they settle, the constructor's subscription updates hayFiltros and tells the table to start
 * again from its first page. The form is therefore the single source of the filters, and
 * hayFiltros is a copy that must be updated wherever the form changes without an event.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { debounceTime, filter, map } from 'rxjs';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import { CustomAutocompleteComponent } from '../../../ui/campos/custom-autocomplete.component';
import { CustomCheckboxComponent } from '../../../ui/campos/custom-checkbox.component';
import { CustomDateComponent } from '../../../ui/campos/custom-date.component';
import { CustomSelectComponent } from '../../../ui/campos/custom-select.component';
import type { SelectOption } from '../../../ui/campos/opciones';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import {
  type EstadoVenta,
  OPCIONES_ESTADO_VENTA,
  OPCIONES_ORIGEN_VENTA,
  type OrigenVenta,
  nombreCliente,
} from '../vocabulario/vocabulario';
import type { IdVenta, Venta } from './venta';
import { COLUMNAS_VENTAS, type ValoresFiltroVentas, filtrosDeVentas, hayFiltrosVentas, recargaPorFiltros } from './ventas-lista';
import { VentasService } from './ventas.service';

/** Counter tickets and the charges other modules create (`/app/pos/ventas`). */
@Component({
  selector: 'app-ventas',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomPageHeaderComponent,
    CustomPaginatedTableComponent,
    CustomSelectComponent,
    CustomDateComponent,
    CustomAutocompleteComponent,
    CustomCheckboxComponent,
  ],
  template: `
    <app-custom-page-header
      title="Ventas"
      subtitle="Tickets del punto de venta y cargos de otros módulos. Haz clic en una venta para ver su detalle."
    />
    <section class="filtros" aria-label="Filtros de ventas">
      <app-custom-select
        label="Estado"
        placeholder="Todos"
        [control]="filtros.controls.estado"
        [options]="estados"
        [sort]="false"
        [filter]="false"
      />
      <app-custom-select label="Origen" placeholder="Todos" [control]="filtros.controls.origen" [options]="origenes" [sort]="false" />
      <app-custom-date label="Desde" [control]="filtros.controls.desde" />
      <app-custom-date label="Hasta" [control]="filtros.controls.hasta" />
      <app-custom-autocomplete
        label="Cliente"
        placeholder="Todos"
        [control]="filtros.controls.cliente"
        [suggestions]="clientes()"
        (searchRequested)="buscarClientes($event)"
      />
      <app-custom-checkbox class="saldo" label="Solo con saldo" [control]="filtros.controls.conSaldo" />
    </section>
    <app-custom-paginated-table
      #tabla
      tableId="pos-ventas"
      dataKey="id"
      [loader]="cargar"
      [columns]="columnas"
      newLabel="Nueva venta"
      newPermission="pos_create"
      emptyTitle="No hay ventas"
      emptyDescription="Ajusta los filtros o registra una venta en el punto de venta."
      [externalFilters]="hayFiltros()"
      (newRecord)="nuevaVenta()"
      (rowClick)="abrir($any($event).id)"
      (filtersReset)="limpiarFiltros()"
    />
  `,
  styleUrl: '../../../ui/comunes/filtros.css',
  styles: `
    :host {
      display: block;
    }
    .saldo {
      padding-bottom: 0.5rem;
    }
  `,
})
export class VentasComponent {
  private readonly ventas = inject(VentasService);
  private readonly router = inject(Router);
  /**
   * A required view query throws when read before the view exists, so it is read inside the
   * debounced subscription and not in the constructor body.
   */
  private readonly tabla = viewChild.required<CustomPaginatedTableComponent>('tabla');

  protected readonly columnas = COLUMNAS_VENTAS;
  protected readonly estados = OPCIONES_ESTADO_VENTA;
  protected readonly origenes = OPCIONES_ORIGEN_VENTA;
  /**
   * Suggestions for the customer field, replaced as a whole by each search answer.
   */
  protected readonly clientes = signal<SelectOption<IdVenta>[]>([]);
  /**
   * A signal rather than a getter over the form, since under OnPush a change to it marks the view
   * for refresh.
   */
  protected readonly hayFiltros = signal(false);

  /**
   * The customer control holds null, typed text or a chosen option, and filtrosDeVentas tells them
   * apart. conSaldo is non-nullable, so its value is a plain boolean, as ValoresFiltroVentas
   * demands.
   */
  protected readonly filtros = new FormGroup({
    estado: new FormControl<EstadoVenta | null>(null),
    origen: new FormControl<OrigenVenta | null>(null),
    desde: new FormControl<string | null>(null),
    hasta: new FormControl<string | null>(null),
    cliente: new FormControl<SelectOption<IdVenta> | string | null>(null),
    conSaldo: new FormControl(false, { nonNullable: true }),
  });

  /**
   * Reads the whole form, disabled controls included, which gives the complete type; the value
   * carried by valueChanges is typed as partial.
   */
  private valores(): ValoresFiltroVentas {
    return this.filtros.getRawValue();
  }

  /**
   * An arrow property, because the template hands it to the table as a bare function and it still
   * needs this component as its "this". The filters are read on each call, so moving to another
   * page keeps them. Each row gets clienteNombre, which the customer column displays; a sale with
   * a null customer becomes "Público en general".
   */
  protected readonly cargar = (query: PaginatedParams) =>
    this.ventas
      .paginado(query, filtrosDeVentas(this.valores()))
      .pipe(map((pagina) => ({ ...pagina, rows: pagina.rows.map((v: Venta) => ({ ...v, clienteNombre: nombreCliente(v.cliente) })) })));

  /**
   * The subscription is made here because takeUntilDestroyed without an argument needs an
   * injection context; it ends the stream together with the component. The values are read again
   * after the wait, so the filter judges the settled form: choosing a customer reloads, half-typed
   * text does not.
   */
  constructor() {
    // A burst of filter changes is one reload, and a new filter shows its first page.
    this.filtros.valueChanges
      .pipe(
        debounceTime(250),
        map(() => this.valores()),
        filter(recargaPorFiltros),
        takeUntilDestroyed(),
      )
      .subscribe((valores) => {
        // Set before the reload, so the table already knows whether filters are active when the
        // new rows arrive.
        this.hayFiltros.set(hayFiltrosVentas(valores));
        void this.tabla().reloadFromFirstPage();
      });
  }

  protected buscarClientes(texto: string): void {
    this.ventas.clientesOpciones(texto).subscribe({
      next: (lista) => this.clientes.set(lista as SelectOption<IdVenta>[]),
      // A failed search empties the list, so suggestions from an earlier text don't remain as if
      // they matched this one. It also keeps the error from going unhandled.
      error: () => this.clientes.set([]),
    });
  }

  protected abrir(id: IdVenta): void {
    // The detail lives under /app/pos followed by the sale id, while the same path without an id
    // is the point of sale that nuevaVenta opens.
    void this.router.navigate(['/app/pos', id]);
  }

  protected nuevaVenta(): void {
    void this.router.navigate(['/app/pos']);
  }

  /** The table's "clear everything" clears this screen's filters too, before it reloads. */
  protected limpiarFiltros(): void {
    // The table reloads on its own after this reset. With emitEvent false the form stays silent,
    // so the debounced subscription doesn't ask for a second reload.
    this.filtros.reset({ estado: null, origen: null, desde: null, hasta: null, cliente: null, conSaldo: false }, { emitEvent: false });
    // The silent reset skips the subscription that normally updates this flag, so it is cleared by
    // hand.
    this.hayFiltros.set(false);
  }
}
