/**
 * What other areas use of the accounts area: the branches' service (its `opciones()` gives the
 * choice list), and the sign-in frame and failure text the console's sign-in shares. Its screens are
 * reached only through the route tables; add a name here when another area needs it.
 */
export { MarcoAccesoComponent } from './acceso/marco-acceso.component';
export { textoDeFallo } from './acceso/acceso';
export { SucursalesService } from './sucursales/sucursales.service';
export { UsuariosService } from './usuarios/usuarios.service';
