import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, firstValueFrom, map, tap } from 'rxjs';
import type { PaginatedParams } from './consulta-paginada';
import { ENTORNO } from '../entorno';
import { OpcionesOffline, OpcionesPeticion, cabecerasOffline, crearHeaders } from '../protocolo/cabeceras';
import { desenvolver, esObjeto } from '../protocolo/respuesta';

/** A paged result: `count` is the total of records matching the query, not only those in `rows`. */
export interface Pagina<T = unknown> {
  rows: T[];
  count: number;
}

/** One item of a `<resource>/opciones` list; resources add fields of their own. */
export interface OpcionApi {
  label: string;
  value: string | number;
  [extra: string]: unknown;
}

/** The screen's own filters sent beside a paged query. */
export type FiltrosExtra = Record<string, unknown>;

export type IdRecurso = string | number;

/** What one resource call may ask of the request pipeline and of the offline layer. */
export type OpcionesRecurso = OpcionesPeticion & OpcionesOffline;

export function cabecerasRecurso(opciones: OpcionesRecurso = {}): HttpHeaders {
  return cabecerasOffline(opciones, crearHeaders(opciones));
}

/** A paged answer as the server sends it: `rows` with `total` (some resources answer `count`). */
export function normalizarPagina<T = unknown>(respuesta: unknown): Pagina<T> {
  const r = esObjeto(respuesta) ? respuesta : {};
  const rows = Array.isArray(r['rows']) ? (r['rows'] as T[]) : [];
  const total = typeof r['total'] === 'number' ? r['total'] : typeof r['count'] === 'number' ? r['count'] : 0;
  return { rows, count: total };
}

/** The six parameters of a paged list, always all of them, empty ones included. */
export function parametrosPagina(params: PaginatedParams): HttpParams {
  return new HttpParams()
    .set('offset', String(params.offset))
    .set('limit', String(params.limit))
    .set('sort', params.sort ?? '')
    .set('order', params.order ?? '')
    .set('filters', params.filters ?? '')
    .set('query', params.query ?? '');
}

/** Adds every value that is set (null, false, 0 and the empty text are left out); a name given twice keeps the last. */
export function conValores(params: HttpParams, valores: FiltrosExtra = {}): HttpParams {
  let resultado = params;
  for (const [nombre, valor] of Object.entries(valores)) {
    if (valor) resultado = resultado.set(nombre, String(valor));
  }
  return resultado;
}

/** A paged read of any address, for lists with nested paths or filters of their own. */
export function consultaPaginada<T = unknown>(
  http: HttpClient,
  url: string,
  params: PaginatedParams,
  extras: FiltrosExtra = {},
  loading = true,
): Promise<Pagina<T>> {
  return firstValueFrom(
    http.get<unknown>(url, { params: conValores(parametrosPagina(params), extras), headers: crearHeaders({ loading }) }),
  ).then((respuesta) => normalizarPagina<T>(desenvolver(respuesta)));
}

/** A call under one base address, answering the body's data. */
export type PeticionApi = <T = unknown>(
  metodo: 'GET' | 'POST' | 'PATCH' | 'PUT',
  ruta: string,
  opciones: OpcionesPeticion,
  body?: unknown,
  params?: HttpParams,
) => Observable<T>;

/** The calls of a service that is not a CRUD resource, each under its own base address. */
export function peticionesA(http: HttpClient, base: string): PeticionApi {
  return <T>(metodo: string, ruta: string, opciones: OpcionesPeticion, body?: unknown, params?: HttpParams) =>
    http
      .request<unknown>(metodo, `${base}/${ruta}`, { body, params, headers: crearHeaders(opciones) })
      .pipe(map((respuesta) => desenvolver<T>(respuesta)));
}

/** Headers of a multipart upload: the HTTP client sets the type and its boundary itself. */
export function encabezadosArchivo(opciones?: OpcionesPeticion): HttpHeaders {
  return crearHeaders(opciones).delete('Content-Type');
}

/** Saves bytes on the user's machine under the given name. */
export function guardarArchivo(contenido: Blob, nombre: string): void {
  const direccion = URL.createObjectURL(contenido);
  const enlace = document.createElement('a');
  enlace.href = direccion;
  enlace.download = nombre;
  enlace.style.display = 'none';
  document.body.appendChild(enlace);
  enlace.click();
  enlace.remove();
  setTimeout(() => URL.revokeObjectURL(direccion), 1000);
}

