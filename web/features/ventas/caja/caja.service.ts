/*
 * Turns each cash-shift operation into one HTTP request under a shared base path. Methods only
 * describe the request (verb, path, overlay and toast flags, body, params) and return a cold
 * observable, so nothing is sent until the caller subscribes. Two reads also reshape the answer:
 * the current shift and the history page.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ENTORNO } from '../../../core/entorno';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import { type IdRecurso, type Pagina, normalizarPagina, parametrosPagina, peticionesA } from '../../../core/http/recursos';
import type { AperturaTurno, ArqueoTurno, CierreTurno, TurnoActual, TurnoCaja } from './turno';

/** The client of the cash shifts. Every failure is toasted centrally and then reaches the caller. */
@Injectable({ providedIn: 'root' })
export class CajaService {
  private readonly http = inject(HttpClient);
  readonly base = `${ENTORNO.apiUrl}caja`;
  /**
   * Must stay below http and base: field initialisers run in order and this one reads both.
   */
  private readonly pedir = peticionesA(this.http, this.base);

  /** The active branch's open shift, or null when it has none. */
  turnoActual(loading = true): Observable<TurnoActual | null> {
    // An answer without data may arrive as undefined, so both empty forms collapse into null.
    return this.pedir<TurnoActual | null | undefined>('GET', 'turno', { loading }).pipe(map((t) => t ?? null));
  }

  abrir(apertura: AperturaTurno): Observable<unknown> {
    return this.pedir('POST', 'turno', { loading: true, toastSuccess: true }, apertura);
  }

  turnosPaginados(
    offset: number,
    limit: number,
    sort: string,
    order: PaginatedParams['order'],
    filters: string,
    query: string,
  ): Observable<Pagina<TurnoCaja>> {
    const params = parametrosPagina({ offset, limit, sort, order, filters, query });
    // The undefined fills the body slot, so that params lands in the fifth argument.
    return this.pedir<unknown>('GET', 'turnos/paginated', { loading: true }, undefined, params).pipe(
      map((datos) => normalizarPagina<TurnoCaja>(datos)),
    );
  }

  turno(id: IdRecurso): Observable<unknown> {
    // Encoding keeps an id holding a slash or question mark inside its own path segment.
    return this.pedir('GET', `turno/${encodeURIComponent(String(id))}`, { loading: true });
  }

  cierre(id: IdRecurso): Observable<ArqueoTurno> {
    return this.pedir<ArqueoTurno>('GET', `turno/${encodeURIComponent(String(id))}/cierre`, { loading: true });
  }

  cerrar(id: IdRecurso, cierre: CierreTurno): Observable<unknown> {
    return this.pedir('POST', `turno/${encodeURIComponent(String(id))}/cerrar`, { loading: true, toastSuccess: true }, cierre);
  }
}
