/*
 * Sends the sign-in, token, profile and password requests under the `auth` address and hands back
 * cold observables: nothing leaves until a caller subscribes, and a second subscription sends the
 * request again. The POST calls go through postCrudo, which adds the address and the headers built
 * from the options; post unwraps the answer on top of that. me and updateProfile use GET and
 * PATCH, so they build their requests directly. Storing the returned tokens or user is left to the
 * caller, as SessionService does after me.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ENTORNO } from '../entorno';
import { OpcionesPeticion, crearHeaders } from '../protocolo/cabeceras';
import { desenvolver } from '../protocolo/respuesta';
import { RespuestaLogin, TokensSesion, UsuarioSesion } from './usuario-sesion';

export interface CredencialesLogin {
  email: string;
  password: string;
  /** Slug of the chosen business, only after the server asked to choose. */
  negocio?: string;
}

export interface CambiosPerfil {
  nombre: string;
  apellidos: string | null;
  telefono: string | null;
  colorAgenda: string | null;
}

export interface CambioPassword {
  passwordActual: string;
  passwordNueva: string;
}

export interface DatosRestablecer {
  token: string;
  password: string;
}

/** Client of the business plane's authentication resource; keeps no state. */
@Injectable({ providedIn: 'root' })
export class AuthApiService {
  private readonly http = inject(HttpClient);
  /**
   * The slash before `auth` has to come from ENTORNO.apiUrl: with `/api/` the sign-out address
   * becomes `/api/auth/logout`.
   */
  private readonly base = `${ENTORNO.apiUrl}auth`;

  login(credenciales: CredencialesLogin): Observable<RespuestaLogin> {
    const cuerpo: CredencialesLogin = { email: credenciales.email, password: credenciales.password };
    // An undefined or empty slug leaves the property out, so the body then holds just the email
    // and the password.
    if (credenciales.negocio) cuerpo.negocio = credenciales.negocio;
    return this.post<RespuestaLogin>('login', cuerpo, {
      anonymous: true,
      loading: true,
      isLoggingIn: true,
      skipRefresh: true,
      silentErrors: true,
    });
  }

  refresh(refreshToken: string): Observable<TokensSesion> {
    return this.post<TokensSesion>('refresh', { refreshToken }, { anonymous: true, skipRefresh: true, silentErrors: true });
  }

  logout(refreshToken?: string | null): Observable<unknown> {
    // A missing, null or empty token sends `{}` rather than a field holding null.
    return this.postCrudo('logout', refreshToken ? { refreshToken } : {}, { skipRefresh: true, silentErrors: true });
  }

  me(): Observable<UsuarioSesion> {
    // No skipRefresh here, unlike logout: on a 401 the request pipeline renews the tokens and
    // repeats this GET, which SessionService.restore depends on.
    return this.http
      .get(`${this.base}/me`, { headers: crearHeaders({ silentErrors: true }) })
      .pipe(map((r) => desenvolver<UsuarioSesion>(r)));
  }

  updateProfile(cambios: CambiosPerfil): Observable<UsuarioSesion> {
    return this.http
      .patch(`${this.base}/me`, cambios, { headers: crearHeaders({ loading: true, toastSuccess: true }) })
      .pipe(map((r) => desenvolver<UsuarioSesion>(r)));
  }

  changePassword(datos: CambioPassword): Observable<unknown> {
    const cuerpo = { passwordActual: datos.passwordActual, passwordNueva: datos.passwordNueva };
    return this.postCrudo('cambiar-password', cuerpo, { loading: true, toastSuccess: true, skipRefresh: true });
  }

  cerrarSesiones(): Observable<unknown> {
    return this.postCrudo('cerrar-sesiones', {}, { loading: true });
  }

  /**
   * The answer is a whole session, tokens and user, so the caller has to store both and not just
   * the new branch id.
   */
  cambiarSucursal(sucursalId: string | number): Observable<RespuestaLogin> {
    return this.post<RespuestaLogin>('sucursal', { sucursalId }, { loading: true, isLoggingIn: true });
  }

  recuperar(email: string): Observable<unknown> {
    return this.postCrudo('recuperar', { email }, { anonymous: true, loading: true, skipRefresh: true });
  }

  restablecer(datos: DatosRestablecer): Observable<unknown> {
    const cuerpo = { token: datos.token, password: datos.password };
    return this.postCrudo('restablecer', cuerpo, { anonymous: true, loading: true, toastSuccess: true, skipRefresh: true });
  }

  suplantar(token: string): Observable<RespuestaLogin> {
    return this.post<RespuestaLogin>(
      'suplantar',
      { token },
      {
        anonymous: true,
        loading: true,
        isLoggingIn: true,
        skipRefresh: true,
      },
    );
  }

  private post<T>(ruta: string, cuerpo: unknown, opciones: OpcionesPeticion): Observable<T> {
    return this.postCrudo(ruta, cuerpo, opciones).pipe(map((r) => desenvolver<T>(r)));
  }

  /**
   * Emits the body as received, still wrapped; methods that return `Observable<unknown>` pass it
   * on that way.
   */
  private postCrudo(ruta: string, cuerpo: unknown, opciones: OpcionesPeticion): Observable<unknown> {
    return this.http.post(`${this.base}/${ruta}`, cuerpo, { headers: crearHeaders(opciones) });
  }
}
