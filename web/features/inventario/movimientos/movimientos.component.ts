/*
 * Lists the stock movements of one branch, page by page, with an optional filter by variant, and
 * opens the dialog that registers a new one. The table asks for rows through cargar, which adds
 * the branch and variant held in signals to the table's own parameters. Changing either one first
 * updates its signal and then reloads from page 1, while a registration reloads the current page.
 * The signals must be set before a reload, since the loader reads them when it is called.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { InventarioService } from '../../../core/http/inventario.service';
import type { IdRecurso } from '../../../core/http/recursos';
import { SessionService } from '../../../core/sesion/session.service';
import { CustomAutocompleteComponent } from '../../../ui/campos/custom-autocomplete.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { SelectorSucursalComponent } from '../../../ui/comunes/selector-sucursal.component';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import type { CargadorTabla } from '../../../ui/tablas/fuente-paginada';
import { TableColumn } from '../../../ui/tablas/tabla';
import { FORMATO_TIPO_MOVIMIENTO_INVENTARIO, OPCIONES_TIPO_MOVIMIENTO_INVENTARIO } from '../../catalogo';
import { MovimientoDialogComponent } from './movimiento-dialog.component';
import { SugerenciasVariantes } from './sugerencias-variantes';
import { cambioFiltroVariante, filaMovimientoVista } from './movimientos';
import { InventarioNavComponent } from '../navegacion/inventario-nav.component';

/**
 * Some columns show a prepared text but sort or filter under another name: cantidadTexto is
 * displayed while the sort is requested as cantidad. The unit cost starts hidden.
 */
const COLUMNAS: TableColumn[] = [
  { field: 'createdAt', label: 'Fecha', type: 'datetime', alwaysVisible: true, minWidth: '9rem', movil: 'secundario' },
  { field: 'varianteTexto', label: 'Variante', type: 'text', sortable: false, minWidth: '14rem', movil: 'titulo' },
  {
    field: 'tipo',
    label: 'Tipo',
    type: 'option',
    options: OPCIONES_TIPO_MOVIMIENTO_INVENTARIO,
    optionsFormat: FORMATO_TIPO_MOVIMIENTO_INVENTARIO,
    filterable: true,
    filterType: 'option',
    filterName: 'tipo',
    movil: 'secundario',
  },
  { field: 'cantidadTexto', label: 'Cantidad', type: 'text', sortName: 'cantidad', align: 'right', movil: 'monto' },
  { field: 'costoUnitario', label: 'Costo unitario', type: 'currency', sortable: false, align: 'right', hidden: true },
  { field: 'referenciaTexto', label: 'Origen', type: 'text', sortable: false, movil: 'subtitulo' },
  { field: 'motivo', label: 'Motivo', type: 'text', sortable: false, filterable: true, filterName: 'motivo' },
];

