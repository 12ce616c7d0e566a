/**
 * Image addresses of a design: the access token rides in the query of what the canvas loads from
 * the API (an image request sends no header), and never in what is stored. Fresh object ids.
 */
import { urlApi } from '../../core/offline/url-api';

/** Where there is no page location (tests, workers). */
const ORIGEN_LOCAL = 'http://127.0.0.1';

function origenPagina(): string {
  const origen = globalThis.location?.origin;
  return origen && origen !== 'null' ? origen : ORIGEN_LOCAL;
}

interface Servidor {
  /** The API base in effect, absolute, ending in "/". */
  base: string;
  /** What a server path such as "/api/…" is read against: the base without its final "/api". */
  prefijo: string;
}

function servidor(): Servidor {
  let base: string;
  try {
    base = new URL(urlApi(), `${origenPagina()}/`).href;
  } catch {
    base = `${origenPagina()}/api/`;
  }
  const sinBarra = base.replace(/\/+$/, '');
  return { base, prefijo: sinBarra.endsWith('/api') ? sinBarra.slice(0, -4) : sinBarra };
}

/** A server path is read against the API's server (the desktop's, when it has one), anything else against the page. */
function resolver(direccion: string, srv: Servidor): URL | null {
  try {
    if (direccion.startsWith('/') && !direccion.startsWith('//')) return new URL(srv.prefijo + direccion);
    return new URL(direccion, `${origenPagina()}/`);
  } catch {
    return null;
  }
}

/** Scheme, host and path: the address without its query or fragment. */
const sinConsulta = (url: URL) => `${url.protocol}//${url.host}${url.pathname}`;

const esToken = (parte: string) => {
  const nombre = parte.split('=')[0]!;
  try {
    return decodeURIComponent(nombre.replace(/\+/g, ' ')) === 'token';
  } catch {
    return false;
  }
};

/**
 * The address as stored: every `token` parameter and the fragment removed, and an address on the
 * API's server written back as its server path. Empty and `data:` addresses stay as they are.
 */
export function urlSinToken(direccion: string): string {
  if (!direccion || direccion.startsWith('data:')) return direccion;
  const srv = servidor();
  const url = resolver(direccion, srv);
  if (!url) return direccion;
  const resto = url.search
    .slice(1)
    .split('&')
    .filter((parte) => parte !== '' && !esToken(parte));
  url.hash = '';
  url.search = resto.length > 0 ? `?${resto.join('&')}` : '';
  const completa = url.href;
  const enServidor = sinConsulta(url).startsWith(`${srv.prefijo}/`);
  return enServidor ? completa.slice(srv.prefijo.length) : completa;
}

/**
 * The address the canvas loads: with the token only when it lies under the API base in effect, so
 * a template or canvas that points at another host never receives it. A server path points at the
 * API's server. Applying it twice leaves one `token`.
 */
export function urlConToken(direccion: string, token: string | null | undefined): string {
  if (!direccion || !token || direccion.startsWith('data:')) return direccion;
  const srv = servidor();
  const url = resolver(direccion, srv);
  if (!url || !sinConsulta(url).startsWith(srv.base)) return direccion;
  const limpia = urlSinToken(direccion);
  const absoluta = limpia.startsWith('/') && srv.prefijo !== origenPagina() ? srv.prefijo + limpia : limpia;
  return `${absoluta}${absoluta.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`;
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** The id that ties a canvas object to its layer record. */
export function nuevoIdObjeto(): string {
  const cripto = globalThis.crypto;
  if (typeof cripto?.randomUUID === 'function') return cripto.randomUUID();
  let azar = '';
  for (let i = 0; i < 8; i++) azar += BASE36[Math.floor(Math.random() * 36)];
  return `obj-${Date.now().toString(36)}-${azar}`;
}
