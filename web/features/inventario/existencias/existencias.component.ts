/*
 * Lists the stock of every variant in a branch in a paged table, with filters, a CSV export and a
 * dialog to edit a row. The table owns paging, search and sorting and calls `cargar` when it needs
 * rows; the screen owns branch, product and value, which `filtros` adds to the list and export
 * requests. Changing one of those sets its signal first and then asks the table to reload from
 * page 1, because `cargar` reads the signals when it runs. A saved edit reloads the current page
 * instead.
 */
import { ChangeDetectionStrategy, Component, ViewContainerRef, computed, inject, outputBinding, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { Router } from '@angular/router';
import { InventarioService } from '../../../core/http/inventario.service';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import type { IdRecurso } from '../../../core/http/recursos';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomAutocompleteComponent } from '../../../ui/campos/custom-autocomplete.component';
import { CustomSelectComponent } from '../../../ui/campos/custom-select.component';
import { SelectOption } from '../../../ui/campos/opciones';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { SelectorSucursalComponent } from '../../../ui/comunes/selector-sucursal.component';
import { nombreSucursal } from '../../../ui/comunes/sucursales';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import type { CargadorTabla } from '../../../ui/tablas/fuente-paginada';
import { TableAction, TableColumn } from '../../../ui/tablas/tabla';
import { FORMATO_ESTADO_EXISTENCIA, OPCIONES_ESTADO_EXISTENCIA, OpcionProducto, ProductosService } from '../../catalogo';
import { dialogoPerezoso } from '../../../ui/dialogos/dialogo-perezoso';
import type { ExistenciaDialogComponent } from './existencia-dialog.component';
import { FilaExistenciaVista, conTextos, opcionesValores, productoCambiaLista, productoElegido } from './existencias';
import { InventarioNavComponent } from '../navegacion/inventario-nav.component';

/**
 * Quantity columns are text and not sortable: `cargar` passes each row through `conTextos`, and
 * the table shows the resulting strings.
 */
const cantidad = (field: string, label: string): TableColumn => ({ field, label, type: 'text', sortable: false, align: 'right' });

/**
 * `sortName` is given where the field is a path: `producto.nombre` is shown, but sorting is
 * requested as `producto`. Columns marked `hidden` start out of view.
 */
const COLUMNAS: TableColumn[] = [
  { field: 'sku', label: 'SKU', type: 'text', filterable: true, filterName: 'sku', minWidth: '10rem', movil: 'subtitulo' },
  {
    field: 'producto.nombre',
    label: 'Producto',
    type: 'text',
    sortName: 'producto',
    alwaysVisible: true,
    minWidth: '12rem',
    movil: 'titulo',
  },
  { field: 'atributos', label: 'Atributos', type: 'text', sortable: false },
  { ...cantidad('existenciaTexto', 'Existencia'), movil: 'monto' },
  cantidad('apartadaTexto', 'Apartada'),
  cantidad('disponibleTexto', 'Disponible'),
  cantidad('minimoTexto', 'Mínimo'),
  cantidad('maximoTexto', 'Máximo'),
  {
    field: 'estado',
    label: 'Estado',
    type: 'option',
    sortable: false,
    align: 'center',
    options: OPCIONES_ESTADO_EXISTENCIA,
    optionsFormat: FORMATO_ESTADO_EXISTENCIA,
    movil: 'secundario',
  },
  { field: 'precio', label: 'Precio', type: 'currency', sortable: false, align: 'right' },
  { field: 'costoPromedio', label: 'Costo promedio', type: 'currency', sortable: false, align: 'right', hidden: true },
  { field: 'codigoBarras', label: 'Código de barras', type: 'text', hidden: true },
  { field: 'ubicacion', label: 'Ubicación', type: 'text', sortable: false, hidden: true },
];

