/*
 * Checks the board's pure rules without Angular's test bed: which moves pass, what colour a card
 * gets, how cards sort, and how columns are grouped and changed. Most cases are table rows fed to
 * one assertion, so a new rule usually means a new row. The cards come from one builder whose
 * defaults are neutral, which lets each row name only the fields it is about. Only the folded flag
 * touches real browser storage.
 */
import { describe, expect, it } from 'vitest';
import { StorageService } from '../../../core/almacenamiento/storage.service';
import {
  agruparColumnas,
  clienteTarjeta,
  evaluarMovimiento,
  guardarColumnaPlegada,
  leerColumnaPlegada,
  moverTarjeta,
  ordenarTarjetas,
  RAZON_RETROCESO,
  RAZON_SIN_INSTALACION,
  RAZON_UNA_ETAPA,
  semaforoTarjeta,
  type TarjetaTablero,
} from './reglas-tablero';

/**
 * The overrides are spread last, so they win over the defaults, the folio included: id 1 gives
 * OT-1 unless the row brings its own folio. Two plain cards tie on priority and due moment and
 * differ by folio alone.
 */
function tarjeta(cambios: Partial<TarjetaTablero> & Pick<TarjetaTablero, 'id'>): TarjetaTablero {
  return {
    folio: `OT-${cambios.id}`,
    estado: 'RECIBIDA',
    clienteNombre: 'Ana',
    cliente: null,
    prioridad: 'NORMAL',
    faltantes: 0,
    fechaCompromiso: null,
    atrasada: false,
    piezas: 1,
    disenador: null,
    impresor: null,
    ...cambios,
  };
}

describe('which drags the board lets through', () => {
  // from, to, installation, permitted, backward, permission, reason
  it.each([
    ['RECIBIDA', 'DISENO', false, true, false, 'ordenes_edit', null],
    ['APROBACION', 'PRODUCCION', false, true, false, 'produccion_edit', null],
    ['TERMINADA', 'INSTALACION', true, true, false, 'produccion_edit', null],
    ['TERMINADA', 'INSTALACION', false, false, false, 'produccion_edit', RAZON_SIN_INSTALACION],
    ['TERMINADA', 'ENTREGADA', false, true, false, 'ordenes_edit', null],
    ['TERMINADA', 'ENTREGADA', true, false, false, 'ordenes_edit', RAZON_UNA_ETAPA],
    ['RECIBIDA', 'APROBACION', false, false, false, 'ordenes_edit', RAZON_UNA_ETAPA],
    ['DISENO', 'CALIDAD', false, false, false, 'produccion_edit', RAZON_UNA_ETAPA],
    ['CALIDAD', 'PRODUCCION', false, true, true, 'ordenes_rollback', null],
    ['INSTALACION', 'DISENO', true, true, true, 'ordenes_rollback', null],
    ['TERMINADA', 'APROBACION', false, false, true, 'ordenes_rollback', RAZON_RETROCESO],
    ['PRODUCCION', 'DISENO', false, false, true, 'ordenes_rollback', RAZON_RETROCESO],
    ['DISENO', 'RECIBIDA', false, false, true, 'ordenes_rollback', RAZON_RETROCESO],
    ['CALIDAD', 'CALIDAD', false, false, false, 'produccion_edit', null],
  ] as const)('%s → %s (installation %s)', (de, a, instalacion, permitido, retroceso, permiso, razon) => {
    // Compares the whole verdict, so a refused move must still report the right it would have
    // needed. The same-state row has neither permission nor reason, which lets a caller drop it
    // without a message.
    expect(evaluarMovimiento(de, a, instalacion)).toEqual({ permitido, retroceso, permiso, razon });
  });

  it('reads a missing installation flag as none', () => {
    // Leaves out the third argument, so its default of false has to lead to the installation
    // refusal rather than to the general one-stage reason.
    expect(evaluarMovimiento('TERMINADA', 'INSTALACION').razon).toBe(RAZON_SIN_INSTALACION);
  });
});

describe('the traffic light of a card', () => {
  // A fixed clock makes the edges exact. A remainder of 0 ms is amber, −1 ms is red, 86,400,000 ms
  // (24 hours) is still amber, and one millisecond more gives no light.
  const ahora = new Date('2026-03-10T12:00:00Z');
  it.each([
    ['late by the server even with time left', true, '2026-03-20T12:00:00Z', 'rojo'],
    ['late by the server without a due moment', true, null, 'rojo'],
    ['no due moment', false, null, null],
    ['due a millisecond ago', false, '2026-03-10T11:59:59.999Z', 'rojo'],
    ['due right now', false, '2026-03-10T12:00:00Z', 'ambar'],
    ['due in exactly 24 hours', false, '2026-03-11T12:00:00Z', 'ambar'],
    ['due a millisecond past 24 hours', false, '2026-03-11T12:00:00.001Z', null],
  ] as const)('%s', (_caso, atrasada, fechaCompromiso, luz) => {
    expect(semaforoTarjeta({ atrasada, fechaCompromiso }, ahora)).toBe(luz);
  });
});

