/*
 * Covers the monitoring endpoints: one status reading and the tasks posted under `tareas/`. Tests
 * act through `tarea` and then read the effect back through `estado`. The demo runs without Redis,
 * which shapes the expectations: the status has no queues and the queue tasks answer 409, yet a
 * job still runs at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';

const PASSWORD_PLATAFORMA = 'Plataforma2026';

let api: ApiDePrueba;
let admin: string;

beforeEach(async () => {
  api = await apiDePrueba();
  admin = await api.token(CORREOS_DEMO.superadmin, PASSWORD_PLATAFORMA);
});
afterEach(() => api.app.close());

/**
 * The default token is read at each call, not when the helper is defined, so it is the one
 * `beforeEach` obtained for the current test.
 */
const tarea = (nombre: string, body: unknown = {}, token = admin) => api.pedir(token, 'POST', `admin/monitoreo/tareas/${nombre}`, body);
const estado = async () => (await api.pedir(admin, 'GET', 'admin/monitoreo')).body.data;

describe('admin/monitoreo', () => {
  it('reports the process as it runs, no Redis and so no queues, and the latest runs newest first', async () => {
    const e = await estado();
    // The API runs inside the test's own process, so its version and pid can be compared directly.
    expect(e.proceso).toEqual(expect.objectContaining({ node: process.version, pid: process.pid }));
    expect(e.proceso.memoriaMb).toBeGreaterThan(0);
    expect(e.redis).toEqual({ configurado: false, ok: false });
    expect(e.colas).toBeNull();
    expect(e.db.ok).toBe(true);
    expect(e.db.tablasMayores.length).toBeGreaterThan(0);
    // The whole database cannot be smaller than the first table listed.
    expect(e.db.tamanoMb).toBeGreaterThanOrEqual(e.db.tablasMayores[0].tamanoMb);
    // An exact match: the seed must hold these four runs in this order.
    expect(e.ultimasEjecuciones.map((x: { estado: string }) => x.estado)).toEqual(['EN_CURSO', 'OK', 'FALLIDO', 'OK']);
  });

  it('runs a job at once: a new run heads the list and the console log records who ran it', async () => {
    const r = await tarea('ejecutar-job', { job: 'cotizaciones:vencer' });
    expect(r.status).toBe(200);
    expect(r.body.data).toEqual({ job: 'cotizaciones:vencer', encolado: true });
    // Although the answer says `encolado`, the run is already finished with 'OK' by the next
    // reading.
    expect((await estado()).ultimasEjecuciones[0]).toEqual(expect.objectContaining({ nombre: 'cotizaciones:vencer', estado: 'OK' }));
    // The record is read through the dashboard, whose activity list must put the latest action
    // first.
    const accion = (await api.pedir(admin, 'GET', 'admin/tablero')).body.data.actividad[0];
    expect(accion).toEqual(expect.objectContaining({ usuarioNombre: 'Ana Plataforma', accion: 'EJECUTAR_JOB', entidad: 'Job' }));
  });

  it('empties the caches with its message', async () => {
    const r = await tarea('vaciar-caches');
    expect([r.status, r.body.meta.message]).toEqual([200, 'Cachés vaciadas.']);
  });

  // An unknown queue gets 422 while a known or omitted one gets 409, so the body is checked before
  // the lack of Redis is reported.
  it.each([
    ['reintentar-fallidos', {}, 409, 'Redis no configurado: las colas no están disponibles.'],
    ['limpiar-fallidos', { cola: 'mantenimiento' }, 409, 'Redis no configurado: las colas no están disponibles.'],
    ['reintentar-fallidos', { cola: 'otra' }, 422, 'La cola debe ser una de correos, mantenimiento.'],
    ['ejecutar-job', {}, 422, 'Falta capturar: el job.'],
    ['ejecutar-job', { job: 'borrar-todo' }, 422, 'Elige un job de la lista para ejecutarlo.'],
  ])('%s with %j is refused (%i) in Spanish', async (nombre, body, status, mensaje) => {
    const r = await tarea(nombre, body);
    expect([r.status, r.body.meta.message]).toEqual([status, mensaje]);
  });

  it('support reads the status but runs no task, before its body is read; a business session reads nothing', async () => {
    const soporte = await api.token(CORREOS_DEMO.soporte, PASSWORD_PLATAFORMA);
    expect((await api.pedir(soporte, 'GET', 'admin/monitoreo')).status).toBe(200);
    const antes = (await estado()).ultimasEjecuciones.length;
    for (const [nombre, body] of [
      ['ejecutar-job', { job: 'retencion' }],
      ['ejecutar-job', { job: 'borrar-todo' }],
      ['vaciar-caches', {}],
    ] as const) {
      const r = await tarea(nombre, body, soporte);
      expect([r.status, r.body.meta.message]).toEqual([403, 'No tienes permisos para realizar esta acción.']);
    }
    // An unchanged count confirms that the refused calls left no run behind.
    expect((await estado()).ultimasEjecuciones.length).toBe(antes);
    expect((await api.pedir(await api.token(CORREOS_DEMO.dueno), 'GET', 'admin/monitoreo')).status).toBe(403);
  });
});
