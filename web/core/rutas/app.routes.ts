import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'login' },
  { path: 'login', loadComponent: () => import('../../features/cuentas/en-construccion.component').then((m) => m.EnConstruccionComponent) },
  { path: '**', loadComponent: () => import('../../features/cuentas/en-construccion.component').then((m) => m.EnConstruccionComponent) },
];
