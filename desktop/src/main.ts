// Entry point of the desktop program: start and stop, the one window, the guard that keeps it on
// the page's origin, the native menu, and the handlers of the page's message channels.
import {
  app,
  BrowserWindow,
  dialog,
  ipcMain,
  Menu,
  session,
  shell,
  type IpcMainEvent,
  type IpcMainInvokeEvent,
  type MenuItemConstructorOptions,
} from 'electron';
import log from 'electron-log/main';
import { join } from 'node:path';
import { buscarActualizacion, iniciarActualizador, instalarActualizacion, ultimoEventoActualizacion } from './actualizador';
import { CANAL, type Respuesta } from './canales';
import { apiUrlEfectiva, guardarConfig, leerConfig } from './configuracion';
import { imprimirEscPos, imprimirHtml, listarImpresoras } from './impresion';
import { negarPermisosAjenos } from './permisos';
import { ORIGEN_APP, registrarEsquema, servirEsquema } from './protocolo';
import type { ConfigEquipo, ConfigEquipoEfectiva } from './tipos';
import { fijarEnDireccion } from './ventana-documento';

log.transports.file.level = 'info';
// With a listener in place Node no longer ends the process on an uncaught error. Both are
// registered before iniciar runs, so they also cover start-up.
process.on('uncaughtException', (error) => log.error('uncaughtException', error));
process.on('unhandledRejection', (motivo) => log.error('unhandledRejection', motivo));

// An installed program never takes its trusted origin from the environment: whoever set the
// variable would point the window, bridge included, at a page of their own.
const pedidaDesarrollo = (process.env['VELMORA_DEV_URL'] ?? '').replace(/\/+$/, '');
/**
 * Kept apart from the requested value so that iniciar can still warn about an address that was
 * dropped.
 */
const desarrollo = app.isPackaged ? '' : pedidaDesarrollo;
/**
 * null means the built page is served through the app scheme; otherwise an address without
 * trailing slashes.
 */
export const URL_DESARROLLO: string | null = desarrollo === '' ? null : desarrollo;

/** Scheme, "//" and host with port; a URL's own origin property says "null" for schemes like app:. */
export function origenDe(url: string): string | null {
  // new URL throws on text that is not an address. The null returned then can never equal ORIGEN,
  // so such text counts as foreign.
  try {
    const u = new URL(url);
    return `${u.protocol}//${u.host}`;
  } catch {
    return null;
  }
}

/**
 * Reduced to scheme, host and port, so a path in the development address is dropped. An address
 * that cannot be parsed falls back to ORIGEN_APP.
 */
export const ORIGEN: string = URL_DESARROLLO === null ? ORIGEN_APP : (origenDe(URL_DESARROLLO) ?? ORIGEN_APP);
export const INICIO = `${ORIGEN}/`;
export const RUTA_ESCRITORIO = '/app/escritorio';

/**
 * The one shared window reference: crearVentana sets it and the closed handler clears it. The
 * menu, dialogs, updater and second-instance handler read it when they run, so each must cope with
 * null.
 */
let ventana: BrowserWindow | null = null;

export function esPropio(url: string): boolean {
  return origenDe(url) === ORIGEN;
}

/** A document the page received and shows itself (a PDF from the API), under its own origin. */
export function esBlobPropio(url: string): boolean {
  return url.startsWith('blob:') && esPropio(url.slice('blob:'.length));
}

