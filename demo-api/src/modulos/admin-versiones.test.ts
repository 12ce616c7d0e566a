/*
 * Drives the release routes through the API and checks, after the writes, both the admin list and
 * the record offered to the public. A new test API is made before each test, so each starts from
 * the two seeded releases, one stable and one beta. The create and refusal cases are built from
 * the shared body `nueva`, with single fields replaced. The refusal tests also count the list
 * again, to show that a rejected request stored nothing.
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
 * The padded file name and the blank notes are deliberate: a create should trim the first and
 * store the second as null.
 */
const nueva = {
  version: '1.2.0',
  canal: 'ESTABLE',
  obligatoria: true,
  minimaSoportada: '1.0.0',
  archivoWindows: '  Velmora-Setup-1.2.0.exe ',
  notas: '   ',
};
/**
 * Sent through `inject` without a token, because the public route has to answer with no session.
 */
const publica = async () => (await api.app.inject({ method: 'GET', url: '/api/publico/version' })).json().data;
const lista = async () => (await api.pedir(admin, 'GET', 'admin/versiones/paginated')).body.data.rows;

describe('admin/versiones', () => {
  it('the seeded stable release is what the public record offers, beta aside', async () => {
    // The order is by publication date, not by version number: the beta was seeded 5 days back and
    // 1.0.0 20 days back.
    expect((await lista()).map((v: { version: string }) => v.version)).toEqual(['1.1.0-beta.1', '1.0.0']);
    expect((await publica()).escritorio).toEqual(
      expect.objectContaining({ version: '1.0.0', canal: 'ESTABLE', minimaSoportada: null, tamanoBytes: 86_500_000 }),
    );
  });

  it('a new stable release becomes the public one; deleting it brings back the previous one', async () => {
    const r = await api.pedir(admin, 'POST', 'admin/versiones', nueva);
    expect(r.status).toBe(201);
    expect(r.body.data).toEqual(expect.objectContaining({ archivoWindows: 'Velmora-Setup-1.2.0.exe', notas: null }));
    // An exact match, unlike the `objectContaining` checks: a further defined field in the public
    // answer, such as a size, would fail here.
    expect((await publica()).escritorio).toEqual({
      version: '1.2.0',
      canal: 'ESTABLE',
      obligatoria: true,
      minimaSoportada: '1.0.0',
      publicadaEn: r.body.data.publicadaEn,
      notas: null,
      url: 'https://descargas.velmora.example/Velmora-Setup-1.2.0.exe',
    });
    // This beta is both newer and higher than 1.2.0, so the next check shows that the channel
    // decides what is public.
    await api.pedir(admin, 'POST', 'admin/versiones', { ...nueva, version: '1.3.0-beta.1', canal: 'BETA' });
    expect((await publica()).escritorio.version).toBe('1.2.0');
    await api.pedir(admin, 'DELETE', `admin/versiones/${r.body.data.id}`);
    // Nothing is published again here: the previous stable release returns because the public
    // record is worked out anew from the releases that remain.
    expect((await publica()).escritorio.version).toBe('1.0.0');
  });

  it('an edit keeps the version and what it leaves out; changing the version is refused', async () => {
    // The first row is the beta, the newest of the seeded pair.
    const [beta] = await lista();
    // One request covers both rules: a blank file name clears the field to null, while `notas`,
    // left out of the body, keeps its value.
    const r = await api.pedir(admin, 'PATCH', `admin/versiones/${beta.id}`, { obligatoria: true, archivoWindows: ' ' });
    expect(r.body.data).toEqual(
      expect.objectContaining({ version: '1.1.0-beta.1', obligatoria: true, archivoWindows: null, notas: beta.notas }),
    );
    const cambio = await api.pedir(admin, 'PATCH', `admin/versiones/${beta.id}`, { version: '9.9.9' });
    expect([cambio.status, cambio.body.meta.message]).toEqual([422, 'La versión no se cambia: publica una nueva.']);
  });

  it.each([
    [{ ...nueva, version: '1.2' }, 'La versión debe tener el formato semver, como 1.2.0 o 1.3.0-beta.1.'],
    [{ ...nueva, version: 'v1.2.0' }, 'La versión debe tener el formato semver, como 1.2.0 o 1.3.0-beta.1.'],
    [{ ...nueva, version: '1.2.0+7' }, 'La versión debe tener el formato semver, como 1.2.0 o 1.3.0-beta.1.'],
    [{ ...nueva, minimaSoportada: '1' }, 'La versión mínima soportada debe tener el formato semver, como 1.2.0 o 1.3.0-beta.1.'],
    [{ ...nueva, canal: 'NOCTURNO' }, 'El canal debe ser ESTABLE o BETA.'],
    [{ ...nueva, archivoWindows: 'x'.repeat(256) }, 'El instalador de Windows no debe exceder 255 caracteres.'],
  ])('refuses %j in Spanish and stores nothing', async (body, mensaje) => {
    // Each row spoils one field of a body that is otherwise accepted, so the message can be tied
    // to that field.
    const r = await api.pedir(admin, 'POST', 'admin/versiones', body);
    expect([r.status, r.body.meta.message]).toEqual([422, mensaje]);
    expect(await lista()).toHaveLength(2);
  });

  it('refuses a version already published', async () => {
    // The format is valid, so the request passes the schema and reaches the duplicate check, hence
    // 409 and not 422.
    const r = await api.pedir(admin, 'POST', 'admin/versiones', { ...nueva, version: '1.0.0' });
    expect([r.status, r.body.meta.message]).toEqual([409, 'La versión 1.0.0 ya está registrada.']);
  });

  it('support, without the versions right, reads and writes nothing', async () => {
    const soporte = await api.token(CORREOS_DEMO.soporte, PASSWORD_PLATAFORMA);
    for (const [metodo, url, body] of [
      ['GET', 'admin/versiones/paginated', undefined],
      ['POST', 'admin/versiones', nueva],
      ['DELETE', 'admin/versiones/1', undefined],
    ] as const) {
      // The POST body is valid and id 1 has the form of a real id, so the 403 can only come from
      // the missing right.
      const r = await api.pedir(soporte, metodo, url, body);
      expect([r.status, r.body.meta.message]).toEqual([403, 'No tienes permisos para realizar esta acción.']);
    }
    expect(await lista()).toHaveLength(2);
  });
});
