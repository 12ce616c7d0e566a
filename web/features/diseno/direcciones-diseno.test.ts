/*
 * Checks how image addresses gain and lose their access token, first with the API under the page's
 * own origin and then with a desktop server at another address. The desktop cases install the fake
 * bridge before calling anything, because the API base is asked for again on every call. Results
 * are compared as exact strings, so parameter order, encoding and the choice between a path and an
 * absolute address all count. The last block covers object ids with and without the platform's
 * UUID generator.
 */
import { instalarPuenteFalso, quitarPuenteFalso } from '../../testing/puente-falso';
import { nuevoIdObjeto, urlConToken, urlSinToken } from './direcciones-diseno';

/**
 * Read from the running page, so the expected values hold under whatever origin the test
 * environment uses.
 */
const PAGINA = globalThis.location.origin;
const ESCRITORIO = 'http://10.0.0.5:4300/api/';

// A bridge left behind would carry the desktop base into later cases that expect plain paths.
afterEach(() => quitarPuenteFalso());

describe('urlConToken', () => {
  it.each<[string, string, string]>([
    ['a server path gets the token', '/api/plantillas/vistas/3/imagen', '/api/plantillas/vistas/3/imagen?token=t%2Bk%2F1'],
    [
      'an earlier token is replaced, other parameters kept',
      '/api/boveda/5/contenido?token=viejo&v=2',
      '/api/boveda/5/contenido?v=2&token=t%2Bk%2F1',
    ],
    [
      'an absolute address on the page and the base is written as its path',
      `${PAGINA}/api/mockups/9/imagen#x`,
      '/api/mockups/9/imagen?token=t%2Bk%2F1',
    ],
    ['another host is left untouched', 'https://cdn.example.com/api/x.png?token=ajeno', 'https://cdn.example.com/api/x.png?token=ajeno'],
    ['the page outside the API base is left untouched', '/assets/silueta.png', '/assets/silueta.png'],
    ['a data URL is left untouched', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['an empty address stays empty', '', ''],
  ])('on the browser base: %s', (_caso, direccion, esperada) => {
    // The token holds "+" and "/" so that a missing encoding shows: they must arrive as %2B and
    // %2F. It is appended after the old one is removed, which is why "?token=viejo&v=2" ends up
    // with `v` first.
    expect(urlConToken(direccion, 't+k/1')).toBe(esperada);
  });

  // What decides is the whole API base, not the host: "/otros/x.png" on the desktop server gets no
  // token, and neither does "/api/x.png" on the page's origin.
  it.each<[string, string, string]>([
    [
      'a server path points at the desktop server',
      '/api/plantillas/vistas/3/imagen',
      'http://10.0.0.5:4300/api/plantillas/vistas/3/imagen?token=tk',
    ],
    [
      'an address on the desktop server',
      'http://10.0.0.5:4300/api/boveda/5/contenido?token=a',
      'http://10.0.0.5:4300/api/boveda/5/contenido?token=tk',
    ],
    ['the same server outside the API base is left untouched', 'http://10.0.0.5:4300/otros/x.png', 'http://10.0.0.5:4300/otros/x.png'],
    ['another host is left untouched', 'https://cdn.example.com/api/x.png', 'https://cdn.example.com/api/x.png'],
    ['the page origin is not the server', `${PAGINA}/api/x.png`, `${PAGINA}/api/x.png`],
    ['a data URL is left untouched', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('on a desktop base: %s', (_caso, direccion, esperada) => {
    instalarPuenteFalso({ apiUrl: ESCRITORIO });
    expect(urlConToken(direccion, 'tk')).toBe(esperada);
  });

  it('a server path follows a desktop base with a path of its own, and twice gives one token', () => {
    instalarPuenteFalso({ apiUrl: 'https://taller.mx/velmora/api' });
    const una = urlConToken('/api/mockups/9/imagen', 'a');
    expect(una).toBe('https://taller.mx/velmora/api/mockups/9/imagen?token=a');
    // The first result is already absolute, so this call cuts it back to "/api/mockups/9/imagen"
    // and puts the prefix, "/velmora" included, in front again.
    expect(urlConToken(una, 'b')).toBe('https://taller.mx/velmora/api/mockups/9/imagen?token=b');
    expect(urlSinToken(una)).toBe('/api/mockups/9/imagen');
  });

  // Without a token the function returns before parsing, so even an old `token=a` stays in place.
  it('no token leaves the address as it is', () => {
    expect(urlConToken('/api/x?token=a', null)).toBe('/api/x?token=a');
    expect(urlConToken('/api/x', '')).toBe('/api/x');
  });
});

describe('urlSinToken', () => {
  // Parameters are filtered as raw text, so "%20" keeps its spelling, and only the exact name
  // counts: `tokens` survives. An address that cannot be parsed comes back as given.
  it.each<[string, string]>([
    [`${PAGINA}/api/boveda/5/contenido?token=a&v=3&token=b#frag`, '/api/boveda/5/contenido?v=3'],
    ['/api/boveda/5/contenido?token=a', '/api/boveda/5/contenido'],
    ['https://cdn.example.com/img.png?token=a&w=100', 'https://cdn.example.com/img.png?w=100'],
    ['/api/x?a=1%202&tokens=2', '/api/x?a=1%202&tokens=2'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['', ''],
    ['http://[bad', 'http://[bad'],
  ])('%s gives %s', (direccion, esperada) => {
    expect(urlSinToken(direccion)).toBe(esperada);
  });

  it('on a desktop base, an address on its server becomes the server path and the page origin stays whole', () => {
    instalarPuenteFalso({ apiUrl: ESCRITORIO });
    expect(urlSinToken('http://10.0.0.5:4300/api/mockups/9/imagen?token=a')).toBe('/api/mockups/9/imagen');
    expect(urlSinToken(`${PAGINA}/assets/x.png`)).toBe(`${PAGINA}/assets/x.png`);
  });
});

describe('nuevoIdObjeto', () => {
  it('is a fresh v4 UUID, or an "obj-" id where the platform has none', () => {
    const a = nuevoIdObjeto();
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(nuevoIdObjeto()).not.toBe(a);
    // Undefined when the method is inherited from the prototype instead of being the object's own;
    // the restore below depends on that difference.
    const propia = Object.getOwnPropertyDescriptor(globalThis.crypto, 'randomUUID');
    // An own undefined value hides the real method and fails the `typeof` check. It must be
    // configurable, or the `finally` block could neither redefine nor delete it.
    Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      expect(nuevoIdObjeto()).toMatch(/^obj-[0-9a-z]+-[0-9a-z]{8}$/);
    } finally {
      // An own method is put back; an inherited one reappears once the shadowing property is
      // deleted.
      if (propia) Object.defineProperty(globalThis.crypto, 'randomUUID', propia);
      else delete (globalThis.crypto as { randomUUID?: unknown }).randomUUID;
    }
  });
});
