import { HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { inject } from '@angular/core';
import { HEADER_AUTORIZACION, PSEUDO_HEADERS, banderaActiva, sinTipoSinCuerpo } from '../protocolo/cabeceras';
import { SessionService } from '../sesion/session.service';
import { conClaveDeEnvio } from './idempotencia';
import { LoadingService } from './loading.service';

/**
 * First in the chain: raises the loading counter when asked, drops the body type of a request
 * without a body (every later step, the offline queue included, sees it so), gives a write made
 * inside a submission its idempotency key and adds the bearer token unless anonymous.
 */
export const authInterceptor: HttpInterceptorFn = (original, next) => {
  const headers = sinTipoSinCuerpo(original.headers, original.body);
  const req = headers === original.headers ? original : original.clone({ headers });
  if (banderaActiva(req.headers, PSEUDO_HEADERS.loading)) inject(LoadingService).show();
  if (banderaActiva(req.headers, PSEUDO_HEADERS.anonymous)) return conClaveDeEnvio(req, next);
  const token = inject(SessionService).accessToken();
  return conClaveDeEnvio(token ? conToken(req, token) : req, next);
};

export function conToken<T>(req: HttpRequest<T>, token: string): HttpRequest<T> {
  return req.clone({ setHeaders: { [HEADER_AUTORIZACION]: `Bearer ${token}` } });
}
