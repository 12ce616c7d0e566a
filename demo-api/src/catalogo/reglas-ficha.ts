/**
 * The checks of the product record's writes that their declared bodies cannot say: unique codes,
 * records of the business, rounding, and the rules between fields and rows.
 */
import type { Contexto } from '../contexto.js';
import { invalido } from '../respuesta.js';
import { leerTexto } from '../validacion.js';
import { type Producto, catalogo } from './modelo.js';

const redondear = (n: number, decimales: number) => Math.round(n * 10 ** decimales) / 10 ** decimales;
const hay = (cuerpo: Record<string, unknown>, campo: string) => Object.prototype.hasOwnProperty.call(cuerpo, campo);

// The declared body has checked each type and bound; what arrives is read as such.
const num = (valor: unknown) => valor as number;
const lista = (cuerpo: Record<string, unknown>, campo: string) => cuerpo[campo] as Record<string, unknown>[];

/**
 * The fields a PATCH may change, each checked; fields not sent stay. `codigoBarras` is the default
 * variant's and counts only while the product is not sold in variants.
 */
export function leerCambiosProducto(
  ctx: Contexto,
  actual: Producto,
  cuerpo: Record<string, unknown>,
): { cambios: Partial<Producto>; codigoBarras?: string | null } {
  const cambios: Partial<Producto> = {};
  if (hay(cuerpo, 'codigo')) {
    const codigo = leerTexto(cuerpo, 'codigo', 'el código', 30, true)!;
    const repetido = catalogo(ctx).productos.donde(
      (p) => p.tenantId === actual.tenantId && p.id !== actual.id && p.codigo.toLowerCase() === codigo.toLowerCase(),
    );
    if (repetido.length > 0) throw invalido(`Ya existe un producto con el código ${codigo}.`, { campos: ['codigo'] });
    cambios.codigo = codigo;
  }
  if (hay(cuerpo, 'nombre')) cambios.nombre = leerTexto(cuerpo, 'nombre', 'el nombre', 150, true)!;
  if (hay(cuerpo, 'descripcion')) cambios.descripcion = leerTexto(cuerpo, 'descripcion', 'la descripción', 1000);
  if (hay(cuerpo, 'categoriaId')) {
    const id = cuerpo['categoriaId'];
    if (id === null || id === '') cambios.categoriaId = null;
    else {
      const categoria = catalogo(ctx).categorias.buscar(Number(id));
      if (!categoria || categoria.tenantId !== actual.tenantId) throw invalido('La categoría no existe.', { campos: ['categoriaId'] });
      cambios.categoriaId = categoria.id;
    }
  }
  if (hay(cuerpo, 'unidad')) cambios.unidad = cuerpo['unidad'] as Producto['unidad'];
  if (hay(cuerpo, 'tipoMedida')) cambios.tipoMedida = cuerpo['tipoMedida'] as Producto['tipoMedida'];
  if (hay(cuerpo, 'precioBase')) cambios.precioBase = redondear(num(cuerpo['precioBase']), 2);
  if (hay(cuerpo, 'costoBase')) cambios.costoBase = redondear(num(cuerpo['costoBase']), 4);
  for (const campo of ['manejaVariantes', 'esPersonalizable', 'activo'] as const) {
    if (hay(cuerpo, campo)) cambios[campo] = cuerpo[campo] as boolean;
  }
  if (hay(cuerpo, 'minimoCobrable')) {
    const v = cuerpo['minimoCobrable'];
    cambios.minimoCobrable = v === null ? null : redondear(num(v), 3);
  }
  if (hay(cuerpo, 'sangradoCm')) cambios.sangradoCm = redondear(num(cuerpo['sangradoCm']), 2);
  // A piece has no measures: no minimum and no bleed, whatever was sent.
  if ((cambios.tipoMedida ?? actual.tipoMedida) === 'PIEZA') {
    cambios.minimoCobrable = null;
    cambios.sangradoCm = 0;
  }
  const conVariantes = cambios.manejaVariantes ?? actual.manejaVariantes;
  if (hay(cuerpo, 'codigoBarras') && !conVariantes) {
    return { cambios, codigoBarras: leerTexto(cuerpo, 'codigoBarras', 'el código de barras', 50) };
  }
  return { cambios };
}

/** Steps strictly rising, prices rounded to centavos. */
export function leerPrecios(cuerpo: Record<string, unknown>): Producto['preciosVolumen'] {
  const precios = lista(cuerpo, 'precios').map((e) => ({ desde: num(e['desde']), precio: redondear(num(e['precio']), 2) }));
  for (let i = 1; i < precios.length; i += 1) {
    if (precios[i]!.desde <= precios[i - 1]!.desde) {
      throw invalido('Los escalones deben ir de menor a mayor cantidad, sin repetir.', { campos: ['precios'] });
    }
  }
  return precios;
}

/** Each supplier of the business once, a cost of at least 0 and at most one preferred. */
export function leerProveedores(ctx: Contexto, producto: Producto, cuerpo: Record<string, unknown>): Producto['proveedores'] {
  const { proveedores } = catalogo(ctx);
  const entradas = lista(cuerpo, 'proveedores').map((e) => {
    const proveedor = proveedores.buscar(Number(e['proveedorId']));
    if (!proveedor || proveedor.tenantId !== producto.tenantId) throw invalido('Un proveedor no existe.', { campos: ['proveedores'] });
    return {
      proveedorId: proveedor.id,
      costo: redondear(num(e['costo']), 4),
      claveProveedor: leerTexto(e, 'claveProveedor', 'la clave del proveedor', 60),
      esPreferido: e['esPreferido'] === true,
    };
  });
  if (new Set(entradas.map((e) => e.proveedorId)).size !== entradas.length) {
    throw invalido('Un proveedor aparece más de una vez.', { campos: ['proveedores'] });
  }
  if (entradas.filter((e) => e.esPreferido).length > 1)
    throw invalido('Solo un proveedor puede ser el preferido.', { campos: ['proveedores'] });
  return entradas;
}

/** Each material of the business once, and a quantity still above 0 once rounded. */
export function leerComponentes(ctx: Contexto, producto: Producto, cuerpo: Record<string, unknown>): Producto['componentes'] {
  const { materiales } = catalogo(ctx);
  const entradas = lista(cuerpo, 'componentes').map((e) => {
    const material = materiales.buscar(Number(e['materialId']));
    if (!material || material.tenantId !== producto.tenantId) throw invalido('Un material no existe.', { campos: ['componentes'] });
    const cantidad = redondear(num(e['cantidad']), 4);
    if (cantidad === 0) throw invalido('La cantidad de cada componente debe ser mayor que cero.', { campos: ['componentes'] });
    return {
      materialId: material.id,
      base: String(e['base']),
      cantidad,
      merma: redondear(num(e['merma'] ?? 0), 2),
      notas: leerTexto(e, 'notas', 'la nota', 200),
    };
  });
  if (new Set(entradas.map((e) => e.materialId)).size !== entradas.length) {
    throw invalido('Un material aparece más de una vez.', { campos: ['componentes'] });
  }
  return entradas;
}
