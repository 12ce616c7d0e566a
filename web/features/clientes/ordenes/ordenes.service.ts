/*
 * Maps each operation on work orders to one request under the resource's base address. Most
 * methods go through the inherited helpers: `leer` and `leerLista` for quiet reads, `escribir` for
 * writes that ask for the loading and success notices. The paged read goes through
 * `consultaPaginada`, and the printable sheet bypasses the helpers because it is HTML and not an
 * envelope. Observables start when the caller subscribes; `paginado` returns a promise, and
 * `imprimirHoja` subscribes by itself.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import { ApiCrudService, type IdRecurso, type Pagina, consultaPaginada } from '../../../core/http/recursos';
import { ImpresionService } from '../../../core/impresion/impresion.service';
import { crearHeaders } from '../../../core/protocolo/cabeceras';
import { esObjeto } from '../../../core/protocolo/respuesta';
import { SessionService } from '../../../core/sesion/session.service';
import { urlArchivo } from '../../catalogo';
import type { CambioEstadoOrden, EntradaBitacoraOrden, FilaOrden, FiltrosOrdenes, OpcionPersonal, OrdenTrabajo } from './orden';

/** The one client of the work-orders resource; it holds no state, and every rule lives on the server. */
@Injectable({ providedIn: 'root' })
export class OrdenesService extends ApiCrudService<OrdenTrabajo> {
  private readonly session = inject(SessionService);
  private readonly impresion = inject(ImpresionService);

  constructor() {
    super('ordenes');
  }

  /** The overdue flag travels as "true" or not at all; empty filters are left out by the paged read. */
  paginado(params: PaginatedParams, filtros: FiltrosOrdenes = {}): Promise<Pagina<FilaOrden>> {
    // `{ estado: 'DISENO', atrasadas: false }` becomes `{ estado: 'DISENO', atrasadas: null }`,
    // and the null is then left out of the query. Without this step an unticked box would not be
    // an empty value and could travel as "false".
    const extras = Object.fromEntries(
      Object.entries(filtros).map(([clave, valor]) => [clave, typeof valor === 'boolean' ? (valor ? 'true' : null) : valor]),
    );
    return consultaPaginada<FilaOrden>(this.http, `${this.base}/paginated`, params, extras);
  }

  /**
   * The same address as the inherited `getById`, but without the loading notice, for reads that
   * should not interrupt the user.
   */
  obtener(id: IdRecurso): Observable<OrdenTrabajo> {
    return this.leer<OrdenTrabajo>(this.url(id));
  }

  /**
   * Both arguments are optional and an absent one sends no key. An answer without data becomes an
   * empty list, so callers can use the result directly.
   */
  personal(texto?: string | null, permiso?: string | null): Observable<OpcionPersonal[]> {
    return this.leerLista<OpcionPersonal>(`${this.base}/personal`, { q: texto, permiso });
  }

  cambiarEstado(id: IdRecurso, cambio: CambioEstadoOrden): Observable<OrdenTrabajo> {
    return this.escribir<OrdenTrabajo>('POST', this.url(id, 'estado'), cambio);
  }

  /**
   * The comment's key is part of the body even when the comment is `null`.
   */
  aprobacionInterna(id: IdRecurso, comentario: string | null): Observable<OrdenTrabajo> {
    return this.escribir<OrdenTrabajo>('POST', this.url(id, 'aprobacion-interna'), { comentario });
  }

  cancelar(id: IdRecurso, motivo: string): Observable<OrdenTrabajo> {
    return this.escribir<OrdenTrabajo>('POST', this.url(id, 'cancelar'), { motivo });
  }

  /**
   * The body is an empty object on purpose: the request carries JSON although there is nothing to
   * say.
   */
  clonar(id: IdRecurso): Observable<OrdenTrabajo> {
    return this.escribir<OrdenTrabajo>('POST', this.url(id, 'clonar'), {});
  }

  /**
   * Patches the order with this one flag, so the rest of the order is not resent and cannot be
   * overwritten by old values. The installation's own data goes through `actualizarInstalacion`.
   */
  marcarInstalacion(id: IdRecurso, requiereInstalacion: boolean): Observable<OrdenTrabajo> {
    return this.escribir<OrdenTrabajo>('PATCH', this.url(id), { requiereInstalacion });
  }

  actualizarInstalacion<T extends object>(id: IdRecurso, datos: T): Observable<OrdenTrabajo> {
    return this.escribir<OrdenTrabajo>('PUT', this.url(id, 'instalacion'), datos);
  }

