/**
 * Money is computed in whole centavos only. Pesos from the API or a form are
 * turned into centavos once, and back into pesos only to send or show them.
 */

/** Signed whole number of centavos (1 peso = 100 centavos). */
export type Centavos = number;

/** Largest magnitude accepted from outside values and from quantity × price. */
export const LIMITE_CENTAVOS = 999_999_999_999;

export const METODO_EFECTIVO = 'EFECTIVO';

export class ImporteInvalidoError extends Error {
  constructor(valor: unknown) {
    super(`Importe inválido: ${String(valor)}`);
    this.name = 'ImporteInvalidoError';
  }
}

export interface EntradaRenglon {
  /** Centavos; a fraction is rounded. */
  precioUnitario: Centavos;
  /** Up to three decimals count. */
  cantidad: number;
  /** Per cent (10 = ten per cent); wins over `descuento` when present. */
  descuentoPorcentaje?: number | null;
  descuento?: Centavos | null;
}

export interface DescuentoGlobal {
  porcentaje?: number | null;
  importe?: Centavos | null;
}

export interface RenglonCalculado {
  cantidad: number;
  precioUnitario: Centavos;
  bruto: Centavos;
  descuento: Centavos;
  impuesto: Centavos;
  importe: Centavos;
}

export interface ResultadoTotales {
  renglones: RenglonCalculado[];
  subtotal: Centavos;
  descuento: Centavos;
  impuestos: Centavos;
  total: Centavos;
}

export interface PagoCapturado {
  metodo: string;
  monto: Centavos;
  referencia?: string | null;
}

export interface PagoAplicado {
  metodo: string;
  monto: Centavos;
  referencia: string | null;
  /** Cash handed over; only on the cash row when change is due. */
  recibido: Centavos | null;
}

export interface RepartoPagos {
  aplicados: PagoAplicado[];
  cobrado: Centavos;
  saldo: Centavos;
  cambio: Centavos;
  /** The non-cash payments alone exceed the total. */
  sobrepago: boolean;
}

/** Nearest integer, exact halves toward +∞; never answers -0. */
function redondear(valor: number): number {
  return Math.round(valor) + 0;
}

/** Like `redondear`, but an unreadable amount counts as zero. */
function redondearOCero(valor: unknown): number {
  return typeof valor === 'number' && Number.isFinite(valor) ? redondear(valor) : 0;
}

function dentroDelLimite(valor: number): Centavos {
  if (!Number.isFinite(valor) || Math.abs(valor) > LIMITE_CENTAVOS) {
    throw new ImporteInvalidoError(valor);
  }
  return redondear(valor);
}

/**
 * Moves the decimal point through the number's decimal text, so 1.0005 × 1000
 * is 1000.5 and not the 1000.4999… of binary arithmetic.
 */
function escalarDecimal(valor: number, digitos: number): number {
  const [mantisa, exponente = '0'] = String(valor).split('e');
  return Number(`${mantisa}e${Number(exponente) + digitos}`);
}

const DECIMAL_SIMPLE = /^([+-]?)(\d*)(?:\.(\d*))?$/;

export function aCentavos(valor: string | number | null | undefined): Centavos {
  if (valor === null || valor === undefined) return 0;
  if (typeof valor !== 'string' && typeof valor !== 'number') throw new ImporteInvalidoError(valor);
  // String() of a number is its shortest round-trip text, so 1.005 is read as written.
  const texto = String(valor).trim();
  if (texto === '') return 0;

  const decimal = DECIMAL_SIMPLE.exec(texto);
  if (decimal) {
    const [, signo, entero, fraccion = ''] = decimal;
    if (entero === '' && fraccion === '') throw new ImporteInvalidoError(valor);
    const tres = fraccion.padEnd(3, '0');
    const magnitud = Number(entero || '0') * 100 + Number(tres.slice(0, 2)) + (tres[2] >= '5' ? 1 : 0);
    return dentroDelLimite(signo === '-' ? -magnitud : magnitud);
  }

  const numero = Number(texto);
  if (!Number.isFinite(numero)) throw new ImporteInvalidoError(valor);
  return dentroDelLimite(redondear(escalarDecimal(numero, 2)));
}

export function aCentavosSeguro(valor: string | number | null | undefined): Centavos {
  try {
    return aCentavos(valor);
  } catch {
    return 0;
  }
}

export function aPesos(centavos: Centavos): number {
  return redondear(centavos) / 100;
}

export function sumarCentavos(...valores: Centavos[]): Centavos {
  return valores.reduce<number>((suma, valor) => suma + redondearOCero(valor), 0);
}

function brutoDe(cantidad: number, precio: Centavos): Centavos {
  if (!Number.isFinite(cantidad)) throw new ImporteInvalidoError(cantidad);
  const milesimas = redondear(escalarDecimal(cantidad, 3));
  return dentroDelLimite(redondear((redondear(precio) * milesimas) / 1000));
}

function porcentajeDe(importe: Centavos, porcentaje: number): Centavos {
  if (!Number.isFinite(porcentaje)) throw new ImporteInvalidoError(porcentaje);
  const centesimas = redondear(escalarDecimal(porcentaje, 2));
  return redondear((redondear(importe) * centesimas) / 10000);
}

