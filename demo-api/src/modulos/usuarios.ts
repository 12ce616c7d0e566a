/*
 * Serves the staff accounts of a business: the shared resource handles list, create, edit and
 * delete through hooks given here, and two extra routes replace a user's profiles and reset a
 * password. Create and edit share the same path: the body is parsed into a partial record, then
 * the branch fields are reconciled against each other. Guards for the owner and for the caller's
 * own account run before anything is written or any session is closed. Users, branches and
 * profiles come from the context's collections, and every id in a body is checked against the
 * caller's business.
 */
import type { FastifyRequest } from 'fastify';
import type { ModuloDemo } from '../app.js';
import { MENSAJE_REGLA_PASSWORD, hashPassword, passwordCumpleRegla } from '../claves.js';
import type { Contexto } from '../contexto.js';
import type { Perfil, Sucursal, Usuario } from '../modelo.js';
import { registrarRecurso } from '../recursos.js';
import { ErrorDemo, invalido, noEncontrado, ok, prohibido } from '../respuesta.js';
import { EMAIL, leerIds, leerTexto } from '../validacion.js';

/**
 * Narrows the tenant to a number, so code handling business users needn't deal with accounts that
 * belong to none.
 */
type UsuarioNegocio = Usuario & { tenantId: number };

const COLOR_AGENDA = '#cc0070';
/**
 * Accepts exactly six hex digits after the hash sign, so a short form such as #abc is refused.
 */
const HEX = /^#[0-9a-f]{6}$/i;

export const MENSAJE_SOLO_DUENO_PASSWORD = 'Solo el propietario del negocio puede restablecer su propia contraseña.';
export const MENSAJE_SOLO_DUENO_CORREO = 'Solo el propietario del negocio puede cambiar su propio correo.';
export const MENSAJE_DESACTIVAR_PROPIA = 'No puedes desactivar tu propia cuenta.';
export const MENSAJE_ELIMINAR_PROPIA = 'No puedes eliminar tu propia cuenta.';

/** Nobody locks themselves out: their own account is neither deactivated nor deleted by them. */
const cuidarPropia = (usuario: UsuarioNegocio, fila: Usuario, mensaje: string) => {
  // The separate code lets a client tell this conflict from other refusals without comparing
  // message text.
  if (usuario.id === fila.id) throw new ErrorDemo(409, mensaje, 'CUENTA_PROPIA');
};

/**
 * Tells a field sent as null, which clears a value, from one not sent at all, which leaves it
 * alone. Going through the prototype keeps working even if the body has a field called
 * hasOwnProperty.
 */
const hay = (cuerpo: Record<string, unknown>, campo: string) => Object.prototype.hasOwnProperty.call(cuerpo, campo);

/** The default branch; seeded users hold only the branch they work in. */
const predeterminadaDe = (u: Usuario): number | null =>
  hay(u, 'sucursalPredeterminadaId') ? ((u['sucursalPredeterminadaId'] as number | null) ?? null) : u.sucursalId;

/** A user as the list shows it: never the password hash. */
export function mostrarUsuario(u: Usuario, ctx: Contexto) {
  // Profile and branch ids that no longer match a row are dropped from the result, so a deleted
  // profile doesn't break the list.
  const perfiles = ctx.datos.coleccion<Perfil>('perfiles');
  const sucursales = ctx.datos.coleccion<Sucursal>('sucursales');
  return {
    id: u.id,
    nombre: u.nombre,
    apellidos: u.apellidos,
    email: u.email,
    telefono: u.telefono,
    colorAgenda: u.colorAgenda ?? COLOR_AGENDA,
    perfiles: u.perfilIds
      .map((id) => perfiles.buscar(id))
      .filter((p): p is Perfil => !!p)
      .map((p) => ({ id: p.id, nombre: p.nombre })),
    sucursales: u.sucursalIds
      .map((id) => sucursales.buscar(id))
      .filter((s): s is Sucursal => !!s)
      .map((s) => ({ id: s.id, codigo: s.codigo, nombre: s.nombre })),
    sucursalPredeterminadaId: predeterminadaDe(u),
    activo: u.activo,
    esPropietario: u.esPropietario,
    ultimoAccesoEn: (u['ultimoAccesoEn'] as string | null | undefined) ?? null,
    createdAt: (u['createdAt'] as string | null | undefined) ?? null,
  };
}

