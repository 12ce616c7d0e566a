/*
 * Turns a media query into a read-only signal: the constructor reads the first answer, then change
 * events update it. Without a window or `matchMedia` it stays false.
 */
import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { ANCHO_TELEFONO } from '../../core/global.constants';

export const CONSULTA_TELEFONO = `(max-width: ${ANCHO_TELEFONO}px)`;

/** Whether the window is phone-wide; tables turn into cards while it is. */
@Injectable({ providedIn: 'root' })
export class ViewportService {
  private readonly telefono = signal(false);
  readonly esTelefono = this.telefono.asReadonly();

  constructor() {
    const ventana = inject(DOCUMENT).defaultView;
    const consulta = typeof ventana?.matchMedia === 'function' ? ventana.matchMedia(CONSULTA_TELEFONO) : null;
    if (!consulta) return;
    // `change` fires only when the answer flips, so the starting value is read here.
    this.telefono.set(consulta.matches);
    consulta.addEventListener('change', (evento) => this.telefono.set(evento.matches));
  }
}
