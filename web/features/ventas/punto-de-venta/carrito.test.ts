/*
 * Covers the cart's pure rules: totals in centavos, which article Enter picks, when lines merge,
 * when stock is exceeded and how the summary reads. The factories build a plain article and form
 * line, and each case overrides only what it is about.
 */
import type { ArticuloVenta } from '../ventas/venta';
import {
  type LineaCarrito,
  type ValorLinea,
  TOTALES_CERO,
  articuloParaEnter,
  excedeExistencia,
  indiceDeArticulo,
  lineaConcepto,
  lineaDeArticulo,
  textoCarrito,
  totalesCarrito,
} from './carrito';

const articulo = (cambios: Partial<ArticuloVenta> = {}): ArticuloVenta => ({
  tipo: 'PRODUCTO',
  id: 1,
  nombre: 'Taza',
  codigo: 'TAZ-11',
  codigoBarras: '7501234500011',
  precio: 50,
  existencia: 3,
  unidad: 'PIEZA',
  ...cambios,
});
const valor = (cambios: Partial<ValorLinea> = {}): ValorLinea => ({
  descripcion: '',
  cantidad: 1,
  precio: null,
  descuentoModo: 'importe',
  descuento: null,
  ...cambios,
});
/**
 * No discount on the whole sale, so a total depends on the lines alone.
 */
const SIN_GLOBAL = { descuentoModo: 'importe' as const, descuento: null };

describe('cart totals', () => {
  const taza = lineaDeArticulo(articulo(), 1);
  // Two at 50.00 make 10000 centavos; either 10 % or 10.00 off leaves 9000. A global 10 % is then
  // taken from that 9000, not from the gross, and gives 8100. A discount of 150 % stops at the
  // gross, so the total is 0 and not negative.
  it.each([
    ['10 % of 2 × 50.00', [valor({ cantidad: 2, descuentoModo: 'porcentaje', descuento: 10 })], SIN_GLOBAL, 9000],
    ['10.00 off 2 × 50.00', [valor({ cantidad: 2, descuento: 10 })], SIN_GLOBAL, 9000],
    ['a percentage above 100 clamped to the gross', [valor({ cantidad: 2, descuentoModo: 'porcentaje', descuento: 150 })], SIN_GLOBAL, 0],
    ['an unreadable quantity counts 0', [valor({ cantidad: null })], SIN_GLOBAL, 0],
    [
      'a global 10 % after the line discount',
      [valor({ cantidad: 2, descuento: 10 })],
      { descuentoModo: 'porcentaje' as const, descuento: 10 },
      8100,
    ],
  ])('%s', (_caso, valores, global, total) => {
    expect(totalesCarrito([taza], valores, global).total).toBe(total);
  });

  it('prices a concept from its form line and a product from the search, whatever the form says', () => {
    const lineas = [taza, lineaConcepto(2)];
    // The product keeps its own 50.00 although the form says 999. The concept takes its price from
    // the form: 1.5 × 33.33 is 49.995, which rounds up to 50.00, so both lines give 5000.
    const totales = totalesCarrito(lineas, [valor({ precio: 999 }), valor({ cantidad: 1.5, precio: 33.33 })], SIN_GLOBAL);
    expect(totales.renglones.map((r) => r.importe)).toEqual([5000, 5000]);
  });

  it('turns to zero when an amount passes the centavos limit', () => {
    const cara = lineaDeArticulo(articulo({ precio: 100_000_000 }), 1);
    // 100,000,000 × 1,000,000 is 10^16 centavos, more than a JavaScript number can count exactly.
    // The whole result falls back to TOTALES_CERO instead of an imprecise figure.
    expect(totalesCarrito([cara], [valor({ cantidad: 1_000_000 })], SIN_GLOBAL)).toEqual(TOTALES_CERO);
  });
});

describe('Enter in the search box', () => {
  const varios = [articulo({ id: 1, codigoBarras: '111' }), articulo({ id: 2, codigo: 'abc-9', codigoBarras: null })];
  // An exact code wins whatever its letter case. Without one, a single result is taken, but two or
  // more give null so that Enter does not add a guess.
  it.each([
    ['a code in other letter case among several', 'ABC-9', varios, 2],
    ['no exact code among two', 'taza', varios, null],
    ['the only item of the answer', 'taz', [articulo({ id: 7 })], 7],
    ['an empty answer', 'nada', [], null],
  ])('%s', (_caso, texto, respuesta, id) => {
    expect(articuloParaEnter(texto, respuesta)?.id ?? null).toBe(id);
  });
});

describe('cart lines', () => {
  it('an item adds to its own kind and id; concepts never merge', () => {
    const lineas: LineaCarrito[] = [lineaConcepto(1), lineaDeArticulo(articulo({ id: 5 }), 2)];
    // An id given as the text '5' still finds the line holding the number 5; the kind has to match
    // too, as the next check shows.
    expect(indiceDeArticulo(lineas, { tipo: 'PRODUCTO', id: '5' })).toBe(1);
    expect(indiceDeArticulo(lineas, { tipo: 'SERVICIO', id: 5 })).toBe(-1);
    // The casts force a key shaped like a concept's own, to prove that even then no line is found
    // and each concept stays separate.
    expect(indiceDeArticulo([lineaConcepto(1)], { tipo: 'CONCEPTO' as never, id: null as never })).toBe(-1);
  });

  // The warning starts strictly above the stock: 3 of 3 passes and 3.5 does not. Unknown stock and
  // services never warn, even with a service's stock at 0.
  it.each([
    ['a product past its stock', lineaDeArticulo(articulo({ existencia: 3 }), 1), 3.5, true],
    ['a product at its stock', lineaDeArticulo(articulo({ existencia: 3 }), 1), 3, false],
    ['a product of unknown stock', lineaDeArticulo(articulo({ existencia: null }), 1), 99, false],
    ['a service', lineaDeArticulo(articulo({ tipo: 'SERVICIO', existencia: 0 }), 1), 5, false],
  ])('stock warning: %s', (_caso, linea, cantidad, aviso) => {
    expect(excedeExistencia(linea, cantidad)).toBe(aviso);
  });

  // Only a count of one takes the singular, so zero reads "renglones". Pieces keep up to three
  // decimals here and get no thousands separator.
  it.each([
    [1, 1, '1 renglón · 1 pzas'],
    [2, 3.5, '2 renglones · 3.5 pzas'],
    [0, 0, '0 renglones · 0 pzas'],
    [1, 1234.125, '1 renglón · 1234.125 pzas'],
  ])('%d lines of %d pieces read "%s"', (lineas, piezas, esperado) => {
    expect(textoCarrito(lineas, piezas)).toBe(esperado);
  });
});
