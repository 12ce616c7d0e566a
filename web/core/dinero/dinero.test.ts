/*
 * Pins down money arithmetic in whole centavos, from reading an amount to showing it. Outside
 * values pass through aCentavos, which raises on unreadable or oversized input, or through
 * aCentavosSeguro, which gives 0 instead. Line totals and payment splits take centavos directly
 * and round fractions before using them. Rounding direction depends on the path: plain decimal
 * amounts round halves by magnitude, while centavo values and percentages round halves toward +∞.
 * The expected values fix that difference, so a change to either rounding shows up here.
 */
import {
  EntradaRenglon,
  ImporteInvalidoError,
  PagoCapturado,
  aCentavos,
  aCentavosSeguro,
  aPesos,
  aplicarPagos,
  calcularTotales,
  formatearImporte,
  formatearMoneda,
  formatoMoneda,
  sumarCentavos,
} from './dinero';

/** The error a call raises, to compare its kind and whole message. */
function errorDe(accion: () => unknown): Error | undefined {
  try {
    accion();
  } catch (e) {
    return e as Error;
  }
  // Reached only when nothing was raised; the type check on the result then fails instead of
  // passing quietly.
  return undefined;
}

describe('aCentavos', () => {
  // Plain decimals are split as text: '12.345' is 1200 + 34 + 1, because a third digit of 5 or
  // more adds one centavo. The sign is applied afterwards, so '-0.005' is -1. Exponent and
  // hexadecimal forms do not match that pattern and go through Number: '2.5E-2' is 0.025, shifted
  // to 2.5 and rounded to 3.
  it.each<[string, string | number | null | undefined, number]>([
    ['null', null, 0],
    ['absent', undefined, 0],
    ['blanks', '   ', 0],
    ['a trailing point', '5.', 500],
    ['a leading point', '.5', 50],
    ['a plus sign', '+12.30', 1230],
    ['the third decimal rounding up', '12.345', 1235],
    ['the third decimal rounding down', '12.344', 1234],
    ['digits after the third ignored', '0.0049999', 0],
    ['a carry into the pesos', '0.995', 100],
    ['a negative half, by magnitude', '-0.005', -1],
    ['a negative amount', '-12.345', -1235],
    ['surrounding blanks', ' 7.5 ', 750],
    ['an exponent', '1e3', 100000],
    ['a negative exponent, half up', '2.5E-2', 3],
    ['a hexadecimal integer', '0x10', 1600],
    ['an exponent read by its decimal text', '1.005e0', 101],
    ['a number read by its decimal text', 1.005, 101],
    ['a binary sum', 0.1 + 0.2, 30],
    ['a negative number', -2.675, -268],
    ['a tiny number in exponent form', 1e-7, 0],
    ['minus zero', '-0', 0],
    ['the largest amount', '9999999999.99', 999_999_999_999],
    ['the largest amount as a number', 9999999999.99, 999_999_999_999],
    ['the largest negative amount', '-9999999999.99', -999_999_999_999],
  ])('reads %s', (_caso, valor, esperado) => {
    // Object.is tells 0 from -0; '-0' is negated to -0 on the way and must come out as plain 0.
    expect(Object.is(aCentavos(valor), esperado)).toBe(true);
  });

  // The message holds the input when it cannot be read, but the centavos when the limit is passed:
  // '9999999999.995' carries up to 1000000000000. For 1e21 the exponent +21 is raised by 2, hence
  // 1e+23.
  it.each<[string, string | number, string]>([
    ['a lone plus', '+', 'Importe inválido: +'],
    ['a lone point', '.', 'Importe inválido: .'],
    ['a lone minus point', '-.', 'Importe inválido: -.'],
    ['a decimal comma', '12,50', 'Importe inválido: 12,50'],
    ['a thousands separator', '1,234.50', 'Importe inválido: 1,234.50'],
    ['a currency sign', '$12', 'Importe inválido: $12'],
    ['a word', 'doce', 'Importe inválido: doce'],
    ['infinity as text', 'Infinity', 'Importe inválido: Infinity'],
    ['NaN', Number.NaN, 'Importe inválido: NaN'],
    ['one centavo over the limit', '10000000000.00', 'Importe inválido: 1000000000000'],
    ['a half centavo over the limit', '9999999999.995', 'Importe inválido: 1000000000000'],
    ['one centavo under the negative limit', '-10000000000', 'Importe inválido: -1000000000000'],
    ['a huge number', 1e21, 'Importe inválido: 1e+23'],
  ])('refuses %s with the value in the message', (_caso, valor, mensaje) => {
    const error = errorDe(() => aCentavos(valor));
    expect(error).toBeInstanceOf(ImporteInvalidoError);
    expect(error).toMatchObject({ name: 'ImporteInvalidoError', message: mensaje });
  });
});

