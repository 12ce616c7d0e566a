/*
 * Checks the layer panel's pure rules as data in, data out, with no component rendered. Small
 * factories build valid techniques, form values, layers, views and mockups, and each case
 * overrides just the fields it is about. The form cases follow a value through cambiosDelPanel and
 * on into the selection or the saved layer. The remaining groups cover pasted and typed values
 * against the cap, the price sum, and mockup generation run with recording callbacks in place of
 * the dialog and the upload.
 */
import type { Tecnica } from '../../catalogo';
import { datosCapaDesdeGuardada, datosCapaNuevos, precioCapa } from '../capas-diseno';
import type { Mockup, TextoVariable, VistaDiseno } from '../diseno-partida';
import type { ResumenCapa } from '../lienzo/lienzo-diseno';
import { seleccionDe } from './lienzo-falso';
import {
  LIMITE_VALORES,
  type ValoresPanel,
  cambiosDelPanel,
  generarEnOrden,
  mensajesPegado,
  piezasDePartida,
  preguntaReemplazo,
  reemplazarMockup,
  resumenPartida,
  seleccionConCambios,
  valorNuevo,
  valoresPegados,
  vistasAGenerar,
} from './reglas-panel';

/**
 * Priced by area with no minimum and no size limits, so a 10 × 10 cm layer costs 10 + 100 × 0.5 =
 * 60 unless a case overrides something.
 */
const tecnica = (id: number, cambios: Partial<Tecnica> = {}): Tecnica => ({
  id,
  nombre: `Técnica ${id}`,
  tipoCobro: 'POR_AREA',
  precioBase: 10,
  precioPorCm2: 0.5,
  precioPorColor: 5,
  precioMinimo: 0,
  anchoMaxCm: null,
  altoMaxCm: null,
  coloresMax: null,
  activa: true,
  ...cambios,
});

const valores = (cambios: Partial<ValoresPanel> = {}): ValoresPanel => ({
  tecnicaId: 3,
  numColores: 1,
  colorTinta: '',
  hilo: '',
  notasProduccion: '',
  precioCobrado: null,
  fuente: 'Arial',
  color: '#111827',
  ...cambios,
});

describe('the panel form as layer data', () => {
  // A null count becomes 0 through Number() and, like 0 and -2, fails the "greater than 0" test,
  // giving 1. 0.3 passes that test but rounds to 0, so Math.max lifts it back to 1.
  it.each([
    [null, 1],
    [0, 1],
    [2.6, 3],
    [0.3, 1],
    [-2, 1],
  ])('%s inks give %s', (tintas, esperado) => {
    const r = cambiosDelPanel({ tipo: 'IMAGEN' }, valores({ numColores: tintas }));
    expect(r).toEqual({ cambios: { datos: expect.objectContaining({ numColores: esperado }) } });
  });

  it('trims texts to null, an empty technique is none, and an image gets no font or colour', () => {
    const r = cambiosDelPanel({ tipo: 'IMAGEN' }, valores({ tecnicaId: '', colorTinta: '  ', hilo: ' Rojo 12 ', notasProduccion: '' }));
    // The object is spelled out without objectContaining, so a font or colour value leaking into
    // an image's changes would fail here.
    expect(r).toEqual({
      cambios: { datos: { tecnicaId: null, numColores: 1, colorTinta: null, hilo: 'Rojo 12', notasProduccion: null, precioCobrado: null } },
    });
  });

  it.each([
    ['#A1b2C3', '#A1b2C3'],
    ['#a1b2', undefined],
    ['', undefined],
  ])('a text coloured %j changes its font and colour %s', (color, esperado) => {
    const r = cambiosDelPanel({ tipo: 'TEXTO_VARIABLE' }, valores({ fuente: 'Impact', color }));
    // Narrows the union for the compiler and fails the case if the form was refused.
    if (!('cambios' in r)) throw new Error('rechazado');
    expect(r.cambios.fuente).toBe('Impact');
    expect(r.cambios.color).toBe(esperado);
    // A colour left undefined falls back to the one the selection already has, so the two
    // incomplete rows rely on seleccionDe starting with #111827.
    const seleccion = seleccionConCambios(seleccionDe('t'), r.cambios);
    expect(seleccion).toMatchObject({ fuente: 'Impact', color: esperado ?? '#111827' });
  });

  it('refuses a charged price below 0, and keeps 0 as a price', () => {
    expect(cambiosDelPanel({ tipo: 'TEXTO' }, valores({ precioCobrado: -0.01 }))).toEqual({
      error: 'El precio cobrado no puede ser negativo.',
    });
    const r = cambiosDelPanel({ tipo: 'TEXTO' }, valores({ precioCobrado: 0 }));
    // A refused form makes this expression false, which is not 0, so the check covers acceptance
    // as well as the price.
    expect('cambios' in r && r.cambios.datos?.precioCobrado).toBe(0);
  });

  it('a charged price typed equal to the suggestion reads back as following it', () => {
    const t = tecnica(3);
    const medidas = { anchoCm: 10, altoCm: 4 };
    // By area this is 10 + 40 cm² × 0.5 = 30.
    const sugerido = precioCapa(datosCapaNuevos({ tecnicaId: 3 }), t, medidas).sugerido;
    // The panel passes the typed number on without comparing it to the suggestion; the match is
    // turned into null only when the saved layer is read back below.
    const r = cambiosDelPanel({ tipo: 'IMAGEN' }, valores({ precioCobrado: sugerido }));
    if (!('cambios' in r)) throw new Error('rechazado');
    expect(r.cambios.datos?.precioCobrado).toBe(sugerido);
    const leida = datosCapaDesdeGuardada({ objetoFabricId: 'a', vistaClave: 'frente', precioCobrado: sugerido, precioSugerido: sugerido });
    expect(leida.precioCobrado).toBeNull();
    // So a later price change of the technique reaches the layer.
    expect(precioCapa(leida, tecnica(3, { precioBase: 20 }), medidas).cobrado).toBe(sugerido + 10);
  });
});

