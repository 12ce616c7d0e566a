/*
 * Runs the supplier routes end to end on a newly seeded API: creating, editing, searching,
 * refusing bad fields, deleting and the limits between roles and businesses. Requests are sent as
 * the owner by default, with bodies made from one valid supplier in which a test changes only what
 * it is about. Where a refusal must leave no trace, the stored rows are read directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import { IDS_CATALOGO as IDS } from '../catalogo/semilla.js';
import { catalogo } from '../catalogo/modelo.js';

let api: ApiDePrueba;
let t: string;
beforeEach(async () => {
  api = await apiDePrueba();
  t = await api.token(CORREOS_DEMO.dueno);
});
afterEach(() => api.app.close());

/**
 * The default token is read at call time, after beforeEach has set it.
 */
const pedir = (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: unknown, token = t) =>
  api.pedir(token, method, url, payload);

/**
 * A supplier that passes the checks as it is. The extra fields are spread last and win, so a
 * refusal can be put down to the field a case changes.
 */
const nuevo = (extra: Record<string, unknown> = {}) => ({
  nombre: 'Papelera del Valle',
  razonSocial: null,
  rfc: null,
  contacto: null,
  telefono: null,
  email: null,
  direccion: null,
  diasCredito: 0,
  notas: null,
  activo: true,
  ...extra,
});

describe('proveedores', () => {
  it('creates a supplier with the RFC in capitals and edits it; the list and the options show it', async () => {
    // Blanks and small letters in the RFC show that it is trimmed and raised to capitals before
    // its form is checked.
    const alta = await pedir('POST', 'proveedores', nuevo({ rfc: ' xaxx010101000 ', telefono: '+52 (55) 1234-5678', diasCredito: 30 }));
    expect(alta.status).toBe(201);
    expect(alta.body.data).toMatchObject({ nombre: 'Papelera del Valle', rfc: 'XAXX010101000', diasCredito: 30 });
    expect(alta.body.data).not.toHaveProperty('tenantId');
    const id = alta.body.data.id;

    const edicion = await pedir('PATCH', `proveedores/${id}`, nuevo({ nombre: 'Papelera del Valle Norte', activo: false }));
    expect(edicion.body.data).toMatchObject({ nombre: 'Papelera del Valle Norte', activo: false });
    // An inactive supplier still appears in the list, while the options offered for choosing leave
    // it out.
    const lista = (await pedir('GET', 'proveedores/paginated?query=valle')).body.data;
    expect(lista.rows.map((p: { nombre: string }) => p.nombre)).toEqual(['Papelera del Valle Norte']);
    const opciones = (await pedir('GET', 'proveedores/opciones')).body.data as { value: number }[];
    expect(opciones.map((o) => o.value)).not.toContain(id);
  });

  // Several cases sit just past a limit: 366 days against 365, 151 characters against 150, six
  // digits against seven, five letters against four.
  it.each([
    ['a name of blanks', { nombre: '   ' }, 'Falta capturar: el nombre comercial.'],
    ['an RFC with five leading letters', { rfc: 'ABCDE010101000' }, 'El RFC no es válido.'],
    ['a phone of six digits', { telefono: '123456' }, 'El teléfono no es válido.'],
    ['a malformed e-mail', { email: 'ventas@' }, 'El correo del proveedor no es válido.'],
    ['366 days of credit', { diasCredito: 366 }, 'Los días de crédito deben ser un número entero entre 0 y 365.'],
    ['half a day of credit', { diasCredito: 1.5 }, 'Los días de crédito deben ser un número entero entre 0 y 365.'],
    ['a name of 151 characters', { nombre: 'A'.repeat(151) }, 'El nombre comercial no debe exceder 150 caracteres.'],
  ])('refuses %s with a Spanish message and stores nothing', async (_caso, cambios, mensaje) => {
    // Counted beforehand, so the comparison does not depend on how many suppliers the seed has.
    const antes = catalogo(api.ctx).proveedores.todos().length;
    const r = await pedir('POST', 'proveedores', nuevo(cambios));
    expect([r.status, r.body.meta.message]).toEqual([422, mensaje]);
    expect(catalogo(api.ctx).proveedores.todos()).toHaveLength(antes);
  });

  it('removes an unused supplier; one that orders or articles use is only deactivated and stays listed', async () => {
    const libre = (await pedir('POST', 'proveedores', nuevo())).body.data.id;
    expect((await pedir('DELETE', `proveedores/${libre}`)).status).toBe(200);
    expect(catalogo(api.ctx).proveedores.buscar(libre)).toBeUndefined();

    // This seeded supplier is in use, so the same request answers 200 but deactivates it; the
    // message is what tells the two outcomes apart.
    const usado = await pedir('DELETE', `proveedores/${IDS.proveedores.textilesBajio}`);
    expect(usado.status).toBe(200);
    expect(usado.body.meta.message).toMatch(/inactivo/);
    const fila = (await pedir('GET', `proveedores/${IDS.proveedores.textilesBajio}`)).body.data;
    expect(fila).toMatchObject({ nombre: 'Textiles del Bajío', activo: false });
  });

  it('the counter employee may not read or write suppliers; another business never reaches them', async () => {
    const empleado = await api.token(CORREOS_DEMO.empleado);
    for (const [method, url] of [
      ['GET', 'proveedores/paginated'],
      ['POST', 'proveedores'],
      ['DELETE', `proveedores/${IDS.proveedores.granFormato}`],
    ] as const) {
      expect((await pedir(method, url, nuevo(), empleado)).status).toBe(403);
    }
    const ajeno = await pedir('PATCH', `proveedores/${IDS.otroNegocio.proveedor}`, nuevo());
    expect(ajeno.status).toBe(404);
    // The body carried another name, so finding the seeded one in the store proves that nothing
    // was written before the 404.
    expect(catalogo(api.ctx).proveedores.buscar(IDS.otroNegocio.proveedor)?.nombre).toBe('Hilos y Bordados Tlalpan');
  });
});
