/*
 * Fixes the rules that turn a row and a column into what a table shows: the value at a path, its
 * text, its tags, its colour, the conditions on a row and the key that identifies it. The
 * functions are called directly with plain objects, with no component or page. Most groups are
 * lists of input and expected result, and the edge cases among them (null against absent, number
 * against text) are the behaviour that callers lean on.
 */
import {
  claveFila,
  cumpleCondicion,
  cumpleCondiciones,
  etiquetasCelda,
  formatoCelda,
  severidadCelda,
  severidadResumen,
  valorPorRuta,
  vistaCelda,
} from './celdas';
import { RowCondition, TableColumn } from './tabla';

/**
 * `col` and `fila` share the field `v`, so a case needs to give just the value and what is special
 * about its column.
 */
const col = (extra: Partial<TableColumn> = {}): TableColumn => ({ field: 'v', label: 'Valor', ...extra });
const fila = (v: unknown): Record<string, unknown> => ({ v });

describe('valorPorRuta', () => {
  const row = { cliente: { nombre: 'Ana', contacto: null }, lineas: [{ sku: 'A-1' }] };

  // A path that has to go on through null, an absent member or a text gives null, while a last
  // member that is absent gives undefined. List positions are ordinary steps, as in
  // `lineas.0.sku`.
  it.each([
    ['cliente.nombre', 'Ana'],
    ['lineas.0.sku', 'A-1'],
    ['cliente.contacto', null],
    ['cliente.contacto.correo', null],
    ['falta.nombre', null],
    ['cliente.falta', undefined],
    ['cliente.nombre.largo', null],
  ])('%s gives %s', (ruta, esperado) => {
    expect(valorPorRuta(row, ruta)).toBe(esperado);
  });
});

describe('formatoCelda', () => {
  const traducir = (t: string) => (t === 'estado.activo' ? 'Activo' : t);

  // Null, absent and empty text show the dash whatever the type, but 0 does not. Amounts sent as
  // text are still formatted, with rounding: `99.999` becomes `$100.00`. Booleans and options are
  // matched by exact type, so `'true'` and `'1'` are written as they came.
  it.each<[string, Partial<TableColumn>, unknown, string]>([
    ['absent member', {}, undefined, '—'],
    ['null', { type: 'number' }, null, '—'],
    ['empty text', { type: 'currency' }, '', '—'],
    ['zero is a value', { type: 'number' }, 0, '0'],
    ['pesos', { type: 'currency' }, 1234.5, '$1,234.50'],
    ['pesos sent as text', { type: 'currency' }, '99.999', '$100.00'],
    ['other currency', { type: 'currency', currency: 'USD' }, 10, 'USD 10.00'],
    ['number with three decimals at most', { type: 'number' }, 1234567.12345, '1,234,567.123'],
    ['number that is not a number', { type: 'number' }, 'n/d', 'n/d'],
    ['boolean true', { type: 'boolean' }, true, 'Sí'],
    ['boolean false', { type: 'boolean' }, false, 'No'],
    ['boolean sent as text does not match', { type: 'boolean' }, 'true', 'true'],
    ['option translated', { type: 'option', options: [{ label: 'estado.activo', value: 1 }] }, 1, 'Activo'],
    ['option "1" is not 1', { type: 'option', options: [{ label: 'Uno', value: 1 }] }, '1', '1'],
    ['option without match', { type: 'option', options: [] }, 'RARO', 'RARO'],
    [
      'option labelled apart from what its filter offers',
      { type: 'option', options: [{ label: 'Uno', value: 1 }], optionLabels: [{ label: 'Dos', value: 2 }] },
      2,
      'Dos',
    ],
    ['tags of objects and texts', { type: 'tags' }, [{ nombre: 'Lona' }, 'Vinil', null, ''], 'Lona, Vinil'],
    ['tags without a readable member', { type: 'tags' }, [{ id: 1 }, { id: 2 }], '—'],
    ['unknown type', { type: 'raro' }, 12, '12'],
  ])('%s', (_caso, extra, valor, esperado) => {
    // Currency formatting may separate code and amount with a no-break space, which would not
    // equal the plain space in the expected text.
    expect(formatoCelda(fila(valor), col(extra), traducir).replace(/\u00a0/g, ' ')).toBe(esperado);
  });

  it('passes through a missing member of the path as empty', () => {
    expect(formatoCelda({ cliente: null }, col({ field: 'cliente.nombre' }))).toBe('—');
    expect(formatoCelda({}, col({ field: 'cliente.nombre' }))).toBe('—');
  });

  it('shows an instant with an offset at the business zone, so the day may change', () => {
    const c = col({ type: 'datetime' });
    // 05:30 UTC is 23:30 of the previous day in Mexico City, and 2024 is a leap year, hence 29
    // February. Tokyo is nine hours ahead, so it stays on 1 March at 14:30.
    expect(formatoCelda(fila('2024-03-01T05:30:00Z'), c, undefined, 'America/Mexico_City')).toBe('29/02/2024 23:30');
    expect(formatoCelda(fila('2024-03-01T05:30:00Z'), c, undefined, 'Asia/Tokyo')).toBe('01/03/2024 14:30');
  });

  it('reads a text without an offset as wall-clock time of the zone and honours the pattern', () => {
    // If 08:15 were taken as another zone's time and then converted, the day could move; read as
    // Tokyo's own time it stays on 1 March.
    expect(formatoCelda(fila('2024-03-01T08:15'), col({ type: 'date' }), undefined, 'Asia/Tokyo')).toBe('01/03/2024');
    // The quotes in the pattern keep `de` as literal text, and the month comes out in Spanish.
    expect(formatoCelda(fila('2024-03-01'), col({ type: 'date', format: "d 'de' LLLL" }))).toBe('1 de marzo');
  });

  it('writes a date that cannot be read unchanged', () => {
    expect(formatoCelda(fila('pendiente'), col({ type: 'date' }))).toBe('pendiente');
    // A number is not taken as a date even when its digits look like one.
    expect(formatoCelda(fila(20240301), col({ type: 'date' }))).toBe('20240301');
  });
});

