import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import type { PaginatedParams } from './consulta-paginada';
import { ENTORNO } from '../entorno';
import { esObjeto } from '../protocolo/respuesta';
import { ApiCrudService, FiltrosExtra, IdRecurso, Pagina, consultaPaginada, descargarArchivo, listaOVacia } from './recursos';

/** A stock state as the server computes it; the catalogue holds the labels and severities. */
export type EstadoExistencia = 'AGOTADO' | 'BAJO_MINIMO' | 'SOBRE_MAXIMO' | 'NORMAL';

/** One row of the stock list: the stock of one variant in one branch. */
export interface FilaExistencia {
  varianteId: IdRecurso;
  sucursalId: IdRecurso;
  sku: string;
  productoId: IdRecurso;
  /** `unidad` is the product's unit code. */
  producto: { nombre: string; unidad: string };
  /** The variant's values as one text, composed by the server. */
  atributos: string | null;
  cantidad: number;
  apartada: number;
  disponible: number;
  /** 0 = none. */
  minimo: number;
  /** 0 = over-stock is not watched. */
  maximo: number;
  estado: EstadoExistencia;
  precio: number;
  costoPromedio: number;
  codigoBarras: string | null;
  ubicacion: string | null;
}

/** The stock of one variant in one branch; only `minimo`, `maximo` and `ubicacion` are written by hand. */
export interface ExistenciaVariante {
  id: IdRecurso;
  sucursalId: IdRecurso;
  cantidad: number;
  /** Committed to live work orders: it stays in the warehouse until the order passes to production. */
  apartada: number;
  disponible: number;
  minimo: number;
  maximo: number;
  ubicacion: string | null;
  estado: EstadoExistencia;
}

/** One reservation of a variant by a live document. */
export interface Apartado {
  id: IdRecurso;
  /** "ORDEN_TRABAJO" for a work order. */
  referenciaTipo: string;
  referenciaId: IdRecurso;
  folio?: string | null;
  clienteNombre?: string | null;
  /** The document's state code. */
  estado?: string | null;
  /** "yyyy-MM-dd". */
  fechaCompromiso?: string | null;
  sucursalNombre?: string | null;
  cantidad: number;
}

/** A variant as the stock keeper reads it, with its stock in every branch that has a stock row. */
export interface VarianteInventario {
  id: IdRecurso;
  nombre: string;
  sku: string;
  codigoBarras: string | null;
  costoPromedio: number;
  activa: boolean;
  valores: { valor: string }[];
  productoId: IdRecurso;
  producto: { nombre: string; unidad: string };
  /** The selling price that applies, as the server resolves it. */
  precioEfectivo: number;
  existencias: ExistenciaVariante[];
}

/** A variant whose reserved quantity is larger than what the branch has. */
export interface Faltante {
  varianteId: IdRecurso;
  sku: string;
  nombre: string;
  cantidad: number;
  apartada: number;
  faltante: number;
  unidad: string;
  /** How many work orders reserve the variant. */
  documentos: number;
}

/** A variant of the branch out of stock or below its minimum. */
export interface AlertaExistencia {
  varianteId: IdRecurso;
  nombre: string;
  sku: string;
  cantidad: number;
  unidad: string;
  minimo: number;
  estado: EstadoExistencia;
}

export interface AlertasInventario {
  stock: AlertaExistencia[];
  [campo: string]: unknown;
}

/** The variant of a listed movement or transfer; `unidad` is the product's unit code. */
export interface VarianteListada {
  nombre: string;
  sku: string;
  unidad: string;
}

/** One stock movement of a variant in a branch, as listed. */
export interface MovimientoInventario {
  id: IdRecurso;
  createdAt: string;
  /** Absent when the variant no longer exists. */
  variante?: VarianteListada | null;
  tipo: string;
  cantidad: number;
  costoUnitario?: number | null;
  /** The document behind it, or null for a manual movement. */
  referenciaTipo: string | null;
  motivo: string | null;
}

