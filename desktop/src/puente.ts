// The bridge script: loaded before the page, isolated from it, it places `velmora` on the page's
// global object. Only these named operations reach the page, never the message channels themselves.
import { contextBridge, ipcRenderer, type IpcRenderer, type IpcRendererEvent } from 'electron';
import { CANAL, type Respuesta } from './canales';
import type {
  BytesEscPos,
  CambiosConfig,
  ConfigEquipoEfectiva,
  DestinoTcp,
  EventoActualizacion,
  ImpresoraEquipo,
  OpcionesImprimirHtml,
  PuenteVelmora,
} from './tipos';

/**
 * Just the four operations the bridge uses, so crearPuente accepts any object that offers them.
 */
type Ipc = Pick<IpcRenderer, 'invoke' | 'sendSync' | 'on' | 'removeListener'>;

/** "tcp://host:puerto", "host:puerto" or "host" as a destination; anything else goes as it is. */
export function aDestino(destino: string): DestinoTcp;
export function aDestino<T>(destino: T): T;
export function aDestino(destino: unknown): unknown {
  if (typeof destino !== 'string') return destino;
  const [host = '', puerto] = destino
    .trim()
    .replace(/^tcp:\/\//i, '')
    .split(':');
  return { tipo: 'tcp', host, puerto: puerto ? Number(puerto) : 9100 };
}

export function aBase64(bytes: BytesEscPos): string {
  // A view may cover only part of its buffer, so offset and length must be passed; the buffer
  // alone would also encode the bytes around the view.
  if (bytes instanceof Uint8Array) return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
  if (bytes instanceof ArrayBuffer) return Buffer.from(bytes).toString('base64');
  if (Array.isArray(bytes)) return Buffer.from(bytes).toString('base64');
  // A value of any other kind becomes empty text instead of an error.
  return '';
}

/**
 * Builds the object the page sees. The version is requested synchronously while the object is
 * being made, so the main process must already answer that channel when this runs.
 */
export function crearPuente(ipc: Ipc): PuenteVelmora {
  // Sends a request and unwraps the reply. A refusal arrives as a normal reply with ok false, and
  // is turned here into an Error carrying the main process's text.
  const pedir = async <T>(canal: string, argumento?: unknown): Promise<T> => {
    const r = (await ipc.invoke(canal, argumento)) as Respuesta<T>;
    if (!r.ok) throw new Error(r.mensaje);
    return r.valor;
  };
  // For members that return nothing: the failure is swallowed, since the page holds no promise on
  // which to catch it.
  const avisar = (canal: string, argumento?: unknown) => {
    ipc.invoke(canal, argumento).catch(() => undefined);
  };
  // Undefined means not asked yet; null is a cached answer meaning that there is no server.
  let apiUrl: string | null | undefined;

  return {
    esEscritorio: true,
    versionApp: ipc.sendSync(CANAL.versionSync) as string,
    apiUrl() {
      // A missing answer is stored as null, otherwise undefined would trigger the blocking request
      // on every read.
      if (apiUrl === undefined) apiUrl = (ipc.sendSync(CANAL.apiUrl) as string | null) ?? null;
      return apiUrl;
    },
    version: () => pedir<string>(CANAL.version),
    impresoras: async () => (await pedir<ImpresoraEquipo[]>(CANAL.impresoras)).map((i) => i.nombre),
    impresorasDetalle: () => pedir<ImpresoraEquipo[]>(CANAL.impresoras),
    // The request is put together field by field, so other properties on the options object do not
    // travel.
    imprimirHtml: (html: string, opciones: OpcionesImprimirHtml = {}) =>
      pedir<void>(CANAL.imprimirHtml, {
        html,
        impresora: opciones.impresora,
        silencioso: opciones.silencioso,
        ancho: opciones.ancho,
        copias: opciones.copias,
      }),
    imprimirEscPos: (bytes, destino) => pedir<void>(CANAL.imprimirEscPos, { bytes: aBase64(bytes), destino: aDestino(destino) }),
    obtenerConfig: () => pedir<ConfigEquipoEfectiva>(CANAL.configGet),
    async guardarConfig(cambios: CambiosConfig) {
      const config = await pedir<ConfigEquipoEfectiva>(CANAL.configSet, cambios);
      // Reached only when the save succeeded; a refused save throws on the line above and the
      // cached address stays.
      apiUrl = undefined;
      return config;
    },
    abrirExterno: (url: string) => avisar(CANAL.abrirExterno, url),
    buscarActualizacion: () => pedir<string | null>(CANAL.actualizarBuscar),
    instalarActualizacion: () => avisar(CANAL.actualizarInstalar),
    onActualizacion(cb: (evento: EventoActualizacion) => void) {
      // Hides the host's event object from the page. The same function must be kept for
      // removeListener, which finds it by identity.
      const oyente = (_e: IpcRendererEvent, evento: EventoActualizacion) => cb(evento);
      // Listening starts before the last event is requested, so an event sent while that request
      // is pending is not lost.
      ipc.on(CANAL.actualizacion, oyente);
      pedir<EventoActualizacion | null>(CANAL.actualizarUltimo)
        .then((evento) => {
          // Null means there is no event to replay, and the subscriber is not called.
          if (evento) cb(evento);
        })
        .catch(() => undefined);
      return () => void ipc.removeListener(CANAL.actualizacion, oyente);
    },
    onNavegar(cb: (ruta: string) => void) {
      const oyente = (_e: IpcRendererEvent, ruta: unknown) => {
        if (typeof ruta === 'string' && ruta.startsWith('/')) cb(ruta);
      };
      ipc.on(CANAL.navegar, oyente);
      return () => void ipc.removeListener(CANAL.navegar, oyente);
    },
  };
}

contextBridge.exposeInMainWorld('velmora', crearPuente(ipcRenderer));
