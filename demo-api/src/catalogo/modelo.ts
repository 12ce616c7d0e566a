/** The demo catalogue's stored records and the helpers other demo modules share to read them. */
import type { Contexto } from '../contexto.js';
import type { Registro } from '../datos.js';
import { noEncontrado } from '../respuesta.js';

export interface CategoriaProducto extends Registro {
  tenantId: number;
  nombre: string;
}

export interface Caracteristica extends Registro {
  tenantId: number;
  nombre: string;
  orden: number;
  activa: boolean;
  esColor: boolean;
}

export interface ValorCaracteristica extends Registro {
  tenantId: number;
  caracteristicaId: number;
  valor: string;
  /** The piece it adds to the SKU of variants generated from it. */
  codigo: string;
  color: string | null;
  activo: boolean;
  orden: number;
}

export interface Producto extends Registro {
  tenantId: number;
  codigo: string;
  nombre: string;
  descripcion: string | null;
  categoriaId: number | null;
  unidad: string;
  tipoMedida: 'PIEZA' | 'AREA' | 'LINEAL';
  precioBase: number;
  costoBase: number;
  manejaVariantes: boolean;
  esPersonalizable: boolean;
  minimoCobrable: number | null;
  sangradoCm: number;
  activo: boolean;
  imagenUrl: string | null;
  updatedAt: string;
  /** Retired: kept for the documents and movements that use it, out of every list and record read. */
  dadoDeBaja?: boolean;
  /** In SKU order. */
  caracteristicas: { caracteristicaId: number; orden: number }[];
  preciosVolumen: { desde: number; precio: number }[];
  proveedores: { proveedorId: number; costo: number; claveProveedor: string | null; esPreferido: boolean }[];
  componentes: { materialId: number; base: string; cantidad: number; merma: number; notas: string | null }[];
}

export interface Variante extends Registro {
  tenantId: number;
  productoId: number;
  sku: string;
  nombre: string;
  activa: boolean;
  esPredeterminada: boolean;
  codigoBarras: string | null;
  precioVenta: number | null;
  costoPromedio: number;
  /** One value per characteristic of the product. */
  valorIds: number[];
}

/** Stock of one variant in one branch. */
export interface Existencia extends Registro {
  tenantId: number;
  varianteId: number;
  sucursalId: number;
  cantidad: number;
  /** What live work orders reserve. */
  apartada: number;
  minimo: number;
  maximo: number;
  ubicacion: string | null;
}

export interface Material extends Registro {
  tenantId: number;
  codigo: string;
  nombre: string;
  unidad: string;
  costoUnitario: number;
  minimo: number;
  activo: boolean;
  proveedores: { proveedorId: number; costo: number; claveProveedor: string | null; esPreferido: boolean }[];
  /** Retired: kept for its movements and the documents that use it, out of every list and record read. */
  dadoDeBaja?: boolean;
}

export interface ExistenciaMaterial extends Registro {
  tenantId: number;
  materialId: number;
  sucursalId: number;
  cantidad: number;
  /** The branch's own minimum; 0 falls back to the material's. */
  minimo: number;
  ubicacion: string | null;
}

export interface Proveedor extends Registro {
  tenantId: number;
  nombre: string;
  razonSocial: string | null;
  rfc: string | null;
  contacto: string | null;
  telefono: string | null;
  email: string | null;
  direccion: string | null;
  diasCredito: number;
  notas: string | null;
  activo: boolean;
}

export interface Servicio extends Registro {
  tenantId: number;
  nombre: string;
  descripcion: string | null;
  categoria: string;
  precio: number;
  duracionMinutos: number;
  activo: boolean;
}

export const COLECCIONES = {
  categorias: 'categoriasProducto',
  caracteristicas: 'caracteristicas',
  valores: 'valoresCaracteristica',
  productos: 'productos',
  variantes: 'variantes',
  existencias: 'existencias',
  materiales: 'materiales',
  existenciasMaterial: 'existenciasMaterial',
  proveedores: 'proveedores',
  servicios: 'servicios',
} as const;

