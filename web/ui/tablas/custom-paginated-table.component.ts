/*
 * Shows one page of records and turns what the user does into queries. The state of the query
 * (page, sort, search, filters) and its result live in a FuentePaginada, which starts once there
 * are columns and is destroyed with the component; the class derives from its signals what the
 * template draws and forwards events to it. Drawing has two stages: the rows come first, and the
 * picker and the paginator follow once the first read has been painted. All columns share one
 * filter panel and one form control, so the control is loaded from the source's draft before the
 * panel opens, and edits are copied back to it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ErrorHandler,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { IconField } from 'primeng/iconfield';
import { InputIcon } from 'primeng/inputicon';
import { MultiSelect } from 'primeng/multiselect';
import { Popover } from 'primeng/popover';
import { Select } from 'primeng/select';
import { TableLazyLoadEvent, TableModule } from 'primeng/table';
import { Tag } from 'primeng/tag';
import { TAMANOS_PAGINA } from '../../core/global.constants';
import { traducir } from '../../core/notificaciones/notification.service';
import { SessionService } from '../../core/sesion/session.service';
import { MenuService } from '../../core/shell/menu.service';
import { CampoDinamicoDirective } from '../campos/campo-dinamico.directive';
import { SelectOption } from '../campos/opciones';
import { camposCargados, cargarCampos } from '../campos/tipos-campo';
import { CustomButtonComponent } from '../comunes/custom-button.component';
import { CustomEmptyStateComponent } from '../comunes/custom-empty-state.component';
import { EstadoErrorComponent } from '../comunes/estado-error.component';
import { RepartoAcciones, accionesDeFila } from './acciones';
import { usarAdornosTabla } from './adornos-tabla';
import { claveFila } from './celdas';
import { botonesDeFila, medirColumnaAcciones } from './columna-acciones';
import { campoDeFiltro, claseDeFiltro } from './campo-filtro';
import { CargadorTabla, FuentePaginada, claveFiltro, claveOrden, esOrdenable } from './fuente-paginada';
import { PaginatedApiService } from './paginated-api.service';
import { resumenMovil } from './resumen-movil';
import { TableAction, TableColumn } from './tabla';
import { TablaFilaComponent } from './tabla-fila.component';
import { TablePreferencesService } from './table-preferences.service';
import { ViewportService } from './viewport.service';

/**
 * One filter in force, as drawn on a phone. deColumna is false for a filter that matches no
 * column, such as one set through setFilter, and its key then serves as the label.
 */
interface ChipFiltro {
  clave: string;
  etiqueta: string;
  texto: string;
  deColumna: boolean;
}

/** The list of nearly every list screen: one page at a time, asked again on every change of the query. */
@Component({
  selector: 'app-custom-paginated-table',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    ReactiveFormsModule,
    TranslatePipe,
    IconField,
    InputIcon,
    MultiSelect,
    Popover,
    Select,
    TableModule,
    Tag,
    CampoDinamicoDirective,
    CustomButtonComponent,
    CustomEmptyStateComponent,
    EstadoErrorComponent,
    TablaFilaComponent,
  ],
  host: {
    // Its rows are one line high (tablas.css).
    class: 'app-tabla app-filas-fijas',
    '[class.app-tabla-telefono]': 'viewport.esTelefono()',
    '[attr.aria-busy]': 'fuente.loading()',
    '[class.app-acciones-aparte]': 'accionesAparte()',
    '[class.app-tabla-sin-filas-aun]': 'sinFilasAun()',
    '[class.app-tabla-reserva-paginador]': 'reservaPaginador()',
    '[style.--app-botones-fila]': 'botonesFila()',
  },
  styleUrl: './tablas.css',
  templateUrl: './custom-paginated-table.component.html',
})
export class CustomPaginatedTableComponent {
  protected readonly viewport = inject(ViewportService);
  private readonly session = inject(SessionService);
  private readonly traductor = inject(TranslateService);
  private readonly api = inject(PaginatedApiService);
  private readonly preferencias = inject(TablePreferencesService);
  protected readonly escritorio = inject(MenuService).isDesktop;

  readonly tableId = input('');
  readonly endpointName = input('');
  readonly loader = input<CargadorTabla | null | undefined>(undefined);
  readonly columns = input.required<readonly TableColumn[]>();
  readonly actions = input<readonly TableAction[]>([]);
  readonly newLabel = input<string | null | undefined>(undefined);
  readonly newPermission = input<string | null | undefined>(undefined);
  readonly rowsPerPageOptions = input<readonly number[]>(TAMANOS_PAGINA);
  readonly emptyTitle = input('core.table.empty-title');
  readonly emptyDescription = input('core.table.empty-description');
  readonly rowClickable = input(true);
  readonly dataKey = input('id');
  readonly showSearch = input(true);
  /**
   * Says that the screen holds filters of its own, so clearing stays available even when the table
   * has none in force.
   */
  readonly externalFilters = input(false);

