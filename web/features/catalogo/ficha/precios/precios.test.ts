/*
 * Pins the rules between the typed rows and what the price tab shows. Rows may hold null for an
 * emptied field; they are checked, turned into plain steps, compared with the saved ones and fed
 * to the curve and the test price. The key link is the choice of steps: valid rows drive the
 * display, while faulty ones leave it on the saved steps. Expected texts, bar widths and totals
 * are exact, so rounding and number format are part of what is checked.
 */
import {
  FilaPrecio,
  curvaDePrecios,
  errorEscalones,
  escalonesCambiados,
  escalonesVigentes,
  nuevoEscalon,
  precioDePrueba,
  textoRango,
} from './precios';

/**
 * Accepts null, unlike a plain step, to stand for a field the user has emptied.
 */
const f = (desde: number | null, precio: number | null): FilaPrecio => ({ desde, precio });

describe('errorEscalones: the first fault of the rows as typed', () => {
  // Empty fields are looked for across all rows before any row is validated. That is why a start
  // of 0 in row 1 gives way to the missing price in row 2: a null turned into 0 first would be
  // reported as a wrong value instead of a missing one.
  it.each<[string, FilaPrecio[], string | null]>([
    ['no rows', [], null],
    ['strictly rising rows', [f(12, 90), f(24, 80)], null],
    ['an emptied quantity', [f(12, 90), f(null, 80)], 'Completa la cantidad y el precio de cada escalón.'],
    ['an emptied price, even before an earlier fault', [f(0, 90), f(24, null)], 'Completa la cantidad y el precio de cada escalón.'],
    ['a repeated quantity', [f(12, 90), f(12, 80)], 'La cantidad 12 está repetida.'],
    ['a quantity below the previous one', [f(24, 90), f(12, 80)], 'Los escalones deben ir de menor a mayor cantidad.'],
    ['a negative price', [f(12, 90), f(24, -1)], 'Renglón 2: el precio no puede ser negativo.'],
    ['a quantity of 0', [f(0, 90)], 'Renglón 1: la cantidad mínima debe ser un entero mayor o igual a 1.'],
    ['the price of row 1 before the order of row 2', [f(12, -5), f(6, 80)], 'Renglón 1: el precio no puede ser negativo.'],
  ])('%s', (_caso, filas, error) => {
    expect(errorEscalones(filas)).toBe(error);
  });
});

describe('nuevoEscalon', () => {
  // The base price of 150 is used only when there are no rows; otherwise the last row's price is
  // carried over. The increment changes at 12: 11 is still below it and adds 6 to give 17, while
  // 12 adds 12 to give 24. A null start counts 0, so the next one is 6.
  it.each<[string, FilaPrecio[], { desde: number; precio: number }]>([
    ['the first one: 12 at the base price', [], { desde: 12, precio: 150 }],
    ['after 6 comes 12', [f(6, 140)], { desde: 12, precio: 140 }],
    ['after 12 comes 24', [f(6, 140), f(12, 130)], { desde: 24, precio: 130 }],
    ['after 24 comes 36', [f(24, 120)], { desde: 36, precio: 120 }],
    ['after 1 comes 7', [f(1, 145)], { desde: 7, precio: 145 }],
    ['after 7 comes 13', [f(7, 145)], { desde: 13, precio: 145 }],
    ['after 11 comes 17', [f(11, 145)], { desde: 17, precio: 145 }],
    ['empty fields of the last row count 0', [f(null, null)], { desde: 6, precio: 0 }],
  ])('%s', (_caso, filas, nuevo) => {
    expect(nuevoEscalon(filas, 150)).toEqual(nuevo);
  });
});

describe('escalonesCambiados', () => {
  const guardados = [
    { desde: 12, precio: 90 },
    { desde: 24, precio: 80 },
  ];
  // Rows are compared by position, so the same steps in another order count as a change. The
  // lengths are compared first, which keeps the lookup by index within the saved list.
  it.each<[string, FilaPrecio[], boolean]>([
    ['the same rows', [f(12, 90), f(24, 80)], false],
    ['one row fewer', [f(12, 90)], true],
    ['a price changed', [f(12, 90), f(24, 79.5)], true],
    ['a quantity changed', [f(12, 90), f(25, 80)], true],
    ['the same steps in another order', [f(24, 80), f(12, 90)], true],
    ['an emptied price against a stored 80', [f(12, 90), f(24, null)], true],
  ])('%s', (_caso, filas, cambiado) => {
    expect(escalonesCambiados(filas, guardados)).toBe(cambiado);
  });

  // The conversion to numbers loses the difference between empty and 0, so this comparison alone
  // cannot tell that a field was emptied; errorEscalones still reports it.
  it('an emptied price reads as 0, which equals a stored 0', () => {
    expect(escalonesCambiados([f(12, null)], [{ desde: 12, precio: 0 }])).toBe(false);
  });
});

