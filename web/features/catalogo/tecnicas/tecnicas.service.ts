import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiCrudService, IdRecurso } from '../../../core/http/recursos';
import type { MaterialTecnica, Tecnica } from './tecnica';

/** The server's suggestion for one piece, in pesos. */
export interface PrecioSugerido {
  precioSugerido: number;
}

/** The business's techniques; quotations, the production board and the design editor read them too. */
@Injectable({ providedIn: 'root' })
export class TecnicasService extends ApiCrudService<Tecnica> {
  constructor() {
    super('tecnicas');
  }

  /** No loading overlay: the calculator and the materials editor show their own busy state. */
  obtener(id: IdRecurso): Observable<Tecnica> {
    return this.leer<Tecnica>(this.url(id));
  }

  /** The whole list replaces the technique's materials; only the ids and the consumptions travel. */
  asignarMateriales(id: IdRecurso, materiales: readonly MaterialTecnica[]): Observable<unknown> {
    const cuerpo = materiales.map(({ materialId, consumoPorCm2, consumoPorPieza, consumoPorColor }) => ({
      materialId,
      consumoPorCm2,
      consumoPorPieza,
      consumoPorColor,
    }));
    return this.escribir<unknown>('PUT', this.url(id, 'materiales'), { materiales: cuerpo });
  }

  /** Both values travel as plain decimal text, zero included. */
  precio(id: IdRecurso, areaCm2: number, colores: number): Observable<PrecioSugerido> {
    return this.leer<PrecioSugerido>(this.url(id, 'precio'), { areaCm2: decimal(areaCm2), colores: decimal(colores) });
  }
}

/** "100", "12.5", "0": `String` would write tiny or huge values with an exponent. */
function decimal(valor: number): string {
  if (!Number.isFinite(valor)) return '0';
  return (valor + 0).toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}
