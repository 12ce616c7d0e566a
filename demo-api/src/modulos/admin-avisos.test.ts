/*
 * Checks the console's notice endpoints and, through `publico/avisos`, what a business gets to see
 * of them. Most tests create a notice as superadmin, act on it, and compare the answer or the
 * listing afterwards. The support member serves to show that reading and writing need different
 * rights. Server and data are new for each test.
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
 * The spaces around title and message are deliberate, so that the tests see them trimmed. Null
 * dates leave the window open at both ends, and a null `tenantId` addresses every business.
 */
const nuevo = { titulo: '  Corte de luz  ', mensaje: ' Volvemos a las 10. ', nivel: 'CRITICO', desde: null, hasta: null, tenantId: null };
const crear = (body: unknown = nuevo, token = admin) => api.pedir(token, 'POST', 'admin/avisos', body);
/**
 * Reads the notices as the holder of the token would, reduced to their titles.
 */
const tiras = async (token: string) => (await api.pedir(token, 'GET', 'publico/avisos')).body.data.map((a: { titulo: string }) => a.titulo);
/**
 * The limit is set high enough for all notices of a test to fit in one page, so counts and
 * searches see every row.
 */
const lista = async () => (await api.pedir(admin, 'GET', 'admin/avisos/paginated?limit=50')).body.data.rows;

describe('admin/avisos', () => {
  it('a notice written here, published without a start, reaches every business at once; withdrawn, it leaves', async () => {
    const dueno = await api.token(CORREOS_DEMO.dueno);
    const r = await crear({ ...nuevo, activo: true });
    expect(r.status).toBe(201);
    expect(r.body.data).toEqual(
      expect.objectContaining({ titulo: 'Corte de luz', mensaje: 'Volvemos a las 10.', activo: true, vigente: true }),
    );
    expect(await tiras(dueno)).toContain('Corte de luz');
    // Only the published state changes here; the notice stays stored but leaves the business's
    // list.
    await api.pedir(admin, 'POST', `admin/avisos/${r.body.data.id}/toggle`, { activo: false });
    expect(await tiras(dueno)).not.toContain('Corte de luz');
  });

  it('reads the window as wall-clock time of the default zone and keeps what a PATCH leaves out', async () => {
    // The default zone is six hours behind UTC on these dates: 09:00 becomes 15:00Z, and 18:30
    // becomes 00:30Z of the following day.
    const { id } = (await crear({ ...nuevo, desde: '2030-01-10T09:00', hasta: '2030-01-10T18:30' })).body.data;
    // Only `nivel` is sent, so the title and both ends of the window must come back from the
    // stored notice.
    const r = await api.pedir(admin, 'PATCH', `admin/avisos/${id}`, { nivel: 'INFO' });
    expect(r.body.data).toEqual(
      expect.objectContaining({
        titulo: 'Corte de luz',
        nivel: 'INFO',
        desde: '2030-01-10T15:00:00.000Z',
        hasta: '2030-01-11T00:30:00.000Z',
      }),
    );
    // `activo` was never sent, so the notice is a draft.
    expect(r.body.data.activo).toBe(false);
    const fila = (await lista()).find((a: { id: number }) => a.id === id);
    expect([fila.negocio, fila.vigente]).toEqual([null, false]);
  });

  // Each row spoils one field of a valid notice. Equal dates are refused like inverted ones, since
  // the end must be strictly later, and 151 characters is one over the limit.
  it.each([
    [{ ...nuevo, titulo: '   ' }, 'Falta capturar: el título.'],
    [{ ...nuevo, mensaje: '' }, 'Falta capturar: el mensaje.'],
    [{ ...nuevo, desde: '2030-01-10T09:00', hasta: '2030-01-10T09:00' }, 'La fecha «Hasta» debe ser posterior a «Desde».'],
    [{ ...nuevo, desde: '2030-01-10T09:00', hasta: '2030-01-09T09:00' }, 'La fecha «Hasta» debe ser posterior a «Desde».'],
    [{ ...nuevo, desde: '10/01/2030' }, 'La fecha «Desde» debe ser una fecha y hora (aaaa-mm-ddThh:mm) o vacía.'],
    [{ ...nuevo, nivel: 'URGENTE' }, 'El nivel debe ser INFO, ADVERTENCIA o CRITICO.'],
    [{ ...nuevo, tenantId: 999 }, 'El negocio destino no existe.'],
    [{ ...nuevo, titulo: 'x'.repeat(151) }, 'El título no debe exceder 150 caracteres.'],
  ])('refuses %j in Spanish and stores nothing', async (body, mensaje) => {
    // The count is taken on both sides of the request, because a refusal that had already inserted
    // the row would give the same answer.
    const antes = (await lista()).length;
    const r = await crear(body);
    expect([r.status, r.body.meta.message]).toEqual([422, mensaje]);
    expect((await lista()).length).toBe(antes);
  });

  it('an edit that would invert the stored window is refused', async () => {
    // Only the start is stored, and the edit sends only an end. Neither is wrong alone; the error
    // appears when the new end is set against the stored start.
    const { id } = (await crear({ ...nuevo, desde: '2030-01-10T09:00' })).body.data;
    const r = await api.pedir(admin, 'PATCH', `admin/avisos/${id}`, { hasta: '2030-01-01T00:00' });
    expect([r.status, r.body.meta.message]).toEqual([422, 'La fecha «Hasta» debe ser posterior a «Desde».']);
  });

  it('support reads the notices but writes none of them', async () => {
    const soporte = await api.token(CORREOS_DEMO.soporte, PASSWORD_PLATAFORMA);
    const [primero] = await lista();
    expect((await api.pedir(soporte, 'GET', 'admin/avisos/paginated')).status).toBe(200);
    // `as const` keeps each method as a literal type, which `pedir` can accept, where a plain
    // array would widen it to a string.
    for (const [metodo, url, body] of [
      ['POST', 'admin/avisos', nuevo],
      ['PATCH', `admin/avisos/${primero.id}`, { titulo: 'Otro' }],
      ['POST', `admin/avisos/${primero.id}/toggle`, { activo: false }],
      ['DELETE', `admin/avisos/${primero.id}`, undefined],
    ] as const) {
      const r = await api.pedir(soporte, metodo, url, body);
      expect([r.status, r.body.meta.message]).toEqual([403, 'No tienes permisos para realizar esta acción.']);
    }
    // Comparing the whole row shows that none of the refused calls changed or removed it.
    expect((await lista())[0]).toEqual(primero);
  });

  it('deletes a notice', async () => {
    const { id } = (await crear()).body.data;
    expect((await api.pedir(admin, 'DELETE', `admin/avisos/${id}`)).status).toBe(200);
    expect((await lista()).some((a: { id: number }) => a.id === id)).toBe(false);
    // A second deletion finds nothing, so it answers 404 and not a silent success.
    expect((await api.pedir(admin, 'DELETE', `admin/avisos/${id}`)).status).toBe(404);
  });
});
