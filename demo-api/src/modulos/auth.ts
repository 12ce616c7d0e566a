import type { ModuloDemo } from '../app.js';
import { verificarPassword } from '../claves.js';
import type { Sucursal, Tenant, Usuario } from '../modelo.js';
import { ErrorDemo, invalido, ok } from '../respuesta.js';
import { exigirCampos } from '../recursos.js';

const texto = (v: unknown) => (typeof v === 'string' ? v : '');

const modulo: ModuloDemo = {
  rutas(app, ctx) {
    const usuarios = () => ctx.datos.coleccion<Usuario>('usuarios');
    const tenants = () => ctx.datos.coleccion<Tenant>('tenants');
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
      const email = texto(cuerpo['email']).trim().toLowerCase();
      const negocio = texto(cuerpo['negocio']);
      let candidatos = usuarios().donde(
        (u) => u.email.toLowerCase() === email && verificarPassword(texto(cuerpo['password']), u.passwordHash),
      );
      if (negocio) {
        candidatos = candidatos.filter((u) => u.tenantId !== null && tenants().buscar(u.tenantId)?.slug === negocio);
      }
      if (candidatos.length === 0) throw new ErrorDemo(401, 'Correo o contraseña incorrectos.', 'CREDENCIALES_INVALIDAS');
      if (candidatos.length > 1) {
        const negocios = candidatos
          .map((u) => (u.tenantId !== null ? tenants().buscar(u.tenantId) : undefined))
          .filter((t): t is Tenant => !!t)
          .map((t) => ({ nombre: t.nombre, slug: t.slug }));
        throw new ErrorDemo(409, 'Tu correo pertenece a varios negocios. Elige a cuál quieres entrar.', 'VARIOS_NEGOCIOS', { negocios });
      }
      const usuario = candidatos[0]!;
      if (!usuario.activo) throw new ErrorDemo(403, 'Tu usuario está desactivado. Consulta con el administrador del negocio.', 'USUARIO_INACTIVO');
      if (!usuario.emailVerificado) {
        throw new ErrorDemo(403, 'Confirma tu correo electrónico antes de iniciar sesión.', 'EMAIL_NO_VERIFICADO');
      }
      if (usuario.tenantId !== null && tenants().buscar(usuario.tenantId)?.activo === false) {
        throw new ErrorDemo(403, 'El negocio está suspendido. Comunícate con soporte.', 'NEGOCIO_SUSPENDIDO');
      }
      return ok(respuestaLogin(usuario), `¡Bienvenido, ${usuario.nombre}!`);
    });

    app.post('/api/auth/refresh', async (request) => {
      const refreshToken = texto((request.body as Record<string, unknown> | undefined)?.['refreshToken']);
      const tokens = refreshToken ? ctx.renovar(refreshToken) : null;
      if (!tokens) throw new ErrorDemo(401, 'Tu sesión ha expirado. Inicia sesión nuevamente.', 'REFRESH_INVALIDO');
      return ok(tokens);
    });

    app.post('/api/auth/logout', async (request) => {
      const refreshToken = texto((request.body as Record<string, unknown> | undefined)?.['refreshToken']);
      if (refreshToken) ctx.cerrarRefresh(refreshToken);
      return ok(null, 'Sesión cerrada.');
    });

    app.get('/api/auth/me', async (request) => {
      const { usuario, suplantadoPor } = ctx.sesionDe(request);
      return ok(ctx.usuarioSesion(usuario, suplantadoPor));
    });

    app.patch('/api/auth/me', async (request) => {
      const { usuario, suplantadoPor } = ctx.sesionDe(request);
      const cuerpo = (request.body ?? {}) as Record<string, unknown>;
      const nombre = texto(cuerpo['nombre']).trim();
      if (!nombre) throw invalido('Escribe tu nombre.');
      const opcional = (campo: string) => {
        const v = cuerpo[campo];
        return typeof v === 'string' && v.trim() ? v.trim() : null;
      };
      const colorAgenda = opcional('colorAgenda');
      if (colorAgenda && !/^#[0-9a-f]{6}$/i.test(colorAgenda)) throw invalido('El color no es válido.');
      usuarios().actualizar(usuario.id, {
        nombre,
        apellidos: opcional('apellidos'),
        telefono: opcional('telefono'),
        colorAgenda: colorAgenda?.toLowerCase() ?? null,
      });
      return ok(ctx.usuarioSesion(usuario, suplantadoPor), 'Tu perfil se actualizó correctamente.');
    });

    app.post('/api/auth/sucursal', async (request) => {
      const { usuario, suplantadoPor, accessToken } = ctx.sesionDe(request);
      const sucursalId = Number((request.body as Record<string, unknown> | undefined)?.['sucursalId']);
      const sucursal = ctx.datos.coleccion<Sucursal>('sucursales').buscar(sucursalId);
      if (!sucursal || !usuario.sucursalIds.includes(sucursalId) || !sucursal.activa) {
        throw new ErrorDemo(403, 'No tienes acceso a esa sucursal.', 'SUCURSAL_NO_PERMITIDA');
      }
      usuarios().actualizar(usuario.id, { sucursalId });
      ctx.cerrarOtras(usuario.id, accessToken);
      return ok(respuestaLogin(usuario, suplantadoPor), `Ahora trabajas en ${sucursal.nombre}.`);
    });
  },
};
export default modulo;
