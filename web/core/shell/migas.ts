import type { ActivatedRouteSnapshot } from '@angular/router';

export interface Miga {
  label: string;
  routerLink: string;
}

const RAIZ_APP = '/app';

/**
 * The trail from the route data key `breadcrumb`, walking the chain of first children.
 * The router hands an empty-path level, or one below a level without a screen, its parent's data.
 */
export function construirMigas(raiz: ActivatedRouteSnapshot): Miga[] {
  const migas: Miga[] = [];
  let ruta = '';
  for (let nivel: ActivatedRouteSnapshot | null = raiz; nivel; nivel = nivel.firstChild) {
    const propia = nivel.url.map((s) => s.path).join('/');
    if (propia) ruta += `/${propia}`;
    const label: unknown = nivel.data['breadcrumb'];
    if (typeof label === 'string' && label !== '' && migas.at(-1)?.label !== label) {
      migas.push({ label, routerLink: ruta || '/' });
    }
  }
  if (migas.length > 0 && migas[0]!.routerLink !== RAIZ_APP && ruta.startsWith(RAIZ_APP)) {
    migas.unshift({ label: 'Inicio', routerLink: RAIZ_APP });
  }
  return migas;
}
