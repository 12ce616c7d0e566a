/** The body of a purchase order as the page writes it, checked field by field. */
import type { Contexto } from '../contexto.js';
import { invalido } from '../respuesta.js';
import { leerTexto } from '../validacion.js';
import { catalogo } from '../catalogo/modelo.js';
import { CANTIDAD_MAXIMA, CANTIDAD_MINIMA, IMPORTE_MAXIMO, seCuentaEnPiezas } from '../../../web/features/catalogo/maestros/limites.js';
import { type OrdenCompra, type RenglonGuardado, redondear } from './modelo.js';

/**
 * Checks the shape only; month 13 gets through here and is caught in diaValido.
 */
const DIA = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Shared by orders, receptions and their body schemas, so the limit changes in one place.
 */
export const MAX_RENGLONES = 200;

/**
 * Accepts only real calendar days written YYYY-MM-DD. As a type guard it also lets callers use the
 * field as a string afterwards.
 */
export function diaValido(texto: unknown): texto is string {
  const partes = typeof texto === 'string' ? DIA.exec(texto) : null;
  if (!partes) return false;
  // Date.UTC rolls impossible days over, and the comparison exposes it: 2024-02-30 becomes
  // 2024-03-01, which differs from the text. UTC keeps the server's time zone from shifting the
  // day.
  const fecha = new Date(Date.UTC(Number(partes[1]), Number(partes[2]) - 1, Number(partes[3])));
  return fecha.toISOString().slice(0, 10) === texto;
}

/**
 * Null stands for "not given". Text that is not a number becomes NaN, which counts as given and
 * goes on to the lookup.
 */
export const id = (v: unknown): number | null => (v === null || v === undefined || v === '' ? null : Number(v));
/**
 * Takes no numeric text: «5» becomes NaN, which the range checks refuse.
 */
const numero = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number.NaN);

/**
 * One written line. An article already on the order being edited (or on the order being received)
 * may stay even if it was deactivated since; a new one must be active.
 */
export function leerRenglon(ctx: Contexto, tenantId: number, crudo: unknown, n: number, previos: Set<string>): Omit<RenglonGuardado, 'id'> {
  // A line that is not an object is read as an empty one, so it fails below with its line number
  // instead of a TypeError.
  const r = (crudo && typeof crudo === 'object' ? crudo : {}) as Record<string, unknown>;
  const varianteId = id(r['varianteId']);
  const materialId = id(r['materialId']);
  // Builds the error without throwing it; each caller writes the throw, which lets TypeScript
  // narrow the values after the check.
  const rechazo = (mensaje: string) => invalido(`Renglón ${n}: ${mensaje}`, { campos: ['renglones'] });
  // Equal answers mean both ids or neither were given; exactly one is required.
  if ((varianteId === null) === (materialId === null)) throw rechazo('indica una variante o un material.');
  const { variantes, productos, materiales } = catalogo(ctx);
  let unidad: string;
  let nombre: string;
  if (materialId !== null) {
    const m = materiales.buscar(materialId);
    // A material of another tenant gets the same answer as one that does not exist.
    if (!m || m.tenantId !== tenantId) throw rechazo('el material no existe.');
    // The key must have the form clave builds, here and in the variant branch, or articles kept
    // from an earlier order would be refused.
    if (!m.activo && !previos.has(`M:${m.id}`)) throw rechazo(`el material ${m.nombre} está inactivo.`);
    unidad = m.unidad;
    nombre = m.nombre;
  } else {
    // The assertion holds because the check above leaves varianteId set whenever materialId is
    // null.
    const v = variantes.buscar(varianteId!);
    const producto = v ? productos.buscar(v.productoId) : undefined;
    // The bare default variant of a product sold in variants is never bought.
    if (!v || v.tenantId !== tenantId || (v.esPredeterminada && producto?.manejaVariantes)) throw rechazo('la variante no existe.');
    // A variant is also inactive when its product is.
    const activa = v.activa && producto?.activo !== false;
    if (!activa && !previos.has(`V:${v.id}`)) throw rechazo(`la variante ${v.nombre} está inactiva.`);
    unidad = producto?.unidad ?? '';
    nombre = v.nombre;
  }
  // Rounding comes before the checks, so they judge the value that is stored: 0.0004 becomes 0 and
  // is too small, while 2.0001 becomes 2 and passes as whole pieces.
  const cantidad = redondear(numero(r['cantidad']), 3);
  // Written as a negated range so that NaN, which fails every comparison, is refused too.
  if (!(cantidad >= CANTIDAD_MINIMA && cantidad <= CANTIDAD_MAXIMA)) throw rechazo('la cantidad debe estar entre 0.001 y 1,000,000.');
  if (seCuentaEnPiezas(unidad) && !Number.isInteger(cantidad))
    throw rechazo(`${nombre} se cuenta en piezas enteras: la cantidad no lleva decimales.`);
  const costo = numero(r['costoUnitario']);
  // Zero is allowed: an article may come free of charge.
  if (!Number.isFinite(costo) || costo > IMPORTE_MAXIMO) throw rechazo('el costo unitario no es válido.');
  if (costo < 0) throw rechazo('el costo unitario no puede ser negativo.');
  // A line read from a body starts with nothing received. The cost keeps four decimals, finer than
  // cents, for cheap units.
  return { varianteId, materialId, cantidad, cantidadRecibida: 0, costoUnitario: redondear(costo, 4) };
}

