/*
 * Signs users in and out and keeps their accounts: login, token renewal, own profile, password
 * change and reset, impersonation and the switch of branch. The body is read as unknown data and
 * checked before use, and sessions, one-use tokens, mail and the clock come from ctx, while user
 * changes go through the 'usuarios' collection. The routes that start a session all answer through
 * respuestaLogin, so the page gets its tokens and user in one shape. The exported functions take
 * ctx and the request, with the planes or the token type as arguments, so they are not tied to the
 * routes here. Where a password changes, the new hash is stored before the sessions are closed.
 */
import type { FastifyRequest } from 'fastify';
import type { Ajustes } from '../ajustes.js';
import type { ModuloDemo } from '../app.js';
import { MENSAJE_REGLA_PASSWORD, hashPassword, passwordCumpleRegla, verificarPassword } from '../claves.js';
import type { Contexto, TipoTokenUnUso } from '../contexto.js';
import type { Plano, Sucursal, Tenant, Usuario } from '../modelo.js';
import { ErrorDemo, invalido, ok } from '../respuesta.js';
import { exigirCampos } from '../recursos.js';

/**
 * A body value may be any JSON type; whatever is not a string becomes '', so callers can trim or
 * compare it without a type check. The number 123 sent as a password is read as '', not as '123'.
 */
const texto = (v: unknown) => (typeof v === 'string' ? v : '');

/** Lifetime of a mailed reset link and of an impersonation hand-off, in seconds. */
const VIDA_ENLACE_RESTABLECER = 3600;
export const VIDA_TOKEN_SUPLANTAR = 120;

/**
 * Worded with "si" so that the sentence holds for a known and an unknown address alike.
 */
export const MENSAJE_RECUPERAR = 'Si el correo está registrado, te enviamos un enlace para restablecer tu contraseña.';

const ORIGEN_LOCAL = /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;

/**
 * The page's own origin, where the mailed links open. A request's Origin is taken only when it is
 * a local page of this server: a forged one must not turn a reset link into a link elsewhere.
 */
export function origenDe(headers: Record<string, string | string[] | undefined>, ajustes: Pick<Ajustes, 'host' | 'puerto'>): string {
  // Header values can be missing or arrays, hence the string check before the pattern is tried.
  const origen = headers['origin'];
  if (typeof origen === 'string' && ORIGEN_LOCAL.test(origen)) return origen;
  return `http://${ajustes.host === '0.0.0.0' ? 'localhost' : ajustes.host}:${ajustes.puerto}`;
}

/**
 * The optional chaining covers a POST without a body; a missing or non-string token comes out as
 * '', which both callers treat as no token.
 */
const refreshDe = (request: FastifyRequest) => texto((request.body as Record<string, unknown> | undefined)?.['refreshToken']);

/** A new pair of tokens for a refresh token of one of the planes; both renew their sessions the same way. */
export function renovarSesion(ctx: Contexto, request: FastifyRequest, planos: readonly Plano[]) {
  const refreshToken = refreshDe(request);
  // An empty token never reaches ctx.renovar. Missing and refused tokens end in the same 401, so
  // the page handles one code, REFRESH_INVALIDO, for both.
  const tokens = refreshToken ? ctx.renovar(refreshToken, planos) : null;
  if (!tokens) throw new ErrorDemo(401, 'Tu sesión ha expirado. Inicia sesión nuevamente.', 'REFRESH_INVALIDO');
  return ok(tokens);
}

/** Ends the session of the refresh token sent, if any; it never fails. */
export function cerrarSesion(ctx: Contexto, request: FastifyRequest) {
  const refreshToken = refreshDe(request);
  if (refreshToken) ctx.cerrarRefresh(refreshToken);
  return ok(null, 'Sesión cerrada.');
}

/**
 * Sets the password of a mailed reset link, ends that user's sessions and clears a temporary flag.
 * The password is checked before the link is spent, so a refused one can be typed again.
 */
