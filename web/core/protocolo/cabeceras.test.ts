/*
 * Pins down the header names and flag values through which a page's request options reach the
 * interceptors. The cases go from options to headers with crearHeaders, then check the exported
 * name lists, and finally apply conBanderas to headers that already exist.
 */
import { HttpHeaders } from '@angular/common/http';
import { HEADERS_INTERNOS, HEADERS_POR_DEFECTO, conBanderas, crearHeaders } from './cabeceras';

/**
 * Spelled out by hand rather than taken from PSEUDO_HEADERS, so a changed spelling there fails
 * these tests instead of passing along with them.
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
    // Checks all six flags, so an option that also switched on a second one would fail.
    for (const b of BANDERAS) expect(h.get(b)).toBe(b === cabecera ? 'true' : 'false');
  });

  it('does not treat a non-boolean truthy value as true', () => {
    expect(crearHeaders({ loading: 'yes' as unknown as boolean }).get('showLoading')).toBe('false');
  });
});

describe('the names on the wire', () => {
  // Every interceptor reads these spellings letter for letter, the odd one included.
  it('are the six pseudo-headers and the three offline flags, in this order', () => {
    expect(HEADERS_INTERNOS).toEqual([
      'skipAuth',
      'showLoading',
      'showSuccesfulResponse',
      'isLoggingIn',
      'skipErrorToast',
      'skipRefresh',
      'cacheOffline',
      'colaOffline',
      'colaOfflineDescripcion',
    ]);
    expect(HEADERS_POR_DEFECTO).toEqual({ 'Content-Type': 'application/json', ...Object.fromEntries(BANDERAS.map((b) => [b, 'false'])) });
  });

  it('conBanderas overrides flags already set and keeps every other header', () => {
    // showLoading starts as 'true' and ends 'false', because conBanderas writes all six flags and
    // an absent option counts as false. No Content-Type appears in the result: only crearHeaders
    // starts from the default set.
    const guardadas = new HttpHeaders({ 'X-Sucursal': '2', showLoading: 'true', skipErrorToast: 'false' });
    const h = conBanderas(guardadas, { silentErrors: true });
    expect(Object.fromEntries(h.keys().map((k) => [k, h.get(k)]))).toEqual({
      'X-Sucursal': '2',
      ...Object.fromEntries(BANDERAS.map((b) => [b, b === 'skipErrorToast' ? 'true' : 'false'])),
    });
  });
});
