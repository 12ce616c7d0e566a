/*
 * Maps each tenant operation to its address under the base given to `AdminApiBase`, which does the
 * actual sending. What differs between methods is feedback: `SOLO_CARGA` raises the overlay and
 * leaves the outcome to the caller, while the other writes keep the base's defaults, with overlay
 * and server message. Nothing is cached here, so callers read again after a change.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import type { OpcionApi, Pagina } from '../../../core/http/recursos';
import { AdminApiBase } from '../base/api-admin';
import type { EntradaAuditoria } from '../base/entrada-auditoria';
import type { AltaNegocio, FilaNegocio, Negocio, NegocioCreado, TokenSuplantacion, UsuarioNegocio } from './negocio';

/** Hand-offs and toggles raise the overlay; their outcome shows on the screen, not in a toast. */
const SOLO_CARGA = { loading: true } as const;

/** Every console screen reaches the tenants through here: `admin/negocios`. */
@Injectable({ providedIn: 'root' })
export class NegociosService extends AdminApiBase {
  constructor() {
    super('negocios');
  }

  paginated(params: PaginatedParams): Observable<Pagina<FilaNegocio>> {
    return this.paginar<FilaNegocio>('', params);
  }

  opciones(q?: string | null): Observable<OpcionApi[]> {
    return this.opcionesDe('opciones', q);
  }

  obtener(id: string): Observable<Negocio> {
    // Reads are quiet by default; this one asks for the overlay.
    return this.get<Negocio>(id, SOLO_CARGA);
  }

  crear(body: AltaNegocio): Observable<NegocioCreado> {
    // The empty path posts to the collection itself.
    return this.post<NegocioCreado>('', body);
  }

  actualizar(id: string, body: Record<string, unknown>): Observable<unknown> {
    return this.patch(id, body);
  }

  suspender(id: string): Observable<unknown> {
    return this.post(`${id}/suspender`, {});
  }

  reactivar(id: string): Observable<unknown> {
    return this.post(`${id}/reactivar`, {});
  }

  usuarios(id: string): Observable<UsuarioNegocio[]> {
    // No overlay here: the user table shows its own loading state.
    return this.get<UsuarioNegocio[]>(`${id}/usuarios`);
  }

  passwordTemporal(id: string, usuarioId: string, password: string): Observable<unknown> {
    return this.post(`${id}/usuarios/${usuarioId}/password`, { password });
  }

  toggleUsuario(id: string, usuarioId: string, activo: boolean): Observable<{ activo?: boolean } | null> {
    // Sends the state wanted, not a request to flip, so repeating the call asks for the same
    // result. The answer may be null or lack `activo`, and callers must allow for both.
    return this.post<{ activo?: boolean } | null>(`${id}/usuarios/${usuarioId}/toggle`, { activo }, SOLO_CARGA);
  }

  suplantar(id: string): Observable<TokenSuplantacion> {
    return this.post<TokenSuplantacion>(`${id}/suplantar`, {}, SOLO_CARGA);
  }

  /** The tenant's own log, read from `<id>/auditoria` itself. */
  auditoria(id: string, params: PaginatedParams): Observable<Pagina<EntradaAuditoria>> {
    return this.paginar<EntradaAuditoria>(`${id}/auditoria`, params);
  }
}