describe('aCentavosSeguro, aPesos and sumarCentavos', () => {
  it('gives 0 where aCentavos raises', () => {
    // '1e400' becomes Infinity and '99999999999' exceeds the limit once in centavos, so both raise
    // inside and end as 0.
    expect(['12,50', '+', '1e400', '99999999999'].map(aCentavosSeguro)).toEqual([0, 0, 0, 0]);
    expect(aCentavosSeguro('12.345')).toBe(1235);
  });

  // Halves go toward +∞ here, unlike plain decimals in aCentavos: 10.5 rounds to 11, but -10.5
  // rounds to -10 and gives -0.1.
  it.each([
    [12345, 123.45],
    [-12345, -123.45],
    [10.5, 0.11],
    [-10.5, -0.1],
    [-0.4, 0],
  ])('aPesos(%d) is %d', (centavos, pesos) => {
    expect(Object.is(aPesos(centavos), pesos)).toBe(true);
  });

  it('rounds each value before adding and counts unreadable ones as zero', () => {
    expect(sumarCentavos()).toBe(0);
    // Each 0.5 becomes 1 before the addition, giving 3; rounding the sum of 1.5 would give 2.
    expect(sumarCentavos(0.5, 0.5, 0.5)).toBe(3);
    expect(sumarCentavos(100, Number.NaN, Number.POSITIVE_INFINITY, -50)).toBe(50);
  });
});

