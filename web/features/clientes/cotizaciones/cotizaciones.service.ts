import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import { ApiCrudService, type IdRecurso, type Pagina, consultaPaginada } from '../../../core/http/recursos';
import { crearHeaders } from '../../../core/protocolo/cabeceras';
import { SessionService } from '../../../core/sesion/session.service';
import type { TotalesDocumento } from '../documentos/partida';
import type { Cotizacion, CuerpoCalculo, FilaCotizacion, FiltrosCotizaciones } from './cotizacion';

type Verbo = 'convertir' | 'enviar' | 'clonar' | 'cancelar' | 'reactivar';

/** The one client of the quotations resource; every rule (prices, states, expiry) is the server's. */
@Injectable({ providedIn: 'root' })
export class CotizacionesService extends ApiCrudService<Cotizacion> {
  private readonly session = inject(SessionService);

  constructor() {
    super('cotizaciones');
  }

  /** Filters left null or empty stay out of the query. */
  paginado(params: PaginatedParams, filtros: FiltrosCotizaciones = {}): Promise<Pagina<FilaCotizacion>> {
    const { estado, desde, hasta, clienteId } = filtros;
    return consultaPaginada<FilaCotizacion>(this.http, `${this.base}/paginated`, params, { estado, desde, hasta, clienteId });
  }

  /**
   * The live totals of the quotation and work-order captures. Never queued offline: a queued
   * calculation answers nothing useful and would fill the queue while the user types.
   */
  calcular(body: CuerpoCalculo): Observable<TotalesDocumento> {
    return this.escribir<TotalesDocumento>('POST', `${this.base}/calcular`, body, {
      loading: false,
      toastSuccess: false,
      silentErrors: true,
      cola: false,
    });
  }

  /** Answers the record with the new work order's `ordenTrabajoId`. */
  convertir(id: IdRecurso): Observable<{ ordenTrabajoId: IdRecurso }> {
    return this.accion(id, 'convertir', {});
  }

  enviar(id: IdRecurso, body: { email: string | null; mensaje: string | null } | null = null): Observable<Cotizacion> {
    return this.accion(id, 'enviar', body ?? {});
  }

  clonar(id: IdRecurso): Observable<Cotizacion> {
    return this.accion(id, 'clonar', {});
  }

  cancelar(id: IdRecurso, motivo: string): Observable<Cotizacion> {
    return this.accion(id, 'cancelar', { motivo });
  }

  reactivar(id: IdRecurso, vigenciaHasta: string): Observable<Cotizacion> {
    return this.accion(id, 'reactivar', { vigenciaHasta });
  }

  /** The printable HTML exactly as the server sends it. */
  documento(id: IdRecurso): Observable<string> {
    return this.http.get(this.url(id, 'documento'), { responseType: 'text', headers: crearHeaders({ loading: true }) });
  }

  /** For loading the document by address, where no header can carry the session. */
  documentoUrl(id: IdRecurso): string {
    const token = this.session.accessToken();
    const url = this.url(id, 'documento');
    return token === null ? url : `${url}?token=${encodeURIComponent(token)}`;
  }

  private accion<R>(id: IdRecurso, verbo: Verbo, body: object): Observable<R> {
    return this.escribir<R>('POST', this.url(id, verbo), body);
  }
}