  readonly rowClick = output<unknown>();
  readonly newRecord = output<void>();
  readonly filtersReset = output<void>();

  /**
   * Receives the inputs as signals, not values, because they are not yet set when the fields are
   * initialised. It must stay below the inputs it refers to, since fields are initialised in
   * order.
   */
  readonly fuente = new FuentePaginada({
    columnas: this.columns,
    tableId: this.tableId,
    endpointName: this.endpointName,
    loader: this.loader,
    externalFilters: this.externalFilters,
    leerPagina: (endpoint, p) => this.api.getAllPaginated(endpoint, p.offset, p.limit, p.sort, p.order, p.filters, p.query),
    preferencias: this.preferencias,
    // The source decides when this fires: before the cleared query is sent, so a screen can reset
    // its own filters in time for that read.
    alLimpiarTodo: () => this.filtersReset.emit(),
    claveFila: (row) => claveFila(row, this.dataKey()),
  });

  /** The entry of the open filter panel. */
  protected readonly controlFiltro = new FormControl<unknown>(null);
  /** The phone's filter selector, emptied again after every choice. */
  protected readonly selectorFiltro = new FormControl<string | null>(null);
  /**
   * A single popover serves every column; the source's activeFilterColumn tells whose filter it is
   * showing.
   */
  private readonly panelFiltro = viewChild.required<Popover>('panelFiltro');
  private readonly errores = inject(ErrorHandler);
  protected readonly campoDeFiltro = campoDeFiltro;
  /**
   * May be absent from the current layout, so filtrarDesdeSelector checks for it before opening
   * the panel.
   */
  private readonly anclaFiltro = viewChild<ElementRef<HTMLElement>>('anclaFiltro');
  private readonly cabeceraAcciones = viewChild<ElementRef<HTMLElement>>('cabeceraAcciones');

  /**
   * An empty or missing label hides the button whatever the permission. A null permission is
   * passed on as undefined.
   */
  readonly canCreate = computed(() => !!this.newLabel() && this.session.can(this.newPermission() ?? undefined));
  /**
   * The actions take one extra column however many there are: four visible columns with actions
   * make 5.
   */
  protected readonly columnasTotales = computed(() => this.fuente.visibleColumns().length + (this.actions().length > 0 ? 1 : 0));
  protected readonly resumen = computed(() => resumenMovil(this.columns()));
  /**
   * Splits each row's actions between inline buttons and menu once, keyed by the row object
   * itself, so a lookup must use the same object that the source holds.
   */
  protected readonly accionesFilas = computed(() => {
    const telefono = this.viewport.esTelefono();
    const mapa = new Map<unknown, RepartoAcciones>();
    for (const row of this.fuente.rows()) mapa.set(row, accionesDeFila(this.actions(), row, this.session, telefono));
    return mapa;
  });
  /** Reading with no rows drawn yet: what stands below the table waits, so arriving rows do not push it down. */
  protected readonly sinFilasAun = computed(() => !this.leida() && this.fuente.rows().length === 0 && this.fuente.error() === null);
  /**
   * Set once when the first read ends, well or badly, and never cleared, so later reads do not
   * bring the waiting state back.
   */
  private readonly leida = signal(false);
  /**
   * The first page read has been painted. The column picker and the paginator start only then: the
   * rows come first. Until then the picker's place is kept, and the paginator's room while rows show.
   */
  protected readonly pintada = signal(false);
  protected readonly reservaPaginador = computed(() => !this.pintada() && this.fuente.rows().length > 0);
  /** Rows with actions on a wide screen: their column stands outside the area that scrolls. */
  protected readonly accionesAparte = computed(
    () => this.actions().length > 0 && !this.viewport.esTelefono() && this.fuente.rows().length > 0,
  );
  /**
   * The largest number of buttons in any row of the page, so that the actions column fits the
   * widest one. It is 0 without rows.
   */
  protected readonly botonesFila = computed(() => {
    let mayor = 0;
    for (const { enLinea, menu } of this.accionesFilas().values()) mayor = Math.max(mayor, botonesDeFila(enLinea.length, menu.length));
    return mayor;
  });
  protected readonly abrirFila = (row: unknown) => this.rowClick.emit(row);
  /** Rows of the same key keep their elements when a page is read again. */
  protected readonly porClave = (_indice: number, row: unknown) => claveFila(row, this.dataKey());
  protected readonly opcionesColumnas = computed<SelectOption<string>[]>(() =>
    this.fuente.toggleableColumns().map((c) => ({ label: this.t(c.label), value: c.field })),
  );
  /**
   * Leaves out columns hidden on the phone, while the filter list below keeps them: a hidden
   * column can still be filtered.
   */
  protected readonly columnasOrdenablesMovil = computed(() => this.columns().filter((c) => esOrdenable(c) && c.movil !== 'oculto'));
  protected readonly columnasFiltrables = computed(() => this.columns().filter((c) => c.filterable));
  /**
   * The value is the sort key, such as saldoTotal for Saldo, which ordenarPorClave maps back to
   * its column.
   */
  protected readonly opcionesOrden = computed<SelectOption<string>[]>(() =>
    this.columnasOrdenablesMovil().map((c) => ({ label: this.t(c.label), value: claveOrden(c) })),
  );
  protected readonly opcionesFiltro = computed<SelectOption<string>[]>(() =>
    this.columnasFiltrables().map((c) => ({ label: this.t(c.label), value: c.field })),
  );
  /**
   * Null stands for no sort, whether the order is 0 or the field is empty, and leaves the phone's
   * selector without a choice.
   */
  protected readonly ordenEnVigor = computed(() =>
    this.fuente.sortOrder() === 0 || !this.fuente.sortField() ? null : this.fuente.sortField(),
  );
  protected readonly chips = computed<ChipFiltro[]>(() =>
    [...this.fuente.columnFilters()].map(([clave, valor]) => {
      const col = this.columns().find((c) => claveFiltro(c) === clave);
      // Filter values are kept as text, so option values are converted before comparing: 'true'
      // finds the option whose value is true. Without a match the raw text is shown.
      const opcion = col?.options?.find((o) => String(o.value) === valor);
      return {
        clave,
        etiqueta: col ? this.t(col.label) : clave,
        texto: opcion ? this.t(opcion.label) : valor,
        deColumna: col !== undefined,
      };
    }),
  );

