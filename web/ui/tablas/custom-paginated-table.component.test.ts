/*
 * Drives the paginated table through its rendered DOM, with a fake page loader in place of the
 * server and signals in place of the screen width and the permissions. A test mounts the table,
 * acts through buttons, inputs or the component's public methods, and then reads either the DOM or
 * the last query the loader received. The signals are shared by the whole file and the providers
 * hold those same objects, so they are reset, along with localStorage, before each test. Timing
 * matters: the column picker and the paginator appear only after the first read has been painted,
 * so montar waits past that frame before it returns.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Pagina } from '../../core/http/recursos';
import { SessionService } from '../../core/sesion/session.service';
import { MenuService } from '../../core/shell/menu.service';
import { prepararKit } from '../../testing/kit-ui';
import { CustomPaginatedTableComponent } from './custom-paginated-table.component';
import { PAUSA_BUSQUEDA_MS } from './fuente-paginada';
import { PaginatedParams } from '../../core/http/consulta-paginada';
import { TableAction, TableColumn } from './tabla';
import { ViewportService } from './viewport.service';
import { estable } from '../../testing/pantallas';

/**
 * The columns differ on purpose: saldo sorts under saldoTotal instead of its field name, activo
 * cannot be sorted and filters from a fixed list, and correo has no filter. Tests pick header
 * buttons by position (2 is Saldo, 3 is Activo), so reordering this list breaks them.
 */
const COLUMNAS: TableColumn[] = [
  { field: 'nombre', label: 'Nombre', type: 'text', alwaysVisible: true, filterable: true },
  { field: 'correo', label: 'Correo', type: 'text' },
  { field: 'saldo', label: 'Saldo', type: 'currency', align: 'right', sortName: 'saldoTotal' },
  {
    field: 'activo',
    label: 'Activo',
    type: 'boolean',
    sortable: false,
    filterable: true,
    filterType: 'option',
    options: [
      { label: 'Sí', value: true },
      { label: 'No', value: false },
    ],
  },
];
/**
 * Beto has an empty correo, which must be drawn as a dash. Two rows against a default total of 42
 * are enough, because the page report comes from the page size and the total, not from the number
 * of rows received.
 */
const FILAS = [
  { id: 1, nombre: 'Ana', correo: 'ana@x.mx', saldo: 1500, activo: true },
  { id: 2, nombre: 'Beto', correo: '', saldo: 0, activo: false },
];

/**
 * Being signals, these can change after a table is mounted and the mounted table reacts, as the
 * test that crosses the phone width relies on.
 */
const telefono = signal(false);
const escritorio = signal(true);
/**
 * The fake session reads this at every check, so a test grants a permission by setting it before
 * mounting.
 */
const permisos = signal<string[]>([]);

/**
 * Mounts a table and returns once its first page, picker and paginator are drawn. The extra inputs
 * are set after the columns and the loader, so a test can override those two as well.
 */
async function montar(entradas: Record<string, unknown> = {}, filas: unknown[] = FILAS, total = 42) {
  // The same rows come back whatever the query says. Tests of sorting, filtering and paging
  // therefore check the query that was sent, not which rows are shown.
  const loader = vi.fn<(p: PaginatedParams) => Promise<Pagina>>(async () => ({ rows: filas, count: total }));
  const f = TestBed.createComponent(CustomPaginatedTableComponent);
  // The columns are a required input, so they must be set before the first rendering reads them.
  f.componentRef.setInput('columns', COLUMNAS);
  f.componentRef.setInput('loader', loader);
  for (const [k, v] of Object.entries(entradas)) f.componentRef.setInput(k, v);
  // The second wait covers work set off by the first, such as drawing the rows once the loader's
  // promise has resolved.
  await f.whenStable();
  await f.whenStable();
  await trasPintar(f);
  return { f, loader, el: f.nativeElement as HTMLElement };
}

/** Past the frame that shows the first read, when the picker and the paginator start. */
async function trasPintar(f: ComponentFixture<unknown>): Promise<void> {
  // The component waits for a frame and then a timer before it starts the picker and the
  // paginator. This queues the same pair afterwards, so its timer fires after the component's, and
  // the wait that follows lets the change be drawn.
  await new Promise<void>((listo) => requestAnimationFrame(() => setTimeout(listo)));
  await f.whenStable();
}
const textos = (el: HTMLElement, selector: string) => [...el.querySelectorAll(selector)].map((n) => n.textContent!.trim());
/**
 * Gives the query of the most recent read. It throws if the loader was never called, which fails
 * the test at that point.
 */
