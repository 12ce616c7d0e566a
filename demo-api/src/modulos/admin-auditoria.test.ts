/*
 * Exercises the console's audit endpoints over HTTP against a demo API built anew before each
 * test. The superadmin token opened in the setup makes the reads whose content is checked, while
 * support and owner tokens are opened where rights are the subject. The expected rows and totals
 * rest on the seeded history, so changing a seed entry means changing these figures too.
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
 * The JSON list has quotes, braces and brackets, so it is percent-encoded to survive as one query
 * value.
 */
const filtros = (lista: object[]) => `filters=${encodeURIComponent(JSON.stringify(lista))}`;

describe('admin/auditoria', () => {
  it('answers the platform log newest first, naming the tenant each entry concerned', async () => {
    const r = await api.pedir(admin, 'GET', 'admin/auditoria/paginated?limit=3');
    expect(r.status).toBe(200);
    // The total counts the whole log, not the three rows that `limit=3` lets through. Those three
    // are the seeds at minutes 58, 41 and 27, in that order.
    expect(r.body.data.total).toBe(5);
    expect(r.body.data.rows.map((f: { accion: string; negocio: string | null }) => [f.accion, f.negocio])).toEqual([
      ['PURGAR', null],
      ['CONSULTAR', 'Bordados Xochimilco'],
      ['ACTUALIZAR', null],
    ]);
    // The lower-case value finds `Sergio Soporte`, so the filter has to ignore case and match part
    // of a name.
    const filtrada = await api.pedir(admin, 'GET', `admin/auditoria/paginated?${filtros([{ field: 'usuarioNombre', value: 'sergio' }])}`);
    expect(filtrada.body.data.rows.map((f: { accion: string }) => f.accion)).toEqual(['CONSULTAR']);
  });

  it("answers one tenant's log from its own audit, and the same page as the tenant record's tab", async () => {
    const desdeLog = await api.pedir(admin, 'GET', 'admin/auditoria/negocios/1/paginated?offset=0&limit=10');
    const desdeFicha = await api.pedir(admin, 'GET', 'admin/negocios/1/auditoria?offset=0&limit=10');
    expect(desdeLog.body.data.total).toBe(15);
    expect(desdeLog.body.data).toEqual(desdeFicha.body.data);
    // Tenant 2 exists and the platform log even has an entry about it, yet its own log is empty:
    // the two logs are separate. An unknown tenant gives 404 instead of an empty page.
    expect((await api.pedir(admin, 'GET', 'admin/auditoria/negocios/2/paginated')).body.data).toEqual({ rows: [], total: 0 });
    expect((await api.pedir(admin, 'GET', 'admin/auditoria/negocios/999/paginated')).status).toBe(404);
  });

  it('needs AUDITORIA:VER, and NEGOCIOS:VER besides for a tenant log; business staff get nothing', async () => {
    const soporte = await api.token(CORREOS_DEMO.soporte, PASSWORD_PLATAFORMA);
    expect((await api.pedir(soporte, 'GET', 'admin/auditoria/paginated')).status).toBe(200);
    expect((await api.pedir(soporte, 'GET', 'admin/auditoria/negocios/1/paginated')).status).toBe(200);

    // Replaces the member's rights while the token stays the same, so the next requests show that
    // rights are read on each request and not fixed at sign-in.
    api.darPermisosPlataforma(CORREOS_DEMO.soporte, ['AUDITORIA:VER']);
    expect((await api.pedir(soporte, 'GET', 'admin/auditoria/paginated')).status).toBe(200);
    expect((await api.pedir(soporte, 'GET', 'admin/auditoria/negocios/1/paginated')).status).toBe(403);
    api.darPermisosPlataforma(CORREOS_DEMO.soporte, ['NEGOCIOS:VER']);
    expect((await api.pedir(soporte, 'GET', 'admin/auditoria/paginated')).status).toBe(403);

    const dueno = await api.token(CORREOS_DEMO.dueno);
    expect((await api.pedir(dueno, 'GET', 'admin/auditoria/paginated')).status).toBe(403);
  });

  it('keeps the seeded credentials in the stored snapshots, for the console to leave out', async () => {
    // A limit of 50 brings the five entries in one page, and the raw text is searched because the
    // values sit at different depths of the snapshots.
    const { texto } = await api.pedir(admin, 'GET', 'admin/auditoria/paginated?limit=50');
    for (const secreto of ['rt-plataforma-1f2e', 'Temporal2026', 'th-91ab', 'SG.nuevo-456', 'whsec_plat_9'])
      expect(texto).toContain(secreto);
  });
});
