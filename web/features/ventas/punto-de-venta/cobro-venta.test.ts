/*
 * Runs the charge rules and the sale body over small in-memory carts, with no screen or server. A
 * cart passes through `estado`, which computes real totals and a real payment split from the given
 * lines, form values and payments, so each expected message, body or change figure also exercises
 * the arithmetic behind it. The cart defaults to one product of 348.50, and the tables vary one or
 * two things around it. Amounts typed or sent are in pesos, while `total`, `saldo` and `cambio`
 * are in centavos.
 */
import type { LineaCarrito, ValorLinea } from './carrito';
import { lineaConcepto, totalesCarrito } from './carrito';
import {
  type EstadoCobro,
  type ValorCobro,
  type ValorPago,
  cuerpoNuevaVenta,
  problemaDeCobro,
  repartoCarrito,
  valorPagoNuevo,
} from './cobro-venta';

/**
 * The 348.50 in the tables below comes from this price at quantity 1, which is 34850 centavos.
 */
const producto: LineaCarrito = {
  clave: 1,
  tipo: 'PRODUCTO',
  id: 2001,
  nombre: 'Taza',
  codigo: null,
  precio: 348.5,
  existencia: 10,
  unidad: null,
};
/**
 * `precio` stays null because a product is priced from its cart line; a concept is the kind of
 * line that reads this field.
 */
const valor = (cambios: Partial<ValorLinea> = {}): ValorLinea => ({
  descripcion: '',
  cantidad: 1,
  precio: null,
  descuentoModo: 'importe',
  descuento: null,
  ...cambios,
});
/**
 * With no customer and no credit, an unpaid balance blocks the charge unless a case overrides
 * these.
 */
const COBRO: ValorCobro = { clienteId: null, descuentoModo: 'importe', descuento: null, aCredito: false, vencimiento: null, notas: '' };
const pago = (metodo: ValorPago['metodo'], monto: number | null, referencia = ''): ValorPago => ({ metodo, monto, referencia });

/** The screen's state for a cart, its form values and payments. */
function estado(
  pagos: ValorPago[],
  cambios: { lineas?: LineaCarrito[]; valores?: ValorLinea[]; cobro?: Partial<ValorCobro>; camposInvalidos?: boolean } = {},
): EstadoCobro {
  const lineas = cambios.lineas ?? [producto];
  // Lines and values are paired by position, so a case that gives its own lines gets one default
  // value for each, and a case that gives only values must match the single product.
  const valores = cambios.valores ?? lineas.map(() => valor());
  const cobro = { ...COBRO, ...cambios.cobro };
  // `cobro` doubles as the global discount, since it carries the mode and the value under the
  // names the totals expect.
  const totales = totalesCarrito(lineas, valores, cobro);
  return {
    lineas,
    valores,
    cobro,
    totales,
    reparto: repartoCarrito(totales.total, pagos),
    camposInvalidos: cambios.camposInvalidos ?? false,
  };
}

describe('what blocks a charge', () => {
  const concepto = lineaConcepto(2);
  // Each state must yield exactly its own message, which also fixes the order of the checks: the
  // blank concept has no payment either, yet the description is reported first. A negative
  // discount counts as none in the totals, so 1000 in cash covers the 348.50 and the dedicated
  // check is what blocks.
  it.each([
    ['an empty cart', estado([], { lineas: [] }), 'Agrega al menos un artículo a la venta.'],
    [
      'a blank concept',
      estado([], { lineas: [concepto], valores: [valor({ descripcion: '  ', precio: 10 })] }),
      'Escribe la descripción de los conceptos libres.',
    ],
    ['a zero quantity', estado([], { valores: [valor({ cantidad: 0 })] }), 'Las cantidades deben ser mayores que cero.'],
    [
      'a negative concept price',
      estado([pago('EFECTIVO', 1000)], { lineas: [concepto], valores: [valor({ descripcion: 'Lona', precio: -50 })] }),
      'El precio de un concepto libre no puede ser negativo.',
    ],
    [
      'a negative line discount',
      estado([pago('EFECTIVO', 1000)], { valores: [valor({ descuento: -5 })] }),
      'Un descuento no puede ser negativo.',
    ],
    ['a negative global discount', estado([pago('EFECTIVO', 1000)], { cobro: { descuento: -1 } }), 'Un descuento no puede ser negativo.'],
    [
      'a line percentage above 100',
      estado([], { valores: [valor({ descuentoModo: 'porcentaje', descuento: 100.01 })] }),
      'Un descuento en porcentaje no puede pasar de 100 %.',
    ],
    [
      'a global percentage above 100',
      estado([], { cobro: { descuentoModo: 'porcentaje', descuento: 101 } }),
      'Un descuento en porcentaje no puede pasar de 100 %.',
    ],
    [
      'a field past its limits',
      estado([pago('EFECTIVO', 1000)], { camposInvalidos: true }),
      'Revisa los campos marcados: hay valores fuera de sus límites.',
    ],
    [
      'card payments above the total',
      estado([pago('TARJETA_CREDITO', 400)]),
      'Los pagos con tarjeta o transferencia exceden el total. Cobra el importe exacto.',
    ],
    ['a balance not on credit', estado([pago('EFECTIVO', 300)]), 'Falta cobrar $48.50. Agrega un pago o márcala a crédito.'],
    ['a credit balance with no customer', estado([], { cobro: { aCredito: true } }), 'Una venta con saldo pendiente necesita un cliente.'],
  ])('%s', (_caso, e, mensaje) => {
    expect(problemaDeCobro(e)).toBe(mensaje);
  });

  // Three ways to owe nothing improper: 400.00 in cash leaves 51.50 of change, a credit sale has a
  // customer to owe its 348.50, and a 100 % discount leaves nothing to pay.
  it.each([
    ['cash of 400.00 for 348.50', estado([pago('EFECTIVO', 400)])],
    ['a credit sale of a customer', estado([], { cobro: { aCredito: true, clienteId: 7 } })],
    ['a 100 % global discount', estado([], { cobro: { descuentoModo: 'porcentaje', descuento: 100 } })],
  ])('nothing blocks %s', (_caso, e) => {
    expect(problemaDeCobro(e)).toBeNull();
  });
});

