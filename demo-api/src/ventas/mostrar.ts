/** Sales and payments as the API answers them: amounts in pesos, paid and balance from the applied payments. */
import { aCentavosSeguro, aPesos } from '../../../web/core/dinero/dinero.js';
import { nombreCliente } from '../../../web/features/ventas/vocabulario/vocabulario.js';
import type { Contexto } from '../contexto.js';
import type { Sucursal, Tenant, Usuario } from '../modelo.js';
import { type PagoGuardado, type VentaGuardada, ventasDemo } from './modelo.js';

/**
 * A missing record gives null and a null surname gives an empty text, so a reader of the answer
 * has to handle a null person but never a null surname.
 */
const persona = (p: { nombre: string; apellidos: string | null } | undefined) =>
  p ? { nombre: p.nombre, apellidos: p.apellidos ?? '' } : null;

export function clienteDe(ctx: Contexto, clienteId: number | null) {
  return clienteId === null ? null : persona(ventasDemo(ctx).clientes.buscar(clienteId));
}

/**
 * Returns payments in any state, cancelled ones included. Code that adds up money must filter on
 * APLICADO itself, as cuentaDe and ticketDe do.
 */
export function pagosDe(ctx: Contexto, venta: VentaGuardada): PagoGuardado[] {
  return ventasDemo(ctx).pagos.donde((p) => p.ventaId === venta.id);
}

/** Paid and balance in centavos: only applied payments count. */
export function cuentaDe(ctx: Contexto, venta: VentaGuardada): { pagado: number; saldo: number } {
  // Each amount is turned into centavos before adding, which keeps the fractions of pesos out of
  // the sum: 0.10 and 0.20 add up as 10 + 20 = 30.
  const pagado = pagosDe(ctx, venta)
    .filter((p) => p.estado === 'APLICADO')
    .reduce((suma, p) => suma + aCentavosSeguro(p.monto), 0);
  // A cancelled sale owes nothing, whatever its total. Otherwise the balance stops at zero: a
  // total of 1250 pesos with 500 applied gives 125000 - 50000 = 75000 centavos.
  return { pagado, saldo: venta.estado === 'CANCELADA' ? 0 : Math.max(0, aCentavosSeguro(venta.total) - pagado) };
}

export function mostrarPago(ctx: Contexto, pago: PagoGuardado) {
  // A payment may belong to no sale, and a sale may not be found; in both cases venta and cliente
  // are answered as null while ventaId goes out as stored.
  const venta = pago.ventaId === null ? undefined : ventasDemo(ctx).ventas.buscar(pago.ventaId);
  return {
    id: pago.id,
    folio: pago.folio,
    fecha: pago.fecha,
    cliente: venta ? clienteDe(ctx, venta.clienteId) : null,
    ventaId: pago.ventaId,
    venta: venta ? { folio: venta.folio } : null,
    metodo: pago.metodo,
    referencia: pago.referencia,
    monto: pago.monto,
    estado: pago.estado,
  };
}

/** The header of a sale, as the lists read it. */
export function filaVenta(ctx: Contexto, venta: VentaGuardada) {
  // These two are in centavos and are converted below, whereas venta.total is already stored in
  // pesos and goes out unchanged.
  const { pagado, saldo } = cuentaDe(ctx, venta);
  return {
    id: venta.id,
    folio: venta.folio,
    estado: venta.estado,
    origen: venta.origen,
    clienteId: venta.clienteId,
    cliente: clienteDe(ctx, venta.clienteId),
    fecha: venta.fecha,
    vencimiento: venta.vencimiento,
    sucursal: { nombre: ctx.datos.coleccion<Sucursal>('sucursales').buscar(venta.sucursalId)?.nombre ?? '' },
    ordenTrabajo: venta.ordenTrabajo,
    total: venta.total,
    pagado: aPesos(pagado),
    saldo: aPesos(saldo),
  };
}

/**
 * The payment list includes cancelled ones with their estado, so it can add up to more than
 * pagado. A sale whose only payment of 180 was cancelled lists that payment and shows 0 paid.
 */
export function mostrarVenta(ctx: Contexto, venta: VentaGuardada) {
  return {
    ...filaVenta(ctx, venta),
    renglones: venta.renglones.map(({ descripcion, cantidad, precioUnitario, descuento, importe }) => ({
      descripcion,
      cantidad,
      precioUnitario,
      descuento,
      importe,
    })),
    pagos: pagosDe(ctx, venta).map((p) => mostrarPago(ctx, p)),
    subtotal: venta.subtotal,
    descuento: venta.descuento,
    notas: venta.notas,
    motivoCancelacion: venta.motivoCancelacion,
  };
}

/** What the 80 mm ticket prints. */
export function ticketDe(ctx: Contexto, venta: VentaGuardada) {
  const tenant = ctx.datos.coleccion<Tenant>('tenants').buscar(venta.tenantId);
  const sucursal = ctx.datos.coleccion<Sucursal>('sucursales').buscar(venta.sucursalId);
  const atendio = venta.usuarioId === null ? undefined : ctx.datos.coleccion<Usuario>('usuarios').buscar(venta.usuarioId);
  const cliente = clienteDe(ctx, venta.clienteId);
  const { pagado, saldo } = cuentaDe(ctx, venta);
  // The casts add optional fields that the declared types lack. Each is read with a null fallback,
  // so a record without them still gives the ticket every key.
  const t = tenant as (Tenant & { razonSocial?: string | null; rfc?: string | null; telefono?: string | null }) | undefined;
  const s = sucursal as (Sucursal & { direccion?: string | null; telefono?: string | null }) | undefined;
  // Unlike mostrarVenta, the ticket lists applied payments only, so the printed payments add up to
  // the printed pagado.
  return {
    negocio: { nombre: t?.nombre ?? '', razonSocial: t?.razonSocial ?? null, rfc: t?.rfc ?? null, telefono: t?.telefono ?? null },
    sucursal: s ? { nombre: s.nombre, direccion: s.direccion ?? null, telefono: s.telefono ?? null } : null,
    folio: venta.folio,
    fecha: venta.fecha,
    cliente: cliente ? nombreCliente(cliente) : null,
    atendio: atendio ? nombreCliente(atendio) : null,
    estado: venta.estado,
    renglones: mostrarVenta(ctx, venta).renglones,
    subtotal: venta.subtotal,
    descuento: venta.descuento,
    total: venta.total,
    pagos: pagosDe(ctx, venta)
      .filter((p) => p.estado === 'APLICADO')
      .map((p) => ({ etiqueta: null, metodo: p.metodo, referencia: p.referencia, monto: p.monto })),
    pagado: aPesos(pagado),
    saldo: aPesos(saldo),
    notas: venta.notas,
  };
}
