import { Routes } from '@angular/router';

/** Developer pages of the test build, used by the browser tests and the benchmarks. */
export const RUTAS_DESARROLLO: Routes = [
  // Gallery of the shared UI kit.
  { path: '_galeria', loadComponent: () => import('./galeria/galeria.component').then((m) => m.GaleriaComponent) },
  // Gallery of the shared tables over the test-mode resource "pruebas-tabla".
  { path: '_galeria/tabla', loadComponent: () => import('./galeria/galeria-tabla.component').then((m) => m.GaleriaTablaComponent) },
  // The lines editor, its live totals and the line cards, against the API.
  { path: '_partidas', loadComponent: () => import('./partidas/partidas-desarrollo.component').then((m) => m.PartidasDesarrolloComponent) },
  // One design canvas on a view of a line of the API: `/_lienzo/<line>?vista=<key>`.
  {
    path: '_lienzo/:partidaId',
    loadComponent: () => import('./lienzo/lienzo-desarrollo.component').then((m) => m.LienzoDesarrolloComponent),
  },
  // Drives the offline queue through the page's own pipeline.
  { path: '_offline', loadComponent: () => import('./banco-offline/banco-offline.component').then((m) => m.BancoOfflineComponent) },
  // The kit's bare table over the first 100 rows of a list screen: the table benchmark's baseline.
  { path: '_tabla-plana', loadComponent: () => import('./tabla-plana/tabla-plana.component').then((m) => m.TablaPlanaComponent) },
  { path: '_tabla-plana/:lista', loadComponent: () => import('./tabla-plana/tabla-plana.component').then((m) => m.TablaPlanaComponent) },
  // Bare baselines of the sale, production board, lines and reports benchmarks.
  { path: '_base-venta', loadComponent: () => import('./bases-banco/base-venta.component').then((m) => m.BaseVentaComponent) },
  { path: '_base-tablero', loadComponent: () => import('./bases-banco/base-tablero.component').then((m) => m.BaseTableroComponent) },
  { path: '_base-formas', loadComponent: () => import('./bases-banco/base-formas.component').then((m) => m.BaseFormasComponent) },
  { path: '_base-lienzo', loadComponent: () => import('./bases-banco/base-lienzo.component').then((m) => m.BaseLienzoComponent) },
  { path: '_base-grafica', loadComponent: () => import('./bases-banco/base-grafica.component').then((m) => m.BaseGraficaComponent) },
];
