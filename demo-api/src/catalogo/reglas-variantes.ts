/** The checks and the naming rules of a product's variants: SKUs, names, combinations and the in-use test. */
import type { Contexto } from '../contexto.js';
import { invalido } from '../respuesta.js';
import { leerTexto } from '../validacion.js';
import { apartados, movimientos } from '../inventario/existencias.js';
import { type Producto, type ValorCaracteristica, type Variante, catalogo } from './modelo.js';

/** The most combinations one generation may create. */
export const MAX_COMBINACIONES = 500;
const MAX_SKU = 60;

const hay = (cuerpo: Record<string, unknown>, campo: string) => Object.prototype.hasOwnProperty.call(cuerpo, campo);
const redondear = (n: number) => Math.round(n * 100) / 100;

/** The product's characteristic ids in SKU order. */
export const ordenDe = (p: Producto) => [...p.caracteristicas].sort((a, b) => a.orden - b.orden).map((c) => c.caracteristicaId);

/** The same set of values, whatever their order: one combination. */
const claveDe = (valorIds: readonly number[]) => [...valorIds].sort((a, b) => a - b).join(',');

/** `caracteristicaIds`: characteristics of the business, each once, in the order the SKU takes them. */
export function leerOrden(ctx: Contexto, tenantId: number, cuerpo: Record<string, unknown>): Producto['caracteristicas'] {
  const lista = cuerpo['caracteristicaIds'];
  if (!Array.isArray(lista)) throw invalido('Envía la lista completa en "caracteristicaIds".', { campos: ['caracteristicaIds'] });
  const ids = lista.map(Number);
  const { caracteristicas } = catalogo(ctx);
  if (ids.some((id) => caracteristicas.buscar(id)?.tenantId !== tenantId)) {
    throw invalido('Una característica no existe.', { campos: ['caracteristicaIds'] });
  }
  if (new Set(ids).size !== ids.length) throw invalido('Una característica aparece más de una vez.', { campos: ['caracteristicaIds'] });
  return ids.map((caracteristicaId, i) => ({ caracteristicaId, orden: i + 1 }));
}

/** A value the product may use: of the business, of one of its characteristics, and still offered. */
function valorDelProducto(ctx: Contexto, producto: Producto, id: unknown): ValorCaracteristica {
  const valor = catalogo(ctx).valores.buscar(Number(id));
  if (!valor || valor.tenantId !== producto.tenantId) throw invalido('Un valor no existe.', { campos: ['valores'] });
  if (!producto.caracteristicas.some((c) => c.caracteristicaId === valor.caracteristicaId)) {
    throw invalido(`«${valor.valor}» es de una característica que el producto no tiene: guarda primero sus características.`, {
      campos: ['valores'],
    });
  }
  if (!valor.activo) throw invalido(`«${valor.valor}» está desactivado: ya no se usa para variantes nuevas.`, { campos: ['valores'] });
  return valor;
}

const nombreCaracteristica = (ctx: Contexto, id: number) => catalogo(ctx).caracteristicas.buscar(id)?.nombre ?? 'Característica';

/**
 * Every combination of the chosen values, each in the product's characteristic order. Every
 * characteristic of the product needs at least one value; more than the limit is refused.
 */
export function leerCombinaciones(ctx: Contexto, producto: Producto, cuerpo: Record<string, unknown>): ValorCaracteristica[][] {
  const elegidos = cuerpo['valores'];
  if (!elegidos || typeof elegidos !== 'object' || Array.isArray(elegidos)) {
    throw invalido('Envía en "valores" los valores elegidos de cada característica.', { campos: ['valores'] });
  }
  const orden = ordenDe(producto);
  if (orden.length === 0) throw invalido('El producto no tiene características: agrégalas primero.', { campos: ['valores'] });
  const porCaracteristica = new Map<number, ValorCaracteristica[]>(orden.map((id) => [id, []]));
  for (const [clave, lista] of Object.entries(elegidos as Record<string, unknown>)) {
    if (!Array.isArray(lista)) throw invalido('Cada característica lleva una lista de valores.', { campos: ['valores'] });
    for (const id of lista) {
      const valor = valorDelProducto(ctx, producto, id);
      if (String(valor.caracteristicaId) !== clave)
        throw invalido(`«${valor.valor}» no es de esa característica.`, { campos: ['valores'] });
      const suyos = porCaracteristica.get(valor.caracteristicaId)!;
      if (!suyos.some((v) => v.id === valor.id)) suyos.push(valor);
    }
  }
  const sinValor = orden.find((id) => porCaracteristica.get(id)!.length === 0);
  if (sinValor !== undefined) {
    throw invalido(`Elige al menos un valor de «${nombreCaracteristica(ctx, sinValor)}».`, { campos: ['valores'] });
  }
  const total = orden.reduce((n, id) => n * porCaracteristica.get(id)!.length, 1);
  if (total > MAX_COMBINACIONES) {
    throw invalido(`Son ${total} combinaciones; el máximo por vez es ${MAX_COMBINACIONES}: genera por partes.`, { campos: ['valores'] });
  }
  return orden.reduce<ValorCaracteristica[][]>(
    (combinaciones, id) => combinaciones.flatMap((c) => porCaracteristica.get(id)!.map((v) => [...c, v])),
    [[]],
  );
}

