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

function huellaDe(request: FastifyRequest): string {
  return `${request.method} ${request.url} ${JSON.stringify(request.body ?? null)}`;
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
      const huella = huellaDe(request);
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
