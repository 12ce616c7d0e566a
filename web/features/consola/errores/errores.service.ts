/*
 * Sends the console's requests about grouped errors through the helpers inherited from
 * AdminApiBase, with `errores` handed to its constructor as the base of the paths. The three state
 * changes meet in one private method, while the reads, the notes and the purge call the inherited
 * helpers directly.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import type { Pagina } from '../../../core/http/recursos';
import { AdminApiBase } from '../base/api-admin';
import type { GrupoError } from './grupo-error';
import type { AccionEstadoError } from './reglas-errores';

/** The platform's grouped errors: `admin/errores`. */
@Injectable({ providedIn: 'root' })
export class ErroresService extends AdminApiBase {
  constructor() {
    super('errores');
  }

  paginated(params: PaginatedParams): Observable<Pagina<GrupoError>> {
    return this.paginar<GrupoError>('', params);
  }

  obtener(id: number | string): Observable<GrupoError> {
    return this.get<GrupoError>(String(id), { loading: true });
  }

  resolver(id: number | string): Observable<GrupoError> {
    return this.cambiar(id, 'resolver');
  }

  ignorar(id: number | string): Observable<GrupoError> {
    return this.cambiar(id, 'ignorar');
  }

  reabrir(id: number | string): Observable<GrupoError> {
    return this.cambiar(id, 'reabrir');
  }

  notas(id: number | string, notas: string | null): Observable<GrupoError> {
    return this.patch<GrupoError>(`${id}/notas`, { notas });
  }

  purgar(dias: number): Observable<{ eliminados: number }> {
    return this.post<{ eliminados: number }>('purgar', { dias });
  }

  /**
   * The action name is also the last part of the path: `resolver` on id 7 posts an empty object to
   * `7/resolver`. The group's present state is not looked at here; `puedeCambiarA` answers that
   * question.
   */
  private cambiar(id: number | string, accion: AccionEstadoError): Observable<GrupoError> {
    return this.post<GrupoError>(`${id}/${accion}`, {});
  }
}
