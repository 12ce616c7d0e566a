/*
 * Fills in the defaults of a paged read and leaves the request and the shape of its answer to
 * `consultaPaginada`.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ENTORNO } from '../../core/entorno';
import { Pagina, consultaPaginada } from '../../core/http/recursos';
import { PaginatedParams } from '../../core/http/consulta-paginada';

/** The tables' built-in paged read of `<endpointName>/paginated`, with the loading overlay. */
@Injectable({ providedIn: 'root' })
export class PaginatedApiService {
  private readonly http = inject(HttpClient);

  getAllPaginated(
    endpointName: string,
    offset = 0,
    limit = 10,
    sort = '',
    order: PaginatedParams['order'] = 'ASC',
    filters = '',
    query = '',
  ): Promise<Pagina> {
    // The name is joined straight onto `apiUrl`: 'compras/recepciones' after '/api/' gives
    // '/api/compras/recepciones/paginated', so it takes no leading slash.
    return consultaPaginada(this.http, `${ENTORNO.apiUrl}${endpointName}/paginated`, { offset, limit, sort, order, filters, query });
  }
}
