/*
 * Checks the demo server over in-process requests, with `inject` and no open port. The first group
 * covers the API core: the answer envelope, the life of access and refresh tokens, body parsing
 * and injected faults. The second writes a small built page to a temporary folder, compresses it
 * and checks which copy, cache headers and content policy each request gets. Tokens and faults
 * live in the server's memory, so each test starts with a new server and closes it afterwards.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ARCHIVO_HUELLAS, politicaContenido } from '../../desktop/src/politica.js';
import { comprimirCarpeta } from '../../scripts/comprimir.mjs';
import { leerAjustes } from './ajustes.js';
import { crearServidor } from './app.js';
import { CORREOS_DEMO } from './semilla.js';

let app: FastifyInstance;

beforeEach(async () => {
  // The settings come from a literal object, so the variables of the machine running the tests
  // have no effect. The flag must be exactly `1` to open the `_demo/` controls; with no web folder
  // and no remote API named, the server answers with its demo data alone. The outer parentheses
  // are needed because a statement starting with a brace would be read as a block.
  ({ app } = await crearServidor(leerAjustes({ VELMORA_DEMO_PRUEBAS: '1', VELMORA_DEMO_VIDA_TOKEN: '60' })));
});
afterEach(() => app.close());

/**
 * The default password matches the fallback in `leerAjustes`, since the settings above name none.
 * The status is not checked here: a refused sign-in shows up later, as missing session data.
 */
async function entrar(email = CORREOS_DEMO.dueno, password = 'Velmora2026') {
  const r = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password } });
  return r.json().data as { accessToken: string; refreshToken: string; user: Record<string, unknown> };
}

