/*
 * Checks the pure geometry functions against small numbers that can be redone by hand, most of
 * them as tables whose first column names the case. Sizes and scales come first, then boxes in the
 * print area, ruler ticks and eyelet guides, which build on that arithmetic. Nothing is mutated
 * between cases, so they can run in any order. Exact matchers also pin the floating-point result;
 * toBeCloseTo is used where a division leaves a remainder.
 */
import type { CajaLienzo } from './diseno-partida';
import {
  areaEnLienzo,
  cajaRotada,
  desplazamientoDentro,
  escalaCmPorPixel,
  estaFueraDeArea,
  guiasPieza,
  marcasRegla,
  medidasCm,
  positivoONulo,
  puntosPerimetro,
  rectPorcentajeAPixeles,
  redondear2,
  tamanoLienzo,
} from './geometria-diseno';

const vista = (anchoCm: number | null, altoCm: number | null) => ({ anchoCm, altoCm });

describe('tamanoLienzo', () => {
  it.each<[string, number | null, number | null, boolean, { anchoLienzo?: number; altoLienzo?: number } | null, [number, number]]>([
    ['made to measure, wide: 900 on the long side', 300, 100, true, null, [900, 300]],
    ['made to measure, tall: the width rounds half up', 50, 400, true, null, [113, 900]],
    ['made to measure, a thin strip keeps 40 px', 1000, 10, true, null, [900, 40]],
    ['made to measure, square', 80, 80, true, null, [900, 900]],
    ['plain view: 500 wide in its proportions', 30, 40, false, null, [500, 667]],
    ['plain view: no lower bound', 1000, 10, false, null, [500, 5]],
    ['no measures', null, null, false, null, [500, 600]],
    ['only one measure is no measures', 30, 0, true, null, [500, 600]],
    ['a saved canvas keeps its size whatever the view says', 300, 100, true, { anchoLienzo: 640, altoLienzo: 480 }, [640, 480]],
    ['a saved canvas without both sizes follows the view', 30, 40, false, { anchoLienzo: 640 }, [500, 667]],
    ['a saved size of 0 does not count', 30, 40, false, { anchoLienzo: 0, altoLienzo: 480 }, [500, 667]],
  ])('%s', (_caso, anchoCm, altoCm, libre, guardado, [ancho, alto]) => {
    // The tall piece gives 900 × 50 / 400 = 112.5, which rounds to 113; the thin strip gives 9 and
    // is raised to 40. The plain view has no such floor: 500 × 10 / 1000 stays 5. A saved canvas
    // counts only with both sizes positive, otherwise neither is used.
    expect(tamanoLienzo(vista(anchoCm, altoCm), guardado, libre)).toEqual({ ancho, alto });
  });
});

