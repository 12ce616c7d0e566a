/**
 * A counter sale as the point of sale sends it: the server prices products and services itself,
 * totals them with the page's own arithmetic, takes the goods out of the branch and stores the
 * payments already split by the page in the branch's open shift.
 */
import {
  type DescuentoGlobal,
  type EntradaRenglon,
  type ResultadoTotales,
  aCentavosSeguro,
  aPesos,
  calcularTotales,
  METODO_EFECTIVO,
} from '../../../web/core/dinero/dinero.js';
import type { Contexto } from '../contexto.js';
import { invalido } from '../respuesta.js';
import { type Variante, catalogo } from '../catalogo/modelo.js';
import { diaValido, id } from '../compras/cuerpo.js';
import { registrarSalidaDocumento } from '../inventario/movimientos.js';
import { registrarPago } from './pagos.js';
import { type RenglonVentaGuardado, type VentaGuardada, exigirTurnoAbierto, siguienteFolio, turnoAbierto, ventasDemo } from './modelo.js';

/**
 * Together with the sale's id, this text ties a stock exit to the sale that caused it. Movements
 * already stored keep the old text if it changes.
 */
export const REFERENCIA_VENTA = 'VENTA';

interface Descuentos {
  descuentoPorcentaje?: number | null;
  descuento?: number | null;
}

/**
 * Ids may arrive as numbers or text and go through id() before use. precioUnitario matters only
 * for a CONCEPTO line; for the other types the catalogue sets the price.
 */
export interface RenglonCuerpo extends Descuentos {
  tipo: RenglonVentaGuardado['tipo'];
  varianteId?: number | string | null;
  servicioId?: number | string | null;
  descripcion?: string | null;
  cantidad: number;
  precioUnitario?: number | null;
}

export interface PagoCuerpo {
  metodo: string;
  monto: number;
  referencia?: string | null;
  recibido?: number | null;
}

export interface CuerpoVenta extends Descuentos {
  clienteId?: number | string | null;
  renglones: RenglonCuerpo[];
  pagos?: PagoCuerpo[];
  notas?: string | null;
  vencimiento?: string | null;
}

/**
 * Its tenantId scopes the customer, catalogue, shift and folio lookups of the sale, so it must
 * come from the session's user and not from the body.
 */
export interface Vendedor {
  id: number;
  tenantId: number;
}

/** What a line is: its stored description and unit price in pesos, and the variant whose stock it moves. */
interface Articulo {
  descripcion: string;
  precio: number;
  /**
   * Null for services and concepts, which is how registrarVenta knows that a line moves no stock.
   */
  variante: Variante | null;
}

/**
 * Quantities keep three decimals: 1.23456 becomes 1234.56, rounds to 1235 and ends as 1.235.
 */
const redondear3 = (n: number) => Math.round(n * 1000) / 1000;

/**
 * Resolves one line by its tipo and throws on the first thing wrong with it. The number n counts
 * from 1 and appears in the message, so the seller can find the line.
 */
function articuloDe(ctx: Contexto, tenantId: number, r: RenglonCuerpo, n: number): Articulo {
  const rechazo = (mensaje: string) => invalido(`Renglón ${n}: ${mensaje}`, { campos: ['renglones'] });
  const { variantes, productos, servicios } = catalogo(ctx);
  if (r.tipo === 'PRODUCTO') {
    const varianteId = id(r.varianteId);
    if (varianteId === null) throw rechazo('elige el producto.');
    const variante = variantes.buscar(varianteId);
    const producto = variante ? productos.buscar(variante.productoId) : undefined;
    // A variant of another business gets the same answer as one that does not exist. This has to
    // precede the next check, whose message names the variant.
    if (!variante || !producto || variante.tenantId !== tenantId || producto.dadoDeBaja) throw rechazo('el producto no existe.');
    if (!variante.activa || !producto.activo) throw rechazo(`${variante.nombre} ya no está a la venta.`);
    // A variant without its own price takes the product's base price. Only null or undefined falls
    // back, so a variant priced at 0 stays at 0.
    return { descripcion: variante.nombre, precio: variante.precioVenta ?? producto.precioBase, variante };
  }
  if (r.tipo === 'SERVICIO') {
    const servicioId = id(r.servicioId);
    if (servicioId === null) throw rechazo('elige el servicio.');
    const servicio = servicios.buscar(servicioId);
    if (!servicio || servicio.tenantId !== tenantId || servicio['dadoDeBaja']) throw rechazo('el servicio no existe.');
    if (!servicio.activo) throw rechazo(`${servicio.nombre} ya no está a la venta.`);
    return { descripcion: servicio.nombre, precio: servicio.precio, variante: null };
  }
  // Lines that are neither product nor service end here, with the description and price taken from
  // the body because no catalogue record backs them.
  const descripcion = r.descripcion?.trim() ?? '';
  if (!descripcion) throw rechazo('escribe la descripción del concepto.');
  // Compared with null and undefined rather than by truthiness, so a concept priced at zero is
  // accepted.
  if (r.precioUnitario === null || r.precioUnitario === undefined) throw rechazo('escribe el precio del concepto.');
  return { descripcion, precio: r.precioUnitario, variante: null };
}

