import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Socket } from 'node:net';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { leerHuellas, politicaContenido } from '../../desktop/src/politica.js';
import type { Ajustes } from './ajustes.js';
import { Contexto } from './contexto.js';
import { ErrorDemo, enviarError } from './respuesta.js';
import { sembrarNucleo } from './semilla.js';
import { registrarProxy } from './proxy.js';
import { registrarEsquemas } from './esquemas.js';

/** One module of the demo server: its seed and its routes. */
export interface ModuloDemo {
  sembrar?: (ctx: Contexto) => void;
  rutas: (app: FastifyInstance, ctx: Contexto) => void;
}

export const TIPOS_FALLA = ['caida', 'respuesta-perdida', '502', '503', 'retraso'] as const;

export interface Falla {
  /** `respuesta-perdida`: the write runs, then its answer never arrives. */
  tipo: (typeof TIPOS_FALLA)[number];
  restantes: number;
  ms: number;
  /** Only requests whose path starts with this fail; the others pass untouched. */
  ruta?: string;
}

/**
 * Cuts a connection so that the page learns of it. A connection closed before any byte of an
 * answer looks to the browser like a kept-alive connection the server had already dropped, and it
 * silently sends the request again on another one; an answer begun and never finished is a
 * failure it reports.
 */
export function cortar(socket: Socket): void {
  if (socket.destroyed) return;
  socket.end('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 1024\r\nConnection: close\r\n\r\n{');
  socket.destroySoon();
}

const CARPETA_MODULOS = fileURLToPath(new URL('./modulos/', import.meta.url));

async function cargarModulos(): Promise<ModuloDemo[]> {
  const archivos = readdirSync(CARPETA_MODULOS)
    .filter((f) => /\.(ts|js)$/.test(f) && !/\.(test|d)\.(ts|js)$/.test(f))
    .sort();
  const modulos: ModuloDemo[] = [];
  for (const archivo of archivos) {
    const m = (await import(pathToFileURL(join(CARPETA_MODULOS, archivo)).href)) as { default: ModuloDemo };
    modulos.push(m.default);
  }
  return modulos;
}

export async function crearServidor(ajustes: Ajustes): Promise<{ app: FastifyInstance; ctx: Contexto }> {
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });
  const ctx = new Contexto(ajustes);
  registrarEsquemas(app, ctx);

  await app.register(cors, {
    origin: (origen, cb) => cb(null, !origen || origen === 'app://velmora' || /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(origen)),
    allowedHeaders: ['Authorization', 'Content-Type', 'X-Cliente-Version', 'Idempotency-Key'],
    exposedHeaders: ['Content-Disposition'],
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
  });
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } });
  // The page sends its JSON type on every call, body-less DELETEs included: an empty body is no body.
  const leerJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, cuerpo, hecho) =>
    cuerpo.length === 0 ? hecho(null, undefined) : leerJson(request, String(cuerpo), hecho),
  );

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof ErrorDemo) return enviarError(reply, error);
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) {
      return enviarError(reply, new ErrorDemo(status, 'La petición no es válida.', 'PETICION_INVALIDA'));
    }
    console.error(error);
    return enviarError(reply, new ErrorDemo(500, 'Ocurrió un error en el servidor de demostración.', 'ERROR_INTERNO'));
  });

  if (ajustes.apiRemota) {
    registrarProxy(app, ajustes.apiRemota);
  } else {
    // Test mode: faults injected for the next requests under /api/ (the controls themselves excluded).
    const fallas: Falla[] = [];
    const sinRespuesta = new WeakSet<FastifyRequest>();
    app.decorate('fallas', fallas);
    app.addHook('onRequest', async (request, reply) => {
      if (!request.url.startsWith('/api/') || request.url.startsWith('/api/_demo/') || request.method === 'OPTIONS') return;
      const ruta = request.url.split('?')[0]!;
      const indice = fallas.findIndex((f) => f.ruta === undefined || ruta.startsWith(f.ruta));
      const falla = fallas[indice];
      if (!falla) return;
      falla.restantes -= 1;
      if (falla.restantes <= 0) fallas.splice(indice, 1);
      if (falla.tipo === 'caida') {
        cortar(request.raw.socket);
        return reply.hijack();
      }
      if (falla.tipo === 'respuesta-perdida') {
        sinRespuesta.add(request);
        return;
      }
      if (falla.tipo === 'retraso') {
        await new Promise((r) => setTimeout(r, falla.ms));
        return;
      }
      return enviarError(reply, new ErrorDemo(Number(falla.tipo), 'Servicio no disponible.', 'SERVICIO_NO_DISPONIBLE'));
    });

    ctx.alSembrar((c) => sembrarNucleo(c.datos, c.ajustes));
    for (const modulo of await cargarModulos()) {
      if (modulo.sembrar) ctx.alSembrar(modulo.sembrar);
      modulo.rutas(app, ctx);
    }
    // Last of the hooks: the modules' own (the kept idempotent answers) have seen the answer by now.
    app.addHook('onSend', async (request, reply, payload) => {
      if (!sinRespuesta.has(request)) return payload;
      cortar(request.raw.socket);
      reply.hijack();
      return payload;
    });
    ctx.reiniciar();
  }

  app.all('/api/*', async (_request, reply) => enviarError(reply, new ErrorDemo(404, 'La ruta solicitada no existe.', 'RUTA_INEXISTENTE')));

  if (ajustes.carpetaWeb && existsSync(join(ajustes.carpetaWeb, 'index.html'))) {
    // Only `sendFile`: the route below sets the cache headers. The build writes brotli and gzip copies
    // beside its files, each sent as the browser accepts it.
    await app.register(fastifyStatic, {
      root: ajustes.carpetaWeb,
      serve: false,
      index: false,
      cacheControl: false,
      preCompressed: true,
    });
    // The desktop program's policy, so the browser tests run the page under it. Its API is this
    // server, the page's own origin. Read per request: a new build brings new hashes.
    const politica = () => politicaContenido(null, leerHuellas(ajustes.carpetaWeb));
    // Every page route falls back to index.html; built files with a hash in their name are cached for good.
    app.get('/*', async (request, reply) => {
      const ruta = decodeURIComponent(request.url.split('?')[0]!).replace(/^\/+/, '');
      if (ruta && !ruta.includes('..') && existsSync(join(ajustes.carpetaWeb, ruta))) {
        const conHash = /-[\w-]{8}\.(js|css)$/.test(ruta);
        reply.header('Cache-Control', conHash ? 'public, max-age=31536000, immutable' : 'no-cache');
        if (ruta.endsWith('.html')) reply.header('Content-Security-Policy', politica());
        return reply.sendFile(ruta);
      }
      if (/\.[a-z0-9]+$/i.test(ruta)) return reply.status(404).send('No encontrado');
      reply.header('Cache-Control', 'no-cache');
      reply.header('Content-Security-Policy', politica());
      return reply.sendFile('index.html');
    });
  }

  return { app, ctx };
}

declare module 'fastify' {
  interface FastifyInstance {
    fallas: Falla[];
  }
}