describe('variable values', () => {
  it.each([
    ['  JUAN  ', null, { valor: 'JUAN', cantidad: 1, varianteId: null }],
    ['ANA', 2.6, { valor: 'ANA', cantidad: 3, varianteId: null }],
    ['x'.repeat(130), 1, { valor: 'x'.repeat(120), cantidad: 1, varianteId: null }],
  ])('%j × %s is added', (texto, piezas, esperado) => {
    expect(valorNuevo(texto, piezas)).toEqual({ valor: esperado });
  });

  // Empty text is checked before the pieces, so it gives null whatever the count is. An error
  // needs real text with a count that rounds below 1.
  it.each([
    ['', 3, null],
    ['   ', null, null],
    ['LUIS', 0, { error: 'Las piezas deben ser al menos 1.' }],
    ['LUIS', -4, { error: 'Las piezas deben ser al menos 1.' }],
  ])('%j × %s adds nothing', (texto, piezas, esperado) => {
    expect(valorNuevo(texto, piezas)).toEqual(esperado);
  });

  const lista = (n: number, prefijo = 'V'): TextoVariable[] =>
    Array.from({ length: n }, (_, i) => ({ valor: `${prefijo}${i}`, cantidad: 1, varianteId: null }));
  // Pasted rows carry 2 pieces and a P prefix, while lista gives 1 piece and V, so a result shows
  // which source each value came from.
  const renglones = (n: number) => Array.from({ length: n }, (_, i) => `P${i},2`).join('\n');

  it('pasting 1,200 values onto 10 keeps 990 and says how many the cap dropped', () => {
    // The cap leaves room for 1000 - 10 = 990 pasted rows, P0 to P989, and the other 210 are
    // counted as dropped.
    const r = valoresPegados(lista(10), renglones(1200), false);
    if (r.tipo !== 'lista') throw new Error('vacío');
    expect(r.lista).toHaveLength(LIMITE_VALORES);
    expect(r.lista.slice(0, 10)).toEqual(lista(10));
    expect(r.lista.at(-1)).toEqual({ valor: 'P989', cantidad: 2, varianteId: null });
    expect(mensajesPegado(r)).toEqual({
      exito: 'Se agregaron 990 valores.',
      aviso: 'La lista admite hasta 1000 valores: 210 valores no se agregaron.',
    });
  });

  // Columns after the name: current values, replace flag, final length, pasted rows kept, pasted
  // rows dropped. With 1005 values already there the room is clamped to 0, so nothing pasted
  // enters and nothing existing is cut.
  it.each([
    ['replacing', lista(10), true, 1000, 1000, 1],
    ['adding under the cap', lista(3), false, 5, 2, 0],
    ['adding onto more than the cap typed by hand', lista(1005), false, 1005, 0, 2],
  ])('%s', (_caso, actuales, reemplazar, largo, conservados, descartados) => {
    // The expected drop count also picks the input: 1 pastes 1001 rows, anything else pastes 2. A
    // new case must fit that choice.
    const r = valoresPegados(actuales, descartados === 1 ? renglones(1001) : renglones(2), reemplazar);
    expect(r).toMatchObject({ tipo: 'lista', conservados, descartados });
    if (r.tipo === 'lista') expect(r.lista).toHaveLength(largo);
  });

  it('one dropped value is named in the singular', () => {
    const r = valoresPegados([], renglones(1001), true);
    expect(r.tipo === 'lista' && mensajesPegado(r).aviso).toBe('La lista admite hasta 1000 valores: 1 valor no se agregó.');
  });

  // Even with replace set, a paste without values answers "vacio" instead of an empty list, so the
  // caller can tell it apart from a replacement that clears the two current values.
  it.each(['', 'nombre', '\n \n'])('a paste of %j yields nothing', (texto) => {
    expect(valoresPegados(lista(2), texto, true)).toEqual({ tipo: 'vacio' });
  });
});

