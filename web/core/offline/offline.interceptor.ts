import { HttpErrorResponse, HttpEvent, HttpHeaders, HttpInterceptorFn, HttpRequest, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, catchError, from, of, switchMap, tap, throwError } from 'rxjs';
import { HEADER_GUARDADO_EN, HEADER_OFFLINE, HEADER_VERSION_CLIENTE } from '../protocolo/cabeceras';
import { EN_COLA_OFFLINE } from '../protocolo/codigos';
import { ConexionService, type CapaCola } from './conexion.service';
import type { EntradaCacheOffline, OperacionOffline } from './modelo-offline';
import {
  MENSAJE_EN_COLA,
  esEscrituraEncolable,
  esFallaDeRed,
  esLecturaCacheable,
  limpiarHeadersInternos,
  rutaRelativaApi,
} from './politica-offline';
import { OFFLINE_HABILITADO, puenteVelmora } from './puente';
import { reescribirUrlApi, urlApi } from './url-api';

const es2xx = (status: number) => status >= 200 && status <= 299;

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

/** A cached read answered as if the server had just sent it, marked as coming from the cache. */
export function respuestaDesdeCache(entrada: EntradaCacheOffline, req: HttpRequest<unknown>): HttpResponse<unknown> {
  return new HttpResponse({
    status: 200,
    statusText: 'OK',
    url: req.urlWithParams,
    headers: new HttpHeaders({ [HEADER_OFFLINE]: 'cache', [HEADER_GUARDADO_EN]: new Date(entrada.guardadoEn).toISOString() }),
    body: entrada.body,
  });
}

/** The answer to a write kept in the queue: a failure for the caller, since the server has not seen it yet. */
export function respuestaEnCola(op: OperacionOffline, req: HttpRequest<unknown>): HttpErrorResponse {
  return new HttpErrorResponse({
    status: 0,
    statusText: 'En cola',
    url: req.urlWithParams,
    headers: new HttpHeaders({ [HEADER_OFFLINE]: 'cola' }),
    error: {
      data: { enColaOffline: true, claveIdempotencia: op.claveIdempotencia, id: op.id },
      meta: { code: EN_COLA_OFFLINE, message: MENSAJE_EN_COLA },
    },
  });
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
  if (cola) return conCola(cola, conexion, req, ruta, enviar);
  // The queue's code arrives once, with the first API request; a request is never lost for it.
  return from(conexion.cargarCola().catch(() => null)).pipe(
    switchMap((cargada) => (cargada ? conCola(cargada, conexion, req, ruta, enviar) : enviar())),
  );
};

/** On the desktop: reads from the cache when the server cannot answer, writes into the queue. */
function conCola(
  sync: CapaCola,
  conexion: ConexionService,
  req: HttpRequest<unknown>,
  ruta: string,
  enviar: () => Observable<HttpEvent<unknown>>,
): Observable<HttpEvent<unknown>> {
  if (req.method === 'GET') {
    if (req.responseType !== 'json' || !esLecturaCacheable(ruta, req.headers)) return enviar();
    const clave = sync.claveCache(req.urlWithParams, req.headers);
    const desdeCache = (siNo: () => Observable<HttpEvent<unknown>>) =>
      from(sync.leerCache(clave)).pipe(switchMap((entrada) => (entrada ? of(respuestaDesdeCache(entrada, req)) : siNo())));
    const traer = () =>
      enviar().pipe(
        tap((evento) => {
          if (evento instanceof HttpResponse && es2xx(evento.status)) {
            void sync.guardarCache(clave, evento.status, evento.body, req.urlWithParams);
          }
        }),
        catchError((error: unknown) =>
          error instanceof HttpErrorResponse && esFallaDeRed(error.status)
            ? desdeCache(() => throwError(() => error))
            : throwError(() => error),
        ),
      );
    return conexion.sinConexion() ? desdeCache(traer) : traer();
  }

  if (esEscrituraEncolable(req.method, ruta, req.headers, req.body) && conexion.debeEncolar()) {
    return from(sync.encolar(req)).pipe(switchMap((op) => (op ? throwError(() => respuestaEnCola(op, req)) : enviar())));
  }
  return enviar();
}
