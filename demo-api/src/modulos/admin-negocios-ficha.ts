/*
 * Serves the console's view of a single tenant: its record, edits, suspension, staff and log. A
 * request passes the right check and the schema, then its ids are turned into rows or a 404, and
 * only then are values checked and written. Writes go straight to the tenant and user collections
 * and are followed by a platform audit entry. Actions that take access away also end the sessions
 * concerned. The handlers contain no await, so one request's lookup, write and session closing are
 * not interleaved with another's.
 */
import type { FastifyRequest } from 'fastify';
import type { ModuloDemo } from '../app.js';
import { MENSAJE_REGLA_PASSWORD, hashPassword, passwordCumpleRegla } from '../claves.js';
import type { Sucursal, Tenant, Usuario } from '../modelo.js';
import { ErrorDemo, invalido, noEncontrado, ok } from '../respuesta.js';
import { EMAIL, textoOpcional, zonaValida } from '../validacion.js';
import {
  ConsultaPagina,
  CuerpoActivoUsuario,
  CuerpoEdicionNegocio,
  CuerpoPasswordTemporal,
  CuerpoVacio,
  ParamUsuarioNegocio,
} from '../consola/esquemas.js';
import { ParamId } from '../esquemas.js';
import { registrarEnPlataforma } from '../consola/auditoria.js';
import { LIMITES_ALTA_NEGOCIO as L } from '../../../web/features/consola/negocios/reglas-negocio.js';
import { type EntradaBitacora, RECURSO_BITACORA, paginaBitacora } from './bitacora.js';
import { RFC } from './proveedores.js';
import { conDerecho } from './admin-negocios.js';

/**
 * Only the two required texts are typed; the rest stay unknown, so they have to be narrowed before
 * use.
 */
type Edicion = { nombre: string; zonaHoraria: string } & Record<string, unknown>;

/**
 * Leaves out missing surnames, so a user with none gives "Paco" and not "Paco null".
 */
const nombreDe = (u: Usuario) => [u.nombre, u.apellidos].filter(Boolean).join(' ');

/** The edited data as the server keeps it; the page checks the same rules. */
function leerEdicion(cuerpo: Edicion) {
  // Trimmed before it is measured: a name of four blanks has length 0 and is refused.
  const nombre = cuerpo.nombre.trim();
  if (nombre.length < L.nombreMin)
    throw invalido(`El nombre del negocio debe tener entre ${L.nombreMin} y ${L.nombre} caracteres.`, { campos: ['nombre'] });
  if (!zonaValida(cuerpo.zonaHoraria)) throw invalido('La zona horaria no es válida.', { campos: ['zonaHoraria'] });
  // Blank text becomes null first and capitals come before the pattern, so 'ecm010101ab1' is
  // tested and stored as 'ECM010101AB1'. A null RFC skips the test because the field is optional.
  const rfc = textoOpcional(cuerpo['rfc'])?.toUpperCase() ?? null;
  if (rfc !== null && !RFC.test(rfc)) throw invalido('El RFC no es válido.', { campos: ['rfc'] });
  const emailContacto = textoOpcional(cuerpo['emailContacto']);
  if (emailContacto !== null && !EMAIL.test(emailContacto))
    throw invalido('El correo de contacto no es válido.', { campos: ['emailContacto'] });
  // Notes that are absent, not text or only blanks become null, and the update then clears what
  // was stored. Trimming touches only the ends, so line breaks inside the notes remain.
  return {
    nombre,
    zonaHoraria: cuerpo.zonaHoraria,
    razonSocial: textoOpcional(cuerpo['razonSocial']),
    rfc,
    telefono: textoOpcional(cuerpo['telefono']),
    emailContacto,
    notasInternas: typeof cuerpo['notasInternas'] === 'string' && cuerpo['notasInternas'].trim() ? cuerpo['notasInternas'].trim() : null,
  };
}

