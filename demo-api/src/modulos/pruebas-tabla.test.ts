/*
 * Runs the table test resource and its CSV import over HTTP against an in-process server, then
 * checks the CSV parser by itself. Before each test a new server starts in test mode and a login
 * stores the bearer header in `auth`; `pagina` and `importar` read both variables when called, so
 * they work only inside a test. Assertions compare against the seeded rows, whose count comes from
 * `TOTAL_TRABAJOS`. Import tests look at the returned summary first and then page the list again
 * to see what was stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { leerAjustes } from '../ajustes.js';
import { crearServidor } from '../app.js';
import { analizarCsv } from '../csv.js';
import { CORREOS_DEMO } from '../semilla.js';
import { TOTAL_TRABAJOS } from './pruebas-tabla.js';

let app: FastifyInstance;
let auth: { authorization: string };

beforeEach(async () => {
  // The environment value switches the table routes on; with an empty environment the same URL
  // answers 404, as a test below shows.
  ({ app } = await crearServidor(leerAjustes({ VELMORA_DEMO_PRUEBAS: '1' })));
  const r = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: CORREOS_DEMO.dueno, password: 'Velmora2026' } });
  auth = { authorization: `Bearer ${r.json().data.accessToken}` };
});
afterEach(() => app.close());

/**
 * Checks for status 200 here, so a refused request fails at once instead of as a confusing
 * mismatch on `rows`. Callers may leave out any parameter, and several do.
 */
const pagina = async (query: Record<string, string>) => {
  const r = await app.inject({ method: 'GET', url: '/api/pruebas-tabla/paginated', query, headers: auth });
  expect(r.statusCode).toBe(200);
  return r.json().data as { rows: Record<string, unknown>[]; total: number };
};

/**
 * Builds the upload body by hand. Each separator is two dashes plus the boundary, the last one
 * adds two more at the end, and the lines must end in CRLF. `campo` can be changed to send the
 * file under a field the import does not expect.
 */
function multipart(texto: string, campo = 'archivo') {
  const limite = '----velmora';
  const cuerpo = `--${limite}\r\nContent-Disposition: form-data; name="${campo}"; filename="datos.csv"\r\nContent-Type: text/csv\r\n\r\n${texto}\r\n--${limite}--\r\n`;
  return { payload: cuerpo, headers: { ...auth, 'content-type': `multipart/form-data; boundary=${limite}` } };
}
const importar = (texto: string, campo?: string) =>
  app.inject({ method: 'POST', url: '/api/pruebas-tabla/importar', ...multipart(texto, campo) });

