import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import { ApiCrudService, IdRecurso, Pagina, consultaPaginada } from '../../../core/http/recursos';
import type { CuerpoOrdenCompra, EstadoCompra, FilaOrdenCompra, FiltrosOrdenes, OrdenCompra } from './orden-compra';

/** Purchase orders; the server gives the folio, the totals and every state but the two set by hand. */
@Injectable({ providedIn: 'root' })
export class ComprasService extends ApiCrudService<OrdenCompra> {
  constructor() {
    super('compras');
  }

  ordenes(query: PaginatedParams, filtros: FiltrosOrdenes = {}): Promise<Pagina<FilaOrdenCompra>> {
    const { estado, proveedorId } = filtros;
    return consultaPaginada<FilaOrdenCompra>(this.http, `${this.base}/paginated`, query, { estado, proveedorId });
  }

  detalle(id: IdRecurso): Observable<OrdenCompra> {
    return this.leer<OrdenCompra>(this.url(id), {}, { loading: true });
  }

  /** The answer may come without its lines; the record then reads the order again. */
  cambiarEstado(
    id: IdRecurso,
    estado: Extract<EstadoCompra, 'ENVIADA' | 'CANCELADA'>,
    motivo: string | null = null,
  ): Observable<Partial<OrdenCompra>> {
    return this.escribir<Partial<OrdenCompra>>('POST', this.url(id, 'estado'), { estado, motivo });
  }

  override register(body: CuerpoOrdenCompra): Observable<OrdenCompra> {
    return super.register(body);
  }

  override update(body: CuerpoOrdenCompra, id: IdRecurso): Observable<OrdenCompra> {
    return super.update(body, id);
  }
}
