import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { AdminApiBase } from '../base/api-admin';
import type { EstadoEjecucion } from '../base/opciones-admin';

/** How often the screen reads again while its automatic refresh is on. */
export const INTERVALO_MONITOREO_MS = 30_000;

export interface EstadoCola {
  nombre: string;
  esperando: number;
  activos: number;
  retrasados: number;
  fallidos: number;
  completados: number;
}

export interface EjecucionWorker {
  id: number | string;
  nombre: string;
  estado: EstadoEjecucion;
  inicioEn: string;
  duracionMs: number | null;
  error: string | null;
}

/** The health of the service behind the application, as the server measures it. */
export interface EstadoMonitoreo {
  db: {
    ok: boolean;
    version: string | null;
    tamanoMb: number | null;
    error: string | null;
    tablasMayores: { tabla: string; tamanoMb: number | null }[];
  };
  redis: { configurado: boolean; ok: boolean };
  proceso: { version: string; node: string; pid: number; memoriaMb: number; uptimeS: number };
  /** Null without a Redis store: there are no queues. */
  colas: EstadoCola[] | null;
  ultimasEjecuciones: EjecucionWorker[];
}

export type TareaMonitoreo = 'reintentar-fallidos' | 'limpiar-fallidos' | 'vaciar-caches' | 'ejecutar-job';

/** The answer of a task; each task fills its own count. */
export interface ResultadoTarea {
  reintentados?: number;
  eliminados?: number;
  [campo: string]: unknown;
}

/** The platform's health and its maintenance tasks: `admin/monitoreo`. */
@Injectable({ providedIn: 'root' })
export class MonitoreoService extends AdminApiBase {
  constructor() {
    super('monitoreo');
  }

  estado(loading = true): Observable<EstadoMonitoreo> {
    return this.get<EstadoMonitoreo>('', { loading });
  }

  tarea(nombre: TareaMonitoreo, body: object = {}): Observable<ResultadoTarea | null> {
    return this.post<ResultadoTarea | null>(`tareas/${nombre}`, body);
  }
}
