/*
 * Pins down how dates are read, written and counted in the business's zone. The first group
 * repeats its checks with luxon's default zone set to several places, to show that the answers
 * don't follow the machine. Later groups cover values that name no date, hours repeated or skipped
 * by a clock change, day arithmetic and the trip to a date picker and back. Luxon's default zone
 * and the faked clock are shared by the whole file, so they are put back after every test.
 */
import { Settings } from 'luxon';
import {
  DateTime,
  ValorFecha,
  ahoraIso,
  fechaEnZona,
  fechaIso,
  fechaLocal,
  fechaLocalIso,
  formatoFechaCorta,
  formatoFechaHora,
  formatoFechaLarga,
  formatoHora,
  hoyIso,
  sumarDias,
  zonaValida,
} from './fechas';

const MX = 'America/Mexico_City';
// Tijuana still changes its clocks: 2024-03-10 02:00 → 03:00 and 2024-11-03 02:00 → 01:00.
const TIJUANA = 'America/Tijuana';
/**
 * Kiritimati (UTC+14) and Pago Pago (UTC-11) lie 25 hours apart, so a date wrongly shifted in
 * either direction shows up in one of them.
 */
const ZONAS = [MX, 'Asia/Tokyo', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'UTC', TIJUANA];

/** What luxon takes for the machine's zone, the other dependency on the device. */
const ZONAS_DEL_EQUIPO = ['system', 'Asia/Tokyo', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'];

/**
 * Expected instants are written in UTC with an explicit zone, so they depend neither on the
 * default zone nor on the functions under test.
 */
const utc = (iso: string): number => DateTime.fromISO(iso, { zone: 'UTC' }).toMillis();

// Without this, a test that fails halfway would leave its zone or frozen clock to the next one.
afterEach(() => {
  Settings.defaultZone = 'system';
  vi.useRealTimers();
});

describe.each(ZONAS_DEL_EQUIPO)('on a machine in the zone %s', (zonaEquipo) => {
  // This changes luxon's default zone alone; native `Date` getters still use the zone of the
  // process.
  beforeEach(() => {
    Settings.defaultZone = zonaEquipo;
  });

  // 10:00 at +09:00 is 01:00 UTC, which Mexico City, at UTC-6, shows as 19:00 of the day before.
  it('shows an instant from the server at the business zone’s wall-clock time', () => {
    expect(formatoFechaCorta('2024-03-01T05:30:00Z', MX)).toBe('29/02/2024');
    expect(formatoFechaHora('2024-03-01T05:30:00Z', MX)).toBe('29/02/2024 23:30');
    expect(formatoHora('2024-03-01T10:00:00+09:00', MX)).toBe('19:00');
    expect(formatoFechaHora('2024-03-01T05:30:00Z', 'Asia/Tokyo')).toBe('01/03/2024 14:30');
  });

  // Text without an offset is read and written in the same zone, so the two conversions cancel
  // out.
  it.each(ZONAS)('never shifts a day text, in %s', (zona) => {
    expect(formatoFechaCorta('2024-03-01', zona)).toBe('01/03/2024');
    expect(fechaIso('2024-03-01', zona, false)).toBe('2024-03-01');
    expect(fechaIso('2024-03-01T00:00', zona)).toBe('2024-03-01T00:00');
    expect(sumarDias('2024-03-01', -1, zona)).toBe('2024-02-29');
  });

  // `Date.UTC` counts months from 0, so this is 1 March 05:30 UTC: still 29 February 23:30 in
  // Mexico City.
  it('gives the calendar date of a native date in the business zone, not the machine’s', () => {
    const instante = new Date(Date.UTC(2024, 2, 1, 5, 30));
    expect(fechaIso(instante, MX, false)).toBe('2024-02-29');
    expect(fechaIso(instante, 'Asia/Tokyo', false)).toBe('2024-03-01');
    expect(fechaIso(instante, MX)).toBe('2024-02-29T23:30');
  });

  it('follows the business zone for today near midnight', () => {
    // Faking `Date` alone freezes "now" and leaves the real timers running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(Date.UTC(2024, 2, 1, 5, 30)));
    expect(hoyIso(MX)).toBe('2024-02-29');
    expect(ahoraIso(MX)).toBe('2024-02-29T23:30');
    expect(hoyIso('Asia/Tokyo')).toBe('2024-03-01');
    expect(hoyIso()).toBe('2024-02-29');
  });
});

describe('fechaEnZona', () => {
  // Luxon gives back an invalid object for text it can't read, and `fechaEnZona` turns that into
  // null. Callers therefore need one null check and no validity check.
  it.each<[string, ValorFecha]>([
    ['null', null],
    ['absent', undefined],
    ['the empty text', ''],
    ['an impossible date', '2024-04-31'],
    ['a 29th of February of a common year', '2023-02-29'],
    ['text that is no date', 'mañana'],
    ['a day-first text', '01/03/2024'],
    ['an invalid native date', new Date(Number.NaN)],
    ['an invalid luxon date', DateTime.invalid('sin fecha')],
  ])('gives null for %s', (_caso, valor) => {
    expect(fechaEnZona(valor, MX)).toBeNull();
  });

  it('carries a zoned date-time and a native date into the zone at the same instant', () => {
    const enTokio = DateTime.fromISO('2024-03-01T14:30', { zone: 'Asia/Tokyo' });
    const deLuxon = fechaEnZona(enTokio, MX);
    const nativa = fechaEnZona(new Date(enTokio.toMillis()), MX);
    for (const f of [deLuxon, nativa]) {
      expect(f?.zoneName).toBe(MX);
      expect(f?.toMillis()).toBe(utc('2024-03-01T05:30'));
    }
  });

  // 09:15 in Mexico City is 15:15 UTC (six hours added); in Tokyo it is 00:15 UTC (nine taken
  // off).
  it('reads text without an offset as wall-clock time of the zone', () => {
    expect(fechaEnZona('2024-03-01T09:15', MX)?.toMillis()).toBe(utc('2024-03-01T15:15'));
    expect(fechaEnZona('2024-03-01T09:15', 'Asia/Tokyo')?.toMillis()).toBe(utc('2024-03-01T00:15'));
  });

  it.each<[string | null | undefined]>([[undefined], [null], ['   '], ['Marte/Olympus']])(
    'uses the default zone for the zone %s',
    (zona) => {
      expect(fechaEnZona('2024-03-01T05:30:00Z', zona)?.zoneName).toBe(MX);
      expect(zonaValida(zona)).toBe(MX);
    },
  );

  it('trims a zone name', () => {
    expect(zonaValida('  Asia/Tokyo ')).toBe('Asia/Tokyo');
  });
});

describe('wall-clock text around a clock change', () => {
  // luxon alone picks the repeated hour's offset from today's, so the answer must not change with "today".
  const HOY = ['2024-07-01T12:00:00Z', '2024-01-15T12:00:00Z'];

  // 01:30 happens twice that night: at 08:30 UTC with offset -7 and at 09:30 UTC with offset -8.
  // Both candidates pass the check in `instanteDeHoraLocal`, and the smaller one wins.
  it.each(HOY)('takes the first occurrence of a repeated hour (today %s)', (hoy) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(hoy));
    const f = fechaEnZona('2024-11-03T01:30', TIJUANA);
    expect(f?.toMillis()).toBe(utc('2024-11-03T08:30'));
    expect(f?.offset).toBe(-7 * 60);
    expect(fechaIso('2024-11-03T01:30', TIJUANA)).toBe('2024-11-03T01:30');
  });

  // The offsets of the days around are -8 and -7, giving 10:30 and 09:30 UTC. Neither shows 02:30
  // when checked, so the offset from before the change is used: 10:30 UTC, which the clocks show
  // as 03:30.
  it.each(HOY)('moves a skipped time forward by the gap (today %s)', (hoy) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(hoy));
    const f = fechaEnZona('2024-03-10T02:30', TIJUANA);
    expect(f?.toMillis()).toBe(utc('2024-03-10T10:30'));
    expect(formatoHora('2024-03-10T02:30', TIJUANA)).toBe('03:30');
  });

  // 01:59 and 03:00 on 10 March are one real minute apart, 09:59 and 10:00 UTC, and must not be
  // taken for skipped times.
  it.each(HOY)('keeps the times either side of a change exact (today %s)', (hoy) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(hoy));
    expect(fechaEnZona('2024-11-03T00:59', TIJUANA)?.toMillis()).toBe(utc('2024-11-03T07:59'));
    expect(fechaEnZona('2024-11-03T02:00', TIJUANA)?.toMillis()).toBe(utc('2024-11-03T10:00'));
    expect(fechaEnZona('2024-03-10T01:59', TIJUANA)?.toMillis()).toBe(utc('2024-03-10T09:59'));
    expect(fechaEnZona('2024-03-10T03:00', TIJUANA)?.toMillis()).toBe(utc('2024-03-10T10:00'));
  });

  // `sumarDias` drops the time and counts in UTC, so it doesn't matter that 02:30 doesn't exist on
  // 10 March.
  it('counts days across a clock change on the calendar', () => {
    expect(sumarDias('2024-03-09T02:30', 1, TIJUANA)).toBe('2024-03-10');
    expect(sumarDias('2024-11-02T23:30', 1, TIJUANA)).toBe('2024-11-03');
  });
});

