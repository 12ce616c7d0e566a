/*
 * Checks the chart geometry as plain numbers and strings, with no component mounted. Line series
 * go in with dates and values and come out as points, paths and ticks, which the hit test and the
 * SVG writer then work from. The written SVG is parsed back so that its structure can be read, and
 * the bar geometry is checked on its own at the end. The expected coordinates are exact and follow
 * from the default size and margins, so changing either one breaks many of them.
 */
import { calcularGraficaBarras } from './grafica-barras';
import { calcularGraficaLinea, puntoBajo, svgGraficaLinea } from './grafica-linea';

// Default drawing: 320 × 140, plot from x 44 to 310 and from y 10 (top) to 118 (base).
const dia = (d: number) => `2026-05-${String(d).padStart(2, '0')}`;

describe('calcularGraficaLinea', () => {
  it.each([
    ['no points', []],
    [
      'only unreadable dates',
      [
        { fecha: 'nunca', valor: 1 },
        { fecha: null, valor: 2 },
      ],
    ],
    [
      'only unreadable values',
      [
        { fecha: dia(1), valor: 'x' },
        { fecha: dia(2), valor: null },
        { fecha: dia(3), valor: '' },
      ],
    ],
  ])('%s gives no geometry', (_caso, puntos) => {
    // An entry needs both a readable date and a readable value. Empty text counts as no value, not
    // as zero.
    expect(calcularGraficaLinea(puntos)).toBeNull();
  });

  it('puts a single point in the middle, halfway up, with one tick on each axis and no line', () => {
    const g = calcularGraficaLinea([{ fecha: dia(3), valor: 42 }])!;
    // With no time span, x is the middle of the plot, (44 + 310) / 2 = 177. The value is padded by
    // 5 %, giving a scale from 39.9 to 44.1, so 42 lands at (10 + 118) / 2 = 64.
    expect(g.puntos).toMatchObject([{ x: 177, y: 64, valor: 42 }]);
    // An index past the last point gives empty text instead of failing.
    expect([g.etiqueta(0), g.etiqueta(1)]).toEqual(['03/05/26: 42.0', '']);
    expect([g.linea, g.area]).toEqual([null, null]);
    expect(g.marcasY).toEqual([{ posicion: 64, texto: '42.0' }]);
    expect(g.marcasX).toEqual([{ posicion: 177, texto: '03/05/26' }]);
  });

  it.each([
    // A flat series is padded by the larger of 5 % of |value| and 0.5: zeros span −0.5 to 0.5.
    ['zeros', 0],
    ['equal values', 200],
    ['equal negatives', -200],
  ])('%s lie halfway up with one value tick', (_caso, valor) => {
    // The padding uses the absolute value, so 200 spans 190 to 210 and -200 spans -210 to -190.
    // Without it the scale would have no height and y would divide by zero.
    const g = calcularGraficaLinea([1, 2, 3].map((d) => ({ fecha: dia(d), valor })))!;
    expect(g.puntos.map((p) => p.y)).toEqual([64, 64, 64]);
    expect(g.marcasY).toHaveLength(1);
    // The padding only serves the scale; the reported minimum and maximum stay those of the data.
    expect([g.minimo, g.maximo]).toEqual([valor, valor]);
  });

  it('draws negative values below zero and follows time order, not input order', () => {
    const g = calcularGraficaLinea([
      { fecha: dia(3), valor: 10 },
      { fecha: dia(1), valor: -10 },
      { fecha: dia(2), valor: '0' },
    ])!;
    // Values run from -10 to 10, so 0 lies at 118 - 108 × 10 / 20 = 64, and the middle day falls
    // halfway between 44 and 310.
    expect(g.puntos.map((p) => [p.x, p.y])).toEqual([
      [44, 118],
      [177, 64],
      [310, 10],
    ]);
    expect(g.linea).toBe('M44 118 L177 64 L310 10');
    // The area follows the line, drops to the base at y 118 under the last point, returns under
    // the first and closes.
    expect(g.area).toBe('M44 118 L177 64 L310 10 L310 118 L44 118 Z');
    expect(g.marcasY.map((m) => [m.posicion, m.texto])).toEqual([
      [10, '10.0'],
      [64, '0.0'],
      [118, '-10.0'],
    ]);
    // First and last go by time: the series starts at -10 although the input starts with 10.
    expect([g.primero, g.ultimo, g.variacion]).toEqual([-10, 10, 20]);
  });

  it('spreads points of one and the same time evenly, in input order', () => {
    // Equal times leave no span to divide by, so x goes by index: the second of three is 44 + 266
    // × 1 / 2 = 177. The sort is stable, which keeps the input order.
    const g = calcularGraficaLinea([3, 1, 2].map((valor) => ({ fecha: `${dia(4)}T10:00`, valor })))!;
    expect(g.puntos.map((p) => [p.x, p.valor])).toEqual([
      [44, 3],
      [177, 1],
      [310, 2],
    ]);
  });

  it('thins the date labels of a long series to its first and last day', () => {
    const g = calcularGraficaLinea(Array.from({ length: 30 }, (_, i) => ({ fecha: dia(i + 1), valor: i })))!;
    expect(g.puntos).toHaveLength(30);
    expect(g.marcasX).toEqual([
      { posicion: 44, texto: '01/05/26' },
      { posicion: 310, texto: '30/05/26' },
    ]);
  });

  it('reads dates in the given zone and rounds every coordinate to the hundredth', () => {
    // Mexico City is six hours behind UTC, so 05:00Z on 1 May is still 30 April there; reading the
    // dates in UTC would label the first tick 01/05.
    const g = calcularGraficaLinea(
      [
        { fecha: '2026-05-01T05:00:00Z', valor: 1 },
        { fecha: '2026-05-02T05:00:00Z', valor: 2 },
        { fecha: '2026-05-04T05:00:00Z', valor: 4 },
      ],
      { zonaHoraria: 'America/Mexico_City', formatoFecha: 'dd/LL', ancho: 100, alto: 50, formatoValor: (v) => `$${v}` },
    )!;
    // Midnight in Mexico City; plot 44..90 wide, 10..28 high.
    expect(g.marcasX.map((m) => m.texto)).toEqual(['30/04', '03/05']);
    // The second point is one day into three: x is 44 + 46 / 3 = 59.333, rounded to 59.33, and y
    // is 28 - 18 / 3 = 22.
    expect(g.puntos.map((p) => [p.x, p.y])).toEqual([
      [44, 28],
      [59.33, 22],
      [90, 10],
    ]);
    expect(g.etiqueta(1)).toBe('01/05: $2');
  });
});