describe('the line summary', () => {
  const capa = (cambios: Partial<ResumenCapa['datos']>, fueraDeArea = false): ResumenCapa => ({
    objetoFabricId: 'x',
    tipo: 'IMAGEN',
    datos: datosCapaNuevos(cambios),
    medidas: { anchoCm: 10, altoCm: 10 },
    fueraDeArea,
  });

  it('sums charged prices per piece and times the pieces, counting layers out of area and without technique', () => {
    // Each inner array is one view. The layer out of area is still charged: 35.5 + 12.25 + 0 =
    // 47.75 per piece, and × 24 gives 1146.
    const r = resumenPartida(
      [[capa({ tecnicaId: 1, precioCobrado: 35.5 }), capa({ tecnicaId: 1, precioCobrado: 12.25 }, true)], [capa({})]],
      [tecnica(1)],
      24,
    );
    expect(r).toEqual({ capas: 3, fuera: 1, sinTecnica: 1, porPieza: 47.75, total: 1146 });
  });

  it('prices each layer by its technique’s rule, and an unknown technique as none', () => {
    const porColor = tecnica(2, { tipoCobro: 'POR_COLOR' });
    // The id '1' is a string while the technique's is a number; both sides are compared as
    // strings, so it still matches. Id 99 finds nothing and counts as without technique.
    const capas = [capa({ tecnicaId: '1', numColores: 2 }), capa({ tecnicaId: 2, numColores: 2 }), capa({ tecnicaId: 99 })];
    // By area: 10 base + 100 cm² × 0.5; by colour: 10 base + 2 inks × 5; the unknown one adds 0.
    expect(resumenPartida([capas], [tecnica(1), porColor], 3)).toEqual({ capas: 3, fuera: 0, sinTecnica: 1, porPieza: 80, total: 240 });
  });

  // The measured pieces win only when above 0. With 0 pieces the line's quantity is used as it is,
  // so 2.5 stays unrounded.
  it.each([
    [{ cantidad: 12.5, medidas: { anchoCm: 100, piezas: 4 } }, 4],
    [{ cantidad: 2.5, medidas: { anchoCm: 100, piezas: 0 } }, 2.5],
    [{ cantidad: 30, medidas: null }, 30],
    [null, 0],
  ])('%j has %s pieces', (partida, piezas) => {
    expect(piezasDePartida(partida)).toBe(piezas);
  });
});

