/**
 * The checks of a product's general fields, shared by the create route and the CSV import: every
 * problem is listed with its field, so an import row reports all of them at once.
 */
import type { Contexto } from '../contexto.js';
import { normalizar } from '../recursos.js';
import { type Producto, catalogo } from './modelo.js';
import { compras } from '../compras/modelo.js';
import { plantillas } from '../plantillas/modelo.js';
import { varianteEnUso } from './reglas-variantes.js';
import { IMPORTE_MAXIMO } from '../../../web/features/catalogo/maestros/limites.js';
import { UNIDADES_PRODUCTO } from '../../../web/features/catalogo/maestros/unidades.js';

const TIPOS_MEDIDA = ['PIEZA', 'AREA', 'LINEAL'] as const;

export interface Problema {
  campo: string;
  mensaje: string;
}

/** The general fields of a product as they are stored. */
export interface CamposProducto {
  codigo: string;
  nombre: string;
  descripcion: string | null;
  unidad: string;
  precioBase: number;
  costoBase: number;
  codigoBarras: string | null;
}

const redondear = (n: number, decimales: number) => Math.round(n * 10 ** decimales) / 10 ** decimales;
const conMayuscula = (t: string) => t.charAt(0).toUpperCase() + t.slice(1);

/** A text cell or field, trimmed; null when empty. */
function texto(valor: unknown): string | null {
  if (typeof valor === 'number') return String(valor);
  return typeof valor === 'string' && valor.trim() !== '' ? valor.trim() : null;
}

/** A number given as a number or as plain decimal text; undefined when empty, NaN when unreadable. */
function numero(valor: unknown): number | undefined {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : Number.NaN;
  const t = texto(valor);
  if (t === null) return undefined;
  return /^-?\d+(\.\d+)?$/.test(t) ? Number(t) : Number.NaN;
}

/**
 * Reads the general fields of a body or an import row. `costoBase` and `unidad` may be left out
 * (0 and "PIEZA"); a unit is read by its code in any case.
 */
export function revisarCamposProducto(cuerpo: Record<string, unknown>): { campos: CamposProducto; problemas: Problema[] } {
  const problemas: Problema[] = [];
  const problema = (campo: string, mensaje: string) => problemas.push({ campo, mensaje });
  const leerTexto = (campo: string, etiqueta: string, max: number, requerido: boolean): string | null => {
    const valor = texto(cuerpo[campo]);
    if (valor === null && requerido) problema(campo, `Falta capturar: ${etiqueta}.`);
    if (valor !== null && valor.length > max) problema(campo, `${conMayuscula(etiqueta)} no debe exceder ${max} caracteres.`);
    return valor;
  };
  const leerImporte = (campo: string, etiqueta: string, decimales: number, requerido: boolean): number => {
    const valor = numero(cuerpo[campo]);
    if (valor === undefined) {
      if (requerido) problema(campo, `Falta capturar: ${etiqueta}.`);
      return 0;
    }
    if (Number.isNaN(valor)) problema(campo, `${conMayuscula(etiqueta)} debe ser un número, por ejemplo 189.50.`);
    else if (valor < 0) problema(campo, `${conMayuscula(etiqueta)} no puede ser negativo.`);
    // Checked before rounding, which a huge number would carry to infinity.
    else if (!(valor <= IMPORTE_MAXIMO)) problema(campo, `${conMayuscula(etiqueta)} no debe pasar de 100,000,000.`);
    return Number.isFinite(valor) && valor <= IMPORTE_MAXIMO ? redondear(valor, decimales) : 0;
  };

  const codigo = leerTexto('codigo', 'el código', 30, true) ?? '';
  const nombre = leerTexto('nombre', 'el nombre', 150, true) ?? '';
  const descripcion = leerTexto('descripcion', 'la descripción', 1000, false);
  const codigoBarras = leerTexto('codigoBarras', 'el código de barras', 50, false);
  const precioBase = leerImporte('precioBase', 'el precio base', 2, true);
  const costoBase = leerImporte('costoBase', 'el costo base', 4, false);
  const unidadTexto = texto(cuerpo['unidad'])?.toUpperCase() ?? 'PIEZA';
  const unidad = UNIDADES_PRODUCTO.find((u) => u === unidadTexto);
  if (!unidad) problema('unidad', `La unidad «${texto(cuerpo['unidad'])}» no es válida: usa ${UNIDADES_PRODUCTO.join(', ')}.`);
  return { campos: { codigo, nombre, descripcion, unidad: unidad ?? 'PIEZA', precioBase, costoBase, codigoBarras }, problemas };
}