function protocoloDe(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/**
 * Protocols handed to the operating system, with the colon because URL.protocol includes it.
 * Everything else that parses is logged instead, http: included.
 */
const AL_SISTEMA = new Set(['https:', 'mailto:', 'tel:']);

export function abrirSiEsSeguro(url: string): void {
  const protocolo = protocoloDe(url);
  if (protocolo === null) return;
  if (AL_SISTEMA.has(protocolo)) {
    // openExternal returns a promise; without this catch a failure would surface as an unhandled
    // rejection.
    shell.openExternal(url).catch((e: unknown) => log.warn('navegacion: no se pudo abrir', url, e));
  } else {
    log.warn('navegacion: URL externa bloqueada', url);
  }
}

export function navegar(ruta: string): void {
  // A message sent while there is no window is dropped, not queued. The second check matters
  // because using webContents of a destroyed window throws.
  if (ventana && !ventana.isDestroyed()) ventana.webContents.send(CANAL.navegar, ruta);
}

export function protegerNavegacion(v: BrowserWindow): void {
  const wc = v.webContents;
  wc.on('will-navigate', (evento) => {
    if (esPropio(evento.url)) return;
    // The page stays where it is, whether or not the address is then opened outside.
    evento.preventDefault();
    abrirSiEsSeguro(evento.url);
  });
  wc.on('will-redirect', (evento) => {
    if (!esPropio(evento.url)) evento.preventDefault();
  });
  wc.setWindowOpenHandler(({ url }) => {
    // The child window gets its own web preferences with no preload script, so it has no bridge to
    // the message channels.
    if (esBlobPropio(url)) {
      return {
        action: 'allow',
        overrideBrowserWindowOptions: {
          width: 1000,
          height: 800,
          autoHideMenuBar: true,
          webPreferences: { sandbox: true, contextIsolation: true, nodeIntegration: false },
        },
      };
    }
    abrirSiEsSeguro(url);
    return { action: 'deny' };
  });
  // The handlers above belong to the main window's webContents and do not cover a child, so the
  // child is handed on with the address it was opened for.
  wc.on('did-create-window', (hija, { url }) => fijarEnDireccion(hija.webContents, url));
  wc.on('will-attach-webview', (evento) => evento.preventDefault());
}

export function crearVentana(): BrowserWindow {
  const v = new BrowserWindow({
    width: 1366,
    height: 800,
    minWidth: 1024,
    minHeight: 700,
    show: false,
    title: 'Velmora',
    backgroundColor: '#ffffff',
    autoHideMenuBar: false,
    webPreferences: {
      preload: join(__dirname, 'puente.js'),
      contextIsolation: true,
      nodeIntegration: false,
      // The build bundles the bridge script with its channel table, so it needs no module loader.
      sandbox: true,
      spellcheck: true,
    },
  });
  // Set before loading, so code that runs during the load already finds the window.
  ventana = v;
  v.once('ready-to-show', () => v.show());
  v.on('closed', () => {
    // The comparison keeps a late closed event of an older window from clearing the reference to a
    // newer one.
    if (ventana === v) ventana = null;
  });
  // Comes before loadURL, so the handlers are in place when the first page arrives.
  protegerNavegacion(v);
  v.loadURL(INICIO).catch((e: unknown) => log.error('ventana: no se pudo cargar', INICIO, e));
  return v;
}

export function mensajeBusqueda(publicada: string | null, actual: string): string {
  if (publicada === null) return 'No se pudo consultar el servidor de actualizaciones.';
  // Versions are compared as text for equality, not by order: '1.5.0' against '1.4.0' gives the
  // download message.
  if (publicada === actual) return 'Ya tienes la versión más reciente.';
  return `Se está descargando la versión ${publicada}. Te avisaremos cuando esté lista.`;
}

async function informar(titulo: string, mensaje: string, detalle?: string): Promise<void> {
  const opciones = { type: 'info' as const, title: titulo, message: mensaje, ...(detalle ? { detail: detalle } : {}) };
  // Attached to the window when there is one; after it has closed, the dialog stands on its own.
  await (ventana ? dialog.showMessageBox(ventana, opciones) : dialog.showMessageBox(opciones));
}

export function construirMenu(): Menu {
  const ver: MenuItemConstructorOptions[] = [
    { label: 'Acercar', role: 'zoomIn', accelerator: 'CmdOrCtrl+=' },
    { label: 'Alejar', role: 'zoomOut' },
    { label: 'Tamaño normal', role: 'resetZoom' },
    { type: 'separator' },
    { label: 'Pantalla completa', role: 'togglefullscreen' },
  ];
  // Read each time the menu is built, so a packaged program gets neither the separator nor the
  // tools entry.
  if (!app.isPackaged) {
    ver.push({ type: 'separator' }, { label: 'Herramientas de desarrollo', role: 'toggleDevTools' });
  }
  return Menu.buildFromTemplate([
    {
      label: 'Archivo',
      submenu: [
        { label: 'Recargar', accelerator: 'CmdOrCtrl+R', click: () => ventana?.webContents.reload() },
        { label: 'Configuración de escritorio', accelerator: 'CmdOrCtrl+,', click: () => navegar(RUTA_ESCRITORIO) },
        { type: 'separator' },
        { label: 'Salir', role: 'quit' },
      ],
    },
    { label: 'Ver', submenu: ver },
    {
      label: 'Ayuda',
      submenu: [
        {
          label: 'Versión',
          click: () =>
            void informar(
              'Velmora',
              `Velmora ${app.getVersion()}`,
              `Servidor: ${apiUrlEfectiva() ?? '(dev server)'}\nElectron ${process.versions['electron'] ?? ''}`,
            ),
        },
        {
          label: 'Buscar actualizaciones',
          // Waits for the feed before the dialog opens, so the message can tell no answer, same
          // version and other version apart.
          click: async () => {
            const publicada = await buscarActualizacion();
            await informar('Actualizaciones', mensajeBusqueda(publicada, app.getVersion()));
          },
        },
        {
          label: 'Abrir registro',
          click: () => void shell.openPath(log.transports.file.getFile().path),
        },
      ],
    },
  ]);
}

/** The sending frame exists and shows the trusted origin; other frames and pages get nothing. */
export function remitenteValido(evento: IpcMainEvent | IpcMainInvokeEvent): boolean {
  try {
    // senderFrame can be null, which leaves url undefined and fails the string check.
    const url = evento.senderFrame?.url;
    return typeof url === 'string' && esPropio(url);
  } catch {
    // A frame already disposed by the host cannot be asked for its address.
    return false;
  }
}

const NO_AUTORIZADO = 'Origen no autorizado.';

/**
 * Puts every request channel behind the same sender check and answer shape. The page receives ok
 * false with a text instead of a rejected call, and accion never runs for a refused sender.
 */
function manejar<T>(canal: string, accion: (evento: IpcMainInvokeEvent, argumento: unknown) => T | Promise<T>): void {
  ipcMain.handle(canal, async (evento, argumento: unknown): Promise<Respuesta<T>> => {
    if (!remitenteValido(evento)) return { ok: false, mensaje: NO_AUTORIZADO };
    try {
      // The await has to stay inside the try: without it, a rejected promise from accion would
      // escape the catch below.
      return { ok: true, valor: await accion(evento, argumento) };
    } catch (e) {
      return { ok: false, mensaje: e instanceof Error ? e.message : String(e) };
    }
  });
}

/**
 * Copies the configuration and adds the address in effect, read after a save has finished, so the
 * answer reflects the change.
 */
const conServidor = (config: ConfigEquipo): ConfigEquipoEfectiva => ({ ...config, apiUrlEfectiva: apiUrlEfectiva() });

export function registrarIpc(): void {
  ipcMain.on(CANAL.apiUrl, (evento) => {
    // The page is blocked in a synchronous call until returnValue is set, so a refused sender also
    // gets a value, null.
    evento.returnValue = remitenteValido(evento) ? apiUrlEfectiva() : null;
  });
  ipcMain.on(CANAL.versionSync, (evento) => {
    evento.returnValue = app.getVersion();
  });
  manejar(CANAL.version, () => app.getVersion());
  // The window is looked up from the sender, and the lookup gives null when no window owns it.
  manejar(CANAL.impresoras, (evento) => listarImpresoras(BrowserWindow.fromWebContents(evento.sender)));
  manejar(CANAL.imprimirHtml, (_e, peticion) => imprimirHtml(peticion));
  manejar(CANAL.imprimirEscPos, (_e, peticion) => imprimirEscPos(peticion));
  manejar(CANAL.configGet, () => conServidor(leerConfig()));
  // The changes are passed on as received; an error thrown by guardarConfig reaches the page as
  // mensaje.
  manejar(CANAL.configSet, (_e, cambios) => conServidor(guardarConfig(cambios)));
  manejar(CANAL.abrirExterno, async (_e, url) => {
    // The argument comes from the page untyped, so its type is checked before it is parsed. Only
    // https: passes, fewer protocols than for links.
    if (typeof url !== 'string' || protocoloDe(url) !== 'https:') return false;
    return shell.openExternal(url).then(
      () => true,
      () => false,
    );
  });
  manejar(CANAL.actualizarBuscar, () => buscarActualizacion());
  manejar(CANAL.actualizarInstalar, () => instalarActualizacion());
  manejar(CANAL.actualizarUltimo, () => ultimoEventoActualizacion());
}

function iniciar(): void {
  if (app.isPackaged && pedidaDesarrollo !== '') {
    log.warn('inicio: VELMORA_DEV_URL no se toma en el programa instalado', pedidaDesarrollo);
  }
  if (URL_DESARROLLO !== null && origenDe(URL_DESARROLLO) === null) {
    log.error('inicio: VELMORA_DEV_URL no es una dirección válida', URL_DESARROLLO);
  }
  // Electron accepts privileged schemes only before the app is ready, so this cannot move into the
  // whenReady callback.
  registrarEsquema();
  // Only one process holds the lock. A later one quits here without a window, and the first
  // receives second-instance.
  if (!app.requestSingleInstanceLock()) {
    app.quit();
    return;
  }
  app.on('second-instance', () => {
    if (!ventana || ventana.isDestroyed()) return;
    // A minimised window has to be restored first, since focusing alone would not bring it back.
    if (ventana.isMinimized()) ventana.restore();
    ventana.show();
    ventana.focus();
  });
  app.on('window-all-closed', () => app.quit());
  app
    .whenReady()
    .then(() => {
      // apiUrlEfectiva is passed as a function, not as a value, so the address can be read again
      // after the configuration changes. The scheme, permissions and channels are all set up
      // before crearVentana, because the page needs them as soon as it loads.
      servirEsquema(URL_DESARROLLO === null ? join(app.getAppPath(), 'dist', 'velmora-web', 'browser') : null, apiUrlEfectiva);
      negarPermisosAjenos(session.defaultSession, esPropio);
      registrarIpc();
      Menu.setApplicationMenu(construirMenu());
      crearVentana();
      // Passes a getter, so the updater sees null after the window closes instead of holding a
      // destroyed one.
      iniciarActualizador(() => ventana);
      log.info(`Velmora ${app.getVersion()} iniciado (${URL_DESARROLLO ?? ORIGEN_APP})`);
    })
    .catch((e: unknown) => log.error('inicio: falló', e));
}

// Importing the module is enough to start the program, so whoever needs just its exports starts it
// too.
iniciar();
