/*
 * Checks how a file path becomes an address the page can load: which query parts are added or left
 * out, and which prefix the API base contributes.
 */
import { ENTORNO } from '../../../core/entorno';
import { urlArchivo } from './archivos';

describe('urlArchivo', () => {
  const base = ENTORNO.apiUrl;
  // ENTORNO is shared module state that both tables overwrite; without this reset the last base
  // would leak into later tests.
  afterEach(() => (ENTORNO.apiUrl = base));

  // The version is compared with null, undefined and '' instead of by truthiness, so 0 still
  // travels.
  it.each<[string, string | null, string | null, unknown, string | null]>([
    ['no path', null, 'tk', 1, null],
    ['an empty path', '', 'tk', 1, null],
    ['token and version', '/api/archivos/7', 'tk', '2026-01-02T10:00:00Z', '/api/archivos/7?token=tk&v=2026-01-02T10%3A00%3A00Z'],
    ['a path with a query joins with "&"', '/api/archivos/7?t=m', 'tk', undefined, '/api/archivos/7?t=m&token=tk'],
    ['no token, no version: the path alone', '/api/archivos/7', null, undefined, '/api/archivos/7'],
    ['an empty token is left out', '/api/archivos/7', '', 3, '/api/archivos/7?v=3'],
    ['version 0 is sent', '/api/archivos/7', null, 0, '/api/archivos/7?v=0'],
    ['an empty version is left out', '/api/archivos/7', 'tk', '', '/api/archivos/7?token=tk'],
    ['a null version is left out', '/api/archivos/7', 'tk', null, '/api/archivos/7?token=tk'],
    ['a token is form-encoded', '/api/archivos/7', 'a b&c=d', undefined, '/api/archivos/7?token=a+b%26c%3Dd'],
  ])('%s', (_caso, ruta, token, version, direccion) => {
    // This base reduces to an empty prefix, so the expected addresses start with the path itself.
    ENTORNO.apiUrl = '/api/';
    expect(urlArchivo(ruta, token, version)).toBe(direccion);
  });

  // Only a whole "/api" segment comes off: "/capi" does not end in it, so that base stays and the
  // path's own "/api" follows.
  it.each<[string, string]>([
    ['/api/', '/api/archivos/7?token=tk'],
    ['/api', '/api/archivos/7?token=tk'],
    ['https://api.imprenta.mx/api/', 'https://api.imprenta.mx/api/archivos/7?token=tk'],
    ['https://imprenta.mx/v2/', 'https://imprenta.mx/v2/api/archivos/7?token=tk'],
    ['https://imprenta.mx/capi/', 'https://imprenta.mx/capi/api/archivos/7?token=tk'],
  ])('with the API base %s the address is %s', (apiUrl, direccion) => {
    ENTORNO.apiUrl = apiUrl;
    expect(urlArchivo('/api/archivos/7', 'tk')).toBe(direccion);
  });
});
