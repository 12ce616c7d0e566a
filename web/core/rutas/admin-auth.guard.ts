/*
 * Checks a console address in two steps: first the session, then a pending password change, which
 * holds the user on the account page.
 */
import { inject } from '@angular/core';
import { CanActivateChildFn, CanActivateFn, Router } from '@angular/router';
import { SessionService } from '../sesion/session.service';
import { RUTA_CUENTA_ADMIN, RUTA_LOGIN_ADMIN, esUsuarioPlataforma } from './permisos-plataforma';

/** The console and each of its sections: platform users only; a temporary password allows only the own account. */
export const adminAuthGuard: CanActivateFn & CanActivateChildFn = (_ruta, estado) => {
  const session = inject(SessionService);
  const router = inject(Router);
  const usuario = session.isAuthenticated() ? session.user() : null;
  if (!esUsuarioPlataforma(usuario)) {
    // `/admin/staff?x=1` travels whole in `siguiente`; plain `/admin` is left out.
    const conSiguiente = estado.url.startsWith('/admin') && estado.url !== '/admin';
    return router.createUrlTree([RUTA_LOGIN_ADMIN], conSiguiente ? { queryParams: { siguiente: estado.url } } : {});
  }
  // Without this cut, the account page opened with a query would not equal the constant and would
  // be redirected.
  const ruta = estado.url.split(/[?#]/)[0];
  if (usuario.debeCambiarPassword === true && ruta !== RUTA_CUENTA_ADMIN) return router.parseUrl(RUTA_CUENTA_ADMIN);
  return true;
};
