/*
 * Shows the work orders as a filter form above a paginated table. The table calls `cargar` for its
 * pages, and `cargar` reads the form at that moment and hands its values to the orders service. A
 * change in the form updates `hayFiltros` at once and, after a 250 ms pause, sends the table back
 * to its first page. The constructor applies the overdue flag from the address before those
 * subscriptions exist, so the opening state causes no second read. Row actions open, print or
 * clone an order, and a clone ends by opening the new order.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { debounceTime } from 'rxjs';
import { ImpresionService } from '../../../core/impresion/impresion.service';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import type { IdRecurso } from '../../../core/http/recursos';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomCheckboxComponent } from '../../../ui/campos/custom-checkbox.component';
import { CustomDateComponent } from '../../../ui/campos/custom-date.component';
import { CustomSelectComponent } from '../../../ui/campos/custom-select.component';
import { type SelectOption, ordenarPorEtiqueta } from '../../../ui/campos/opciones';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { enviarDesdeRegistro } from '../../../ui/dialogos/envio';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import type { TableAction } from '../../../ui/tablas/tabla';
import { type EstadoOrden, OPCIONES_ESTADO_ORDEN, OPCIONES_PRIORIDAD, type PrioridadOrden } from '../vocabulario/vocabulario';
import type { FilaOrden } from './orden';
import {
  COLUMNAS_ORDENES,
  FILTROS_VACIOS,
  type ValoresFiltroOrdenes,
  filtrosDeOrdenes,
  hayFiltrosOrdenes,
  pideAtrasadas,
} from './ordenes-lista';
import { OrdenesService } from './ordenes.service';

/** Work orders (`/app/ordenes`); `?atrasadas=1` opens with the overdue ones. */
@Component({
  selector: 'app-ordenes-lista',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomPageHeaderComponent, CustomPaginatedTableComponent, CustomSelectComponent, CustomDateComponent, CustomCheckboxComponent],
  template: `
    <app-custom-page-header
      title="Órdenes de trabajo"
      subtitle="Del pedido a la entrega: diseño, aprobación, producción, pagos y entrega."
    />
    <section class="filtros" aria-label="Filtros de órdenes">
      <app-custom-select
        label="Estado"
        placeholder="Todos"
        [control]="filtros.controls.estado"
        [options]="estados"
        [sort]="false"
        [filter]="false"
      />
      <app-custom-select
        label="Prioridad"
        placeholder="Todas"
        [control]="filtros.controls.prioridad"
        [options]="prioridades"
        [sort]="false"
        [filter]="false"
      />
      @if (sucursales.length > 1) {
        <app-custom-select label="Sucursal" placeholder="Todas" [control]="filtros.controls.sucursalId" [options]="sucursales" />
      }
      <app-custom-select label="Vendedor" placeholder="Todos" [control]="filtros.controls.vendedorId" [options]="vendedores()" />
      <app-custom-date label="Compromiso desde" [control]="filtros.controls.compromisoDesde" />
      <app-custom-date label="Compromiso hasta" [control]="filtros.controls.compromisoHasta" />
      <app-custom-checkbox class="atrasadas" label="Solo atrasadas" [control]="filtros.controls.atrasadas" />
    </section>
    <app-custom-paginated-table
      #tabla
      tableId="ordenes"
      dataKey="id"
      [loader]="cargar"
      [columns]="columnas"
      [actions]="acciones"
      newLabel="Nueva orden"
      newPermission="ordenes_create"
      emptyTitle="No hay órdenes de trabajo"
      emptyDescription="Crea una orden directa o convierte una cotización aprobada."
      [externalFilters]="hayFiltros()"
      (newRecord)="abrir()"
      (rowClick)="abrir($any($event).id)"
      (filtersReset)="limpiarFiltros()"
    />
  `,
  styleUrl: '../../../ui/comunes/filtros.css',
  styles: `
    :host {
      display: block;
    }
    .atrasadas {
      padding-bottom: 0.5rem;
    }
  `,
})
export class OrdenesListaComponent {
  private readonly ordenes = inject(OrdenesService);
  private readonly router = inject(Router);
  private readonly impresion = inject(ImpresionService);
  /**
   * A required view query throws when read before the view exists, so it is read inside callbacks
   * and not in the constructor body.
   */
  private readonly tabla = viewChild.required<CustomPaginatedTableComponent>('tabla');

  protected readonly columnas = COLUMNAS_ORDENES;
  protected readonly estados = OPCIONES_ESTADO_ORDEN;
  protected readonly prioridades = OPCIONES_PRIORIDAD;
  /**
   * Built once, when the component is created; a later change in the session's branches does not
   * reach it. The template shows the branch filter from two branches up, since with one there is
   * nothing to choose.
   */
  protected readonly sucursales: SelectOption<IdRecurso>[] = ordenarPorEtiqueta(
    inject(SessionService)
      .sucursales()
      .map((s) => ({ label: s.nombre, value: s.id })),
  );
  /**
   * Empty until the staff read answers, so the seller filter can be on screen before it has
   * options.
   */
  protected readonly vendedores = signal<SelectOption<IdRecurso>[]>([]);
  protected readonly pendiente = signal(false);