/** A discount as the totals take it: a percentage wins, an amount is in centavos, zero is none. */
function descuentoDe(d: Descuentos): Pick<EntradaRenglon, 'descuentoPorcentaje' | 'descuento'> {
  // Zero counts as absent: a percentage of 0 with an amount of 50 gives a discount of 5000
  // centavos, while 10 with 50 gives 10 % and ignores the amount.
  if (d.descuentoPorcentaje) return { descuentoPorcentaje: d.descuentoPorcentaje };
  return d.descuento ? { descuento: aCentavosSeguro(d.descuento) } : {};
}

function totalesDe(entradas: EntradaRenglon[], global: DescuentoGlobal): ResultadoTotales {
  // Whatever calcularTotales throws is answered as a refusal of the lines, so the caller sees an
  // invalid request instead of an unexpected failure.
  try {
    return calcularTotales(entradas, global);
  } catch {
    throw invalido('El importe de la venta pasa del límite que se puede registrar.', { campos: ['renglones'] });
  }
}

/** Refuses payments the totals cannot take, and a balance with no one to owe it. */
function revisarPagos(pagos: readonly PagoCuerpo[], total: number, clienteId: number | null): number {
  // Works in centavos throughout, as total does, and returns the balance still owed.
  const montos = pagos.map((p) => ({ metodo: p.metodo, monto: aCentavosSeguro(p.monto) }));
  const otros = montos.filter((p) => p.metodo !== METODO_EFECTIVO).reduce((s, p) => s + p.monto, 0);
  const cobrado = montos.reduce((s, p) => s + p.monto, 0);
  // Non-cash excess is tested first to give the more precise message. With a total of 10000, a
  // card payment of 12000 stops here, while 5000 by card plus 6000 in cash passes and stops at the
  // next check.
  if (otros > total)
    throw invalido('Los pagos con tarjeta o transferencia exceden el total. Cobra el importe exacto.', { campos: ['pagos'] });
  if (cobrado > total) throw invalido('Los pagos pasan del total de la venta.', { campos: ['pagos'] });
  // Cannot be negative, because the check above has already refused payments beyond the total.
  const saldo = total - cobrado;
  if (saldo > 0 && clienteId === null) throw invalido('Una venta con saldo pendiente necesita un cliente.', { campos: ['clienteId'] });
  return saldo;
}

/**
 * Records the sale in the branch, or answers null for a sale whose total is zero, which records
 * nothing. Every refusal comes before anything is stored.
 */
