import { TIPOS_FALLA, type ModuloDemo } from '../app.js';
import { ErrorDemo, invalido, ok } from '../respuesta.js';

/** Test-only controls; they exist only when the server runs in test mode. */
const modulo: ModuloDemo = {
  rutas(app, ctx) {
    if (!ctx.ajustes.modoPrueba) return;

    app.post('/api/_demo/reset', async () => {
      ctx.reiniciar();
      app.fallas.length = 0;
      return ok(null, 'Datos reiniciados.');
    });

    app.post('/api/_demo/falla', async (request) => {
      const cuerpo = (request.body ?? {}) as { tipo?: string; veces?: number; ms?: number; ruta?: unknown };
      const tipo = TIPOS_FALLA.find((t) => t === cuerpo.tipo);
      if (!tipo) throw invalido('Tipo de falla desconocido.');
      if (cuerpo.ruta !== undefined && (typeof cuerpo.ruta !== 'string' || !cuerpo.ruta.startsWith('/api/'))) {
        throw invalido('La ruta de la falla debe empezar por /api/.');
      }
      const ruta = cuerpo.ruta as string | undefined;
      app.fallas.push({ tipo, restantes: Math.max(1, Number(cuerpo.veces) || 1), ms: Number(cuerpo.ms) || 1000, ruta });
      return ok(null);
    });

    app.delete('/api/_demo/falla', async () => {
      app.fallas.length = 0;
      return ok(null);
    });

    app.post('/api/_demo/caducar-tokens', async () => ok({ caducados: ctx.caducarAccesos() }));

    app.get('/api/_demo/correos', async () => ok(ctx.correos));

    app.get('/api/_demo/estado', async (request) => {
      const q = (request.query ?? {}) as { coleccion?: string };
      if (!q.coleccion) throw new ErrorDemo(422, 'Falta la colección.');
      return ok(ctx.datos.coleccion(q.coleccion).todos());
    });
  },
};
export default modulo;
