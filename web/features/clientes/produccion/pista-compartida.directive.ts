import { DestroyRef, Directive, ElementRef, contentChild, inject } from '@angular/core';
import { Tooltip } from 'primeng/tooltip';

/**
 * One tooltip for every `[data-pista]` element inside the host, its text taken from that attribute.
 * A tooltip directive on each of hundreds of cards costs more to build than the cards themselves;
 * this one follows the pointer instead, through a hidden anchor laid over the element pointed at.
 * The host holds the anchor: `<span #ancla class="ancla-pista" pTooltip aria-hidden="true"></span>`.
 */
@Directive({ selector: '[appPistaCompartida]' })
export class PistaCompartidaDirective {
  private readonly pista = contentChild.required(Tooltip);
  private readonly ancla = contentChild.required<string, ElementRef<HTMLElement>>('ancla', { read: ElementRef });
  private actual: HTMLElement | null = null;

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const entrar = (e: Event) => this.mostrar(this.objetivo(e.target));
    const salir = (e: MouseEvent) => {
      const hacia = e.relatedTarget instanceof Node ? e.relatedTarget : null;
      if (this.actual && !(hacia && this.actual.contains(hacia))) this.ocultar();
    };
    const ocultar = () => this.ocultar();
    host.addEventListener('mouseover', entrar);
    host.addEventListener('mouseout', salir);
    host.addEventListener('click', ocultar);
    host.addEventListener('touchstart', entrar, { passive: true });
    host.addEventListener('touchend', ocultar, { passive: true });
    inject(DestroyRef).onDestroy(() => {
      host.removeEventListener('mouseover', entrar);
      host.removeEventListener('mouseout', salir);
      host.removeEventListener('click', ocultar);
      host.removeEventListener('touchstart', entrar);
      host.removeEventListener('touchend', ocultar);
      this.ocultar();
    });
  }

  private objetivo(destino: EventTarget | null): HTMLElement | null {
    return destino instanceof Element ? destino.closest<HTMLElement>('[data-pista]') : null;
  }

  private mostrar(el: HTMLElement | null): void {
    if (el === this.actual) return;
    this.ocultar();
    const texto = el?.dataset['pista'];
    if (!el || !texto) return;
    const caja = el.getBoundingClientRect();
    Object.assign(this.ancla().nativeElement.style, {
      left: `${caja.left}px`,
      top: `${caja.top}px`,
      width: `${caja.width}px`,
      height: `${caja.height}px`,
    });
    this.actual = el;
    this.pista().setOption({ tooltipLabel: texto });
    this.pista().activate();
  }

  private ocultar(): void {
    if (!this.actual) return;
    this.actual = null;
    this.pista().deactivate();
  }
}
