import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventoActualizacion } from './tipos';
import { falsos } from './testing/electron-falso';

const { ActualizadorFalso, BrowserWindowFalso, electron, registro, reiniciarElectron } = falsos;

vi.mock('electron', async () => (await import('./testing/electron-falso')).falsos.electron);
vi.mock('electron-log/main', async () => ({ default: (await import('./testing/electron-falso')).falsos.registro }));
const cliente = vi.hoisted(() => ({ actual: null as unknown as InstanceType<typeof ActualizadorFalso> }));
vi.mock('electron-updater', () => ({
  get autoUpdater() {
    return cliente.actual;
  },
}));
const ajustes = vi.hoisted(() => ({ descargas: 'https://descargas.velmora.mx/escritorio/' }));
vi.mock('./ajustes-compilacion', async (original) => ({
  ...(await original<typeof import('./ajustes-compilacion')>()),
  get DESCARGAS_URL() {
    return ajustes.descargas;
  },
}));

type Modulo = typeof import('./actualizador');
let act: Modulo;
let ventana: InstanceType<typeof BrowserWindowFalso>;

/** A fresh program: module state, client and window. */
async function arrancar({ empaquetado = true, descargas = 'https://descargas.velmora.mx/escritorio/' } = {}) {
  electron.app.isPackaged = empaquetado;
  ajustes.descargas = descargas;
  vi.resetModules();
  act = await import('./actualizador');
  act.iniciarActualizador(() => ventana as never);
}
const enviados = () => ventana.webContents.enviados.filter(([c]) => c === 'velmora:actualizacion').map(([, e]) => e as EventoActualizacion);
const info = (version: string, releaseNotes?: unknown) => ({ version, releaseNotes });

beforeEach(() => {
  reiniciarElectron();
  cliente.actual = new ActualizadorFalso();
  ventana = new BrowserWindowFalso();
});
afterEach(() => vi.useRealTimers());

