/*
 * Checks which rows the totals function returns for a document and how each one reads. A table of
 * cases changes a few fields of one base document and compares the whole list as text, so an
 * extra, missing or misplaced row fails just as a wrong amount does. A last case looks at the
 * emphasis, which the text form leaves out.
 */
import { describe, expect, it } from 'vitest';
import { type EntradaTotales, renglonesTotales } from './totales-documento';

/**
 * VAT is included in the prices, so the 160 of tax is already part of both subtotal and total:
 * 1000 × 1.16 = 1160. The three null fields keep the deposit, paid and balance rows out until a
 * case sets them.
 */
const BASE: EntradaTotales = {
  subtotal: 1160,
  descuento: 0,
  impuestos: 160,
  total: 1160,
  ivaPorcentaje: 16,
  preciosIncluyenIva: true,
  anticipo: null,
  pagado: null,
  saldo: null,
};

/** Each row as "label: amount", with "*" for a balance owed. */
const filas = (cambios: Partial<EntradaTotales>) =>
  renglonesTotales({ ...BASE, ...cambios }).map((r) => `${r.etiqueta}: ${r.importe}${r.adeudo ? ' *' : ''}`);

// The function does no arithmetic between fields, so a case may change one amount without making
// the others add up: a discount of -50 leaves the total at 1160.
describe('the rows of a document’s totals', () => {
  it.each<[string, Partial<EntradaTotales>, string[]]>([
    ['a plain document: subtotal, VAT included and total', {}, ['Subtotal: $1,160.00', 'IVA 16 % (incluido): $160.00', 'Total: $1,160.00']],
    [
      'a discount shows with a minus sign before the VAT',
      { subtotal: 1276, descuento: 116 },
      ['Subtotal: $1,276.00', 'Descuento: −$116.00', 'IVA 16 % (incluido): $160.00', 'Total: $1,160.00'],
    ],
    ['a negative discount shows no row', { descuento: -50 }, ['Subtotal: $1,160.00', 'IVA 16 % (incluido): $160.00', 'Total: $1,160.00']],
    [
      'less than half a centavo of discount is none',
      { descuento: 0.004 },
      ['Subtotal: $1,160.00', 'IVA 16 % (incluido): $160.00', 'Total: $1,160.00'],
    ],
    [
      'without rate and flag the VAT row takes 16 % included',
      { ivaPorcentaje: undefined, preciosIncluyenIva: undefined },
      ['Subtotal: $1,160.00', 'IVA 16 % (incluido): $160.00', 'Total: $1,160.00'],
    ],
    [
      'prices without VAT: the rate alone',
      { ivaPorcentaje: 8, preciosIncluyenIva: false, impuestos: 80, total: 1080, subtotal: 1000 },
      ['Subtotal: $1,000.00', 'IVA 8 %: $80.00', 'Total: $1,080.00'],
    ],
    [
      'a deposit of zero still shows',
      { anticipo: 0 },
      ['Subtotal: $1,160.00', 'IVA 16 % (incluido): $160.00', 'Total: $1,160.00', 'Anticipo: $0.00'],
    ],
    [
      'paid zero shows paid and balance; a missing balance reads zero and is not owed',
      { pagado: 0, saldo: null },
      ['Subtotal: $1,160.00', 'IVA 16 % (incluido): $160.00', 'Total: $1,160.00', 'Pagado: $0.00', 'Saldo: $0.00'],
    ],
    [
      'a balance above zero is owed',
      { anticipo: 580, pagado: 580, saldo: 580 },
      [
        'Subtotal: $1,160.00',
        'IVA 16 % (incluido): $160.00',
        'Total: $1,160.00',
        'Anticipo: $580.00',
        'Pagado: $580.00',
        'Saldo: $580.00 *',
      ],
    ],
    [
      'a negative balance is not owed',
      { pagado: 1200, saldo: -40 },
      ['Subtotal: $1,160.00', 'IVA 16 % (incluido): $160.00', 'Total: $1,160.00', 'Pagado: $1,200.00', 'Saldo: -$40.00'],
    ],
    [
      'amounts given as numeric text are read, other text shows zero',
      { subtotal: '1234.5', impuestos: 'mucho', total: '1234.50' },
      ['Subtotal: $1,234.50', 'IVA 16 % (incluido): $0.00', 'Total: $1,234.50'],
    ],
  ])('%s', (_caso, cambios, esperado) => {
    // A key given as undefined in cambios still overrides the base value in the spread, which is
    // how the case without rate and flag reaches the fallbacks.
    expect(filas(cambios)).toEqual(esperado);
  });

  it('marks the total to be set off and the balance bold', () => {
    // A pagado of 0 is enough to bring in the last two rows.
    const renglones = renglonesTotales({ ...BASE, pagado: 0, saldo: 1160 });
    expect(renglones.map((r) => [r.etiqueta, r.realce])).toEqual([
      ['Subtotal', null],
      ['IVA 16 % (incluido)', null],
      ['Total', 'total'],
      ['Pagado', null],
      ['Saldo', 'fuerte'],
    ]);
  });
});
