/*
 * Checks the receipt fragment by what a reader would see rather than by its exact markup. `base`
 * supplies a complete ticket, each case overrides a few fields, and `leer` renders the result into
 * a detached element and flattens it to text lines. Markup itself is examined just where it
 * matters: the escaping of text and the width of the root element. The quantity format is tested
 * on its own at the end.
 */
import { describe, expect, it } from 'vitest';
import { type TicketVenta, formatearCantidadTicket, htmlTicketVenta } from './ticket-venta';

/**
 * Overrides are merged one level deep, so passing `sucursal` or `pagos` replaces the whole value.
 * Totals are not recomputed: the defaults agree with each other (950 less 500 paid leaves 450),
 * but a case that empties `pagos` still prints 500 as paid.
 */
const base = (cambios: Partial<TicketVenta> = {}): TicketVenta => ({
  negocio: { nombre: 'Estampados La Ceiba', razonSocial: 'La Ceiba SA de CV', rfc: 'LCE010101AB1', telefono: '55 1111 2222' },
  sucursal: { nombre: 'Matriz Coyoacán', direccion: 'Av. Universidad 10', telefono: '55 3333 4444' },
  folio: 'V-0002',
  fecha: '2026-12-20T18:30:00.000Z',
  cliente: 'Mariana Téllez',
  atendio: 'Julián Paredes',
  estado: 'PENDIENTE_PAGO',
  renglones: [{ descripcion: 'Lona impresa', cantidad: 5, precioUnitario: 190, descuento: 0, importe: 950 }],
  subtotal: 950,
  descuento: 0,
  total: 950,
  pagos: [{ etiqueta: null, metodo: 'TARJETA_CREDITO', referencia: null, monto: 500 }],
  pagado: 500,
  saldo: 450,
  notas: null,
  ...cambios,
});

/** The ticket as a reader sees it: one line per block, cells joined by a bar. */
function leer(ticket: TicketVenta, cambio?: number): string[] {
  // A detached element is enough, since the text is read from the parsed tree and no layout is
  // needed.
  const raiz = document.createElement('div');
  raiz.innerHTML = htmlTicketVenta(ticket, { zona: 'America/Mexico_City', cambio });
  const lineas: string[] = [];
  // Walks the tree in document order, so the position of a line in the array is its position on
  // paper. The order assertions and the `slice` calls depend on that.
  const recorrer = (nodo: Element) => {
    // A table row ends the descent and becomes one entry, such as 'Folio | V-0002'. A `div` is
    // taken whole when none of its direct children is a `div` or a table; other elements are
    // walked into.
    if (nodo.tagName === 'TR') lineas.push([...nodo.children].map((c) => c.textContent?.trim()).join(' | '));
    else if (nodo.tagName === 'DIV' && ![...nodo.children].some((h) => ['DIV', 'TABLE'].includes(h.tagName))) {
      // Separators are `div` elements without text, so they are dropped here and the expected
      // lists need not mention them.
      if (nodo.textContent?.trim()) lineas.push(nodo.textContent.trim());
    } else for (const hijo of nodo.children) recorrer(hijo);
  };
  recorrer(raiz);
  return lineas;
}

