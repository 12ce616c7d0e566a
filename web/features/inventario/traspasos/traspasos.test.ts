/*
 * Checks the pure functions behind the transfers screen, with no component or server: the texts of
 * a row, the branch options, and the decision to send or refuse. The saving cases start from one
 * valid set of values and change only what each case is about.
 */
import { opcionVariante, traspaso } from '../../../testing/inventario';
import { ValoresTraspaso, filaTraspasoVista, opcionesDestino, opcionesSucursales, pasoTraspaso } from './traspasos';

/**
 * Valid as it stands, so a case that passes no changes would be sent; cambios is spread last and
 * wins.
 */
const valores = (cambios: Partial<ValoresTraspaso> = {}): ValoresTraspaso => ({
  sucursalOrigenId: 1,
  sucursalDestinoId: 2,
  variante: opcionVariante(),
  cantidad: 3,
  motivo: '',
  ...cambios,
});

describe('transfer rows', () => {
  // Pieces are shown whole, with singular and plural, while m2 gets three decimals: 2.5 becomes
  // '2.500 m2'. Without a variant there is no unit either, so the quantity is the bare '6' beside
  // a dash.
  it.each([
    ['six mugs', traspaso(), ['Taza cerámica blanca 11 oz (TAZ-11)', '6 piezas']],
    ['one mug', traspaso({ cantidad: 1 }), ['Taza cerámica blanca 11 oz (TAZ-11)', '1 pieza']],
    [
      'square metres',
      traspaso({ variante: { nombre: 'Lona', sku: 'LON-13', unidad: 'M2' }, cantidad: 2.5 }),
      ['Lona (LON-13)', '2.500 m2'],
    ],
    ['no variant', traspaso({ variante: undefined }), ['—', '6']],
  ])('%s', (_caso, t, textos) => {
    const fila = filaTraspasoVista(t);
    expect([fila.varianteTexto, fila.cantidadTexto]).toEqual(textos);
    expect([fila.origen, fila.destino]).toEqual([t.origen, t.destino]);
  });
});

describe('transfer branches', () => {
  it("offers the user's own branches as origins by name, and the business's as destinations", () => {
    expect(
      opcionesSucursales([
        { id: 1, nombre: 'Matriz Coyoacán', codigo: 'MTZ' },
        { id: 2, nombre: 'Sucursal Centro', codigo: 'CEN' },
      ]),
    ).toEqual([
      { label: 'Matriz Coyoacán', value: 1 },
      { label: 'Sucursal Centro', value: 2 },
    ]);
    // toEqual would fail on an extra key, so this also shows that codigo is dropped from the
    // option.
    expect(opcionesDestino([{ label: 'Bodega Norte', value: 9, codigo: 'BNT' }])).toEqual([{ label: 'Bodega Norte', value: 9 }]);
  });
});

describe('saving a transfer', () => {
  // The variant is checked first, then missing branches, then equal ones. '2' and 2 count as the
  // same branch because the ids are compared as texts.
  it.each([
    ['typed text instead of a chosen variant', valores({ variante: 'PLY-ALG' }), { paso: 'sin-variante' }],
    ['no variant', valores({ variante: null }), { paso: 'sin-variante' }],
    ['the same branch at both ends', valores({ sucursalDestinoId: 1 }), { paso: 'misma-sucursal' }],
    ['the same branch as a number and as a text', valores({ sucursalOrigenId: '2', sucursalDestinoId: 2 }), { paso: 'misma-sucursal' }],
    ['no destination', valores({ sucursalDestinoId: null }), { paso: 'sin-sucursal' }],
  ])('%s sends nothing', (_caso, v, paso) => {
    expect(pasoTraspaso(v)).toEqual(paso);
  });

  // After the values come the expected origin, destination, reason and quantity. Quantities are
  // rounded to three decimals, so 0.0015 is sent as 0.002.
  it.each([
    ['from the active branch, a reason of blanks as null', valores({ motivo: '   ' }), 1, 2, null, 3],
    [
      'from another of the user branches, the reason trimmed',
      valores({ sucursalOrigenId: 2, sucursalDestinoId: 1, motivo: ' Surtido ' }),
      2,
      1,
      'Surtido',
      3,
    ],
    ['three decimals kept', valores({ cantidad: 0.0015 }), 1, 2, null, 0.002],
  ])('sends one line %s', (_caso, v, origen, destino, motivo, cantidad) => {
    // The whole body is compared, so an added field would fail; 1006 is the id carried by the
    // default variant option.
    expect(pasoTraspaso(v)).toEqual({
      paso: 'enviar',
      cuerpo: { sucursalOrigenId: origen, sucursalDestinoId: destino, motivo, renglones: [{ varianteId: 1006, cantidad }] },
    });
  });
});
