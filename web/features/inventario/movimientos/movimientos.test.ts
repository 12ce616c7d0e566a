/*
 * Exercises the pure functions behind the movement list and the movement dialog: row texts, the
 * change a filter value causes, and the request body built from form values. No component is
 * mounted and no request is sent; each table row goes straight into a function and its result is
 * compared. The builders `movimiento` and `opcionVariante` supply complete defaults that a row
 * overrides field by field, so the expected texts and the id 1006 rest on those defaults.
 */
import { movimiento, opcionVariante } from '../../../testing/inventario';
import {
  cambioFiltroVariante,
  cuerpoMovimiento,
  etiquetaCantidad,
  filaMovimientoVista,
  minimoCantidad,
  textoAyudaVariante,
  textoReferencia,
} from './movimientos';

describe('movement rows', () => {
  // The `_REVERSA` ending is cut off before the label is looked up. When no label exists, the
  // whole type as it came is used, not the shortened one, so 'AJUSTE_ANUAL_REVERSA' keeps its
  // ending and gains " (reversa)" as well.
  it.each([
    [null, 'Manual'],
    ['', 'Manual'],
    ['VENTA', 'Venta'],
    ['VENTA_REVERSA', 'Venta (reversa)'],
    ['RECEPCION_COMPRA', 'Recepción de compra'],
    ['RECEPCION_COMPRA_REVERSA', 'Recepción de compra (reversa)'],
    ['TRASPASO', 'Traspaso'],
    ['ORDEN_TRABAJO_REVERSA', 'Orden de trabajo (reversa)'],
    ['AJUSTE_ANUAL', 'AJUSTE_ANUAL'],
    ['AJUSTE_ANUAL_REVERSA', 'AJUSTE_ANUAL_REVERSA (reversa)'],
    ['_REVERSA', '_REVERSA (reversa)'],
  ])('the origin %j reads %j', (referenciaTipo, texto) => {
    expect(textoReferencia(referenciaTipo)).toBe(texto);
  });

  // The unit comes from the variant, so the row without one shows a bare '3'. With a unit, pieces
  // turn singular at 1, and 12.5 metres is written with three decimals as '12.500 metros'.
  it.each([
    ['a loss of 2 pieces', movimiento(), ['Playera algodón 180 g · M / Negro (PLY-ALG-M-NEG)', '2 piezas', 'Manual']],
    ['one piece', movimiento({ cantidad: 1 }), ['Playera algodón 180 g · M / Negro (PLY-ALG-M-NEG)', '1 pieza', 'Manual']],
    [
      'metres with decimals from a purchase',
      movimiento({ variante: { nombre: 'Vinil', sku: 'VIN-CRT', unidad: 'METRO' }, cantidad: 12.5, referenciaTipo: 'RECEPCION_COMPRA' }),
      ['Vinil (VIN-CRT)', '12.500 metros', 'Recepción de compra'],
    ],
    ['a row without variant', movimiento({ variante: null, cantidad: 3 }), ['—', '3', 'Manual']],
  ])('%s', (_caso, m, textos) => {
    const fila = filaMovimientoVista(m);
    expect([fila.varianteTexto, fila.cantidadTexto, fila.referenciaTexto]).toEqual(textos);
    // The row view spreads the movement first, so its own fields must survive beside the three
    // added texts.
    expect(fila.id).toBe(m.id);
  });
});

describe('variant filter', () => {
  const opcion = opcionVariante();
  // Two results look alike but differ: null means "leave the filter alone", while { varianteId:
  // null } means "remove it". 'PLY-AL' has no id and is not blank, so nothing changes. An emptied
  // field also has no id, but it is blank, so null is compared with the current filter: against
  // 1006 it removes the filter, against null it does nothing.
  it.each([
    ['a chosen variant sets the filter', opcion, null, { varianteId: 1006 }],
    ['another variant replaces it', opcionVariante({ value: 2001 }), 1006, { varianteId: 2001 }],
    ['the same variant again does nothing', opcion, 1006, null],
    ['typed text does nothing', 'PLY-AL', 1006, null],
    ['typed text with no filter does nothing', 'taz', null, null],
    ['emptying the field removes the filter', null, 1006, { varianteId: null }],
    ['an emptied text removes it too', '', 1006, { varianteId: null }],
    ['emptying a field with no filter does nothing', null, null, null],
    ['ids as texts compare as given', opcionVariante({ value: 'v-7' }), 'v-7', null],
  ])('%s', (_caso, valor, actual, esperado) => {
    expect(cambioFiltroVariante(valor, actual)).toEqual(esperado);
  });
});