describe('calcularTotales', () => {
  const renglon = (precioUnitario: number, cantidad = 1, resto: Partial<EntradaRenglon> = {}): EntradaRenglon => ({
    precioUnitario,
    cantidad,
    ...resto,
  });

  // Quantity is rounded to thousandths before it meets the price: 0.0005 counts as 1 thousandth,
  // and 1000 × 1 / 1000 is 1. Percentages are rounded to hundredths: 12.345 becomes 1235, so 10000
  // × 1235 / 10000 is 1235. The discount is then held between 0 and the gross, with a ceiling of 0
  // when the gross is negative, so a return line gets none.
  it.each<[string, EntradaRenglon, { bruto: number; descuento: number; importe: number }]>([
    ['a tiny quantity rounded up to one thousandth', renglon(1000, 0.0005), { bruto: 1, descuento: 0, importe: 1 }],
    ['a half centavo rounded up', renglon(333, 2.5), { bruto: 833, descuento: 0, importe: 833 }],
    // 4.0005 × 1000 is 4000.4999… in binary arithmetic
    ['a fourth decimal half read from the decimal text', renglon(1000, 4.0005), { bruto: 4001, descuento: 0, importe: 4001 }],
    ['three decimals of quantity', renglon(1999, 1.234), { bruto: 2467, descuento: 0, importe: 2467 }],
    ['a fractional price rounded first', renglon(99.5, 2), { bruto: 200, descuento: 0, importe: 200 }],
    ['a negative quantity (a return)', renglon(1000, -1.5), { bruto: -1500, descuento: 0, importe: -1500 }],
    ['15 per cent of 1001', renglon(1001, 1, { descuentoPorcentaje: 15 }), { bruto: 1001, descuento: 150, importe: 851 }],
    [
      'a percentage with a half of a hundredth',
      renglon(10000, 1, { descuentoPorcentaje: 12.345 }),
      { bruto: 10000, descuento: 1235, importe: 8765 },
    ],
    // 1.005 × 100 is 100.4999… in binary arithmetic
    [
      'a third decimal half of a percentage',
      renglon(10000, 1, { descuentoPorcentaje: 1.005 }),
      { bruto: 10000, descuento: 101, importe: 9899 },
    ],
    ['a percentage over 100', renglon(500, 1, { descuentoPorcentaje: 150 }), { bruto: 500, descuento: 500, importe: 0 }],
    ['a negative percentage', renglon(500, 1, { descuentoPorcentaje: -10 }), { bruto: 500, descuento: 0, importe: 500 }],
    ['an amount over the gross held at the gross', renglon(1500, 1, { descuento: 2000 }), { bruto: 1500, descuento: 1500, importe: 0 }],
    ['a negative amount counting as none', renglon(1500, 1, { descuento: -300 }), { bruto: 1500, descuento: 0, importe: 1500 }],
    [
      'the percentage winning over the amount',
      renglon(1000, 1, { descuentoPorcentaje: 10, descuento: 999 }),
      { bruto: 1000, descuento: 100, importe: 900 },
    ],
    [
      'a null percentage leaving the amount',
      renglon(1000, 1, { descuentoPorcentaje: null, descuento: 250 }),
      { bruto: 1000, descuento: 250, importe: 750 },
    ],
    ['no discount on a negative line', renglon(-1000, 1, { descuento: 100 }), { bruto: -1000, descuento: 0, importe: -1000 }],
  ])('computes a line with %s', (_caso, entrada, esperado) => {
    const [linea] = calcularTotales([entrada]).renglones;
    expect(linea).toMatchObject({ ...esperado, impuesto: 0, cantidad: entrada.cantidad });
  });

  it('sums lines and applies a global percentage to what the line discounts leave', () => {
    // The global 10 % is 239.9, rounded to 240, and joins the 600 of line discounts to make 840.
    // It lowers only the total: the line amounts still add up to 2399, while the total is 2999 −
    // 840 = 2159.
    const r = calcularTotales([renglon(1000, 2, { descuento: 500 }), renglon(333, 3, { descuentoPorcentaje: 10 })], { porcentaje: 10 });
    // 2000 + 999 gross; line discounts 500 + 100; base 2399; 10 % → 240
    expect(r).toEqual({
      renglones: [
        { cantidad: 2, precioUnitario: 1000, bruto: 2000, descuento: 500, impuesto: 0, importe: 1500 },
        { cantidad: 3, precioUnitario: 333, bruto: 999, descuento: 100, impuesto: 0, importe: 899 },
      ],
      subtotal: 2999,
      descuento: 840,
      impuestos: 0,
      total: 2159,
    });
  });

  // The base is 2000 − 500 = 1500. A discount of 250 % asks for 3750 and is held at 1500, while 50
  // % takes 750 and the amount of 1 beside it is ignored.
  it.each([
    ['an amount larger than the base', { importe: 99999 }, 0],
    ['a percentage over 100', { porcentaje: 250 }, 0],
    ['a negative amount', { importe: -500 }, 1500],
    ['the percentage over the amount', { porcentaje: 50, importe: 1 }, 750],
    ['nothing', undefined, 1500],
  ])('holds a global discount of %s within the base', (_caso, global, total) => {
    expect(calcularTotales([renglon(1000, 2, { descuento: 500 })], global).total).toBe(total);
  });

  it('gives zero totals for no lines', () => {
    expect(calcularTotales([])).toEqual({ renglones: [], subtotal: 0, descuento: 0, impuestos: 0, total: 0 });
  });

  // Percentages have to raise before the discount is held within bounds, because that step would
  // turn a non-finite value into no discount. The limit applies to each line's gross: 999999999999
  // × 1.001 rounds to 1000999999999.
  it.each<[string, EntradaRenglon[], object | undefined, string]>([
    ['a non-finite quantity', [renglon(100, Number.NaN)], undefined, 'Importe inválido: NaN'],
    ['an infinite line percentage', [renglon(100, 1, { descuentoPorcentaje: Infinity })], undefined, 'Importe inválido: Infinity'],
    ['a non-finite global percentage', [renglon(100)], { porcentaje: Number.NaN }, 'Importe inválido: NaN'],
    ['a line over the limit', [renglon(999_999_999_999, 1.001)], undefined, 'Importe inválido: 1000999999999'],
    ['a non-finite price', [renglon(Number.NaN)], undefined, 'Importe inválido: NaN'],
  ])('raises for %s', (_caso, lineas, global, mensaje) => {
    const error = errorDe(() => calcularTotales(lineas, global));
    expect(error).toBeInstanceOf(ImporteInvalidoError);
    expect(error?.message).toBe(mensaje);
  });

  it('does not check the limit on sums of lines', () => {
    const r = calcularTotales([renglon(999_999_999_999), renglon(999_999_999_999)]);
    expect(r.total).toBe(1_999_999_999_998);
  });

  it('treats an unreadable discount amount as none instead of poisoning the total', () => {
    // NaN is not nullish, so ?? keeps it and acotarDescuento is what turns it into 0.
    const r = calcularTotales([renglon(1000, 1, { descuento: Number.NaN })], { importe: Number.NaN });
    expect(r.total).toBe(1000);
    expect(r.descuento).toBe(0);
  });
});

