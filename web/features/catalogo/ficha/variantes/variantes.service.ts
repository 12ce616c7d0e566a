import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiCrudService, IdRecurso } from '../../../../core/http/recursos';
import type { CambiosVariante, OpcionVariante, Variante } from './variante';

/** Variants are created through their product; this resource reads, edits and deletes them. */
@Injectable({ providedIn: 'root' })
export class VariantesService extends ApiCrudService<Variante> {
  constructor() {
    super('variantes');
  }

  /** The server matches the text against SKU, barcode and name. */
  override opciones(texto?: string | null, productoId?: IdRecurso | null): Observable<OpcionVariante[]> {
    return this.leerLista<OpcionVariante>(`${this.base}/opciones`, { q: texto, productoId });
  }

  obtener(id: IdRecurso): Observable<Variante> {
    return this.leer<Variante>(this.url(id));
  }

  /** A row save: the success toast without the loading overlay, so the rest of the tab stays usable. */
  actualizar(id: IdRecurso, cambios: CambiosVariante): Observable<Variante> {
    return this.escribir<Variante>('PATCH', this.url(id), cambios, { loading: false });
  }
}
