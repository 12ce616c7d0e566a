/*
 * Serves the console's staff accounts, which are the users whose plano is PLATAFORMA. Once the
 * STAFF right is checked, a handler finds the target among the accounts not yet retired, compares
 * caller and target, validates the input and only then writes. A superadministrator is held back
 * mainly on their own account, while a support member is also bounded by the rights it holds. A
 * new password, a deactivation or a deletion ends with a call that closes the account's sessions,
 * so that earlier tokens do not outlive the change.
 */
import type { FastifyRequest } from 'fastify';
import type { ModuloDemo } from '../app.js';
import { MENSAJE_REGLA_PASSWORD, hashPassword, passwordCumpleRegla } from '../claves.js';
import type { Usuario } from '../modelo.js';
import { ParamId } from '../esquemas.js';
import { leerConsulta, paginar } from '../recursos.js';
import { invalido, noEncontrado, ok, prohibido } from '../respuesta.js';
import { EMAIL } from '../validacion.js';
import { ConsultaPagina } from '../consola/esquemas-sistema.js';
import { CuerpoActivoStaff, CuerpoAltaStaff, CuerpoEdicionStaff, CuerpoPasswordStaff } from '../consola/esquemas-staff.js';
import { COLECCION_PERFILES_PLATAFORMA, type PerfilPlataforma, permisosPlataformaDe } from '../consola/perfiles-plataforma.js';
import {
  ROL_SOPORTE,
  ROL_SUPERADMIN,
  cuentaProtegida,
  esCuentaPropia,
  perfilPropioFijo,
} from '../../../web/features/consola/staff/reglas-staff.js';
import { conDerechoStaff } from './admin-perfiles.js';

type Rol = typeof ROL_SUPERADMIN | typeof ROL_SOPORTE;

export const MENSAJE_SOLO_SUPERADMIN = 'Solo un superadministrador puede hacer esto con una cuenta de superadministrador.';
export const MENSAJE_PERFIL_PROPIO = 'Solo un superadministrador puede cambiar tu perfil.';
export const MENSAJE_PERFIL_MAYOR = 'Solo puedes asignar perfiles cuyos permisos tenga tu propia cuenta.';
export const MENSAJE_CUENTA_MAYOR = 'Solo puedes asignar una contraseña temporal a cuentas cuyos permisos tenga tu propia cuenta.';

/**
 * Skips a null surname, so an account with only a name gets no trailing blank.
 */
const nombreDe = (u: Usuario) => [u.nombre, u.apellidos].filter(Boolean).join(' ');

