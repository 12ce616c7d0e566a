/** The rows of a document's money summary; every comparison is made in centavos, never on pesos as floats. */
import { aCentavosSeguro, formatearImporte } from '../../../core/dinero/dinero';

type Importe = number | string | null | undefined;

export interface EntradaTotales {
  subtotal: Importe;
  descuento: Importe;
  impuestos: Importe;
  total: Importe;
  ivaPorcentaje: number | null | undefined;
  preciosIncluyenIva: boolean | null | undefined;
  anticipo: Importe;
  pagado: Importe;
  saldo: Importe;
}

export interface RenglonTotales {
  etiqueta: string;
  importe: string;
  /** "total" is set off by a rule; "fuerte" is bold only. */
  realce: 'total' | 'fuerte' | null;
  /** A balance still owed. */
  adeudo: boolean;
}

/**
 * Used when the document brings no usable rate.
 */
const IVA_POR_OMISION = 16;
const PORCENTAJE = new Intl.NumberFormat('es-MX', { maximumFractionDigits: 2 });

const renglon = (etiqueta: string, importe: string, realce: RenglonTotales['realce'] = null, adeudo = false): RenglonTotales => ({
  etiqueta,
  importe,
  realce,
  adeudo,
});

/**
 * Subtotal, VAT and total are returned for any input; the discount, the deposit and the pair of
 * paid and balance each join on their own condition. The order of the pushes is the order on
 * screen.
 */
export function renglonesTotales(e: EntradaTotales): RenglonTotales[] {
  // Null, undefined and NaN become 16, but a rate of 0 is a finite number and stays, giving "IVA 0
  // %".
  const iva = typeof e.ivaPorcentaje === 'number' && Number.isFinite(e.ivaPorcentaje) ? e.ivaPorcentaje : IVA_POR_OMISION;
  const incluido = e.preciosIncluyenIva ?? true;
  const renglones = [renglon('Subtotal', formatearImporte(e.subtotal))];
  // The minus is a fixed prefix, so only amounts above zero may get here; a negative one would
  // carry two signs. A discount of 0.004 pesos comes to 0 centavos and adds no row.
  if (aCentavosSeguro(e.descuento) > 0) renglones.push(renglon('Descuento', `−${formatearImporte(e.descuento)}`));
  renglones.push(renglon(`IVA ${PORCENTAJE.format(iva)} %${incluido ? ' (incluido)' : ''}`, formatearImporte(e.impuestos)));
  renglones.push(renglon('Total', formatearImporte(e.total), 'total'));
  if (e.anticipo !== null && e.anticipo !== undefined) renglones.push(renglon('Anticipo', formatearImporte(e.anticipo)));
  // A payment of 0 counts as given, so both rows appear. The balance has no check of its own: a
  // null one reads $0.00 and is not owed.
  if (e.pagado !== null && e.pagado !== undefined) {
    renglones.push(renglon('Pagado', formatearImporte(e.pagado)));
    renglones.push(renglon('Saldo', formatearImporte(e.saldo), 'fuerte', aCentavosSeguro(e.saldo) > 0));
  }
  return renglones;
}
