// Printing for the page: HTML documents through a hidden window on a system printer, and raw
// ESC/POS bytes to a network receipt printer over TCP.
import { BrowserWindow, type PrinterInfo, type WebContents, type WebContentsPrintOptions } from 'electron';
import log from 'electron-log/main';
import { createConnection } from 'node:net';
import { leerConfig } from './configuracion';
import { ofrecerUnaVez, type DocumentoUnaVez } from './protocolo';
import { fijarEnDireccion } from './ventana-documento';
import type { AnchoPapel, ConfigEquipo, ImpresoraEquipo, PapelTicket } from './tipos';

/** Chromium loads no address longer than 2 MiB. */
export const LIMITE_URL_CHROMIUM = 2 * 1024 * 1024;
/** Longest data address a document is loaded as, with a margin under that limit; longer goes by the app scheme. */
export const MAX_DATA_URL = 1_500_000;
export const TIEMPO_CARGA_MS = 30_000;
export const TIEMPO_ESCPOS_MS = 10_000;
export const PUERTO_PREDETERMINADO = 9100;
const COPIAS_MAX = 10;

const ANCHOS: readonly AnchoPapel[] = ['80mm', 'carta', 'media-carta'];

/** Page size as the host's print call takes it: micrometres, or a named size. */
export function tamanoPagina(ancho: AnchoPapel, papel: PapelTicket): WebContentsPrintOptions['pageSize'] {
  if (ancho === '80mm') return { width: papel === '58mm' ? 58_000 : 80_000, height: 297_000 };
  if (ancho === 'media-carta') return { width: 139_700, height: 215_900 };
  return 'Letter';
}

export function copiasValidas(valor: unknown): number {
  const n = Math.trunc(Number(valor ?? 1));
  if (Number.isNaN(n) || n === 0) return 1;
  return Math.min(COPIAS_MAX, Math.max(1, n));
}

export interface TrabajoHtml {
  ancho: AnchoPapel;
  /** null: the system's default printer. */
  impresora: string | null;
  silencioso: boolean;
  copias: number;
}

/** What the request asks for, completed from this machine's settings. */
export function decidirTrabajo(peticion: Record<string, unknown>, config: ConfigEquipo): TrabajoHtml {
  const ancho = ANCHOS.includes(peticion['ancho'] as AnchoPapel) ? (peticion['ancho'] as AnchoPapel) : 'carta';
  const pedida = typeof peticion['impresora'] === 'string' ? peticion['impresora'].trim() : '';
  const configurada = ancho === '80mm' ? config.impresoras.tickets : config.impresoras.documentos;
  return {
    ancho,
    impresora: pedida !== '' ? pedida : configurada,
    silencioso: typeof peticion['silencioso'] === 'boolean' ? peticion['silencioso'] : config.impresionSilenciosa,
    copias: copiasValidas(peticion['copias']),
  };
}

export function traducirFallo(motivo?: string | null): string {
  if (!motivo) return 'La impresora rechazó el documento.';
  if (/invalid deviceName/i.test(motivo)) return 'La impresora configurada no existe en este equipo.';
  if (/no printers/i.test(motivo)) return 'No hay impresoras instaladas.';
  return `No se pudo imprimir (${motivo}).`;
}

// The host no longer reports a default flag of its own on every system; where it does, it is either
// the old `isDefault` field or an entry of the driver options.
function esPredeterminada(p: PrinterInfo): boolean {
  const antigua = (p as PrinterInfo & { isDefault?: unknown }).isDefault;
  if (typeof antigua === 'boolean') return antigua;
  const opciones = (p.options ?? {}) as Record<string, unknown>;
  return opciones['printer-is-default'] === 'true' || opciones['printer-is-default'] === true;
}

export function aImpresoraEquipo(p: PrinterInfo): ImpresoraEquipo {
  return { nombre: p.name, descripcion: p.displayName || p.description || p.name, predeterminada: esPredeterminada(p) };
}

export async function listarImpresoras(ventana?: BrowserWindow | null): Promise<ImpresoraEquipo[]> {
  const v = ventana ?? BrowserWindow.getAllWindows()[0];
  if (!v) return [];
  return (await v.webContents.getPrintersAsync()).map(aImpresoraEquipo);
}

/** Settles on the first of: document loaded, loading failed, time limit, window gone. */
export function esperarCarga(ventana: BrowserWindow, limiteMs = TIEMPO_CARGA_MS): Promise<void> {
  const wc = ventana.webContents;
  return new Promise<void>((resolver, rechazar) => {
    const terminar = (error?: Error) => {
      clearTimeout(reloj);
      wc.off('did-finish-load', alCargar);
      wc.off('did-fail-load', alFallar);
      wc.off('destroyed', alDestruir);
      if (error) rechazar(error);
      else resolver();
    };
    const alCargar = () => terminar();
    const alFallar = (_e: unknown, _codigo: number, descripcion: string, _url: string, principal: boolean) => {
      if (principal === false) return;
      terminar(new Error(`No se pudo preparar el documento: ${descripcion}`));
    };
    const alDestruir = () => terminar(new Error('No se pudo preparar el documento: la ventana se cerró'));
    const reloj = setTimeout(() => terminar(new Error('El documento tardó demasiado en prepararse.')), limiteMs);
    wc.on('did-finish-load', alCargar);
    wc.on('did-fail-load', alFallar);
    wc.on('destroyed', alDestruir);
  });
}

