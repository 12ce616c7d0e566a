/*
 * Checks the purchase-order list as users with different rights see it, and the page, filter and
 * reload parameters it sends. montar sets the rights and opens the route; responder then answers
 * the one page read that is waiting and returns it, so a case can inspect its query. Reads must be
 * answered in step with the actions that cause them, since a leftover request fails the check
 * after the case.
 */
import { signal } from '@angular/core';
import { By } from '@angular/platform-browser';
import { TestRequest } from '@angular/common/http/testing';
import { MenuService } from '../../../core/shell/menu.service';
import { abrir, estable, prepararPantallas } from '../../../testing/pantallas';
import { PipelinePrueba, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import { ViewportService } from '../../../ui/tablas/viewport.service';
import { OrdenesComponent } from './ordenes.component';
import type { EstadoCompra, FilaOrdenCompra } from './orden-compra';

/**
 * Rows differ in id, folio and state alone, so a difference in the actions offered comes from the
 * state.
 */
const fila = (id: number, estado: EstadoCompra): FilaOrdenCompra => ({
  id,
  folio: `OC-000${id}`,
  fecha: '2026-02-10',
  proveedor: { nombre: 'Textiles del Bajío' },
  estado,
  total: 100,
  notas: null,
});
/**
 * One row per state, in the order the expected action lists below follow.
 */
const FILAS = [fila(1, 'BORRADOR'), fila(2, 'ENVIADA'), fila(3, 'RECIBIDA_PARCIAL'), fila(4, 'RECIBIDA'), fila(5, 'CANCELADA')];

let p: PipelinePrueba;
afterEach(() => p.servidor.verify());

type Pagina = Awaited<ReturnType<typeof abrir<OrdenesComponent>>>;
/**
 * Compares the address without its query, so one matcher finds reads with different offsets and
 * filters.
 */
const esPagina = (r: { url: string }) => r.url === '/api/compras/paginated';

/** Answers the next page read and gives what it asked for. */
async function responder(pagina: Pagina, total = FILAS.length): Promise<TestRequest> {
  await estable(pagina.harness.fixture);
  // Fails when no read is waiting and also when there are two, so it proves that an action caused
  // a single read.
  const req = p.servidor.expectOne(esPagina);
  req.flush(sobre({ rows: FILAS, total }));
  await estable(pagina.harness.fixture);
  await estable(pagina.harness.fixture);
  return req;
}

async function montar(permisos: string[]): Promise<Pagina> {
  p = prepararPantallas(
    [{ path: 'app/compras', component: OrdenesComponent }],
    [
      { provide: ViewportService, useValue: { esTelefono: signal(false) } },
      { provide: MenuService, useValue: { isDesktop: signal(true) } },
    ],
  );
  // The rights are set before the page opens, so its first drawing and first requests already
  // follow them.
  p.session.setUser(usuarioPrueba({ permisos }));
  return abrir('/app/compras', OrdenesComponent);
}

/**
 * Gives the accessible names of the action buttons, one array per table row. Buttons that open a
 * menu are left out, as they are not actions themselves.
 */
const acciones = (pagina: Pagina) =>
  [...pagina.el.querySelectorAll('tbody tr')].map((f) =>
    [...f.querySelectorAll('app-tabla-acciones [aria-label]:not([aria-haspopup])')].map((b) => b.getAttribute('aria-label')),
  );
/**
 * Reaches the table instance so that a case can ask for another page or a reload without going
 * through the paginator.
 */
const tabla = (pagina: Pagina) =>
  pagina.harness.fixture.debugElement.query(By.directive(CustomPaginatedTableComponent)).componentInstance as CustomPaginatedTableComponent;
const selects = (pagina: Pagina) => [...pagina.el.querySelectorAll('.filtros app-custom-select')];

// Each case draws the whole list with its table in jsdom.
describe('OrdenesComponent', { timeout: 20_000 }, () => {
  it('with compras_view alone: only "Ver detalle", no new order, no supplier filter, and the sections it may open', async () => {
    const pagina = await montar(['compras_view']);
    await responder(pagina);
    expect(acciones(pagina)).toEqual(FILAS.map(() => ['Ver detalle']));
    expect(pagina.el.querySelector('button[aria-label="Nueva orden"]')).toBeNull();
    // The one select left is the state filter. No supplier options are answered in this case, so a
    // request for them would fail the final check.
    expect(selects(pagina)).toHaveLength(1);
    const nav = pagina.el.querySelector('app-compras-nav')!;
    expect(nav.getAttribute('aria-label')).toBe('Secciones de compras');
    // Each pair holds the label and whether it is a link. The section being shown is not one; the
    // other is.
    expect([...nav.querySelectorAll('app-custom-button')].map((b) => [b.textContent?.trim(), !!b.querySelector('a')])).toEqual([
      ['Órdenes', false],
      ['Recepciones', true],
    ]);
  });

  it('each row offers what its state and the rights allow; the supplier filter comes with proveedores_view', async () => {
    const pagina = await montar(['compras_view', 'compras_create', 'compras_edit']);
    // This read must be answered before the case ends; with compras_view alone, in the case above,
    // it is not made.
    p.servidor.expectOne('/api/proveedores/opciones').flush(sobre([{ label: 'Textiles del Bajío', value: 1 }]));
    await responder(pagina);
    // A draft can be edited, a sent or partly received order can take goods, and a received or
    // cancelled one can just be opened.
    expect(acciones(pagina)).toEqual([
      ['Ver detalle', 'Editar'],
      ['Ver detalle', 'Recibir mercancía'],
      ['Ver detalle', 'Recibir mercancía'],
      ['Ver detalle'],
      ['Ver detalle'],
    ]);
    expect(selects(pagina)).toHaveLength(2);
    expect(pagina.el.querySelector('button[aria-label="Nueva orden"]')).not.toBeNull();
  });

  it('a filter goes back to the first page; clearing it sends no key at all; a reload keeps the page', async () => {
    const pagina = await montar(['compras_view', 'proveedores_view']);
    p.servidor.expectOne('/api/proveedores/opciones').flush(sobre([]));
    await responder(pagina, 25);
    // With 25 rows in pages of 10, first 10 is the second page, which should be asked for as
    // offset 10.
    void tabla(pagina).fuente.onLazyLoad({ first: 10, rows: 10 });
    expect((await responder(pagina, 25)).request.params.get('offset')).toBe('10');

    // Both filters are form controls that the class does not expose, so the cast describes just
    // the part used here.
    const componente = pagina.pantalla as unknown as { estado: { setValue(v: unknown): void }; proveedor: { setValue(v: unknown): void } };
    componente.estado.setValue('ENVIADA');
    const filtrada = await responder(pagina, 25);
    // The page was at offset 10, so the 0 shows that the filter itself caused the return to the
    // start.
    expect([filtrada.request.params.get('offset'), filtrada.request.params.get('estado')]).toEqual(['0', 'ENVIADA']);

    void tabla(pagina).fuente.onLazyLoad({ first: 10, rows: 10 });
    await responder(pagina, 25);
    // Unlike a filter change, a reload repeats the current read: offset 10 and the state are both
    // kept.
    void tabla(pagina).reload();
    const recarga = await responder(pagina, 25);
    expect([recarga.request.params.get('offset'), recarga.request.params.get('estado')]).toEqual(['10', 'ENVIADA']);

    componente.proveedor.setValue(1);
    componente.estado.setValue(null);
    await estable(pagina.harness.fixture);
    // Two filters changed in a row may cause more than one read, so all that are waiting are
    // collected and answered, and the last one is judged.
    const lecturas = p.servidor.match(esPagina);
    lecturas.forEach((r) => r.flush(sobre({ rows: [], total: 0 })));
    const ultima = lecturas.at(-1)!.request.params;
    // A cleared filter must leave no estado key at all, which is why has is used: get would not
    // tell what an empty value means. The supplier set just before stays in the same query.
    expect([ultima.get('offset'), ultima.has('estado'), ultima.get('proveedorId')]).toEqual(['0', false, '1']);
  });
});
