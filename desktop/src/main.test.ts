/*
 * Runs the desktop entry point against a fake Electron host and checks what it registers, opens,
 * refuses and logs. Importing './main' is what starts the program, so each test goes through
 * arrancar, which sets the environment, clears the module cache, imports the program again and
 * waits until its start-up has settled. The logger and the updater, configuration and printing
 * modules are mocked as well, while the channel table, the scheme handler and the navigation guard
 * run for real. The fake host and the mocks in m are shared between tests, so they are reset
 * before a start, and the listeners a start adds to the process are removed afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CANALES_PETICION } from './canales';
import { falsos } from './testing/electron-falso';

/**
 * Assertions must look at the same objects that the mocks below hand to the program, so both sides
 * take them from falsos.
 */
const { BrowserWindowFalso, dialog, electron, ipcMain, Menu, registro, reiniciarElectron, shell } = falsos;

// Vitest moves vi.mock above the imports, so the factory loads the fake itself instead of relying
// on the falsos binding, which may not be initialised when the factory runs.
vi.mock('electron', async () => (await import('./testing/electron-falso')).falsos.electron);
// The program uses the default export of this module, so the fake logger has to sit under the
// default key.
vi.mock('electron-log/main', async () => ({ default: (await import('./testing/electron-falso')).falsos.registro }));

// The main process's collaborators, so each handler can be seen to run or not.
const m = vi.hoisted(() => ({
  iniciarActualizador: vi.fn(),
  buscarActualizacion: vi.fn(async (): Promise<string | null> => '1.5.0'),
  instalarActualizacion: vi.fn(),
  ultimoEventoActualizacion: vi.fn(() => null),
  leerConfig: vi.fn(() => ({
    apiUrl: null as string | null,
    impresoras: { tickets: null, documentos: null },
    impresionSilenciosa: false,
    papelTicket: '80mm',
  })),
  guardarConfig: vi.fn((_cambios: unknown): unknown => undefined),
  apiUrlEfectiva: vi.fn((): string | null => 'https://api.taller.mx/api/'),
  listarImpresoras: vi.fn(async () => []),
  imprimirHtml: vi.fn(async () => undefined),
  imprimirEscPos: vi.fn(async () => undefined),
}));
// The factories can refer to m only because vi.hoisted creates it before they run. They hand out
// the same functions after every module reset, so a test can program a mock before or after
// arrancar.
vi.mock('./actualizador', () => ({
  iniciarActualizador: m.iniciarActualizador,
  buscarActualizacion: m.buscarActualizacion,
  instalarActualizacion: m.instalarActualizacion,
  ultimoEventoActualizacion: m.ultimoEventoActualizacion,
}));
vi.mock('./configuracion', () => ({ leerConfig: m.leerConfig, guardarConfig: m.guardarConfig, apiUrlEfectiva: m.apiUrlEfectiva }));
vi.mock('./impresion', () => ({ listarImpresoras: m.listarImpresoras, imprimirHtml: m.imprimirHtml, imprimirEscPos: m.imprimirEscPos }));

type Main = typeof import('./main');
/**
 * Holds the module instance of the latest start. Each instance has its own window variable and
 * origin constants, so tests read exports through this and not through a static import.
 */
let main: Main;
/**
 * Listeners already present before the first start, such as the runner's own. Whatever is not in
 * these lists was added by the program.
 */
const oyentesPrevios = {
  uncaughtException: process.listeners('uncaughtException'),
  unhandledRejection: process.listeners('unhandledRejection'),
};

/** Starts the program afresh and lets the host report ready. */
async function arrancar(devUrl?: string, empaquetado = false): Promise<Main> {
  // The packaged flag and the variable must be set before the import, because main.ts turns them
  // into constants while the module is being evaluated.
  electron.app.isPackaged = empaquetado;
  // Deleted, not assigned: process.env turns values into strings, so undefined would become the
  // text 'undefined' and count as a development address.
  if (devUrl === undefined) delete process.env['VELMORA_DEV_URL'];
  else process.env['VELMORA_DEV_URL'] = devUrl;
  // Without this the import below would return the cached module and nothing would start again.
  vi.resetModules();
  main = await import('./main');
  // The window, menu and channels are created in a callback of whenReady. setImmediate fires after
  // the pending promise callbacks, so they exist once arrancar resolves.
  await new Promise((r) => setImmediate(r));
  return main;
}
/**
 * Also asserts that exactly one window exists, so each test that uses it would notice a second
 * one.
 */
