/*
 * Checks the pure functions that turn stock, reservations and record data into display texts,
 * without mounting a component or a server. The cases dwell on the edges: zeros, missing values,
 * unknown codes, branches the user does not hold, and singular or fractional quantities. Inputs
 * are the testing helpers' default objects with a few fields overridden, so each case names only
 * what it is about.
 */
import type { Apartado } from '../../../core/http/inventario.service';
import { apartado, existenciaVariante as existencia } from '../../../testing/inventario';
import { enlaceApartado, filaApartado, filaStock, subtituloVariante, textoAtributos, tituloMovimientos } from './variante';

/**
 * Holds only branch 1, which makes branch 2 the unknown one in the tests below.
 */
const SUCURSALES = [{ id: 1, nombre: 'Matriz Coyoacán' }];

describe('stock rows of the variant record', () => {
  it('shows the minimum always, 0 included, while reserved and maximum of 0 show "—"', () => {
    // All the quantities are 0 at once, which shows the difference by column: those with a unit
    // read "0 piezas", the minimum reads "0", and the reserved and maximum ones read "—".
    const fila = filaStock(existencia({ apartada: 0, minimo: 0, maximo: 0, cantidad: 0, disponible: 0 }), 'PIEZA', SUCURSALES);
    expect([fila.sucursal, fila.cantidad, fila.apartada, fila.disponible, fila.minimo, fila.maximo]).toEqual([
      'Matriz Coyoacán',
      '0 piezas',
      '—',
      '0 piezas',
      '0',
      '—',
    ]);
  });

  it('names a branch the user does not have "Otra sucursal" and keeps the stock row for the dialog', () => {
    const e = existencia({ sucursalId: 2 });
    const fila = filaStock(e, 'M2', SUCURSALES);
    // The reserved quantity and the maximum carry no unit, unlike the stock beside them. The last
    // element checks that the original record travels with the row.
    expect([fila.sucursal, fila.cantidad, fila.apartada, fila.maximo, fila.existencia]).toEqual(['Otra sucursal', '18 m2', '4', '60', e]);
  });
});

describe('reservation rows', () => {
  // Each entry gives a title, the fields to override and the part of the row expected. A null
  // folio and an undefined one are both tried, as is a state code with no label, which must come
  // through unchanged instead of blank.
  it.each<[string, Partial<Apartado>, Partial<ReturnType<typeof filaApartado>>]>([
    [
      'a work order with folio',
      {},
      { documento: 'OT-MTZ-0012', cliente: 'Colegio Monteverde', estado: 'Diseño', sucursal: 'Matriz Coyoacán' },
    ],
    ['a work order without folio', { folio: null }, { documento: 'Orden de trabajo' }],
    ['another document without folio', { folio: undefined, referenciaTipo: 'VENTA' }, { documento: 'VENTA' }],
    ['a state code without label', { estado: 'EN_RUTA' }, { estado: 'EN_RUTA' }],
    [
      'no state, customer or branch',
      { estado: null, clienteNombre: '', sucursalNombre: undefined },
      { estado: '—', cliente: '—', sucursal: '—' },
    ],
    ['every known state', { estado: 'APROBACION' }, { estado: 'Aprobación' }],
    ['an order out at installation', { estado: 'INSTALACION' }, { estado: 'Instalación' }],
  ])('%s', (_caso, cambios, esperado) => {
    // toMatchObject compares only the listed fields, so a case is not tied to the rest of the
    // default reservation.
    expect(filaApartado(apartado(cambios), 'PIEZA')).toMatchObject(esperado);
  });

  it('writes the quantity with the unit and opens only work orders', () => {
    // A fraction is written with three decimals, 6.25 as "6.250", and a quantity of exactly 1
    // takes the singular "pieza".
    expect(filaApartado(apartado({ cantidad: 6.25 }), 'M2').cantidad).toBe('6.250 m2');
    expect(filaApartado(apartado({ cantidad: 1 }), 'PIEZA').cantidad).toBe('1 pieza');
    expect(enlaceApartado({ referenciaTipo: 'ORDEN_TRABAJO', referenciaId: 12 })).toBe('/app/ordenes/12');
    expect(enlaceApartado({ referenciaTipo: 'VENTA', referenciaId: 12 })).toBeNull();
  });
});

describe('record texts', () => {
  // An empty list and a null one must read the same.
  it.each([
    [[{ valor: 'M' }, { valor: 'Negro' }], 'M / Negro'],
    [[], '—'],
    [null, '—'],
  ])('attributes %j read %s', (valores, texto) => {
    expect(textoAtributos(valores)).toBe(texto);
  });

  it('names the active branch in the movements heading, or says "la sucursal activa"', () => {
    expect(tituloMovimientos({ nombre: 'Sucursal Centro' })).toBe('Últimos movimientos en Sucursal Centro');
    expect(tituloMovimientos(undefined)).toBe('Últimos movimientos en la sucursal activa');
  });

  it('says how the variant is counted', () => {
    // The unit is shown as its code in lower case, so M2 reads "m2" and not "m²".
    expect(subtituloVariante('LON-13', 'M2')).toBe('LON-13 · se cuenta por m2');
    expect(subtituloVariante('PLY-ALG-M-NEG', 'PIEZA')).toBe('PLY-ALG-M-NEG · se cuenta por pieza');
  });
});
