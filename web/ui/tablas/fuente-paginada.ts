/**
 * State and query of one server-paginated table, apart from its template so the
 * rules (query text, saved settings, sort cycle, filters, overlapping loads) can
 * be exercised without a browser.
 */
import { Signal, computed, signal } from '@angular/core';
import { Observable, firstValueFrom, isObservable } from 'rxjs';
import { Pagina } from '../../core/http/recursos';
import { mensajeDeFallo } from '../../core/http/reaccion-fallo';
import { TAMANO_PAGINA_POR_DEFECTO } from '../../core/global.constants';
import { FiltroColumna, PaginatedParams } from '../../core/http/consulta-paginada';
import { OrdenTabla, TableColumn, TablePreferences } from './tabla';

export type CargadorTabla = (params: PaginatedParams) => PromiseLike<Pagina> | Observable<Pagina>;

export interface AlmacenPreferencias {
  load(tableId: string): TablePreferences | null;
  save(tableId: string, preferencias: TablePreferences): void;
}

/** What the table hands to its data source: its inputs as signals and its collaborators. */
export interface OrigenTabla {
  columnas: Signal<readonly TableColumn[]>;
  tableId: Signal<string>;
  endpointName: Signal<string>;
  loader: Signal<CargadorTabla | null | undefined>;
  externalFilters: Signal<boolean>;
  /** The built-in paged read of `<endpointName>/paginated`. */
  leerPagina(endpointName: string, params: PaginatedParams): Promise<Pagina>;
  preferencias: AlmacenPreferencias;
  /** Runs first when the user clears everything, so the screen clears its own filters before the reload. */
  alLimpiarTodo?(): void;
  /** What tells rows apart (the table's `dataKey`); without it no row is kept from one read to the next. */
  claveFila?: (row: unknown) => unknown;
}

export const PAUSA_BUSQUEDA_MS = 350;

export const claveFiltro = (col: TableColumn): string => col.filterName ?? col.field;
export const claveOrden = (col: TableColumn): string => col.sortName ?? col.field;
export const esOrdenable = (col: TableColumn): boolean => col.sortable !== false;

/** The query of a page: `filters` keeps the map's order and has no blanks. */
export function construirConsulta(estado: {
  first: number;
  pageSize: number;
  sortField: string;
  sortOrder: OrdenTabla;
  columnFilters: ReadonlyMap<string, string>;
  globalSearch: string;
}): PaginatedParams {
  const filtros: FiltroColumna[] = [...estado.columnFilters].map(([field, value]) => ({ field, value }));
  return {
    offset: estado.first,
    limit: estado.pageSize,
    sort: estado.sortOrder === 0 ? '' : estado.sortField,
    order: estado.sortOrder === -1 ? 'DESC' : 'ASC',
    filters: filtros.length === 0 ? '' : JSON.stringify(filtros),
    query: estado.globalSearch.trim(),
  };
}

const PAGINA_VACIA: Pagina = { rows: [], count: 0 };

