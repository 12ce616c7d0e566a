/*
 * Sends the requests behind the versions page. Creating, listing, editing and deleting go through
 * the base class's helpers under the `versiones` resource, while the public answer is read
 * directly with `http`, since its path lies outside the admin ones.
 */
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import type { VersionPublica } from '../../../core/actualizaciones/version-publica';
import { ENTORNO } from '../../../core/entorno';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import { crearHeaders, desenvolver } from '../../../core/http/peticion';
import type { Pagina } from '../../../core/http/recursos';
import { AdminApiBase } from '../base/api-admin';
import type { VersionEscritorio } from './version-escritorio';

/** The desktop release records (`admin/versiones`) and the public answer derived from them. */
@Injectable({ providedIn: 'root' })
export class VersionesService extends AdminApiBase {
  constructor() {
    super('versiones');
  }

  /**
   * The empty path addresses the resource itself; `params` carries the page asked for.
   */
  paginated(params: PaginatedParams): Observable<Pagina<VersionEscritorio>> {
    return this.paginar<VersionEscritorio>('', params);
  }

  actual(): Observable<unknown> {
    return this.get('actual', { silentErrors: true });
  }

  crear(body: object): Observable<unknown> {
    return this.post('', body);
  }

  /**
   * Ids may be numbers or strings, so they are turned into text to form the path.
   */
  actualizar(id: number | string, body: object): Observable<unknown> {
    return this.patch(String(id), body);
  }

  eliminar(id: number | string): Observable<unknown> {
    return this.del(String(id));
  }

  /** What the web page and the desktop programs read, asked as they ask it: without a session. */
  publica(): Observable<VersionPublica> {
    // This call bypasses the base helpers, so it has to set its own headers and unwrap the
    // server's envelope itself.
    return this.http
      .get<unknown>(`${ENTORNO.apiUrl}publico/version`, {
        headers: crearHeaders({ anonymous: true, skipRefresh: true, silentErrors: true }),
      })
      .pipe(map((r) => desenvolver<VersionPublica>(r)));
  }
}
