/*
 * Drives the console's sign-in, session, password change and recovery endpoints through Fastify's
 * `inject`, with no network port. A new server is made before each test, and its context is kept
 * so that the mails it would have sent can be read from `ctx.correos`. The small helpers chain the
 * usual flow: sign in, take the tokens, call with them. Several tests also sign in as a business
 * owner to prove that the two planes stay apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { leerAjustes } from '../ajustes.js';
import { crearServidor } from '../app.js';
import { MENSAJE_REGLA_PASSWORD } from '../claves.js';
import type { Contexto } from '../contexto.js';
import { CORREOS_DEMO } from '../semilla.js';
import { MENSAJE_CREDENCIALES, MENSAJE_RECUPERAR_PANEL } from './admin-auth.js';

const PANEL = 'Plataforma2026';
let app: FastifyInstance;
let ctx: Contexto;

// Tests change passwords, end sessions and send mails, so each one starts from fresh seed data and
// an empty mail list.
beforeEach(async () => {
  ({ app, ctx } = await crearServidor(leerAjustes({ VELMORA_DEMO_PRUEBAS: '1' })));
});
afterEach(() => app.close());

/**
 * The authorization header is left out altogether when no token is given, which is how the
 * missing-token case is made.
 */
const pedir = (method: 'GET' | 'POST', url: string, payload?: object, token?: string) =>
  app.inject({ method, url: `/api/${url}`, payload, headers: token ? { authorization: `Bearer ${token}` } : {} });
const post = (ruta: string, payload: object, token?: string) => pedir('POST', `admin/auth/${ruta}`, payload, token);
const me = (token: string) => pedir('GET', 'admin/auth/me', undefined, token);

async function entrar(email: string = CORREOS_DEMO.superadmin, password = PANEL) {
  const r = await post('login', { email, password });
  // Passing the body as the message makes a failed sign-in show the server's answer, not just a
  // wrong status.
  expect(r.statusCode, r.body).toBe(200);
  return r.json().data as { accessToken: string; refreshToken: string; user: Record<string, unknown> };
}

/**
 * Asks for a recovery mail and returns its link. It works only for an active platform member: for
 * another address the request still answers 200 but no mail exists, and the lookup below would
 * fail.
 */
async function enlaceDe(email: string): Promise<string> {
  expect((await post('recuperar', { email })).statusCode).toBe(200);
  const correo = ctx.correos.filter((c) => c.para === email).at(-1);
  return correo!.enlace!;
}

describe('admin auth: sign-in and the current member', () => {
  it('signs in a platform member with the session record the console reads', async () => {
    // The padded, upper-case address shows that sign-in trims and lower-cases what was typed.
    const { user, accessToken } = await entrar(` ${CORREOS_DEMO.soporte.toUpperCase()} `);
    expect(user).toMatchObject({ plano: 'PLATAFORMA', rolPlataforma: 'SOPORTE', tenantId: null, debeCambiarPassword: false });
    expect(user['permisosPlataforma']).toContain('NEGOCIOS:VER');
    expect((await me(accessToken)).json().data).toMatchObject({ email: CORREOS_DEMO.soporte });
  });

  // The owner's case has a password that is right for the business side, so it is the plane that
  // refuses it. All three answers must be identical, or the message would tell which addresses
  // exist.
  it.each([
    ['a wrong password', CORREOS_DEMO.superadmin, 'Otra2026'],
    ['a business owner with the right password', CORREOS_DEMO.dueno, 'Velmora2026'],
    ['an unknown address', 'nadie@velmora.mx', PANEL],
  ])('refuses %s with the same Spanish message', async (_caso, email, password) => {
    const r = await post('login', { email, password });
    expect([r.statusCode, r.json().meta.message]).toEqual([401, MENSAJE_CREDENCIALES]);
  });

  it('asks for the missing fields in Spanish', async () => {
    // A blank address counts as missing, and the absent password is named in the same message, so
    // the form learns of both at once.
    const r = await post('login', { email: ' ' });
    expect([r.statusCode, r.json().meta.message]).toEqual([422, 'Falta capturar: correo electrónico, contraseña.']);
  });

  it('the seeded member with a temporary password signs in flagged', async () => {
    expect((await entrar(CORREOS_DEMO.plataformaTemporal)).user).toMatchObject({ debeCambiarPassword: true, rolPlataforma: 'SOPORTE' });
  });

  it('me refuses a business session and a missing token', async () => {
    const negocio = (await pedir('POST', 'auth/login', { email: CORREOS_DEMO.dueno, password: 'Velmora2026' })).json().data;
    // A business session is valid but of the wrong plane, hence 403; with no token there is no
    // session at all, hence 401.
    expect((await me(negocio.accessToken)).statusCode).toBe(403);
    expect((await pedir('GET', 'admin/auth/me')).statusCode).toBe(401);
  });

  it('refresh renews a member session and logout ends it', async () => {
    const { refreshToken } = await entrar();
    const renovado = await post('refresh', { refreshToken });
    expect(renovado.statusCode).toBe(200);
    const nuevo = renovado.json().data as { accessToken: string; refreshToken: string };
    expect((await me(nuevo.accessToken)).statusCode).toBe(200);
    // A refresh token works once: renewing has already replaced it, so using the old one again
    // fails.
    expect((await post('refresh', { refreshToken })).statusCode).toBe(401);

    expect((await post('logout', { refreshToken: nuevo.refreshToken })).statusCode).toBe(200);
    // Signing out with the refresh token also stops the access token of that session. A sign-out
    // without any token still answers 200, so the console can call it at any time.
    expect((await me(nuevo.accessToken)).statusCode).toBe(401);
    expect((await post('logout', {})).statusCode).toBe(200);
  });
});

