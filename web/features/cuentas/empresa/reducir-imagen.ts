/** Brings a picked logo down to a small data URL on a canvas, in the file's own format. */

export const TIPOS_LOGO = ['image/png', 'image/jpeg', 'image/webp'] as const;
export const ACEPTA_LOGO = TIPOS_LOGO.join(',');
export const LOGO_MAX_LADO = 512;
export const LOGO_MAX_BYTES = 409600;
/** What the picker takes before any reduction. */
export const LOGO_MAX_ARCHIVO = 8 * 1024 * 1024;
export const LOGO_MAX_KB = LOGO_MAX_BYTES / 1024;

const CALIDAD_INICIAL = 0.92;
const REINTENTOS = 6;
const ENCOGER_PNG = 0.8;

export type MotivoFalloImagen = 'unsupported-type' | 'decode-failed' | 'canvas-unavailable' | 'too-large';

export class FalloImagen extends Error {
  constructor(readonly motivo: MotivoFalloImagen) {
    super(motivo);
    this.name = 'FalloImagen';
  }
}

export interface OpcionesReduccion {
  maxWidth?: number;
  maxHeight?: number;
  maxBytes?: number;
}

export interface ImagenDecodificada {
  fuente: CanvasImageSource;
  ancho: number;
  alto: number;
}

/** What the reduction needs from the page; tests hand in their own. */
export interface EntornoImagen {
  decodificar(archivo: Blob): Promise<ImagenDecodificada>;
  crearLienzo(): HTMLCanvasElement;
}

export const esTipoLogo = (tipo: string): boolean => (TIPOS_LOGO as readonly string[]).includes(tipo);

/** Decoded size of a base64 data URL: the text after the first comma, padding discounted. */
export function bytesDeDataUrl(dataUrl: string): number {
  const coma = dataUrl.indexOf(',');
  const datos = coma >= 0 ? dataUrl.slice(coma + 1) : '';
  const relleno = datos.endsWith('==') ? 2 : datos.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((datos.length * 3) / 4) - relleno);
}

/** "37 KB" for a logo held as a data URL; nothing for an address the server keeps. */
export function pesoLogo(logo: string | null | undefined): string | null {
  if (typeof logo !== 'string' || !logo.startsWith('data:')) return null;
  return `${Math.round(bytesDeDataUrl(logo) / 1024)} KB`;
}

/** Never enlarges; each side is rounded and at least one pixel. */
export function medidasReducidas(ancho: number, alto: number, maxAncho: number, maxAlto: number): { ancho: number; alto: number } {
  const factor = Math.min(1, maxAncho / ancho, maxAlto / alto);
  return { ancho: Math.max(1, Math.round(ancho * factor)), alto: Math.max(1, Math.round(alto * factor)) };
}

/** Decodes through a temporary object address, released as soon as the image loads or fails. */
export const ENTORNO_NAVEGADOR: EntornoImagen = {
  decodificar(archivo) {
    return new Promise((resolve, reject) => {
      const direccion = URL.createObjectURL(archivo);
      const imagen = new Image();
      imagen.onload = () => {
        URL.revokeObjectURL(direccion);
        resolve({ fuente: imagen, ancho: imagen.naturalWidth, alto: imagen.naturalHeight });
      };
      imagen.onerror = () => {
        URL.revokeObjectURL(direccion);
        reject(new FalloImagen('decode-failed'));
      };
      imagen.src = direccion;
    });
  },
  crearLienzo: () => document.createElement('canvas'),
};

/**
 * A data URL of the image at most `maxWidth` × `maxHeight` and `maxBytes` once decoded. Over the
 * limit, a PNG is shrunk to 80 % per try and a JPEG or WebP encoded at lower quality, up to six tries.
 * Fails with a `FalloImagen`.
 */
export async function reducirImagen(
  archivo: File,
  opciones: OpcionesReduccion = {},
  entorno: EntornoImagen = ENTORNO_NAVEGADOR,
): Promise<string> {
  const { maxWidth = LOGO_MAX_LADO, maxHeight = LOGO_MAX_LADO, maxBytes = LOGO_MAX_BYTES } = opciones;
  const tipo = archivo.type;
  if (!esTipoLogo(tipo)) throw new FalloImagen('unsupported-type');

  let imagen: ImagenDecodificada;
  try {
    imagen = await entorno.decodificar(archivo);
  } catch {
    throw new FalloImagen('decode-failed');
  }
  if (!(imagen.ancho > 0 && imagen.alto > 0)) throw new FalloImagen('decode-failed');

  let { ancho, alto } = medidasReducidas(imagen.ancho, imagen.alto, maxWidth, maxHeight);
  const lienzo = entorno.crearLienzo();
  const contexto = lienzo.getContext('2d');
  if (!contexto) throw new FalloImagen('canvas-unavailable');
  const dibujar = () => {
    lienzo.width = ancho;
    lienzo.height = alto;
    contexto.drawImage(imagen.fuente, 0, 0, ancho, alto);
  };

  dibujar();
  let resultado = lienzo.toDataURL(tipo, CALIDAD_INICIAL);
  for (let intento = 0; intento < REINTENTOS && bytesDeDataUrl(resultado) > maxBytes; intento++) {
    if (tipo === 'image/png') {
      ancho = Math.max(1, Math.round(ancho * ENCOGER_PNG));
      alto = Math.max(1, Math.round(alto * ENCOGER_PNG));
      dibujar();
      resultado = lienzo.toDataURL('image/png');
    } else {
      resultado = lienzo.toDataURL(tipo, 0.85 - 0.12 * intento);
    }
  }
  if (bytesDeDataUrl(resultado) > maxBytes) throw new FalloImagen('too-large');
  return resultado;
}
