/**
 * One tooltip for every action button of a table, drawn and placed as the kit's own tooltip is:
 * the buttons carry their text in `data-tip` (and a side other than the top in `data-tip-lado`).
 */
import { ZIndexUtils } from 'primeng/utils';

export type LadoTip = 'top' | 'bottom' | 'left' | 'right';

export const ATRIBUTO_TIP = 'data-tip';
export const ATRIBUTO_LADO_TIP = 'data-tip-lado';

/** A box in page coordinates; sizes in whole pixels, as the kit measures them. */
export interface Caja {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Colocacion {
  left: number;
  top: number;
  flecha: { top: string; right: string; bottom: string; left: string };
}

/** When the preferred side leaves the window, the kit tries the others in this order. */
const ORDEN_LADOS: Record<LadoTip, readonly LadoTip[]> = {
  top: ['top', 'bottom', 'right', 'left'],
  bottom: ['bottom', 'top', 'right', 'left'],
  left: ['left', 'right', 'top', 'bottom'],
  right: ['right', 'left', 'top', 'bottom'],
};

export function ordenLados(preferido: LadoTip): readonly LadoTip[] {
  return ORDEN_LADOS[preferido];
}

export function colocarTip(lado: LadoTip, destino: Caja, tip: { width: number; height: number }): Colocacion {
  const centroX = destino.left + (destino.width - tip.width) / 2;
  const centroY = destino.top + (destino.height - tip.height) / 2;
  const flechaHorizontal = { top: '', right: '', bottom: '', left: `${tip.width / 2}px` };
  const flechaVertical = { top: '50%', bottom: '', right: '', left: '' };
  switch (lado) {
    case 'top':
      return { left: centroX, top: destino.top - tip.height, flecha: { ...flechaHorizontal, bottom: '0' } };
    case 'bottom':
      return { left: centroX, top: destino.top + destino.height, flecha: { ...flechaHorizontal, top: '0' } };
    case 'left':
      return { left: destino.left - tip.width, top: centroY, flecha: { ...flechaVertical, right: '0' } };
    case 'right':
      return { left: destino.left + destino.width, top: centroY, flecha: { ...flechaVertical, left: '0' } };
  }
}

/** Whether a tooltip at this page position would stick out of the window. */
export function fueraDeVentana(
  posicion: { left: number; top: number },
  tip: { width: number; height: number },
  ventana: { width: number; height: number; scrollX: number; scrollY: number },
): boolean {
  const left = posicion.left - ventana.scrollX;
  const top = posicion.top - ventana.scrollY;
  return left < 0 || top < 0 || left + tip.width > ventana.width || top + tip.height > ventana.height;
}

const esLado = (texto: string | null): texto is LadoTip => texto === 'top' || texto === 'bottom' || texto === 'left' || texto === 'right';

let tooltipsCreados = 0;

export class TooltipTabla {
  private caja: HTMLDivElement | null = null;
  private flecha: HTMLDivElement | null = null;
  private texto: HTMLDivElement | null = null;
  /** The element whose tooltip shows. */
  private destino: HTMLElement | null = null;
  /** The element with a tooltip under the pointer: after a click its tooltip stays hidden until the pointer leaves. */
  private encima: HTMLElement | null = null;
  private readonly id = `app-tip-${++tooltipsCreados}`;

  constructor(
    private readonly raiz: HTMLElement,
    private readonly documento: Document,
    private readonly zIndexBase: number,
  ) {}

  /** Listens on the table and the window; answers the function that stops it. */
  conectar(): () => void {
    const ventana = this.documento.defaultView;
    const escuchas: [EventTarget | null | undefined, string, EventListener, AddEventListenerOptions?][] = [
      [this.raiz, 'mouseover', (e) => this.entrar(e.target)],
      [this.raiz, 'mouseout', (e) => this.salir(e as MouseEvent)],
      // The actions cell stops clicks on their way up: listen on their way down.
      [this.raiz, 'click', () => this.ocultar(), { capture: true }],
      [this.raiz, 'touchstart', (e) => this.tocar(e.target), { passive: true, capture: true }],
      [this.raiz, 'touchend', () => this.ocultar(), { passive: true, capture: true }],
      [this.documento, 'keydown', (e) => (e as KeyboardEvent).key === 'Escape' && this.ocultar()],
      [this.documento, 'scroll', () => this.ocultar(), { capture: true, passive: true }],
      [ventana, 'resize', () => this.ocultar()],
    ];
    for (const [blanco, tipo, fn, opciones] of escuchas) blanco?.addEventListener(tipo, fn, opciones);
    return () => {
      for (const [blanco, tipo, fn, opciones] of escuchas) blanco?.removeEventListener(tipo, fn, opciones);
      this.ocultar();
    };
  }

