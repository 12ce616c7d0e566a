/*
 * Checks the plain functions around a request: options become flag headers holding the text "true"
 * or "false", an answer envelope becomes its data, and an HTTP error yields its message and code.
 * No server or injector is needed.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { codigoError, crearHeaders, desenvolver, mensajeError } from './peticion';

/**
 * The spelling must match the headers exactly: `get` gives null for an unknown name, which equals
 * neither "true" nor "false".
 */
const BANDERAS = ['skipAuth', 'showSuccesfulResponse', 'showLoading', 'isLoggingIn', 'skipErrorToast', 'skipRefresh'];

describe('crearHeaders', () => {
  it('gives Content-Type and all six flags "false" without options', () => {
    const h = crearHeaders();
    expect(h.get('Content-Type')).toBe('application/json');
    expect(BANDERAS.map((b) => h.get(b))).toEqual(BANDERAS.map(() => 'false'));
  });

  it.each([
    [{ anonymous: true }, 'skipAuth'],
    [{ toastSuccess: true }, 'showSuccesfulResponse'],
    [{ loading: true }, 'showLoading'],
    [{ isLoggingIn: true }, 'isLoggingIn'],
    [{ silentErrors: true }, 'skipErrorToast'],
    [{ skipRefresh: true }, 'skipRefresh'],
  ])('turns %o into exactly %s "true"', (opciones, cabecera) => {
    const h = crearHeaders(opciones);
    // All six flags are read each time, so an option that switched on a second one would fail.
    for (const b of BANDERAS) expect(h.get(b)).toBe(b === cabecera ? 'true' : 'false');
  });

  it('does not treat a non-boolean truthy value as true', () => {
    expect(crearHeaders({ loading: 'yes' as unknown as boolean }).get('showLoading')).toBe('false');
  });
});

describe('desenvolver', () => {
  // `meta` marks an envelope, not `data`: { data: 1 } comes back whole, while an envelope lacking
  // `data` gives undefined.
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
    // A failed connection carries a ProgressEvent, an object without `meta`; both readers must
    // return undefined instead of throwing.
    const sinConexion = new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') });
    expect(mensajeError(sinConexion)).toBeUndefined();
    expect(codigoError(sinConexion)).toBeUndefined();
  });
});
