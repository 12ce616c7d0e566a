// Every window the shell creates, and what the host may grant the page, with the real modules
// behind the main process (only the updater stands aside).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_DATA_URL } from './impresion';
import { falsos } from './testing/electron-falso';

/**
 * These references stay valid for the whole file because the reset changes the objects in place
 * instead of replacing them.
 */
const { BrowserWindowFalso, electron, ipcMain, reiniciarElectron, session } = falsos;
type VentanaFalsa = InstanceType<typeof BrowserWindowFalso>;

// `vi.mock` is hoisted above the imports, so the factory cannot use the `falsos` imported above
// and imports it again; both are the same host.
vi.mock('electron', async () => (await import('./testing/electron-falso')).falsos.electron);
vi.mock('electron-log/main', async () => ({ default: (await import('./testing/electron-falso')).falsos.registro }));
vi.mock('./actualizador', () => ({
  iniciarActualizador: vi.fn(),
  buscarActualizacion: vi.fn(async () => null),
  instalarActualizacion: vi.fn(),
  ultimoEventoActualizacion: vi.fn(() => null),
}));

const PAGINA = 'app://velmora/app/ventas/15';

// The order matters: the host is emptied and the variable removed before `main` is evaluated, and
// `vi.resetModules` makes the import run it anew instead of answering from the cache.
beforeEach(async () => {
  reiniciarElectron();
  delete process.env['VELMORA_DEV_URL'];
  vi.resetModules();
  await import('./main');
  // Gives the promise chains behind `whenReady` a full turn to finish, so that the main window
  // exists when a test asks for it.
  await new Promise((r) => setImmediate(r));
});
/**
 * Taken while the file loads, before any `beforeEach`, so it holds only the listeners that were
 * there before `main`. Whatever a test adds beyond them is removed afterwards; otherwise listeners
 * would pile up with each reload.
 */
const previos = { excepciones: process.listeners('uncaughtException'), rechazos: process.listeners('unhandledRejection') };
afterEach(() => {
  for (const o of process.listeners('uncaughtException')) if (!previos.excepciones.includes(o)) process.off('uncaughtException', o);
  for (const o of process.listeners('unhandledRejection')) if (!previos.rechazos.includes(o)) process.off('unhandledRejection', o);
});

/**
 * A function because `ventanas` is a new array after every reset; it takes the first window
 * created as the main one.
 */
const principal = () => BrowserWindowFalso.ventanas[0]!;

/**
 * Plays the host's part in opening a window: ask the main window's handler, build the child from
 * the options it answers, then announce it. Had the handler denied the address, the child would
 * have no `webPreferences` and the checks on them would fail.
 */
async function ventanaPdf(): Promise<VentanaFalsa> {
  const url = 'blob:app://velmora/5b0c2d9e';
  const r = principal().webContents.abrirVentana!({ url }) as { overrideBrowserWindowOptions: object };
  // The host makes the window with those options and reports it to the opener.
  const hija = new BrowserWindowFalso(r.overrideBrowserWindowOptions);
  // The main process first meets the child here; without this event nothing would attach the
  // handlers that stop its navigation.
  principal().webContents.emit('did-create-window', hija, { url });
  return hija;
}

async function ventanaImpresion(html: string): Promise<VentanaFalsa> {
  expect(await ipcMain.invocar('velmora:imprimirHtml', PAGINA, { html })).toEqual({ ok: true, valor: undefined });
  // The newest window is the print window, and it is found even if the job has already destroyed
  // it, since `ventanas` keeps closed ones.
  return BrowserWindowFalso.ventanas.at(-1)!;
}