/**
 * The data address of a document, or null when it is too long to load as one. Encoding inflates the
 * text (an accented letter takes six characters), so the address's own length decides.
 */
export function direccionDatos(html: string): string | null {
  const direccion = `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
  return direccion.length <= MAX_DATA_URL ? direccion : null;
}

/** True when the job reached the printer, false when the user closed the dialog (not an error for them). */
function imprimir(wc: WebContents, opciones: WebContentsPrintOptions): Promise<boolean> {
  return new Promise((resolver, rechazar) => {
    wc.print(opciones, (exito, motivo) => {
      if (exito) resolver(true);
      else if (/cancel/i.test(motivo ?? '')) resolver(false);
      else rechazar(new Error(traducirFallo(motivo)));
    });
  });
}

export async function imprimirHtml(peticion: unknown, limiteCargaMs = TIEMPO_CARGA_MS): Promise<void> {
  const p = (peticion && typeof peticion === 'object' ? peticion : {}) as Record<string, unknown>;
  const html = p['html'];
  if (typeof html !== 'string' || html === '') throw new Error('No hay nada que imprimir.');

  const config = leerConfig();
  const trabajo = decidirTrabajo(p, config);
  // Documents are markup and styles only and may carry text users typed: no scripts, no bridge.
  const ventana = new BrowserWindow({
    show: false,
    width: 900,
    height: 1200,
    webPreferences: { javascript: false, sandbox: true, contextIsolation: true, nodeIntegration: false },
  });
  // A long document is served once by the app scheme: a file:// document could reach other files.
  let unaVez: DocumentoUnaVez | null = null;
  try {
    const carga = esperarCarga(ventana, limiteCargaMs);
    carga.catch(() => undefined); // awaited below; this only keeps an early failure from going unhandled
    let direccion = direccionDatos(html);
    if (direccion === null) {
      unaVez = ofrecerUnaVez(html);
      direccion = unaVez.direccion;
    }
    fijarEnDireccion(ventana.webContents, direccion);
    // A loading error is reported by the wait.
    ventana.loadURL(direccion).catch(() => undefined);
    await carga;
    const enviada = await imprimir(ventana.webContents, {
      silent: trabajo.silencioso,
      printBackground: true,
      ...(trabajo.impresora !== null ? { deviceName: trabajo.impresora } : {}),
      copies: trabajo.copias,
      margins: { marginType: 'none' },
      pageSize: tamanoPagina(trabajo.ancho, config.papelTicket),
    });
    if (!enviada) return;
    log.info('impresion: enviada', {
      impresora: trabajo.impresora ?? '(predeterminada)',
      ancho: trabajo.ancho,
      silencioso: trabajo.silencioso,
      copias: trabajo.copias,
    });
  } catch (e) {
    log.error('impresion: falló', e);
    throw e;
  } finally {
    if (!ventana.isDestroyed()) ventana.destroy();
    unaVez?.retirar();
  }
}

export async function imprimirEscPos(peticion: unknown, limiteMs = TIEMPO_ESCPOS_MS): Promise<void> {
  const p = (peticion && typeof peticion === 'object' ? peticion : {}) as Record<string, unknown>;
  const destino = (p['destino'] && typeof p['destino'] === 'object' ? p['destino'] : null) as Record<string, unknown> | null;
  const host = destino?.['host'];
  if (destino === null || destino['tipo'] !== 'tcp' || typeof host !== 'string' || host.trim() === '') {
    throw new Error('Solo se admite impresión ESC/POS por red (TCP).');
  }
  const puerto = destino['puerto'] ?? PUERTO_PREDETERMINADO;
  if (typeof puerto !== 'number' || !Number.isInteger(puerto) || puerto < 1 || puerto > 65535) {
    throw new Error('Puerto de impresora inválido.');
  }
  const bytes = Buffer.from(typeof p['bytes'] === 'string' ? p['bytes'] : '', 'base64');
  if (bytes.length === 0) throw new Error('No hay nada que imprimir.');

  const equipo = host.trim();
  await new Promise<void>((resolver, rechazar) => {
    let terminado = false;
    const socket = createConnection({ host: equipo, port: puerto });
    const terminar = (error?: Error) => {
      if (terminado) return;
      terminado = true;
      socket.destroy();
      if (!error) return resolver();
      log.error('escpos: falló', { host: equipo, puerto, error: error.message });
      rechazar(new Error(`No se pudo imprimir en ${equipo}:${puerto} (${error.message}).`));
    };
    socket.setTimeout(limiteMs, () => terminar(new Error('tiempo agotado')));
    socket.on('error', (e) => terminar(e));
    socket.on('connect', () => socket.end(bytes, () => terminar()));
  });
}
