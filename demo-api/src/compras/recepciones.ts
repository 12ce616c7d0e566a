/**
 * Goods receptions: the only purchasing write that moves stock and money. Registering one puts
 * the goods into a branch and records the expense; cancelling it takes exactly those goods back
 * out and drops the expense, or is refused when part of them has left the branch since.
 */
import type { Contexto } from '../contexto.js';
import type { Registro } from '../datos.js';
import type { Sucursal } from '../modelo.js';
import { invalido, noEncontrado } from '../respuesta.js';
import { catalogo, existenciaEn, existenciaMaterialEn } from '../catalogo/modelo.js';
import { movimientos as movimientosVariante } from '../inventario/existencias.js';
import { promediarCostoVariante } from '../inventario/movimientos.js';
import { promediarCostoMaterial } from '../materiales/movimientos.js';
import { clave } from './cuerpo.js';
import type { MovimientoFinanciero } from '../finanzas/modelo.js';
import type { ValoresRecepcion } from './cuerpo-recepcion.js';
import {
  type OrdenCompra,
  type RecepcionCompra,
  type RenglonRecibido,
  articuloDe,
  centavosRenglon,
  compras,
  pendienteDe,
  redondear,
  siguienteFolio,
  totalOrden,
} from './modelo.js';

export const REFERENCIA = 'RECEPCION_COMPRA';
export const REFERENCIA_REVERSA = 'RECEPCION_COMPRA_REVERSA';

/** A material's stock movement, as the materials screens list them. */
export interface MovimientoMaterial extends Registro {
  tenantId: number;
  materialId: number;
  sucursalId: number;
  tipo: string;
  cantidad: number;
  costoUnitario: number | null;
  motivo: string | null;
  referenciaTipo: string | null;
  referenciaId: number | null;
  createdAt: string;
}

/** What is kept of a cancelled reception, out of every list. */
export interface RecepcionCancelada extends RecepcionCompra {
  motivoCancelacion: string;
  canceladaEn: string;
  canceladaPor: number;
}

export const registrosRecepcion = (ctx: Contexto) => ({
  movimientosMaterial: ctx.datos.coleccion<MovimientoMaterial>('movimientosMaterial'),
  finanzas: ctx.datos.coleccion<MovimientoFinanciero>('movimientosFinancieros'),
  canceladas: ctx.datos.coleccion<RecepcionCancelada>('recepcionesCanceladas'),
});

/** A reception of the business, or a 404 for any other id (another business's and a cancelled one included). */
export function recepcionDe(ctx: Contexto, tenantId: number, id: unknown): RecepcionCompra {
  const recepcion = compras(ctx).recepciones.buscar(Number(id));
  if (!recepcion || recepcion.tenantId !== tenantId) throw noEncontrado('La recepción');
  return recepcion;
}

const nombreProveedor = (ctx: Contexto, id: number) => catalogo(ctx).proveedores.buscar(id)?.nombre ?? 'Proveedor eliminado';

function ordenDeRecepcion(ctx: Contexto, r: RecepcionCompra) {
  const orden = r.ordenCompraId !== null ? compras(ctx).ordenes.buscar(r.ordenCompraId) : undefined;
  return orden ? { id: orden.id, folio: orden.folio } : null;
}

/** A row of the paged list. */
export function filaRecepcion(ctx: Contexto, r: RecepcionCompra) {
  return {
    id: r.id,
    folio: r.folio,
    fecha: r.fecha,
    proveedor: { id: r.proveedorId, nombre: nombreProveedor(ctx, r.proveedorId) },
    orden: ordenDeRecepcion(ctx, r),
    factura: r.factura,
    total: r.total,
    notas: r.notas,
  };
}

/** The whole reception with each line's article. */
export function mostrarRecepcion(ctx: Contexto, r: RecepcionCompra) {
  return {
    ...filaRecepcion(ctx, r),
    metodoPago: r.metodoPago,
    sucursalId: r.sucursalId,
    renglones: r.renglones.map((x) => ({
      id: x.id,
      articulo: articuloDe(ctx, x),
      cantidad: x.cantidad,
      costoUnitario: x.costoUnitario,
      importe: centavosRenglon(x) / 100,
    })),
  };
}

