import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import { ApiCrudService, type FiltrosExtra, type IdRecurso, type Pagina, listaOVacia, normalizarPagina } from '../../../core/http/recursos';
import { ENTORNO } from '../../../core/entorno';
import { crearHeaders } from '../../../core/protocolo/cabeceras';
import { desenvolver } from '../../../core/protocolo/respuesta';
import type { MetodoPago } from '../vocabulario/vocabulario';
import { type ArticuloVenta, type FiltrosVentas, type Venta, parametrosPaginado } from './venta';

/** One payment on a sale's balance, in pesos. */
export interface PagoSaldo {
  metodo: MetodoPago;
  monto: number;
  referencia: string | null;
  recibido: number | null;
}

/** The one client of the sales resource. Sales are created and cancelled, never edited or deleted. */
@Injectable({ providedIn: 'root' })
export class VentasService extends ApiCrudService<Venta> {
  constructor() {
    super('ventas');
  }

  paginado(params: PaginatedParams, filtros: FiltrosVentas = {}): Observable<Pagina<Venta>> {
    const extras: FiltrosExtra = {
      estado: filtros.estado,
      origen: filtros.origen,
      clienteId: filtros.clienteId,
      desde: filtros.desde,
      hasta: filtros.hasta,
      conSaldo: filtros.conSaldo === true ? '1' : null,
    };
    return this.http
      .get<unknown>(`${this.base}/paginated`, { params: parametrosPaginado(params, extras), headers: crearHeaders({ loading: true }) })
      .pipe(map((respuesta) => normalizarPagina<Venta>(desenvolver(respuesta))));
  }

  /** The empty text reads every article of the active branch. */
  articulos(texto: string, silencioso = false): Observable<ArticuloVenta[]> {
    return this.leerLista<ArticuloVenta>(`${this.base}/articulos`, texto ? { q: texto } : {}, silencioso ? { silentErrors: true } : {});
  }

  ticket<T = unknown>(id: IdRecurso): Observable<T> {
    return this.leer<T>(this.url(id, 'ticket'), {}, { loading: true });
  }

  /** The point of sale shows its own refusals; an answer without data is a sale with nothing charged. */
  crear(venta: unknown): Observable<Venta | null> {
    return this.escribir<Venta | null | undefined>('POST', this.base, venta, { silentErrors: true }).pipe(map((v) => v ?? null));
  }

  pagar(id: IdRecurso, pago: PagoSaldo, silencioso = false): Observable<unknown> {
    return this.escribir<unknown>('POST', this.url(id, 'pagos'), pago, silencioso ? { silentErrors: true } : {});
  }

  cancelar(id: IdRecurso, motivo: string): Observable<unknown> {
    return this.escribir<unknown>('POST', this.url(id, 'cancelar'), { motivo });
  }

  clientesOpciones(texto: string): Observable<{ label: string; value: IdRecurso }[]> {
    return this.opcionesDe('clientes/opciones', texto ? { q: texto } : {});
  }

  /** An option list anywhere under the API base. */
  opcionesDe<T = { label: string; value: IdRecurso }>(ruta: string, query: FiltrosExtra = {}): Observable<T[]> {
    return this.leer<unknown>(`${ENTORNO.apiUrl}${ruta}`, query).pipe(map((datos) => listaOVacia<T>(datos)));
  }
}
