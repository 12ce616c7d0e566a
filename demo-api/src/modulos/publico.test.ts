/*
 * Checks the public version record and notices, first in test mode and then with the default
 * settings. `arrancar` puts a server in the shared `app`, and `afterEach` closes it. The expected
 * values are those of the seed, so a change to the seeded notices or versions has to be matched
 * here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { leerAjustes } from '../ajustes.js';
import { crearServidor } from '../app.js';
import { CORREOS_DEMO } from '../semilla.js';

let app: FastifyInstance;

/**
 * Call it once per test: a second call replaces `app`, and the first server would never be closed.
 */
async function arrancar(env: Record<string, string> = { VELMORA_DEMO_PRUEBAS: '1' }) {
  ({ app } = await crearServidor(leerAjustes(env)));
}
afterEach(() => app.close());

/**
 * Keeps the order of the reply, so the comparisons below also fix the order of the notices.
 */
const niveles = (r: { json(): { data: { nivel: string }[] } }) => r.json().data.map((a) => a.nivel);

describe('publico', () => {
  // Applies to this group only; the last group starts its own server with other settings.
  beforeEach(() => arrancar());

  it('answers the version record anonymously', async () => {
    const r = await app.inject({ method: 'GET', url: '/api/publico/version' });
    expect(r.statusCode).toBe(200);
    expect(r.json().data).toMatchObject({ api: '1.0.0', webMinima: '0.1.0', escritorio: { version: '1.0.0', obligatoria: false } });
  });

  it('answers the notices in force: the global ones anonymously, the business ones with its session', async () => {
    const anonimo = await app.inject({ method: 'GET', url: '/api/publico/avisos' });
    // The seed has three global notices, but one is over and one is a draft.
    expect(niveles(anonimo)).toEqual(['ADVERTENCIA']);
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: CORREOS_DEMO.dueno, password: 'Velmora2026' },
    });
    const token = login.json().data.accessToken;
    const conSesion = await app.inject({ method: 'GET', url: '/api/publico/avisos', headers: { authorization: `Bearer ${token}` } });
    expect(niveles(conSesion)).toEqual(['ADVERTENCIA', 'INFO', 'CRITICO']);
    // Compares the exact set of keys, because `toMatchObject` would let extra ones such as
    // `tenantId` or `publicado` pass.
    expect(Object.keys(conSesion.json().data[0]).sort()).toEqual(['enlace', 'id', 'mensaje', 'nivel', 'titulo']);
    // A token that is no longer valid reads like an anonymous caller instead of failing.
    const vencido = await app.inject({ method: 'GET', url: '/api/publico/avisos', headers: { authorization: 'Bearer viejo' } });
    expect(niveles(vencido)).toEqual(['ADVERTENCIA']);
  });

  it('in test mode publishes a newer version, checking what it is given', async () => {
    // No `url` is sent, yet one is expected back: the fields left out are taken from the release
    // already published.
    const r = await app.inject({
      method: 'POST',
      url: '/api/_demo/version',
      payload: { webMinima: '0.2.0', escritorio: { version: '1.2.0', obligatoria: true } },
    });
    expect(r.json().data).toMatchObject({
      webMinima: '0.2.0',
      escritorio: { version: '1.2.0', obligatoria: true, url: expect.stringMatching(/^https:/) },
    });
    expect((await app.inject({ method: 'GET', url: '/api/publico/version' })).json().data.webMinima).toBe('0.2.0');
    // A number is not accepted as a version, even where it could be read as one.
    expect((await app.inject({ method: 'POST', url: '/api/_demo/version', payload: { webMinima: 3 } })).statusCode).toBe(422);
    // The reset seeds the data again, which brings back the original minimum.
    await app.inject({ method: 'POST', url: '/api/_demo/reset' });
    expect((await app.inject({ method: 'GET', url: '/api/publico/version' })).json().data.webMinima).toBe('0.1.0');
  });
});

describe('publico outside test mode', () => {
  it('offers no publishing control', async () => {
    await arrancar({});
    // The body is a valid one, so the 404 can only mean that the route was not registered.
    const r = await app.inject({ method: 'POST', url: '/api/_demo/version', payload: { webMinima: '9.0.0' } });
    expect(r.statusCode).toBe(404);
  });
});