const laVentana = () => {
  expect(BrowserWindowFalso.ventanas).toHaveLength(1);
  return BrowserWindowFalso.ventanas[0]!;
};

beforeEach(() => {
  reiniciarElectron();
  electron.app.carpetaApp = '/opt/velmora/resources/app.asar';
  // mockClear forgets the recorded calls but keeps the implementations; a test that sets a lasting
  // return value has to put the old one back itself.
  for (const f of Object.values(m)) f.mockClear();
});
afterEach(() => {
  delete process.env['VELMORA_DEV_URL'];
  // Each start adds one more listener per event. Removing just the new ones keeps the runner's
  // listeners and lets the logging test find the listener of its own start first.
  for (const o of process.listeners('uncaughtException'))
    if (!oyentesPrevios.uncaughtException.includes(o)) process.off('uncaughtException', o);
  for (const o of process.listeners('unhandledRejection'))
    if (!oyentesPrevios.unhandledRejection.includes(o)) process.off('unhandledRejection', o);
});

describe('start-up', () => {
  it('serves the built page, registers channels, menu and window, starts the updater and logs the start', async () => {
    await arrancar();
    expect(registro.transports.file.level).toBe('info');
    expect(electron.protocol.registerSchemesAsPrivileged).toHaveBeenCalledOnce();
    expect(electron.protocol.handle).toHaveBeenCalledWith('app', expect.any(Function));
    // Both sides are sorted, so the order of registration is free, but a missing or an extra
    // channel fails.
    expect([...ipcMain.peticiones.keys()].sort()).toEqual([...CANALES_PETICION].sort());
    // These two are registered with ipcMain.on and answer through returnValue, so they are not
    // part of CANALES_PETICION.
    expect([...ipcMain.sincronos.keys()].sort()).toEqual(['velmora:apiUrl', 'velmora:version:sync']);
    expect(Menu.setApplicationMenu).toHaveBeenCalledOnce();
    const v = laVentana();
    expect(v.opciones).toMatchObject({
      width: 1366,
      height: 800,
      minWidth: 1024,
      minHeight: 700,
      show: false,
      title: 'Velmora',
      backgroundColor: '#ffffff',
      autoHideMenuBar: false,
      webPreferences: { contextIsolation: true, nodeIntegration: false, sandbox: true, spellcheck: true },
    });
    expect(v.opciones.webPreferences?.preload).toMatch(/puente\.js$/);
    expect(v.cargas).toEqual(['app://velmora/']);
    // The window is created hidden, and only the ready-to-show event makes it visible.
    expect(v.visible).toBe(false);
    v.emit('ready-to-show');
    expect(v.visible).toBe(true);
    // The updater receives a function instead of the window itself, so it can learn later that the
    // window has gone.
    const ventanaActual = m.iniciarActualizador.mock.calls[0]![0] as () => unknown;
    expect(ventanaActual()).toBe(v);
    expect(registro.info).toHaveBeenLastCalledWith('Velmora 1.4.0 iniciado (app://velmora)');
  });

  it('serves the folder dist/velmora-web/browser under the program folder', async () => {
    const carpeta = mkdtempSync(join(tmpdir(), 'velmora-app-'));
    mkdirSync(join(carpeta, 'dist', 'velmora-web', 'browser'), { recursive: true });
    writeFileSync(join(carpeta, 'dist', 'velmora-web', 'browser', 'index.html'), '<title>Velmora</title>');
    electron.app.carpetaApp = carpeta;
    await arrancar();
    // No file matches /app/ventas/15 in the folder, so getting the title back shows that a page
    // route is answered with index.html.
    const r = (await electron.protocol.manejador!({ url: 'app://velmora/app/ventas/15' })) as Response;
    expect(await r.text()).toBe('<title>Velmora</title>');
    rmSync(carpeta, { recursive: true, force: true });
  });

  it('a second start focuses the first window and the second process ends', async () => {
    // With the lock refused, iniciar quits and returns before it asks for whenReady, hence no
    // window.
    electron.app.bloqueo = false;
    await arrancar();
    expect(electron.app.quit).toHaveBeenCalledOnce();
    expect(electron.app.whenReady).not.toHaveBeenCalled();
    expect(BrowserWindowFalso.ventanas).toHaveLength(0);

    // Begins the second half with a clean host: the lock is granted again and the recorded calls
    // are gone.
    reiniciarElectron();
    await arrancar();
    const v = laVentana();
    // The handler calls restore only for a minimised window, so the state is set before the event.
    v.minimizada = true;
    electron.app.emit('second-instance');
    expect(v.restore).toHaveBeenCalledOnce();
    expect(v.focus).toHaveBeenCalledOnce();
    expect(BrowserWindowFalso.ventanas).toHaveLength(1);
  });

  it('quits when the last window closes, and forgets the window', async () => {
    await arrancar();
    // Destroying the window runs its closed handler, which sets the variable in main to null;
    // navegar must then do nothing instead of throwing.
    laVentana().destroy();
    main.navegar('/app/escritorio');
    electron.app.emit('window-all-closed');
    expect(electron.app.quit).toHaveBeenCalledOnce();
    // The getter given to the updater at start-up reads the variable at call time, so it now
    // answers null.
    expect(m.iniciarActualizador.mock.calls[0]![0]()).toBeNull();
  });

  it('in development trusts only the development server, without its trailing slashes, and serves no files', async () => {
    await arrancar('http://localhost:4200///');
    expect(main.URL_DESARROLLO).toBe('http://localhost:4200');
    // In development the scheme handler is given null instead of a folder, so even the root
    // address answers 404.
    expect(((await electron.protocol.manejador!({ url: 'app://velmora/' })) as Response).status).toBe(404);
    expect(laVentana().cargas).toEqual(['http://localhost:4200/']);
    expect(main.esPropio('http://localhost:4200/app/ventas')).toBe(true);
    expect(main.esPropio('app://velmora/')).toBe(false);
    // The port is part of the origin, so 4300 does not match 4200 on the same host.
    expect(main.esPropio('http://localhost:4300/')).toBe(false);
    expect(registro.info).toHaveBeenLastCalledWith('Velmora 1.4.0 iniciado (http://localhost:4200)');
  });

  it('an installed program ignores a development address in its environment, and says so', async () => {
    // The second argument marks the program as packaged, which is what makes main.ts drop the
    // address.
    await arrancar('http://192.168.1.66:8080', true);
    expect(main.URL_DESARROLLO).toBeNull();
    expect(main.ORIGEN).toBe('app://velmora');
    expect(laVentana().cargas).toEqual(['app://velmora/']);
    expect(main.esPropio('http://192.168.1.66:8080/')).toBe(false);
    // The warning can still quote the address because main.ts keeps the requested value apart from
    // the one it uses.
    expect(registro.warn).toHaveBeenCalledWith('inicio: VELMORA_DEV_URL no se toma en el programa instalado', 'http://192.168.1.66:8080');
    expect(registro.info).toHaveBeenLastCalledWith('Velmora 1.4.0 iniciado (app://velmora)');
  });

  it('logs uncaught errors and rejections without ending the program', async () => {
    await arrancar();
    const error = new Error('boom');
    // Leaves out the listeners that were there before, so the one picked is the program's.
    const [alError] = process.listeners('uncaughtException').filter((o) => !oyentesPrevios.uncaughtException.includes(o));
    const [alRechazo] = process.listeners('unhandledRejection').filter((o) => !oyentesPrevios.unhandledRejection.includes(o));
    // The listeners are called directly; a real uncaught error would also reach the runner's own
    // listeners and fail the run.
    alError!(error, 'uncaughtException');
    // A rejection reason may be something other than an Error, and it is logged as it came.
    alRechazo!('motivo', Promise.resolve());
    expect(registro.error).toHaveBeenCalledWith('uncaughtException', error);
    expect(registro.error).toHaveBeenCalledWith('unhandledRejection', 'motivo');
  });
});

