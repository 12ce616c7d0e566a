import { Injectable, inject } from '@angular/core';
import { StorageService } from '../../core/almacenamiento/storage.service';
import { PREFIJO_ESTADO_TABLA } from '../../core/global.constants';
import { SessionService } from '../../core/sesion/session.service';
import { TablePreferences } from './tabla';

/** Settings belong to one user and one table id; nobody signed in is "anon". */
export function claveEstadoTabla(tableId: string, usuarioId: string | number | null | undefined): string {
  const usuario = usuarioId === null || usuarioId === undefined || usuarioId === '' ? 'anon' : String(usuarioId);
  return `${PREFIJO_ESTADO_TABLA}:${tableId}:${usuario}`;
}

/** Saved table settings of the signed-in user. */
@Injectable({ providedIn: 'root' })
export class TablePreferencesService {
  private readonly storage = inject(StorageService);
  private readonly session = inject(SessionService);

  /** Nothing for an empty id, no stored value, or a stored text that is not a settings record. */
  load(tableId: string): TablePreferences | null {
    if (!tableId) return null;
    const guardadas = this.storage.get<unknown>(this.clave(tableId));
    return typeof guardadas === 'object' && guardadas !== null && !Array.isArray(guardadas) ? (guardadas as TablePreferences) : null;
  }

  save(tableId: string, preferencias: TablePreferences): void {
    if (!tableId) return;
    this.storage.set(this.clave(tableId), preferencias);
  }

  clear(tableId: string): void {
    if (!tableId) return;
    this.storage.remove(this.clave(tableId));
  }

  private clave(tableId: string): string {
    return claveEstadoTabla(tableId, this.session.user()?.id);
  }
}
