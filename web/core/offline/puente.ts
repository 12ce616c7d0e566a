import { InjectionToken } from '@angular/core';
import type { PuenteVelmora } from '../../../desktop/src/tipos';

export type { PuenteVelmora };

/**
 * The desktop program's bridge, or nothing in a plain browser. Every member is optional
 * for the page: check the one in use before calling it.
 */
export function puenteVelmora(): Partial<PuenteVelmora> | undefined {
  const puente = (globalThis as { velmora?: unknown }).velmora;
  return typeof puente === 'object' && puente !== null ? (puente as Partial<PuenteVelmora>) : undefined;
}

export function hayPuente(): boolean {
  return puenteVelmora() !== undefined;
}

/** True inside the desktop program: only there are reads cached and writes queued. */
export const OFFLINE_HABILITADO = new InjectionToken<boolean>('OFFLINE_HABILITADO', {
  providedIn: 'root',
  factory: hayPuente,
});