describe('origin and navigation guard', () => {
  // Runs after the outer beforeEach, so the program starts on a host that has already been reset.
  beforeEach(() => arrancar());

  it.each([
    ['app://velmora/app/ventas/15', true],
    ['app://velmora', true],
    ['app://velmora:8080/', false],
    ['app://otro/', false],
    ['https://velmora/', false],
    ['blob:app://velmora/5b0c', false],
    ['no es una dirección', false],
  ])('esPropio(%s) is %s', (url, propio) => {
    expect(main.esPropio(url)).toBe(propio);
  });

  // Text that cannot be parsed has no origin, so it is stopped, and no protocol, so it is neither
  // opened nor logged. Addresses with a protocol outside the allowed set, http: included, are
  // stopped and logged.
  it.each([
    ['app://velmora/app/clientes', false, null, null],
    ['https://velmora.mx/ayuda', true, 'https://velmora.mx/ayuda', null],
    ['mailto:soporte@velmora.mx', true, 'mailto:soporte@velmora.mx', null],
    ['tel:+525512345678', true, 'tel:+525512345678', null],
    ['http://velmora.mx/ayuda', true, null, 'http://velmora.mx/ayuda'],
    ['file:///C:/Windows/win.ini', true, null, 'file:///C:/Windows/win.ini'],
    ['javascript:alert(1)', true, null, 'javascript:alert(1)'],
    ['::no es una dirección', true, null, null],
  ])('navigating to %s: stopped %s, opened by the system %s, blocked and logged %s', (url, detenido, abierto, bloqueado) => {
    // disparar answers whether the handler prevented the event.
    expect(laVentana().webContents.disparar('will-navigate', url)).toBe(detenido);
    expect(shell.openExternal.mock.calls.map(([u]) => u)).toEqual(abierto ? [abierto] : []);
    expect(registro.warn.mock.calls).toEqual(bloqueado ? [['navegacion: URL externa bloqueada', bloqueado]] : []);
  });

  it('a redirection away from the origin is stopped and opened nowhere', () => {
    const wc = laVentana().webContents;
    expect(wc.disparar('will-redirect', 'app://velmora/app')).toBe(false);
    // Unlike will-navigate, this handler only stops the event, so even an https address does not
    // reach the system browser.
    expect(wc.disparar('will-redirect', 'https://otro.mx/')).toBe(true);
    expect(shell.openExternal).not.toHaveBeenCalled();
  });

  it('an own blob address opens a sandboxed child window without the bridge', () => {
    const r = laVentana().webContents.abrirVentana!({ url: 'blob:app://velmora/5b0c2d9e' });
    // The whole object is compared, so a preload script added to the child window's options would
    // fail here.
    expect(r).toEqual({
      action: 'allow',
      overrideBrowserWindowOptions: {
        width: 1000,
        height: 800,
        autoHideMenuBar: true,
        webPreferences: { sandbox: true, contextIsolation: true, nodeIntegration: false },
      },
    });
  });

  // Only own blob addresses may open a window. An ordinary page of the own origin is denied as
  // well, and logged, since app: is not among the protocols handed to the system.
  it.each([
    ['blob:https://otro.mx/5b0c', null, 'blob:https://otro.mx/5b0c'],
    ['https://velmora.mx/terminos', 'https://velmora.mx/terminos', null],
    ['http://velmora.mx/terminos', null, 'http://velmora.mx/terminos'],
    ['app://velmora/app/ventas', null, 'app://velmora/app/ventas'],
  ])('a new window for %s opens no window', (url, abierto, bloqueado) => {
    expect(laVentana().webContents.abrirVentana!({ url })).toEqual({ action: 'deny' });
    expect(shell.openExternal.mock.calls.map(([u]) => u)).toEqual(abierto ? [abierto] : []);
    expect(registro.warn.mock.calls).toEqual(bloqueado ? [['navegacion: URL externa bloqueada', bloqueado]] : []);
  });

  it('embedded web views are refused', () => {
    let detenido = false;
    laVentana().webContents.emit('will-attach-webview', { preventDefault: () => (detenido = true) }, {}, {});
    expect(detenido).toBe(true);
  });
});

