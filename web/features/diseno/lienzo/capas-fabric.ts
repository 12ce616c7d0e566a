/** What the canvas reads off its layer objects: boxes, measures, the selection and the saved records. */
import type { Canvas, FabricObject } from 'fabric';
import { capaAPayload, normalizarDatosCapa } from '../capas-diseno';
import type { CajaLienzo, CapaDiseno, DimensionesLienzo, LienzoGuardado, MedidasCapa, ObjetoLienzo, VistaDiseno } from '../diseno-partida';
import { PROPIEDADES_CAPA } from '../diseno-partida';
import { cajaRotada, estaFueraDeArea, medidasCm } from '../geometria-diseno';
import type { ResumenCapa, SeleccionLienzo } from './lienzo-diseno';
import { type ObjetoFabricCapa, esTexto } from './objetos-fabric';
import { registroParaGuardar } from './reglas-lienzo';

/**
 * Handed to fabric's toObject, which writes out custom fields only when they are named; without it
 * the stored objects would lose their layer data.
 */
export const PROPIEDADES = [...PROPIEDADES_CAPA];

/** Where a layer lies and how it measures, for the canvas it is on. */
export interface MarcoCapas {
  /**
   * Together with the view this gives the centimetre scale, so both must belong to the same
   * canvas.
   */
  dimensiones: DimensionesLienzo;
  vista: VistaDiseno;
  /**
   * In canvas pixels, the unit cajaDe returns, since the two are compared directly.
   */
  area: CajaLienzo;
}

/** The axis-aligned bounding rectangle in canvas units at zoom 1. */
export function cajaDe(objeto: FabricObject): CajaLienzo {
  // Fabric keeps the corner coordinates cached, so after a move or scale made in code the
  // rectangle would still be the old one without this call.
  objeto.setCoords();
  const { left, top, width, height } = objeto.getBoundingRect();
  return { x: left, y: top, ancho: width, alto: height };
}

export function medidasDe(objeto: FabricObject, marco: MarcoCapas): MedidasCapa | null {
  const { width, height, scaleX, scaleY, angle } = objeto;
  // Works from the object's own size, scale and angle instead of cajaDe, whose rectangle also
  // takes in the stroke. The result is null when the view has no real measures.
  return medidasCm(cajaRotada({ width, height, scaleX, scaleY, angle }), marco.dimensiones, marco.vista);
}

/**
 * An object without a layer type counts as an image, here and in capaDe, so the panel and the
 * saved layer agree.
 */
export function resumenDe(objeto: ObjetoFabricCapa, marco: MarcoCapas): ResumenCapa {
  return {
    objetoFabricId: String(objeto.objetoFabricId),
    tipo: objeto.tipoCapa ?? 'IMAGEN',
    datos: normalizarDatosCapa(objeto.datosCapa),
    medidas: medidasDe(objeto, marco),
    fueraDeArea: estaFueraDeArea(cajaDe(objeto), marco.area),
  };
}

export function seleccionDe(objeto: ObjetoFabricCapa, marco: MarcoCapas): SeleccionLienzo {
  const texto = esTexto(objeto);
  return {
    ...resumenDe(objeto, marco),
    texto: texto ? objeto.text : null,
    fuente: texto ? String(objeto.fontFamily ?? '') : null,
    color: texto && typeof objeto.fill === 'string' ? objeto.fill : null,
    caja: cajaDe(objeto),
  };
}

/**
 * The stacking position comes from the caller; nothing here reads it from the canvas.
 */
export function capaDe(objeto: ObjetoFabricCapa, orden: number, marco: MarcoCapas): CapaDiseno {
  const texto = esTexto(objeto);
  return capaAPayload(
    {
      objetoFabricId: String(objeto.objetoFabricId),
      tipoCapa: objeto.tipoCapa ?? 'IMAGEN',
      datosCapa: normalizarDatosCapa(objeto.datosCapa),
      texto: texto ? objeto.text : null,
      fuenteObjeto: texto ? String(objeto.fontFamily ?? '') || null : null,
    },
    orden,
    medidasDe(objeto, marco),
  );
}

/** The stored form of the canvas: the model's document less silhouette and outline, with its size. */
export function documentoGuardado(canvas: Canvas, dimensiones: DimensionesLienzo): LienzoGuardado {
  // The deletions below act on this exported object, so the live canvas keeps its background and
  // overlay.
  const documento = canvas.toObject(PROPIEDADES) as LienzoGuardado;
  delete documento['backgroundImage'];
  delete documento['overlayImage'];
  // The round trip through JSON drops undefined fields and leaves a plain copy that shares nothing
  // with the fabric objects. The size is written last so that it wins over a field of the same
  // name; tamanoLienzo reads it back on loading.
  return JSON.parse(
    JSON.stringify({
      ...documento,
      objects: ((documento.objects ?? []) as ObjetoLienzo[]).map(registroParaGuardar),
      anchoLienzo: dimensiones.ancho,
      altoLienzo: dimensiones.alto,
    }),
  ) as LienzoGuardado;
}
