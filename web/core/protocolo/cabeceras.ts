import { HttpHeaders } from '@angular/common/http';

/** Per-request options; every flag is false when absent. */
export interface OpcionesPeticion {
  anonymous?: boolean;
  loading?: boolean;
  toastSuccess?: boolean;
  isLoggingIn?: boolean;
  skipRefresh?: boolean;
  silentErrors?: boolean;
}

/** How the offline layer treats one request. */
export interface OpcionesOffline {
  /** Keep this read in the offline cache even off the list of cacheable paths. */
  cache?: boolean;
  /** false: never queue this write. */
  cola?: boolean;
  /** What the write does, shown in the queue instead of the generated text. */
  descripcion?: string;
}

/** Pseudo-header each request option becomes; the spelling is what the interceptors read. */
export const PSEUDO_HEADERS = {
  anonymous: 'skipAuth',
  loading: 'showLoading',
  toastSuccess: 'showSuccesfulResponse',
  isLoggingIn: 'isLoggingIn',
  silentErrors: 'skipErrorToast',
  skipRefresh: 'skipRefresh',
} as const satisfies Record<keyof OpcionesPeticion, string>;

/** The offline layer's own flags, travelling the same way. */
export const BANDERAS_OFFLINE = {
  cache: 'cacheOffline',
  cola: 'colaOffline',
  descripcion: 'colaOfflineDescripcion',
} as const satisfies Record<keyof OpcionesOffline, string>;

/** Every flag of the page: removed from an API request before it leaves. */
export const HEADERS_INTERNOS: readonly string[] = [...Object.values(PSEUDO_HEADERS), ...Object.values(BANDERAS_OFFLINE)];

export const HEADER_AUTORIZACION = 'Authorization';
export const HEADER_TIPO = 'Content-Type';
/** The branch a request is about, when it is not the session's active one. */
export const HEADER_SUCURSAL = 'X-Sucursal';
export const HEADER_VERSION_CLIENTE = 'X-Cliente-Version';
export const HEADER_IDEMPOTENCIA = 'Idempotency-Key';
/** Set on answers the offline layer made up: "cache" or "cola". */
export const HEADER_OFFLINE = 'X-Velmora-Offline';
export const HEADER_GUARDADO_EN = 'X-Velmora-Guardado-En';

const OPCIONES = Object.keys(PSEUDO_HEADERS) as (keyof OpcionesPeticion)[];

/** The starting set of every request's headers: JSON and the six pseudo-headers "false". */
export const HEADERS_POR_DEFECTO: Readonly<Record<string, string>> = {
  [HEADER_TIPO]: 'application/json',
  ...Object.fromEntries(OPCIONES.map((opcion) => [PSEUDO_HEADERS[opcion], 'false'])),
};

/** Sets all six pseudo-headers from the options (only `true` counts) and keeps every other header. */
export function conBanderas(headers: HttpHeaders, opciones: OpcionesPeticion = {}): HttpHeaders {
  return OPCIONES.reduce((h, opcion) => h.set(PSEUDO_HEADERS[opcion], opciones[opcion] === true ? 'true' : 'false'), headers);
}

export function crearHeaders(opciones: OpcionesPeticion = {}): HttpHeaders {
  return conBanderas(new HttpHeaders(HEADERS_POR_DEFECTO), opciones);
}

/** Adds the offline flags that were asked for; nothing else changes. */
export function cabecerasOffline(opciones: OpcionesOffline, headers: HttpHeaders = new HttpHeaders()): HttpHeaders {
  let h = headers;
  if (opciones.cache === true) h = h.set(BANDERAS_OFFLINE.cache, 'true');
  if (opciones.cola !== undefined) h = h.set(BANDERAS_OFFLINE.cola, opciones.cola ? 'true' : 'false');
  if (opciones.descripcion) h = h.set(BANDERAS_OFFLINE.descripcion, encodeURIComponent(opciones.descripcion));
  return h;
}

/** Without a body there is no body type: a server may refuse a JSON type that comes with nothing to read. */
export function sinTipoSinCuerpo(headers: HttpHeaders, cuerpo: unknown): HttpHeaders {
  return (cuerpo === null || cuerpo === undefined) && headers.has(HEADER_TIPO) ? headers.delete(HEADER_TIPO) : headers;
}

/** A flag counts only when its value is exactly "true". */
export function banderaActiva(headers: HttpHeaders, nombre: string): boolean {
  return headers.get(nombre) === 'true';
}
