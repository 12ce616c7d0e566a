/*
 * Maps the reception operations to HTTP calls under one base path given to the parent class. Reads
 * and writes go through inherited helpers and the list through `consultaPaginada`, while
 * cancelling calls HttpClient itself to combine an optional query parameter with its own headers.
 * The list is a promise; the other calls are observables that the caller subscribes to.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import { ApiCrudService, FiltrosExtra, IdRecurso, Pagina, consultaPaginada } from '../../../core/http/recursos';
import { crearHeaders } from '../../../core/http/peticion';
import type { CuerpoRecepcion, FilaRecepcion, Recepcion } from './recepcion';

/** Goods receptions: registering one moves stock and money, cancelling one undoes exactly that. */
@Injectable({ providedIn: 'root' })
export class RecepcionesService extends ApiCrudService<Recepcion> {
  constructor() {
    super('compras/recepciones');
  }

  recepciones(query: PaginatedParams, filtros: FiltrosExtra = {}): Promise<Pagina<FilaRecepcion>> {
    return consultaPaginada<FilaRecepcion>(this.http, `${this.base}/paginated`, query, filtros);
  }

  detalle(id: IdRecurso): Observable<Recepcion> {
    return this.leer<Recepcion>(this.url(id), {}, { loading: true });
  }

  recibir(body: CuerpoRecepcion): Observable<Recepcion> {
    return this.escribir<Recepcion>('POST', this.base, body);
  }

  /** The reason travels in the query; without one no parameter is sent. */
  cancelar(id: IdRecurso, motivo: string | null): Observable<unknown> {
    // The test is for truthiness, so an empty reason is left out just like null.
    return this.http.delete<unknown>(this.url(id), {
      params: motivo ? { motivo } : {},
      headers: crearHeaders({ loading: true, toastSuccess: true }),
    });
  }
}
