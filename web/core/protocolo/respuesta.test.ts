/*
 * Pins how an answer body is told apart and read, both on its own and inside the failed request
 * that carries it. The error readers first take the body out of the error and then use the same
 * two readers as a plain answer, so the table of odd bodies at the end covers both paths.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { codigoDe, codigoError, desenvolver, mensajeDe, mensajeError } from './respuesta';

describe('desenvolver', () => {
  // The key `meta` alone marks an envelope: `{ data: 1 }` lacks it and comes back whole, while a
  // body with `meta` but no `data` gives undefined.
  it.each([
    ['an envelope', { data: { id: 1 }, meta: {} }, { id: 1 }],
    ['an envelope with null data and empty meta', { data: null, meta: {} }, null],
    ['an envelope without data', { meta: { message: 'x' } }, undefined],
    ['a bare list', [1, 2], [1, 2]],
    ['a text', 'hola', 'hola'],
    ['nothing', null, null],
    ['an object without meta', { data: 1 }, { data: 1 }],
  ])('unwraps %s', (_caso, valor, esperado) => {
    expect(desenvolver(valor)).toEqual(esperado);
  });
});

describe('mensajeError and codigoError', () => {
  it('read meta of the body and nothing for an error without one', () => {
    const conCuerpo = new HttpErrorResponse({
      status: 409,
      error: { data: null, meta: { message: 'Elige un negocio', code: 'VARIOS_NEGOCIOS' } },
    });
    expect(mensajeError(conCuerpo)).toBe('Elige un negocio');
    expect(codigoError(conCuerpo)).toBe('VARIOS_NEGOCIOS');
    // Angular reports a request that got no answer with status 0 and an event as its `error`. That
    // event has no `meta`, so both readers give undefined.
    const sinConexion = new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') });
    expect(mensajeError(sinConexion)).toBeUndefined();
    expect(codigoError(sinConexion)).toBeUndefined();
  });

  it('also read an error-like object that carries a body', () => {
    const parecido = { error: { meta: { message: 'Sin caja', code: 'CAJA_CERRADA' } } };
    expect([mensajeError(parecido), codigoError(parecido)]).toEqual(['Sin caja', 'CAJA_CERRADA']);
    expect([mensajeError(null), codigoError(undefined)]).toEqual([undefined, undefined]);
  });
});

describe('mensajeDe and codigoDe, the one reader of an answer body', () => {
  // Only a non-empty string in a `meta` record at the top of the body counts: 42 does not become
  // "42", and a `meta` nested under `data` is not searched.
  it.each<[string, unknown, string | undefined, string | undefined]>([
    ['an envelope with both', { data: 1, meta: { message: 'Guardado.', code: 'OK' } }, 'Guardado.', 'OK'],
    ['empty texts', { meta: { message: '', code: '' } }, undefined, undefined],
    ['values that are not text', { meta: { message: 42, code: { a: 1 } } }, undefined, undefined],
    ['meta as a list', { meta: ['Guardado.'] }, undefined, undefined],
    ['meta missing', { data: { meta: { message: 'anidado' } } }, undefined, undefined],
    ['a list', [{ meta: { message: 'x' } }], undefined, undefined],
    ['a text', 'Guardado.', undefined, undefined],
    ['nothing', null, undefined, undefined],
  ])('%s', (_caso, cuerpo, mensaje, codigo) => {
    expect([mensajeDe(cuerpo), codigoDe(cuerpo)]).toEqual([mensaje, codigo]);
  });
});
