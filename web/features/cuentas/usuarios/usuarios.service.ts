import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { crearHeaders, desenvolver } from '../../../core/http/peticion';
import { ApiCrudService, IdRecurso } from '../../../core/http/recursos';
import { Usuario } from './usuarios';

/** The staff of the business. */
@Injectable({ providedIn: 'root' })
export class UsuariosService extends ApiCrudService<Usuario> {
  constructor() {
    super('usuarios');
  }

  /** Sent as typed: blanks are part of a password. */
  restablecerPassword(id: IdRecurso, password: string): Observable<unknown> {
    return this.escribir<unknown>('POST', this.url(id, 'password'), { password });
  }

  /** Sent beside the edit's PATCH, whose toast is enough. */
  asignarPerfiles(id: IdRecurso, perfilIds: readonly IdRecurso[]): Observable<unknown> {
    return this.http
      .post<unknown>(this.url(id, 'perfiles'), { perfilIds }, { headers: crearHeaders({ loading: true }) })
      .pipe(map((respuesta) => desenvolver(respuesta)));
  }

  cambiarActivo(id: IdRecurso, activo: boolean): Observable<unknown> {
    return this.update({ activo }, id);
  }
}
