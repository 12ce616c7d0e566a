/*
 * Tests the pair of move buttons through their rendered DOM: accessible names, disabled state and
 * the steps they emit. The helper returns the buttons in page order, up first, with an array that
 * fills as clicks are made.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { prepararKit } from '../../testing/kit-ui';
import { BotonesOrdenComponent } from './botones-orden.component';

async function montar(entradas: Record<string, unknown>) {
  const f = TestBed.createComponent(BotonesOrdenComponent);
  // The default name satisfies the required input; a case's own entries are spread last and would
  // replace it.
  for (const [k, v] of Object.entries({ nombre: '«Chica»', ...entradas })) f.componentRef.setInput(k, v);
  await f.whenStable();
  const pasos: number[] = [];
  f.componentInstance.mover.subscribe((p) => pasos.push(p));
  const botones = [...(f.nativeElement as HTMLElement).querySelectorAll('button')];
  return { botones, pasos };
}

beforeEach(() => prepararKit([provideRouter([])]));

describe('BotonesOrdenComponent', () => {
  it('names both buttons after the row and moves it one step each way', async () => {
    const { botones, pasos } = await montar({});
    expect(botones.map((b) => b.getAttribute('aria-label'))).toEqual(['Subir «Chica»', 'Bajar «Chica»']);
    // Down is pressed before up, so the result [1, -1] follows the clicks and not the page order.
    botones[1]!.click();
    botones[0]!.click();
    expect(pasos).toEqual([1, -1]);
  });

  it.each([
    { caso: 'a middle row', entradas: {}, bloqueados: [false, false] },
    { caso: 'the first row cannot go up', entradas: { primera: true }, bloqueados: [true, false] },
    { caso: 'the last row cannot go down', entradas: { ultima: true }, bloqueados: [false, true] },
    { caso: 'the only row moves nowhere', entradas: { primera: true, ultima: true }, bloqueados: [true, true] },
    { caso: 'nothing moves while the list is busy', entradas: { bloqueado: true }, bloqueados: [true, true] },
  ])('$caso', async ({ entradas, bloqueados }) => {
    const { botones, pasos } = await montar(entradas);
    expect(botones.map((b) => b.disabled)).toEqual(bloqueados);
    for (const b of botones) b.click();
    // A disabled button ignores click(). For the first row, [true, false] filters out index 0 and
    // leaves [1]; with both blocked the expected list is empty.
    expect(pasos).toEqual([-1, 1].filter((_, i) => !bloqueados[i]));
  });
});
