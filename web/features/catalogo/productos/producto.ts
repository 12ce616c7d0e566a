/** The product record as the API answers it, and the records of its sub-lists and options. */
import type { IdRecurso, OpcionApi } from '../../../core/http/recursos';
import type { ResultadoImportacionCsv } from '../../../ui/importacion-csv/importacion-csv';
import type { EscalonPrecio } from '../ficha/precios/escalones';
import type { UnidadMaterial, UnidadProducto } from '../maestros/unidades';
import type { TipoMedida } from './tipos-medida';
import type { Variante } from '../ficha/variantes/variante';

/** A characteristic assigned to the product; `orden` is its position in the SKU. */
export interface CaracteristicaProducto {
  caracteristicaId: IdRecurso;
  nombre: string;
  orden: number;
}

export interface ProveedorProducto {
  proveedorId: IdRecurso;
  /** Sent by the server, never written. */
  proveedorNombre?: string;
  /** Reference purchase cost in pesos, up to four decimals. */
  costo: number;
  claveProveedor: string | null;
  esPreferido: boolean;
}

export const BASES_COMPONENTE = ['POR_PIEZA', 'POR_M2', 'POR_METRO_LINEAL', 'POR_PERIMETRO'] as const;
export type BaseComponente = (typeof BASES_COMPONENTE)[number];

/** One material of the bill of materials, per unit of its base. */
export interface ComponenteProducto {
  materialId: IdRecurso;
  /** Sent by the server, never written. */
  materialNombre?: string;
  materialCodigo?: string;
  unidad?: UnidadMaterial | null;
  base: BaseComponente;
  cantidad: number;
  /** Expected waste in per cent. */
  merma: number;
  notas: string | null;
}

export interface Producto {
  id: IdRecurso;
  codigo: string;
  nombre: string;
  descripcion: string | null;
  categoriaId: IdRecurso | null;
  categoria: { nombre: string } | null;
  unidad: UnidadProducto;
  /** A product read without one is charged by piece. */
  tipoMedida: TipoMedida;
  /** Pesos, VAT included. */
  precioBase: number;
  costoBase: number;
  manejaVariantes: boolean;
  esPersonalizable: boolean;
  /** Least square metres or metres charged per piece; always null for "PIEZA". */
  minimoCobrable: number | null;
  /** Cutting margin in centimetres; always 0 for "PIEZA". */
  sangradoCm: number;
  activo: boolean;
  imagenUrl: string | null;
  updatedAt: string | null;
  /** Computed by the server. */
  margen: number | null;
  caracteristicas: CaracteristicaProducto[];
  variantes: Variante[];
  preciosVolumen: EscalonPrecio[];
  proveedores: ProveedorProducto[];
  /** May be missing in the answer: no components. */
  componentes?: ComponenteProducto[];
}

/** A row of `productos/paginated`. */
export interface FilaProducto extends Omit<Producto, 'caracteristicas' | 'variantes' | 'preciosVolumen' | 'proveedores' | 'componentes'> {
  totalVariantes: number;
}

/** The fields a create or an update sends; `codigoBarras` is the default variant's, only without variants. */
export interface CuerpoProducto {
  codigo?: string;
  nombre?: string;
  descripcion?: string | null;
  categoriaId?: IdRecurso | null;
  unidad?: UnidadProducto;
  tipoMedida?: TipoMedida;
  precioBase?: number;
  costoBase?: number;
  manejaVariantes?: boolean;
  esPersonalizable?: boolean;
  minimoCobrable?: number | null;
  sangradoCm?: number;
  activo?: boolean;
  codigoBarras?: string | null;
}

export interface OpcionProducto extends OpcionApi {
  codigo: string;
}

/** A product category: only listed and created inline, names of at most 60 characters. */
export type OpcionCategoria = OpcionApi;

/** A view of the product's design template; the area is in per cent of the silhouette box. */
export interface VistaPlantillaProducto {
  clave: string;
  etiqueta: string;
  imagenUrl: string | null;
  anchoCm: number | null;
  altoCm: number | null;
  area: { x: number; y: number; ancho: number; alto: number };
}

export interface PlantillaProducto {
  plantillaId: IdRecurso;
  vistas: VistaPlantillaProducto[];
}

/** Physical stock of every variant, all branches together and per branch (reserved stock included). */
export interface ExistenciasProducto {
  sucursales: { id: IdRecurso; nombre: string; codigo: string }[];
  variantes: { varianteId: IdRecurso; total: number; porSucursal: { sucursalId: IdRecurso; cantidad: number }[] }[];
}

export interface ResultadoImportacionProductos extends ResultadoImportacionCsv {
  variantesCreadas: number;
}

/** The body of a hand-made variant: one value id per characteristic, in SKU order. */
export interface NuevaVariante {
  valores: IdRecurso[];
  sku?: string;
  precioVenta?: number;
}
