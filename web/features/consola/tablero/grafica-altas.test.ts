/*
 * Checks the chart's geometry and texts without rendering anything. The expected rectangles are
 * worked out from a 640-wide drawing with its baseline at 194 and 172 units of usable height.
 */
import { graficaAltas } from './grafica-altas';

const mes = (m: string, altas: number) => ({ mes: m, altas });
/** Each bar as [x, y, width, height], rounded to the tenth the drawing can show. */
const rects = (datos: Parameters<typeof graficaAltas>[0]) =>
  graficaAltas(datos)!.barras.map((b) => [b.x, b.y, b.ancho, b.alto].map((n) => Math.round(n * 10) / 10));

describe('graficaAltas', () => {
  // A list of zeros counts as nothing to draw, just like an empty or missing list.
  it.each([
    ['no months', []],
    ['twelve months of 0', Array.from({ length: 12 }, (_, i) => mes(`2026-${String(i + 1).padStart(2, '0')}`, 0))],
    ['a missing list', null],
  ])('draws nothing for %s', (_caso, datos) => {
    expect(graficaAltas(datos)).toBeNull();
  });

  // With three months a slot is 640 / 3 = 213.3 wide: 28 % is gap, leaving a bar of 153.6 that
  // starts at 29.9. A count of 1 beside a top of 2 is 86 high, so y is 194 - 86 = 108. For 1
  // beside 100 the share would be 1.72, raised to 2.
  it.each<[string, { mes: string; altas: number }[], number[][]]>([
    ['one month: one wide bar from 89.6', [mes('2026-03', 4)], [[89.6, 22, 460.8, 172]]],
    [
      'a month with 1 beside one with 100: never thinner than 2',
      [mes('2026-01', 1), mes('2026-02', 100)],
      [
        [44.8, 192, 230.4, 2],
        [364.8, 22, 230.4, 172],
      ],
    ],
    [
      'a month with 0 keeps its slot and has no height',
      [mes('2026-01', 2), mes('2026-02', 0), mes('2026-03', 1)],
      [
        [29.9, 22, 153.6, 172],
        [243.2, 194, 153.6, 0],
        [456.5, 108, 153.6, 86],
      ],
    ],
  ])('%s', (_caso, datos, esperado) => {
    expect(rects(datos)).toEqual(esperado);
  });

  it('names every month for a screen reader and titles each bar, singular for one', () => {
    // `raro` is not a month, and its label is expected to come through unchanged.
    const g = graficaAltas([mes('2026-03', 1), mes('2026-04', 0), mes('raro', 12)])!;
    expect(g.nombre).toBe('Altas de negocios por mes: mar 26 1, abr 26 0, raro 12');
    expect(g.barras.map((b) => b.tooltip)).toEqual(['mar 26: 1 alta', 'abr 26: 0 altas', 'raro: 12 altas']);
    expect(g.barras.map((b) => b.centro)).toEqual([g.barras[0]!.x + g.barras[0]!.ancho / 2, expect.any(Number), expect.any(Number)]);
  });
});
