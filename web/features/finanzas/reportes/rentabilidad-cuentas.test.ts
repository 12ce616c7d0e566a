/*
 * Drives the profitability and receivables cards through faked HTTP answers and checks the queries
 * they send, the cells and totals they draw, and where a click on a row leads. The card tests call
 * preparar first, which fills the shared pipeline p and signs a user in, then create a card, claim
 * its request with pedida and flush a built answer. The waits on estable between those steps let a
 * change reach the card before the next check reads it. The remaining tests call the text, bar and
 * address helpers directly, without a component.
 */
import type { FormGroup } from '@angular/forms';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { boton, consultaDe, crear, estable, prepararPantallas, siguientePagina, texto } from '../../../testing/pantallas';
import { ReporteCuentasComponent } from './reporte-cuentas.component';
import { ReporteRentabilidadComponent } from './reporte-rentabilidad.component';
import { barrasCuentas, direccionInterna, textoAtraso } from './rentabilidad-cuentas';
import type { FilaCuenta, FilaRentabilidad, ResumenCuentas, ResumenRentabilidad } from './reportes';

const FILTROS = { desde: '2026-12-01', hasta: '2026-12-27', sucursalId: null };

/**
 * The default figures agree with each other: 1000 less 250 and 0 leaves 750, a margin of 75.
 * Changes are spread last and nothing is recalculated, so a test that alters a cost keeps the old
 * profit unless it passes a new one.
 */
const orden = (id: number, cambios: Partial<FilaRentabilidad> = {}): FilaRentabilidad => ({
  id,
  folio: `OT-${id}`,
  clienteNombre: 'Rótulos <b>Sol</b>',
  estado: 'PRODUCCION',
  fecha: '2026-12-10',
  total: 1000,
  costoBlancos: 250,
  costoMateriales: 0,
  utilidad: 750,
  margen: 75,
  ...cambios,
});
/**
 * The total is separate from the rows, so a test can hand over 10 rows out of 42 and have a next
 * page to go to. The order count in the totals follows that number, while the money figures stay
 * fixed unless overridden.
 */
const RENTABILIDAD = (
  rows: FilaRentabilidad[],
  total = rows.length,
  cambios: Partial<ResumenRentabilidad['totales']> = {},
): ResumenRentabilidad => ({
  rows,
  total,
  totales: {
    ordenes: total,
    total: 1000,
    costoBlancos: 250,
    costoMateriales: 0,
    utilidad: 750,
    margen: 75,
    conConsumoPendiente: false,
    ...cambios,
  },
  nota: 'Nota del servidor',
});

/**
 * The bracket label does not follow the days: a row built with -1 days still carries "1 a 30
 * días".
 */
const cuenta = (folio: string, dias: number, cambios: Partial<FilaCuenta> = {}): FilaCuenta => ({
  folio,
  tipo: 'ORDEN',
  clienteNombre: 'Ana',
  fecha: '2026-11-01',
  dias,
  tramoEtiqueta: '1 a 30 días',
  total: 800,
  saldo: 300,
  url: `/app/ordenes/${folio}`,
  ...cambios,
});
/**
 * The brackets are the same whatever rows are passed. One has a null share and is not overdue, the
 * other has 100 and is, which covers both branches of the bar text and of the highlight.
 */
const CUENTAS = (rows: FilaCuenta[], total = rows.length): ResumenCuentas => ({
  rows,
  total,
  totales: { saldo: 300, vencido: 300, cuentas: total },
  porTramo: [
    { clave: 'POR_VENCER', etiqueta: 'Por vencer', cuentas: 0, saldo: 0, porcentaje: null, vencido: false },
    { clave: '1_30', etiqueta: '1 a 30 días', cuentas: 1, saldo: 300, porcentaje: 100, vencido: true },
  ],
  nota: null,
});

let p: PipelinePrueba;
// A request that no expectOne claimed makes the test fail here, so a card that loads once too
// often is caught even where the test does not look for it.
afterEach(() => p.servidor.verify());

/**
 * Must run before the card is created, since it assigns p and sets the user whose rights the card
 * is shown with. A test passes a shorter list to see what disappears without a right.
 */
function preparar(permisos = ['reportes_view', 'reportes_export', 'ordenes_view', 'pagos_view']) {
  p = prepararPantallas();
  p.session.setUser(usuarioPrueba({ permisos }));
}
/**
 * Compares the address without its query, which the tests read apart through consultaDe. It fails
 * on no match and also on two, so each call proves that exactly one such request was waiting.
 */
const pedida = (ruta: string) => p.servidor.expectOne((r) => r.url === `/api/reportes/${ruta}`);
const celdas = (el: HTMLElement, fila = 0) =>
  [...el.querySelectorAll('app-custom-paginated-table tbody tr')[fila]!.querySelectorAll('td')].map((td) => td.textContent!.trim());
const tiles = (el: HTMLElement) => [...el.querySelectorAll('.cifras dd')].map((dd) => dd.textContent!.trim());