/** Downloads a server file when subscribed; errors take the usual path of the interceptors. */
export function descargarArchivo(http: HttpClient, url: string, nombre: string, query: FiltrosExtra = {}): Observable<Blob> {
  return http
    .get(url, { params: conValores(new HttpParams(), query), responseType: 'blob', headers: encabezadosArchivo({ loading: true }) })
    .pipe(tap((contenido) => guardarArchivo(contenido, nombre)));
}

/** A byte count as readable text: B, KB, MB with one decimal, GB with two. */
export function formatearTamano(bytes: number | null | undefined): string {
  const n = typeof bytes === 'number' && Number.isFinite(bytes) ? bytes : 0;
  if (n < 1024) return `${n} B`;
  if (n < 1024 ** 2) return `${Math.round(n / 1024)} KB`;
  if (n < 1024 ** 3) return `${(n / 1024 ** 2).toFixed(1)} MB`;
  return `${(n / 1024 ** 3).toFixed(2)} GB`;
}

/** Base of the tenant resource services: the resource's path and its six common operations. */
export abstract class ApiCrudService<T = Record<string, unknown>> {
  protected readonly http = inject(HttpClient);
  readonly base: string;

  constructor(readonly endpointName: string) {
    this.base = `${ENTORNO.apiUrl}${endpointName}`;
  }

  /** Option lists raise no loading counter; `q` travels only when there is text. */
  opciones(texto?: string | null): Observable<OpcionApi[]> {
    return this.leerLista<OpcionApi>(`${this.base}/opciones`, texto ? { q: texto } : {});
  }

  getAllPaginated(
    offset = 0,
    limit = 10,
    sort = '',
    order: PaginatedParams['order'] = 'ASC',
    filters = '',
    query = '',
  ): Observable<Pagina<T>> {
    const params = parametrosPagina({ offset, limit, sort, order, filters, query });
    return this.http
      .get<unknown>(`${this.base}/paginated`, { params, headers: crearHeaders({ loading: true }) })
      .pipe(map((respuesta) => normalizarPagina<T>(desenvolver(respuesta))));
  }

  getById(id: IdRecurso): Observable<T> {
    return this.leer<T>(this.url(id), {}, { loading: true });
  }

  register(body: unknown): Observable<T> {
    return this.escribir<T>('POST', this.base, body);
  }

  update(body: unknown, id: IdRecurso): Observable<T> {
    return this.escribir<T>('PATCH', this.url(id), body);
  }

  /** Answers the raw body: a caller that needs the deleted record reads `data` itself. */
  delete(id: IdRecurso): Observable<unknown> {
    return this.http.delete<unknown>(this.url(id), { headers: crearHeaders({ loading: true, toastSuccess: true }) });
  }

  /** The address of one record, or of a path below it. */
  protected url(id: IdRecurso, ...resto: string[]): string {
    return [this.base, encodeURIComponent(String(id)), ...resto].join('/');
  }

  /** An unwrapped read; query values that are not set are left out. Nothing is asked unless given. */
  protected leer<R>(url: string, query: FiltrosExtra = {}, opciones: OpcionesRecurso = {}): Observable<R> {
    return this.http
      .get<unknown>(url, { params: conValores(new HttpParams(), query), headers: cabecerasRecurso(opciones) })
      .pipe(map((respuesta) => desenvolver<R>(respuesta)));
  }

  /** A list read: an answer without a list gives an empty one. */
  protected leerLista<R>(url: string, query: FiltrosExtra = {}, opciones: OpcionesRecurso = {}): Observable<R[]> {
    return this.leer<unknown>(url, query, opciones).pipe(map((datos) => listaOVacia<R>(datos)));
  }

  /** An unwrapped write with the loading counter and the success toast, unless the options turn them off. */
  protected escribir<R>(metodo: 'POST' | 'PATCH' | 'PUT', url: string, body: unknown, opciones: OpcionesRecurso = {}): Observable<R> {
    const headers = cabecerasRecurso({ loading: true, toastSuccess: true, ...opciones });
    return this.http.request<unknown>(metodo, url, { body, headers }).pipe(map((respuesta) => desenvolver<R>(respuesta)));
  }
}

/** The answer when it is a list, else an empty list. */
export function listaOVacia<T>(valor: unknown): T[] {
  return Array.isArray(valor) ? (valor as T[]) : [];
}
