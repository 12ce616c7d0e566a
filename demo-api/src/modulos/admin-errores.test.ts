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

type Fila = { id: number; titulo: string; estado: string; resueltoEn: string | null };

/**
 * The limit of 100 keeps the six seeded groups on one page; the searches and counts built on this
 * would miss any group beyond it.
 */
const todos = async (): Promise<Fila[]> => (await api.pedir(admin, 'GET', 'admin/errores/paginated?limit=100')).body.data.rows;
/**
 * Gives the first match in list order. With no group in that state it returns undefined despite
 * the assertion, and the caller fails on `g.id`.
 */
const conEstado = async (estado: string) => (await todos()).find((g) => g.estado === estado)!;

describe('admin/errores', () => {
  it('pages the groups and reads one with its events, newest first', async () => {
    const filas = await todos();
    expect(new Set(filas.map((g) => g.estado))).toEqual(new Set(['ABIERTO', 'RESUELTO', 'IGNORADO']));
    const abierto = filas.find((g) => g.titulo.includes('token de sesión'))!;
    const r = await api.pedir(admin, 'GET', `admin/errores/${abierto.id}`);
    // The methods stand in for the dates: the event from today has POST and the one from a day
    // earlier has none, so this order proves newest first.
    expect(r.body.data.eventos.map((e: { metodo: string | null }) => e.metodo)).toEqual(['POST', null]);
    expect(r.body.data.eventos[0]).not.toHaveProperty('grupoId');
    expect((await api.pedir(admin, 'GET', 'admin/errores/999999')).status).toBe(404);
  });

  // All nine pairs of state and action. Refused are the three that would keep the same state, plus
  // ignoring a resolved group.
  it.each([
    ['ABIERTO', 'resolver', 200, 'RESUELTO'],
    ['ABIERTO', 'ignorar', 200, 'IGNORADO'],
    ['ABIERTO', 'reabrir', 409, 'ABIERTO'],
    ['IGNORADO', 'resolver', 200, 'RESUELTO'],
    ['IGNORADO', 'reabrir', 200, 'ABIERTO'],
    ['IGNORADO', 'ignorar', 409, 'IGNORADO'],
    ['RESUELTO', 'reabrir', 200, 'ABIERTO'],
    ['RESUELTO', 'resolver', 409, 'RESUELTO'],
    ['RESUELTO', 'ignorar', 409, 'RESUELTO'],
  ])('from %s, %s answers %i and leaves the group %s', async (desde, accion, status, hacia) => {
    const g = await conEstado(desde);
    const r = await api.pedir(admin, 'POST', `admin/errores/${g.id}/${accion}`, {});
    expect(r.status).toBe(status);
    const ahora = (await api.pedir(admin, 'GET', `admin/errores/${g.id}`)).body.data;
    expect(ahora.estado).toBe(hacia);
    // Ignoring sets `resueltoEn` just as resolving does; only reopening clears it.
    if (status === 200) expect(ahora.resueltoEn === null).toBe(hacia === 'ABIERTO');
  });

  it('keeps trimmed notes, stores blanks as null and refuses notes over 4000 characters', async () => {
    const g = await conEstado('ABIERTO');
    const guardar = (notas: unknown) => api.pedir(admin, 'PATCH', `admin/errores/${g.id}/notas`, { notas });
    expect((await guardar('  ticket 42  ')).body.data.notas).toBe('ticket 42');
    expect((await guardar('   ')).body.data.notas).toBeNull();
    const largo = await guardar('x'.repeat(4001));
    expect([largo.status, largo.body.meta.message]).toEqual([422, 'Las notas no deben exceder 4000 caracteres.']);
  });

  it('purges only the groups resolved more than the given days ago, with their events, and says how many', async () => {
    const antes = await todos();
    const r = await api.pedir(admin, 'POST', 'admin/errores/purgar', { dias: 30 });
    // The seed has groups resolved 45, 31 and 8 days ago, so a 30-day purge takes the first two.
    expect(r.body.data).toEqual({ eliminados: 2 });
    const despues = await todos();
    // Worked out again from the test's clock, so it differs slightly from the route's own cutoff.
    // The closest seeded date, 31 days, leaves a whole day of margin.
    const limite = Date.now() - 30 * 86_400_000;
    const quitados = antes.filter((g) => !despues.some((d) => d.id === g.id));
    expect(quitados.every((g) => g.estado === 'RESUELTO' && Date.parse(g.resueltoEn!) < limite)).toBe(true);
    expect(despues.filter((g) => g.estado === 'RESUELTO').every((g) => Date.parse(g.resueltoEn!) >= limite)).toBe(true);
    // An ignored group also has a date in `resueltoEn`, yet the purge must leave it alone.
    expect(despues.some((g) => g.estado === 'IGNORADO')).toBe(true);
    expect((await api.pedir(admin, 'POST', 'admin/errores/purgar', { dias: 30 })).body.data).toEqual({ eliminados: 0 });
  });

  // Shared by the values that are present but unacceptable; null gets the message for a missing
  // field instead.
  const FUERA = 'Los días deben ser un número entero entre 1 y 3650.';
  it.each([
    [0, FUERA],
    [3651, FUERA],
    [1.5, FUERA],
    ['30', FUERA],
    [null, 'Falta capturar: los días.'],
  ])('refuses a purge of %j days with a Spanish message and deletes nothing', async (dias, mensaje) => {
    const antes = (await todos()).length;
    const r = await api.pedir(admin, 'POST', 'admin/errores/purgar', { dias });
    expect([r.status, r.body.meta.message]).toEqual([422, mensaje]);
    expect(await todos()).toHaveLength(antes);
  });

  it('lets support read the groups but not change, annotate or purge them', async () => {
    const soporte = await api.token(CORREOS_DEMO.soporte, PASSWORD_PLATAFORMA);
    const g = await conEstado('ABIERTO');
    expect((await api.pedir(soporte, 'GET', `admin/errores/${g.id}`)).status).toBe(200);
    // The bodies are ones the routes accept from an administrator, so a 403 here can be put down
    // to the permission alone.
    for (const [metodo, url, cuerpo] of [
      ['POST', `admin/errores/${g.id}/resolver`, {}],
      ['PATCH', `admin/errores/${g.id}/notas`, { notas: 'x' }],
      ['POST', 'admin/errores/purgar', { dias: 30 }],
    ] as const)
      expect((await api.pedir(soporte, metodo, url, cuerpo)).status).toBe(403);
    const negocio = await api.token(CORREOS_DEMO.dueno);
    expect((await api.pedir(negocio, 'GET', 'admin/errores/paginated')).status).toBe(403);
  });
});