describe('admin auth: password change', () => {
  // `Nuev202` has letters and digits but only 7 characters, and `NuevaClave` is long enough but
  // has no digit, so each row breaks one part of the rule.
  it.each([
    ['a wrong current password', 'Otra2026', 'Nueva2026', 'La contraseña actual no es correcta.'],
    ['7 characters', PANEL, 'Nuev202', MENSAJE_REGLA_PASSWORD],
    ['no digit', PANEL, 'NuevaClave', MENSAJE_REGLA_PASSWORD],
  ])('refuses %s and keeps the old password', async (_caso, passwordActual, passwordNueva, mensaje) => {
    const { accessToken } = await entrar(CORREOS_DEMO.plataformaTemporal);
    const r = await post('cambiar-password', { passwordActual, passwordNueva }, accessToken);
    expect([r.statusCode, r.json().meta.message]).toEqual([422, mensaje]);
    // The temporary member is used because its flag starts as true: finding it still true shows
    // that the refused change wrote nothing, and that the session survived.
    expect((await me(accessToken)).json().data.debeCambiarPassword).toBe(true);
  });

  it('clears the temporary flag, keeps this session and ends the others', async () => {
    // Two sessions of the same member are opened, and the change is made from the second. The
    // first must then be refused while the second goes on working.
    const otra = await entrar(CORREOS_DEMO.plataformaTemporal);
    const esta = await entrar(CORREOS_DEMO.plataformaTemporal);
    const r = await post('cambiar-password', { passwordActual: PANEL, passwordNueva: 'Propia2026' }, esta.accessToken);
    expect(r.statusCode).toBe(200);
    expect((await me(esta.accessToken)).json().data.debeCambiarPassword).toBe(false);
    expect((await me(otra.accessToken)).statusCode).toBe(401);
    // Signing in again proves that the new password was stored; the helper itself asserts the 200.
    await entrar(CORREOS_DEMO.plataformaTemporal, 'Propia2026');
  });

  it('refuses a business session', async () => {
    const negocio = (await pedir('POST', 'auth/login', { email: CORREOS_DEMO.dueno, password: 'Velmora2026' })).json().data;
    const r = await post('cambiar-password', { passwordActual: 'Velmora2026', passwordNueva: 'Nueva2026' }, negocio.accessToken);
    expect(r.statusCode).toBe(403);
  });
});

describe('admin auth: recovery and reset', () => {
  it.each([CORREOS_DEMO.soporte, 'nadie@velmora.mx', CORREOS_DEMO.dueno])(
    'answers the same for %s and mails only platform members',
    async (email) => {
      const r = await post('recuperar', { email });
      expect([r.statusCode, r.json().meta.message]).toEqual([200, MENSAJE_RECUPERAR_PANEL]);
      // The answers are alike, so the mail list is the only place where the difference shows: one
      // mail for the support member, none for the unknown address or the owner.
      expect(ctx.correos.map((c) => c.para)).toEqual(email === CORREOS_DEMO.soporte ? [email] : []);
    },
  );

  it('the mailed link opens the console reset page; a weak password keeps the token, a good one spends it', async () => {
    const enlace = await enlaceDe(CORREOS_DEMO.soporte);
    // The pattern pins the console's reset path and captures the token as its last segment. Word
    // characters and hyphens are allowed, so the token needs no decoding.
    const token = new URL(enlace).pathname.match(/^\/admin\/restablecer\/([\w-]+)$/)![1]!;
    // Opened before the reset on purpose: further down, this session must turn out to be closed by
    // it.
    const sesion = await entrar(CORREOS_DEMO.soporte);

    // `corta1` has six characters and is refused. The next request succeeds with the same token,
    // so a weak password must not use it up.
    const debil = await post('restablecer', { token, password: 'corta1' });
    expect([debil.statusCode, debil.json().meta.message]).toEqual([422, MENSAJE_REGLA_PASSWORD]);
    expect((await post('restablecer', { token, password: 'Nueva2026' })).statusCode).toBe(200);
    // This password meets the rule, so the refusal can only come from the token having been spent.
    const otraVez = await post('restablecer', { token, password: 'Nueva2027' });
    expect([otraVez.statusCode, otraVez.json().meta.code]).toEqual([400, 'TOKEN_INVALIDO']);

    expect((await me(sesion.accessToken)).statusCode).toBe(401);
    await entrar(CORREOS_DEMO.soporte, 'Nueva2026');
  });

  it('a console link does not work on the business reset, nor a business link here', async () => {
    // The token is the last segment of the link's path. Both passwords in this test meet the rule,
    // so the 400 answers are about the kind of token.
    const panel = new URL(await enlaceDe(CORREOS_DEMO.soporte)).pathname.split('/').at(-1)!;
    expect((await pedir('POST', 'auth/restablecer', { token: panel, password: 'Nueva2026' })).statusCode).toBe(400);

    await pedir('POST', 'auth/recuperar', { email: CORREOS_DEMO.dueno });
    // The owner's mail was sent after the console's, so the last one in the list is the right one.
    const negocio = new URL(ctx.correos.at(-1)!.enlace!).pathname.split('/').at(-1)!;
    expect((await post('restablecer', { token: negocio, password: 'Nueva2026' })).statusCode).toBe(400);
  });
});
