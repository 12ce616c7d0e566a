/** A work order's moves: advance and step back, internal approval, cancellation and its history. */
import { Type } from 'typebox';
import type { ModuloDemo } from '../app.js';
import { Booleano, ParamId, Texto, TextoNulo, declarar } from '../esquemas.js';
import { ok } from '../respuesta.js';
import { exigirSucursal } from '../ventas/alcance.js';
import { ETIQUETAS_ESTADO_ORDEN } from '../../../web/features/clientes/vocabulario/vocabulario.js';
import { mostrarOrden, ordenDe } from '../ordenes/modelo.js';
import { aprobarInternamente, bitacoraDe, cambiarEstado, cancelarOrden } from '../ordenes/estados.js';

/**
 * The state is plain text of up to 20 characters, so an unknown one is not caught here but by the
 * transition rules. The reason is optional because only some moves, such as stepping back, need
 * it.
 */
const CuerpoEstado = Type.Object({
  estado: Texto('el estado', 20, { requerido: true }),
  motivo: Type.Optional(TextoNulo('el motivo', 500)),
  aprobacionInterna: Type.Optional(Booleano('la aprobación interna')),
});
const CuerpoAprobacion = Type.Object({ comentario: Type.Optional(TextoNulo('el comentario', 500)) });
const CuerpoCancelacion = Type.Object({ motivo: Texto('el motivo', 300, { faltante: 'Escribe el motivo de la cancelación.' }) });

const modulo: ModuloDemo = {
  rutas(app, ctx) {
    // Every route here starts with this: the order is looked up within the user's tenant and its
    // branch is checked before any rule runs or any data is returned.
    const visible = (request: Parameters<typeof ctx.usuarioNegocio>[0]) => {
      const usuario = ctx.usuarioNegocio(request);
      const orden = ordenDe(ctx, usuario.tenantId, (request.params as { id: string }).id);
      exigirSucursal(ctx, usuario, orden.sucursalId);
      return { usuario, orden };
    };

    // The right depends on the move (production or orders); the rules check it.
    app.post(
      '/api/ordenes/:id/estado',
      declarar({ params: ParamId, body: CuerpoEstado }, ['ordenes_edit', 'produccion_edit', 'ordenes_rollback']),
      async (request) => {
        const { usuario, orden } = visible(request);
        // Holding one of the route's rights is enough to get this far, so the user's full set is
        // passed on for the check of the specific move. The reason and the approval flag travel in
        // the same body, although the cast names only the state.
        const cambiada = cambiarEstado(ctx, usuario, orden, request.body as { estado: string }, ctx.permisosDe(usuario));
        // Shows the raw code if a state has no label.
        const etiqueta = ETIQUETAS_ESTADO_ORDEN[cambiada.estado as keyof typeof ETIQUETAS_ESTADO_ORDEN] ?? cambiada.estado;
        return ok(mostrarOrden(ctx, cambiada), `Orden ${cambiada.folio}: ${etiqueta}.`);
      },
    );

    app.post(
      '/api/ordenes/:id/aprobacion-interna',
      declarar({ params: ParamId, body: CuerpoAprobacion }, 'ordenes_edit'),
      async (request) => {
        const { usuario, orden } = visible(request);
        // A missing comment is passed on as null, so the rules see a single form of "no comment".
        const aprobada = aprobarInternamente(ctx, usuario, orden, (request.body as { comentario?: string | null }).comentario ?? null);
        return ok(mostrarOrden(ctx, aprobada), 'Diseño aprobado internamente.');
      },
    );

    // Cancelling has a right of its own; being allowed to edit or move orders is not enough.
    app.post('/api/ordenes/:id/cancelar', declarar({ params: ParamId, body: CuerpoCancelacion }, 'ordenes_cancel'), async (request) => {
      const { usuario, orden } = visible(request);
      const cancelada = cancelarOrden(ctx, usuario, orden, (request.body as { motivo: string }).motivo);
      return ok(mostrarOrden(ctx, cancelada), `Orden ${cancelada.folio} cancelada.`);
    });

    // The view right suffices, but the branch check still applies to the history.
    app.get('/api/ordenes/:id/bitacora', declarar({ params: ParamId }, 'ordenes_view'), async (request) => {
      const { orden } = visible(request);
      return ok(bitacoraDe(ctx, orden));
    });
  },
};
export default modulo;
