import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { SessionService } from '../sesion/session.service';

/** Sign-in, recovery and sign-up: for visitors, an impersonation hand-off and portal users. */
export const invitadoGuard: CanActivateFn = (ruta) => {
  const session = inject(SessionService);
  if (ruta.queryParamMap.has('suplantar') || !session.isAuthenticated() || session.plano() === 'PORTAL') return true;
  return inject(Router).parseUrl(session.plano() === 'PLATAFORMA' ? '/admin' : '/app');
};
