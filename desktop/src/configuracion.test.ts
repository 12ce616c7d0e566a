import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConfigEquipo } from './tipos';
import { falsos } from './testing/electron-falso';

const { electron, registro, reiniciarElectron } = falsos;

vi.mock('electron', async () => (await import('./testing/electron-falso')).falsos.electron);
vi.mock('electron-log/main', async () => ({ default: (await import('./testing/electron-falso')).falsos.registro }));
// The rename can be made to fail, as a crash between writing and publishing would.
const fallos = vi.hoisted(() => ({ renombrar: null as null | ((de: string, a: string) => void) }));
vi.mock('node:fs', async (original) => {
  const fs = await original<typeof import('node:fs')>();
  return {
    ...fs,
    renameSync: (de: string, a: string) => (fallos.renombrar ? fallos.renombrar(de, a) : fs.renameSync(de, a)),
  };
});

type Modulo = typeof import('./configuracion');
let carpeta: string;
let cfg: Modulo;

/** A fresh module, as after a restart of the program. */
async function reiniciarPrograma(): Promise<Modulo> {
  vi.resetModules();
  return import('./configuracion');
}
const archivo = () => join(carpeta, 'config.json');
const escribir = (contenido: unknown) => writeFileSync(archivo(), typeof contenido === 'string' ? contenido : JSON.stringify(contenido));

beforeEach(async () => {
  reiniciarElectron();
  carpeta = mkdtempSync(join(tmpdir(), 'velmora-config-'));
  electron.app.carpetaDatos = join(carpeta);
  fallos.renombrar = null;
  cfg = await reiniciarPrograma();
});
afterEach(() => rmSync(carpeta, { recursive: true, force: true }));

const BASE: ConfigEquipo = {
  apiUrl: 'https://api.taller.mx',
  impresoras: { tickets: 'Caja Recibos', documentos: 'Oficina Láser' },
  impresionSilenciosa: true,
  papelTicket: '58mm',
};

describe('sanear', () => {
  it.each<[string, unknown, Partial<ConfigEquipo>]>([
    ['a candidate that is not an object keeps the base', 'hola', {}],
    ['a list keeps the base', [1, 2], {}],
    ['another paper width and a text flag keep the base', { papelTicket: '76mm', impresionSilenciosa: 'true' }, {}],
    ['apiUrl null clears the server', { apiUrl: null }, { apiUrl: null }],
    ['apiUrl blank clears the server', { apiUrl: '   ' }, { apiUrl: null }],
    ['apiUrl that is not http(s) clears the server', { apiUrl: 'ftp://api.taller.mx' }, { apiUrl: null }],
    ['apiUrl that does not parse clears the server', { apiUrl: 'api.taller.mx' }, { apiUrl: null }],
    ['apiUrl loses blanks and trailing slashes', { apiUrl: '  http://10.0.0.2:4300/api// ' }, { apiUrl: 'http://10.0.0.2:4300/api' }],
    [
      'only tickets changes tickets',
      { impresoras: { tickets: 'Caja 2' } },
      { impresoras: { tickets: 'Caja 2', documentos: 'Oficina Láser' } },
    ],
    [
      'a printer set to a number or blank is cleared',
      { impresoras: { tickets: 7, documentos: '  ' } },
      { impresoras: { tickets: null, documentos: null } },
    ],
    ['impresoras that is not an object keeps both', { impresoras: 'CAJA' }, {}],
    [
      'printer names are trimmed and cut to 256 characters',
      { impresoras: { tickets: `  ${'x'.repeat(300)}`, documentos: '  Oficina  ' } },
      { impresoras: { tickets: 'x'.repeat(256), documentos: 'Oficina' } },
    ],
    ['valid values are taken', { impresionSilenciosa: false, papelTicket: '80mm' }, { impresionSilenciosa: false, papelTicket: '80mm' }],
  ])('%s', (_caso, candidato, cambia) => {
    expect(cfg.sanear(candidato, BASE)).toEqual({ ...BASE, ...cambia });
  });
});

