/*
 * Checks the line chart and the bar list through the DOM they render, not through their classes.
 * Each test mounts a component with its inputs and reads texts, attributes and styles from the
 * element it gets back. Tests that change an input or send a pointer event wait for the fixture to
 * settle before they read again. The line tests share one two-point series, while the bar tests
 * build their rows with a small factory.
 */
import { crear, estable, texto } from '../../../testing/pantallas';
import { BarrasComponent, type BarraReporte } from './barras.component';
import { GraficaLineaComponent } from './grafica-linea.component';

describe('GraficaLineaComponent', () => {
  // One value is a number and the other is text, so the tests also show that numeric text is
  // plotted: '300' becomes the $300 tick.
  const serie = [
    { periodo: '2026-05-01', valor: 1200.4 },
    { periodo: '2026-05-15', valor: '300' },
  ];

  it('draws the series as an image named by its title, with whole-peso ticks and a dot per point', async () => {
    const { el } = await crear(GraficaLineaComponent, { serie, titulo: 'Facturado por día', formato: 'MONEDA', ancho: 640, alto: 180 });
    const svg = el.querySelector('svg')!;
    expect([svg.getAttribute('role'), svg.getAttribute('aria-label'), svg.getAttribute('viewBox')]).toEqual([
      'img',
      'Facturado por día',
      '0 0 640 180',
    ]);
    expect(el.querySelector('figcaption')!.textContent).toBe('Facturado por día');
    // The value ticks come first, from the top down: the maximum, the midpoint (1200.4 + 300) / 2
    // = 750.2, then the minimum, each written in whole pesos. The two date ticks follow.
    expect([...el.querySelectorAll('text')].map((t) => t.textContent!.trim())).toEqual(['$1,200', '$750', '$300', '01/05/26', '15/05/26']);
    expect(el.querySelectorAll('line.guia')).toHaveLength(3);
    const linea = el.querySelector('path.linea')!.getAttribute('d');
    // The earliest point sits on the left margin, x 44, whatever the width of the drawing.
    expect(linea).toMatch(/^M44 /);
    // One marker on every vertex of the line draws the dots.
    const puntos = el.querySelector('path.puntos')!;
    // The id is read from the drawing instead of being written here, so the test depends only on
    // the path pointing at its own marker.
    const id = el.querySelector('marker')!.id;
    expect([puntos.getAttribute('d'), ...['start', 'mid', 'end'].map((m) => puntos.getAttribute(`marker-${m}`))]).toEqual([
      linea,
      ...Array(3).fill(`url(#${id})`),
    ]);
    expect(el.querySelector('marker circle.punto')!.getAttribute('r')).toBe('2.5');
  });

  it('gives the dot under the pointer its tooltip, none off the dots, and drops it when the pointer leaves', async () => {
    const { fixture, el } = await crear(GraficaLineaComponent, {
      serie: [
        { periodo: '2026-05-01', valor: 10 },
        { periodo: '2026-05-02', valor: 10 },
        { periodo: '2026-05-31', valor: 40 },
      ],
      formato: 'MONEDA',
    });
    const svg = el.querySelector('svg')!;
    // Screen pixels are the drawing's units.
    Object.assign(svg, { getScreenCTM: () => ({ inverse: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }) }) });
    // Takes the vertices back out of the path: "M44 118 L52.87 118" loses its M, splits at " L"
    // and yields [44, 118] and [52.87, 118]. The pointer positions below are offsets from these.
    const [a, b, c] = el
      .querySelector('path.linea')!
      .getAttribute('d')!
      .slice(1)
      .split(' L')
      .map((p) => p.split(' ').map(Number));
    // Moves the pointer, lets the view settle, then gives the highlighted dot's cx and tooltip, or
    // null when no dot is highlighted.
    const senalar = async (x: number, y: number) => {
      svg.dispatchEvent(new MouseEvent('pointermove', { clientX: x, clientY: y }));
      await estable(fixture);
      const toque = el.querySelector('circle.toque');
      return toque && [toque.getAttribute('cx'), toque.querySelector('title')!.textContent];
    };
    // One unit left and two below is about 2.24 units from the centre, still on the dot.
    expect(await senalar(c![0]! - 1, c![1]! + 2)).toEqual([String(c![0]), '31/05/26: $40']);
    // The first two days lie 9 units apart: between them is no dot; on the second, its own tooltip.
    expect(await senalar(a![0]! + 4.5, a![1]!)).toBeNull();
    expect(await senalar(b![0]!, b![1]! - 2)).toEqual([String(b![0]), '02/05/26: $10']);
    // Same x but four units below: being in the dot's column is not enough, the distance counts in
    // both directions.
    expect(await senalar(b![0]!, b![1]! + 4)).toBeNull();
    // The step before left no dot highlighted, so one is picked first; otherwise the null after
    // the pointer leaves would prove nothing.
    await senalar(a![0]!, a![1]!);
    svg.dispatchEvent(new MouseEvent('pointerleave'));
    await estable(fixture);
    expect(el.querySelector('circle.toque')).toBeNull();
  });

  it('names months by their abbreviation and writes percentages with one decimal', async () => {
    // A single point has one tick on each axis, hence only two texts.
    const { el } = await crear(GraficaLineaComponent, {
      serie: [{ periodo: '2026-03', valor: 12.34 }],
      formato: 'PORCENTAJE',
      granularidad: 'MES',
    });
    expect(el.querySelector('svg')!.getAttribute('aria-label')).toBe('Gráfica');
    expect(el.querySelector('figcaption')).toBeNull();
    expect([...el.querySelectorAll('text')].map((t) => t.textContent!.trim())).toEqual(['12.3 %', 'mar 26']);
  });

  it('shows its empty text when nothing can be drawn, and redraws when the series arrives', async () => {
    // Neither the date nor the value can be read, so the series counts as empty although it has an
    // entry.
    const { fixture, el } = await crear(GraficaLineaComponent, { serie: [{ periodo: 'nunca', valor: 'x' }] });
    expect([el.querySelector('svg'), texto(el)]).toEqual([null, 'Sin datos en el periodo.']);
    fixture.componentRef.setInput('serie', serie);
    await estable(fixture);
    expect(el.querySelectorAll('path.puntos')).toHaveLength(1);
    fixture.componentRef.setInput('vacio', 'Nada.');
    fixture.componentRef.setInput('serie', null);
    await estable(fixture);
    expect(texto(el)).toBe('Nada.');
  });

  it('shows a title with markup as text', async () => {
    const { el } = await crear(GraficaLineaComponent, { serie, titulo: '<b>X</b>' });
    expect(el.querySelector('figcaption b')).toBeNull();
    expect(el.querySelector('figcaption')!.textContent).toBe('<b>X</b>');
  });
});

