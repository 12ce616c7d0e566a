import { LocationStrategy } from '@angular/common';
import { DestroyRef, Directive, ElementRef, Renderer2, effect, inject, input } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { traducir } from '../../core/notificaciones/notification.service';
import { BotonAccion, botonAccion } from './acciones';
import { marcarDestino } from './pulsaciones-tabla';
import { TableAction } from './tabla';
import { ATRIBUTO_TIP } from './tooltip-tabla';

/**
 * A row's inline action buttons and links, drawn before the element it sits on (an `ng-container`):
 * one view per row instead of two per button. Brought up to date only when the row or its actions change.
 * Their presses reach them through the table's one listener (`conectarPulsaciones`).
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
    let dibujados: Dibujado[] = [];
    const quitar = (lista: Dibujado[]) => {
      for (const d of lista) d.el.parentNode?.removeChild(d.el);
    };
    effect(() => {
      const row = this.row();
      const celda = ancla.parentNode;
      if (!celda) return;
      const botones = this.acciones().map((accion) => botonAccion(accion, row, (texto) => traducir(this.traductor, texto)));
      // A redrawn row keeps the elements whose kind stays, so the focus and an open tooltip stay on them.
      const nuevos = botones.map((boton, i): Dibujado => {
        const previo = dibujados[i];
        const enlace = boton.ruta !== null;
        const d = previo && previo.enlace === enlace ? previo : this.crear(enlace);
        if (d !== previo) this.r.insertBefore(celda, d.el, previo?.el ?? ancla);
        if (previo && d !== previo) quitar([previo]);
        this.poner(d, boton, row);
        return d;
      });
      quitar(dibujados.slice(botones.length));
      dibujados = nuevos;
    });
    inject(DestroyRef).onDestroy(() => quitar(dibujados));
  }

  private crear(enlace: boolean): Dibujado {
    const el = this.r.createElement(enlace ? 'a' : 'button') as HTMLElement;
    if (!enlace) this.r.setAttribute(el, 'type', 'button');
    const d: Dibujado = { el, enlace, pulsar: () => undefined };
    marcarDestino(el, { tipo: 'boton', pulsar: (evento) => d.pulsar(evento) });
    return d;
  }

  private poner(d: Dibujado, boton: BotonAccion, row: unknown): void {
    const atributo = (nombre: string, valor: string) =>
      valor ? this.r.setAttribute(d.el, nombre, valor) : this.r.removeAttribute(d.el, nombre);
    atributo('class', boton.clases);
    atributo('aria-label', boton.nombre);
    atributo(ATRIBUTO_TIP, boton.tip);
    if (boton.ruta === null) {
      this.r.setProperty(d.el, 'disabled', boton.deshabilitado);
      d.pulsar = () => boton.accion.command?.(row);
      return;
    }
    // A link that behaves as the router's own: the router follows a plain click, the browser any other.
    const destino = this.router.createUrlTree([boton.ruta], { relativeTo: this.ruta });
    atributo('href', this.ubicacion.prepareExternalUrl(this.router.serializeUrl(destino)));
    d.pulsar = (evento) => {
      if (evento.button !== 0 || evento.ctrlKey || evento.shiftKey || evento.altKey || evento.metaKey) return;
      evento.preventDefault();
      void this.router.navigateByUrl(destino);
    };
  }
}

/** One drawn button or link; its press reads what it was last drawn for. */
interface Dibujado {
  el: HTMLElement;
  enlace: boolean;
  pulsar: (evento: MouseEvent) => void;
}
