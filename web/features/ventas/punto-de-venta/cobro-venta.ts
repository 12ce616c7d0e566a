/** Charging the cart: the payment rows, what blocks a charge, and the body of the new sale. */
import { FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import {
  type Centavos,
  type RepartoPagos,
  type ResultadoTotales,
  aCentavosSeguro,
  aPesos,
  aplicarPagos,
  formatearMoneda,
} from '../../../core/dinero/dinero';
import { textoONulo } from '../../../ui/formularios/formulario';
import { MAX_REFERENCIA_PAGO } from '../cobro/cobro';
import type { IdVenta } from '../ventas/venta';
import type { MetodoPago, TipoRenglon } from '../vocabulario/vocabulario';
import { type FormaLineaCarrito, type LineaCarrito, type ModoDescuento, type ValorLinea, camposDescuento, numeroDe } from './carrito';

/**
 * One payment row as typed. `monto` is in pesos, so it must be converted before it is compared
 * with a total or a balance, which are in centavos.
 */
export interface ValorPago {
  metodo: MetodoPago;
  monto: number | null;
  referencia: string;
}

/**
 * Mapped from `ValorPago`, so a field added there fails to compile until `nuevaFormaPago` builds a
 * control for it.
 */
export type FormaPagoCarrito = FormGroup<{ [K in keyof ValorPago]: FormControl<ValorPago[K]> }>;

/**
 * An empty amount stays valid, because `Validators.min` lets null pass; a negative one marks the
 * form invalid.
 */
export function nuevaFormaPago(valor: ValorPago): FormaPagoCarrito {
  return new FormGroup({
    metodo: new FormControl<MetodoPago>(valor.metodo, { nonNullable: true, validators: [Validators.required] }),
    monto: new FormControl<number | null>(valor.monto, { validators: [Validators.min(0)] }),
    referencia: new FormControl(valor.referencia, { nonNullable: true, validators: [Validators.maxLength(MAX_REFERENCIA_PAGO)] }),
  });
}

/** A new row: cash unless a cash row exists, for what is still owed. */
export function valorPagoNuevo(pagos: readonly Pick<ValorPago, 'metodo'>[], saldo: Centavos): ValorPago {
  // With a cash row present the next one starts as debit, since cash and card in the same sale are
  // the usual reason for a second row here. A balance of 5000 centavos proposes 50; at 0 or less
  // the amount is left empty.
  return {
    metodo: pagos.some((p) => p.metodo === 'EFECTIVO') ? 'TARJETA_DEBITO' : 'EFECTIVO',
    monto: saldo > 0 ? aPesos(saldo) : null,
    referencia: '',
  };
}

/**
 * Converts the typed pesos to centavos first, so the split against the total works in one unit.
 */
export const repartoCarrito = (total: Centavos, pagos: readonly ValorPago[]): RepartoPagos =>
  aplicarPagos(
    total,
    pagos.map((p) => ({ metodo: p.metodo, monto: aCentavosSeguro(p.monto), referencia: p.referencia })),
  );

/** What the charge reads of the screen's form. */
export interface ValorCobro {
  clienteId: IdVenta | null;
  descuentoModo: ModoDescuento;
  descuento: number | null;
  aCredito: boolean;
  vencimiento: string | null;
  notas: string;
}

/**
 * Line `i` and value `i` describe the same cart row. The totals and the split must come from these
 * same lines, values and payments, because the checks read them as given and do not recompute
 * them.
 */
export interface EstadoCobro {
  lineas: readonly LineaCarrito[];
  valores: readonly ValorLinea[];
  cobro: ValorCobro;
  totales: ResultadoTotales;
  reparto: RepartoPagos;
  /** Some field is outside its limits (a length, a quantity's minimum). */
  camposInvalidos: boolean;
}

/**
 * Exactly 100 is accepted and 100.01 is not; an amount in pesos has no upper limit here.
 */
const porcentajeExcedido = (modo: ModoDescuento, valor: unknown) => modo === 'porcentaje' && numeroDe(valor) > 100;

/**
 * The first reason the cart cannot be charged, or null. Values outside the fields' limits block it
 * too: a negative price or discount would otherwise reach the server as a sale worth less.
 */
export function problemaDeCobro(e: EstadoCobro): string | null {
  // The order of the checks decides which message the cashier sees, from the cart's content to the
  // money. Precise messages go before the general one about marked fields.
  const { valores, cobro, reparto } = e;
  if (valores.length === 0) return 'Agrega al menos un artículo a la venta.';
  // A concept has no name of its own, so its typed description is what identifies it; spaces
  // alone, or a missing value, count as blank.
  if (e.lineas.some((l, i) => l.tipo === 'CONCEPTO' && !valores[i]?.descripcion.trim())) {
    return 'Escribe la descripción de los conceptos libres.';
  }
  // An emptied or unreadable quantity is read as 0 and stops here too.
  if (valores.some((v) => !(numeroDe(v.cantidad) > 0))) return 'Las cantidades deben ser mayores que cero.';
  // Limited to concepts because the price typed on other lines is not used.
  if (e.lineas.some((l, i) => l.tipo === 'CONCEPTO' && numeroDe(valores[i]?.precio) < 0)) {
    return 'El precio de un concepto libre no puede ser negativo.';
  }
  // Needs its own check because `camposDescuento` turns a negative discount into none, so the
  // totals would not reveal it.
  if (valores.some((v) => numeroDe(v.descuento) < 0) || numeroDe(cobro.descuento) < 0) return 'Un descuento no puede ser negativo.';
  if (valores.some((v) => porcentajeExcedido(v.descuentoModo, v.descuento)) || porcentajeExcedido(cobro.descuentoModo, cobro.descuento)) {
    return 'Un descuento en porcentaje no puede pasar de 100 %.';
  }
  // Comes after the checks above so that a quantity of 0, which also breaks its field's minimum,
  // gets the message that names it.
  if (e.camposInvalidos) return 'Revisa los campos marcados: hay valores fuera de sus límites.';
  if (e.totales.total < 0) return 'El total de la venta no puede ser negativo.';
  if (reparto.sobrepago) return 'Los pagos con tarjeta o transferencia exceden el total. Cobra el importe exacto.';
  // Ticking credit turns the balance from an obstacle into a debt. With 300.00 paid of 348.50 and
  // no credit, the message asks for 48.50.
  if (reparto.saldo > 0 && !cobro.aCredito) {
    return `Falta cobrar ${formatearMoneda(reparto.saldo)}. Agrega un pago o márcala a crédito.`;
  }
  // Reached with credit ticked, as the check above has handled the rest; a credit sale paid in
  // full passes without a customer.
  if (reparto.saldo > 0 && cobro.clienteId === null) return 'Una venta con saldo pendiente necesita un cliente.';
  return null;
}

/**
 * `varianteId` is set for a product, `servicioId` for a service, and both are null for a concept,
 * which carries `descripcion` and `precioUnitario` instead.
 */
export interface RenglonVentaNuevo {
  tipo: TipoRenglon;
  varianteId: IdVenta | null;
  servicioId: IdVenta | null;
  descripcion: string | null;
  cantidad: number;
  precioUnitario?: number;
  descuentoPorcentaje?: number;
  descuento?: number;
}

export interface PagoVentaNuevo {
  metodo: MetodoPago;
  monto: number;
  referencia: string | null;
  recibido: number | null;
}

/** The body of POST `ventas`. */
export interface NuevaVenta {
  clienteId: IdVenta | null;
  origen: 'MOSTRADOR';
  renglones: RenglonVentaNuevo[];
  descuentoPorcentaje?: number;
  descuento?: number;
  pagos: PagoVentaNuevo[];
  notas: string | null;
  vencimiento: string | null;
}

/**
 * At most one of the two keys is returned, and none without a discount, so spreading the result
 * adds no empty key. An amount passes through centavos and back, which leaves two decimals: 10.005
 * becomes 1001 and then 10.01.
 */
function descuentoCuerpo(modo: ModoDescuento, valor: unknown): { descuentoPorcentaje?: number; descuento?: number } {
  const { porcentaje, importe } = camposDescuento(modo, valor);
  if (porcentaje !== undefined) return { descuentoPorcentaje: porcentaje };
  return importe !== undefined ? { descuento: aPesos(importe) } : {};
}

/**
 * Rounds to thousandths, the step of the smallest quantity on sale: 2.0004 becomes 2000.4, then
 * 2000, then 2.
 */
const TRES_DECIMALES = (n: number) => Math.round(n * 1000) / 1000;

function renglonNuevo(linea: LineaCarrito, v: ValorLinea): RenglonVentaNuevo {
  const concepto = linea.tipo === 'CONCEPTO';
  return {
    tipo: linea.tipo,
    varianteId: linea.tipo === 'PRODUCTO' ? linea.id : null,
    servicioId: linea.tipo === 'SERVICIO' ? linea.id : null,
    descripcion: concepto ? v.descripcion.trim() : null,
    cantidad: TRES_DECIMALES(numeroDe(v.cantidad)),
    ...(concepto ? { precioUnitario: aPesos(aCentavosSeguro(v.precio)) } : {}),
    ...descuentoCuerpo(v.descuentoModo, v.descuento),
  };
}

/** Products and services carry no price: the server applies its own. The payments go as split. */
export function cuerpoNuevaVenta(e: Pick<EstadoCobro, 'lineas' | 'valores' | 'cobro' | 'reparto'>): NuevaVenta {
  // Builds the body without checking anything, so call it once `problemaDeCobro` has returned
  // null. Lines and values must have the same length, as the values are read by position.
  const { cobro } = e;
  return {
    clienteId: cobro.clienteId,
    origen: 'MOSTRADOR',
    renglones: e.lineas.map((l, i) => renglonNuevo(l, e.valores[i]!)),
    ...descuentoCuerpo(cobro.descuentoModo, cobro.descuento),
    pagos: e.reparto.aplicados.map((p) => ({
      metodo: p.metodo as MetodoPago,
      monto: aPesos(p.monto),
      referencia: p.referencia,
      recibido: p.recibido === null ? null : aPesos(p.recibido),
    })),
    notas: textoONulo(cobro.notas),
    vencimiento: cobro.aCredito && cobro.vencimiento ? cobro.vencimiento : null,
  };
}

/** The chosen customer's id: only an option object holds one. */
export function idCliente(valor: unknown): IdVenta | null {
  // While the cashier types, the customer field can hold plain text; that is not a choice and
  // gives null.
  if (!valor || typeof valor !== 'object' || !('value' in valor)) return null;
  const id = (valor as { value: unknown }).value;
  // A numeric id passes whatever its value, 0 included, while an empty string counts as no
  // customer.
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null;
}

export const MAX_NOTAS_VENTA = 500;

/** The screen's form: the customer, the global discount, credit, notes, the cart's lines and the payments. */
export const formaVenta = () =>
  new FormGroup({
    cliente: new FormControl<unknown>(null),
    descuentoModo: new FormControl<ModoDescuento>('importe', { nonNullable: true }),
    descuento: new FormControl<number | null>(null, { validators: [Validators.min(0)] }),
    aCredito: new FormControl(false, { nonNullable: true }),
    vencimiento: new FormControl<string | null>(null),
    notas: new FormControl('', { nonNullable: true, validators: [Validators.maxLength(MAX_NOTAS_VENTA)] }),
    lineas: new FormArray<FormaLineaCarrito>([]),
    pagos: new FormArray<FormaPagoCarrito>([]),
  });

/**
 * Derived from the factory, so a control added there reaches every user of the type.
 */
export type FormaVenta = ReturnType<typeof formaVenta>;
