import { HttpErrorResponse, HttpHeaders, HttpRequest, HttpResponse } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { asentar, cortar, prepararOffline, siguientePeticion } from '../../testing/offline';
import { fallo, sobre, usuarioPrueba } from '../../testing/pipeline-http';
import { instalarPuenteFalso, quitarPuenteFalso } from '../../testing/puente-falso';
import { ENTORNO } from '../entorno';
import { crearHeaders } from '../protocolo/cabeceras';
import { HEADERS_INTERNOS, cabecerasOffline } from './politica-offline';
import { conVersionCliente } from './offline.interceptor';

const BASE_REMOTA = 'http://192.168.1.20:4300/api/';
const conFlags = () =>
  cabecerasOffline({ cache: true, cola: true, descripcion: 'Venta de mostrador' }, crearHeaders({ silentErrors: true, loading: true }));

const leer = <T>(p: Promise<T>) => p.catch((e: unknown) => e as HttpErrorResponse);

afterEach(() => {
  quitarPuenteFalso();
  ENTORNO.apiUrl = '/api/';
  vi.useRealTimers();
});

describe('offlineInterceptor on every request', () => {
  it('an address outside the API base passes with its flags, without the version, and leaves the state alone', async () => {
    instalarPuenteFalso({ versionApp: '2.3.1' });
    const { http, servidor, sync } = await prepararOffline();
    sync.marcarSinConexion();
    const r = leer(firstValueFrom(http.get('version.json', { headers: conFlags() })));
    const req = servidor.expectOne('version.json');
    expect(req.request.headers.get('skipErrorToast')).toBe('true');
    expect(req.request.headers.has('X-Cliente-Version')).toBe(false);
    req.flush({ version: '9' });
    await r;
    expect(sync.sinConexion()).toBe(true);
  });

  it('points "/api/" addresses at the configured server, strips every internal flag and adds the version', async () => {
    instalarPuenteFalso({ apiUrl: BASE_REMOTA, versionApp: '2.3.1' });
    const { http, servidor } = await prepararOffline();
    const r = firstValueFrom(http.get('/api/clientes/opciones?q=ana', { headers: conFlags() }));
    const req = await siguientePeticion(servidor, (q) => q.url.startsWith('http'));
    expect(req.request.urlWithParams).toBe(`${BASE_REMOTA}clientes/opciones?q=ana`);
    for (const flag of HEADERS_INTERNOS) expect(req.request.headers.has(flag)).toBe(false);
    expect(req.request.headers.get('X-Cliente-Version')).toBe('2.3.1');
    expect(req.request.headers.get('Authorization')).toBe('Bearer acceso-1');
    req.flush(sobre([]));
    await r;
  });

  it('conVersionCliente keeps a version already set and answers the same request when nothing changes', () => {
    instalarPuenteFalso({ versionApp: '2.3.1' });
    const propia = new HttpRequest('GET', '/api/x', { headers: new HttpHeaders({ 'X-Cliente-Version': '1.0.0' }) });
    expect(conVersionCliente(propia)).toBe(propia);
    quitarPuenteFalso();
    const limpia = new HttpRequest('GET', '/api/x');
    expect(conVersionCliente(limpia)).toBe(limpia);
  });

  it.each([
    [0, true],
    [502, true],
    [503, true],
    [500, false],
    [404, false],
  ])('an API answer with status %i marks the connection lost: %s', async (status, perdida) => {
    const { http, servidor, sync } = await prepararOffline({ habilitado: false });
    // Start from the opposite state, so that the answer is what moves it.
    if (!perdida) sync.marcarSinConexion();
    const r = leer(firstValueFrom(http.get('/api/health', { headers: crearHeaders({ silentErrors: true }) })));
    const req = servidor.expectOne('/api/health');
    if (status === 0) cortar(req);
    else req.flush(...fallo(status));
    await r;
    expect(sync.sinConexion()).toBe(perdida);
  });
});

describe('offlineInterceptor in a plain browser', () => {
  it('a GET of clientes that fails with status 0 marks the connection lost and reaches the caller; nothing is kept', async () => {
    const { http, servidor, sync, almacen } = await prepararOffline({ habilitado: false });
    const r = leer(firstValueFrom(http.get('/api/clientes', { headers: crearHeaders({ silentErrors: true }) })));
    cortar(servidor.expectOne('/api/clientes'));
    expect(((await r) as HttpErrorResponse).status).toBe(0);
    expect(sync.sinConexion()).toBe(true);
    const venta = leer(firstValueFrom(http.post('/api/ventas', {}, { headers: crearHeaders({ silentErrors: true }) })));
    servidor.expectOne('/api/ventas').flush(sobre({ id: 1 }));
    expect(await venta).toEqual(sobre({ id: 1 }));
    expect(await almacen.listarCola()).toEqual([]);
    expect(await almacen.leerCache(sync.claveCache('/api/clientes'))).toBeUndefined();
  });
});