type Articulo = Pick<RenglonRecibido, 'varianteId' | 'materialId'>;

const existenciaDe = (ctx: Contexto, a: Articulo, sucursalId: number) =>
  a.materialId !== null
    ? existenciaMaterialEn(ctx, a.materialId, sucursalId).cantidad
    : existenciaEn(ctx, a.varianteId!, sucursalId).cantidad;

/** Adds `cambio` (negative takes out) to the article's stock in the branch, creating its row the first time. */
function moverExistencia(ctx: Contexto, tenantId: number, a: Articulo, sucursalId: number, cambio: number): void {
  const { existencias, existenciasMaterial } = catalogo(ctx);
  const cantidad = redondear(existenciaDe(ctx, a, sucursalId) + cambio, 3);
  if (a.materialId !== null) {
    const fila = existenciasMaterial.donde((e) => e.materialId === a.materialId && e.sucursalId === sucursalId)[0];
    if (fila) fila.cantidad = cantidad;
    else existenciasMaterial.insertar({ tenantId, materialId: a.materialId, sucursalId, cantidad, minimo: 0, ubicacion: null });
    return;
  }
  const fila = existencias.donde((e) => e.varianteId === a.varianteId && e.sucursalId === sucursalId)[0];
  if (fila) fila.cantidad = cantidad;
  else existencias.insertar({ ...existenciaEn(ctx, a.varianteId!, sucursalId), tenantId, cantidad });
}

interface Movimiento {
  tipo: 'ENTRADA' | 'SALIDA';
  referenciaTipo: typeof REFERENCIA | typeof REFERENCIA_REVERSA;
  motivo: string | null;
}

function moverRenglones(ctx: Contexto, r: RecepcionCompra, m: Movimiento): void {
  const createdAt = new Date(ctx.ahora()).toISOString();
  const signo = m.tipo === 'ENTRADA' ? 1 : -1;
  for (const x of r.renglones) {
    if (m.tipo === 'ENTRADA' && x.materialId !== null) promediarCostoMaterial(ctx, x.materialId, r.sucursalId, x.cantidad, x.costoUnitario);
    else if (m.tipo === 'ENTRADA') promediarCostoVariante(ctx, x.varianteId!, x.cantidad, x.costoUnitario);
    moverExistencia(ctx, r.tenantId, x, r.sucursalId, signo * x.cantidad);
    const comun = {
      tenantId: r.tenantId,
      sucursalId: r.sucursalId,
      tipo: m.tipo,
      cantidad: x.cantidad,
      costoUnitario: x.costoUnitario,
      motivo: m.motivo,
      referenciaTipo: m.referenciaTipo,
      referenciaId: r.id,
      createdAt,
    };
    if (x.materialId !== null) registrosRecepcion(ctx).movimientosMaterial.insertar({ ...comun, materialId: x.materialId });
    else movimientosVariante(ctx).insertar({ ...comun, varianteId: x.varianteId! });
  }
}

/** Adds (or with -1 takes back) the reception's quantities to its order's lines, and moves the order's state. */
function aplicarAOrden(orden: OrdenCompra, r: RecepcionCompra, signo: 1 | -1): void {
  for (const x of r.renglones) {
    const linea = orden.renglones.find((l) => clave(l) === clave(x));
    if (linea) linea.cantidadRecibida = Math.max(0, redondear(linea.cantidadRecibida + signo * x.cantidad, 3));
  }
  // A cancelled order stays cancelled whatever its receptions do.
  if (orden.estado === 'CANCELADA') return;
  if (orden.renglones.every((l) => pendienteDe(l) === 0)) orden.estado = 'RECIBIDA';
  else if (orden.renglones.some((l) => l.cantidadRecibida > 0)) orden.estado = 'RECIBIDA_PARCIAL';
  else orden.estado = 'ENVIADA';
}

