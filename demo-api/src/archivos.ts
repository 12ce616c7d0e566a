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