/** The supplier of the business a body names; only the one already kept may be inactive. */
export function leerProveedor(ctx: Contexto, tenantId: number, valor: unknown, actualId?: number): number {
  const proveedorId = id(valor);
  if (proveedorId === null) throw invalido('Falta capturar: el proveedor.', { campos: ['proveedorId'] });
  const proveedor = catalogo(ctx).proveedores.buscar(proveedorId);
  if (!proveedor || proveedor.tenantId !== tenantId) throw invalido('El proveedor no existe.', { campos: ['proveedorId'] });
  // leerOrden passes the supplier of the order being edited, so that one may stay although
  // inactive. leerRecepcion passes none, so a direct purchase needs an active supplier.
  if (!proveedor.activo && proveedor.id !== actualId) {
    throw invalido(`El proveedor ${proveedor.nombre} está inactivo.`, { campos: ['proveedorId'] });
  }
  return proveedorId;
}

/**
 * The prefix keeps material 7 and variant 7 apart, as their ids come from different collections.
 */
export const clave = (r: Pick<RenglonGuardado, 'varianteId' | 'materialId'>) =>
  r.materialId !== null ? `M:${r.materialId}` : `V:${r.varianteId}`;

/** What POST and PATCH store; `actual` is the order being edited. */
export function leerOrden(
  ctx: Contexto,
  tenantId: number,
  cuerpo: Record<string, unknown>,
  actual?: OrdenCompra,
): Pick<OrdenCompra, 'proveedorId' | 'fecha' | 'notas' | 'renglones'> {
  const proveedorId = leerProveedor(ctx, tenantId, cuerpo['proveedorId'], actual?.proveedorId);
  if (!diaValido(cuerpo['fecha'])) throw invalido('La fecha de la orden no es válida.', { campos: ['fecha'] });
  const notas = leerTexto(cuerpo, 'notas', 'las notas', 500);

  const crudos = cuerpo['renglones'];
  if (!Array.isArray(crudos) || crudos.length === 0) {
    throw invalido('Agrega al menos un artículo a la orden.', { campos: ['renglones'] });
  }
  if (crudos.length > MAX_RENGLONES) throw invalido(`Una orden admite hasta ${MAX_RENGLONES} renglones.`, { campos: ['renglones'] });
  // Empty for a new order, so all its articles must be active.
  const previos = new Set((actual?.renglones ?? []).map(clave));
  // Ids are given again by position on every write, so a line's id can change when an edit
  // reorders or removes lines.
  const renglones = crudos.map((r, i) => ({ id: i + 1, ...leerRenglon(ctx, tenantId, r, i + 1, previos) }));
  // Receptions track pending quantities in a map by article; two order lines with one key would
  // overwrite each other there.
  if (new Set(renglones.map(clave)).size !== renglones.length) {
    throw invalido('Un artículo no puede repetirse en dos renglones; junta las cantidades.', { campos: ['renglones'] });
  }
  return { proveedorId, fecha: cuerpo['fecha'], notas, renglones };
}
