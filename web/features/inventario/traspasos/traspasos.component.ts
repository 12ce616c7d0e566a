/*
 * Lists the transfers that left one branch and opens the dialog that records a new one. The table
 * pulls its pages through cargar, which adds the chosen branch to the table's own parameters and
 * turns each row into display texts. The branch lives in a signal that the loader reads at call
 * time, so changing it does nothing visible until the table is told to load again. The dialog only
 * reports back: its realizado event triggers that reload.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { InventarioService } from '../../../core/http/inventario.service';
import type { IdRecurso } from '../../../core/http/recursos';
import { SessionService } from '../../../core/sesion/session.service';
import { PuedeDirective } from '../../../core/shell/puede.directive';
import { CustomButtonComponent } from '../../../ui/comunes/custom-button.component';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { SelectorSucursalComponent } from '../../../ui/comunes/selector-sucursal.component';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import type { CargadorTabla } from '../../../ui/tablas/fuente-paginada';
import { TableColumn } from '../../../ui/tablas/tabla';
import { InventarioNavComponent } from '../navegacion/inventario-nav.component';
import { TraspasoDialogComponent } from './traspaso-dialog.component';
import { filaTraspasoVista } from './traspasos';

/**
 * varianteTexto and cantidadTexto are made in the browser by filaTraspasoVista, so the server
 * cannot sort by them. The quantity therefore sorts under sortName 'cantidad', and the variant is
 * not sortable.
 */
const COLUMNAS: TableColumn[] = [
  { field: 'createdAt', label: 'Fecha', type: 'datetime', alwaysVisible: true, minWidth: '9rem', movil: 'secundario' },
  { field: 'origen', label: 'Origen', type: 'text', sortable: false },
  { field: 'destino', label: 'Destino', type: 'text', sortable: false, movil: 'subtitulo' },
  { field: 'varianteTexto', label: 'Variante', type: 'text', sortable: false, minWidth: '14rem', movil: 'titulo' },
  { field: 'cantidadTexto', label: 'Cantidad', type: 'text', sortName: 'cantidad', align: 'right', movil: 'monto' },
  { field: 'motivo', label: 'Motivo', type: 'text', sortable: false, filterable: true, filterName: 'motivo' },
];

/** What left a branch for another one of the business; a transfer has no state and is never edited. */
@Component({
  selector: 'app-traspasos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomPageHeaderComponent,
    CustomPaginatedTableComponent,
    CustomButtonComponent,
    SelectorSucursalComponent,
    InventarioNavComponent,
    TraspasoDialogComponent,
    PuedeDirective,
  ],
  template: `
    <app-custom-page-header title="Traspasos entre sucursales" subtitle="Lo que salió de la sucursal hacia otra del negocio.">
      <app-inventario-nav actual="traspasos" />
    </app-custom-page-header>

    <app-custom-paginated-table
      #tabla
      tableId="inventario-traspasos"
      dataKey="id"
      [loader]="cargar"
      [columns]="columnas"
      [rowClickable]="false"
      emptyTitle="Sin traspasos"
      emptyDescription="Cuando una sucursal le pase mercancía a otra, quedará registrado aquí."
    >
      <app-selector-sucursal toolbar (cambio)="cambiarSucursal($event)" />
      <app-custom-button
        *appCan="'inventario_edit'"
        toolbar
        class="nuevo"
        label="Nuevo traspaso"
        icon="pi pi-truck"
        (clicked)="dialogo.set(true)"
      />
    </app-custom-paginated-table>

    <app-traspaso-dialog [(visible)]="dialogo" (realizado)="recargar()" />
  `,
  styles: `
    :host {
      display: block;
    }
    .nuevo {
      margin-left: auto;
    }
  `,
})
export class TraspasosComponent {
  private readonly inventario = inject(InventarioService);
  private readonly session = inject(SessionService);
  /**
   * Resolved from the template's #tabla and required, so reading it before the view exists throws;
   * here it is read only inside handlers.
   */
  private readonly tabla = viewChild.required<CustomPaginatedTableComponent>('tabla');

  protected readonly columnas = COLUMNAS;
  /**
   * Bound both ways: the button sets it to true and the dialog writes false when it closes.
   */
  protected readonly dialogo = signal(false);
  /**
   * Takes the session's branch once, at construction; afterwards only cambiarSucursal moves it.
   * The initializer uses session, so it must stay below that field.
   */
  private readonly sucursalId = signal<IdRecurso | null>(this.session.sucursalId() ?? null);

  /**
   * An arrow property keeps this bound when the table calls it as its loader. The total passes
   * through unchanged and only the rows are mapped.
   */
  protected readonly cargar: CargadorTabla = (params) =>
    this.inventario
      .traspasos(params, this.sucursalId())
      .then((pagina) => ({ count: pagina.count, rows: pagina.rows.map(filaTraspasoVista) }));

  protected cambiarSucursal(id: IdRecurso): void {
    // Set before the reload, since the loader reads the signal when it runs; the other way round
    // the table could ask for the old branch.
    this.sucursalId.set(id);
    // The first page, because the offset belonged to the other branch's list: offset 20 may lie
    // past the end of a branch with 5 transfers.
    void this.tabla().reloadFromFirstPage();
  }

  /** A transfer keeps the page, sort, filters and search the user was on. */
  protected recargar(): void {
    void this.tabla().reload();
  }
}
