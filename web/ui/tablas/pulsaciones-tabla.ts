/**
 * Clicks and Enter in a table's body, heard once at the table instead of by every row and button:
 * a page of rows would otherwise add a thousand listeners each time it is drawn. Rows, action
 * buttons and actions cells mark their element with what a press on it does.
 */
export type Destino =
  /** A row: a click on it or Enter while the focus is in it. */
  | { tipo: 'fila'; pulsar: () => void }
  /** An action button or link: its click. */
  | { tipo: 'boton'; pulsar: (evento: MouseEvent) => void }
  /** An actions cell: presses inside it belong to its buttons, never to the row or the page; `pulsar` takes a click no button took. */
  | { tipo: 'acciones'; pulsar?: (evento: MouseEvent) => void };

const DESTINOS = new WeakMap<Element, Destino>();

export function marcarDestino(el: Element, destino: Destino): void {
  DESTINOS.set(el, destino);
}

export function quitarDestino(el: Element): void {
  DESTINOS.delete(el);
}

const soloEnter = (e: KeyboardEvent) => e.key === 'Enter' && !e.altKey && !e.ctrlKey && !e.metaKey && !e.shiftKey;

/** Listens on `raiz` (the table) and hands each press to the innermost marked element it reached; answers the stop. */
export function conectarPulsaciones(raiz: HTMLElement): () => void {
  const alPulsar = (evento: Event) => {
    let boton: Extract<Destino, { tipo: 'boton' }> | null = null;
    for (let el = evento.target as Element | null; el && el !== raiz; el = el.parentElement) {
      const destino = DESTINOS.get(el);
      if (!destino) continue;
      if (destino.tipo === 'boton') {
        boton ??= destino;
      } else if (destino.tipo === 'acciones') {
        evento.stopPropagation();
        if (evento.type === 'click') (boton ?? destino).pulsar?.(evento as MouseEvent);
        return;
      } else {
        if (evento.type === 'click' || soloEnter(evento as KeyboardEvent)) destino.pulsar();
        return;
      }
    }
    if (evento.type === 'click') boton?.pulsar(evento as MouseEvent);
  };
  raiz.addEventListener('click', alPulsar);
  raiz.addEventListener('keydown', alPulsar);
  return () => {
    raiz.removeEventListener('click', alPulsar);
    raiz.removeEventListener('keydown', alPulsar);
  };
}
