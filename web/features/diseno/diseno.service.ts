import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ENTORNO } from '../../core/entorno';
import { type IdRecurso, type OpcionesRecurso, cabecerasRecurso } from '../../core/http/recursos';
import { desenvolver } from '../../core/protocolo/respuesta';
import type { CuerpoLienzo, DisenoPartida, Mockup } from './diseno-partida';

/** A path segment; a route's id is outside input too, so it never adds a segment of its own. */
const segmento = (valor: IdRecurso) => encodeURIComponent(String(valor));

/**
 * The client of a line's design: the document, one whole view per save over its version, and the
 * views' mockups. Failures are toasted centrally and then reach the caller, who reads the code.
 * A view's save and the mockup writes are never kept in the offline queue: a save replayed later
 * would meet a version moved on meanwhile, so offline they fail at once and the view stays dirty.
 */
@Injectable({ providedIn: 'root' })
export class DisenoService {
  private readonly http = inject(HttpClient);

  obtener(partidaId: IdRecurso): Observable<DisenoPartida> {
    return this.pedir('GET', `partidas/${segmento(partidaId)}/diseno`, undefined, { loading: true });
  }

  /** `silencioso`: an autosave, without the overlay or the success toast. */
  guardarLienzo(partidaId: IdRecurso, vistaClave: string, cuerpo: CuerpoLienzo, silencioso = false): Observable<DisenoPartida> {
    const ruidoso = !silencioso;
    return this.pedir('PUT', `partidas/${segmento(partidaId)}/lienzos/${segmento(vistaClave)}`, cuerpo, {
      loading: ruidoso,
      toastSuccess: ruidoso,
      cola: false,
    });
  }

  /** `imagenBase64`: the view's PNG as a data URL. */
  subirMockup(partidaId: IdRecurso, vistaClave: string, imagenBase64: string): Observable<Mockup> {
    return this.pedir(
      'POST',
      `partidas/${segmento(partidaId)}/mockups/${segmento(vistaClave)}`,
      { imagenBase64 },
      { loading: true, cola: false },
    );
  }

  /** Whatever the answer's body holds, only success counts. */
  eliminarMockup(mockupId: IdRecurso): Observable<void> {
    return this.pedir('DELETE', `mockups/${segmento(mockupId)}`, undefined, { loading: true, toastSuccess: true, cola: false }).pipe(
      map(() => undefined),
    );
  }

  mockups(partidaId: IdRecurso): Observable<unknown> {
    return this.pedir('GET', `partidas/${segmento(partidaId)}/mockups`);
  }

  actualizarCapa(capaId: IdRecurso, cambios: unknown): Observable<unknown> {
    return this.pedir('PATCH', `capas/${segmento(capaId)}`, cambios, { toastSuccess: true });
  }

  guardarTextos(capaId: IdRecurso, textos: unknown): Observable<unknown> {
    return this.pedir('PUT', `capas/${segmento(capaId)}/textos`, textos, { toastSuccess: true });
  }

  private pedir<R>(metodo: string, ruta: string, body?: unknown, opciones: OpcionesRecurso = {}): Observable<R> {
    return this.http
      .request<unknown>(metodo, `${ENTORNO.apiUrl}${ruta}`, { body, headers: cabecerasRecurso(opciones) })
      .pipe(map((respuesta) => desenvolver<R>(respuesta)));
  }
}
