/*
 * Checks the two directions of the date field: control value to the date the picker shows, and
 * pick to the text the control stores. It also checks the text written for a date from a format,
 * alone or as a range. Dates are built and read by their local parts, so the expectations do not
 * hang on the zone of the machine running them.
 */
import { fechaLocalIso } from '../../core/fechas/fechas';
import { FormatoFecha, cambiaValor, fechaDePared, formatearDia, paredDeValor, textoDeFecha, valorDeEleccion } from './fecha-campo';

/**
 * Six hours behind UTC on the dates used here.
 */
const MX = 'America/Mexico_City';
/**
 * Reads a date back by its local parts, the same reading the picker shows.
 */
const leer = (fecha: Date | null, conHora = true) => (fecha ? fechaLocalIso(fecha, conHora) : null);

describe('date field conversions', () => {
  it.each([
    ['2024-03-01T09:30', true, '2024-03-01T09:30'],
    ['2024-03-01T09:30', false, '2024-03-01'],
    ['2024-03-01', false, '2024-03-01'],
    // An instant from the server shows the business's wall-clock time.
    ['2024-03-01T15:30:00Z', true, '2024-03-01T09:30'],
    ['2024-03-01T05:30:00Z', false, '2024-02-29'],
  ])('%s (time %s) shows %s in the picker', (valor, conHora, visto) => {
    // The last row crosses midnight and a leap day: 05:30 UTC on 1 March is 23:30 on 29 February
    // in the business zone.
    expect(leer(fechaDePared(valor, MX, conHora), conHora)).toBe(visto);
  });

  it('a native date is taken as an instant and carried into the business zone', () => {
    expect(leer(fechaDePared(new Date('2024-07-10T00:15:00Z'), MX, true))).toBe('2024-07-09T18:15');
  });

  it.each([[null], [''], ['no es fecha'], ['2024-02-31'], [42], [{}]])('%j shows no date', (valor) => {
    // Numbers and objects are refused by type before any parsing; "2024-02-31" has the right form
    // but names no real day.
    expect(fechaDePared(valor, MX, true)).toBeNull();
  });

  it('range mode reads each member and drops those that give no date', () => {
    const pared = paredDeValor(['2024-05-01', 'basura', '2024-05-09'], MX, false, true) as Date[];
    expect(pared.map((f) => fechaLocalIso(f))).toEqual(['2024-05-01', '2024-05-09']);
    // An empty list gives null, not an empty array, so the picker sees one form of "nothing
    // chosen".
    expect(paredDeValor([], MX, false, true)).toBeNull();
    expect(paredDeValor(null, MX, false, true)).toBeNull();
  });

  it('a pick writes the local reading of what the picker shows', () => {
    const shown = fechaDePared('2024-03-01T09:30', MX, true)!;
    // Changes the hour in place as a picker would; the write then takes 10:00 as it stands, with
    // no zone conversion.
    shown.setHours(10, 0);
    expect(valorDeEleccion(shown, true)).toBe('2024-03-01T10:00');
    expect(valorDeEleccion(shown, false)).toBe('2024-03-01');
    expect(valorDeEleccion(null, true)).toBeNull();
  });

  it('a range pick gives its members as texts, a start alone a list of one, nothing null', () => {
    const inicio = new Date(2024, 4, 1);
    const fin = new Date(2024, 4, 9);
    expect(valorDeEleccion([inicio, fin], false)).toEqual(['2024-05-01', '2024-05-09']);
    // The null stands for an end not picked yet and is dropped from the stored list.
    expect(valorDeEleccion([inicio, null], false)).toEqual(['2024-05-01']);
    expect(valorDeEleccion([null, null], false)).toBeNull();
  });

  it.each([
    ['2024-03-01', '2024-03-01', false],
    [null, null, false],
    ['2024-03-02', '2024-03-01', true],
    [null, '2024-03-01', true],
    [['2024-03-01'], ['2024-03-01'], true],
  ] as const)('write %j over %j: %s', (nuevo, actual, esperado) => {
    // Two equal lists still count as a change, because lists are not compared member by member.
    expect(cambiaValor(nuevo as string | string[] | null, actual)).toBe(esperado);
  });
});

describe('the picker text of a date field', () => {
  // Positions follow getDay and getMonth: Sunday and January are at 0.
  const nombres = {
    dias: ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'],
    diasCortos: ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'],
    meses: ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'],
    mesesCortos: ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'],
  };
  // Thursday 5 March 2009, 07:04. Single-digit parts reveal missing padding, and the day of the
  // year is 31 + 28 + 5 = 64.
  const dia = new Date(2009, 2, 5, 7, 4);

  it.each([
    ['dd/mm/yy', '05/03/2009'],
    ['d/m/y', '5/3/09'],
    ['yy-mm-dd', '2009-03-05'],
    ['o oo', '64 064'],
    ['D d M, DD dd MM', 'jue 5 mar, jueves 05 marzo'],
    // Quoted text stays as written; two quotes give one.
    ["d 'de' MM 'dd''s' yy", "5 de marzo dd's 2009"],
    ["''yy", "'2009"],
  ])('%s writes %s', (formato, texto) => {
    expect(formatearDia(dia, formato, nombres)).toBe(texto);
  });

  it('a year below 10 keeps two digits in the short form', () => {
    const anio = new Date(2000, 0, 1);
    anio.setFullYear(2005);
    // 2005 % 100 is 5, which is padded; unlike "d" and "m", a single "y" has two digits.
    expect(formatearDia(anio, 'y', nombres)).toBe('05');
  });

  const formato = (extra: Partial<FormatoFecha> = {}): FormatoFecha => ({ dateFormat: 'dd/mm/yy', conHora: false, nombres, ...extra });
  it.each<[string, Date | Date[] | null, Partial<FormatoFecha>, string]>([
    ['nothing', null, {}, ''],
    ['a time, with two digits each', dia, { conHora: true }, '05/03/2009 07:04'],
    ['a range', [dia, new Date(2009, 2, 9)], {}, '05/03/2009 - 09/03/2009'],
    ['a range start alone', [dia], {}, '05/03/2009'],
    ['an empty range', [], {}, ''],
    ['a day before the first allowed', dia, { minDate: new Date(2009, 2, 6) }, ''],
    ['a day after the last allowed', dia, { maxDate: new Date(2009, 2, 4) }, ''],
    ['an invalid date', new Date(Number.NaN), {}, ''],
  ])('%s: %j', (_caso, pared, extra, texto) => {
    // Bounds compare moments, not days: with its 07:04 this date would also be past a maximum of
    // midnight on the same 5 March.
    expect(textoDeFecha(pared, formato(extra))).toBe(texto);
  });
});
