/**
 * The canvas's own rules as plain functions over records and numbers, so they are tested without the
 * canvas library: outline colour, garment tint, placement of new layers, placeholders, and the
 * object records that go into the history and into a saved view.
 */
import { datosCapaDesdeGuardada, normalizarDatosCapa } from '../capas-diseno';
import { nuevoIdObjeto, urlConToken, urlSinToken } from '../direcciones-diseno';
import type { CajaLienzo, CapaGuardada, LienzoGuardado, ObjetoLienzo } from '../diseno-partida';
import { aNumero } from '../geometria-diseno';

export const MAX_HISTORIAL = 60;
export const ESPERA_REGISTRO_MS = 400;

export const COLOR_ZONA_IMPRIMIBLE = '#cc0070';
export const COLOR_ZONA_IMPRIMIBLE_OSCURA = '#ffffff';
export const COLOR_FUERA_DE_AREA = '#dc2626';
export const COLOR_FUERA_DE_AREA_OSCURA = '#fde047';
export const COLOR_GUIAS = '#0284c7';
export const COLOR_OJILLOS = '#e0f2fe';
export const FONDO_LIENZO = '#ffffff';
export const RELLENO_MARCADOR = '#f3f4f6';
export const BORDE_MARCADOR = '#9ca3af';

export const TEXTO_NUEVO = 'Texto';
export const TEXTO_VARIABLE_NUEVO = '{{nombre}}';
export const TAMANO_TEXTO_NUEVO = 36;
/** Share of the print area a new image may take on each axis. */
export const AJUSTE_IMAGEN_NUEVA = 0.6;
export const PASO_CASCADA = 14;
export const PASOS_CASCADA = 6;
export const DESFASE_DUPLICADO = 20;

const HEX6 = /^#?([0-9a-f]{6})$/i;

/** Outline of the print area: red (or yellow on a dark garment) while a layer is out of it. */
export function colorZona(colorPrenda: string | null, fueraDeArea: boolean): string {
  const hex = HEX6.exec(colorPrenda ?? '')?.[1];
  if (hex) {
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255) as [number, number, number];
    if (0.2126 * r + 0.7152 * g + 0.0722 * b <= 0.6) return fueraDeArea ? COLOR_FUERA_DE_AREA_OSCURA : COLOR_ZONA_IMPRIMIBLE_OSCURA;
  }
  return fueraDeArea ? COLOR_FUERA_DE_AREA : COLOR_ZONA_IMPRIMIBLE;
}

