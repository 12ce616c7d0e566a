/*
 * These tests load the bridge script against a fake electron and use the object it exposes as the
 * page would. The fake's table of answers plays the main process, and its recorded calls show
 * which requests went out and with what argument. The script is imported afresh before each test,
 * since it reads the version and exposes its object while loading. The last group bundles the
 * script and runs the result in a bare context, to prove that it needs no module but electron.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CANAL } from './canales';
import type { ConfigEquipoEfectiva, EventoActualizacion, PuenteVelmora } from './tipos';
import { falsos } from './testing/electron-falso';

const { expuestos, ipcRenderer, reiniciarElectron } = falsos;

// vitest lifts this call above the imports, so the bridge script gets the fake when beforeEach
// loads it.
vi.mock('electron', async () => (await import('./testing/electron-falso')).falsos.electron);

/**
 * Wraps a value as a successful reply, the shape that the bridge unwraps before giving the value
 * to the page.
 */
const ok = <T>(valor: T) => ({ ok: true, valor });
const CONFIG: ConfigEquipoEfectiva = {
  apiUrl: null,
  impresoras: { tickets: null, documentos: null },
  impresionSilenciosa: false,
  papelTicket: '80mm',
  apiUrlEfectiva: 'https://api.taller.mx/api/',
};

let velmora: PuenteVelmora;
let aDestino: typeof import('./puente').aDestino;

// The order matters: the version answer must be in place before the import, because the script
// asks for it synchronously as it loads. Resetting the modules makes the import run the script
// again, which also gives each test an empty API address cache.
beforeEach(async () => {
  reiniciarElectron();
  ipcRenderer.respuestas.set('velmora:version:sync', '1.4.0');
  ipcRenderer.respuestas.set('velmora:apiUrl', 'https://api.taller.mx/api/');
  vi.resetModules();
  ({ aDestino } = await import('./puente'));
  velmora = expuestos.get('velmora') as PuenteVelmora;
});

/**
 * The arguments of the requests sent on one channel, in the order they were sent.
 */
const pedidos = (canal: string) => ipcRenderer.invoke.mock.calls.filter(([c]) => c === canal).map(([, arg]) => arg);

describe('aDestino', () => {
  it.each([
    [' TCP://10.0.0.5:9101 ', { tipo: 'tcp', host: '10.0.0.5', puerto: 9101 }],
    ['tcp://caja.local', { tipo: 'tcp', host: 'caja.local', puerto: 9100 }],
    ['10.0.0.5:9101', { tipo: 'tcp', host: '10.0.0.5', puerto: 9101 }],
    ['10.0.0.5', { tipo: 'tcp', host: '10.0.0.5', puerto: 9100 }],
  ])('%j', (texto, destino) => {
    // The first case is trimmed, loses its prefix whatever its case, and splits at the colon into
    // host and port 9101. Without a port the result is 9100.
    expect(aDestino(texto)).toEqual(destino);
  });

  it('a destination that is not text goes unchanged, for the main process to judge', () => {
    const d = { tipo: 'usb', host: 'x' };
    // toBe compares identity, so even a copy with the same fields would fail.
    expect(aDestino(d)).toBe(d);
  });
});