/** Stock of every variant in one branch, with its minimum, maximum and location, and its export. */
@Component({
  selector: 'app-existencias',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomPageHeaderComponent,
    CustomPaginatedTableComponent,
    CustomAutocompleteComponent,
    CustomSelectComponent,
    CustomButtonComponent,
    SelectorSucursalComponent,
    InventarioNavComponent,
  ],
  template: `
    <app-custom-page-header title="Inventario" subtitle="Existencia, apartado y disponible de cada variante en la sucursal.">
      <app-inventario-nav actual="existencias" />
    </app-custom-page-header>

    <app-custom-paginated-table
      #tabla
      tableId="inventario-existencias"
      dataKey="varianteId"
      [loader]="cargar"
      [columns]="columnas"
      [actions]="acciones"
      [externalFilters]="filtrosPropios()"
      emptyTitle="No hay variantes"
      emptyDescription="Los productos se dan de alta en Catálogo › Productos; sus variantes aparecen aquí."
      (rowClick)="abrirDetalle($any($event))"
      (filtersReset)="limpiarFiltros()"
    >
      <app-selector-sucursal toolbar (cambio)="cambiarSucursal($event)" />
      <app-custom-autocomplete
        toolbar
        class="filtro"
        [control]="producto"
        placeholder="Producto"
        [suggestions]="sugerencias()"
        (searchRequested)="buscarProductos($event)"
      />
      @if (opcionesValor().length > 0) {
        <app-custom-select toolbar class="filtro" [control]="valor" [options]="opcionesValor()" placeholder="Talla, color…" />
      }
      <app-custom-button
        toolbar
        label="Exportar"
        icon="pi pi-file-export"
        severity="secondary"
        [outlined]="true"
        tooltip="Existencias en CSV con los filtros actuales"
        (clicked)="exportar()"
      />
    </app-custom-paginated-table>

    <ng-container #dialogos />
  `,
  styles: `
    :host {
      display: block;
    }
    .filtro {
      display: block;
      flex: 1 1 11rem;
      max-width: 16rem;
    }
  `,
})
export class ExistenciasComponent {
  private readonly inventario = inject(InventarioService);
  private readonly productos = inject(ProductosService);
  private readonly session = inject(SessionService);
  private readonly router = inject(Router);
  /**
   * A required view query throws if read before the view exists, so the constructor touches it
   * only inside callbacks that run on later changes.
   */
  private readonly tabla = viewChild.required<CustomPaginatedTableComponent>('tabla');
  private readonly dialogos = viewChild('dialogos', { read: ViewContainerRef });
  // Its code comes after the list's.
  private readonly dialogo = dialogoPerezoso<ExistenciaDialogComponent>(
    this.dialogos,
    () => import('./existencia-dialog.component').then((m) => m.ExistenciaDialogComponent),
    () => [outputBinding('guardado', () => this.recargar())],
  );

  protected readonly columnas = COLUMNAS;
  /**
   * Entries with a `permission` appear only for users who hold it; the detail link has none.
   * `routerLinkIdField` names the row field that completes the address, so the last action uses
   * the product id, not the variant id.
   */
  protected readonly acciones: TableAction<FilaExistenciaVista>[] = [
    { icon: 'pi pi-eye', label: 'Ver detalle', routerLink: '/app/inventario', routerLinkIdField: 'varianteId' },
    { icon: 'pi pi-sliders-h', label: 'Mínimo, máximo y ubicación', permission: 'inventario_edit', command: (f) => this.editar(f) },
    {
      icon: 'pi pi-shopping-bag',
      label: 'Ver producto',
      permission: 'productos_view',
      routerLink: '/app/productos',
      routerLinkIdField: 'productoId',
    },
  ];

  protected readonly sucursalId = signal<IdRecurso | null>(this.session.sucursalId() ?? null);
  /**
   * Holds whatever the autocomplete puts in it: typed text, a chosen option or null. `productoId`
   * keeps only the part that filters the list.
   */
  protected readonly producto = new FormControl<unknown>(null);
  private readonly productoId = signal<IdRecurso | null>(null);
  protected readonly sugerencias = signal<OpcionProducto[]>([]);
  protected readonly valor = new FormControl<IdRecurso | null>(null);
  /**
   * Mirrors the control in a signal, since a computed such as `filtrosPropios` does not notice
   * changes in a form control's value.
   */
  private readonly valorElegido = signal<IdRecurso | null>(null);
  /**
   * Stays empty until the characteristics arrive, and for good if they fail; the template leaves
   * the select out while it is.
   */
  protected readonly opcionesValor = signal<SelectOption<IdRecurso>[]>([]);
  /** The table's reset also clears the product and the value, which it does not hold itself. */
  protected readonly filtrosPropios = computed(() => this.productoId() !== null || this.valorElegido() !== null);
  /**
   * The table's latest query, kept for the export; null until the table first asks for rows.
   */
  private ultimaConsulta: PaginatedParams | null = null;

