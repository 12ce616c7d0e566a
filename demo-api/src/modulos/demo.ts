/*
 * Registers HTTP routes that let a test put the running server into a chosen state and read back
 * what it holds. Faults are queued on `app.fallas`, while data, mails and access tokens belong to
 * `ctx`, so a reset has to clear both. The design control writes to the stored record directly,
 * without comparing versions, and so can make an editor's copy stale.
 */
import { TIPOS_FALLA, type ModuloDemo } from '../app.js';
import { ErrorDemo, invalido, noEncontrado, ok } from '../respuesta.js';
import { type LineaDiseno, disenoGuardadoDe, disenosDemo, lineaDe } from '../diseno/modelo.js';

/** Test-only controls; they exist only when the server runs in test mode. */
const modulo: ModuloDemo = {
  rutas(app, ctx) {
    if (!ctx.ajustes.modoPrueba) return;

    app.post('/api/_demo/reset', async () => {
      ctx.reiniciar();
      // Emptied in place, so code that already holds this array sees the faults go too.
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
      // The count is at least 1: a missing, zero, negative or non-numeric `veces` gives 1, and 3
      // stays 3. A missing or zero `ms` becomes 1000.
      app.fallas.push({ tipo, restantes: Math.max(1, Number(cuerpo.veces) || 1), ms: Number(cuerpo.ms) || 1000, ruta });
      return ok(null);
    });

    app.delete('/api/_demo/falla', async () => {
      app.fallas.length = 0;
      return ok(null);
    });

    app.post('/api/_demo/caducar-tokens', async () => ok({ caducados: ctx.caducarAccesos() }));

    app.get('/api/_demo/correos', async () => ok(ctx.correos));

    /** A line of any business: the controls have no session to tell which. */
    const lineaDeCualquierNegocio = (partidaId: unknown): LineaDiseno => {
      // `lineaDe` needs a tenant and throws when the line is not that tenant's, so each is tried
      // in turn and the first success wins.
      for (const { id } of ctx.datos.coleccion('tenants').todos()) {
        try {
          return lineaDe(ctx, id, partidaId);
        } catch {
          // Not this business's line.
        }
      }
      throw noEncontrado('La partida');
    };

    // Stands in for somebody else saving a view (its version moves on) or for a lock on the design.
    app.post('/api/_demo/diseno', async (request) => {
      const cuerpo = (request.body ?? {}) as { partidaId?: unknown; vista?: unknown; version?: unknown; bloqueado?: unknown };
      const linea = lineaDeCualquierNegocio(cuerpo.partidaId);
      const { tenantId } = linea.documento;
      const { disenos } = disenosDemo(ctx);
      // A line never saved gets an empty design first, so it can be versioned or locked too.
      const diseno =
        disenoGuardadoDe(ctx, tenantId, linea.partida.id) ??
        disenos.insertar({ tenantId, partidaId: linea.partida.id, lienzos: {}, versiones: {}, capas: [] });
      if (cuerpo.vista !== undefined) {
        if (typeof cuerpo.vista !== 'string' || !Number.isInteger(cuerpo.version) || (cuerpo.version as number) < 1) {
          throw invalido('Indica la vista y su nueva versión (un entero desde 1).');
        }
        // Only the named view moves: `{ frente: 1, espalda: 1 }` with `frente` at 5 becomes `{
        // frente: 5, espalda: 1 }`.
        diseno.versiones = { ...diseno.versiones, [cuerpo.vista]: cuerpo.version as number };
      }
      // Leaving the field out keeps the current lock; a value other than `true` releases it.
      if (cuerpo.bloqueado !== undefined) diseno.bloqueado = cuerpo.bloqueado === true;
      return ok({ versiones: diseno.versiones, bloqueado: diseno.bloqueado === true });
    });

    app.get('/api/_demo/estado', async (request) => {
      const q = (request.query ?? {}) as { coleccion?: string };
      if (!q.coleccion) throw new ErrorDemo(422, 'Falta la colección.');
      return ok(ctx.datos.coleccion(q.coleccion).todos());
    });
  },
};
export default modulo;