describe('offlineInterceptor on the desktop', () => {
  it('with the connection lost, a cached option list is answered from the cache; after a branch switch it is not', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-02T10:00:00.000Z'));
    const { http, servidor, sync, session } = await prepararOffline();
    const antes = firstValueFrom(http.get('/api/clientes/opciones'));
    servidor.expectOne('/api/clientes/opciones').flush(sobre([{ label: 'Ana', value: 1 }]));
    await antes;
    await asentar();

    vi.setSystemTime(new Date('2026-03-02T10:10:00.000Z'));
    sync.marcarSinConexion();
    const cacheada = (await firstValueFrom(http.get('/api/clientes/opciones', { observe: 'response' }))) as HttpResponse<unknown>;
    servidor.expectNone('/api/clientes/opciones');
    expect(cacheada.status).toBe(200);
    expect(cacheada.statusText).toBe('OK');
    expect(cacheada.headers.get('X-Velmora-Offline')).toBe('cache');
    expect(cacheada.headers.get('X-Velmora-Guardado-En')).toBe('2026-03-02T10:00:00.000Z');
    expect(cacheada.body).toEqual(sobre([{ label: 'Ana', value: 1 }]));

    session.setUser(usuarioPrueba({ sucursalId: 2 }));
    const otraSucursal = leer(firstValueFrom(http.get('/api/clientes/opciones', { headers: crearHeaders({ silentErrors: true }) })));
    await siguientePeticion(servidor, '/api/clientes/opciones').then(cortar);
    expect(((await otraSucursal) as HttpErrorResponse).status).toBe(0);
  });

  it('a network failure of a cacheable read is replaced by the cached answer; other errors go on', async () => {
    const { http, servidor, sync } = await prepararOffline();
    const primera = firstValueFrom(http.get('/api/auth/me'));
    servidor.expectOne('/api/auth/me').flush(sobre({ id: 7 }));
    await primera;
    await asentar();

    const caida = firstValueFrom(http.get('/api/auth/me', { observe: 'response' }));
    servidor.expectOne('/api/auth/me').flush(...fallo(502));
    const servida = await caida;
    expect(servida.headers.get('X-Velmora-Offline')).toBe('cache');
    expect(servida.body).toEqual(sobre({ id: 7 }));

    // Once the server answers again, an HTTP error that is not a network failure reaches the caller.
    sync.marcarEnLinea();
    const prohibida = leer(firstValueFrom(http.get('/api/auth/me', { headers: crearHeaders({ silentErrors: true }) })));
    (await siguientePeticion(servidor, '/api/auth/me')).flush(...fallo(403));
    expect(((await prohibida) as HttpErrorResponse).status).toBe(403);
  });

  it.each([
    ['text', 'text' as const],
    ['blob', 'blob' as const],
  ])('a GET with a %s answer is never served from the cache, even on a cacheable path', async (_t, responseType) => {
    const { http, servidor, sync, almacen } = await prepararOffline();
    await almacen.guardarCache({
      url: sync.claveCache('/api/clientes'),
      body: 'x',
      meta: { status: 200, urlOriginal: '' },
      guardadoEn: Date.now(),
    });
    sync.marcarSinConexion();
    const r = leer(firstValueFrom(http.get('/api/clientes', { responseType: responseType as 'text' })));
    cortar(await siguientePeticion(servidor, '/api/clientes'));
    expect(((await r) as HttpErrorResponse).status).toBe(0);
  });

  it('only reads the rules allow are kept; a flagged read is kept too', async () => {
    const { http, servidor, sync, almacen } = await prepararOffline();
    for (const [ruta, headers] of [
      ['/api/reportes/ventas', crearHeaders()],
      ['/api/reportes/caja', cabecerasOffline({ cache: true })],
      ['/api/admin/negocios/opciones', cabecerasOffline({ cache: true })],
    ] as const) {
      const r = firstValueFrom(http.get(ruta, { headers }));
      servidor.expectOne(ruta).flush(sobre([]));
      await r;
    }
    await asentar();
    const guardadas = await Promise.all(
      ['/api/reportes/ventas', '/api/reportes/caja', '/api/admin/negocios/opciones'].map((u) => almacen.leerCache(sync.claveCache(u))),
    );
    expect(guardadas.map((g) => g !== undefined)).toEqual([false, true, false]);
  });

  it('a POST of ventas 20 s after a network failure is queued and answered "En cola"; multipart is sent', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { http, servidor, sync, toasts } = await prepararOffline();
    const r1 = leer(firstValueFrom(http.get('/api/health', { headers: crearHeaders({ silentErrors: true }) })));
    cortar(servidor.expectOne('/api/health'));
    await r1;
    vi.setSystemTime(Date.now() + 20_000);
    expect(sync.debeEncolar()).toBe(true);

    const venta = (await leer(firstValueFrom(http.post('/api/ventas', { total: 10 }, { headers: crearHeaders() })))) as HttpErrorResponse;
    servidor.expectNone('/api/ventas');
    expect(venta.status).toBe(0);
    expect(venta.statusText).toBe('En cola');
    expect(venta.headers.get('X-Velmora-Offline')).toBe('cola');
    expect(venta.error.meta).toEqual({
      code: 'EN_COLA_OFFLINE',
      message: 'Sin conexión: se guardó en este equipo y se enviará al servidor cuando vuelva el internet.',
    });
    expect(toasts).toEqual([{ severity: 'info', detail: venta.error.meta.message }]);

    const datos = new FormData();
    datos.append('archivo', new Blob(['x']));
    const subida = leer(firstValueFrom(http.post('/api/ventas', datos, { headers: crearHeaders({ silentErrors: true }) })));
    cortar(servidor.expectOne('/api/ventas'));
    expect(((await subida) as HttpErrorResponse).statusText).not.toBe('En cola');
  });

  it('while the connection is fine a write is sent, and its success restores nothing it did not lose', async () => {
    const { http, servidor, sync } = await prepararOffline();
    const r = firstValueFrom(http.post('/api/ventas', { total: 1 }));
    servidor.expectOne('/api/ventas').flush(sobre({ id: 1 }));
    expect(await r).toEqual(sobre({ id: 1 }));
    expect(sync.estado()).toBe('en-linea');
  });
});