describe('the curve and the test price', () => {
  const BASE = 100;
  const pasos = [f(12, 90), f(24, 80)];

  it('steps 12 at 90 and 24 at 80 on a base of 100 give three ranges with their discounts and bars', () => {
    // The widest bar stands for the highest price on show, here the base of 100, so 90 and 80 are
    // also their own widths. A row without a discount has an empty text rather than a zero.
    expect(curvaDePrecios(escalonesVigentes(pasos, []), BASE)).toEqual([
      { desde: 1, hasta: 11, precio: 100, descuento: 0, rango: '1 a 11 piezas', descuentoTexto: '', ancho: 100 },
      { desde: 12, hasta: 23, precio: 90, descuento: 10, rango: '12 a 23 piezas', descuentoTexto: '(−10 %)', ancho: 90 },
      { desde: 24, hasta: null, precio: 80, descuento: 20, rango: '24 piezas o más', descuentoTexto: '(−20 %)', ancho: 80 },
    ]);
  });

  // With a single or open range the noun follows the start, so 1 takes the singular even when
  // open-ended; a closed range of several quantities always takes the plural.
  it.each<[string, { desde: number; hasta: number | null }, string]>([
    ['one piece, open-ended', { desde: 1, hasta: null }, '1 pieza o más'],
    ['one piece only', { desde: 1, hasta: 1 }, '1 pieza'],
    ['several pieces alone', { desde: 5, hasta: 5 }, '5 piezas'],
    ['thousands in the es-MX way', { desde: 1000, hasta: 2499 }, '1,000 a 2,499 piezas'],
  ])('range text: %s', (_caso, fila, texto) => {
    expect(textoRango(fila)).toBe(texto);
  });

  // Widths are shares of the highest price, base included: with a step at 200, the base of 100
  // gets 50. When everything is 0 the scale falls back to 0.01, which avoids dividing 0 by 0, and
  // the minimum of 2 then applies. 145 of 200 is 72.5, rounded to 73.
  it.each<[string, number, { desde: number; precio: number }[], number[]]>([
    ['a step above the base widens the scale to it', 100, [{ desde: 5, precio: 200 }], [50, 100]],
    ['a price of 0 keeps a sliver of bar', 100, [{ desde: 5, precio: 0 }], [100, 2]],
    ['a base of 0 and no steps', 0, [], [2]],
    ['a 72.5 % bar rounds half up to 73', 200, [{ desde: 5, precio: 145 }], [100, 73]],
  ])('bar width: %s', (_caso, base, escalones, anchos) => {
    expect(curvaDePrecios(escalones, base).map((c) => c.ancho)).toEqual(anchos);
  });

  // The discount is a share of the base, so a base of 0 has to return early instead of dividing by
  // it.
  it('a base of 0 gives every row a discount of 0', () => {
    expect(curvaDePrecios([{ desde: 5, precio: 0 }], 0).map((c) => [c.descuento, c.descuentoTexto])).toEqual([
      [0, ''],
      [0, ''],
    ]);
  });

  it('a step starting at 1 replaces the base price in the first range', () => {
    expect(curvaDePrecios([{ desde: 1, precio: 95 }], BASE)[0]).toMatchObject({
      desde: 1,
      hasta: null,
      precio: 95,
      rango: '1 pieza o más',
    });
  });

  it('while the rows hold a fault, the curve and the test price follow the saved steps', () => {
    const guardados = [{ desde: 10, precio: 70 }];
    const conFalla = [f(12, 90), f(12, 80)];
    expect(escalonesVigentes(conFalla, guardados)).toEqual(guardados);
    // The saved step at 10 covers 12 pieces and gives 70; had the faulty rows been used, the
    // answer would be 90.
    expect(precioDePrueba(escalonesVigentes(conFalla, guardados), BASE, 12).precio).toBe(70);
    expect(escalonesVigentes(pasos, guardados)).toEqual([
      { desde: 12, precio: 90 },
      { desde: 24, precio: 80 },
    ]);
  });

  // The total is the unit price times the quantity, so 23 pieces at 90 come to 2070. Null counts
  // as 0 pieces, which no step reaches: the base price stays and the total is 0.
  it.each<[string, number | null, number, number]>([
    ['11 pieces: the base price', 11, 100, 1100],
    ['12 pieces: the first step', 12, 90, 1080],
    ['23 pieces: still the first step', 23, 90, 2070],
    ['30 pieces: the second step', 30, 80, 2400],
    ['an emptied field: the base price and nothing to pay', null, 100, 0],
  ])('test price for %s', (_caso, cantidad, precio, total) => {
    expect(precioDePrueba(escalonesVigentes(pasos, []), BASE, cantidad)).toEqual({ precio, total });
  });

  it('the total is exact in centavos', () => {
    // Plain floating-point multiplication gives 0.30000000000000004 for 3 times 0.1, and toBe
    // would reject it.
    expect(precioDePrueba([{ desde: 3, precio: 0.1 }], 1, 3).total).toBe(0.3);
    expect(precioDePrueba([{ desde: 1, precio: 33.33 }], 1, 3).total).toBe(99.99);
  });
});
