/*
 * Checks the plain functions behind the movement, transfer, supplier and stock-per-branch dialogs
 * without rendering any component. Each test passes literal values and compares what comes back:
 * wording, limits, option lists or the body of a request. The bodies follow one convention: blank
 * text goes out as null, and an emptied number goes out as 0, except an entry's cost, which stays
 * null. The tests share only constants, and several cases mix numeric and text ids because both
 * must be matched.
 */
import { cambiaLaLista, cuerpoExistencia, filasExistencias } from './existencias-material';
import { cuerpoMovimiento, etiquetaCantidad, minimoCantidad, subtituloMovimiento, tituloMovimiento } from './movimiento-material';
import { cuerpoProveedores, opcionesConPropios, preferidosTrasMarcar } from './proveedores-material';
import {
  ayudaOrigen,
  cuerpoTraspaso,
  destinoElegido,
  destinoInicial,
  etiquetaCantidadTraspaso,
  opcionesDestino,
} from './traspaso-material';

/**
 * The expected texts write LITROS as "L", so this stock reads "3.5 L" in both the movement
 * subtitle and the transfer help.
 */
const TINTA = { nombre: 'Tinta solvente cian', unidad: 'LITROS' as const, existencia: 3.5 };

describe('the movement dialog', () => {
  // An adjustment states a counted total, so 0 is a valid count; the other types move stock and
  // need at least 0.001. Without a unit the label drops the parentheses altogether.
  it.each([
    ['ENTRADA', 'METROS2', 'Registrar movimiento', 'Cantidad (metros²)', 0.001],
    ['SALIDA', 'PIEZAS', 'Registrar movimiento', 'Cantidad (piezas)', 0.001],
    ['MERMA', 'METROS', 'Registrar movimiento', 'Cantidad (metros)', 0.001],
    ['AJUSTE', 'PIEZAS', 'Ajustar existencia', 'Cantidad contada (piezas)', 0],
    ['AJUSTE', 'CAJAS', 'Ajustar existencia', 'Cantidad contada (cajas)', 0],
    ['SALIDA', null, 'Registrar movimiento', 'Cantidad', 0.001],
  ] as const)('for %s in %s reads %s, %s, at least %s', (tipo, unidad, titulo, etiqueta, minimo) => {
    expect([tituloMovimiento(tipo), etiquetaCantidad(tipo, unidad), minimoCantidad(tipo)]).toEqual([titulo, etiqueta, minimo]);
  });

  // The 3.5 belongs to whichever branch the list shows, so it is quoted only when the flag is
  // true. A null and an undefined branch name both fall back to the generic wording.
  it.each([
    [true, 'Matriz Coyoacán', 'Tinta solvente cian · hay 3.5 L en Matriz Coyoacán.'],
    [false, 'Matriz Coyoacán', 'Tinta solvente cian · se aplica en Matriz Coyoacán.'],
    [true, null, 'Tinta solvente cian · hay 3.5 L en la sucursal activa.'],
    [false, undefined, 'Tinta solvente cian · se aplica en la sucursal activa.'],
  ])('quotes the stock only when the list shows the active branch (%s, %s)', (deActiva, sucursal, texto) => {
    expect(subtituloMovimiento(TINTA, deActiva, sucursal)).toBe(texto);
  });

  it('sends the cost only with an entry, null when left empty; the reason trimmed or null', () => {
    const base = { cantidad: 2.5, costoUnitario: 400, motivo: '  ' };
    expect(cuerpoMovimiento(5, { ...base, tipo: 'ENTRADA' })).toEqual({
      materialId: 5,
      tipo: 'ENTRADA',
      cantidad: 2.5,
      motivo: null,
      costoUnitario: 400,
    });
    // The key must be present and hold null: an entry without a cost still says so.
    expect(cuerpoMovimiento(5, { ...base, tipo: 'ENTRADA', costoUnitario: null })).toHaveProperty('costoUnitario', null);
    const salida = cuerpoMovimiento(5, { ...base, tipo: 'SALIDA', motivo: ' Consumo ' });
    expect(salida).toEqual({ materialId: 5, tipo: 'SALIDA', cantidad: 2.5, motivo: 'Consumo' });
    // Needed besides toEqual, which treats a key set to undefined as equal to an absent one.
    expect('costoUnitario' in salida).toBe(false);
    // An emptied count is sent as 0, which is within the range an adjustment accepts.
    expect(cuerpoMovimiento(5, { ...base, tipo: 'AJUSTE', cantidad: null })).toMatchObject({ tipo: 'AJUSTE', cantidad: 0 });
  });
});

