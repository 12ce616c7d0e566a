/*
 * Runs writes with an Idempotency-Key against a whole demo server and checks both the answers and
 * what was stored. A fresh server and an owner session are made before each test, so keys, stored
 * rows and pending faults do not carry over from one test to the next. Most requests go through
 * Fastify's inject, with the stored writes read back through a demo endpoint. The connection
 * faults need a listening port, because only a real socket can be cut.
 */
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { leerAjustes } from '../ajustes.js';
import { crearServidor } from '../app.js';
import { CORREOS_DEMO } from '../semilla.js';
import { IDS_CATALOGO } from '../catalogo/semilla.js';
import type { Contexto } from '../contexto.js';

/**
 * These three are replaced before each test. The token is also reassigned inside the reset test,
 * so helpers must read it when called and not keep a copy.
 */
let app: FastifyInstance;
let ctx: Contexto;
let token: string;

async function tokenDe(email: string): Promise<string> {
  const r = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password: 'Velmora2026' } });
  return r.json().data.accessToken as string;
}

beforeEach(async () => {
  ({ app, ctx } = await crearServidor(leerAjustes({ VELMORA_DEMO_PRUEBAS: '1' })));
  token = await tokenDe(CORREOS_DEMO.dueno);
});
afterEach(() => app.close());

/**
 * The default token is evaluated at each call, so it is the session of the current test. A null
 * key leaves the header out altogether, which takes the hook's early return.
 */
const escribir = (clave: string | null, referencia: string, conToken = token) =>
  app.inject({
    method: 'POST',
    url: '/api/pruebas-offline',
    headers: { authorization: `Bearer ${conToken}`, ...(clave ? { 'idempotency-key': clave } : {}) },
    payload: { referencia },
  });

async function recibidas(): Promise<{ referencia: string; clave: string | null; usuarioId: number }[]> {
  // The hook skips paths under /api/_demo/, so reading the state or setting a fault never uses up
  // a key.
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
    // The status and body would look alike if the write ran twice; this header is set only when a
    // kept answer is sent again.
    expect(segunda.headers['idempotent-replayed']).toBe('true');
    expect(await recibidas()).toHaveLength(1);
  });

  it('answers two copies sent at once the same and applies the write once', async () => {
    // The 150 ms delay makes the two copies overlap. The later one then finds the key in progress,
    // waits for it to end and reads the kept answer.
    await app.inject({ method: 'POST', url: '/api/_demo/falla', payload: { tipo: 'retraso', veces: 1, ms: 150 } });
    const [a, b] = await Promise.all([escribir('k-2', 'x'), escribir('k-2', 'x')]);
    expect(a.json()).toEqual(b.json());
    expect((await recibidas()).map((e) => e.referencia)).toEqual(['x']);
  });

  // Statuses of 500 and above are not kept, so the second call runs the write and gets 201. The
  // third is answered from that kept 201, which is why three calls leave one row.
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
    // A 401 is never kept, and a request with no valid session falls under the scope "anon"
    // instead of the user's own, so the signed-in retry finds nothing under its key.
    expect((await escribir('k-4', 's', 'token-vencido')).statusCode).toBe(401);
    expect((await escribir('k-4', 's')).statusCode).toBe(201);
    expect(await recibidas()).toHaveLength(1);
  });

  it('refuses a key used again for another operation', async () => {
    await escribir('k-5', 'uno');
    // The fingerprint joins method, URL and JSON body. Only "uno" and "dos" differ here, and that
    // is enough to refuse the request before the route runs.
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
    // The kept key is prefixed with the user's id, so the same "k-6" from two users makes two
    // entries and both writes are applied.
    await escribir('k-6', 'm');
    await escribir('k-6', 'm', otro);
    await escribir(null, 'libre');
    await escribir(null, 'libre');
    expect((await recibidas()).map((e) => e.referencia)).toEqual(['m', 'm', 'libre', 'libre']);

    // Seeding again clears the kept answers. Without that, the last call would replay an answer
    // whose row no longer exists.
    await app.inject({ method: 'POST', url: '/api/_demo/reset' });
    token = await tokenDe(CORREOS_DEMO.dueno);
    expect((await escribir('k-6', 'm')).headers['idempotent-replayed']).toBeUndefined();
  });

  it('records each accepted write with the key it came with', async () => {
    await escribir('k-7', 'con-clave');
    expect(await recibidas()).toEqual([expect.objectContaining({ referencia: 'con-clave', clave: 'k-7', usuarioId: 1 })]);
  });
});