describe('formatting and day arithmetic', () => {
  // 05:59 UTC on 1 January is 23:59 of 31 December in Mexico City, so day, month and year all step
  // back.
  it.each([
    ['2024-03-06', 'mié 6 de marzo de 2024'],
    ['2024-01-01T05:59:00Z', 'dom 31 de diciembre de 2023'],
    ['2024-09-15T12:00', 'dom 15 de septiembre de 2024'],
  ])('writes %s as the long Spanish date "%s"', (valor, texto) => {
    expect(formatoFechaLarga(valor, MX)).toBe(texto);
  });

  it('gives the empty text for no date in every format', () => {
    for (const formato of [formatoFechaCorta, formatoFechaHora, formatoHora, formatoFechaLarga, fechaIso]) {
      expect(formato(null, MX)).toBe('');
      expect(formato('2024-02-30', MX)).toBe('');
    }
  });

  // Adding 0 days still turns an instant into its calendar date in the zone. What can't be read,
  // or a count that is no number, gives the value back as it came, not the empty text.
  it.each<[ValorFecha, number, string | ValorFecha]>([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-12-31', 1, '2024-01-01'],
    ['2024-03-01T05:30:00Z', 0, '2024-02-29'],
    ['2024-01-31', 30, '2024-03-01'],
    ['', 1, ''],
    ['no es fecha', 1, 'no es fecha'],
    [null, 1, null],
    ['2024-03-01', Number.NaN, '2024-03-01'],
  ])('sumarDias(%s, %d) is %s', (valor, dias, esperado) => {
    expect(sumarDias(valor, dias, MX)).toBe(esperado);
  });
});

