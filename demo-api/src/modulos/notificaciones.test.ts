/*
 * Exercises the notification routes with injected HTTP requests, against a server started before
 * each test and closed after it. Each test logs in through the login route and passes the returned
 * bearer token to the request helper. The expected counts come from the rows seeded for the owner
 * and the employee, so a change to that seed data has to be matched here. The marking test depends
 * on its own order, because each unread count follows from the calls before it.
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

/**
 * A POST sends an empty JSON object as its body, while a GET carries no payload at all.
 */
const pedir = (t: string, method: 'GET' | 'POST', url: string) =>
  app.inject({ method, url, headers: { authorization: `Bearer ${t}` }, ...(method === 'POST' ? { payload: {} } : {}) });

describe('notificaciones', () => {
  it('the summary carries the unread count and the latest of the own notifications, newest first', async () => {
    const t = await token(CORREOS_DEMO.dueno);
    const { noLeidas, items } = (await pedir(t, 'GET', '/api/notificaciones')).json().data;
    // Eight rows are seeded for the owner and five of them have no read time.
    expect(noLeidas).toBe(5);
    expect(items.length).toBeGreaterThan(0);
    // The timestamps are ISO text of one format, so sorting them as strings and reversing gives
    // newest first.
    expect(items.map((n: { createdAt: string }) => n.createdAt)).toEqual(
      [...items.map((n: { createdAt: string }) => n.createdAt)].sort().reverse(),
    );
    // The exact key list also proves that tenantId and usuarioId stay out of the reply.
    expect(Object.keys(items[0]).sort()).toEqual(['createdAt', 'id', 'leidaEn', 'mensaje', 'tipo', 'titulo', 'url']);
    const tipos = new Set(items.map((n: { tipo: string }) => n.tipo));
    expect(tipos).toEqual(new Set(['ORDEN', 'COTIZACION', 'INVENTARIO', 'PAGO', 'SISTEMA']));
  });

  it("marks one read once, refuses another user's, and marks all", async () => {
    const dueno = await token(CORREOS_DEMO.dueno);
    const empleado = await token(CORREOS_DEMO.empleado);
    const { items } = (await pedir(dueno, 'GET', '/api/notificaciones')).json().data;
    const id = items[0].id;

    const primera = (await pedir(dueno, 'POST', `/api/notificaciones/${id}/leer`)).json().data;
    expect(primera.leidaEn).toEqual(expect.any(String));
    const segunda = (await pedir(dueno, 'POST', `/api/notificaciones/${id}/leer`)).json().data;
    // Reading a notification again must keep the first read time, not replace it.
    expect(segunda.leidaEn).toBe(primera.leidaEn);
    // One of the five unread rows was marked, and the repeated call did not count twice: 5 - 1 =
    // 4.
    expect((await pedir(dueno, 'GET', '/api/notificaciones')).json().data.noLeidas).toBe(4);

    // Another user's notification answers like one that does not exist, and the employee's own
    // count stays at 1.
    expect((await pedir(empleado, 'POST', `/api/notificaciones/${id}/leer`)).statusCode).toBe(404);
    expect((await pedir(empleado, 'GET', '/api/notificaciones')).json().data.noLeidas).toBe(1);

    const todas = await pedir(dueno, 'POST', '/api/notificaciones/leer-todas');
    // Only rows still unread are counted, so the one marked above is left out and the result is 4.
    expect(todas.json()).toEqual({ data: { marcadas: 4 }, meta: { message: 'Notificaciones marcadas como leídas.' } });
    expect((await pedir(dueno, 'GET', '/api/notificaciones')).json().data.noLeidas).toBe(0);
    expect((await pedir(empleado, 'GET', '/api/notificaciones')).json().data.noLeidas).toBe(1);
  });

  it('pages the inbox newest first, filters by type and needs a session', async () => {
    const t = await token(CORREOS_DEMO.dueno);
    const pagina = (await pedir(t, 'GET', '/api/notificaciones/paginated?offset=0&limit=3')).json().data;
    // The total covers the whole inbox of eight rows, although the limit cuts this page to three.
    expect(pagina.total).toBe(8);
    expect(pagina.rows).toHaveLength(3);
    expect(pagina.rows[0].titulo).toBe('Orden OT-0142 lista para entrega');
    const filtros = encodeURIComponent(JSON.stringify([{ field: 'tipo', value: 'PAGO' }]));
    const pagos = (await pedir(t, 'GET', `/api/notificaciones/paginated?filters=${filtros}`)).json().data;
    // One of these payments is seeded as unread and the other as read, so the filter must not
    // depend on the read state.
    expect(pagos.rows.map((n: { tipo: string }) => n.tipo)).toEqual(['PAGO', 'PAGO']);
    expect((await app.inject({ method: 'GET', url: '/api/notificaciones' })).statusCode).toBe(401);
    // 201 characters is one more than the limit, the smallest length that must be refused.
    const larga = await pedir(t, 'GET', `/api/notificaciones/paginated?query=${'x'.repeat(201)}`);
    expect([larga.statusCode, larga.json().meta.message]).toEqual([422, '«query» no debe exceder 200 caracteres.']);
  });
});
