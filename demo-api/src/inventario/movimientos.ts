/** Stock movements and transfers: what a write does to the stock rows, the average cost and the records. */
import type { Contexto } from '../contexto.js';
import type { Registro } from '../datos.js';
import type { Sucursal } from '../modelo.js';
import { ErrorDemo } from '../respuesta.js';
import { type Variante, catalogo, existenciaEn } from '../catalogo/modelo.js';
import { type DatosMovimiento, type MovimientoGuardado, movimientos } from './existencias.js';
import { redondearDecimal } from '../../../web/core/dinero/decimal.js';

export const TIPOS_MANUALES = ['ENTRADA', 'SALIDA', 'AJUSTE', 'MERMA'] as const;
export type TipoManual = (typeof TIPOS_MANUALES)[number];

export interface TraspasoGuardado extends Registro {
  tenantId: number;
  sucursalOrigenId: number;
  sucursalDestinoId: number;
  varianteId: number;
  cantidad: number;
  motivo: string | null;
  createdAt: string;
}

export const traspasos = (ctx: Contexto) => ctx.datos.coleccion<TraspasoGuardado>('traspasosInventario');
const sucursales = (ctx: Contexto) => ctx.datos.coleccion<Sucursal>('sucursales');

const redondear = (valor: number, decimales: number) => Math.round(valor * 10 ** decimales) / 10 ** decimales;
const cantidadTexto = (n: number) => new Intl.NumberFormat('es-MX', { maximumFractionDigits: 3 }).format(n);

/** Sets the variant's quantity in a branch, creating its stock row when the branch had none. */
function fijarExistencia(ctx: Contexto, tenantId: number, varianteId: number, sucursalId: number, cantidad: number): void {
  const { existencias } = catalogo(ctx);
  const guardada = existencias.donde((e) => e.varianteId === varianteId && e.sucursalId === sucursalId)[0];
  if (guardada) existencias.actualizar(guardada.id, { cantidad });
  else existencias.insertar({ ...existenciaEn(ctx, varianteId, sucursalId), cantidad, tenantId });
}

/** An exit never takes more than the branch holds: stock below zero would be goods nobody has. */
export function exigirExistencia(ctx: Contexto, variante: Variante, sucursalId: number, cantidad: number): void {
  const actual = existenciaEn(ctx, variante.id, sucursalId).cantidad;
  if (cantidad <= actual) return;
  const nombre = sucursales(ctx).buscar(sucursalId)?.nombre ?? 'la sucursal';
  throw new ErrorDemo(
    422,
    `No hay existencia suficiente: en ${nombre} hay ${cantidadTexto(actual)} de ${variante.sku} y se piden ${cantidadTexto(cantidad)}.`,
    'EXISTENCIA_INSUFICIENTE',
    { campos: ['cantidad'] },
  );
}

/**
 * The weighted average cost after an entry: the stock held at the old average plus what comes in
 * at its own cost, to four decimals rounded as the page rounds. Negative stock counts as none.
 */
export function costoPromedioTrasEntrada(promedio: number, existencia: number, cantidad: number, costo: number): number {
  const base = Math.max(existencia, 0);
  if (base + cantidad <= 0) return promedio;
  return redondearDecimal((base * promedio + cantidad * costo) / (base + cantidad), 4);
}

/** The variant's quantity summed over every branch of the business. */
function existenciaTotal(ctx: Contexto, varianteId: number): number {
  return catalogo(ctx)
    .existencias.donde((e) => e.varianteId === varianteId)
    .reduce((suma, e) => suma + e.cantidad, 0);
}

/**
 * Re-averages the variant's business-wide cost for goods coming in at `costo`; called before the
 * stock moves. An entry without a cost leaves the average as it is.
 */
export function promediarCostoVariante(ctx: Contexto, varianteId: number, cantidad: number, costo: number | null): void {
  const variante = catalogo(ctx).variantes.buscar(varianteId);
  if (!variante || costo === null) return;
  const promedio = costoPromedioTrasEntrada(variante.costoPromedio, existenciaTotal(ctx, varianteId), cantidad, costo);
  catalogo(ctx).variantes.actualizar(varianteId, { costoPromedio: promedio });
}

export interface MovimientoManual {
  tenantId: number;
  sucursalId: number;
  variante: Variante;
  tipo: TipoManual;
  cantidad: number;
  /** Only for an entry; null takes the variant's average cost. */
  costoUnitario: number | null;
  motivo: string | null;
}

