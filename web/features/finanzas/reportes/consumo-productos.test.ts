/*
 * Drives the consumption and best-seller cards against a fake HTTP backend, and checks the pure
 * functions that build their bars, quantities and notes. A card test prepares the pipeline with a
 * set of permissions, creates the component, claims its pending request, flushes an answer and
 * lets the fixture settle before reading the DOM. That order matters: the rendered figures depend
 * on the flushed answer. The row builders give complete answers from which a case changes only the
 * fields it is about.
 */
import type { FormControl } from '@angular/forms';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { consultaDe, crear, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { barrasConsumo, cantidadConUnidad, textoOcultosProductos } from './consumo-productos';
import { ReporteConsumoComponent } from './reporte-consumo.component';
import { ReporteProductosComponent } from './reporte-productos.component';
import type { DatosReporteConsumo, DatosReporteProductos } from './reportes';
import { ReportesService } from './reportes.service';

/**
 * The null branch is left out of the query: the requests below are expected to carry only the
 * dates, the grouping and, for products, the limit.
 */
const FILTROS = { desde: '2026-12-01', hasta: '2026-12-27', sucursalId: null };

type FilaConsumo = DatosReporteConsumo['filas'][number];
/**
 * The defaults agree with each other: waste of 10 on a real cost of 60 is 16.7 %. `cambios` is
 * spread last, so a case can override any field, even with null.
 */
const consumo = (clave: string, cambios: Partial<FilaConsumo> = {}): FilaConsumo => ({
  clave,
  etiqueta: `Material ${clave}`,
  pendientes: 0,
  estimadoRegistrado: 10,
  real: 12.5,
  unidad: 'METROS',
  costoReal: 60,
  costoMerma: 10,
  porcentajeMerma: 16.7,
  ...cambios,
});
/**
 * The totals are fixed, not summed from `filas`: they say 1 pending even when a row says 3, so
 * tile and row expectations stay independent.
 */
const CONSUMO = (filas: FilaConsumo[]): DatosReporteConsumo => ({
  nota: null,
  totales: { costoEstimado: 50, costoReal: 60, costoMerma: 10, porcentajeMerma: 16.7, pendientes: 1 },
  filas,
});

type FilaProducto = DatosReporteProductos['filas'][number];
/**
 * Pieces always equal the sum of both sources: for i = 2, 98 = 60 + 38. The default SKU applies
 * only when the argument is omitted, so passing '' really gives a row with an empty SKU.
 */
const producto = (i: number, sku = `SKU-${i}`): FilaProducto => ({
  clave: `V${i}`,
  nombre: `Variante ${i}`,
  sku,
  piezas: 100 - i,
  piezasOrdenes: 60,
  piezasMostrador: 40 - i,
  importe: 1000,
});
const PRODUCTOS = (filas: FilaProducto[], ocultos: string[] = []): DatosReporteProductos => ({
  nota: 'Piezas del periodo',
  totales: { piezas: 100, piezasOrdenes: 60, piezasMostrador: 40, importe: 1000 },
  filas,
  ocultos,
});

let p: PipelinePrueba;
// Fails a test that leaves a request nobody claimed, which catches a card that loads more often
// than expected.
afterEach(() => p.servidor.verify());

/**
 * Must run before `crear` and `pedidas`, since it fills `p` and sets the user whose permissions
 * the card works with. The default list is the broad one; cases about missing rights pass a
 * shorter one.
 */
function preparar(permisos = ['reportes_view', 'reportes_export', 'materiales_view', 'ordenes_view', 'pos_view']) {
  p = prepararPantallas();
  p.session.setUser(usuarioPrueba({ permisos }));
}
/**
 * Matching claims the requests, so a second call returns only those sent since. With nothing
 * pending it gives an empty array instead of throwing.
 */
const pedidas = (ruta: string) => p.servidor.match((r) => r.url === `/api/reportes/${ruta}`);
const encabezados = (el: HTMLElement) => [...el.querySelectorAll('thead th')].map((th) => th.textContent!.trim());
/**
 * Takes the text of the whole cell, so nested pieces come out joined, as in 'Material A 3 sin
 * real'.
 */
const celdas = (fila: Element) => [...fila.querySelectorAll('td')].map((td) => td.textContent!.trim());

describe('consumption card', () => {
  it('shows six columns by material and four by technique, with pending counts, units and waste in the alert colour', async () => {
    preparar();
    const { fixture, el } = await crear(ReporteConsumoComponent, { filtros: FILTROS });
    const [r] = pedidas('consumo');
    expect(consultaDe(r!)).toEqual({ desde: '2026-12-01', hasta: '2026-12-27', agrupar: 'material' });
    // Row B has neither pending entries nor waste, so nothing in it may carry the alert colour;
    // its unit also checks a different abbreviation.
    r!.flush(sobre(CONSUMO([consumo('A', { pendientes: 3 }), consumo('B', { costoMerma: 0, porcentajeMerma: 0, unidad: 'ROLLO' })])));
    await estable(fixture);
    expect(encabezados(el)).toEqual(['Material', 'Estimado', 'Real', 'Costo real', 'Merma', '%']);
    const [a, b] = el.querySelectorAll('tbody tr');
    expect(celdas(a!)).toEqual(['Material A 3 sin real', '10 m', '12.5 m', '$60.00', '$10.00', '16.7 %']);
    expect(a!.querySelectorAll('.texto-alerta')).toHaveLength(2);
    expect(celdas(b!)[0]).toBe('Material B');
    expect(celdas(b!)[1]).toBe('10 rollo');
    expect(b!.querySelector('.texto-alerta')).toBeNull();
    expect(el.querySelectorAll('.cifras .alerta')).toHaveLength(2);

    // The cast gets past the component's declared type to set the control directly, without
    // operating the rendered one.
    const agrupar = (fixture.componentInstance as unknown as { agrupar: FormControl<string> }).agrupar;
    agrupar.setValue('tecnica');
    await estable(fixture);
    // The first request was already claimed, so this one can only come from the change of
    // grouping.
    const [t] = pedidas('consumo');
    expect(consultaDe(t!)['agrupar']).toBe('tecnica');
    t!.flush(sobre(CONSUMO([consumo('T1', { etiqueta: 'Sublimación', unidad: '' })])));
    await estable(fixture);
    expect(encabezados(el)).toEqual(['Técnica', 'Costo real', 'Merma', '%']);
  });

  // The detail depends on the percentage and the highlight on the waste cost. A null percentage
  // means nothing real was recorded, while 0 is a real figure and is written as such.
  it.each([
    ['no real quantity', { porcentajeMerma: null, costoMerma: 0 }, 'Sin real registrado', false],
    ['no waste', { porcentajeMerma: 0, costoMerma: 0 }, 'Merma 0 % ($0.00)', false],
    ['waste', {}, 'Merma 16.7 % ($10.00)', true],
  ])('a bar with %s', (_caso, cambios, detalle, resaltar) => {
    const [barra] = barrasConsumo([consumo('A', cambios)]);
    expect([barra!.detalle, barra!.resaltar, barra!.valor]).toEqual([detalle, resaltar, 60]);
  });

  // Quantities round to three decimals, so 1.23456 reads 1.235. A missing quantity keeps its unit
  // beside the dash, and an empty unit leaves the bare number with no trailing space.
  it.each([
    [2.5, 'METROS2', '2.5 m²'],
    [1.23456, 'ROLLO', '1.235 rollo'],
    [4, '', '4'],
    [null, 'METROS', '— m'],
  ])('%s of %s reads %s', (cantidad, unidad, esperado) => {
    expect(cantidadConUnidad(cantidad, unidad)).toBe(esperado);
  });

  it('a null waste share shows a dash in the table; no entries shows only the tiles and the hint', async () => {
    preparar();
    const { fixture, el } = await crear(ReporteConsumoComponent, { filtros: FILTROS });
    pedidas('consumo')[0]!.flush(sobre(CONSUMO([consumo('A', { porcentajeMerma: null, costoMerma: 0 })])));
    await estable(fixture);
    expect(celdas(el.querySelector('tbody tr')!).at(-1)).toBe('—');
    expect(texto(el.querySelector('app-barras')!)).toContain('Sin real registrado');
    // New filters on the living component trigger a second load, so the empty answer has to
    // replace a table and bars already on screen.
    fixture.componentRef.setInput('filtros', { ...FILTROS, desde: '2026-11-01' });
    await estable(fixture);
    pedidas('consumo')[0]!.flush(sobre({ ...CONSUMO([]), totales: { ...CONSUMO([]).totales, porcentajeMerma: null } }));
    await estable(fixture);
    expect(texto(el)).toContain('Sin consumos en el periodo. Se generan al pasar una orden a producción.');
    expect(el.querySelector('table, app-barras')).toBeNull();
    expect(el.querySelectorAll('.cifras dd')[3]!.textContent).toBe('—');
  });

  it('a failed load shows its message instead of the figures, and no CSV without the export right', async () => {
    // Omits `reportes_export`, which the default list grants.
    preparar(['reportes_view', 'materiales_view']);
    const { fixture, el } = await crear(ReporteConsumoComponent, { filtros: FILTROS });
    pedidas('consumo')[0]!.flush(...fallo(503, 'Servicio no disponible.'));
    await estable(fixture);
    expect(texto(el)).toContain('No se pudo calcular el consumo de materiales.');
    expect(texto(el)).not.toContain('CSV');
    expect(el.querySelector('.cifras')).toBeNull();
  });
});

describe('best-seller card', () => {
  it('asks for 25 entries and shows ten bars and every row, the SKU only where there is one', async () => {
    preparar();
    const { fixture, el } = await crear(ReporteProductosComponent, { filtros: FILTROS });
    const [r] = pedidas('productos');
    expect(consultaDe(r!)).toEqual({ desde: '2026-12-01', hasta: '2026-12-27', agrupar: 'variante', limite: '25' });
    // Only entry 0 has an empty SKU, so its row must lack the `.sku` element while the next one
    // shows it. Entry 0 also yields the expected bar detail, 60 and 40 - 0.
    r!.flush(sobre(PRODUCTOS(Array.from({ length: 25 }, (_, i) => producto(i, i === 0 ? '' : `SKU-${i}`)))));
    await estable(fixture);
    expect(el.querySelectorAll('app-barras li')).toHaveLength(10);
    expect(el.querySelectorAll('tbody tr')).toHaveLength(25);
    expect(encabezados(el)[0]).toBe('Variante');
    const [primera, segunda] = el.querySelectorAll('tbody tr');
    expect([primera!.querySelector('.sku'), segunda!.querySelector('.sku')!.textContent]).toEqual([null, 'SKU-1']);
    expect(texto(el.querySelector('app-barras')!)).toContain('60 en OTs · 40 en mostrador');
    expect(el.querySelector('.aviso-ocultos')).toBeNull();
  });

  // An empty list gives null rather than an empty text, so the card has no note to draw.
  it.each([
    [['ordenes'], 'Tu perfil no incluye las órdenes de trabajo: no se suman aquí.'],
    [['mostrador'], 'Tu perfil no incluye las ventas de mostrador: no se suman aquí.'],
    [[], null],
  ])('withheld sources %j give the note %s', (ocultos, nota) => {
    expect(textoOcultosProductos(ocultos)).toBe(nota);
  });

  it('an empty period still names a withheld source, and the export sends no limit', async () => {
    preparar(['reportes_view', 'reportes_export', 'pos_view']);
    const { fixture, el } = await crear(ReporteProductosComponent, { filtros: FILTROS });
    pedidas('productos')[0]!.flush(sobre(PRODUCTOS([], ['ordenes'])));
    await estable(fixture);
    expect(texto(el)).toContain('Sin piezas vendidas en el periodo.');
    expect(texto(el)).toContain('Tu perfil no incluye las órdenes de trabajo');
    // The spy goes on the instance from the component's own injector, the one the card is expected
    // to use, and its empty body keeps the click from starting a real export.
    const exportar = vi.spyOn(fixture.debugElement.injector.get(ReportesService), 'exportar').mockImplementation(() => undefined);
    (el.querySelector('app-custom-button button') as HTMLButtonElement).click();
    // The filters arrive here as given, null branch included, and without the `limite` that the
    // card's own load sends.
    expect(exportar).toHaveBeenCalledWith('productos', { desde: '2026-12-01', hasta: '2026-12-27', sucursalId: null, agrupar: 'variante' });
  });
});
