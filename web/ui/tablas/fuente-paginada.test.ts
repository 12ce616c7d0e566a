/*
 * Exercises FuentePaginada without a component or a browser: signals stand for the table's inputs,
 * a list of open promises for the server, and arrays for the settings store. A test calls iniciar,
 * acts on the source, and compares the parameters of the newest request with what the action
 * should have produced. Requests are recorded synchronously, so parameters can be checked at once,
 * while rows, totals, errors and saves change after an answer and need an awaited tick first. The
 * search tests replace the clock to step through the typing pause.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { signal } from '@angular/core';
import { Subject } from 'rxjs';
import { Pagina } from '../../core/http/recursos';
import { CargadorTabla, FuentePaginada, OrigenTabla, PAUSA_BUSQUEDA_MS } from './fuente-paginada';
import { PaginatedParams } from '../../core/http/consulta-paginada';
import { TableColumn, TablePreferences } from './tabla';
import { tareasPendientes } from '../../testing/pantallas';

/**
 * The columns differ so that each rule has a subject: nombre can't be hidden, email filters under
 * another key (correo), saldo sorts under another key (saldo_total), creado starts hidden, and
 * estado refuses sorting and has false among its option values.
 */
const COLUMNAS: TableColumn[] = [
  { field: 'nombre', label: 'Nombre', alwaysVisible: true, filterable: true },
  { field: 'email', label: 'Correo', filterable: true, filterName: 'correo' },
  { field: 'saldo', label: 'Saldo', type: 'currency', sortName: 'saldo_total' },
  { field: 'creado', label: 'Alta', type: 'date', hidden: true },
  {
    field: 'estado',
    label: 'Estado',
    type: 'option',
    sortable: false,
    filterType: 'option',
    options: [
      { label: 'Sí', value: true },
      { label: 'No', value: false },
    ],
  },
];

/** A source whose every answer the test settles by hand. */
function crear(
  opciones: {
    columnas?: TableColumn[];
    tableId?: string;
    /**
     * Typed unknown so that a test can hand over a damaged record, as a real store might return
     * one.
     */
    guardadas?: unknown;
    loader?: CargadorTabla;
    endpointName?: string;
    claveFila?: (row: unknown) => unknown;
  } = {},
) {
  // Keeps the resolve and reject of every request, which lets a test answer them late, out of
  // order or not at all.
  const pedidos: { params: PaginatedParams; responder: (p: Pagina) => void; fallar: (e: unknown) => void }[] = [];
  const guardado: TablePreferences[] = [];
  const leidas: string[] = [];
  const columnas = signal<readonly TableColumn[]>(opciones.columnas ?? COLUMNAS);
  const externalFilters = signal(false);
  const reinicios: string[] = [];
  const origen: OrigenTabla = {
    columnas,
    tableId: signal(opciones.tableId ?? 'clientes'),
    endpointName: signal(opciones.endpointName ?? 'clientes'),
    loader: signal(opciones.loader),
    externalFilters,
    // A promise's executor runs synchronously, so the request is in the list before the call that
    // caused it returns.
    leerPagina: (_endpoint, params) => new Promise<Pagina>((responder, fallar) => pedidos.push({ params, responder, fallar })),
    preferencias: {
      load: (id) => {
        leidas.push(id);
        return (opciones.guardadas ?? null) as TablePreferences | null;
      },
      // Stores a copy, so an entry keeps the settings as they were at that save whatever happens
      // to the object later.
      save: (_id, p) => guardado.push(structuredClone(p)),
    },
    // Mentions fuente before its declaration below; that works because the callback runs when the
    // table is cleared, long after construction. The text captures the query at that moment, which
    // reveals whether the state had already been emptied.
    alLimpiarTodo: () => reinicios.push(JSON.stringify(fuente.consulta())),
    claveFila: opciones.claveFila,
  };
  const fuente = new FuentePaginada(origen);
  // The exclamation mark silences the type check and nothing more: with no request made yet this
  // gives undefined.
  const ultimo = () => pedidos[pedidos.length - 1]!;
  // Settles the newest request alone; older ones stay open. The count defaults to the number of
  // rows, and the wait lets load store the answer before the test goes on.
  const responder = async (rows: unknown[] = [], count = rows.length) => {
    ultimo().responder({ rows, count });
    await tick();
  };
  return { fuente, pedidos, guardado, leidas, columnas, externalFilters, reinicios, ultimo, responder };
}