describe('etiquetasCelda', () => {
  // The column's `tagField` wins over `nombre` (`X`, not `Equis`), and objects without it fall
  // back to `nombre` or `label`. A null `nombre` also falls through to `label`. Plain numbers and
  // booleans become text, and a value that is not a list gives no tags.
  it.each<[Partial<TableColumn>, unknown, string[]]>([
    [{}, 'no es lista', []],
    [{ tagField: 'codigo' }, [{ codigo: 'X', nombre: 'Equis' }, { label: 'L' }, { nombre: 'N' }], ['X', 'L', 'N']],
    [{}, [{ nombre: null, label: 'Etiqueta' }, 5, true], ['Etiqueta', '5', 'true']],
  ])('%o of %o', (extra, valor, esperado) => {
    expect(etiquetasCelda(fila(valor), col({ type: 'tags', ...extra }))).toEqual(esperado);
  });
});

describe('severidadCelda', () => {
  // One text value and one number, to show that the colour is looked up by exact type: 1 finds
  // `info`, but `'1'` finds nothing.
  const estado = col({
    type: 'option',
    optionsFormat: [
      { value: 'ACTIVO', severity: 'success' },
      { value: 1, severity: 'info' },
    ],
  });

  // A boolean column has a colour even for null, while a text column holding `true` has none: the
  // column's type decides, not the value's.
  it.each<[TableColumn, unknown, string | undefined]>([
    [estado, 'ACTIVO', 'success'],
    [estado, '1', undefined],
    [estado, 1, 'info'],
    [col({ type: 'boolean' }), true, 'success'],
    [col({ type: 'boolean' }), false, 'secondary'],
    [col({ type: 'boolean' }), null, 'secondary'],
    [col({ type: 'text' }), true, undefined],
  ])('%#: %o gives %s', (c, valor, esperado) => {
    expect(severidadCelda(fila(valor), c)).toBe(esperado);
  });

  it('an empty boolean cell still gets a colour, with "—" as text', () => {
    expect(formatoCelda({}, col({ type: 'boolean' }))).toBe('—');
    expect(severidadCelda({}, col({ type: 'boolean' }))).toBe('secondary');
  });
});

