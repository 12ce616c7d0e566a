/*
 * Wraps the public sign-up endpoints, which share one base path. Each method returns an observable
 * that sends its request on subscription, so subscribing twice sends twice. Answers pass through a
 * common unwrapping step, and per-request options travel as headers built from flags.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ENTORNO } from '../../../core/entorno';
import { OpcionesPeticion, crearHeaders, desenvolver } from '../../../core/http/peticion';
import { RespuestaLogin } from '../../../core/sesion/usuario-sesion';

/** Body of a business sign-up. */
export interface RegistroNegocio {
  negocio: string;
  nombre: string;
  apellidos: string | null;
  email: string;
  telefono: string | null;
  password: string;
  /**
   * Null is allowed for when no time zone can be given.
   */
  zonaHoraria: string | null;
  aceptaTerminos: boolean;
}

export interface DisponibilidadRegistro {
  /** False while sign-up on line is closed. */
  disponible: boolean;
}

export interface EnvioEnlace {
  /** Hours the mailed link stays valid. */
  vigenciaHoras: number;
}

/** Anonymous sign-up of a business: availability, sign-up, e-mail confirmation and a new link. */
@Injectable({ providedIn: 'root' })
export class RegistroService {
  private readonly http = inject(HttpClient);
  /**
   * No slash is added between the parts, so apiUrl has to end with one.
   */
  private readonly base = `${ENTORNO.apiUrl}publico/registro`;

  /**
   * Errors are silenced here, so the caller must handle them; the sign-up page treats a failure as
   * open.
   */
  disponibilidad(): Observable<DisponibilidadRegistro> {
    return this.http
      .get(this.base, { headers: crearHeaders({ anonymous: true, skipRefresh: true, silentErrors: true }) })
      .pipe(map((r) => desenvolver<DisponibilidadRegistro>(r)));
  }

  /**
   * Posts to the same URL that disponibilidad reads. Errors are not silenced, so the page need not
   * show them itself.
   */
  registrar(cuerpo: RegistroNegocio): Observable<EnvioEnlace> {
    return this.post<EnvioEnlace>('', cuerpo, { anonymous: true, loading: true, skipRefresh: true });
  }

  /**
   * Exchanges the mailed token for a login answer. Errors are silent, which leaves it to the
   * caller to report a refused token.
   */
  confirmar(token: string): Observable<RespuestaLogin> {
    return this.post<RespuestaLogin>(
      '/confirmar',
      { token },
      { anonymous: true, isLoggingIn: true, skipRefresh: true, silentErrors: true },
    );
  }

  reenviar(email: string): Observable<EnvioEnlace> {
    return this.post<EnvioEnlace>('/reenviar', { email }, { anonymous: true, loading: true, skipRefresh: true });
  }

  /**
   * Joins the path to the base, so ruta is empty or starts with a slash. T is only the caller's
   * claim about the data, because type arguments do not exist at run time.
   */
  private post<T>(ruta: string, cuerpo: unknown, opciones: OpcionesPeticion): Observable<T> {
    return this.http.post(`${this.base}${ruta}`, cuerpo, { headers: crearHeaders(opciones) }).pipe(map((r) => desenvolver<T>(r)));
  }
}
