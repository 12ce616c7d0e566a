// Settings fixed by each build. scripts/ajustes-compilacion.mjs writes them beside the compiled
// code from the build's environment; a development tree has no such file and uses the defaults.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface AjustesCompilacion {
  /** Default API server, without the "/api" segment. */
  apiUrlProduccion: string;
  /** Release feed folder (holds "latest.yml" and the installers); "" turns self-updating off. */
  descargasUrl: string;
}

export const ARCHIVO_AJUSTES = 'ajustes-compilacion.json';

export const AJUSTES_DESARROLLO: Readonly<AjustesCompilacion> = Object.freeze({
  apiUrlProduccion: 'http://127.0.0.1:4300',
  descargasUrl: '',
});

export function esDireccionHttp(texto: string): boolean {
  try {
    const { protocol } = new URL(texto);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

const EQUIPO_LOCAL = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The feed is where installers come from: https only, plain http only on this machine (tests). */
export function feedSeguro(texto: string): boolean {
  try {
    const { protocol, hostname } = new URL(texto);
    return protocol === 'https:' || (protocol === 'http:' && EQUIPO_LOCAL.has(hostname));
  } catch {
    return false;
  }
}

const sinBarrasFinales = (texto: string) => texto.replace(/\/+$/, '');

/** Reads whatever the settings file held; a missing or bad API address falls back to the default. */
export function ajustesDe(valor: unknown): AjustesCompilacion {
  const v = (valor && typeof valor === 'object' ? valor : {}) as Record<string, unknown>;
  const api = typeof v['apiUrlProduccion'] === 'string' ? sinBarrasFinales(v['apiUrlProduccion'].trim()) : '';
  const feed = typeof v['descargasUrl'] === 'string' ? v['descargasUrl'].trim() : '';
  return {
    apiUrlProduccion: esDireccionHttp(api) ? api : AJUSTES_DESARROLLO.apiUrlProduccion,
    descargasUrl: feed,
  };
}

/** What a build must not ship with, in words for the person running it. */
export function erroresAjustes(ajustes: AjustesCompilacion): string[] {
  const errores: string[] = [];
  if (!esDireccionHttp(ajustes.apiUrlProduccion)) {
    errores.push(`El servidor de la API no es una dirección http o https: "${ajustes.apiUrlProduccion}".`);
  }
  if (ajustes.descargasUrl !== '' && !feedSeguro(ajustes.descargasUrl)) {
    errores.push(`La carpeta de descargas debe ser https: "${ajustes.descargasUrl}".`);
  }
  return errores;
}

export function leerAjustes(carpeta: string): AjustesCompilacion {
  try {
    return ajustesDe(JSON.parse(readFileSync(join(carpeta, ARCHIVO_AJUSTES), 'utf8')));
  } catch {
    return { ...AJUSTES_DESARROLLO };
  }
}

const AJUSTES = leerAjustes(__dirname);

export const API_URL_PRODUCCION = AJUSTES.apiUrlProduccion;
export const DESCARGAS_URL = AJUSTES.descargasUrl;
