/** Sales, their payments and the cash-register shifts that collect them, as the demo keeps them. */
import type { Contexto } from '../contexto.js';
import type { Registro } from '../datos.js';
import { ErrorDemo, noEncontrado } from '../respuesta.js';

export interface RenglonVentaGuardado {
  tipo: 'PRODUCTO' | 'SERVICIO' | 'CONCEPTO';
  varianteId: number | null;
  servicioId: number | null;
  descripcion: string;
  cantidad: number;
  precioUnitario: number;
  descuento: number;
  importe: number;
}

export interface VentaGuardada extends Registro {
  tenantId: number;
  sucursalId: number;
  /** The shift in which a counter sale was made; a work order's receivable has none. */
  turnoId: number | null;
  usuarioId: number | null;
  folio: string;
  fecha: string;
  estado: 'COMPLETADA' | 'PENDIENTE_PAGO' | 'CANCELADA';
  origen: 'MOSTRADOR' | 'ORDEN_TRABAJO';
  clienteId: number | null;
  ordenTrabajo: { id: number; folio: string } | null;
  vencimiento: string | null;
  renglones: RenglonVentaGuardado[];
  subtotal: number;
  descuento: number;
  total: number;
  notas: string | null;
  motivoCancelacion: string | null;
}

export interface PagoGuardado extends Registro {
  tenantId: number;
  sucursalId: number;
  turnoId: number;
  ventaId: number | null;
  usuarioId: number | null;
  folio: string;
  fecha: string;
  metodo: string;
  referencia: string | null;
  monto: number;
  estado: 'APLICADO' | 'CANCELADO';
  motivoCancelacion?: string | null;
}

export interface TurnoGuardado extends Registro {
  tenantId: number;
  sucursalId: number;
  usuarioId: number | null;
  aperturaEn: string;
  cierreEn: string | null;
  fondoInicial: number;
  estado: 'ABIERTO' | 'CERRADO';
  totalContado: number | null;
  /** The count per method at closing, in pesos. */
  contado: Record<string, number> | null;
  notas: string | null;
}

/** A customer as sales name it; the customers module keeps the rest of the record. */
export interface ClienteVenta extends Registro {
  tenantId: number;
  nombre: string;
  apellidos: string | null;
  activo: boolean;
}

export const ventasDemo = (ctx: Contexto) => ({
  ventas: ctx.datos.coleccion<VentaGuardada>('ventas'),
  pagos: ctx.datos.coleccion<PagoGuardado>('pagos'),
  turnos: ctx.datos.coleccion<TurnoGuardado>('turnosCaja'),
  clientes: ctx.datos.coleccion<ClienteVenta>('clientes'),
});

export function ventaDe(ctx: Contexto, tenantId: number, id: unknown): VentaGuardada {
  const venta = ventasDemo(ctx).ventas.buscar(Number(id));
  if (!venta || venta.tenantId !== tenantId) throw noEncontrado('La venta');
  return venta;
}

export function turnoDe(ctx: Contexto, tenantId: number, id: unknown): TurnoGuardado {
  const turno = ventasDemo(ctx).turnos.buscar(Number(id));
  if (!turno || turno.tenantId !== tenantId) throw noEncontrado('El turno');
  return turno;
}

export function turnoAbierto(ctx: Contexto, tenantId: number, sucursalId: number): TurnoGuardado | undefined {
  return ventasDemo(ctx).turnos.donde((t) => t.tenantId === tenantId && t.sucursalId === sucursalId && t.estado === 'ABIERTO')[0];
}

export const MENSAJE_CAJA_CERRADA = 'Para registrar pagos necesitas un turno de caja abierto en esta sucursal.';

/** Every payment of every module needs the branch's open shift; without one the refusal says so. */
export function exigirTurnoAbierto(ctx: Contexto, tenantId: number, sucursalId: number): TurnoGuardado {
  const turno = turnoAbierto(ctx, tenantId, sucursalId);
  if (!turno) throw new ErrorDemo(409, MENSAJE_CAJA_CERRADA, 'CAJA_CERRADA');
  return turno;
}

/** The next folio of a series of the business: "V-0004". */
export function siguienteFolio(filas: readonly { tenantId: number; folio: string }[], tenantId: number, prefijo: string): string {
  const usados = filas
    .filter((f) => f.tenantId === tenantId && f.folio.startsWith(`${prefijo}-`))
    .map((f) => Number(f.folio.slice(prefijo.length + 1)) || 0);
  return `${prefijo}-${String(Math.max(0, ...usados) + 1).padStart(4, '0')}`;
}