describe('reading the file', () => {
  it('a missing file gives the defaults', () => {
    expect(cfg.leerConfig()).toEqual(cfg.PREDETERMINADA);
  });

  it.each(['{ "apiUrl": ', '', 'null'])('a malformed file (%j) gives the defaults', async (texto) => {
    escribir(texto);
    cfg = await reiniciarPrograma();
    expect(cfg.leerConfig()).toEqual(cfg.PREDETERMINADA);
  });

  it('a file with bad fields keeps its valid ones', async () => {
    escribir({ apiUrl: 'https://api.taller.mx/', papelTicket: '76mm', impresionSilenciosa: 'true', impresoras: { tickets: 'Caja' } });
    cfg = await reiniciarPrograma();
    expect(cfg.leerConfig()).toEqual({
      apiUrl: 'https://api.taller.mx',
      impresoras: { tickets: 'Caja', documentos: null },
      impresionSilenciosa: false,
      papelTicket: '80mm',
    });
  });

  it('is read once: later changes of the file are not seen', () => {
    cfg.leerConfig();
    escribir({ papelTicket: '58mm' });
    expect(cfg.leerConfig().papelTicket).toBe('80mm');
  });

  it('a caller cannot change the kept configuration', () => {
    cfg.leerConfig().impresoras.tickets = 'otra';
    expect(cfg.leerConfig().impresoras.tickets).toBeNull();
  });
});

describe('guardarConfig', () => {
  it('saves only what changed, as two-space JSON, and a restart reads it back', async () => {
    cfg.guardarConfig({ impresoras: { documentos: 'OFICINA' }, papelTicket: '58mm' });
    const guardada = cfg.guardarConfig({ impresoras: { tickets: 'Caja' } });
    expect(guardada).toEqual({
      apiUrl: null,
      impresoras: { tickets: 'Caja', documentos: 'OFICINA' },
      impresionSilenciosa: false,
      papelTicket: '58mm',
    });
    expect(readFileSync(archivo(), 'utf8')).toBe(`${JSON.stringify(guardada, null, 2)}\n`);
    expect(existsSync(`${archivo()}.tmp`)).toBe(false);
    expect(registro.info).toHaveBeenCalledWith('config: guardada', guardada);
    cfg = await reiniciarPrograma();
    expect(cfg.leerConfig()).toEqual(guardada);
  });

  it('creates the data folder when it does not exist yet', () => {
    electron.app.carpetaDatos = join(carpeta, 'nueva', 'Velmora');
    cfg.guardarConfig({ impresionSilenciosa: true });
    expect(JSON.parse(readFileSync(join(carpeta, 'nueva', 'Velmora', 'config.json'), 'utf8')).impresionSilenciosa).toBe(true);
  });

  it('a crash between writing and renaming leaves the old config.json whole', async () => {
    cfg.guardarConfig({ impresoras: { tickets: 'Caja 1' } });
    let enElMomento: { temporal: string; publicado: string } | null = null;
    fallos.renombrar = (de) => {
      enElMomento = { temporal: readFileSync(de, 'utf8'), publicado: readFileSync(archivo(), 'utf8') };
      throw new Error('EPERM: operation not permitted, rename');
    };
    expect(() => cfg.guardarConfig({ impresoras: { tickets: 'Caja 2' } })).toThrow(
      'No se pudo guardar la configuración (EPERM: operation not permitted, rename).',
    );
    // The new text was complete in the side file; the published file never held part of it.
    expect(JSON.parse(enElMomento!.temporal).impresoras.tickets).toBe('Caja 2');
    expect(JSON.parse(enElMomento!.publicado).impresoras.tickets).toBe('Caja 1');
    expect(JSON.parse(readFileSync(archivo(), 'utf8')).impresoras.tickets).toBe('Caja 1');
    expect(cfg.leerConfig().impresoras.tickets).toBe('Caja 1');
    fallos.renombrar = null;
    cfg = await reiniciarPrograma();
    expect(cfg.leerConfig().impresoras.tickets).toBe('Caja 1');
  });
});

describe('apiUrlEfectiva', () => {
  it.each<[string, boolean, string | undefined, string | null]>([
    ['unpackaged with nothing configured: the page keeps its own base', false, undefined, null],
    ['packaged with nothing configured: the build default', true, undefined, 'http://127.0.0.1:4300/api/'],
    ['a server with trailing slashes and /api', false, 'https://api.taller.mx/API///', 'https://api.taller.mx/API/'],
    ['a bare server gets /api/', true, 'https://api.taller.mx', 'https://api.taller.mx/api/'],
    ['a server under a path', true, 'https://taller.mx/sistema', 'https://taller.mx/sistema/api/'],
  ])('%s', (_caso, empaquetado, servidor, esperado) => {
    electron.app.isPackaged = empaquetado;
    if (servidor !== undefined) cfg.guardarConfig({ apiUrl: servidor });
    expect(cfg.apiUrlEfectiva()).toBe(esperado);
  });

  it('saving a blank server goes back to the build default', () => {
    electron.app.isPackaged = true;
    cfg.guardarConfig({ apiUrl: 'https://api.taller.mx' });
    cfg.guardarConfig({ apiUrl: ' ' });
    expect(cfg.leerConfig().apiUrl).toBeNull();
    expect(cfg.apiUrlEfectiva()).toBe('http://127.0.0.1:4300/api/');
  });
});
