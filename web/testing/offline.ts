import { HttpRequest } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Routes } from '@angular/router';
import { guardarSesion, prepararPipeline, usuarioPrueba } from './pipeline-http';
import { authInterceptor } from '../core/http/auth.interceptor';
import { errorInterceptor } from '../core/http/error.interceptor';
import { UsuarioSesion } from '../core/sesion/usuario-sesion';
import { ALMACEN_OFFLINE, AlmacenOffline, AlmacenOfflineMemoria, OFFLINE_HABILITADO } from '../core/offline/almacen-offline';
import { INICIO_OPERACION, NuevaOperacion } from '../core/offline/modelo-offline';
import { offlineInterceptor } from '../core/offline/offline.interceptor';
import { nuevoUuid } from '../core/offline/politica-offline';
import { SyncService } from '../core/offline/sync.service';

/** A queued write of the test user (7 of tenant 1); override what the case needs. */
export function operacionPrueba(cambios: Partial<NuevaOperacion> = {}): NuevaOperacion {
  return {
    metodo: 'POST',
    url: '/api/ventas',
    body: { total: 100 },
    headers: { 'Content-Type': 'application/json' },
    claveIdempotencia: nuevoUuid(),
    creadoEn: Date.now(),
    descripcion: 'Alta en ventas',
    tenantId: '1',
    usuarioId: '7',
    ...INICIO_OPERACION,
    ...cambios,
  };
}

export interface OpcionesOfflinePrueba {
  /** The bridge is present (default true). */
  habilitado?: boolean;
  /** The signed-in user; null for nobody. */
  usuario?: UsuarioSesion | null;
  almacen?: AlmacenOffline;
  /** Operations already on the machine before the page starts. */
  cola?: NuevaOperacion[];
  rutas?: Routes;
}

/** The full request pipeline with the offline interceptor last, over a testing backend and a store of its own. */
export async function prepararOffline(opciones: OpcionesOfflinePrueba = {}) {
  localStorage.clear();
  const usuario = opciones.usuario === undefined ? usuarioPrueba() : opciones.usuario;
  if (usuario) guardarSesion({ token: 'acceso-1', refresh: 'refresco-1', user: usuario });
  const almacen = opciones.almacen ?? new AlmacenOfflineMemoria();
  for (const op of opciones.cola ?? []) await almacen.encolar(op);
  const pipeline = prepararPipeline({
    interceptores: [authInterceptor, errorInterceptor, offlineInterceptor],
    rutas: opciones.rutas,
    providers: [
      { provide: OFFLINE_HABILITADO, useValue: opciones.habilitado ?? true },
      { provide: ALMACEN_OFFLINE, useValue: almacen },
    ],
  });
  return { ...pipeline, almacen, sync: TestBed.inject(SyncService) };
}

/** Lets the store's promises and the client's answers settle (no timers involved). */
export async function asentar(vueltas = 40): Promise<void> {
  for (let i = 0; i < vueltas; i++) await Promise.resolve();
}

/** Waits until the page has sent a request that matches, and takes it. */
export async function siguientePeticion(
  servidor: HttpTestingController,
  coincide: string | ((req: HttpRequest<unknown>) => boolean),
): Promise<TestRequest> {
  const prueba = typeof coincide === 'string' ? (req: HttpRequest<unknown>) => req.url === coincide : coincide;
  for (let i = 0; i < 400; i++) {
    const [primera] = servidor.match(prueba);
    if (primera) return primera;
    await Promise.resolve();
  }
  throw new Error(`No llegó la petición esperada: ${String(coincide)}`);
}

/** A dropped connection, as the browser reports it. */
export function cortar(req: TestRequest): void {
  req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
}
