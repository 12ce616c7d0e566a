/*
 * Serves grouped errors from two collections, groups and events, linked by `grupoId`. Seeding
 * fills both with dates counted back from `ctx.ahora()`, and the routes page the groups, join one
 * to its events, move its state, save its notes and purge old resolved ones. Routes that take an
 * id go through `buscar`, which ends the request when the group does not exist. The allowed state
 * changes come from a table imported from the web code, which also decides which action routes
 * exist.
 */
import type { FastifyRequest } from 'fastify';
import type { ModuloDemo } from '../app.js';
import type { Contexto } from '../contexto.js';
import type { Registro } from '../datos.js';
import { ParamId } from '../esquemas.js';
import { leerConsulta, paginar } from '../recursos.js';
import { ErrorDemo, noEncontrado, ok } from '../respuesta.js';
import { ConsultaPagina, CuerpoNotasError, CuerpoPurgaErrores, CuerpoVacio } from '../consola/esquemas-sistema.js';
import { type AccionEstadoError, TRANSICIONES_ERROR, puedeCambiarA } from '../../../web/features/consola/errores/reglas-errores.js';
import { exigirPermisoPlataforma } from './suplantacion.js';

/**
 * Dates are ISO strings in UTC, so comparing them as text orders them in time. `resueltoEn` is
 * null for an open group and set for both resolved and ignored ones. `conteo` is stored, not
 * counted from the events: the first seeded group says 1284 and has two.
 */
interface Grupo extends Registro {
  titulo: string;
  origen: string;
  estado: string;
  conteo: number;
  primeraVezEn: string;
  ultimaVezEn: string;
  resueltoEn: string | null;
  huella: string;
  notas: string | null;
}

/**
 * `grupoId` is the only link to the group. `contexto` may be an object or plain text, and the seed
 * has both, so a reader must handle either.
 */
interface Evento extends Registro {
  grupoId: number;
  createdAt: string;
  metodo: string | null;
  ruta: string | null;
  negocio: string | null;
  mensaje: string;
  stack: string | null;
  contexto: unknown;
}

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DIA = 86_400_000;

/**
 * The permission is checked ahead of the params and body schemas, so a session without it learns
 * nothing about whether its input was valid.
 */
const conDerecho = (ctx: Contexto, accion: string) => ({
  preValidation: async (request: FastifyRequest) => {
    exigirPermisoPlataforma(ctx, request, 'ERRORES', accion);
  },
});

