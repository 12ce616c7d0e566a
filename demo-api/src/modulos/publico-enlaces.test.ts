/*
 * Follows the customers' links as an anonymous visitor, for quotations first and for order
 * tracking after. Each test gets its own API, so an answer given to the seeded quotation in one
 * test does not affect the next. Tokens are read straight from the stored records through
 * `api.ctx`, while the requests go through the public routes. Where a test must prove what was
 * saved, it reads the record back by the staff API or from the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import { clientesDemo } from '../clientes/modelo.js';
import { cotizacionesDemo } from '../cotizaciones/modelo.js';
import { ordenesDemo } from '../ordenes/modelo.js';

let api: ApiDePrueba;
beforeEach(async () => {
  api = await apiDePrueba();
});
afterEach(() => api.app.close());

/**
 * The tests need this seeded quotation to be still unanswered. It is looked up on each call
 * because the API is replaced before every test.
 */
const enviada = () => cotizacionesDemo(api.ctx).cotizaciones.donde((c) => c.folio === 'COT-0002')[0]!;
/**
 * Sends no authorization unless a test passes it.
 */
const publico = (metodo: 'GET' | 'POST', ruta: string, cuerpo?: unknown, headers: Record<string, string> = {}) =>
  api.app.inject({ method: metodo, url: `/api/publico/${ruta}`, payload: cuerpo as object, headers });

describe('publico: quotation links', () => {
  it('shows the quotation of its token without a session, and ignores a bearer token sent along', async () => {
    const c = enviada();
    const anonimo = await publico('GET', `cotizacion/${c.token}`);
    expect(anonimo.statusCode).toBe(200);
    expect(anonimo.json().data).toMatchObject({ folio: 'COT-0002', estado: 'ENVIADA', puedeResponder: true });
    // The internal id must not reach the customer; the token is the link's only key.
    expect(anonimo.json().data).not.toHaveProperty('id');
    // An invalid session must be ignored here, not answered with a 401.
    const conBasura = await publico('GET', `cotizacion/${c.token}`, undefined, { authorization: 'Bearer caducado' });
    expect(conBasura.statusCode).toBe(200);
  });

  it.each([
    ['an unknown token', 'no-existe'],
    ['an encoded slash and question mark', encodeURIComponent('a/b?c')],
  ])('%s is a 404 with a Spanish message', async (_caso, token) => {
    const r = await publico('GET', `cotizacion/${token}`);
    expect(r.statusCode).toBe(404);
    expect(r.json().meta.message).toBe('La liga de la cotización no existe.');
  });

  it('approving records the answer, the record shows it, and a second answer is refused', async () => {
    const c = enviada();
    // The spaces around the name are dropped, and the empty comment is stored as null, as the
    // staff record shows below.
    const r = await publico('POST', `cotizacion/${c.token}/aprobar`, { nombre: '  Ana  ', comentario: '' });
    expect(r.json().data).toMatchObject({ estado: 'APROBADA', aprobadaPor: 'Ana', puedeResponder: false });
    const dueno = await api.token(CORREOS_DEMO.dueno);
    const registro = (await api.pedir(dueno, 'GET', `cotizaciones/${c.id}`)).body.data;
    expect(registro.aprobaciones).toEqual([expect.objectContaining({ decision: 'APROBADO', nombre: 'Ana', comentario: null })]);
    // Valid on its own, so the 409 comes from the answer already recorded.
    const otra = await publico('POST', `cotizacion/${c.token}/rechazar`, { nombre: 'Ana', comentario: 'No' });
    expect(otra.statusCode).toBe(409);
  });

  it('refuses a blank name and keeps the quotation as it was; a rejection needs no comment', async () => {
    const c = enviada();
    // Three spaces have a length but no text, so the name counts as missing.
    const blanco = await publico('POST', `cotizacion/${c.token}/rechazar`, { nombre: '   ', comentario: null });
    expect([blanco.statusCode, blanco.json().meta.message]).toEqual([422, 'Escribe tu nombre.']);
    // Read from the store to show that the refused request changed nothing.
    expect(cotizacionesDemo(api.ctx).cotizaciones.buscar(c.id)!.estado).toBe('ENVIADA');
    const r = await publico('POST', `cotizacion/${c.token}/rechazar`, { nombre: 'Ana', comentario: null });
    expect(r.json().data).toMatchObject({ estado: 'RECHAZADA', motivoRechazo: null });
  });

  it('serves the document by token with the customer name escaped', async () => {
    const c = enviada();
    // The markup goes into the customer record itself, and the last name is cleared so the text to
    // look for is exactly this one.
    clientesDemo(api.ctx).actualizar(c.clienteId, { nombre: 'Ana <b>&', apellidos: null });
    const r = await publico('GET', `cotizacion/${c.token}/documento`);
    expect(r.headers['content-type']).toMatch(/^text\/html/);
    expect(r.body).toContain('Ana &lt;b&gt;&amp;');
  });
});

describe('publico: tracking links', () => {
  it('shows the order of its token with its steps up to the current one, and refuses an unknown one', async () => {
    // Cancelled orders are passed over, as the checks below expect a timeline with one current
    // step.
    const orden = ordenesDemo(api.ctx).ordenes.donde((o) => o.estado !== 'CANCELADA')[0]!;
    const r = await publico('GET', `rastreo/${orden.token}`);
    const datos = r.json().data;
    expect(datos).toMatchObject({ folio: orden.folio, total: orden.total });
    expect(datos).not.toHaveProperty('id');
    const actual = datos.lineaTiempo.filter((h: { actual: boolean }) => h.actual);
    expect(actual).toHaveLength(1);
    expect(datos.lineaTiempo[0]).toMatchObject({ estado: 'RECIBIDA', alcanzada: true });
    const nada = await publico('GET', 'rastreo/no-existe');
    expect([nada.statusCode, nada.json().meta.message]).toEqual([404, 'La liga del pedido no existe.']);
    // The order's token is valid here, so the 404 is about the design asked for and not about the
    // link.
    const mockup = await publico('POST', `rastreo/${orden.token}/mockups/1/frente/aprobar`, { nombre: 'Ana' });
    expect(mockup.statusCode).toBe(404);
  });
});
