/*
 * Builds the table of screens shown inside the console's frame. `seccion` writes a module and an
 * action into the route data, and `adminPermisoGuard` reads them back from there when the section
 * is opened. Order matters: `negocios/nueva` has to stand before `negocios/:id`, or "nueva" would
 * be taken for an id, and the catch-all that returns to `/admin` has to stay last.
 */
import { Route, Routes } from '@angular/router';
import { adminPermisoGuard } from './admin-permiso.guard';

/** A console section behind its platform right (action "VER" unless given). */
function seccion(path: string, modulo: string, breadcrumb: string, loadComponent: Route['loadComponent'], accion = 'VER'): Route {
  // The module need not match the path: `perfiles` is checked against STAFF, just as `staff` is.
  // `negocios/nueva` passes "CREAR", so the right to see NEGOCIOS is not what opens it.
  return { path, loadComponent, canActivate: [adminPermisoGuard], data: { modulo, accion, breadcrumb } };
}

/** The console's screens inside its frame, under `/admin`. */
export const consolaRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    // Unknown console addresses end here through the catch-all, and so does a signed-in platform
    // user who opens the sign-in page.
    loadComponent: () => import('../../features/consola/tablero/admin-tablero.component').then((m) => m.AdminTableroComponent),
  },
  {
    path: 'cuenta',
    data: { breadcrumb: 'Mi cuenta' },
    // Carries no section right, because `adminAuthGuard` sends a user with a temporary password to
    // the own account whatever rights that user has.
    loadComponent: () => import('../../features/consola/cuenta/admin-cuenta.component').then((m) => m.AdminCuentaComponent),
  },
  {
    path: 'sin-acceso',
    data: { breadcrumb: 'Acceso restringido' },
    // `adminPermisoGuard` redirects here on a refusal; behind that same guard, this page would be
    // refused and redirected to itself.
    loadComponent: () => import('../../features/consola/marco/admin-sin-acceso.component').then((m) => m.AdminSinAccesoComponent),
  },
  seccion('negocios', 'NEGOCIOS', 'Negocios', () =>
    import('../../features/consola/negocios/admin-negocios.component').then((m) => m.AdminNegociosComponent),
  ),
  seccion(
    'negocios/nueva',
    'NEGOCIOS',
    'Nuevo negocio',
    () => import('../../features/consola/negocios/nuevo-negocio.component').then((m) => m.NuevoNegocioComponent),
    'CREAR',
  ),
  seccion('negocios/:id', 'NEGOCIOS', 'Detalle del negocio', () =>
    import('../../features/consola/negocios/ficha/negocio-detalle.component').then((m) => m.NegocioDetalleComponent),
  ),
  seccion('avisos', 'AVISOS', 'Avisos', () =>
    import('../../features/consola/avisos/admin-avisos.component').then((m) => m.AdminAvisosComponent),
  ),
  seccion('versiones', 'VERSIONES', 'Versiones', () =>
    import('../../features/consola/versiones/admin-versiones.component').then((m) => m.AdminVersionesComponent),
  ),
  seccion('monitoreo', 'MONITOREO', 'Monitoreo', () =>
    import('../../features/consola/monitoreo/admin-monitoreo.component').then((m) => m.AdminMonitoreoComponent),
  ),
  seccion('errores', 'ERRORES', 'Errores', () =>
    import('../../features/consola/errores/admin-errores.component').then((m) => m.AdminErroresComponent),
  ),
  seccion('auditoria', 'AUDITORIA', 'Auditoría', () =>
    import('../../features/consola/auditoria/admin-auditoria.component').then((m) => m.AdminAuditoriaComponent),
  ),
  seccion('configuracion', 'CONFIGURACION', 'Configuración', () =>
    import('../../features/consola/configuracion/admin-configuracion.component').then((m) => m.AdminConfiguracionComponent),
  ),
  seccion('staff', 'STAFF', 'Staff', () => import('../../features/consola/staff/admin-staff.component').then((m) => m.AdminStaffComponent)),
  seccion('perfiles', 'STAFF', 'Perfiles', () =>
    import('../../features/consola/perfiles/admin-perfiles.component').then((m) => m.AdminPerfilesComponent),
  ),
  { path: '**', redirectTo: '/admin' },
];
