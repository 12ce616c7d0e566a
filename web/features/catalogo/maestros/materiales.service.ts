/*
 * Reads and writes materials over HTTP on top of the shared resource class, which is given the
 * path segment `materiales` and supplies the client, the base URL and the read and write helpers.
 * Each method here adds a sub-path and the row type. Paged queries return promises, while the
 * other calls return observables. No result is kept in the class, so a caller that needs fresh
 * stock after a movement or transfer has to ask again.
 */
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import type { ResultadoImportacionCsv } from '../../../ui/importacion-csv/importacion-csv';
import { ApiCrudService, IdRecurso, Pagina, consultaPaginada, descargarArchivo, listaOVacia } from '../../../core/http/recursos';
import { enviarArchivo } from '../compartido/archivos';
import type {
  AlertaMaterial,
  CambiosExistenciaMaterial,
  FilaMaterial,
  FilaMovimientoMaterial,
  FiltrosMovimientosMaterial,
  Material,
  MovimientoMaterial,
  OpcionMaterial,
  ProveedorMaterial,
  TraspasoMaterial,
} from './material';

/** Materials with their stock per branch, suppliers, movements and transfers. */
@Injectable({ providedIn: 'root' })
export class MaterialesService extends ApiCrudService<Material> {
  constructor() {
    super('materiales');
  }

  /**
   * The cast only narrows the type for callers; nothing is converted or checked at run time.
   */
  override opciones(texto?: string | null): Observable<OpcionMaterial[]> {
    return super.opciones(texto) as Observable<OpcionMaterial[]>;
  }

  /** The rows carry the stock of the branch asked for. */
  listado(params: PaginatedParams, sucursalId?: IdRecurso | null): Promise<Pagina<FilaMaterial>> {
    // The branch travels apart from the page parameters, as an extra filter.
    return consultaPaginada<FilaMaterial>(this.http, `${this.base}/paginated`, params, { sucursalId });
  }

  detalle(id: IdRecurso): Observable<Material> {
    return this.leer<Material>(this.url(id), {}, { loading: true });
  }

  actualizarExistencia(id: IdRecurso, cambios: CambiosExistenciaMaterial): Observable<unknown> {
    // Picking the three fields by name keeps any other property of the object passed in out of the
    // request.
    const { sucursalId, minimo, ubicacion } = cambios;
    return this.escribir<unknown>('PATCH', this.url(id, 'existencia'), { sucursalId, minimo, ubicacion });
  }

  /** The whole list replaces the stored one. */
  guardarProveedores(id: IdRecurso, proveedores: readonly ProveedorMaterial[]): Observable<ProveedorMaterial[]> {
    // The reply is typed as unknown and goes through `listaOVacia` before callers see a list. A
    // supplier left out of the array is dropped, so send the full list even to change one.
    return this.escribir<unknown>('PUT', this.url(id, 'proveedores'), { proveedores }).pipe(map((d) => listaOVacia<ProveedorMaterial>(d)));
  }

  registrarMovimiento(movimiento: MovimientoMaterial): Observable<unknown> {
    return this.escribir<unknown>('POST', `${this.base}/movimientos`, movimiento);
  }

  traspasar(traspaso: TraspasoMaterial): Observable<unknown> {
    return this.escribir<unknown>('POST', `${this.base}/traspasos`, traspaso);
  }

  movimientos(params: PaginatedParams, filtros: FiltrosMovimientosMaterial = {}): Promise<Pagina<FilaMovimientoMaterial>> {
    // With no filters given, the default `{}` leaves all five undefined.
    const { materialId, tipo, sucursalId, desde, hasta } = filtros;
    return consultaPaginada<FilaMovimientoMaterial>(this.http, `${this.base}/movimientos/paginated`, params, {
      materialId,
      tipo,
      sucursalId,
      desde,
      hasta,
    });
  }

  alertas(sucursalId?: IdRecurso | null): Observable<AlertaMaterial[]> {
    return this.leerLista<AlertaMaterial>(`${this.base}/alertas`, { sucursalId });
  }

  importar(archivo: File): Observable<ResultadoImportacionCsv> {
    return enviarArchivo<ResultadoImportacionCsv>(this.http, `${this.base}/importar`, archivo, { loading: true });
  }

  /** Saved as "materiales.csv" once subscribed. */
  descargarPlantilla(): Observable<Blob> {
    return descargarArchivo(this.http, `${this.base}/importar/plantilla`, 'materiales.csv');
  }
}
