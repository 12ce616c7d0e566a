/*
 * Opens the quotation list at its address and answers its page requests with the same seven rows,
 * one for each state. Tests mount it with a chosen set of rights, answer the first page through
 * responder, and then read the row actions, the headers, the request parameters or the router's
 * address. Expectations refer to rows by position, so they depend on the order of ESTADOS. A page
 * request left unanswered fails the test in the afterEach.
 */
import { signal } from '@angular/core';
import { By } from '@angular/platform-browser';
import { TestRequest } from '@angular/common/http/testing';
import { MenuService } from '../../../core/shell/menu.service';
import { abrir, boton, estable, prepararPantallas } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { CustomPaginatedTableComponent } from '../../../ui/tablas/custom-paginated-table.component';
import { ViewportService } from '../../../ui/tablas/viewport.service';
import type { EstadoCotizacion } from '../vocabulario/vocabulario';
import type { FilaCotizacion } from './cotizacion';
import { CotizacionesListaComponent } from './cotizaciones-lista.component';

/**
 * The folio is padded for ids of one digit: 5 gives COT-0005.
 */
const fila = (id: number, estado: EstadoCotizacion, ordenTrabajoId: number | null = null): FilaCotizacion => ({
  id,
  folio: `COT-000${id}`,
  fecha: '2026-03-10T17:00:00Z',
  clienteNombre: 'Mariana Téllez',
  estado,
  vigenciaHasta: '2026-03-25',
  partidas: 2,
  vendedorNombre: 'Dueño Demo',
  total: 1250,
  ordenTrabajoId,
});
/**
 * Positions matter: index 4 is CONVERTIDA and index 5 is VENCIDA. Ids are the index plus one, so
 * index 5 has id 6.
 */
const ESTADOS: EstadoCotizacion[] = ['BORRADOR', 'ENVIADA', 'APROBADA', 'RECHAZADA', 'CONVERTIDA', 'VENCIDA', 'CANCELADA'];
/**
 * Only the converted row carries a work order, the condition for its extra action.
 */
const FILAS = ESTADOS.map((estado, i) => fila(i + 1, estado, estado === 'CONVERTIDA' ? 40 : null));

let p: PipelinePrueba;
afterEach(() => p.servidor.verify());

type Pagina = Awaited<ReturnType<typeof abrir<CotizacionesListaComponent>>>;
/**
 * Compares the address without its query, because a plain string would have to match the
 * parameters too.
 */
const esPagina = (r: { url: string }) => r.url === '/api/cotizaciones/paginated';

/**
 * Settles first so that the table has issued its request, and expects exactly one. A total above
 * seven makes later pages exist, although the rows are the same. The request is returned so that
 * its parameters can be checked.
 */
async function responder(pagina: Pagina, total = FILAS.length): Promise<TestRequest> {
  await estable(pagina.harness.fixture);
  const req = p.servidor.expectOne(esPagina);
  req.flush(sobre({ rows: FILAS, total }));
  await estable(pagina.harness.fixture);
  await estable(pagina.harness.fixture);
  return req;
}

/**
 * Leaves the first page request open; each test has to call responder before it looks at rows.
 */
async function montar(permisos: string[]): Promise<Pagina> {
  p = prepararPantallas(
    [{ path: 'app/cotizaciones', component: CotizacionesListaComponent }],
    [
      { provide: ViewportService, useValue: { esTelefono: signal(false) } },
      { provide: MenuService, useValue: { isDesktop: signal(true) } },
    ],
  );
  p.session.setUser(usuarioPrueba({ permisos }));
  return abrir('/app/cotizaciones', CotizacionesListaComponent);
}

/**
 * Gives the action labels row by row. Buttons that open a menu are skipped, as they are not
 * actions themselves.
 */
const acciones = (pagina: Pagina) =>
  [...pagina.el.querySelectorAll('tbody tr')].map((f) =>
    [...f.querySelectorAll('app-tabla-acciones [aria-label]:not([aria-haspopup])')].map((b) => b.getAttribute('aria-label')),
  );
const tabla = (pagina: Pagina) =>
  pagina.harness.fixture.debugElement.query(By.directive(CustomPaginatedTableComponent)).componentInstance as CustomPaginatedTableComponent;
/**
 * The filters are protected controls; this shape names just the setter the tests need.
 */
type Filtros = { estado: { setValue(v: unknown): void }; desde: { setValue(v: unknown): void }; hasta: { setValue(v: unknown): void } };
const filtros = (pagina: Pagina) => pagina.pantalla as unknown as Filtros;
/**
 * Columns without a title, which would give empty strings, are dropped.
 */
const encabezados = (pagina: Pagina) => [...pagina.el.querySelectorAll('thead th')].map((th) => th.textContent?.trim()).filter(Boolean);

