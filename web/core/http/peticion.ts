import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { HEADERS_POR_DEFECTO } from '../global.constants';

/** Per-request options; every flag is false when absent. */
export interface OpcionesPeticion {
  anonymous?: boolean;
  loading?: boolean;
  toastSuccess?: boolean;
  isLoggingIn?: boolean;
  skipRefresh?: boolean;
  silentErrors?: boolean;
}

export interface MetaApi {
  message?: string;
  code?: string;
  details?: Record<string, unknown>;
}

/** Envelope of every JSON answer of the API. */
export interface RespuestaApi<T = unknown> {
  data: T;
  meta: MetaApi;
}

/** Body of an error answer. */
export interface ErrorApi {
  data?: unknown;
  meta: MetaApi;
}

/** Pseudo-header each option becomes; the spelling is what the interceptors read. */
const PSEUDO_HEADER: Record<keyof OpcionesPeticion, string> = {
  anonymous: 'skipAuth',
  loading: 'showLoading',
  toastSuccess: 'showSuccesfulResponse',
  isLoggingIn: 'isLoggingIn',
  skipRefresh: 'skipRefresh',
  silentErrors: 'skipErrorToast',
};

export function crearHeaders(opciones: OpcionesPeticion = {}): HttpHeaders {
  const valores: Record<string, string> = { ...HEADERS_POR_DEFECTO };
  for (const [opcion, cabecera] of Object.entries(PSEUDO_HEADER) as [keyof OpcionesPeticion, string][]) {
    valores[cabecera] = opciones[opcion] === true ? 'true' : 'false';
  }
  return new HttpHeaders(valores);
}

/** A flag counts only when its value is exactly "true". */
export function banderaActiva(headers: HttpHeaders, nombre: string): boolean {
  return headers.get(nombre) === 'true';
}

function esObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

export function desenvolver<T = unknown>(valor: unknown): T {
  if (esObjeto(valor) && 'meta' in valor) {
    return valor['data'] as T;
  }
  return valor as T;
}

function metaDe(error: unknown): MetaApi | undefined {
  const cuerpo = error instanceof HttpErrorResponse ? error.error : (error as { error?: unknown } | null)?.error;
  if (esObjeto(cuerpo) && esObjeto(cuerpo['meta'])) {
    return cuerpo['meta'] as MetaApi;
  }
  return undefined;
}

export function mensajeError(error: unknown): string | undefined {
  const mensaje = metaDe(error)?.message;
  return typeof mensaje === 'string' && mensaje !== '' ? mensaje : undefined;
}

export function codigoError(error: unknown): string | undefined {
  const codigo = metaDe(error)?.code;
  return typeof codigo === 'string' && codigo !== '' ? codigo : undefined;
}
