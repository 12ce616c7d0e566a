import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ModuloDemo } from '../app.js';
import type { Contexto } from '../contexto.js';
import { ErrorDemo, enviarError } from '../respuesta.js';

/** A write answered once and kept, so that the same key gets the same answer again. */
interface Guardada {
  huella: string;
  status: number;
  tipo: string | undefined;
  cuerpo: string | Buffer;
  guardadaEn: number;
}

interface EnCurso {
  clave: string;
  huella: string;
  terminar: () => void;
}

const METODOS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const VIDA_MS = 24 * 60 * 60 * 1000;
const LARGO_MAXIMO = 255;
const CABECERA_REPETIDA = 'idempotent-replayed';

function claveDe(request: FastifyRequest): string | null {
  if (!METODOS.has(request.method) || !request.url.startsWith('/api/') || request.url.startsWith('/api/_demo/')) return null;
  const valor = request.headers['idempotency-key'];
  return typeof valor === 'string' && valor.trim() !== '' ? valor.trim() : null;
}

/** Keys belong to the user who sent them: another user's key never answers someone else's result. */
function ambitoDe(request: FastifyRequest, ctx: Contexto): string {
  try {
    return `u${ctx.sesionDe(request).usuario.id}`;
  } catch {
    return 'anon';
  }
}

function huellaDe(request: FastifyRequest, multipart: string | null): string {
  return `${request.method} ${request.url} ${multipart ?? JSON.stringify(request.body ?? null)}`;
}

/** The boundary of a multipart body, which the browser picks anew for every request. */
function limiteDe(request: FastifyRequest): string | null {
  const tipo = request.headers['content-type'] ?? '';
  if (!/^multipart\//i.test(tipo)) return null;
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(tipo);
  return m ? (m[1] ?? m[2]!) : null;
}

/** A multipart body's parts by their bytes, whatever boundary separated them. */
function huellaMultipart(cuerpo: Buffer, limite: string): string {
  const hash = createHash('sha256');
  const separador = Buffer.from(limite);
  let desde = 0;
  for (let i = cuerpo.indexOf(separador); i !== -1; i = cuerpo.indexOf(separador, desde)) {
    hash.update(cuerpo.subarray(desde, i)).update('\u0000');
    desde = i + separador.length;
  }
  hash.update(cuerpo.subarray(desde));
  return `multipart ${hash.digest('hex')}`;
}

/**
 * Reads a multipart body whole to fingerprint it, and hands the route a stand-in of the request
 * stream that gives the same bytes again (the upload parser reads the raw stream itself).
 */
async function leerMultipart(request: FastifyRequest, limite: string): Promise<string> {
  const partes: Buffer[] = [];
  for await (const parte of request.raw) partes.push(parte as Buffer);
  const cuerpo = Buffer.concat(partes);
  const original = request.raw;
  const copia = Readable.from([cuerpo]);
  request.raw = new Proxy(copia, {
    get: (destino, nombre) => (nombre in destino ? Reflect.get(destino, nombre) : Reflect.get(original, nombre, original)),
  }) as unknown as typeof request.raw;
  return huellaMultipart(cuerpo, limite);
}

/** Only answers that settled the write are kept: a server failure or a missing session may be tried again. */
const definitiva = (status: number) => status < 500 && status !== 401;

function purgar(guardadas: Map<string, Guardada>, ahora: number): void {
  for (const [clave, g] of guardadas) if (ahora - g.guardadaEn > VIDA_MS) guardadas.delete(clave);
}

function repetir(reply: FastifyReply, g: Guardada): FastifyReply {
  reply.status(g.status).header(CABECERA_REPETIDA, 'true');
  if (g.tipo) reply.type(g.tipo);
  return reply.send(g.cuerpo);
}

/**
 * `Idempotency-Key` on any write under /api/: the first answer is kept for a day, and a repeated
 * key answers it again without running the write a second time.
 */
const modulo: ModuloDemo = {
  rutas(app, ctx) {
    const guardadas = new Map<string, Guardada>();
    const enCurso = new Map<string, Promise<void>>();
    const marcas = new WeakMap<FastifyRequest, EnCurso>();
    let altas = 0;
    // A reset of the demo data forgets the kept answers too.
    ctx.alSembrar(() => guardadas.clear());

    app.addHook('preHandler', async (request, reply) => {
      const clave0 = claveDe(request);
      if (clave0 === null) return;
      if (clave0.length > LARGO_MAXIMO) {
        return enviarError(reply, new ErrorDemo(422, 'La clave de idempotencia no es válida.', 'IDEMPOTENCIA_INVALIDA'));
      }
      const clave = `${ambitoDe(request, ctx)}:${clave0}`;
      const limite = limiteDe(request);
      const huella = huellaDe(request, limite === null ? null : await leerMultipart(request, limite));
      // A second copy that arrives while the first is still running waits for its answer.
      for (let espera = enCurso.get(clave); espera; espera = enCurso.get(clave)) await espera;
      const previa = guardadas.get(clave);
      if (previa) {
        if (previa.huella !== huella) {
          return enviarError(
            reply,
            new ErrorDemo(422, 'La clave de idempotencia ya se usó con otra operación.', 'IDEMPOTENCIA_REUTILIZADA'),
          );
        }
        return repetir(reply, previa);
      }
      let avisar: () => void = () => undefined;
      enCurso.set(clave, new Promise<void>((r) => (avisar = r)));
      marcas.set(request, {
        clave,
        huella,
        terminar: () => {
          enCurso.delete(clave);
          avisar();
        },
      });
    });

    app.addHook('onSend', async (request, reply, payload) => {
      const marca = marcas.get(request);
      if (!marca) return payload;
      marcas.delete(request);
      if (definitiva(reply.statusCode) && (typeof payload === 'string' || Buffer.isBuffer(payload))) {
        const ahora = Date.now();
        if (++altas % 256 === 0) purgar(guardadas, ahora);
        const tipo = reply.getHeader('content-type');
        guardadas.set(marca.clave, {
          huella: marca.huella,
          status: reply.statusCode,
          tipo: typeof tipo === 'string' ? tipo : undefined,
          cuerpo: payload,
          guardadaEn: ahora,
        });
      }
      marca.terminar();
      return payload;
    });

    // A request cut off before its answer leaves no one waiting.
    const soltar = async (request: FastifyRequest) => {
      const marca = marcas.get(request);
      if (!marca) return;
      marcas.delete(request);
      marca.terminar();
    };
    app.addHook('onResponse', soltar);
    app.addHook('onRequestAbort', soltar);
  },
};
export default modulo;
