/** The multipart upload of the vault: files under `archivos`, then the data that ties them. */
import type { FastifyRequest } from 'fastify';
import { invalido } from '../respuesta.js';
import { MAX_ARCHIVO_BOVEDA } from './modelo.js';
import { faltaEnEtiquetas } from '../../../web/features/diseno/boveda/etiquetas.js';

export interface SubidaBoveda {
  archivos: { nombre: string; datos: Buffer }[];
  campos: Record<string, string>;
}

/**
 * Built from the limit, so the text follows it: today it says 10 MB.
 */
export const MENSAJE_TAMANO_BOVEDA = `Cada archivo debe pesar como máximo ${MAX_ARCHIVO_BOVEDA / (1024 * 1024)} MB.`;
const MAX_ARCHIVOS = 20;

export async function leerSubida(request: FastifyRequest): Promise<SubidaBoveda> {
  if (!request.isMultipart()) throw invalido('Envía los archivos en el campo "archivos".');
  const subida: SubidaBoveda = { archivos: [], campos: {} };
  try {
    for await (const parte of request.parts({ limits: { fileSize: MAX_ARCHIVO_BOVEDA, files: MAX_ARCHIVOS } })) {
      if (parte.type === 'file') {
        // Files under other fields are read too, because the parser does not move on to the next
        // part until the current file is consumed.
        const datos = await parte.toBuffer();
        if (parte.fieldname === 'archivos') subida.archivos.push({ nombre: parte.filename, datos });
      } else if (typeof parte.value === 'string') {
        // A field sent twice keeps its last value.
        subida.campos[parte.fieldname] = parte.value;
      }
    }
  } catch (error) {
    const codigo = (error as { code?: string }).code;
    if (codigo === 'FST_REQ_FILE_TOO_LARGE') throw invalido(MENSAJE_TAMANO_BOVEDA);
    // Both limits surface as parser errors in the middle of the loop; they become messages for the
    // user, and any other error goes on unchanged.
    if (codigo === 'FST_FILES_LIMIT') throw invalido(`Sube como máximo ${MAX_ARCHIVOS} archivos a la vez.`);
    throw error;
  }
  // A multipart body may still carry no file under `archivos`, so this repeats the first refusal.
  if (subida.archivos.length === 0) throw invalido('Envía los archivos en el campo "archivos".');
  return subida;
}

/** The tags of an upload (the JSON text of a list) or of an edit: each already as the page's rule writes it, once each. */
export function leerEtiquetas(valor: string | readonly unknown[] | undefined): string[] {
  if (valor === undefined || valor === '') return [];
  let lista: unknown = valor;
  if (typeof valor === 'string') {
    try {
      lista = JSON.parse(valor);
    } catch {
      // Unreadable JSON becomes null to meet the same refusal as JSON that is not a list, such as
      // `{}`.
      lista = null;
    }
  }
  if (!Array.isArray(lista)) throw invalido('Las etiquetas deben ser una lista de textos.', { campos: ['etiquetas'] });
  const falta = faltaEnEtiquetas(lista);
  if (falta) throw invalido(falta, { campos: ['etiquetas'] });
  // Repeated tags keep their first place: `["logo","frente","logo"]` gives `logo`, `frente`.
  return [...new Set(lista as string[])];
}
