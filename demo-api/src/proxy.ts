/*
 * Relays requests under `/api/` to another server and returns its status, headers and body, with
 * bodies carried as raw bytes both ways.
 */
import type { FastifyInstance } from 'fastify';

const SALTAR = new Set(['host', 'connection', 'content-length', 'transfer-encoding', 'accept-encoding']);

/** Forwards `/api/*` to a real API server so the built page can run against it. */
export function registrarProxy(app: FastifyInstance, base: string): void {
  // Without the final slash, URL resolution would replace the last path segment of `base` instead
  // of adding to it.
  const destino = base.endsWith('/') ? base : `${base}/`;
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, cuerpo, hecho) => hecho(null, cuerpo));
  app.all('/api/*', async (request, reply) => {
    const url = new URL(request.url.replace(/^\/api\//, ''), destino);
    const headers = new Headers();
    for (const [nombre, valor] of Object.entries(request.headers)) {
      if (!SALTAR.has(nombre) && typeof valor === 'string') headers.set(nombre, valor);
    }
    const conCuerpo = !['GET', 'HEAD'].includes(request.method);
    const respuesta = await fetch(url, {
      method: request.method,
      headers,
      body: conCuerpo ? new Uint8Array((request.body as Buffer | undefined) ?? []) : undefined,
    });
    reply.status(respuesta.status);
    respuesta.headers.forEach((valor, nombre) => {
      // `fetch` has already decompressed the body, so passing on `content-encoding` would make the
      // browser try to decode plain bytes.
      if (!SALTAR.has(nombre) && nombre !== 'content-encoding') reply.header(nombre, valor);
    });
    return reply.send(Buffer.from(await respuesta.arrayBuffer()));
  });
}