describe('cumpleCondicion', () => {
  const si = (operator: string, value: RowCondition['value'], row: unknown) => cumpleCondicion(row, { field: 'v', operator, value });

  // Equality is strict, and an absent member is not null. The size comparisons read the value as a
  // number: `'5'` is 5, true is 1, and null and empty text are 0. An absent member or a text such
  // as `'abc'` fails them in both directions. `includes` minds upper and lower case and reads
  // numbers as text, so 123 contains 2. `startsWith` gives false although the text does start with
  // that letter.
  it.each<[string, RowCondition['value'], unknown, boolean]>([
    ['equals', null, fila(null), true],
    ['equals', null, {}, false],
    ['notEquals', null, {}, true],
    ['equals', 1, fila('1'), false],
    ['equals', true, fila('true'), false],
    ['equals', 'PAGADA', fila('PAGADA'), true],
    ['biggerThan', 0, fila(5), true],
    ['biggerThan', 0, fila('5'), true],
    ['biggerThan', 0, fila('abc'), false],
    ['lessOrEqualThan', 0, fila('abc'), false],
    ['biggerThan', 0, {}, false],
    ['lessOrEqualThan', 0, {}, false],
    ['lessOrEqualThan', 0, fila(null), true],
    ['lessOrEqualThan', 0, fila(''), true],
    ['biggerOrEqualThan', 1, fila(true), true],
    ['lessThan', 1, fila(false), true],
    ['lessThan', 'x', fila(0), false],
    ['includes', 'ven', fila('Vencida'), false],
    ['includes', 'enc', fila('Vencida'), true],
    ['includes', 2, fila(123), true],
    ['notIncludes', 'x', fila(null), true],
    ['startsWith', 'V', fila('Vencida'), false],
  ])('%s %o on %o → %s', (operador, valor, row, esperado) => {
    expect(si(operador, valor, row)).toBe(esperado);
  });

  it('a list holds only when every condition does; an empty or absent one always holds', () => {
    const row = { estado: 'ABIERTA', saldo: 10 };
    expect(cumpleCondiciones(row, undefined)).toBe(true);
    expect(cumpleCondiciones(row, [])).toBe(true);
    expect(
      cumpleCondiciones(row, [
        { field: 'estado', operator: 'equals', value: 'ABIERTA' },
        { field: 'saldo', operator: 'biggerThan', value: 0 },
      ]),
    ).toBe(true);
    // The first condition holds, but 10 is not bigger than 50, and one failure is enough.
    expect(
      cumpleCondiciones(row, [
        { field: 'estado', operator: 'equals', value: 'ABIERTA' },
        { field: 'saldo', operator: 'biggerThan', value: 50 },
      ]),
    ).toBe(false);
  });
});

describe('vistaCelda', () => {
  // Both columns share this colour list and differ in type, so any difference between their
  // results comes from the type.
  const formato = [{ value: 'A', severity: 'success' as const }];
  const opcion: TableColumn = { field: 'e', label: 'E', type: 'option', options: [{ label: 'Alta', value: 'A' }], optionsFormat: formato };
  const texto: TableColumn = { field: 'e', label: 'E', type: 'text', optionsFormat: formato };

  // The fourth value is the flag that lets columns of any type take a colour: the same text column
  // and value give plain text without it and a tag with it.
  it.each<[string, TableColumn, unknown, boolean, unknown]>([
    ['tags', { field: 'e', label: 'E', type: 'tags' }, ['x', 'y'], false, { forma: 'etiquetas', etiquetas: ['x', 'y'] }],
    ['an option with a colour is a tag', opcion, 'A', false, { forma: 'color', texto: 'Alta', severidad: 'success' }],
    ['an option without one is text', opcion, 'B', false, { forma: 'texto', texto: 'B' }],
    ['a coloured text stays text in a table', texto, 'A', false, { forma: 'texto', texto: 'A' }],
    ['a coloured text is a tag on the card', texto, 'A', true, { forma: 'color', texto: 'A', severidad: 'success' }],
    [
      'an empty boolean is a grey tag',
      { field: 'e', label: 'E', type: 'boolean' },
      null,
      false,
      { forma: 'color', texto: '—', severidad: 'secondary' },
    ],
  ])('%s', (_caso, col, valor, cualquiera, esperado) => {
    // Each view also names its column's field, added here once so the cases need not repeat it.
    expect(vistaCelda({ e: valor }, col, undefined, undefined, cualquiera)).toEqual({ campo: 'e', ...(esperado as object) });
  });

  it('the card summary greys an option with no colour, and leaves a plain text alone', () => {
    // `B` has no entry in the colour list. On the card summary the option column turns that into
    // grey, whereas the text column gets no colour at all.
    expect(severidadResumen({ e: 'B' }, opcion)).toBe('secondary');
    expect(severidadResumen({ e: 'B' }, texto)).toBeUndefined();
  });
});

describe('claveFila', () => {
  // Hides the outer `fila` helper within this group. The 0 is deliberate: a check for a truthy key
  // would wrongly answer the whole row.
  const fila = { id: 0, cliente: { id: 'c-1' } };
  it.each<[string, unknown, string, unknown]>([
    ['the key, even when falsy', fila, 'id', 0],
    ['a key down a path', fila, 'cliente.id', 'c-1'],
    ['the row itself without a key field', fila, '', fila],
    ['the row itself when its key is missing', { nombre: 'x' }, 'id', { nombre: 'x' }],
  ])('%s', (_caso, row, dataKey, esperado) => {
    // Where an object is expected, the answer must be the very row passed in, so it is compared
    // with `row`; the literal in the last case has equal content but is a different object.
    expect(claveFila(row, dataKey)).toBe(typeof esperado === 'object' ? row : esperado);
  });
});