describe('CotizacionesListaComponent', { timeout: 20_000 }, () => {
  it('with view alone: "Ver" on every row, no new quotation, no clone, and the two optional columns hidden', async () => {
    const pagina = await montar(['cotizaciones_view']);
    await responder(pagina);
    expect(acciones(pagina)).toEqual(FILAS.map(() => ['Ver']));
    expect(pagina.el.querySelector('button[aria-label="Nueva cotización"]')).toBeNull();
    expect(encabezados(pagina)).toEqual(expect.arrayContaining(['Folio', 'Fecha', 'Cliente', 'Estado', 'Vigencia', 'Total']));
    // Each hidden column has its own check: one negated list with both names would pass even if
    // only one of them were missing.
    expect(encabezados(pagina)).not.toEqual(expect.arrayContaining(['Partidas']));
    expect(encabezados(pagina)).not.toEqual(expect.arrayContaining(['Vendedor']));
  });

  it('each row offers what its state and the rights allow', async () => {
    const pagina = await montar(['cotizaciones_view', 'cotizaciones_create', 'cotizaciones_edit', 'ordenes_view']);
    await responder(pagina);
    const editable = ['Ver', 'Editar', 'Clonar'];
    const cerrada = ['Ver', 'Clonar'];
    // Follows the order of ESTADOS: draft, sent and rejected can be edited, the other four cannot,
    // and the converted one adds its work order.
    expect(acciones(pagina)).toEqual([editable, editable, cerrada, editable, [...cerrada, 'Ver orden de trabajo'], cerrada, cerrada]);
    expect(pagina.el.querySelector('button[aria-label="Nueva cotización"]')).not.toBeNull();
  });

  it('the converted row leads to its work order only with ordenes_view', async () => {
    const pagina = await montar(['cotizaciones_view', 'cotizaciones_edit']);
    await responder(pagina);
    // Editing rights do not bring back "Editar", because the converted state itself closes the
    // row; without create rights there is no "Clonar" either.
    expect(acciones(pagina)[4]).toEqual(['Ver']);
  });

  it('a clone opens the new quotation; a refused clone stays on the list', async () => {
    const pagina = await montar(['cotizaciones_view', 'cotizaciones_create']);
    await responder(pagina);
    // Queries the rows at every use, since the table may have drawn them again after an answer.
    const filas = () => [...pagina.el.querySelectorAll('tbody tr')];
    const clonar = (i: number) => (filas()[i]!.querySelector('[aria-label="Clonar"]') as HTMLElement).click();

    clonar(5);
    const refusado = p.servidor.expectOne('/api/cotizaciones/6/clonar');
    refusado.flush(...fallo(409, 'No se pudo clonar.'));
    await estable(pagina.harness.fixture);
    expect(p.router.url).toBe('/app/cotizaciones');

    // The same row is tried again, which also shows that a refusal does not disable the action.
    clonar(5);
    const req = p.servidor.expectOne('/api/cotizaciones/6/clonar');
    expect(req.request.body).toEqual({});
    req.flush(sobre({ id: 31, folio: 'COT-0031' }));
    await estable(pagina.harness.fixture);
    // The id 31 comes from the answer, so the page opened is the copy and not the quotation 6 it
    // was made from.
    expect(p.router.url).toBe('/app/cotizaciones/31');
  });

  it('a filter goes back to the first page and sends only the filters set; a reload keeps the page', async () => {
    const pagina = await montar(['cotizaciones_view']);
    // With 40 records and pages of 10, the offsets 10 and 20 used below are real pages.
    await responder(pagina, 40);
    // Not awaited: the load cannot finish until responder answers its request.
    void tabla(pagina).fuente.onLazyLoad({ first: 20, rows: 10 });
    expect((await responder(pagina, 40)).request.params.get('offset')).toBe('20');

    filtros(pagina).estado.setValue('VENCIDA');
    const filtrada = await responder(pagina, 40);
    // The offset falls from 20 to 0, and the unset filters are absent from the query, which get
    // reports as null.
    expect(['offset', 'estado', 'desde', 'hasta'].map((k) => filtrada.request.params.get(k))).toEqual(['0', 'VENCIDA', null, null]);

    void tabla(pagina).fuente.onLazyLoad({ first: 10, rows: 10 });
    await responder(pagina, 40);
    // Unlike a filter change, a plain reload must ask again for the page in view, so the offset
    // stays at 10.
    void tabla(pagina).reload();
    expect((await responder(pagina, 40)).request.params.get('offset')).toBe('10');

    // Clearing a filter is a change as well and sends its own request, which has to be answered
    // before the next step.
    filtros(pagina).estado.setValue(null);
    await responder(pagina, 40);
    filtros(pagina).desde.setValue('2026-03-01');
    const desde = await responder(pagina, 40);
    expect([
      desde.request.params.get('offset'),
      desde.request.params.has('estado'),
      desde.request.params.get('desde'),
      desde.request.params.has('hasta'),
    ]).toEqual(['0', false, '2026-03-01', false]);
    filtros(pagina).hasta.setValue('2026-03-31');
    expect((await responder(pagina, 40)).request.params.get('hasta')).toBe('2026-03-31');
  });

  it('the new-record button opens the capture', async () => {
    const pagina = await montar(['cotizaciones_view', 'cotizaciones_create']);
    await responder(pagina);
    boton(pagina.el, 'Nueva cotización').click();
    await estable(pagina.harness.fixture);
    expect(p.router.url).toBe('/app/cotizaciones/nueva');
  });
});