describe('the order of cards in a column', () => {
  it.each([
    [
      'urgent first, even when due later',
      [
        tarjeta({ id: 1, fechaCompromiso: '2026-03-01T00:00:00Z' }),
        tarjeta({ id: 2, prioridad: 'URGENTE', fechaCompromiso: '2026-04-01T00:00:00Z' }),
      ],
      [2, 1],
    ],
    [
      'earlier due moment first, none after every dated card',
      [
        tarjeta({ id: 1 }),
        tarjeta({ id: 2, fechaCompromiso: '2026-03-05T00:00:00Z' }),
        tarjeta({ id: 3, fechaCompromiso: '2026-03-01T00:00:00Z' }),
      ],
      [3, 2, 1],
    ],
    ['folio in text order on a tie', [tarjeta({ id: 1, folio: 'OT-10' }), tarjeta({ id: 2, folio: 'OT-09' })], [2, 1]],
  ])('%s', (_caso, entrada, ids) => {
    // A shallow copy taken beforehand shows that sorting leaves the caller's list in its old
    // order, which matters because the lists live inside a signal.
    const copia = [...entrada];
    expect(ordenarTarjetas(entrada).map((t) => t.id)).toEqual(ids);
    expect(entrada).toEqual(copia);
  });
});

describe('grouping and moving cards', () => {
  it('keeps the seven live columns, each sorted, and drops the others', () => {
    // ENTREGADA is a valid order state but has no column, so card 3 must vanish; in DISENO the
    // urgent card 2 overtakes card 1.
    const columnas = agruparColumnas({
      DISENO: [tarjeta({ id: 1, estado: 'DISENO' }), tarjeta({ id: 2, estado: 'DISENO', prioridad: 'URGENTE' })],
      ENTREGADA: [tarjeta({ id: 3, estado: 'ENTREGADA' })],
    });
    // Key order counts here: the columns are created by walking COLUMNAS_TABLERO, and totals or
    // lists built with Object.values follow that order.
    expect(Object.keys(columnas)).toEqual(['RECIBIDA', 'DISENO', 'APROBACION', 'PRODUCCION', 'CALIDAD', 'TERMINADA', 'INSTALACION']);
    expect(columnas.DISENO.map((t) => t.id)).toEqual([2, 1]);
    expect(columnas.RECIBIDA).toEqual([]);
    // A null answer still yields every column as an empty list, so readers can index a column
    // without a check.
    expect(agruparColumnas(null).CALIDAD).toEqual([]);
  });

  it('moves a copy with its new state into the sorted target and keeps the untouched columns', () => {
    const columnas = agruparColumnas({
      RECIBIDA: [tarjeta({ id: 1, prioridad: 'URGENTE' })],
      DISENO: [tarjeta({ id: 2, estado: 'DISENO' })],
      CALIDAD: [tarjeta({ id: 3, estado: 'CALIDAD' })],
    });
    // Card 1 is urgent, so it lands ahead of card 2 instead of at the end of the target list.
    const movidas = moverTarjeta(columnas, 1, 'RECIBIDA', 'DISENO');
    expect(movidas.RECIBIDA).toEqual([]);
    expect(movidas.DISENO.map((t) => [t.id, t.estado])).toEqual([
      [1, 'DISENO'],
      [2, 'DISENO'],
    ]);
    // The original card keeps its state because the move spreads it into a new object; changing it
    // in place would alter the earlier columns too.
    expect(columnas.RECIBIDA[0].estado).toBe('RECIBIDA');
    // Identity, not equality: an untouched column must stay the very same array.
    expect(movidas.CALIDAD).toBe(columnas.CALIDAD);
    // An unknown id and a move onto the same column both return the input object itself, which a
    // signal treats as no change.
    expect(moverTarjeta(columnas, 9, 'RECIBIDA', 'DISENO')).toBe(columnas);
    expect(moverTarjeta(columnas, 2, 'DISENO', 'DISENO')).toBe(columnas);
  });
});

describe('card texts and the folded flag', () => {
  it.each([
    ['Ana', 'Otra', 'Ana'],
    ['', 'Otra', 'Otra'],
    [null, null, 'Sin cliente'],
  ])('customer %s / %s shows %s', (clienteNombre, cliente, texto) => {
    // The fallback goes by truthiness, so an empty name is skipped just like null.
    expect(clienteTarjeta({ clienteNombre, cliente })).toBe(texto);
  });

  it('starts folded, stores bare 1 and 0, and survives a storage that throws', () => {
    const almacen = new StorageService();
    // Clears the key first, because a value left by an earlier run would hide the first-visit
    // default.
    localStorage.removeItem('velmora-produccion-recibidas-plegada');
    expect(leerColumnaPlegada(almacen)).toBe(true);
    guardarColumnaPlegada(false, almacen);
    // Reads localStorage directly to fix the exact key and the bare text; a round trip through the
    // service alone would not notice a change in either.
    expect(localStorage.getItem('velmora-produccion-recibidas-plegada')).toBe('0');
    expect(leerColumnaPlegada(almacen)).toBe(false);
    guardarColumnaPlegada(true, almacen);
    expect(localStorage.getItem('velmora-produccion-recibidas-plegada')).toBe('1');
    // Stands in for storage that the browser blocks: reading must fall back to folded, and writing
    // must swallow the error.
    const roto = {
      getRaw: () => {
        throw new Error('bloqueado');
      },
      setRaw: () => {
        throw new Error('bloqueado');
      },
    } as unknown as StorageService;
    expect(leerColumnaPlegada(roto)).toBe(true);
    expect(() => guardarColumnaPlegada(false, roto)).not.toThrow();
  });
});
