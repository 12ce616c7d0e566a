/** The declared bodies and paths of the design routes. */
import { type Static, Type } from 'typebox';
import { Codigo, Entero, IdNulo, Lista, NumeroNulo, Texto, TextoNulo } from '../esquemas.js';

/**
 * Bounds the layers, the canvas objects and the order number alike, since each layer has to point
 * at its own object on the canvas.
 */
export const MAX_CAPAS = 200;
/** A PNG at twice a 900 px canvas stays well under this. */
export const MAX_MOCKUP_BYTES = 10 * 1024 * 1024;

/**
 * Fifteen digits stay below Number.MAX_SAFE_INTEGER, which has sixteen, so converting the id to a
 * number is exact.
 */
export const ParamPartida = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,15}$', etiqueta: 'la partida' }) });
export const ParamVista = Type.Object({
  id: ParamPartida.properties.id,
  vista: Type.String({ minLength: 1, maxLength: 60, etiqueta: 'la vista' }),
});

const TextoVariable = Type.Object({
  valor: Texto('el texto variable', 120, { requerido: true }),
  cantidad: Entero('la cantidad del texto variable', 1, 100_000),
  varianteId: Type.Optional(IdNulo('la variante del texto variable')),
});

/**
 * The variable texts may be sent with any kind of layer, but leerCapas keeps them only for
 * TEXTO_VARIABLE.
 */
const Capa = Type.Object({
  objetoFabricId: Texto('el objeto de la capa', 100, { requerido: true }),
  tipo: Codigo('el tipo de capa', ['IMAGEN', 'TEXTO', 'TEXTO_VARIABLE']),
  orden: Entero('el orden de la capa', 0, MAX_CAPAS),
  tecnicaId: IdNulo('la técnica'),
  archivoBovedaId: IdNulo('el archivo de la bóveda'),
  texto: TextoNulo('el texto de la capa', 2000),
  fuente: TextoNulo('la fuente', 100),
  numColores: Entero('el número de tintas', 1, 100),
  colorTinta: TextoNulo('el color de tinta', 100),
  hilo: TextoNulo('el hilo', 100),
  anchoCm: NumeroNulo('el ancho de la capa', 0, 100_000),
  altoCm: NumeroNulo('el alto de la capa', 0, 100_000),
  notasProduccion: TextoNulo('las notas de producción', 2000),
  precioCobrado: NumeroNulo('el precio cobrado', 0, 1_000_000),
  textos: Type.Optional(Lista('los textos variables', TextoVariable, 1000)),
});

/**
 * The version is the one the page last received, with null for a view never saved; guardarVista
 * compares it strictly. Canvas objects are only required to be objects here, and leerCapas later
 * matches their ids to the layers.
 */
export const CuerpoLienzo = Type.Object({
  lienzoJson: Type.Object(
    {
      anchoLienzo: Type.Optional(Entero('el ancho del lienzo', 1, 20_000)),
      altoLienzo: Type.Optional(Entero('el alto del lienzo', 1, 20_000)),
      objects: Type.Optional(Lista('los objetos del lienzo', Type.Object({}), MAX_CAPAS)),
    },
    { etiqueta: 'el lienzo', faltante: 'Falta el lienzo de la vista.' },
  ),
  version: Type.Union([Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }), Type.Null()], {
    etiqueta: 'la versión',
    faltante: 'Falta la versión de la vista.',
  }),
  capas: Lista('las capas', Capa, MAX_CAPAS, { mensaje: 'Envía las capas de la vista.' }),
});
export type CuerpoLienzo = Static<typeof CuerpoLienzo>;

/**
 * The limit is on the encoded text: 10,485,760 bytes take 13,981,016 characters, and the 100 more
 * leave room for the data URL prefix, which is 22 long. leerPng checks the decoded size.
 */
export const CuerpoMockup = Type.Object({
  // Base64 takes four characters for every three bytes.
  imagenBase64: Texto('la imagen del mockup', Math.ceil(MAX_MOCKUP_BYTES / 3) * 4 + 100, { requerido: true }),
});
