import { HttpErrorResponse } from '@angular/common/http';
import { MENSAJE_ERROR_GENERICO, MENSAJE_SIN_CONEXION } from '../../../core/global.constants';
import { mensajeError } from '../../../core/http/peticion';
import { SessionService } from '../../../core/sesion/session.service';
import { RespuestaLogin } from '../../../core/sesion/usuario-sesion';
import { EmpresaService } from '../../../core/tema/empresa.service';
import { SelectOption } from '../../../ui/campos/opciones';

export const RUTA_APP = '/app';

/**
 * Where to go after signing in: only a path of this page (one leading "/", not "//"
 * nor "/\", which browsers read as another host); anything else goes to /app.
 */
export function destinoTrasEntrar(siguiente: string | null | undefined): string {
  if (typeof siguiente !== 'string' || !siguiente.startsWith('/')) return RUTA_APP;
  if (siguiente.startsWith('//') || siguiente.startsWith('/\\')) return RUTA_APP;
  return siguiente;
}

/** The server's message, else the no-connection text for status 0, else the generic text. */
export function textoDeFallo(error: unknown): string {
  const mensaje = mensajeError(error);
  if (mensaje) return mensaje;
  return error instanceof HttpErrorResponse && error.status === 0 ? MENSAJE_SIN_CONEXION : MENSAJE_ERROR_GENERICO;
}

export function estadoDe(error: unknown): number | undefined {
  return error instanceof HttpErrorResponse ? error.status : undefined;
}

/** The businesses a "VARIOS_NEGOCIOS" answer offers, as choices; malformed entries are skipped. */
export function negociosDeError(error: unknown): SelectOption[] {
  const cuerpo = error instanceof HttpErrorResponse ? error.error : undefined;
  const lista: unknown = cuerpo?.meta?.details?.negocios;
  if (!Array.isArray(lista)) return [];
  return lista
    .filter((n): n is { nombre: string; slug: string } => typeof n?.nombre === 'string' && typeof n?.slug === 'string' && n.slug !== '')
    .map((n) => ({ label: n.nombre, value: n.slug }));
}

/** The time zone the browser reports, or null when it gives none. */
export function zonaDelNavegador(): string | null {
  try {
    const zona = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zona === 'string' && zona !== '' ? zona : null;
  } catch {
    return null;
  }
}

/** Stores a sign-in answer (the interceptor stored it too) and brands the page for its business. */
export function guardarEntrada(respuesta: RespuestaLogin | null | undefined, session: SessionService, empresa: EmpresaService): void {
  if (respuesta?.user) session.storeSession(respuesta);
  empresa.loadBranding();
}
