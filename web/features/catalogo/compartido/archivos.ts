/** Server files: the addresses the page loads directly (images, silhouettes, import templates) and upload bodies. */
import { HttpClient } from '@angular/common/http';
import { Observable, map } from 'rxjs';
import { ENTORNO } from '../../../core/entorno';
import { OpcionesPeticion, desenvolver } from '../../../core/http/peticion';
import { encabezadosArchivo } from '../../../core/http/recursos';

/** The origin of file paths: the API base without its trailing "/api", empty for a page-relative base. */
function prefijoArchivos(): string {
  const base = ENTORNO.apiUrl.endsWith('/') ? ENTORNO.apiUrl.slice(0, -1) : ENTORNO.apiUrl;
  return base.endsWith('/api') ? base.slice(0, -4) : base;
}

/**
 * A file's address with the access token (an image tag sends no header) and a version that
 * changes with the file, so a replaced file is fetched again; null without a path.
 */
export function urlArchivo(ruta: string | null | undefined, token: string | null | undefined, version?: unknown): string | null {
  if (!ruta) return null;
  const query = new URLSearchParams();
  if (token) query.set('token', token);
  if (version !== null && version !== undefined && version !== '') query.set('v', String(version));
  const texto = query.toString();
  const union = ruta.includes('?') ? '&' : '?';
  return `${prefijoArchivos()}${ruta}${texto ? union + texto : ''}`;
}

/**
 * Uploads one file under the field `archivo` with its own name, without `Content-Type` so that the
 * body sets its own boundary; the offline queue never holds such a body. Answers the unwrapped data.
 */
export function enviarArchivo<R>(http: HttpClient, url: string, archivo: File, opciones: OpcionesPeticion): Observable<R> {
  const cuerpo = new FormData();
  cuerpo.append('archivo', archivo, archivo.name);
  return http.post<unknown>(url, cuerpo, { headers: encabezadosArchivo(opciones) }).pipe(map((respuesta) => desenvolver<R>(respuesta)));
}