describe('puntoBajo', () => {
  // Dots of radius 3; the second and third overlap, the third drawn on top.
  const puntos = [
    { x: 10, y: 50 },
    { x: 20, y: 50 },
    { x: 22, y: 51 },
    { x: 40, y: 10 },
  ];
  // At x 21 the dots at 20 and 22 both hold the pointer, at distances 1 and about 1.41, and the
  // later one wins although it is farther away. The rim belongs to the dot: x 13 is exactly 3 from
  // x 10 and still counts.
  it.each([
    ['on a lone dot', 10, 50, 0],
    ['on its rim', 13, 50, 0],
    ['just past its rim', 13.1, 50, null],
    ['where two dots overlap, the one drawn last', 21, 50, 2],
    ['on the part of the lower dot the upper leaves uncovered', 17.5, 50, 1],
    ['above a dot, within its column only', 40, 14, null],
    ['right of every dot', 100, 10, null],
    ['left of every dot', -5, 50, null],
  ])('%s', (_caso, x, y, esperado) => {
    expect(puntoBajo(puntos, x, y, 3)).toBe(esperado);
  });

  it('finds nothing in an empty chart', () => {
    expect(puntoBajo([], 0, 0, 3)).toBeNull();
  });
});

describe('svgGraficaLinea', () => {
  // Parsing as XML is stricter than as HTML, so an unclosed tag or a bare ampersand would not
  // yield the expected tree.
  const leer = (svg: string) => new DOMParser().parseFromString(svg, 'image/svg+xml');

  it('writes the base line, area, line, one dot per point and the ticks, in that order', () => {
    const g = calcularGraficaLinea([1, 2, 3].map((d) => ({ fecha: dia(d), valor: d })))!;
    const doc = leer(svgGraficaLinea(g, '#333'));
    const svg = doc.documentElement;
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect([svg.getAttribute('viewBox'), svg.getAttribute('role'), svg.getAttribute('width')]).toEqual(['0 0 320 140', 'img', '100%']);
    // SVG paints in document order, so the area must come before the line and the line before the
    // dots, or the fill would tint what lies beneath it.
    expect([...svg.children].map((e) => e.tagName)).toEqual([
      'line',
      'path',
      'path',
      'circle',
      'circle',
      'circle',
      'text',
      'text',
      'text',
      'text',
      'text',
    ]);
    const textos = [...svg.querySelectorAll('text')];
    // The first three texts are the value ticks; the two left are the dates, anchored inwards so
    // that they stay within the plot.
    expect(textos.slice(3).map((t) => [t.getAttribute('x'), t.getAttribute('text-anchor')])).toEqual([
      ['44', 'start'],
      ['310', 'end'],
    ]);
    expect(svg.querySelector('path')!.getAttribute('fill')).toBe('#333');
  });

  it('centres a lone date tick and draws no path for one point', () => {
    const svg = leer(svgGraficaLinea(calcularGraficaLinea([{ fecha: dia(1), valor: 1 }])!)).documentElement;
    expect(svg.querySelectorAll('path')).toHaveLength(0);
    // With one value tick written first, the second text is the date.
    expect(svg.querySelectorAll('text')[1]!.getAttribute('text-anchor')).toBe('middle');
    expect(svg.querySelector('circle')!.getAttribute('fill')).toBe('#cc0070');
  });

  it('escapes tick texts, so a value format can never write markup', () => {
    // The geometry keeps the formatter's text as it is; escaping happens only when the SVG is
    // written.
    const g = calcularGraficaLinea([{ fecha: dia(1), valor: 1 }], { formatoValor: () => '<b>"x" & \'y\'</b>' })!;
    const texto = svgGraficaLinea(g);
    expect(texto).not.toContain('<b>');
    expect(texto).toContain('&#60;b&#62;&#34;x&#34; &#38; &#39;y&#39;&#60;/b&#62;');
    expect(leer(texto).querySelector('text')!.textContent).toBe('<b>"x" & \'y\'</b>');
  });
});