  get visible(): boolean {
    return this.caja?.isConnected === true;
  }

  ocultar(): void {
    if (this.destino?.getAttribute('aria-describedby') === this.id) this.destino.removeAttribute('aria-describedby');
    this.destino = null;
    if (!this.caja?.isConnected) return;
    ZIndexUtils.clear(this.caja);
    this.caja.remove();
  }

  mostrar(destino: HTMLElement): void {
    const texto = destino.getAttribute(ATRIBUTO_TIP);
    this.ocultar();
    if (!texto) return;
    const caja = this.crear();
    this.texto!.textContent = texto;
    this.documento.body.appendChild(caja);
    this.destino = destino;
    // A tooltip that repeats the button's name would be read twice.
    if (texto !== destino.getAttribute('aria-label')) destino.setAttribute('aria-describedby', this.id);
    this.colocar(destino, caja);
    ZIndexUtils.set('tooltip', caja, this.zIndexBase);
    caja.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 250 });
  }

  private tocar(objetivo: EventTarget | null): void {
    const elemento = this.conTip(objetivo);
    if (elemento) this.mostrar(elemento);
  }

  private conTip(objetivo: EventTarget | null): HTMLElement | null {
    const elemento = objetivo instanceof Element ? objetivo.closest<HTMLElement>(`[${ATRIBUTO_TIP}]`) : null;
    return elemento && this.raiz.contains(elemento) ? elemento : null;
  }

  private entrar(objetivo: EventTarget | null): void {
    const elemento = this.conTip(objetivo);
    if (elemento === this.encima) return;
    this.encima = elemento;
    if (elemento) this.mostrar(elemento);
    // A button taken out from under a still pointer leaves no mouseout behind.
    else if (this.destino && !this.destino.isConnected) this.ocultar();
  }

  private salir(evento: MouseEvent): void {
    const encima = this.encima;
    if (!encima || !encima.contains(evento.target as Node)) return;
    if (evento.relatedTarget instanceof Node && encima.contains(evento.relatedTarget)) return;
    this.encima = null;
    this.ocultar();
  }

  private crear(): HTMLDivElement {
    if (this.caja) return this.caja;
    const div = (clase: string) => Object.assign(this.documento.createElement('div'), { className: clase });
    const caja = div('p-tooltip p-component');
    caja.id = this.id;
    caja.setAttribute('role', 'tooltip');
    Object.assign(caja.style, { display: 'inline-block', width: 'fit-content', pointerEvents: 'none' });
    this.flecha = caja.appendChild(div('p-tooltip-arrow'));
    this.texto = caja.appendChild(div('p-tooltip-text'));
    return (this.caja = caja);
  }

  private colocar(destino: HTMLElement, caja: HTMLDivElement): void {
    const ventana = this.documento.defaultView;
    const rect = destino.getBoundingClientRect();
    const scrollX = ventana?.scrollX ?? 0;
    const scrollY = ventana?.scrollY ?? 0;
    const caja0: Caja = { left: rect.left + scrollX, top: rect.top + scrollY, width: destino.offsetWidth, height: destino.offsetHeight };
    const limites = { width: ventana?.innerWidth ?? 0, height: ventana?.innerHeight ?? 0, scrollX, scrollY };
    const preferido = destino.getAttribute(ATRIBUTO_LADO_TIP);
    const lados = ordenLados(esLado(preferido) ? preferido : 'top');
    for (const lado of lados) {
      // Each side has its own padding for the arrow, so the box is measured with the side's class on.
      caja.className = `p-tooltip p-component p-tooltip-${lado}`;
      const medida = { width: caja.offsetWidth, height: caja.offsetHeight };
      const posicion = colocarTip(lado, caja0, medida);
      caja.style.left = `${posicion.left}px`;
      caja.style.top = `${posicion.top}px`;
      Object.assign(this.flecha!.style, posicion.flecha);
      if (!fueraDeVentana(posicion, medida, limites)) break;
    }
  }
}
