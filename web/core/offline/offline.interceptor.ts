import { HttpErrorResponse, HttpEvent, HttpInterceptorFn, HttpRequest, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, from, switchMap, tap } from 'rxjs';
import { HEADER_VERSION_CLIENTE } from '../protocolo/cabeceras';
import { ConexionService } from './conexion.service';
import { esFallaDeRed, limpiarHeadersInternos, rutaRelativaApi } from './politica-offline';
import { OFFLINE_HABILITADO, puenteVelmora } from './puente';
import { reescribirUrlApi, urlApi } from './url-api';

/** Without the page's internal flags and, on the desktop, with the program's version. */
export function conVersionCliente<T>(req: HttpRequest<T>): HttpRequest<T> {
  const limpios = limpiarHeadersInternos(req.headers);
  const version = puenteVelmora()?.versionApp;
  const conVersion =
    typeof version === 'string' && version !== '' && !limpios.has(HEADER_VERSION_CLIENTE)
      ? limpios.set(HEADER_VERSION_CLIENTE, version)
      : limpios;
  return conVersion === req.headers ? req : req.clone({ headers: conVersion });
}

/**
 * Last in the chain: points API requests at the configured server, strips the internal flags,
 * follows connectivity from every answer and, on the desktop, serves reads from the cache and
 * keeps writes in the queue while the server cannot be reached.
 */
export const offlineInterceptor: HttpInterceptorFn = (original, next) => {
  const conexion = inject(ConexionService);
  const habilitado = inject(OFFLINE_HABILITADO);

  const nuevaUrl = reescribirUrlApi(original.url);
  const req = nuevaUrl === null ? original : original.clone({ url: nuevaUrl });
  const ruta = rutaRelativaApi(req.urlWithParams, urlApi());
  if (ruta === null) return next(req);

  const preparada = conVersionCliente(req);
  const enviar = (): Observable<HttpEvent<unknown>> =>
    next(preparada).pipe(
      tap({
        next: (evento) => {
          if (evento instanceof HttpResponse) conexion.marcarEnLinea();
        },
        error: (error: unknown) => {
          if (!(error instanceof HttpErrorResponse)) return;
          if (esFallaDeRed(error.status)) conexion.marcarSinConexion();
          else conexion.marcarEnLinea();
        },
      }),
    );

  if (!habilitado) return enviar();
  const cola = conexion.cola();
  if (cola) return cola.atender(req, ruta, enviar);
  // The queue's code arrives once, with the first API request; a request is never lost for it.
  return from(conexion.cargarCola().catch(() => null)).pipe(
    switchMap((cargada) => (cargada ? cargada.atender(req, ruta, enviar) : enviar())),
  );
};
