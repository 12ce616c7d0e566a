/*
 * Wraps the vault resource on top of the shared CRUD base. Plain reads and writes go through the
 * inherited helpers, while uploads, pages and downloads pass `this.http` to the request themselves
 * or to a shared function. The token is put in the address by `contenidoUrl`, for content the
 * browser loads on its own; a download runs through the HTTP client and carries it as a header.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import {
  ApiCrudService,
  type FiltrosExtra,
  type IdRecurso,
  type OpcionApi,
  type Pagina,
  consultaPaginada,
  descargarArchivo,
  encabezadosArchivo,
  listaOVacia,
} from '../../../core/http/recursos';
import { desenvolver } from '../../../core/protocolo/respuesta';
import { SessionService } from '../../../core/sesion/session.service';
import { urlArchivo } from '../../catalogo';
import { type ArchivoBoveda, type DatosSubida, type EtiquetaEnUso, type UsoBoveda, cuerpoSubida } from './archivo-boveda';

/** The one client of the file vault: the paged list, uploads, storage figures, tags and content addresses. */
@Injectable({ providedIn: 'root' })
export class BovedaService extends ApiCrudService<ArchivoBoveda> {
  private readonly session = inject(SessionService);

  constructor() {
    super('boveda');
  }

  /**
   * Null or empty `extras` are left out of the query, but empty values in `params` are still sent.
   */
  paginado(params: PaginatedParams, extras: FiltrosExtra = {}, loading = true): Promise<Pagina<ArchivoBoveda>> {
    return consultaPaginada<ArchivoBoveda>(this.http, `${this.base}/paginated`, params, extras, loading);
  }

  /** Multipart, so never queued offline; the client sets the boundary itself. */
  subir(archivos: readonly File[], datos: DatosSubida = {}): Observable<ArchivoBoveda[]> {
    return this.http
      .post<unknown>(this.base, cuerpoSubida(archivos, datos), { headers: encabezadosArchivo({ loading: true, toastSuccess: true }) })
      .pipe(map((respuesta) => listaOVacia<ArchivoBoveda>(desenvolver(respuesta))));
  }

  uso(): Observable<UsoBoveda> {
    return this.leer<UsoBoveda>(`${this.base}/uso`);
  }

  etiquetas(): Observable<EtiquetaEnUso[]> {
    return this.leerLista<EtiquetaEnUso>(`${this.base}/etiquetas`);
  }

  /** For what loads by address (a picture, a new window): it carries the token of this moment. */
  contenidoUrl(id: IdRecurso): string {
    // The id is encoded so that it stays one path segment: a text id `a/b` becomes `a%2Fb`.
    return urlArchivo(`/api/boveda/${encodeURIComponent(String(id))}/contenido`, this.session.accessToken()) ?? '';
  }

  descargar(archivo: Pick<ArchivoBoveda, 'id' | 'nombre'>): Observable<void> {
    return descargarArchivo(this.http, this.url(archivo.id, 'contenido'), archivo.nombre, { descargar: '1' }).pipe(map(() => undefined));
  }

  override opciones(texto?: string | null, clienteId?: IdRecurso | null): Observable<OpcionApi[]> {
    return this.leerLista<OpcionApi>(`${this.base}/opciones`, { q: texto, clienteId });
  }

  /**
   * Sends the body to `/base64` instead of the resource root, where `subir` posts its multipart
   * form.
   */
  override register(body: unknown): Observable<ArchivoBoveda> {
    return this.escribir<ArchivoBoveda>('POST', `${this.base}/base64`, body);
  }
}
