import { TestBed } from '@angular/core/testing';
import { Routes } from '@angular/router';
import { asentar, prepararOffline, siguientePeticion } from '../../testing/offline';
import { PantallaVaciaComponent, fallo, sobre, usuarioPrueba } from '../../testing/pipeline-http';
import { ZonaHorariaService } from '../fechas/zona-horaria.service';
import { PrecargaOfflineService, RUTAS_PRECARGA, leerTablasPerezosas, rutasPrecargaDeConfig } from './precarga-offline.service';

const component = PantallaVaciaComponent;
const RUTAS: Routes = [
  {
    path: 'a',
    data: { offlinePrecarga: ['cajas/opciones', 'clientes/opciones'] },
    children: [{ path: 'b', component, data: { offlinePrecarga: ['turnos?dia={hoy}'] } }],
  },
  { path: 'c', component, data: { offlinePrecarga: ['existencias?sucursalId={sucursalId}', 'alertas?sucursalId={sucursalId}&x=1'] } },
];

/** Answers one prefetch pass, failing the paths given; answers the paths read, in order. */
async function responderPasada(servidor: Parameters<typeof siguientePeticion>[0], rutas: string[], fallan: string[] = []) {
  const leidas: string[] = [];
  for (const ruta of rutas) {
    const req = await siguientePeticion(servidor, (r) => r.url === `/api/${ruta}`);
    expect(req.request.headers.get('Authorization')).toBe('Bearer acceso-1');
    leidas.push(ruta);
    if (fallan.includes(ruta)) req.flush(...fallo(500));
    else req.flush(sobre([]));
  }
  return leidas;
}

describe('rutasPrecargaDeConfig', () => {
  it('walks the route table depth-first, in order', () => {
    expect(rutasPrecargaDeConfig(RUTAS)).toEqual([
      'cajas/opciones',
      'clientes/opciones',
      'turnos?dia={hoy}',
      'existencias?sucursalId={sucursalId}',
      'alertas?sucursalId={sucursalId}&x=1',
    ]);
  });

  it('follows the lazy tables once read, and reads each table once; one that fails is tried on the next pass', async () => {
    const negocio = vi.fn(async () => [{ path: 'x', component, data: { offlinePrecarga: ['ventas/articulos?x=1'] } }]);
    let falla = true;
    const consola = vi.fn(async () => {
      if (falla) throw new Error('sin red');
      return [{ path: 'y', component, data: { offlinePrecarga: ['avisos'] } }];
    });
    const rutas: Routes = [...RUTAS, { path: 'app', loadChildren: negocio }, { path: 'admin', loadChildren: consola }];
    const perezosas = new Map();
    expect(rutasPrecargaDeConfig(rutas, perezosas)).toHaveLength(5);
    await leerTablasPerezosas(rutas, perezosas);
    expect(rutasPrecargaDeConfig(rutas, perezosas).slice(5)).toEqual(['ventas/articulos?x=1']);
    falla = false;
    await leerTablasPerezosas(rutas, perezosas);
    expect(rutasPrecargaDeConfig(rutas, perezosas).slice(5)).toEqual(['ventas/articulos?x=1', 'avisos']);
    expect([negocio.mock.calls.length, consola.mock.calls.length]).toEqual([1, 2]);
  });
});

describe('PrecargaOfflineService', () => {
  it('rutas: the fixed list first, no duplicates, today and the branch put in', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-02T05:30:00Z'));
    await prepararOffline({ usuario: usuarioPrueba({ sucursalId: 'S 1' }), rutas: RUTAS });
    TestBed.inject(ZonaHorariaService).usarZonaDelNegocio('America/Mexico_City');
    const precarga = TestBed.inject(PrecargaOfflineService);
    expect(precarga.rutas()).toEqual([
      ...RUTAS_PRECARGA,
      'cajas/opciones',
      'turnos?dia=2026-03-01',
      'existencias?sucursalId=S%201',
      'alertas?sucursalId=S%201&x=1',
    ]);
    vi.useRealTimers();
  });

  it('without an active branch the paths that need one are dropped', async () => {
    const { session } = await prepararOffline({ usuario: usuarioPrueba({ sucursalId: null }), rutas: RUTAS });
    const precarga = TestBed.inject(PrecargaOfflineService);
    expect(session.sucursalId()).toBeUndefined();
    expect(precarga.rutas().filter((r) => r.includes('sucursalId'))).toEqual([]);
  });

  it('runs for a staff user each time tenant, user or branch change, and again only after signing out', async () => {
    const { servidor, session } = await prepararOffline();
    TestBed.inject(PrecargaOfflineService).iniciar();
    TestBed.tick();
    // A failing path does not stop the following ones.
    expect(await responderPasada(servidor, [...RUTAS_PRECARGA], ['clientes/opciones'])).toEqual([...RUTAS_PRECARGA]);

    session.setUser(usuarioPrueba({ nombre: 'Otro nombre' }));
    TestBed.tick();
    await asentar();
    servidor.expectNone(() => true);

    session.setUser(usuarioPrueba({ sucursalId: 2 }));
    TestBed.tick();
    await responderPasada(servidor, [...RUTAS_PRECARGA]);

    session.clear();
    TestBed.tick();
    session.storeSession({ accessToken: 'acceso-1', refreshToken: 'r', user: usuarioPrueba({ sucursalId: 2 }) });
    TestBed.tick();
    await responderPasada(servidor, [...RUTAS_PRECARGA]);
  });

  it('does nothing for a platform user, nor without the desktop bridge', async () => {
    const plataforma = await prepararOffline({ usuario: usuarioPrueba({ plano: 'PLATAFORMA', tenantId: null }) });
    TestBed.inject(PrecargaOfflineService).iniciar();
    TestBed.tick();
    await asentar();
    plataforma.servidor.expectNone(() => true);

    TestBed.resetTestingModule();
    const navegador = await prepararOffline({ habilitado: false });
    TestBed.inject(PrecargaOfflineService).iniciar();
    TestBed.tick();
    await asentar();
    navegador.servidor.expectNone(() => true);
  });

  it('prefetched answers land in the offline cache under the signed-in key', async () => {
    const { servidor, sync, almacen } = await prepararOffline();
    const precarga = TestBed.inject(PrecargaOfflineService);
    const pasada = precarga.precargar();
    await responderPasada(servidor, [...RUTAS_PRECARGA]);
    await pasada;
    await asentar();
    const entrada = await almacen.leerCache(sync.claveCache('/api/ventas/articulos'));
    expect(entrada?.body).toEqual(sobre([]));
  });
});
