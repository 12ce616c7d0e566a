import { Location } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, catchError, finalize, map, of } from 'rxjs';
import { StorageService } from '../almacenamiento/storage.service';
import { CLAVE_PERMISOS, CLAVE_REFRESH_TOKEN, CLAVE_TOKEN, CLAVE_USUARIO } from '../global.constants';
import { esObjeto, textoNoVacio } from '../protocolo/respuesta';
import { AuthApiService } from './auth-api.service';
import { PerfilSesion, RespuestaLogin, SucursalSesion, TokensSesion, UsuarioSesion } from './usuario-sesion';

const RUTA_LOGIN = '/login';
const RUTA_LOGIN_CONSOLA = '/admin/login';

function soloTextos(valor: unknown): string[] {
  return Array.isArray(valor) ? valor.filter((v): v is string => typeof v === 'string') : [];
}

/** The user with a clean permission list and the lists the page iterates always present. */
export function normalizarUsuario(usuario: UsuarioSesion): UsuarioSesion {
  return {
    ...usuario,
    permisos: soloTextos(usuario.permisos),
    perfiles: Array.isArray(usuario.perfiles) ? usuario.perfiles : [],
    sucursales: Array.isArray(usuario.sucursales) ? usuario.sucursales : [],
  };
}

/**
 * Whether a failed confirmation of the stored session means the server refused it (401 once the
 * refresh failed, 403). Anything else, no connection or a server failure among it, says nothing of
 * the session, which is kept for another try.
 */
export function sesionRechazada(status: number): boolean {
  return status === 401 || status === 403;
}

export function nombreVisible(usuario: UsuarioSesion | null): string {
  if (!usuario) return '';
  const nombre = [usuario.nombre, usuario.apellidos]
    .filter((parte): parte is string => typeof parte === 'string' && parte.trim() !== '')
    .join(' ')
    .trim();
  return nombre || (usuario.email ?? '');
}

export function iniciales(nombre: string): string {
  if (!nombre) return '?';
  const piezas = nombre.split(/[\s@.]+/).filter((p) => p !== '');
  const primera = piezas[0]?.charAt(0) ?? '?';
  const segunda = piezas[1]?.charAt(0) ?? '';
  return (primera + segunda).toUpperCase();
}

