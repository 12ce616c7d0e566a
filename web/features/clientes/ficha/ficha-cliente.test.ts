/*
 * Checks the pure functions that turn a customer record, an error or a list of tabs into what the
 * record page shows. No component is drawn and no server is faked: each case builds its input,
 * calls one function and compares the result. Records come from `con`, which lays a few fields
 * over the all-null `vacio`, so a case names just the fields that matter to it. The tables put the
 * case name first because it fills the `%s` of the test title.
 */
import { HttpErrorResponse } from '@angular/common/http';
import type { Cliente } from '../clientes/cliente';
import {
  PESTANAS_ACTIVIDAD,
  documentoDe,
  domicilioCliente,
  esAusente,
  etiquetaRegimen,
  etiquetaTipo,
  pestanaActual,
  resumenCliente,
  tieneDatosFiscales,
} from './ficha-cliente';

/**
 * The cast goes through `unknown` because required fields such as `id` and `nombre` are left out.
 * `tipo` is missing too, so it reads as undefined here rather than null.
 */
const vacio = {
  empresa: null,
  telefono: null,
  email: null,
  direccion: null,
  colonia: null,
  codigoPostal: null,
  ciudad: null,
  estado: null,
  rfc: null,
  razonSocial: null,
  regimenFiscal: null,
  usoCfdi: null,
  codigoPostalFiscal: null,
} as unknown as Cliente;
/**
 * The later spread wins, and each call returns a new object, so no case can change `vacio` for the
 * next one.
 */
const con = (cambios: Partial<Cliente>) => ({ ...vacio, ...cambios }) as Cliente;

describe('customer record values', () => {
  it.each([
    ['all three', { empresa: 'Rotulados Sur', telefono: '55 1234 5678', email: 'a@b.mx' }, 'Rotulados Sur · 55 1234 5678 · a@b.mx'],
    ['blank company left out', { empresa: '  ', email: 'a@b.mx' }, 'a@b.mx'],
    ['none', {}, ''],
  ])('summary with %s', (_caso, cambios, esperado) => expect(resumenCliente(con(cambios))).toBe(esperado));

  it.each([
    ['only a postal code', { codigoPostal: '31000' }, 'C.P. 31000'],
    [
      'every part',
      { direccion: 'Av. Juárez 10', colonia: 'Centro', codigoPostal: '31000', ciudad: 'Chihuahua', estado: 'Chih.' },
      'Av. Juárez 10, Centro, C.P. 31000, Chihuahua, Chih.',
    ],
    ['no postal code', { direccion: 'Av. Juárez 10', ciudad: 'Chihuahua' }, 'Av. Juárez 10, Chihuahua'],
    ['nothing', {}, ''],
  ])('address with %s', (_caso, cambios, esperado) => expect(domicilioCliente(con(cambios))).toBe(esperado));

  // A fiscal postal code alone gives false, while any one of RFC, legal name, regime or CFDI use
  // is enough for true.
  it.each([
    ['only a fiscal postal code', { codigoPostalFiscal: '31000' }, false],
    ['an RFC', { rfc: 'XAXX010101000' }, true],
    ['only a CFDI use', { usoCfdi: 'G03' }, true],
    ['nothing', {}, false],
  ])('fiscal data with %s: %s', (_caso, cambios, esperado) => expect(tieneDatosFiscales(con(cambios))).toBe(esperado));

  it('labels a known code, shows an unknown one bare, and a record without kind as a person', () => {
    expect(etiquetaRegimen(con({ regimenFiscal: '601' }))).toBe('601 — General de Ley Personas Morales');
    expect(etiquetaRegimen(con({ regimenFiscal: '999' }))).toBe('999');
    expect(etiquetaRegimen(con({}))).toBe('');
    expect(etiquetaTipo(con({ tipo: null }))).toBe('Persona');
    // `never` gets a code past the type that the type does not list, as a server with a newer list
    // could send.
    expect(etiquetaTipo(con({ tipo: 'OTRO' as never }))).toBe('OTRO');
  });

  // The range is 400 to 499. Angular reports status 0 when no response arrived, so a lost
  // connection stays on the side that can be read again.
  it.each([
    ['a 404', true, new HttpErrorResponse({ status: 404 })],
    ['a 403', true, new HttpErrorResponse({ status: 403 })],
    ['no connection', false, new HttpErrorResponse({ status: 0 })],
    ['a 500', false, new HttpErrorResponse({ status: 500 })],
    ['a 503', false, new HttpErrorResponse({ status: 503 })],
    ['not an HTTP error', false, new Error('x')],
  ])('%s means "not found": %s', (_caso, esperado, error) => expect(esAusente(error)).toBe(esperado));

  it('the current tab is the chosen one while offered, else the first offered, else none', () => {
    // The leading comma skips the first tab, `ordenes`. The picks go by position, so reordering
    // `PESTANAS_ACTIVIDAD` breaks this test.
    const [, cotizaciones, cartera] = PESTANAS_ACTIVIDAD;
    expect(pestanaActual([cotizaciones!, cartera!], 'cartera')).toBe('cartera');
    expect(pestanaActual([cotizaciones!], 'cartera')).toBe('cotizaciones');
    expect(pestanaActual([], null)).toBeNull();
  });

  it('a sale for a work order is named by the order', () => {
    expect(documentoDe({ folio: 'V-0004', ordenTrabajo: { folio: 'OT-0012' } })).toBe('OT-0012');
    expect(documentoDe({ folio: 'V-0004', ordenTrabajo: null })).toBe('V-0004');
  });
});
