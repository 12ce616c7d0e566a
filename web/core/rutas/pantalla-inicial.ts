import { Route, Routes } from '@angular/router';

function coincide(patron: string, segmentos: readonly string[]): boolean {
  const partes = patron === '' ? [] : patron.split('/');
  return partes.length <= segmentos.length && partes.every((p, i) => p.startsWith(':') || p === segmentos[i]);
}

/**
 * The routes, outermost first, that the router will reach for an address, following static
 * tables only (no redirects, guards or lazily loaded children): what start-up may fetch early.
 */
export function rutasDeDireccion(rutas: Routes, ruta: string): Route[] {
  const segmentos = ruta
    .split(/[?#]/)[0]!
    .split('/')
    .filter((s) => s !== '');
  return buscar(rutas, segmentos) ?? [];
}

function buscar(rutas: Routes, segmentos: readonly string[]): Route[] | null {
  for (const ruta of rutas) {
    if (ruta.matcher) continue;
    const patron = ruta.path ?? '';
    if (patron === '**') return ruta.redirectTo === undefined ? [ruta] : [];
    if (!coincide(patron, segmentos)) continue;
    const resto = segmentos.slice(patron === '' ? 0 : patron.split('/').length);
    if (ruta.redirectTo !== undefined) {
      // Where a redirect leads is the router's to work out: nothing more is fetched early.
      if (ruta.pathMatch !== 'full' || resto.length === 0) return [];
      continue;
    }
    if (ruta.children) {
      const hijas = buscar(ruta.children, resto);
      if (hijas) return [ruta, ...hijas];
    } else if (resto.length === 0 || ruta.loadChildren) {
      return [ruta];
    }
  }
  return null;
}

/** Starts fetching the code of the screens an address shows; a failure is left for the router to report. */
export function precargarPantalla(rutas: Routes, ruta: string): void {
  for (const r of rutasDeDireccion(rutas, ruta)) void Promise.resolve(r.loadComponent?.()).catch(() => undefined);
}
