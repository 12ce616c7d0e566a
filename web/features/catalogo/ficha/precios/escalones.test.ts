/*
 * Pins the pure rules of volume price steps: which price a quantity gets, how steps become a table
 * of ranges with discounts, and which fault is reported first. The lookup and the table accept
 * unsorted or unreadable steps, while the validator rejects them, so the same kind of bad input
 * appears in the groups with different outcomes. Each table row holds a case name, the input and
 * the exact expected result.
 */
import { EscalonPrecio, FilaEscalon, precioPorCantidad, tablaEscalones, validarEscalones } from './escalones';

const e = (desde: number, precio: number): EscalonPrecio => ({ desde, precio });
/**
 * Gaps between the starts leave room for quantities below, on, between and past the steps; 72.5
 * gives a discount with a decimal.
 */
const ESCALONES = [e(12, 90), e(50, 80), e(100, 72.5)];

describe('precioPorCantidad', () => {
  // The base price is 100 throughout. For 99 pieces the steps at 12 and 50 both qualify, and the
  // greater start wins, giving 80. On a tie the later step is not strictly greater, so the first
  // stays. NaN fails every comparison, so that step is never picked.
  it.each<[string, EscalonPrecio[], number, number]>([
    ['below every step: the base price', ESCALONES, 11, 100],
    ['exactly on a step', ESCALONES, 12, 90],
    ['between two steps', ESCALONES, 99, 80],
    ['past the last step', ESCALONES, 5000, 72.5],
    ['steps out of order', [e(100, 72.5), e(12, 90), e(50, 80)], 60, 80],
    ['two steps with the same start: the first listed wins', [e(10, 95), e(10, 85)], 10, 95],
    ['a fractional quantity', ESCALONES, 11.999, 100],
    ['no steps', [], 500, 100],
    ['a step with an unreadable start is never chosen', [e(Number.NaN, 1), e(5, 70)], 8, 70],
  ])('%s', (_caso, escalones, cantidad, precio) => {
    expect(precioPorCantidad(escalones, 100, cantidad)).toBe(precio);
  });
});

describe('tablaEscalones', () => {
  const fila = (desde: number, hasta: number | null, precio: number, descuento: number): FilaEscalon => ({
    desde,
    hasta,
    precio,
    descuento,
  });

  // Each range ends one piece before the next start, so a step at 12 closes the base row at 11.
  // Discounts are worked in centavos: 29999 against 19999 gives 333.3 tenths, rounded to 33.3 per
  // cent; 10000 against 9995 gives exactly 0.5 tenths, rounded up to 0.1. A dearer step would give
  // a negative figure, which is held at 0.
  it.each<[string, EscalonPrecio[], number, FilaEscalon[]]>([
    [
      'the base, then each step',
      ESCALONES,
      100,
      [fila(1, 11, 100, 0), fila(12, 49, 90, 10), fila(50, 99, 80, 20), fila(100, null, 72.5, 27.5)],
    ],
    ['unsorted steps are sorted', [e(50, 80), e(12, 90)], 100, [fila(1, 11, 100, 0), fila(12, 49, 90, 10), fila(50, null, 80, 20)]],
    ['a step at 1 replaces the base price', [e(1, 95), e(10, 90)], 100, [fila(1, 9, 95, 5), fila(10, null, 90, 10)]],
    [
      'starts below 1 or unreadable are dropped',
      [e(0, 50), e(-3, 40), e(Number.NaN, 30), e(Number.POSITIVE_INFINITY, 20), e(5, 90)],
      100,
      [fila(1, 4, 100, 0), fila(5, null, 90, 10)],
    ],
    ['a step above the base shows no negative discount', [e(5, 120)], 100, [fila(1, 4, 100, 0), fila(5, null, 120, 0)]],
    ['a base of 0 gives no discount', [e(5, 10)], 0, [fila(1, 4, 0, 0), fila(5, null, 10, 0)]],
    ['a discount rounded to one decimal, halves up', [e(3, 199.99)], 299.99, [fila(1, 2, 299.99, 0), fila(3, null, 199.99, 33.3)]],
    ['an exact half of a tenth goes up', [e(2, 99.95)], 100, [fila(1, 1, 100, 0), fila(2, null, 99.95, 0.1)]],
    ['no steps: one open row at the base price', [], 100, [fila(1, null, 100, 0)]],
  ])('%s', (_caso, escalones, base, filas) => {
    expect(tablaEscalones(escalones, base)).toEqual(filas);
  });

  // Array sort works in place, so the table has to sort a copy; here the filter supplies it.
  // Sorting the argument itself would reorder the caller's rows.
  it('leaves the given list untouched', () => {
    const lista = [e(50, 80), e(12, 90)];
    tablaEscalones(lista, 100);
    expect(lista).toEqual([e(50, 80), e(12, 90)]);
  });
});

describe('validarEscalones', () => {
  // Rows are checked top down, each one whole: quantity, price, then order against the row above.
  // With starts 12, 10, 0 the check stops at the second row, so the 0 is never reached. Comparing
  // neighbours is enough, because any list that passes is strictly rising. Row numbers in the
  // texts count from 1.
  it.each<[string, EscalonPrecio[], string | null]>([
    ['rising steps pass', ESCALONES, null],
    ['no steps pass', [], null],
    ['a price of 0 passes', [e(1, 0)], null],
    ['a start of 0', [e(0, 10)], 'Renglón 1: la cantidad mínima debe ser un entero mayor o igual a 1.'],
    ['a fractional start', [e(12, 90), e(2.5, 10)], 'Renglón 2: la cantidad mínima debe ser un entero mayor o igual a 1.'],
    ['an unreadable start', [e(Number.NaN, 10)], 'Renglón 1: la cantidad mínima debe ser un entero mayor o igual a 1.'],
    ['a negative price', [e(12, 90), e(50, -1)], 'Renglón 2: el precio no puede ser negativo.'],
    ['an unreadable price', [e(12, Number.POSITIVE_INFINITY)], 'Renglón 1: el precio no puede ser negativo.'],
    ['row 1 is checked whole before row 2', [e(12, -1), e(5, 80)], 'Renglón 1: el precio no puede ser negativo.'],
    ['a repeated start has its own text', [e(12, 90), e(12, 85)], 'La cantidad 12 está repetida.'],
    ['a falling start', [e(12, 90), e(50, 80), e(20, 85)], 'Los escalones deben ir de menor a mayor cantidad.'],
    ['a fault of an early row wins over a later one', [e(12, 90), e(10, 95), e(0, 1)], 'Los escalones deben ir de menor a mayor cantidad.'],
    ['a row is compared with the row just above it', [e(12, 90), e(50, 80), e(50, 70)], 'La cantidad 50 está repetida.'],
  ])('%s', (_caso, escalones, texto) => {
    expect(validarEscalones(escalones)).toBe(texto);
  });
});