const tick = tareasPendientes;
/**
 * Searches the shared list, not the columns passed to crear, so it fits tests that keep the
 * default columns.
 */
const col = (field: string) => COLUMNAS.find((c) => c.field === field)!;

describe('FuentePaginada: start and query', () => {
  it('does nothing without columns; then applies the defaults once and sends the first query', async () => {
    const t = crear({ columnas: [] });
    // With no columns iniciar returns before it marks the settings as applied, so the later call
    // can still do the work. The third call is stopped by that mark, hence one request in total.
    t.fuente.iniciar();
    expect(t.pedidos).toHaveLength(0);
    t.columnas.set(COLUMNAS);
    t.fuente.iniciar();
    t.fuente.iniciar();
    // No sort still gives order ASC, because the order text is DESC for -1 and ASC for everything
    // else.
    expect(t.pedidos.map((p) => p.params)).toEqual([{ offset: 0, limit: 10, sort: '', order: 'ASC', filters: '', query: '' }]);
    expect(t.fuente.visibleColumns().map((c) => c.field)).toEqual(['nombre', 'email', 'saldo', 'estado']);
  });

  it('restores saved settings; a column added since they were saved starts hidden; unknown filter keys are still sent', () => {
    const t = crear({
      guardadas: {
        visibleColumns: ['nombre', 'saldo'],
        rows: 25,
        sortField: 'saldo_total',
        sortOrder: -1,
        filters: [
          { field: 'sucursalId', value: 3 },
          { field: 'correo', value: 'ana' },
        ],
      },
    });
    t.fuente.iniciar();
    expect(t.leidas).toEqual(['clientes']);
    // email, creado and estado are missing from the saved list, so all three end up hidden,
    // although creado is the one column hidden by default.
    expect(t.fuente.visibleColumns().map((c) => c.field)).toEqual(['nombre', 'saldo']);
    // The saved number 3 goes out as the text "3", since filters are held as strings. sucursalId
    // matches no column and is kept all the same; -1 becomes DESC.
    expect(t.ultimo().params).toEqual({
      offset: 0,
      limit: 25,
      sort: 'saldo_total',
      order: 'DESC',
      filters: '[{"field":"sucursalId","value":"3"},{"field":"correo","value":"ana"}]',
      query: '',
    });
  });

  // Even an empty object counts as saved settings, so the columns' own hidden flags are not
  // consulted. The missing list is taken as empty, which leaves just the always visible nombre. In
  // the second case 'x' is no positive integer, 4 no string, 7 no known order and {} no array, so
  // each falls back by itself.
  it.each([
    ['a record with nothing in it', {}],
    ['members of the wrong kind', { rows: 'x', sortField: 4, sortOrder: 7, visibleColumns: null, filters: {} }],
  ])('takes the defaults for %s and hides every column that can be hidden', (_caso, guardadas) => {
    const t = crear({ guardadas });
    t.fuente.iniciar();
    expect(t.ultimo().params).toMatchObject({ limit: 10, sort: '', order: 'ASC', filters: '' });
    expect(t.fuente.visibleColumns().map((c) => c.field)).toEqual(['nombre']);
  });

  it('a table without tableId never reads or writes settings', async () => {
    // If this record were read it would hide everything but nombre; the four visible columns below
    // prove that it was not.
    const t = crear({ tableId: '', guardadas: { visibleColumns: [] } });
    t.fuente.iniciar();
    expect(t.fuente.visibleColumns().map((c) => c.field)).toEqual(['nombre', 'email', 'saldo', 'estado']);
    await t.responder([{ id: 1 }]);
    // The picker saves directly, without a load, so this covers the second way into persist, which
    // also stops at an empty tableId.
    t.fuente.onColumnPickerChange([]);
    expect(t.leidas).toEqual([]);
    expect(t.guardado).toEqual([]);
  });

  it('only the loader is asked when it is given with an endpoint; neither gives an empty page without a request', async () => {
    const loader = vi.fn(async () => ({ rows: [{ id: 1 }], count: 1 }));
    const conAmbos = crear({ loader, endpointName: 'clientes' });
    conAmbos.fuente.iniciar();
    await tick();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(conAmbos.pedidos).toHaveLength(0);
    expect(conAmbos.fuente.totalRows()).toBe(1);

    // With neither source the load still runs its whole course with an empty page, so loading goes
    // back to false after the tick.
    const sinOrigen = crear({ endpointName: '' });
    sinOrigen.fuente.iniciar();
    await tick();
    expect(sinOrigen.pedidos).toHaveLength(0);
    expect(sinOrigen.fuente.rows()).toEqual([]);
    expect(sinOrigen.fuente.loading()).toBe(false);
  });

  it('accepts a loader that answers a stream', async () => {
    const flujo = new Subject<Pagina>();
    const t = crear({ loader: () => flujo });
    t.fuente.iniciar();
    // A Subject does not repeat past values. This emission arrives because iniciar has already
    // subscribed, synchronously, inside the first load. The 40 is the total across pages and is
    // independent of the single row sent.
    flujo.next({ rows: [{ id: 9 }], count: 40 });
    await tick();
    expect(t.fuente.rows()).toEqual([{ id: 9 }]);
    expect(t.fuente.totalRows()).toBe(40);
  });
});

