/*
 * Drives the branch routes as the owner, against an API set up before each test, and checks the
 * rules that tie branches together: a code unique within the business and fixed once stored, and a
 * single main branch. It also covers the VAT rate's limits, the effect of a delete on the users
 * and what a limited employee may do. The cases rely on the seed's two branches, 1 (MTZ, the main
 * one) and 2 (CEN).
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';

let api: ApiDePrueba;
let t: string;
beforeEach(async () => {
  api = await apiDePrueba();
  t = await api.token(CORREOS_DEMO.dueno);
});
afterEach(() => api.app.close());

/**
 * The default token is read at call time, so each test uses the one its own beforeEach obtained.
 */
const pedir = (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: unknown, token = t) =>
  api.pedir(token, method, url, payload);

/**
 * A complete, valid body; extra comes last, so it overrides the fields a case wants to change.
 */
const nueva = (extra: Record<string, unknown> = {}) => ({
  nombre: 'Norte',
  direccion: null,
  telefono: null,
  email: null,
  zonaHoraria: null,
  ivaPorcentaje: null,
  esPrincipal: false,
  activa: true,
  codigo: 'NTE',
  ...extra,
});

async function filas() {
  return (await pedir('GET', 'sucursales/paginated?limit=50')).body.data.rows as Record<string, unknown>[];
}

describe('sucursales', () => {
  it("lists the seed's branches with every field the screen reads", async () => {
    // The first branch is compared in full: optional fields without a value must arrive as null,
    // not be absent. Its address and phone are filled in by the module's sembrar.
    expect(await filas()).toEqual([
      {
        id: 1,
        nombre: 'Matriz Coyoacán',
        codigo: 'MTZ',
        direccion: 'Av. Miguel Ángel de Quevedo 812, Coyoacán, CDMX',
        telefono: '55 5658 1200',
        email: null,
        zonaHoraria: null,
        ivaPorcentaje: null,
        esPrincipal: true,
        activa: true,
      },
      expect.objectContaining({ codigo: 'CEN', esPrincipal: false }),
    ]);
    const opciones = (await pedir('GET', 'sucursales/opciones')).body.data;
    expect(opciones.map((o: { label: string; value: number; codigo: string }) => [o.label, o.value, o.codigo])).toEqual([
      ['Matriz Coyoacán', 1, 'MTZ'],
      ['Sucursal Centro', 2, 'CEN'],
    ]);
  });

  // Trimming removes only outer blanks, so the one inside "NOR TE" remains and is refused. The
  // last row is one character over the limit of 20.
  it.each([
    ['a blank', 'NOR TE'],
    ['a dot', 'NOR.TE'],
    ['an accented letter', 'ÑORTE'],
    ['21 characters', 'A'.repeat(21)],
  ])('refuses a code with %s', async (_caso, codigo) => {
    const r = await pedir('POST', 'sucursales', nueva({ codigo }));
    expect(r.status).toBe(422);
    expect(r.body.meta.message).toMatch(/^El código solo admite/);
  });

  it('stores the code in upper case, once per business, and never changes it', async () => {
    // A rate of 0 is a real value and must come back as 0, not as null.
    const r = await pedir(
      'POST',
      'sucursales',
      nueva({ codigo: ' nte-2 ', ivaPorcentaje: 0, zonaHoraria: 'America/Tijuana', email: ' norte@ceiba.mx ' }),
    );
    expect(r.status).toBe(201);
    expect(r.body.data).toMatchObject({ codigo: 'NTE-2', ivaPorcentaje: 0, zonaHoraria: 'America/Tijuana', email: 'norte@ceiba.mx' });
    // The comparison runs on the upper-cased code, so "nte-2" collides with the stored NTE-2.
    expect((await pedir('POST', 'sucursales', nueva({ codigo: 'nte-2' }))).body.meta.message).toBe(
      'Ya existe una sucursal con el código NTE-2.',
    );
    expect((await pedir('PATCH', `sucursales/${r.body.data.id}`, { codigo: 'OTRO' })).body.meta.message).toBe(
      'El código de una sucursal no se puede cambiar.',
    );
    // An undefined codigo is dropped from the JSON, so the ban on changing it does not apply.
    // nueva() sends zonaHoraria as null, which clears the stored America/Tijuana.
    const editada = await pedir('PATCH', `sucursales/${r.body.data.id}`, {
      ...nueva(),
      codigo: undefined,
      nombre: 'Norte 2',
      ivaPorcentaje: 8,
    });
    expect(editada.body.data).toMatchObject({ nombre: 'Norte 2', codigo: 'NTE-2', ivaPorcentaje: 8, zonaHoraria: null });
  });

  // 16.125 is within 0 to 100 and fails only for its third decimal.
  it.each([[100.5], [-1], [16.125]])('refuses a VAT rate of %s', async (iva) => {
    expect((await pedir('POST', 'sucursales', nueva({ ivaPorcentaje: iva }))).status).toBe(422);
  });

  it('keeps one main branch: marking another moves the mark; the main one is neither deleted, disabled nor unmarked', async () => {
    expect((await pedir('DELETE', 'sucursales/1')).body.meta.message).toBe('La sucursal principal no se puede eliminar.');
    expect((await pedir('PATCH', 'sucursales/1', { activa: false })).body.meta.message).toBe(
      'La sucursal principal no se puede desactivar.',
    );
    // Taking the mark away without giving it to another branch would leave the business with no
    // main one.
    expect((await pedir('PATCH', 'sucursales/1', { esPrincipal: false })).status).toBe(422);
    // One request changes two rows: CEN gets the mark and MTZ loses it.
    await pedir('PATCH', 'sucursales/2', { esPrincipal: true });
    expect((await filas()).map((s) => [s['codigo'], s['esPrincipal']])).toEqual([
      ['MTZ', false],
      ['CEN', true],
    ]);
  });

  it('deleting a branch takes it from its users; the limited employee may not touch branches', async () => {
    expect((await pedir('DELETE', 'sucursales/2')).status).toBe(200);
    // The owner's profile is read after the delete, to see that branch 2 has gone from the user
    // too.
    const dueno = (await pedir('GET', 'auth/me')).body.data;
    expect(dueno.sucursales.map((s: { codigo: string }) => s.codigo)).toEqual(['MTZ']);
    const empleado = await api.token(CORREOS_DEMO.empleado);
    expect((await pedir('GET', 'sucursales/paginated', undefined, empleado)).status).toBe(403);
    expect((await pedir('POST', 'sucursales', nueva(), empleado)).status).toBe(403);
    // Any staff member may read the option list (pickers of other screens use it).
    expect((await pedir('GET', 'sucursales/opciones', undefined, empleado)).status).toBe(200);
  });
});