describe('htmlTicketVenta', () => {
  it('prints a whole sale in order', () => {
    // The stored instant 18:30 UTC prints as 12:30 because Mexico City is six hours behind. The
    // branch's phone appears and the business's does not, and the zero discount leaves no row
    // between the subtotal and the total.
    expect(leer(base(), 20)).toEqual([
      'Estampados La Ceiba',
      'La Ceiba SA de CV',
      'RFC: LCE010101AB1',
      'Matriz Coyoacán',
      'Av. Universidad 10',
      'Tel. 55 3333 4444',
      'Folio | V-0002',
      'Fecha | 20/12/2026 12:30',
      'Cliente | Mariana Téllez',
      'Atendió | Julián Paredes',
      'Lona impresa',
      '5 x $190.00 | $950.00',
      'Subtotal | $950.00',
      'TOTAL | $950.00',
      'Pagos',
      'Tarjeta de crédito | $500.00',
      'Pagado | $500.00',
      'Saldo pendiente | $450.00',
      'Cambio | $20.00',
      'Gracias por su preferencia',
    ]);
  });

  // Each row holds a case name, the fields to override and a check on the flattened lines. To add
  // a case, state just the fields that differ from `base`.
  it.each([
    [
      'no branch: no branch lines, the business phone',
      { sucursal: null },
      (l: string[]) => {
        // The branch name must vanish with the branch, while the phone line stays and falls back
        // to the business.
        expect(l).not.toContain('Matriz Coyoacán');
        expect(l).toContain('Tel. 55 1111 2222');
      },
    ],
    [
      'branch without phone: the business phone',
      { sucursal: { nombre: 'Centro', direccion: null, telefono: null } },
      (l: string[]) => expect(l).toContain('Tel. 55 1111 2222'),
    ],
    [
      'cancelled: the banner between the data and the lines',
      { estado: 'CANCELADA' as const },
      (l: string[]) => expect(l.slice(l.indexOf('Atendió | Julián Paredes') + 1, l.indexOf('Lona impresa'))).toEqual(['*** CANCELADA ***']),
    ],
    [
      'no payments',
      { pagos: [] },
      (l: string[]) => expect(l.slice(l.indexOf('Pagos') + 1, l.indexOf('Pagos') + 3)).toEqual(['Sin pagos | —', 'Pagado | $500.00']),
    ],
    ['balance 0.00: no pending row', { saldo: 0 }, (l: string[]) => expect(l.some((x) => x.startsWith('Saldo pendiente'))).toBe(false)],
    ['balance 0.01: the pending row', { saldo: 0.01 }, (l: string[]) => expect(l).toContain('Saldo pendiente | $0.01')],
    [
      'an unknown method is printed as its code, a label wins, the reference follows',
      {
        pagos: [
          { etiqueta: null, metodo: 'VALES_DESPENSA', referencia: null, monto: 10 },
          { etiqueta: 'Anticipo', metodo: 'EFECTIVO', referencia: 'REF-9', monto: 5 },
        ],
      },
      (l: string[]) => expect(l).toEqual(expect.arrayContaining(['VALES_DESPENSA | $10.00', 'Anticipo (REF-9) | $5.00'])),
    ],
    [
      'a line discount and a global one',
      { descuento: 30, renglones: [{ descripcion: 'Taza', cantidad: 0.125, precioUnitario: 80, descuento: 1.5, importe: 8.5 }] },
      (l: string[]) => expect(l).toEqual(expect.arrayContaining(['0.125 x $80.00 | $8.50', 'Desc. -$1.50', 'Descuento | -$30.00'])),
    ],
    [
      'notes, no cashier, no customer',
      { notas: 'Entregar el lunes', atendio: null, cliente: '' },
      (l: string[]) => {
        expect(l).toContain('Entregar el lunes');
        // An empty customer string counts as no customer, just as null does.
        expect(l).toContain('Cliente | Público en general');
        // Unlike the customer, a missing cashier has no substitute text: the row is left out.
        expect(l.some((x) => x.startsWith('Atendió'))).toBe(false);
      },
    ],
  ])('%s', (_caso, cambios, comprobar) => {
    comprobar(leer(base(cambios as Partial<TicketVenta>)));
  });

  it('no change row when the caller passes none or zero', () => {
    // `undefined` and zero are checked separately because both must fail the same
    // greater-than-zero test that shows the row.
    expect(leer(base()).some((l) => l.startsWith('Cambio'))).toBe(false);
    expect(leer(base(), 0).some((l) => l.startsWith('Cambio'))).toBe(false);
  });

  it('prints markup-looking text literally and adds no element of it', () => {
    // The sample carries an ampersand, angle brackets and both kinds of quote, the characters that
    // could end a text or an attribute.
    const html = htmlTicketVenta(base({ cliente: 'A&B <"C">', notas: "<img src=x onerror='alert(1)'>" }), { zona: 'America/Mexico_City' });
    // The raw string is checked before parsing, because the parsed text would look the same for
    // some characters left unescaped.
    expect(html).toContain('A&#38;B &#60;&#34;C&#34;&#62;');
    const raiz = document.createElement('div');
    raiz.innerHTML = html;
    // The notes must arrive as text: an `img` in the tree would mean their markup had been parsed.
    expect(raiz.querySelector('img')).toBeNull();
    // Once parsed, the numeric references turn back into the original characters, so the reader
    // sees no trace of the escaping.
    expect(leer(base({ cliente: 'A&B <"C">' }))).toContain('Cliente | A&B <"C">');
  });

  it('is as wide as the paper, never more than 72 mm', () => {
    // The pattern is anchored at the start so that it tests the root element. The full width lets
    // the receipt shrink on narrower paper, and the maximum stops it growing past the printable
    // area.
    expect(htmlTicketVenta(base(), { zona: 'America/Mexico_City' })).toMatch(/^<div style="width:100%;max-width:72mm;/);
  });
});

describe('formatearCantidadTicket', () => {
  // Covers whole numbers without a decimal point, up to three decimals kept, and the thousands
  // comma.
  it.each([
    [2, '2'],
    [2.5, '2.5'],
    [0.125, '0.125'],
    [1234.5, '1,234.5'],
    [3, '3'],
  ])('%d prints as %s', (cantidad, texto) => {
    expect(formatearCantidadTicket(cantidad)).toBe(texto);
  });
});