describe('starting', () => {
  it('points the client at the generic feed, downloads on its own and installs on quit', async () => {
    await arrancar();
    expect(cliente.actual.setFeedURL).toHaveBeenCalledWith({ provider: 'generic', url: 'https://descargas.velmora.mx/escritorio/' });
    expect(cliente.actual).toMatchObject({ autoDownload: true, autoInstallOnAppQuit: true, logger: registro });
  });

  it.each([
    ['unpackaged', { empaquetado: false }],
    ['without a feed', { descargas: '' }],
  ])('%s: the disabled line once, no events, null to every check', async (_caso, opciones) => {
    await arrancar(opciones);
    act.iniciarActualizador(() => ventana as never);
    expect(registro.info.mock.calls.filter(([l]) => l === 'actualizador: desactivado (sin empaquetar o sin DESCARGAS_URL)')).toHaveLength(
      1,
    );
    expect(act.actualizacionDisponible()).toBe(false);
    expect(await act.buscarActualizacion()).toBeNull();
    expect(cliente.actual.setFeedURL).not.toHaveBeenCalled();
    expect(cliente.actual.checkForUpdates).not.toHaveBeenCalled();
    cliente.actual.emit('update-downloaded', info('9.9.9'));
    expect(act.ultimoEventoActualizacion()).toBeNull();
  });

  it.each(['http://descargas.velmora.mx/', 'ftp://descargas.velmora.mx/', 'descargas'])(
    'a feed that is not https (%s) is refused',
    async (descargas) => {
      await arrancar({ descargas });
      expect(registro.warn).toHaveBeenCalledWith('actualizador: desactivado (DESCARGAS_URL no es https)', descargas);
      expect(act.actualizacionDisponible()).toBe(false);
      expect(cliente.actual.setFeedURL).not.toHaveBeenCalled();
    },
  );

  it.each(['http://127.0.0.1:8080/feed/', 'http://localhost/feed/'])('plain http on this machine is allowed (%s)', async (descargas) => {
    await arrancar({ descargas });
    expect(act.actualizacionDisponible()).toBe(true);
  });

  it('checks 15 s after start, then every 4 h counted from start', async () => {
    vi.useFakeTimers();
    await arrancar();
    const revisiones = () => cliente.actual.checkForUpdates.mock.calls.length;
    await vi.advanceTimersByTimeAsync(14_999);
    expect(revisiones()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(revisiones()).toBe(1);
    // 4 h from start, not 4 h after the first check.
    await vi.advanceTimersByTimeAsync(act.INTERVALO_MS - 15_000 - 1);
    expect(revisiones()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(revisiones()).toBe(2);
    await vi.advanceTimersByTimeAsync(act.INTERVALO_MS);
    expect(revisiones()).toBe(3);
  });
});

describe('events', () => {
  it('turns the client notifications into events for the window', async () => {
    await arrancar();
    const u = cliente.actual;
    u.emit('checking-for-update');
    u.emit('update-available', info('1.5.0', 'Corrige tickets'));
    u.emit('download-progress', { percent: 41.6 });
    u.emit(
      'update-downloaded',
      info('1.5.0', [
        { version: '1.5.0', note: 'Corrige tickets' },
        { version: '1.4.9', note: null },
        { version: '1.4.8', note: 'Nuevo menú' },
      ]),
    );
    u.emit('update-not-available', info('1.5.0', ''));
    expect(enviados()).toEqual([
      { tipo: 'buscando', version: '', notas: null, descargada: false },
      { tipo: 'disponible', version: '1.5.0', notas: 'Corrige tickets', descargada: false },
      { tipo: 'progreso', version: '1.5.0', notas: null, descargada: false, porcentaje: 42 },
      { tipo: 'descargada', version: '1.5.0', notas: 'Corrige tickets\nNuevo menú', descargada: true },
      { tipo: 'sin-novedad', version: '1.5.0', notas: null, descargada: false },
    ]);
  });

  it('a client error is logged and sent with the fixed message', async () => {
    await arrancar();
    const error = new Error('net::ERR_INTERNET_DISCONNECTED');
    cliente.actual.emit('error', error);
    expect(registro.warn).toHaveBeenCalledWith('actualizador: error', error);
    expect(enviados()).toEqual([
      {
        tipo: 'error',
        version: '',
        notas: null,
        descargada: false,
        mensaje: 'No se pudo buscar la actualización. Se reintentará más tarde.',
      },
    ]);
  });

  it('nothing is sent while there is no window, or to a destroyed one; the last event is still kept', async () => {
    await arrancar();
    ventana.destroy();
    cliente.actual.emit('update-available', info('1.5.0'));
    expect(ventana.webContents.enviados).toEqual([]);
    expect(act.ultimoEventoActualizacion()?.tipo).toBe('disponible');
  });

  it('a late subscriber still receives "descargada", also after a later check found nothing new or failed', async () => {
    await arrancar();
    cliente.actual.emit('update-downloaded', info('1.5.0'));
    expect(act.ultimoEventoActualizacion()).toMatchObject({ tipo: 'descargada', version: '1.5.0' });
    cliente.actual.emit('checking-for-update');
    expect(act.ultimoEventoActualizacion()).toMatchObject({ tipo: 'descargada', version: '1.5.0' });
    cliente.actual.emit('error', new Error('sin red'));
    expect(act.ultimoEventoActualizacion()).toMatchObject({ tipo: 'descargada', version: '1.5.0' });
  });
});

describe('checking and installing', () => {
  it('a check answers the published version, newer or not', async () => {
    await arrancar();
    cliente.actual.checkForUpdates.mockResolvedValueOnce({ updateInfo: { version: '1.4.0' } });
    expect(await act.buscarActualizacion()).toBe('1.4.0');
  });

  it('a failed check answers null and logs a warning', async () => {
    await arrancar();
    const error = new Error('404 latest.yml');
    cliente.actual.checkForUpdates.mockRejectedValueOnce(error);
    expect(await act.buscarActualizacion()).toBeNull();
    expect(registro.warn).toHaveBeenCalledWith('actualizador: la revisión falló', error);
  });

  it.each([
    ['nothing happened yet', [] as [string, unknown?][]],
    [
      'only progress',
      [
        ['update-available', info('1.5.0')],
        ['download-progress', { percent: 50 }],
      ] as [string, unknown?][],
    ],
    ['only an error', [['error', new Error('x')]] as [string, unknown?][]],
  ])('installing with %s does nothing', async (_caso, notificaciones) => {
    await arrancar();
    for (const [nombre, dato] of notificaciones) cliente.actual.emit(nombre, dato);
    act.instalarActualizacion();
    expect(cliente.actual.quitAndInstall).not.toHaveBeenCalled();
  });

  it.each([
    ['right after the download', []],
    ['after a later check that is still running', [['checking-for-update']]],
    ['after a later check that failed', [['checking-for-update'], ['error', new Error('sin red')]]],
  ] as [string, [string, unknown?][]][])('a downloaded release installs %s, with the installer visible', async (_caso, despues) => {
    await arrancar();
    cliente.actual.emit('update-downloaded', info('1.5.0'));
    for (const [nombre, dato] of despues) cliente.actual.emit(nombre, dato);
    act.instalarActualizacion();
    expect(registro.info).toHaveBeenCalledWith('actualizador: reiniciando para instalar', '1.5.0');
    expect(cliente.actual.quitAndInstall).toHaveBeenCalledWith(false, true);
  });

  it('a different release found after a download replaces it until it is downloaded too', async () => {
    await arrancar();
    cliente.actual.emit('update-downloaded', info('1.5.0'));
    cliente.actual.emit('update-available', info('1.6.0'));
    act.instalarActualizacion();
    expect(cliente.actual.quitAndInstall).not.toHaveBeenCalled();
    cliente.actual.emit('update-downloaded', info('1.6.0'));
    act.instalarActualizacion();
    expect(registro.info).toHaveBeenCalledWith('actualizador: reiniciando para instalar', '1.6.0');
  });
});
