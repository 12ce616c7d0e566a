/*
 * Pins how a failed request becomes a reaction and then a text, without sending anything. The
 * first table feeds plain Fallo values to reaccionAFallo, and rows that fit several rules at once
 * show which rule wins. The second passes HttpErrorResponse objects and a plain Error to
 * mensajeDeFallo, which reads status, code and message out of them and runs the same rules with
 * fixed flags.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Fallo, ReaccionFallo, mensajeDeFallo, reaccionAFallo } from './reaccion-fallo';

/**
 * Spelled out rather than imported from the code under test, so changing the value of a key there
 * makes these rows fail.
 */
const GENERICO = 'core.errors.generic';
const SIN_CONEXION = 'core.errors.no-connection';
const PROHIBIDO = 'core.errors.forbidden';

/**
 * Defaults to a failure that is heard and may be refreshed, so a row testing the message of a 401
 * has to set refrescable to false or it gets the refresh instead.
 */
const fallo = (status: number, cambios: Partial<Fallo> = {}): Fallo => ({ status, silencioso: false, refrescable: true, ...cambios });
const error = (texto: string): ReaccionFallo => ({ tipo: 'error', texto });
const NINGUNA: ReaccionFallo = { tipo: 'ninguna' };
const REFRESCAR: ReaccionFallo = { tipo: 'refrescar' };
/**
 * Must equal the value of EN_COLA_OFFLINE; otherwise the queued rows with status 0 would fall
 * through to the connection error.
 */
const COLA = 'EN_COLA_OFFLINE';

describe('reaccionAFallo', () => {
  // Rows matching two rules fix their order. VARIOS_NEGOCIOS on a 401 still refreshes, because
  // that check runs before the code is looked at, while the same code on a 409 gives no toast even
  // though it carries a message.
  it.each<[string, Fallo, ReaccionFallo]>([
    // A queued write: information, never an error, and before any other rule.
    ['a queued write', fallo(0, { codigo: COLA, mensaje: 'Se guardó.' }), { tipo: 'info', texto: 'Se guardó.' }],
    ['a queued write without a message', fallo(0, { codigo: COLA }), { tipo: 'info', texto: SIN_CONEXION }],
    ['a silent queued write', fallo(0, { codigo: COLA, silencioso: true }), NINGUNA],
    ['a queued code even on a 401', fallo(401, { codigo: COLA, mensaje: 'Se guardó.' }), { tipo: 'info', texto: 'Se guardó.' }],
    // An expired token is renewed whatever the caller asked to hear.
    ['401 that may be refreshed', fallo(401, { mensaje: 'Token vencido' }), REFRESCAR],
    ['a silent 401 that may be refreshed', fallo(401, { silencioso: true }), REFRESCAR],
    ['401 with the several-businesses code', fallo(401, { codigo: 'VARIOS_NEGOCIOS' }), REFRESCAR],
    ['several businesses', fallo(409, { codigo: 'VARIOS_NEGOCIOS', mensaje: 'Elige un negocio.' }), NINGUNA],
    [
      '401 that may not be refreshed',
      fallo(401, { refrescable: false, mensaje: 'Contraseña incorrecta.' }),
      error('Contraseña incorrecta.'),
    ],
    ['401 that may not be refreshed, no message', fallo(401, { refrescable: false }), error(GENERICO)],
    ['a silent 401 that may not be refreshed', fallo(401, { refrescable: false, silencioso: true }), NINGUNA],
    ['403', fallo(403), error(PROHIBIDO)],
    ['403 with a message', fallo(403, { mensaje: 'Sin acceso a la sucursal.' }), error('Sin acceso a la sucursal.')],
    ['a silent 403', fallo(403, { silencioso: true }), NINGUNA],
    // No answer: whatever the body says, it is the connection.
    ['status 0', fallo(0), error(SIN_CONEXION)],
    ['status 0 with a message', fallo(0, { mensaje: 'ignorado' }), error(SIN_CONEXION)],
    ['a silent status 0', fallo(0, { silencioso: true }), NINGUNA],
    ['502 is the server speaking', fallo(502), error(GENERICO)],
    ['500 with a message', fallo(500, { mensaje: 'El folio ya existe.' }), error('El folio ya existe.')],
    [
      'another code takes its message',
      fallo(409, { codigo: 'CAJA_CERRADA', mensaje: 'No hay caja abierta.' }),
      error('No hay caja abierta.'),
    ],
    ['a silent refusal with a code', fallo(422, { codigo: 'LIENZO_DESACTUALIZADO', silencioso: true }), NINGUNA],
  ])('%s', (_caso, entrada, esperada) => {
    expect(reaccionAFallo(entrada)).toEqual(esperada);
  });
});

describe('mensajeDeFallo', () => {
  // Without a message the body is null, so no code or message is found and the status alone picks
  // the text: http(403) ends at the forbidden key.
  const http = (status: number, message?: string) =>
    new HttpErrorResponse({ status, error: message ? { data: null, meta: { message } } : null });
  // mensajeDeFallo passes refrescable as false, so a 401 yields a text and not a refresh. An
  // exception that is no HTTP error gets status -1, which matches none of 401, 403 and 0 and ends
  // at the generic key.
  it.each<[string, unknown, string]>([
    ['no answer, whatever the body says', http(0, 'ignorado'), SIN_CONEXION],
    ['the server refusing with its words', http(500, 'El folio ya existe.'), 'El folio ya existe.'],
    ['a refusal without words', http(403), PROHIBIDO],
    ['a silent-looking 401 still says something', http(401), GENERICO],
    ['a queued write', new HttpErrorResponse({ status: 0, error: { meta: { code: COLA, message: 'Se guardó.' } } }), 'Se guardó.'],
    ['an exception of the page', new Error('boom'), GENERICO],
  ])('%s', (_caso, entrada, esperado) => {
    expect(mensajeDeFallo(entrada)).toBe(esperado);
  });
});