describe('fechaLocal and fechaLocalIso, the bridge to a date picker', () => {
  it('builds a native date with the written wall-clock fields on this machine', () => {
    const fecha = fechaLocal('2024-03-01T23:45');
    expect([fecha?.getFullYear(), fecha?.getMonth(), fecha?.getDate(), fecha?.getHours(), fecha?.getMinutes()]).toEqual([
      2024, 2, 1, 23, 45,
    ]);
    expect(fechaLocal('2024-03-01')?.getHours()).toBe(0);
    // The `Date` constructor would take year 99 as 1999; `fechaLocal` sets the year separately to
    // keep it.
    expect(fechaLocal('0099-06-15')?.getFullYear()).toBe(99);
  });

  // The offset is ignored, not applied: a picker must show the day and hour that stand in the
  // text.
  it('keeps the fields of a text with an offset as written', () => {
    expect(fechaLocal('2024-03-01T23:45:00Z')?.getDate()).toBe(1);
    expect(fechaLocal('2024-03-01T23:45:00+09:00')?.getHours()).toBe(23);
  });

  it.each<[string | null | undefined]>([['2024-13-01'], ['2024-04-31'], ['hoy'], [''], [null], [undefined]])(
    'gives null for %s',
    (texto) => {
      expect(fechaLocal(texto)).toBeNull();
    },
  );

  // The text goes into a native date by its fields and comes back by its fields, so no zone
  // conversion can alter the value.
  it.each(ZONAS)('brings a control value to the picker and back unchanged, in %s', (zona) => {
    for (const valor of ['2024-03-01T00:15', '2024-02-29T23:45', '2024-12-31T12:00']) {
      const enPicker = fechaLocal(fechaIso(valor, zona));
      expect(fechaLocalIso(enPicker, true)).toBe(valor);
      expect(fechaLocalIso(enPicker)).toBe(valor.slice(0, 10));
    }
  });

  it('gives the empty text for an invalid native date', () => {
    expect(fechaLocalIso(new Date(Number.NaN))).toBe('');
    expect(fechaLocalIso(null, true)).toBe('');
  });
});
