/*
 * Lets a platform user enter a business as its owner. The route checks the console right, then
 * that the business exists and is active, then that it has an active owner; only after that does
 * it log the entry and issue the one-time token. A refusal at any of these checks therefore
 * produces neither a log entry nor a token.
 */
import type { FastifyRequest } from 'fastify';
import type { ModuloDemo } from '../app.js';
import type { Contexto } from '../contexto.js';
import type { Tenant, Usuario } from '../modelo.js';
import { ErrorDemo, noEncontrado, ok, prohibido } from '../respuesta.js';
import { registrarEnPlataforma } from '../consola/auditoria.js';
import { VIDA_TOKEN_SUPLANTAR } from './auth.js';
import { registrarEnBitacora } from './bitacora.js';
import { permisosPlataformaDe } from '../consola/perfiles-plataforma.js';

/** The signed-in platform user holding the console right; SUPERADMIN holds every right. */
export function exigirPermisoPlataforma(ctx: Contexto, request: FastifyRequest, modulo: string, accion = 'VER'): Usuario {
  const { usuario } = ctx.sesionDe(request);
  if (usuario.plano !== 'PLATAFORMA') throw prohibido();
  // Rights are compared as "module:action" text; the route below needs NEGOCIOS:SUPLANTAR.
  if (usuario.rolPlataforma !== 'SUPERADMIN' && !permisosPlataformaDe(ctx.datos, usuario).includes(`${modulo}:${accion || 'VER'}`))
    throw prohibido();
  return usuario;
}

/** The console's hand-off: a one-time token for a session of the business owner. */
const modulo: ModuloDemo = {
  rutas(app, ctx) {
    app.post('/api/admin/negocios/:id/suplantar', async (request) => {
      const plataforma = exigirPermisoPlataforma(ctx, request, 'NEGOCIOS', 'SUPLANTAR');
      const { id } = request.params as { id: string };
      const tenant = ctx.datos.coleccion<Tenant>('tenants').buscar(id);
      if (!tenant) throw noEncontrado('El negocio');
      // An unknown business gives 404, while one that exists but cannot be entered in its present
      // state gives 409.
      if (!tenant.activo) throw new ErrorDemo(409, 'El negocio está suspendido: reactívalo antes de entrar como él.', 'NEGOCIO_SUSPENDIDO');
      // Takes the first match; an owner whose account is inactive does not count.
      const dueno = ctx.datos
        .coleccion<Usuario>('usuarios')
        .donde((u) => u.tenantId === tenant.id && u.esPropietario && u.activo && u.plano === 'STAFF')[0];
      if (!dueno) throw new ErrorDemo(409, 'El negocio no tiene un propietario activo.', 'SIN_PROPIETARIO');
      // filter(Boolean) drops an empty part, so a user without surnames leaves no trailing blank.
      const por = [plataforma.nombre, plataforma.apellidos].filter(Boolean).join(' ');
      // Written in both logs: the console's and the business's own.
      registrarEnPlataforma(ctx, request, plataforma, { accion: 'SUPLANTAR', entidad: 'Negocio', entidadId: tenant.id, tenant });
      registrarEnBitacora(ctx, tenant.id, {
        usuarioNombre: por,
        actorTipo: 'PLATAFORMA',
        accion: 'SUPLANTAR',
        entidad: 'Sesión',
        entidadId: String(dueno.id),
        ip: request.ip || null,
        antes: null,
        despues: { propietario: dueno.email },
      });
      // The token is issued for the owner's id, with the platform user's name passed along as por.
      return ok({ token: ctx.emitirTokenUnUso('suplantar', dueno.id, VIDA_TOKEN_SUPLANTAR, por) });
    });
  },
};
export default modulo;