describe('scale and measures', () => {
  it.each<[string, number | null, number | null, number | null]>([
    ['the width wins', 30, 90, 0.06],
    ['the height when there is no width', null, 60, 0.1],
    ['an empty text is no measure', '' as unknown as null, 60, 0.1],
    ['no measures', null, 0, null],
  ])('escalaCmPorPixel: %s', (_caso, anchoCm, altoCm, esperada) => {
    // In the first row the width gives 30 / 500 = 0.06 while the height would give 90 / 600 =
    // 0.15, so the row fails if the precedence is swapped.
    expect(escalaCmPorPixel({ ancho: 500, alto: 600 }, vista(anchoCm, altoCm))).toBe(esperada);
  });

  it('an image 200 × 100 scaled by 0.5 and turned 90° on a 500 px canvas for 30 cm measures 3 × 6 cm', () => {
    const caja = cajaRotada({ width: 200, height: 100, scaleX: 0.5, scaleY: 0.5, angle: 90 });
    // Scaling gives 100 × 50 px, the quarter turn swaps the sides to 50 × 100, and 0.06 cm per
    // pixel makes that 3 × 6. The cosine of 90° is not exactly 0 in floating point, so the
    // equality relies on medidasCm rounding to two decimals.
    expect(medidasCm(caja, { ancho: 500, alto: 600 }, vista(30, null))).toEqual({ anchoCm: 3, altoCm: 6 });
    expect(medidasCm(caja, { ancho: 500, alto: 600 }, vista(null, null))).toBeNull();
  });

  it.each<[string, Parameters<typeof cajaRotada>[0], number, number]>([
    ['missing scales count 1', { width: 40, height: 20 }, 40, 20],
    ['a flipped object keeps a positive size', { width: 40, height: 20, scaleX: -2, scaleY: 1 }, 80, 20],
    ['45° spreads both sides', { width: 10, height: 10, angle: 45 }, 14.14, 14.14],
    ['missing size counts 0', { scaleX: 3, angle: 30 }, 0, 0],
  ])('cajaRotada: %s', (_caso, objeto, ancho, alto) => {
    const caja = cajaRotada(objeto);
    // Rounded before comparing because a 10 px square at 45° measures 10 × √2 = 14.142… on each
    // side.
    expect([redondear2(caja.ancho), redondear2(caja.alto)]).toEqual([ancho, alto]);
  });

  // 1.005 and 2.675 are stored slightly below their decimal value, so a bare Math.round(n * 100) /
  // 100 would give 1 and 2.67.
  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [-2.5, -2.5],
  ])('redondear2(%s) is %s', (n, esperado) => expect(redondear2(n)).toBe(esperado));

  it.each<[unknown, number | null]>([
    [null, null],
    ['', null],
    ['12.5', 12.5],
    [0, null],
    [-3, null],
    ['abc', null],
    [Number.POSITIVE_INFINITY, null],
  ])('positivoONulo(%s) is %s', (valor, esperado) => expect(positivoONulo(valor)).toBe(esperado));
});

describe('print area', () => {
  // Placed off the origin so that a result that forgets to add the box's own corner fails.
  const caja: CajaLienzo = { x: 50, y: 100, ancho: 400, alto: 200 };

  it.each<[string, Parameters<typeof rectPorcentajeAPixeles>[0], CajaLienzo]>([
    ['inside the box', { x: 25, y: 10, ancho: 50, alto: 50 }, { x: 150, y: 120, ancho: 200, alto: 100 }],
    [
      'each value clamped on its own, so it may reach past the box',
      { x: 90, y: -5, ancho: 50, alto: 120 },
      { x: 410, y: 100, ancho: 200, alto: 200 },
    ],
    ['texts are read as numbers, junk as 0', { x: '10', y: 'x', ancho: 100, alto: 0 } as never, { x: 90, y: 100, ancho: 400, alto: 0 }],
  ])('rectPorcentajeAPixeles: %s', (_caso, porcentaje, esperada) => {
    // In the second row x is 50 + 0.9 × 400 = 410 and the width 200, so the right edge lands at
    // 610 while the box ends at 450. The -5 becomes 0 and the 120 becomes 100.
    expect(rectPorcentajeAPixeles(porcentaje, caja)).toEqual(esperada);
  });

  it('areaEnLienzo takes the whole canvas as the box', () => {
    expect(areaEnLienzo({ x: 30, y: 22, ancho: 40, alto: 45 }, { ancho: 500, alto: 600 })).toEqual({
      x: 150,
      y: 132,
      ancho: 200,
      alto: 270,
    });
  });

  // Covers x from 100 to 300 and y from 100 to 200.
  const area: CajaLienzo = { x: 100, y: 100, ancho: 200, alto: 100 };
  // The half pixel of tolerance belongs to the outside check alone: a box at 99.6 counts as
  // inside, yet its shift is still 0.4. The long decimals are what 100 - 99.6 and 100 - 99.4 give
  // in floating point, and toEqual needs them exactly. A box wider than the area stays flagged as
  // outside although its dx is 0.
  it.each<[string, CajaLienzo, boolean, { dx: number; dy: number }]>([
    ['inside', { x: 120, y: 120, ancho: 50, alto: 50 }, false, { dx: 0, dy: 0 }],
    ['0.4 px left is still inside', { x: 99.6, y: 120, ancho: 50, alto: 50 }, false, { dx: 0.4000000000000057, dy: 0 }],
    ['0.6 px left is outside', { x: 99.4, y: 120, ancho: 50, alto: 50 }, true, { dx: 0.5999999999999943, dy: 0 }],
    ['past the right and bottom edges', { x: 280, y: 180, ancho: 50, alto: 50 }, true, { dx: -30, dy: -30 }],
    ['above the top', { x: 120, y: 90, ancho: 50, alto: 50 }, true, { dx: 0, dy: 10 }],
    ['wider than the area: never moved sideways', { x: 50, y: 90, ancho: 300, alto: 50 }, true, { dx: 0, dy: 10 }],
  ])('%s', (_caso, c, fuera, desplazamiento) => {
    expect(estaFueraDeArea(c, area)).toBe(fuera);
    expect(desplazamientoDentro(c, area)).toEqual(desplazamiento);
  });
});

