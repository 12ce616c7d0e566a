/**
 * The actions column stands outside the area that scrolls sideways: the other columns scroll in the
 * room left of it, so none is ever under it. Its cells stay in their rows (focus order, presses, row
 * height); what they show is laid over the table's right edge at the height of its row (tablas.css).
 */
import { ElementRef, Signal, effect, inject } from '@angular/core';

/** Width of the column, for the scrolling area's right margin and every row's actions. */
export const VARIABLE_ANCHO_ACCIONES = '--app-ancho-acciones';
/** The most buttons a row shows: the header is at least as wide as they are. */
export const VARIABLE_BOTONES_FILA = '--app-botones-fila';

/** The buttons drawn in a row's actions cell: its inline actions, plus "Más acciones" when it has a menu. */
export function botonesDeFila(enLinea: number, menu: number): number {
  return enLinea + (menu > 0 ? 1 : 0);
}

/**
 * Widths this page has measured, by the header's title and the widest row's buttons. A table drawn
 * again starts at the width last measured for them: a width set after the rows are laid out would
 * style and lay out every row a second time.
 */
const anchosMedidos = new Map<string, string>();

/**
 * For a table component's constructor: keeps the column's width, taken from its header (whose width is
 * the larger of its title and the widest row's buttons), on the table's element.
 */
export function medirColumnaAcciones(cabecera: Signal<ElementRef<HTMLElement> | undefined>, botones: Signal<number>): void {
  const raiz = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  let clave = '';
  effect(() => {
    const celda = cabecera()?.nativeElement;
    clave = `${botones()}|${celda?.textContent ?? ''}`;
    const sabido = anchosMedidos.get(clave);
    if (sabido) raiz.style.setProperty(VARIABLE_ANCHO_ACCIONES, sabido);
  });
  effect((alLimpiar) => {
    const celda = cabecera()?.nativeElement;
    if (!celda || typeof ResizeObserver === 'undefined') {
      raiz.style.removeProperty(VARIABLE_ANCHO_ACCIONES);
      return;
    }
    // Its answers come after layout and before the frame is painted: the first frame is drawn at the final width.
    const observador = new ResizeObserver(([medida]) => {
      const ancho = `${medida?.borderBoxSize[0]?.inlineSize ?? celda.getBoundingClientRect().width}px`;
      anchosMedidos.set(clave, ancho);
      raiz.style.setProperty(VARIABLE_ANCHO_ACCIONES, ancho);
    });
    observador.observe(celda);
    alLimpiar(() => observador.disconnect());
  });
}
