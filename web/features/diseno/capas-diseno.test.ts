/*
 * Pins the rules for a design layer: its suggested and charged price, the warnings for exceeding a
 * technique's limits, how stored or loose data becomes complete layer data, and what a save sends.
 * Most cases are table rows that list only what differs from a default, built by small factories
 * or by datosCapaNuevos. A change to those defaults therefore shifts many expectations at once.
 * The shared price cases come from the catalogue, so the layer price is held to the same figures
 * as the technique rule.
 */
import { CASOS_PRECIO_TECNICA, type Tecnica } from '../catalogo';
import {
  advertenciasTecnica,
  capaAPayload,
  datosCapaDesdeGuardada,
  datosCapaNuevos,
  normalizarDatosCapa,
  precioCapa,
} from './capas-diseno';
import type { CapaGuardada } from './diseno-partida';

/**
 * A technique with no charges and no limits. The overrides are spread last so they win, and each
 * test names only the values it is about.
 */
const tecnica = (valores: Partial<Tecnica>): Tecnica => ({
  id: 1,
  nombre: 'Serigrafía',
  tipoCobro: 'FIJO',
  precioBase: 0,
  precioPorCm2: 0,
  precioPorColor: 0,
  precioMinimo: 0,
  anchoMaxCm: null,
  altoMaxCm: null,
  coloresMax: null,
  activa: true,
  ...valores,
});

describe('precioCapa', () => {
  // The layer's measures are its area by 1 cm, so each shared case reaches the rule unchanged.
  it.each(CASOS_PRECIO_TECNICA)('%s', (_caso, tarifa, medida, centavos) => {
    // A case without an area becomes a layer without measures, which precioCapa prices with area
    // 0.
    const medidas = medida.areaCm2 === undefined ? null : { anchoCm: Number(medida.areaCm2), altoCm: 1 };
    // The cast lets a missing colour count through as undefined, and the spread in datosCapaNuevos
    // then puts it over the default of 1, so the price rule sees the case as written.
    const datos = datosCapaNuevos({ numColores: medida.colores as number });
    const precio = precioCapa(datos, tarifa as Tecnica, medidas);
    // Compares whole cents, so binary fractions can't fail a case: 0.1 + 0.2 gives
    // 30.000000000000004 cents, which rounds to 30.
    expect(Math.round(precio.sugerido * 100)).toBe(centavos);
    // No charged price was set, so the charged amount must be the very same number as the
    // suggestion.
    expect(precio.cobrado).toBe(precio.sugerido);
  });

  // At 123.45 cm² the sum is 10 + 123.45 × 0.015 = 11.85, below the minimum of 25. With area 0 it
  // is 10, so 25 applies again.
  const porArea = tecnica({ tipoCobro: 'POR_AREA', precioBase: 10, precioPorCm2: 0.015, precioMinimo: 25 });
  it.each<
    [string, Partial<Parameters<typeof precioCapa>[0]>, Tecnica | null, { anchoCm: number; altoCm: number } | null, [number, number]]
  >([
    ['by area from the measures: 123.45 cm² stays at the minimum', {}, porArea, { anchoCm: 12.345, altoCm: 10 }, [25, 25]],
    ['without measures the area is 0: the minimum', {}, porArea, null, [25, 25]],
    ['a charged price of 0 is charged, not the suggestion', { precioCobrado: 0 }, porArea, null, [25, 0]],
    ['a charged price replaces the suggestion', { precioCobrado: 31.5 }, porArea, null, [25, 31.5]],
    ['no technique adds nothing', {}, null, { anchoCm: 10, altoCm: 10 }, [0, 0]],
    [
      'by colour counts the inks',
      { numColores: 3 },
      tecnica({ tipoCobro: 'POR_COLOR', precioBase: 12, precioPorColor: 8.5 }),
      null,
      [37.5, 37.5],
    ],
  ])('%s', (_caso, datos, t, medidas, [sugerido, cobrado]) => {
    // The row with a charged price of 0 guards the ?? in precioCapa: with || a free layer would be
    // charged the suggested 25.
    expect(precioCapa(datosCapaNuevos(datos), t, medidas)).toEqual({ sugerido, cobrado });
  });
});