describe('the transfer dialog', () => {
  const SUCURSALES = [
    { label: 'Matriz Coyoacán', value: 1 },
    { label: 'Sucursal Centro', value: 2 },
    { label: 'Sucursal Norte', value: 3 },
  ];

  it('starts on the first branch other than the active one and never offers the origin as destination', () => {
    // The last case leaves the active branch alone in the list, so there is nowhere to transfer to
    // and the result is null.
    expect([destinoInicial(SUCURSALES, 1), destinoInicial(SUCURSALES, 2), destinoInicial(SUCURSALES.slice(0, 1), 1)]).toEqual([2, 1, null]);
    // The origin arrives as the text '2' while the options hold numbers; the match must bridge
    // both types or branch 2 would stay on offer.
    expect(opcionesDestino(SUCURSALES, '2').map((o) => o.value)).toEqual([1, 3]);
  });

  // Text '1' and number 1 are the same branch, so that pair is no transfer. Both null and an empty
  // string count as nothing chosen.
  it.each([
    [1, 2, true],
    [1, 1, false],
    ['1', 1, false],
    [1, null, false],
    [1, '', false],
  ])('from %s to %s is a destination chosen: %s', (origen, destino, elegido) => {
    expect(destinoElegido({ sucursalOrigenId: origen, sucursalDestinoId: destino })).toBe(elegido);
  });

  // The help needs both conditions: the origin is the active branch and the list's figures belong
  // to it. Otherwise 3.5 L would be quoted for a branch it does not describe.
  it.each([
    [1, 1, true, 'Hay 3.5 L.'],
    [2, 1, true, undefined],
    [1, 1, false, undefined],
  ])('origin %s, active %s, list on the active branch %s: help %s', (origen, activa, deActiva, ayuda) => {
    expect(ayudaOrigen(TINTA, origen, activa, deActiva)).toBe(ayuda);
  });

  it('labels the quantity with the unit code in lower case and sends the reason trimmed or null', () => {
    // Unlike the movement dialog, which writes "metros²", this label keeps the code's own
    // spelling, "metros2".
    expect([etiquetaCantidadTraspaso('METROS2'), etiquetaCantidadTraspaso(null)]).toEqual(['Cantidad (metros2)', 'Cantidad']);
    expect(cuerpoTraspaso(5, { sucursalOrigenId: 1, sucursalDestinoId: 2, cantidad: 20, motivo: ' ' })).toEqual({
      materialId: 5,
      sucursalOrigenId: 1,
      sucursalDestinoId: 2,
      cantidad: 20,
      motivo: null,
    });
  });
});

describe('the suppliers dialog', () => {
  it.each([
    ['ticking the second clears the first', [true, true, false], 1, [false, true, false]],
    ['unticking leaves none preferred', [false, false], 0, [false, false]],
    ['ticking the only line', [true], 0, [true]],
  ])('%s', (_caso, actuales, indice, resultado) => {
    expect(preferidosTrasMarcar(actuales, indice)).toEqual(resultado);
  });

  it('sends every line with its cost as a number and its code trimmed or null', () => {
    // A line without a cost is kept and sent with 0, and the order of the lines is preserved.
    expect(
      cuerpoProveedores([
        { proveedorId: 4, costo: 32.5, claveProveedor: ' GF-F13 ', esPreferido: true },
        { proveedorId: 3, costo: null, claveProveedor: '', esPreferido: false },
      ]),
    ).toEqual([
      { proveedorId: 4, costo: 32.5, claveProveedor: 'GF-F13', esPreferido: true },
      { proveedorId: 3, costo: 0, claveProveedor: null, esPreferido: false },
    ]);
  });

  it('keeps a retired supplier that a line names among the choices, once', () => {
    // Supplier 4 is already offered, so nothing is added for it; 5 appears on two lines but is
    // added once; 6 has no name and gets a generic label. Additions come after the given options.
    const opciones = opcionesConPropios(
      [{ label: 'Gran Formato Industrial', value: 4 }],
      [
        { proveedorId: 4, proveedorNombre: 'Gran Formato Industrial' },
        { proveedorId: 5, proveedorNombre: 'Distribuidora Norte' },
        { proveedorId: 5, proveedorNombre: 'Distribuidora Norte' },
        { proveedorId: 6 },
      ],
    );
    expect(opciones).toEqual([
      { label: 'Gran Formato Industrial', value: 4 },
      { label: 'Distribuidora Norte', value: 5 },
      { label: 'Proveedor inactivo', value: 6 },
    ]);
  });
});

describe('the stock-per-branch dialog', () => {
  const CENTRO = {
    sucursalId: 2,
    sucursalNombre: 'Sucursal Centro',
    cantidad: 18.4,
    minimo: 20,
    minimoSucursal: 20,
    ubicacion: null,
    estado: 'BAJO_MINIMO' as const,
  };

  it('writes stock and minimum with the unit, pieces for a material without one, "—" for no minimum', () => {
    // Only minimo is overridden while minimoSucursal stays at 20, so the "—" for 0 depends on
    // minimo alone.
    const filas = (unidad: string | null, minimo: number) =>
      filasExistencias([{ ...CENTRO, minimo }], unidad).map((f) => [f.cantidadTexto, f.minimoTexto]);
    expect([filas('METROS2', 20), filas(null, 20), filas('METROS2', 0)]).toEqual([
      [['18.4 m²', '20 m²']],
      [['18.4 pza', '20 pza']],
      [['18.4 m²', '—']],
    ]);
  });

  it('sends an emptied minimum as 0 and the location trimmed or null', () => {
    // A minimum of 0 means the branch has none of its own, so emptying the field and typing 0 send
    // the same body.
    expect(cuerpoExistencia(2, { minimo: null, ubicacion: '  ' })).toEqual({ sucursalId: 2, minimo: 0, ubicacion: null });
    expect(cuerpoExistencia(2, { minimo: 1.5, ubicacion: ' Anaquel B-2 ' })).toEqual({
      sucursalId: 2,
      minimo: 1.5,
      ubicacion: 'Anaquel B-2',
    });
  });

  // The shown branch may arrive as text, so '2' matches 2. With null no branch is shown, and there
  // is nothing to reload.
  it.each([
    [2, 2, true],
    [2, '2', true],
    [1, 2, false],
    [2, null, false],
  ])('saving branch %s while the list shows %s reloads the list: %s', (editada, mostrada, recarga) => {
    expect(cambiaLaLista(editada, mostrada)).toBe(recarga);
  });
});