describe('movement dialog', () => {
  // An `disponible` of undefined or null drops the whole availability part, but 0 is a real answer
  // and must still read '0 piezas'.
  it.each([
    ['with what is available', opcionVariante(), 'PLY-ALG-M-NEG · disponibles: 14 piezas'],
    ['one available', opcionVariante({ disponible: 1 }), 'PLY-ALG-M-NEG · disponibles: 1 pieza'],
    ['nothing available', opcionVariante({ disponible: 0 }), 'PLY-ALG-M-NEG · disponibles: 0 piezas'],
    ['with decimals', opcionVariante({ sku: 'LON-13', unidad: 'M2', disponible: 79.25 }), 'LON-13 · disponibles: 79.250 m2'],
    ['without the server saying', opcionVariante({ disponible: undefined }), 'PLY-ALG-M-NEG'],
    ['with a null available', opcionVariante({ disponible: null }), 'PLY-ALG-M-NEG'],
  ])('help text of a chosen variant %s', (_caso, o, texto) => {
    expect(textoAyudaVariante(o)).toBe(texto);
  });

  // AJUSTE records a count, which may be 0; the other types, and a type not yet chosen, start at
  // 0.001. The unit joins the label in lower case and only once a variant is given.
  it.each([
    ['ENTRADA', null, 'Cantidad', 0.001],
    ['SALIDA', opcionVariante(), 'Cantidad (pieza)', 0.001],
    ['MERMA', opcionVariante({ unidad: 'M2' }), 'Cantidad (m2)', 0.001],
    ['AJUSTE', null, 'Cantidad contada', 0],
    ['AJUSTE', opcionVariante(), 'Cantidad contada (pieza)', 0],
    [null, null, 'Cantidad', 0.001],
  ])('a %s with %j: label and lower bound of the quantity', (tipo, opcion, etiqueta, minimo) => {
    expect([etiquetaCantidad(tipo, opcion), minimoCantidad(tipo)]).toEqual([etiqueta, minimo]);
  });

  // The cost key belongs to ENTRADA alone, where anything but a number becomes null; the SALIDA
  // row drops its 55. Reasons are trimmed, and blank ones become null. `as const` keeps the type
  // names literal so that they fit the type the function expects.
  it.each([
    [
      'an entry with a cost and a trimmed reason',
      { tipo: 'ENTRADA', cantidad: 9, costoUnitario: 70.1234, motivo: '  Compra ' },
      { varianteId: 1006, tipo: 'ENTRADA', cantidad: 9, costoUnitario: 70.1234, motivo: 'Compra' },
    ],
    [
      'an entry with an empty cost sends null',
      { tipo: 'ENTRADA', cantidad: 1, costoUnitario: null, motivo: '' },
      { varianteId: 1006, tipo: 'ENTRADA', cantidad: 1, costoUnitario: null, motivo: null },
    ],
    [
      'a cost typed for an entry is left out of an exit',
      { tipo: 'SALIDA', cantidad: 2, costoUnitario: 55, motivo: null },
      { varianteId: 1006, tipo: 'SALIDA', cantidad: 2, motivo: null },
    ],
    ['a count of 0', { tipo: 'AJUSTE', cantidad: 0, motivo: '   ' }, { varianteId: 1006, tipo: 'AJUSTE', cantidad: 0, motivo: null }],
    [
      'no type is an entry, no quantity is 0',
      { tipo: null, cantidad: null },
      { varianteId: 1006, tipo: 'ENTRADA', cantidad: 0, costoUnitario: null, motivo: null },
    ],
    [
      'quantities keep three decimals',
      { tipo: 'MERMA', cantidad: 1.0005, motivo: 'Rota' },
      { varianteId: 1006, tipo: 'MERMA', cantidad: 1.001, motivo: 'Rota' },
    ],
  ] as const)('%s', (_caso, valores, cuerpo) => {
    // The variant's id is an argument of its own; the body does not take it from the form values.
    expect(cuerpoMovimiento(1006, valores)).toEqual(cuerpo);
  });
});
