/*
 * Checks the company record over HTTP: who may read or change it, how values are normalised on
 * saving, and what the public branding reveals. A last group covers switching between the owner's
 * branches. Tests sign in through the real login route and pass the token as a bearer header, then
 * usually read the record again to see what was really stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { leerAjustes } from '../ajustes.js';
import { crearServidor } from '../app.js';
import { CORREOS_DEMO } from '../semilla.js';

let app: FastifyInstance;

beforeEach(async () => {
  // The outer parentheses are required: without them the line would start with a brace and be
  // parsed as a block, not as a destructuring assignment to `app`.
  ({ app } = await crearServidor(leerAjustes({ VELMORA_DEMO_PRUEBAS: '1' })));
});
afterEach(() => app.close());

/**
 * The default password is that of the business users; the platform account has a different one and
 * must pass it.
 */
async function token(email: string, password = 'Velmora2026'): Promise<string> {
  const r = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password } });
  return r.json().data.accessToken;
}

const con = (t: string) => ({ authorization: `Bearer ${t}` });

describe('empresa', () => {
  it('answers the whole record with the defaults of a business never saved, to any of its staff', async () => {
    const r = await app.inject({ method: 'GET', url: '/api/empresa', headers: con(await token(CORREOS_DEMO.empleado)) });
    expect(r.statusCode).toBe(200);
    expect(r.json().data).toMatchObject({
      nombre: 'Estampados La Ceiba',
      zonaHoraria: 'America/Mexico_City',
      moneda: 'MXN',
      colorPrimario: null,
      ivaPorcentaje: 16,
      preciosIncluyenIva: true,
      anticipoPorcentaje: 50,
      diasEntregaPredeterminados: 5,
      permiteInventarioNegativo: true,
      leyendaOrden: null,
    });
    // `toMatchObject` ignores extra fields, so the count catches one that is added to the answer
    // or dropped from it.
    expect(Object.keys(r.json().data)).toHaveLength(20);
  });

  it("saves the owner's changes and the next sign-in carries them in the tenant", async () => {
    const t = await token(CORREOS_DEMO.dueno);
    // The payload is untidy on purpose. Names are trimmed, the RFC is also put in upper case,
    // colours go to lower case, an empty colour becomes null and 40.4 becomes 40. `moneda` is not
    // sent and must keep its value.
    const r = await app.inject({
      method: 'PATCH',
      url: '/api/empresa',
      headers: con(t),
      payload: {
        nombre: '  La Ceiba Estudio ',
        rfc: ' ecb010203ab1 ',
        colorPrimario: '#1E88E5',
        colorSecundario: '',
        zonaHoraria: 'America/Tijuana',
        anticipoPorcentaje: 40.4,
      },
    });
    expect(r.statusCode).toBe(200);
    expect(r.json().data).toMatchObject({
      nombre: 'La Ceiba Estudio',
      rfc: 'ECB010203AB1',
      colorPrimario: '#1e88e5',
      colorSecundario: null,
      zonaHoraria: 'America/Tijuana',
      anticipoPorcentaje: 40,
      moneda: 'MXN',
    });
    // Uses the token issued before the save, so the new tenant data must come from the stored
    // record and not from the token.
    const me = await app.inject({ method: 'GET', url: '/api/auth/me', headers: con(t) });
    expect(me.json().data.tenant).toEqual({
      nombre: 'La Ceiba Estudio',
      zonaHoraria: 'America/Tijuana',
      moneda: 'MXN',
      logoUrl: null,
      colorPrimario: '#1e88e5',
      colorSecundario: null,
    });
  });

  // The last two rows give the same message for different reasons: one is embedded but of a type
  // not accepted, the other is a remote address and not an embedded image.
  it.each<[Record<string, unknown>, string]>([
    [{ nombre: '  ' }, 'Falta capturar: nombre comercial.'],
    [{ colorPrimario: 'rojo' }, 'Usa un color en formato #rrggbb.'],
    [{ rfc: 'XYZ' }, 'El RFC no es válido.'],
    [{ moneda: 'EUR' }, 'La moneda debe ser MXN o USD.'],
    [{ zonaHoraria: 'Marte/Olympus' }, 'La zona horaria no es válida.'],
    [{ ivaPorcentaje: 101 }, 'El IVA debe estar entre 0 y 100.'],
    [{ logoUrl: 'data:image/svg+xml;base64,PHN2Zz4=' }, 'El logotipo debe ser una imagen PNG, JPG o WebP de hasta 400 KB.'],
    [{ logoUrl: 'https://otro.example/logo.png' }, 'El logotipo debe ser una imagen PNG, JPG o WebP de hasta 400 KB.'],
  ])('refuses %j with "%s" and changes nothing', async (cuerpo, mensaje) => {
    const t = await token(CORREOS_DEMO.dueno);
    // A valid `telefono` goes along with the invalid field. It must still be null afterwards,
    // which proves that a refused save is not applied in part.
    const r = await app.inject({ method: 'PATCH', url: '/api/empresa', headers: con(t), payload: { ...cuerpo, telefono: '555' } });
    expect(r.statusCode).toBe(422);
    expect(r.json().meta.message).toBe(mensaje);
    const leida = await app.inject({ method: 'GET', url: '/api/empresa', headers: con(t) });
    expect(leida.json().data.telefono).toBeNull();
  });

  it('keeps a picked logo, takes it back unchanged and removes it with null', async () => {
    const t = await token(CORREOS_DEMO.dueno);
    const logo = 'data:image/png;base64,iVBORw0KGgo=';
    const guardar = (logoUrl: string | null) => app.inject({ method: 'PATCH', url: '/api/empresa', headers: con(t), payload: { logoUrl } });
    expect((await guardar(logo)).json().data.logoUrl).toBe(logo);
    // Sending the stored logo again must be accepted, so a client can return the record as it read
    // it.
    expect((await guardar(logo)).statusCode).toBe(200);
    expect((await guardar(null)).json().data.logoUrl).toBeNull();
  });

  it('refuses the save to staff without "empresa_edit" and both calls without a session', async () => {
    const r = await app.inject({
      method: 'PATCH',
      url: '/api/empresa',
      headers: con(await token(CORREOS_DEMO.empleado)),
      payload: { nombre: 'X' },
    });
    // The same employee can read the record, as the first test shows; only the save needs the
    // extra permission.
    expect(r.statusCode).toBe(403);
    expect((await app.inject({ method: 'GET', url: '/api/empresa' })).statusCode).toBe(401);
    // This account signs in correctly and is still refused with 403, unlike the 401 given to a
    // call with no session.
    const plataforma = await token(CORREOS_DEMO.superadmin, 'Plataforma2026');
    expect((await app.inject({ method: 'GET', url: '/api/empresa', headers: con(plataforma) })).statusCode).toBe(403);
  });

  it('answers the public branding by slug or id, and nothing else of the record', async () => {
    const r = await app.inject({ method: 'GET', url: '/api/empresa/publica/la-ceiba' });
    expect(r.statusCode).toBe(200);
    // `toEqual` allows no other keys, so a private field leaking into this answer would fail here.
    expect(r.json().data).toEqual({
      nombre: 'Estampados La Ceiba',
      slug: 'la-ceiba',
      logoUrl: null,
      colorPrimario: null,
      colorSecundario: null,
    });
    // The last path segment may be the numeric id, and the answer still carries the slug.
    expect((await app.inject({ method: 'GET', url: '/api/empresa/publica/1' })).json().data.slug).toBe('la-ceiba');
    expect((await app.inject({ method: 'GET', url: '/api/empresa/publica/otro' })).statusCode).toBe(404);
  });
});

describe('owner branches', () => {
  it('the owner has two branches to switch between', async () => {
    const t = await token(CORREOS_DEMO.dueno);
    const me = await app.inject({ method: 'GET', url: '/api/auth/me', headers: con(t) });
    expect(me.json().data.sucursales.map((s: { codigo: string }) => s.codigo)).toEqual(['MTZ', 'CEN']);
    // Switching answers a different token along with the updated user, so the client has to
    // replace the one it holds.
    const r = await app.inject({ method: 'POST', url: '/api/auth/sucursal', headers: con(t), payload: { sucursalId: 2 } });
    expect(r.json().data.user.sucursalId).toBe(2);
    expect(r.json().data.accessToken).not.toBe(t);
  });
});
