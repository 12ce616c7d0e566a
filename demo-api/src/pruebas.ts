/** A demo server in test mode for the modules' tests, with sign-in and request helpers. */
import type { FastifyInstance } from 'fastify';
import { leerAjustes } from './ajustes.js';
import { crearServidor } from './app.js';
import type { Contexto } from './contexto.js';
import { CORREOS_DEMO } from './semilla.js';
import type { Usuario } from './modelo.js';
import { COLECCION_PERFILES_PLATAFORMA, type PerfilPlataforma } from './consola/perfiles-plataforma.js';

export const PASSWORD_DEMO = 'Velmora2026';

type Metodo = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface Respuesta {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read whatever the JSON answer holds
  body: any;
  /** The raw answer, to check what it must never hold. */
  texto: string;
}

export interface ApiDePrueba {
  app: FastifyInstance;
  /** The server's data, for checks that no route exposes. */
  ctx: Contexto;
  login(email: string, password?: string): Promise<Respuesta>;
  /** The access token of a sign-in that must succeed. */
  token(email: string, password?: string): Promise<string>;
  /** The access token of a member of both demo businesses, signed in to the second one. */
  tokenOtroNegocio(): Promise<string>;
  /** A call under /api/ with the bearer token. */
  pedir(token: string, method: Metodo, url: string, payload?: unknown): Promise<Respuesta>;
  /** Sets the rights of a platform member's profile (the member's rights), as the matrix would. */
  darPermisosPlataforma(email: string, permisos: string[]): void;
}

export async function apiDePrueba(): Promise<ApiDePrueba> {
  const { app, ctx } = await crearServidor(leerAjustes({ VELMORA_DEMO_PRUEBAS: '1' }));
  const responder = (r: { statusCode: number; body: string; json(): unknown }): Respuesta => ({
    status: r.statusCode,
    body: r.json(),
    texto: r.body,
  });
  const login = async (email: string, password = PASSWORD_DEMO) =>
    responder(await app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password } }));
  return {
    app,
    ctx,
    login,
    token: async (email, password) => (await login(email, password)).body.data.accessToken as string,
    tokenOtroNegocio: async () => {
      const r = await app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: CORREOS_DEMO.variosNegocios, password: PASSWORD_DEMO, negocio: 'bordados-xochimilco' },
      });
      return r.json().data.accessToken as string;
    },
    darPermisosPlataforma: (email, permisos) => {
      const miembro = ctx.datos.coleccion<Usuario>('usuarios').donde((u) => u.plano === 'PLATAFORMA' && u.email === email)[0];
      if (!miembro || miembro.perfilPlataformaId === null) throw new Error(`${email} no tiene perfil de plataforma`);
      ctx.datos.coleccion<PerfilPlataforma>(COLECCION_PERFILES_PLATAFORMA).actualizar(miembro.perfilPlataformaId, { permisos });
    },
    pedir: async (token, method, url, payload) =>
      responder(await app.inject({ method, url: `/api/${url}`, headers: { authorization: `Bearer ${token}` }, payload: payload as never })),
  };
}
