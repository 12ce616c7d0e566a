/*
 * Reports the state of the demo process and its in-memory collections, and answers the maintenance
 * requests around it. The status route measures the collections anew on each request and joins the
 * sizes to process figures and the latest rows of the run history. That history is the shared
 * state: seeding writes its first rows, the job route adds to it, and the status route reads it
 * back newest first. The two queue tasks end in a 409, while the cache and job tasks leave a
 * platform audit entry. A platform right is checked ahead of the handlers.
 */
import type { FastifyRequest } from 'fastify';
import type { ModuloDemo } from '../app.js';
import { registrarEnPlataforma } from '../consola/auditoria.js';
import { CuerpoEjecutarJob, CuerpoTareaCola, CuerpoVacio } from '../consola/esquemas-sistema.js';
import type { Contexto } from '../contexto.js';
import type { Registro } from '../datos.js';
import { ErrorDemo, ok } from '../respuesta.js';
import { VERSION_API } from './publico.js';
import { exigirPermisoPlataforma } from './suplantacion.js';

/**
 * Seeding, the job route and the status route must name the same collection, or new runs would not
 * show up in the status.
 */
export const COLECCION_EJECUCIONES = 'ejecucionesWorker';
const MB = 1024 * 1024;
const MINUTO_MS = 60_000;
const TABLAS_MAYORES = 5;
const ULTIMAS_EJECUCIONES = 10;

interface EjecucionGuardada extends Registro {
  nombre: string;
  estado: 'OK' | 'FALLIDO' | 'EN_CURSO';
  /**
   * Must stay an ISO text in UTC: the status sorts runs by comparing these strings, which is only
   * chronological while they share one format.
   */
  inicioEn: string;
  /**
   * Null while the run is still EN_CURSO, since there is no end to measure yet.
   */
  duracionMs: number | null;
  error: string | null;
}

/** The demo keeps no shared store: no queues, no shared cache. */
const SIN_REDIS = () => new ErrorDemo(409, 'Redis no configurado: las colas no están disponibles.', 'SIN_REDIS');

const conDerecho = (ctx: Contexto, accion: string) => ({
  // Fastify runs preValidation before it checks the body against the schema, so a caller without
  // the right is refused whether or not the body is well formed.
  preValidation: async (request: FastifyRequest) => {
    exigirPermisoPlataforma(ctx, request, 'MONITOREO', accion);
  },
});

/** Size of each collection as JSON, the demo's stand-in for its tables; files count by their bytes. */
function tamanos(ctx: Contexto): { tabla: string; tamanoMb: number }[] {
  const medir = (valor: unknown) => {
    let archivos = 0;
    // A stored file counts by its bytes, not by its JSON spelling.
    const texto = JSON.stringify(valor, (_clave, v: unknown) => {
      // JSON.stringify calls a Buffer's toJSON before this replacer, so a file arrives here as an
      // object with type 'Buffer' and an array of byte values. The optional chaining covers null
      // values, which the replacer also receives.
      const datos = (v as { type?: unknown; data?: unknown } | null)?.data;
      if ((v as { type?: unknown } | null)?.type === 'Buffer' && Array.isArray(datos)) {
        archivos += datos.length;
        // Replacing the object stops the walk from entering the byte array. The file then costs
        // its own length plus the four characters of "null".
        return null;
      }
      return v;
    });
    // JSON.stringify gives undefined for a value it cannot write, and Buffer.byteLength would
    // throw on that. Counting bytes and not characters matters for accents: "ñ" counts as 2.
    return Buffer.byteLength(texto ?? '') + archivos;
  };
  // Largest first, because the status takes its biggest tables by slicing the head of this list.
  // Sizes stay unrounded so that they can still be added up.
  return ctx.datos
    .nombres()
    .map((nombre) => ({ tabla: nombre, tamanoMb: medir(ctx.datos.coleccion(nombre).todos()) / MB }))
    .sort((a, b) => b.tamanoMb - a.tamanoMb);
}

/**
 * Keeps two decimals: 1.236 becomes 1.24, and a collection of 0.004 MB shows as 0.
 */
const redondear = (mb: number) => Math.round(mb * 100) / 100;