/** The groups the demo starts with: every state, every origin, and resolved ones on both sides of 30 days. */
function sembrarErrores(ctx: Contexto): void {
  const grupos = ctx.datos.coleccion<Grupo>('erroresGrupos');
  const eventos = ctx.datos.coleccion<Evento>('erroresEventos');
  // Counting back from the current time keeps the seeded ages the same whenever the demo is
  // started.
  const hace = (dias: number) => new Date(ctx.ahora() - dias * DIA).toISOString();
  // `dias` holds how many days ago the group was first and last seen: [12, 0] means first seen 12
  // days ago and last seen now. The spread comes last so that fields given in `g` win over the
  // defaults, as 1284 does over a `conteo` of 1.
  const grupo = (g: Partial<Grupo> & { titulo: string; origen: string; estado: string; huella: string }, dias: [number, number]) =>
    grupos.insertar({ conteo: 1, resueltoEn: null, notas: null, primeraVezEn: hace(dias[0]), ultimaVezEn: hace(dias[1]), ...g });

  const login = grupo(
    { titulo: 'Error al firmar el token de sesión', origen: 'API', estado: 'ABIERTO', conteo: 1284, huella: 'api:auth:firma-token:7f3a9c' },
    [12, 0],
  );
  eventos.insertar({
    grupoId: login.id,
    createdAt: hace(0),
    metodo: 'POST',
    ruta: '/api/auth/login',
    negocio: 'Imprenta La Ceiba',
    mensaje: 'No se pudo firmar el token: la clave <b>no</b> está configurada',
    stack: 'Error: No se pudo firmar el token\n    at firmar (auth/tokens.ts:41:11)\n    at login (auth/login.ts:88:5)',
    contexto: {
      email: 'cliente@ceiba.mx',
      password: 'Ceiba-Secreta-2026',
      refreshToken: 'rt-9f8e7d6c5b4a',
      cabeceras: { Authorization: 'Bearer eyJ.demo', 'X-Api-Key': 'ak-123', API_KEY: 'ak-456', apiKey: 'ak-789' },
      intentos: [{ PasswordHash: '$2b$10$abc', hora: '10:02' }],
      nota: '<img src=x onerror=alert(1)> Cliente escribió esto',
    },
  });
  eventos.insertar({
    grupoId: login.id,
    createdAt: hace(1),
    metodo: null,
    ruta: null,
    negocio: null,
    mensaje: 'No se pudo firmar el token: la clave no está configurada',
    stack: null,
    contexto: { proveedor: { clientSecret: 'cs-000', Secreto: 'shh', nombre: 'correo' } },
  });

  const render = grupo(
    { titulo: 'TypeError en el editor de diseño', origen: 'WEB', estado: 'IGNORADO', conteo: 37, huella: 'web:diseno:typeerror:11b2' },
    [40, 3],
  );
  // Ignored with a date, the same shape the ignore route leaves. A purge of 1 day would reach this
  // group if it looked at the date alone.
  grupos.actualizar(render.id, { resueltoEn: hace(5), notas: 'Ocurre solo en navegadores viejos.' });
  eventos.insertar({
    grupoId: render.id,
    createdAt: hace(3),
    metodo: null,
    ruta: '/app/diseno/12',
    negocio: 'Imprenta La Ceiba',
    mensaje: "Cannot read properties of undefined (reading 'capas')",
    stack: "TypeError: Cannot read properties of undefined (reading 'capas')\n    at LienzoVista.pintar",
    contexto: 'Texto libre del navegador <script>alert(1)</script>',
  });

  const worker = grupo(
    {
      titulo: 'Tiempo agotado al vencer cotizaciones',
      origen: 'WORKER',
      estado: 'RESUELTO',
      conteo: 4,
      huella: 'worker:cotizaciones:timeout:88',
    },
    [90, 60],
  );
  grupos.actualizar(worker.id, { resueltoEn: hace(45) });
  const impresion = grupo(
    { titulo: 'Fallo al imprimir la etiqueta', origen: 'ESCRITORIO', estado: 'RESUELTO', conteo: 2, huella: 'escritorio:impresion:enoent' },
    [70, 50],
  );
  // One day past a 30-day cutoff, so it is the seeded case closest to the limit.
  grupos.actualizar(impresion.id, { resueltoEn: hace(31) });
  const reciente = grupo(
    { titulo: 'Conexión rechazada por la base de datos', origen: 'API', estado: 'RESUELTO', conteo: 9, huella: 'api:db:econnrefused' },
    [20, 10],
  );
  grupos.actualizar(reciente.id, { resueltoEn: hace(8) });
  grupo(
    { titulo: 'Límite de archivos excedido en la bóveda', origen: 'API', estado: 'ABIERTO', conteo: 15, huella: 'api:boveda:limite' },
    [6, 1],
  );
}

