/** The kit's ripple on a table's plain action buttons, from one listener for the whole table. */

/** Only the actions cell draws plain buttons; the kit's own buttons bring their own ripple. */
export const SELECTOR_TINTA = 'app-tabla-acciones .p-ripple';
/**
 * Milliseconds after a press at which the ripple is switched off even if no `animationend`
 * arrives, as when animations are disabled.
 */
const DURACION_MS = 401;

/**
 * Reuses a `p-ink` element among the button's direct children and creates one only when there is
 * none, so repeated presses add neither spans nor `animationend` listeners.
 */
function tintaDe(boton: HTMLElement): HTMLElement {
  const existente = [...boton.children].find((hijo) => hijo.classList.contains('p-ink'));
  if (existente) return existente as HTMLElement;
  const tinta = boton.ownerDocument.createElement('span');
  tinta.className = 'p-ink';
  for (const [nombre, valor] of [
    ['data-p-ink', 'true'],
    ['data-p-ink-active', 'false'],
    ['aria-hidden', 'true'],
    ['role', 'presentation'],
  ])
    tinta.setAttribute(nombre, valor);
  tinta.addEventListener('animationend', () => apagar(tinta));
  return boton.appendChild(tinta);
}

function apagar(tinta: HTMLElement): void {
  tinta.classList.remove('p-ink-active');
  tinta.setAttribute('data-p-ink-active', 'false');
}

/** A circle as wide as the button's longer side, centred on the press. */
export function circuloTinta(
  presion: { x: number; y: number },
  boton: { left: number; top: number; width: number; height: number },
  diametro: number | null,
): { size: number; left: number; top: number } {
  // A null diameter means the ink has no size yet. A 36 by 28 button gives 36; a press 20 px right
  // and 10 px down inside it gives left 2 and top -8.
  const size = diametro ?? Math.max(boton.width, boton.height);
  return { size, left: presion.x - boton.left - size / 2, top: presion.y - boton.top - size / 2 };
}

/**
 * Listens on the root, so buttons drawn later need no wiring. `activa` is asked at the moment of
 * each press, and the returned function removes the listener.
 */
export function conectarTinta(raiz: HTMLElement, activa: () => boolean): () => void {
  const pulsar = (evento: MouseEvent) => {
    const boton = evento.target instanceof Element ? evento.target.closest<HTMLElement>(SELECTOR_TINTA) : null;
    if (!boton || !raiz.contains(boton) || !activa()) return;
    const tinta = tintaDe(boton);
    // The class must go before the measurements below: reading the layout makes the browser notice
    // its absence, so adding it again restarts the animation on a quick second press.
    apagar(tinta);
    const rect = boton.getBoundingClientRect();
    const circulo = circuloTinta(
      { x: evento.clientX, y: evento.clientY },
      { left: rect.left, top: rect.top, width: boton.offsetWidth, height: boton.offsetHeight },
      tinta.offsetWidth || null,
    );
    Object.assign(tinta.style, {
      width: `${circulo.size}px`,
      height: `${circulo.size}px`,
      left: `${circulo.left}px`,
      top: `${circulo.top}px`,
    });
    tinta.classList.add('p-ink-active');
    tinta.setAttribute('data-p-ink-active', 'true');
    setTimeout(() => apagar(tinta), DURACION_MS);
  };
  raiz.addEventListener('mousedown', pulsar);
  return () => raiz.removeEventListener('mousedown', pulsar);
}
