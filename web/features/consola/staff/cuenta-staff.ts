/** A platform staff account as the list answers it, the list's columns and the bodies the screen sends. */
import { FORMATO_ACTIVO, OPCIONES_ACTIVO } from '../../../ui/comunes/listas-compartidas';
import type { TableColumn } from '../../../ui/tablas/tabla';
import { FORMATO_ROL_STAFF, OPCIONES_ROL_STAFF, type RolStaff } from '../base/opciones-admin';
import { ROL_SOPORTE, ROL_SUPERADMIN } from './reglas-staff';

export interface CuentaStaff {
  id: number | string;
  email: string;
  nombre: string;
  rol: RolStaff;
  perfilId: number | string | null;
  perfilNombre: string | null;
  activo: boolean;
  debeCambiarPassword: boolean;
  bloqueadoHasta: string | null;
  ultimoAccesoEn: string | null;
  createdAt: string;
}

export const COLUMNAS_STAFF: readonly TableColumn[] = [
  {
    field: 'nombre',
    label: 'Nombre',
    type: 'text',
    sortable: true,
    filterable: true,
    alwaysVisible: true,
    minWidth: '10rem',
    movil: 'titulo',
  },
  { field: 'email', label: 'Correo', type: 'text', sortable: true, filterable: true, minWidth: '14rem', movil: 'subtitulo' },
  {
    field: 'rol',
    label: 'Rol',
    type: 'option',
    sortable: true,
    filterable: true,
    filterType: 'option',
    options: OPCIONES_ROL_STAFF,
    optionsFormat: FORMATO_ROL_STAFF,
    align: 'center',
    minWidth: '9rem',
  },
  { field: 'perfilNombre', label: 'Perfil', type: 'text', sortable: false, minWidth: '10rem' },
  {
    field: 'activo',
    label: 'Estado',
    type: 'option',
    sortable: true,
    filterable: true,
    filterType: 'option',
    options: OPCIONES_ACTIVO,
    optionsFormat: FORMATO_ACTIVO,
    align: 'center',
    minWidth: '7rem',
  },
  { field: 'debeCambiarPassword', label: 'Contraseña temporal', type: 'boolean', sortable: false, align: 'center', minWidth: '8rem' },
  { field: 'bloqueadoHasta', label: 'Bloqueada hasta', type: 'datetime', sortable: false, hidden: true, minWidth: '10rem' },
  { field: 'ultimoAccesoEn', label: 'Último acceso', type: 'datetime', sortable: true, minWidth: '10rem' },
  { field: 'createdAt', label: 'Alta', type: 'date', sortable: true, hidden: true, minWidth: '8rem' },
];

export interface ValoresCuenta {
  email: string;
  nombre: string;
  rol: RolStaff;
  perfilId: number | string | null;
  password: string;
}

const perfilPara = (rol: RolStaff, perfilId: number | string | null) => (rol === ROL_SOPORTE && perfilId != null ? perfilId : null);

/** E-mail and name trimmed; the password exactly as typed. */
export function cuerpoAltaStaff(v: ValoresCuenta) {
  return { email: v.email.trim(), nombre: v.nombre.trim(), rol: v.rol, perfilId: perfilPara(v.rol, v.perfilId), password: v.password };
}

/**
 * The name always; the role only when it changed and may change (`rolFijo`: the own account, or a
 * superadministrator's edited by support); the profile only for a support account whose profile
 * may change.
 */
export function cuerpoEdicionStaff(
  v: Pick<ValoresCuenta, 'nombre' | 'rol' | 'perfilId'>,
  cuenta: Pick<CuentaStaff, 'rol'>,
  fijos: { rolFijo: boolean; perfilFijo: boolean },
): { nombre: string; rol?: RolStaff; perfilId?: number | string | null } {
  const cuerpo: { nombre: string; rol?: RolStaff; perfilId?: number | string | null } = { nombre: v.nombre.trim() };
  if (!fijos.rolFijo && v.rol !== cuenta.rol) cuerpo.rol = v.rol;
  if ((cuerpo.rol ?? cuenta.rol) === ROL_SOPORTE && !fijos.perfilFijo) cuerpo.perfilId = perfilPara(ROL_SOPORTE, v.perfilId);
  return cuerpo;
}

/** Both roles for a superadministrator, or to show a superadministrator's own role; support alone otherwise. */
export const opcionesRol = (esSuperadmin: boolean, editada: Pick<CuentaStaff, 'rol'> | null) =>
  esSuperadmin || editada?.rol === ROL_SUPERADMIN ? OPCIONES_ROL_STAFF : OPCIONES_ROL_STAFF.filter((o) => o.value === ROL_SOPORTE);