describe('marcasRegla', () => {
  const etiquetas = (marcas: ReturnType<typeof marcasRegla>) => marcas.filter((m) => m.mayor).map((m) => m.etiqueta);

  it('a 500 px ruler at 0.06 cm per pixel and zoom 1: a tick per cm from 0 to 30, labelled every 5', () => {
    // A centimetre shows as 1 / 0.06 = 16.7 px, above the 6 px limit for a step of 1. Both ends
    // get a tick, hence 31 and not 30.
    const marcas = marcasRegla(500, 0.06, 1);
    expect(marcas).toHaveLength(31);
    expect(etiquetas(marcas)).toEqual(['0', '5', '10', '15', '20', '25', '30']);
    expect(marcas.filter((m) => !m.mayor).every((m) => m.etiqueta === null)).toBe(true);
    expect(marcas[1]!.pos).toBeCloseTo(16.667, 3);
  });

  it('a 900 px ruler standing for 300 cm at zoom 0.5: every 5 cm, metres from 100', () => {
    // Here a centimetre takes 0.5 × 3 = 1.5 px, which selects a step of 5 with a label on every
    // fifth tick, so every 25 cm. 300 / 5 + 1 makes 61 ticks.
    const marcas = marcasRegla(900, 1 / 3, 0.5);
    expect(marcas).toHaveLength(61);
    expect(etiquetas(marcas)).toEqual([
      '0',
      '25',
      '50',
      '75',
      '1 m',
      '1.25 m',
      '1.5 m',
      '1.75 m',
      '2 m',
      '2.25 m',
      '2.5 m',
      '2.75 m',
      '3 m',
    ]);
    expect(marcas.at(-1)!.pos).toBeCloseTo(450, 6);
  });

  it.each<[string, number, number | null, number, number]>([
    ['10 px per cm on screen: every centimetre', 100, 0.1, 1, 1],
    ['1 px per cm: every 10', 1000, 1, 1, 10],
    ['0.5 px per cm: every 50', 1000, 1, 0.5, 50],
  ])('step: %s', (_caso, longitud, cmPorPixel, zoom, paso) => {
    // The first tick sits at 0, so the position of the second one reveals the step: 50 cm at 0.5
    // px each is 25 px.
    const [, segunda] = marcasRegla(longitud, cmPorPixel, zoom);
    expect(segunda!.pos).toBeCloseTo((paso / cmPorPixel!) * zoom, 6);
  });

  it.each<[string, number, number | null, number]>([
    ['no real measures', 500, null, 1],
    ['a scale of 0', 500, 0, 1],
    ['no length', 0, 0.06, 1],
    ['no zoom', 500, 0.06, 0],
    ['more than 5000 cm', 1000, 5.01, 1],
  ])('no ticks: %s', (_caso, longitud, cmPorPixel, zoom) => {
    // The first four would otherwise divide by zero or describe a ruler without extent; the last
    // stands for 5010 cm, over the cap.
    expect(marcasRegla(longitud, cmPorPixel, zoom)).toEqual([]);
  });

  it('exactly 5000 cm still has its ruler', () => {
    // The cap itself is allowed. At 0.2 px per cm the step is 50, and 5000 is a multiple of 250,
    // so the last tick carries a label.
    expect(marcasRegla(1000, 5, 1).at(-1)!.etiqueta).toBe('50 m');
  });
});

