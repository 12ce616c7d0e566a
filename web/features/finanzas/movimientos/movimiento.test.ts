/*
 * Checks the two conversions between a movement and the dialog's form: `valoresMovimiento` fills
 * the form, `cuerpoMovimiento` turns it into the request body. Both are called directly, with no
 * component or server. The time zone and the current moment are passed in, so results do not
 * depend on the machine's clock.
 */
import { type ValoresMovimiento, cuerpoMovimiento, valoresMovimiento } from './movimiento';

/**
 * An expense that exercises every rule at once: blanks around the concept, a reference of blanks
 * only and empty notes. Each case overrides just the field it is about.
 */
const valores = (cambios: Partial<ValoresMovimiento> = {}): ValoresMovimiento => ({
  tipo: 'EGRESO',
  categoriaId: 3,
  proveedor: { label: 'Gran Formato', value: 4 },
  fecha: '2026-03-15T10:30',
  concepto: ' Vinil ',
  monto: 1234.5,
  metodoPago: 'TRANSFERENCIA',
  referencia: '  ',
  notas: '',
  ...cambios,
});

describe('cuerpoMovimiento', () => {
  it('sends every field: texts trimmed, empty reference and notes as null, the supplier of an expense by its id', () => {
    // `toEqual` compares the whole body, so a field added to it has to be added here too.
    expect(cuerpoMovimiento(valores())).toEqual({
      tipo: 'EGRESO',
      categoriaId: 3,
      proveedorId: 4,
      fecha: '2026-03-15T10:30',
      concepto: 'Vinil',
      monto: 1234.5,
      metodoPago: 'TRANSFERENCIA',
      referencia: null,
      notas: null,
    });
  });

  // In the rounding case 10.005 pesos is 1000.5 cents, which goes up to 1001, hence 10.01.
  it.each([
    ['an income drops a supplier picked before the switch', { tipo: 'INGRESO' as const }, { proveedorId: null }],
    ['text typed but never picked is no supplier', { proveedor: 'Gran' }, { proveedorId: null }],
    ['the third decimal rounds half up', { monto: 10.005 }, { monto: 10.01 }],
    ['no category is null', { categoriaId: null }, { categoriaId: null }],
  ])('%s', (_caso, cambios, esperado) => {
    expect(cuerpoMovimiento(valores(cambios))).toMatchObject(esperado);
  });
});

describe('valoresMovimiento', () => {
  it('a new movement is an expense of now, in cash, with nothing typed', () => {
    // The moment given is already wall-clock time, so it passes through unchanged.
    expect(valoresMovimiento(null, '2026-03-15T09:05', 'America/Mexico_City')).toEqual({
      tipo: 'EGRESO',
      categoriaId: null,
      proveedor: null,
      fecha: '2026-03-15T09:05',
      concepto: '',
      monto: null,
      metodoPago: 'EFECTIVO',
      referencia: '',
      notas: '',
    });
  });

  it('an edited one shows its instant as the business wall-clock time and its supplier as an option', () => {
    const v = valoresMovimiento(
      {
        id: 7,
        tipo: 'EGRESO',
        fecha: '2026-03-15T16:30:00.000Z',
        concepto: 'Tinta',
        monto: 2300,
        metodoPago: 'TARJETA_CREDITO',
        categoriaId: 3,
        categoria: { nombre: 'Insumos' },
        proveedor: { id: 4, nombre: 'Gran Formato' },
        referencia: null,
        notas: null,
        referenciaTipo: null,
      },
      'ignorado',
      'America/Mexico_City',
    );
    // Mexico City is six hours behind UTC on this date, so 16:30 becomes 10:30. The null reference
    // becomes an empty text for its input, and the current moment passed in has no effect.
    expect(v).toMatchObject({ fecha: '2026-03-15T10:30', proveedor: { label: 'Gran Formato', value: 4 }, categoriaId: 3, referencia: '' });
  });
});
