/** The production board: the live work orders of the visible branches as cards, by state. */
import { Type } from 'typebox';
import type { ModuloDemo } from '../app.js';
import { IdNulo, declarar } from '../esquemas.js';
import { ok } from '../respuesta.js';
import type { Usuario } from '../modelo.js';
import { nombreCompletoDe } from '../../../web/core/dinero/fiscal.js';
import { COLUMNAS_TABLERO } from '../../../web/features/clientes/produccion/reglas-tablero.js';
import { existenciaEn } from '../catalogo/modelo.js';
import { sucursalesVisibles } from '../ventas/alcance.js';
import { tecnicas } from '../tecnicas/reglas.js';
import { type OrdenGuardada, ESTADOS_EDITABLES, nombreClienteOrden, ordenAtrasada, ordenesDemo, piezasDe } from '../ordenes/modelo.js';
import type { Contexto } from '../contexto.js';

const O = Type.Optional;
/**
 * Each filter may be left out, null or empty; the handler treats these alike, as no filter.
 */
const ConsultaTablero = Type.Object({
  sucursalId: O(IdNulo('la sucursal')),
  tecnicaId: O(IdNulo('la técnica')),
  impresorId: O(IdNulo('el impresor')),
});

/**
 * Taken from the web board's own column list, so server and page agree on which states count as
 * live. An order in a state without a column gets no card.
 */
const VIVOS: ReadonlySet<string> = new Set(COLUMNAS_TABLERO.map((c) => c.estado));

/** Size-run lines whose branch stock does not cover them; once in production the blanks are used. */
function faltantesDe(ctx: Contexto, orden: OrdenGuardada): number {
  if (!ESTADOS_EDITABLES.includes(orden.estado)) return 0;
  // Counts lines, not missing pieces: needing 5 with 3 in stock and 2 with 2 in stock gives 1.
  // Garments the customer brings are left out, as are lines of other types.
  return orden.partidas
    .filter((p) => p.tipo === 'PRODUCTO' && !p.prendaDelCliente)
    .flatMap((p) => p.variantes)
    .filter((v) => existenciaEn(ctx, v.varianteId, orden.sucursalId).cantidad < v.cantidad).length;
}

function tarjeta(ctx: Contexto, orden: OrdenGuardada) {
  // Gives null both for an unassigned role and for an id whose user is no longer found, so the
  // card still renders.
  const nombre = (id: number | null) => {
    const u = id === null ? undefined : ctx.datos.coleccion<Usuario>('usuarios').buscar(id);
    return u ? nombreCompletoDe({ nombre: u.nombre, apellidos: u.apellidos ?? null }) : null;
  };
  // An empty customer name becomes null. Technique ids that find no record vanish from tecnicas,
  // because flatMap flattens the empty array put in their place.
  return {
    id: orden.id,
    folio: orden.folio,
    estado: orden.estado,
    clienteNombre: nombreClienteOrden(ctx, orden.clienteId) || null,
    cliente: null,
    prioridad: orden.prioridad,
    faltantes: faltantesDe(ctx, orden),
    fechaCompromiso: orden.fechaCompromiso,
    atrasada: ordenAtrasada(orden, ctx.ahora()),
    tecnicas: (orden.tecnicaIds ?? []).flatMap((id) => tecnicas(ctx).buscar(id)?.nombre ?? []),
    piezas: piezasDe(orden),
    disenador: nombre(orden.disenadorId),
    impresor: nombre(orden.impresorId),
    requiereInstalacion: orden.requiereInstalacion,
  };
}

const modulo: ModuloDemo = {
  rutas(app, ctx) {
    app.get('/api/ordenes/tablero', declarar({ querystring: ConsultaTablero }, 'produccion_view'), async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      const q = request.query as { sucursalId?: string | null; tecnicaId?: string | null; impresorId?: string | null };
      const visibles = sucursalesVisibles(ctx, usuario);
      const tablero: Record<string, ReturnType<typeof tarjeta>[]> = {};
      // Tenant and visible branches limit the orders first, and the query can just narrow that
      // set. Asking for a branch outside it yields an empty board, not an error.
      for (const orden of ordenesDemo(ctx).ordenes.donde((o) => o.tenantId === usuario.tenantId && visibles.has(o.sucursalId))) {
        if (!VIVOS.has(orden.estado)) continue;
        // Query values arrive as text, hence Number before the strict comparison: '7' would not
        // equal 7. An empty string is falsy and skips the filter.
        if (q.sucursalId && orden.sucursalId !== Number(q.sucursalId)) continue;
        if (q.tecnicaId && !(orden.tecnicaIds ?? []).includes(Number(q.tecnicaId))) continue;
        if (q.impresorId && orden.impresorId !== Number(q.impresorId)) continue;
        // A column comes into being with its first card, so a state without cards has no key at
        // all and readers must allow for that.
        (tablero[orden.estado] ??= []).push(tarjeta(ctx, orden));
      }
      return ok(tablero);
    });
  },
};
export default modulo;
