// This machine's settings file ("config.json" in the program's per-user data folder). Read once and
// kept in memory; the page changes it only through the bridge, and nothing it sends is trusted.
import { app } from 'electron';
import log from 'electron-log/main';
import * as fs from 'node:fs';
import { dirname, join } from 'node:path';
import { API_URL_PRODUCCION, esDireccionHttp } from './ajustes-compilacion';
import type { ConfigEquipo } from './tipos';

export const PREDETERMINADA: Readonly<ConfigEquipo> = Object.freeze({
  apiUrl: null,
  impresoras: Object.freeze({ tickets: null, documentos: null }),
  impresionSilenciosa: false,
  papelTicket: '80mm',
});

const LARGO_MAXIMO = 256;

let actual: ConfigEquipo | null = null;

const copia = (c: Readonly<ConfigEquipo>): ConfigEquipo => ({ ...c, impresoras: { ...c.impresoras } });

const objeto = (v: unknown): Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

const tiene = (o: object, clave: string) => Object.prototype.hasOwnProperty.call(o, clave);

/** Non-blank text, trimmed and cut to 256 characters; anything else null. */
export function texto(valor: unknown): string | null {
  if (typeof valor !== 'string') return null;
  const limpio = valor.trim();
  if (limpio === '') return null;
  return Array.from(limpio).slice(0, LARGO_MAXIMO).join('');
}

/** An absolute http or https address without trailing slashes; anything else null. */
export function urlValida(valor: unknown): string | null {
  const t = texto(valor);
  return t !== null && esDireccionHttp(t) ? t.replace(/\/+$/, '') : null;
}

/** Merges a candidate of any shape into `base` field by field; what does not validate keeps or clears as documented. */
export function sanear(valor: unknown, base: Readonly<ConfigEquipo>): ConfigEquipo {
  const c = objeto(valor);
  const imp = objeto(c['impresoras']);
  const papel = c['papelTicket'];
  return {
    apiUrl: tiene(c, 'apiUrl') ? urlValida(c['apiUrl']) : base.apiUrl,
    impresoras: {
      tickets: tiene(imp, 'tickets') ? texto(imp['tickets']) : base.impresoras.tickets,
      documentos: tiene(imp, 'documentos') ? texto(imp['documentos']) : base.impresoras.documentos,
    },
    impresionSilenciosa: typeof c['impresionSilenciosa'] === 'boolean' ? c['impresionSilenciosa'] : base.impresionSilenciosa,
    papelTicket: papel === '80mm' || papel === '58mm' ? papel : base.papelTicket,
  };
}

export function rutaConfig(): string {
  return join(app.getPath('userData'), 'config.json');
}

/** The current configuration; never fails (damage falls back to the defaults). */
export function leerConfig(): ConfigEquipo {
  if (actual === null) {
    try {
      actual = sanear(JSON.parse(fs.readFileSync(rutaConfig(), 'utf8')), PREDETERMINADA);
    } catch {
      actual = copia(PREDETERMINADA);
    }
  }
  return copia(actual);
}

/** Writes the whole text to disk before answering, so a later rename publishes a complete file. */
function escribirCompleto(ruta: string, contenido: string): void {
  const fd = fs.openSync(ruta, 'w');
  try {
    fs.writeFileSync(fd, contenido, 'utf8');
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

/** Validates and saves changes; "config.json" is replaced by a rename, never rewritten in place. */
export function guardarConfig(cambios: unknown): ConfigEquipo {
  const nueva = sanear(cambios, leerConfig());
  const ruta = rutaConfig();
  const temporal = `${ruta}.tmp`;
  try {
    fs.mkdirSync(dirname(ruta), { recursive: true });
    escribirCompleto(temporal, `${JSON.stringify(nueva, null, 2)}\n`);
    fs.renameSync(temporal, ruta);
  } catch (e) {
    try {
      fs.rmSync(temporal, { force: true });
    } catch {
      // the original error is the one worth reporting
    }
    const motivo = e instanceof Error ? e.message : String(e);
    throw new Error(`No se pudo guardar la configuración (${motivo}).`, { cause: e });
  }
  actual = nueva;
  log.info('config: guardada', nueva);
  return copia(nueva);
}

/** "…/api/" for any server address, whether or not it already ends in "/api". */
export function normalizarApiUrl(servidor: string): string {
  const base = servidor.trim().replace(/\/+$/, '');
  return /\/api$/i.test(base) ? `${base}/` : `${base}/api/`;
}

/** The API base the page must use; null in development with nothing configured. */
export function apiUrlEfectiva(): string | null {
  const { apiUrl } = leerConfig();
  if (apiUrl === null && !app.isPackaged) return null;
  return normalizarApiUrl(apiUrl ?? API_URL_PRODUCCION);
}
