import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { AvisosService } from '../avisos/avisos.service';
import { SessionService } from '../sesion/session.service';
import { MenuService } from '../shell/menu.service';

/** Entry into `/app`: signed-in business staff only. */
export const staffGuard: CanActivateFn = (_ruta, estado) => {
  inject(MenuService).onNavigated();
  const session = inject(SessionService);
  const router = inject(Router);
  if (session.isAuthenticated() && session.plano() === 'STAFF') {
    inject(AvisosService).adelantar();
    return true;
  }
  if (session.isAuthenticated() && session.plano() === 'PLATAFORMA') return router.parseUrl('/admin');
  return router.createUrlTree(['/login'], { queryParams: { siguiente: estado.url } });
};
