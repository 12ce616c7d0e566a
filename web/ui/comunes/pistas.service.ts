import { DOCUMENT } from '@angular/common';
import { ComponentRef, DestroyRef, ElementRef, EnvironmentInjector, Injectable, createComponent, inject } from '@angular/core';
import type { AnclaPistaComponent, LadoPista } from './ancla-pista.component';

/** An element with a tooltip carries its text here, and a side other than the top in `data-pista-lado`. */
export const ATRIBUTO_PISTA = 'data-pista';
export const ATRIBUTO_LADO_PISTA = 'data-pista-lado';

const esLado = (texto: string | null): texto is LadoPista => texto === 'top' || texto === 'bottom' || texto === 'left' || texto === 'right';

/**
 * One tooltip for every `[data-pista]` element of the page, heard through one set of document listeners.
 * A tooltip directive on every button cost a second build of the button and its own listeners; this one
 * shows the kit's tooltip on a hidden anchor over the element pointed at, loading its code with the first pointer.
 * It answers the pointer and touch as the kit's tooltip does on hover; focus alone shows nothing.
 */
@Injectable({ providedIn: 'root' })
export class PistasService {
  private readonly documento = inject(DOCUMENT);
  private readonly entorno = inject(EnvironmentInjector);
  private ancla: ComponentRef<AnclaPistaComponent> | null = null;
  private cargando: Promise<ComponentRef<AnclaPistaComponent> | null> | null = null;
  private terminado = false;
  /** The element under the pointer: after a click its tooltip stays hidden until the pointer leaves it. */
  private encima: HTMLElement | null = null;
  /** The element whose tooltip shows, or is about to once its code has loaded. */
  private actual: HTMLElement | null = null;
  private cambios: MutationObserver | null = null;

  constructor() {
    const escuchas: [EventTarget, string, EventListener, AddEventListenerOptions?][] = [
      [this.documento, 'mouseover', (e) => this.entrar(e.target)],
      [this.documento, 'mouseout', (e) => this.salir(e as MouseEvent)],
      // Some containers stop clicks and touches on their way up: listen on their way down.
      [this.documento, 'click', (e) => this.ocultarDesde(e.target), { capture: true }],
      [this.documento, 'touchstart', (e) => this.tocar(e.target), { capture: true, passive: true }],
      [this.documento, 'touchend', (e) => this.ocultarDesde(e.target), { capture: true, passive: true }],
      // A scrolled container carries the element away from its tooltip.
      [this.documento, 'scroll', (e) => this.desplazar(e.target), { capture: true, passive: true }],
    ];
    for (const [blanco, tipo, fn, opciones] of escuchas) blanco.addEventListener(tipo, fn, opciones);
    inject(DestroyRef).onDestroy(() => {
      for (const [blanco, tipo, fn, opciones] of escuchas) blanco.removeEventListener(tipo, fn, opciones);
      this.terminado = true;
      this.ocultar();
      this.ancla?.destroy();
    });
  }

  /** For an element leaving the page: its tooltip goes with it, as no pointer event will say so. */
  retirar(elemento: HTMLElement): void {
    if (this.encima && elemento.contains(this.encima)) this.encima = null;
    if (this.actual && elemento.contains(this.actual)) this.ocultar();
  }

  private objetivo(destino: EventTarget | null): HTMLElement | null {
    return destino instanceof Element ? destino.closest<HTMLElement>(`[${ATRIBUTO_PISTA}]`) : null;
  }

  private entrar(destino: EventTarget | null): void {
    this.anticipar();
    const elemento = this.objetivo(destino);
    if (elemento === this.encima) return;
    this.encima = elemento;
    if (elemento) this.mostrar(elemento);
    // An element taken out from under a still pointer leaves no mouseout behind.
    else if (this.actual && !this.actual.isConnected) this.ocultar();
  }

  private salir(evento: MouseEvent): void {
    const encima = this.encima;
    if (!encima || !(evento.target instanceof Node) || !encima.contains(evento.target)) return;
    if (evento.relatedTarget instanceof Node && encima.contains(evento.relatedTarget)) return;
    this.encima = null;
    if (this.actual === encima) this.ocultar();
  }

  private tocar(destino: EventTarget | null): void {
    this.anticipar();
    const elemento = this.objetivo(destino);
    if (elemento && elemento !== this.actual) this.mostrar(elemento);
  }

  private ocultarDesde(destino: EventTarget | null): void {
    if (this.actual && destino instanceof Node && this.actual.contains(destino)) this.ocultar();
  }

  private desplazar(destino: EventTarget | null): void {
    const tooltip = this.ancla?.instance.tooltip();
    if (!this.actual || !tooltip?.container) return;
    if (destino === this.documento || (destino instanceof Node && destino.contains(this.actual))) tooltip.hide();
  }

  private mostrar(elemento: HTMLElement): void {
    this.ocultar();
    this.actual = elemento;
    this.cambios ??= new MutationObserver(() => this.seguirTexto());
    this.cambios.observe(elemento, { attributes: true, attributeFilter: [ATRIBUTO_PISTA] });
    if (this.ancla) this.activar(this.ancla, elemento);
    else
      void this.cargar().then((ancla) => {
        if (ancla && this.actual === elemento) this.activar(ancla, elemento);
      });
  }

  private ocultar(): void {
    if (!this.actual) return;
    this.actual = null;
    this.cambios?.disconnect();
    this.ancla?.instance.tooltip().deactivate();
  }

  private activar(ancla: ComponentRef<AnclaPistaComponent>, elemento: HTMLElement): void {
    const lado = elemento.getAttribute(ATRIBUTO_LADO_PISTA);
    this.colocar(ancla, elemento);
    ancla.instance.texto.set(elemento.getAttribute(ATRIBUTO_PISTA) ?? '');
    ancla.instance.lado.set(esLado(lado) ? lado : 'top');
    ancla.changeDetectorRef.detectChanges();
    ancla.instance.tooltip().activate();
  }

  /** A text changed while shown is followed, as the kit's tooltip follows its bound text. */
  private seguirTexto(): void {
    const ancla = this.ancla;
    if (!ancla || !this.actual) return;
    this.colocar(ancla, this.actual);
    ancla.instance.texto.set(this.actual.getAttribute(ATRIBUTO_PISTA) ?? '');
    ancla.changeDetectorRef.detectChanges();
  }

  private colocar(ancla: ComponentRef<AnclaPistaComponent>, elemento: HTMLElement): void {
    const caja = elemento.getBoundingClientRect();
    Object.assign(ancla.instance.ancla().nativeElement.style, {
      left: `${caja.left}px`,
      top: `${caja.top}px`,
      width: `${caja.width}px`,
      height: `${caja.height}px`,
    });
  }

  /** The first pointer anywhere on the page fetches the code, so a quick tap on a button a moment later finds it loaded. */
  private anticipar(): void {
    if (!this.cargando) void this.cargar();
  }

  private cargar(): Promise<ComponentRef<AnclaPistaComponent> | null> {
    return (this.cargando ??= import('./ancla-pista.component').then(({ AnclaPistaComponent }) => {
      if (this.terminado) return null;
      const ancla = createComponent(AnclaPistaComponent, { environmentInjector: this.entorno });
      this.documento.body.appendChild(ancla.location.nativeElement);
      ancla.changeDetectorRef.detectChanges();
      return (this.ancla = ancla);
    }));
  }
}

/** For the constructor of a component drawing `[data-pista]` elements: starts the page's tooltip, which leaves with the component. */
export function usarPistas(): void {
  const pistas = inject(PistasService);
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  inject(DestroyRef).onDestroy(() => pistas.retirar(host));
}