describe('FuentePaginada: loads', () => {
  it('shows the answer to the latest query when a slow first answer arrives after a fast second one', async () => {
    const t = crear();
    t.fuente.iniciar();
    // The two loads take turns 1 and 2. When the first answer finally arrives its turn 1 no longer
    // equals the current 2, so its rows and its count of 99 are dropped.
    const lento = t.pedidos[0]!;
    t.fuente.toggleSort(col('saldo'));
    const rapido = t.pedidos[1]!;
    rapido.responder({ rows: [{ id: 'nuevo' }], count: 1 });
    await tick();
    expect(t.fuente.loading()).toBe(false);
    lento.responder({ rows: [{ id: 'viejo' }], count: 99 });
    await tick();
    expect(t.fuente.rows()).toEqual([{ id: 'nuevo' }]);
    expect(t.fuente.totalRows()).toBe(1);
  });

  it('keeps loading on while the latest query waits, even when an older one answers', async () => {
    const t = crear();
    t.fuente.iniciar();
    t.fuente.toggleSort(col('saldo'));
    t.pedidos[0]!.responder({ rows: [{ id: 1 }], count: 1 });
    await tick();
    // An outdated answer skips the whole state update, including the one that turns loading off.
    // Otherwise the table would look settled while the query the user is waiting for is still
    // open.
    expect(t.fuente.loading()).toBe(true);
    expect(t.fuente.rows()).toEqual([]);
  });

  // The two endings differ in the error: a rejection becomes a message key, whereas an object
  // without rows or count is accepted as an empty page with a total of 0 and no error.
  it.each([
    ['a failed request', (t: ReturnType<typeof crear>) => t.ultimo().fallar(new Error('500')), 'core.errors.generic'],
    ['an answer without members', (t: ReturnType<typeof crear>) => t.ultimo().responder({} as Pagina), null],
  ])('%s hides the rows and still saves the settings', async (_caso, terminar, error) => {
    const t = crear();
    t.fuente.iniciar();
    // Puts one row on screen first, so the empty list checked later comes from the second load and
    // not from the initial state.
    await t.responder([{ id: 1 }], 1);
    void t.fuente.onLazyLoad({ first: 10, rows: 10 });
    terminar(t);
    await tick();
    expect(t.fuente.rows()).toEqual([]);
    expect(t.fuente.totalRows()).toBe(0);
    expect(t.fuente.error()).toBe(error);
    expect(t.fuente.loading()).toBe(false);
    // One save for each finished load: saving comes after the failure has been caught, so the page
    // size and filters survive a failed read.
    expect(t.guardado).toHaveLength(2);
  });

  it('keeps the failure shown until a read succeeds, and an outdated failure changes nothing', async () => {
    const t = crear();
    t.fuente.iniciar();
    t.ultimo().fallar(new HttpErrorResponse({ status: 0 }));
    await tick();
    expect(t.fuente.error()).toBe('core.errors.no-connection');
    // Starting a load sets loading and leaves the error alone, so the message does not flicker
    // away while the retry is under way.
    void t.fuente.load();
    expect(t.fuente.loading()).toBe(true);
    expect(t.fuente.error()).toBe('core.errors.no-connection');
    // Must be taken before the next load, because ultimo would then point at the newer request.
    const viejo = t.ultimo();
    void t.fuente.load();
    viejo.fallar(new Error('tarde'));
    await t.responder([{ id: 1 }], 1);
    expect(t.fuente.error()).toBeNull();
    expect(t.fuente.rows()).toEqual([{ id: 1 }]);
  });

  it('a loader that throws at once counts as a failed load', async () => {
    const t = crear({
      // This throws before any promise exists. The loader is called inside an async method, which
      // turns the throw into a rejection that load catches like a failed request.
      loader: () => {
        throw new Error('sin red');
      },
    });
    t.fuente.iniciar();
    await tick();
    expect(t.fuente.loading()).toBe(false);
    expect(t.guardado).toHaveLength(1);
  });

  it('a read again keeps the rows whose key and content did not change, and the whole list when none did', async () => {
    const t = crear({ claveFila: (r) => (r as { id: number }).id });
    t.fuente.iniciar();
    await t.responder([
      { id: 1, n: 'Ana' },
      { id: 2, n: 'Beto' },
    ]);
    const [ana, beto] = t.fuente.rows();
    const primera = t.fuente.rows();

    void t.fuente.load();
    await t.responder([
      { id: 1, n: 'Ana' },
      { id: 2, n: 'Beto' },
    ]);
    // Compares identity, not content: the server sent new objects, yet the earlier array itself is
    // returned because every row matched in key, content and position.
    expect(t.fuente.rows()).toBe(primera);

    void t.fuente.load();
    // One row moved, one edited, one new. Rows are matched by key and not by position, so Beto
    // keeps his object at index 0, while Ana's changed text brings in the new object and the
    // longer list replaces the old array.
    await t.responder([
      { id: 2, n: 'Beto' },
      { id: 1, n: 'Ana María' },
      { id: 3, n: 'Caro' },
    ]);
    expect(t.fuente.rows()).toEqual([
      { id: 2, n: 'Beto' },
      { id: 1, n: 'Ana María' },
      { id: 3, n: 'Caro' },
    ]);
    expect(t.fuente.rows()[0]).toBe(beto);
    expect(t.fuente.rows()[1]).not.toBe(ana);

    // Without a key, every read brings its own rows.
    const sinClave = crear();
    sinClave.fuente.iniciar();
    await sinClave.responder([{ id: 1 }]);
    const antes = sinClave.fuente.rows();
    void sinClave.fuente.load();
    await sinClave.responder([{ id: 1 }]);
    expect(sinClave.fuente.rows()).not.toBe(antes);
  });

  it('saves the visible columns, page size, sort and filters after a load', async () => {
    const t = crear();
    t.fuente.iniciar();
    // Starts a second load while the first is still unanswered. The answer below settles the
    // second, and the save that follows it already holds the new filter.
    void t.fuente.setFilter('correo', 'ana');
    await t.responder();
    expect(t.guardado.at(-1)).toEqual({
      visibleColumns: ['nombre', 'email', 'saldo', 'estado'],
      rows: 10,
      sortField: '',
      sortOrder: 0,
      filters: [{ field: 'correo', value: 'ana' }],
    });
  });

  it('the paginator sets offset and page size, with 0 and 10 when it gives none', () => {
    const t = crear();
    t.fuente.iniciar();
    void t.fuente.onLazyLoad({ first: 50, rows: 25 });
    expect(t.ultimo().params).toMatchObject({ offset: 50, limit: 25 });
    // An event without rows goes back to the default size of 10; the 25 chosen just before is not
    // kept.
    void t.fuente.onLazyLoad({});
    expect(t.ultimo().params).toMatchObject({ offset: 0, limit: 10 });
  });
});

