import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { SessionService } from '../sesion/session.service';
import { tienePermisoPlataforma } from './permisos-plataforma';

/** A console section: the route data `modulo` and `accion` (default "VER"). */
export const adminPermisoGuard: CanActivateFn = (ruta) => {
  const permitido = tienePermisoPlataforma(inject(SessionService).user(), ruta.data['modulo'], ruta.data['accion'] ?? 'VER');
  return permitido || inject(Router).parseUrl('/admin/sin-acceso');
};
