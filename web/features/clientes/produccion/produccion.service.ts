/*
 * Fetches the board's cards grouped by state and posts a card's state change, both through the
 * shared CRUD base opened on 'ordenes'.
 */
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiCrudService, type IdRecurso } from '../../../core/http/recursos';
import { esObjeto } from '../../../core/protocolo/respuesta';
import type { CambioEstadoOrden, OrdenTrabajo } from '../ordenes/orden';
import type { TarjetaTablero } from './reglas-tablero';

export interface FiltrosTablero {
  sucursalId?: IdRecurso | null;
  tecnicaId?: IdRecurso | null;
  impresorId?: number | string | null;
}

/** The board's reads and moves: silent reads, and moves with their toast but no loading overlay. */
@Injectable()
export class ProduccionService extends ApiCrudService<OrdenTrabajo> {
  constructor() {
    super('ordenes');
  }

  /**
   * An answer that is not an object becomes an empty record. The lists inside an object are only
   * cast here; agruparColumnas later replaces whatever is not an array.
   */
  tablero(filtros: FiltrosTablero): Observable<Record<string, TarjetaTablero[]>> {
    return this.leer<unknown>(`${this.base}/tablero`, { ...filtros }).pipe(
      map((datos) => (esObjeto(datos) ? (datos as Record<string, TarjetaTablero[]>) : {})),
    );
  }

  cambiarEstado(id: IdRecurso, cambio: CambioEstadoOrden): Observable<OrdenTrabajo> {
    return this.escribir<OrdenTrabajo>('POST', this.url(id, 'estado'), cambio, { loading: false });
  }
}
