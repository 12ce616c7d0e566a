/*
 * Checks the dashboard endpoint against the data of the same server: a new test API and a
 * superadmin token are made before each test and the app is closed after it. The tests change
 * records through `api.ctx.datos` or another admin route and read the dashboard again, so expected
 * figures are recomputed or given as a difference from an earlier reading. The month table calls
 * `ultimosMeses` directly, which lets it use fixed instants instead of the demo clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import type { Tenant } from '../modelo.js';
import { COLECCION_ORDENES } from '../ordenes/modelo.js';
import { COLECCION_IMAGENES } from '../catalogo/alta-producto.js';
import { ultimosMeses } from './admin-tablero.js';

const PASSWORD_PLATAFORMA = 'Plataforma2026';

let api: ApiDePrueba;
let admin: string;

beforeEach(async () => {
  api = await apiDePrueba();
  admin = await api.token(CORREOS_DEMO.superadmin, PASSWORD_PLATAFORMA);
});
afterEach(() => api.app.close());

/**
 * The default is evaluated at each call, so it picks up the token that `beforeEach` stored for the
 * current test.
 */
const tablero = async (token = admin) => (await api.pedir(token, 'GET', 'admin/tablero')).body.data;

describe('admin/tablero', () => {
  it('counts the demo tenants, their active staff and open error groups, and lists twelve months', async () => {
    const t = await tablero();
    const tenants = api.ctx.datos.coleccion<Tenant>('tenants').todos();
    expect(t.negocios).toEqual({ activas: tenants.length, suspendidas: 0, total: tenants.length });
    expect(t.usuarios).toBeGreaterThan(0);
    expect(t.erroresAbiertos).toBeGreaterThan(0);
    const imagenes = api.ctx.datos.coleccion<{ id: number; datos: Buffer }>(COLECCION_IMAGENES).todos();
    expect(t.almacenamientoBytes).toBe(imagenes.reduce((suma, i) => suma + i.datos.length, 0));
    expect(t.altasPorMes).toHaveLength(12);
    // The last entry is the current month. Expecting every tenant in it means this test relies on
    // the seed creating them all in the month of the demo clock.
    expect(t.altasPorMes.at(-1)).toEqual({ mes: new Date(api.ctx.ahora()).toISOString().slice(0, 7), altas: tenants.length });
  });

  it('follows the data: a suspended tenant, a resolved error group, work orders of this month only', async () => {
    const antes = await tablero();
    const ordenes = api.ctx.datos.coleccion<{ id: number; createdAt: string }>(COLECCION_ORDENES);
    const ahora = new Date(api.ctx.ahora());
    ordenes.insertar({ createdAt: ahora.toISOString() });
    // Day 15 keeps this order well inside the previous month. In January the month index becomes
    // -1, which `Date.UTC` turns into December of the year before.
    ordenes.insertar({ createdAt: new Date(Date.UTC(ahora.getUTCFullYear(), ahora.getUTCMonth() - 1, 15)).toISOString() });
    const tenant = api.ctx.datos.coleccion<Tenant>('tenants').todos()[0]!;
    api.ctx.datos.coleccion<Tenant>('tenants').actualizar(tenant.id, { activo: false });
    const grupo = api.ctx.datos.coleccion<{ id: number; estado: string }>('erroresGrupos').donde((g) => g.estado === 'ABIERTO')[0]!;
    await api.pedir(admin, 'POST', `admin/errores/${grupo.id}/resolver`, {});
    const despues = await tablero();
    expect(despues.negocios.activas).toBe(antes.negocios.activas - 1);
    expect(despues.negocios.suspendidas).toBe(1);
    expect(despues.erroresAbiertos).toBe(antes.erroresAbiertos - 1);
    expect(despues.ordenesMes).toBe(antes.ordenesMes + 1);
  });

  it('lists the console audit log newest first, naming the business touched and leaving a missing author empty', async () => {
    const { actividad } = await tablero();
    expect(actividad.length).toBeGreaterThan(0);
    const fechas = actividad.map((a: { createdAt: string }) => a.createdAt);
    // ISO stamps of one format sort as text in time order. The copy matters because `sort` and
    // `reverse` work in place and would reorder the very list being checked.
    expect(fechas).toEqual([...fechas].sort().reverse());
    expect(actividad.find((a: { tenantId?: number }) => a.tenantId)).toEqual(
      expect.objectContaining({ negocio: expect.any(String), tenantId: expect.any(Number) }),
    );
    expect(actividad.every((a: { usuarioNombre: unknown }) => typeof a.usuarioNombre === 'string')).toBe(true);
  });

  it('is open to every platform member and closed to a business session', async () => {
    expect((await api.pedir(await api.token(CORREOS_DEMO.soporte, PASSWORD_PLATAFORMA), 'GET', 'admin/tablero')).status).toBe(200);
    const r = await api.pedir(await api.token(CORREOS_DEMO.dueno), 'GET', 'admin/tablero');
    expect(r.status).toBe(403);
    expect(r.body.meta.message).toBe('No tienes permisos para realizar esta acción.');
  });

  it.each([
    [Date.UTC(2026, 11, 27), '2026-01', '2026-12'],
    [Date.UTC(2026, 1, 3), '2025-03', '2026-02'],
  ])('the twelve months end in the current one across a year change', (ahora, primero, ultimo) => {
    // February is month index 1, so eleven months back is index -10 of 2026, which is March 2025.
    const meses = ultimosMeses(ahora);
    expect([meses.length, meses[0], meses.at(-1)]).toEqual([12, primero, ultimo]);
  });
});
