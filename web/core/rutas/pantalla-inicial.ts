import { Route, Routes } from '@angular/router';

function coincide(patron: string, segmentos: readonly string[]): boolean {
  const partes = patron === '' ? [] : patron.split('/');
  return partes.length <= segmentos.length && partes.every((p, i) => p.startsWith(':') || p === segmentos[i]);
}

const segmentosDe = (ruta: string) =>
  ruta
    .split(/[?#]/)[0]!
    .split('/')
    .filter((s) => s !== '');

/**
 * The routes, outermost first, that the router will reach for an address in this table, as far as
 * a lazily loaded table (no redirects or guards followed): what start-up may fetch early.
 */
export function rutasDeDireccion(rutas: Routes, ruta: string): Route[] {
  return buscar(rutas, segmentosDe(ruta))?.rutas ?? [];
}

interface Hallazgo {
  rutas: Route[];
  /** The segments the last route's lazy table goes on with. */
  resto: readonly string[];
}

function buscar(rutas: Routes, segmentos: readonly string[]): Hallazgo | null {
  for (const ruta of rutas) {
    if (ruta.matcher) continue;
    const patron = ruta.path ?? '';
    if (patron === '**') return { rutas: ruta.redirectTo === undefined ? [ruta] : [], resto: [] };
    if (!coincide(patron, segmentos)) continue;
    const resto = segmentos.slice(patron === '' ? 0 : patron.split('/').length);
    if (ruta.redirectTo !== undefined) {
      // Where a redirect leads is the router's to work out: nothing more is fetched early.
      if (ruta.pathMatch !== 'full' || resto.length === 0) return { rutas: [], resto: [] };
      continue;
    }
    if (ruta.children) {
      const hijas = buscar(ruta.children, resto);
      if (hijas) return { rutas: [ruta, ...hijas.rutas], resto: hijas.resto };
    } else if (resto.length === 0 || ruta.loadChildren) {
      return { rutas: [ruta], resto };
    }
  }
  return null;
}

/**
 * Starts fetching the code of the screens an address shows, and of the lazy tables on the way
 * (which the router loads the same way, once); a failure is left for the router to report.
 */
export function precargarPantalla(rutas: Routes, ruta: string): void {
  void seguir(rutas, segmentosDe(ruta)).catch(() => undefined);
}

async function seguir(rutas: Routes, segmentos: readonly string[]): Promise<void> {
  const hallazgo = buscar(rutas, segmentos);
  if (!hallazgo) return;
  for (const r of hallazgo.rutas) void Promise.resolve(r.loadComponent?.()).catch(() => undefined);
  const cargar = hallazgo.rutas.at(-1)?.loadChildren;
  if (!cargar) return;
  const hijas: unknown = await cargar();
  if (Array.isArray(hijas)) await seguir(hijas as Routes, hallazgo.resto);
}
