/**
 * Finance movements and their categories. Manual movements are typed on the finance screen; the
 * others are written by the module whose record they follow (a sale's payment, a goods reception)
 * and point back to it through `referenciaTipo` and `referenciaId`.
 */
import type { Contexto } from '../contexto.js';
import type { Registro } from '../datos.js';
import { type PagoGuardado, ventasDemo } from '../ventas/modelo.js';

export interface MovimientoFinanciero extends Registro {
  tenantId: number;
  sucursalId: number;
  tipo: 'INGRESO' | 'EGRESO';
  /** An instant, or a day ("yyyy-MM-dd") for a reception, which is dated by day. */
  fecha: string;
  concepto: string;
  monto: number;
  metodoPago: string;
  categoriaId: number | null;
  proveedorId: number | null;
  referencia: string | null;
  notas: string | null;
  referenciaTipo: string | null;
  referenciaId: number | null;
  createdAt: string;
}

export interface CategoriaFinanciera extends Registro {
  tenantId: number;
  nombre: string;
  tipo: 'INGRESO' | 'EGRESO';
  activo: boolean;
  createdAt: string;
}

export const REFERENCIA_PAGO = 'PAGO';

export const finanzasDemo = (ctx: Contexto) => ({
  movimientos: ctx.datos.coleccion<MovimientoFinanciero>('movimientosFinancieros'),
  categorias: ctx.datos.coleccion<CategoriaFinanciera>('categoriasFinancieras'),
});

/** The income of a payment collected for a sale. */
export function registrarIngreso(ctx: Contexto, pago: PagoGuardado): MovimientoFinanciero {
  const venta = pago.ventaId === null ? undefined : ventasDemo(ctx).ventas.buscar(pago.ventaId);
  return finanzasDemo(ctx).movimientos.insertar({
    tenantId: pago.tenantId,
    sucursalId: pago.sucursalId,
    tipo: 'INGRESO',
    fecha: pago.fecha,
    concepto: venta ? `Cobro ${pago.folio} · venta ${venta.folio}` : `Cobro ${pago.folio}`,
    monto: pago.monto,
    metodoPago: pago.metodo,
    categoriaId: null,
    proveedorId: null,
    referencia: pago.referencia,
    notas: null,
    referenciaTipo: REFERENCIA_PAGO,
    referenciaId: pago.id,
    createdAt: pago.fecha,
  });
}

/**
 * A movement still counts unless the payment it follows was cancelled since: money given back is
 * no income. Reading it so keeps every way of cancelling a payment right without a step of its own.
 */
export function vigente(ctx: Contexto, m: MovimientoFinanciero): boolean {
  if (m.referenciaTipo !== REFERENCIA_PAGO || m.referenciaId === null) return true;
  return ventasDemo(ctx).pagos.buscar(m.referenciaId)?.estado !== 'CANCELADO';
}
