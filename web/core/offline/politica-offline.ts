/**
 * Rules of the offline layer: which API requests are cached or queued, how a
 * replayed write's answer is read, and how long to wait between replays.
 * Paths are relative to the API base, query kept, no leading slash.
 */
import { HttpHeaders, HttpParams } from '@angular/common/http';
import { InjectionToken, Signal } from '@angular/core';
import { BANDERAS_OFFLINE, HEADERS_INTERNOS, HEADER_AUTORIZACION, HEADER_IDEMPOTENCIA, banderaActiva } from '../protocolo/cabeceras';

export type EstadoConexion = 'en-linea' | 'sin-conexion' | 'sincronizando';

/** The connectivity state offered to the page (the connection service's `estado`). */
export const OFFLINE_ESTADO = new InjectionToken<Signal<EstadoConexion>>('OFFLINE_ESTADO');

// The flags and header names are the protocol's; the offline layer's callers find them here too.
export {
  BANDERAS_OFFLINE,
  HEADERS_INTERNOS,
  HEADER_GUARDADO_EN,
  HEADER_IDEMPOTENCIA,
  HEADER_OFFLINE,
  HEADER_VERSION_CLIENTE,
  cabecerasOffline,
  type OpcionesOffline,
} from '../protocolo/cabeceras';
export { EN_COLA_OFFLINE } from '../protocolo/codigos';

export const MENSAJE_EN_COLA = 'Sin conexión: se guardó en este equipo y se enviará al servidor cuando vuelva el internet.';
export const EDAD_MAXIMA_CACHE_MS = 48 * 60 * 60 * 1000;
export const VENTANA_FALLA_RED_MS = 30_000;
/** Replays carry idempotency keys, so sending one twice is harmless. */
export const REENVIO_SEGURO = true;

const PAUSA_BASE_MS = 5_000;
const PAUSA_MAXIMA_MS = 300_000;

export const RUTAS_NO_CACHEABLES: readonly RegExp[] = [/^auth\/(?:login|refresh|logout|suplantar)/, /^admin\//, /^archivos\//];

export const RUTAS_CACHEABLES: readonly RegExp[] = [
  /^auth\/me(?:\?|$)/,
  /^(?:clientes|servicios|inventario)(?:[/?]|$)/,
  /^[\w-]+(?:\/[\w-]+)?\/opciones(?:\?|$)/,
  /^ventas\/articulos(?:\?|$)/,
];

export const METODOS_ENCOLABLES: readonly string[] = ['POST', 'PUT', 'PATCH', 'DELETE'];

export const RUTAS_NO_ENCOLABLES: readonly RegExp[] = [/^auth\//, /^admin\//, /^publico\//, /^archivos\//];

export type ClaseRespuesta = 'listo' | 'reintentar' | 'sin-sesion' | 'conflicto';

const INTERNOS_MINUSCULAS = new Set(HEADERS_INTERNOS.map((h) => h.toLowerCase()));
const FUERA_DE_COLA = new Set([...INTERNOS_MINUSCULAS, HEADER_AUTORIZACION.toLowerCase(), HEADER_IDEMPOTENCIA.toLowerCase()]);

const VERBOS: Readonly<Record<string, string>> = {
  POST: 'Alta en',
  PUT: 'Cambio en',
  PATCH: 'Cambio en',
  DELETE: 'Baja en',
};

const coincide = (patrones: readonly RegExp[], ruta: string): boolean => patrones.some((p) => p.test(ruta));

export function rutaRelativaApi(url: string, base: string): string | null {
  return url.startsWith(base) ? url.slice(base.length).replace(/^\/+/, '') : null;
}

export function esLecturaCacheable(ruta: string, headers?: HttpHeaders | null): boolean {
  if (coincide(RUTAS_NO_CACHEABLES, ruta)) return false;
  if (headers && banderaActiva(headers, BANDERAS_OFFLINE.cache)) return true;
  return coincide(RUTAS_CACHEABLES, ruta);
}

/** Files, form data, raw bytes and URL-encoded sets cannot be stored and sent again as they were. */
function cuerpoEncolable(cuerpo: unknown): boolean {
  if (cuerpo === null || cuerpo === undefined) return true;
  if (typeof Blob !== 'undefined' && cuerpo instanceof Blob) return false;
  if (typeof FormData !== 'undefined' && cuerpo instanceof FormData) return false;
  if (cuerpo instanceof ArrayBuffer || ArrayBuffer.isView(cuerpo)) return false;
  if (typeof URLSearchParams !== 'undefined' && cuerpo instanceof URLSearchParams) return false;
  return !(cuerpo instanceof HttpParams);
}

export function esEscrituraEncolable(metodo: string, ruta: string, headers: HttpHeaders | null | undefined, cuerpo: unknown): boolean {
  return (
    METODOS_ENCOLABLES.includes(metodo.toUpperCase()) &&
    !coincide(RUTAS_NO_ENCOLABLES, ruta) &&
    headers?.get(BANDERAS_OFFLINE.cola) !== 'false' &&
    cuerpoEncolable(cuerpo)
  );
}

/** No answer, bad gateway or service unavailable. */
export function esFallaDeRed(status: number): boolean {
  return status === 0 || status === 502 || status === 503;
}

export function clasificarRespuesta(status: number, reenvioSeguro = REENVIO_SEGURO): ClaseRespuesta {
  if (status >= 200 && status <= 299) return 'listo';
  if (esFallaDeRed(status)) return 'reintentar';
  if (status === 401) return 'sin-sesion';
  if (reenvioSeguro && status >= 500) return 'reintentar';
  return 'conflicto';
}

/** 5 s after the first failure, doubling each time, never more than 5 min. */
export function esperaReintento(intentos: number): number {
  const n = Number.isNaN(intentos) || intentos < 1 ? 1 : Math.floor(intentos);
  return Math.min(PAUSA_BASE_MS * 2 ** (n - 1), PAUSA_MAXIMA_MS);
}

function bytesAleatorios(): Uint8Array {
  const bytes = new Uint8Array(16);
  const cripto = globalThis.crypto;
  if (typeof cripto?.getRandomValues === 'function') return cripto.getRandomValues(bytes);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

/** A random version-4 UUID, lower case. */
export function nuevoUuid(): string {
  const cripto = globalThis.crypto;
  // randomUUID exists only in secure contexts; plain http falls back to raw bytes.
  if (typeof cripto?.randomUUID === 'function') return cripto.randomUUID();
  const b = bytesAleatorios();
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Headers to store with a queued write: never the token, the idempotency key or the internal flags. */
export function headersParaCola(headers?: HttpHeaders | null): Record<string, string> {
  const resultado: Record<string, string> = {};
  for (const nombre of headers?.keys() ?? []) {
    if (FUERA_DE_COLA.has(nombre.toLowerCase())) continue;
    const valor = headers?.getAll(nombre)?.[0];
    if (valor !== undefined && valor !== null) resultado[nombre] = valor;
  }
  return resultado;
}

export function limpiarHeadersInternos(headers: HttpHeaders): HttpHeaders {
  return headers.keys().reduce((h, nombre) => (INTERNOS_MINUSCULAS.has(nombre.toLowerCase()) ? h.delete(nombre) : h), headers);
}

export function describirOperacion(metodo: string, ruta: string, headers?: HttpHeaders | null): string {
  const propia = headers?.get(BANDERAS_OFFLINE.descripcion);
  if (propia) {
    try {
      return decodeURIComponent(propia);
    } catch {
      return propia;
    }
  }
  const verbo = VERBOS[metodo.toUpperCase()] ?? metodo;
  return `${verbo} ${ruta.split('?')[0]}`;
}
