/*
 * Checks the table tooltip in two parts: the pure placement functions with fixed boxes, then the
 * class with real DOM events on a small root of three buttons. The events bubble from a button or
 * its icon up to the root, where the tooltip listens, and carry the element the pointer comes from
 * or goes to. The box is looked up in the whole document, because it is appended to the body and
 * not to the table.
 */
import { TooltipTabla, colocarTip, fueraDeVentana, ordenLados } from './tooltip-tabla';

describe('colocarTip', () => {
  // For the top side: left is 100 + (36 - 60) / 2 = 88 and top is 200 - 30 = 170. The arrow sits
  // at half the tip's width, 30px.
  const destino = { left: 100, top: 200, width: 36, height: 36 };
  const tip = { width: 60, height: 30 };

  it.each([
    ['top', { left: 88, top: 170 }, { bottom: '0', left: '30px' }],
    ['bottom', { left: 88, top: 236 }, { top: '0', left: '30px' }],
    ['left', { left: 40, top: 203 }, { top: '50%', right: '0' }],
    ['right', { left: 136, top: 203 }, { top: '50%', left: '0' }],
  ] as const)('%s: centred on the button, arrow towards it', (lado, posicion, flecha) => {
    const r = colocarTip(lado, destino, tip);
    expect({ left: r.left, top: r.top }).toEqual(posicion);
    // `colocarTip` answers an empty string for the arrow sides it does not use, which clears what
    // an earlier side set; only the sides in use are compared.
    expect(Object.fromEntries(Object.entries(r.flecha).filter(([, v]) => v !== ''))).toEqual(flecha);
  });

  it('tries the opposite side first, then the other axis', () => {
    expect(ordenLados('top')).toEqual(['top', 'bottom', 'right', 'left']);
    expect(ordenLados('left')).toEqual(['left', 'right', 'top', 'bottom']);
  });

  // The window shows page rows 500 to 1300 and columns 0 to 1000. A left of 950 plus 60 ends at
  // 1010, and a top of 1290 plus 30 ends at 1320, so both stick out.
  it.each([
    ['inside', { left: 10, top: 510 }, false],
    ['past the left edge', { left: -1, top: 510 }, true],
    ['past the right edge', { left: 950, top: 510 }, true],
    ['above the scrolled window', { left: 10, top: 490 }, true],
    ['past the bottom', { left: 10, top: 1290 }, true],
  ])('a box at page position %s of a window scrolled down 500 px', (_caso, posicion, fuera) => {
    expect(fueraDeVentana(posicion, { width: 60, height: 30 }, { width: 1000, height: 800, scrollX: 0, scrollY: 500 })).toBe(fuera);
  });
});

describe('TooltipTabla', () => {
  let raiz: HTMLDivElement;
  let tip: TooltipTabla;
  let parar: () => void;

  beforeEach(() => {
    raiz = document.createElement('div');
    raiz.innerHTML = `
      <button aria-label="Editar" data-tip="Editar"><span class="icono"></span></button>
      <button aria-label="Ficha" data-tip="Abrir la ficha del cliente"></button>
      <button aria-label="Sin tip"></button>`;
    // The root must be in the document: a target that is not connected counts as a button taken
    // away.
    document.body.appendChild(raiz);
    tip = new TooltipTabla(raiz, document, 1000);
    parar = tip.conectar();
  });
  afterEach(() => {
    // Stopping also hides the tooltip, so no box stays in the body to spoil the next test's count.
    parar();
    raiz.remove();
  });

  const boton = (i: number) => raiz.querySelectorAll('button')[i] as HTMLButtonElement;
  // `desde` is the element the pointer comes from, `hacia` below the one it goes to; `salir` uses
  // the latter to tell a move inside a button from leaving it.
  const encima = (el: Element, desde: EventTarget | null = null) =>
    el.dispatchEvent(new MouseEvent('mouseover', { bubbles: true, relatedTarget: desde }));
  const fuera = (el: Element, hacia: EventTarget | null = document.body) =>
    el.dispatchEvent(new MouseEvent('mouseout', { bubbles: true, relatedTarget: hacia }));
  const cajas = () => document.querySelectorAll('[role="tooltip"]');

  it('shows one box for the whole table, moving from button to button, and hides on leaving', () => {
    encima(boton(0).firstElementChild!);
    expect([cajas().length, cajas()[0]?.textContent]).toEqual([1, 'Editar']);
    // From the icon to its own button is still inside the button, so the tooltip stays.
    fuera(boton(0).firstElementChild!, boton(0));
    expect(tip.visible).toBe(true);
    fuera(boton(0), boton(1));
    encima(boton(1), boton(0));
    expect([cajas().length, cajas()[0]?.textContent]).toEqual([1, 'Abrir la ficha del cliente']);
    fuera(boton(1));
    expect(cajas().length).toBe(0);
    // The third button has no `data-tip`, so there is nothing to show.
    encima(boton(2));
    expect(cajas().length).toBe(0);
  });

  it('describes the button by its tooltip only when the tooltip says more than its name', () => {
    encima(boton(0));
    expect(boton(0).hasAttribute('aria-describedby')).toBe(false);
    encima(boton(1), boton(0));
    const id = boton(1).getAttribute('aria-describedby');
    expect(document.getElementById(id!)?.textContent).toBe('Abrir la ficha del cliente');
    fuera(boton(1));
    expect(boton(1).hasAttribute('aria-describedby')).toBe(false);
  });

  it('shows the text as text, never as markup', () => {
    boton(0).setAttribute('data-tip', '<img src=x onerror="alert(1)">');
    encima(boton(0));
    expect(cajas()[0]!.querySelector('img')).toBeNull();
    expect(cajas()[0]!.textContent).toBe('<img src=x onerror="alert(1)">');
  });

  it('a click or Escape hides it; after a click it stays hidden until the pointer comes back', () => {
    encima(boton(0));
    boton(0).click();
    expect(tip.visible).toBe(false);
    // The button still counts as being under the pointer, so this second `mouseover` is ignored;
    // only the `mouseout` below lets the tooltip show again.
    encima(boton(0).firstElementChild!, boton(0));
    expect(tip.visible).toBe(false);
    fuera(boton(0));
    encima(boton(0));
    expect(tip.visible).toBe(true);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(tip.visible).toBe(false);
  });

  it('goes with a button taken out from under the pointer', () => {
    encima(boton(0));
    boton(0).remove();
    // A removed button sends no `mouseout`. The next `mouseover` on the root finds no tip element
    // and a target that is no longer connected, and so hides the box.
    encima(raiz);
    expect(tip.visible).toBe(false);
  });
});
