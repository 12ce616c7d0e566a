/*
 * Checks the audit log route through in-process requests to a server built anew for each test.
 * Every read first logs in through the real login route and sends the token it got. The expected
 * totals and rows come from the entries seeded in the bitacora module, so a change to that history
 * must be matched here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { leerAjustes } from '../ajustes.js';
import { crearServidor } from '../app.js';
import { CORREOS_DEMO } from '../semilla.js';

let app: FastifyInstance;

beforeEach(async () => {
  ({ app } = await crearServidor(leerAjustes({ VELMORA_DEMO_PRUEBAS: '1' })));
});
afterEach(() => app.close());

async function token(email: string): Promise<string> {
  const r = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password: 'Velmora2026' } });
  return r.json().data.accessToken;
}

const leer = async (email: string, query = '') =>
  app.inject({ method: 'GET', url: `/api/bitacora/paginated${query}`, headers: { authorization: `Bearer ${await token(email)}` } });

describe('bitacora/paginated', () => {
  it("answers the business's entries newest first, without the tenant id", async () => {
    const r = await leer(CORREOS_DEMO.dueno, '?offset=0&limit=5');
    expect(r.statusCode).toBe(200);
    const { rows, total } = r.json().data;
    // All 15 seeded entries are counted although the page holds 5; the login made just before adds
    // none.
    expect(total).toBe(15);
    expect(rows).toHaveLength(5);
    expect(rows[0]).toMatchObject({ accion: 'CERRAR_SESION', entidad: 'Sesión', actorTipo: 'STAFF' });
    const fechas = rows.map((f: { createdAt: string }) => f.createdAt);
    // ISO timestamps of one format sort as text in time order, so no date parsing is needed.
    expect([...fechas].sort().reverse()).toEqual(fechas);
    expect(rows[0]).not.toHaveProperty('tenantId');
  });

  it('filters by action and origin as the table sends them', async () => {
    const filtros = encodeURIComponent(JSON.stringify([{ field: 'actorTipo', value: 'PLATAFORMA' }]));
    const r = await leer(CORREOS_DEMO.dueno, `?filters=${filtros}`);
    expect(r.json().data.rows.map((f: { entidad: string; usuarioNombre: unknown }) => [f.entidad, f.usuarioNombre])).toEqual([
      ['Suscripción', null],
    ]);
    const porAccion = await leer(
      CORREOS_DEMO.dueno,
      `?filters=${encodeURIComponent(JSON.stringify([{ field: 'accion', value: 'CREAR' }]))}`,
    );
    // The seed has two CREAR entries, the customer at minute 12 and the order comment at minute
    // 96.
    expect(porAccion.json().data.total).toBe(2);
  });

  it('is refused to staff without "bitacora_view"', async () => {
    expect((await leer(CORREOS_DEMO.empleado)).statusCode).toBe(403);
  });
});
