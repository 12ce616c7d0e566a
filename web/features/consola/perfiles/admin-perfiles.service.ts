/*
 * Reads and writes staff profiles over HTTP with the verbs inherited from AdminApiBase, built on
 * the segment given in the constructor. List replies arrive as unknown and pass through
 * listaOVacia before callers get an array. A profile's name and description change separately from
 * its rights.
 */
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import type { OpcionApi } from '../../../core/http/recursos';
import { listaOVacia } from '../../../core/http/recursos';
import { AdminApiBase } from '../base/api-admin';
import type { ModuloPlataforma, PerfilPlataforma } from './perfil-plataforma';
import type { PermisoPlataforma } from './reglas-perfiles';

/** The platform's staff profiles and the catalogue of rights: `admin/perfiles`. */
@Injectable({ providedIn: 'root' })
export class AdminPerfilesService extends AdminApiBase {
  constructor() {
    super('perfiles');
  }

  catalogo(): Observable<ModuloPlataforma[]> {
    return this.get<unknown>('catalogo').pipe(map((r) => listaOVacia<ModuloPlataforma>(r)));
  }

  opciones(): Observable<OpcionApi[]> {
    return this.opcionesDe();
  }

  listar(): Observable<PerfilPlataforma[]> {
    return this.get<unknown>().pipe(map((r) => listaOVacia<PerfilPlataforma>(r)));
  }

  obtener(id: number | string): Observable<PerfilPlataforma> {
    return this.get<PerfilPlataforma>(String(id));
  }

  crear(body: { nombre: string; descripcion: string | null; permisos: PermisoPlataforma[] }): Observable<PerfilPlataforma> {
    return this.post<PerfilPlataforma>('', body);
  }

  actualizar(id: number | string, body: { nombre: string; descripcion: string | null }): Observable<unknown> {
    return this.patch(String(id), body);
  }

  /**
   * The id leads the path and the rights travel wrapped in an object: id 7 with one right is a PUT
   * to 7/permisos with that right inside permisos. Name and description go through actualizar
   * instead.
   */
  guardarPermisos(id: number | string, permisos: PermisoPlataforma[]): Observable<unknown> {
    return this.put(`${id}/permisos`, { permisos });
  }

  eliminar(id: number | string): Observable<unknown> {
    return this.del(String(id));
  }
}