describe('FuentePaginada: sort', () => {
  it('cycles ascending, descending, none; another column starts ascending; every change goes back to the first page', () => {
    const t = crear();
    t.fuente.iniciar();
    const orden = () => ({ sort: t.ultimo().params.sort, order: t.ultimo().params.order, offset: t.ultimo().params.offset });
    // Moves to offset 20 first; without this the offset 0 expected below would prove nothing.
    void t.fuente.onLazyLoad({ first: 20, rows: 10 });
    t.fuente.toggleSort(col('saldo'));
    expect(orden()).toEqual({ sort: 'saldo_total', order: 'ASC', offset: 0 });
    t.fuente.toggleSort(col('saldo'));
    expect(orden()).toEqual({ sort: 'saldo_total', order: 'DESC', offset: 0 });
    t.fuente.toggleSort(col('saldo'));
    expect(orden()).toEqual({ sort: '', order: 'ASC', offset: 0 });
    expect(t.fuente.sortField()).toBe('');
    // Two clicks bring saldo to descending, so the ascending order after clicking nombre shows
    // that a new column does not inherit the direction.
    t.fuente.toggleSort(col('saldo'));
    t.fuente.toggleSort(col('saldo'));
    t.fuente.toggleSort(col('nombre'));
    expect(orden()).toEqual({ sort: 'nombre', order: 'ASC', offset: 0 });
  });

  it('a column that cannot be sorted does nothing', () => {
    const t = crear();
    t.fuente.iniciar();
    t.fuente.toggleSort(col('estado'));
    expect(t.pedidos).toHaveLength(1);
  });

  it('a saved key without an order sorts ascending by that key on the next click', () => {
    // Key and order disagree here: the key is stored but order 0 means no sort, so the query
    // leaves the key out. The click finds the same key with order 0 and takes the last branch of
    // the cycle, which starts ascending.
    const t = crear({ guardadas: { sortField: 'nombre', sortOrder: 0 } });
    t.fuente.iniciar();
    expect(t.ultimo().params.sort).toBe('');
    t.fuente.toggleSort(col('nombre'));
    expect(t.ultimo().params).toMatchObject({ sort: 'nombre', order: 'ASC' });
  });

  it('the phone selector sorts ascending and the direction button flips it', () => {
    const t = crear();
    t.fuente.iniciar();
    t.fuente.ordenarPor(col('saldo'));
    expect(t.ultimo().params).toMatchObject({ sort: 'saldo_total', order: 'ASC' });
    // Flips 1 to -1 and turns any other order into 1, keeping the sort key as it is.
    t.fuente.alternarDireccion();
    expect(t.ultimo().params).toMatchObject({ sort: 'saldo_total', order: 'DESC' });
    t.fuente.alternarDireccion();
    expect(t.ultimo().params.order).toBe('ASC');
    t.fuente.ordenarPor(null);
    expect(t.ultimo().params).toMatchObject({ sort: '', order: 'ASC' });
  });
});