describe('made-to-measure guides', () => {
  it('a 900 × 300 canvas for 300 × 100 cm with 2 cm bleed and eyelets every 30 cm', () => {
    // The scale is 900 / 300 = 3 px per cm: the bleed is 6 px, the eyelet margin 6 + 2.5 × 3 =
    // 13.5 and the spacing 90. The 873 px side splits into 10 steps and the 273 px side into 3,
    // giving 22 eyelets along top and bottom plus 4 between the corners. The radius of 1.8 is
    // raised to 3.
    const guias = guiasPieza({ ancho: 900, alto: 300 }, vista(300, 100), 2, 30)!;
    expect(guias.sangrado).toEqual({ x: 6, y: 6, ancho: 888, alto: 288 });
    expect(guias.radioOjillo).toBe(3);
    expect(guias.ojillos).toHaveLength(26);
    const esquinas = [
      { x: 13.5, y: 13.5 },
      { x: 886.5, y: 13.5 },
      { x: 13.5, y: 286.5 },
      { x: 886.5, y: 286.5 },
    ];
    // Both loops of puntosPerimetro reach the corners, so a count of one shows that the duplicates
    // are dropped.
    for (const esquina of esquinas) expect(guias.ojillos.filter((p) => p.x === esquina.x && p.y === esquina.y)).toHaveLength(1);
    const arriba = guias.ojillos.filter((p) => p.y === 13.5).map((p) => p.x);
    // The spacing bends to fit the side: 873 / 10 = 87.3 px instead of the requested 90.
    expect(arriba[1]! - arriba[0]!).toBeCloseTo(87.3, 6);
    const izquierda = guias.ojillos.filter((p) => p.x === 13.5).map((p) => p.y);
    // The corners come first because the horizontal sides are filled before the vertical ones; the
    // order is part of the expectation.
    expect(izquierda).toEqual([13.5, 286.5, 104.5, 195.5]);
  });

  it.each<[string, number | null, number | null, boolean, number]>([
    ['no bleed: the margin is 2.5 cm, at least 8 px', 0, 30, false, 26],
    ['a bleed that would not fit draws no line', 200, 30, false, 0],
    ['no eyelets', 2, null, true, 0],
  ])('%s', (_caso, sangradoCm, ojillosCadaCm, conLinea, ojillos) => {
    const guias = guiasPieza({ ancho: 900, alto: 300 }, vista(300, 100), sangradoCm, ojillosCadaCm)!;
    // Without bleed the margin is the larger of 7.5 and 8 px, and the step counts stay 10 and 3. A
    // 200 cm bleed is 600 px per side, which rules out the line and also leaves no rectangle for
    // eyelets.
    expect([guias.sangrado !== null, guias.ojillos.length]).toEqual([conLinea, ojillos]);
  });

  it('the radius follows the scale between 3 and 8 px; no guides without both measures', () => {
    // 900 / 50 = 18 px per cm would make the radius 10.8, so the upper limit of 8 applies.
    expect(guiasPieza({ ancho: 900, alto: 900 }, vista(50, 50), 0, 10)!.radioOjillo).toBe(8);
    expect(guiasPieza({ ancho: 500, alto: 600 }, vista(50, null), 2, 30)).toBeNull();
  });

  it.each<[string, [number, number, number, number], number]>([
    ['a side shorter than the step still gets both corners', [100, 100, 10, 500], 4],
    ['no rectangle left inside the margin', [20, 100, 10, 5], 0],
    ['no step', [100, 100, 10, 0], 0],
  ])('puntosPerimetro: %s', (_caso, [ancho, alto, margen, paso], cuantos) => {
    // In the first row 80 / 500 rounds to 0 steps and is raised to 1, which leaves just the two
    // ends of each side. In the second, 20 - 2 × 10 leaves no width.
    expect(puntosPerimetro(ancho, alto, margen, paso)).toHaveLength(cuantos);
  });
});