  /**
   * The keys and types must fit `ValoresFiltroOrdenes`, because `valores` returns the raw form as
   * that type. `null` means no filter. The checkbox control is non-nullable, so its empty state is
   * `false`.
   */
  protected readonly filtros = new FormGroup({
    estado: new FormControl<EstadoOrden | null>(null),
    prioridad: new FormControl<PrioridadOrden | null>(null),
    sucursalId: new FormControl<IdRecurso | null>(null),
    vendedorId: new FormControl<IdRecurso | null>(null),
    compromisoDesde: new FormControl<string | null>(null),
    compromisoHasta: new FormControl<string | null>(null),
    atrasadas: new FormControl(false, { nonNullable: true }),
  });
  /**
   * Kept as a signal because the template reads it under OnPush. It does not follow the form by
   * itself: code that changes the form with `emitEvent: false` must set it too, as the constructor
   * and `limpiarFiltros` do.
   */
  protected readonly hayFiltros = signal(false);

  /**
   * Arrow functions keep `this` bound to the component when the table runs a command. Cloning
   * names the same permission as the "Nueva orden" button, since it also creates an order.
   */
  protected readonly acciones: TableAction<FilaOrden>[] = [
    { icon: 'pi pi-eye', label: 'Ver', command: (o) => this.abrir(o.id) },
    { icon: 'pi pi-print', label: 'Hoja de producción', command: (o) => this.hoja(o) },
    { icon: 'pi pi-copy', label: 'Clonar', permission: 'ordenes_create', command: (o) => this.clonar(o.id) },
  ];

  /**
   * `getRawValue` returns the full set of keys, disabled controls included, where `value` would be
   * typed as partial.
   */
  private valores(): ValoresFiltroOrdenes {
    return this.filtros.getRawValue();
  }

  /**
   * An arrow property, since the template passes it to the table as a value and a plain method
   * would lose `this`. The filters are read at each call, so turning the page uses what the form
   * holds then.
   */
  protected readonly cargar = (query: PaginatedParams) => this.ordenes.paginado(query, filtrosDeOrdenes(this.valores()));

  constructor() {
    // Ticked before the table's first load, so that load already asks for overdue orders.
    if (pideAtrasadas(inject(ActivatedRoute).snapshot.queryParamMap.get('atrasadas'))) {
      // The route snapshot is read once, at creation, so a later change of the query on the same
      // instance does not move the box.
      this.filtros.controls.atrasadas.setValue(true, { emitEvent: false });
    }
    // Needed for `?atrasadas=1`: the box was ticked silently and before the subscription below, so
    // nothing else would set the flag.
    this.hayFiltros.set(hayFiltrosOrdenes(this.valores()));
    // Not debounced, so the flag is right before the delayed reload starts. `takeUntilDestroyed()`
    // without an argument needs an injection context, which is why both subscriptions are made in
    // the constructor.
    this.filtros.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.hayFiltros.set(hayFiltrosOrdenes(this.valores())));
    // A burst of changes is one reload, and a new filter shows its first page: page 3 of the
    // old filter may be past the end of the new one.
    this.filtros.valueChanges.pipe(debounceTime(250), takeUntilDestroyed()).subscribe(() => void this.tabla().reloadFromFirstPage());
    // A failed staff read leaves the seller filter without options and does not touch the table,
    // which loads on its own.
    this.ordenes.personal().subscribe({
      next: (lista) => this.vendedores.set(ordenarPorEtiqueta(lista)),
      error: () => this.vendedores.set([]),
    });
  }

  /**
   * Without an id it opens the form for a new order. The check is against `undefined`, so an id of
   * 0 would still open a record. Order 7 goes to `/app/ordenes/7`.
   */
  protected abrir(id?: IdRecurso): void {
    void this.router.navigate(id === undefined ? ['/app/ordenes/nueva'] : ['/app/ordenes', id]);
  }

  /** The desktop program opens no address of the server in a window: there the sheet is read and printed through it. */
  protected hoja(orden: FilaOrden): void {
    // In a browser the sheet opens at `hojaUrl`, and `noopener` gives the new window no handle on
    // this one.
    if (this.impresion.esEscritorio) this.ordenes.imprimirHoja(orden);
    else window.open(this.ordenes.hojaUrl(orden.id), '_blank', 'noopener');
  }

  /**
   * The first callback receives the created order and opens it by its own id, not by the id that
   * was cloned. The second reloads the table, and `pendiente` is lent to the helper as its pending
   * flag.
   */
  protected clonar(id: IdRecurso): void {
    enviarDesdeRegistro(
      this.ordenes.clonar(id),
      { pending: this.pendiente },
      (nueva) => this.abrir(nueva.id),
      () => void this.tabla().reload(),
    );
  }

  /** The table's "clear everything" clears this screen's filters too, before it loads. */
  protected limpiarFiltros(): void {
    // Silent, because the table loads by itself after this event; an emitted change would add a
    // second read 250 ms later. The subscription that keeps `hayFiltros` does not run either, so
    // the next line sets it by hand.
    this.filtros.reset(FILTROS_VACIOS, { emitEvent: false });
    this.hayFiltros.set(false);
  }
}
