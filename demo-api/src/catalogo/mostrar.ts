/** The catalogue records as the page reads them. */
import type { Contexto } from '../contexto.js';
import type { Sucursal } from '../modelo.js';
import { type Material, type Producto, type Variante, catalogo, estadoMaterial, existenciaMaterialEn, margenDe } from './modelo.js';

/** The variant's values in the product's characteristic order, each with its characteristic. */
export function valoresDe(ctx: Contexto, variante: Variante) {
  const { caracteristicas, valores } = catalogo(ctx);
  // The order comes from valorIds, which the import saves in the product's order; nothing is
  // sorted here. An id whose value no longer exists is dropped, so the result can be shorter than
  // valorIds. The orden returned is the value's own, not its characteristic's.
  return variante.valorIds
    .map((id) => valores.buscar(id))
    .filter((v) => v !== undefined)
    .map((v) => ({
      caracteristicaId: v.caracteristicaId,
      caracteristica: caracteristicas.buscar(v.caracteristicaId)?.nombre ?? 'Característica',
      valorId: v.id,
      valor: v.valor,
      color: v.color,
      orden: v.orden,
    }));
}

/**
 * Fields are picked by name, so a new field on the record does not reach the page until it is
 * added here.
 */
export function mostrarVariante(ctx: Contexto, v: Variante) {
  return {
    id: v.id,
    sku: v.sku,
    nombre: v.nombre,
    activa: v.activa,
    esPredeterminada: v.esPredeterminada,
    codigoBarras: v.codigoBarras,
    precioVenta: v.precioVenta,
    costoPromedio: v.costoPromedio,
    valores: valoresDe(ctx, v),
  };
}

/** The whole record with its sub-lists; `totalVariantes` serves the paged list. */
export function mostrarProducto(ctx: Contexto, p: Producto) {
  const { categorias, caracteristicas, variantes, proveedores, materiales } = catalogo(ctx);
  // Not filtered, so inactive variants and the default one are both listed and counted in
  // totalVariantes.
  const suyas = variantes.donde((v) => v.productoId === p.id);
  const categoria = p.categoriaId !== null ? categorias.buscar(p.categoriaId) : undefined;
  // The sorted lists are copied first, because sort works in place and would reorder the stored
  // record. The margin is a fraction, not a percentage: 189 over a cost of 62.50 gives 126.5 /
  // 189, shown as 0.6693.
  return {
    id: p.id,
    codigo: p.codigo,
    nombre: p.nombre,
    descripcion: p.descripcion,
    categoriaId: p.categoriaId,
    categoria: categoria ? { nombre: categoria.nombre } : null,
    unidad: p.unidad,
    tipoMedida: p.tipoMedida,
    precioBase: p.precioBase,
    costoBase: p.costoBase,
    manejaVariantes: p.manejaVariantes,
    esPersonalizable: p.esPersonalizable,
    minimoCobrable: p.minimoCobrable,
    sangradoCm: p.sangradoCm,
    activo: p.activo,
    imagenUrl: p.imagenUrl,
    updatedAt: p.updatedAt,
    margen: margenDe(p.precioBase, p.costoBase),
    caracteristicas: [...p.caracteristicas]
      .sort((a, b) => a.orden - b.orden)
      .map((c) => ({
        caracteristicaId: c.caracteristicaId,
        nombre: caracteristicas.buscar(c.caracteristicaId)?.nombre ?? '',
        orden: c.orden,
      })),
    variantes: suyas.map((v) => mostrarVariante(ctx, v)),
    totalVariantes: suyas.length,
    preciosVolumen: [...p.preciosVolumen].sort((a, b) => a.desde - b.desde),
    proveedores: p.proveedores.map((e) => ({ ...e, proveedorNombre: proveedores.buscar(e.proveedorId)?.nombre ?? '' })),
    componentes: p.componentes.map((c) => {
      // A component whose material is not found still appears, with empty texts and a null unit.
      const material = materiales.buscar(c.materialId);
      return { ...c, materialNombre: material?.nombre ?? '', materialCodigo: material?.codigo ?? '', unidad: material?.unidad ?? null };
    }),
  };
}

/** The material with its stock in every branch of its business and its suppliers. */
export function mostrarMaterial(ctx: Contexto, m: Material) {
  // Inactive branches are left out, so stock held in one does not show here.
  const sucursales = ctx.datos.coleccion<Sucursal>('sucursales').donde((s) => s.tenantId === m.tenantId && s.activa);
  return {
    id: m.id,
    codigo: m.codigo,
    nombre: m.nombre,
    unidad: m.unidad,
    costoUnitario: m.costoUnitario,
    minimo: m.minimo,
    activo: m.activo,
    existencias: sucursales.map((s) => {
      // A branch without a stock record comes back with zeros, so it still gets its row and reads
      // AGOTADO.
      const e = existenciaMaterialEn(ctx, m.id, s.id);
      // The branch's minimum wins when above 0. With a general minimum of 10 and a stock of 8, a
      // branch minimum of 0 gives BAJO_MINIMO, while one of 5 gives NORMAL.
      const minimo = e.minimo > 0 ? e.minimo : m.minimo;
      // Sends both the minimum in force and the branch's own, so a minimoSucursal of 0 tells that
      // the general one applies.
      return {
        sucursalId: s.id,
        sucursalNombre: s.nombre,
        cantidad: e.cantidad,
        minimo,
        minimoSucursal: e.minimo,
        ubicacion: e.ubicacion,
        estado: estadoMaterial(e.cantidad, minimo),
      };
    }),
    proveedores: m.proveedores.map((p) => ({ ...p })),
  };
}
