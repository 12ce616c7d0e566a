import { LocationStrategy } from '@angular/common';
import { DestroyRef, Directive, ElementRef, Renderer2, effect, inject, input } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { traducir } from '../../core/notificaciones/notification.service';
import { BotonAccion, botonAccion } from './acciones';
import { TableAction } from './tabla';
import { ATRIBUTO_TIP } from './tooltip-tabla';

/**
 * A row's inline action buttons and links, drawn before the element it sits on (an `ng-container`):
 * one view per row instead of two per button. Drawn again only when the row or its actions change.
 */
@Directive({ selector: '[appBotonesFila]' })
export class BotonesFilaDirective {
  readonly row = input.required<unknown>({ alias: 'appBotonesFila' });
  readonly acciones = input<readonly TableAction[]>([]);

  // The actions cell's renderer, so the buttons carry its style scope as its template's would.
  private readonly r = inject(Renderer2);
  private readonly router = inject(Router);
  private readonly ruta = inject(ActivatedRoute);
  private readonly ubicacion = inject(LocationStrategy);
  private readonly traductor = inject(TranslateService);

  constructor() {
    const ancla = inject<ElementRef<Node>>(ElementRef).nativeElement;
    let dibujados: Node[] = [];
    let escuchas: (() => void)[] = [];
    const quitar = () => {
      for (const nodo of dibujados) nodo.parentNode?.removeChild(nodo);
      for (const parar of escuchas) parar();
      dibujados = [];
      escuchas = [];
    };
    effect(() => {
      const row = this.row();
      const acciones = this.acciones();
      quitar();
      const celda = ancla.parentNode;
      if (!celda) return;
      for (const accion of acciones) {
        const boton = botonAccion(accion, row, (texto) => traducir(this.traductor, texto));
        const el = boton.ruta ? this.enlace(boton.ruta, escuchas) : this.boton(boton, row, escuchas);
        this.r.setAttribute(el, 'class', boton.clases);
        if (boton.nombre) this.r.setAttribute(el, 'aria-label', boton.nombre);
        if (boton.tip) this.r.setAttribute(el, ATRIBUTO_TIP, boton.tip);
        this.r.insertBefore(celda, el, ancla);
        dibujados.push(el);
      }
    });
    inject(DestroyRef).onDestroy(quitar);
  }

  private boton(boton: BotonAccion, row: unknown, escuchas: (() => void)[]): Node {
    const el = this.r.createElement('button');
    this.r.setAttribute(el, 'type', 'button');
    if (boton.deshabilitado) this.r.setProperty(el, 'disabled', true);
    escuchas.push(this.r.listen(el, 'click', () => boton.accion.command?.(row)));
    return el;
  }

  /** A link that behaves as the router's own: the router follows a plain click, the browser any other. */
  private enlace(ruta: string, escuchas: (() => void)[]): Node {
    const el = this.r.createElement('a');
    const destino = this.router.createUrlTree([ruta], { relativeTo: this.ruta });
    this.r.setAttribute(el, 'href', this.ubicacion.prepareExternalUrl(this.router.serializeUrl(destino)));
    escuchas.push(
      this.r.listen(el, 'click', (evento: MouseEvent) => {
        if (evento.button !== 0 || evento.ctrlKey || evento.shiftKey || evento.altKey || evento.metaKey) return;
        evento.preventDefault();
        void this.router.navigateByUrl(destino);
      }),
    );
    return el;
  }
}
