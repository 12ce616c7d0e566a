/*
 * Checks that recording real material use on an order changes branch stock by exactly the recorded
 * amounts, and that a refused request changes nothing. The tests compare stock and movement
 * counts, read from the demo state route, before and after posting consumption through the API.
 * The starting point is the seeded order in production with its two estimated rows, so the row
 * counts depend on that seed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import { IDS_CATALOGO } from '../catalogo/semilla.js';
import { IDS_ORDENES as O } from '../ordenes/semilla.js';

const M = IDS_CATALOGO.materiales;
const MATRIZ = 1;

let api: ApiDePrueba;
let t: string;
beforeEach(async () => {
  api = await apiDePrueba();
  t = await api.token(CORREOS_DEMO.dueno);
});
afterEach(() => api.app.close());

const estado = async (coleccion: string) =>
  (await api.app.inject({ method: 'GET', url: `/api/_demo/estado?coleccion=${coleccion}` })).json().data as Record<string, unknown>[];
/**
 * Stock is kept per material and branch, so both must match; the result is undefined if there is
 * no such row.
 */
const existencia = async (materialId: number) =>
  (await estado('existenciasMaterial')).find((e) => e['materialId'] === materialId && e['sucursalId'] === MATRIZ)?.['cantidad'];
const consumo = (cuerpo: unknown, id: number = O.enProduccion) => api.pedir(t, 'POST', `ordenes/${id}/consumo`, { consumos: cuerpo });
const filas = async () => (await api.pedir(t, 'GET', `ordenes/${O.enProduccion}/consumo`)).body.data as Record<string, unknown>[];

describe('work-order consumption', () => {
  it('real quantities and unplanned material move exactly that stock, referenced to the order', async () => {
    // Relies on the rows coming back in seeding order, vinyl first and eyelets second.
    const [vinil, ojillos] = await filas();
    expect(vinil).toMatchObject({ materialCodigo: 'VIN-BCO', unidad: 'METROS', cantidadEstimada: 2.5, cantidadReal: null });
    const antes = {
      vinil: await existencia(M.vinilBlanco),
      lona: await existencia(M.lona13),
      movs: (await estado('movimientosMaterial')).length,
    };

    // Nothing was recorded for this row yet, so the full 3.25 leaves stock; the 2.5 estimate plays
    // no part in the movement.
    const r = await consumo([{ consumoId: vinil!['id'], cantidadReal: 3.25, motivoMerma: '  corte fallido ' }]);
    expect(r.status).toBe(200);
    expect(r.body.data[0]).toMatchObject({ cantidadReal: 3.25, motivoMerma: 'corte fallido' });
    expect(await existencia(M.vinilBlanco)).toBe((antes.vinil as number) - 3.25);

    // A correction downwards gives back only the difference; the unplanned material gets its own row.
    const r2 = await consumo([{ consumoId: vinil!['id'], cantidadReal: 3, motivoMerma: null }]);
    expect(r2.status).toBe(200);
    const r3 = await consumo([{ materialId: String(M.lona13), cantidadReal: 1.5 }]);
    // The reply lists every row of the order: the two seeded ones and the new unplanned one.
    expect(r3.body.data).toHaveLength(3);
    expect(r3.body.data[2]).toMatchObject({
      materialCodigo: expect.any(String),
      partidaDescripcion: null,
      cantidadEstimada: 0,
      cantidadReal: 1.5,
    });
    // 3.25 went out and 0.25 came back, so the net use equals the corrected quantity of 3.
    expect(await existencia(M.vinilBlanco)).toBe((antes.vinil as number) - 3);
    expect(await existencia(M.lona13)).toBe((antes.lona as number) - 1.5);
    expect(await existencia(M.ojillos)).toBeDefined();
    expect(ojillos!['cantidadReal']).toBeNull();

    const nuevos = (await estado('movimientosMaterial')).slice(antes.movs);
    // Quantities are positive in both directions; the movement type tells whether stock left or
    // returned, and a return has its own reference type.
    expect(nuevos.map((m) => [m['materialId'], m['tipo'], m['cantidad'], m['referenciaTipo'], m['referenciaId']])).toEqual([
      [M.vinilBlanco, 'SALIDA', 3.25, 'ORDEN_TRABAJO', O.enProduccion],
      [M.vinilBlanco, 'ENTRADA', 0.25, 'ORDEN_TRABAJO_REVERSA', O.enProduccion],
      [M.lona13, 'SALIDA', 1.5, 'ORDEN_TRABAJO', O.enProduccion],
    ]);
  });

  // Each case supplies its rows through a function and its message as text or a pattern, and
  // toMatch accepts both.
  it.each([
    [
      'a negative real quantity',
      () => [{ consumoId: 1, cantidadReal: -1 }],
      'Renglón 2: la cantidad real debe ser 0 o más, con hasta 3 decimales.',
    ],
    [
      'more than the branch holds',
      () => [{ materialId: String(M.vinilBlanco), cantidadReal: 100000 }],
      /^No hay suficiente Vinil blanco de corte en /,
    ],
    ['a row of another order', () => [{ consumoId: 9999, cantidadReal: 1 }], 'Uno de los consumos no es de esta orden.'],
    ['whole pieces in decimals', () => [{ materialId: String(M.ojillos), cantidadReal: 1.5 }], /piezas enteras/],
  ])('refuses %s and books nothing', async (_caso, cuerpo, mensaje) => {
    const movs = (await estado('movimientosMaterial')).length;
    // A valid row goes first, which is why the negative quantity is reported as row 2. It would
    // also leave a movement behind if entries were booked one at a time.
    const r = await consumo([{ materialId: String(M.lona13), cantidadReal: 1 }, ...cuerpo()]);
    // The cases fail at different stages, in the schema or in the handler, so only the error range
    // is fixed here.
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.body.meta.message).toMatch(mensaje);
    expect((await estado('movimientosMaterial')).length).toBe(movs);
    // Still the two seeded rows: the valid first entry must not have been added either.
    expect(await filas()).toHaveLength(2);
  });

  it('refuses an order not yet in production', async () => {
    const r = await consumo([{ materialId: String(M.lona13), cantidadReal: 1 }], O.colegio);
    expect(r.status).toBe(409);
    expect(r.body.meta.message).toBe('La orden OT-MTZ-0012 aún no está en producción: no hay consumo que registrar.');
  });
});
