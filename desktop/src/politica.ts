// The page's Content-Security-Policy: one function builds it from the API address, for everything
// the app scheme serves and for the demo server's page. The hashes of the built page's inline
// scripts come from the page build, which writes them beside index.html.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Hashes ("sha256-…") of the built page's inline scripts and of its inline event handlers. */
export interface HuellasEnLinea {
  scripts: readonly string[];
  atributos: readonly string[];
}

export const ARCHIVO_HUELLAS = 'scripts-en-linea.json';

export const SIN_HUELLAS: HuellasEnLinea = Object.freeze({ scripts: [], atributos: [] });

/** Scheme, host and port of an absolute http or https API base; a relative base is the page's own. */
export function origenApi(apiUrl: string | null): string | null {
  if (!apiUrl) return null;
  try {
    const u = new URL(apiUrl);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

const comillas = (huella: string) => `'${huella}'`;

export function politicaContenido(apiUrl: string | null, huellas: HuellasEnLinea = SIN_HUELLAS): string {
  const api = origenApi(apiUrl);
  const conApi = (...fuentes: string[]) => (api === null ? fuentes : [...fuentes, api]);
  const scripts = ["'self'", ...huellas.scripts.map(comillas)];
  // Only these exact handler texts (the stylesheet's switch from print to all media), never any other.
  if (huellas.atributos.length > 0) scripts.push("'unsafe-hashes'", ...huellas.atributos.map(comillas));
  const directivas: string[][] = [
    ['default-src', "'self'"],
    ['script-src', ...scripts],
    // The UI kit sets styles inline.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', ...conApi("'self'", 'data:', 'blob:')],
    ['font-src', "'self'"],
    ['connect-src', ...conApi("'self'")],
    ['object-src', "'none'"],
    ['frame-ancestors', "'none'"],
    ['base-uri', "'self'"],
  ];
  return directivas.map((d) => d.join(' ')).join('; ');
}

const HUELLA = /^sha256-[A-Za-z0-9+/]{43}=$/;

const lista = (valor: unknown): string[] =>
  Array.isArray(valor) ? valor.filter((h): h is string => typeof h === 'string' && HUELLA.test(h)) : [];

/** What the build wrote; anything but a SHA-256 source is dropped, so the file cannot widen the policy. */
export function huellasDe(valor: unknown): HuellasEnLinea {
  const v = (valor && typeof valor === 'object' ? valor : {}) as Record<string, unknown>;
  return { scripts: lista(v['scripts']), atributos: lista(v['atributos']) };
}

/** The hashes beside a built page; without the file no inline script runs. */
export function leerHuellas(carpeta: string): HuellasEnLinea {
  try {
    return huellasDe(JSON.parse(readFileSync(join(carpeta, ARCHIVO_HUELLAS), 'utf8')));
  } catch {
    return SIN_HUELLAS;
  }
}