describe('the table test resource', () => {
  it('pages, sorts by a nested path, filters and searches its seeded rows', async () => {
    const primera = await pagina({ offset: '0', limit: '10', sort: '', order: 'ASC', filters: '', query: '' });
    expect(primera.total).toBe(TOTAL_TRABAJOS);
    expect(primera.rows).toHaveLength(10);
    expect(primera.rows[0]).toMatchObject({ folio: 'T-0001', cliente: { nombre: expect.any(String) } });

    // Only the first 50 of the sorted rows are compared, against a sorted copy: `sort` works in
    // place, so without the spread the array would be compared with itself.
    const ordenada = await pagina({ offset: '0', limit: '50', sort: 'importe', order: 'DESC' });
    const importes = ordenada.rows.map((r) => r['importe'] as number);
    expect(importes).toEqual([...importes].sort((a, b) => b - a));

    // A limit of 500 is above the 320 seeded rows, so the order of the whole list is checked. The
    // collator ignores case and accents, which a plain string comparison would not.
    const porCliente = await pagina({ offset: '0', limit: '500', sort: 'cliente.nombre', order: 'ASC' });
    const nombres = porCliente.rows.map((r) => (r['cliente'] as { nombre: string }).nombre);
    expect(nombres).toEqual([...nombres].sort(new Intl.Collator('es-MX', { sensitivity: 'base' }).compare));

    const urgentes = await pagina({
      limit: '500',
      filters: JSON.stringify([
        { field: 'urgente', value: 'true' },
        { field: 'estado', value: 'PENDIENTE' },
      ]),
    });
    // `every` is true for an empty list, so the count is checked first to prove that the filters
    // matched something.
    expect(urgentes.total).toBeGreaterThan(0);
    expect(urgentes.rows.every((r) => r['urgente'] === true && r['estado'] === 'PENDIENTE')).toBe(true);

    const buscada = await pagina({ query: 'T-0042' });
    expect(buscada.rows.map((r) => r['folio'])).toEqual(['T-0042']);
  });

  it('is not there outside test mode', async () => {
    // This second server is not the one in `app`, so `afterEach` does not close it and the test
    // must.
    const { app: normal } = await crearServidor(leerAjustes({}));
    const r = await normal.inject({ method: 'GET', url: '/api/pruebas-tabla/paginated', headers: auth });
    expect(r.statusCode).toBe(404);
    await normal.close();
  });

  it('imports a CSV: updates existing folios, creates new ones and reports every refused value by row', async () => {
    // Rows are numbered with the header as 1: T-0001 is row 2, N-1 is 3, the row without folio is
    // 4 and the short one is 5. The blank line gives no error, and N-3 after it is still imported.
    const csv = [
      'folio,cliente,correo,importe,estado,fechaEntrega',
      'T-0001,Ana Aguilar,ana@correo.mx,100.50,TERMINADO,2026-03-01',
      'N-1,"Peña, Rosa",,0,PENDIENTE,2026-03-02',
      ',Sin folio,no-es-correo,abc,RARO,2026-13-40',
      'N-2,Solo tres,x@y.mx',
      '',
      'N-3,Bien,b@c.mx,1,ENTREGADO,2026-02-28',
    ].join('\n');
    const r = await importar(csv);
    expect(r.statusCode).toBe(200);
    const { creados, actualizados, errores } = r.json().data;
    // N-1 and N-3 are the two created, T-0001 the one updated. Refused rows do not undo the
    // others.
    expect({ creados, actualizados }).toEqual({ creados: 2, actualizados: 1 });
    // The order matters to `toEqual`: rows as they come in the file and, within row 4, fields in
    // the order the import checks them.
    expect(errores).toEqual([
      { fila: 4, campo: 'folio', mensaje: 'Falta el folio.' },
      { fila: 4, campo: 'correo', mensaje: 'El correo no es válido.' },
      { fila: 4, campo: 'importe', mensaje: expect.stringContaining('importe') },
      { fila: 4, campo: 'estado', mensaje: expect.stringContaining('RARO') },
      { fila: 4, campo: 'fechaEntrega', mensaje: expect.stringContaining('AAAA-MM-DD') },
      { fila: 5, campo: null, mensaje: 'La fila no tiene las mismas columnas que el encabezado.' },
    ]);
    const total = await pagina({ limit: '1' });
    expect(total.total).toBe(TOTAL_TRABAJOS + 2);
    expect((await pagina({ query: 'T-0001' })).rows[0]).toMatchObject({ importe: 100.5, estado: 'TERMINADO' });
    expect((await pagina({ query: 'N-1' })).rows[0]).toMatchObject({ cliente: { nombre: 'Peña, Rosa' }, correo: null });
  });

  // These faults concern the file as a whole, so the answer is a 422 with one message, unlike bad
  // rows, which are listed in a 200. The first value of each case only fills the title.
  it.each([
    [
      'a header without the required columns',
      'folio,cliente\nT-1,Ana',
      'archivo',
      'Faltan columnas en el encabezado: correo, importe, estado, fechaEntrega.',
    ],
    ['an empty file', '', 'archivo', 'El archivo está vacío.'],
    ['a file under another field', 'folio\n1', 'documento', 'Envía el archivo CSV en el campo "archivo".'],
  ])('refuses %s with a Spanish message', async (_caso, texto, campo, mensaje) => {
    const r = await importar(texto, campo);
    expect(r.statusCode).toBe(422);
    expect(r.json().meta.message).toBe(mensaje);
  });

  it('serves its template as a CSV download the import accepts', async () => {
    const r = await app.inject({ method: 'GET', url: '/api/pruebas-tabla/importar/plantilla', headers: auth });
    expect(r.headers['content-type']).toContain('text/csv');
    expect(r.headers['content-disposition']).toBe('attachment; filename="pruebas-tabla.csv"');
    // The template's sample row uses folio T-0001, which the seed already has, so importing it
    // unchanged counts as one update and no creation.
    const importada = await importar(r.body);
    expect(importada.json().data).toEqual({ creados: 0, actualizados: 1, errores: [] });
  });
});

describe('analizarCsv', () => {
  it('reads quoted commas, doubled quotes, line breaks inside quotes and CRLF', () => {
    // Also covers the byte order mark, which must not stick to the first cell, and the final line
    // break, which must not add an empty row.
    expect(analizarCsv('\uFEFFa,"b,c","d ""e"""\r\n"f\ng",h\n')).toEqual([
      ['a', 'b,c', 'd "e"'],
      ['f\ng', 'h'],
    ]);
  });
});
