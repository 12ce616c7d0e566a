import { HttpErrorResponse, HttpEvent, HttpInterceptorFn, HttpRequest, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { AsyncSubject, Observable, catchError, filter, finalize, from, map, of, switchMap, take, tap, throwError } from 'rxjs';
import { MENSAJE_ERROR_GENERICO, MENSAJE_SESION_EXPIRADA, MENSAJE_SIN_CONEXION } from '../global.constants';
import { NotificationService } from '../notificaciones/notification.service';
import { AuthApiService } from '../sesion/auth-api.service';
import { SessionService } from '../sesion/session.service';
import { TokensSesion, UsuarioSesion } from '../sesion/usuario-sesion';
import { conToken } from './auth.interceptor';
import { LoadingService } from './loading.service';
import { banderaActiva, codigoError, desenvolver, mensajeError } from './peticion';
import { TokenRefreshService } from './token-refresh.service';

/** The e-mail of a sign-in belongs to several businesses: the sign-in page lets the user choose. */
export const VARIOS_NEGOCIOS = 'VARIOS_NEGOCIOS';
const EN_COLA_OFFLINE = 'EN_COLA_OFFLINE';
const MENSAJE_PROHIBIDO = 'core.errors.forbidden';
const MENSAJE_OPERACION_CORRECTA = 'core.toast.operation-completed';

function esObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

function mensajeDeRespuesta(cuerpo: unknown): string | undefined {
  const meta = esObjeto(cuerpo) ? cuerpo['meta'] : undefined;
  const mensaje = esObjeto(meta) ? meta['message'] : undefined;
  return typeof mensaje === 'string' && mensaje !== '' ? mensaje : undefined;
}

/** A download's error arrives as bytes; its envelope is read so the server's message is not lost. */
function leerCuerpoBinario(error: HttpErrorResponse): Observable<HttpErrorResponse> {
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
  const session = inject(SessionService);
  const notifications = inject(NotificationService);
  const loading = inject(LoadingService);
  const coordinador = inject(TokenRefreshService);
  const auth = inject(AuthApiService);

  const conCarga = banderaActiva(req.headers, 'showLoading');
  const silencioso = banderaActiva(req.headers, 'skipErrorToast');
  const refrescable = !banderaActiva(req.headers, 'skipRefresh') && !banderaActiva(req.headers, 'skipAuth');
  const iniciaSesion = banderaActiva(req.headers, 'isLoggingIn');
  const avisaExito = banderaActiva(req.headers, 'showSuccesfulResponse');

  // A repetition skips the auth interceptor and this one: no toasts, no session stored, no second refresh.
  const repetir = (token: string): Observable<HttpEvent<unknown>> => next(conToken(req, token));

  const expirar = () => {
    session.expireSession();
    notifications.error(MENSAJE_SESION_EXPIRADA);
  };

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
      const yaTerminada = session.accessToken() === null && req.headers.has('Authorization');
      if (!yaTerminada) expirar();
      return throwError(() => sinAutorizacion(req));
    }
    coordinador.begin();
    // The refresh runs on its own, so a caller that gives up cannot leave the others waiting for ever.
    const resultado = new AsyncSubject<string>();
    auth
      .refresh(refreshToken)
      .pipe(
        map((tokens: TokensSesion | null) => {
          if (!tokens || typeof tokens.accessToken !== 'string' || tokens.accessToken === '') throw error;
          return tokens;
        }),
      )
      .subscribe({
        next: (tokens) => {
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
    return resultado.pipe(switchMap(repetir));
  };

  const alResponder = (evento: HttpEvent<unknown>) => {
    if (!(evento instanceof HttpResponse)) return;
    if (iniciaSesion) {
      const datos = desenvolver<Record<string, unknown> | null>(evento.body);
      if (esObjeto(datos) && typeof datos['accessToken'] === 'string' && datos['accessToken'] !== '' && esObjeto(datos['user'])) {
        session.storeSession({
          accessToken: datos['accessToken'],
          refreshToken: typeof datos['refreshToken'] === 'string' ? datos['refreshToken'] : '',
          user: datos['user'] as unknown as UsuarioSesion,
        });
      }
    }
    if (avisaExito) notifications.success(mensajeDeRespuesta(evento.body) ?? MENSAJE_OPERACION_CORRECTA);
  };

  const alFallar = (error: unknown): Observable<HttpEvent<unknown>> => {
    if (!(error instanceof HttpErrorResponse)) return throwError(() => error);
    if (error.error instanceof Blob && /json/i.test(error.error.type)) return leerCuerpoBinario(error).pipe(switchMap(alFallar));
    const codigo = codigoError(error);
    if (codigo === EN_COLA_OFFLINE) {
      if (!silencioso) notifications.info(mensajeError(error) ?? MENSAJE_SIN_CONEXION);
    } else if (error.status === 401 && refrescable) {
      return refrescar(error);
    } else if (codigo === VARIOS_NEGOCIOS || silencioso) {
      // no toast: the caller reacts itself
    } else if (error.status === 401) {
      notifications.error(mensajeError(error) ?? MENSAJE_ERROR_GENERICO);
    } else if (error.status === 403) {
      notifications.error(mensajeError(error) ?? MENSAJE_PROHIBIDO);
    } else if (error.status === 0) {
      notifications.error(MENSAJE_SIN_CONEXION);
    } else {
      notifications.error(mensajeError(error) ?? MENSAJE_ERROR_GENERICO);
    }
    return throwError(() => error);
  };

  return next(req).pipe(
    tap(alResponder),
    catchError(alFallar),
    finalize(() => {
      if (conCarga) loading.hide();
    }),
  );
};
