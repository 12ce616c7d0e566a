import { HttpClient } from '@angular/common/http';
import { Injectable, Injector, effect, inject, untracked } from '@angular/core';
import { Route, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { hoyIso } from '../fechas/reloj';
import { ZonaHorariaService } from '../fechas/zona-horaria.service';
import { cabecerasOffline, crearHeaders } from '../protocolo/cabeceras';
import { SessionService } from '../sesion/session.service';
import { OFFLINE_HABILITADO } from './puente';
import { textoId } from './modelo-offline';
import { urlApi } from './url-api';

/** Reference reads the point of sale and the pickers need offline, in this order. */
export const RUTAS_PRECARGA: readonly string[] = [
  'auth/me',
  'clientes/opciones',
  'servicios/opciones',
  'variantes/opciones',
  'ventas/articulos',
];

/** The lazy tables read so far, by the route that loads each. */
export type TablasPerezosas = ReadonlyMap<Route, readonly Route[]>;

/** Every `offlinePrecarga` path of the route table and of the lazy tables read, depth-first, in order. */
export function rutasPrecargaDeConfig(rutas: readonly Route[], perezosas: TablasPerezosas = new Map()): string[] {
  const resultado: string[] = [];
  for (const ruta of rutas) {
    const propias: unknown = ruta.data?.['offlinePrecarga'];
    if (Array.isArray(propias)) resultado.push(...propias.filter((p): p is string => typeof p === 'string'));
    const hijas = ruta.children ?? perezosas.get(ruta);
    if (hijas) resultado.push(...rutasPrecargaDeConfig(hijas, perezosas));
  }
  return resultado;
}

/**
 * Loads every lazy table of `rutas` (the router fetches the same modules, once) into `perezosas`.
 * A table that fails to load is left out of this pass.
 */
export async function leerTablasPerezosas(rutas: readonly Route[], perezosas: Map<Route, readonly Route[]>): Promise<void> {
  for (const ruta of rutas) {
    if (ruta.loadChildren && !perezosas.has(ruta)) {
      try {
        const hijas: unknown = await ruta.loadChildren();
        if (Array.isArray(hijas)) perezosas.set(ruta, hijas as Route[]);
      } catch {
        // read again on the next pass
      }
    }
    const hijas = ruta.children ?? perezosas.get(ruta);
    if (hijas) await leerTablasPerezosas(hijas, perezosas);
  }
}

/** Fills the offline cache after sign-in and whenever the tenant, the user or the branch changes. */
@Injectable({ providedIn: 'root' })
export class PrecargaOfflineService {
  private readonly http = inject(HttpClient);
  private readonly session = inject(SessionService);
  private readonly router = inject(Router);
  private readonly zona = inject(ZonaHorariaService);
  private readonly injector = inject(Injector);
  private readonly habilitado = inject(OFFLINE_HABILITADO);

  private iniciado = false;
  private ultimaClave: string | null = null;
  private readonly perezosas = new Map<Route, readonly Route[]>();

  iniciar(): void {
    if (this.iniciado || !this.habilitado) return;
    this.iniciado = true;
    effect(
      () => {
        const usuario = this.session.user();
        if (!usuario || usuario.plano !== 'STAFF') {
          this.ultimaClave = null;
          return;
        }
        const clave = [usuario.tenantId, usuario.id, usuario.sucursalId].map(textoId).join('|');
        if (clave === this.ultimaClave) return;
        this.ultimaClave = clave;
        untracked(() => void this.precargar());
      },
      { injector: this.injector },
    );
  }

  /** The paths to read now, with today's date and the active branch put in. */
  rutas(): string[] {
    const sucursalTexto = textoId(this.session.sucursalId());
    const hoy = encodeURIComponent(hoyIso(this.zona.zona()));
    const unicas = [...new Set([...RUTAS_PRECARGA, ...rutasPrecargaDeConfig(this.router.config, this.perezosas)])];
    return unicas
      .map((ruta) => ruta.replaceAll('{hoy}', hoy).replaceAll('{sucursalId}', encodeURIComponent(sucursalTexto)))
      .filter((ruta) => sucursalTexto !== '' || !/sucursalId=(?:&|$)/.test(ruta));
  }

  /** One pass, one read after another; the interceptor keeps the answers, failures are skipped. */
  async precargar(): Promise<void> {
    const headers = cabecerasOffline({ cache: true }, crearHeaders({ silentErrors: true, skipRefresh: true }));
    await leerTablasPerezosas(this.router.config, this.perezosas);
    for (const ruta of this.rutas()) {
      try {
        await firstValueFrom(this.http.get(`${urlApi()}${ruta}`, { headers }));
      } catch {
        // the next path is still worth having
      }
    }
  }
}