/** The colour that tints the silhouette, or null for none: white, no colour, or a made-to-measure piece. */
export function tinteDePrenda(colorPrenda: string | null, escalaLibre: boolean): string | null {
  if (escalaLibre || !colorPrenda || /^#?f{6}$/i.test(colorPrenda)) return null;
  return HEX6.test(colorPrenda) && !colorPrenda.startsWith('#') ? `#${colorPrenda}` : colorPrenda;
}

/** Offset of a new layer, so layers added one after another do not cover each other exactly. */
export function desfase(objetosEnLienzo: number): number {
  return (objetosEnLienzo % PASOS_CASCADA) * PASO_CASCADA;
}

/** Where a new image of natural size w × h goes: fitted into 60 % of the area, centred, cascaded. */
export function colocacionImagenNueva(w: number, h: number, area: CajaLienzo, objetosEnLienzo: number) {
  const ancho = w || 1;
  const alto = h || 1;
  const escala = Math.min((AJUSTE_IMAGEN_NUEVA * area.ancho) / ancho, (AJUSTE_IMAGEN_NUEVA * area.alto) / alto);
  const d = desfase(objetosEnLienzo);
  return {
    escala,
    left: area.x + (area.ancho - ancho * escala) / 2 + d,
    top: area.y + (area.alto - alto * escala) / 2 + d,
  };
}

/** A record of the image kind, in either spelling the model has written. */
export function esRegistroImagen(registro: ObjetoLienzo): boolean {
  return registro.type === 'Image' || registro.type === 'image';
}

function textoId(valor: unknown): string | null {
  return valor === null || valor === undefined || valor === '' ? null : String(valor);
}

/** The placeholder's rectangle and layer properties for a record the model could not rebuild. */
export function marcadorDe(registro: ObjetoLienzo) {
  return {
    left: aNumero(registro.left, 0),
    top: aNumero(registro.top, 0),
    angle: aNumero(registro.angle, 0),
    originX: (registro['originX'] ?? 'left') as 'left' | 'center' | 'right' | number,
    originY: (registro['originY'] ?? 'top') as 'top' | 'center' | 'bottom' | number,
    width: Math.max(1, aNumero(registro.width, 0) * aNumero(registro.scaleX, 1)),
    height: Math.max(1, aNumero(registro.height, 0) * aNumero(registro.scaleY, 1)),
    objetoFabricId: textoId(registro.objetoFabricId) ?? nuevoIdObjeto(),
    tipoCapa: registro.tipoCapa ?? 'IMAGEN',
    datosCapa: normalizarDatosCapa(registro.datosCapa),
    jsonOriginal: (registro['jsonOriginal'] as ObjetoLienzo | undefined) ?? registro,
  };
}

/**
 * The record a saved view writes: a placeholder writes back its stored image with the placeholder's
 * geometry and layer properties; no record keeps `jsonOriginal` or a token in its address.
 */
export function registroParaGuardar(registro: ObjetoLienzo): ObjetoLienzo {
  const original = registro['jsonOriginal'] as ObjetoLienzo | null | undefined;
  let salida: ObjetoLienzo;
  if (original && typeof original === 'object') {
    const anchoGuardado = aNumero(original.width, 0) || 1;
    const altoGuardado = aNumero(original.height, 0) || 1;
    salida = {
      ...original,
      left: registro.left,
      top: registro.top,
      angle: registro.angle,
      scaleX: (aNumero(registro.width, 0) * aNumero(registro.scaleX, 1)) / anchoGuardado,
      scaleY: (aNumero(registro.height, 0) * aNumero(registro.scaleY, 1)) / altoGuardado,
      objetoFabricId: registro.objetoFabricId,
      tipoCapa: registro.tipoCapa,
      datosCapa: registro.datosCapa,
    };
  } else {
    salida = { ...registro };
  }
  delete salida['jsonOriginal'];
  if (typeof salida.src === 'string') salida.src = urlSinToken(salida.src);
  return salida;
}

/** A record whose addresses carry no token: what the history keeps, so a renewed session can revive it. */
export function registroSinToken(registro: ObjetoLienzo): ObjetoLienzo {
  const salida: ObjetoLienzo = { ...registro };
  if (typeof salida.src === 'string') salida.src = urlSinToken(salida.src);
  const original = salida['jsonOriginal'];
  if (original && typeof original === 'object') salida['jsonOriginal'] = registroSinToken(original as ObjetoLienzo);
  return salida;
}

/** A record ready to revive: its address with the current token; images load anonymously cross-origin. */
export function registroConToken(registro: ObjetoLienzo, token: string | null): ObjetoLienzo {
  const salida: ObjetoLienzo = { ...registro };
  if (typeof salida.src === 'string') salida.src = urlConToken(salida.src, token);
  if (esRegistroImagen(salida)) salida['crossOrigin'] = 'anonymous';
  return salida;
}

/**
 * The object records of a saved view, ready to revive: the stored layer record's production data wins
 * over the copy inside the canvas. A record without an origin is read with the top-left corner at
 * `left`, `top`, as the stored form means it.
 */
export function prepararObjetos(guardado: LienzoGuardado | null, capas: readonly CapaGuardada[], token: string | null): ObjetoLienzo[] {
  const objetos = Array.isArray(guardado?.objects) ? guardado.objects : [];
  return objetos.map((objeto) => {
    const copia: ObjetoLienzo = { originX: 'left', originY: 'top', ...objeto };
    const id = textoId(objeto.objetoFabricId);
    const capa = id === null ? undefined : capas.find((c) => String(c.objetoFabricId) === id);
    if (capa) copia.datosCapa = datosCapaDesdeGuardada(capa);
    return registroConToken(copia, token);
  });
}

/** One history state: the JSON text of the objects, without tokens. */
export function estadoHistorial(objetos: readonly ObjetoLienzo[]): string {
  return JSON.stringify({ objects: objetos.map(registroSinToken) });
}

/** The records of a history state, with the token of the moment. */
export function objetosDeEstado(estado: string, token: string | null): ObjetoLienzo[] {
  const { objects } = JSON.parse(estado) as { objects: ObjetoLienzo[] };
  return objects.map((o) => registroConToken(o, token));
}
