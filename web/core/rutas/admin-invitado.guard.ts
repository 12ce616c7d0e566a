import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { SessionService } from '../sesion/session.service';
import { SESION_CAMBIADA, esUsuarioPlataforma } from './permisos-plataforma';

/**
 * The console's sign-in and recovery: a signed-in platform user goes to the console instead, except
 * a tab sent here because another tab stored another member: it must say so, not let this one in.
 */
export const adminInvitadoGuard: CanActivateFn = (ruta) => {
  if (ruta.queryParamMap.get('sesion') === SESION_CAMBIADA) return true;
  const session = inject(SessionService);
  return session.isAuthenticated() && esUsuarioPlataforma(session.user()) ? inject(Router).parseUrl('/admin') : true;
};
