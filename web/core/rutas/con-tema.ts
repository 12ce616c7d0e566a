import { Route, Routes } from '@angular/router';
import { Observable, firstValueFrom, isObservable } from 'rxjs';
import { cargarTemaCompleto } from '../tema/carga-tema';

/** Whatever a loader answers, once the rest of the kit's theme is in too: both are fetched side by side. */
function conTema<T>(cargar: () => T | Promise<T> | Observable<T>, tema: () => Promise<void>): () => Promise<T> {
  return () => {
    const cargado = cargar();
    return Promise.all([isObservable(cargado) ? firstValueFrom(cargado) : cargado, tema()]).then(([c]) => c);
  };
}

/**
 * The table with every screen but those of `ligeras` waiting for the controls' tokens that start-up
 * leaves out, so no control draws before its tokens are in. A screen's children draw inside it.
 */
export function conTemaCompleto(rutas: Routes, ligeras: ReadonlySet<string>, tema = cargarTemaCompleto): Routes {
  return rutas.map((ruta): Route => {
    if (ligeras.has(ruta.path ?? '')) return ruta;
    const { loadComponent, loadChildren, children } = ruta;
    return {
      ...ruta,
      ...(loadComponent && { loadComponent: conTema(loadComponent, tema) }),
      ...(loadChildren && !loadComponent && { loadChildren: conTema(loadChildren, tema) }),
      ...(children && !loadComponent && { children: conTemaCompleto(children, new Set(), tema) }),
    };
  });
}
