/*
 * Tests the work-order and stage-time cards by rendering them against a fake HTTP server, plus the
 * helpers that prepare their bars and headings. A rendering test first sets up the session, then
 * creates the component, takes its pending request, answers it and waits for the view to settle
 * before looking at the page. That order matters, because the request is made on creation and the
 * figures appear only after the answer. The sample builders let each case state just the fields it
 * is about.
 */
import type { FormControl } from '@angular/forms';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { consultaDe, crear, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { barrasTiempos, textosAgrupar } from './ordenes-tiempos';
import { ReporteOrdenesComponent } from './reporte-ordenes.component';
import { ReporteTiemposComponent } from './reporte-tiempos.component';
import type { DatosReporteOrdenes, DatosReporteTiempos, EtapaTiempos } from './reportes';

/**
 * The null branch means the whole business; the first test checks that it is left out of the query
 * string.
 */
const FILTROS = { desde: '2026-12-01', hasta: '2026-12-27', sucursalId: null };

/**
 * One group row. Only the key, the total and the order count vary between cases; the count is 2
 * unless given, so a test can pass 1 to get the singular text.
 */
const fila = (clave: string, total: number, ordenes = 2) => ({
  clave,
  etiqueta: `Grupo ${clave}`,
  ordenes,
  piezas: 3,
  total,
  porcentaje: 10,
});
/**
 * A complete answer whose parts can be replaced through cambios, which is spread last so it wins.
 * One of its rows is the cancelled group, which the first test expects to see highlighted.
 */
const ORDENES = (cambios: Partial<DatosReporteOrdenes> = {}): DatosReporteOrdenes => ({
  periodo: { desdeDia: '2026-12-01', hastaDia: '2026-12-27', granularidad: 'DIA' },
  nota: 'Nota del servidor',
  totales: { ordenes: 3, piezas: 6, total: 900, ticketPromedio: 450, canceladas: 0 },
  filas: [fila('PRODUCCION', 600), fila('CANCELADA', 300, 1)],
  serie: [],
  truncado: false,
  ...cambios,
});

/**
 * The median copies the average, and a null average stands for a stage with no samples.
 */
const etapa = (estado: string, muestras: number, p90Horas: number | null, promedioHoras: number | null = 1): EtapaTiempos => ({
  estado,
  etiqueta: estado,
  muestras,
  promedioHoras,
  medianaHoras: promedioHoras,
  p90Horas,
});
/**
 * The cycle average of 0.75 hours is chosen for its text, "45 min", which the no-movement test
 * looks for in the tiles.
 */
const TIEMPOS = (etapas: EtapaTiempos[]): DatosReporteTiempos => ({
  nota: null,
  ordenes: 2,
  ciclo: { muestras: 1, promedioHoras: 0.75, p90Horas: 50 },
  etapas,
});

/**
 * Shared by the helpers and tests below; preparar replaces it, so no requests carry over from one
 * rendering test to the next.
 */
let p: PipelinePrueba;
// Fails a test that leaves a request unclaimed, which also catches a card that asks the server
// more often than expected.
afterEach(() => p.servidor.verify());

/**
 * Must run before the component is created, since the session decides what the card offers. The
 * default permissions include exporting; a test passes a shorter list to remove that right.
 */
function preparar(permisos = ['reportes_view', 'reportes_export', 'ordenes_view']) {
  p = prepararPantallas();
  p.session.setUser(usuarioPrueba({ permisos }));
}
/**
 * match also takes the requests off the pending list, so a second call returns just those made
 * since the first.
 */
const pedidas = (ruta: string) => p.servidor.match((r) => r.url === `/api/reportes/${ruta}`);

describe('work-order card', () => {
  it('sends the filters with the grouping, highlights the cancelled group, and shows the note', async () => {
    preparar();
    const { fixture, el } = await crear(ReporteOrdenesComponent, { filtros: FILTROS });
    const [r] = pedidas('ordenes');
    // toEqual on the whole query proves that sucursalId was not sent, and that the grouping starts
    // on 'estado'.
    expect(consultaDe(r!)).toEqual({ desde: '2026-12-01', hasta: '2026-12-27', agrupar: 'estado' });
    r!.flush(sobre(ORDENES()));
    await estable(fixture);
    expect(texto(el)).toContain('Nota del servidor');
    expect(el.querySelectorAll('.relleno.resaltada')).toHaveLength(1);
    // The alert style belongs to a cancelled count above zero, and the sample has 0, even though
    // it includes a cancelled group.
    expect(el.querySelector('.alerta')).toBeNull();
    expect(el.querySelector('thead th')!.textContent!.trim()).toBe('estado');
    // The cancelled row was built with 1 order and 3 pieces, so this covers the singular "orden".
    expect(texto(el.querySelector('app-barras')!)).toContain('1 orden · 3 piezas');
  });

  it('a second grouping in quick succession drops the first answer', async () => {
    preparar();
    const { fixture, el } = await crear(ReporteOrdenesComponent, { filtros: FILTROS });
    pedidas('ordenes')[0]!.flush(sobre(ORDENES()));
    // The control is protected in the component; the cast through unknown lets the test reach it
    // as the frame would.
    const agrupar = (fixture.componentInstance as unknown as { agrupar: FormControl<string> }).agrupar;
    agrupar.setValue('tecnica');
    await estable(fixture);
    agrupar.setValue('vendedor');
    await estable(fixture);
    // The first request was already taken above, so these are the two made after each change of
    // grouping. The earlier one is still unanswered when the later one starts, hence its cancelled
    // state.
    const [tecnica, vendedor] = pedidas('ordenes');
    expect([tecnica!.cancelled, consultaDe(vendedor!)['agrupar']]).toEqual([true, 'vendedor']);
    vendedor!.flush(sobre(ORDENES({ filas: [fila('ANA', 10)] })));
    await estable(fixture);
    expect(el.querySelector('h3')!.textContent).toBe('Importe por vendedor');
    expect(el.querySelectorAll('tbody tr')).toHaveLength(1);
  });

  // The numbers are expected bars and rows: twelve groups give 12 table rows but 10 bars, as the
  // bars stop at ten. With no groups the table is gone and the empty text shows.
  it.each([
    ['no groups', ORDENES({ filas: [] }), 0, 0, false],
    [
      'twelve groups, cut short',
      ORDENES({ filas: Array.from({ length: 12 }, (_, i) => fila(`G${i}`, 100 - i)), truncado: true }),
      10,
      12,
      true,
    ],
  ])('with %s: bars, rows and the cut-short note', async (_caso, datos, barras, filas, nota) => {
    preparar();
    const { fixture, el } = await crear(ReporteOrdenesComponent, { filtros: FILTROS });
    pedidas('ordenes')[0]!.flush(sobre(datos));
    await estable(fixture);
    expect(el.querySelectorAll('app-barras li')).toHaveLength(barras);
    expect(el.querySelectorAll('tbody tr')).toHaveLength(filas);
    expect(texto(el).includes('acórtalo para ver el detalle completo')).toBe(nota);
    // The line chart is drawn in both cases, as it depends on the series and not on the groups.
    expect(el.querySelector('app-grafica-linea')).not.toBeNull();
    if (barras === 0) expect(texto(el)).toContain('Sin órdenes en el periodo.');
  });

  it('a failed load shows the card error instead of the old figures; without the export right there is no CSV', async () => {
    preparar(['reportes_view', 'ordenes_view']);
    const { fixture, el } = await crear(ReporteOrdenesComponent, { filtros: FILTROS });
    pedidas('ordenes')[0]!.flush(sobre(ORDENES()));
    await estable(fixture);
    expect(texto(el)).not.toContain('CSV');
    // Changing the input reruns the effect, which makes the second request that is then answered
    // with a failure.
    fixture.componentRef.setInput('filtros', { ...FILTROS, sucursalId: 2 });
    await estable(fixture);
    const [r] = pedidas('ordenes');
    expect(consultaDe(r!)['sucursalId']).toBe('2');
    r!.flush(...fallo(503, 'Servicio no disponible.'));
    await estable(fixture);
    expect(texto(el)).toContain('No se pudo calcular el reporte de órdenes.');
    // The rows of the first, successful answer must disappear, so old figures are not read under
    // the new filters.
    expect(el.querySelector('tbody')).toBeNull();
  });
});

describe('stage-time card', () => {
  it('with no stage measured shows the no-movement text under the tiles', async () => {
    preparar();
    const { fixture, el } = await crear(ReporteTiemposComponent, { filtros: FILTROS });
    const [r] = pedidas('tiempos');
    expect(consultaDe(r!)).toEqual({ desde: '2026-12-01', hasta: '2026-12-27' });
    // The stage is present but has 0 samples, which is the case a non-empty list alone would not
    // reveal.
    r!.flush(sobre(TIEMPOS([etapa('DISENO', 0, null, null)])));
    await estable(fixture);
    expect(texto(el)).toContain('Ninguna orden cambió de estado en el periodo');
    expect(texto(el)).toContain('45 min');
    expect(el.querySelector('table')).toBeNull();
  });

  // With p90 values of 5, 5 and 2 both fives are highlighted. When the largest is 0 or missing
  // none is, as there is no slowest stage to point out.
  it.each([
    ['two stages sharing the largest p90', [etapa('A', 2, 5), etapa('B', 1, 5), etapa('C', 1, 2)], [true, true, false]],
    ['no p90 above zero', [etapa('A', 1, 0), etapa('B', 0, null)], [false, false]],
  ])('highlights %s', (_caso, etapas, resaltadas) => {
    expect(barrasTiempos(etapas).map((b) => b.resaltar)).toEqual(resaltadas);
  });

  // The bar's length comes from the average, 0.5, while its detail quotes the p90, 0.75 hours or
  // "45 min". A null average becomes 0 so the bar still has a number.
  it('describes a stage by its p90 and samples, or as without samples', () => {
    const [una, ninguna] = barrasTiempos([etapa('A', 1, 0.75, 0.5), etapa('B', 0, null, null)]);
    expect([una!.detalle, una!.valor, ninguna!.detalle, ninguna!.valor]).toEqual(['p90 45 min · 1 orden', 0.5, 'Sin muestras', 0]);
  });
});

// Checks the accent as well: the key 'tecnica' must be shown as "técnica" in both texts.
it.each([
  ['estado', 'Importe por estado', 'estado'],
  ['tecnica', 'Importe por técnica', 'técnica'],
  ['sucursal', 'Importe por sucursal', 'sucursal'],
])('grouping %s reads %s over the bars and %s over the table', (agrupar, titulo, columna) => {
  expect(textosAgrupar(agrupar)).toEqual({ titulo, columna });
});
