// A small stand-in for the parts of the desktop host, the file logger and the update client that
// the main process uses, so its modules run under plain Node. Tests reach the state through it.
// There is one host per test file: a module reloaded by vi.resetModules meets the same one.
import { EventEmitter } from 'node:events';
import type { BrowserWindowConstructorOptions } from 'electron';
import { vi } from 'vitest';

/**
 * Builds the whole host inside one closure so that its pieces can refer to each other: IPC events
 * carry a `WebContentsFalso`, and the reset reaches every store. The code under test fills the
 * stores by registering handlers, and tests then call those handlers or read what was recorded.
 */
function crearFalsos() {
  type Oyente = (...args: unknown[]) => unknown;

  interface ImpresoraFalsa {
    name: string;
    displayName: string;
    description: string;
    options: Record<string, unknown>;
    isDefault?: boolean;
  }

  class WebContentsFalso extends EventEmitter {
    /**
     * Shared by all instances and not rewound by `reiniciarElectron`, so an id is not reused
     * within one host: the first web contents gets 1, the next 2. Senders made for IPC events take
     * numbers too.
     */
    private static siguiente = 1;
    readonly id = WebContentsFalso.siguiente++;
    destruido = false;
    enviados: unknown[][] = [];
    impresoras: ImpresoraFalsa[] = [];
    ultimaImpresion: Record<string, unknown> | null = null;
    /** How the printer answers; by default it takes the job. */
    respuestaImpresion: [boolean, string] = [true, ''];
    /**
     * Null until the code under test calls `setWindowOpenHandler`; tests call it to play a page
     * that opens a window.
     */
    abrirVentana: ((d: { url: string }) => unknown) | null = null;
    reload = vi.fn();

    print(opciones: Record<string, unknown>, cb: (exito: boolean, motivo: string) => void) {
      this.ultimaImpresion = opciones;
      // Read when the job is sent, so a test must set the answer before printing; [false, 'x']
      // becomes cb(false, 'x').
      const [exito, motivo] = this.respuestaImpresion;
      // Deferred so that the callback cannot run before `print` has returned to its caller.
      queueMicrotask(() => cb(exito, motivo));
    }
    getPrintersAsync() {
      return Promise.resolve(this.impresoras);
    }
    setWindowOpenHandler(h: (d: { url: string }) => unknown) {
      this.abrirVentana = h;
    }
    send(...args: unknown[]) {
      // Stores the channel together with its arguments: send('a', 1) adds ['a', 1].
      this.enviados.push(args);
    }
    isDestroyed() {
      return this.destruido;
    }
    /** Fires a navigation-type event and tells whether a handler stopped it. */
    disparar(nombre: string, url: string): boolean {
      let detenido = false;
      // `emit` runs its listeners synchronously, so `detenido` is settled on return. With no
      // listener, or one that prevents the event only after an await, the answer is false.
      this.emit(nombre, { url, preventDefault: () => (detenido = true) });
      return detenido;
    }
  }

  /** What a window does when asked to load an address: by default it finishes on the next turn. */
  type Carga = (v: BrowserWindowFalso, url: string) => void;
  // Waiting for a later turn lets the caller attach its 'did-finish-load' listener after calling
  // `loadURL` and still hear it.
  const cargaNormal: Carga = (v) => setImmediate(() => v.webContents.emit('did-finish-load'));

  class BrowserWindowFalso extends EventEmitter {
    /**
     * In creation order, and destroyed windows stay in it so that tests can still inspect them;
     * `getAllWindows` filters them out.
     */
    static ventanas: BrowserWindowFalso[] = [];
    /**
     * A test may replace this to make a load fail or hang; `reiniciarElectron` puts the normal one
     * back.
     */
    static carga: Carga = cargaNormal;
    static getAllWindows() {
      return BrowserWindowFalso.ventanas.filter((v) => !v.destruida);
    }
    /**
     * Answers null for web contents that belong to no window, as is the case for the sender
     * `eventoDesde` makes.
     */
    static fromWebContents(wc: unknown) {
      return BrowserWindowFalso.ventanas.find((v) => v.webContents === wc) ?? null;
    }

    readonly webContents = new WebContentsFalso();
    cargas: string[] = [];
    destruida = false;
    minimizada = false;
    visible = false;
    show = vi.fn(() => (this.visible = true));
    focus = vi.fn();
    restore = vi.fn(() => (this.minimizada = false));

    constructor(readonly opciones: BrowserWindowConstructorOptions = {}) {
      super();
      BrowserWindowFalso.ventanas.push(this);
    }
    /**
     * The returned promise is already resolved and does not wait for 'did-finish-load'; how the
     * load ends is told only by the events `carga` emits.
     */
    loadURL(url: string) {
      this.cargas.push(url);
      BrowserWindowFalso.carga(this, url);
      return Promise.resolve();
    }
    loadFile(ruta: string) {
      return this.loadURL(`file://${ruta}`);
    }
    isMinimized() {
      return this.minimizada;
    }
    isDestroyed() {
      return this.destruida;
    }
    destroy() {
      // A second call does nothing, so 'destroyed' and 'closed' fire once per window.
      if (this.destruida) return;
      // Both flags change before either event, so a listener that asks `isDestroyed` already gets
      // true.
      this.destruida = true;
      this.webContents.destruido = true;
      this.webContents.emit('destroyed');
      this.emit('closed');
    }
    /**
     * Goes straight to `destroy` and emits no 'close' event, so no listener can hold the window
     * open.
     */
    close() {
      this.destroy();
    }
  }

  function crearApp() {
    const emisor = new EventEmitter();
    // The fields live on the emitter itself and the methods read them through `this`, so a test
    // that assigns `app.version` changes what `getVersion` answers next.
    return Object.assign(emisor, {
      isPackaged: false,
      version: '1.4.0',
      carpetaDatos: '/tmp/velmora-datos',
      carpetaApp: '/opt/velmora',
      bloqueo: true,
      getVersion() {
        return this.version;
      },
      // Every folder name gets the same answer.
      getPath(_nombre: string) {
        return this.carpetaDatos;
      },
      getAppPath() {
        return this.carpetaApp;
      },
      quit: vi.fn(),
      requestSingleInstanceLock: vi.fn(function (this: { bloqueo: boolean }) {
        // Needs a `function` with its own `this`, since an arrow could not reach `app`; setting
        // `bloqueo` to false plays a second instance.
        return this.bloqueo;
      }),
      whenReady: vi.fn(() => Promise.resolve()),
    });
  }

  function crearIpcMain() {
    // One handler per channel: registering a channel again replaces the earlier handler.
    const peticiones = new Map<string, Oyente>();
    const sincronos = new Map<string, Oyente>();
    return {
      peticiones,
      sincronos,
      handle: vi.fn((canal: string, fn: Oyente) => void peticiones.set(canal, fn)),
      on: vi.fn((canal: string, fn: Oyente) => void sincronos.set(canal, fn)),
      /** Runs a request as if it came from a frame showing `url` (null: no frame). */
      async invocar(canal: string, url: string | null, ...args: unknown[]) {
        const fn = peticiones.get(canal);
        if (!fn) throw new Error(`sin manejador para ${canal}`);
        return fn(eventoDesde(url), ...args);
      },
      enviarSync(canal: string, url: string | null) {
        const fn = sincronos.get(canal);
        if (!fn) throw new Error(`sin manejador para ${canal}`);
        const evento = eventoDesde(url) as ReturnType<typeof eventoDesde> & { returnValue?: unknown };
        fn(evento);
        // Read as soon as the handler returns, so the handler must set `returnValue`
        // synchronously; otherwise the answer is undefined.
        return evento.returnValue;
      },
    };
  }

  function eventoDesde(url: string | null) {
    return { sender: new WebContentsFalso(), senderFrame: url === null ? null : { url } };
  }

  function crearIpcRenderer() {
    const emisor = new EventEmitter();
    return Object.assign(emisor, {
      /** Answers of the main process: channel → value or function of the argument. */
      respuestas: new Map<string, unknown>(),
      invoke: vi.fn(async function (this: void, canal: string, arg?: unknown) {
        // The constant is declared further down, which works because this body runs only once the
        // host is complete. A channel without an answer gives undefined, and an answer function
        // that throws makes `invoke` reject.
        const r = ipcRenderer.respuestas.get(canal);
        return typeof r === 'function' ? r(arg) : r;
      }),
      sendSync: vi.fn((canal: string) => ipcRenderer.respuestas.get(canal)),
    });
  }

  const app = crearApp();
  const ipcMain = crearIpcMain();
  const ipcRenderer = crearIpcRenderer();
  const expuestos = new Map<string, unknown>();
  const contextBridge = { exposeInMainWorld: vi.fn((nombre: string, valor: unknown) => void expuestos.set(nombre, valor)) };
  const protocol = {
    manejador: null as null | ((req: { url: string }) => unknown),
    registerSchemesAsPrivileged: vi.fn(),
    handle: vi.fn((_esquema: string, fn: (req: { url: string }) => unknown) => void (protocol.manejador = fn)),
  };
  type Solicitud = (wc: unknown, permiso: string, responder: (si: boolean) => void, detalles: { requestingUrl?: string }) => void;
  type Comprobacion = (wc: unknown, permiso: string, origen: string) => boolean;
  // Keeps the two handlers the main process installs: `solicitud` answers through a callback,
  // `comprobacion` returns its verdict.
  const session = {
    defaultSession: {
      solicitud: null as Solicitud | null,
      comprobacion: null as Comprobacion | null,
      setPermissionRequestHandler: vi.fn((h: Solicitud) => void (session.defaultSession.solicitud = h)),
      setPermissionCheckHandler: vi.fn((h: Comprobacion) => void (session.defaultSession.comprobacion = h)),
    },
  };
  // The built menu carries its template, so a test can find an item and run its click.
  const Menu = {
    buildFromTemplate: vi.fn((plantilla: unknown[]) => ({ plantilla })),
    setApplicationMenu: vi.fn(),
  };
  const dialog = { showMessageBox: vi.fn(async (..._args: unknown[]) => ({ response: 0 })) };
  const shell = { openExternal: vi.fn(async (_url: string) => undefined), openPath: vi.fn(async (_ruta: string) => '') };

  /** The module the code under test receives for 'electron'. */
  const electron = { app, BrowserWindow: BrowserWindowFalso, ipcMain, ipcRenderer, contextBridge, protocol, session, Menu, dialog, shell };

  const registro = {
    info: vi.fn(),
    warn: vi.fn(),
    error: vi.fn(),
    transports: { file: { level: 'silly' as string | false, getFile: () => ({ path: '/tmp/velmora-registro/main.log' }) } },
  };

  // Its check offers 1.5.0 by default, above the 1.4.0 that `app` reports, so an update is
  // available unless a test changes either one.
  class ActualizadorFalso extends EventEmitter {
    autoDownload = false;
    autoInstallOnAppQuit = false;
    logger: unknown = null;
    setFeedURL = vi.fn();
    checkForUpdates = vi.fn(async (): Promise<unknown> => ({ updateInfo: { version: '1.5.0' } }));
    quitAndInstall = vi.fn();
  }

  /** Back to a fresh host between tests. */
  function reiniciarElectron(): void {
    // A new array rather than an emptied one: a reference taken before the reset keeps showing the
    // old windows, so read it through the class each time.
    BrowserWindowFalso.ventanas = [];
    BrowserWindowFalso.carga = cargaNormal;
    // The same `app` outlives module reloads; without this, listeners from an earlier load would
    // still answer events in the next test.
    app.removeAllListeners();
    // Only these three fields return to their defaults; the two folder fields keep whatever a test
    // assigned.
    Object.assign(app, { isPackaged: false, version: '1.4.0', bloqueo: true });
    ipcMain.peticiones.clear();
    ipcMain.sincronos.clear();
    ipcRenderer.removeAllListeners();
    ipcRenderer.respuestas.clear();
    expuestos.clear();
    protocol.manejador = null;
    session.defaultSession.solicitud = null;
    session.defaultSession.comprobacion = null;
    // Forgets the calls of every mock in the test file, not just the host's, but keeps
    // implementations, which `handle` and `on` need in order to store handlers.
    vi.clearAllMocks();
  }

  return {
    WebContentsFalso,
    BrowserWindowFalso,
    ActualizadorFalso,
    app,
    ipcMain,
    ipcRenderer,
    expuestos,
    contextBridge,
    protocol,
    session,
    Menu,
    dialog,
    shell,
    electron,
    registro,
    reiniciarElectron,
  };
}

// Kept beside the runner's own `vi`, which vi.resetModules does not reload; a runner that shares
// one process between test files brings its own `vi`, and so its own host.
type Falsos = ReturnType<typeof crearFalsos>;
const global = globalThis as { __velmoraFalsos?: WeakMap<object, Falsos> };
/**
 * Weak keys let a host be collected together with the `vi` it belongs to.
 */
const porEjecutor = (global.__velmoraFalsos ??= new WeakMap());
export const falsos: Falsos = porEjecutor.get(vi) ?? crearFalsos();
porEjecutor.set(vi, falsos);