describe('aplicarPagos', () => {
  const pago = (metodo: string, monto: number, referencia?: string | null): PagoCapturado => ({ metodo, monto, referencia });

  it('puts the cash row first with the change and then the card', () => {
    // The card covers 600 of 1000, so 400 of the 500 in cash is used and 100 is change. Cash leads
    // the rows though it was entered second, and recibido is filled because change is due.
    expect(aplicarPagos(1000, [pago('TARJETA', 600, ' 4242 '), pago('EFECTIVO', 500)])).toEqual({
      aplicados: [
        { metodo: 'EFECTIVO', monto: 400, referencia: null, recibido: 500 },
        { metodo: 'TARJETA', monto: 600, referencia: '4242', recibido: null },
      ],
      cobrado: 1000,
      saldo: 0,
      cambio: 100,
      sobrepago: false,
    });
  });

  it('flags non-cash payments over the total, never reduces them and turns all cash into change', () => {
    // Only cash can be given back: 1000 − 1200 is held at 0, so no cash is applied and no cash row
    // is written. The balance also stops at 0 rather than going negative.
    expect(aplicarPagos(1000, [pago('EFECTIVO', 100), pago('TRANSFERENCIA', 1200)])).toEqual({
      aplicados: [{ metodo: 'TRANSFERENCIA', monto: 1200, referencia: null, recibido: null }],
      cobrado: 1200,
      saldo: 0,
      cambio: 100,
      sobrepago: true,
    });
  });

  // Amounts are rounded before those not above 0 are dropped, so 0.4 disappears with the zero and
  // the negative. The total is rounded as well: 999.5 becomes 1000 and leaves no change.
  // Overpayment needs the non-cash sum to be strictly over the total, so a card of exactly 1000
  // does not set it.
  it.each<[string, number, PagoCapturado[], { cobrado: number; saldo: number; cambio: number; sobrepago: boolean }]>([
    ['no payments', 1000, [], { cobrado: 0, saldo: 1000, cambio: 0, sobrepago: false }],
    [
      'payments of 0 and below ignored',
      1000,
      [pago('EFECTIVO', 0), pago('TARJETA', -50), pago('EFECTIVO', 0.4)],
      { cobrado: 0, saldo: 1000, cambio: 0, sobrepago: false },
    ],
    ['an unreadable amount ignored', 1000, [pago('TARJETA', Number.NaN)], { cobrado: 0, saldo: 1000, cambio: 0, sobrepago: false }],
    ['part paid in cash', 1000, [pago('EFECTIVO', 300)], { cobrado: 300, saldo: 700, cambio: 0, sobrepago: false }],
    ['exact cash', 1000, [pago('EFECTIVO', 1000)], { cobrado: 1000, saldo: 0, cambio: 0, sobrepago: false }],
    [
      'a card paying exactly the total',
      1000,
      [pago('TARJETA', 1000), pago('EFECTIVO', 50)],
      { cobrado: 1000, saldo: 0, cambio: 50, sobrepago: false },
    ],
    ['a fractional total rounded', 999.5, [pago('EFECTIVO', 1000)], { cobrado: 1000, saldo: 0, cambio: 0, sobrepago: false }],
    ['a zero total with a card', 0, [pago('TARJETA', 1)], { cobrado: 1, saldo: 0, cambio: 0, sobrepago: true }],
  ])('settles %s', (_caso, total, pagos, esperado) => {
    expect(aplicarPagos(total, pagos)).toMatchObject(esperado);
  });

  it.each([
    ['a padded letter and an empty reference', [' a ', ''], 'a'],
    ['two references in input order', ['B-1', 'A-2'], 'B-1 / A-2'],
    ['blanks only', ['  ', null], null],
  ])('merges cash entries into one row with %s', (_caso, referencias, esperada) => {
    // The card takes 100 of 10000, so both cash entries of 200 are used in full: one row of 400,
    // with recibido null because no change is due. References are trimmed and blanks left out
    // before joining.
    const r = aplicarPagos(10000, [pago('TARJETA', 100), ...referencias.map((ref) => pago('EFECTIVO', 200, ref))]);
    expect(r.aplicados.map((a) => a.metodo)).toEqual(['EFECTIVO', 'TARJETA']);
    expect(r.aplicados[0]).toEqual({ metodo: 'EFECTIVO', monto: 400, referencia: esperada, recibido: null });
  });
});