const ultimaConsulta = (loader: ReturnType<typeof vi.fn>) => loader.mock.calls.at(-1)![0] as PaginatedParams;
// Restores the real clock even when a test fails halfway through its faked pause; otherwise the
// timers awaited in later tests would never fire.
afterEach(() => vi.useRealTimers());

// Stored preferences are cleared because the table writes them during a test, and a later table
// with the same id and user would start from them.
beforeEach(() => {
  telefono.set(false);
  escritorio.set(true);
  permisos.set([]);
  localStorage.clear();
  prepararKit([
    provideRouter([]),
    { provide: ViewportService, useValue: { esTelefono: telefono } },
    { provide: MenuService, useValue: { isDesktop: escritorio } },
    {
      provide: SessionService,
      useValue: {
        user: signal({ id: 7 }),
        // No permission name means allowed, so a button without a permission of its own depends on
        // its other conditions alone.
        can: (p?: string | null) => !p || permisos().includes(p),
        // An empty list gives false here, unlike a missing name in can.
        canAny: (ps: readonly string[]) => ps.some((p) => permisos().includes(p)),
      },
    },
  ]);
});

describe('CustomPaginatedTableComponent on wide screens', () => {
  it('shows the page with its cells and the page report', async () => {
    const { el, loader } = await montar({ tableId: 'clientes' });
    expect(loader).toHaveBeenCalledTimes(1);
    expect(textos(el, 'thead th')).toEqual(['Nombre', 'Correo', 'Saldo', 'Activo']);
    const celdas = textos(el, 'tbody tr:first-child td');
    // Non-breaking spaces become plain ones, so the comparison does not depend on which space the
    // formatting puts out.
    expect(celdas.map((t) => t.replace(/\u00a0/g, ' '))).toEqual(['Ana', 'ana@x.mx', '$1,500.00', 'Sí']);
    expect(textos(el, 'tbody tr:nth-child(2) td')[1]).toBe('—');
    // The first page of 10 out of 42 reads as 1 to 10, although the loader returned only two rows.
    expect(el.querySelector('.p-paginator-current')!.textContent!.trim()).toBe('Mostrando 1 a 10 de 42 registros');
    // The key joins the table id and the id of the fake user, 7. Preferences are already stored
    // after the first read, and a sort order of 0 means no sort.
    expect(JSON.parse(localStorage.getItem('dt:clientes:7')!)).toMatchObject({ rows: 10, sortOrder: 0 });
  });

  it("starts the column picker and the paginator once the first page read is painted, keeping the picker's place until then", async () => {
    // Mounted by hand because montar waits past the very frame whose earlier state is checked
    // here.
    const f = TestBed.createComponent(CustomPaginatedTableComponent);
    f.componentRef.setInput('columns', COLUMNAS);
    f.componentRef.setInput('loader', async () => ({ rows: FILAS, count: 42 }));
    await f.whenStable();
    await f.whenStable();
    const el = f.nativeElement as HTMLElement;
    // At this point the rows are drawn but the later stage has not begun: a placeholder holds the
    // picker's room and a class on the host holds the paginator's.
    expect(el.querySelectorAll('tbody tr[app-tabla-fila]')).toHaveLength(FILAS.length);
    expect(el.querySelector('.app-tabla-columnas.app-columnas-reserva')).not.toBeNull();
    expect(el.querySelector('p-multiselect')).toBeNull();
    expect(el.querySelector('.p-paginator')).toBeNull();
    expect(el.classList).toContain('app-tabla-reserva-paginador');

    // After the painted frame the real controls replace both reservations, so neither the
    // placeholder nor the host class may remain.
    await trasPintar(f);
    expect(el.querySelector('.app-columnas-reserva')).toBeNull();
    expect(el.querySelector('p-multiselect.app-tabla-columnas')).not.toBeNull();
    expect(el.querySelector('.p-paginator-current')!.textContent!.trim()).toBe('Mostrando 1 a 10 de 42 registros');
    expect(el.classList).not.toContain('app-tabla-reserva-paginador');
  });

  it('sorts from the header: ascending, descending, none, with the icon following; a column that cannot be sorted is disabled', async () => {
    const { f, el, loader } = await montar();
    // The button is looked up again at every use, so the test holds even if the header is redrawn
    // between presses.
    const boton = () => el.querySelectorAll<HTMLButtonElement>('.app-th-orden')[2]!;
    expect(boton().getAttribute('aria-label')).toBe('Saldo — Ordenar');
    const pasos: string[] = [];
    for (let i = 0; i < 3; i++) {
      boton().click();
      await estable(f);
      const c = ultimaConsulta(loader);
      // Condenses each press into one string. Class names are sorted so their order in the DOM
      // does not matter.
      pasos.push(`${c.sort}:${c.order}:${[...boton().querySelector('i')!.classList].sort().join(' ')}`);
    }
    // With the sort removed the query sends an empty field but still says ASC, hence the third
    // entry starts with ':ASC:'. The field sent is saldoTotal, the column's sortName, not saldo.
    expect(pasos).toEqual([
      'saldoTotal:ASC:app-sorted pi pi-sort-amount-up-alt',
      'saldoTotal:DESC:app-sorted pi pi-sort-amount-down',
      ':ASC:pi pi-sort-alt',
    ]);
    // A column that cannot be sorted keeps its header button, but disabled and without an icon
    // that would suggest an order.
    const activo = el.querySelectorAll<HTMLButtonElement>('.app-th-orden')[3]!;
    expect(activo.disabled).toBe(true);
    expect(activo.querySelector('i')).toBeNull();
  });

  it('four actions stand inline; five show three and "Más acciones" with the rest, separators tidied', async () => {
    const a = (label: string): TableAction => ({ label, icon: 'pi pi-star', command: vi.fn() });
    // Four is the limit for showing everything inline. A fifth action does not add a fifth button:
    // three stay and the menu button takes the fourth place.
    const cuatro = await montar({ actions: [a('A'), a('B'), a('C'), a('D')] });
    const fila = cuatro.el.querySelector('tbody tr')!;
    expect([...fila.querySelectorAll('app-tabla-acciones [aria-label]')].map((b) => b.getAttribute('aria-label'))).toEqual([
      'A',
      'B',
      'C',
      'D',
    ]);

    // Only the separator between D and E divides two entries of the menu. The one after B falls
    // among the inline actions and the last one has nothing after it, so one separator is expected
    // below.
    const cinco = await montar({
      actions: [a('A'), a('B'), { separator: true }, a('C'), a('D'), { separator: true }, a('E'), { separator: true }],
    });
    const acciones = cinco.el.querySelector('tbody tr app-tabla-acciones')!;
    expect([...acciones.querySelectorAll('[aria-label]')].map((b) => b.getAttribute('aria-label'))).toEqual([
      'A',
      'B',
      'C',
      'Más acciones',
    ]);
    // No row starts the kit's menu before its first press; that press opens it.
    expect(cinco.el.querySelector('p-menu')).toBeNull();
    acciones.querySelector<HTMLButtonElement>('[aria-label="Más acciones"]')!.click();
    await estable(cinco.f);
    // Searched from the body because the open menu may be attached outside the table's own
    // element.
    const menu = document.body.querySelector('.p-menu')!;
    expect(textos(menu as HTMLElement, '.p-menu-item-label')).toEqual(['D', 'E']);
    expect(menu.querySelectorAll('.p-menu-separator')).toHaveLength(1);
    // There are two rows, yet only the pressed one has created its menu.
    expect(cinco.el.querySelectorAll('p-menu')).toHaveLength(1);
  });

  it('an action press runs its command with the row and never reaches the row', async () => {
    const editar = vi.fn();
    const { f, el } = await montar({ actions: [{ label: 'Editar', icon: 'pi pi-pencil', command: editar }] });
    // Outputs deliver synchronously, so the list can be checked right after each click without
    // waiting.
    const clics: unknown[] = [];
    f.componentInstance.rowClick.subscribe((r) => clics.push(r));
    el.querySelector<HTMLButtonElement>('tbody tr [aria-label="Editar"]')!.click();
    expect(editar).toHaveBeenCalledWith(FILAS[0]);
    expect(clics).toEqual([]);
    // The press on a plain cell proves that the subscription works; without it, the empty list
    // above could pass for the wrong reason.
    el.querySelector<HTMLElement>('tbody tr td')!.click();
    expect(clics).toEqual([FILAS[0]]);
  });

  it('rows of the same key keep their elements when the page is read again', async () => {
    const { f, el, loader } = await montar({ dataKey: 'id' });
    const antes = [...el.querySelectorAll('tbody tr')];
    // Both rows come back as new objects with the same ids. Tracking rows by object would rebuild
    // their elements, while tracking by dataKey keeps them.
    loader.mockResolvedValueOnce({ rows: [{ ...FILAS[0], nombre: 'Ana María' }, { ...FILAS[1] }], count: 42 });
    await f.componentInstance.reload();
    await estable(f);
    const despues = [...el.querySelectorAll('tbody tr')];
    expect(despues).toEqual(antes);
    // toEqual does not compare by identity, so two look-alike rows would satisfy it. The strict
    // comparison proves that the very same elements were reused.
    expect(despues.every((tr, i) => tr === antes[i])).toBe(true);
    expect(textos(el, 'tbody tr td:first-child')).toEqual(['Ana María', 'Beto']);
  });

  it('a link action is a link to its path with the row id appended', async () => {
    const { el } = await montar({ actions: [{ label: 'Ficha', routerLink: '/app/clientes', routerLinkIdField: 'id' }] });
    const enlace = el.querySelector<HTMLAnchorElement>('tbody tr:nth-child(2) app-tabla-acciones a')!;
    // The second row has id 2, taken from the field named in routerLinkIdField and added as the
    // last path segment.
    expect(enlace.getAttribute('href')).toBe('/app/clientes/2');
    expect(enlace.getAttribute('aria-label')).toBe('Ficha');
    // The action names no icon, so the arrow is what a link gets by default.
    expect(enlace.className).toContain('pi-arrow-right');
  });

  it('rows that cannot be clicked take no focus and are static', async () => {
    const { el } = await montar({ rowClickable: false });
    const fila = el.querySelector('tbody tr')!;
    expect(fila.hasAttribute('data-row-static')).toBe(true);
    // Without a tabindex the row is left out of keyboard navigation, since Enter or a click on it
    // would do nothing.
    expect(fila.getAttribute('tabindex')).toBeNull();
  });

  it('the new-record button needs a label and the permission', async () => {
    // Three tables are mounted in turn: permission named but no label, label without the
    // permission granted, and both in place. Only the last may show the button.
    const sinEtiqueta = await montar({ newPermission: 'clientes_create' });
    expect(sinEtiqueta.el.querySelector('.app-tabla-nuevo')).toBeNull();
    const sinPermiso = await montar({ newLabel: 'Nuevo cliente', newPermission: 'clientes_create' });
    expect(sinPermiso.el.querySelector('.app-tabla-nuevo')).toBeNull();
    permisos.set(['clientes_create']);
    const conPermiso = await montar({ newLabel: 'Nuevo cliente', newPermission: 'clientes_create' });
    const nuevos: unknown[] = [];
    conPermiso.f.componentInstance.newRecord.subscribe(() => nuevos.push(1));
    const boton = conPermiso.el.querySelector<HTMLButtonElement>('.app-tabla-nuevo button')!;
    expect(boton.getAttribute('aria-label')).toBe('Nuevo cliente');
    expect(boton.textContent!.trim()).toBe('Nuevo cliente');
    boton.click();
    expect(nuevos).toHaveLength(1);
  });

  it('with a search in force and no rows offers "Limpiar filtros", which tells the screen first and clears the box', async () => {
    const { f, el, loader } = await montar({}, [], 0);
    // With no search or filter in force the list is simply empty, so there is nothing to clear and
    // no button is offered.
    expect(el.querySelector('app-custom-empty-state h2')!.textContent).toBe('Sin registros');
    expect(el.querySelector('app-custom-empty-state button')).toBeNull();
    const caja = el.querySelector<HTMLInputElement>('input[type="search"]')!;
    // Only the pause is faked: rendering keeps its real frames.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    caja.value = 'zzz';
    caja.dispatchEvent(new Event('input'));
    // One millisecond short of the pause the loader has still been called only for the first page;
    // the next millisecond sends the search.
    await vi.advanceTimersByTimeAsync(PAUSA_BUSQUEDA_MS - 1);
    expect(loader).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(ultimaConsulta(loader).query).toBe('zzz');
    vi.useRealTimers();
    await estable(f);
    expect(el.querySelector('app-custom-empty-state h2')!.textContent).toBe('Sin coincidencias');
    const avisos: string[] = [];
    // Records which query was the latest at the moment the output fires. Finding 'zzz' there
    // proves the screen was told before the cleared query was sent, giving it time to reset
    // filters of its own.
    f.componentInstance.filtersReset.subscribe(() => avisos.push(ultimaConsulta(loader).query));
    el.querySelector<HTMLButtonElement>('app-custom-empty-state button')!.click();
    await estable(f);
    expect(avisos).toEqual(['zzz']);
    expect(ultimaConsulta(loader).query).toBe('');
    expect(caja.value).toBe('');
  });

  it('a failed read shows its message and "Reintentar" instead of the empty state and the count, until a read succeeds', async () => {
    const { f, el, loader } = await montar({}, [], 0);
    // Only the next read fails, and the text shown comes from meta.message in the response body.
    loader.mockRejectedValueOnce(new HttpErrorResponse({ status: 500, error: { meta: { message: 'Base caída.' } } }));
    await f.componentInstance.fuente.load();
    await estable(f);
    expect(el.querySelector('app-estado-error h2')!.textContent).toBe('Base caída.');
    expect(el.textContent).not.toContain('Sin registros');
    expect(el.querySelector('.p-paginator')).toBeNull();
    // The retry succeeds with a total of 2, so the report ends at 2 and not at the page size of
    // 10.
    loader.mockResolvedValueOnce({ rows: FILAS, count: 2 });
    el.querySelector<HTMLButtonElement>('app-estado-error button')!.click();
    await estable(f);
    expect(el.querySelector('app-estado-error')).toBeNull();
    expect(textos(el, 'tbody tr td:first-child')).toEqual(['Ana', 'Beto']);
    expect(el.querySelector('.p-paginator-current')!.textContent).toContain('Mostrando 1 a 2 de 2');
  });

  it('externalFilters keeps "Limpiar filtros" enabled without filters of its own', async () => {
    const { el } = await montar({ externalFilters: true });
    expect(el.querySelector<HTMLButtonElement>('.app-tabla-limpiar button')!.disabled).toBe(false);
    // The same table without the input shows the button disabled, so the enabled state above is
    // due to externalFilters alone.
    const sin = await montar();
    expect(sin.el.querySelector<HTMLButtonElement>('.app-tabla-limpiar button')!.disabled).toBe(true);
  });

  it('the filter panel applies its entry, highlights the button and sends the filter from the first page', async () => {
    const { f, el, loader } = await montar();
    const filtro = el.querySelector<HTMLButtonElement>('.app-th-filtro')!;
    expect(filtro.getAttribute('aria-label')).toBe('Nombre — Filtrar');
    filtro.click();
    await estable(f);
    // The panel is an overlay and is looked up from the body, not from inside the table.
    const panel = document.body.querySelector<HTMLElement>('.app-panel-filtro')!;
    expect(panel.querySelector('label')!.textContent).toContain('Nombre');
    const limpiar = [...panel.querySelectorAll('button')].find((b) => b.textContent!.includes('Limpiar'))!;
    // The column has no filter in force yet, so there is nothing to clear.
    expect(limpiar.disabled).toBe(true);
    const entrada = panel.querySelector<HTMLInputElement>('input')!;
    entrada.value = ' Ana ';
    entrada.dispatchEvent(new Event('input'));
    // Enter applies the entry without pressing a button. The event must bubble to reach a handler
    // placed on an enclosing element.
    entrada.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await estable(f);
    // The spaces around ' Ana ' are trimmed, and the filters travel as a JSON string rather than
    // as an object.
    expect(ultimaConsulta(loader)).toMatchObject({ offset: 0, filters: '[{"field":"nombre","value":"Ana"}]' });
    expect(filtro.classList).toContain('app-filter-active');
  });

  it('reload() asks again with the same query and setFilter() goes back to the first page', async () => {
    const { f, loader } = await montar();
    await f.componentInstance.reload();
    expect(loader).toHaveBeenCalledTimes(2);
    // No column is called sucursalId: a screen may set a filter the table has no column for, and
    // it is sent all the same.
    await f.componentInstance.setFilter('sucursalId', '3');
    expect(ultimaConsulta(loader)).toMatchObject({ offset: 0, filters: '[{"field":"sucursalId","value":"3"}]' });
  });

  it('on the third page, reload() keeps the page and reloadFromFirstPage() goes to page 1, both with sort and filters kept', async () => {
    const { f, el, loader } = await montar();
    await f.componentInstance.setFilter('sucursalId', '3');
    // Filter and sort are set before paging, so that the page reached afterwards is the one under
    // test.
    el.querySelectorAll<HTMLButtonElement>('.app-th-orden')[2]!.click();
    await estable(f);
    // Two presses at 10 rows a page move the offset from 0 to 10 and then to 20, the third page.
    for (let i = 0; i < 2; i++) {
      el.querySelector<HTMLButtonElement>('.p-paginator-next')!.click();
      await estable(f);
    }
    const conservado = { sort: 'saldoTotal', order: 'ASC', filters: '[{"field":"sucursalId","value":"3"}]' };
    expect(ultimaConsulta(loader)).toMatchObject({ offset: 20, ...conservado });

    // The count is taken before both calls, so the later check for two more proves that each
    // method reads exactly once.
    const antes = loader.mock.calls.length;
    await f.componentInstance.reload();
    await estable(f);
    expect(ultimaConsulta(loader)).toMatchObject({ offset: 20, ...conservado });
    expect(el.querySelector('.p-paginator-current')!.textContent!.trim()).toBe('Mostrando 21 a 30 de 42 registros');

    await f.componentInstance.reloadFromFirstPage();
    await estable(f);
    expect(loader.mock.calls.length).toBe(antes + 2);
    expect(ultimaConsulta(loader)).toMatchObject({ offset: 0, ...conservado });
    expect(el.querySelector('.p-paginator-current')!.textContent!.trim()).toBe('Mostrando 1 a 10 de 42 registros');
  });
});

