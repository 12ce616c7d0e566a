import { HttpErrorResponse } from '@angular/common/http';

/** A record: not null, not a list. */
export function esObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

export function textoNoVacio(valor: unknown): string | null {
  return typeof valor === 'string' && valor !== '' ? valor : null;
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

export function desenvolver<T = unknown>(valor: unknown): T {
  if (esObjeto(valor) && 'meta' in valor) {
    return valor['data'] as T;
  }
  return valor as T;
}

function metaDe(cuerpo: unknown): Record<string, unknown> | undefined {
  return esObjeto(cuerpo) && esObjeto(cuerpo['meta']) ? cuerpo['meta'] : undefined;
}

/** The user-facing `meta.message` of an answer body, when it says something. */
export function mensajeDe(cuerpo: unknown): string | undefined {
  return textoNoVacio(metaDe(cuerpo)?.['message']) ?? undefined;
}

/** The machine code `meta.code` of an answer body. */
export function codigoDe(cuerpo: unknown): string | undefined {
  return textoNoVacio(metaDe(cuerpo)?.['code']) ?? undefined;
}

/** The body of a failed request, also of an error-like object that is not an HTTP error. */
function cuerpoDeError(error: unknown): unknown {
  return error instanceof HttpErrorResponse ? error.error : (error as { error?: unknown } | null)?.error;
}

export function mensajeError(error: unknown): string | undefined {
  return mensajeDe(cuerpoDeError(error));
}

export function codigoError(error: unknown): string | undefined {
  return codigoDe(cuerpoDeError(error));
}
