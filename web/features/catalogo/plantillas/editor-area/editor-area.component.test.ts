/*
 * Exercises the area editor through real DOM events: pointer drags, arrow keys, typed fields,
 * input changes and image load or error. Each test calls montar first, which resets the shared
 * fixture, element, emission list and captured pointer and gives the box a fixed size. The helpers
 * then dispatch events on the rectangle or a handle, and the assertions read what the area model
 * emitted, what the fields hold or what is drawn. Expected numbers follow from the box size, where
 * 40 px across is 10 %.
 */
import { ComponentFixture } from '@angular/core/testing';
import { prepararKit } from '../../../../testing/kit-ui';
import { crear, texto } from '../../../../testing/pantallas';
import type { AreaImprimible } from '../area-imprimible';
import { EditorAreaComponent } from './editor-area.component';

const INICIAL: AreaImprimible = { x: 25, y: 20, ancho: 50, alto: 55 };
// The box measures 400 × 200 px: 4 px are 1 % across, 2 px are 1 % down.
const CAJA = { width: 400, height: 200 };

let f: ComponentFixture<EditorAreaComponent>;
let el: HTMLElement;
/**
 * Holds what the component itself sets on its area model; a value passed in with setInput does not
 * land here, so an empty list proves the editor proposed nothing.
 */
let emitidas: AreaImprimible[];
let capturado: number | null;

/**
 * Entries given by a test override INICIAL because they are spread after it. Call it once at the
 * start of each test, before any other helper.
 */
async function montar(entradas: Record<string, unknown> = {}): Promise<void> {
  prepararKit();
  emitidas = [];
  capturado = null;
  // jsdom draws nothing: the box gets a size and the element a pointer capture.
  HTMLElement.prototype.setPointerCapture = function (id: number) {
    // Remembering the id lets a test check both that a press captured the right pointer and that
    // the release let it go.
    capturado = id;
  };
  HTMLElement.prototype.hasPointerCapture = (id: number) => capturado === id;
  HTMLElement.prototype.releasePointerCapture = () => {
    capturado = null;
  };
  ({ fixture: f, el } = await crear(EditorAreaComponent, { area: INICIAL, ...entradas }));
  f.componentInstance.area.subscribe((a) => emitidas.push(a));
  const caja = el.querySelector<HTMLElement>('.caja')!;
  // Replaced on this one element after creation, which is early enough because the component
  // measures the box only at a press.
  caja.getBoundingClientRect = () => ({ ...CAJA, x: 0, y: 0, top: 0, left: 0, right: CAJA.width, bottom: CAJA.height }) as DOMRect;
}

const rect = () => el.querySelector<HTMLElement>('.area')!;
const asa = (nombre: string) => el.querySelector<HTMLElement>(`[data-asa="${nombre}"]`)!;
const ultima = () => emitidas.at(-1);

interface Puntero {
  x?: number;
  y?: number;
  button?: number;
  pointerType?: string;
  pointerId?: number;
}
/**
 * Returns the event so that a test can read defaultPrevented after the handlers have run. Without
 * overrides it is a main-button mouse event with pointer 1 at 0, 0.
 */
function puntero(destino: HTMLElement, tipo: string, p: Puntero = {}): PointerEvent {
  const evento = new PointerEvent(tipo, {
    bubbles: true,
    cancelable: true,
    clientX: p.x ?? 0,
    clientY: p.y ?? 0,
    button: p.button ?? 0,
    pointerId: p.pointerId ?? 1,
    pointerType: p.pointerType ?? 'mouse',
  });
  destino.dispatchEvent(evento);
  return evento;
}
/**
 * The press starts at 0, 0, so each step is also the total travel in pixels. Moves and release go
 * to the rectangle rather than the handle, as they would under pointer capture.
 */
async function arrastrar(desde: HTMLElement, pasos: [number, number][], p: Puntero = {}): Promise<void> {
  puntero(desde, 'pointerdown', { ...p, x: 0, y: 0 });
  for (const [x, y] of pasos) puntero(rect(), 'pointermove', { ...p, x, y });
  puntero(rect(), 'pointerup', p);
  f.detectChanges();
  await f.whenStable();
}
/**
 * The key goes straight to the rectangle, so focus is not needed here. The event is cancelable,
 * otherwise defaultPrevented would stay false whatever the component did.
 */
function tecla(key: string, shiftKey = false): KeyboardEvent {
  const evento = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  rect().dispatchEvent(evento);
  f.detectChanges();
  return evento;
}
const campos = () => [...el.querySelectorAll<HTMLInputElement>('.campos input')];

