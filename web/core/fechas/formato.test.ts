/*
 * Holds the `Intl` writer of formato.ts to luxon's answers, over a grid of zones, values and
 * patterns. Reading and writing are compared separately, as text and as instants. A second check
 * tests the reading of wall-clock text by itself: it goes through whole years day by day and
 * writes the instants back.
 */
import { DateTime } from 'luxon';
import { fechaEnZona } from './fechas';
import { ValorFecha, formatoEnZona, instanteEnZona } from './formato';

/**
 * Kolkata, at UTC+5:30, catches offsets taken as whole hours.
 */
const ZONAS = ['America/Mexico_City', 'America/Tijuana', 'Asia/Tokyo', 'Pacific/Kiritimati', 'Pacific/Apia', 'Asia/Kolkata', 'UTC'];
/**
 * In `'o''clock'` the doubled quote ends one literal and starts another, so both sides write
 * "oclock".
 */
const PATRONES = [
  'dd/MM/yyyy',
  'dd/MM/yyyy HH:mm',
  'HH:mm',
  "ccc d 'de' LLLL 'de' yyyy",
  "cccc, d 'de' MMMM 'de' yy",
  'EEE EEEE LLL MMM M L d H:m:s ss',
  "yyyy-MM-dd'T'HH:mm 'o''clock'",
  'LLL yy',
  'dd/LL/yy',
  'dd/LL',
];

// What the server writes, around clock changes and a skipped day (Apia, 2011-12-30), and texts that name no date.
const VALORES: ValorFecha[] = [
  '2024-03-01T05:30:00Z',
  '2024-03-01T10:00:00+09:00',
  '2024-03-01T10:00:00.123456-0530',
  '2024-03-01T10:00-06',
  '2024-03-01T10:00:00,5z',
  '2024-02-29',
  '2024-03',
  '2024',
  '2024-03-01T09',
  '2024-03-01T24:00',
  '2024-11-03T01:30',
  '2024-03-10T02:30',
  '2024-03-10T03:00',
  '2011-12-30',
  '2011-12-29T23:59:59',
  '1999-12-31T23:59:59.999Z',
  '2023-02-29',
  '2024-04-31',
  '2024-03-01T24:30',
  '2024-03-01T10:60',
  '2024-03-01Z',
  '2024-3-1',
  '01/03/2024',
  'mañana',
  '',
  null,
  undefined,
  new Date(Date.UTC(2024, 1, 29, 23, 30)),
  new Date(Number.NaN),
  DateTime.fromISO('2024-03-01T14:30', { zone: 'Asia/Tokyo' }),
  DateTime.invalid('sin fecha'),
];

describe('formatoEnZona', () => {
  it.each(ZONAS)('writes every value as the date library does, in %s', (zona) => {
    for (const valor of VALORES) {
      for (const patron of PATRONES) {
        // The locale is passed because luxon would otherwise write names in the machine's
        // language.
        const esperado = fechaEnZona(valor, zona)?.toFormat(patron, { locale: 'es-MX' }) ?? '';
        // Value and pattern go into both arrays so that a failure names the combination that
        // broke.
        expect([String(valor), patron, formatoEnZona(valor, zona, patron)]).toEqual([String(valor), patron, esperado]);
      }
      // Text can't show milliseconds or tell the two passes of a repeated hour apart; the instant
      // can.
      expect(instanteEnZona(valor, zona)).toBe(fechaEnZona(valor, zona)?.toMillis() ?? null);
    }
  });

  // Checked by writing the instant back, not against fechas.ts, which applies the same rule for clock changes.
  it.each([
    ['America/Mexico_City', 2022],
    ['America/Tijuana', 2024],
    ['Pacific/Apia', 2011],
    ['Australia/Lord_Howe', 2024],
  ])('reads every day of a year with clock changes as the first instant its clocks show it, in %s %i', (zona, anio) => {
    const escrito = (instante: number) => DateTime.fromMillis(instante, { zone: zona }).toFormat("yyyy-MM-dd'T'HH:mm:ss");
    const errados: string[] = [];
    // Steps of 24 hours from one UTC midnight to the next visit each calendar date of the year
    // once.
    for (let dia = Date.UTC(anio, 0, 1); dia < Date.UTC(anio + 1, 0, 1); dia += 86_400_000) {
      const fecha = new Date(dia).toISOString().slice(0, 10);
      for (const hora of ['', 'T00:30', 'T01:59', 'T02:00', 'T02:30', 'T23:59:59']) {
        // Padding to nine characters adds missing seconds: "T00:30" becomes "T00:30:00", and
        // "T23:59:59" stays.
        const campos = `${fecha}${hora ? hora.padEnd(9, ':00') : 'T00:00:00'}`;
        const instante = instanteEnZona(fecha + hora, zona)!;
        // A time the clocks skip is moved forward; any other is shown at that instant and at none just before.
        const leido = escrito(instante);
        // Fixed-width fields sort as text in time order, so `>` means a later time. Looking back
        // 30 minutes as well as 60 matters for Lord Howe, whose clocks move by half an hour.
        const bien = leido === campos ? [30, 60].every((m) => escrito(instante - m * 60_000) !== campos) : leido > campos;
        if (!bien) errados.push(fecha + hora);
      }
    }
    expect(errados).toEqual([]);
  });

  it('uses the default zone for a zone it does not know', () => {
    expect(formatoEnZona('2024-03-01T05:30:00Z', 'Marte/Olympus', 'dd/MM/yyyy HH:mm')).toBe('29/02/2024 23:30');
  });
});