describe('Idempotency-Key on uploads', () => {
  // Both files share the first eight bytes and differ only in the 32 filler bytes, so the last
  // byte tells which file was stored.
  const PNG = (relleno: number) =>
    Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(32, relleno)]);
  // The multipart body is built by hand so that each call can choose its boundary while the part
  // headers and file bytes stay the same.
  const subir = (clave: string, datos: Buffer, limite: string) =>
    app.inject({
      method: 'POST',
      url: `/api/productos/${IDS_CATALOGO.productos.taza}/imagen`,
      payload: Buffer.concat([
        Buffer.from(
          `--${limite}\r\nContent-Disposition: form-data; name="archivo"; filename="foto.png"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        datos,
        Buffer.from(`\r\n--${limite}--\r\n`),
      ]),
      headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${limite}`, 'idempotency-key': clave },
    });
  const guardadas = () =>
    ctx.datos
      .coleccion<{ id: number; productoId: number; datos: Buffer }>('imagenesProducto')
      .todos()
      .filter((i) => i.productoId === IDS_CATALOGO.productos.taza);

  it('answers the same file again, under another boundary, and refuses another file under the same key', async () => {
    const primera = await subir('img-1', PNG(7), '----a');
    expect([primera.statusCode, primera.json().meta.message]).toEqual([200, 'Imagen guardada correctamente.']);
    // The fingerprint hashes the bytes between boundaries, not the boundaries themselves, so
    // "----a" and "----otro-limite" give the same hash for the same file.
    const repetida = await subir('img-1', PNG(7), '----otro-limite');
    expect([repetida.statusCode, repetida.headers['idempotent-replayed']]).toEqual([200, 'true']);
    const otra = await subir('img-1', PNG(9), '----a');
    expect([otra.statusCode, otra.json().meta.code]).toEqual([422, 'IDEMPOTENCIA_REUTILIZADA']);
    // Still one image ending in 7: the replay stored no second copy and the refused file left
    // nothing behind.
    expect(guardadas().map((i) => i.datos.at(-1))).toEqual([7]);
    // The route still reads the whole file after the fingerprint read it once.
    expect((await subir('img-2', PNG(9), '----b')).statusCode).toBe(200);
    // The new image takes the place of the old one, so the product still has a single row.
    expect(guardadas().map((i) => i.datos.at(-1))).toEqual([9]);
  });
});

describe('faults that cut the connection, over a real socket', () => {
  /** One request on its own connection; `cortada` when the answer began and never finished. */
  function pedir(puerto: number, ruta: string, cuerpo?: unknown, cabeceras: Record<string, string> = {}) {
    // The promise never rejects; a cut connection is an ordinary result that a test can compare.
    return new Promise<{ status?: number; cuerpo?: unknown; cortada?: true }>((listo) => {
      const req = request(
        {
          port: puerto,
          host: '127.0.0.1',
          path: ruta,
          method: cuerpo ? 'POST' : 'GET',
          agent: false,
          headers: { 'content-type': 'application/json', ...cabeceras },
        },
        (res) => {
          let texto = '';
          res.on('data', (c) => (texto += c));
          res.on('end', () => listo({ status: res.statusCode, cuerpo: JSON.parse(texto) }));
          res.on('aborted', () => listo({ cortada: true }));
        },
      );
      // A connection lost before any response headers arrives here, not on the response. If both
      // events fire, the first one settles the promise and the other has no effect.
      req.on('error', () => listo({ cortada: true }));
      req.end(cuerpo ? JSON.stringify(cuerpo) : undefined);
    });
  }

  it('a dropped answer runs the write first; "caida" runs nothing; neither looks like an idle connection closed', async () => {
    // Port 0 lets the system pick a free port, which is then read from the server's address.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const puerto = (app.server.address() as AddressInfo).port;
    const escribirAqui = (clave: string) =>
      pedir(puerto, '/api/pruebas-offline', { referencia: clave }, { authorization: `Bearer ${token}`, 'idempotency-key': clave });
    const falla = (tipo: string) => pedir(puerto, '/api/_demo/falla', { tipo, ruta: '/api/pruebas-offline' });

    await falla('respuesta-perdida');
    expect(await escribirAqui('p-1')).toEqual({ cortada: true });
    // The client saw a cut connection, yet the row exists: the write ran and only its answer was
    // lost.
    expect((await recibidas()).map((e) => e.referencia)).toEqual(['p-1']);
    // The kept answer serves the repeat.
    expect(await escribirAqui('p-1')).toMatchObject({ status: 201 });
    await falla('caida');
    expect(await escribirAqui('p-2')).toEqual({ cortada: true });
    // The unchanged list shows two things: the repeat of "p-1" added no row, and "p-2" never
    // reached the route.
    expect((await recibidas()).map((e) => e.referencia)).toEqual(['p-1']);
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
