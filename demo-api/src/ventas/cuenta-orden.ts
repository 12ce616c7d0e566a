/**
 * The receivable of a work order: a sale of origin ORDEN_TRABAJO without a shift, pending payment,
 * whose lines mirror the order's. It moves no stock (the order reserves it instead); its payments
 * go through `registrarPago` like every other.
 */
import type { Contexto } from '../contexto.js';
import { type RenglonVentaGuardado, type VentaGuardada, siguienteFolio, ventasDemo } from './modelo.js';
import { cuentaDe } from './mostrar.js';

export interface DatosCuentaOrden {
  tenantId: number;
  sucursalId: number;
  usuarioId: number | null;
  clienteId: number;
  orden: { id: number; folio: string };
  renglones: RenglonVentaGuardado[];
  subtotal: number;
  descuento: number;
  total: number;
}

export function abrirCuentaDeOrden(ctx: Contexto, datos: DatosCuentaOrden): VentaGuardada {
  const { ventas } = ventasDemo(ctx);
  return ventas.insertar({
    tenantId: datos.tenantId,
    sucursalId: datos.sucursalId,
    turnoId: null,
    usuarioId: datos.usuarioId,
    folio: siguienteFolio(ventas.todos(), datos.tenantId, 'V'),
    fecha: new Date(ctx.ahora()).toISOString(),
    estado: datos.total > 0 ? 'PENDIENTE_PAGO' : 'COMPLETADA',
    origen: 'ORDEN_TRABAJO',
    clienteId: datos.clienteId,
    ordenTrabajo: datos.orden,
    vencimiento: null,
    renglones: datos.renglones,
    subtotal: datos.subtotal,
    descuento: datos.descuento,
    total: datos.total,
    notas: null,
    motivoCancelacion: null,
  });
}

/** The order's lines or customer changed: the receivable follows, and its state with what is paid. */
export function ajustarCuentaDeOrden(
  ctx: Contexto,
  venta: VentaGuardada,
  datos: Omit<DatosCuentaOrden, 'tenantId' | 'sucursalId' | 'usuarioId'>,
): void {
  Object.assign(venta, {
    clienteId: datos.clienteId,
    ordenTrabajo: datos.orden,
    renglones: datos.renglones,
    subtotal: datos.subtotal,
    descuento: datos.descuento,
    total: datos.total,
  });
  if (venta.estado !== 'CANCELADA') venta.estado = cuentaDe(ctx, venta).saldo === 0 ? 'COMPLETADA' : 'PENDIENTE_PAGO';
}
