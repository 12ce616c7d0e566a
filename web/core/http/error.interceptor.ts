/*
 * Watches the answer to each request that passes through it and decides what a failure leads to.
 * Answers go through `alResponder`; failures go through `alFallar`, which asks `reaccionAFallo`
 * for a verdict and either shows a toast and rethrows, or replaces the failed stream with a repeat
 * under a new token. `TokenRefreshService` holds the state that requests share: the first failure
 * to need a refresh starts it and later ones wait on it. Every `begin` must therefore end in
 * `succeed` or `fail`.
 */
import { HttpErrorResponse, HttpEvent, HttpInterceptorFn, HttpRequest, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { AsyncSubject, Observable, catchError, filter, finalize, from, map, of, switchMap, take, tap, throwError } from 'rxjs';
import { MENSAJE_SESION_EXPIRADA } from '../global.constants';
import { NotificationService } from '../notificaciones/notification.service';
import { HEADER_AUTORIZACION, PSEUDO_HEADERS, banderaActiva } from '../protocolo/cabeceras';
import { codigoError, desenvolver, mensajeDe, mensajeError, textoNoVacio } from '../protocolo/respuesta';
import { AuthApiService } from '../sesion/auth-api.service';
import { SessionService } from '../sesion/session.service';
import { TokensSesion, respuestaLoginDe } from '../sesion/usuario-sesion';
import { conToken } from './auth.interceptor';
import { LoadingService } from './loading.service';
import { MENSAJE_OPERACION_CORRECTA, reaccionAFallo } from './reaccion-fallo';
import { TokenRefreshService } from './token-refresh.service';

export { VARIOS_NEGOCIOS } from '../protocolo/codigos';

/** A download's error arrives as bytes; its envelope is read so the server's message is not lost. */
function leerCuerpoBinario(error: HttpErrorResponse): Observable<HttpErrorResponse> {
  // Text that cannot be read or parsed leaves a null body instead of a new failure. The copy keeps
  // the status and headers, and its body is no longer a Blob, so `alFallar` does not come back
  // here on its second pass.
  const cuerpo = error.error as Blob;
  return from(cuerpo.text()).pipe(
    map((texto) => JSON.parse(texto) as unknown),
    catchError(() => of(null)),
    map(
      (leido) =>
        new HttpErrorResponse({
          error: leido,
          headers: error.headers,
          status: error.status,
          statusText: error.statusText,
          url: error.url ?? undefined,
        }),
    ),
  );
}

function sinAutorizacion(req: HttpRequest<unknown>): HttpErrorResponse {
  return new HttpErrorResponse({ status: 401, statusText: 'Unauthorized', url: req.urlWithParams });
}

/**
 * Second in the chain: stores sign-in answers, shows success and error toasts once,
 * renews an expired token once (shared by every request that needs it) and lowers
 * the loading counter. The error always reaches the caller.
 */
export const errorInterceptor: HttpInterceptorFn = (req, next) => {
  // Everything is injected up front because `inject` works only while the interceptor itself runs,
  // not in the callbacks that fire later.
  const session = inject(SessionService);
  const notifications = inject(NotificationService);
  const loading = inject(LoadingService);
  const coordinador = inject(TokenRefreshService);
  const auth = inject(AuthApiService);

  const activa = (nombre: string) => banderaActiva(req.headers, nombre);
  const conCarga = activa(PSEUDO_HEADERS.loading);
  const silencioso = activa(PSEUDO_HEADERS.silentErrors);
  const refrescable = !activa(PSEUDO_HEADERS.skipRefresh) && !activa(PSEUDO_HEADERS.anonymous);
  const iniciaSesion = activa(PSEUDO_HEADERS.isLoggingIn);
  const avisaExito = activa(PSEUDO_HEADERS.toastSuccess);

  // A repetition skips the auth interceptor and this one: no toasts, no session stored, no second refresh.
  const repetir = (token: string): Observable<HttpEvent<unknown>> => next(conToken(req, token));

  const expirar = () => {
    session.expireSession();
    notifications.error(MENSAJE_SESION_EXPIRADA);
  };

  // A null token is skipped while the refresh runs and means failure once it has ended. `take(1)`
  // keeps a later refresh from sending this request again.
  const esperarRefresco = (): Observable<HttpEvent<unknown>> =>
    coordinador.token.pipe(
      filter((token) => token !== null || !coordinador.inProgress()),
      take(1),
      switchMap((token) => (token === null ? throwError(() => sinAutorizacion(req)) : repetir(token))),
    );

  const refrescar = (error: HttpErrorResponse): Observable<HttpEvent<unknown>> => {
    if (coordinador.inProgress()) return esperarRefresco();
    const refreshToken = session.refreshToken();
    if (refreshToken === null) {
      // Sent within a session that has since ended (another request already expired it): fail quietly.
      const yaTerminada = session.accessToken() === null && req.headers.has(HEADER_AUTORIZACION);
      if (!yaTerminada) expirar();
      return throwError(() => sinAutorizacion(req));
    }
    // Marked before the refresh is sent, so a request that fails from here on waits instead of
    // starting a second one.
    coordinador.begin();
    // The refresh runs on its own, so a caller that gives up cannot leave the others waiting for ever.
    const resultado = new AsyncSubject<string>();
    auth
      .refresh(refreshToken)
      .pipe(
        map((tokens: TokensSesion | null) => {
          // An answer without a usable access token counts as a failed refresh: the throw lands in
          // the error handler below, which ends the session and hands the original error to the
          // caller.
          if (!tokens || textoNoVacio(tokens.accessToken) === null) throw error;
          return tokens;
        }),
      )
      .subscribe({
        next: (tokens) => {
          // Stored before the waiting requests are released, so whatever they set off already
          // finds the new token in the session.
          session.storeTokens(tokens);
          coordinador.succeed(tokens.accessToken);
          resultado.next(tokens.accessToken);
          resultado.complete();
        },
        error: (fallo: unknown) => {
          coordinador.fail();
          expirar();
          resultado.error(fallo);
        },
      });
    // An `AsyncSubject` replays its final value or its error to a late subscriber, so a refresh
    // that finished before this point is not lost.
    return resultado.pipe(switchMap(repetir));
  };

  const alResponder = (evento: HttpEvent<unknown>) => {
    if (!(evento instanceof HttpResponse)) return;
    if (iniciaSesion) {
      const sesion = respuestaLoginDe(desenvolver(evento.body));
      if (sesion) session.storeSession(sesion);
    }
    if (avisaExito) notifications.success(mensajeDe(evento.body) ?? MENSAJE_OPERACION_CORRECTA);
  };

  const alFallar = (error: unknown): Observable<HttpEvent<unknown>> => {
    if (!(error instanceof HttpErrorResponse)) return throwError(() => error);
    if (error.error instanceof Blob && /json/i.test(error.error.type)) return leerCuerpoBinario(error).pipe(switchMap(alFallar));
    const reaccion = reaccionAFallo({
      status: error.status,
      codigo: codigoError(error),
      mensaje: mensajeError(error),
      silencioso,
      refrescable,
    });
    if (reaccion.tipo === 'refrescar') return refrescar(error);
    if (reaccion.tipo === 'info') notifications.info(reaccion.texto);
    if (reaccion.tipo === 'error') notifications.error(reaccion.texto);
    return throwError(() => error);
  };

  // The order matters: `alResponder` sits before `catchError`, so the answer to a repeat does not
  // pass through it, and `finalize` comes last, so the counter drops once, after any repeat, and
  // also when the caller unsubscribes. It drops only under the same flag that made the auth
  // interceptor raise it.
  return next(req).pipe(
    tap(alResponder),
    catchError(alFallar),
    finalize(() => {
      if (conCarga) loading.hide();
    }),
  );
};
