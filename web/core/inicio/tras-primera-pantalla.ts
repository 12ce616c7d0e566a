import { Router, NavigationCancel, NavigationEnd, NavigationError } from '@angular/router';
import { first } from 'rxjs';

/** Runs `accion` once the first navigation has settled and the page is idle: never before the first screen. */
export function trasPrimeraPantalla(router: Router, accion: () => void): void {
  const enReposo = () => void (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => accion()) : setTimeout(accion));
  if (router.navigated) {
    enReposo();
    return;
  }
  router.events
    .pipe(first((e) => e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError))
    .subscribe(enReposo);
}