  protected readonly esOrdenable = esOrdenable;

  /**
   * The effects, takeUntilDestroyed and the inject calls need an injection context, so this wiring
   * belongs in the constructor.
   */
  constructor() {
    usarAdornosTabla();
    medirColumnaAcciones(this.cabeceraAcciones, this.botonesFila);
    // Loading is also false before the first read, so its end counts only after a start has been
    // seen: false changes nothing, true sets leyendo, and the next false sets leida.
    let leyendo = false;
    effect(() => {
      const cargando = this.fuente.loading();
      if (leyendo && !cargando) untracked(() => this.leida.set(true));
      leyendo ||= cargando;
    });
    // Waits for columns before starting. The call is untracked so that signals read inside iniciar
    // do not rerun this effect; only a change of the columns does.
    effect(() => {
      if (this.columns().length > 0) untracked(() => this.fuente.iniciar());
    });
    // Kept for afterNextRender, which is called later from inside the effect, where there is no
    // injection context to take one from.
    const injector = inject(Injector);
    effect(() => {
      // pintada is read untracked, so setting it below does not run this effect again.
      if (!this.leida() || untracked(this.pintada)) return;
      // After the frame that shows the read: a task queued just before a frame runs once it is painted.
      afterNextRender(() => requestAnimationFrame(() => setTimeout(() => this.pintada.set(true))), { injector });
    });
    // Every edit goes into the source's draft, which is what applyFilter sends; nothing is read
    // from the server while typing.
    this.controlFiltro.valueChanges.pipe(takeUntilDestroyed()).subscribe((valor) => this.fuente.filterDraft.set(valor));
    inject(DestroyRef).onDestroy(() => this.fuente.destruir());
  }

  /** Loads the current page again with the current query. */
  reload(): Promise<void> {
    return this.fuente.load();
  }

  /** Loads the first page with the current query, after the screen changed filters held in its own `loader`. */
  reloadFromFirstPage(): Promise<void> {
    return this.fuente.desdeElPrincipio();
  }

  /**
   * The key need not belong to a column. The query goes back to the first page, because the old
   * offset may not exist in the filtered list.
   */
  setFilter(clave: string, valor: string | null | undefined): Promise<void> {
    return this.fuente.setFilter(clave, valor);
  }

  /**
   * Passes on each keystroke; the source waits for a pause in typing before it reads.
   */
  protected onSearch(evento: Event): void {
    this.fuente.onSearch((evento.target as HTMLInputElement).value);
  }

