/*
 * Checks the pure functions behind the stock list: row texts, filter options, the product field's
 * two questions and the dialog's values and body. No component is mounted; each test passes plain
 * values in and compares the result. The dialog is covered in both directions, first from a row to
 * what the form holds, then from the form to what is sent.
 */
import { filaExistencia as fila } from '../../../testing/inventario';
import { conTextos, cuerpoExistencia, opcionesValores, productoCambiaLista, productoElegido, valoresExistencia } from './existencias';

describe('stock list rows', () => {
  // Whole quantities show no decimals and fractional ones show three, so 12499.5 becomes
  // "12,499.500 piezas". The unit turns singular at 1, and a negative available quantity keeps its
  // sign instead of being cut to 0.
  it.each([
    ['12 of a PIEZA product', { cantidad: 12, disponible: 12 }, ['12 piezas', '12 piezas']],
    ['1 of a PIEZA product', { cantidad: 1, disponible: 1 }, ['1 pieza', '1 pieza']],
    ['2.5 of a KG product', { cantidad: 2.5, disponible: 2.5, producto: { nombre: 'Tinta', unidad: 'KG' } }, ['2.500 kg', '2.500 kg']],
    ['thousands', { cantidad: 12500, disponible: 12499.5 }, ['12,500 piezas', '12,499.500 piezas']],
    ['more reserved than held', { cantidad: 0, disponible: -5 }, ['0 piezas', '-5 piezas']],
  ])('existence and available of %s', (_caso, cambios, textos) => {
    const vista = conTextos(fila(cambios));
    expect([vista.existenciaTexto, vista.disponibleTexto]).toEqual(textos);
  });

  // The same 0 takes two paths: cantidadOGuion turns it into a dash, while existence and available
  // go straight to formatearCantidad and keep "0 piezas".
  it('reserved, minimum and maximum of 0 show "—", the existence and the available show 0 with the unit', () => {
    const vista = conTextos(fila({ cantidad: 0, apartada: 0, disponible: 0, minimo: 0, maximo: 0 }));
    expect([vista.existenciaTexto, vista.apartadaTexto, vista.disponibleTexto, vista.minimoTexto, vista.maximoTexto]).toEqual([
      '0 piezas',
      '—',
      '0 piezas',
      '—',
      '—',
    ]);
  });

  it('reserved, minimum and maximum show without unit when set', () => {
    const vista = conTextos(fila({ apartada: 6.25, minimo: 50, maximo: 1200 }));
    expect([vista.apartadaTexto, vista.minimoTexto, vista.maximoTexto]).toEqual(['6.250', '50', '1,200']);
  });
});

describe('stock list filters', () => {
  // "Sin valores" has no array, so the Array.isArray check makes it add no option; calling map on
  // undefined would throw.
  it('makes one value option per characteristic value, labelled with its characteristic', () => {
    const opciones = opcionesValores([
      {
        label: 'Talla',
        valores: [
          { id: 101, valor: 'CH' },
          { id: 102, valor: 'M' },
        ],
      },
      { label: 'Color', valores: [{ id: 202, valor: 'Negro' }] },
      { label: 'Sin valores', valores: undefined as never },
    ]);
    expect(opciones).toEqual([
      { label: 'Talla: CH', value: 101 },
      { label: 'Talla: M', value: 102 },
      { label: 'Color: Negro', value: 202 },
    ]);
    expect(opcionesValores([])).toEqual([]);
  });

  // Only text that is not blank holds the list still. Blanks, an emptied field and null reload it
  // with no product, which removes the filter.
  it.each<[string, unknown, boolean, string | number | null]>([
    ['typed text', 'Playe', false, null],
    ['blanks', '   ', true, null],
    ['the emptied field', '', true, null],
    ['the cleared field', null, true, null],
    ['an option with a text id', { label: 'Taza', value: '2' }, true, '2'],
    ['an option with a numeric id', { label: 'Taza', value: 2 }, true, 2],
    ['an option without an id', { label: 'Taza', value: '' }, true, null],
  ])('the product field holding %s reloads: %s, with the product %j', (_caso, valor, recarga, producto) => {
    // Both functions get the same value, so a reload and the product it reloads with cannot drift
    // apart. For value 2 the expected id is the number 2, not "2".
    expect([productoCambiaLista(valor), productoElegido(valor)]).toEqual([recarga, producto]);
  });
});

describe('minimum, maximum and location dialog', () => {
  // The second case has maximo absent rather than null; the ?? fallback covers both.
  it('opens on the row values, 0 and empty text for what is missing', () => {
    expect(valoresExistencia({ minimo: 5, maximo: 30, ubicacion: 'A-1' })).toEqual({ minimo: 5, maximo: 30, ubicacion: 'A-1' });
    expect(valoresExistencia({ minimo: null, ubicacion: null })).toEqual({ minimo: 0, maximo: 0, ubicacion: '' });
    expect(valoresExistencia(null)).toEqual({ minimo: 0, maximo: 0, ubicacion: '' });
  });

  // Numbers go out unrounded, as 2.5 shows. An emptied number field holds null, which is not a
  // number, so it is sent as 0.
  it.each([
    ['the values as typed, the location trimmed', { minimo: 2.5, maximo: 40, ubicacion: ' Anaquel A-3 ' }, [2.5, 40, 'Anaquel A-3']],
    ['emptied numbers as 0', { minimo: null, maximo: null, ubicacion: 'B' }, [0, 0, 'B']],
    ['a location of blanks as null', { minimo: 1, maximo: 0, ubicacion: '   ' }, [1, 0, null]],
  ])('sends %s', (_caso, valores, [minimo, maximo, ubicacion]) => {
    expect(cuerpoExistencia(valores, 2)).toEqual({ sucursalId: 2, minimo, maximo, ubicacion });
  });
});