/** One value of each characteristic of the product, sent in the order shown on screen. */
export function leerValoresVariante(ctx: Contexto, producto: Producto, cuerpo: Record<string, unknown>): ValorCaracteristica[] {
  const lista = cuerpo['valores'];
  if (!Array.isArray(lista)) throw invalido('Envía en "valores" un valor por característica.', { campos: ['valores'] });
  const valores = lista.map((id) => valorDelProducto(ctx, producto, id));
  const orden = ordenDe(producto);
  const completos = valores.length === orden.length && orden.every((id) => valores.filter((v) => v.caracteristicaId === id).length === 1);
  if (!completos) throw invalido('Elige un valor de cada característica del producto.', { campos: ['valores'] });
  return orden.map((id) => valores.find((v) => v.caracteristicaId === id)!);
}

/** The variant of the product that has exactly these values, if any. */
export function varianteCon(ctx: Contexto, producto: Producto, valores: readonly ValorCaracteristica[]): Variante | undefined {
  const clave = claveDe(valores.map((v) => v.id));
  return catalogo(ctx).variantes.donde((v) => v.productoId === producto.id && !v.esPredeterminada && claveDe(v.valorIds) === clave)[0];
}

const skuUsado = (ctx: Contexto, tenantId: number, sku: string, propia?: number) =>
  catalogo(ctx).variantes.donde((v) => v.tenantId === tenantId && v.id !== propia && v.sku.toUpperCase() === sku).length > 0;

/** The product's code and the values' codes; a SKU already taken gets the first free "-2", "-3"… */
export function skuFormado(ctx: Contexto, producto: Producto, valores: readonly ValorCaracteristica[]): string {
  const base = [producto.codigo, ...valores.map((v) => v.codigo)].join('-').toUpperCase().slice(0, MAX_SKU);
  let sku = base;
  for (let n = 2; skuUsado(ctx, producto.tenantId, sku); n += 1) sku = `${base.slice(0, MAX_SKU - String(n).length - 1)}-${n}`;
  return sku;
}

export const nombreFormado = (producto: Producto, valores: readonly Pick<ValorCaracteristica, 'valor'>[]) =>
  valores.length > 0 ? `${producto.nombre} · ${valores.map((v) => v.valor).join(' / ')}` : producto.nombre;

/** A typed SKU: trimmed, in upper case, at most 60 characters and not used by another variant of the business. */
export function leerSku(ctx: Contexto, tenantId: number, valor: unknown, propia?: number): string {
  const sku = typeof valor === 'string' ? valor.trim().toUpperCase() : '';
  if (!sku) throw invalido('Falta capturar: el SKU.', { campos: ['sku'] });
  if (sku.length > MAX_SKU) throw invalido(`El SKU no debe exceder ${MAX_SKU} caracteres.`, { campos: ['sku'] });
  if (skuUsado(ctx, tenantId, sku, propia)) throw invalido(`Ya existe una variante con el SKU ${sku}.`, { campos: ['sku'] });
  return sku;
}

/** Pesos of at least 0 with two decimals; null sells at the product's base price. */
export function leerPrecioVenta(valor: unknown): number | null {
  if (valor === null) return null;
  if (typeof valor !== 'number' || !Number.isFinite(valor) || valor < 0) {
    throw invalido('El precio de venta no puede ser negativo.', { campos: ['precioVenta'] });
  }
  return redondear(valor);
}

type CambiosVariante = Partial<Pick<Variante, 'sku' | 'codigoBarras' | 'precioVenta' | 'activa'>>;

/** The fields a row save may change; fields not sent stay. The default variant's SKU is never changed here. */
export function leerCambiosVariante(ctx: Contexto, variante: Variante, cuerpo: Record<string, unknown>): CambiosVariante {
  const cambios: CambiosVariante = {};
  if (hay(cuerpo, 'sku')) {
    if (variante.esPredeterminada) throw invalido('El SKU de la variante predeterminada no se cambia.', { campos: ['sku'] });
    cambios.sku = leerSku(ctx, variante.tenantId, cuerpo['sku'], variante.id);
  }
  if (hay(cuerpo, 'codigoBarras')) cambios.codigoBarras = leerTexto(cuerpo, 'codigoBarras', 'el código de barras', 50);
  if (hay(cuerpo, 'precioVenta')) cambios.precioVenta = leerPrecioVenta(cuerpo['precioVenta']);
  if (hay(cuerpo, 'activa')) {
    if (typeof cuerpo['activa'] !== 'boolean') throw invalido('El campo activa debe ser verdadero o falso.', { campos: ['activa'] });
    cambios.activa = cuerpo['activa'];
  }
  return cambios;
}

/** Stock in any branch (reserved included) or any movement keeps a variant on record. */
export function varianteEnUso(ctx: Contexto, variante: Variante): boolean {
  const conExistencia = catalogo(ctx).existencias.donde((e) => e.varianteId === variante.id && (e.cantidad !== 0 || e.apartada !== 0));
  return (
    conExistencia.length > 0 ||
    movimientos(ctx).donde((m) => m.varianteId === variante.id).length > 0 ||
    apartados(ctx).donde((a) => a.varianteId === variante.id).length > 0
  );
}
