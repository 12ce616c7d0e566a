import { HttpClient, HttpParams } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, firstValueFrom, map } from 'rxjs';
import { ENTORNO } from '../../../core/entorno';
import { OpcionesPeticion, crearHeaders, desenvolver } from '../../../core/http/peticion';
import { OpcionApi, Pagina, listaOVacia, normalizarPagina, parametrosPagina } from '../../../core/http/recursos';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';

/** Root of every console address; the offline layer never caches or queues what lies below it. */
export const URL_API_ADMIN = `${ENTORNO.apiUrl}admin/`;

/** What a console write asks for unless its caller gives its own options. */
export const OPCIONES_ESCRITURA: Readonly<OpcionesPeticion> = Object.freeze({ loading: true, toastSuccess: true });

/** Query values of a console read, as the HTTP client takes them. */
export type ParametrosConsulta = HttpParams | Record<string, string | number | boolean | readonly (string | number | boolean)[]>;

const RUTA_PAGINADA = 'paginated';
const RUTA_OPCIONES = 'opciones';

/**
 * Base of every console service: one resource under the console root. Options given by a caller
 * replace the defaults as a whole, so `{ loading: true }` alone shows no success toast.
 */
export abstract class AdminApiBase {
  protected readonly http = inject(HttpClient);
  readonly base: string;

  constructor(recurso: string) {
    this.base = `${URL_API_ADMIN}${recurso}`;
  }

  url(path = ''): string {
    return path ? `${this.base}/${path}` : this.base;
  }

  get<T = unknown>(path = '', opciones: OpcionesPeticion = {}, params?: ParametrosConsulta): Observable<T> {
    return this.http.get<unknown>(this.url(path), { headers: crearHeaders(opciones), params }).pipe(map((r) => desenvolver<T>(r)));
  }

  post<T = unknown>(path: string, body: unknown = {}, opciones: OpcionesPeticion = OPCIONES_ESCRITURA): Observable<T> {
    return this.escribir<T>('POST', path, body, opciones);
  }

  patch<T = unknown>(path: string, body: unknown, opciones: OpcionesPeticion = OPCIONES_ESCRITURA): Observable<T> {
    return this.escribir<T>('PATCH', path, body, opciones);
  }

  put<T = unknown>(path: string, body: unknown, opciones: OpcionesPeticion = OPCIONES_ESCRITURA): Observable<T> {
    return this.escribir<T>('PUT', path, body, opciones);
  }

  del<T = unknown>(path: string, opciones: OpcionesPeticion = OPCIONES_ESCRITURA): Observable<T> {
    return this.http.delete<unknown>(this.url(path), { headers: crearHeaders(opciones) }).pipe(map((r) => desenvolver<T>(r)));
  }

  /** A page of the shared table's query; a path of its own is used as it is, without "paginated". */
  paginar<T = unknown>(path: string, params: PaginatedParams): Observable<Pagina<T>> {
    return this.http
      .get<unknown>(this.url(path || RUTA_PAGINADA), { headers: crearHeaders(), params: parametrosPagina(params) })
      .pipe(map((r) => normalizarPagina<T>(desenvolver(r))));
  }

  /** An option list; `q` travels only when there is text, and an answer without a list gives none. */
  opcionesDe<T extends OpcionApi = OpcionApi>(path = RUTA_OPCIONES, q?: string | null): Observable<T[]> {
    return this.http
      .get<unknown>(this.url(path), { headers: crearHeaders(), params: q ? { q } : {} })
      .pipe(map((r) => listaOVacia<T>(desenvolver(r))));
  }

  private escribir<T>(metodo: 'POST' | 'PATCH' | 'PUT', path: string, body: unknown, opciones: OpcionesPeticion): Observable<T> {
    return this.http
      .request<unknown>(metodo, this.url(path), { body, headers: crearHeaders(opciones) })
      .pipe(map((r) => desenvolver<T>(r)));
  }
}

/** One request awaited once: its first value, or its error as the rejection. */
export function aPromesa<T>(peticion: Observable<T>): Promise<T> {
  return firstValueFrom(peticion);
}