/**
 * Owner of the signed-in user, the two tokens and the permission set: the only
 * writer of the four session keys.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly storage = inject(StorageService);
  private readonly auth = inject(AuthApiService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);

  private readonly usuario = signal<UsuarioSesion | null>(this.leerUsuario());
  private readonly permisos = signal<ReadonlySet<string>>(new Set(soloTextos(this.storage.get(CLAVE_PERMISOS))));
  private readonly hayToken = signal(this.accessToken() !== null);
  private readonly fallaConfirmacion = signal<number | null>(null);

  readonly user = this.usuario.asReadonly();
  readonly isAuthenticated = computed(() => this.usuario() !== null && this.hayToken());
  readonly permissions = computed(() => [...this.permisos()]);
  readonly plano = computed(() => this.usuario()?.plano);
  readonly esStaff = computed(() => this.plano() === 'STAFF');
  readonly isOwner = computed(() => this.usuario()?.esPropietario === true);
  readonly perfiles = computed<PerfilSesion[]>(() => this.usuario()?.perfiles ?? []);
  readonly perfilNombres = computed(() => this.perfiles().map((p) => p.nombre));
  readonly sucursales = computed<SucursalSesion[]>(() => this.usuario()?.sucursales ?? []);
  readonly sucursalId = computed(() => this.usuario()?.sucursalId ?? undefined);
  readonly sucursalActiva = computed(() => {
    const id = this.sucursalId();
    if (id === undefined || id === null) return undefined;
    return this.sucursales().find((s) => String(s.id) === String(id));
  });
  readonly tenant = computed(() => this.usuario()?.tenant ?? undefined);
  readonly suplantadoPor = computed(() => this.usuario()?.suplantadoPor ?? undefined);
  readonly displayName = computed(() => nombreVisible(this.usuario()));
  readonly initials = computed(() => iniciales(this.displayName()));
  /**
   * The status (0 without an answer) of the last confirmation the server could not give: the stored
   * session waits, kept, for another try. Null once confirmed or discarded.
   */
  readonly confirmacionFallida = this.fallaConfirmacion.asReadonly();

  /** Read at every call: a token written by another tab is used at once. */
  accessToken(): string | null {
    return textoNoVacio(this.storage.get(CLAVE_TOKEN));
  }

  refreshToken(): string | null {
    return textoNoVacio(this.storage.get(CLAVE_REFRESH_TOKEN));
  }

  storeTokens(tokens: TokensSesion): void {
    this.storage.set(CLAVE_TOKEN, tokens.accessToken);
    this.storage.set(CLAVE_REFRESH_TOKEN, tokens.refreshToken);
    this.hayToken.set(this.accessToken() !== null);
  }

  storeSession(respuesta: RespuestaLogin): void {
    this.storeTokens(respuesta);
    this.setUser(respuesta.user);
  }

  setUser(usuario: UsuarioSesion): void {
    const normalizado = normalizarUsuario(usuario);
    this.usuario.set(normalizado);
    this.permisos.set(new Set(normalizado.permisos));
    this.storage.set(CLAVE_USUARIO, normalizado);
    this.storage.set(CLAVE_PERMISOS, normalizado.permisos);
  }

  /**
   * Confirms the stored session with the server; never fails, every failure answers false. Only a
   * refusal discards the session: when the server fails or cannot be reached it stays stored, and
   * `confirmacionFallida` says so.
   */
  restore(): Observable<boolean> {
    if (this.accessToken() === null) {
      this.clear();
      return of(false);
    }
    return this.auth.me().pipe(
      map((usuario) => {
        this.setUser(usuario);
        this.fallaConfirmacion.set(null);
        return true;
      }),
      catchError((error: unknown) => {
        // A session the error interceptor already ended (its refresh failed) is not kept either, nor one
        // confirmed by an answer that holds no user.
        const guardada = error instanceof HttpErrorResponse && this.accessToken() !== null && !sesionRechazada(error.status);
        if (guardada) this.fallaConfirmacion.set(error.status);
        else this.clear();
        return of(false);
      }),
    );
  }

  /** Forgets the session; the offline queue, the theme flag and the branding stay. */
  clear(): void {
    for (const clave of [CLAVE_TOKEN, CLAVE_REFRESH_TOKEN, CLAVE_USUARIO, CLAVE_PERMISOS]) this.storage.remove(clave);
    this.usuario.set(null);
    this.permisos.set(new Set());
    this.hayToken.set(false);
    this.fallaConfirmacion.set(null);
  }

  /** Signs out on the server (when a token is stored) and forgets the session even if that call fails. */
  logOut(navegar = true): Promise<void> {
    const refreshToken = this.refreshToken();
    const terminar = () => {
      this.clear();
      if (navegar) void this.router.navigateByUrl(RUTA_LOGIN);
    };
    if (this.accessToken() === null) {
      terminar();
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.auth
        .logout(refreshToken)
        .pipe(
          catchError(() => of(null)),
          finalize(() => {
            terminar();
            resolve();
          }),
        )
        .subscribe();
    });
  }

  /** Forgets the session and sends the user to the sign-in page of the plane, keeping where they were. */
  expireSession(): void {
    // Before the first navigation the router still reads "/", while the browser holds the asked address.
    const actual = this.router.navigated ? this.router.url : this.location.path(true) || '/';
    const destino = this.plano() === 'PLATAFORMA' || actual.startsWith('/admin') ? RUTA_LOGIN_CONSOLA : RUTA_LOGIN;
    const siguiente = actual === '/' || actual.startsWith(destino) ? undefined : actual;
    this.clear();
    void this.router.navigate([destino], { queryParams: { sesion: 'expirada', siguiente } });
  }

  can(permiso?: string | null): boolean {
    if (!this.esStaff()) return false;
    if (this.isOwner() || !permiso) return true;
    return this.permisos().has(permiso);
  }

  canAny(permisos: readonly string[]): boolean {
    return permisos.length === 0 ? this.can() : permisos.some((p) => this.can(p));
  }

  canAll(permisos: readonly string[]): boolean {
    return permisos.length === 0 ? this.can() : permisos.every((p) => this.can(p));
  }

  private leerUsuario(): UsuarioSesion | null {
    const guardado = this.storage.get(CLAVE_USUARIO);
    return esObjeto(guardado) ? (guardado as unknown as UsuarioSesion) : null;
  }
}
