/*
 * Opens, shows and closes the cash shifts of a branch. A shift is stored with its float and, once
 * closed, the counted money; what it should hold is worked out from payments and sales whenever it
 * is read, so the expected total is not kept. Routes that take an id go through turnoVisible,
 * which checks tenant and branch first. A shift goes from ABIERTO to CERRADO once, and no route
 * here turns it back.
 */
import type { FastifyRequest } from 'fastify';
import type { ModuloDemo } from '../app.js';
import type { Contexto } from '../contexto.js';
import { aCentavosSeguro, aPesos } from '../../../web/core/dinero/dinero.js';
import { declarar, ParamId } from '../esquemas.js';
import type { Usuario } from '../modelo.js';
import { leerConsulta, paginar } from '../recursos.js';
import { ErrorDemo, invalido, ok } from '../respuesta.js';
import { sucursalConsultada } from '../inventario/existencias.js';
import { exigirSucursal } from '../ventas/alcance.js';
import { METODOS_PAGO, arqueoDe, desgloseCierre } from '../ventas/arqueo.js';
import { ConsultaPagina, CuerpoApertura, CuerpoCierre } from '../ventas/esquemas.js';
import { type TurnoGuardado, turnoAbierto, turnoDe, ventasDemo } from '../ventas/modelo.js';

/**
 * Hands over the complete payment and sale collections; arqueoDe gets the shift to tell which of
 * them count.
 */
const arqueo = (ctx: Contexto, turno: TurnoGuardado) => arqueoDe(turno, ventasDemo(ctx).pagos.todos(), ventasDemo(ctx).ventas.todos());

/** A shift as the history lists it; what is counted stays empty while it is open. */
function mostrarTurno(ctx: Contexto, turno: TurnoGuardado) {
  const cuenta = arqueo(ctx, turno);
  // A shift with no user, or whose user is no longer found, is still shown, with usuario as null.
  const usuario = turno.usuarioId === null ? undefined : ctx.datos.coleccion<Usuario>('usuarios').buscar(turno.usuarioId);
  const cerrado = turno.estado === 'CERRADO';
  // Null means not counted yet and must stay apart from zero, which is a valid count. The
  // difference is taken in cents because pesos as decimals drift: 0.3 - 0.1 gives
  // 0.19999999999999998. For 690 counted and 700 expected it is 69000 - 70000 = -1000 cents, shown
  // as -10.
  const contado = turno.totalContado === null ? null : aCentavosSeguro(turno.totalContado);
  return {
    id: turno.id,
    sucursalId: turno.sucursalId,
    aperturaEn: turno.aperturaEn,
    cierreEn: turno.cierreEn,
    usuario: usuario ? { nombre: usuario.nombre, apellidos: usuario.apellidos } : null,
    fondoInicial: turno.fondoInicial,
    totalEsperado: cuenta.totalEsperado,
    totalContado: contado === null ? null : aPesos(contado),
    diferencia: contado === null ? null : aPesos(contado - aCentavosSeguro(cuenta.totalEsperado)),
    estado: turno.estado,
    desglose: cerrado ? desgloseCierre(cuenta, turno.contado) : null,
    notas: turno.notas,
  };
}

