/*
 * Checks the `Intl`-based clock functions: an instant must come out exactly as the date formatter
 * in `fechas` writes it, and today's date is pinned with a faked `Date`. The hook restores the
 * real clock after each test, so a faked one does not leak into the next.
 */
import { formatoFechaHora } from './fechas';
import { formatoInstante, hoyIso } from './reloj';

describe('reloj', () => {
  afterEach(() => vi.useRealTimers());

  it('writes an instant as the date library does, in every zone, across clock changes and midnight', () => {
    const instantes = [
      '2024-03-01T05:30:00Z',
      '2024-03-01T05:30:00.123Z',
      '2024-02-29T23:59:59+09:00',
      '2024-03-10T06:59:00Z',
      '2024-03-10T07:00:00Z',
      '2024-11-03T05:30:00Z',
      '2024-11-03T06:30:00Z',
      '2024-12-31T15:00:00Z',
      '2024-06-15T12:00-05:30',
    ];
    for (const zona of ['America/Mexico_City', 'Asia/Tokyo', 'America/New_York', 'UTC', 'Asia/Kolkata', 'no/es-zona', '']) {
      for (const texto of instantes) {
        expect(formatoInstante(texto, zona), `${texto} en «${zona}»`).toBe(formatoFechaHora(texto, zona));
      }
    }
  });

  it('writes nothing for what is not an instant', () => {
    // The month 13 text matches the pattern for an instant and is refused only because
    // `Date.parse` gives NaN.
    for (const texto of ['', '2024-03-01', '2024-03-01T05:30', 'ayer', '2024-13-01T05:30:00Z', null, undefined]) {
      expect(formatoInstante(texto, 'Asia/Tokyo'), String(texto)).toBe('');
    }
  });

  it("gives today's date in the zone, near midnight on both sides", () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(Date.UTC(2024, 2, 1, 5, 30)));
    expect([hoyIso('America/Mexico_City'), hoyIso('Asia/Tokyo'), hoyIso('UTC'), hoyIso(null)]).toEqual([
      '2024-02-29',
      '2024-03-01',
      '2024-03-01',
      '2024-02-29',
    ]);
    // 15:00 UTC is exactly midnight in Tokyo, so the year has already changed there.
    vi.setSystemTime(new Date(Date.UTC(2024, 11, 31, 15, 0)));
    expect([hoyIso('Asia/Tokyo'), hoyIso('America/Mexico_City')]).toEqual(['2025-01-01', '2024-12-31']);
  });
});