/** Holds a discount within 0 and the maximum; an unreadable discount counts as none. */
function acotarDescuento(descuento: Centavos, maximo: Centavos): Centavos {
  const tope = Math.max(redondearOCero(maximo), 0);
  return Math.min(Math.max(redondearOCero(descuento), 0), tope);
}

function descuentoPedido(base: Centavos, porcentaje: number | null | undefined, importe: Centavos | null | undefined): Centavos {
  return porcentaje !== null && porcentaje !== undefined ? porcentajeDe(base, porcentaje) : (importe ?? 0);
}

export function calcularTotales(renglones: readonly EntradaRenglon[], global: DescuentoGlobal = {}): ResultadoTotales {
  const calculados = renglones.map((r): RenglonCalculado => {
    const bruto = brutoDe(r.cantidad, r.precioUnitario);
    const descuento = acotarDescuento(descuentoPedido(bruto, r.descuentoPorcentaje, r.descuento), bruto);
    return {
      cantidad: r.cantidad,
      precioUnitario: redondear(r.precioUnitario),
      bruto,
      descuento,
      impuesto: 0,
      importe: bruto - descuento,
    };
  });
  const subtotal = sumarCentavos(...calculados.map((r) => r.bruto));
  const descuentosRenglon = sumarCentavos(...calculados.map((r) => r.descuento));
  const base = subtotal - descuentosRenglon;
  const descuentoGlobal = acotarDescuento(descuentoPedido(base, global.porcentaje, global.importe), base);
  const descuento = descuentosRenglon + descuentoGlobal;
  return { renglones: calculados, subtotal, descuento, impuestos: 0, total: subtotal - descuento };
}

function referenciaLimpia(referencia: unknown): string | null {
  const texto = typeof referencia === 'string' ? referencia.trim() : '';
  return texto === '' ? null : texto;
}

export function aplicarPagos(total: Centavos, pagos: readonly PagoCapturado[]): RepartoPagos {
  const totalRedondeado = redondearOCero(total);
  const validos = pagos.map((p) => ({ ...p, monto: redondearOCero(p.monto) })).filter((p) => p.monto > 0);
  const efectivo = validos.filter((p) => p.metodo === METODO_EFECTIVO);
  const otros = validos.filter((p) => p.metodo !== METODO_EFECTIVO);

  const sumaOtros = sumarCentavos(...otros.map((p) => p.monto));
  const sumaEfectivo = sumarCentavos(...efectivo.map((p) => p.monto));
  const efectivoAplicado = Math.min(Math.max(totalRedondeado - sumaOtros, 0), sumaEfectivo);
  const cambio = sumaEfectivo - efectivoAplicado;

  const aplicados: PagoAplicado[] = [];
  if (efectivoAplicado > 0) {
    const referencias = efectivo.map((p) => referenciaLimpia(p.referencia)).filter((r) => r !== null);
    aplicados.push({
      metodo: METODO_EFECTIVO,
      monto: efectivoAplicado,
      referencia: referencias.length > 0 ? referencias.join(' / ') : null,
      recibido: cambio > 0 ? sumaEfectivo : null,
    });
  }
  for (const p of otros) {
    aplicados.push({ metodo: p.metodo, monto: p.monto, referencia: referenciaLimpia(p.referencia), recibido: null });
  }

  const cobrado = sumaOtros + efectivoAplicado;
  return {
    aplicados,
    cobrado,
    saldo: Math.max(totalRedondeado - cobrado, 0),
    cambio,
    sobrepago: sumaOtros > totalRedondeado,
  };
}

let formatoPesos: Intl.NumberFormat | undefined;
const formatosPorMoneda = new Map<string, Intl.NumberFormat>();

function formatoDe(moneda: string): Intl.NumberFormat {
  const clave = moneda.toUpperCase();
  let formato = formatosPorMoneda.get(clave);
  if (!formato) {
    formato = new Intl.NumberFormat('es-MX', { style: 'currency', currency: clave });
    formatosPorMoneda.set(clave, formato);
  }
  return formato;
}

/** Centavos as "$1,234.50" (minus ahead of the sign for negative amounts). */
export function formatearMoneda(centavos?: Centavos | null): string {
  formatoPesos ??= new Intl.NumberFormat('es-MX', {
    style: 'currency',
    currency: 'MXN',
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  return formatoPesos.format(aPesos(redondearOCero(centavos)));
}

/** Pesos as received (text or number); unreadable input shows as zero. */
export function formatearImporte(pesos?: string | number | null): string {
  return formatearMoneda(aCentavosSeguro(pesos));
}

/** Pesos in the currency's usual number of decimals; a malformed code falls back to MXN. */
export function formatoMoneda(pesos?: string | number | null, moneda?: string | null): string {
  const numero = pesos === null || pesos === undefined ? 0 : Number(pesos);
  const valor = Number.isFinite(numero) ? numero + 0 : 0;
  try {
    return formatoDe(moneda ?? 'MXN').format(valor);
  } catch {
    return formatoDe('MXN').format(valor);
  }
}