/** The flags of a create body: each optional, and refused when it is not true or false. */
export function revisarBanderas(cuerpo: Record<string, unknown>): {
  banderas: Pick<Producto, 'manejaVariantes' | 'esPersonalizable' | 'activo' | 'tipoMedida'>;
  problemas: Problema[];
} {
  const problemas: Problema[] = [];
  const bandera = (campo: string, porDefecto: boolean): boolean => {
    const valor = cuerpo[campo];
    if (valor === undefined || valor === null) return porDefecto;
    if (typeof valor !== 'boolean') problemas.push({ campo, mensaje: `El campo ${campo} debe ser verdadero o falso.` });
    return valor === true;
  };
  const tipo = cuerpo['tipoMedida'] ?? 'PIEZA';
  const tipoMedida = TIPOS_MEDIDA.find((t) => t === tipo);
  if (!tipoMedida) problemas.push({ campo: 'tipoMedida', mensaje: 'El tipo de medida debe ser PIEZA, AREA o LINEAL.' });
  return {
    banderas: {
      manejaVariantes: bandera('manejaVariantes', false),
      esPersonalizable: bandera('esPersonalizable', false),
      activo: bandera('activo', true),
      tipoMedida: tipoMedida ?? 'PIEZA',
    },
    problemas,
  };
}

/** Where a product's image bytes are kept, apart from the record. */
export const COLECCION_IMAGENES = 'imagenesProducto';

/** The business's product with that code, compared without regard to case. */
export function productoConCodigo(ctx: Contexto, tenantId: number, codigo: string): Producto | undefined {
  const buscado = codigo.toLowerCase();
  return catalogo(ctx).productos.donde((p) => p.tenantId === tenantId && p.codigo.toLowerCase() === buscado)[0];
}

/** The business's category with that name (no accents, any case), or a new one. */
export function categoriaPorNombre(ctx: Contexto, tenantId: number, nombre: string): number {
  const { categorias } = catalogo(ctx);
  const buscado = normalizar(nombre);
  const existente = categorias.donde((c) => c.tenantId === tenantId && normalizar(c.nombre) === buscado)[0];
  return (existente ?? categorias.insertar({ tenantId, nombre })).id;
}

/** Stores a new product with the default variant every product gets, which carries its barcode. */
export function crearProducto(
  ctx: Contexto,
  tenantId: number,
  datos: Omit<CamposProducto, 'codigoBarras'> &
    Pick<Producto, 'categoriaId' | 'manejaVariantes' | 'esPersonalizable' | 'activo' | 'tipoMedida'>,
  codigoBarras: string | null,
): Producto {
  const { productos, variantes } = catalogo(ctx);
  const producto = productos.insertar({
    ...datos,
    tenantId,
    minimoCobrable: null,
    sangradoCm: 0,
    imagenUrl: null,
    updatedAt: new Date(ctx.ahora()).toISOString(),
    caracteristicas: [],
    preciosVolumen: [],
    proveedores: [],
    componentes: [],
  });
  variantes.insertar({
    tenantId,
    productoId: producto.id,
    sku: producto.codigo,
    nombre: producto.nombre,
    activa: true,
    esPredeterminada: true,
    codigoBarras: producto.manejaVariantes ? null : codigoBarras,
    precioVenta: null,
    costoPromedio: 0,
    valorIds: [],
  });
  return producto;
}

/**
 * A product that stock, movements, reservations, purchases or a template use is retired and kept
 * for them (true); one nothing uses leaves with its variants and their empty stock rows (false).
 */
export function darDeBajaProducto(ctx: Contexto, producto: Producto): boolean {
  const { productos, variantes, existencias } = catalogo(ctx);
  const suyas = variantes.donde((x) => x.productoId === producto.id);
  const ids = new Set(suyas.map((v) => v.id));
  const enCompras = [...compras(ctx).ordenes.todos(), ...compras(ctx).recepciones.todos()].some((d) =>
    d.renglones.some((r) => r.varianteId !== null && ids.has(r.varianteId)),
  );
  const conPlantilla = plantillas(ctx).plantillas.donde((p) => p.productoId === producto.id).length > 0;
  if (enCompras || conPlantilla || suyas.some((v) => varianteEnUso(ctx, v))) {
    productos.actualizar(producto.id, { activo: false, dadoDeBaja: true, updatedAt: new Date(ctx.ahora()).toISOString() });
    return true;
  }
  const imagenes = ctx.datos.coleccion<{ id: number; productoId: number }>(COLECCION_IMAGENES);
  for (const i of imagenes.donde((x) => x.productoId === producto.id)) imagenes.eliminar(i.id);
  for (const v of suyas) {
    for (const e of existencias.donde((x) => x.varianteId === v.id)) existencias.eliminar(e.id);
    variantes.eliminar(v.id);
  }
  productos.eliminar(producto.id);
  return false;
}