describe('formatting', () => {
  // -0.4 rounds to plain 0; a remaining -0 would be shown with a minus sign.
  it.each<[number | null | undefined, string]>([
    [123456, '$1,234.56'],
    [-123456, '-$1,234.56'],
    [5, '$0.05'],
    [-0.4, '$0.00'],
    [null, '$0.00'],
    [undefined, '$0.00'],
    [Number.NaN, '$0.00'],
    [999_999_999_999, '$9,999,999,999.99'],
    [100_000_000, '$1,000,000.00'],
  ])('formatearMoneda(%s) is %s', (centavos, texto) => {
    expect(formatearMoneda(centavos)).toBe(texto);
  });

  it('writes the minus as a plain hyphen ahead of the dollar sign', () => {
    // Compares character codes because a typographic minus or a no-break space is hard to tell
    // apart by eye in a string.
    expect([...formatearMoneda(-100)].map((c) => c.charCodeAt(0))).toEqual([0x2d, 0x24, 0x31, 0x2e, 0x30, 0x30]);
  });

  it.each<[string | number | null | undefined, string]>([
    ['1234.5', '$1,234.50'],
    [' 12.345 ', '$12.35'],
    ['-0.005', '-$0.01'],
    ['12,50', '$0.00'],
    [null, '$0.00'],
  ])('formatearImporte(%s) is %s', (pesos, texto) => {
    expect(formatearImporte(pesos)).toBe(texto);
  });

  // Skips centavos and leaves rounding to Intl, which uses the currency's own decimals: 12.5 in
  // JPY shows as 13. The code is put in upper case first, and a malformed one makes
  // Intl.NumberFormat throw, after which MXN is used.
  it.each<[string | number | null | undefined, string | undefined, string]>([
    [1234.5, undefined, '$1,234.50'],
    ['99.999', 'MXN', '$100.00'],
    [null, undefined, '$0.00'],
    ['abc', undefined, '$0.00'],
    [Number.POSITIVE_INFINITY, undefined, '$0.00'],
    // other currencies carry their code and a no-break space
    [12.5, 'usd', 'USD\u00a012.50'],
    [12.5, 'JPY', 'JPY\u00a013'],
    [12.5, 'no es moneda', '$12.50'],
  ])('formatoMoneda(%s, %s) is %s', (pesos, moneda, texto) => {
    expect(formatoMoneda(pesos, moneda)).toBe(texto);
  });
});
