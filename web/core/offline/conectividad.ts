import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { crearHeaders } from '../protocolo/cabeceras';
import { VENTANA_FALLA_RED_MS, esFallaDeRed } from './politica-offline';
import { urlApi } from './url-api';

export const INTERVALO_SONDEO_MS = 60_000;

export const runtimeSinRed = (): boolean => typeof navigator !== 'undefined' && navigator.onLine === false;

/** The status of one health probe; 0 when no answer came. */
export async function sondearSalud(http: HttpClient): Promise<number> {
  const headers = crearHeaders({ anonymous: true, silentErrors: true, skipRefresh: true });
  try {
    await firstValueFrom(http.get(`${urlApi()}health`, { headers }));
    return 200;
  } catch (error) {
    return error instanceof HttpErrorResponse ? error.status : 0;
  }
}

/**
 * Whether the server is considered reachable. A network failure or the page's offline event
 * loses it; only an answer of the server brings it back (the online event just runs the probe),
 * and while it is lost the probe runs every minute.
 */
export class Conectividad {
  private readonly perdida = signal(runtimeSinRed());
  readonly sinConexion = this.perdida.asReadonly();

  private ultimoFalloRed = 0;
  private sondeo: ReturnType<typeof setInterval> | null = null;
  private readonly alDetener: (() => void)[] = [];

  /**
   * @param sondear one health probe, answering its status
   * @param alRestablecer runs each time the connection comes back
   */
  constructor(
    private readonly sondear: () => Promise<number>,
    private readonly alRestablecer: () => void,
  ) {}

  /** Follows the page's own events; probes at once when the page starts offline. */
  escuchar(): void {
    if (typeof window !== 'undefined') {
      const alPerder = () => this.marcarSinConexion();
      const alVolver = () => void this.comprobar();
      window.addEventListener('offline', alPerder);
      window.addEventListener('online', alVolver);
      this.alDetener.push(() => {
        window.removeEventListener('offline', alPerder);
        window.removeEventListener('online', alVolver);
      });
    }
    if (this.perdida()) this.iniciarSondeo();
  }

  debeEncolar(): boolean {
    return runtimeSinRed() || this.perdida() || (this.ultimoFalloRed > 0 && Date.now() - this.ultimoFalloRed < VENTANA_FALLA_RED_MS);
  }

  marcarSinConexion(): void {
    this.ultimoFalloRed = Date.now();
    if (this.perdida()) return;
    this.perdida.set(true);
    this.iniciarSondeo();
  }

  marcarEnLinea(): void {
    // An answer that lands after the page went offline was sent before: it proves nothing now.
    if (!this.perdida() || runtimeSinRed()) return;
    this.ultimoFalloRed = 0;
    this.perdida.set(false);
    this.pararSondeo();
    this.alRestablecer();
  }

  /** True when the server answered at all: an error answer proves it is there too. */
  async comprobar(): Promise<boolean> {
    if (esFallaDeRed(await this.sondear())) {
      this.marcarSinConexion();
      return false;
    }
    this.marcarEnLinea();
    return true;
  }

  detener(): void {
    this.pararSondeo();
    for (const quitar of this.alDetener.splice(0)) quitar();
  }

  private iniciarSondeo(): void {
    if (this.sondeo !== null) return;
    this.sondeo = setInterval(() => void this.comprobar(), INTERVALO_SONDEO_MS);
  }

  private pararSondeo(): void {
    if (this.sondeo === null) return;
    clearInterval(this.sondeo);
    this.sondeo = null;
  }
}
