/*
 * These tests run the app scheme's answers against a real temporary folder and a fake electron.
 * Most call responder directly with an address and a root, then check status, body and headers;
 * the last group goes through the handler that servirEsquema installs, which adds the policy. The
 * folder is built once and shared, and files placed outside the served root show whether a path
 * escapes it. Documents offered for one load live in the module's memory, so they are answered
 * even with a null root.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ARCHIVO_HUELLAS, politicaContenido } from './politica';
import { CACHE_INMUTABLE, ORIGEN_APP, SIN_CACHE, ofrecerUnaVez, registrarEsquema, responder, servirEsquema } from './protocolo';
import { falsos } from './testing/electron-falso';

const { electron } = falsos;

// vitest lifts this call above the imports, so protocolo.ts receives the fake. The factory imports
// the fake itself because the static import is not ready at that point.
vi.mock('electron', async () => (await import('./testing/electron-falso')).falsos.electron);

// <tmp>/secreto.txt lies beside the served folder <tmp>/raiz/browser.
let base: string;
let raiz: string;
const INDICE = '<!doctype html><title>Velmora</title>';

beforeAll(() => {
  base = mkdtempSync(join(tmpdir(), 'velmora-esquema-'));
  raiz = join(base, 'raiz', 'browser');
  // The script names cover the awkward hashes: "Qx3_a-Zk" holds "_" and "-", and in
  // "chunk--K4n6iSG.js" the eight characters are "-K4n6iSG", starting with a hyphen themselves.
  const archivos: Record<string, string> = {
    'index.html': INDICE,
    'main-2O3CFX5H.js': 'console.log(1)',
    'main-Qx3_a-Zk.js': 'console.log(2)',
    'chunk--K4n6iSG.js': 'console.log(3)',
    'styles-Y4TZLUYP.css': 'body{}',
    'media/inter-latin-400-normal-55WT6UWF.woff2': 'w',
    'assets/i18n/es.json': '{}',
    'assets/branding/LOGO.PNG': 'png',
    'fonts/inter-latin-400-normal.woff2': 'w',
    'version.json': '{"version":"1.0.0"}',
    'datos.bin': 'b',
  };
  for (const [ruta, texto] of Object.entries(archivos)) {
    // Joining ".." to the file's path gives its parent folder, which must exist before the write.
    mkdirSync(join(raiz, ruta, '..'), { recursive: true });
    writeFileSync(join(raiz, ruta), texto);
  }
  // One copy lies two levels above the served root and the next line's copy one level above, so
  // both "../../" and "../" would hit a real file if the check let them through.
  writeFileSync(join(base, 'secreto.txt'), 'SECRETO');
  writeFileSync(join(base, 'raiz', 'secreto.txt'), 'SECRETO');
});
afterAll(() => rmSync(base, { recursive: true, force: true }));

const pedir = (ruta: string) => responder(`${ORIGEN_APP}${ruta}`, raiz);

describe('the app scheme', () => {
  it.each(['/', '/app/ventas/15', '/app/clientes?pestana=2', '/assets', '/chunk-NOEXISTE.js'])(
    '%s answers index.html without cache',
    async (ruta) => {
      // None of these paths is a file: "/assets" exists but is a folder, and the missing chunk
      // falls back like any page route. The query never matters, since only the pathname is
      // resolved.
      const r = await pedir(ruta);
      expect(r.status).toBe(200);
      expect(await r.text()).toBe(INDICE);
      expect(r.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(r.headers.get('cache-control')).toBe(SIN_CACHE);
    },
  );

  it.each([
    ['/main-2O3CFX5H.js', 'text/javascript; charset=utf-8', CACHE_INMUTABLE],
    ['/main-Qx3_a-Zk.js', 'text/javascript; charset=utf-8', CACHE_INMUTABLE],
    ['/chunk--K4n6iSG.js', 'text/javascript; charset=utf-8', CACHE_INMUTABLE],
    ['/styles-Y4TZLUYP.css', 'text/css; charset=utf-8', CACHE_INMUTABLE],
    ['/media/inter-latin-400-normal-55WT6UWF.woff2', 'font/woff2', CACHE_INMUTABLE],
    // Same names, new contents after an update: never kept.
    ['/assets/i18n/es.json', 'application/json; charset=utf-8', SIN_CACHE],
    ['/assets/branding/LOGO.PNG', 'image/png', SIN_CACHE],
    ['/fonts/inter-latin-400-normal.woff2', 'font/woff2', SIN_CACHE],
    ['/version.json', 'application/json; charset=utf-8', SIN_CACHE],
    ['/datos.bin', 'application/octet-stream', SIN_CACHE],
  ])('%s is %s with %s', async (ruta, tipo, cache) => {
    // The type comes from the extension in lower case, so "LOGO.PNG" is still image/png, and an
    // unknown one such as ".bin" gets the generic type. Under assets/ and fonts/ the folder
    // decides the cache rule before the name is looked at.
    const r = await pedir(ruta);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe(tipo);
    expect(r.headers.get('cache-control')).toBe(cache);
  });

  // Encoded slashes (and backslashes, separators on Windows) survive address parsing and reach the
  // file system check; dot segments between plain slashes are flattened by the parser itself.
  it.each([
    ['/..%2f..%2fsecreto.txt', 404],
    ['/..%2F..%2Fsecreto.txt', 404],
    ['/%2e%2e%2f%2e%2e%2fsecreto.txt', 404],
    ['/%2e%2e%2fsecreto.txt', 404],
    ['/assets/..%2f..%2f..%2fsecreto.txt', 404],
    ['/%2E%2E%2F%2E%2E%2F%2E%2E%2F%2E%2E%2F%2E%2E%2Fetc%2Fpasswd', 404],
    ['/..%5c..%5csecreto.txt', 404],
    ['/%2e%2e/%2e%2e/secreto.txt', 200],
    ['/../../secreto.txt', 200],
  ])('%s never answers a file outside the root (%i)', async (ruta, estado) => {
    // For "/..%2f..%2fsecreto.txt" the decoded path joins to a file two levels up, its relative
    // path starts with "..", and the answer is 404. For "/%2e%2e/%2e%2e/secreto.txt" the parser
    // has already reduced the path to "/secreto.txt", which is not in the root, so index.html
    // answers with 200.
    const r = await pedir(ruta);
    expect(r.status).toBe(estado);
    const cuerpo = await r.text();
    expect(cuerpo).toBe(estado === 404 ? 'No encontrado' : INDICE);
    expect(cuerpo).not.toContain('SECRETO');
  });

  it.each(['/%E0%A4%A', '/app/%zz', '/%'])('%s cannot be decoded and answers 400', async (ruta) => {
    // The address parser accepts these broken escapes; it is decodeURIComponent that throws, which
    // is why the answer is 400 and not 404.
    const r = await pedir(ruta);
    expect(r.status).toBe(400);
    expect(await r.text()).toBe('Petición inválida');
  });

  // The comparison uses host, which includes the port, so "velmora:8080" differs from "velmora".
  it.each(['app://otro/index.html', 'app://velmora.evil/', 'app://velmora:8080/'])('%s is another host and answers 404', async (dir) => {
    const r = await responder(dir, raiz);
    expect(r.status).toBe(404);
    expect(await r.text()).toBe('No encontrado');
  });

  it('a root without index.html answers 404 for page routes', async () => {
    // The folder "vacia" is never created. Resolving still picks its index.html as the fallback,
    // and the failed read then becomes the 404.
    const r = await responder(`${ORIGEN_APP}/app/ventas`, join(base, 'vacia'));
    expect(r.status).toBe(404);
  });
});

describe('documents offered for one load', () => {
  it('answer once, uncached, on a host of their own; the second load and unknown keys find nothing', async () => {
    const { direccion } = ofrecerUnaVez('<p>Cotización 15</p>');
    const otra = ofrecerUnaVez('<p>Cotización 16</p>');
    // Sixteen random bytes written in hex give 32 characters.
    expect(direccion).toMatch(/^app:\/\/documento\/[0-9a-f]{32}$/);
    expect(otra.direccion).not.toBe(direccion);

    const primera = await responder(direccion, null);
    expect(primera.status).toBe(200);
    expect(await primera.text()).toBe('<p>Cotización 15</p>');
    expect(primera.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(primera.headers.get('cache-control')).toBe('no-store');
    // The first load removed the entry, so the same address now fails. The last address puts the
    // spent key under the page's host, where it is only a file path, and with a null root no file
    // is served.
    for (const d of [
      direccion,
      'app://documento/',
      'app://documento/00000000000000000000000000000000',
      `${ORIGEN_APP}/${direccion.split('/').at(-1)}`,
    ]) {
      expect((await responder(d, null)).status, d).toBe(404);
    }
    // Withdrawing an offer that was never loaded has the same effect as loading it: the key is
    // gone.
    otra.retirar();
    expect((await responder(otra.direccion, raiz)).status).toBe(404);
  });
});

describe('registering the scheme', () => {
  it('is privileged as a standard, secure, fetchable, cross-origin scheme', () => {
    registrarEsquema();
    expect(electron.protocol.registerSchemesAsPrivileged).toHaveBeenCalledWith([
      { scheme: 'app', privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: true } },
    ]);
  });

  it('serves the folder with the policy of the API server configured at each request, and the hashes the build wrote', async () => {
    const huellas = { scripts: [`sha256-${'A'.repeat(43)}=`], atributos: [] };
    // The hash file must exist before servirEsquema runs, because the hashes are read once at that
    // moment and not at each request.
    writeFileSync(join(raiz, ARCHIVO_HUELLAS), JSON.stringify(huellas));
    let api: string | null = 'https://api.taller.mx/api/';
    servirEsquema(raiz, () => api);
    const pedirAlEsquema = (url: string) => electron.protocol.manejador!({ url }) as Promise<Response>;

    const r = await pedirAlEsquema('app://velmora/app/ventas/15');
    expect(await r.text()).toBe(INDICE);
    expect(r.headers.get('content-security-policy')).toBe(politicaContenido('https://api.taller.mx/api/', huellas));
    // Only the variable changes and the handler is not installed again, so the new policy proves
    // that the API address is asked for on each request.
    api = 'http://192.168.1.20:4300/api/';
    for (const ruta of ['/', '/main-2O3CFX5H.js', '/assets/i18n/es.json']) {
      expect((await pedirAlEsquema(`app://velmora${ruta}`)).headers.get('content-security-policy')).toBe(
        politicaContenido('http://192.168.1.20:4300/api/', huellas),
      );
    }
    // A document to print carries the same policy as the page's files.
    const documento = ofrecerUnaVez('<p>x</p>');
    expect((await pedirAlEsquema(documento.direccion)).headers.get('content-security-policy')).toBe(
      politicaContenido('http://192.168.1.20:4300/api/', huellas),
    );
  });

  it('while a development server shows the page, serves no files but still the documents to print', async () => {
    // With a null root the hashes are not read either, and page addresses get 404 while offered
    // documents still answer.
    servirEsquema(null, () => null);
    const r = (await electron.protocol.manejador!({ url: 'app://velmora/' })) as Response;
    expect(r.status).toBe(404);
    const documento = ofrecerUnaVez('<p>x</p>');
    expect(await ((await electron.protocol.manejador!({ url: documento.direccion })) as Response).text()).toBe('<p>x</p>');
  });
});
