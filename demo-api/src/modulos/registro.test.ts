/*
 * Drives the public sign-up, resend and confirmation routes, then the impersonation hand-off,
 * through requests injected into a server built anew for each test. Tests read the link from the
 * newest entry in ctx.correos, cut the token out of it and post it back. The order of calls
 * matters: a request that mails something changes which link counts as the newest. Stored records
 * are checked directly through ctx.datos where an answer alone would not show them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { leerAjustes } from '../ajustes.js';
import { crearServidor } from '../app.js';
import type { Contexto } from '../contexto.js';
import type { Perfil, Tenant } from '../modelo.js';
import { TODOS_LOS_PERMISOS } from '../permisos.js';
import { CORREOS_DEMO } from '../semilla.js';
import { MENSAJE_REENVIO, TOKEN_CONFIRMACION_USADO } from './registro.js';

let app: FastifyInstance;
let ctx: Contexto;

beforeEach(async () => {
  // Only Date is faked, so real timers keep running for the injected requests while a test moves
  // the clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  ({ app, ctx } = await crearServidor(leerAjustes({ VELMORA_DEMO_PRUEBAS: '1' })));
});
afterEach(async () => {
  await app.close();
  vi.useRealTimers();
});

/**
 * Sent as the origin header, and expected again as the start of the mailed link.
 */
