import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiCrudService, IdRecurso, cabecerasRecurso } from '../../../core/http/recursos';
import type { OpcionCaracteristica } from '../ficha/variantes/matriz-variantes';
import type { Caracteristica } from './caracteristica';
import type { CuerpoValor } from './valores';

/**
 * Characteristics and their values. The values editor's writes show their success toast without the
 * loading overlay, so the rest of the dialog stays usable; a reorder shows neither.
 */
@Injectable({ providedIn: 'root' })
export class CaracteristicasService extends ApiCrudService<Caracteristica> {
  constructor() {
    super('caracteristicas');
  }

  /** Every characteristic the server offers for variants, with its values; never searched. */
  override opciones(): Observable<OpcionCaracteristica[]> {
    return this.leerLista<OpcionCaracteristica>(`${this.base}/opciones`);
  }

  obtener(id: IdRecurso): Observable<Caracteristica> {
    return this.leer<Caracteristica>(this.url(id));
  }

  agregarValor(caracteristicaId: IdRecurso, cuerpo: CuerpoValor): Observable<unknown> {
    return this.escribir('POST', this.url(caracteristicaId, 'valores'), cuerpo, { loading: false });
  }

  actualizarValor(valorId: IdRecurso, cuerpo: CuerpoValor): Observable<unknown> {
    return this.escribir('PATCH', this.urlValor(valorId), cuerpo, { loading: false });
  }

  eliminarValor(valorId: IdRecurso): Observable<unknown> {
    return this.http.delete<unknown>(this.urlValor(valorId), { headers: cabecerasRecurso({ toastSuccess: true }) });
  }

  /** `ids` holds every value of the characteristic, in the new order. */
  ordenarValores(caracteristicaId: IdRecurso, ids: readonly IdRecurso[]): Observable<unknown> {
    return this.escribir('PUT', this.url(caracteristicaId, 'valores', 'orden'), { ids }, { loading: false, toastSuccess: false });
  }

  private urlValor(valorId: IdRecurso): string {
    return `${this.base}/valores/${encodeURIComponent(String(valorId))}`;
  }
}