  /**
   * An arrow property, because the table receives it as a plain function and would call a method
   * without its `this`. The query is stored before the request goes out, so an export works even
   * while the first page is pending.
   */
  protected readonly cargar: CargadorTabla = (params) => {
    this.ultimaConsulta = params;
    return this.inventario
      .existencias(params, this.filtros())
      .then((pagina) => ({ count: pagina.count, rows: pagina.rows.map(conTextos) }));
  };

  constructor() {
    // A failure is ignored on purpose of the screen's design: the list works without this filter,
    // so only the select stays away.
    this.inventario
      .caracteristicas()
      .pipe(takeUntilDestroyed())
      .subscribe({ next: (lista) => this.opcionesValor.set(opcionesValores(lista)), error: () => undefined });
    this.producto.valueChanges.pipe(takeUntilDestroyed()).subscribe((valor) => {
      // Half-typed text such as "Pla" stops here, and the list keeps the product chosen before.
      // Clearing the field gives null, which passes and removes the filter.
      if (!productoCambiaLista(valor)) return;
      this.productoId.set(productoElegido(valor));
      // Page 1 is needed because the narrowed list may be shorter: an offset of 20 could lie past
      // its end.
      void this.tabla().reloadFromFirstPage();
    });
    this.valor.valueChanges.pipe(takeUntilDestroyed()).subscribe((valor) => {
      this.valorElegido.set(valor ?? null);
      void this.tabla().reloadFromFirstPage();
    });
  }

  protected cambiarSucursal(id: IdRecurso): void {
    this.sucursalId.set(id);
    void this.tabla().reloadFromFirstPage();
  }

  protected buscarProductos(texto: string): void {
    // A failed search empties the suggestions, so those of an earlier text do not remain on offer.
    this.productos.opciones(texto).subscribe({ next: (lista) => this.sugerencias.set(lista), error: () => this.sugerencias.set([]) });
  }

  /** The table loads itself again after its reset: only the screen's own filters are cleared here. */
  protected limpiarFiltros(): void {
    // Without `emitEvent: false` each control would run its subscription and start a read of its
    // own on top of the table's. Since the subscriptions stay silent, the two signals have to be
    // cleared by hand below.
    this.producto.setValue(null, { emitEvent: false });
    this.valor.setValue(null, { emitEvent: false });
    this.productoId.set(null);
    this.valorElegido.set(null);
  }

  protected exportar(): void {
    // The request starts only on `subscribe`. The empty error handler keeps RxJS from reporting a
    // failed export as an unhandled error.
    this.inventario.exportar(this.ultimaConsulta, this.filtros()).subscribe({ error: () => undefined });
  }

  /**
   * A click on the row leads to the same record as the "Ver detalle" action.
   */
  protected abrirDetalle(fila: FilaExistenciaVista): void {
    void this.router.navigate(['/app/inventario', fila.varianteId]);
  }

  editar(fila: FilaExistenciaVista): void {
    // Uses the row's own branch and not the selected one. A branch outside the session's list
    // gives, for example, "PLY-ALG-M-NEG · Otra sucursal".
    const subtitulo = `${fila.sku} · ${nombreSucursal(this.session.sucursales(), fila.sucursalId)}`;
    // The dialog may still have to be loaded, so the opening is passed as a callback that receives
    // the instance.
    this.dialogo.usar((d) => d.abrir(fila, subtitulo));
  }

  protected recargar(): void {
    // `reload` keeps the page, unlike `reloadFromFirstPage`: after editing a row on page 3 the
    // user stays at offset 20.
    void this.tabla().reload();
  }

  /**
   * Shared by the list and the export so both cover the same rows. It reads the signals at call
   * time, and a product or value left at null is not sent as a filter.
   */
  private filtros() {
    return { sucursalId: this.sucursalId(), productoId: this.productoId(), valores: this.valorElegido() };
  }
}
