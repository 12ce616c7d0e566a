import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { SessionService } from '../sesion/session.service';
import { esUsuarioPlataforma } from './permisos-plataforma';

/** The console's sign-in and recovery: a signed-in platform user goes to the console instead. */
export const adminInvitadoGuard: CanActivateFn = () => {
  const session = inject(SessionService);
  return session.isAuthenticated() && esUsuarioPlataforma(session.user()) ? inject(Router).parseUrl('/admin') : true;
};