describe('calcularGraficaBarras', () => {
  // Plot from x 26 to 310: two periods have 142-wide slots, a 6 gap and 68-wide bars.
  it('pairs the bars per period and scales them to the ceiling of the largest value', () => {
    const g = calcularGraficaBarras([
      { periodo: dia(1), a: 7.2, b: 3 },
      { periodo: dia(2), a: 0, b: 4 },
    ])!;
    expect(g.maximo).toBe(8);
    // A slot is (310 - 26) / 2 = 142 wide. Half the gap goes before the pair, so the first bar
    // starts at 26 + 3 = 29, its partner at 29 + 68 = 97, and the next pair 142 further on.
    expect(g.grupos.map((p) => [p.etiqueta, p.a.x, p.b.x, p.a.ancho])).toEqual([
      ['01/05', 29, 97, 68],
      ['02/05', 171, 239, 68],
    ]);
    // The height is 108 × 7.2 / 8 = 97.2, and the top edge is 118 - 97.2 = 20.8.
    expect(g.grupos[0]!.a).toEqual({ x: 29, y: 20.8, ancho: 68, alto: 97.2, valor: 7.2 });
    expect(g.marcasY).toEqual([
      { posicion: 10, texto: '8' },
      { posicion: 118, texto: '0' },
    ]);
    // The first tick marks the left edge of the first pair, the last one the right edge of the
    // last pair: 239 + 68 = 307.
    expect(g.marcasX).toEqual([
      { posicion: 29, texto: '01/05' },
      { posicion: 307, texto: '02/05' },
    ]);
  });

  it('gives zeros, negatives and non-numbers no height and the scale maximum 1', () => {
    // Numeric text such as '9' counts as zero here, unlike in the line chart, which reads it as a
    // number.
    const g = calcularGraficaBarras([
      { periodo: dia(1), a: -5, b: NaN },
      { periodo: dia(2), a: 0, b: '9' },
    ])!;
    expect(g.maximo).toBe(1);
    for (const grupo of g.grupos) {
      for (const barra of [grupo.a, grupo.b]) expect([barra.alto, barra.y, barra.valor]).toEqual([0, 118, 0]);
    }
  });

  it('centres the tick of a single period under its pair and labels an unreadable period with its text', () => {
    const g = calcularGraficaBarras([{ periodo: 'semana 19', a: 1, b: 2 }])!;
    expect(g.grupos[0]!.etiqueta).toBe('semana 19');
    expect([g.grupos[0]!.a.x, g.grupos[0]!.a.ancho]).toEqual([29, 139]);
    // The pair meets at 29 + 139 = 168, which is its centre.
    expect(g.marcasX).toEqual([{ posicion: 168, texto: 'semana 19' }]);
  });

  it('keeps every bar at least one unit wide when periods crowd the plot', () => {
    // Slots of 284 / 200 = 1.42 units are narrower than the gap of 6, so without a lower limit the
    // bar width would turn negative.
    const g = calcularGraficaBarras(Array.from({ length: 200 }, (_, i) => ({ periodo: dia(1), a: i, b: 1 })))!;
    expect(Math.min(...g.grupos.map((p) => p.a.ancho))).toBe(1);
    expect(calcularGraficaBarras([])).toBeNull();
  });
});