/** One transfer between two branches of the business, as listed; it has no state and never changes. */
export interface Traspaso {
  id: IdRecurso;
  createdAt: string;
  /** The branches' names. */
  origen: string;
  destino: string;
  variante?: VarianteListada | null;
  cantidad: number;
  motivo: string | null;
}

export interface CaracteristicaInventario {
  label: string;
  value?: IdRecurso;
  valores: { id: IdRecurso; valor: string }[];
  [campo: string]: unknown;
}

export interface CambiosExistencia {
  sucursalId: IdRecurso;
  minimo: number;
  maximo: number;
  ubicacion: string | null;
}

export interface NuevoMovimiento {
  varianteId: IdRecurso;
  tipo: string;
  cantidad: number;
  motivo: string | null;
  /** Only with an entry; null takes the variant's average cost. */
  costoUnitario?: number | null;
}

export interface NuevoTraspaso {
  sucursalOrigenId: IdRecurso;
  sucursalDestinoId: IdRecurso;
  motivo: string | null;
  renglones: { varianteId: IdRecurso; cantidad: number }[];
}

/** The machine's local date as year-month-day, for file names. */
function fechaLocal(fecha = new Date()): string {
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${fecha.getFullYear()}-${dos(fecha.getMonth() + 1)}-${dos(fecha.getDate())}`;
}

/** Client of the stock resource. */
@Injectable({ providedIn: 'root' })
export class InventarioService extends ApiCrudService<FilaExistencia> {
  constructor() {
    super('inventario');
  }

  /** A text (or null) second argument is the branch; an object is the screen's own filters. */
  existencias(params: PaginatedParams, sucursalOFiltros?: IdRecurso | null | FiltrosExtra): Promise<Pagina<FilaExistencia>> {
    const extras = typeof sucursalOFiltros === 'object' && sucursalOFiltros !== null ? sucursalOFiltros : { sucursalId: sucursalOFiltros };
    return consultaPaginada(this.http, `${this.base}/paginated`, params, extras);
  }

  /** Without a query (no page loaded yet) only the filters travel. */
  exportar(params: PaginatedParams | null, extras: FiltrosExtra = {}): Observable<Blob> {
    const query = { ...extras, query: params?.query, filters: params?.filters, sort: params?.sort, order: params?.order };
    return descargarArchivo(this.http, `${this.base}/exportar`, `existencias-${fechaLocal()}.csv`, query);
  }

  /** Characteristics with their values, from their own resource. */
  caracteristicas(): Observable<CaracteristicaInventario[]> {
    return this.leerLista<CaracteristicaInventario>(`${ENTORNO.apiUrl}caracteristicas/opciones`, {}, { silentErrors: true });
  }

  faltantes(sucursalId?: IdRecurso | null): Observable<Faltante[]> {
    return this.leerLista<Faltante>(`${this.base}/faltantes`, { sucursalId }, { loading: true });
  }

  apartados(varianteId: IdRecurso, sucursalId?: IdRecurso | null): Observable<Apartado[]> {
    return this.leerLista<Apartado>(this.url(varianteId, 'apartados'), { sucursalId });
  }

  detalle(varianteId: IdRecurso): Observable<VarianteInventario> {
    return this.leer<VarianteInventario>(this.url(varianteId), {}, { loading: true });
  }

  actualizarExistencia(varianteId: IdRecurso, cambios: CambiosExistencia): Observable<ExistenciaVariante> {
    const cuerpo = { sucursalId: cambios.sucursalId, minimo: cambios.minimo, maximo: cambios.maximo, ubicacion: cambios.ubicacion };
    return this.escribir<ExistenciaVariante>('PATCH', this.url(varianteId, 'existencia'), cuerpo);
  }

  /** Always a record holding the list `stock`, empty when the answer has none. */
  alertas(sucursalId?: IdRecurso | null): Observable<AlertasInventario> {
    return this.leer<Record<string, unknown> | null>(`${this.base}/alertas`, { sucursalId }, { loading: true }).pipe(
      map((datos) => {
        const registro = esObjeto(datos) ? datos : {};
        return { ...registro, stock: listaOVacia<AlertaExistencia>(registro['stock']) };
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