describe('message channels', () => {
  beforeEach(() => arrancar());
  const PROPIO = 'app://velmora/app/escritorio';

  // Crosses every request channel with a foreign page, a null sender and the app scheme under
  // another host. A channel added to CANALES_PETICION is covered without touching this test.
  it.each(
    CANALES_PETICION.flatMap((canal) => [[canal, 'https://otro.mx/'] as const, [canal, null] as const, [canal, 'app://otro/'] as const]),
  )('%s from %s is refused with "Origen no autorizado."', async (canal, remitente) => {
    expect(await ipcMain.invocar(canal, remitente, { html: '<p>x</p>' })).toEqual({ ok: false, mensaje: 'Origen no autorizado.' });
    // iniciarActualizador is left out because start-up itself has already called it in beforeEach.
    for (const f of Object.values(m)) if (f !== m.iniciarActualizador) expect(f).not.toHaveBeenCalled();
    expect(shell.openExternal).not.toHaveBeenCalled();
  });

  it('a frame the host already disposed is refused', async () => {
    const desechado = {
      sender: {},
      // Reading the property throws, so optional chaining is not enough in remitenteValido; its
      // catch has to turn this into a refusal.
      get senderFrame(): { url: string } {
        throw new Error('Render frame was disposed before WebFrameMain could be accessed');
      },
    };
    expect(await ipcMain.peticiones.get('velmora:version')!(desechado)).toEqual({ ok: false, mensaje: 'Origen no autorizado.' });
  });

  it('the synchronous API base goes only to the own origin; the version to anyone', () => {
    expect(ipcMain.enviarSync('velmora:apiUrl', PROPIO)).toBe('https://api.taller.mx/api/');
    expect(ipcMain.enviarSync('velmora:apiUrl', 'https://otro.mx/')).toBeNull();
    expect(ipcMain.enviarSync('velmora:apiUrl', null)).toBeNull();
    // This handler does not check the sender, so a foreign page gets the version too.
    expect(ipcMain.enviarSync('velmora:version:sync', 'https://otro.mx/')).toBe('1.4.0');
  });

  it('answers from the own origin, and a failure travels with its own text', async () => {
    expect(await ipcMain.invocar('velmora:version', PROPIO)).toEqual({ ok: true, valor: '1.4.0' });
    // Rejects a single call. The handler must turn the Error into an answer with ok false, and not
    // let the promise reject towards the page.
    m.imprimirHtml.mockRejectedValueOnce(new Error('No hay nada que imprimir.'));
    expect(await ipcMain.invocar('velmora:imprimirHtml', PROPIO, { html: '' })).toEqual({
      ok: false,
      mensaje: 'No hay nada que imprimir.',
    });
    expect(m.imprimirHtml).toHaveBeenCalledWith({ html: '' });
  });

  it('saving the configuration validates through the configuration module and answers it with the API base', async () => {
    // The saved configuration is what guardarConfig returns, not what the page sent; the answer
    // adds apiUrlEfectiva to it.
    m.guardarConfig.mockReturnValueOnce({
      apiUrl: 'http://10.0.0.2',
      impresoras: { tickets: null, documentos: null },
      impresionSilenciosa: false,
      papelTicket: '80mm',
    });
    // Queued after start-up, so the single value is used up by the answer to this request.
    m.apiUrlEfectiva.mockReturnValueOnce('http://10.0.0.2/api/');
    expect(await ipcMain.invocar('velmora:config:set', PROPIO, { apiUrl: 'http://10.0.0.2' })).toEqual({
      ok: true,
      valor: {
        apiUrl: 'http://10.0.0.2',
        impresoras: { tickets: null, documentos: null },
        impresionSilenciosa: false,
        papelTicket: '80mm',
        apiUrlEfectiva: 'http://10.0.0.2/api/',
      },
    });
    expect(m.guardarConfig).toHaveBeenCalledWith({ apiUrl: 'http://10.0.0.2' });
  });

  // Narrower than link clicks: mailto: opens from a link but answers false here. A refusal is
  // still ok true with the value false, because the request itself did not fail.
  it.each([
    ['https://velmora.mx/descargas', true],
    ['http://velmora.mx/descargas', false],
    ['mailto:soporte@velmora.mx', false],
    ['no es una dirección', false],
    [42, false],
  ])('abrirExterno(%j) answers %s', async (url, abierto) => {
    expect(await ipcMain.invocar('velmora:abrirExterno', PROPIO, url)).toEqual({ ok: true, valor: abierto });
    expect(shell.openExternal.mock.calls.map(([u]) => u)).toEqual(abierto ? [url] : []);
  });
});