describe('demo API core', () => {
  it('answers health in the envelope', async () => {
    const r = await app.inject({ method: 'GET', url: '/api/health' });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toEqual({ data: { estado: 'ok' }, meta: {} });
  });

  it('signs in, reads the own user and refuses a refresh token used twice', async () => {
    const sesion = await entrar();
    expect(sesion.user).toMatchObject({ plano: 'STAFF', esPropietario: true, tenant: { zonaHoraria: 'America/Mexico_City' } });
    const me = await app.inject({ method: 'GET', url: '/api/auth/me', headers: { authorization: `Bearer ${sesion.accessToken}` } });
    expect(me.json().data.email).toBe(CORREOS_DEMO.dueno);
    // Renewing spends the token: the first use answers 200 and the second, with the same token,
    // 401.
    const r1 = await app.inject({ method: 'POST', url: '/api/auth/refresh', payload: { refreshToken: sesion.refreshToken } });
    expect(r1.statusCode).toBe(200);
    const r2 = await app.inject({ method: 'POST', url: '/api/auth/refresh', payload: { refreshToken: sesion.refreshToken } });
    expect(r2.statusCode).toBe(401);
  });

  it('the token-expiry control ends the access tokens of now only; the refresh token still renews the session', async () => {
    const sesion = await entrar();
    const me = (token: string) => app.inject({ method: 'GET', url: '/api/auth/me', headers: { authorization: `Bearer ${token}` } });
    const control = await app.inject({ method: 'POST', url: '/api/_demo/caducar-tokens' });
    // One sign-in has happened on this server, so exactly one access token is there to expire.
    expect(control.json().data).toEqual({ caducados: 1 });
    const vencida = await me(sesion.accessToken);
    expect([vencida.statusCode, vencida.json().meta.code]).toEqual([401, 'TOKEN_INVALIDO']);
    const renovada = await app.inject({ method: 'POST', url: '/api/auth/refresh', payload: { refreshToken: sesion.refreshToken } });
    expect(renovada.statusCode).toBe(200);
    // The token issued after the control works, which shows that the control marks the tokens
    // existing at that moment and does not block later ones.
    expect((await me(renovada.json().data.accessToken)).statusCode).toBe(200);
  });

  it('refuses wrong credentials with a Spanish message and unknown routes with 404', async () => {
    const r = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: CORREOS_DEMO.dueno, password: 'x' } });
    expect(r.statusCode).toBe(401);
    expect(r.json().meta.message).toBe('Correo o contraseña incorrectos.');
    // No module claims this path, so it falls to the catch-all under `/api/`, which answers 404
    // without asking for a session.
    const n = await app.inject({ method: 'GET', url: '/api/no-existe' });
    expect(n.statusCode).toBe(404);
  });

  // The first case depends on the server's own JSON parser, which turns an empty body into no
  // body. The last two fail in the default parser, set to reject `__proto__`, and the error
  // handler gives any such 4xx failure the same Spanish message.
  it.each([
    ['an empty body with a JSON type', 200, 'application/json', ''],
    ['no type and no body', 200, undefined, undefined],
    ['a body that is not JSON', 400, 'application/json', '{'],
    ['a body that rewrites the prototype', 400, 'application/json', '{"__proto__":{"x":1}}'],
  ])('a delete with %s answers %i', async (_caso, status, tipo, cuerpo) => {
    const { accessToken } = await entrar();
    // The header and the payload are spread in only when the case has them, so "no type and no
    // body" sends neither key at all.
    const r = await app.inject({
      method: 'DELETE',
      url: '/api/sucursales/2',
      headers: { authorization: `Bearer ${accessToken}`, ...(tipo ? { 'content-type': tipo } : {}) },
      ...(cuerpo === undefined ? {} : { payload: cuerpo }),
    });
    expect([r.statusCode, r.json().meta.message]).toEqual([
      status,
      status === 200 ? 'Registro eliminado correctamente.' : 'La petición no es válida.',
    ]);
  });

  it('injects a 503 for the next request only', async () => {
    // Requests to `_demo/` are exempt from faults, so setting one does not use it up. The next
    // request lowers the count from 1 to 0, which removes the fault before the second health
    // check.
    await app.inject({ method: 'POST', url: '/api/_demo/falla', payload: { tipo: '503', veces: 1 } });
    expect((await app.inject({ method: 'GET', url: '/api/health' })).statusCode).toBe(503);
    expect((await app.inject({ method: 'GET', url: '/api/health' })).statusCode).toBe(200);
  });

  it('lets a fault aimed at one path pass every other request by', async () => {
    await app.inject({ method: 'POST', url: '/api/_demo/falla', payload: { tipo: '503', veces: 1, ruta: '/api/publico/' } });
    const estado = async (url: string) => (await app.inject({ method: 'GET', url })).statusCode;
    // The calls run one after another, in array order. Health does not start with the fault's
    // path, so it passes without spending it; the first `version` call takes the 503 and the
    // second finds no fault left.
    expect([await estado('/api/health'), await estado('/api/publico/version?x=1'), await estado('/api/publico/version')]).toEqual([
      200, 503, 200,
    ]);
    // Request paths are matched by prefix and start with `/api/`, so a fault on `../etc` could
    // never fire; it is refused when it is set.
    const r = await app.inject({ method: 'POST', url: '/api/_demo/falla', payload: { tipo: '503', ruta: '../etc' } });
    expect(r.statusCode).toBe(422);
  });
});

