/** The declared bodies of the console's staff accounts and staff profiles, with the page's bounds. */
import { Type } from 'typebox';
import { Booleano, Codigo, IdNulo, Lista, Texto, TextoNulo } from '../esquemas.js';
import { MAX_DESCRIPCION_PERFIL, MAX_NOMBRE_PERFIL } from '../../../web/features/consola/perfiles/reglas-perfiles.js';
import { MAX_NOMBRE_STAFF, ROL_SOPORTE, ROL_SUPERADMIN } from '../../../web/features/consola/staff/reglas-staff.js';

/**
 * Bodies for creating and editing staff profiles and accounts, assembled from shared field schemas
 * so that creation and edition apply the same limits. Edits make their fields optional, while
 * permissions, passwords and the active flag each have a body of their own.
 */
const O = Type.Optional;

const Permiso = Type.Object(
  { modulo: Texto('el módulo', 40, { requerido: true }), accion: Texto('la acción', 40, { requerido: true }) },
  { etiqueta: 'el permiso' },
);
/**
 * At most 200 entries, each a module and action pair of up to 40 characters apiece.
 */
const Permisos = Lista('los permisos', Permiso, 200, { mensaje: 'La lista de permisos no es válida.' });

const nombrePerfil = Texto('el nombre del perfil', MAX_NOMBRE_PERFIL, { requerido: true });
const descripcionPerfil = TextoNulo('la descripción', MAX_DESCRIPCION_PERFIL);

export const CuerpoAltaPerfil = Type.Object({ nombre: nombrePerfil, descripcion: O(descripcionPerfil), permisos: O(Permisos) });
export const CuerpoEdicionPerfil = Type.Object({ nombre: O(nombrePerfil), descripcion: O(descripcionPerfil) });
/**
 * Required here, unlike at creation: a request without the list is rejected.
 */
export const CuerpoPermisosPerfil = Type.Object({ permisos: Permisos });

/**
 * The only two roles accepted, at creation and on edit.
 */
const ROLES = [ROL_SUPERADMIN, ROL_SOPORTE] as const;
const nombreCuenta = Texto('el nombre', MAX_NOMBRE_STAFF, { requerido: true });
const passwordTemporal = Texto('la contraseña temporal', 200, { requerido: true });

export const CuerpoAltaStaff = Type.Object({
  email: Texto('el correo electrónico', 254, { requerido: true }),
  nombre: nombreCuenta,
  rol: Codigo('el rol', ROLES),
  perfilId: O(IdNulo('el perfil')),
  password: passwordTemporal,
});
/**
 * Has no email or password field; a new password goes through CuerpoPasswordStaff.
 */
export const CuerpoEdicionStaff = Type.Object({
  nombre: O(nombreCuenta),
  rol: O(Codigo('el rol', ROLES)),
  perfilId: O(IdNulo('el perfil')),
});
export const CuerpoPasswordStaff = Type.Object({ password: passwordTemporal });
export const CuerpoActivoStaff = Type.Object({ activo: Booleano('el estado de la cuenta') });