/** Every change of a variant's stock in one branch; manual ones are registered in the active branch. */
@Component({
  selector: 'app-movimientos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SugerenciasVariantes],
  imports: [
    CustomPageHeaderComponent,
    CustomPaginatedTableComponent,
    CustomAutocompleteComponent,
    SelectorSucursalComponent,
    InventarioNavComponent,
    MovimientoDialogComponent,
  ],
  template: `
    <app-custom-page-header title="Movimientos de inventario" subtitle="Entradas, salidas, ajustes, mermas y traspasos de la sucursal.">
      <app-inventario-nav actual="movimientos" />
    </app-custom-page-header>

    <app-custom-paginated-table
      #tabla
      tableId="inventario-movimientos"
      dataKey="id"
      [loader]="cargar"
      [columns]="columnas"
      [rowClickable]="false"
      [externalFilters]="filtroPropio()"
      newLabel="Registrar movimiento"
      newPermission="inventario_edit"
      emptyTitle="Sin movimientos"
      emptyDescription="Cada entrada, salida o ajuste del almacén queda registrado aquí."
      (newRecord)="dialogo.set(true)"
      (filtersReset)="limpiarFiltro()"
    >
      <app-custom-autocomplete
        toolbar
        class="filtro"
        [control]="variante"
        label="Variante"
        placeholder="Todas las variantes (SKU, código o nombre)"
        [suggestions]="sugerencias()"
        (searchRequested)="buscar($event)"
      />
      <app-selector-sucursal toolbar (cambio)="cambiarSucursal($event)" />
    </app-custom-paginated-table>

    <app-movimiento-dialog [(visible)]="dialogo" (registrado)="recargar()" />
  `,
  styles: `
    :host {
      display: block;
    }
    .filtro {
      display: block;
      flex: 1 1 18rem;
      max-width: 26rem;
    }
    /* The variant filter carries its label above: the rest of the bar lines up with its field. */
    app-custom-paginated-table ::ng-deep .app-tabla-barra {
      align-items: flex-end;
    }
  `,
})
export class MovimientosComponent {
  private readonly inventario = inject(InventarioService);
  /**
   * The dialog provides its own instance, so searching there does not alter the suggestions of
   * this filter.
   */
  private readonly buscador = inject(SugerenciasVariantes);
  private readonly session = inject(SessionService);
  /**
   * Can be read only once the view exists; reading it in the constructor body would throw, so it
   * is used from callbacks.
   */
  private readonly tabla = viewChild.required<CustomPaginatedTableComponent>('tabla');

  protected readonly columnas = COLUMNAS;
  protected readonly dialogo = signal(false);
  /**
   * Holds a chosen option, the text being typed or null, hence unknown; cambioFiltroVariante tells
   * them apart.
   */
  protected readonly variante = new FormControl<unknown>(null);
  protected readonly sugerencias = this.buscador.lista;
  /**
   * Copied from the session once, at construction; afterwards it changes only through
   * cambiarSucursal.
   */
  private readonly sucursalId = signal<IdRecurso | null>(this.session.sucursalId() ?? null);
  /**
   * The variant the list is actually filtered by, kept apart from the control because half-typed
   * text must not touch the list.
   */
  private readonly varianteId = signal<IdRecurso | null>(null);
  /** The table's reset also clears the variant, which it does not hold itself. */
  protected readonly filtroPropio = computed(() => this.varianteId() !== null);

  /**
   * An arrow property keeps this bound when the table calls it. The count passes through
   * unchanged, and only the rows are reshaped for display.
   */
  protected readonly cargar: CargadorTabla = (params) =>
    this.inventario
      .movimientos(params, { sucursalId: this.sucursalId(), varianteId: this.varianteId() })
      .then((pagina) => ({ count: pagina.count, rows: pagina.rows.map(filaMovimientoVista) }));

  constructor() {
    this.variante.valueChanges.pipe(takeUntilDestroyed()).subscribe((valor) => {
      // The result is an object or nothing, so clearing the filter is distinct from no change.
      // With 1006 applied, typing PLY-AL or choosing 1006 again returns nothing, whereas null
      // returns a change whose id is null.
      const cambio = cambioFiltroVariante(valor, this.varianteId());
      if (!cambio) return;
      this.varianteId.set(cambio.varianteId);
      // The narrower list may have fewer pages than the one on screen, so it restarts at the
      // first.
      void this.tabla().reloadFromFirstPage();
    });
  }

  protected cambiarSucursal(id: IdRecurso): void {
    // The variant is left as it is, so the new branch is shown under the same filter.
    this.sucursalId.set(id);
    void this.tabla().reloadFromFirstPage();
  }

  protected buscar(texto: string): void {
    this.buscador.buscar(texto);
  }

  /** The table loads itself again after its reset: only the variant is cleared here. */
  protected limpiarFiltro(): void {
    // Without emitEvent false, the subscription in the constructor would see 1006 turn into null
    // and start a second load beside the table's own.
    this.variante.setValue(null, { emitEvent: false });
    this.varianteId.set(null);
  }

  /** A write keeps the page, sort, filters and search the user was on. */
  protected recargar(): void {
    void this.tabla().reload();
  }
}
