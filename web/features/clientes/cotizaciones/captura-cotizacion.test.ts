/*
 * Checks the rules of the quotation capture as plain functions: the limits of the header form, the
 * way a stored quotation fills that form, and the body sent on saving. The cases concentrate on
 * the edges between empty, zero and null, because each means something different in the form and
 * in the request. Dates are checked in a fixed business zone, so the results do not depend on the
 * machine's own zone.
 */
import type { Partida, TotalesDocumento } from '../documentos/partida';
import type { Cotizacion } from './cotizacion';
import { anticipoMostrado, crearFormCotizacion, descuentoGlobalDe, payloadCotizacion, valoresDeCotizacion } from './captura-cotizacion';

const ZONA = 'America/Mexico_City';
/**
 * Prices include the tax, so the total equals the subtotal of 100 and the tax is the part inside
 * it: 100 - 100 / 1.16 = 13.79.
 */
const TOTALES = {
  subtotal: 100,
  descuento: 0,
  impuestos: 13.79,
  total: 100,
  ivaPorcentaje: 16,
  preciosIncluyenIva: true,
  anticipoSugerido: 50,
  partidas: [],
};
/**
 * Only the discount is filled in, as that is the one field of a line the global discount needs;
 * the cast hides the rest.
 */
const partida = (descuento: number) => ({ descuento }) as Partida;

describe('the header form', () => {
  it('starts valid for 15 days from the day given, counted on the calendar', () => {
    // Fifteen days from 20 December cross the year: 11 reach the 31st and 4 more give 4 January.
    expect(crearFormCotizacion('2026-12-20', ZONA).controls.vigenciaHasta.value).toBe('2027-01-04');
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['365 delivery days', { diasEntrega: 365 }, true],
    ['366 delivery days', { diasEntrega: 366 }, false],
    ['a negative delivery time', { diasEntrega: -1 }, false],
    ['a negative discount', { descuento: -0.01 }, false],
    ['a negative deposit', { anticipoRequerido: -1 }, false],
    ['4000 characters of conditions', { condiciones: 'x'.repeat(4000) }, true],
    ['4001 characters of conditions', { condiciones: 'x'.repeat(4001) }, false],
    ['2001 characters of notes', { notas: 'x'.repeat(2001) }, false],
    ['no customer', { cliente: null }, false],
    ['a cleared validity', { vigenciaHasta: null }, true],
  ])('%s: valid %s', (_caso, cambios, valido) => {
    const form = crearFormCotizacion('2026-03-10', ZONA);
    // A customer is set first because the form is invalid without one. The changes are spread
    // afterwards, so the case without a customer can put null back.
    form.patchValue({ cliente: { label: 'Mariana', value: 1 }, ...cambios });
    expect(form.valid).toBe(valido);
  });
});

describe('a stored quotation read back', () => {
  // Holds just the fields read by valoresDeCotizacion, hence the cast through unknown.
  const guardada = (cambios: Partial<Cotizacion> = {}) =>
    ({
      clienteId: 4,
      clienteNombre: 'Lucía Ortega',
      vigenciaHasta: '2026-03-25',
      diasEntrega: 5,
      descuento: 0,
      anticipoRequerido: 300,
      condiciones: null,
      notas: 'Entregar en recepción',
      partidas: [],
      ...cambios,
    }) as unknown as Cotizacion;

  it('names the customer, shows a zero discount empty and null texts as empty', () => {
    // The stored discount of 0 comes back as null, so the field looks empty, while the null
    // conditions become an empty string.
    expect(valoresDeCotizacion(guardada(), ZONA)).toEqual({
      cliente: { label: 'Lucía Ortega', value: 4 },
      vigenciaHasta: '2026-03-25',
      diasEntrega: 5,
      descuento: null,
      anticipoRequerido: 300,
      condiciones: '',
      notas: 'Entregar en recepción',
    });
  });

  // 03:00 UTC on the 26th is still 21:00 on the 25th in Mexico City, so cutting the date off the
  // text would give the wrong day.
  it.each([
    ['a day stays that day', '2026-03-25', '2026-03-25'],
    ['an instant becomes its day in the business zone', '2026-03-26T03:00:00Z', '2026-03-25'],
    ['none stays none', null, null],
  ])('validity: %s', (_caso, vigenciaHasta, esperada) => {
    expect(valoresDeCotizacion(guardada({ vigenciaHasta }), ZONA).vigenciaHasta).toBe(esperada);
  });

  it.each([
    ['no line discount: all of it is global', 120, [0, 0], 120],
    ['the lines’ discounts are not global', 170.5, [50, 0.5], 120],
    ['only line discounts: no global one', 50, [50], 0],
    ['never below zero', 10, [50], 0],
  ])('global discount: %s', (_caso, descuento, lineas, esperado) => {
    // The stored discount includes those of the lines: 170.5 - (50 + 0.5) = 120. With 10 stored
    // and 50 in the lines the result would be -40, and it is held at 0.
    expect(descuentoGlobalDe({ descuento, partidas: lineas.map(partida) })).toBe(esperado);
  });
});

describe('the body of a save', () => {
  const valores = {
    cliente: { label: 'Mariana', value: 1 },
    vigenciaHasta: '2026-03-25',
    diasEntrega: null,
    descuento: null,
    anticipoRequerido: null,
    condiciones: '  50 % de anticipo  ',
    notas: '   ',
  };

  it('sends the customer as text, an empty discount as 0, an empty deposit as null, texts trimmed or null', () => {
    // The padded conditions are trimmed, and notes of three spaces count as no notes at all.
    expect(payloadCotizacion(valores, [])).toEqual({
      clienteId: '1',
      vigenciaHasta: '2026-03-25',
      diasEntrega: null,
      descuento: 0,
      anticipoRequerido: null,
      condiciones: '50 % de anticipo',
      notas: null,
      partidas: [],
    });
  });

  it('a cleared validity is null', () => {
    // An emptied date may arrive as an empty string as well as null; both must be sent as null.
    expect(payloadCotizacion({ ...valores, vigenciaHasta: '' }, []).vigenciaHasta).toBeNull();
  });

  it.each([
    ['a typed deposit', 300, TOTALES, 300],
    ['a typed zero is a deposit of zero', 0, TOTALES, 0],
    ['none typed: the suggestion', null, TOTALES, 50],
    ['no totals yet', null, null, 0],
  ])('the deposit shown: %s', (_caso, tecleado, totales, esperado) => {
    // Zero is an amount the user chose and wins over the suggested 50; only null lets the
    // suggestion through.
    expect(anticipoMostrado(tecleado, totales as TotalesDocumento | null)).toBe(esperado);
  });
});