describe('profitability card', () => {
  it('sends the period and shows the rows with state labels, margins, dashes and the totals', async () => {
    preparar();
    const { fixture, el } = await crear(ReporteRentabilidadComponent, { filtros: FILTROS });
    await estable(fixture);
    // Nothing has been answered yet, so this text is the card's own note; the server's note
    // replaces it further down.
    expect(texto(el)).toContain('Total de la OT menos el costo de los blancos');
    const r = pedida('rentabilidad');
    // Exact equality also proves that the null branch of the filters is left out of the query.
    expect(consultaDe(r)).toEqual({ desde: '2026-12-01', hasta: '2026-12-27', offset: '0', limit: '10' });
    // The second row holds what the formatters must survive: a state without a label, a null
    // material cost and a null margin. The totals add a loss and the pending-consumption flag.
    r.flush(
      sobre(
        RENTABILIDAD([orden(1, { estado: 'INSTALACION' }), orden(2, { estado: 'RARO', costoMateriales: null as never, margen: null })], 2, {
          utilidad: -5,
          margen: null,
          conConsumoPendiente: true,
        }),
      ),
    );
    await estable(fixture);
    // The markup in the customer name comes back as literal text. The date is matched loosely, as
    // its format is not the subject here.
    expect(celdas(el, 0)).toEqual([
      'OT-1',
      'Rótulos <b>Sol</b>',
      'Instalación',
      expect.any(String),
      '$1,000.00',
      '$250.00',
      '$0.00',
      '$750.00',
      '75 %',
    ]);
    // An unknown state is shown by its raw key, and a null cost reads as a dash, unlike the real
    // zero of the first row, which reads $0.00.
    expect(celdas(el, 1).slice(2)).toEqual(['RARO', expect.any(String), '$1,000.00', '$250.00', '—', '$750.00', '—']);
    expect(tiles(el)).toEqual(['2', '$1,000.00', '$250.00', '$0.00', '-$5.00', '—']);
    // With a profit of -5 the first highlighted tile must be the profit one.
    expect(el.querySelector('.cifras .alerta dt')!.textContent).toBe('Utilidad');
    expect(texto(el)).toContain('Hay órdenes con consumo de materiales sin registrar');
    expect(texto(el)).toContain('Nota del servidor');

    // The stub keeps the router from really navigating; the test needs just the address it was
    // given.
    const navegar = vi.spyOn(p.router, 'navigateByUrl').mockResolvedValue(true);
    el.querySelector<HTMLElement>('app-custom-paginated-table tbody tr')!.click();
    expect(String(navegar.mock.calls[0]![0])).toBe('/app/ordenes/1');
  });

  it('on a later page a new period shows page 1; a failed load hides the summary until one succeeds', async () => {
    preparar();
    const { fixture, el } = await crear(ReporteRentabilidadComponent, { filtros: FILTROS });
    await estable(fixture);
    pedida('rentabilidad').flush(
      sobre(
        RENTABILIDAD(
          Array.from({ length: 10 }, (_, i) => orden(i + 1)),
          42,
        ),
      ),
    );
    await estable(fixture);
    await siguientePagina(fixture, el);
    // Claimed but left unanswered on purpose, so that the period changes while page two is still
    // loading.
    expect(consultaDe(pedida('rentabilidad'))['offset']).toBe('10');
    // The page-two answer is still pending: the new period drops it.
    fixture.componentRef.setInput('filtros', { ...FILTROS, desde: '2026-11-01' });
    await estable(fixture);
    const nueva = pedida('rentabilidad');
    // The offset falls from 10 back to 0 along with the new start date.
    expect(consultaDe(nueva)).toMatchObject({ desde: '2026-11-01', offset: '0' });
    nueva.flush(...fallo(503, 'Servicio no disponible.'));
    await estable(fixture);
    expect(boton(el, 'Reintentar')).toBeTruthy();
    // The tiles go away with the failed load, so old totals are not read as those of the new
    // period, and the card's own note returns.
    expect(el.querySelector('.cifras')).toBeNull();
    expect(texto(el)).toContain('Total de la OT menos el costo de los blancos');
    boton(el, 'Reintentar').click();
    await estable(fixture);
    // The material cost is not overridden because its default is already 0, which gives the fourth
    // tile its $0.00.
    pedida('rentabilidad').flush(sobre(RENTABILIDAD([], 0, { ordenes: 0, total: 0, costoBlancos: 0, utilidad: 0, margen: null })));
    await estable(fixture);
    expect(texto(el)).toContain('Sin órdenes en el periodo');
    expect(tiles(el)).toEqual(['0', '$0.00', '$0.00', '$0.00', '$0.00', '—']);
  });

  it('sorting by margin sends its key; without the export right there is no CSV', async () => {
    preparar(['reportes_view', 'ordenes_view']);
    const { fixture, el } = await crear(ReporteRentabilidadComponent, { filtros: FILTROS });
    await estable(fixture);
    pedida('rentabilidad').flush(sobre(RENTABILIDAD([orden(1)])));
    await estable(fixture);
    expect(texto(el)).not.toContain('CSV');
    el.querySelector<HTMLButtonElement>('button[aria-label^="Margen"]')!.click();
    await estable(fixture);
    // The column displays margenTexto, but the key sent is the sortName of its definition, margen.
    expect(consultaDe(pedida('rentabilidad'))).toMatchObject({ sort: 'margen', order: 'ASC' });
  });
});