export function restablecerPassword(ctx: Contexto, request: FastifyRequest, tipo: TipoTokenUnUso): void {
  const cuerpo = (request.body ?? {}) as Record<string, unknown>;
  exigirCampos(cuerpo, [
    { campo: 'token', etiqueta: 'enlace' },
    { campo: 'password', etiqueta: 'contraseña' },
  ]);
  const password = texto(cuerpo['password']);
  if (!passwordCumpleRegla(password)) throw invalido(MENSAJE_REGLA_PASSWORD);
  // tipo must be the type the link was issued with; the staff route below issues and redeems
  // 'restablecer'. The redemption also yields the user, so the request never says whose password
  // is set.
  const canje = ctx.canjearTokenUnUso(tipo, texto(cuerpo['token']));
  if (!canje) throw new ErrorDemo(400, 'El enlace no es válido o ya venció. Solicita uno nuevo.', 'TOKEN_INVALIDO');
  ctx.datos
    .coleccion<Usuario>('usuarios')
    .actualizar(canje.usuario.id, { passwordHash: hashPassword(password), debeCambiarPassword: false });
  ctx.cerrarOtras(canje.usuario.id);
}

const modulo: ModuloDemo = {
  rutas(app, ctx) {
    const usuarios = () => ctx.datos.coleccion<Usuario>('usuarios');
    const tenants = () => ctx.datos.coleccion<Tenant>('tenants');
    // The impersonator goes both to the session and to the user view, so the two agree; a normal
    // login leaves it null.
    const respuestaLogin = (usuario: Usuario, suplantadoPor: string | null = null) => ({
      ...ctx.abrirSesion(usuario, suplantadoPor),
      user: ctx.usuarioSesion(usuario, suplantadoPor),
    });

    app.post('/api/auth/login', async (request) => {
      const cuerpo = (request.body ?? {}) as Record<string, unknown>;
      exigirCampos(cuerpo, [
        { campo: 'email', etiqueta: 'correo electrónico' },
        { campo: 'password', etiqueta: 'contraseña' },
      ]);
      // Stored addresses are lowered in the comparison too, so neither capitals nor blanks around
      // the typed address matter.
      const email = texto(cuerpo['email']).trim().toLowerCase();
      const negocio = texto(cuerpo['negocio']);
      // One address may have accounts in several businesses, so the password is part of the
      // search. If the accounts have different passwords, one candidate is left and login goes on;
      // if they share it, two are left and the 409 below asks which business.
      let candidatos = usuarios().donde(
        (u) => u.email.toLowerCase() === email && verificarPassword(texto(cuerpo['password']), u.passwordHash),
      );
      // The page can repeat the login with the slug it got from the 409. Accounts without a tenant
      // drop out once a slug is sent.
      if (negocio) {
        candidatos = candidatos.filter((u) => u.tenantId !== null && tenants().buscar(u.tenantId)?.slug === negocio);
      }
      // An unknown address, a wrong password and a slug that fits no account all give this one
      // answer.
      if (candidatos.length === 0) throw new ErrorDemo(401, 'Correo o contraseña incorrectos.', 'CREDENCIALES_INVALIDAS');
      if (candidatos.length > 1) {
        // These candidates have already matched the password, so the business names go only to
        // someone who knows it. Accounts with no tenant to show are left out of the list.
        const negocios = candidatos
          .map((u) => (u.tenantId !== null ? tenants().buscar(u.tenantId) : undefined))
          .filter((t): t is Tenant => !!t)
          .map((t) => ({ nombre: t.nombre, slug: t.slug }));
        throw new ErrorDemo(409, 'Tu correo pertenece a varios negocios. Elige a cuál quieres entrar.', 'VARIOS_NEGOCIOS', { negocios });
      }
      const usuario = candidatos[0]!;
      // The account's state is checked after the password, so only someone who knows it learns
      // that the account is inactive, unverified or suspended.
      if (!usuario.activo)
        throw new ErrorDemo(403, 'Tu usuario está desactivado. Consulta con el administrador del negocio.', 'USUARIO_INACTIVO');
      if (!usuario.emailVerificado) {
        throw new ErrorDemo(403, 'Confirma tu correo electrónico antes de iniciar sesión.', 'EMAIL_NO_VERIFICADO');
      }
      if (usuario.tenantId !== null && tenants().buscar(usuario.tenantId)?.activo === false) {
        throw new ErrorDemo(403, 'El negocio está suspendido. Comunícate con soporte.', 'NEGOCIO_SUSPENDIDO');
      }
      // Written once every check has passed, so a refused login does not move the last access
      // time.
      usuarios().actualizar(usuario.id, { ultimoAccesoEn: new Date(ctx.ahora()).toISOString() });
      return ok(respuestaLogin(usuario), `¡Bienvenido, ${usuario.nombre}!`);
    });

    // The page renews every session here, the console's included; only the console's own renewal is narrowed.
    app.post('/api/auth/refresh', async (request) => renovarSesion(ctx, request, ['STAFF', 'PORTAL', 'PLATAFORMA']));
    app.post('/api/auth/logout', async (request) => cerrarSesion(ctx, request));

    app.get('/api/auth/me', async (request) => {
      const { usuario, suplantadoPor } = ctx.sesionDe(request);
      return ok(ctx.usuarioSesion(usuario, suplantadoPor));
    });

    app.patch('/api/auth/me', async (request) => {
      const { usuario, suplantadoPor } = ctx.sesionDe(request);
      const cuerpo = (request.body ?? {}) as Record<string, unknown>;
      const nombre = texto(cuerpo['nombre']).trim();
      if (!nombre) throw invalido('Escribe tu nombre.');
      // Missing, blank and non-string values all become null. The update writes all four fields,
      // so a body with only nombre clears apellidos, telefono and colorAgenda.
      const opcional = (campo: string) => {
        const v = cuerpo[campo];
        return typeof v === 'string' && v.trim() ? v.trim() : null;
      };
      const colorAgenda = opcional('colorAgenda');
      // Six hex digits in either case are needed: #A1B2C3 passes and is stored as #a1b2c3, while
      // #fff is refused.
      if (colorAgenda && !/^#[0-9a-f]{6}$/i.test(colorAgenda)) throw invalido('El color no es válido.');
      usuarios().actualizar(usuario.id, {
        nombre,
        apellidos: opcional('apellidos'),
        telefono: opcional('telefono'),
        colorAgenda: colorAgenda?.toLowerCase() ?? null,
      });
      return ok(ctx.usuarioSesion(usuario, suplantadoPor), 'Tu perfil se actualizó correctamente.');
    });

    app.post('/api/auth/cambiar-password', async (request) => {
      const { usuario } = ctx.sesionDe(request);
      const cuerpo = (request.body ?? {}) as Record<string, unknown>;
      exigirCampos(cuerpo, [
        { campo: 'passwordActual', etiqueta: 'contraseña actual' },
        { campo: 'passwordNueva', etiqueta: 'contraseña nueva' },
      ]);
      // The session alone is not enough to change the password; the current one must be given as
      // well, and it is checked before the new one is judged.
      if (!verificarPassword(texto(cuerpo['passwordActual']), usuario.passwordHash)) {
        throw invalido('La contraseña actual no es correcta.');
      }
      const nueva = texto(cuerpo['passwordNueva']);
      if (!passwordCumpleRegla(nueva)) throw invalido(MENSAJE_REGLA_PASSWORD);
      usuarios().actualizar(usuario.id, { passwordHash: hashPassword(nueva), debeCambiarPassword: false });
      // A new password ends every open session, this one included.
      ctx.cerrarOtras(usuario.id);
      return ok(null, 'Contraseña actualizada.');
    });

    app.post('/api/auth/cerrar-sesiones', async (request) => {
      const { usuario } = ctx.sesionDe(request);
      // Called without an access token, as after a password change, so the session making this
      // request ends too.
      ctx.cerrarOtras(usuario.id);
      return ok(null, 'Se cerraron todas tus sesiones.');
    });

    app.post('/api/auth/recuperar', async (request) => {
      const cuerpo = (request.body ?? {}) as Record<string, unknown>;
      exigirCampos(cuerpo, [{ campo: 'email', etiqueta: 'correo electrónico' }]);
      const email = texto(cuerpo['email']).trim().toLowerCase();
      const origen = origenDe(request.headers, ctx.ajustes);
      // The answer is the same whether the address exists or not.
      for (const usuario of usuarios().donde((u) => u.email.toLowerCase() === email && u.activo && u.plano === 'STAFF')) {
        // The mail text says "una hora" in fixed words, which matches the 3600 seconds here; a
        // change to the constant needs a change to that text.
        const token = ctx.emitirTokenUnUso('restablecer', usuario.id, VIDA_ENLACE_RESTABLECER);
        const negocio = usuario.tenantId !== null ? tenants().buscar(usuario.tenantId)?.nombre : undefined;
        const enlace = `${origen}/restablecer/${token}`;
        ctx.enviarCorreo({
          para: usuario.email,
          asunto: 'Restablece tu contraseña',
          texto: `Hola ${usuario.nombre}: para elegir una contraseña nueva${negocio ? ` en ${negocio}` : ''} abre ${enlace}. El enlace vence en una hora.`,
          enlace,
        });
      }
      return ok(null, MENSAJE_RECUPERAR);
    });

    app.post('/api/auth/restablecer', async (request) => {
      restablecerPassword(ctx, request, 'restablecer');
      return ok(null, 'Tu contraseña se actualizó. Ya puedes iniciar sesión.');
    });

    app.post('/api/auth/suplantar', async (request) => {
      const cuerpo = (request.body ?? {}) as Record<string, unknown>;
      exigirCampos(cuerpo, [{ campo: 'token', etiqueta: 'token' }]);
      const canje = ctx.canjearTokenUnUso('suplantar', texto(cuerpo['token']));
      // The plane can be checked only after the redemption, because the redemption is what tells
      // whose token it is.
      if (!canje || canje.usuario.plano !== 'STAFF') {
        throw new ErrorDemo(400, 'El acceso como el negocio no es válido o ya venció.', 'TOKEN_INVALIDO');
      }
      // canje.por becomes suplantadoPor, which marks the session as opened on someone else's
      // behalf.
      return ok(respuestaLogin(canje.usuario, canje.por), `Entraste como ${canje.usuario.nombre}.`);
    });

    app.post('/api/auth/sucursal', async (request) => {
      const { usuario, suplantadoPor, accessToken } = ctx.sesionDe(request);
      // An id sent as '3' becomes 3; a missing one becomes NaN, finds no branch and ends in the
      // 403.
      const sucursalId = Number((request.body as Record<string, unknown> | undefined)?.['sucursalId']);
      const sucursal = ctx.datos.coleccion<Sucursal>('sucursales').buscar(sucursalId);
      // A branch that does not exist, is not assigned to the user or is inactive gets the same
      // refusal.
      if (!sucursal || !usuario.sucursalIds.includes(sucursalId) || !sucursal.activa) {
        throw new ErrorDemo(403, 'No tienes acceso a esa sucursal.', 'SUCURSAL_NO_PERMITIDA');
      }
      usuarios().actualizar(usuario.id, { sucursalId });
      // Old sessions are closed before respuestaLogin opens the new one, so the tokens in this
      // answer come after the clean-up.
      ctx.cerrarOtras(usuario.id, accessToken);
      return ok(respuestaLogin(usuario, suplantadoPor), `Ahora trabajas en ${sucursal.nombre}.`);
    });
  },
};
export default modulo;
