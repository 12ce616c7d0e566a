import type { FastifyRequest } from 'fastify';
import { invalido } from './respuesta.js';

/**
 * The file of one multipart field; other parts are drained and ignored. A file over `maxBytes` is
 * refused with `mensajeTamano`, which says the limit, before more of it is read.
 */
export async function leerArchivo(
  request: FastifyRequest,
  campo: string,
  maxBytes: number,
  faltante: string,
  mensajeTamano: string,
): Promise<Buffer> {
  if (!request.isMultipart()) throw invalido(faltante);
  let contenido: Buffer | null = null;
  try {
    for await (const parte of request.parts({ limits: { fileSize: maxBytes } })) {
      if (parte.type !== 'file') continue;
      const datos = await parte.toBuffer();
      if (parte.fieldname === campo && contenido === null) contenido = datos;
    }
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw invalido(mensajeTamano);
    throw error;
  }
  if (contenido === null) throw invalido(faltante);
  return contenido;
}

/** The image kind by its first bytes: the declared type of an upload is not trusted. */
export function tipoDeImagen(datos: Buffer): string | null {
  if (datos.length >= 8 && datos.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (datos.length >= 3 && datos[0] === 0xff && datos[1] === 0xd8 && datos[2] === 0xff) return 'image/jpeg';
  if (datos.length >= 12 && datos.toString('latin1', 0, 4) === 'RIFF' && datos.toString('latin1', 8, 12) === 'WEBP') return 'image/webp';
  return null;
}