describe('the built page', () => {
  const guion = `console.log(${JSON.stringify('velmora '.repeat(400))});`;
  let carpeta: string;
  let web: FastifyInstance;

  // Runs after the outer `beforeEach`, so two servers exist during these tests, and `web` is the
  // one with a page folder.
  beforeEach(async () => {
    carpeta = mkdtempSync(join(tmpdir(), 'velmora-web-'));
    writeFileSync(join(carpeta, 'index.html'), `<!doctype html><html><body>${'<p>Velmora</p>'.repeat(200)}</body></html>`);
    // Exactly eight characters between the dash and `.js` make the server treat a name as hashed.
    // `Ef5_gH-8` in the next file tests that an underscore and a dash count among them.
    writeFileSync(join(carpeta, 'main-AB12CD34.js'), guion);
    writeFileSync(join(carpeta, 'chunk-Ef5_gH-8.js'), 'x');
    // 4000 equal bytes would shrink very well, so the absence of copies for this file is due to
    // its type, not its size.
    writeFileSync(join(carpeta, 'logo.png'), Buffer.alloc(4000, 7));
    comprimirCarpeta(carpeta);
    // The folder has to be complete by now: the page routes are registered only if `index.html`
    // exists while the server is being created.
    ({ app: web } = await crearServidor(leerAjustes({ VELMORA_DEMO_PRUEBAS: '1', VELMORA_WEB_DIST: carpeta })));
  });
  afterEach(async () => {
    await web.close();
    rmSync(carpeta, { recursive: true, force: true });
  });

  // The one-byte chunk gets no copies, because any compressed form of it would be larger than the
  // file.
  it('is built with compressed copies only of the text files they make smaller', () => {
    expect(readdirSync(carpeta).sort()).toEqual([
      'chunk-Ef5_gH-8.js',
      'index.html',
      'index.html.br',
      'index.html.gz',
      'logo.png',
      'main-AB12CD34.js',
      'main-AB12CD34.js.br',
      'main-AB12CD34.js.gz',
    ]);
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
    ['', undefined, (b: Buffer) => b],
  ])('accepting "%s" gets the file as %s, with its own type', async (acepta, codificacion, abrir) => {
    // `rawPayload` is read below instead of `body`, since turning compressed bytes into a string
    // would corrupt them. `vary` is expected even for the plain file, so that a cache does not
    // hand one browser's encoding to another.
    const r = await web.inject({ method: 'GET', url: '/main-AB12CD34.js', headers: { 'accept-encoding': acepta } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(codificacion);
    expect(r.headers['content-type']).toMatch(/^text\/javascript|^application\/javascript/);
    expect(r.headers['vary']).toMatch(/accept-encoding/i);
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(abrir(r.rawPayload).toString()).toBe(guion);
  });

  it('answers page routes with index.html, compressed and never cached unchecked', async () => {
    // The path matches no file and has no extension, so it falls back to `index.html`. Brotli is
    // chosen although the header names gzip first.
    const r = await web.inject({ method: 'GET', url: '/app/usuarios', headers: { 'accept-encoding': 'gzip, br' } });
    expect([r.statusCode, r.headers['content-encoding'], r.headers['cache-control']]).toEqual([200, 'br', 'no-cache']);
    expect(r.headers['content-type']).toMatch(/^text\/html/);
    expect(brotliDecompressSync(r.rawPayload).toString()).toContain('<p>Velmora</p>');
    // With no `.br` copy beside it, the chunk goes out plain even to a browser that accepts
    // brotli. It is no HTML, so it carries no content policy.
    const pequeno = await web.inject({ method: 'GET', url: '/chunk-Ef5_gH-8.js', headers: { 'accept-encoding': 'br' } });
    expect(pequeno.headers['content-security-policy']).toBeUndefined();
    expect([pequeno.headers['content-encoding'], pequeno.headers['cache-control'], pequeno.body]).toEqual([
      undefined,
      'public, max-age=31536000, immutable',
      'x',
    ]);
  });

  it.each(['/', '/app/usuarios', '/index.html'])(
    'sends the page %s with the desktop program’s policy and the hashes of its build',
    async (url) => {
      // 43 characters and one `=` are the length of a SHA-256 digest in base64, so the made-up
      // hashes have a real one's shape.
      const huellas = { scripts: [`sha256-${'T'.repeat(43)}=`], atributos: [`sha256-${'M'.repeat(43)}=`] };
      const antes = await web.inject({ method: 'GET', url });
      expect(antes.headers['content-security-policy']).toBe(politicaContenido(null));
      // Written while the server is running: the policy is built per request, so the next answer
      // must already carry the hashes. `/index.html` is served as a found file and the other two
      // paths by the fallback, and both branches have to set the header.
      writeFileSync(join(carpeta, ARCHIVO_HUELLAS), JSON.stringify(huellas));
      const r = await web.inject({ method: 'GET', url });
      expect(r.headers['content-security-policy']).toBe(politicaContenido(null, huellas));
      // The line above compares the function with itself, so this one pins part of the literal
      // text.
      expect(r.headers['content-security-policy']).toContain(`script-src 'self' '${huellas.scripts[0]}' 'unsafe-hashes'`);
    },
  );
});
