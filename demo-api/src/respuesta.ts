/*
 * Builds the two shapes an answer takes: a success carries `data` with an optional message and
 * code in `meta`, a failure carries `data: null` with the error's text in `meta`. Code that must
 * refuse a request throws an ErrorDemo, which the three factories fill with status and code, and
 * `enviarError` turns it into the reply.
 */
import type { FastifyReply } from 'fastify';

/** The `data`/`meta` envelope of every answer. */
export function ok<T>(data: T, message?: string, code?: string) {
  const meta: Record<string, unknown> = {};
  // An empty string counts as absent, so `meta` stays `{}` when neither text is given.
  if (message) meta['message'] = message;
  if (code) meta['code'] = code;
  return { data, meta };
}

/** An error raised by a handler; the server turns it into the envelope. */
export class ErrorDemo extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code?: string,
    readonly details?: Record<string, unknown>,
  ) {
    super(message);
  }
}

export const noEncontrado = (que = 'El registro') => new ErrorDemo(404, `${que} no existe.`, 'NO_ENCONTRADO');
export const prohibido = (mensaje = 'No tienes permisos para realizar esta acción.') => new ErrorDemo(403, mensaje, 'SIN_PERMISO');
export const invalido = (mensaje: string, details?: Record<string, unknown>) => new ErrorDemo(422, mensaje, 'VALIDACION', details);

export function enviarError(reply: FastifyReply, error: ErrorDemo): FastifyReply {
  const meta: Record<string, unknown> = { message: error.message };
  if (error.code) meta['code'] = error.code;
  if (error.details) meta['details'] = error.details;
  return reply.status(error.status).send({ data: null, meta });
}
