// The private origin app://velmora: the built page is served from its folder under a scheme of the
// program's own, so the page keeps one stable origin (and its stored data) across restarts. The
// same scheme serves documents to print under app://documento, each for one load only.
import { protocol } from 'electron';
import { randomBytes } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, isAbsolute, join, normalize, relative, resolve, sep } from 'node:path';
import { leerHuellas, politicaContenido, SIN_HUELLAS } from './politica';

export const ESQUEMA = 'app';
export const HOST = 'velmora';
export const ORIGEN_APP = `${ESQUEMA}://${HOST}`;
/** Another host, so a printed document never shares the page's origin or its stored data. */
export const HOST_DOCUMENTOS = 'documento';

export const MIME: Readonly<Record<string, string>> = Object.freeze({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
});

export const SIN_CACHE = 'no-cache';
export const CACHE_INMUTABLE = 'public, max-age=31536000, immutable';

export function tipoContenido(archivo: string): string {
  return MIME[extname(archivo).toLowerCase()] ?? 'application/octet-stream';
}

// The page build names its scripts, styles and media "name-XXXXXXXX.ext" with a content hash; the
// chunk merge's hashes mix cases and may hold "_" and "-".
const CON_HUELLA = /-[\w-]{8}\.[a-z0-9]+$/;

/**
 * Only a file whose name carries a content hash may be kept for a year: anything else (index.html,
 * translations and branding under assets/, fonts/, version.json) changes under the same name.
 */
export function reglaCache(rutaRelativa: string): string {
  const partes = rutaRelativa.split(/[\\/]+/).filter(Boolean);
  const nombre = partes.at(-1) ?? '';
  if (partes[0] === 'assets' || partes[0] === 'fonts' || nombre.endsWith('index.html')) return SIN_CACHE;
  return CON_HUELLA.test(nombre) ? CACHE_INMUTABLE : SIN_CACHE;
}

export type Resolucion = { archivo: string } | { estado: 400 | 404 };

async function esArchivo(ruta: string): Promise<boolean> {
  try {
    return (await stat(ruta)).isFile();
  } catch {
    return false;
  }
}

const documentos = new Map<string, string>();

export interface DocumentoUnaVez {
  direccion: string;
  /** Forgets the document when it was never loaded (a failed job). */
  retirar(): void;
}

/** Offers a document for exactly one load, under an address nobody can guess. */
export function ofrecerUnaVez(html: string): DocumentoUnaVez {
  const clave = randomBytes(16).toString('hex');
  documentos.set(clave, html);
  return { direccion: `${ESQUEMA}://${HOST_DOCUMENTOS}/${clave}`, retirar: () => void documentos.delete(clave) };
}

function tomarDocumento(url: URL): string | null {
  const clave = url.pathname.slice(1);
  const html = documentos.get(clave) ?? null;
  documentos.delete(clave);
  return html;
}

/** The file that answers an address under `raiz`, or the refusal. */
export async function resolverArchivo(direccion: string, raiz: string): Promise<Resolucion> {
  let url: URL;
  try {
    url = new URL(direccion);
  } catch {
    return { estado: 404 };
  }
  if (url.host !== HOST) return { estado: 404 };
  let ruta: string;
  try {
    ruta = decodeURIComponent(url.pathname);
  } catch {
    return { estado: 400 };
  }
  const base = resolve(raiz);
  const destino = normalize(join(base, ruta));
  const rel = relative(base, destino);
  if (rel.startsWith('..') || rel.includes(`..${sep}`) || isAbsolute(rel)) return { estado: 404 };
  // Anything that is not a file (a page route, a folder) is the page's own router's business.
  return { archivo: (await esArchivo(destino)) ? destino : join(base, 'index.html') };
}

const texto = (estado: number, cuerpo: string) =>
  new Response(cuerpo, { status: estado, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });

/**
 * The answer to one request: a document offered for printing, or a file of the page under `raiz`
 * (none while a development server shows the page). Every answer carries the page's policy.
 */
export async function responder(direccion: string, raiz: string | null, politica = politicaContenido(null)): Promise<Response> {
  let url: URL | null = null;
  try {
    url = new URL(direccion);
  } catch {
    // refused below
  }
  if (url?.host === HOST_DOCUMENTOS) {
    const html = tomarDocumento(url);
    if (html === null) return texto(404, 'No encontrado');
    return new Response(html, {
      status: 200,
      headers: { 'Content-Type': MIME['.html']!, 'Cache-Control': 'no-store', 'Content-Security-Policy': politica },
    });
  }
  if (raiz === null) return texto(404, 'No encontrado');
  const r = await resolverArchivo(direccion, raiz);
  if ('estado' in r) return r.estado === 400 ? texto(400, 'Petición inválida') : texto(404, 'No encontrado');
  let cuerpo: Buffer;
  try {
    cuerpo = await readFile(r.archivo);
  } catch {
    return texto(404, 'No encontrado');
  }
  return new Response(new Uint8Array(cuerpo), {
    status: 200,
    headers: {
      'Content-Type': tipoContenido(r.archivo),
      'Cache-Control': reglaCache(relative(resolve(raiz), r.archivo)),
      'Content-Security-Policy': politica,
    },
  });
}

/** Must run before the host reports ready. */
export function registrarEsquema(): void {
  protocol.registerSchemesAsPrivileged([
    { scheme: ESQUEMA, privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: true } },
  ]);
}

/**
 * Installs the scheme's answers: the built page in `raiz` (null in development, where a development
 * server shows it) and the documents to print. The policy follows the API server configured now.
 */
export function servirEsquema(raiz: string | null, apiUrl: () => string | null): void {
  const base = raiz === null ? null : resolve(raiz);
  const huellas = base === null ? SIN_HUELLAS : leerHuellas(base);
  protocol.handle(ESQUEMA, (peticion) => responder(peticion.url, base, politicaContenido(apiUrl(), huellas)));
}