describe('FuentePaginada: filters', () => {
  const filtros = (t: ReturnType<typeof crear>) => t.ultimo().params.filters;

  it('keeps insertion order; a changed value keeps its place; removed and set again goes last', () => {
    const t = crear();
    t.fuente.iniciar();
    void t.fuente.setFilter('correo', 'ana');
    void t.fuente.setFilter('nombre', 'Lu');
    expect(filtros(t)).toBe('[{"field":"correo","value":"ana"},{"field":"nombre","value":"Lu"}]');
    // Setting a key that a Map already holds keeps its position, so correo stays first. Deleting
    // it and setting it again appends it, which is why it comes last further down.
    void t.fuente.setFilter('correo', 'beto');
    expect(filtros(t)).toBe('[{"field":"correo","value":"beto"},{"field":"nombre","value":"Lu"}]');
    void t.fuente.setFilter('correo', '');
    void t.fuente.setFilter('correo', 'cris');
    expect(filtros(t)).toBe('[{"field":"nombre","value":"Lu"},{"field":"correo","value":"cris"}]');
    // null and undefined count as blank and remove the filter. With none left the text is empty
    // rather than "[]".
    void t.fuente.setFilter('nombre', null);
    void t.fuente.setFilter('correo', undefined);
    expect(filtros(t)).toBe('');
  });

  it('the panel applies its draft under the filter key, trimmed; a blank draft removes the filter', () => {
    const t = crear();
    t.fuente.iniciar();
    void t.fuente.onLazyLoad({ first: 30, rows: 10 });
    t.fuente.openFilter(col('email'));
    t.fuente.filterDraft.set('  ana@  ');
    void t.fuente.applyFilter();
    expect(t.ultimo().params).toMatchObject({ offset: 0, filters: '[{"field":"correo","value":"ana@"}]' });
    // Applying closes the panel before the load starts, so it is closed even though this request
    // is never answered.
    expect(t.fuente.activeFilterColumn()).toBeNull();
    expect(t.fuente.filtroActivo(col('email'))).toBe(true);

    t.fuente.openFilter(col('email'));
    // Reopening fills the draft from the stored filter, which holds the trimmed text and not what
    // was typed.
    expect(t.fuente.filterDraft()).toBe('ana@');
    t.fuente.filterDraft.set('   ');
    void t.fuente.applyFilter();
    expect(filtros(t)).toBe('');
  });

  it('an option filter sends the value as text, so false becomes "false" and counts as set', () => {
    const t = crear();
    t.fuente.iniciar();
    t.fuente.openFilter(col('estado'));
    // false must not be mistaken for an empty draft: only null, undefined and blank text remove a
    // filter, and the text "false" is none of these.
    t.fuente.filterDraft.set(false);
    void t.fuente.applyFilter();
    expect(filtros(t)).toBe('[{"field":"estado","value":"false"}]');
    expect(t.fuente.hasFilters()).toBe(true);
    t.fuente.openFilter(col('estado'));
    // The stored text "false" is matched against each option's value as text, and the option's own
    // boolean comes back. The control needs that value to recognise its choice.
    expect(t.fuente.filterDraft()).toBe(false);
    t.fuente.filterDraft.set(null);
    void t.fuente.applyFilter();
    expect(filtros(t)).toBe('');
  });

  it('applying and clearing answer the load they start, once its rows are in', async () => {
    const t = crear();
    t.fuente.iniciar();
    for (const paso of ['aplicar', 'limpiar'] as const) {
      t.fuente.openFilter(col('email'));
      t.fuente.filterDraft.set('ana@');
      let hecho = false;
      // The flag turns true when the returned promise settles. In the second round the draft is
      // typed but ignored, because clearing removes the filter whatever the panel holds.
      const carga = (paso === 'aplicar' ? t.fuente.applyFilter() : t.fuente.clearFilter()).then(() => (hecho = true));
      // Gives a promise that was already settled the chance to set the flag; it must stay false
      // while the request is open.
      await Promise.resolve();
      expect(hecho, paso).toBe(false);
      await t.responder([{ id: paso }], 1);
      await carga;
      expect(t.fuente.rows(), paso).toEqual([{ id: paso }]);
    }
  });

  it('"Limpiar" removes the column filter; without an open panel nothing happens', () => {
    const t = crear();
    t.fuente.iniciar();
    // No panel is open, so both calls return a settled promise and the initial request remains the
    // only one.
    void t.fuente.applyFilter();
    void t.fuente.clearFilter();
    expect(t.pedidos).toHaveLength(1);
    void t.fuente.setFilter('nombre', 'Lu');
    t.fuente.openFilter(col('nombre'));
    void t.fuente.clearFilter();
    expect(filtros(t)).toBe('');
    expect(t.fuente.filterDraft()).toBe('');
  });
});

