import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { SessionService } from '../sesion/session.service';

/** The route data `permission`: one key, or a list of which any one will do. */
export const permisoGuard: CanActivateFn = (ruta) => {
  const permiso = ruta.data['permission'] as string | string[] | undefined;
  if (permiso === undefined) return true;
  const session = inject(SessionService);
  const concedido = Array.isArray(permiso) ? session.canAny(permiso) : session.can(permiso);
  return concedido || inject(Router).parseUrl('/app/403');
};