describe('mockups', () => {
  const vista = (clave: string, etiqueta: string): VistaDiseno => ({
    clave,
    etiqueta,
    imagenUrl: null,
    anchoCm: null,
    altoCm: null,
    area: { x: 0, y: 0, ancho: 100, alto: 100 },
  });
  const vistas = [vista('frente', 'Frente'), vista('espalda', 'Espalda'), vista('manga', 'Manga')];
  // The id repeats the view key and no decision is set, so a plain mockup counts as pending and
  // can be replaced without asking.
  const mockup = (vistaClave: string, cambios: Partial<Mockup> = {}): Mockup => ({
    id: vistaClave,
    vistaClave,
    imagenUrl: `/m/${vistaClave}.png`,
    generadoEn: '2026-12-01T10:00:00Z',
    aprobadoEn: null,
    rechazadoEn: null,
    aprobadoPor: null,
    comentarioCliente: null,
    ...cambios,
  });

  it('chooses the views with layers for all, else the active one even when bare', () => {
    const conCapas = (clave: string) => clave !== 'espalda';
    expect(vistasAGenerar(vistas, true, 'espalda', conCapas).map((v) => v.clave)).toEqual(['frente', 'manga']);
    // For a single view the layer check is not consulted, which is why the bare "espalda" is still
    // returned.
    expect(vistasAGenerar(vistas, false, 'espalda', conCapas).map((v) => v.clave)).toEqual(['espalda']);
  });

  it('a new mockup replaces its view’s one, sorted by view key', () => {
    const lista = reemplazarMockup([mockup('manga'), mockup('frente')], mockup('frente', { id: 'nuevo' }));
    expect(lista.map((m) => m.id)).toEqual(['nuevo', 'manga']);
  });

  // A rejection alone is not a decision worth protecting; an approval or a comment is. The third
  // row also shows how two view names are joined with "y".
  it.each([
    ['pending and rejected without comment', [mockup('frente'), mockup('espalda', { rechazadoEn: '2026-12-02T10:00:00Z' })], false, null],
    [
      'one approved',
      [mockup('frente', { aprobadoEn: '2026-12-02T10:00:00Z', aprobadoPor: 'Ana' })],
      false,
      'El cliente ya aprobó o comentó el mockup de la vista Frente. ¿Reemplazarlo con uno nuevo?',
    ],
    [
      'one approved, one commented',
      [mockup('frente', { aprobadoEn: '2026-12-02T10:00:00Z' }), mockup('manga', { comentarioCliente: 'Más grande' })],
      true,
      'El cliente ya aprobó o comentó los mockups de las vistas Frente y Manga. ¿Reemplazarlos también?',
    ],
  ])('asks before replacing: %s', (_caso, mockups, todas, mensaje) => {
    expect(preguntaReemplazo(vistas, mockups, todas)?.pregunta.message ?? null).toBe(mensaje);
  });

  // Runs generarEnOrden over all three views and records what it asked and sent. `falla` names the
  // view whose upload rejects; `todas` here only affects what declining does, since the views are
  // not filtered first.
  function generar(mockups: Mockup[], todas: boolean, acepta: boolean, falla: string | null = null) {
    const subidos: string[] = [];
    const preguntas: string[] = [];
    const resultado = generarEnOrden({
      vistas,
      mockups,
      todas,
      // The comma expression records the message, then answers with the preset choice.
      preguntar: (p) => (preguntas.push(p.message), Promise.resolve(acepta)),
      subir: (clave) => (clave === falla ? Promise.reject(new Error('503')) : Promise.resolve(mockup(clave, { id: `n-${clave}` }))),
      alSubir: (m) => subidos.push(m.vistaClave),
    });
    return resultado.then((generados) => ({ generados, subidos, preguntas }));
  }
  // The protected view is the middle one, so skipping it shows that the loop goes on to "manga" in
  // the original order.
  const aprobado = [mockup('espalda', { aprobadoEn: '2026-12-02T10:00:00Z' })];

  // Declining with `todas` drops only the approved view and uploads 2; declining without it stops
  // everything and answers null rather than 0.
  it.each([
    ['all, declined: skips the approved view', aprobado, true, false, 2, ['frente', 'manga']],
    ['all, accepted: replaces it too', aprobado, true, true, 3, ['frente', 'espalda', 'manga']],
    ['one view, declined: nothing', aprobado, false, false, null, []],
    ['nothing decided: no question', [mockup('espalda')], true, false, 3, ['frente', 'espalda', 'manga']],
  ])('%s', async (_caso, mockups, todas, acepta, generados, subidos) => {
    const r = await generar(mockups, todas, acepta);
    expect(r).toMatchObject({ generados, subidos });
    // One question covers the whole run, and none is asked when no mockup has been approved.
    expect(r.preguntas).toHaveLength(mockups.some((m) => m.aprobadoEn) ? 1 : 0);
  });

  it('a failed upload stops the loop and keeps those sent', async () => {
    // "frente" goes up, "espalda" rejects and "manga" is never tried. The answer is null although
    // one mockup was already handed to alSubir.
    expect(await generar([], true, true, 'espalda')).toMatchObject({ generados: null, subidos: ['frente'] });
  });
});
