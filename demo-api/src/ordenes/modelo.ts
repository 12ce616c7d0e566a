/**
 * Work orders as the demo keeps them, and as the API answers them. The records are plain so that
 * other modules (reports, payments) can read the collection directly; amounts are pesos.
 */
import { nombreCompletoDe } from '../../../web/core/dinero/fiscal.js';
import type { Contexto } from '../contexto.js';
import type { Registro } from '../datos.js';
import type { Sucursal, Usuario } from '../modelo.js';
import { noEncontrado } from '../respuesta.js';
import { clientesDemo } from '../clientes/modelo.js';
import { ventasDemo } from '../ventas/modelo.js';
import { catalogo } from '../catalogo/modelo.js';
import { cuentaDe } from '../ventas/mostrar.js';
import { aPesos } from '../../../web/core/dinero/dinero.js';

export type EstadoOrdenGuardada =
  'RECIBIDA' | 'DISENO' | 'APROBACION' | 'PRODUCCION' | 'CALIDAD' | 'TERMINADA' | 'INSTALACION' | 'ENTREGADA' | 'CANCELADA';

/** One priced line of an order, in its order; `variantes` holds the size run or the measured variant. */
export interface PartidaOrden {
  id: number;
  tipo: 'PRODUCTO' | 'SERVICIO' | 'CONCEPTO';
  descripcion: string;
  cantidad: number;
  precioUnitario: number;
  descuento: number;
  costoDecoracion: number;
  importe: number;
  notas: string | null;
  prendaDelCliente: boolean;
  productoId: number | null;
  servicioId: number | null;
  anchoCm: number | null;
  altoCm: number | null;
  piezas: number | null;
  ojillosCadaCm: number | null;
  variantes: { varianteId: number; nombre: string; cantidad: number }[];
}

export interface OrdenGuardada extends Registro {
  tenantId: number;
  sucursalId: number;
  folio: string;
  estado: EstadoOrdenGuardada;
  prioridad: 'NORMAL' | 'URGENTE';
  fecha: string;
  fechaCompromiso: string | null;
  entregadaEn: string | null;
  clienteId: number;
  vendedorId: number | null;
  disenadorId: number | null;
  impresorId: number | null;
  cotizacionId: number | null;
  cotizacionFolio: string | null;
  notas: string | null;
  notasProduccion: string | null;
  partidas: PartidaOrden[];
  subtotal: number;
  descuento: number;
  impuestos: number;
  total: number;
  anticipoRequerido: number;
  /** The receivable sale of origin ORDEN_TRABAJO; null until one is opened for the order. */
  ventaId: number | null;
  requiereAprobacion: boolean;
  aprobada: boolean;
  aprobaciones: { id: number; decision: string; nombre: string; createdAt: string; comentario: string | null }[];
  /** The public tracking link's key. */
  token: string;
  motivoCancelacion: string | null;
  requiereInstalacion: boolean;
  /** Decoration techniques the order uses, as the production board filters them. */
  tecnicaIds?: number[];
  instalacionDireccion: string | null;
  instalacionFecha: string | null;
  instaladorId: number | null;
  permisoNumero: string | null;
  permisoVigenciaHasta: string | null;
  instalacionNotas: string | null;
  instalacionChecklist: { clave: string; etiqueta: string; hecho: boolean }[];
  instaladaEn: string | null;
  createdAt: string;
}

/** One entry of an order's state history; the first one opens the order. */
export interface BitacoraOrden extends Registro {
  tenantId: number;
  ordenId: number;
  deEstado: EstadoOrdenGuardada | null;
  aEstado: EstadoOrdenGuardada;
  esRetroceso: boolean;
  createdAt: string;
  usuarioId: number | null;
  motivo: string | null;
}

export const COLECCION_ORDENES = 'ordenes';

export const ordenesDemo = (ctx: Contexto) => ({
  ordenes: ctx.datos.coleccion<OrdenGuardada>(COLECCION_ORDENES),
  bitacora: ctx.datos.coleccion<BitacoraOrden>('bitacoraOrdenes'),
});

/** Lines are still open to change before production starts. */
export const ESTADOS_EDITABLES: readonly EstadoOrdenGuardada[] = ['RECIBIDA', 'DISENO', 'APROBACION'];
const ESTADOS_CERRADOS: readonly EstadoOrdenGuardada[] = ['ENTREGADA', 'CANCELADA'];

