/** How a console tab follows the session that another tab of the same origin stores. */
import { CLAVE_USUARIO } from '../../../core/global.constants';
import { RUTA_LOGIN_ADMIN, SESION_CAMBIADA, esUsuarioPlataforma } from '../../../core/rutas/permisos-plataforma';
import { UsuarioSesion } from '../../../core/sesion/usuario-sesion';

export const URL_SESION_CAMBIADA = `${RUTA_LOGIN_ADMIN}?sesion=${SESION_CAMBIADA}`;

type IdUsuario = UsuarioSesion['id'];

function leerUsuario(texto: string | null): UsuarioSesion | null {
  if (!texto) return null;
  try {
    const valor: unknown = JSON.parse(texto);
    return typeof valor === 'object' && valor !== null && !Array.isArray(valor) ? (valor as UsuarioSesion) : null;
  } catch {
    return null;
  }
}

/**
 * Whether this tab must leave the console after another tab stored `nuevo` under the user key:
 * no user, a user of another plane, or another platform member. In the last case the tab would
 * keep the first member's menu and rights while its requests carry the second member's token.
 */
export function sesionCambiada(nuevo: string | null, idActual: IdUsuario | null | undefined): boolean {
  const usuario = leerUsuario(nuevo);
  if (!esUsuarioPlataforma(usuario)) return true;
  return idActual === null || idActual === undefined || String(usuario.id) !== String(idActual);
}

/** Listens to storage changes made by other tabs; answers the function that stops listening. */
export function vigilarOtrasPestanas(ventana: Window, idActual: () => IdUsuario | null | undefined, salir: () => void): () => void {
  const alCambiar = (evento: StorageEvent) => {
    if (evento.key === CLAVE_USUARIO && sesionCambiada(evento.newValue, idActual())) salir();
  };
  ventana.addEventListener('storage', alCambiar);
  return () => ventana.removeEventListener('storage', alCambiar);
}
