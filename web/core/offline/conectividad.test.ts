import { asentar, cortar, operacionPrueba, prepararOffline, siguientePeticion } from '../../testing/offline';
import { fallo, sobre } from '../../testing/pipeline-http';

const URL = '/api/pruebas-offline';

describe('connectivity', () => {
  afterEach(() => vi.useRealTimers());

  it('while lost it probes health every 60 s; a probe that reaches the server restores it and replays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const { sync, servidor } = await prepararOffline({ cola: [operacionPrueba({ url: URL })] });
    sync.marcarSinConexion();
    await sync.iniciar();
    await vi.advanceTimersByTimeAsync(59_999);
    servidor.expectNone('/api/health');
    await vi.advanceTimersByTimeAsync(1);
    const primera = await siguientePeticion(servidor, '/api/health');
    expect(primera.request.headers.has('Authorization')).toBe(false);
    cortar(primera);
    await asentar();
    expect(sync.sinConexion()).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    // A 404 still proves the server is there.
    (await siguientePeticion(servidor, '/api/health')).flush(...fallo(404));
    await asentar();
    expect(sync.sinConexion()).toBe(false);
    (await siguientePeticion(servidor, URL)).flush(sobre(null));
    await asentar();
    await vi.advanceTimersByTimeAsync(120_000);
    servidor.expectNone('/api/health');
  });

  it("the page's online event only starts a probe; the probe decides", async () => {
    const { sync, servidor } = await prepararOffline();
    await sync.iniciar();
    sync.marcarSinConexion();
    window.dispatchEvent(new Event('online'));
    expect(sync.sinConexion()).toBe(true);
    (await siguientePeticion(servidor, '/api/health')).flush(...fallo(503));
    await asentar();
    expect(sync.sinConexion()).toBe(true);
  });

  it('an answer that lands while the page is offline does not bring the connection back', async () => {
    const { sync } = await prepararOffline();
    await sync.iniciar();
    const enLinea = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    sync.marcarEnLinea();
    expect(sync.sinConexion()).toBe(true);
    enLinea.mockRestore();
    sync.marcarEnLinea();
    expect(sync.sinConexion()).toBe(false);
  });

  it('debeEncolar holds for 30 s after a network failure, or while the page is offline', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { sync } = await prepararOffline();
    expect(sync.debeEncolar()).toBe(false);
    sync.marcarSinConexion();
    expect(sync.debeEncolar()).toBe(true);
    sync.marcarEnLinea();
    expect(sync.debeEncolar()).toBe(false);
    const enLinea = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(sync.debeEncolar()).toBe(true);
    enLinea.mockRestore();
  });
});
