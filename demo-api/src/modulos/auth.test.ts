/*
 * Runs the session routes from sign-in to impersonation against a real server instance, built anew
 * for each test with a short token lifetime. Requests go through `inject`, so no port is opened,
 * and mail is read from `ctx.correos` instead of being delivered. Most checks of a token use it
 * again afterwards: on `me` for access tokens, on `refresh` for refresh tokens. Expiry is reached
 * by moving the faked clock forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { leerAjustes } from '../ajustes.js';
import { crearServidor } from '../app.js';
import type { Contexto } from '../contexto.js';
import type { Usuario } from '../modelo.js';
import { CORREOS_DEMO } from '../semilla.js';
import { MENSAJE_RECUPERAR } from './auth.js';

const PASSWORD = 'Velmora2026';
let app: FastifyInstance;
let ctx: Contexto;

beforeEach(async () => {
  // Only the clock is faked, so token lifetimes can be crossed without waiting.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The lifetime of 60 is in seconds; the expiry test steps just past it with 61.
  ({ app, ctx } = await crearServidor(leerAjustes({ VELMORA_DEMO_PRUEBAS: '1', VELMORA_DEMO_VIDA_TOKEN: '60' })));
});
afterEach(async () => {
  await app.close();
  // The real clock must come back, or the faked date would carry over into later tests.
  vi.useRealTimers();
});

const post = (url: string, payload: object, token?: string) =>
  app.inject({ method: 'POST', url: `/api/auth/${url}`, payload, headers: token ? { authorization: `Bearer ${token}` } : {} });
const me = (token: string) => app.inject({ method: 'GET', url: '/api/auth/me', headers: { authorization: `Bearer ${token}` } });

/**
 * Asserts a successful sign-in, so a test can use it as a check that a password works. Refusals
 * have to call `post('login', ...)` directly. `negocio` is left out of the body unless given,
 * which is what triggers the choice between businesses.
 */
async function entrar(email = CORREOS_DEMO.dueno, password = PASSWORD, negocio?: string) {
  const r = await post('login', { email, password, ...(negocio ? { negocio } : {}) });
  expect(r.statusCode).toBe(200);
  return r.json().data as { accessToken: string; refreshToken: string; user: Record<string, unknown> };
}

/**
 * Steps are relative to the current faked time, so calls add up. Timers are not faked and none
 * fire because of this.
 */
const avanzar = (segundos: number) => vi.setSystemTime(Date.now() + segundos * 1000);

describe('auth: sign-in', () => {
  it('an e-mail of two businesses is asked to choose, and signs in to the chosen one', async () => {
    // The password is right here, and that is why the answer may name the businesses. The slug
    // from this list is what the second sign-in sends back.
    const r = await post('login', { email: CORREOS_DEMO.variosNegocios, password: PASSWORD });
    expect(r.statusCode).toBe(409);
    expect(r.json().meta).toMatchObject({
      code: 'VARIOS_NEGOCIOS',
      details: {
        negocios: [
          { nombre: 'Estampados La Ceiba', slug: 'la-ceiba' },
          { nombre: 'Bordados Xochimilco', slug: 'bordados-xochimilco' },
        ],
      },
    });
    const sesion = await entrar(CORREOS_DEMO.variosNegocios, PASSWORD, 'bordados-xochimilco');
    expect(sesion.user).toMatchObject({ esPropietario: true, tenant: { nombre: 'Bordados Xochimilco' }, sucursales: [{ codigo: 'XOC' }] });
  });

  it('a wrong password for a shared e-mail is refused without listing the businesses', async () => {
    const r = await post('login', { email: CORREOS_DEMO.variosNegocios, password: 'Otra1234' });
    expect(r.statusCode).toBe(401);
    // Naming the businesses would tell someone without the password where this address has an
    // account.
    expect(r.json().meta.details).toBeUndefined();
  });

  it('an unconfirmed e-mail is refused with EMAIL_NO_VERIFICADO', async () => {
    const r = await post('login', { email: CORREOS_DEMO.sinConfirmar, password: PASSWORD });
    expect([r.statusCode, r.json().meta.code]).toEqual([403, 'EMAIL_NO_VERIFICADO']);
  });

  it('answers the session user with permissions, profiles, branches and tenant', async () => {
    const { user } = await entrar(CORREOS_DEMO.empleado);
    expect(user).toMatchObject({
      plano: 'STAFF',
      esPropietario: false,
      perfiles: [{ nombre: 'Mostrador' }],
      sucursales: [{ nombre: 'Matriz Coyoacán', codigo: 'MTZ' }],
      tenant: { nombre: 'Estampados La Ceiba', zonaHoraria: 'America/Mexico_City', moneda: 'MXN' },
    });
    // One permission the profile grants and one it lacks: a list holding everything, or nothing,
    // would fail one of the two checks.
    expect(user['permisos']).toContain('pos_create');
    expect(user['permisos']).not.toContain('usuarios_view');
  });
});

