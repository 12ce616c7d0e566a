/*
 * Checks the pure helpers behind the materials and movements lists: how rows become text, how the
 * record form is filled and sent, and how filter fields become query values. No component or
 * service is started; inputs are plain objects built from two base rows with small changes per
 * case. Most of the cases sit at edges such as null, 0, unknown codes and the count where a list
 * of names is cut.
 */
import type { FilaMaterial, FilaMovimientoMaterial } from '../../catalogo';
import { cuerpoMaterial, formatearCostoUnitario, mostrarFilaMaterial, textoAlertas, valoresMaterial } from './materiales';
import {
  filtrosDeCampos,
  esperaEleccion,
  hayFiltrosQuitables,
  mostrarMovimiento,
  origenMovimiento,
  sugerenciaMaterial,
} from './movimientos-materiales';

/**
 * Stock of 3.5 at 480 gives the 1680 in valor. The branch minimum is 0, so the general 2 applies
 * unless a case changes it.
 */
const FILA: FilaMaterial = {
  id: 1,
  codigo: 'TIN-SOL-C',
  nombre: 'Tinta solvente cian',
  unidad: 'LITROS',
  costoUnitario: 480,
  minimo: 2,
  activo: true,
  existencia: 3.5,
  minimoSucursal: 0,
  estado: 'NORMAL',
  valor: 1680,
  ubicacion: null,
};

describe('formatearCostoUnitario', () => {
  // At least two decimals and at most four: 0.12345 rounds to 0.1235. Text that reads as a number
  // is accepted, while 'abc', NaN, null and undefined count as 0. The -0 case guards the "+ 0" in
  // the formatter, without which the text would carry a minus sign.
  it.each([
    [7, '$7.00'],
    [0.1234, '$0.1234'],
    [1234.5, '$1,234.50'],
    [0.12345, '$0.1235'],
    ['32.5', '$32.50'],
    [null, '$0.00'],
    [undefined, '$0.00'],
    ['abc', '$0.00'],
    [Number.NaN, '$0.00'],
    [-0, '$0.00'],
  ])('%s is %s', (valor, texto) => {
    expect(formatearCostoUnitario(valor)).toBe(texto);
  });
});

describe('textoAlertas', () => {
  // Only nombre is needed, because textoAlertas asks for nothing else of an alert.
  const alertas = (n: number) => Array.from({ length: n }, (_, i) => ({ nombre: `M${i + 1}` }));
  // Four is the last count with all names shown. At 5 the first four are named and 5 - 4 leaves "1
  // más". A count of 1 takes the singular "material".
  it.each([
    [0, ''],
    [1, '1 material en o bajo su mínimo: M1.'],
    [2, '2 materiales en o bajo su mínimo: M1, M2.'],
    [4, '4 materiales en o bajo su mínimo: M1, M2, M3, M4.'],
    [5, '5 materiales en o bajo su mínimo: M1, M2, M3, M4 y 1 más.'],
    [6, '6 materiales en o bajo su mínimo: M1, M2, M3, M4 y 2 más.'],
  ])('%i alerts', (n, texto) => {
    expect(textoAlertas(alertas(n))).toBe(texto);
  });
});

describe('a row of the materials list', () => {
  // Returns the four texts in a fixed order, unit, stock, minimum and cost, which the expected
  // arrays below follow.
  const mostrada = (cambios: Partial<FilaMaterial>) => {
    const f = mostrarFilaMaterial({ ...FILA, ...cambios });
    return [f.unidadTexto, f.existenciaTexto, f.minimoTexto, f.costoTexto];
  };
  // A branch minimum above 0 wins, so 1 beats the general 2; at 0 the general one shows, and with
  // both at 0 or missing the dash appears. The "as never" casts let in values the row type
  // forbids, such as the unit 'CAJAS'.
  it.each<[string, Partial<FilaMaterial>, string[]]>([
    ['the general minimum when the branch has none', {}, ['Litros', '3.5 L', '2 L', '$480.00']],
    ["the branch's own minimum over the general one", { minimoSucursal: 1 }, ['Litros', '3.5 L', '1 L', '$480.00']],
    ['"—" when neither minimum watches', { minimo: 0 }, ['Litros', '3.5 L', '—', '$480.00']],
    ['"—" when both are missing', { minimo: undefined, minimoSucursal: undefined } as never, ['Litros', '3.5 L', '—', '$480.00']],
    ['the code of a unit without a label', { unidad: 'CAJAS' } as never, ['CAJAS', '3.5 cajas', '2 cajas', '$480.00']],
    [
      'square metres with four-decimal costs',
      { unidad: 'METROS2', existencia: 18.4, costoUnitario: 0.1234 },
      ['Metros²', '18.4 m²', '2 m²', '$0.1234'],
    ],
  ])('shows %s', (_caso, cambios, textos) => {
    expect(mostrada(cambios)).toEqual(textos);
  });
});

describe('the material record dialog', () => {
  it('starts a new material on pieces, zero costs and active; a row keeps its own values', () => {
    expect(valoresMaterial(null)).toEqual({ codigo: '', nombre: '', unidad: 'PIEZAS', costoUnitario: 0, minimo: 0, activo: true });
    // An inactive row must stay inactive: the default of true applies only to a missing value, not
    // to false. The exact match also proves that list-only data such as the id or stock is not
    // carried into the form.
    expect(valoresMaterial({ ...FILA, activo: false })).toEqual({
      codigo: 'TIN-SOL-C',
      nombre: 'Tinta solvente cian',
      unidad: 'LITROS',
      costoUnitario: 480,
      minimo: 2,
      activo: false,
    });
  });

  it('sends the code trimmed in capitals, the name trimmed and emptied numbers as 0', () => {
    expect(
      cuerpoMaterial({
        codigo: ' tin-pls-bco ',
        nombre: ' Tinta plastisol ',
        unidad: 'LITROS',
        costoUnitario: null,
        minimo: null,
        activo: true,
      }),
    ).toEqual({ codigo: 'TIN-PLS-BCO', nombre: 'Tinta plastisol', unidad: 'LITROS', costoUnitario: 0, minimo: 0, activo: true });
  });
});