  /**
   * `T` is the caller's claim about the entries; nothing checks it at run time.
   */
  pagos<T = unknown>(id: IdRecurso): Observable<T[]> {
    return this.leerLista<T>(this.url(id, 'pagos'));
  }

  /**
   * The answer holds the order under `orden`, unlike the other writes here that answer with the
   * order itself.
   */
  registrarPago<T extends object>(id: IdRecurso, pago: T): Observable<{ orden: OrdenTrabajo }> {
    return this.escribir<{ orden: OrdenTrabajo }>('POST', this.url(id, 'pagos'), pago);
  }

  consumos<T = unknown>(id: IdRecurso): Observable<T[]> {
    return this.leerLista<T>(this.url(id, 'consumo'));
  }

  registrarConsumo<T = unknown>(id: IdRecurso, consumos: unknown[]): Observable<T[]> {
    // This list comes back through `escribir`, which does not ensure a list as `leerLista` does,
    // so an answer that is not an array is turned into `[]` here.
    return this.escribir<unknown>('POST', this.url(id, 'consumo'), { consumos }).pipe(
      map((datos) => (Array.isArray(datos) ? (datos as T[]) : [])),
    );
  }

  bitacora(id: IdRecurso): Observable<EntradaBitacoraOrden[]> {
    return this.leerLista<EntradaBitacoraOrden>(this.url(id, 'bitacora'));
  }

  devoluciones<T = unknown>(id: IdRecurso): Observable<T[]> {
    return this.leerLista<T>(this.url(id, 'devoluciones'));
  }

  crearDevolucion<T extends object>(id: IdRecurso, devolucion: T): Observable<unknown> {
    return this.escribir<unknown>('POST', this.url(id, 'devoluciones'), devolucion);
  }

  /** The return's own id; a method only for a refund, else an empty object. */
  aprobarDevolucion(idDevolucion: IdRecurso, metodoPago: string | null): Observable<unknown> {
    // The fixed word takes the place of the order id: return 3 gives
    // `/api/ordenes/devoluciones/3/aprobar`. An empty method counts as none and also sends `{}`.
    return this.escribir<unknown>('POST', this.url('devoluciones', String(idDevolucion), 'aprobar'), metodoPago ? { metodoPago } : {});
  }

  rechazarDevolucion(idDevolucion: IdRecurso, motivo: string): Observable<unknown> {
    return this.escribir<unknown>('POST', this.url('devoluciones', String(idDevolucion), 'rechazar'), { motivo });
  }

  /** The server's HTML as it comes, without looking for an envelope. */
  hoja(id: IdRecurso): Observable<string> {
    // `responseType: 'text'` stops Angular from parsing the body as JSON. The call goes straight
    // to the HTTP client, so the loading header has to be added here.
    return this.http.get(this.url(id, 'hoja'), { responseType: 'text', headers: crearHeaders({ loading: true }) });
  }

  /** Opened in a new window, so the access token travels in the address. */
  hojaUrl(id: IdRecurso): string {
    // The id is encoded so that a special character cannot change the path. Without a token the
    // bare address comes back, and a missing result becomes an empty string to keep the return
    // type.
    return urlArchivo(`/api/ordenes/${encodeURIComponent(String(id))}/hoja`, this.session.accessToken()) ?? '';
  }

  /** Reads the sheet and prints it on a letter page; a failed read was already reported. */
  imprimirHoja(orden: { id: IdRecurso; folio: string }): void {
    // Subscribing here is what sends the request, and the caller gets no signal of when printing
    // ends. The empty error handler is needed: without one RxJS would rethrow the failure as an
    // unhandled error.
    this.hoja(orden.id).subscribe({
      next: (html) => void this.impresion.imprimirHtml(html, { titulo: `OT ${orden.folio}`, ancho: 'carta' }),
      error: () => undefined,
    });
  }

  tablero(filtros: Record<string, unknown> = {}): Observable<Record<string, unknown[]>> {
    // An answer that is not an object becomes `{}`, so callers can look up a column without a null
    // check. The values are not verified to be arrays.
    return this.leer<unknown>(`${this.base}/tablero`, filtros).pipe(
      map((datos) => (esObjeto(datos) ? (datos as Record<string, unknown[]>) : {})),
    );
  }

  rastreoUrl(id: IdRecurso): Observable<unknown> {
    return this.leer<unknown>(this.url(id, 'rastreo-url'));
  }
}