describe('FuentePaginada: search and clearing all', () => {
  // The pause is a setTimeout, so fake timers let it pass without waiting. The request is recorded
  // while the timer fires, so these tests need no tick.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits 350 ms after the last edit and sends the text trimmed', () => {
    const t = crear();
    t.fuente.iniciar();
    void t.fuente.onLazyLoad({ first: 20, rows: 10 });
    t.fuente.onSearch('lo');
    vi.advanceTimersByTime(PAUSA_BUSQUEDA_MS - 1);
    t.fuente.onSearch(' lona ');
    // 349 ms after the second edit and 698 ms after the first, still nothing is sent: each edit
    // cancels the running timer and starts a full pause. The two requests so far are the start and
    // the page change.
    vi.advanceTimersByTime(PAUSA_BUSQUEDA_MS - 1);
    expect(t.pedidos).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(t.pedidos).toHaveLength(3);
    expect(t.ultimo().params).toMatchObject({ offset: 0, query: 'lona' });
  });

  it('a search of blanks sends query "" and is not a filter; the same text twice loads once', () => {
    const t = crear();
    t.fuente.iniciar();
    // Blanks differ from the initial empty search, so they do cause one load. The repeated text
    // equals the stored one and stops when its timer fires, which leaves two requests in all.
    t.fuente.onSearch('   ');
    vi.advanceTimersByTime(PAUSA_BUSQUEDA_MS);
    expect(t.ultimo().params.query).toBe('');
    expect(t.fuente.hasFilters()).toBe(false);
    t.fuente.onSearch('   ');
    vi.advanceTimersByTime(PAUSA_BUSQUEDA_MS);
    expect(t.pedidos).toHaveLength(2);
  });

  it('clearing all tells the screen first, then empties search, filters and sort but keeps page size and columns', () => {
    const t = crear();
    t.fuente.iniciar();
    void t.fuente.onLazyLoad({ first: 25, rows: 25 });
    t.fuente.onColumnPickerChange(['email']);
    void t.fuente.setFilter('correo', 'ana');
    t.fuente.toggleSort(col('nombre'));
    t.fuente.onSearch('lona');
    vi.advanceTimersByTime(PAUSA_BUSQUEDA_MS);
    void t.fuente.resetTable();
    expect(t.reinicios).toHaveLength(1);
    // The snapshot still has the search and the sort, so the callback ran before anything was
    // emptied.
    expect(JSON.parse(t.reinicios[0]!)).toMatchObject({ query: 'lona', sort: 'nombre' });
    expect(t.ultimo().params).toEqual({ offset: 0, limit: 25, sort: '', order: 'ASC', filters: '', query: '' });
    expect(t.fuente.textoBusqueda()).toBe('');
    expect(t.fuente.visibleColumns().map((c) => c.field)).toEqual(['nombre', 'email']);

    // The same word as before the reset. It loads because the reset also emptied the stored
    // search; had that stayed 'lona', this edit would count as unchanged and be ignored.
    t.fuente.onSearch('lona');
    vi.advanceTimersByTime(PAUSA_BUSQUEDA_MS);
    expect(t.ultimo().params.query).toBe('lona');
  });

  it('clearing all drops a search still waiting for its pause', () => {
    const t = crear();
    t.fuente.iniciar();
    t.fuente.onSearch('lona');
    void t.fuente.resetTable();
    // Lets the full pause go by: a timer left running would put the search back and add a third
    // request to those of the start and the reset.
    vi.advanceTimersByTime(PAUSA_BUSQUEDA_MS);
    expect(t.ultimo().params.query).toBe('');
    expect(t.pedidos).toHaveLength(2);
  });

  it('screen filters of its own keep the table filtered', () => {
    const t = crear();
    t.fuente.iniciar();
    expect(t.fuente.hasFilters()).toBe(false);
    // Changes hasFilters without sending a request; a screen that alters its own filters has to
    // ask for the reload itself.
    t.externalFilters.set(true);
    expect(t.fuente.hasFilters()).toBe(true);
  });
});

describe('FuentePaginada: column picker', () => {
  it('saves at once without loading; the stored list lacks the hidden column', () => {
    const t = crear();
    t.fuente.iniciar();
    t.fuente.onColumnPickerChange(['saldo', 'creado', 'estado']);
    expect(t.pedidos).toHaveLength(1);
    // nombre is saved although it was not picked, because the visible list adds the columns that
    // can't be hidden. The order is that of the column definitions, not that of the picks.
    expect(t.guardado.at(-1)!.visibleColumns).toEqual(['nombre', 'saldo', 'creado', 'estado']);
    // The picker's own value leaves nombre out, since it covers just the columns that can be
    // hidden.
    expect(t.fuente.columnasElegidas()).toEqual(['saldo', 'creado', 'estado']);
    expect(t.fuente.toggleableColumns().map((c) => c.field)).not.toContain('nombre');
  });
});
