import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { cortar, siguientePeticion } from '../../testing/offline';
import { guardarSesion, prepararPipeline, usuarioPrueba } from '../../testing/pipeline-http';
import { authInterceptor } from '../http/auth.interceptor';
import { errorInterceptor } from '../http/error.interceptor';
import { crearHeaders } from '../protocolo/cabeceras';
import { ALMACEN_OFFLINE, AlmacenOfflineMemoria } from './almacen-offline';
import { ConexionService } from './conexion.service';
import { offlineInterceptor } from './offline.interceptor';
import { OFFLINE_HABILITADO } from './puente';

const URL = '/api/pruebas-offline';

/** The page's pipeline with nothing of the queue created beforehand, as at start. */
function preparar(habilitado: boolean) {
  localStorage.clear();
  guardarSesion({ token: 'acceso-1', refresh: 'refresco-1', user: usuarioPrueba() });
  const almacen = new AlmacenOfflineMemoria();
  const pipeline = prepararPipeline({
    interceptores: [authInterceptor, errorInterceptor, offlineInterceptor],
    providers: [
      { provide: OFFLINE_HABILITADO, useValue: habilitado },
      { provide: ALMACEN_OFFLINE, useValue: almacen },
    ],
  });
  return { ...pipeline, almacen, conexion: TestBed.inject(ConexionService) };
}

const escribir = (p: ReturnType<typeof preparar>) =>
  firstValueFrom(p.http.post(URL, { n: 1 }, { headers: crearHeaders({ silentErrors: true }) })).catch((e: unknown) => e);

describe('the connection state without the queue', () => {
  it('a plain browser follows the connection from its requests and never loads the queue', async () => {
    const p = preparar(false);
    const caida = escribir(p);
    cortar(await siguientePeticion(p.servidor, URL));
    expect(await caida).toBeInstanceOf(HttpErrorResponse);
    expect(p.conexion.estado()).toBe('sin-conexion');
    // While offline a write still goes to the server, and its answer brings the connection back.
    const otra = escribir(p);
    (await siguientePeticion(p.servidor, URL)).flush({ data: null, meta: {} }, { status: 201, statusText: 'Created' });
    await otra;
    expect(p.conexion.estado()).toBe('en-linea');
    expect(p.conexion.cola()).toBeNull();
    expect(await p.almacen.listarCola()).toEqual([]);
  });

  it('on the desktop a write made offline before the queue has loaded waits for it and is queued', async () => {
    const p = preparar(true);
    p.conexion.marcarSinConexion();
    expect(p.conexion.cola()).toBeNull();
    const error = (await escribir(p)) as HttpErrorResponse;
    expect(error.error?.meta?.code).toBe('EN_COLA_OFFLINE');
    p.servidor.expectNone(URL);
    expect((await p.almacen.listarCola()).map((o) => o.body)).toEqual([{ n: 1 }]);
    expect(p.conexion.cola()).not.toBeNull();
    await vi.waitFor(() => expect(p.conexion.totalPendientes()).toBe(1));
  });
});