/** The console's record of one tenant: its data and counts, its state, its users and its log. */
const modulo: ModuloDemo = {
  rutas(app, ctx) {
    const tenants = () => ctx.datos.coleccion<Tenant>('tenants');
    const usuarios = () => ctx.datos.coleccion<Usuario>('usuarios');
    // The counts, the user list and the suspension share this filter, so they agree on who belongs
    // to the business.
    const personalDe = (t: Tenant) => usuarios().donde((u) => u.tenantId === t.id && u.plano === 'STAFF');

    // Handlers call this before reading the body's values, so an unknown tenant gives 404 and not
    // a complaint about the data.
    const tenantDe = (request: FastifyRequest): Tenant => {
      const tenant = tenants().buscar((request.params as { id: string }).id);
      if (!tenant) throw noEncontrado('El negocio');
      return tenant;
    };
    const usuarioDe = (request: FastifyRequest, tenant: Tenant): Usuario => {
      const fila = usuarios().buscar((request.params as { uid: string }).uid);
      // The tenant is compared because the two ids in the path are independent: without it, a user
      // of tenant 2 could be changed through tenant 1's URL. The three cases share one answer,
      // which does not reveal that the user exists elsewhere.
      if (!fila || fila.tenantId !== tenant.id || fila.plano !== 'STAFF') throw noEncontrado('El usuario');
      return fila;
    };
    const autor = (request: FastifyRequest) => ctx.sesionDe(request).usuario;

    const registro = (t: Tenant) => {
      // The month is cut from UTC text and matched as a prefix. An order made on 31 March at 20:00
      // in a zone six hours behind is stored as 1 April 02:00 and counts for April.
      const mes = new Date(ctx.ahora()).toISOString().slice(0, 7);
      const ordenes = ctx.datos
        .coleccion<{ id: number; tenantId: number; createdAt?: string }>('ordenes')
        .donde((o) => o.tenantId === t.id && (o.createdAt ?? '').startsWith(mes));
      // The dates are compared as text, which is chronological for ISO strings of one format. A
      // tenant without entries gives undefined here and null in the answer.
      const ultima = ctx.datos
        .coleccion<EntradaBitacora>(RECURSO_BITACORA)
        .donde((e) => e.tenantId === t.id)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))[0];
      // Turns a field that was never stored into null, so the answer has the same keys for old and
      // new tenants.
      const texto = (campo: string) => (t[campo] as string | null | undefined) ?? null;
      return {
        id: t.id,
        nombre: t.nombre,
        slug: t.slug,
        activo: t.activo,
        zonaHoraria: t.zonaHoraria,
        createdAt: texto('createdAt'),
        razonSocial: texto('razonSocial'),
        rfc: texto('rfc'),
        telefono: texto('telefono'),
        emailContacto: texto('emailContacto'),
        notasInternas: texto('notasInternas'),
        conteos: {
          usuariosActivos: personalDe(t).filter((u) => u.activo).length,
          sucursales: ctx.datos.coleccion<Sucursal>('sucursales').donde((s) => s.tenantId === t.id && s.activa).length,
          ordenesMes: ordenes.length,
        },
        ultimaActividad: ultima
          ? { createdAt: ultima.createdAt, usuarioNombre: ultima.usuarioNombre, accion: ultima.accion, entidad: ultima.entidad }
          : null,
      };
    };

    app.get('/api/admin/negocios/:id', { schema: { params: ParamId }, ...conDerecho(ctx, 'VER') }, async (request) =>
      ok(registro(tenantDe(request))),
    );

    app.patch(
      '/api/admin/negocios/:id',
      { schema: { params: ParamId, body: CuerpoEdicionNegocio }, ...conDerecho(ctx, 'EDITAR') },
      async (request) => {
        const tenant = tenantDe(request);
        const cambios = leerEdicion(request.body as Edicion);
        // Must be taken before the update. The row is changed in place, as the answer's use of
        // tenant below relies on, so reading it later would log the new values as the old ones;
        // registro builds a separate object.
        const antes = registro(tenant);
        tenants().actualizar(tenant.id, cambios);
        // The counts and last activity are blanked in the "before" side because the edit does not
        // touch them and the "after" side has no match for them.
        registrarEnPlataforma(ctx, request, autor(request), {
          accion: 'ACTUALIZAR',
          entidad: 'Negocio',
          entidadId: tenant.id,
          tenant,
          antes: { ...antes, conteos: undefined, ultimaActividad: undefined },
          despues: cambios,
        });
        return ok(registro(tenant), `Se guardaron los datos de ${tenant.nombre}.`);
      },
    );

    // Builds the handler for one direction; suspending and reactivating differ only in this flag,
    // so their checks and log entries stay alike.
    const cambiarEstado = (activo: boolean) => async (request: FastifyRequest) => {
      const tenant = tenantDe(request);
      // Refusing a request that changes nothing also keeps the log true: further down, the
      // previous state is written simply as the opposite of the new one.
      if (tenant.activo === activo)
        throw new ErrorDemo(409, activo ? 'El negocio ya está activo.' : 'El negocio ya está suspendido.', 'SIN_CAMBIO');
      tenants().actualizar(tenant.id, { activo });
      // A suspended business can neither read nor write: its open sessions end.
      if (!activo) for (const u of personalDe(tenant)) ctx.cerrarOtras(u.id);
      registrarEnPlataforma(ctx, request, autor(request), {
        accion: activo ? 'REACTIVAR' : 'SUSPENDER',
        entidad: 'Negocio',
        entidadId: tenant.id,
        tenant,
        antes: { activo: !activo },
        despues: { activo },
      });
      return ok(null, activo ? `${tenant.nombre} quedó reactivado.` : `${tenant.nombre} quedó suspendido.`);
    };
    app.post(
      '/api/admin/negocios/:id/suspender',
      { schema: { params: ParamId, body: CuerpoVacio }, ...conDerecho(ctx, 'SUSPENDER') },
      cambiarEstado(false),
    );
    // Reactivating asks for the same SUSPENDER right, so whoever may suspend a business may also
    // undo it.
    app.post(
      '/api/admin/negocios/:id/reactivar',
      { schema: { params: ParamId, body: CuerpoVacio }, ...conDerecho(ctx, 'SUSPENDER') },
      cambiarEstado(true),
    );

    // Fields are picked one by one because the stored row also holds the password hash, which must
    // not leave the server.
    app.get('/api/admin/negocios/:id/usuarios', { schema: { params: ParamId }, ...conDerecho(ctx, 'VER') }, async (request) =>
      ok(
        personalDe(tenantDe(request)).map((u) => ({
          id: u.id,
          nombre: u.nombre,
          apellidos: u.apellidos,
          email: u.email,
          esPropietario: u.esPropietario,
          activo: u.activo,
          ultimoAccesoEn: (u['ultimoAccesoEn'] as string | null | undefined) ?? null,
        })),
      ),
    );

    app.post(
      '/api/admin/negocios/:id/usuarios/:uid/password',
      { schema: { params: ParamUsuarioNegocio, body: CuerpoPasswordTemporal }, ...conDerecho(ctx, 'EDITAR') },
      async (request) => {
        const tenant = tenantDe(request);
        const fila = usuarioDe(request, tenant);
        // Kept as typed: blanks around a password are part of it.
        const { password } = request.body as { password: string };
        // Checked before hashing, since the rule cannot be tested on a hash. A refusal leaves the
        // old password and the sessions as they were.
        if (!passwordCumpleRegla(password)) throw invalido(MENSAJE_REGLA_PASSWORD, { campos: ['password'] });
        usuarios().actualizar(fila.id, { passwordHash: hashPassword(password) });
        // Whoever was signed in with the old password has to enter again with the new one.
        ctx.cerrarOtras(fila.id);
        // Records whose password was set, never the password itself.
        registrarEnPlataforma(ctx, request, autor(request), {
          accion: 'ASIGNAR_PASSWORD',
          entidad: 'Usuario',
          entidadId: fila.id,
          tenant,
          despues: { email: fila.email },
        });
        return ok(null, `Se asignó una contraseña temporal a ${nombreDe(fila)}.`);
      },
    );

    app.post(
      '/api/admin/negocios/:id/usuarios/:uid/toggle',
      { schema: { params: ParamUsuarioNegocio, body: CuerpoActivoUsuario }, ...conDerecho(ctx, 'EDITAR') },
      async (request) => {
        const tenant = tenantDe(request);
        const fila = usuarioDe(request, tenant);
        const { activo } = request.body as { activo: boolean };
        // Refuses only the step from active to inactive. An owner who is already inactive passes,
        // since nothing changes, and activating an owner is allowed.
        if (!activo && fila.esPropietario && fila.activo) throw invalido('El propietario del negocio no se puede desactivar.');
        usuarios().actualizar(fila.id, { activo });
        // Activating opens no session and closes none; the user simply may sign in again. Unlike
        // the tenant's state, repeating the current one is accepted here and logged.
        if (!activo) ctx.cerrarOtras(fila.id);
        registrarEnPlataforma(ctx, request, autor(request), {
          accion: activo ? 'ACTIVAR' : 'DESACTIVAR',
          entidad: 'Usuario',
          entidadId: fila.id,
          tenant,
          despues: { email: fila.email, activo },
        });
        return ok({ activo }, activo ? `${nombreDe(fila)} puede volver a entrar.` : `${nombreDe(fila)} ya no puede entrar.`);
      },
    );

    // Resolving the tenant first makes an unknown id a 404 instead of an empty log, and ties the
    // page to that tenant whatever the query says.
    app.get(
      '/api/admin/negocios/:id/auditoria',
      { schema: { params: ParamId, querystring: ConsultaPagina }, ...conDerecho(ctx, 'VER') },
      async (request) => ok(paginaBitacora(ctx, tenantDe(request).id, request.query as Record<string, unknown>)),
    );
  },
};
export default modulo;
