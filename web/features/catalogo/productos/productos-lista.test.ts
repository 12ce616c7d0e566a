/*
 * Checks the pure functions behind the products list and its dialog, with no component or server
 * involved. The first group follows a product from list row to form values to request body,
 * including when the barcode may travel. The others cover picking the stored barcode out of a
 * product, matching text filters to options, adding a category, and deciding whether a new
 * product's record opens.
 */
import type { FilaProducto, Producto } from './producto';
import type { Variante } from '../ficha/variantes/variante';
import {
  OPCIONES_FILTRO_ESTADO,
  agregarCategoria,
  codigoBarrasDe,
  cuerpoProducto,
  fichaTrasCrear,
  llevaCodigoBarras,
  opcionDeFiltro,
  valoresProducto,
} from './productos-lista';

/**
 * `activo` is false here, the opposite of a new product's default, so the row case proves that the
 * row's own value is used.
 */
const TAZA = {
  id: 2,
  codigo: 'TAZ-11',
  nombre: 'Taza cerámica',
  descripcion: null,
  categoriaId: 2,
  unidad: 'PIEZA',
  precioBase: 95,
  costoBase: 28.4,
  manejaVariantes: false,
  esPersonalizable: true,
  activo: false,
  totalVariantes: 1,
} as unknown as FilaProducto;

describe('product dialog values and bodies', () => {
  it('a new product starts by piece, at 0, active, without variants', () => {
    expect(valoresProducto(null)).toEqual({
      codigo: '',
      nombre: '',
      categoriaId: null,
      unidad: 'PIEZA',
      precioBase: 0,
      costoBase: 0,
      descripcion: '',
      manejaVariantes: false,
      esPersonalizable: false,
      codigoBarras: '',
      activo: true,
    });
  });

  it('a row fills the dialog, always with an empty barcode', () => {
    expect(valoresProducto(TAZA)).toMatchObject({ codigo: 'TAZ-11', categoriaId: 2, descripcion: '', activo: false, codigoBarras: '' });
  });

  it('the body trims the texts, sends empty optional texts as null and empty amounts as 0', () => {
    // Starts from a new product's defaults and spoils only the fields under test; null is what an
    // emptied amount holds.
    const valores = {
      ...valoresProducto(null),
      codigo: ' TRM-1 ',
      nombre: ' Termo ',
      descripcion: '  ',
      precioBase: null,
      costoBase: null,
    };
    // With false as the second argument the body has no `codigoBarras` at all, which differs from
    // sending it as null.
    expect(cuerpoProducto(valores, false)).toEqual({
      codigo: 'TRM-1',
      nombre: 'Termo',
      descripcion: null,
      categoriaId: null,
      unidad: 'PIEZA',
      precioBase: 0,
      costoBase: 0,
      manejaVariantes: false,
      esPersonalizable: false,
      activo: true,
    });
  });

  it.each([
    [' 7501 ', '7501'],
    ['   ', null],
  ])('a barcode %j travels as %j when it goes', (codigoBarras, enviado) => {
    // The second argument forces the key into the body, so a blank barcode must be present as
    // null, not left out.
    expect(cuerpoProducto({ ...valoresProducto(null), codigoBarras }, true)).toHaveProperty('codigoBarras', enviado);
  });

  // An edit sends the barcode only once the stored one is known or typed over: an empty field
  // that merely has not been filled yet would erase it.
  it.each<[string, { manejaVariantes: boolean; nuevo: boolean; leido: boolean; editado: boolean }, boolean]>([
    ['a new product', { manejaVariantes: false, nuevo: true, leido: false, editado: false }, true],
    ['a new product sold in variants', { manejaVariantes: true, nuevo: true, leido: false, editado: true }, false],
    ['an edit before the stored barcode arrived', { manejaVariantes: false, nuevo: false, leido: false, editado: false }, false],
    ['an edit once it arrived', { manejaVariantes: false, nuevo: false, leido: true, editado: false }, true],
    ['an edit whose read failed, typed over', { manejaVariantes: false, nuevo: false, leido: false, editado: true }, true],
    ['an edit switched to variants', { manejaVariantes: true, nuevo: false, leido: true, editado: true }, false],
  ])('%s: barcode sent %s', (_caso, estado, lleva) => {
    // Variants rule the barcode out whatever the other flags say; without them, any one of new,
    // read or typed is enough.
    expect(llevaCodigoBarras(estado)).toBe(lleva);
  });
});

describe('reading the stored barcode', () => {
  const variante = (cambios: Partial<Variante>) => ({ esPredeterminada: false, codigoBarras: null, ...cambios }) as Variante;
  // In the first case the default variant stands second, so the result "222" shows that the flag
  // counts before the position. A stored barcode of blanks counts as none.
  it.each<[string, Partial<Variante>[], string | null]>([
    ['the default variant', [{ codigoBarras: '111' }, { esPredeterminada: true, codigoBarras: '222' }], '222'],
    ['the first one when none is the default', [{ codigoBarras: '111' }, { codigoBarras: '222' }], '111'],
    ['none stored', [{ esPredeterminada: true, codigoBarras: '  ' }], null],
    ['no variants', [], null],
  ])('%s', (_caso, variantes, esperado) => {
    expect(codigoBarrasDe({ variantes: variantes.map(variante) } as Pick<Producto, 'variantes'>)).toBe(esperado);
  });
});

describe('list helpers', () => {
  it('a created category is appended once, whatever type its id comes in', () => {
    const lista = [{ label: 'Tazas', value: 2 }];
    expect(agregarCategoria(lista, { label: 'Termos', value: 9 })).toEqual([...lista, { label: 'Termos', value: 9 }]);
    // The id "2" as text equals the listed 2, so nothing is added; a strict comparison would list
    // the category twice.
    expect(agregarCategoria(lista, { label: 'Tazas', value: '2' })).toEqual(lista);
  });

  // A text that matches no option, such as "otro", leaves the select empty instead of showing a
  // value it does not offer.
  it.each<[string | undefined, string | null]>([
    ['true', 'true'],
    ['false', 'false'],
    ['otro', null],
    [undefined, null],
  ])('the table filter %j shows the option %j', (texto, opcion) => {
    expect(opcionDeFiltro(texto, OPCIONES_FILTRO_ESTADO)).toBe(opcion);
  });

  it('a category filter held as text selects the numeric id', () => {
    // The result is the option's own value, the number 2, because a select holding numeric ids
    // would not recognise the text.
    expect(opcionDeFiltro('2', [{ label: 'Tazas', value: 2 }])).toBe(2);
  });

  // The record opens only with variants and a usable id in the answer. Each other case gives null,
  // which keeps the user on the list.
  it.each<[string, boolean, unknown, string | number | null]>([
    ['sold in variants with an id', true, { id: 31 }, 31],
    ['without variants', false, { id: 31 }, null],
    ['an answer without id', true, {}, null],
    ['no answer', true, null, null],
  ])('after creating a product %s the record opens for %j', (_caso, manejaVariantes, respuesta, id) => {
    expect(fichaTrasCrear({ manejaVariantes }, respuesta)).toBe(id);
  });
});