/** Rows as read from the server are plain data; anything JSON cannot write counts as changed. */
function mismoContenido(a: unknown, b: unknown): boolean {
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

function comoOrden(valor: unknown): OrdenTabla {
  return valor === 1 || valor === -1 ? valor : 0;
}

function comoTamano(valor: unknown): number {
  return typeof valor === 'number' && Number.isInteger(valor) && valor > 0 ? valor : TAMANO_PAGINA_POR_DEFECTO;
}

export class FuentePaginada {
  readonly rows = signal<unknown[]>([]);
  readonly totalRows = signal(0);
  readonly loading = signal(false);
  /** What the last load's failure says; null once a load succeeds. The rows stay hidden meanwhile. */
  readonly error = signal<string | null>(null);
  readonly first = signal(0);
  readonly pageSize = signal(TAMANO_PAGINA_POR_DEFECTO);
  readonly sortField = signal('');
  readonly sortOrder = signal<OrdenTabla>(0);
  readonly globalSearch = signal('');
  /** What the search box shows; it becomes `globalSearch` after the pause. */
  readonly textoBusqueda = signal('');
  readonly columnFilters = signal<ReadonlyMap<string, string>>(new Map());
  readonly hiddenColumns = signal<readonly string[]>([]);
  readonly activeFilterColumn = signal<TableColumn | null>(null);
  readonly filterDraft = signal<unknown>('');
  readonly ajustesAplicados = signal(false);

  readonly visibleColumns = computed(() => {
    const ocultas = new Set(this.hiddenColumns());
    return this.origen.columnas().filter((c) => c.alwaysVisible || !ocultas.has(c.field));
  });
  readonly toggleableColumns = computed(() => this.origen.columnas().filter((c) => !c.alwaysVisible));
  /** The column picker's chosen values. */
  readonly columnasElegidas = computed(() => {
    const ocultas = new Set(this.hiddenColumns());
    return this.toggleableColumns()
      .filter((c) => !ocultas.has(c.field))
      .map((c) => c.field);
  });
  readonly hasFilters = computed(() => this.origen.externalFilters() || this.columnFilters().size > 0 || this.globalSearch().trim() !== '');
  readonly consulta = computed(() =>
    construirConsulta({
      first: this.first(),
      pageSize: this.pageSize(),
      sortField: this.sortField(),
      sortOrder: this.sortOrder(),
      columnFilters: this.columnFilters(),
      globalSearch: this.globalSearch(),
    }),
  );

  private turno = 0;
  private pausa: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly origen: OrigenTabla) {}

  /** Applies the saved settings and loads, once, as soon as there are columns. */
  iniciar(): void {
    const columnas = this.origen.columnas();
    if (this.ajustesAplicados() || columnas.length === 0) return;
    this.ajustesAplicados.set(true);
    const tableId = this.origen.tableId();
    const guardadas = tableId ? this.origen.preferencias.load(tableId) : null;
    if (guardadas) {
      this.pageSize.set(comoTamano(guardadas.rows));
      this.sortField.set(typeof guardadas.sortField === 'string' ? guardadas.sortField : '');
      this.sortOrder.set(comoOrden(guardadas.sortOrder));
      // Without the list every column that can be hidden is; a column added since starts hidden.
      const visibles = new Set(Array.isArray(guardadas.visibleColumns) ? guardadas.visibleColumns : []);
      this.hiddenColumns.set(columnas.filter((c) => !c.alwaysVisible && !visibles.has(c.field)).map((c) => c.field));
      const filtros = new Map<string, string>();
      for (const f of Array.isArray(guardadas.filters) ? guardadas.filters : []) {
        const texto = f?.value === null || f?.value === undefined ? '' : String(f.value);
        if (typeof f?.field === 'string' && texto !== '') filtros.set(f.field, texto);
      }
      this.columnFilters.set(filtros);
    } else {
      this.hiddenColumns.set(columnas.filter((c) => c.hidden).map((c) => c.field));
    }
    void this.load();
  }

  /** Loads the page of the current query; when loads overlap, only the latest one's answer is shown. */
  async load(): Promise<void> {
    const params = this.consulta();
    const turno = ++this.turno;
    this.loading.set(true);
    let pagina: Partial<Pagina> | null | undefined;
    let error: string | null = null;
    try {
      pagina = await this.leer(params);
    } catch (fallo: unknown) {
      // A failure is not an empty list: the table says so and offers to read again.
      pagina = PAGINA_VACIA;
      error = mensajeDeFallo(fallo);
    }
    if (turno === this.turno) {
      this.rows.set(this.conservarIguales(Array.isArray(pagina?.rows) ? pagina.rows : []));
      this.totalRows.set(typeof pagina?.count === 'number' ? pagina.count : 0);
      this.error.set(error);
      this.loading.set(false);
    }
    this.persist();
  }

  /**
   * A row of the same key and the same content as one shown keeps that object, and a page that is
   * all the same keeps the list: the table then redraws nothing for a read that changed nothing.
   */
  private conservarIguales(nuevas: unknown[]): unknown[] {
    const clave = this.origen.claveFila;
    const previas = this.rows();
    if (!clave || previas.length === 0) return nuevas;
    const porClave = new Map(previas.map((r) => [clave(r), r]));
    const conservadas = nuevas.map((nueva) => {
      const previa = porClave.get(clave(nueva));
      return previa !== undefined && mismoContenido(previa, nueva) ? previa : nueva;
    });
    return conservadas.length === previas.length && conservadas.every((r, i) => r === previas[i]) ? previas : conservadas;
  }

  private async leer(params: PaginatedParams): Promise<Partial<Pagina> | null | undefined> {
    const loader = this.origen.loader();
    if (loader) {
      const respuesta = loader(params);
      return isObservable(respuesta) ? firstValueFrom(respuesta) : respuesta;
    }
    const endpoint = this.origen.endpointName();
    return endpoint ? this.origen.leerPagina(endpoint, params) : PAGINA_VACIA;
  }

  persist(): void {
    const tableId = this.origen.tableId();
    if (!tableId) return;
    this.origen.preferencias.save(tableId, {
      visibleColumns: this.visibleColumns().map((c) => c.field),
      rows: this.pageSize(),
      sortField: this.sortField(),
      sortOrder: this.sortOrder(),
      filters: [...this.columnFilters()].map(([field, value]) => ({ field, value })),
    });
  }

  /** Loads the first page of the current query: for a change of filters that the screen itself holds. */
  desdeElPrincipio(): Promise<void> {
    this.first.set(0);
    return this.load();
  }

  onLazyLoad(evento: { first?: number | null; rows?: number | null }): Promise<void> {
    this.first.set(evento.first ?? 0);
    this.pageSize.set(evento.rows ?? TAMANO_PAGINA_POR_DEFECTO);
    return this.load();
  }

  onSearch(texto: string): void {
    this.textoBusqueda.set(texto);
    clearTimeout(this.pausa);
    this.pausa = setTimeout(() => {
      this.pausa = undefined;
      if (texto === this.globalSearch()) return;
      this.globalSearch.set(texto);
      void this.desdeElPrincipio();
    }, PAUSA_BUSQUEDA_MS);
  }

  /** Header click: ascending, descending, then no sort. */
  toggleSort(col: TableColumn): void {
    if (!esOrdenable(col)) return;
    const clave = claveOrden(col);
    if (this.sortField() !== clave) {
      this.ordenar(clave, 1);
    } else if (this.sortOrder() === 1) {
      this.ordenar(clave, -1);
    } else if (this.sortOrder() === -1) {
      this.ordenar('', 0);
    } else {
      this.ordenar(clave, 1);
    }
  }

  /** The phone's sort selector: a column ascending, or nothing for no sort. */
  ordenarPor(col: TableColumn | null): void {
    if (col) this.ordenar(claveOrden(col), 1);
    else this.ordenar('', 0);
  }

  alternarDireccion(): void {
    this.ordenar(this.sortField(), this.sortOrder() === 1 ? -1 : 1);
  }

  private ordenar(clave: string, orden: OrdenTabla): void {
    this.sortField.set(clave);
    this.sortOrder.set(orden);
    void this.desdeElPrincipio();
  }

  filtroDe(col: TableColumn): string {
    return this.columnFilters().get(claveFiltro(col)) ?? '';
  }

  filtroActivo(col: TableColumn): boolean {
    return this.filtroDe(col) !== '';
  }

  /** Opens the panel of a column with its filter in force as the draft. */
  openFilter(col: TableColumn): void {
    this.activeFilterColumn.set(col);
    this.filterDraft.set(col.filterType === 'option' ? this.valorDeOpcion(col) : this.filtroDe(col));
  }

  /** A closed panel forgets what was typed in it. */
  cerrarFiltro(): void {
    this.activeFilterColumn.set(null);
    this.filterDraft.set('');
  }

  /** Answers the load it starts (none without an open panel). */
  applyFilter(): Promise<void> {
    const col = this.activeFilterColumn();
    if (!col) return Promise.resolve();
    const borrador = this.filterDraft();
    const texto = borrador === null || borrador === undefined ? '' : String(borrador).trim();
    this.cerrarFiltro();
    return this.cambiarFiltro(claveFiltro(col), texto);
  }

  clearFilter(): Promise<void> {
    const col = this.activeFilterColumn();
    if (!col) return Promise.resolve();
    this.cerrarFiltro();
    return this.cambiarFiltro(claveFiltro(col), '');
  }

  /** A screen's own control standing for one column filter. */
  setFilter(clave: string, valor: unknown): Promise<void> {
    const texto = valor === null || valor === undefined ? '' : String(valor);
    return this.cambiarFiltro(clave, texto.trim() === '' ? '' : texto);
  }

  /** Removes the filter of a chip or a column directly. */
  quitarFiltro(clave: string): Promise<void> {
    return this.cambiarFiltro(clave, '');
  }

  private cambiarFiltro(clave: string, texto: string): Promise<void> {
    const filtros = new Map(this.columnFilters());
    if (texto === '') filtros.delete(clave);
    else filtros.set(clave, texto);
    this.columnFilters.set(filtros);
    return this.desdeElPrincipio();
  }

  resetTable(): Promise<void> {
    this.origen.alLimpiarTodo?.();
    clearTimeout(this.pausa);
    this.pausa = undefined;
    this.globalSearch.set('');
    this.textoBusqueda.set('');
    this.columnFilters.set(new Map());
    this.sortField.set('');
    this.sortOrder.set(0);
    return this.desdeElPrincipio();
  }

  /** Only the shown columns change: the settings are saved, nothing is loaded. */
  onColumnPickerChange(elegidos: readonly string[]): void {
    const visibles = new Set(elegidos);
    this.hiddenColumns.set(
      this.toggleableColumns()
        .filter((c) => !visibles.has(c.field))
        .map((c) => c.field),
    );
    this.persist();
  }

  destruir(): void {
    clearTimeout(this.pausa);
  }

  /** The option whose value, as text, is the stored filter; the control needs the value itself. */
  private valorDeOpcion(col: TableColumn): unknown {
    const texto = this.filtroDe(col);
    if (texto === '') return null;
    const opcion = col.options?.find((o) => String(o.value) === texto);
    return opcion ? opcion.value : texto;
  }
}
