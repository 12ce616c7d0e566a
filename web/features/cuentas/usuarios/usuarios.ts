/** Users of the business: the record, the dialog's values, the bodies sent and the refusals' texts. */
import { Observable, forkJoin, last, map, materialize } from 'rxjs';
import { IdRecurso } from '../../../core/http/recursos';
import { textoONulo } from '../../../ui/formularios/formulario';
import { COLOR_AGENDA_POR_DEFECTO } from '../mi-cuenta/mi-cuenta';

export interface Usuario {
  id: IdRecurso;
  nombre: string;
  apellidos: string | null;
  email: string;
  telefono: string | null;
  colorAgenda: string;
  perfiles?: { id: IdRecurso; nombre: string }[] | null;
  sucursales?: { id: IdRecurso; codigo: string }[] | null;
  sucursalPredeterminadaId: IdRecurso | null;
  activo: boolean;
  esPropietario: boolean;
  ultimoAccesoEn: string | null;
  createdAt: string;
}

/** What the user dialog holds. */
export interface ValoresUsuario {
  nombre: string;
  apellidos: string;
  email: string;
  telefono: string;
  password: string;
  colorAgenda: string;
  activo: boolean;
  perfilIds: IdRecurso[];
  sucursalIds: IdRecurso[];
  sucursalPredeterminadaId: IdRecurso | null;
}

export const idsPerfiles = (u: Usuario | null): IdRecurso[] => (u?.perfiles ?? []).map((p) => p.id);

export function valoresUsuario(u: Usuario | null): ValoresUsuario {
  return {
    nombre: u?.nombre ?? '',
    apellidos: u?.apellidos ?? '',
    email: u?.email ?? '',
    telefono: u?.telefono ?? '',
    password: '',
    colorAgenda: u?.colorAgenda || COLOR_AGENDA_POR_DEFECTO,
    activo: u?.activo ?? true,
    perfilIds: idsPerfiles(u),
    sucursalIds: (u?.sucursales ?? []).map((s) => s.id),
    sucursalPredeterminadaId: u?.sucursalPredeterminadaId ?? null,
  };
}

/** The signed-in user's own row: nobody deactivates or deletes their own account. */
export function esCuentaPropia(usuario: Pick<Usuario, 'id'>, idSesion: IdRecurso | null | undefined): boolean {
  return idSesion !== null && idSesion !== undefined && String(usuario.id) === String(idSesion);
}

const predeterminada = (id: IdRecurso | null | undefined): IdRecurso | null => (id === null || id === undefined || id === '' ? null : id);

/** The create body; the initial password travels exactly as typed. */
export function cuerpoAlta(v: ValoresUsuario) {
  return {
    nombre: v.nombre.trim(),
    apellidos: textoONulo(v.apellidos),
    email: v.email.trim(),
    telefono: textoONulo(v.telefono),
    colorAgenda: v.colorAgenda,
    sucursalIds: [...v.sucursalIds],
    sucursalPredeterminadaId: predeterminada(v.sucursalPredeterminadaId),
    password: v.password,
    perfilIds: [...v.perfilIds],
  };
}

/**
 * The edit body: `activo` is not sent when it may not change (the owner's, or one's own account),
 * and neither is an e-mail the signed-in user may not change (its control is disabled, so `email`
 * is missing from the values).
 */
export function cuerpoEdicion(v: Partial<ValoresUsuario>, sinActivo: boolean) {
  return {
    nombre: (v.nombre ?? '').trim(),
    apellidos: textoONulo(v.apellidos),
    ...(v.email === undefined ? {} : { email: v.email.trim() }),
    telefono: textoONulo(v.telefono),
    colorAgenda: v.colorAgenda,
    sucursalIds: [...(v.sucursalIds ?? [])],
    sucursalPredeterminadaId: predeterminada(v.sucursalPredeterminadaId),
    ...(sinActivo ? {} : { activo: v.activo === true }),
  };
}

const firma = (ids: readonly IdRecurso[]) => ids.map(String).sort().join(',');

/** The same profiles in another order are no change. */
export function perfilesCambiaron(elegidos: readonly IdRecurso[], actuales: readonly IdRecurso[]): boolean {
  return firma(elegidos) !== firma(actuales);
}

export const AVISO_DUENO_DESACTIVAR = 'El propietario del negocio no se puede desactivar.';
export const AVISO_DUENO_ELIMINAR = 'El propietario del negocio no se puede eliminar.';
export const AVISO_DUENO_PASSWORD = 'Solo el propietario del negocio puede restablecer su propia contraseña.';
export const AVISO_PROPIA_DESACTIVAR = 'No puedes desactivar tu propia cuenta.';
export const AVISO_PROPIA_ELIMINAR = 'No puedes eliminar tu propia cuenta.';

/**
 * Both calls sent at once, the first one first; fails when either failed, but only once both have
 * answered, so a failure never cancels the other call midway.
 */
export function ambas(primera: Observable<unknown>, segunda: Observable<unknown>): Observable<void> {
  const final = (o: Observable<unknown>) => o.pipe(materialize(), last());
  return forkJoin([final(primera), final(segunda)]).pipe(
    map((avisos) => {
      const fallo = avisos.find((a) => a.kind === 'E');
      if (fallo) throw fallo.error;
    }),
  );
}
