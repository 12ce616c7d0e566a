/*
 * Checks which API base is chosen, from the desktop bridge or the build, and how addresses are
 * moved onto it. The bridge and ENTORNO are global state, so each case installs its own bridge and
 * the clean-up restores both.
 */
import { instalarPuenteFalso, quitarPuenteFalso } from '../../testing/puente-falso';
import { ENTORNO } from '../entorno';
import { prepararUrlApi, reescribirUrlApi, urlApi } from './url-api';

// prepararUrlApi overwrites ENTORNO.apiUrl, which is also urlApi's fallback; left changed, it
// would alter the base later cases expect.
afterEach(() => {
  quitarPuenteFalso();
  ENTORNO.apiUrl = '/api/';
});

describe('API base', () => {
  it.each<[string, string | null | undefined, string]>([
    ['a plain browser keeps the build base', undefined, '/api/'],
    ['a desktop without a configured server keeps it too', null, '/api/'],
    ['a configured server is used', 'http://10.0.0.5:4300/api/', 'http://10.0.0.5:4300/api/'],
    ['a base without its final slash gets one', 'https://api.taller.mx/api', 'https://api.taller.mx/api/'],
    ['a blank answer counts as none', '   ', '/api/'],
  ])('%s', (_caso, apiUrl, esperada) => {
    // undefined leaves the page with no bridge, whereas null installs one that names no server:
    // two separate paths to the same fallback.
    if (apiUrl !== undefined) instalarPuenteFalso({ apiUrl });
    expect(urlApi()).toBe(esperada);
  });

  it('a bridge that fails when asked leaves the build base', () => {
    (globalThis as { velmora?: unknown }).velmora = {
      apiUrl: () => {
        throw new Error('x');
      },
    };
    expect(urlApi()).toBe('/api/');
  });

  it('prepararUrlApi makes the environment point at the configured server', () => {
    instalarPuenteFalso({ apiUrl: 'http://10.0.0.5:4300/api/' });
    prepararUrlApi();
    expect(ENTORNO.apiUrl).toBe('http://10.0.0.5:4300/api/');
    expect(`${ENTORNO.apiUrl}auth/me`).toBe('http://10.0.0.5:4300/api/auth/me');
  });

  // The prefix includes its final slash, so /apix/clientes does not match. For /api/ nothing
  // remains after the prefix, and the result is the bare base.
  it.each<[string, string | null, string | null]>([
    ['/api/clientes?q=a', 'http://10.0.0.5:4300/api/', 'http://10.0.0.5:4300/api/clientes?q=a'],
    ['/api/', 'http://10.0.0.5:4300/api/', 'http://10.0.0.5:4300/api/'],
    ['/apix/clientes', 'http://10.0.0.5:4300/api/', null],
    ['assets/i18n/es.json', 'http://10.0.0.5:4300/api/', null],
    ['http://10.0.0.5:4300/api/clientes', 'http://10.0.0.5:4300/api/', null],
    ['/api/clientes', null, null],
  ])('reescribirUrlApi(%s) with the base %s gives %s', (url, base, esperada) => {
    instalarPuenteFalso({ apiUrl: base });
    expect(reescribirUrlApi(url)).toBe(esperada);
  });
});