describe('a row of the material movements list', () => {
  // A purchase reception with a cost, the base each case changes.
  const MOVIMIENTO: FilaMovimientoMaterial = {
    id: 9,
    createdAt: '2026-03-02T18:00:00.000Z',
    material: { nombre: 'Vinil blanco de corte', codigo: 'VIN-BCO', unidad: 'METROS' },
    tipo: 'ENTRADA',
    cantidad: 12.5,
    costoUnitario: 18.9,
    motivo: null,
    referenciaTipo: 'RECEPCION_COMPRA',
    sucursalNombre: 'Matriz Coyoacán',
  };
  const mostrada = (cambios: Partial<FilaMovimientoMaterial>) => {
    const f = mostrarMovimiento({ ...MOVIMIENTO, ...cambios });
    return [f.materialTexto, f.cantidadTexto, f.costoTexto, f.referenciaTexto];
  };
  // A null cost and a cost of 0 must look different: "—" against "$0.00". A count that lowers
  // stock keeps its minus sign, and without a material there is no unit, so 12.5 stands alone.
  it.each<[string, Partial<FilaMovimientoMaterial>, string[]]>([
    ['a purchase with its cost', {}, ['Vinil blanco de corte (VIN-BCO)', '12.5 m', '$18.90', 'Compra']],
    ['"—" for a movement without cost, not $0.00', { costoUnitario: null }, ['Vinil blanco de corte (VIN-BCO)', '12.5 m', '—', 'Compra']],
    ['a cost of 0 as a cost', { costoUnitario: 0 }, ['Vinil blanco de corte (VIN-BCO)', '12.5 m', '$0.00', 'Compra']],
    ['"—" and the bare number without material', { material: null }, ['—', '12.5', '$18.90', 'Compra']],
    [
      'a cancelled reception',
      { referenciaTipo: 'RECEPCION_COMPRA_REVERSA' },
      ['Vinil blanco de corte (VIN-BCO)', '12.5 m', '$18.90', 'Compra cancelada'],
    ],
    ['"Manual" for one typed by a user', { referenciaTipo: null }, ['Vinil blanco de corte (VIN-BCO)', '12.5 m', '$18.90', 'Manual']],
    [
      'a count that took stock away',
      { tipo: 'AJUSTE', cantidad: -100, costoUnitario: null, referenciaTipo: undefined },
      ['Vinil blanco de corte (VIN-BCO)', '-100 m', '—', 'Manual'],
    ],
  ])('shows %s', (_caso, cambios, textos) => {
    expect(mostrada(cambios)).toEqual(textos);
  });

  // Unknown codes come back as they are and an empty one reads as "Manual". 'toString' guards
  // against a lookup that finds a property inherited by every object instead of a label.
  it.each([
    ['ORDEN_TRABAJO', 'Orden de trabajo'],
    ['TRASPASO', 'Traspaso'],
    ['VENTA', 'VENTA'],
    ['', 'Manual'],
    ['toString', 'toString'],
  ])('names the cause %s as %s', (codigo, texto) => {
    expect(origenMovimiento(codigo)).toBe(texto);
  });
});

describe('the filters of the movements list', () => {
  const elegido = sugerenciaMaterial({ label: 'Tinta solvente cian', value: 1, codigo: 'TIN-SOL-C', unidad: 'LITROS' });
  const campos = { material: null as unknown, tipo: null, sucursal: 1 as string | number | null, desde: null, hasta: null };

  it('a chosen suggestion carries its id as text and names the code', () => {
    expect(elegido).toEqual({ label: 'Tinta solvente cian (TIN-SOL-C)', value: '1' });
    // The material's id travels as the text '1' taken from the suggestion, while the branch keeps
    // its number. The empty end day becomes null.
    expect(filtrosDeCampos({ ...campos, material: elegido, tipo: 'MERMA', desde: '2026-03-01', hasta: '' })).toEqual({
      materialId: '1',
      tipo: 'MERMA',
      sucursalId: 1,
      desde: '2026-03-01',
      hasta: null,
    });
  });

  // Only non-blank text waits for a choice: it names no material yet, whereas a chosen suggestion
  // is an object with an id.
  it.each([
    ['typed text not chosen', 'tinta', true],
    ['blanks only', '  ', false],
    ['an emptied field', '', false],
    ['a cleared field', null, false],
    ['a chosen suggestion', elegido, false],
  ])('%s waits for a choice: %s', (_caso, material, espera) => {
    expect(esperaEleccion(material)).toBe(espera);
  });

  // The branch alone does not count as a removable filter, even as 'todas'; any one of the others
  // is enough.
  it.each([
    ['only the active branch', { sucursalId: 1 }, false],
    ['all branches', { sucursalId: 'todas' }, false],
    ['a material', { sucursalId: 1, materialId: '4' }, true],
    ['a type', { tipo: 'ENTRADA' }, true],
    ['a start day', { desde: '2026-01-01' }, true],
    ['an end day', { hasta: '2026-01-31' }, true],
  ])('with %s "Quitar filtros" shows: %s', (_caso, filtros, visible) => {
    expect(hayFiltrosQuitables(filtros)).toBe(visible);
  });
});
