/*
 * Maps the platform console's addresses to screens that are fetched on demand. `adminAuthGuard`
 * stands on the frame and on its children, so it also runs on a move between sections while the
 * frame stays open.
 */
import { Routes } from '@angular/router';
import { adminAuthGuard } from './admin-auth.guard';
import { adminInvitadoGuard } from './admin-invitado.guard';

/** The platform console. Its sign-in pages stand first, so `admin` never takes them. */
export const adminRoutes: Routes = [
  {
    path: 'admin/login',
    canActivate: [adminInvitadoGuard],
    loadComponent: () => import('../../features/consola/acceso/admin-login.component').then((m) => m.AdminLoginComponent),
  },
  {
    path: 'admin/recuperar',
    canActivate: [adminInvitadoGuard],
    loadComponent: () => import('../../features/consola/acceso/admin-recuperar.component').then((m) => m.AdminRecuperarComponent),
  },
  {
    path: 'admin/restablecer/:token',
    // No guard here, so the link opens with or without a session.
    loadComponent: () => import('../../features/consola/acceso/admin-restablecer.component').then((m) => m.AdminRestablecerComponent),
  },
  {
    path: 'admin',
    canActivate: [adminAuthGuard],
    canActivateChild: [adminAuthGuard],
    data: { breadcrumb: 'Panel' },
    loadComponent: () => import('../../features/consola/marco/admin-layout.component').then((m) => m.AdminLayoutComponent),
    // Fetched while the router matches the address, before `canActivate` runs; the frame's
    // component is fetched after the guards pass.
    loadChildren: () => import('./consola.routes').then((m) => m.consolaRoutes),
  },
];
