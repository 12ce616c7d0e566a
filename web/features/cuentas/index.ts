/**
 * What other areas may use of the accounts area: the branches, users and profiles of the business
 * (each service's `opciones()` gives its choice list), and the sign-in frame and failure text the
 * console's sign-in shares. Its screens are reached only through the route tables.
 */
export { MarcoAccesoComponent } from './acceso/marco-acceso.component';
export { textoDeFallo } from './acceso/acceso';
export { PerfilesService } from './perfiles/perfiles.service';
export type { Perfil } from './perfiles/perfiles';
export { SucursalesService } from './sucursales/sucursales.service';
export type { Sucursal } from './sucursales/sucursales';
export { UsuariosService } from './usuarios/usuarios.service';
export type { Usuario } from './usuarios/usuarios';