describe('native menu', () => {
  type Item = { label?: string; type?: string; accelerator?: string; role?: string; click?: () => unknown; submenu?: Item[] };
  // The fake menu keeps the template it was built from under plantilla, which lets the tests read
  // labels and call click handlers.
  const menu = (m: Main) => (m.construirMenu() as unknown as { plantilla: Item[] }).plantilla;
  // Gives one text per entry, for example 'Recargar [CmdOrCtrl+R]', or just the label when there
  // is no shortcut.
  const resumen = (items: Item[]) =>
    items.map((i) => (i.type === 'separator' ? '—' : `${i.label}${i.accelerator ? ` [${i.accelerator}]` : ''}`));

  it('has its labels and shortcuts in order, with developer tools only when not packaged', async () => {
    await arrancar();
    const [archivo, ver, ayuda] = menu(main);
    expect(resumen(archivo!.submenu!)).toEqual(['Recargar [CmdOrCtrl+R]', 'Configuración de escritorio [CmdOrCtrl+,]', '—', 'Salir']);
    expect(archivo!.submenu![3]!.role).toBe('quit');
    expect(resumen(ver!.submenu!)).toEqual([
      'Acercar [CmdOrCtrl+=]',
      'Alejar',
      'Tamaño normal',
      '—',
      'Pantalla completa',
      '—',
      'Herramientas de desarrollo',
    ]);
    expect(resumen(ayuda!.submenu!)).toEqual(['Versión', 'Buscar actualizaciones', 'Abrir registro']);
    // construirMenu reads the flag on each call, so a new menu shows the difference without
    // another start.
    electron.app.isPackaged = true;
    expect(resumen(menu(main)[1]!.submenu!)).toEqual(['Acercar [CmdOrCtrl+=]', 'Alejar', 'Tamaño normal', '—', 'Pantalla completa']);
  });

  it('reloads, opens the desktop settings route and the log file', async () => {
    await arrancar();
    const [archivo, , ayuda] = menu(main);
    archivo!.submenu![0]!.click!();
    expect(laVentana().webContents.reload).toHaveBeenCalledOnce();
    archivo!.submenu![1]!.click!();
    // Each entry holds the channel followed by its arguments.
    expect(laVentana().webContents.enviados).toEqual([['velmora:navegar', '/app/escritorio']]);
    ayuda!.submenu![2]!.click!();
    expect(shell.openPath).toHaveBeenCalledWith('/tmp/velmora-registro/main.log');
  });

  it.each([
    ['https://api.taller.mx/api/', 'Servidor: https://api.taller.mx/api/'],
    [null, 'Servidor: (dev server)'],
  ])('"Versión" shows the server %s', async (servidor, linea) => {
    await arrancar();
    // The address is read when the entry is clicked, not when the menu is built, so setting it
    // after the start is enough.
    m.apiUrlEfectiva.mockReturnValue(servidor);
    menu(main)[2]!.submenu![0]!.click!();
    expect(dialog.showMessageBox).toHaveBeenCalledWith(laVentana(), {
      type: 'info',
      title: 'Velmora',
      message: 'Velmora 1.4.0',
      detail: `${linea}\nElectron ${process.versions['electron'] ?? ''}`,
    });
    // Puts the default back, since mockClear in beforeEach would leave the changed value for the
    // tests that follow.
    m.apiUrlEfectiva.mockReturnValue('https://api.taller.mx/api/');
  });

  // The fake host reports version 1.4.0, so that value means up to date, while null means the feed
  // gave no answer.
  it.each([
    ['1.5.0', 'Se está descargando la versión 1.5.0. Te avisaremos cuando esté lista.'],
    ['1.4.0', 'Ya tienes la versión más reciente.'],
    [null, 'No se pudo consultar el servidor de actualizaciones.'],
  ])('"Buscar actualizaciones" with %s on the feed says %j', async (publicada, mensaje) => {
    await arrancar();
    m.buscarActualizacion.mockResolvedValueOnce(publicada);
    // The click handler waits for the search before it opens the dialog, so its promise is awaited
    // before looking at the dialog.
    await menu(main)[2]!.submenu![1]!.click!();
    expect(dialog.showMessageBox).toHaveBeenCalledWith(laVentana(), { type: 'info', title: 'Actualizaciones', message: mensaje });
  });
});
