import { esObjeto, textoNoVacio } from '../protocolo/respuesta';

/** The plane a user works in: business staff, platform staff or a portal user. */
export type Plano = 'STAFF' | 'PLATAFORMA' | 'PORTAL';

export interface PerfilSesion {
  nombre: string;
  [campo: string]: unknown;
}

export interface SucursalSesion {
  id: string | number;
  nombre: string;
  codigo: string;
}

export interface TenantSesion {
  nombre: string;
  zonaHoraria: string | null;
  moneda: string | null;
  logoUrl: string | null;
  colorPrimario: string | null;
  colorSecundario: string | null;
}

/** The signed-in user as the server sends it. */
export interface UsuarioSesion {
  id: string | number;
  tenantId: string | number | null;
  nombre: string;
  apellidos?: string | null;
  email: string;
  telefono?: string | null;
  colorAgenda?: string | null;
  avatarUrl?: string | null;
  plano: Plano;
  esPropietario: boolean;
  permisos: string[];
  perfiles: PerfilSesion[];
  sucursales: SucursalSesion[];
  sucursalId: string | number | null;
  tenant: TenantSesion | null;
  /** Present when a platform user opened this session by impersonation. */
  suplantadoPor?: unknown;
  rolPlataforma?: string | null;
  permisosPlataforma?: string[];
  debeCambiarPassword?: boolean;
}

export interface TokensSesion {
  accessToken: string;
  refreshToken: string;
}

/** Unwrapped answer of sign-in, branch switch and impersonation. */
export interface RespuestaLogin extends TokensSesion {
  user: UsuarioSesion;
}

/** The session a sign-in answer carries (already unwrapped), or null without a token or a user. */
export function respuestaLoginDe(datos: unknown): RespuestaLogin | null {
  if (!esObjeto(datos) || textoNoVacio(datos['accessToken']) === null || !esObjeto(datos['user'])) return null;
  return {
    accessToken: datos['accessToken'] as string,
    refreshToken: textoNoVacio(datos['refreshToken']) ?? '',
    user: datos['user'] as unknown as UsuarioSesion,
  };
}
