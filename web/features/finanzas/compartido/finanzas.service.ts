/*
 * Sends the reads and writes of finance movements, categories and the summary, and returns cold
 * observables, so a request leaves only when a caller subscribes. Most calls go through pedir, a
 * function bound to the finance base address; the deletes and the supplier options use HttpClient
 * directly and build their own address and headers. Reads drop empty filters and turn their
 * answers into a page or a list, while writes share one set of options. The service keeps no data
 * between calls.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ENTORNO } from '../../../core/entorno';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import {
  type IdRecurso,
  type OpcionApi,
  type Pagina,
  conValores,
  listaOVacia,
  normalizarPagina,
  peticionesA,
} from '../../../core/http/recursos';
import { type OpcionesPeticion, crearHeaders } from '../../../core/protocolo/cabeceras';
import { desenvolver } from '../../../core/protocolo/respuesta';
import { type TipoMovimiento, parametrosPaginado } from '../../ventas';
import type {
  CategoriaFinanciera,
  DatosMovimientoFinanciero,
  FiltrosMovimientos,
  FiltrosPeriodo,
  MovimientoFinanciero,
  ResumenFinanciero,
} from './finanzas';

/**
 * Shared by the writes, so each one shows the loading state and the server's success message.
 * Reads pass their own options without toastSuccess.
 */
const ESCRITURA: OpcionesPeticion = { loading: true, toastSuccess: true };

/** Only what has a value travels: an empty filter is no filter. */
const conValor = (filtros: object): HttpParams => conValores(new HttpParams(), filtros as Record<string, unknown>);

/** The one client of the finance resources, and of the supplier options its dialog offers. */
@Injectable({ providedIn: 'root' })
export class FinanzasService {
  private readonly http = inject(HttpClient);
  /**
   * Joined without a slash, so ENTORNO.apiUrl has to end with one.
   */
  readonly base = `${ENTORNO.apiUrl}finanzas`;
  /**
   * Must stay below http and base: fields are initialised in order, and both are read here.
   */
  private readonly pedir = peticionesA(this.http, this.base);

  resumen(filtros: FiltrosPeriodo): Observable<ResumenFinanciero> {
    return this.pedir<ResumenFinanciero>('GET', 'resumen', { loading: true }, undefined, conValor(filtros));
  }

  movimientos(consulta: PaginatedParams, filtros: FiltrosMovimientos): Observable<Pagina<MovimientoFinanciero>> {
    // The filters are picked by name, so any other property on the object a caller passes does not
    // reach the address. A new filter has to be added both here and in the call below.
    const { tipo, categoriaId, metodoPago, desde, hasta, sucursalId } = filtros;
    const params = parametrosPaginado(consulta, { tipo, categoriaId, metodoPago, desde, hasta, sucursalId });
    return this.pedir<unknown>('GET', 'movimientos/paginated', { loading: true }, undefined, params).pipe(
      map((datos) => normalizarPagina<MovimientoFinanciero>(datos)),
    );
  }

  crearMovimiento(datos: DatosMovimientoFinanciero): Observable<unknown> {
    return this.pedir('POST', 'movimientos', ESCRITURA, datos);
  }

  actualizarMovimiento(id: IdRecurso, datos: DatosMovimientoFinanciero): Observable<unknown> {
    // The id is encoded to stay a single path segment: "a/b" becomes "a%2Fb" instead of adding a
    // level to the address.
    return this.pedir('PATCH', `movimientos/${encodeURIComponent(String(id))}`, ESCRITURA, datos);
  }

  eliminarMovimiento(id: IdRecurso): Observable<unknown> {
    // Sent without pedir, so the full address is written out and ESCRITURA is turned into headers
    // by hand; without them the delete would lose its success message.
    return this.http.delete(`${this.base}/movimientos/${encodeURIComponent(String(id))}`, { headers: crearHeaders(ESCRITURA) });
  }

  categoriasOpciones(tipo?: TipoMovimiento | null): Observable<OpcionApi[]> {
    // A null or missing tipo sends no parameter, which asks for both kinds. An answer without data
    // becomes an empty list.
    return this.pedir<unknown>('GET', 'categorias/opciones', {}, undefined, conValor({ tipo })).pipe(map((d) => listaOVacia<OpcionApi>(d)));
  }

  crearCategoria(datos: Pick<CategoriaFinanciera, 'nombre' | 'tipo'>): Observable<unknown> {
    return this.pedir('POST', 'categorias', ESCRITURA, datos);
  }

  /**
   * Takes activo as well, which crearCategoria does not.
   */
  actualizarCategoria(id: IdRecurso, datos: Pick<CategoriaFinanciera, 'nombre' | 'tipo' | 'activo'>): Observable<unknown> {
    return this.pedir('PATCH', `categorias/${encodeURIComponent(String(id))}`, ESCRITURA, datos);
  }

  eliminarCategoria(id: IdRecurso): Observable<unknown> {
    return this.http.delete(`${this.base}/categorias/${encodeURIComponent(String(id))}`, { headers: crearHeaders(ESCRITURA) });
  }

  proveedoresOpciones(q: string): Observable<OpcionApi[]> {
    // Suppliers live outside the finance base address, so pedir cannot reach them and the envelope
    // is opened here with desenvolver. The text "gr" sends q=gr; an empty text sends no q.
    return this.http
      .get<unknown>(`${ENTORNO.apiUrl}proveedores/opciones`, { params: conValor({ q }), headers: crearHeaders({}) })
      .pipe(map((respuesta) => listaOVacia<OpcionApi>(desenvolver(respuesta))));
  }
}
