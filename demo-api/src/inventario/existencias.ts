/** The stock records of the inventory routes: rows per branch, the variant record, reservations and movements. */
import type { Contexto } from '../contexto.js';
import type { Registro } from '../datos.js';
import type { Sucursal, Usuario } from '../modelo.js';
import { noEncontrado, prohibido } from '../respuesta.js';
import {
  type Existencia,
  type Producto,
  type StockVariante,
  type Variante,
  catalogo,
  disponibleDe,
  estadoExistencia,
  existenciaEn,
} from '../catalogo/modelo.js';
import { mostrarVariante, valoresDe } from '../catalogo/mostrar.js';

/** A live document's hold on a variant's stock in a branch. */
export interface DatosApartado {
  varianteId: number;
  sucursalId: number;
  referenciaTipo: string;
  referenciaId: number;
  folio: string | null;
  clienteNombre: string | null;
  estado: string | null;
  fechaCompromiso: string | null;
  cantidad: number;
}

export interface ApartadoGuardado extends Registro, DatosApartado {
  tenantId: number;
}

export interface DatosMovimiento {
  sucursalId: number;
  varianteId: number;
  tipo: string;
  cantidad: number;
  costoUnitario: number | null;
  referenciaTipo: string | null;
  referenciaId: number | null;
  motivo: string | null;
  createdAt: string;
}

export interface MovimientoGuardado extends Registro, DatosMovimiento {
  tenantId: number;
}

export const apartados = (ctx: Contexto) => ctx.datos.coleccion<ApartadoGuardado>('apartadosInventario');
export const movimientos = (ctx: Contexto) => ctx.datos.coleccion<MovimientoGuardado>('movimientosInventario');

const sucursales = (ctx: Contexto) => ctx.datos.coleccion<Sucursal>('sucursales');

/**
 * The branch asked for, else the user's active one, else the business's main one; another
 * business's is a 404, and one of the business the user does not work at a 403, unless
 * `soloPropias` is false (a transfer's destination).
 */
export function sucursalConsultada(
  ctx: Contexto,
  usuario: Pick<Usuario, 'sucursalId' | 'esPropietario' | 'sucursalIds'> & { tenantId: number },
  pedida: unknown,
  soloPropias = true,
): number {
  if (pedida !== undefined && pedida !== null && pedida !== '') {
    const sucursal = sucursales(ctx).buscar(String(pedida));
    if (!sucursal || sucursal.tenantId !== usuario.tenantId) throw noEncontrado('La sucursal');
    if (soloPropias && !usuario.esPropietario && !usuario.sucursalIds.includes(sucursal.id)) {
      throw prohibido('No tienes acceso a esa sucursal.');
    }
    return sucursal.id;
  }
  if (usuario.sucursalId !== null) return usuario.sucursalId;
  const propias = sucursales(ctx).donde((s) => s.tenantId === usuario.tenantId);
  const principal = propias.find((s) => s.principal) ?? propias[0];
  if (!principal) throw noEncontrado('La sucursal');
  return principal.id;
}

/** Every variant counted in stock: a product sold in variants is never counted as its bare default one. */
export function variantesContadas(ctx: Contexto, tenantId: number): { variante: Variante; producto: Producto }[] {
  const { productos, variantes } = catalogo(ctx);
  return variantes
    .donde((v) => v.tenantId === tenantId)
    .flatMap((variante) => {
      const producto = productos.buscar(variante.productoId);
      if (!producto || producto.dadoDeBaja || (producto.manejaVariantes && variante.esPredeterminada)) return [];
      return [{ variante, producto }];
    });
}

const precioDe = (variante: Variante, producto: Producto) => variante.precioVenta ?? producto.precioBase;

function cifras(e: StockVariante) {
  return {
    cantidad: e.cantidad,
    apartada: e.apartada,
    disponible: disponibleDe(e),
    minimo: e.minimo,
    maximo: e.maximo,
    ubicacion: e.ubicacion,
    estado: estadoExistencia(e),
  };
}

/** One row of the stock list: the variant's stock in the branch (zeros where it has no stock row yet). */
export function filaExistencia(ctx: Contexto, variante: Variante, producto: Producto, sucursalId: number) {
  const atributos = valoresDe(ctx, variante)
    .map((v) => v.valor)
    .join(' / ');
  return {
    varianteId: variante.id,
    sucursalId,
    sku: variante.sku,
    productoId: producto.id,
    producto: { nombre: producto.nombre, unidad: producto.unidad },
    atributos: atributos || null,
    ...cifras(existenciaEn(ctx, variante.id, sucursalId)),
    precio: precioDe(variante, producto),
    costoPromedio: variante.costoPromedio,
    codigoBarras: variante.codigoBarras,
  };
}

export type FilaExistencia = ReturnType<typeof filaExistencia>;

/** The stored stock rows of a branch of the business, each with its variant and product. */
export function existenciasGuardadas(ctx: Contexto, tenantId: number, sucursalId: number) {
  const { existencias, productos, variantes } = catalogo(ctx);
  return existencias
    .donde((e) => e.tenantId === tenantId && e.sucursalId === sucursalId)
    .flatMap((existencia) => {
      const variante = variantes.buscar(existencia.varianteId);
      const producto = variante ? productos.buscar(variante.productoId) : undefined;
      return variante && producto && !producto.dadoDeBaja ? [{ existencia, variante, producto }] : [];
    });
}

export function mostrarExistencia(e: Existencia) {
  return { id: e.id, sucursalId: e.sucursalId, ...cifras(e) };
}

/** The variant as the stock keeper reads it, with a stock row per branch that has one. */
export function mostrarVarianteInventario(ctx: Contexto, variante: Variante) {
  const { existencias, productos } = catalogo(ctx);
  const producto = productos.buscar(variante.productoId)!;
  return {
    ...mostrarVariante(ctx, variante),
    productoId: producto.id,
    producto: { nombre: producto.nombre, unidad: producto.unidad },
    precioEfectivo: precioDe(variante, producto),
    existencias: existencias
      .donde((e) => e.varianteId === variante.id)
      .sort((a, b) => a.sucursalId - b.sucursalId)
      .map(mostrarExistencia),
  };
}

export function mostrarApartado(ctx: Contexto, a: ApartadoGuardado) {
  const { tenantId: _t, varianteId: _v, sucursalId, ...resto } = a;
  return { ...resto, sucursalNombre: sucursales(ctx).buscar(sucursalId)?.nombre ?? null };
}

export function mostrarMovimiento(ctx: Contexto, m: MovimientoGuardado) {
  const { variantes, productos } = catalogo(ctx);
  const variante = variantes.buscar(m.varianteId);
  const producto = variante ? productos.buscar(variante.productoId) : undefined;
  const { tenantId: _t, ...resto } = m;
  return { ...resto, variante: { nombre: variante?.nombre ?? '', sku: variante?.sku ?? '', unidad: producto?.unidad ?? '' } };
}