export function ordenDe(ctx: Contexto, tenantId: number, id: unknown): OrdenGuardada {
  const orden = ordenesDemo(ctx).ordenes.buscar(Number(id));
  if (!orden || orden.tenantId !== tenantId) throw noEncontrado('La orden');
  return orden;
}

/** Late on its promise: the promised moment has passed and the order is still open. */
export function ordenAtrasada(orden: Pick<OrdenGuardada, 'estado' | 'fechaCompromiso'>, ahora: number): boolean {
  if (!orden.fechaCompromiso || ESTADOS_CERRADOS.includes(orden.estado)) return false;
  return Date.parse(orden.fechaCompromiso) < ahora;
}

/** Pieces of the order: a measured line counts its pieces, a size run its run. */
export function piezasDe(orden: Pick<OrdenGuardada, 'partidas'>): number {
  return orden.partidas.reduce((suma, p) => suma + (p.piezas ?? (p.tipo === 'PRODUCTO' ? p.cantidad : 0)), 0);
}

/** The customer's company, else the person's name. */
export function nombreClienteOrden(ctx: Contexto, clienteId: number): string {
  const cliente = clientesDemo(ctx).buscar(clienteId);
  if (!cliente) return '';
  return cliente.empresa || nombreCompletoDe(cliente);
}

const nombreUsuario = (ctx: Contexto, id: number | null) => {
  if (id === null) return null;
  const u = ctx.datos.coleccion<Usuario>('usuarios').buscar(id);
  return u ? nombreCompletoDe({ nombre: u.nombre, apellidos: u.apellidos ?? null }) : null;
};

/** Paid and balance from the receivable's applied payments; without a receivable nothing is paid. */
export function cuentaOrden(ctx: Contexto, orden: OrdenGuardada): { pagado: number; saldo: number } {
  const venta = orden.ventaId === null ? undefined : ventasDemo(ctx).ventas.buscar(orden.ventaId);
  if (!venta) return { pagado: 0, saldo: orden.estado === 'CANCELADA' ? 0 : orden.total };
  const { pagado, saldo } = cuentaDe(ctx, venta);
  return { pagado: aPesos(pagado), saldo: aPesos(saldo) };
}

/** A row of the paged list. */
export function filaOrden(ctx: Contexto, orden: OrdenGuardada) {
  return {
    id: orden.id,
    folio: orden.folio,
    clienteId: orden.clienteId,
    clienteNombre: nombreClienteOrden(ctx, orden.clienteId),
    estado: orden.estado,
    prioridad: orden.prioridad,
    fechaCompromiso: orden.fechaCompromiso,
    atrasada: ordenAtrasada(orden, ctx.ahora()),
    piezas: piezasDe(orden),
    vendedorId: orden.vendedorId,
    vendedorNombre: nombreUsuario(ctx, orden.vendedorId),
    sucursalId: orden.sucursalId,
    sucursalNombre: ctx.datos.coleccion<Sucursal>('sucursales').buscar(orden.sucursalId)?.nombre ?? '',
    fecha: orden.fecha,
    total: orden.total,
    saldo: cuentaOrden(ctx, orden).saldo,
  };
}

/** The whole order as the record and the captures read it. */
export function mostrarOrden(ctx: Contexto, orden: OrdenGuardada) {
  const { tenantId: _t, token, vendedorId: _v, ...resto } = orden;
  const cliente = clientesDemo(ctx).buscar(orden.clienteId);
  return {
    ...resto,
    clienteNombre: nombreClienteOrden(ctx, orden.clienteId),
    cliente: { nombre: cliente ? nombreCompletoDe(cliente) : '', telefono: cliente?.telefono ?? null },
    vendedorNombre: nombreUsuario(ctx, orden.vendedorId),
    disenadorNombre: nombreUsuario(ctx, orden.disenadorId),
    impresorNombre: nombreUsuario(ctx, orden.impresorId),
    atrasada: ordenAtrasada(orden, ctx.ahora()),
    ...cuentaOrden(ctx, orden),
    partidas: orden.partidas.map((p) => {
      const producto = p.productoId === null ? undefined : catalogo(ctx).productos.buscar(p.productoId);
      return { ...p, producto: producto ? { id: producto.id, nombre: producto.nombre, tipoMedida: producto.tipoMedida } : null };
    }),
    urlRastreo: `http://localhost:${ctx.ajustes.puerto}/r/${token}`,
  };
}
