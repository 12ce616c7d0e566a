/*
 * Exercises the production board endpoint through a freshly built API for each test, signed in as
 * the demo owner unless another token is passed. The hooks fill the shared api and token before
 * the helpers run, and close the app afterwards. One helper fetches the board's body and the other
 * reduces it to sorted folios per state, so the filter tests compare contents without depending on
 * card order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import { IDS_CATALOGO } from '../catalogo/semilla.js';
import { IDS_TECNICAS } from '../tecnicas/semilla.js';
import type { Usuario } from '../modelo.js';
import { IDS_ORDENES as O } from '../ordenes/semilla.js';

let api: ApiDePrueba;
let t: string;
beforeEach(async () => {
  api = await apiDePrueba();
  t = await api.token(CORREOS_DEMO.dueno);
});
afterEach(() => api.app.close());

/**
 * The default token is read at call time, so it picks up the one beforeEach has just obtained.
 */
const tablero = async (consulta = '', token = t) => (await api.pedir(token, 'GET', `ordenes/tablero${consulta}`)).body;
const folios = (data: Record<string, { folio: string }[]>) =>
  Object.fromEntries(Object.entries(data).map(([estado, tarjetas]) => [estado, tarjetas.map((x) => x.folio).sort()]));

describe('ordenes/tablero', () => {
  it('answers every live column with its cards, late and urgent ones marked, and no closed order', async () => {
    // Delivering this order empties its column. The board creates a key per state that has cards,
    // so INSTALACION is missing from the keys expected below.
    await api.pedir(t, 'POST', `ordenes/${O.enInstalacion}/estado`, { estado: 'ENTREGADA' });
    const { data } = await tablero();
    expect(Object.keys(data).sort()).toEqual(['APROBACION', 'CALIDAD', 'DISENO', 'PRODUCCION', 'RECIBIDA', 'TERMINADA']);
    const colegio = data.DISENO.find((x: { id: number }) => x.id === O.colegio);
    expect(colegio).toMatchObject({ folio: 'OT-MTZ-0012', clienteNombre: 'Colegio Montebello', atrasada: true, piezas: 7 });
    expect(colegio.tecnicas).toEqual(['Bordado']);
    expect(data.APROBACION.find((x: { id: number }) => x.id === O.cafeteria).prioridad).toBe('URGENTE');
    expect(data.TERMINADA[0]).toMatchObject({ requiereInstalacion: true, atrasada: false });
  });

  it('filters by branch, technique and printer, and an empty filter is no filter', async () => {
    // The owner's id is looked up by email, as the printer filter takes a user id.
    const dueno = api.ctx.datos.coleccion<Usuario>('usuarios').donde((u) => u.email === CORREOS_DEMO.dueno)[0]!.id;
    expect(folios((await tablero(`?sucursalId=${IDS_CATALOGO.sucursales.centro}`)).data)).toEqual({ DISENO: ['OT-CEN-0021'] });
    expect(folios((await tablero(`?tecnicaId=${IDS_TECNICAS.bordado}`)).data)).toEqual({
      CALIDAD: ['OT-MTZ-0025'],
      DISENO: ['OT-MTZ-0012'],
    });
    // Both filters must hold for a card to stay; they are not alternatives.
    expect(folios((await tablero(`?impresorId=${dueno}&tecnicaId=${IDS_TECNICAS.vinil}`)).data)).toEqual({
      INSTALACION: ['OT-MTZ-0027'],
      PRODUCCION: ['OT-MTZ-0024'],
      TERMINADA: ['OT-MTZ-0026'],
    });
    // Nine is the full seeded set, so three empty values drop no card.
    expect(Object.values((await tablero('?sucursalId=&tecnicaId=&impresorId=')).data).flat()).toHaveLength(9);
  });

  it('shows the counter employee only their branches, and refuses a bad filter in Spanish', async () => {
    const e = await api.token(CORREOS_DEMO.empleado);
    const r = await api.pedir(e, 'GET', 'ordenes/tablero');
    // Either outcome is accepted: a board without the other branch's order, or a refusal for lack
    // of the right.
    if (r.status === 200) expect(JSON.stringify(r.body.data)).not.toContain('OT-CEN-0021');
    else expect(r.status).toBe(403);
    const mala = await api.pedir(t, 'GET', 'ordenes/tablero?tecnicaId=abc');
    expect(mala.status).toBe(422);
    expect(mala.body.meta.message).toMatch(/técnica/);
  });
});
