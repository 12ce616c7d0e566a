import { ENTORNO } from '../entorno';
import { puenteVelmora } from './puente';

/** The build-time base; addresses formed with it before start-up are pointed at the configured server. */
const BASE_RELATIVA = '/api/';

const conBarra = (base: string): string => (base.endsWith('/') ? base : `${base}/`);

function baseDelPuente(): string | null {
  const puente = puenteVelmora();
  if (typeof puente?.apiUrl !== 'function') return null;
  try {
    const base = puente.apiUrl();
    return typeof base === 'string' && base.trim() !== '' ? conBarra(base.trim()) : null;
  } catch {
    return null;
  }
}

/** The API base in effect, always ending in "/": the desktop's configured server, else the build's. */
export function urlApi(): string {
  return baseDelPuente() ?? conBarra(ENTORNO.apiUrl);
}

/** Runs first at start-up, so that every address formed from the environment points at the configured server. */
export function prepararUrlApi(): void {
  ENTORNO.apiUrl = urlApi();
}

/** The address on the configured server for one formed with the build-time base, or null to keep it. */
export function reescribirUrlApi(url: string): string | null {
  const base = urlApi();
  if (base === BASE_RELATIVA || base.startsWith('/') || !url.startsWith(BASE_RELATIVA)) return null;
  return base + url.slice(BASE_RELATIVA.length);
}
