import { HttpClient } from '@angular/common/http';
import { Injectable, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, map } from 'rxjs';
import { OpcionesPeticion, crearHeaders, desenvolver } from '../../../core/http/peticion';
import { esObjeto } from '../../../core/protocolo/respuesta';
import { RUTA_LOGIN_ADMIN, tienePermisoPlataforma } from '../../../core/rutas/permisos-plataforma';
import { SessionService } from '../../../core/sesion/session.service';
import { RespuestaLogin, TokensSesion, UsuarioSesion } from '../../../core/sesion/usuario-sesion';
import { URL_API_ADMIN } from '../base/api-admin';
import { ROL_SUPERADMIN } from '../staff/reglas-staff';

const URL_AUTH = `${URL_API_ADMIN}auth`;

export { ROL_SUPERADMIN };

/** The label of a platform role: anything but a superadministrator reads as support. */
export function etiquetaRol(rol: string | null | undefined): string {
  return rol === ROL_SUPERADMIN ? 'Superadministrador' : 'Soporte';
}

/**
 * The console's sign-in, current member, password and sign-out, and the permission test every
 * console screen uses. The session itself is written only through `SessionService`.
 */
@Injectable({ providedIn: 'root' })
export class PlataformaAuthService {
  private readonly http = inject(HttpClient);
  private readonly session = inject(SessionService);
  private readonly router = inject(Router);

  readonly user = this.session.user;
  readonly esSuperadmin = computed(() => this.user()?.rolPlataforma === ROL_SUPERADMIN);
  readonly debeCambiarPassword = computed(() => this.user()?.debeCambiarPassword === true);
  readonly rolEtiqueta = computed(() => etiquetaRol(this.user()?.rolPlataforma));

  login(email: string, password: string): Observable<RespuestaLogin> {
    return this.enviar(
      'login',
      { email, password },
      {
        anonymous: true,
        loading: true,
        isLoggingIn: true,
        skipRefresh: true,
        silentErrors: true,
      },
    ).pipe(map((r) => desenvolver<RespuestaLogin>(r)));
  }

  refresh(refreshToken: string): Observable<TokensSesion> {
    return this.enviar('refresh', { refreshToken }, { anonymous: true, skipRefresh: true, silentErrors: true }).pipe(
      map((r) => desenvolver<TokensSesion>(r)),
    );
  }

  me(): Observable<UsuarioSesion> {
    return this.http
      .get<unknown>(`${URL_AUTH}/me`, { headers: crearHeaders({ silentErrors: true }) })
      .pipe(map((r) => desenvolver<UsuarioSesion>(r)));
  }

  /**
   * Takes the member's role, rights and temporary-password flag from the server. A failure keeps
   * the stored user; an answer that arrives after sign-out is dropped, so it cannot bring the user back.
   */
  recargarActor(): Promise<void> {
    return new Promise((resolve) => {
      this.me().subscribe({
        next: (usuario) => {
          if (esObjeto(usuario) && this.session.isAuthenticated()) this.session.setUser(usuario);
          resolve();
        },
        error: () => resolve(),
      });
    });
  }

  cambiarPassword(passwordActual: string, passwordNueva: string): Observable<unknown> {
    return this.enviar('cambiar-password', { passwordActual, passwordNueva }, { loading: true, toastSuccess: true });
  }

  recuperar(email: string): Observable<unknown> {
    return this.enviar('recuperar', { email }, { anonymous: true, loading: true, skipRefresh: true });
  }

  restablecer(token: string, password: string): Observable<unknown> {
    return this.enviar('restablecer', { token, password }, { anonymous: true, loading: true, toastSuccess: true, skipRefresh: true });
  }

  /** Always ends signed out on the console's sign-in page, whatever the server answers. */
  logout(): Promise<void> {
    const terminar = async () => {
      this.session.clear();
      await this.router.navigateByUrl(RUTA_LOGIN_ADMIN).catch(() => false);
    };
    if (this.session.accessToken() === null) return terminar();
    const refreshToken = this.session.refreshToken();
    return new Promise((resolve) => {
      const fin = () => void terminar().then(resolve);
      this.enviar('logout', refreshToken ? { refreshToken } : {}, { skipRefresh: true, silentErrors: true }).subscribe({
        next: fin,
        error: fin,
      });
    });
  }

  /** The console's permission test for the session user (action "VER" unless given). */
  puede(modulo?: string | null, accion?: string | null): boolean {
    return tienePermisoPlataforma(this.user(), modulo, accion || 'VER');
  }

  private enviar(ruta: string, body: unknown, opciones: OpcionesPeticion): Observable<unknown> {
    return this.http.post<unknown>(`${URL_AUTH}/${ruta}`, body, { headers: crearHeaders(opciones) });
  }
}
