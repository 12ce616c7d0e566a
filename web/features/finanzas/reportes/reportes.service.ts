import { HttpClient, HttpParams } from '@angular/common/http';
import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, firstValueFrom, map } from 'rxjs';
import { ENTORNO } from '../../../core/entorno';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import { type Pagina, normalizarPagina } from '../../../core/http/recursos';
import { type OpcionesPeticion, crearHeaders } from '../../../core/protocolo/cabeceras';
import { desenvolver } from '../../../core/protocolo/respuesta';
import { AuthApiService } from '../../../core/sesion/auth-api.service';
import { SessionService } from '../../../core/sesion/session.service';
import type {
  ClaveReporte,
  DatosReporteConsumo,
  DatosReporteIndicadores,
  DatosReporteOrdenes,
  DatosReporteProductos,
  DatosReporteTiempos,
  FilaCuenta,
  FilaRentabilidad,
  FiltrosReporte,
  ResumenCuentas,
  ResumenRentabilidad,
  TableroInicio,
} from './reportes';

/** What an export needs of the browser: a window to open and the page's own address. */
export interface VentanaExportacion {
  open(url: string, destino: string): { location: { href: string }; close(): void } | null;
  location: { assign(url: string): void };
}

export const VENTANA_EXPORTACION = new InjectionToken<VentanaExportacion | null>('ventana de exportación', {
  factory: () => inject(DOCUMENT).defaultView,
});

/** Below this many seconds left, the token is renewed before it goes into an export address. */
export const MARGEN_TOKEN_EXPORTAR_S = 60;

/** Any filters record: its keys travel in their own order. */
type Consulta = object;

/** The query pairs of an object in its key order; a missing value or the empty text is left out. */
export function limpiarParametros(valores: Consulta | null | undefined): [string, string][] {
  return Object.entries((valores ?? {}) as Record<string, unknown>)
    .filter(([, v]) => v !== null && v !== undefined && v !== '')
    .map(([k, v]) => [k, String(v)]);
}

/** Seconds left on a token's `exp`, read from its payload without checking it; null when unreadable. */
export function segundosRestantesToken(token: string | null | undefined, ahoraMs = Date.now()): number | null {
  if (!token) return null;
  const partes = token.split('.');
  if (partes.length < 2) return null;
  try {
    let base64 = partes[1]!.replace(/-/g, '+').replace(/_/g, '/');
    while (base64.length % 4 !== 0) base64 += '=';
    const carga: unknown = JSON.parse(atob(base64));
    const exp = carga && typeof carga === 'object' ? (carga as Record<string, unknown>)['exp'] : undefined;
    return typeof exp === 'number' && Number.isFinite(exp) ? exp - ahoraMs / 1000 : null;
  } catch {
    return null;
  }
}

/** The export address: `reporte` first, the cleaned filters in their order, the token last. */
export function direccionExportacion(base: string, clave: ClaveReporte, filtros: Consulta, token: string | null): string {
  const query = new URLSearchParams([['reporte', clave], ...limpiarParametros(filtros)]);
  if (token) query.append('token', token);
  return `${base}reportes/exportar?${query.toString()}`;
}

const LEER: OpcionesPeticion = {};

/** The one client of the reports: every figure and every CSV comes from the server. */
@Injectable({ providedIn: 'root' })
export class ReportesService {
  private readonly http = inject(HttpClient);
  private readonly session = inject(SessionService);
  private readonly auth = inject(AuthApiService);
  private readonly ventana = inject(VENTANA_EXPORTACION);

  reporte(filtros: FiltrosReporte): Observable<DatosReporteIndicadores> {
    return this.leer('', filtros, { loading: true });
  }

  tablero(): Observable<TableroInicio> {
    return this.leer('tablero', {});
  }

  ordenes(consulta: Consulta): Observable<DatosReporteOrdenes> {
    return this.leer('ordenes', consulta);
  }

  tiempos(consulta: Consulta): Observable<DatosReporteTiempos> {
    return this.leer('tiempos', consulta);
  }

  consumo(consulta: Consulta): Observable<DatosReporteConsumo> {
    return this.leer('consumo', consulta);
  }

  productos(consulta: Consulta): Observable<DatosReporteProductos> {
    return this.leer('productos', consulta);
  }

  rentabilidad(
    paginado: PaginatedParams,
    filtros: Consulta,
    alResumen?: (resumen: ResumenRentabilidad) => void,
  ): Promise<Pagina<FilaRentabilidad>> {
    return this.pagina('rentabilidad', paginado, filtros, alResumen);
  }

  cuentas(paginado: PaginatedParams, filtros: Consulta, alResumen?: (resumen: ResumenCuentas) => void): Promise<Pagina<FilaCuenta>> {
    return this.pagina('cuentas', paginado, filtros, alResumen);
  }

  urlExportar(clave: ClaveReporte, filtros: Consulta): string {
    return direccionExportacion(ENTORNO.apiUrl, clave, filtros, this.session.accessToken());
  }

  /**
   * Opens the CSV in a window opened at once, inside the user's click; a token about to expire is
   * renewed first, so the address carries the token stored once the check is over.
   */
  exportar(clave: ClaveReporte, filtros: Consulta): void {
    const abierta = this.ventana?.open('about:blank', '_blank') ?? null;
    const enviar = () => {
      const url = this.urlExportar(clave, filtros);
      if (abierta) abierta.location.href = url;
      else this.ventana?.location.assign(url);
    };
    const segundos = segundosRestantesToken(this.session.accessToken());
    if (segundos === null || segundos >= MARGEN_TOKEN_EXPORTAR_S) {
      enviar();
      return;
    }
    this.auth.me().subscribe({ next: enviar, error: () => abierta?.close() });
  }

  private leer<T>(ruta: string, consulta: Consulta, opciones: OpcionesPeticion = LEER): Observable<T> {
    return this.pedir<T>(ruta, limpiarParametros(consulta), opciones);
  }

  private pedir<T>(ruta: string, pares: readonly [string, string][], opciones: OpcionesPeticion): Observable<T> {
    let params = new HttpParams();
    for (const [k, v] of pares) params = params.append(k, v);
    const url = `${ENTORNO.apiUrl}reportes${ruta ? `/${ruta}` : ''}`;
    return this.http.get<unknown>(url, { params, headers: crearHeaders(opciones) }).pipe(map((r) => desenvolver<T>(r)));
  }

  private async pagina<F, R>(ruta: string, p: PaginatedParams, filtros: Consulta, alResumen?: (resumen: R) => void): Promise<Pagina<F>> {
    const pares = [...limpiarParametros(filtros), ['offset', String(p.offset)], ['limit', String(p.limit)]] as [string, string][];
    if (p.sort) pares.push(['sort', p.sort], ['order', p.order]);
    if (p.query) pares.push(['query', p.query]);
    const datos = await firstValueFrom(this.pedir<R>(ruta, pares, LEER));
    alResumen?.(datos);
    return normalizarPagina<F>(datos);
  }
}