/** Applies a checked manual movement to the stock and records it. */
export function registrarMovimiento(ctx: Contexto, m: MovimientoManual): MovimientoGuardado {
  const actual = existenciaEn(ctx, m.variante.id, m.sucursalId).cantidad;
  let costoUnitario: number | null = null;
  let nueva: number;
  if (m.tipo === 'ENTRADA') {
    costoUnitario = m.costoUnitario ?? m.variante.costoPromedio;
    promediarCostoVariante(ctx, m.variante.id, m.cantidad, m.costoUnitario);
    nueva = actual + m.cantidad;
  } else if (m.tipo === 'AJUSTE') {
    nueva = m.cantidad;
  } else {
    exigirExistencia(ctx, m.variante, m.sucursalId, m.cantidad);
    nueva = actual - m.cantidad;
  }
  fijarExistencia(ctx, m.tenantId, m.variante.id, m.sucursalId, redondear(nueva, 3));
  return movimientos(ctx).insertar({
    tenantId: m.tenantId,
    sucursalId: m.sucursalId,
    varianteId: m.variante.id,
    tipo: m.tipo,
    cantidad: m.cantidad,
    costoUnitario,
    referenciaTipo: null,
    referenciaId: null,
    motivo: m.motivo,
    createdAt: new Date(ctx.ahora()).toISOString(),
  });
}

/** Goods that leave with a document, named by `referenciaTipo` and `referenciaId`. */
export interface SalidaDocumento {
  tenantId: number;
  sucursalId: number;
  variante: Variante;
  cantidad: number;
  referenciaTipo: string;
  referenciaId: number;
  motivo: string | null;
}

/**
 * Takes the goods of a document out of the branch at the variant's average cost. Unlike a manual
 * exit it never refuses: the goods are already gone over the counter, so the stock may go below zero.
 */
export function registrarSalidaDocumento(ctx: Contexto, s: SalidaDocumento): MovimientoGuardado {
  const actual = existenciaEn(ctx, s.variante.id, s.sucursalId).cantidad;
  fijarExistencia(ctx, s.tenantId, s.variante.id, s.sucursalId, redondear(actual - s.cantidad, 3));
  return movimientos(ctx).insertar({
    tenantId: s.tenantId,
    sucursalId: s.sucursalId,
    varianteId: s.variante.id,
    tipo: 'SALIDA',
    cantidad: s.cantidad,
    costoUnitario: s.variante.costoPromedio,
    referenciaTipo: s.referenciaTipo,
    referenciaId: s.referenciaId,
    motivo: s.motivo,
    createdAt: new Date(ctx.ahora()).toISOString(),
  });
}

export interface TraspasoNuevo {
  tenantId: number;
  sucursalOrigenId: number;
  sucursalDestinoId: number;
  variante: Variante;
  cantidad: number;
  motivo: string | null;
}

/** Moves the quantity out of the origin and into the destination at once, with its two movements. */
export function registrarTraspaso(ctx: Contexto, t: TraspasoNuevo): TraspasoGuardado {
  exigirExistencia(ctx, t.variante, t.sucursalOrigenId, t.cantidad);
  const createdAt = new Date(ctx.ahora()).toISOString();
  const traspaso = traspasos(ctx).insertar({
    tenantId: t.tenantId,
    sucursalOrigenId: t.sucursalOrigenId,
    sucursalDestinoId: t.sucursalDestinoId,
    varianteId: t.variante.id,
    cantidad: t.cantidad,
    motivo: t.motivo,
    createdAt,
  });
  const lados = [
    [t.sucursalOrigenId, 'TRASPASO_SALIDA', -t.cantidad],
    [t.sucursalDestinoId, 'TRASPASO_ENTRADA', t.cantidad],
  ] as const;
  for (const [sucursalId, tipo, cambio] of lados) {
    const actual = existenciaEn(ctx, t.variante.id, sucursalId).cantidad;
    fijarExistencia(ctx, t.tenantId, t.variante.id, sucursalId, redondear(actual + cambio, 3));
    const movimiento: DatosMovimiento = {
      sucursalId,
      varianteId: t.variante.id,
      tipo,
      cantidad: t.cantidad,
      costoUnitario: t.variante.costoPromedio,
      referenciaTipo: 'TRASPASO',
      referenciaId: traspaso.id,
      motivo: t.motivo,
      createdAt,
    };
    movimientos(ctx).insertar({ ...movimiento, tenantId: t.tenantId });
  }
  return traspaso;
}

export function mostrarTraspaso(ctx: Contexto, t: TraspasoGuardado) {
  const { variantes, productos } = catalogo(ctx);
  const variante = variantes.buscar(t.varianteId);
  const producto = variante ? productos.buscar(variante.productoId) : undefined;
  return {
    id: t.id,
    createdAt: t.createdAt,
    sucursalOrigenId: t.sucursalOrigenId,
    sucursalDestinoId: t.sucursalDestinoId,
    origen: sucursales(ctx).buscar(t.sucursalOrigenId)?.nombre ?? '',
    destino: sucursales(ctx).buscar(t.sucursalDestinoId)?.nombre ?? '',
    variante: { nombre: variante?.nombre ?? '', sku: variante?.sku ?? '', unidad: producto?.unidad ?? '' },
    cantidad: t.cantidad,
    motivo: t.motivo,
  };
}