const ORIGEN = 'http://127.0.0.1:4400';
const post = (url: string, payload: object, token?: string) =>
  app.inject({
    method: 'POST',
    url: `/api/${url}`,
    payload,
    headers: { origin: ORIGEN, ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });

const ALTA = {
  negocio: '  Estampados La Tinta ',
  nombre: 'Lucía',
  apellidos: null,
  email: 'Lucia@Tinta.mx',
  telefono: null,
  password: 'Tinta2026',
  zonaHoraria: 'America/Monterrey',
  aceptaTerminos: true,
};

/**
 * Takes what follows the confirmation path; a mail without a link makes this throw and fails the
 * test.
 */
const tokenDe = (enlace: string | undefined) => enlace!.split('/registro/confirmar/')[1]!;
const ultimoEnlace = () => ctx.correos.at(-1)!.enlace;

describe('sign-up and confirmation', () => {
  it('creates an unconfirmed business, mails a link that signs the owner in once, then sign-in works', async () => {
    expect((await app.inject({ method: 'GET', url: '/api/publico/registro' })).json().data).toEqual({ disponible: true });
    const alta = await post('publico/registro', ALTA);
    expect([alta.statusCode, alta.json().data]).toEqual([200, { vigenciaHoras: 48 }]);
    expect(ctx.correos).toHaveLength(1);
    expect(ctx.correos[0]).toMatchObject({ para: 'lucia@tinta.mx' });
    expect(ultimoEnlace()).toMatch(new RegExp(`^${ORIGEN}/registro/confirmar/[\\w-]+$`));

    // The password is the right one, so this shows that an unconfirmed address alone blocks
    // sign-in.
    const antes = await post('auth/login', { email: 'lucia@tinta.mx', password: 'Tinta2026' });
    expect(antes.json().meta.code).toBe('EMAIL_NO_VERIFICADO');

    const confirmado = await post('publico/registro/confirmar', { token: tokenDe(ultimoEnlace()) });
    expect(confirmado.statusCode).toBe(200);
    expect(confirmado.json().data.user).toMatchObject({
      esPropietario: true,
      tenant: { nombre: 'Estampados La Tinta', zonaHoraria: 'America/Monterrey' },
      sucursales: [{ nombre: 'Matriz' }],
    });
    // Confirming mails nothing, so the newest link is still the one just used; its record is kept,
    // hence 409 rather than 400.
    const segunda = await post('publico/registro/confirmar', { token: tokenDe(ultimoEnlace()) });
    expect([segunda.statusCode, segunda.json().meta.code]).toEqual([409, 'TOKEN_USADO']);
    expect((await post('auth/login', { email: 'lucia@tinta.mx', password: 'Tinta2026' })).statusCode).toBe(200);
  });

  it("every business's Administrador profile holds every permission, a new one's too", async () => {
    await post('publico/registro', ALTA);
    await post('publico/registro/confirmar', { token: tokenDe(ultimoEnlace()) });
    const administradores = ctx.datos.coleccion<Perfil>('perfiles').donde((p) => p.nombre === 'Administrador');
    // The comparison covers order as well as content, so it fails if a business lacks the profile
    // or has two of them.
    expect(administradores.map((p) => p.tenantId)).toEqual(
      ctx.datos
        .coleccion<Tenant>('tenants')
        .todos()
        .map((t) => t.id),
    );
    // Both lists are copied and sorted because only their content matters.
    for (const perfil of administradores) expect([...perfil.permisos].sort()).toEqual([...TODOS_LOS_PERMISOS].sort());
  });

  // Each row changes one field of a valid sign-up and names the field the 422 must report. Six
  // digits are one short of the seven characters a phone needs, and "ab" is one short of the three
  // a business name needs.
  it.each([
    ['a weak password', { password: 'tinta2026' }, 'password'],
    ['a phone of six digits', { telefono: '123456' }, 'telefono'],
    ['a name of blanks', { nombre: '   ' }, 'nombre'],
    ['terms not accepted', { aceptaTerminos: false }, 'aceptaTerminos'],
    ['a short business name', { negocio: 'ab' }, 'negocio'],
  ])('refuses %s and mails nothing', async (_caso, cambio, campo) => {
    const r = await post('publico/registro', { ...ALTA, ...cambio });
    expect(r.statusCode).toBe(422);
    expect(r.json().meta.details.campos).toContain(campo);
    expect(ctx.correos).toHaveLength(0);
  });

  it('a second sign-up before confirming replaces the first; only the newest link works', async () => {
    await post('publico/registro', ALTA);
    // Read before the second sign-up, which makes another link the newest.
    const primero = tokenDe(ultimoEnlace());
    await post('publico/registro', { ...ALTA, negocio: 'Tinta y Aguja' });
    // Both names contain "Tinta", so a count of one shows that the first business was renamed and
    // no second one was added.
    expect(ctx.datos.coleccion<Tenant>('tenants').donde((t) => t.nombre.includes('Tinta'))).toHaveLength(1);
    // The replaced link was deleted, not marked as used, so it answers like an unknown one.
    expect((await post('publico/registro/confirmar', { token: primero })).json().meta.code).toBe('TOKEN_INVALIDO');
    const r = await post('publico/registro/confirmar', { token: tokenDe(ultimoEnlace()) });
    expect(r.json().data.user.tenant.nombre).toBe('Tinta y Aguja');
  });

  it('a sign-up with the address of a confirmed account still mails only that address, saying how to enter', async () => {
    // A confirmed address does not block a new business: the sign-up goes through and the mail
    // carries an extra notice.
    await post('publico/registro', { ...ALTA, email: CORREOS_DEMO.dueno });
    expect(ctx.correos.map((c) => c.para)).toEqual([CORREOS_DEMO.dueno]);
    expect(ctx.correos[0]!.texto).toContain('Ya tienes una cuenta con este correo');
  });

  it('resends to a pending account only, with the same answer for any address', async () => {
    const pendiente = await post('publico/registro/reenviar', { email: ` ${CORREOS_DEMO.sinConfirmar} ` });
    const confirmada = await post('publico/registro/reenviar', { email: CORREOS_DEMO.dueno });
    const desconocida = await post('publico/registro/reenviar', { email: 'nadie@ejemplo.mx' });
    // Comparing whole bodies shows that neither data nor message tells a pending address from a
    // confirmed one.
    expect(pendiente.json()).toEqual(confirmada.json());
    expect(desconocida.json()).toEqual({ data: { vigenciaHoras: 48 }, meta: { message: MENSAJE_REENVIO } });
    expect(ctx.correos.map((c) => c.para)).toEqual([CORREOS_DEMO.sinConfirmar]);
    const r = await post('publico/registro/confirmar', { token: tokenDe(ultimoEnlace()) });
    expect(r.json().data.user.email).toBe(CORREOS_DEMO.sinConfirmar);
  });

  it.each([
    ['the seeded used link', TOKEN_CONFIRMACION_USADO, 409, 'TOKEN_USADO'],
    ['an unknown link', 'no-existe', 400, 'TOKEN_INVALIDO'],
  ])('refuses %s', async (_caso, token, status, codigo) => {
    const r = await post('publico/registro/confirmar', { token });
    expect([r.statusCode, r.json().meta.code]).toEqual([status, codigo]);
  });

  it('a link older than its 48 hours is refused', async () => {
    await post('publico/registro/reenviar', { email: CORREOS_DEMO.sinConfirmar });
    // One second past the limit, since a link still works at the exact moment it expires.
    vi.setSystemTime(Date.now() + 48 * 3600 * 1000 + 1000);
    const r = await post('publico/registro/confirmar', { token: tokenDe(ultimoEnlace()) });
    expect([r.statusCode, r.json().meta.code]).toEqual([400, 'TOKEN_VENCIDO']);
  });
});

describe('impersonation hand-off for the console', () => {
  const entrar = async (email: string, password: string) =>
    (await post('auth/login', { email, password })).json().data.accessToken as string;

  it('gives a platform user with the right a token that opens the owner session, marked by who asked', async () => {
    const admin = await entrar(CORREOS_DEMO.superadmin, 'Plataforma2026');
    const r = await post('admin/negocios/1/suplantar', {}, admin);
    expect(r.statusCode).toBe(200);
    // The exchange sends no bearer header: the token in the body is what opens the owner's
    // session.
    const sesion = await post('auth/suplantar', { token: r.json().data.token });
    expect(sesion.json().data.user).toMatchObject({ email: CORREOS_DEMO.dueno, esPropietario: true, suplantadoPor: 'Ana Plataforma' });
  });

  it.each([
    ['a business user', CORREOS_DEMO.dueno, 'Velmora2026', 403],
    ['support without the right', CORREOS_DEMO.soporte, 'Plataforma2026', 403],
  ])('refuses %s', async (_caso, email, password, status) => {
    // Both accounts can sign in; it is the later call that is refused, with 403 for a missing
    // right as against 401 for a missing session.
    const token = await entrar(email, password);
    expect((await post('admin/negocios/1/suplantar', {}, token)).statusCode).toBe(status);
  });

  it('refuses without a session and for an unknown business', async () => {
    expect((await post('admin/negocios/1/suplantar', {})).statusCode).toBe(401);
    const admin = await entrar(CORREOS_DEMO.superadmin, 'Plataforma2026');
    expect((await post('admin/negocios/999/suplantar', {}, admin)).statusCode).toBe(404);
  });
});