describe('auth: tokens', () => {
  it('an access token expires after its lifetime and the refresh gives a working pair', async () => {
    const sesion = await entrar();
    avanzar(61);
    expect((await me(sesion.accessToken)).statusCode).toBe(401);
    const r = await post('refresh', { refreshToken: sesion.refreshToken });
    const nuevo = r.json().data;
    // A refresh returns the pair alone, without the `user` that a sign-in includes, so a client
    // has to keep that or ask `me`.
    expect(Object.keys(nuevo).sort()).toEqual(['accessToken', 'refreshToken']);
    expect((await me(nuevo.accessToken)).statusCode).toBe(200);
  });

  it('sign-out makes the refresh token useless', async () => {
    const sesion = await entrar();
    await post('logout', { refreshToken: sesion.refreshToken }, sesion.accessToken);
    expect((await post('refresh', { refreshToken: sesion.refreshToken })).statusCode).toBe(401);
    // The clock has not moved, so this access token is within its lifetime: it is refused because
    // its session ended, not because it expired.
    expect((await me(sesion.accessToken)).statusCode).toBe(401);
  });

  it('closing every session ends this one and the others', async () => {
    // Two sign-ins of the same account give separate sessions. Only the first one asks for the
    // closing, and both must be gone.
    const una = await entrar();
    const otra = await entrar();
    expect((await post('cerrar-sesiones', {}, una.accessToken)).statusCode).toBe(200);
    for (const s of [una, otra]) {
      expect((await me(s.accessToken)).statusCode).toBe(401);
      expect((await post('refresh', { refreshToken: s.refreshToken })).statusCode).toBe(401);
    }
  });
});

describe('auth: password change', () => {
  it.each([
    ['a wrong current password', { passwordActual: 'Nada1234', passwordNueva: 'Nueva2026' }, 'La contraseña actual no es correcta.'],
    [
      'a weak new password',
      { passwordActual: PASSWORD, passwordNueva: 'nueva2026' },
      'La contraseña debe tener al menos 8 caracteres, con mayúsculas, minúsculas y números.',
    ],
    ['a missing field', { passwordActual: PASSWORD }, 'Falta capturar: contraseña nueva.'],
  ])('refuses %s and keeps the session', async (_caso, cuerpo, mensaje) => {
    const sesion = await entrar();
    // Each row fails for a single reason: 'nueva2026' is long enough and has digits but no capital
    // letter, and the last row lacks the new password altogether.
    const r = await post('cambiar-password', cuerpo, sesion.accessToken);
    expect([r.statusCode, r.json().meta.message]).toEqual([422, mensaje]);
    // A refused change must not close the session, or a typing mistake would sign the user out.
    expect((await me(sesion.accessToken)).statusCode).toBe(200);
  });

  it('a new password ends the open sessions and is the one that signs in', async () => {
    const sesion = await entrar();
    const r = await post('cambiar-password', { passwordActual: PASSWORD, passwordNueva: 'Nueva2026' }, sesion.accessToken);
    expect(r.statusCode).toBe(200);
    // The session that made the change ends as well, so a client must sign in again after a
    // successful answer.
    expect((await me(sesion.accessToken)).statusCode).toBe(401);
    expect((await post('login', { email: CORREOS_DEMO.dueno, password: PASSWORD })).statusCode).toBe(401);
    await entrar(CORREOS_DEMO.dueno, 'Nueva2026');
  });
});

