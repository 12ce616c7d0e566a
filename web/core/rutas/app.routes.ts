/*
 * Lists the page's top-level addresses and derives from them the table that waits for the theme.
 * The router takes the first entry that fits, so the development routes win over the others and
 * the catch-all has to stay last. The screens listed here are fetched only when an address needs
 * them.
 */
import { Routes } from '@angular/router';
import { adminRoutes } from './admin.routes';
import { conTemaCompleto } from './con-tema';
import { invitadoGuard } from './invitado.guard';
import { staffGuard } from './staff.guard';
import { RUTAS_DESARROLLO } from '../../desarrollo/rutas-desarrollo';

/**
 * The empty path redirects on a full match only; with prefix matching it would fit every address
 * and send them all to `app`.
 */
export const appRoutes: Routes = [
  ...RUTAS_DESARROLLO,
  { path: '', pathMatch: 'full', redirectTo: 'app' },
  {
    path: 'login',
    canActivate: [invitadoGuard],
    loadComponent: () => import('../../features/cuentas/acceso/login.component').then((m) => m.LoginComponent),
  },
  {
    path: 'recuperar',
    canActivate: [invitadoGuard],
    loadComponent: () => import('../../features/cuentas/acceso/recuperar.component').then((m) => m.RecuperarComponent),
  },
  {
    path: 'restablecer/:token',
    // Without `invitadoGuard`, a signed-in user can open the link too instead of being sent to
    // `/app`.
    loadComponent: () => import('../../features/cuentas/acceso/restablecer.component').then((m) => m.RestablecerComponent),
  },
  {
    path: 'registro',
    canActivate: [invitadoGuard],
    loadComponent: () => import('../../features/cuentas/acceso/registro.component').then((m) => m.RegistroComponent),
  },
  {
    path: 'registro/confirmar/:token',
    loadComponent: () => import('../../features/cuentas/acceso/confirmar-registro.component').then((m) => m.ConfirmarRegistroComponent),
  },
  {
    path: 'terminos',
    data: { i18nKey: 'legal.terms' },
    // Both legal addresses load this same component; only the `i18nKey` in the route data differs.
    loadComponent: () => import('../../features/cuentas/acceso/legal-page.component').then((m) => m.LegalPageComponent),
  },
  {
    path: 'privacidad',
    data: { i18nKey: 'legal.privacy' },
    loadComponent: () => import('../../features/cuentas/acceso/legal-page.component').then((m) => m.LegalPageComponent),
  },
  {
    path: 'app',
    canActivate: [staffGuard],
    // This loader is the one `conTemaCompleto` wraps; the child table below stays as written,
    // because its screens draw inside this shell.
    loadComponent: () => import('../shell/base-layout.component').then((m) => m.BaseLayoutComponent),
    // Each plane's table comes with its first address, so start-up carries neither.
    loadChildren: () => import('./negocio.routes').then((m) => m.negocioRoutes),
  },
  ...adminRoutes,
  {
    path: 'r/:token',
    // No guard: the screen opens without a session, with the token from the address as its
    // parameter.
    loadComponent: () => import('../../features/clientes/rastreo-orden/rastreo-orden.component').then((m) => m.RastreoOrdenComponent),
  },
  {
    path: 'c/:token',
    loadComponent: () =>
      import('../../features/clientes/rastreo-cotizacion/rastreo-cotizacion.component').then((m) => m.RastreoCotizacionComponent),
  },
  { path: '**', loadComponent: () => import('../../ui/paginas/not-found.component').then((m) => m.NotFoundComponent) },
];

/** What the router takes: the sign-in screens draw with the controls start-up carries, the others wait for the rest. */
export const rutasDeLaPagina: Routes = conTemaCompleto(appRoutes, new Set(['login', 'admin/login']));
