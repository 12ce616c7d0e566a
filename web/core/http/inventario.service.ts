import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import type { PaginatedParams } from './consulta-paginada';
import { ENTORNO } from '../entorno';
import { ApiCrudService, FiltrosExtra, IdRecurso, Pagina, consultaPaginada, descargarArchivo, listaOVacia } from './recursos';

// The stock screens own these records; the service passes them on without reading their fields.
export type ExistenciaVariante = Record<string, unknown>;
export type MovimientoInventario = Record<string, unknown>;
export type Traspaso = Record<string, unknown>;
export type PorSurtir = Record<string, unknown>;
export type Apartado = Record<string, unknown>;
export type DetalleExistencia = Record<string, unknown>;
export interface AlertasInventario {
  stock: Record<string, unknown>[];
  [campo: string]: unknown;
}
export interface CaracteristicaInventario {
  label: string;
  valores: { id: IdRecurso; valor: string }[];
  [campo: string]: unknown;
}

export interface CambiosExistencia {
  sucursalId: IdRecurso;
  minimo: number | null;
  maximo: number | null;
  ubicacion: string | null;
}

export interface NuevoMovimiento {
  varianteId: IdRecurso;
  tipo: string;
  cantidad: number;
  motivo: string;
  costoUnitario?: number | null;
}

export interface NuevoTraspaso {
  sucursalOrigenId: IdRecurso;
  sucursalDestinoId: IdRecurso;
  motivo: string;
  renglones: { varianteId: IdRecurso; cantidad: number }[];
}

/** The machine's local date as year-month-day, for file names. */
function fechaLocal(fecha = new Date()): string {
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${fecha.getFullYear()}-${dos(fecha.getMonth() + 1)}-${dos(fecha.getDate())}`;
}

/** Client of the stock resource. */
@Injectable({ providedIn: 'root' })
export class InventarioService extends ApiCrudService<ExistenciaVariante> {
  constructor() {
    super('inventario');
  }

  /** A text (or null) second argument is the branch; an object is the screen's own filters. */
  existencias(params: PaginatedParams, sucursalOFiltros?: IdRecurso | null | FiltrosExtra): Promise<Pagina<ExistenciaVariante>> {
    const extras = typeof sucursalOFiltros === 'object' && sucursalOFiltros !== null ? sucursalOFiltros : { sucursalId: sucursalOFiltros };
    return consultaPaginada(this.http, `${this.base}/paginated`, params, extras);
  }

  exportar(params: PaginatedParams, extras: FiltrosExtra = {}): Observable<Blob> {
    const query = { ...extras, query: params.query, filters: params.filters, sort: params.sort, order: params.order };
    return descargarArchivo(this.http, `${this.base}/exportar`, `existencias-${fechaLocal()}.csv`, query);
  }

  /** Characteristics with their values, from their own resource. */
  caracteristicas(): Observable<CaracteristicaInventario[]> {
    return this.leerLista<CaracteristicaInventario>(`${ENTORNO.apiUrl}caracteristicas/opciones`, {}, { silentErrors: true });
  }

  faltantes(sucursalId?: IdRecurso | null): Observable<PorSurtir[]> {
    return this.leerLista<PorSurtir>(`${this.base}/faltantes`, { sucursalId }, { loading: true });
  }

  apartados(varianteId: IdRecurso, sucursalId?: IdRecurso | null): Observable<Apartado[]> {
    return this.leerLista<Apartado>(this.url(varianteId, 'apartados'), { sucursalId });
  }

  detalle(varianteId: IdRecurso): Observable<DetalleExistencia> {
    return this.leer<DetalleExistencia>(this.url(varianteId), {}, { loading: true });
  }

  actualizarExistencia(varianteId: IdRecurso, cambios: CambiosExistencia): Observable<DetalleExistencia> {
    const cuerpo = { sucursalId: cambios.sucursalId, minimo: cambios.minimo, maximo: cambios.maximo, ubicacion: cambios.ubicacion };
    return this.escribir<DetalleExistencia>('PATCH', this.url(varianteId, 'existencia'), cuerpo);
  }

  /** Always a record holding the list `stock`, empty when the answer has none. */
  alertas(sucursalId?: IdRecurso | null): Observable<AlertasInventario> {
    return this.leer<Record<string, unknown> | null>(`${this.base}/alertas`, { sucursalId }, { loading: true }).pipe(
      map((datos) => {
        const registro = typeof datos === 'object' && datos !== null && !Array.isArray(datos) ? datos : {};
        return { ...registro, stock: listaOVacia<Record<string, unknown>>(registro['stock']) };
      }),
    );
  }

  movimientos(params: PaginatedParams, extras: FiltrosExtra = {}): Promise<Pagina<MovimientoInventario>> {
    return consultaPaginada(this.http, `${this.base}/movimientos/paginated`, params, extras);
  }

  registrarMovimiento(movimiento: NuevoMovimiento): Observable<MovimientoInventario> {
    return this.escribir<MovimientoInventario>('POST', `${this.base}/movimientos`, movimiento);
  }

  traspasos(params: PaginatedParams, sucursalId: IdRecurso | null): Promise<Pagina<Traspaso>> {
    return consultaPaginada(this.http, `${this.base}/traspasos/paginated`, params, { sucursalId });
  }

  traspasar(traspaso: NuevoTraspaso): Observable<Traspaso> {
    return this.escribir<Traspaso>('POST', `${this.base}/traspasos`, traspaso);
  }
}
