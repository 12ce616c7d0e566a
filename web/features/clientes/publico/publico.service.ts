import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import type { IdRecurso } from '../../../core/http/recursos';
import { ENTORNO } from '../../../core/entorno';
import { crearHeaders } from '../../../core/protocolo/cabeceras';
import { desenvolver } from '../../../core/protocolo/respuesta';
import type { CotizacionPublica, DecisionPublica, RastreoPublico } from './publico';

const segmento = (valor: string | IdRecurso) => encodeURIComponent(String(valor));

/**
 * The client of the customers' links. The link token is the only key and travels only as a path
 * segment: no call sends a signed-in user's token, and a refusal never refreshes or ends that session.
 */
@Injectable({ providedIn: 'root' })
export class PublicoService {
  private readonly http = inject(HttpClient);

  private base(): string {
    return `${ENTORNO.apiUrl}publico`;
  }

  orden(token: string): Observable<RastreoPublico> {
    return this.leer(`rastreo/${segmento(token)}`);
  }

  cotizacion(token: string): Observable<CotizacionPublica> {
    return this.leer(`cotizacion/${segmento(token)}`);
  }

  aprobarMockup(token: string, partidaId: IdRecurso, vistaClave: string, decision: DecisionPublica): Observable<RastreoPublico> {
    return this.decidir(`rastreo/${segmento(token)}/mockups/${segmento(partidaId)}/${segmento(vistaClave)}/aprobar`, decision);
  }

  rechazarMockup(token: string, partidaId: IdRecurso, vistaClave: string, decision: DecisionPublica): Observable<RastreoPublico> {
    return this.decidir(`rastreo/${segmento(token)}/mockups/${segmento(partidaId)}/${segmento(vistaClave)}/rechazar`, decision);
  }

  aprobarCotizacion(token: string, decision: DecisionPublica): Observable<CotizacionPublica> {
    return this.decidir(`cotizacion/${segmento(token)}/aprobar`, decision);
  }

  rechazarCotizacion(token: string, decision: DecisionPublica): Observable<CotizacionPublica> {
    return this.decidir(`cotizacion/${segmento(token)}/rechazar`, decision);
  }

  /** Opened in a new tab: the base path and the link token, with no session in it. */
  documentoUrl(token: string): string {
    return `${this.base()}/cotizacion/${segmento(token)}/documento`;
  }

  private leer<T>(ruta: string): Observable<T> {
    const headers = crearHeaders({ anonymous: true, skipRefresh: true, loading: true });
    return this.http.get(`${this.base()}/${ruta}`, { headers }).pipe(map((r) => desenvolver<T>(r)));
  }

  private decidir<T>(ruta: string, decision: DecisionPublica): Observable<T> {
    const headers = crearHeaders({ anonymous: true, skipRefresh: true, loading: true, toastSuccess: true });
    return this.http.post(`${this.base()}/${ruta}`, decision, { headers }).pipe(map((r) => desenvolver<T>(r)));
  }
}
