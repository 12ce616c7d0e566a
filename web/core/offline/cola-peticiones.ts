import { HttpErrorResponse, HttpEvent, HttpHeaders, HttpRequest, HttpResponse } from '@angular/common/http';
import { Observable, catchError, from, of, switchMap, tap, throwError } from 'rxjs';
import { HEADER_GUARDADO_EN, HEADER_OFFLINE } from '../protocolo/cabeceras';
import { EN_COLA_OFFLINE } from '../protocolo/codigos';
import type { CacheYCola, EntradaCacheOffline, EstadoRed, OperacionOffline } from './modelo-offline';
import { MENSAJE_EN_COLA, esEscrituraEncolable, esFallaDeRed, esLecturaCacheable } from './politica-offline';

const es2xx = (status: number) => status >= 200 && status <= 299;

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

/** On the desktop: reads from the cache when the server cannot answer, writes into the queue. */
export function atenderConCola(
  sync: CacheYCola,
  conexion: EstadoRed,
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
