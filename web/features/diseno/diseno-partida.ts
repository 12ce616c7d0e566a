/**
 * The design of one document line as the server hands it out, the stored form of a view's canvas,
 * and the small shapes the canvas and the editor pass around. Amounts are pesos, lengths marked
 * "Cm" are centimetres, everything else is canvas pixels at zoom 1.
 */
import type { IdRecurso } from '../../core/http/recursos';
import type { Tecnica } from '../catalogo';

export type TipoCapa = 'IMAGEN' | 'TEXTO' | 'TEXTO_VARIABLE';

/** {x, y, ancho, alto} in percent (0 to 100) of a box. */
export interface RectPorcentaje {
  x: number;
  y: number;
  ancho: number;
  alto: number;
}

/** An axis-aligned rectangle: top-left corner, width and height. */
export interface CajaLienzo {
  x: number;
  y: number;
  ancho: number;
  alto: number;
}

/** A canvas size in whole pixels. */
export interface DimensionesLienzo {
  ancho: number;
  alto: number;
}

/** A layer's real size, two decimals. */
export interface MedidasCapa {
  anchoCm: number;
  altoCm: number;
}

/** A ruler tick `pos` screen pixels from the ruler's start; only long ticks carry a label. */
export interface MarcaRegla {
  pos: number;
  mayor: boolean;
  etiqueta: string | null;
}

/** Per piece, in pesos. */
export interface PreciosCapa {
  sugerido: number;
  cobrado: number;
}

export interface Punto {
  x: number;
  y: number;
}

export interface VistaDiseno {
  /** Unique within the design; keys `lienzos`, `versiones`, layers and mockups, and ends the save path. */
  clave: string;
  etiqueta: string;
  /** Garment silhouette; may be empty. */
  imagenUrl: string | null;
  /** What the whole canvas stands for; without both the view has no real measures. */
  anchoCm: number | null;
  altoCm: number | null;
  /** Print area, in percent of the silhouette's box (of the canvas while there is none). */
  area: RectPorcentaje;
}

/** One value of a variable text: a name or number and its pieces. */
export interface TextoVariable {
  /** At most 120 characters. */
  valor: string;
  /** Whole pieces, at least 1. */
  cantidad: number;
  /** Always written as null; a stored value is carried along. */
  varianteId: IdRecurso | null;
}

/** The production data every layer object carries as `datosCapa`. */
export interface DatosCapa {
  tecnicaId: IdRecurso | null;
  numColores: number;
  colorTinta: string | null;
  hilo: string | null;
  fuente: string | null;
  notasProduccion: string | null;
  /** Per piece; null takes the suggested price. */
  precioCobrado: number | null;
  archivoBovedaId: IdRecurso | null;
  textos: TextoVariable[];
}

/** One layer as a view's save sends it. */
export interface CapaDiseno {
  objetoFabricId: string;
  tipo: TipoCapa;
  /** Stacking position among the view's layers, 0 = bottom. */
  orden: number;
  tecnicaId: IdRecurso | null;
  archivoBovedaId: IdRecurso | null;
  texto: string | null;
  fuente: string | null;
  numColores: number;
  colorTinta: string | null;
  hilo: string | null;
  anchoCm: number | null;
  altoCm: number | null;
  notasProduccion: string | null;
  precioCobrado: number | null;
  /** Only for "TEXTO_VARIABLE". */
  textos?: TextoVariable[];
}

/** A stored layer as read back: the sent fields plus its view and the server's suggested price. */
export interface CapaGuardada extends Partial<Omit<CapaDiseno, 'objetoFabricId'>> {
  objetoFabricId: string;
  vistaClave: string;
  precioSugerido?: number | null;
}

/** The layer properties an object keeps through export, clone and revival. */
export const PROPIEDADES_CAPA = ['objetoFabricId', 'tipoCapa', 'datosCapa', 'jsonOriginal'] as const;

/** One object record of a stored canvas; the canvas model adds its own properties. */
export interface ObjetoLienzo {
  type: string;
  left?: number;
  top?: number;
  angle?: number;
  width?: number;
  height?: number;
  scaleX?: number;
  scaleY?: number;
  src?: string;
  objetoFabricId?: string;
  tipoCapa?: TipoCapa;
  datosCapa?: Partial<DatosCapa>;
  [propiedad: string]: unknown;
}

/**
 * A view's canvas as stored (`lienzoJson`): the model's document less its background and overlay,
 * with the canvas size at zoom 1. Image `src` never carries the token.
 */
export interface LienzoGuardado {
  anchoLienzo?: number;
  altoLienzo?: number;
  objects?: ObjetoLienzo[];
  [propiedad: string]: unknown;
}

/** The approval image of one view; neither date means it is pending. */
export interface Mockup {
  id: IdRecurso;
  vistaClave: string;
  imagenUrl: string;
  generadoEn: string;
  aprobadoEn: string | null;
  rechazadoEn: string | null;
  aprobadoPor: string | null;
  comentarioCliente: string | null;
}

export interface ColorPrenda {
  nombre: string;
  /** "#rrggbb". */
  hex: string;
}

export interface MedidasPartida {
  anchoCm: number;
  altoCm?: number | null;
  piezas: number;
}

/** The quotation ("COTIZACION") or work order ("ORDEN") that holds the line. */
export interface DocumentoDiseno {
  tipo: string;
  id: IdRecurso;
  folio: string;
  estado: string;
  /** The document's state still lets the design change. */
  editable: boolean;
  clienteId: IdRecurso | null;
  clienteNombre: string | null;
}

export interface PartidaDiseno {
  descripcion: string;
  productoNombre: string | null;
  /** By measure: the chargeable square metres. */
  cantidad: number;
  importe: number;
  /** The first one is the garment colour shown at first. */
  colores?: ColorPrenda[];
  /** A made-to-measure piece: the canvas is the piece at real scale. */
  escalaLibre?: boolean;
  medidas: MedidasPartida | null;
  sangradoCm?: number;
  /** Null: no eyelets. */
  ojillosCadaCm?: number | null;
  documento: DocumentoDiseno;
}

/** The design of one line; the answer of the read and of every view saved. */
export interface DisenoPartida {
  partida: PartidaDiseno;
  vistas: VistaDiseno[];
  /** Only views saved at least once have a key. */
  lienzos: Record<string, LienzoGuardado>;
  versiones: Record<string, number>;
  capas: CapaGuardada[];
  tecnicas: Tecnica[];
  /** At most one per view. */
  mockups: Mockup[];
}

/** What a view's save sends: the whole view, over the version last received (null: never saved). */
export interface CuerpoLienzo {
  lienzoJson: LienzoGuardado;
  version: number | null;
  capas: CapaDiseno[];
}
