/** The platform's staff profiles: the rights of a support member are its profile's. */
import type { Datos, Registro } from '../datos.js';
import type { Usuario } from '../modelo.js';

/**
 * Links platform accounts to the profile that carries their rights, in both directions. A user
 * record holds only perfilPlataformaId, and permisosPlataformaDe resolves it to the profile's list
 * of keys, which Contexto.usuarioSesion places in the session record. cuentasConPerfil goes the
 * other way, from a profile id to the accounts that point to it. The catalogue is plain data that
 * neither function reads, so stored keys are returned as they are, without being matched against
 * it.
 */
export const COLECCION_PERFILES_PLATAFORMA = 'perfilesPlataforma';

/**
 * The record holds no list of its members: the link lives on the user, so finding them means
 * scanning the users, as cuentasConPerfil does.
 */
export interface PerfilPlataforma extends Registro {
  nombre: string;
  descripcion: string | null;
  /** Keys "MODULO:ACCION", in the order they were granted. */
  permisos: string[];
}

/** What can be granted, module by module, with the server's labels. */
export const CATALOGO_PLATAFORMA: { modulo: string; etiqueta: string; acciones: { accion: string; etiqueta: string }[] }[] = [
  {
    modulo: 'NEGOCIOS',
    etiqueta: 'Negocios',
    acciones: [
      { accion: 'VER', etiqueta: 'Ver negocios' },
      { accion: 'CREAR', etiqueta: 'Dar de alta negocios' },
      { accion: 'EDITAR', etiqueta: 'Editar negocios' },
      { accion: 'SUSPENDER', etiqueta: 'Suspender y reactivar' },
      { accion: 'SUPLANTAR', etiqueta: 'Entrar como el propietario' },
    ],
  },
  {
    modulo: 'AVISOS',
    etiqueta: 'Avisos',
    acciones: [
      { accion: 'VER', etiqueta: 'Ver avisos' },
      { accion: 'CREAR', etiqueta: 'Redactar avisos' },
      { accion: 'EDITAR', etiqueta: 'Editar avisos' },
      { accion: 'ENVIAR', etiqueta: 'Publicar avisos' },
      { accion: 'ELIMINAR', etiqueta: 'Eliminar avisos' },
    ],
  },
  {
    modulo: 'VERSIONES',
    etiqueta: 'Versiones de escritorio',
    acciones: [
      { accion: 'VER', etiqueta: 'Ver versiones' },
      { accion: 'CREAR', etiqueta: 'Registrar versiones' },
      { accion: 'EDITAR', etiqueta: 'Editar versiones' },
      { accion: 'ELIMINAR', etiqueta: 'Eliminar versiones' },
    ],
  },
  {
    modulo: 'MONITOREO',
    etiqueta: 'Monitoreo',
    acciones: [
      { accion: 'VER', etiqueta: 'Ver el estado de la plataforma' },
      { accion: 'EJECUTAR', etiqueta: 'Ejecutar tareas y vaciar colas' },
    ],
  },
  {
    modulo: 'ERRORES',
    etiqueta: 'Errores',
    acciones: [
      { accion: 'VER', etiqueta: 'Ver errores' },
      { accion: 'EDITAR', etiqueta: 'Resolver e ignorar errores' },
      { accion: 'EJECUTAR', etiqueta: 'Purgar errores resueltos' },
    ],
  },
  { modulo: 'AUDITORIA', etiqueta: 'Auditoría', acciones: [{ accion: 'VER', etiqueta: 'Ver la auditoría' }] },
  {
    modulo: 'CONFIGURACION',
    etiqueta: 'Configuración',
    acciones: [
      { accion: 'VER', etiqueta: 'Ver la configuración' },
      { accion: 'EDITAR', etiqueta: 'Cambiar la configuración' },
    ],
  },
  {
    modulo: 'STAFF',
    etiqueta: 'Staff y perfiles',
    acciones: [
      { accion: 'VER', etiqueta: 'Ver cuentas y perfiles' },
      { accion: 'CREAR', etiqueta: 'Crear cuentas y perfiles' },
      { accion: 'EDITAR', etiqueta: 'Editar cuentas y perfiles' },
      { accion: 'ELIMINAR', etiqueta: 'Eliminar cuentas y perfiles' },
    ],
  },
];

/** A support member's rights, read from its profile at every request; none without one. */
export function permisosPlataformaDe(datos: Datos, usuario: Pick<Usuario, 'plano' | 'perfilPlataformaId'>): string[] {
  // The role is not consulted here, so a platform account of another role without a profile also
  // gets an empty list; usuarioSesion sends rolPlataforma beside it to tell them apart.
  if (usuario.plano !== 'PLATAFORMA' || usuario.perfilPlataformaId === null) return [];
  // The collection is fetched from the Datos passed in on each call, because Contexto.reiniciar
  // replaces its Datos and a kept reference would go on reading the old data.
  const perfil = datos.coleccion<PerfilPlataforma>(COLECCION_PERFILES_PLATAFORMA).buscar(usuario.perfilPlataformaId);
  // The spread returns a new array, so a caller that sorts or extends it leaves the profile
  // unchanged. An id whose profile is not found gives no rights instead of an error.
  return perfil ? [...perfil.permisos] : [];
}

/** The members a profile is given to: support accounts still on the list. */
export const cuentasConPerfil = (datos: Datos, perfilId: number): Usuario[] =>
  datos
    .coleccion<Usuario>('usuarios')
    .donde(
      (u) => u.plano === 'PLATAFORMA' && u['dadoDeBaja'] !== true && u.rolPlataforma === 'SOPORTE' && u.perfilPlataformaId === perfilId,
    );