describe('receivables card', () => {
  it('sends the branch, type and bracket but never dates; a new type or period on a later page shows page 1', async () => {
    preparar();
    const { fixture, el } = await crear(ReporteCuentasComponent, { filtros: { ...FILTROS, sucursalId: 2 } });
    await estable(fixture);
    const r = pedida('cuentas');
    // No dates appear although the filters carry them, and exact equality would fail if one
    // slipped in.
    expect(consultaDe(r)).toEqual({ sucursalId: '2', offset: '0', limit: '10' });
    // The days run from -1 to 8, so the first row is not yet due and must read "Vence en 1 d".
    r.flush(
      sobre(
        CUENTAS(
          Array.from({ length: 10 }, (_, i) => cuenta(`OT-${i}`, i - 1)),
          30,
        ),
      ),
    );
    await estable(fixture);
    expect(celdas(el, 0)).toEqual(['OT-0', 'OT', 'Ana', expect.any(String), 'Vence en 1 d', '1 a 30 días', '$800.00', '$300.00']);
    expect(tiles(el)).toEqual(['$300.00', '$300.00', '30']);
    // Of the two brackets only the overdue one is highlighted.
    expect(el.querySelectorAll('app-barras .resaltada')).toHaveLength(1);

    await siguientePagina(fixture, el);
    pedida('cuentas').flush(sobre(CUENTAS([cuenta('OT-11', 3)], 30)));
    await estable(fixture);
    // The form group is protected in the component, hence the cast; the test sets its controls
    // directly instead of working the selects.
    const locales = (fixture.componentInstance as unknown as { filtrosLocales: FormGroup }).filtrosLocales;
    locales.controls['tipo']!.setValue('VENTA');
    await estable(fixture);
    // Page two was on display, yet the new type asks for offset 0.
    expect(consultaDe(pedida('cuentas'))).toEqual({ sucursalId: '2', tipo: 'VENTA', offset: '0', limit: '10' });
    await estable(fixture);

    // The start date is not part of this query, but a new period still reloads the table, and the
    // chosen type stays in force.
    fixture.componentRef.setInput('filtros', { ...FILTROS, desde: '2026-10-01', sucursalId: 2 });
    await estable(fixture);
    const porFechas = pedida('cuentas');
    expect(consultaDe(porFechas)).toEqual({ sucursalId: '2', tipo: 'VENTA', offset: '0', limit: '10' });
    porFechas.flush(...fallo(503, 'Servicio no disponible.'));
    await estable(fixture);
    expect(el.querySelector('.cifras, app-barras')).toBeNull();
    expect(locales.value).toEqual({ tipo: 'VENTA', tramo: null });

    locales.controls['tipo']!.setValue(null);
    await estable(fixture);
    // Clearing the type removes the key from the query instead of sending an empty one.
    expect(consultaDe(pedida('cuentas'))).toEqual({ sucursalId: '2', offset: '0', limit: '10' });
  });

  it('a row opens its record inside the app only', async () => {
    preparar();
    const { fixture, el } = await crear(ReporteCuentasComponent, { filtros: FILTROS });
    await estable(fixture);
    pedida('cuentas').flush(
      sobre(CUENTAS([cuenta('V-1', 0, { tipo: 'VENTA', url: '/app/pos/7' }), cuenta('X', 5, { url: 'https://otro.example/' })])),
    );
    await estable(fixture);
    const navegar = vi.spyOn(p.router, 'navigateByUrl').mockResolvedValue(true);
    const filas = el.querySelectorAll<HTMLElement>('app-custom-paginated-table tbody tr');
    // Both rows are clicked and a single navigation is expected: the second address lies outside
    // the application and is ignored.
    filas[0]!.click();
    filas[1]!.click();
    expect(navegar.mock.calls.map((c) => String(c[0]))).toEqual(['/app/pos/7']);
    expect(celdas(el, 0)[1]).toBe('Venta');
  });

  it.each([
    [-3, 'Vence en 3 d'],
    [0, 'Vence hoy'],
    [1, '1 día'],
    [45, '45 días'],
  ])('%i days overdue read %s', (dias, esperado) => {
    expect(textoAtraso(dias)).toBe(esperado);
  });

  it('bucket bars: counts, shares only when known, overdue ones highlighted', () => {
    expect(barrasCuentas(CUENTAS([]).porTramo).map((b) => [b.detalle, b.resaltar])).toEqual([
      ['0 cuentas', false],
      ['1 cuenta · 100 %', true],
    ]);
  });

  // The fourth case has the right prefix and is refused for its double slash alone; the last shows
  // that a missing address gives null instead of throwing.
  it.each([
    ['/app/ordenes/3', '/app/ordenes/3'],
    ['https://otro.example/app/', null],
    ['//otro.example/app/', null],
    ['/app//otro.example', null],
    [undefined, null],
  ])('the address %s opens %s', (url, esperado) => {
    expect(direccionInterna(url)).toBe(esperado);
  });
});
