/*
 * Drives the state changes of a quotation through the HTTP routes and checks the status codes, the
 * messages and what the store holds afterwards. Before each test a new API is built and the owner
 * signs in; afterwards the app is closed. The tests start from seeded folios, such as COT-0001 as
 * a draft and COT-0006 as a lapsed one, and several of them change the same folio, so they depend
 * on that rebuilding. Requests go through one helper, while ids are looked up straight in the
 * store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import { clientesDemo } from '../clientes/modelo.js';
import { cotizacionesDemo } from '../cotizaciones/modelo.js';

let api: ApiDePrueba;
let dueno: string;
beforeEach(async () => {
  api = await apiDePrueba();
  dueno = await api.token(CORREOS_DEMO.dueno);
});
afterEach(() => api.app.close());

/**
 * The default token is read at call time, so it is the one the latest beforeEach assigned; passing
 * undefined also falls back to the owner.
 */
const pedir = (metodo: 'GET' | 'POST', url: string, cuerpo?: unknown, token = dueno) => api.pedir(token, metodo, url, cuerpo);
const idDe = (folio: string) => cotizacionesDemo(api.ctx).cotizaciones.donde((c) => c.folio === folio)[0]!.id;
/**
 * Compares the stored state, not the one worked out from the validity date, so it suits states
 * such as CANCELADA that do not depend on the clock.
 */
const enEstado = (estado: string) => cotizacionesDemo(api.ctx).cotizaciones.donde((c) => c.estado === estado)[0]!;

describe('cotizaciones: changes of state', () => {
  it('sending with no address only marks it sent and says so', async () => {
    const r = await pedir('POST', `cotizaciones/${idDe('COT-0001')}/enviar`, { email: null, mensaje: null });
    expect(r.status).toBe(200);
    expect(r.body.data).toMatchObject({ estado: 'ENVIADA', correoEnviado: false });
    expect(r.body.data.enviadaEn).toEqual(expect.any(String));
    // COT-0001 is already ENVIADA by now, so the 422 shows that a second send gets as far as the
    // address check.
    const mal = await pedir('POST', `cotizaciones/${idDe('COT-0001')}/enviar`, { email: 'no-es-correo' });
    expect([mal.status, mal.body.meta.message]).toEqual([422, 'Revisa el correo del cliente.']);
  });

  it('converting creates the order with the lines and points both ways; a second conversion is refused', async () => {
    const id = idDe('COT-0002');
    // Read before the conversion, so the order is compared with the lines as the quotation showed
    // them beforehand.
    const lineas = (await pedir('GET', `cotizaciones/${id}`)).body.data.partidas as { descripcion: string; cantidad: number }[];
    const r = await pedir('POST', `cotizaciones/${id}/convertir`);
    expect(r.status).toBe(201);
    const orden = (await pedir('GET', `ordenes/${r.body.data.ordenTrabajoId}`)).body.data;
    expect(orden.partidas.map((p: { descripcion: string; cantidad: number }) => [p.descripcion, p.cantidad])).toEqual(
      lineas.map((p) => [p.descripcion, p.cantidad]),
    );
    expect(orden).toMatchObject({ cotizacionId: id, cotizacionFolio: 'COT-0002' });
    const cot = (await pedir('GET', `cotizaciones/${id}`)).body.data;
    expect(cot).toMatchObject({ estado: 'CONVERTIDA', ordenTrabajoId: orden.id, ordenTrabajoFolio: orden.folio });
    // The first call left the quotation CONVERTIDA, and that state is what makes this one a 409.
    const otra = await pedir('POST', `cotizaciones/${id}/convertir`);
    expect(otra.status).toBe(409);
    expect(otra.body.meta.message).toMatch(/no se puede convertir/);
  });

  it('refuses by state and by right with a Spanish message', async () => {
    const mostrador = await api.token(CORREOS_DEMO.empleado);
    // Each row holds the case name, the address, the body, the token and the expected status. The
    // last two cases share a route but differ in kind: a quotation in force is a conflict of state
    // (409), while a past day is bad input (422).
    const casos: [string, string, unknown, string | undefined, number][] = [
      ['convertir a draft', `cotizaciones/${idDe('COT-0001')}/convertir`, undefined, dueno, 409],
      ['convertir without ordenes_create', `cotizaciones/${idDe('COT-0002')}/convertir`, undefined, mostrador, 403],
      ['cancelar a blank reason', `cotizaciones/${idDe('COT-0001')}/cancelar`, { motivo: '   ' }, dueno, 422],
      ['cancelar one cancelled', `cotizaciones/${enEstado('CANCELADA').id}/cancelar`, { motivo: 'Otra vez' }, dueno, 409],
      ['reactivar one in force', `cotizaciones/${idDe('COT-0002')}/reactivar`, { vigenciaHasta: '2099-01-01' }, dueno, 409],
      ['reactivar to a past day', `cotizaciones/${idDe('COT-0006')}/reactivar`, { vigenciaHasta: '2000-01-01' }, dueno, 422],
    ];
    for (const [caso, url, cuerpo, token, status] of casos) {
      const r = await pedir('POST', url, cuerpo ?? {}, token);
      // The case name sits in both arrays so that a failed comparison shows which row broke.
      expect([caso, r.status], caso).toEqual([caso, status]);
      expect(r.body.meta.message, caso).toMatch(/[a-záéíóú]/);
    }
  });

  it('cancels with its reason and reactivates a lapsed one', async () => {
    // The blanks around the reason are deliberate: the stored text is expected without them.
    const cancelada = await pedir('POST', `cotizaciones/${idDe('COT-0001')}/cancelar`, { motivo: ' Ya no la quiere ' });
    expect(cancelada.body.data.estado).toBe('CANCELADA');
    expect(cotizacionesDemo(api.ctx).cotizaciones.buscar(idDe('COT-0001'))!.motivoCancelacion).toBe('Ya no la quiere');
    const viva = await pedir('POST', `cotizaciones/${idDe('COT-0006')}/reactivar`, { vigenciaHasta: '2099-01-01' });
    expect(viva.body.data).toMatchObject({ estado: 'ENVIADA', vigenciaHasta: '2099-01-01' });
  });

  it('serves the document as inert HTML with every stored text escaped', async () => {
    const c = cotizacionesDemo(api.ctx).cotizaciones.buscar(idDe('COT-0001'))!;
    // Puts markup and an ampersand in one name. The ampersand has to be escaped before or together
    // with the angle brackets, otherwise "&lt;" would turn into "&amp;lt;" and the expected text
    // would not appear.
    clientesDemo(api.ctx).actualizar(c.clienteId, { nombre: 'Ana <b>&', apellidos: null });
    // Calls inject directly because the checks need the response headers and the raw HTML text.
    const r = await api.app.inject({
      method: 'GET',
      url: `/api/cotizaciones/${c.id}/documento`,
      headers: { authorization: `Bearer ${dueno}` },
    });
    expect(r.headers['content-type']).toMatch(/^text\/html/);
    expect(r.headers['content-security-policy']).toContain("default-src 'none'");
    expect(r.body).toContain('Ana &lt;b&gt;&amp;');
    expect(r.body).not.toContain('<b>');
  });
});
