import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { crearHeaders, desenvolver } from '../../../core/http/peticion';
import { ApiCrudService, IdRecurso } from '../../../core/http/recursos';
import { SessionService } from '../../../core/sesion/session.service';
import { enviarArchivo, urlArchivo } from '../compartido/archivos';
import type { CambiosVista, NuevaVista, Plantilla, VistaPlantilla } from './plantilla';

/** Design templates and their views; the list, the template record and the product's tab share it. */
@Injectable({ providedIn: 'root' })
export class PlantillasService extends ApiCrudService<Plantilla> {
  private readonly session = inject(SessionService);

  constructor() {
    super('plantillas');
  }

  /** No loading overlay: the record shows its own wait. */
  obtener(id: IdRecurso): Observable<Plantilla> {
    return this.leer<Plantilla>(this.url(id));
  }

  agregarVista(id: IdRecurso, vista: NuevaVista): Observable<VistaPlantilla> {
    return this.escribir<VistaPlantilla>('POST', this.url(id, 'vistas'), vista);
  }

  actualizarVista(vistaId: IdRecurso, cambios: CambiosVista): Observable<VistaPlantilla> {
    return this.escribir<VistaPlantilla>('PATCH', this.urlVista(vistaId), cambios);
  }

  eliminarVista(vistaId: IdRecurso): Observable<unknown> {
    return this.http.delete<unknown>(this.urlVista(vistaId), { headers: crearHeaders({ loading: true, toastSuccess: true }) });
  }

  /** Every view id of the template in the new order; quiet, since the list already shows it. */
  ordenarVistas(id: IdRecurso, ids: readonly IdRecurso[]): Observable<unknown> {
    return this.escribir<unknown>('PUT', this.url(id, 'vistas', 'orden'), { ids: [...ids] }, { loading: false, toastSuccess: false });
  }

  subirImagen(vistaId: IdRecurso, archivo: File): Observable<unknown> {
    return enviarArchivo<unknown>(this.http, this.urlVista(vistaId, 'imagen'), archivo, { loading: true, toastSuccess: true });
  }

  quitarImagen(vistaId: IdRecurso): Observable<unknown> {
    return this.http
      .delete<unknown>(this.urlVista(vistaId, 'imagen'), { headers: crearHeaders({ loading: true, toastSuccess: true }) })
      .pipe(map((respuesta) => desenvolver<unknown>(respuesta)));
  }

  /** The silhouette's address changes with its file, so a replaced one is not served from the image cache. */
  urlImagen(vista: Pick<VistaPlantilla, 'imagenUrl' | 'imagenArchivoId'>): string | null {
    return urlArchivo(vista.imagenUrl, this.session.accessToken(), vista.imagenArchivoId);
  }

  private urlVista(vistaId: IdRecurso, ...resto: string[]): string {
    return [this.base, 'vistas', encodeURIComponent(String(vistaId)), ...resto].join('/');
  }
}
