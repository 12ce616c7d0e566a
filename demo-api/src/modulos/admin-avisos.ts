/*
 * Lets platform members list, write, publish, withdraw and delete notices, in the same `avisos`
 * collection that the public endpoint reads. A route first checks its right in a hook; the writing
 * ones then look up or build the notice, store it, record the action in the platform's audit log
 * and answer with the row shape made by `fila`. Creating and editing share `leer`, which lays the
 * body over the stored notice and throws before anything is written.
 */
import type { FastifyRequest } from 'fastify';
import type { ModuloDemo } from '../app.js';
import { registrarEnPlataforma } from '../consola/auditoria.js';
import { permisosPlataformaDe } from '../consola/perfiles-plataforma.js';
import { CuerpoAviso, CuerpoCambiosAviso, CuerpoToggleAviso } from '../consola/esquemas.js';
import { ConsultaPagina } from '../consola/esquemas-sistema.js';
import type { Contexto } from '../contexto.js';
import { ParamId } from '../esquemas.js';
import { instanteDe } from '../finanzas/fechas.js';
import type { Tenant, Usuario } from '../modelo.js';
import { leerConsulta, paginar } from '../recursos.js';
import { invalido, noEncontrado, ok, prohibido } from '../respuesta.js';
import { MENSAJE_VENTANA_AVISO } from '../../../web/features/consola/avisos/reglas-aviso.js';
import { type AvisoDemo, vigente } from './publico.js';
import { exigirPermisoPlataforma } from './suplantacion.js';

/** The console has no business of its own: its wall-clock dates are read in the default zone. */
const ZONA_CONSOLA = 'America/Mexico_City';

/**
 * An absent field and a null one differ: on an edit, an absent date keeps the stored value while
 * null clears it. Dates arrive as wall-clock text without a zone.
 */
interface DatosAviso {
  titulo?: string;
  mensaje?: string;
  nivel?: AvisoDemo['nivel'];
  desde?: string | null;
  hasta?: string | null;
  tenantId?: number | string | null;
  activo?: boolean;
}

/**
 * The check runs before Fastify validates the body, so a member without the right gets 403 even
 * when the body is also invalid.
 */
const conDerecho = (ctx: Contexto, accion: string) => ({
  preValidation: async (request: FastifyRequest) => {
    exigirPermisoPlataforma(ctx, request, 'AVISOS', accion);
  },
});

/**
 * Null, absent and empty text all mean an open end. Otherwise `2030-01-10T09:00` becomes
 * `2030-01-10T15:00:00.000Z`.
 */
const instante = (pared: string | null | undefined) => (pared ? instanteDe(pared, ZONA_CONSOLA) : null);

