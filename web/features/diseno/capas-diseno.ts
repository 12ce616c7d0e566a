/**
 * A layer's production data, the layer record a view's save sends, and its technique price with
 * the warnings of the technique's limits. Pure.
 */
import { esLimite, precioTecnica } from '../catalogo';
import type { Tecnica } from '../catalogo';
import type { CapaDiseno, CapaGuardada, DatosCapa, MedidasCapa, PreciosCapa, TextoVariable, TipoCapa } from './diseno-partida';
import { areaCm2De } from './area-capa';

export const FUENTES_DISPONIBLES: readonly string[] = [
  'Arial',
  'Helvetica',
  'Verdana',
  'Tahoma',
  'Trebuchet MS',
  'Georgia',
  'Times New Roman',
  'Courier New',
  'Impact',
  'Comic Sans MS',
];

export const ETIQUETAS_TIPO_CAPA: Readonly<Record<TipoCapa, string>> = {
  IMAGEN: 'Imagen',
  TEXTO: 'Texto',
  TEXTO_VARIABLE: 'Texto variable',
};

const DATOS_POR_DEFECTO: Omit<DatosCapa, 'textos'> = {
  tecnicaId: null,
  numColores: 1,
  colorTinta: null,
  hilo: null,
  fuente: null,
  notasProduccion: null,
  precioCobrado: null,
  archivoBovedaId: null,
};
const CAMPOS_DATOS = [...Object.keys(DATOS_POR_DEFECTO), 'textos'] as (keyof DatosCapa)[];

/** Each value its own copy; a missing variant is null. */
function copiarTextos(textos: readonly Partial<TextoVariable>[] | null | undefined): TextoVariable[] {
  return (textos ?? []).map((t) => ({ valor: t.valor as string, cantidad: t.cantidad as number, varianteId: t.varianteId ?? null }));
}

export function datosCapaNuevos(parcial: Partial<DatosCapa> = {}): DatosCapa {
  return { ...DATOS_POR_DEFECTO, ...parcial, textos: parcial.textos ?? [] };
}

/**
 * From the server's layer record. A charged price equal to the suggestion is read as taking the
 * suggestion, so the layer follows later changes of the technique's price.
 */
export function datosCapaDesdeGuardada(capa: CapaGuardada): DatosCapa {
  const cobrado = capa.precioCobrado ?? null;
  return {
    tecnicaId: capa.tecnicaId ?? null,
    numColores: capa.numColores ? capa.numColores : 1,
    colorTinta: capa.colorTinta ?? null,
    hilo: capa.hilo ?? null,
    fuente: capa.fuente ?? null,
    notasProduccion: capa.notasProduccion ?? null,
    precioCobrado: cobrado !== null && cobrado === capa.precioSugerido ? null : cobrado,
    archivoBovedaId: capa.archivoBovedaId ?? null,
    textos: copiarTextos(capa.textos),
  };
}

/** Whatever an object carries as `datosCapa` (nothing, part of it, junk) as complete data. */
export function normalizarDatosCapa(valor: unknown): DatosCapa {
  const origen = typeof valor === 'object' && valor !== null && !Array.isArray(valor) ? (valor as Record<string, unknown>) : {};
  const datos: Record<string, unknown> = { ...DATOS_POR_DEFECTO, textos: [] };
  for (const campo of CAMPOS_DATOS) if (origen[campo] !== undefined) datos[campo] = origen[campo];
  const colores = Number(datos['numColores']);
  // At least one ink: 0.3 rounds to 0, which no layer can be printed with.
  datos['numColores'] = Number.isFinite(colores) && colores > 0 ? Math.max(1, Math.round(colores)) : 1;
  if (!Array.isArray(datos['textos'])) datos['textos'] = [];
  return datos as unknown as DatosCapa;
}

/** What the canvas knows of one layer object when it saves. */
export interface ObjetoCapa {
  objetoFabricId: string;
  tipoCapa: TipoCapa;
  datosCapa: DatosCapa;
  /** Text objects only. */
  texto?: string | null;
  /** Text objects only: their font family. */
  fuenteObjeto?: string | null;
}

export function capaAPayload(objeto: ObjetoCapa, orden: number, medidas: MedidasCapa | null): CapaDiseno {
  const datos = objeto.datosCapa;
  const esImagen = objeto.tipoCapa === 'IMAGEN';
  const capa: CapaDiseno = {
    objetoFabricId: objeto.objetoFabricId,
    tipo: objeto.tipoCapa,
    orden,
    tecnicaId: datos.tecnicaId,
    archivoBovedaId: esImagen ? datos.archivoBovedaId : null,
    texto: esImagen ? null : (objeto.texto ?? null),
    fuente: esImagen ? datos.fuente : objeto.fuenteObjeto || datos.fuente,
    numColores: datos.numColores,
    colorTinta: datos.colorTinta,
    hilo: datos.hilo,
    anchoCm: medidas?.anchoCm ?? null,
    altoCm: medidas?.altoCm ?? null,
    notasProduccion: datos.notasProduccion,
    precioCobrado: datos.precioCobrado,
  };
  if (objeto.tipoCapa === 'TEXTO_VARIABLE') capa.textos = copiarTextos(datos.textos);
  return capa;
}

/** A layer without measures is priced with area 0: base, colours and minimum still count. */
export function precioCapa(datos: DatosCapa, tecnica: Tecnica | null, medidas: MedidasCapa | null): PreciosCapa {
  const sugerido = tecnica ? precioTecnica(tecnica, { areaCm2: areaCm2De(medidas), colores: datos.numColores }) : 0;
  return { sugerido, cobrado: datos.precioCobrado ?? sugerido };
}

/** The technique's size and ink limits this layer exceeds, in that order; measures of its rotated box. */
export function advertenciasTecnica(datos: DatosCapa, tecnica: Tecnica | null, medidas: MedidasCapa | null): string[] {
  if (!tecnica) return [];
  const avisos: string[] = [];
  if (medidas && esLimite(tecnica.anchoMaxCm) && medidas.anchoCm > tecnica.anchoMaxCm) {
    avisos.push(`El ancho supera el máximo de ${tecnica.nombre} (${tecnica.anchoMaxCm} cm).`);
  }
  if (medidas && esLimite(tecnica.altoMaxCm) && medidas.altoCm > tecnica.altoMaxCm) {
    avisos.push(`El alto supera el máximo de ${tecnica.nombre} (${tecnica.altoMaxCm} cm).`);
  }
  if (esLimite(tecnica.coloresMax) && datos.numColores > tecnica.coloresMax) {
    avisos.push(`${tecnica.nombre} admite hasta ${tecnica.coloresMax} tintas.`);
  }
  return avisos;
}