  /**
   * Only the position and the page size are taken from the event. Sorting goes through the source,
   * so the event's sort fields are left out.
   */
  protected onLazyLoad(evento: TableLazyLoadEvent): void {
    void this.fuente.onLazyLoad({ first: evento.first, rows: evento.rows });
  }

  protected resetTable(): void {
    void this.fuente.resetTable();
  }

  /**
   * Compares sort keys, not field names, so a column with a sortName is recognised. An order of 0
   * means unsorted even if a field is still set.
   */
  protected ordenadaPor(col: TableColumn): boolean {
    return this.fuente.sortOrder() !== 0 && this.fuente.sortField() === claveOrden(col);
  }

  /**
   * An order of 1 is ascending; once 0 has been ruled out by ordenadaPor, the other case is
   * descending.
   */
  protected iconoOrden(col: TableColumn): string {
    if (!this.ordenadaPor(col)) return 'pi pi-sort-alt';
    return this.fuente.sortOrder() === 1 ? 'pi pi-sort-amount-up-alt' : 'pi pi-sort-amount-down';
  }

  protected opcionesDe(col: TableColumn): SelectOption[] {
    return (col.options ?? []).map((o) => ({ label: this.t(o.label), value: o.value }));
  }

  /** A second press on the same column's button closes its panel. */
  protected openFilter(evento: Event, col: TableColumn): void {
    const panel = this.panelFiltro();
    const abierto = panel.overlayVisible;
    if (abierto && this.fuente.activeFilterColumn() === col) {
      panel.hide();
      return;
    }
    // Moving to another column closes the panel first, so that it opens again at the new button
    // and not where it stood.
    if (abierto) panel.hide();
    // Taken before any waiting: the browser clears currentTarget once the event has been
    // dispatched, and the panel may open later if its field has to be fetched.
    const ancla = evento.currentTarget ?? evento.target;
    this.conCampoDe(col, () => {
      this.abrirPanel(col);
      panel.show(evento, ancla);
    });
  }

  /** The phone's filter selector only opens panels: it falls back to its placeholder at once. */
  protected filtrarDesdeSelector(campo: string | null): void {
    const col = this.columnasFiltrables().find((c) => c.field === campo);
    const ancla = this.anclaFiltro()?.nativeElement;
    // Emptied before the early return, so the selector resets even when the choice leads nowhere.
    // A null choice matches no column and stops at the next line.
    this.selectorFiltro.setValue(null);
    if (!col || !ancla) return;
    // After the choice's own click, which would otherwise count as a click outside the panel.
    setTimeout(() =>
      this.conCampoDe(col, () => {
        this.abrirPanel(col);
        this.panelFiltro().show(null, ancla);
      }),
    );
  }

  /**
   * A null key, or one that matches no sortable column, reaches the source as null.
   */
  protected ordenarPorClave(clave: string | null): void {
    this.fuente.ordenarPor(this.columnasOrdenablesMovil().find((c) => claveOrden(c) === clave) ?? null);
  }

  /**
   * The read is not awaited, so the panel closes at once instead of staying open until the rows
   * arrive.
   */
  protected applyFilter(): void {
    void this.fuente.applyFilter();
    this.panelFiltro().hide();
  }

  protected clearFilter(): void {
    void this.fuente.clearFilter();
    this.panelFiltro().hide();
  }

  /**
   * In an option filter Enter is left to the selector itself, where it picks an entry; in the
   * other kinds it applies the draft.
   */
  protected enterEnFiltro(col: TableColumn, evento: Event): void {
    if (col.filterType === 'option') return;
    evento.preventDefault();
    this.applyFilter();
  }

  /** The panel opens with its field drawn: a kind not yet fetched is fetched first. */
  private conCampoDe(col: TableColumn, abrir: () => void): void {
    const clase = [claseDeFiltro(col)];
    // With the field kind already loaded the panel opens within the same click. Otherwise it opens
    // when the fetch ends, and a failed fetch goes to the error handler and leaves the panel
    // closed.
    if (camposCargados(clase)) abrir();
    else cargarCampos(clase).then(abrir, (e: unknown) => this.errores.handleError(e));
  }

  /**
   * The order matters: the source first prepares the draft for this column, then the control
   * copies it. No event is emitted, because valueChanges would write the same value straight back
   * into the draft.
   */
  private abrirPanel(col: TableColumn): void {
    this.fuente.openFilter(col);
    this.controlFiltro.setValue(this.fuente.filterDraft(), { emitEvent: false });
  }

  private t(texto: string): string {
    return traducir(this.traductor, texto);
  }
}
