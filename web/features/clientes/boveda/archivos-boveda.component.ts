/*
 * Lists the vault files of the customer or work order given as input, in a table that calls
 * `cargar` for each page it needs. The permission decides at construction between that table and a
 * locked notice, so without it the loader is not handed to anyone. Opening a file does not use the
 * HTTP client: `BovedaService` builds an address and a new window loads it.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, computed, inject, input } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { SessionService } from '../../../core/sesion/session.service';
import { consultaPaginada } from '../../../core/http/recursos';
import type { IdRecurso } from '../../../core/http/recursos';
import { CustomEmptyStateComponent } from '../../../ui/comunes/custom-empty-state.component';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import type { CargadorTabla } from '../../../ui/tablas/fuente-paginada';
import type { TableAction, TableColumn } from '../../../ui/tablas/tabla';
import type { ArchivoBoveda } from './archivo-boveda';
import { BovedaService } from './boveda.service';

/**
 * Each `field` is a key of `ArchivoBoveda`; a key renamed there has to be renamed here as well.
 */
export const COLUMNAS_ARCHIVOS_BOVEDA: readonly TableColumn[] = [
  { field: 'nombre', label: 'Archivo', type: 'text', alwaysVisible: true, minWidth: '14rem', movil: 'titulo' },
  { field: 'tipo', label: 'Tipo', type: 'text', minWidth: '6rem', movil: 'subtitulo' },
  { field: 'etiquetas', label: 'Etiquetas', type: 'tags', sortable: false, minWidth: '10rem' },
  { field: 'tamanoBytes', label: 'Bytes', type: 'number', align: 'right', hidden: true, minWidth: '7rem' },
  { field: 'createdAt', label: 'Subido', type: 'date', format: 'dd/MM/yyyy', minWidth: '7rem', movil: 'secundario' },
];

/** The vault files of one customer or one work order, each opened by address in a window cut off from this page. */
@Component({
  selector: 'app-archivos-boveda',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomEmptyStateComponent, CustomPaginatedTableComponent],
  template: `
    @if (permitido) {
      <app-custom-paginated-table
        [tableId]="tablaId()"
        dataKey="id"
        [loader]="cargar"
        [columns]="columnas"
        [actions]="acciones"
        [rowClickable]="false"
        emptyTitle="Sin archivos"
        emptyDescription="Los artes, logos y vectores ligados aparecerán aquí."
      />
    } @else {
      <app-custom-empty-state
        icon="pi pi-lock"
        title="Sin acceso a la bóveda"
        description="Pide el permiso de la bóveda de archivos para ver los artes."
      />
    }
  `,
})
export class ArchivosBovedaComponent {
  private readonly http = inject(HttpClient);
  private readonly boveda = inject(BovedaService);
  /**
   * `defaultView` is null for a document that has no window, hence the `?.` in `abrir`.
   */
  private readonly ventana = inject(DOCUMENT).defaultView;

  /**
   * The parent is expected to set one of the two. With `ordenTrabajoId` 9 and this one null, the
   * query carries `ordenTrabajoId=9` and no `clienteId`; with both set, both are passed on.
   */
  readonly clienteId = input<IdRecurso | null>(null);
  readonly ordenTrabajoId = input<IdRecurso | null>(null);

  /** Asked once: a permission that changes later takes effect on the next visit. */
  protected readonly permitido = inject(SessionService).can('boveda_view');
  protected readonly columnas = COLUMNAS_ARCHIVOS_BOVEDA;
  /**
   * Compared with null, not by truthiness, so an id of 0 still counts as a work order.
   */
  protected readonly tablaId = computed(() => (this.ordenTrabajoId() !== null ? 'boveda-ot' : 'boveda-cliente'));

  protected readonly acciones: TableAction<ArchivoBoveda>[] = [
    { icon: 'pi pi-external-link', label: 'Abrir', command: (archivo) => this.abrir(archivo) },
  ];

  /** A failed read is toasted centrally; the list then shows no rows. */
  protected readonly cargar: CargadorTabla = (params) =>
    consultaPaginada<ArchivoBoveda>(this.http, `${this.boveda.base}/paginated`, params, {
      ordenTrabajoId: this.ordenTrabajoId(),
      clienteId: this.clienteId(),
    }).catch(() => ({ rows: [], count: 0 }));

  /** A fresh address each time, so it carries the token of now. */
  abrir(archivo: Pick<ArchivoBoveda, 'id'>): void {
    // A new window cannot send the Authorization header, so the token travels in the address. With
    // `noopener` the call returns null even on success, so its result cannot tell whether the
    // window opened.
    this.ventana?.open(this.boveda.contenidoUrl(archivo.id), '_blank', 'noopener');
  }
}
