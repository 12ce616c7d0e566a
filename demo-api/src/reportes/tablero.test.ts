/*
 * Checks the dashboard endpoint through real requests against a test API loaded with demo data.
 * Expected figures are worked out from the same stores the API reads, so the tests do not
 * hard-code seed counts. The tests cover the branch held in the session, the sections hidden by
 * permissions, and the split between late orders and those due today. Where a case needs special
 * data, the test edits the store first and requests the dashboard afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import type { Perfil, Sucursal, Usuario } from '../modelo.js';
import { ordenesDemo } from '../ordenes/modelo.js';
import { ventasDemo } from '../ventas/modelo.js';

let api: ApiDePrueba;
// Each test gets its own API instance, which the hook below closes, because the tests change
// permissions, orders and the active branch.
beforeEach(async () => {
  api = await apiDePrueba();
});
afterEach(() => api.app.close());

/**
 * The request names no branch, so the answer can only follow the one the session holds.
 */
const leer = async (token: string) => api.pedir(token, 'GET', 'reportes/tablero');

/**
 * Replaces the permissions on the employee's first profile and then signs in, so the token is
 * issued with the new rights already stored. The seeded employee must have at least one profile.
 */
async function empleadoCon(permisos: string[]): Promise<string> {
  const usuario = api.ctx.datos.coleccion<Usuario>('usuarios').donde((u) => u.email === CORREOS_DEMO.empleado)[0]!;
  api.ctx.datos.coleccion<Perfil>('perfiles').actualizar(usuario.perfilIds[0]!, { permisos });
  return api.token(CORREOS_DEMO.empleado);
}

describe('reportes/tablero', () => {
  it("answers the active branch's figures and follows a branch change", async () => {
    const dueno = await api.token(CORREOS_DEMO.dueno);
    const sucursales = api.ctx.datos.coleccion<Sucursal>('sucursales').donde((s) => s.tenantId === 1);
    const primera = (await leer(dueno)).body.data;
    expect(primera.serieIngresos).toHaveLength(14);
    expect(primera.ordenes.serie).toHaveLength(14);
    expect(primera.serieIngresos.at(-1).periodo).toBe(primera.dia);
    // The comparison is exact, so it fixes the order of the cards as well as their presence for an
    // owner.
    expect(primera.tarjetas.map((t: { clave: string }) => t.clave)).toEqual([
      'facturado',
      'cobrado',
      'pendientes',
      'vencido',
      'inventario',
    ]);

    const porSucursal = (id: number) => {
      const vivas = ordenesDemo(api.ctx).ordenes.donde(
        (o) => o.tenantId === 1 && o.sucursalId === id && o.estado !== 'ENTREGADA' && o.estado !== 'CANCELADA',
      );
      const ventas = ventasDemo(api.ctx).ventas.donde((v) => v.tenantId === 1 && v.sucursalId === id && v.estado !== 'CANCELADA');
      return { vivas: vivas.length, ventas: ventas.length };
    };
    // The first reading is expected to match the principal branch, which means the owner's session
    // has to start there.
    const matriz = sucursales.find((s) => s.principal)!;
    const otra = sucursales.find((s) => !s.principal)!;
    expect(primera.ordenes.activas).toBe(porSucursal(matriz.id).vivas);
    // The breakdown must add up to the open orders. An open state missing from the breakdown's
    // list would break this equality.
    const suma = primera.ordenes.porEstado.reduce((s: number, e: { cantidad: number }) => s + e.cantidad, 0);
    expect(suma).toBe(primera.ordenes.activas);

    // The same token is used before and after, so the change of branch must take effect without
    // signing in again.
    expect((await api.pedir(dueno, 'POST', 'auth/sucursal', { sucursalId: otra.id })).status).toBe(200);
    const segunda = (await leer(dueno)).body.data;
    expect(segunda.ordenes.activas).toBe(porSucursal(otra.id).vivas);
  });

  it('leaves out each section the profile does not cover, and refuses without the dashboard right', async () => {
    // None of the rights behind the cards is granted, so the cards are an empty list while the
    // other uncovered sections are null.
    const limitado = await empleadoCon(['dashboard_view', 'cotizaciones_view']);
    const r = (await leer(limitado)).body.data;
    expect(r).toMatchObject({ tarjetas: [], serieIngresos: null, ordenes: null, faltantes: null, materiales: null });
    expect(r.cotizaciones).toEqual(expect.objectContaining({ totalPorVencer: expect.any(Number), totalPendientes: expect.any(Number) }));

    const sinTablero = await empleadoCon(['clientes_view']);
    const refusal = await leer(sinTablero);
    expect(refusal.status).toBe(403);
    expect(refusal.body.meta.message).toMatch(/permiso/i);
  });

  it('lists an order committed for today, one overdue, and counts its late state', async () => {
    const dueno = await api.token(CORREOS_DEMO.dueno);
    const ordenes = ordenesDemo(api.ctx).ordenes;
    // The two open orders may belong to any branch of the tenant, so the updates below move them
    // to branch 1.
    const [a, b] = ordenes.donde((o) => o.tenantId === 1 && o.estado !== 'ENTREGADA' && o.estado !== 'CANCELADA');
    const ahora = api.ctx.ahora();
    ordenes.actualizar(a!.id, { sucursalId: 1, fechaCompromiso: new Date(ahora + 60_000).toISOString() });
    // Three full days back falls on an earlier calendar day in whatever time zone the tenant uses.
    ordenes.actualizar(b!.id, { sucursalId: 1, fechaCompromiso: new Date(ahora - 3 * 86_400_000).toISOString() });
    const { ordenes: seccion } = (await leer(dueno)).body.data;
    expect(seccion.entregasAtrasadas.map((f: { id: number }) => f.id)).toContain(b!.id);
    expect(seccion.entregasAtrasadas.find((f: { id: number }) => f.id === b!.id).atrasada).toBe(true);
    expect(seccion.atrasadas).toBeGreaterThanOrEqual(1);
    // This holds even if the minute added above crosses midnight, since tomorrow's order is not
    // overdue either.
    expect(seccion.entregasAtrasadas.map((f: { id: number }) => f.id)).not.toContain(a!.id);
  });
});
