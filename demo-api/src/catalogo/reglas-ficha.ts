/** The checks of the product record's writes: its fields and its three sub-lists. */
import type { Contexto } from '../contexto.js';
import { invalido } from '../respuesta.js';
import { leerTexto } from '../validacion.js';
import { type Producto, catalogo } from './modelo.js';
import { UNIDADES_PRODUCTO } from '../../../web/features/catalogo/maestros/unidades.js';

const TIPOS_MEDIDA = ['PIEZA', 'AREA', 'LINEAL'] as const;
const BASES = ['POR_PIEZA', 'POR_M2', 'POR_METRO_LINEAL', 'POR_PERIMETRO'];

const redondear = (n: number, decimales: number) => Math.round(n * 10 ** decimales) / 10 ** decimales;
const hay = (cuerpo: Record<string, unknown>, campo: string) => Object.prototype.hasOwnProperty.call(cuerpo, campo);

/** A finite number of at least `min` (and at most `max`), or a refusal that names the field. */
function numero(valor: unknown, campo: string, mensaje: string, min: number, max = Number.POSITIVE_INFINITY): number {
  if (typeof valor !== 'number' || !Number.isFinite(valor) || valor < min || valor > max) throw invalido(mensaje, { campos: [campo] });
  return valor;
}

function booleano(cuerpo: Record<string, unknown>, campo: string): boolean {
  if (typeof cuerpo[campo] !== 'boolean') throw invalido(`El campo ${campo} debe ser verdadero o falso.`, { campos: [campo] });
  return cuerpo[campo] as boolean;
}

function lista(cuerpo: Record<string, unknown>, campo: string): Record<string, unknown>[] {
  const valor = cuerpo[campo];
  if (!Array.isArray(valor) || valor.some((e) => !e || typeof e !== 'object')) {
    throw invalido(`Envía la lista completa en "${campo}".`, { campos: [campo] });
  }
  return valor as Record<string, unknown>[];
}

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
  if (hay(cuerpo, 'unidad')) {
    if (!(UNIDADES_PRODUCTO as readonly string[]).includes(String(cuerpo['unidad']))) {
      throw invalido('La unidad no es válida.', { campos: ['unidad'] });
    }
    cambios.unidad = String(cuerpo['unidad']);
  }
  if (hay(cuerpo, 'tipoMedida')) {
    const tipo = TIPOS_MEDIDA.find((t) => t === cuerpo['tipoMedida']);
    if (!tipo) throw invalido('El tipo de medida debe ser PIEZA, AREA o LINEAL.', { campos: ['tipoMedida'] });
    cambios.tipoMedida = tipo;
  }
  if (hay(cuerpo, 'precioBase')) {
    cambios.precioBase = redondear(numero(cuerpo['precioBase'], 'precioBase', 'El precio base no puede ser negativo.', 0), 2);
  }
  if (hay(cuerpo, 'costoBase')) {
    cambios.costoBase = redondear(numero(cuerpo['costoBase'], 'costoBase', 'El costo base no puede ser negativo.', 0), 4);
  }
  for (const campo of ['manejaVariantes', 'esPersonalizable', 'activo'] as const) {
    if (hay(cuerpo, campo)) cambios[campo] = booleano(cuerpo, campo);
  }
  if (hay(cuerpo, 'minimoCobrable')) {
    const v = cuerpo['minimoCobrable'];
    cambios.minimoCobrable = v === null ? null : redondear(numero(v, 'minimoCobrable', 'El mínimo cobrable no puede ser negativo.', 0), 3);
  }
  if (hay(cuerpo, 'sangradoCm')) {
    cambios.sangradoCm = redondear(numero(cuerpo['sangradoCm'], 'sangradoCm', 'El sangrado debe estar entre 0 y 50 cm.', 0, 50), 2);
  }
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

/** Steps with whole `desde` of at least 1, strictly rising, and prices of at least 0. */
export function leerPrecios(cuerpo: Record<string, unknown>): Producto['preciosVolumen'] {
  const precios = lista(cuerpo, 'precios').map((e, i) => {
    const desde = e['desde'];
    if (typeof desde !== 'number' || !Number.isInteger(desde) || desde < 1) {
      throw invalido(`Renglón ${i + 1}: la cantidad mínima debe ser un entero mayor o igual a 1.`, { campos: ['precios'] });
    }
    const precio = numero(e['precio'], 'precios', `Renglón ${i + 1}: el precio no puede ser negativo.`, 0);
    return { desde, precio: redondear(precio, 2) };
  });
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
      costo: redondear(numero(e['costo'], 'proveedores', 'El costo no puede ser negativo.', 0), 4),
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

/** Each material of the business once, a known base, a quantity above 0 and a waste of at least 0. */
export function leerComponentes(ctx: Contexto, producto: Producto, cuerpo: Record<string, unknown>): Producto['componentes'] {
  const { materiales } = catalogo(ctx);
  const entradas = lista(cuerpo, 'componentes').map((e) => {
    const material = materiales.buscar(Number(e['materialId']));
    if (!material || material.tenantId !== producto.tenantId) throw invalido('Un material no existe.', { campos: ['componentes'] });
    const base = String(e['base'] ?? '');
    if (!BASES.includes(base)) throw invalido('La base de un componente no es válida.', { campos: ['componentes'] });
    const mensaje = 'La cantidad de cada componente debe ser mayor que cero.';
    const cantidad = redondear(numero(e['cantidad'], 'componentes', mensaje, 0), 4);
    if (cantidad === 0) throw invalido(mensaje, { campos: ['componentes'] });
    return {
      materialId: material.id,
      base,
      cantidad,
      merma: redondear(numero(e['merma'] ?? 0, 'componentes', 'La merma no puede ser negativa.', 0), 2),
      notas: leerTexto(e, 'notas', 'la nota', 200),
    };
  });
  if (new Set(entradas.map((e) => e.materialId)).size !== entradas.length) {
    throw invalido('Un material aparece más de una vez.', { campos: ['componentes'] });
  }
  return entradas;
}
