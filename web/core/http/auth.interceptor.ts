import { HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { inject } from '@angular/core';
import { HEADER_AUTORIZACION, PSEUDO_HEADERS, banderaActiva } from '../protocolo/cabeceras';
import { SessionService } from '../sesion/session.service';
import { LoadingService } from './loading.service';

/** First in the chain: raises the loading counter when asked and adds the bearer token unless anonymous. */
export const authInterceptor: HttpInterceptorFn = (req, next) => {
  if (banderaActiva(req.headers, PSEUDO_HEADERS.loading)) inject(LoadingService).show();
  if (banderaActiva(req.headers, PSEUDO_HEADERS.anonymous)) return next(req);
  const token = inject(SessionService).accessToken();
  return next(token ? conToken(req, token) : req);
};

export function conToken<T>(req: HttpRequest<T>, token: string): HttpRequest<T> {
  return req.clone({ setHeaders: { [HEADER_AUTORIZACION]: `Bearer ${token}` } });
}
