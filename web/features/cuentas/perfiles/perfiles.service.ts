/*
 * Adds two permission calls to the inherited list operations on profiles: reading the catalogue
 * and replacing a profile's keys.
 */
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { crearHeaders, desenvolver } from '../../../core/http/peticion';
import { ApiCrudService, IdRecurso } from '../../../core/http/recursos';
import { ModuloPermiso, Perfil, aplanarCatalogo } from './perfiles';

/** The profiles of the business, the permission catalogue and the replacement of a profile's keys. */
@Injectable({ providedIn: 'root' })
export class PerfilesService extends ApiCrudService<Perfil> {
  constructor() {
    super('perfiles');
  }

  /**
   * The answer is unwrapped, then flattened from groups into modules; data that is not a list
   * becomes an empty catalogue instead of an error.
   */
  catalogoPermisos(): Observable<ModuloPermiso[]> {
    return this.http
      .get<unknown>(`${this.base}/permisos/catalogo`, { headers: crearHeaders({ loading: true }) })
      .pipe(map((respuesta) => aplanarCatalogo(desenvolver(respuesta))));
  }

  /**
   * The PUT body is the complete new list, so a key left out of permisos is not carried over.
   */
  asignarPermisos(id: IdRecurso, permisos: readonly string[]): Observable<unknown> {
    return this.escribir<unknown>('PUT', this.url(id, 'permisos'), { permisos });
  }
}