/** The notices the console writes are those `publico/avisos` reads; the console calls `publicado` `activo`. */
const modulo: ModuloDemo = {
  // Gives a creation time to notices that lack one: their start date if they have it, else the
  // present moment. Those that already have one are left alone, so running it again changes
  // nothing.
  sembrar(ctx) {
    const avisos = ctx.datos.coleccion<AvisoDemo>('avisos');
    for (const a of avisos.todos())
      if (!a.createdAt) avisos.actualizar(a.id, { createdAt: a.desde ?? new Date(ctx.ahora()).toISOString() });
  },

  rutas(app, ctx) {
    const avisos = () => ctx.datos.coleccion<AvisoDemo>('avisos');
    const tenants = () => ctx.datos.coleccion<Tenant>('tenants');

    // Turns a stored notice into the console's row. `vigente` is computed from the clock on each
    // call and is not stored. `negocio` is null for a notice to every business, and also when the
    // tenant is not found.
    const fila = (a: AvisoDemo) => ({
      id: a.id,
      titulo: a.titulo ?? '',
      mensaje: a.mensaje,
      nivel: a.nivel,
      desde: a.desde,
      hasta: a.hasta,
      tenantId: a.tenantId,
      negocio: a.tenantId === null ? null : (tenants().buscar(a.tenantId)?.nombre ?? null),
      activo: a.publicado,
      vigente: vigente(a, ctx.ahora()),
      createdAt: a.createdAt ?? null,
    });

    /** Records the action in the console's audit log, with the notice as it ended. */
    const auditar = (request: FastifyRequest, usuario: Usuario, accion: string, aviso: AvisoDemo, despues: unknown) =>
      registrarEnPlataforma(ctx, request, usuario, {
        accion,
        entidad: 'Aviso',
        entidadId: aviso.id,
        tenant: aviso.tenantId === null ? null : (tenants().buscar(aviso.tenantId) ?? null),
        despues,
      });

    // Stops the edit, toggle and delete routes with a 404 before they write or log anything.
    const buscar = (id: string) => {
      const a = avisos().buscar(id);
      if (!a) throw noEncontrado('El aviso');
      return a;
    };

    /** The stored fields of a body, over what the notice had; the right to publish is checked here. */
    const leer = (usuario: Usuario, cuerpo: DatosAviso, antes: AvisoDemo | null): Omit<AvisoDemo, 'id'> => {
      // Sending `activo` at all, even as false, needs the right to publish, which a superadmin has
      // without a profile. A member who may only create can therefore save a draft by leaving the
      // field out.
      if (
        cuerpo.activo !== undefined &&
        usuario.rolPlataforma !== 'SUPERADMIN' &&
        !permisosPlataformaDe(ctx.datos, usuario).includes('AVISOS:ENVIAR')
      )
        throw prohibido('No tienes permiso para publicar o retirar avisos.');
      // An absent title falls back to the stored one, while one made of spaces trims to empty text
      // and is refused below. On creation there is nothing to fall back on, so an absent title is
      // refused too.
      const titulo = cuerpo.titulo === undefined ? antes?.titulo : cuerpo.titulo.trim();
      const mensaje = cuerpo.mensaje === undefined ? antes?.mensaje : cuerpo.mensaje.trim();
      if (!titulo) throw invalido('Falta capturar: el título.', { campos: ['titulo'] });
      if (!mensaje) throw invalido('Falta capturar: el mensaje.', { campos: ['mensaje'] });
      // Tested against `undefined` and not with `??`, because null is a real value here: it
      // removes the date.
      const desde = cuerpo.desde === undefined ? (antes?.desde ?? null) : instante(cuerpo.desde);
      const hasta = cuerpo.hasta === undefined ? (antes?.hasta ?? null) : instante(cuerpo.hasta);
      // Compares the merged window, so an edit that sends one end is checked against the stored
      // other end. Both are ISO texts in UTC, whose text order is their order in time; equal ends
      // are refused.
      if (desde !== null && hasta !== null && hasta <= desde) throw invalido(MENSAJE_VENTANA_AVISO, { campos: ['hasta'] });
      let tenantId = antes?.tenantId ?? null;
      if (cuerpo.tenantId !== undefined) {
        // Null and empty text both address every business. A form's `"2"` becomes the number 2,
        // the type in which the notice stores its tenant.
        tenantId = cuerpo.tenantId === null || cuerpo.tenantId === '' ? null : Number(cuerpo.tenantId);
        if (tenantId !== null && !tenants().buscar(tenantId)) throw invalido('El negocio destino no existe.', { campos: ['tenantId'] });
      }
      // The whole notice is rebuilt, with `enlace` and `createdAt` carried over because the body
      // cannot set them. As `??` passes over only null and undefined, an `activo` of false does
      // withdraw the notice, and a new one without the field starts unpublished.
      return {
        tenantId,
        titulo,
        mensaje,
        nivel: cuerpo.nivel ?? antes?.nivel ?? 'INFO',
        enlace: antes?.enlace ?? null,
        publicado: cuerpo.activo ?? antes?.publicado ?? false,
        desde,
        hasta,
        createdAt: antes?.createdAt ?? new Date(ctx.ahora()).toISOString(),
      };
    };

    app.get('/api/admin/avisos/paginated', { schema: { querystring: ConsultaPagina }, ...conDerecho(ctx, 'VER') }, async (request) => {
      // `sort` reorders in place, so a copy is sorted to leave the collection's own array as it
      // is. Mapping comes before paging because `negocio` exists only on the mapped row.
      const filas = [...avisos().todos()].sort((a, b) => b.id - a.id).map(fila);
      return ok(paginar(filas, leerConsulta(request.query as Record<string, unknown>), ['titulo', 'mensaje', 'negocio']));
    });

    app.post('/api/admin/avisos', { schema: { body: CuerpoAviso }, ...conDerecho(ctx, 'CREAR') }, async (request, reply) => {
      const usuario = ctx.sesionDe(request).usuario;
      // `leer` runs before `insertar`, so a refused body stores nothing.
      const aviso = avisos().insertar(leer(usuario, request.body as DatosAviso, null));
      auditar(request, usuario, 'CREAR', aviso, fila(aviso));
      return reply.status(201).send(ok(fila(aviso), 'Aviso creado.'));
    });

    app.patch(
      '/api/admin/avisos/:id',
      { schema: { params: ParamId, body: CuerpoCambiosAviso }, ...conDerecho(ctx, 'EDITAR') },
      async (request) => {
        const usuario = ctx.sesionDe(request).usuario;
        const antes = buscar((request.params as { id: string }).id);
        // The lookup just above found this id, which is why the result is taken as present.
        const aviso = avisos().actualizar(antes.id, leer(usuario, request.body as DatosAviso, antes))!;
        auditar(request, usuario, 'ACTUALIZAR', aviso, fila(aviso));
        return ok(fila(aviso), 'Aviso actualizado.');
      },
    );

    app.post(
      '/api/admin/avisos/:id/toggle',
      { schema: { params: ParamId, body: CuerpoToggleAviso }, ...conDerecho(ctx, 'ENVIAR') },
      async (request) => {
        const usuario = ctx.sesionDe(request).usuario;
        const antes = buscar((request.params as { id: string }).id);
        const { activo } = request.body as { activo: boolean };
        // Touches the published state alone, so the text and window are not checked again. Its
        // right is the same `ENVIAR` that `leer` demands for `activo`.
        const aviso = avisos().actualizar(antes.id, { publicado: activo })!;
        // The action's name tells publishing from withdrawing, and the log keeps just the new
        // state, not the full row.
        auditar(request, usuario, activo ? 'PUBLICAR' : 'RETIRAR', aviso, { activo });
        return ok(fila(aviso), activo ? 'Aviso publicado.' : 'Aviso retirado.');
      },
    );

    app.delete('/api/admin/avisos/:id', { schema: { params: ParamId }, ...conDerecho(ctx, 'ELIMINAR') }, async (request) => {
      const usuario = ctx.sesionDe(request).usuario;
      // Fetched before the deletion, since the audit entry still needs the notice's id and tenant
      // once the row is gone.
      const aviso = buscar((request.params as { id: string }).id);
      avisos().eliminar(aviso.id);
      auditar(request, usuario, 'ELIMINAR', aviso, null);
      return ok(null, 'Aviso eliminado.');
    });
  },
};
export default modulo;