function estado(ctx: Contexto) {
  const tablas = tamanos(ctx);
  const memoria = process.memoryUsage();
  // The total is rounded after the sum, because many small collections rounded first could each
  // drop to 0 and vanish from it. The run list is copied before sorting so the array handed out by
  // the collection keeps its order, and runs with the same start fall back to the higher id first.
  return {
    db: {
      ok: true,
      version: 'Memoria de la demo',
      tamanoMb: redondear(tablas.reduce((suma, t) => suma + t.tamanoMb, 0)),
      error: null,
      tablasMayores: tablas.slice(0, TABLAS_MAYORES).map((t) => ({ tabla: t.tabla, tamanoMb: redondear(t.tamanoMb) })),
    },
    redis: { configurado: false, ok: false },
    proceso: {
      version: VERSION_API,
      node: process.version,
      pid: process.pid,
      memoriaMb: memoria.rss / MB,
      uptimeS: Math.round(process.uptime()),
    },
    colas: null,
    ultimasEjecuciones: [...ctx.datos.coleccion<EjecucionGuardada>(COLECCION_EJECUCIONES).todos()]
      .sort((a, b) => b.inicioEn.localeCompare(a.inicioEn) || b.id - a.id)
      .slice(0, ULTIMAS_EJECUCIONES),
  };
}

/** The health of the demo server, and the maintenance tasks a real server offers. */
const modulo: ModuloDemo = {
  sembrar(ctx) {
    const ejecuciones = ctx.datos.coleccion<EjecucionGuardada>(COLECCION_EJECUCIONES);
    // Start times hang from the context's clock, so the seeded runs look recent whenever the demo
    // starts: hace(1440) is exactly one day before it.
    const hace = (minutos: number) => new Date(ctx.ahora() - minutos * MINUTO_MS).toISOString();
    ejecuciones.insertar({ nombre: 'retencion', estado: 'OK', inicioEn: hace(1440), duracionMs: 65_000, error: null });
    ejecuciones.insertar({
      nombre: 'ordenes:atrasadas',
      estado: 'FALLIDO',
      inicioEn: hace(180),
      duracionMs: 1_250,
      error: 'No se pudo enviar el correo de aviso: el servidor de correo no respondió.',
    });
    ejecuciones.insertar({ nombre: 'cotizaciones:vencer', estado: 'OK', inicioEn: hace(60), duracionMs: 850, error: null });
    // The one unfinished run: it gives readers of the history a null duration to cope with.
    ejecuciones.insertar({ nombre: 'retencion', estado: 'EN_CURSO', inicioEn: hace(1), duracionMs: null, error: null });
  },

  rutas(app, ctx) {
    app.get('/api/admin/monitoreo', conDerecho(ctx, 'VER'), async () => ok(estado(ctx)));

    // Both routes still check the right and the body first, so the 409 about Redis reaches only a
    // caller who was allowed to ask and asked correctly.
    for (const tarea of ['reintentar-fallidos', 'limpiar-fallidos'] as const) {
      app.post(`/api/admin/monitoreo/tareas/${tarea}`, { schema: { body: CuerpoTareaCola }, ...conDerecho(ctx, 'EJECUTAR') }, async () => {
        throw SIN_REDIS();
      });
    }

    app.post(
      '/api/admin/monitoreo/tareas/vaciar-caches',
      { schema: { body: CuerpoVacio }, ...conDerecho(ctx, 'EJECUTAR') },
      async (request) => {
        const { usuario } = ctx.sesionDe(request);
        registrarEnPlataforma(ctx, request, usuario, { accion: 'VACIAR_CACHES', entidad: 'Caché', entidadId: null, tenant: null });
        // Nothing is shared between requests here: there is nothing to erase.
        return ok({ vaciadas: true }, 'Cachés vaciadas.');
      },
    );

    app.post(
      '/api/admin/monitoreo/tareas/ejecutar-job',
      { schema: { body: CuerpoEjecutarJob }, ...conDerecho(ctx, 'EJECUTAR') },
      async (request) => {
        const { usuario } = ctx.sesionDe(request);
        const { job } = request.body as { job: string };
        // Without queues the demo runs the job on the spot; it has no work of its own to do.
        const inicio = ctx.ahora();
        // The clock is read twice and may give the same millisecond, so the duration is raised to
        // at least 1. The row goes into the collection the status reads, so the run appears there
        // on the next request.
        ctx.datos.coleccion<EjecucionGuardada>(COLECCION_EJECUCIONES).insertar({
          nombre: job,
          estado: 'OK',
          inicioEn: new Date(inicio).toISOString(),
          duracionMs: Math.max(ctx.ahora() - inicio, 1),
          error: null,
        });
        registrarEnPlataforma(ctx, request, usuario, { accion: 'EJECUTAR_JOB', entidad: 'Job', entidadId: job, tenant: null });
        return ok({ job, encolado: true }, 'El job quedó en marcha.');
      },
    );
  },
};
export default modulo;