/** The platform's staff accounts; a deleted account is retired: off the list and unable to sign in, its history kept. */
const modulo: ModuloDemo = {
  sembrar(ctx) {
    const usuarios = ctx.datos.coleccion<Usuario>('usuarios');
    // Fills in a creation date only where none exists, so dates already stored are kept and
    // seeding twice does no harm.
    for (const u of usuarios.donde((u) => u.plano === 'PLATAFORMA' && !u['createdAt']))
      usuarios.actualizar(u.id, { createdAt: new Date(ctx.ahora()).toISOString() });
  },

  rutas(app, ctx) {
    const usuarios = () => ctx.datos.coleccion<Usuario>('usuarios');
    const perfiles = () => ctx.datos.coleccion<PerfilPlataforma>(COLECCION_PERFILES_PLATAFORMA);
    const actor = (request: FastifyRequest) => ctx.sesionDe(request).usuario;
    // The listing, the lookup by id and the duplicate e-mail check all start from here. A retired
    // account is therefore off the list, answers 404, and no longer reserves its e-mail.
    const vigentes = () => usuarios().donde((u) => u.plano === 'PLATAFORMA' && u['dadoDeBaja'] !== true);

    // Built field by field, so the password hash stays out of the answers. The profile name is
    // null both for an account without a profile and for an id that no longer matches one.
    const mostrar = (u: Usuario) => ({
      id: u.id,
      email: u.email,
      nombre: nombreDe(u),
      rol: u.rolPlataforma,
      perfilId: u.perfilPlataformaId,
      perfilNombre: u.perfilPlataformaId === null ? null : (perfiles().buscar(u.perfilPlataformaId)?.nombre ?? null),
      activo: u.activo,
      debeCambiarPassword: u.debeCambiarPassword,
      bloqueadoHasta: (u['bloqueadoHasta'] as string | null | undefined) ?? null,
      ultimoAccesoEn: (u['ultimoAccesoEn'] as string | null | undefined) ?? null,
      createdAt: (u['createdAt'] as string | null | undefined) ?? null,
    });

    // The id in the path is text, so stored ids are compared in their text form.
    const cuentaDe = (request: FastifyRequest) => {
      const { id } = request.params as { id: string };
      const cuenta = vigentes().find((u) => String(u.id) === id);
      if (!cuenta) throw noEncontrado('La cuenta');
      return cuenta;
    };
    const nombreLimpio = (nombre: string) => {
      const limpio = nombre.trim();
      if (!limpio) throw invalido('Falta capturar: el nombre.', { campos: ['nombre'] });
      return limpio;
    };
    /** Giving a profile grants its rights: support gives only profiles within its own. */
    const perfilValido = (quien: Usuario, perfilId: number | string | null | undefined): number | null => {
      if (perfilId === null || perfilId === undefined || perfilId === '') return null;
      const perfil = perfiles().buscar(perfilId);
      if (!perfil) throw invalido('El perfil elegido no existe.', { campos: ['perfilId'] });
      if (quien.rolPlataforma !== ROL_SUPERADMIN) {
        const propios = new Set(permisosPlataformaDe(ctx.datos, quien));
        // One missing right is enough to refuse: a caller with only STAFF rights cannot give a
        // profile that holds NEGOCIOS:VER. A profile equal to the caller's own passes.
        if (perfil.permisos.some((k) => !propios.has(k))) throw prohibido(MENSAJE_PERFIL_MAYOR);
      }
      // Returns the id from the stored profile, not the input, which may have been text.
      return perfil.id;
    };
    /** Support may not set the password of an account stronger than its own: it could then sign in as it. */
    const dentroDePropios = (quien: Usuario, cuenta: Usuario) => {
      if (quien.rolPlataforma === ROL_SUPERADMIN) return;
      const propios = new Set(permisosPlataformaDe(ctx.datos, quien));
      // The target's rights must be a subset of the caller's, so equal sets pass. Both are worked
      // out at the time of the request, so moving the target to a smaller profile can lift the
      // refusal.
      if (permisosPlataformaDe(ctx.datos, cuenta).some((k) => !propios.has(k))) throw prohibido(MENSAJE_CUENTA_MAYOR);
    };
    /** What only a superadministrator may do to a superadministrator, and nobody to their own account. */
    const cuidar = (quien: Usuario, cuenta: Usuario, propia: string) => {
      if (esCuentaPropia(quien, cuenta)) throw invalido(propia);
      if (cuentaProtegida(quien, { rol: cuenta.rolPlataforma ?? '' })) throw prohibido(MENSAJE_SOLO_SUPERADMIN);
    };

    app.get('/api/admin/staff/paginated', { schema: { querystring: ConsultaPagina }, ...conDerechoStaff(ctx, 'VER') }, async (request) => {
      // Rows are given their public shape before paging, so filters work on the names clients see,
      // such as rol, and not on the stored rolPlataforma.
      const filas = vigentes().map(mostrar);
      return ok(paginar(filas, leerConsulta(request.query as Record<string, unknown>), ['nombre', 'email']));
    });

    app.post('/api/admin/staff', { schema: { body: CuerpoAltaStaff }, ...conDerechoStaff(ctx, 'CREAR') }, async (request, reply) => {
      const quien = actor(request);
      const cuerpo = request.body as { email: string; nombre: string; rol: Rol; perfilId?: number | string | null; password: string };
      if (cuerpo.rol === ROL_SUPERADMIN && quien.rolPlataforma !== ROL_SUPERADMIN)
        throw prohibido('Solo un superadministrador puede crear cuentas de superadministrador.');
      const email = cuerpo.email.trim().toLowerCase();
      if (!EMAIL.test(email)) throw invalido('El correo electrónico no es válido.', { campos: ['email'] });
      if (vigentes().some((u) => u.email.toLowerCase() === email))
        throw invalido(`Ya existe una cuenta del panel con el correo ${email}.`, { campos: ['email'] });
      const nombre = nombreLimpio(cuerpo.nombre);
      // Kept as typed: blanks around a password are part of it.
      if (!passwordCumpleRegla(cuerpo.password)) throw invalido(MENSAJE_REGLA_PASSWORD, { campos: ['password'] });
      // The profile is validated while this argument is being built, so a refused profile stops
      // the request before anything is inserted. For a superadministrator any perfilId sent is
      // ignored and null is stored. The whole name goes into nombre, and the account must change
      // its password.
      const cuenta = usuarios().insertar({
        tenantId: null,
        nombre,
        apellidos: null,
        email,
        passwordHash: hashPassword(cuerpo.password),
        plano: 'PLATAFORMA',
        esPropietario: false,
        perfilIds: [],
        sucursalIds: [],
        sucursalId: null,
        activo: true,
        emailVerificado: true,
        rolPlataforma: cuerpo.rol,
        perfilPlataformaId: cuerpo.rol === ROL_SOPORTE ? perfilValido(quien, cuerpo.perfilId) : null,
        debeCambiarPassword: true,
        telefono: null,
        colorAgenda: null,
        avatarUrl: null,
        createdAt: new Date(ctx.ahora()).toISOString(),
        ultimoAccesoEn: null,
      });
      return reply.status(201).send(ok(mostrar(cuenta), `La cuenta de ${nombre} quedó creada.`));
    });

    app.patch(
      '/api/admin/staff/:id',
      { schema: { params: ParamId, body: CuerpoEdicionStaff }, ...conDerechoStaff(ctx, 'EDITAR') },
      async (request) => {
        const quien = actor(request);
        const cuenta = cuentaDe(request);
        const cuerpo = request.body as { nombre?: string; rol?: Rol; perfilId?: number | string | null };
        // Changes are gathered here and written once at the end, so a refusal halfway leaves the
        // account untouched.
        const cambios: Partial<Usuario> = {};
        // The name arrives whole, as mostrar gives it, so the old surname has to be cleared.
        // Otherwise Ana with surname Plataforma, saved as 'Ana Plataforma', would show as 'Ana
        // Plataforma Plataforma'.
        if (cuerpo.nombre !== undefined) Object.assign(cambios, { nombre: nombreLimpio(cuerpo.nombre), apellidos: null });
        // Sending the current role again is no change, so a form that posts every field is not
        // refused for it.
        if (cuerpo.rol !== undefined && cuerpo.rol !== cuenta.rolPlataforma) {
          if (esCuentaPropia(quien, cuenta)) throw invalido('No puedes cambiar tu propio rol.', { campos: ['rol'] });
          if (quien.rolPlataforma !== ROL_SUPERADMIN) throw prohibido(MENSAJE_SOLO_SUPERADMIN);
          cambios.rolPlataforma = cuerpo.rol;
        }
        // The role the account will have after this edit decides what happens to the profile, not
        // the one it had.
        const rol = cambios.rolPlataforma ?? cuenta.rolPlataforma;
        // Keeps the rule that only a support account holds a profile: a promotion drops it even
        // when the body names one.
        if (rol !== ROL_SOPORTE) cambios.perfilPlataformaId = null;
        else if (cuerpo.perfilId !== undefined) {
          // Both sides are compared as text, with null and undefined read as empty, so 5 equals
          // '5' and a missing profile equals ''. An unchanged profile then skips the grant check,
          // even if it holds rights the caller lacks.
          const mismo = String(cuerpo.perfilId ?? '') === String(cuenta.perfilPlataformaId ?? '');
          if (!mismo && perfilPropioFijo(quien, cuenta)) throw prohibido(MENSAJE_PERFIL_PROPIO);
          // A profile kept as it was is no new grant.
          cambios.perfilPlataformaId = mismo ? cuenta.perfilPlataformaId : perfilValido(quien, cuerpo.perfilId);
        }
        return ok(mostrar(usuarios().actualizar(cuenta.id, cambios)!), 'Cuenta actualizada.');
      },
    );

    app.post(
      '/api/admin/staff/:id/password',
      { schema: { params: ParamId, body: CuerpoPasswordStaff }, ...conDerechoStaff(ctx, 'EDITAR') },
      async (request) => {
        const cuenta = cuentaDe(request);
        cuidar(actor(request), cuenta, 'Cambia tu propia contraseña desde Mi cuenta.');
        // Runs after cuidar, so own and protected accounts are already refused and what is left is
        // to compare rights.
        dentroDePropios(actor(request), cuenta);
        const { password } = request.body as { password: string };
        if (!passwordCumpleRegla(password)) throw invalido(MENSAJE_REGLA_PASSWORD, { campos: ['password'] });
        // The hash and the flag are written together, so the temporary password cannot be in place
        // without the demand to change it.
        usuarios().actualizar(cuenta.id, { passwordHash: hashPassword(password), debeCambiarPassword: true });
        // Without this, someone already signed in would carry on under the old password's session.
        ctx.cerrarOtras(cuenta.id);
        return ok(null, `Se asignó una contraseña temporal a ${nombreDe(cuenta)}.`);
      },
    );

    app.post(
      '/api/admin/staff/:id/toggle',
      { schema: { params: ParamId, body: CuerpoActivoStaff }, ...conDerechoStaff(ctx, 'EDITAR') },
      async (request) => {
        const cuenta = cuentaDe(request);
        const { activo } = request.body as { activo: boolean };
        if (!activo) cuidar(actor(request), cuenta, 'No puedes desactivar tu propia cuenta.');
        usuarios().actualizar(cuenta.id, { activo });
        // Closed only on deactivation, after the flag is stored; turning an account on leaves its
        // sessions alone.
        if (!activo) ctx.cerrarOtras(cuenta.id);
        return ok(null, activo ? `La cuenta de ${nombreDe(cuenta)} quedó activa.` : `La cuenta de ${nombreDe(cuenta)} quedó desactivada.`);
      },
    );

    app.delete('/api/admin/staff/:id', { schema: { params: ParamId }, ...conDerechoStaff(ctx, 'ELIMINAR') }, async (request) => {
      const cuenta = cuentaDe(request);
      cuidar(actor(request), cuenta, 'No puedes eliminar tu propia cuenta.');
      // The record is marked, not removed, so its id and history stay. From here on vigentes skips
      // it, and a second deletion answers 404.
      usuarios().actualizar(cuenta.id, { dadoDeBaja: true, activo: false });
      ctx.cerrarOtras(cuenta.id);
      return ok(null, `Se dio de baja la cuenta de ${nombreDe(cuenta)}.`);
    });
  },
};
export default modulo;