const idsDe = <T extends { id: number }>(filas: T[]) => new Set(filas.map((f) => f.id));

const modulo: ModuloDemo = {
  sembrar(ctx) {
    // The seed's staff get an account date and a recent access, as if they had been using the system.
    const hace = (dias: number) => new Date(ctx.ahora() - dias * 86_400_000).toISOString();
    ctx.datos
      .coleccion<Usuario>('usuarios')
      .donde((u) => u.plano === 'STAFF')
      .forEach((u, i) => {
        // Only missing dates are filled in. The first user gets an account 120 days old, the
        // second 111, the third 102, and so on.
        u['createdAt'] ??= hace(120 - i * 9);
        // Last access cycles through 0, 1 and 2 days ago. Users with an unverified e-mail get
        // none, and show null.
        if (u.emailVerificado) u['ultimoAccesoEn'] ??= hace(i % 3);
      });
  },

  rutas(app, ctx) {
    const usuarios = () => ctx.datos.coleccion<Usuario>('usuarios');
    // Rows of one business only. Ids checked against this set can't point at another business's
    // branches or profiles.
    const delNegocio = <T extends { tenantId: number }>(nombre: string, tenantId: number) =>
      ctx.datos.coleccion<T & { id: number }>(nombre).donde((f) => f.tenantId === tenantId);

    /** Fields of a create or edit; fields not sent are left out. */
    const leerCambios = (cuerpo: Record<string, unknown>, tenantId: number, creando: boolean, salvo?: number): Partial<Usuario> => {
      // When creating, most fields are read even if absent, so a missing required one is reported;
      // when editing, only those present are. Nothing is written to the stored user here, so a
      // throw halfway leaves it unchanged.
      const cambios: Record<string, unknown> = {};
      if (creando || hay(cuerpo, 'nombre')) cambios['nombre'] = leerTexto(cuerpo, 'nombre', 'el nombre', 80, true);
      if (creando || hay(cuerpo, 'apellidos')) cambios['apellidos'] = leerTexto(cuerpo, 'apellidos', 'los apellidos', 80);
      if (creando || hay(cuerpo, 'telefono')) cambios['telefono'] = leerTexto(cuerpo, 'telefono', 'el teléfono', 20);
      if (creando || hay(cuerpo, 'email')) {
        const email = leerTexto(cuerpo, 'email', 'el correo electrónico', 120, true)!.toLowerCase();
        if (!EMAIL.test(email)) throw invalido('El correo electrónico no es válido.', { campos: ['email'] });
        // The search covers one business, so two businesses may each have a user with the same
        // address. The excluded id is the row being edited, which would otherwise collide with
        // itself.
        const ocupado = usuarios().donde((u) => u.tenantId === tenantId && u.id !== salvo && u.email.toLowerCase() === email);
        if (ocupado.length > 0) throw invalido('Ya hay un usuario del negocio con ese correo.', { campos: ['email'] });
        cambios['email'] = email;
      }
      if (creando || hay(cuerpo, 'colorAgenda')) {
        // A cleared colour falls back to the default instead of being stored as null.
        const color = leerTexto(cuerpo, 'colorAgenda', 'el color', 7) ?? COLOR_AGENDA;
        if (!HEX.test(color)) throw invalido('El color no es válido.', { campos: ['colorAgenda'] });
        cambios['colorAgenda'] = color.toLowerCase();
      }
      if (creando || hay(cuerpo, 'sucursalIds')) {
        cambios['sucursalIds'] = leerIds(
          cuerpo,
          'sucursalIds',
          idsDe(delNegocio('sucursales', tenantId)),
          'Alguna de las sucursales elegidas no existe.',
        );
      }
      if (creando || hay(cuerpo, 'sucursalPredeterminadaId')) {
        const id = cuerpo['sucursalPredeterminadaId'];
        // Null, undefined and an empty string all mean no default branch. Other values are
        // converted, so "2" becomes 2, while "abc" becomes NaN, matches no branch id and is
        // refused below.
        const elegida = id === null || id === undefined || id === '' ? null : Number(id);
        if (elegida !== null && !idsDe(delNegocio('sucursales', tenantId)).has(elegida)) {
          throw invalido('La sucursal predeterminada no existe.', { campos: ['sucursalPredeterminadaId'] });
        }
        cambios['sucursalPredeterminadaId'] = elegida;
      }
      // Only the boolean false deactivates; any other value sent counts as active. The guards
      // further down compare with false for the same reason.
      if (hay(cuerpo, 'activo')) cambios['activo'] = cuerpo['activo'] !== false;
      return cambios as Partial<Usuario>;
    };

    /** The default branch must be one the user may work in; the working branch follows the lists. */
    const ajustarSucursales = (cambios: Partial<Usuario>, actual?: Usuario): void => {
      // Sent values take precedence over stored ones, so an edit of one field is checked against
      // the other as it stands. A user with branches [1, 2] and default 1 who is cut to [2] is
      // refused unless the default changes in the same request.
      const lista = cambios.sucursalIds ?? actual?.sucursalIds ?? [];
      const predeterminada = hay(cambios, 'sucursalPredeterminadaId')
        ? (cambios['sucursalPredeterminadaId'] as number | null)
        : actual
          ? predeterminadaDe(actual)
          : null;
      if (predeterminada !== null && !lista.includes(predeterminada)) {
        throw invalido('La sucursal predeterminada debe estar entre las sucursales a las que tiene acceso.', {
          campos: ['sucursalPredeterminadaId'],
        });
      }
      const trabajo = actual?.sucursalId ?? null;
      // The working branch stays while it is still in the list. Otherwise it moves to the default,
      // then to the first branch, then to null: working in 1 with a new list [2, 3] and default 3
      // gives 3.
      if (trabajo === null || !lista.includes(trabajo)) cambios.sucursalId = predeterminada ?? lista[0] ?? null;
    };

    /** Only the owner may change what would let someone else into the owner's account. */
    const cuidarDueno = (usuario: UsuarioNegocio, fila: Usuario, mensaje: string) => {
      if (fila.esPropietario && usuario.id !== fila.id) throw prohibido(mensaje);
    };

    // Common entry for the two extra routes. Permission is checked before the lookup, so a caller
    // without it learns nothing about which ids exist. Unknown ids, users of another business and
    // accounts that aren't staff all give the same not-found error.
    const buscarDelNegocio = (request: FastifyRequest, permiso: string): { usuario: UsuarioNegocio; fila: Usuario } => {
      const usuario = ctx.usuarioNegocio(request);
      ctx.exigirPermiso(usuario, permiso);
      const fila = usuarios().buscar((request.params as { id: string }).id);
      if (!fila || fila.tenantId !== usuario.tenantId || fila.plano !== 'STAFF') throw noEncontrado('El usuario');
      return { usuario, fila };
    };

    app.post('/api/usuarios/:id/perfiles', async (request) => {
      const { usuario, fila } = buscarDelNegocio(request, 'usuarios_edit');
      const cuerpo = (request.body ?? {}) as Record<string, unknown>;
      // The list sent replaces the previous one; it isn't merged. Ids are validated first, so one
      // bad id leaves the current profiles as they were.
      fila.perfilIds = leerIds(
        cuerpo,
        'perfilIds',
        idsDe(delNegocio('perfiles', usuario.tenantId)),
        'Alguno de los perfiles elegidos no existe.',
      );
      return ok(mostrarUsuario(fila, ctx), 'Perfiles del usuario actualizados.');
    });

    app.post('/api/usuarios/:id/password', async (request) => {
      const { usuario, fila } = buscarDelNegocio(request, 'usuarios_edit');
      cuidarDueno(usuario, fila, MENSAJE_SOLO_DUENO_PASSWORD);
      const password = (request.body as Record<string, unknown> | undefined)?.['password'];
      // The value is tested and hashed without trimming, as at creation. Trimming in only one of
      // the two would make passwords with outer blanks behave differently.
      if (typeof password !== 'string' || !passwordCumpleRegla(password)) throw invalido(MENSAJE_REGLA_PASSWORD, { campos: ['password'] });
      fila.passwordHash = hashPassword(password);
      // Their open sessions end; resetting one's own keeps the session in use.
      ctx.cerrarOtras(fila.id, fila.id === usuario.id ? ctx.tokenDe(request) : undefined);
      return ok(null, `Se restableció la contraseña de ${fila.nombre}.`);
    });

    registrarRecurso<UsuarioNegocio>(app, ctx, {
      recurso: 'usuarios',
      permiso: 'usuarios',
      camposBusqueda: ['nombre', 'apellidos', 'email', 'telefono'],
      // Filtering drops a null or empty surname, so the label has no trailing blank.
      etiqueta: (u) => [u.nombre, u.apellidos].filter(Boolean).join(' '),
      mostrar: (u, c) => mostrarUsuario(u, c),
      // Keeps accounts of other kinds out of the staff resource. The edit and delete hooks repeat
      // the test themselves.
      filtroExtra: (u) => u.plano === 'STAFF',
      alCrear: (cuerpo, usuario) => {
        const cambios = leerCambios(cuerpo, usuario.tenantId, true);
        delete cambios.activo;
        // With no existing user there is no working branch yet, so this sets one: branches [1, 2]
        // with default 2 start the user in branch 2.
        ajustarSucursales(cambios);
        // Kept as typed: blanks around a password are part of it.
        const password = cuerpo['password'];
        if (typeof password !== 'string' || password === '')
          throw invalido('Falta capturar: la contraseña inicial.', { campos: ['password'] });
        if (!passwordCumpleRegla(password)) throw invalido(MENSAJE_REGLA_PASSWORD, { campos: ['password'] });
        const perfilIds = leerIds(
          cuerpo,
          'perfilIds',
          idsDe(delNegocio('perfiles', usuario.tenantId)),
          'Alguno de los perfiles elegidos no existe.',
        );
        // Order matters in this literal. Values before the spread are fallbacks that the parsed
        // fields may replace; values after it can't be overridden by the body, which is what stops
        // a request from creating an owner or choosing a tenant.
        return {
          nombre: '',
          apellidos: null,
          email: '',
          telefono: null,
          colorAgenda: COLOR_AGENDA,
          sucursalIds: [],
          sucursalId: null,
          ...cambios,
          tenantId: usuario.tenantId,
          passwordHash: hashPassword(password),
          plano: 'STAFF',
          esPropietario: false,
          perfilIds,
          activo: true,
          emailVerificado: true,
          rolPlataforma: null,
          perfilPlataformaId: null,
          debeCambiarPassword: false,
          avatarUrl: null,
          createdAt: new Date(ctx.ahora()).toISOString(),
          ultimoAccesoEn: null,
        } as Omit<UsuarioNegocio, 'id'>;
      },
      alActualizar: (fila, cuerpo, usuario) => {
        if (fila.plano !== 'STAFF') throw noEncontrado('El usuario');
        const cambios = leerCambios(cuerpo, fila.tenantId, false, fila.id);
        // Compares the normalised address with the stored one, so an administrator may submit the
        // owner's full record as long as the e-mail is the same.
        if (cambios.email !== undefined && cambios.email !== fila.email) cuidarDueno(usuario, fila, MENSAJE_SOLO_DUENO_CORREO);
        // Comes before the own-account check, so an owner trying to deactivate themselves gets the
        // owner message and not the 409.
        if (fila.esPropietario && cambios.activo === false) throw invalido('El propietario del negocio no se puede desactivar.');
        if (cambios.activo === false) cuidarPropia(usuario, fila, MENSAJE_DESACTIVAR_PROPIA);
        ajustarSucursales(cambios, fila);
        // Runs after the last check that can throw. Closing sessions earlier would sign the user
        // out even when the edit ends up refused. No token is passed to spare, unlike a reset of
        // one's own password.
        if (cambios.activo === false) ctx.cerrarOtras(fila.id);
        return cambios as Partial<UsuarioNegocio>;
      },
      // Same order as deactivation: staff only, then the owner, then one's own account. Sessions
      // are closed only once the deletion is allowed, so a refusal has no side effects.
      alEliminar: (fila, usuario) => {
        if (fila.plano !== 'STAFF') throw noEncontrado('El usuario');
        if (fila.esPropietario) throw invalido('El propietario del negocio no se puede eliminar.');
        cuidarPropia(usuario, fila, MENSAJE_ELIMINAR_PROPIA);
        ctx.cerrarOtras(fila.id);
      },
    });
  },
};
export default modulo;
