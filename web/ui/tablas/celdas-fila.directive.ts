import { DestroyRef, Directive, ElementRef, Renderer2, effect, inject, input } from '@angular/core';
import { TEXTO_VACIO, VistaCelda, claseEtiqueta } from './celdas';
import { usarVistaCelda } from './formato-celda';
import { TableColumn } from './tabla';

/**
 * A row's desktop cells, drawn before the element it sits on (an `ng-container`) as the cell
 * component's markup, texts always as text. One view per row instead of several per cell: a page
 * of rows spent most of its time starting those views. The cells are drawn again only when the
 * row, the columns or the business's zone change.
 */
@Directive({ selector: '[appCeldasFila]' })
export class CeldasFilaDirective {
  readonly row = input.required<unknown>({ alias: 'appCeldasFila' });
  readonly columnas = input.required<readonly TableColumn[]>();
  /** The basic table wraps long texts; the paginated one cuts them. */
  readonly envolver = input(false);

  // The row's renderer, so the cells carry its style scope as its template's elements would.
  private readonly r = inject(Renderer2);
  private readonly vista = usarVistaCelda();

  constructor() {
    const ancla = inject<ElementRef<Node>>(ElementRef).nativeElement;
    let celdas: Node[] = [];
    const quitar = () => {
      for (const celda of celdas) celda.parentNode?.removeChild(celda);
      celdas = [];
    };
    effect(() => {
      const row = this.row();
      const envolver = this.envolver();
      const nuevas = this.columnas().map((col) => this.celda(col, this.vista(row, col), envolver));
      quitar();
      const fila = ancla.parentNode;
      if (!fila) return;
      for (const celda of nuevas) this.r.insertBefore(fila, celda, ancla);
      celdas = nuevas;
    });
    inject(DestroyRef).onDestroy(quitar);
  }

  /**
   * The column's width is the header's; its alignment is a class. A cell cut to one line holds its
   * text (with its whole text as title) or its tags itself: a page of rows lays out far faster
   * without the boxes around them.
   */
  private celda(col: TableColumn, vista: VistaCelda, envolver: boolean): Node {
    const td = this.r.createElement('td');
    const clases = [col.align === 'right' ? 'app-td-derecha' : col.align === 'center' ? 'app-td-centro' : ''];
    if (envolver) dibujarCelda(this.r, td, vista, envolver);
    else clases.push(this.enLinea(td, vista));
    const clase = clases.filter(Boolean).join(' ');
    if (clase) this.r.setAttribute(td, 'class', clase);
    return td;
  }

  /** A cell cut to one line, its texts and tags straight in it; answers its class. */
  private enLinea(td: unknown, vista: VistaCelda): string {
    const texto = (dentro: unknown, valor: string) => this.r.appendChild(dentro, this.r.createText(valor));
    if (vista.forma === 'texto') {
      this.r.setAttribute(td, 'title', vista.texto);
      texto(td, vista.texto);
      return 'app-td-linea';
    }
    const etiquetas =
      vista.forma === 'color'
        ? [{ severidad: vista.severidad, texto: vista.texto }]
        : vista.etiquetas.map((t) => ({ severidad: 'secondary' as const, texto: t }));
    if (etiquetas.length === 0) {
      texto(td, TEXTO_VACIO);
      return 'app-td-linea app-celda-vacia';
    }
    for (const e of etiquetas) {
      const span = this.r.createElement('span');
      this.r.setAttribute(span, 'class', claseEtiqueta(e.severidad));
      texto(span, e.texto);
      this.r.appendChild(td, span);
    }
    return 'app-td-etiquetas';
  }
}

/**
 * One cell's box into `padre`, through the renderer of whoever draws it (so it carries that
 * component's style scope); texts always as text nodes.
 */
export function dibujarCelda(r: Renderer2, padre: unknown, vista: VistaCelda, envolver: boolean): void {
  const elemento = (dentro: unknown, clases: string, texto?: string): unknown => {
    const span = r.createElement('span');
    r.setAttribute(span, 'class', clases);
    if (texto !== undefined) r.appendChild(span, r.createText(texto));
    r.appendChild(dentro, span);
    return span;
  };
  const etiqueta = (dentro: unknown, severidad: Parameters<typeof claseEtiqueta>[0], texto: string) =>
    elemento(elemento(dentro, claseEtiqueta(severidad)), 'p-tag-label', texto);
  const caja = elemento(padre, envolver ? 'app-celda' : 'app-celda app-celda-linea');
  switch (vista.forma) {
    case 'etiquetas':
      if (vista.etiquetas.length === 0) elemento(caja, 'app-celda-vacia', TEXTO_VACIO);
      for (const texto of vista.etiquetas) etiqueta(caja, 'secondary', texto);
      break;
    case 'color':
      etiqueta(caja, vista.severidad, vista.texto);
      break;
    case 'texto': {
      const texto = elemento(caja, 'app-celda-texto', vista.texto);
      if (!envolver) r.setAttribute(texto, 'title', vista.texto);
      break;
    }
  }
}
