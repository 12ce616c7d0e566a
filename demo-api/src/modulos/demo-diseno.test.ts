/*
 * Checks the demo control that sets the version or the lock of a line's design, and its effect on
 * the ordinary design routes. Each test gets a new API and an owner token, then alternates between
 * the control and real saves of the front view. A save must name the version it started from, null
 * when there is none yet, and a mismatch or a lock is answered with 409.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ApiDePrueba, apiDePrueba } from '../pruebas.js';
import { CORREOS_DEMO } from '../semilla.js';
import { IDS_ORDENES } from '../ordenes/semilla.js';
import { ordenesDemo } from '../ordenes/modelo.js';

let api: ApiDePrueba;
let dueno: string;
beforeEach(async () => {
  api = await apiDePrueba();
  dueno = await api.token(CORREOS_DEMO.dueno);
});
afterEach(() => api.app.close());

/**
 * Takes the first line of a seeded order afresh on each call, because the API is rebuilt for every
 * test.
 */
const playera = () => ordenesDemo(api.ctx).ordenes.buscar(IDS_ORDENES.colegio)!.partidas[0]!.id;
/**
 * Sent without a token, unlike the saves, so the control is reached with no user signed in.
 */
const control = (cuerpo: unknown) => api.app.inject({ method: 'POST', url: '/api/_demo/diseno', payload: cuerpo as object });
/**
 * The smallest design used for a save: one text object on the canvas and one layer, tied together
 * by the same objetoFabricId.
 */
const vista = (version: number | null) => ({
  lienzoJson: { anchoLienzo: 500, altoLienzo: 700, objects: [{ type: 'Textbox', objetoFabricId: 't1' }] },
  version,
  capas: [
    {
      objetoFabricId: 't1',
      tipo: 'TEXTO',
      orden: 0,
      tecnicaId: null,
      archivoBovedaId: null,
      texto: 'HOLA',
      fuente: 'Arial',
      numColores: 1,
      colorTinta: null,
      hilo: null,
      anchoCm: null,
      altoCm: null,
      notasProduccion: null,
      precioCobrado: null,
    },
  ],
});
const guardar = (version: number | null) => api.pedir(dueno, 'PUT', `partidas/${playera()}/lienzos/frente`, vista(version));

describe('POST _demo/diseno', () => {
  it('moves a view’s version on as another user’s save would: the page’s save over the old one is refused', async () => {
    expect((await guardar(null)).body.data.versiones).toEqual({ frente: 1 });
    // The version jumps from 1 to 5 without a save by the page, which therefore still holds 1.
    expect((await control({ partidaId: playera(), vista: 'frente', version: 5 })).json().data).toEqual({
      versiones: { frente: 5 },
      bloqueado: false,
    });
    const vieja = await guardar(1);
    expect([vieja.status, vieja.body.meta.code]).toEqual([409, 'LIENZO_DESACTUALIZADO']);
    // Naming the current version is accepted and moves it on by one, from 5 to 6.
    expect((await guardar(5)).body.data.versiones).toEqual({ frente: 6 });
  });

  it('locks a design, even one never saved, against saves and mockups until it is unlocked', async () => {
    await control({ partidaId: playera(), bloqueado: true });
    const guardado = await guardar(null);
    expect([guardado.status, guardado.body.meta.code, guardado.body.meta.message]).toEqual([
      409,
      'DISENO_BLOQUEADO',
      'El diseño está bloqueado: ya no admite cambios.',
    ]);
    const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
    // Mockups go through another route than saves, so the lock is checked there separately.
    const mockup = await api.pedir(dueno, 'POST', `partidas/${playera()}/mockups/frente`, { imagenBase64: png });
    expect(mockup.body.meta.code).toBe('DISENO_BLOQUEADO');
    // No view has a version, which shows that the refused save stored nothing.
    expect((await api.pedir(dueno, 'GET', `partidas/${playera()}/diseno`)).body.data.versiones).toEqual({});

    await control({ partidaId: playera(), bloqueado: false });
    // The version is still null because the lock created none; unlocking is enough for a first
    // save.
    expect((await guardar(null)).status).toBe(200);
  });

  it.each([
    ['an unknown line', { partidaId: 99_999, bloqueado: true }, 404],
    ['a view without its version', { vista: 'frente' }, 422],
    ['a version below 1', { vista: 'frente', version: 0 }, 422],
  ])('refuses %s', async (_caso, cuerpo, status) => {
    // The valid line id comes before the spread, so the first case replaces it with its unknown
    // one while the others keep it and fail on their version.
    const r = await control({ partidaId: playera(), ...cuerpo });
    expect(r.statusCode).toBe(status);
  });
});
