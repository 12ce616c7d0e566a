/*
 * Gives the console its own authentication routes, over the same user collection as the business
 * side but limited to users whose `plano` is `PLATAFORMA`. Login checks the credentials itself and
 * opens a session through the context; refresh, reset and logout hand the work to the functions
 * shared with `auth.js`. The routes for a signed-in member go through `miembroDe`. Recovery issues
 * a single-use token that the reset route later accepts, and the two must name the same kind of
 * token.
 */
import type { FastifyRequest } from 'fastify';
import type { ModuloDemo } from '../app.js';
import { MENSAJE_REGLA_PASSWORD, hashPassword, passwordCumpleRegla, verificarPassword } from '../claves.js';
import type { Contexto } from '../contexto.js';
import type { Usuario } from '../modelo.js';
import { ErrorDemo, invalido, ok, prohibido } from '../respuesta.js';
import { exigirCampos } from '../recursos.js';
import { cerrarSesion, origenDe, renovarSesion, restablecerPassword } from './auth.js';

/**
 * Body values are of unknown type. Anything but a string becomes empty text, so a number sent as a
 * password fails the check instead of breaking string methods.
 */
const texto = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * A request without a body gives an empty object, so the required-field check can name what is
 * missing.
 */
const cuerpoDe = (request: FastifyRequest) => (request.body ?? {}) as Record<string, unknown>;

/** Lifetime of a mailed console reset link, in seconds. */
const VIDA_ENLACE_RESTABLECER = 3600;

export const MENSAJE_RECUPERAR_PANEL =
  'Si el correo pertenece a una cuenta del panel, te enviamos un enlace para elegir una contraseña nueva.';
export const MENSAJE_CREDENCIALES = 'Correo o contraseña incorrectos.';

/** The signed-in platform member; any other session is refused. */
function miembroDe(ctx: Contexto, request: FastifyRequest): { usuario: Usuario; accessToken: string } {
  // `sesionDe` comes first, so a request without a valid session gets 401 and only a valid session
  // of another plane reaches the 403.
  const { usuario, accessToken } = ctx.sesionDe(request);
  if (usuario.plano !== 'PLATAFORMA') throw prohibido();
  return { usuario, accessToken };
}

/** The console's own sign-in, recovery and password change: platform members only. */
const modulo: ModuloDemo = {
  rutas(app, ctx) {
    // The collection is asked for on each use, not held from the moment the routes are registered.
    const usuarios = () => ctx.datos.coleccion<Usuario>('usuarios');

    app.post('/api/admin/auth/login', async (request) => {
      const cuerpo = cuerpoDe(request);
      exigirCampos(cuerpo, [
        { campo: 'email', etiqueta: 'correo electrónico' },
        { campo: 'password', etiqueta: 'contraseña' },
      ]);
      const email = texto(cuerpo['email']).trim().toLowerCase();
      // Business staff get the same answer as a wrong password: the console does not say who exists.
      const usuario = usuarios().donde(
        (u) =>
          u.plano === 'PLATAFORMA' &&
          u['dadoDeBaja'] !== true &&
          u.email.toLowerCase() === email &&
          verificarPassword(texto(cuerpo['password']), u.passwordHash),
      )[0];
      // A wrong password, an unknown address, a business user and a member with `dadoDeBaja` all
      // end up here, because the filter above gives no row for any of them.
      if (!usuario) throw new ErrorDemo(401, MENSAJE_CREDENCIALES, 'CREDENCIALES_INVALIDAS');
      // Comes after the password has matched, so only someone who knows the password learns that
      // the account is deactivated.
      if (!usuario.activo) throw new ErrorDemo(403, 'Tu cuenta del panel está desactivada.', 'USUARIO_INACTIVO');
      usuarios().actualizar(usuario.id, { ultimoAccesoEn: new Date(ctx.ahora()).toISOString() });
      return ok({ ...ctx.abrirSesion(usuario), user: ctx.usuarioSesion(usuario) }, `¡Bienvenido, ${usuario.nombre}!`);
    });

    // The list of planes makes the shared renewal accept platform sessions here.
    app.post('/api/admin/auth/refresh', async (request) => renovarSesion(ctx, request, ['PLATAFORMA']));

    app.get('/api/admin/auth/me', async (request) => ok(ctx.usuarioSesion(miembroDe(ctx, request).usuario)));

    app.post('/api/admin/auth/cambiar-password', async (request) => {
      const { usuario, accessToken } = miembroDe(ctx, request);
      const cuerpo = cuerpoDe(request);
      exigirCampos(cuerpo, [
        { campo: 'passwordActual', etiqueta: 'contraseña actual' },
        { campo: 'passwordNueva', etiqueta: 'contraseña nueva' },
      ]);
      // The current password is judged before the new one, so when both are wrong the message
      // speaks of the current one.
      if (!verificarPassword(texto(cuerpo['passwordActual']), usuario.passwordHash)) {
        throw invalido('La contraseña actual no es correcta.');
      }
      const nueva = texto(cuerpo['passwordNueva']);
      if (!passwordCumpleRegla(nueva)) throw invalido(MENSAJE_REGLA_PASSWORD);
      // The new hash and the cleared flag go in one update, so the member is never left with a
      // changed password still marked as temporary.
      usuarios().actualizar(usuario.id, { passwordHash: hashPassword(nueva), debeCambiarPassword: false });
      // The other sessions end; the one that made the change stays open.
      ctx.cerrarOtras(usuario.id, accessToken);
      return ok(null, 'Tu contraseña se actualizó.');
    });

    app.post('/api/admin/auth/recuperar', async (request) => {
      const cuerpo = cuerpoDe(request);
      exigirCampos(cuerpo, [{ campo: 'email', etiqueta: 'correo electrónico' }]);
      const email = texto(cuerpo['email']).trim().toLowerCase();
      const origen = origenDe(request.headers, ctx.ajustes);
      // The answer is the same whether the address belongs to a member or not.
      for (const usuario of usuarios().donde((u) => u.plano === 'PLATAFORMA' && u.activo && u.email.toLowerCase() === email)) {
        // The token's kind ties it to the console: the business reset does not accept it. Its life
        // of 3600 seconds is the hour that the mail text promises, so the two have to change
        // together.
        const enlace = `${origen}/admin/restablecer/${ctx.emitirTokenUnUso('restablecer-panel', usuario.id, VIDA_ENLACE_RESTABLECER)}`;
        ctx.enviarCorreo({
          para: usuario.email,
          asunto: 'Restablece tu contraseña del panel',
          texto: `Hola ${usuario.nombre}: para elegir una contraseña nueva del panel del proveedor abre ${enlace}. El enlace vence en una hora.`,
          enlace,
        });
      }
      return ok(null, MENSAJE_RECUPERAR_PANEL);
    });

    app.post('/api/admin/auth/restablecer', async (request) => {
      // Uses the kind issued by the recovery route. A weak password or a spent token throws
      // inside, so the success message is not reached.
      restablecerPassword(ctx, request, 'restablecer-panel');
      return ok(null, 'Tu contraseña se actualizó. Ya puedes entrar al panel.');
    });

    app.post('/api/admin/auth/logout', async (request) => cerrarSesion(ctx, request));
  },
};
export default modulo;