describe('advertenciasTecnica', () => {
  // Each limit has its own value, so a message quoting the wrong one would fail.
  const limitada = tecnica({ nombre: 'DTF', anchoMaxCm: 28.5, altoMaxCm: 40, coloresMax: 4 });

  // The first row sits exactly on the limits, 28.5, 40 and 4, and expects no warning because the
  // comparisons are strict; 40.01 already exceeds the height. Without measures both size checks
  // are skipped, but 6 inks against 4 still warn.
  it.each<[string, Tecnica | null, number, { anchoCm: number; altoCm: number } | null, string[]]>([
    ['within every limit', limitada, 4, { anchoCm: 28.5, altoCm: 40 }, []],
    [
      'every limit exceeded, in order',
      limitada,
      5,
      { anchoCm: 30, altoCm: 40.01 },
      ['El ancho supera el máximo de DTF (28.5 cm).', 'El alto supera el máximo de DTF (40 cm).', 'DTF admite hasta 4 tintas.'],
    ],
    ['without measures only the inks count', limitada, 6, null, ['DTF admite hasta 4 tintas.']],
    ['limits of 0 or null are none', tecnica({ anchoMaxCm: 0, altoMaxCm: null, coloresMax: 0 }), 9, { anchoCm: 900, altoCm: 900 }, []],
    ['no technique, no warnings', null, 9, { anchoCm: 900, altoCm: 900 }, []],
  ])('%s', (_caso, t, numColores, medidas, avisos) => {
    expect(advertenciasTecnica(datosCapaNuevos({ numColores }), t, medidas)).toEqual(avisos);
  });
});

describe('production data', () => {
  // Only the two identifying fields are filled in, so the other fields go through their fallback
  // for a missing value unless a row sets them.
  const guardada = (valores: Partial<CapaGuardada>): CapaGuardada => ({ objetoFabricId: 'a', vistaClave: 'frente', ...valores });

  // The price rows show the comparison: 25 charged against 25 suggested is stored as null, while
  // 20 against 25 stays 20 as a price set by hand.
  it.each<[string, Partial<CapaGuardada>, Partial<ReturnType<typeof datosCapaDesdeGuardada>>]>([
    ['a charged price equal to the suggestion follows the suggestion', { precioCobrado: 25, precioSugerido: 25 }, { precioCobrado: null }],
    ['another charged price stays', { precioCobrado: 20, precioSugerido: 25 }, { precioCobrado: 20 }],
    ['0 inks or none read as 1', { numColores: 0 }, { numColores: 1 }],
    ['stored inks stay', { numColores: 3, tecnicaId: 7, hilo: 'Rojo 1147' }, { numColores: 3, tecnicaId: 7, hilo: 'Rojo 1147' }],
    [
      'the variable texts are copied, a missing variant as null',
      { textos: [{ valor: 'ANA', cantidad: 2 } as never, { valor: 'LUIS', cantidad: 1, varianteId: 9 }] },
      {
        textos: [
          { valor: 'ANA', cantidad: 2, varianteId: null },
          { valor: 'LUIS', cantidad: 1, varianteId: 9 },
        ],
      },
    ],
  ])('datosCapaDesdeGuardada: %s', (_caso, capa, esperado) => {
    // toEqual treats an undefined property as absent but tells null from undefined, so this does
    // check that missing values were turned into null.
    expect(datosCapaDesdeGuardada(guardada(capa))).toEqual({ ...datosCapaNuevos(), ...esperado });
  });

  // Ink counts are converted, rounded and then raised to at least 1: '2.6' becomes 3, while 0.3
  // rounds to 0 and ends as 1. A value of -2 fails the positive check and goes straight to 1.
  it.each<[string, unknown, Partial<ReturnType<typeof normalizarDatosCapa>>]>([
    ['nothing', undefined, {}],
    ['not an object', 'texto', {}],
    ['a list', [1, 2], {}],
    ['part of it', { tecnicaId: 4, colorTinta: 'Negro' }, { tecnicaId: 4, colorTinta: 'Negro' }],
    ['inks as text are rounded', { numColores: '2.6' }, { numColores: 3 }],
    ['inks of 0, negative or junk are 1', { numColores: -2 }, { numColores: 1 }],
    ['a fraction of an ink is still one ink', { numColores: 0.3 }, { numColores: 1 }],
    ['texts that are not a list are dropped', { textos: 'ANA' }, { textos: [] }],
    ['unknown keys are dropped', { tecnicaId: 4, otro: 1 }, { tecnicaId: 4 }],
  ])('normalizarDatosCapa: %s', (_caso, valor, esperado) => {
    expect(normalizarDatosCapa(valor)).toEqual({ ...datosCapaNuevos(), ...esperado });
  });

  it('new data never share a list of texts', () => {
    const a = datosCapaNuevos();
    // Changes the first object's list in place. If the default list were one shared array, the 'X'
    // would turn up in the next new layer.
    a.textos.push({ valor: 'X', cantidad: 1, varianteId: null });
    expect(datosCapaNuevos().textos).toEqual([]);
  });
});