describe('EditorAreaComponent', { timeout: 20_000 }, () => {
  it('drags the body from the press: the result depends only on the total travel and stops at the edge', async () => {
    await montar();
    const presion = puntero(rect(), 'pointerdown', { x: 10, y: 10 });
    // One press does three things: it cancels the default action, captures pointer 1 and focuses
    // the rectangle.
    expect([presion.defaultPrevented, capturado, document.activeElement]).toEqual([true, 1, rect()]);
    // Many small steps that would add up rounding errors if each started from the last one.
    for (let i = 1; i <= 31; i += 1) puntero(rect(), 'pointermove', { x: 10 + i * 1.37, y: 10 });
    // The last move is 31 × 1.37 = 42.47 px, which is 10.6175 % of 400, so x is 25 + 10.6175,
    // rounded to 35.62. Adding steps rounded to 0.34 would have ended at 35.54.
    expect(ultima()).toEqual({ x: 35.62, y: 20, ancho: 50, alto: 55 });
    puntero(rect(), 'pointermove', { x: 10 + 4000, y: 10 - 4000 });
    // The travel is 1000 % right and 2000 % up; x stops at 100 − 50 = 50 and y at 0, with the size
    // untouched.
    expect(ultima()).toEqual({ x: 50, y: 0, ancho: 50, alto: 55 });
    puntero(rect(), 'pointerup', { x: 0, y: 0 });
    expect(capturado).toBeNull();
    const antes = emitidas.length;
    puntero(rect(), 'pointermove', { x: 50, y: 50 });
    // After the release a move finds no drag in progress, so the count stays as it was.
    expect(emitidas).toHaveLength(antes);
  });

  // For "no", −40 px of 400 and −20 px of 200 are both −10 %, so x and y drop by 10 and both sides
  // grow by 10. For "o", the right edge is at 25 + 50 = 75 and the smallest side is 2, hence x 73.
  it.each([
    ['e far to the right stops at the right edge', 'e', [[4000, 0]], { x: 25, y: 20, ancho: 75, alto: 55 }],
    ['o past the right edge leaves the right edge where it was', 'o', [[4000, 0]], { x: 73, y: 20, ancho: 2, alto: 55 }],
    ['no moves top and left while the bottom-right corner stays', 'no', [[-40, -20]], { x: 15, y: 10, ancho: 60, alto: 65 }],
    ['se by a quarter of the box', 'se', [[40, 20]], { x: 25, y: 20, ancho: 60, alto: 65 }],
  ] as const)('the handle %s', async (_caso, nombre, pasos, esperada) => {
    await montar();
    // The table is declared as const, so its steps are read-only tuples and need the cast to fit
    // arrastrar.
    await arrastrar(asa(nombre), pasos as unknown as [number, number][]);
    expect(ultima()).toEqual(esperada);
    expect(el.querySelectorAll('[data-asa]')).toHaveLength(8);
  });

  it('a right-button press starts no drag, a touch does, and another pointer is ignored', async () => {
    await montar();
    await arrastrar(rect(), [[40, 0]], { button: 2 });
    expect(emitidas).toEqual([]);
    puntero(rect(), 'pointerdown', { pointerType: 'touch', pointerId: 5 });
    // Pointer 6 would have pushed the area to the edge; it is dropped because the drag belongs to
    // pointer 5.
    puntero(rect(), 'pointermove', { pointerType: 'touch', pointerId: 6, x: 400, y: 0 });
    expect(emitidas).toEqual([]);
    puntero(rect(), 'pointermove', { pointerType: 'touch', pointerId: 5, x: 40, y: 0 });
    expect(ultima()).toEqual({ ...INICIAL, x: 35 });
  });

  it('a box without size ignores the press', async () => {
    await montar();
    el.querySelector<HTMLElement>('.caja')!.getBoundingClientRect = () => ({ width: 0, height: 0 }) as DOMRect;
    await arrastrar(rect(), [[40, 0]]);
    // No capture either: the press is abandoned before the pointer is taken.
    expect([emitidas, capturado]).toEqual([[], null]);
  });

  it('arrows move, Shift + arrows resize, and an arrow at the edge emits nothing but still keeps the page still', async () => {
    // This area starts at both limits, x at 0 and the width at the minimum of 2, so neither moving
    // left nor shrinking can change it.
    await montar({ area: { x: 0, y: 20, ancho: 2, alto: 55 } });
    expect(tecla('ArrowLeft').defaultPrevented).toBe(true);
    expect(tecla('ArrowLeft', true).defaultPrevented).toBe(true);
    expect(emitidas).toEqual([]);
    tecla('ArrowRight');
    tecla('ArrowDown', true);
    expect(emitidas).toEqual([
      { x: 1, y: 20, ancho: 2, alto: 55 },
      { x: 1, y: 20, ancho: 2, alto: 56 },
    ]);
    // Tab must keep its default action, or keyboard users could not leave the rectangle.
    expect(tecla('Tab').defaultPrevented).toBe(false);
  });

  it('a typed value counts on leaving the field, shows clamped at once, and an emptied field puts all four back', async () => {
    await montar({ area: { x: 30, y: 20, ancho: 50, alto: 55 } });
    const [, , ancho] = campos();
    // Bracket access reaches the protected controls. Setting the value alone proposes nothing; the
    // focusout below does.
    f.componentInstance['campos'].ancho.setValue(150);
    ancho!.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    f.detectChanges();
    // The width 150 is cut to 100, and an area that wide only fits at x 0, so x moves from 30 to 0
    // as well.
    expect(ultima()).toEqual({ x: 0, y: 20, ancho: 100, alto: 55 });
    expect(f.componentInstance['campos'].ancho.value).toBe(100);
    expect(f.componentInstance['campos'].x.value).toBe(0);

    f.componentInstance['campos'].y.setValue(null);
    ancho!.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    // Still the single emission from the width: an empty field restores the current area instead
    // of proposing one.
    expect(emitidas).toHaveLength(1);
    expect(f.componentInstance['campos'].y.value).toBe(20);
  });

  it('the caller’s area rewrites the fields and the text in centimetres', async () => {
    await montar({ anchoCm: 40, altoCm: 60 });
    // 50 % of 40 cm is 20 and 55 % of 60 cm is 33; the offsets are 25 % of 40 and 20 % of 60.
    expect(texto(el.querySelector('.en-cm')!)).toBe('Área imprimible: 20 × 33 cm · a 10 cm del borde izquierdo y 12 cm del superior');
    f.componentRef.setInput('area', { x: 0, y: 0, ancho: 100, alto: 100 });
    f.detectChanges();
    await f.whenStable();
    expect(Object.values(f.componentInstance['campos']).map((c) => c.value)).toEqual([0, 0, 100, 100]);
    expect(rect().style.width).toBe('100%');
    // A value coming from the caller is written to the fields without being sent back, which would
    // otherwise echo.
    expect(emitidas).toEqual([]);
  });

  it('disabled: no focus, handles, hint, drag or keys, and the fields are disabled', async () => {
    await montar({ disabled: true });
    expect([rect().getAttribute('tabindex'), rect().getAttribute('aria-disabled')]).toEqual([null, 'true']);
    expect(el.querySelectorAll('[data-asa]')).toHaveLength(0);
    expect(texto(el)).not.toContain('Arrastra el área');
    await arrastrar(rect(), [[40, 0]]);
    tecla('ArrowRight');
    expect(emitidas).toEqual([]);
    expect(Object.values(f.componentInstance['campos']).every((c) => c.disabled)).toBe(true);
    // Enabling again must bring the controls back, so the state follows the input in both
    // directions.
    f.componentRef.setInput('disabled', false);
    f.detectChanges();
    expect(Object.values(f.componentInstance['campos']).every((c) => c.enabled)).toBe(true);
  });

  describe('the box', () => {
    const caja = () => el.querySelector<HTMLElement>('.caja')!;
    const forma = () => caja().style.getPropertyValue('--aspecto');
    const cargar = (ancho: number, alto: number) => {
      const img = el.querySelector<HTMLImageElement>('img')!;
      // The test environment loads no image, so its natural size is defined by hand. The property
      // cannot be redefined: a second call with other numbers on the same element throws.
      Object.defineProperty(img, 'naturalWidth', { value: ancho });
      Object.defineProperty(img, 'naturalHeight', { value: alto });
      img.dispatchEvent(new Event('load'));
      f.detectChanges();
    };

    it('takes the silhouette’s own shape once it loads, measured again for a new address', async () => {
      await montar({ imagenUrl: '/s.svg?v=1', aspecto: 0.5 });
      const img = el.querySelector<HTMLImageElement>('img')!;
      // Until the load event the shape is 1, not the reference 0.5, because an address is present
      // but not yet measured.
      expect([img.getAttribute('alt'), img.getAttribute('draggable'), forma()]).toEqual(['', 'false', '1']);
      cargar(300, 100);
      expect(forma()).toBe('3');
      f.componentRef.setInput('imagenUrl', '/s.svg?v=2');
      f.detectChanges();
      // The measured 3 belonged to the old address and is discarded as soon as the address
      // changes.
      expect(forma()).toBe('1');
    });

    it('an image of no natural size keeps the box square; a failed one shows the reference shape and says so', async () => {
      await montar({ imagenUrl: '/s.png', aspecto: 0.5 });
      cargar(0, 100);
      // A width of 0 would give a shape of 0, so the measurement is ignored and the square stays.
      expect(forma()).toBe('1');
      el.querySelector('img')!.dispatchEvent(new Event('error'));
      f.detectChanges();
      expect(el.querySelector('img')).toBeNull();
      expect(texto(caja())).toBe('No se pudo cargar la silueta');
      expect(forma()).toBe('0.5');
    });

    it('without an address shows the reference box', async () => {
      await montar({ aspecto: 2 });
      expect([texto(caja()), forma()]).toEqual(['Sin silueta', '2']);
    });
  });
});