/** The console's grouped errors: the paged list, one group with its events, its state, its notes and the purge. */
const modulo: ModuloDemo = {
  sembrar(ctx) {
    sembrarErrores(ctx);
  },

  rutas(app, ctx) {
    const grupos = () => ctx.datos.coleccion<Grupo>('erroresGrupos');
    const eventos = () => ctx.datos.coleccion<Evento>('erroresEventos');
    // Returns the group or throws, so the handlers need no null check of their own.
    const buscar = (id: string) => {
      const g = grupos().buscar(id);
      if (!g) throw noEncontrado('El grupo de errores');
      return g;
    };

    app.get('/api/admin/errores/paginated', { schema: { querystring: ConsultaPagina }, ...conDerecho(ctx, 'VER') }, async (request) => {
      // Ordered before `paginar` receives the rows; sorting afterwards would order only the rows
      // within a page.
      const filas = grupos()
        .todos()
        .sort((a, b) => b.ultimaVezEn.localeCompare(a.ultimaVezEn));
      return ok(paginar(filas, leerConsulta(request.query as Record<string, unknown>), ['titulo', 'huella']));
    });

    // Fastify prefers the fixed path `paginated` over `:id`, so the list route is not read as an
    // id.
    app.get('/api/admin/errores/:id', { schema: { params: ParamId }, ...conDerecho(ctx, 'VER') }, async (request) => {
      const g = buscar((request.params as { id: string }).id);
      // The events arrive inside their group, so `grupoId` is dropped as redundant. A group
      // without events, such as the last one seeded, gets an empty list.
      const propios = eventos()
        .donde((e) => e.grupoId === g.id)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .map(({ grupoId: _, ...e }) => e);
      return ok({ ...g, eventos: propios });
    });

    // Registers one route per key of the table, so an action added there gets its endpoint here
    // without more code.
    for (const accion of Object.keys(TRANSICIONES_ERROR) as AccionEstadoError[]) {
      app.post(
        `/api/admin/errores/:id/${accion}`,
        { schema: { params: ParamId, body: CuerpoVacio }, ...conDerecho(ctx, 'EDITAR') },
        async (request) => {
          const g = buscar((request.params as { id: string }).id);
          // Checked before anything is written, so a refusal leaves the group as it was. Ignoring
          // a resolved group answers 409 with «El grupo está resuelto: no se puede ignorar.»
          if (!puedeCambiarA(g.estado, accion))
            throw new ErrorDemo(409, `El grupo está ${g.estado.toLowerCase()}: no se puede ${accion}.`, 'TRANSICION_INVALIDA');
          const hacia = TRANSICIONES_ERROR[accion].hacia;
          // Reopening erases the date. Resolving a group that was ignored stamps it anew, so its
          // age for the purge starts at the resolution, not when it was ignored.
          const resueltoEn = hacia === 'ABIERTO' ? null : new Date(ctx.ahora()).toISOString();
          return ok(grupos().actualizar(g.id, { estado: hacia, resueltoEn }));
        },
      );
    }

    app.patch(
      '/api/admin/errores/:id/notas',
      { schema: { params: ParamId, body: CuerpoNotasError }, ...conDerecho(ctx, 'EDITAR') },
      async (request) => {
        const g = buscar((request.params as { id: string }).id);
        // Null skips the trim, and '   ' trims to an empty string that `||` turns into null, so
        // there is a single stored form for no notes.
        const notas = (request.body as { notas: string | null }).notas?.trim() || null;
        return ok(grupos().actualizar(g.id, { notas }), 'Notas guardadas.');
      },
    );

    app.post('/api/admin/errores/purgar', { schema: { body: CuerpoPurgaErrores }, ...conDerecho(ctx, 'EJECUTAR') }, async (request) => {
      const { dias } = request.body as { dias: number };
      const limite = new Date(ctx.ahora() - dias * DIA).toISOString();
      // Strictly older: a group resolved exactly at the cutoff stays. With 30 days, one resolved
      // 31 days ago goes and one resolved 8 days ago stays. The state test spares ignored groups,
      // which carry a date as well.
      const viejos = grupos().donde((g) => g.estado === 'RESUELTO' && g.resueltoEn !== null && g.resueltoEn < limite);
      for (const g of viejos) {
        // The events go with their group, because nothing else here removes them and they would be
        // left pointing at a missing id. Both loops delete while walking what `donde` returned, so
        // that result must not be the live collection.
        for (const e of eventos().donde((e) => e.grupoId === g.id)) eventos().eliminar(e.id);
        grupos().eliminar(g.id);
      }
      // Counts groups, not events; 0 is a normal answer when nothing is old enough.
      return ok({ eliminados: viejos.length }, 'Purga terminada.');
    });
  },
};
export default modulo;
