import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { crearHeaders, desenvolver } from '../../../core/http/peticion';
import { esObjeto } from '../../../core/protocolo/respuesta';
import { ApiCrudService, IdRecurso, listaOVacia } from '../../../core/http/recursos';
import { SessionService } from '../../../core/sesion/session.service';
import { enviarArchivo, urlArchivo } from '../compartido/archivos';
import type { EscalonPrecio } from '../ficha/precios/escalones';
import type {
  ComponenteProducto,
  CuerpoProducto,
  ExistenciasProducto,
  NuevaVariante,
  OpcionCategoria,
  OpcionProducto,
  PlantillaProducto,
  Producto,
  ProveedorProducto,
  ResultadoImportacionProductos,
} from './producto';

/** Products, their categories and sub-lists. Sub-lists are never sent with the product: each is replaced whole. */
@Injectable({ providedIn: 'root' })
export class ProductosService extends ApiCrudService<Producto> {
  private readonly session = inject(SessionService);

  constructor() {
    super('productos');
  }

  override opciones(texto?: string | null): Observable<OpcionProducto[]> {
    return super.opciones(texto) as Observable<OpcionProducto[]>;
  }

  categorias(): Observable<OpcionCategoria[]> {
    return this.leerLista<OpcionCategoria>(`${this.base}/categorias/opciones`);
  }

  /** Created inline from a select: a success toast, no loading overlay. */
  crearCategoria(nombre: string): Observable<OpcionCategoria> {
    return this.escribir<OpcionCategoria>('POST', `${this.base}/categorias`, { nombre }, { loading: false });
  }

  /** A tab that re-reads the product after its own write passes false: its button already shows the wait. */
  detalle(id: IdRecurso, loading = true): Observable<Producto> {
    return this.leer<Producto>(this.url(id), {}, { loading });
  }

  actualizar(id: IdRecurso, cambios: CuerpoProducto): Observable<Producto> {
    return this.escribir<Producto>('PATCH', this.url(id), cambios);
  }

  /** The server's own price for a quantity, answered as it comes. */
  precio(id: IdRecurso, cantidad: number): Observable<unknown> {
    return this.http.get<unknown>(this.url(id, 'precio'), { params: { cantidad: String(cantidad) }, headers: crearHeaders() });
  }

  plantilla(id: IdRecurso): Observable<PlantillaProducto | null> {
    return this.leer<unknown>(this.url(id, 'plantilla')).pipe(
      map((datos) => (esObjeto(datos) ? (datos as unknown as PlantillaProducto) : null)),
    );
  }

  /** `valores`: characteristic id → chosen value ids. The server skips combinations that exist. */
  generarVariantes(id: IdRecurso, valores: Record<string, IdRecurso[]>): Observable<unknown> {
    return this.escribir<unknown>('POST', this.url(id, 'variantes', 'generar'), { valores });
  }

  crearVariante(id: IdRecurso, variante: NuevaVariante): Observable<unknown> {
    return this.escribir<unknown>('POST', this.url(id, 'variantes'), variante);
  }

  /** The ids in SKU order. */
  asignarCaracteristicas(id: IdRecurso, caracteristicaIds: IdRecurso[]): Observable<Producto> {
    return this.escribir<Producto>('PUT', this.url(id, 'caracteristicas'), { caracteristicaIds });
  }

  existencias(id: IdRecurso): Observable<ExistenciasProducto> {
    return this.leer<ExistenciasProducto>(this.url(id, 'existencias'));
  }

  /** Read back as `preciosVolumen`, written as `precios`. */
  reemplazarPrecios(id: IdRecurso, escalones: readonly EscalonPrecio[]): Observable<EscalonPrecio[]> {
    const precios = escalones.map(({ desde, precio }) => ({ desde, precio }));
    return this.escribir<unknown>('PUT', this.url(id, 'precios'), { precios }).pipe(map((d) => listaOVacia<EscalonPrecio>(d)));
  }

  reemplazarProveedores(id: IdRecurso, lista: readonly ProveedorProducto[]): Observable<ProveedorProducto[]> {
    const proveedores = lista.map(({ proveedorId, costo, claveProveedor, esPreferido }) => ({
      proveedorId,
      costo,
      claveProveedor,
      esPreferido,
    }));
    return this.escribir<unknown>('PUT', this.url(id, 'proveedores'), { proveedores }).pipe(map((d) => listaOVacia<ProveedorProducto>(d)));
  }

  reemplazarComponentes(id: IdRecurso, lista: readonly ComponenteProducto[]): Observable<ComponenteProducto[]> {
    const componentes = lista.map(({ materialId, base, cantidad, merma, notas }) => ({ materialId, base, cantidad, merma, notas }));
    return this.escribir<unknown>('PUT', this.url(id, 'componentes'), { componentes }).pipe(map((d) => listaOVacia<ComponenteProducto>(d)));
  }

  subirImagen(id: IdRecurso, archivo: File): Observable<Producto> {
    return enviarArchivo<Producto>(this.http, this.url(id, 'imagen'), archivo, { loading: true, toastSuccess: true });
  }

  quitarImagen(id: IdRecurso): Observable<Producto> {
    return this.http
      .delete<unknown>(this.url(id, 'imagen'), { headers: crearHeaders({ loading: true, toastSuccess: true }) })
      .pipe(map((respuesta) => desenvolver<Producto>(respuesta)));
  }

  /** The image's address changes with `updatedAt`, so a replaced image is fetched again. */
  urlImagen(producto: Pick<Producto, 'imagenUrl' | 'updatedAt'>): string | null {
    return urlArchivo(producto.imagenUrl, this.session.accessToken(), producto.updatedAt);
  }

  importar(archivo: File): Observable<ResultadoImportacionProductos> {
    return enviarArchivo<ResultadoImportacionProductos>(this.http, `${this.base}/importar`, archivo, { loading: true });
  }

  /** Opened in a new tab, so the token travels in the address. */
  urlPlantillaImportacion(): string {
    return urlArchivo('/api/productos/importar/plantilla', this.session.accessToken()) ?? '';
  }
}