export const catalogo = (ctx: Contexto) => ({
  categorias: ctx.datos.coleccion<CategoriaProducto>(COLECCIONES.categorias),
  caracteristicas: ctx.datos.coleccion<Caracteristica>(COLECCIONES.caracteristicas),
  valores: ctx.datos.coleccion<ValorCaracteristica>(COLECCIONES.valores),
  productos: ctx.datos.coleccion<Producto>(COLECCIONES.productos),
  variantes: ctx.datos.coleccion<Variante>(COLECCIONES.variantes),
  existencias: ctx.datos.coleccion<Existencia>(COLECCIONES.existencias),
  materiales: ctx.datos.coleccion<Material>(COLECCIONES.materiales),
  existenciasMaterial: ctx.datos.coleccion<ExistenciaMaterial>(COLECCIONES.existenciasMaterial),
  proveedores: ctx.datos.coleccion<Proveedor>(COLECCIONES.proveedores),
  servicios: ctx.datos.coleccion<Servicio>(COLECCIONES.servicios),
});

/** A product of the business, or a 404 for any other id (another business's included). */
export function productoDe(ctx: Contexto, tenantId: number, id: unknown): Producto {
  const producto = catalogo(ctx).productos.buscar(Number(id));
  if (!producto || producto.tenantId !== tenantId || producto.dadoDeBaja) throw noEncontrado('El producto');
  return producto;
}

export function varianteDe(ctx: Contexto, tenantId: number, id: unknown): Variante {
  const variante = catalogo(ctx).variantes.buscar(Number(id));
  if (!variante || variante.tenantId !== tenantId) throw noEncontrado('La variante');
  return variante;
}

/**
 * A variant that stock and purchases may count: a product sold in variants never counts as its
 * bare default one, which no list shows, so that one is as good as missing.
 */
export function varianteContable(ctx: Contexto, tenantId: number, id: unknown): Variante {
  const variante = varianteDe(ctx, tenantId, id);
  if (variante.esPredeterminada && catalogo(ctx).productos.buscar(variante.productoId)?.manejaVariantes) throw noEncontrado('La variante');
  return variante;
}

/** The unit a variant is counted in: its product's. */
export const unidadDeVariante = (ctx: Contexto, variante: Variante) => catalogo(ctx).productos.buscar(variante.productoId)?.unidad ?? '';

/** The variant's stock in a branch; a branch without a record has none. */
export type StockVariante = Pick<Existencia, 'varianteId' | 'sucursalId' | 'cantidad' | 'apartada' | 'minimo' | 'maximo' | 'ubicacion'>;
export type StockMaterial = Pick<ExistenciaMaterial, 'materialId' | 'sucursalId' | 'cantidad' | 'minimo' | 'ubicacion'>;

export function existenciaEn(ctx: Contexto, varianteId: number, sucursalId: number): StockVariante {
  const guardada = catalogo(ctx).existencias.donde((e) => e.varianteId === varianteId && e.sucursalId === sucursalId)[0];
  return guardada ?? { varianteId, sucursalId, cantidad: 0, apartada: 0, minimo: 0, maximo: 0, ubicacion: null };
}

/** Free for use: the stock less what orders reserve. */
export const disponibleDe = (e: Pick<Existencia, 'cantidad' | 'apartada'>) => Math.round((e.cantidad - e.apartada) * 1000) / 1000;

/** A minimum or maximum of 0 is not watched. */
export function estadoExistencia(e: Pick<Existencia, 'cantidad' | 'minimo' | 'maximo'>): string {
  if (e.cantidad <= 0) return 'AGOTADO';
  if (e.minimo > 0 && e.cantidad <= e.minimo) return 'BAJO_MINIMO';
  if (e.maximo > 0 && e.cantidad > e.maximo) return 'SOBRE_MAXIMO';
  return 'NORMAL';
}

export function existenciaMaterialEn(ctx: Contexto, materialId: number, sucursalId: number): StockMaterial {
  const guardada = catalogo(ctx).existenciasMaterial.donde((e) => e.materialId === materialId && e.sucursalId === sucursalId)[0];
  return guardada ?? { materialId, sucursalId, cantidad: 0, minimo: 0, ubicacion: null };
}

/** A material raises an alert at or under the minimum in force (the branch's own, else its general one). */
export function estadoMaterial(cantidad: number, minimo: number): string {
  if (cantidad <= 0) return 'AGOTADO';
  return minimo > 0 && cantidad <= minimo ? 'BAJO_MINIMO' : 'NORMAL';
}

/** The margin of a price over its cost with four decimals, null without a price. */
export const margenDe = (precio: number, costo: number) => (precio > 0 ? Math.round(((precio - costo) / precio) * 10000) / 10000 : null);