describe('the windows of the shell', () => {
  // null: the address the window was opened with.
  it.each<[string, () => Promise<VentanaFalsa>, string | null, string]>([
    ['the main window', async () => principal(), 'app://velmora/app/clientes', 'https://otro.mx/'],
    ['a PDF the page opened', ventanaPdf, 'blob:app://velmora/5b0c2d9e', 'app://velmora/app/clientes'],
    ['a short document printed', () => ventanaImpresion('<p>Ticket</p>'), null, 'https://otro.mx/'],
    ['a long document printed', () => ventanaImpresion('x'.repeat(MAX_DATA_URL)), null, 'app://velmora/app'],
  ])('%s is sandboxed, isolated, without Node, and stays where it belongs', async (_caso, abrir, propia, ajena) => {
    // Opened inside the test because the table is built before `beforeEach` has created any
    // window.
    const v = await abrir();
    expect(v.opciones.webPreferences).toMatchObject({ sandbox: true, contextIsolation: true, nodeIntegration: false });
    // False means no handler stopped it. A printed document's address is made by the print code,
    // so those rows compare with the first address the window loaded.
    expect(v.webContents.disparar('will-navigate', propia ?? v.cargas[0]!)).toBe(false);
    expect(v.webContents.disparar('will-navigate', ajena)).toBe(true);
    expect(v.webContents.disparar('will-redirect', ajena)).toBe(true);
    expect(v.webContents.abrirVentana!({ url: 'https://otro.mx/' })).toEqual({ action: 'deny' });
    expect(v.webContents.disparar('will-attach-webview', 'https://otro.mx/')).toBe(true);
  });

  it('only the main window gets the bridge, and it loads as one bundled file', async () => {
    // The PDF comes first, so the last window in the list is the print window when
    // `ventanaImpresion` reads it.
    const [pdf, impresion] = [await ventanaPdf(), await ventanaImpresion('<p>Ticket</p>')];
    expect(principal().opciones.webPreferences?.preload).toMatch(/[\\/]puente\.js$/);
    // The key itself must be missing.
    for (const v of [pdf, impresion]) expect(v.opciones.webPreferences).not.toHaveProperty('preload');
    expect(impresion.opciones.webPreferences).toMatchObject({ javascript: false });
  });
});

describe('permissions', () => {
  it.each([
    ['clipboard-sanitized-write', PAGINA, true],
    ['clipboard-sanitized-write', 'app://velmora', true],
    ['clipboard-sanitized-write', 'blob:app://velmora/5b0c2d9e', false],
    ['clipboard-sanitized-write', 'https://otro.mx/', false],
    ['clipboard-read', PAGINA, false],
    ['media', PAGINA, false],
    ['geolocation', PAGINA, false],
    ['notifications', PAGINA, false],
    ['display-capture', PAGINA, false],
    ['midi', PAGINA, false],
    ['fullscreen', PAGINA, false],
    ['pointerLock', PAGINA, false],
    ['openExternal', PAGINA, false],
    ['idle-detection', PAGINA, false],
    ['window-management', PAGINA, false],
    ['fileSystem', PAGINA, false],
    ['storage-access', PAGINA, false],
    ['unknown', PAGINA, false],
  ])('%s asked by %s: %s', (permiso, origen, concedido) => {
    // Collects the callback's answer and then the check's. Comparing the whole array also catches
    // a callback that is never called, called twice or called late: a grant must give exactly
    // [true, true].
    const respuestas: boolean[] = [];
    session.defaultSession.solicitud!({}, permiso, (si) => respuestas.push(si), { requestingUrl: origen });
    respuestas.push(session.defaultSession.comprobacion!({}, permiso, origen));
    expect(respuestas).toEqual([concedido, concedido]);
  });

  it('a request that names no address is refused', () => {
    // Starts as null so that a handler that never answers fails the test instead of passing for a
    // refusal.
    let respuesta: boolean | null = null;
    session.defaultSession.solicitud!({}, 'clipboard-sanitized-write', (si) => (respuesta = si), {});
    expect(respuesta).toBe(false);
    // The count covers this test's load of `main` alone, because `beforeEach` clears the mocks
    // before importing it.
    expect(electron.session.defaultSession.setPermissionCheckHandler).toHaveBeenCalledOnce();
  });
});
