/*
 * Maps each notice operation to a request below the `avisos` resource, leaving headers, envelope
 * unwrapping and page shaping to the inherited base.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import type { Pagina } from '../../../core/http/recursos';
import { AdminApiBase } from '../base/api-admin';
import type { Aviso, DatosAviso } from './aviso';

/** The platform's notices to the businesses: `admin/avisos`. */
@Injectable({ providedIn: 'root' })
export class AdminAvisosService extends AdminApiBase {
  constructor() {
    super('avisos');
  }

  /**
   * The empty path makes the base read `avisos/paginated`.
   */
  paginated(params: PaginatedParams): Observable<Pagina<Aviso>> {
    return this.paginar<Aviso>('', params);
  }

  crear(body: DatosAviso): Observable<Aviso> {
    return this.post<Aviso>('', body);
  }

  actualizar(id: number | string, body: DatosAviso): Observable<Aviso> {
    return this.patch<Aviso>(String(id), body);
  }

  /**
   * Sends the wanted state instead of asking for a flip: withdrawing notice 4 posts `{ activo:
   * false }` to `avisos/4/toggle`.
   */
  toggle(id: number | string, activo: boolean): Observable<Aviso> {
    return this.post<Aviso>(`${id}/toggle`, { activo });
  }

  eliminar(id: number | string): Observable<unknown> {
    return this.del(String(id));
  }
}
