import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { leerAjustes } from '../ajustes.js';
import { crearServidor } from '../app.js';
import { CORREOS_DEMO } from '../semilla.js';

let app: FastifyInstance;
let token: string;

async function tokenDe(email: string): Promise<string> {
  const r = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password: 'Velmora2026' } });
  return r.json().data.accessToken as string;
}

beforeEach(async () => {
  ({ app } = await crearServidor(leerAjustes({ VELMORA_DEMO_PRUEBAS: '1' })));
  token = await tokenDe(CORREOS_DEMO.dueno);
});
afterEach(() => app.close());

const escribir = (clave: string | null, referencia: string, conToken = token) =>
  app.inject({
    method: 'POST',
    url: '/api/pruebas-offline',
    headers: { authorization: `Bearer ${conToken}`, ...(clave ? { 'idempotency-key': clave } : {}) },
    payload: { referencia },
  });

async function recibidas(): Promise<{ referencia: string; clave: string | null; usuarioId: number }[]> {
  const r = await app.inject({ method: 'GET', url: '/api/_demo/estado?coleccion=escrituras-prueba' });
  return r.json().data;
}

describe('Idempotency-Key on writes', () => {
  it('answers a repeated key with the first answer and applies the write once', async () => {
    const primera = await escribir('k-1', 'a');
    const segunda = await escribir('k-1', 'a');
    expect(primera.statusCode).toBe(201);
    expect(segunda.statusCode).toBe(201);
    expect(segunda.json()).toEqual(primera.json());
    expect(segunda.headers['idempotent-replayed']).toBe('true');
    expect(await recibidas()).toHaveLength(1);
  });

  it('answers two copies sent at once the same and applies the write once', async () => {
    await app.inject({ method: 'POST', url: '/api/_demo/falla', payload: { tipo: 'retraso', veces: 1, ms: 150 } });
    const [a, b] = await Promise.all([escribir('k-2', 'x'), escribir('k-2', 'x')]);
    expect(a.json()).toEqual(b.json());
    expect((await recibidas()).map((e) => e.referencia)).toEqual(['x']);
  });

  it.each([
    ['503', 503],
    ['502', 502],
  ] as const)('does not keep a %s: the same key is applied when the server is back', async (tipo, status) => {
    await app.inject({ method: 'POST', url: '/api/_demo/falla', payload: { tipo, veces: 1 } });
    expect((await escribir('k-3', 'r')).statusCode).toBe(status);
    expect((await escribir('k-3', 'r')).statusCode).toBe(201);
    expect((await escribir('k-3', 'r')).statusCode).toBe(201);
    expect(await recibidas()).toHaveLength(1);
  });

  it('does not keep a refusal for want of a session, so the write still goes once signed in', async () => {
    expect((await escribir('k-4', 's', 'token-vencido')).statusCode).toBe(401);
    expect((await escribir('k-4', 's')).statusCode).toBe(201);
    expect(await recibidas()).toHaveLength(1);
  });

  it('refuses a key used again for another operation', async () => {
    await escribir('k-5', 'uno');
    const r = await escribir('k-5', 'dos');
    expect(r.statusCode).toBe(422);
    expect(r.json().meta).toMatchObject({
      code: 'IDEMPOTENCIA_REUTILIZADA',
      message: 'La clave de idempotencia ya se usó con otra operación.',
    });
    expect(await recibidas()).toHaveLength(1);
  });

  it('keeps keys apart per user, applies writes without a key every time and forgets keys on reset', async () => {
    const otro = await tokenDe(CORREOS_DEMO.empleado);
    await escribir('k-6', 'm');
    await escribir('k-6', 'm', otro);
    await escribir(null, 'libre');
    await escribir(null, 'libre');
    expect((await recibidas()).map((e) => e.referencia)).toEqual(['m', 'm', 'libre', 'libre']);

    await app.inject({ method: 'POST', url: '/api/_demo/reset' });
    token = await tokenDe(CORREOS_DEMO.dueno);
    expect((await escribir('k-6', 'm')).headers['idempotent-replayed']).toBeUndefined();
  });

  it('records each accepted write with the key it came with', async () => {
    await escribir('k-7', 'con-clave');
    expect(await recibidas()).toEqual([expect.objectContaining({ referencia: 'con-clave', clave: 'k-7', usuarioId: 1 })]);
  });
});

describe('reference reads for the offline cache', () => {
  it.each(['clientes/opciones', 'servicios/opciones', 'variantes/opciones', 'ventas/articulos'])(
    '%s answers a list to a signed-in user and 401 without a session',
    async (ruta) => {
      const r = await app.inject({ method: 'GET', url: `/api/${ruta}`, headers: { authorization: `Bearer ${token}` } });
      expect(r.statusCode).toBe(200);
      expect(Array.isArray(r.json().data)).toBe(true);
      expect((await app.inject({ method: 'GET', url: `/api/${ruta}` })).statusCode).toBe(401);
    },
  );
});