describe('CustomPaginatedTableComponent on a phone', () => {
  it('draws cards, a sort and a filter selector, and removable chips for the filters in force', async () => {
    telefono.set(true);
    escritorio.set(false);
    // Written before mounting because the table restores its preferences as it starts. Only
    // filters are stored, so a partial record must be accepted too.
    localStorage.setItem(
      'dt:clientes:7',
      JSON.stringify({
        filters: [
          { field: 'activo', value: 'true' },
          { field: 'sucursalId', value: '3' },
        ],
      }),
    );
    const { f, el, loader } = await montar({ tableId: 'clientes' });
    // The column headers and the column picker belong to the wide layout; sorting and filtering
    // move to two selectors.
    expect(el.querySelector('thead th')).toBeNull();
    expect(el.querySelector('.app-tabla-columnas')).toBeNull();
    expect(el.querySelectorAll('app-tabla-renglon-movil')).toHaveLength(2);
    expect(el.querySelector('app-tabla-renglon-movil .titulo')!.textContent).toBe('Ana');
    expect(el.querySelector('[aria-label="Ordenar por"]')).not.toBeNull();
    expect(el.querySelector('[aria-label="Filtrar por"]')).not.toBeNull();
    expect(el.querySelector('.p-paginator-current')).toBeNull();
    const limpiar = el.querySelector<HTMLButtonElement>('.app-tabla-limpiar button')!;
    // On a phone the button shows no text, so its name has to come from aria-label.
    expect(limpiar.textContent!.trim()).toBe('');
    expect(limpiar.getAttribute('aria-label')).toBe('Limpiar filtros');

    // The stored 'true' matches the option whose value is true and shows its label. sucursalId has
    // no column, so its key and raw value are shown as they are.
    expect(textos(el, '.app-chip-texto')).toEqual(['Activo: Sí', 'sucursalId: 3']);
    const quitar = el.querySelectorAll<HTMLButtonElement>('.app-chip-quitar');
    // Only the chip that belongs to a column can be removed here; the one set by the screen stays.
    expect(quitar).toHaveLength(1);
    expect(quitar[0]!.getAttribute('aria-label')).toBe('Limpiar Activo');
    quitar[0]!.click();
    await estable(f);
    // Removing one filter keeps the other and asks for the first page.
    expect(ultimaConsulta(loader)).toMatchObject({ offset: 0, filters: '[{"field":"sucursalId","value":"3"}]' });
    expect(textos(el, '.app-chip-texto')).toEqual(['sucursalId: 3']);
  });

  it('switches between columns and cards when the window crosses the phone width', async () => {
    const { f, el } = await montar();
    expect(el.querySelectorAll('thead th').length).toBeGreaterThan(0);
    // The same mounted table changes layout, with its rows already loaded.
    telefono.set(true);
    await estable(f);
    expect(el.querySelector('thead th')).toBeNull();
    expect(el.querySelectorAll('app-tabla-renglon-movil')).toHaveLength(2);
  });
});