describe('auth: recovery and reset', () => {
  it('answers the same for a known and an unknown address, and mails only the known one', async () => {
    // Spaces and capitals are there on purpose: the address must still match the stored one, as
    // the recipient check below shows.
    const conocida = await post('recuperar', { email: ' Dueno@Demo.Velmora.mx ' });
    const desconocida = await post('recuperar', { email: 'nadie@ejemplo.mx' });
    expect([conocida.statusCode, desconocida.statusCode]).toEqual([200, 200]);
    // The whole bodies are compared, because any difference would reveal whether an address has an
    // account.
    expect(conocida.json()).toEqual(desconocida.json());
    expect(conocida.json().meta.message).toBe(MENSAJE_RECUPERAR);
    expect(ctx.correos.map((c) => c.para)).toEqual([CORREOS_DEMO.dueno]);
    expect(ctx.correos[0]!.enlace).toMatch(/^http:\/\/127\.0\.0\.1:4300\/restablecer\/[\w-]+$/);
  });

  it.each([
    ['the local page that asked', { origin: 'http://localhost:4455' }, 'http://localhost:4455/restablecer/'],
    ['a forged origin', { origin: 'https://otro.example' }, 'http://127.0.0.1:4300/restablecer/'],
    ['a forged host', { host: 'otro.example' }, 'http://127.0.0.1:4300/restablecer/'],
  ])('the mailed link follows %s only when it is this server', async (_caso, headers, inicio) => {
    await app.inject({ method: 'POST', url: '/api/auth/recuperar', payload: { email: CORREOS_DEMO.dueno }, headers });
    // The link carries the reset token, so its host may come from the request only when that is a
    // local page. The first row keeps its own port; the other two fall back to the default
    // address.
    expect(ctx.correos[0]!.enlace!.startsWith(inicio)).toBe(true);
  });

  it('a mailed link sets a new password once, ends the sessions, and a refused password does not spend it', async () => {
    const sesion = await entrar();
    await post('recuperar', { email: CORREOS_DEMO.dueno });
    // The token is whatever follows the path segment in the mailed link, as a browser opening it
    // would get it.
    const token = ctx.correos[0]!.enlace!.split('/restablecer/')[1]!;
    // 'corta1' has six characters and no capital, so the password rule refuses it. The next
    // request reuses the same token and succeeds, which shows that the token is spent only on
    // success.
    const debil = await post('restablecer', { token, password: 'corta1' });
    expect(debil.statusCode).toBe(422);
    expect((await post('restablecer', { token, password: 'Nueva2026' })).statusCode).toBe(200);
    // This password meets the rules, so the refusal is due to the token already being used.
    expect((await post('restablecer', { token, password: 'Otra20266' })).json().meta.code).toBe('TOKEN_INVALIDO');
    expect((await me(sesion.accessToken)).statusCode).toBe(401);
    await entrar(CORREOS_DEMO.dueno, 'Nueva2026');
  });

  it('a link older than an hour is refused', async () => {
    await post('recuperar', { email: CORREOS_DEMO.dueno });
    const token = ctx.correos[0]!.enlace!.split('/restablecer/')[1]!;
    // 3601 seconds is one past the hour. No earlier attempt used the token, so age alone makes it
    // invalid.
    avanzar(3601);
    const r = await post('restablecer', { token, password: 'Nueva2026' });
    expect([r.statusCode, r.json().meta.code]).toEqual([400, 'TOKEN_INVALIDO']);
  });
});

describe('auth: impersonation', () => {
  it('redeems a hand-off once, as the owner marked with who opened it', async () => {
    const dueno = ctx.datos.coleccion<Usuario>('usuarios').donde((u) => u.email === CORREOS_DEMO.dueno)[0]!;
    // Issued straight from the context, so the test needs no console session. The name given last
    // is expected back as `suplantadoPor`.
    const token = ctx.emitirTokenUnUso('suplantar', dueno.id, 120, 'Ana Plataforma');
    const r = await post('suplantar', { token });
    expect(r.statusCode).toBe(200);
    expect(r.json().data.user).toMatchObject({ email: CORREOS_DEMO.dueno, suplantadoPor: 'Ana Plataforma' });
    // Asking `me` shows that the mark stays with the session and was not just added to the
    // redeeming answer.
    expect((await me(r.json().data.accessToken)).json().data.suplantadoPor).toBe('Ana Plataforma');
    expect((await post('suplantar', { token })).statusCode).toBe(400);
  });

  it('a reset token is no impersonation token', async () => {
    const dueno = ctx.datos.coleccion<Usuario>('usuarios').donde((u) => u.email === CORREOS_DEMO.dueno)[0]!;
    // Same user and same lifetime as the accepted token above, so the purpose it was issued for is
    // what makes the difference.
    const token = ctx.emitirTokenUnUso('restablecer', dueno.id, 120);
    expect((await post('suplantar', { token })).statusCode).toBe(400);
  });
});