/** Cash shifts of the active branch: the open one with its running count, the history, opening and closing. */
const modulo: ModuloDemo = {
  rutas(app, ctx) {
    // Finds the shift within the user's tenant, then requires access to its branch, so an id from
    // another branch is refused before any figure is worked out. It returns the record itself,
    // which closing then changes.
    const turnoVisible = (request: FastifyRequest) => {
      const usuario = ctx.usuarioNegocio(request);
      const turno = turnoDe(ctx, usuario.tenantId, (request.params as { id: string }).id);
      exigirSucursal(ctx, usuario, turno.sucursalId);
      return { usuario, turno };
    };

    app.get('/api/caja/turno', declarar({}, ['caja_view', 'pos_view', 'pos_create']), async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      const turno = turnoAbierto(ctx, usuario.tenantId, sucursalConsultada(ctx, usuario, null));
      // Having no open shift is a normal state, so it is a successful answer with null data and
      // not an error.
      if (!turno) return ok(null, 'No hay un turno de caja abierto en esta sucursal.');
      return ok({ turno: mostrarTurno(ctx, turno), arqueo: arqueo(ctx, turno) });
    });

    app.post('/api/caja/turno', declarar({ body: CuerpoApertura }, 'caja_create'), async (request, reply) => {
      const usuario = ctx.usuarioNegocio(request);
      const sucursalId = sucursalConsultada(ctx, usuario, null);
      // Keeps one open shift per branch. Nothing is awaited between this check and the insert, so
      // two requests in the same process cannot both pass it.
      if (turnoAbierto(ctx, usuario.tenantId, sucursalId)) {
        throw new ErrorDemo(409, 'Ya hay un turno de caja abierto en esta sucursal: ciérralo antes de abrir otro.', 'TURNO_ABIERTO');
      }
      const cuerpo = request.body as { fondoInicial: number; notas?: string | null };
      // The closing fields start as null and are filled together when the shift closes. Blank
      // notes are stored as null.
      const turno = ventasDemo(ctx).turnos.insertar({
        tenantId: usuario.tenantId,
        sucursalId,
        usuarioId: usuario.id,
        aperturaEn: new Date(ctx.ahora()).toISOString(),
        cierreEn: null,
        fondoInicial: aPesos(aCentavosSeguro(cuerpo.fondoInicial)),
        estado: 'ABIERTO',
        totalContado: null,
        contado: null,
        notas: cuerpo.notas?.trim() || null,
      });
      return reply.status(201).send(ok(mostrarTurno(ctx, turno), 'Turno de caja abierto.'));
    });

    app.get('/api/caja/turnos/paginated', declarar({ querystring: ConsultaPagina }, 'caja_view'), async (request) => {
      const usuario = ctx.usuarioNegocio(request);
      const sucursalId = sucursalConsultada(ctx, usuario, null);
      // Newest first. The openings are ISO strings in UTC, so comparing them as text orders them
      // by time.
      const filas = ventasDemo(ctx)
        .turnos.donde((t) => t.tenantId === usuario.tenantId && t.sucursalId === sucursalId)
        .sort((a, b) => b.aperturaEn.localeCompare(a.aperturaEn))
        .map((t) => mostrarTurno(ctx, t));
      return ok(paginar(filas, leerConsulta(request.query as Record<string, unknown>), ['usuario.nombre', 'usuario.apellidos', 'notas']));
    });

    app.get('/api/caja/turno/:id', declarar({ params: ParamId }, 'caja_view'), async (request) => {
      return ok(mostrarTurno(ctx, turnoVisible(request).turno));
    });

    app.get('/api/caja/turno/:id/cierre', declarar({ params: ParamId }, ['caja_view', 'caja_create', 'caja_edit']), async (request) => {
      // Works for an open shift as well: it gives the figures up to now, without what was counted.
      return ok(arqueo(ctx, turnoVisible(request).turno));
    });

    app.post(
      '/api/caja/turno/:id/cerrar',
      declarar({ params: ParamId, body: CuerpoCierre }, ['caja_create', 'caja_edit']),
      async (request) => {
        const { turno } = turnoVisible(request);
        // Must come before any change: a second closing would otherwise overwrite the count and
        // the closing time of the first.
        if (turno.estado === 'CERRADO') throw new ErrorDemo(409, 'Este turno ya está cerrado.', 'TURNO_CERRADO');
        const cuerpo = request.body as { totalContado: number; desglose: Record<string, number>; notas?: string | null };
        // The first key that is not a known payment method stops the closing and is named in the
        // message. An empty desglose passes. The cast is there because includes on a list of
        // literals accepts only those literals as its argument.
        const ajeno = Object.keys(cuerpo.desglose).find((m) => !(METODOS_PAGO as readonly string[]).includes(m));
        if (ajeno) throw invalido(`El desglose trae una forma de pago que no existe: ${ajeno}.`, { campos: ['desglose'] });
        // Each amount goes through whole cents and back, like the float at opening.
        const contado = Object.fromEntries(Object.entries(cuerpo.desglose).map(([m, v]) => [m, aPesos(aCentavosSeguro(v))]));
        // Changes the stored record in place, which is why turnoDe has to return that record and
        // not a copy. Blank closing notes keep those written at opening.
        Object.assign(turno, {
          estado: 'CERRADO',
          cierreEn: new Date(ctx.ahora()).toISOString(),
          totalContado: aPesos(aCentavosSeguro(cuerpo.totalContado)),
          contado,
          notas: cuerpo.notas?.trim() || turno.notas,
        });
        // Built after the change, so the answer already carries the closed state, the difference
        // and the count per method.
        return ok(mostrarTurno(ctx, turno), 'Turno cerrado. Ya no admite cobros ni devoluciones.');
      },
    );
  },
};
export default modulo;