describe('capaAPayload', () => {
  // Carries both a vault file and a font, so the same data can show which of them each kind of
  // layer keeps.
  const datos = datosCapaNuevos({ tecnicaId: 2, archivoBovedaId: 15, fuente: 'Impact', numColores: 2, precioCobrado: 40 });
  const medidas = { anchoCm: 10.5, altoCm: 8 };

  it('an image keeps its vault file and the data font, and carries no text', () => {
    // The text 'x' and the font 'Arial' are passed on purpose: an image layer must ignore both and
    // take its font from the data, 'Impact'.
    expect(
      capaAPayload({ objetoFabricId: 'i1', tipoCapa: 'IMAGEN', datosCapa: datos, texto: 'x', fuenteObjeto: 'Arial' }, 0, medidas),
    ).toEqual({
      objetoFabricId: 'i1',
      tipo: 'IMAGEN',
      orden: 0,
      tecnicaId: 2,
      archivoBovedaId: 15,
      texto: null,
      fuente: 'Impact',
      numColores: 2,
      colorTinta: null,
      hilo: null,
      anchoCm: 10.5,
      altoCm: 8,
      notasProduccion: null,
      precioCobrado: 40,
    });
  });

  it.each<[string, string | null | undefined, string | null]>([
    ['the object font wins', 'Georgia', 'Georgia'],
    ['an empty object font falls back to the data', '', 'Impact'],
    ['no object font falls back to the data', undefined, 'Impact'],
  ])('a text layer: %s', (_caso, fuenteObjeto, fuente) => {
    // Null measures must arrive as null width and height, and the vault file 15 in the data must
    // not be sent for a text layer.
    const capa = capaAPayload({ objetoFabricId: 't1', tipoCapa: 'TEXTO', datosCapa: datos, texto: 'Hola', fuenteObjeto }, 3, null);
    // The in check looks for the key itself, because a textos key holding undefined would pass a
    // toEqual comparison unnoticed.
    expect([capa.texto, capa.fuente, capa.archivoBovedaId, capa.anchoCm, capa.altoCm, 'textos' in capa]).toEqual([
      'Hola',
      fuente,
      null,
      null,
      null,
      false,
    ]);
  });

  it('a variable text sends copies of its values', () => {
    // The cast forces in an undefined variant, which the type forbids, to show that the copy turns
    // it into null.
    const textos = [{ valor: 'ANA', cantidad: 2, varianteId: undefined as never }];
    const capa = capaAPayload({ objetoFabricId: 'v1', tipoCapa: 'TEXTO_VARIABLE', datosCapa: { ...datos, textos } }, 1, null);
    expect(capa.textos).toEqual([{ valor: 'ANA', cantidad: 2, varianteId: null }]);
    // Checks identity, not content: a payload entry must be a new object, so editing the layer
    // afterwards can't alter what was prepared for sending.
    expect(capa.textos![0]).not.toBe(textos[0]);
    expect(capa.texto).toBeNull();
  });
});