describe('the bridge object', () => {
  it('is marked as the desktop and carries the version read when it loaded', () => {
    expect(velmora.esEscritorio).toBe(true);
    expect(velmora.versionApp).toBe('1.4.0');
  });

  it('asks for the API base once, and again after the configuration was saved', async () => {
    expect(velmora.apiUrl()).toBe('https://api.taller.mx/api/');
    expect(velmora.apiUrl()).toBe('https://api.taller.mx/api/');
    // Two reads must cost one synchronous request, as each one blocks the page until it is
    // answered.
    expect(ipcRenderer.sendSync.mock.calls.filter(([c]) => c === 'velmora:apiUrl')).toHaveLength(1);
    ipcRenderer.respuestas.set('velmora:config:set', ok({ ...CONFIG, apiUrlEfectiva: 'http://10.0.0.2:4300/api/' }));
    ipcRenderer.respuestas.set('velmora:apiUrl', 'http://10.0.0.2:4300/api/');
    // A successful save empties the cached address, so the next read asks again and the count
    // below reaches 2.
    await velmora.guardarConfig({ apiUrl: 'http://10.0.0.2:4300' });
    expect(pedidos('velmora:config:set')).toEqual([{ apiUrl: 'http://10.0.0.2:4300' }]);
    expect(velmora.apiUrl()).toBe('http://10.0.0.2:4300/api/');
    expect(ipcRenderer.sendSync.mock.calls.filter(([c]) => c === 'velmora:apiUrl')).toHaveLength(2);
  });

  it('a development program without a server answers null and keeps it', () => {
    ipcRenderer.respuestas.set('velmora:apiUrl', null);
    expect(velmora.apiUrl()).toBeNull();
    velmora.apiUrl();
    // Null is a real answer and is cached like an address; only undefined means that nothing has
    // been asked yet.
    expect(ipcRenderer.sendSync.mock.calls.filter(([c]) => c === 'velmora:apiUrl')).toHaveLength(1);
  });

  it("a refused request rejects with the main process's own text", async () => {
    ipcRenderer.respuestas.set('velmora:imprimirHtml', { ok: false, mensaje: 'No hay nada que imprimir.' });
    await expect(velmora.imprimirHtml('')).rejects.toThrow(new Error('No hay nada que imprimir.'));
  });

  it('sends the document and options as one print request', async () => {
    ipcRenderer.respuestas.set('velmora:imprimirHtml', ok(undefined));
    await velmora.imprimirHtml('<p>x</p>', { ancho: '80mm', copias: 2 });
    await velmora.imprimirHtml('<p>y</p>');
    // toEqual treats a key holding undefined like an absent one, so options that were not given
    // may show up either way.
    expect(pedidos('velmora:imprimirHtml')).toEqual([
      { html: '<p>x</p>', impresora: undefined, silencioso: undefined, ancho: '80mm', copias: 2 },
      { html: '<p>y</p>', impresora: undefined, silencioso: undefined, ancho: undefined, copias: undefined },
    ]);
  });

  it.each([
    ['a byte array', new Uint8Array([0x1b, 0x40, 0x0a])],
    ['a raw buffer', new Uint8Array([0x1b, 0x40, 0x0a]).buffer],
    ['a list of numbers', [0x1b, 0x40, 0x0a]],
    ['a view into a larger buffer', new Uint8Array([0xff, 0x1b, 0x40, 0x0a, 0xff]).subarray(1, 4)],
  ])('raw bytes given as %s travel as Base64 with a normalised destination', async (_caso, bytes) => {
    ipcRenderer.respuestas.set('velmora:imprimirEscPos', ok(undefined));
    await velmora.imprimirEscPos(bytes, 'tcp://10.0.0.5');
    // The bytes 1b 40 0a encode to "G0AK". In the last case the view covers the middle three bytes
    // of a five-byte buffer, so an ff in the output would mean that its offset or length was
    // ignored.
    expect(pedidos('velmora:imprimirEscPos')).toEqual([{ bytes: 'G0AK', destino: { tipo: 'tcp', host: '10.0.0.5', puerto: 9100 } }]);
  });

  it('lists printer names, or their details', async () => {
    const lista = [
      { nombre: 'CAJA', descripcion: 'Caja Recibos', predeterminada: false },
      { nombre: 'OFICINA', descripcion: 'Oficina Láser', predeterminada: true },
    ];
    ipcRenderer.respuestas.set('velmora:impresoras', ok(lista));
    // Both members ask on the same channel; this one keeps only the names.
    expect(await velmora.impresoras()).toEqual(['CAJA', 'OFICINA']);
    expect(await velmora.impresorasDetalle()).toEqual(lista);
  });

  it('fire-and-forget members never reject, even when the main process refuses', async () => {
    ipcRenderer.invoke.mockRejectedValue(new Error('Origen no autorizado.'));
    expect(velmora.abrirExterno('https://velmora.mx/ayuda')).toBeUndefined();
    expect(velmora.instalarActualizacion()).toBeUndefined();
    // Waiting one turn lets the rejected promises settle, so a rejection nobody handled would
    // surface inside this test.
    await new Promise((r) => setImmediate(r));
    expect(pedidos('velmora:abrirExterno')).toEqual(['https://velmora.mx/ayuda']);
    expect(pedidos('velmora:actualizar:instalar')).toHaveLength(1);
    ipcRenderer.invoke.mockReset();
  });
});

