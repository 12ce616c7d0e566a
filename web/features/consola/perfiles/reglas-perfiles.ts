/** A platform right on the wire and as a key, and the bounds of a staff profile. Plain code, so the demo API shares it. */

/** A right as the server sends and takes it. */
export interface PermisoPlataforma {
  modulo: string;
  accion: string;
}

/** Platform keys join module and action with ":", as `permisosPlataforma` of the session holds them. */
export const SEPARADOR_PLATAFORMA = ':';

export const MAX_NOMBRE_PERFIL = 100;
export const MAX_DESCRIPCION_PERFIL = 500;

export const clavePlataforma = (permiso: PermisoPlataforma): string => `${permiso.modulo}${SEPARADOR_PLATAFORMA}${permiso.accion}`;

/** Splits at the first ":"; a key without one is a module with an empty action. */
export function permisoDeClave(clave: string): PermisoPlataforma {
  const corte = clave.indexOf(SEPARADOR_PLATAFORMA);
  return corte < 0 ? { modulo: clave, accion: '' } : { modulo: clave.slice(0, corte), accion: clave.slice(corte + 1) };
}