export function registrarVenta(ctx: Contexto, vendedor: Vendedor, sucursalId: number, cuerpo: CuerpoVenta): VentaGuardada | null {
  const { tenantId } = vendedor;
  const { ventas, clientes } = ventasDemo(ctx);
  if (cuerpo.renglones.length === 0) throw invalido('Agrega al menos un artículo a la venta.', { campos: ['renglones'] });
  const clienteId = id(cuerpo.clienteId);
  if (clienteId !== null) {
    const cliente = clientes.buscar(clienteId);
    if (!cliente || cliente.tenantId !== tenantId || !cliente.activo) throw invalido('El cliente no existe.', { campos: ['clienteId'] });
  }
  // An empty text, as a cleared field sends it, becomes null and skips the date check.
  const vencimiento = cuerpo.vencimiento || null;
  if (vencimiento !== null && !diaValido(vencimiento)) {
    throw invalido('Revisa el vencimiento: no es una fecha válida.', { campos: ['vencimiento'] });
  }
  // Resolves every line before anything is stored, so a bad last line leaves no partial sale.
  // articulos, entradas and totales.renglones are all read by the index of cuerpo.renglones and
  // must keep its order.
  const articulos = cuerpo.renglones.map((r, i) => articuloDe(ctx, tenantId, r, i + 1));
  const entradas = cuerpo.renglones.map((r, i) => ({
    precioUnitario: aCentavosSeguro(articulos[i]!.precio),
    cantidad: redondear3(r.cantidad),
    ...descuentoDe(r),
  }));
  const global = descuentoDe(cuerpo);
  const totales = totalesDe(entradas, { porcentaje: global.descuentoPorcentaje, importe: global.descuento });
  const pagos = cuerpo.pagos ?? [];
  const saldo = revisarPagos(pagos, totales.total, clienteId);
  // With payments an open shift is compulsory and its absence is a 409. Without them the sale
  // joins the open shift if there is one, and otherwise keeps a null turnoId.
  const turno = pagos.length > 0 ? exigirTurnoAbierto(ctx, tenantId, sucursalId) : turnoAbierto(ctx, tenantId, sucursalId);
  // Placed after the checks, so a sale worth zero is still refused for a bad line, customer or
  // date. It uses up no folio.
  if (totales.total === 0) return null;

  const folio = siguienteFolio(ventas.todos(), tenantId, 'V');
  // The estado set here comes from the balance after all payments, though none is stored yet.
  // registrarPago then recalculates it one payment at a time: a sale fully paid in two parts turns
  // PENDIENTE_PAGO after the first and COMPLETADA again after the second.
  const venta = ventas.insertar({
    tenantId,
    sucursalId,
    turnoId: turno?.id ?? null,
    usuarioId: vendedor.id,
    folio,
    fecha: new Date(ctx.ahora()).toISOString(),
    estado: saldo > 0 ? 'PENDIENTE_PAGO' : 'COMPLETADA',
    origen: 'MOSTRADOR',
    clienteId,
    ordenTrabajo: null,
    vencimiento,
    renglones: cuerpo.renglones.map((r, i) => {
      // The stored line takes its figures from the totals, not from the body, and converts them
      // from centavos back to pesos.
      const calculado = totales.renglones[i]!;
      return {
        tipo: r.tipo,
        varianteId: articulos[i]!.variante?.id ?? null,
        servicioId: r.tipo === 'SERVICIO' ? id(r.servicioId) : null,
        descripcion: articulos[i]!.descripcion,
        cantidad: calculado.cantidad,
        precioUnitario: aPesos(calculado.precioUnitario),
        descuento: aPesos(calculado.descuento),
        importe: aPesos(calculado.importe),
      };
    }),
    subtotal: aPesos(totales.subtotal),
    descuento: aPesos(totales.descuento),
    total: aPesos(totales.total),
    notas: cuerpo.notas?.trim() || null,
    motivoCancelacion: null,
  });
  // Runs after the insert because each stock exit refers to venta.id. It uses the stored quantity,
  // so the stock moves by the same figure the sale shows.
  venta.renglones.forEach((r, i) => {
    const variante = articulos[i]!.variante;
    if (!variante) return;
    registrarSalidaDocumento(ctx, {
      tenantId,
      sucursalId,
      variante,
      cantidad: r.cantidad,
      referenciaTipo: REFERENCIA_VENTA,
      referenciaId: venta.id,
      motivo: `Venta ${folio}`,
    });
  });
  // The non-null turno holds because a non-empty pagos went through exigirTurnoAbierto above.
  // registrarPago expects centavos, hence the conversion from the body's pesos.
  for (const p of pagos) {
    registrarPago(ctx, {
      turno: turno!,
      venta,
      usuarioId: vendedor.id,
      metodo: p.metodo,
      monto: aCentavosSeguro(p.monto),
      referencia: p.referencia ?? null,
    });
  }
  return venta;
}