describe('BarrasComponent', () => {
  // The extra fields are spread last, so they can also replace the defaults.
  const barra = (clave: string, valor: number, extra: Partial<BarraReporte> = {}): BarraReporte => ({
    clave,
    etiqueta: `Etiqueta ${clave}`,
    valor,
    texto: `$${valor}`,
    ...extra,
  });
  const largos = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.relleno')].map((r) => r.style.width);

  it('sizes each bar against the largest, in the given order, with its detail and highlight', async () => {
    const { el } = await crear(BarrasComponent, {
      barras: [barra('a', 50), barra('b', 200, { detalle: '3 cuentas', resaltar: true }), barra('c', -4)],
    });
    // The largest value, 200, fills the track: 50 / 200 gives 25%, and a negative value stops at
    // 0% instead of a negative width.
    expect(largos(el)).toEqual(['25%', '100%', '0%']);
    expect([...el.querySelectorAll('.etiqueta')].map((e) => e.textContent)).toEqual(['Etiqueta a', 'Etiqueta b', 'Etiqueta c']);
    expect([...el.querySelectorAll('.relleno')].map((r) => r.classList.contains('resaltada'))).toEqual([false, true, false]);
    expect([...el.querySelectorAll('.detalle')].map((d) => d.textContent)).toEqual(['3 cuentas']);
    expect(el.querySelector('.pista')!.getAttribute('aria-hidden')).toBe('true');
  });

  it('draws only zero values as stubs and an empty list as its text', async () => {
    const { fixture, el } = await crear(BarrasComponent, { barras: [barra('a', 0), barra('b', 0)] });
    // With a largest value of 0 the share would be 0 / 0, so this pins the width at 0%.
    expect(largos(el)).toEqual(['0%', '0%']);
    fixture.componentRef.setInput('barras', []);
    await estable(fixture);
    expect(texto(el)).toBe('Sin datos.');
  });
});