/** Stores the reception, puts its goods into the branch, moves its order and records the expense. */
export function registrarRecepcion(ctx: Contexto, tenantId: number, sucursalId: number, valores: ValoresRecepcion): RecepcionCompra {
  const { orden, ...datos } = valores;
  const recepcion = compras(ctx).recepciones.insertar({
    ...datos,
    tenantId,
    sucursalId,
    folio: siguienteFolio(ctx, tenantId, 'REC'),
    total: totalOrden(datos.renglones),
    createdAt: new Date(ctx.ahora()).toISOString(),
  });
  moverRenglones(ctx, recepcion, { tipo: 'ENTRADA', referenciaTipo: REFERENCIA, motivo: null });
  if (orden) aplicarAOrden(orden, recepcion, 1);
  registrarEgreso(ctx, recepcion);
  return recepcion;
}

export function registrarEgreso(ctx: Contexto, r: RecepcionCompra): MovimientoFinanciero {
  return registrosRecepcion(ctx).finanzas.insertar({
    tenantId: r.tenantId,
    sucursalId: r.sucursalId,
    tipo: 'EGRESO',
    fecha: r.fecha,
    concepto: `Recepción ${r.folio} · ${nombreProveedor(ctx, r.proveedorId)}`,
    monto: r.total,
    metodoPago: r.metodoPago,
    categoriaId: null,
    proveedorId: r.proveedorId,
    referencia: r.factura,
    notas: r.notas,
    referenciaTipo: REFERENCIA,
    referenciaId: r.id,
    createdAt: r.createdAt,
  });
}

const cifra = (n: number) => new Intl.NumberFormat('es-MX', { maximumFractionDigits: 3 }).format(n);

/** Why the goods cannot go back out: some article's stock in the branch is below what came in. */
function rechazoDeCancelacion(ctx: Contexto, r: RecepcionCompra): string | null {
  const recibido = new Map<string, { articulo: Articulo; cantidad: number }>();
  for (const x of r.renglones) {
    const suma = recibido.get(clave(x)) ?? { articulo: x, cantidad: 0 };
    suma.cantidad = redondear(suma.cantidad + x.cantidad, 3);
    recibido.set(clave(x), suma);
  }
  for (const { articulo, cantidad } of recibido.values()) {
    const hay = existenciaDe(ctx, articulo, r.sucursalId);
    if (hay + 1e-9 < cantidad) {
      const sucursal = ctx.datos.coleccion<Sucursal>('sucursales').buscar(r.sucursalId)?.nombre ?? 'la sucursal';
      return (
        `No se puede cancelar la recepción ${r.folio}: de ${articuloDe(ctx, articulo).nombre} se recibieron ${cifra(cantidad)} ` +
        `y en ${sucursal} quedan ${cifra(hay)}; ya se vendió o consumió una parte.`
      );
    }
  }
  return null;
}

/** Takes exactly the reception's goods back out, gives its order back the quantities and drops the expense. */
export function cancelarRecepcion(ctx: Contexto, r: RecepcionCompra, motivo: string, usuarioId: number): void {
  const rechazo = rechazoDeCancelacion(ctx, r);
  if (rechazo) throw invalido(rechazo);
  moverRenglones(ctx, r, { tipo: 'SALIDA', referenciaTipo: REFERENCIA_REVERSA, motivo });
  const orden = r.ordenCompraId !== null ? compras(ctx).ordenes.buscar(r.ordenCompraId) : undefined;
  if (orden) aplicarAOrden(orden, r, -1);
  const { finanzas, canceladas } = registrosRecepcion(ctx);
  for (const egreso of finanzas.donde((f) => f.referenciaTipo === REFERENCIA && f.referenciaId === r.id)) finanzas.eliminar(egreso.id);
  compras(ctx).recepciones.eliminar(r.id);
  canceladas.insertar({ ...r, motivoCancelacion: motivo, canceladaEn: new Date(ctx.ahora()).toISOString(), canceladaPor: usuarioId });
}
