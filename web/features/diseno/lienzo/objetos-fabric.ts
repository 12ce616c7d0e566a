/** The canvas library's pieces the canvas builds: layer objects, the outline, placeholders and guides. */
import { type Canvas, Canvas2dFilterBackend, FabricImage, type FabricObject, IText, Rect, filters, setFilterBackend, util } from 'fabric';
import type { CajaLienzo, DatosCapa, DimensionesLienzo, ObjetoLienzo, TipoCapa } from '../diseno-partida';
import type { GuiasPieza } from '../geometria-diseno';
import { BORDE_MARCADOR, COLOR_GUIAS, COLOR_OJILLOS, RELLENO_MARCADOR, TAMANO_TEXTO_NUEVO, marcadorDe } from './reglas-lienzo';

/** A canvas object with the layer properties it carries through export, clone and revival. */
export type ObjetoFabricCapa = FabricObject & {
  objetoFabricId?: string;
  tipoCapa?: TipoCapa;
  datosCapa?: DatosCapa;
  jsonOriginal?: ObjetoLienzo | null;
};

export function esTexto(objeto: FabricObject | undefined | null): objeto is IText {
  return objeto instanceof IText;
}

/** Rebuilds one object from its record; null when the model cannot (an image that no longer loads…). */
export async function revivirRegistro(registro: ObjetoLienzo): Promise<ObjetoFabricCapa | null> {
  try {
    const [objeto] = await util.enlivenObjects<FabricObject>([registro]);
    return (objeto as ObjetoFabricCapa | undefined) ?? null;
  } catch {
    return null;
  }
}

/** Loads an image anonymously cross-origin, so the canvas can still be exported; rejects when it fails. */
export function cargarImagen(url: string): Promise<FabricImage> {
  return FabricImage.fromURL(url, { crossOrigin: 'anonymous' }, { originX: 'left', originY: 'top' });
}

/** An editable text of the new-text size, drawn from its top-left corner. */
export function crearTexto(texto: string, fuente: string, color: string): IText & ObjetoFabricCapa {
  return new IText(texto, { originX: 'left', originY: 'top', fontFamily: fuente, fontSize: TAMANO_TEXTO_NUEVO, fill: color });
}

/** Scales the silhouette to fit the canvas, centred, out of reach and out of the export; answers its box. */
export function colocarSilueta(imagen: FabricImage, { ancho, alto }: DimensionesLienzo): CajaLienzo {
  const w = imagen.width || 1;
  const h = imagen.height || 1;
  const escala = Math.min(ancho / w, alto / h);
  const caja = { x: (ancho - w * escala) / 2, y: (alto - h * escala) / 2, ancho: w * escala, alto: h * escala };
  imagen.set({ left: caja.x, top: caja.y, scaleX: escala, scaleY: escala, selectable: false, evented: false, excludeFromExport: true });
  return caja;
}

// The silhouette's tint is worked out in 2D: a WebGL pass reads its pixels back from the card, which
// takes several times longer than the one pass over them.
setFilterBackend(new Canvas2dFilterBackend());

/** Blends the garment colour into the silhouette ("multiply"), or takes every filter off for null. */
export function tenir(imagen: FabricImage, color: string | null): void {
  imagen.filters = color ? [new filters.BlendColor({ color, mode: 'multiply', alpha: 1 })] : [];
  imagen.applyFilters();
}

/** Read-only objects can be neither selected nor typed into. */
export function bloquear(objeto: FabricObject, soloLectura: boolean): void {
  objeto.set({ selectable: !soloLectura, evented: !soloLectura });
  if (esTexto(objeto)) objeto.editable = !soloLectura;
}

/** The dashed outline of the print area; the canvas shows it as its overlay, above every layer. */
export function crearZona(area: CajaLienzo, color: string): Rect {
  return new Rect({
    ...rectangulo(area),
    fill: 'transparent',
    stroke: color,
    strokeWidth: 1,
    strokeUniform: true,
    strokeDashArray: [6, 4],
    selectable: false,
    evented: false,
    excludeFromExport: true,
    objectCaching: false,
  });
}

/** The rectangle options of a box, drawn from its top-left corner. */
export function rectangulo(caja: CajaLienzo) {
  return { originX: 'left' as const, originY: 'top' as const, left: caja.x, top: caja.y, width: caja.ancho, height: caja.alto };
}

/** A grey dashed rectangle in place of a record that could not be rebuilt; it remembers the record. */
export function crearMarcador(registro: ObjetoLienzo): ObjetoFabricCapa {
  const { objetoFabricId, tipoCapa, datosCapa, jsonOriginal, ...geometria } = marcadorDe(registro);
  const marcador = new Rect({
    ...geometria,
    fill: RELLENO_MARCADOR,
    stroke: BORDE_MARCADOR,
    strokeWidth: 1,
    strokeUniform: true,
    strokeDashArray: [4, 4],
  }) as ObjetoFabricCapa;
  Object.assign(marcador, { objetoFabricId, tipoCapa, datosCapa, jsonOriginal });
  return marcador;
}

/** Draws the bleed line and the eyelets in canvas units under the view transform, one screen pixel wide. */
export function dibujarGuias(ctx: CanvasRenderingContext2D, guias: GuiasPieza, transformacion: number[], zoom: number): void {
  const [a, b, c, d, e, f] = transformacion as [number, number, number, number, number, number];
  ctx.save();
  ctx.transform(a, b, c, d, e, f);
  ctx.lineWidth = 1 / zoom;
  ctx.strokeStyle = COLOR_GUIAS;
  if (guias.sangrado) {
    ctx.setLineDash([6, 4]);
    const { x, y, ancho, alto } = guias.sangrado;
    ctx.strokeRect(x, y, ancho, alto);
  }
  ctx.setLineDash([]);
  ctx.fillStyle = COLOR_OJILLOS;
  for (const { x, y } of guias.ojillos) {
    ctx.beginPath();
    ctx.arc(x, y, guias.radioOjillo, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
  }
  ctx.restore();
}

/** The PNG of the canvas at `factor` times its size at zoom 1, whatever the zoom. */
export function pngDe(canvas: Canvas, dimensiones: DimensionesLienzo, factor: number, zoom: number): string {
  const multiplicador = factor / zoom;
  // The crop, in displayed pixels, reaches a little past the exact size: the image's size is cut to
  // whole pixels, so it comes out exactly `factor` times the canvas.
  return canvas.toDataURL({
    format: 'png',
    multiplier: multiplicador,
    width: (Math.round(dimensiones.ancho * factor) + 0.5) / multiplicador,
    height: (Math.round(dimensiones.alto * factor) + 0.5) / multiplicador,
  });
}
