import { UsuarioSesion } from '../sesion/usuario-sesion';

export const RUTA_LOGIN_ADMIN = '/admin/login';
export const RUTA_CUENTA_ADMIN = '/admin/cuenta';

/** The `sesion` query of the console's sign-in: the session expired, or another tab replaced it. */
export const SESION_EXPIRADA = 'expirada';
export const SESION_CAMBIADA = 'cambiada';

export function esUsuarioPlataforma(usuario: UsuarioSesion | null | undefined): usuario is UsuarioSesion {
  return !!usuario && usuario.plano === 'PLATAFORMA';
}

/** The console's permission test: module and action joined by ":"; SUPERADMIN and an empty module pass. */
export function tienePermisoPlataforma(
  usuario: UsuarioSesion | null | undefined,
  modulo?: string | null,
  accion: string | null = 'VER',
): boolean {
  if (!esUsuarioPlataforma(usuario)) return false;
  if (usuario.rolPlataforma === 'SUPERADMIN' || !modulo) return true;
  return (usuario.permisosPlataforma ?? []).includes(`${modulo}:${accion || 'VER'}`);
}