describe('subscriptions', () => {
  const descargada: EventoActualizacion = { tipo: 'descargada', version: '1.5.0', notas: null, descargada: true };

  it('a subscriber that joins after the download receives "descargada" once, then live events until it leaves', async () => {
    // This answer stands for a download that finished before the page subscribed.
    ipcRenderer.respuestas.set('velmora:actualizar:ultimo', ok(descargada));
    const vistos: EventoActualizacion[] = [];
    const salir = velmora.onActualizacion((e) => vistos.push(e));
    // The last event arrives through a promise, so it is seen only after a turn has passed.
    await new Promise((r) => setImmediate(r));
    expect(vistos).toEqual([descargada]);
    const buscando: EventoActualizacion = { tipo: 'buscando', version: '', notas: null, descargada: false };
    // The empty object takes the place of the host's event argument, which the listener drops
    // before calling the subscriber.
    ipcRenderer.emit('velmora:actualizacion', {}, buscando);
    salir();
    ipcRenderer.emit('velmora:actualizacion', {}, buscando);
    expect(vistos).toEqual([descargada, buscando]);
  });

  it('a failed last-event request is ignored', async () => {
    // The refusal becomes a rejection inside the bridge and is swallowed there, so the subscriber
    // hears nothing.
    ipcRenderer.respuestas.set('velmora:actualizar:ultimo', { ok: false, mensaje: 'Origen no autorizado.' });
    const cb = vi.fn();
    velmora.onActualizacion(cb);
    await new Promise((r) => setImmediate(r));
    expect(cb).not.toHaveBeenCalled();
  });

  it('passes on only routes that begin with "/"', () => {
    const rutas: string[] = [];
    const salir = velmora.onNavegar((r) => rutas.push(r));
    // The values that are not text matter as much as the wrong routes: calling startsWith on 42 or
    // null would throw inside the listener.
    for (const r of ['/app/escritorio', 'app/ventas', 'https://x', 42, null]) ipcRenderer.emit('velmora:navegar', {}, r);
    salir();
    ipcRenderer.emit('velmora:navegar', {}, '/app/ventas');
    expect(rutas).toEqual(['/app/escritorio']);
  });
});

describe('the built bridge script', () => {
  it('is one file that requires nothing but the host, as the sandboxed window allows', async () => {
    const { empaquetarPuente } = await import('../scripts/empaquetar-puente.mjs');
    const carpeta = mkdtempSync(join(tmpdir(), 'velmora-puente-'));
    await empaquetarPuente(join(__dirname, 'puente.ts'), join(carpeta, 'puente.js'));

    const pedidos: string[] = [];
    // Stands in for the restricted require: it records each module asked for and throws on
    // anything but electron, so an import left out of the bundle fails here.
    const requerir = (modulo: string) => {
      pedidos.push(modulo);
      if (modulo !== 'electron') throw new Error(`Un script sin acceso a Node no puede cargar ${modulo}`);
      return falsos.electron;
    };
    const modulo = { exports: {} };
    // A new context has the language's own globals but none of Node's, so whatever the script uses
    // beyond them must be listed here. Buffer is passed because the Base64 conversion needs it.
    runInNewContext(readFileSync(join(carpeta, 'puente.js'), 'utf8'), {
      require: requerir,
      module: modulo,
      exports: modulo.exports,
      Buffer,
    });
    rmSync(carpeta, { recursive: true, force: true });

    expect(pedidos).toEqual(['electron']);
    const cargado = expuestos.get('velmora') as PuenteVelmora;
    // The bundle exposes its own object under the same name; a different identity proves that the
    // script ran and the test is not reading the earlier one.
    expect(cargado).not.toBe(velmora);
    expect(cargado.versionApp).toBe('1.4.0');
    // The channel names come from the one table the main process answers on.
    ipcRenderer.respuestas.set(CANAL.configGet, ok(CONFIG));
    expect(await cargado.obtenerConfig()).toEqual(CONFIG);
    // Checked again after a call, because a module could also be required only when a member is
    // used.
    expect(pedidos).toEqual(['electron']);
  });
});