describe('the body of a new sale', () => {
  // The last column is the change in centavos: 500.00 less 348.50 is 151.50, or 15150. With debit
  // 200.00 the card counts in full, so 148.50 of the cash is applied and 51.50 goes back.
  // `recibido` is filled when the cash handed over exceeds what was applied, and is null for an
  // exact amount.
  it.each([
    ['cash of 500.00 for 348.50', [pago('EFECTIVO', 500)], [{ metodo: 'EFECTIVO', monto: 348.5, referencia: null, recibido: 500 }], 15150],
    [
      'debit 200.00 and cash 200.00: cash first',
      [pago('TARJETA_DEBITO', 200, ' AUT 1 '), pago('EFECTIVO', 200)],
      [
        { metodo: 'EFECTIVO', monto: 148.5, referencia: null, recibido: 200 },
        { metodo: 'TARJETA_DEBITO', monto: 200, referencia: 'AUT 1', recibido: null },
      ],
      5150,
    ],
    [
      'card for the total and cash of 100.00: the cash is all change',
      [pago('TARJETA_CREDITO', 348.5), pago('EFECTIVO', 100)],
      [{ metodo: 'TARJETA_CREDITO', monto: 348.5, referencia: null, recibido: null }],
      10000,
    ],
    [
      'a row of 0 is not sent',
      [pago('EFECTIVO', 348.5), pago('TRANSFERENCIA', 0)],
      [{ metodo: 'EFECTIVO', monto: 348.5, referencia: null, recibido: null }],
      0,
    ],
  ])('%s', (_caso, pagos, enviados, cambio) => {
    const e = estado(pagos);
    expect(cuerpoNuevaVenta(e).pagos).toEqual(enviados);
    expect(e.reparto.cambio).toBe(cambio);
  });

  // Covers each rounding in one body: 2.0004 goes as 2, 33.333 as 33.33 and 10.005 as 10.01, while
  // the percentage 12.5 goes as typed. The concept's discount of 0 and the blank notes show how
  // empty values leave the body.
  it('products carry no price, concepts their rounded price, discounts only above 0, in both modes', () => {
    const e = estado([], {
      lineas: [producto, lineaConcepto(2)],
      valores: [
        valor({ cantidad: 2.0004, descuentoModo: 'porcentaje', descuento: 12.5 }),
        valor({ descripcion: '  Engargolado ', precio: 33.333, descuento: 0 }),
      ],
      cobro: { clienteId: 4, aCredito: true, descuento: 10.005, notas: '  ', vencimiento: '2027-01-15' },
    });
    expect(cuerpoNuevaVenta(e)).toEqual({
      clienteId: 4,
      origen: 'MOSTRADOR',
      renglones: [
        { tipo: 'PRODUCTO', varianteId: 2001, servicioId: null, descripcion: null, cantidad: 2, descuentoPorcentaje: 12.5 },
        { tipo: 'CONCEPTO', varianteId: null, servicioId: null, descripcion: 'Engargolado', cantidad: 1, precioUnitario: 33.33 },
      ],
      descuento: 10.01,
      pagos: [],
      notas: null,
      vencimiento: '2027-01-15',
    });
  });

  // Either half alone is not enough: a date left behind without credit is dropped, and credit
  // without a date sends null.
  it('sends the due date only with "Venta a crédito" ticked', () => {
    expect(cuerpoNuevaVenta(estado([], { cobro: { vencimiento: '2027-01-15' } })).vencimiento).toBeNull();
    expect(cuerpoNuevaVenta(estado([], { cobro: { aCredito: true } })).vencimiento).toBeNull();
  });
});

// The balance comes in as centavos and the row holds pesos, so 34850 becomes 348.5. The last case
// has a card row but no cash row, so it still proposes cash, with an empty amount instead of 0.
describe('a new payment row', () => {
  it.each([
    ['the first is cash for what is owed', [], 34850, { metodo: 'EFECTIVO', monto: 348.5, referencia: '' }],
    ['next to a cash row, debit', [{ metodo: 'EFECTIVO' as const }], 5000, { metodo: 'TARJETA_DEBITO', monto: 50, referencia: '' }],
    ['with nothing owed, empty', [{ metodo: 'TARJETA_CREDITO' as const }], 0, { metodo: 'EFECTIVO', monto: null, referencia: '' }],
  ])('%s', (_caso, pagos, saldo, esperado) => {
    expect(valorPagoNuevo(pagos, saldo)).toEqual(esperado);
  });
});
