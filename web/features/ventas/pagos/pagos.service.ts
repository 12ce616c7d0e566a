/*
 * Reads pages of payments and cancels single ones over HTTP. Both calls ask for the loading
 * overlay through a header and unwrap the server's envelope with desenvolver; the list is then
 * normalized into rows and a count. Nothing is sent until the caller subscribes, and each
 * subscription sends its own request.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ENTORNO } from '../../../core/entorno';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import { type IdRecurso, type Pagina, normalizarPagina } from '../../../core/http/recursos';
import { crearHeaders } from '../../../core/protocolo/cabeceras';
import { desenvolver } from '../../../core/protocolo/respuesta';
import { type Pago, parametrosPaginado } from '../ventas/venta';
import type { FiltrosPagos } from './pagos';

/** The client of the payments resource: the list every counter and balance payment lands in, and its cancellation. */
@Injectable({ providedIn: 'root' })
export class PagosService {
  private readonly http = inject(HttpClient);
  readonly base = `${ENTORNO.apiUrl}pagos`;

  /**
   * Filters left out, null or empty do not reach the query string; the page keys are sent even
   * when empty.
   */
  paginado(query: PaginatedParams, filtros: Partial<FiltrosPagos> = {}): Observable<Pagina<Pago>> {
    return this.http
      .get<unknown>(`${this.base}/paginated`, {
        params: parametrosPaginado(query, { ...filtros }),
        headers: crearHeaders({ loading: true }),
      })
      .pipe(map((respuesta) => normalizarPagina<Pago>(desenvolver(respuesta))));
  }

  /**
   * The id is encoded so that a character such as a slash stays inside its path segment.
   */
  cancelar(id: IdRecurso, motivo: string): Observable<unknown> {
    return this.http
      .post<unknown>(
        `${this.base}/${encodeURIComponent(String(id))}/cancelar`,
        { motivo },
        {
          headers: crearHeaders({ loading: true, toastSuccess: true }),
        },
      )
      .pipe(map((respuesta) => desenvolver(respuesta)));
  }
}
