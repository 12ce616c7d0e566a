// Self-updating from the static release feed of the build (DESCARGAS_URL): checks in the
// background, downloads on its own, installs on request or when the program quits.
import { app, type BrowserWindow } from 'electron';
import log from 'electron-log/main';
import { autoUpdater, type ProgressInfo, type UpdateInfo } from 'electron-updater';
import { CANAL } from './canales';
import { DESCARGAS_URL, feedSeguro } from './ajustes-compilacion';
import type { EventoActualizacion } from './tipos';

export const PRIMERA_REVISION_MS = 15_000;
export const INTERVALO_MS = 4 * 60 * 60 * 1000;
export const MENSAJE_ERROR = 'No se pudo buscar la actualización. Se reintentará más tarde.';

let iniciado = false;
let activo = false;
let ultimo: EventoActualizacion | null = null;
// Kept apart from the last event: a later check (running, failed or with nothing new) must not
// make an already downloaded release impossible to install.
let descarga: EventoActualizacion | null = null;
let ventanaActual: () => BrowserWindow | null | undefined = () => null;

export function actualizacionDisponible(): boolean {
  return app.isPackaged && DESCARGAS_URL !== '' && feedSeguro(DESCARGAS_URL);
}

export function notasDe(notas: UpdateInfo['releaseNotes']): string | null {
  if (typeof notas === 'string') return notas === '' ? null : notas;
  if (!Array.isArray(notas)) return null;
  const textos = notas.map((n) => n?.note).filter((n): n is string => typeof n === 'string' && n !== '');
  return textos.length > 0 ? textos.join('\n') : null;
}

function emitir(evento: EventoActualizacion): void {
  ultimo = evento;
  const ventana = ventanaActual();
  if (ventana && !ventana.isDestroyed()) ventana.webContents.send(CANAL.actualizacion, evento);
}

const evento = (tipo: EventoActualizacion['tipo'], info?: UpdateInfo): EventoActualizacion => ({
  tipo,
  version: info?.version ?? '',
  notas: info ? notasDe(info.releaseNotes) : null,
  descargada: false,
});

export function iniciarActualizador(ventana: () => BrowserWindow | null | undefined): void {
  if (iniciado) return;
  iniciado = true;
  if (!app.isPackaged || DESCARGAS_URL === '') {
    log.info('actualizador: desactivado (sin empaquetar o sin DESCARGAS_URL)');
    return;
  }
  if (!feedSeguro(DESCARGAS_URL)) {
    log.warn('actualizador: desactivado (DESCARGAS_URL no es https)', DESCARGAS_URL);
    return;
  }
  activo = true;
  ventanaActual = ventana;
  autoUpdater.logger = log;
  // The client's own checks stay as they are: the index's checksums and the installer's signature.
  autoUpdater.setFeedURL({ provider: 'generic', url: DESCARGAS_URL });
  autoUpdater.autoDownload = true;
  autoUpdater.autoInstallOnAppQuit = true;

  autoUpdater.on('checking-for-update', () => emitir(evento('buscando')));
  autoUpdater.on('update-available', (info: UpdateInfo) => {
    // A different release replaces the downloaded one in the client's cache.
    if (descarga && descarga.version !== info.version) descarga = null;
    emitir(evento('disponible', info));
  });
  autoUpdater.on('update-not-available', (info: UpdateInfo) => emitir(evento('sin-novedad', info)));
  autoUpdater.on('download-progress', (p: ProgressInfo) =>
    emitir({ tipo: 'progreso', version: ultimo?.version ?? '', notas: null, descargada: false, porcentaje: Math.round(p.percent) }),
  );
  autoUpdater.on('update-downloaded', (info: UpdateInfo) => {
    descarga = { ...evento('descargada', info), descargada: true };
    emitir(descarga);
  });
  autoUpdater.on('error', (error: unknown) => {
    log.warn('actualizador: error', error);
    emitir({ tipo: 'error', version: '', notas: null, descargada: false, mensaje: MENSAJE_ERROR });
  });

  // Both counted from start-up: 15 s, then every 4 h.
  setTimeout(() => void buscarActualizacion(), PRIMERA_REVISION_MS);
  setInterval(() => void buscarActualizacion(), INTERVALO_MS);
}

/** The version on the feed, newer or not; null when updating is off or the check failed. */
export async function buscarActualizacion(): Promise<string | null> {
  if (!activo) return null;
  try {
    const resultado = await autoUpdater.checkForUpdates();
    return resultado?.updateInfo?.version ?? null;
  } catch (error) {
    log.warn('actualizador: la revisión falló', error);
    return null;
  }
}

export function instalarActualizacion(): void {
  if (descarga === null) return;
  log.info('actualizador: reiniciando para instalar', descarga.version);
  // Not silent: the installer shows its progress, then starts the program again.
  autoUpdater.quitAndInstall(false, true);
}

/** What a screen that opens now should know; a held download outlives checks that found nothing new. */
export function ultimoEventoActualizacion(): EventoActualizacion | null {
  if (descarga && ultimo && (ultimo.tipo === 'buscando' || ultimo.tipo === 'sin-novedad' || ultimo.tipo === 'error')) {
    return descarga;
  }
  return ultimo;
}
