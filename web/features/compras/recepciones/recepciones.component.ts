/*
 * Lists goods receptions in a paged table and leads from there to a record or to the form for
 * goods that came without an order. The table asks for its pages through `cargar`, which passes
 * the query to the service, and reports clicks back through `nueva` and `ver`. This component
 * keeps no rows or page state of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import type { IdRecurso } from '../../../core/http/recursos';
import { CustomPageHeaderComponent } from '../../../ui/comunes/custom-page-header.component';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import { TableAction, TableColumn } from '../../../ui/tablas/tabla';
import { ComprasNavComponent } from '../navegacion/compras-nav.component';
import type { FilaRecepcion } from './recepcion';
import { RecepcionesService } from './recepciones.service';

/**
 * A dotted `field` reaches into a nested object, so `orden.folio` must cope with a null `orden`,
 * which shows as a dash. Columns marked `sortable: false` offer no sorting, and `notas` starts
 * hidden though it can be filtered.
 */
const COLUMNAS: TableColumn[] = [
  { field: 'folio', label: 'Folio', type: 'text', filterable: true, alwaysVisible: true, minWidth: '8rem', movil: 'titulo' },
  { field: 'fecha', label: 'Fecha', type: 'date', minWidth: '7rem', movil: 'secundario' },
  { field: 'proveedor.nombre', label: 'Proveedor', type: 'text', sortable: false, minWidth: '12rem', movil: 'subtitulo' },
  { field: 'orden.folio', label: 'Orden de compra', type: 'text', sortable: false, minWidth: '8rem', movil: 'secundario' },
  { field: 'factura', label: 'Factura', type: 'text', sortable: false, filterable: true, minWidth: '8rem' },
  { field: 'total', label: 'Total', type: 'currency', align: 'right', minWidth: '8rem', movil: 'monto' },
  { field: 'notas', label: 'Notas', type: 'text', sortable: false, filterable: true, hidden: true, minWidth: '14rem' },
];

/** Goods receptions (`/app/compras/recepciones`): what came in, with or without an order. */
@Component({
  selector: 'app-recepciones',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ComprasNavComponent, CustomPageHeaderComponent, CustomPaginatedTableComponent],
  template: `
    <app-custom-page-header
      title="Recepciones"
      subtitle="Mercancía que entró al almacén. Cada recepción mete la existencia y registra el egreso."
    >
      <app-compras-nav actual="recepciones" />
    </app-custom-page-header>
    <app-custom-paginated-table
      tableId="compras-recepciones"
      dataKey="id"
      [loader]="cargar"
      [columns]="columnas"
      [actions]="acciones"
      newLabel="Recepción sin orden"
      newPermission="compras_create"
      emptyTitle="Sin recepciones"
      emptyDescription="Registra la mercancía que llega, desde su orden de compra o sin ella."
      (newRecord)="nueva()"
      (rowClick)="ver($any($event).id)"
    />
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class RecepcionesComponent {
  private readonly recepciones = inject(RecepcionesService);
  private readonly router = inject(Router);

  protected readonly columnas = COLUMNAS;
  /**
   * The link is built from the base address plus the row's `id`, so row 3 opens the same record as
   * clicking the row, which goes through `ver`.
   */
  protected readonly acciones: TableAction<FilaRecepcion>[] = [
    { icon: 'pi pi-eye', label: 'Ver detalle', routerLink: '/app/compras/recepciones', routerLinkIdField: 'id' },
  ];

  /**
   * An arrow function in a field, because the table receives it as a plain value and calls it
   * itself; a normal method passed that way would lose `this`.
   */
  protected readonly cargar = (query: PaginatedParams) => this.recepciones.recepciones(query);

  /**
   * The button that leads here is shown according to `newPermission` in the template; this method
   * does no check of its own.
   */
  protected nueva(): void {
    void this.router.navigate(['/app/compras/recepciones/nueva']);
  }

  /**
   * The template passes the row's `id` through `$any`, so the compiler does not check that the
   * event carries one.
   */
  protected ver(id: IdRecurso): void {
    void this.router.navigate(['/app/compras/recepciones', id]);
  }
}
