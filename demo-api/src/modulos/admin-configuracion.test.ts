/*
 * Exercises the platform settings endpoints: the list, the partial save, its refusals and the
 * permission check. Before each test `beforeEach` asks for an API and a superadmin token, and the
 * helpers `leer` and `guardar` both act with that token. Expectations lean on the seeded values
 * and on the order of the list, so a change to the seed can break them.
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

type Ajuste = { clave: string; grupo: string; tipo: string; valor: unknown; porDefecto: unknown };
const leer = async (): Promise<Ajuste[]> => (await api.pedir(admin, 'GET', 'admin/configuracion')).body.data;
/**
 * The assertion means a key missing from the list throws here instead of yielding undefined.
 */
const valorDe = async (clave: string) => (await leer()).find((a) => a.clave === clave)!.valor;
const guardar = (valores: Record<string, unknown>) => api.pedir(admin, 'PUT', 'admin/configuracion', { valores });

describe('admin/configuracion', () => {
  it('lists every setting with its group, kind, value and default, in several groups and kinds', async () => {
    const lista = await leer();
    expect(new Set(lista.map((a) => a.tipo))).toEqual(new Set(['texto', 'correo', 'entero']));
    expect(lista[0]).toEqual(expect.objectContaining({ grupo: 'Proveedor', etiqueta: 'Razón social', porDefecto: null }));
    expect(lista[0]).not.toHaveProperty('id');
  });

  it('stores only the keys sent, trimmed, and null clears a value', async () => {
    const antes = await leer();
    const r = await guardar({ 'alertas.umbralErrores': 20, 'proveedor.razonSocial': null, 'alertas.correo': '  ops@velmora.mx ' });
    expect(r.status).toBe(200);
    const despues: Ajuste[] = r.body.data;
    // Pairs rows by position, so it works only while a save keeps the list order. The expected
    // rows follow that order too, not the order in which the keys were sent.
    const cambiadas = despues.filter((a, i) => a.valor !== antes[i]!.valor).map((a) => [a.clave, a.valor]);
    expect(cambiadas).toEqual([
      ['proveedor.razonSocial', null],
      ['alertas.correo', 'ops@velmora.mx'],
      ['alertas.umbralErrores', 20],
    ]);
  });

  // The 501 characters fit the body schema's limit of 1000, so the refusal that names the setting
  // comes from the module's own check.
  it.each([
    [{ 'retencion.diasErrores': -1 }, '«Días de errores resueltos» no puede ser negativo.'],
    [{ 'retencion.diasErrores': '30' }, '«Días de errores resueltos» debe ser un número entero.'],
    [{ 'retencion.diasErrores': 1.5 }, '«Días de errores resueltos» debe ser un número entero.'],
    [{ 'alertas.correo': 'no-es-correo' }, '«Correo de alertas» debe ser un correo electrónico válido.'],
    [{ 'proveedor.telefono': 'x'.repeat(501) }, '«Teléfono» no debe exceder 500 caracteres.'],
    [{ 'no.existe': 1 }, 'La configuración «no.existe» no existe.'],
  ])('refuses %j with a Spanish message and stores nothing of the save', async (valores, mensaje) => {
    const antes = await leer();
    // The valid threshold goes first: a save that stored while it checked would leave 7 behind,
    // and the comparison with `antes` would fail.
    const r = await guardar({ 'alertas.umbralErrores': 7, ...valores });
    expect([r.status, r.body.meta.message]).toEqual([422, mensaje]);
    expect(await leer()).toEqual(antes);
  });

  it('refuses a save without values', async () => {
    const r = await guardar({});
    expect([r.status, r.body.meta.message]).toEqual([422, 'No hay cambios que guardar.']);
  });

  it('lets nobody without CONFIGURACION read or change the settings', async () => {
    const soporte = await api.token(CORREOS_DEMO.soporte, PASSWORD_PLATAFORMA);
    expect((await api.pedir(soporte, 'GET', 'admin/configuracion')).status).toBe(403);
    expect((await api.pedir(soporte, 'PUT', 'admin/configuracion', { valores: { 'alertas.umbralErrores': 1 } })).status).toBe(403);
    // 50 is the seeded value, distinct from the default of 100 and from the refused 1.
    expect(await valorDe('alertas.umbralErrores')).toBe(50);
  });
});
