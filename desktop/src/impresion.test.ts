/*
 * Exercises printing from both ends: HTML jobs run against a fake Electron whose windows record
 * what they were asked to load and print, and ESC/POS jobs write to a real TCP server on the
 * loopback address. Tests steer an HTML job by replacing BrowserWindowFalso.carga, which runs when
 * the window is given its address and decides which load event follows; respuestaImpresion is the
 * answer to the print call. Machine settings come from equipo.config, which beforeEach rebuilds.
 * Long documents pass through the real one-time store of the app scheme, so responder can be asked
 * for the same address afterwards.
 */
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  copiasValidas,
  imprimirEscPos,
  imprimirHtml,
  direccionDatos,
  LIMITE_URL_CHROMIUM,
  listarImpresoras,
  MAX_DATA_URL,
  tamanoPagina,
  traducirFallo,
} from './impresion';
import { responder } from './protocolo';
import type { ConfigEquipo } from './tipos';
import { falsos } from './testing/electron-falso';

const { BrowserWindowFalso, registro, reiniciarElectron } = falsos;

// Vitest lifts vi.mock above the imports, so the factory fetches the fake by a dynamic import
// instead of using this file's falsos binding. Both factories reach the same module, which makes
// the registro asserted below the very logger the printing code writes to.
vi.mock('electron', async () => (await import('./testing/electron-falso')).falsos.electron);
vi.mock('electron-log/main', async () => ({ default: (await import('./testing/electron-falso')).falsos.registro }));
/**
 * Hoisted together with the mocks, so the factory below can refer to it. The config sits inside a
 * holder object because tests replace it whole; leerConfig looks it up at each call and hands out
 * a clone, so a job cannot alter the test's settings.
 */
const equipo = vi.hoisted(() => ({ config: null as unknown as ConfigEquipo }));
vi.mock('./configuracion', () => ({ leerConfig: () => structuredClone(equipo.config) }));

const DOC = '<!doctype html><p>Ticket 15 — $120.00</p>';

beforeEach(() => {
  reiniciarElectron();
  equipo.config = {
    apiUrl: null,
    impresoras: { tickets: 'Caja Recibos', documentos: 'Oficina Láser' },
    impresionSilenciosa: false,
    papelTicket: '80mm',
  };
});
afterEach(() => vi.useRealTimers());

/** The one hidden print window of the job that just ran. */
const ventanaDelTrabajo = () => {
  expect(BrowserWindowFalso.ventanas).toHaveLength(1);
  return BrowserWindowFalso.ventanas[0]!;
};
const impresoEn = () => ventanaDelTrabajo().webContents.ultimaImpresion!;

describe('page size, copies and failure texts', () => {
  // Sizes are in micrometres: 58 mm is 58,000. The roll setting matters only for the 80mm width,
  // so media-carta keeps 139,700 by 215,900 on a 58 mm machine.
  it.each([
    ['80mm', '80mm', { width: 80_000, height: 297_000 }],
    ['80mm', '58mm', { width: 58_000, height: 297_000 }],
    ['media-carta', '58mm', { width: 139_700, height: 215_900 }],
    ['carta', '80mm', 'Letter'],
  ] as const)('%s on a %s roll machine', (ancho, papel, tamano) => {
    expect(tamanoPagina(ancho, papel)).toEqual(tamano);
  });

  // A missing value becomes 1 before conversion, text goes through Number, fractions are cut and
  // the result is held between 1 and 10. So 2.7 gives 2, -4 rises to 1, 25 drops to 10, and
  // 'muchas' turns into NaN, which also counts as 1.
  it.each([
    [undefined, 1],
    [0, 1],
    [2.7, 2],
    [25, 10],
    [-4, 1],
    ['3', 3],
    ['muchas', 1],
  ])('copias %j prints %i', (pedidas, copias) => {
    expect(copiasValidas(pedidas)).toBe(copias);
  });

  it.each([
    [undefined, 'La impresora rechazó el documento.'],
    ['', 'La impresora rechazó el documento.'],
    ['Invalid deviceName provided', 'La impresora configurada no existe en este equipo.'],
    ['NO PRINTERS available on the network', 'No hay impresoras instaladas.'],
    ['Printer offline', 'No se pudo imprimir (Printer offline).'],
  ])('reason %j reads %j', (motivo, texto) => {
    expect(traducirFallo(motivo)).toBe(texto);
  });
});

describe('imprimirHtml', () => {
  it('prints a request without width on the document printer, Letter, from a locked-down hidden window', async () => {
    await imprimirHtml({ html: DOC });
    const v = ventanaDelTrabajo();
    expect(v.opciones).toEqual({
      show: false,
      width: 900,
      height: 1200,
      webPreferences: { javascript: false, sandbox: true, contextIsolation: true, nodeIntegration: false },
    });
    expect(v.cargas).toEqual([`data:text/html;charset=utf-8,${encodeURIComponent(DOC)}`]);
    expect(impresoEn()).toEqual({
      silent: false,
      printBackground: true,
      deviceName: 'Oficina Láser',
      copies: 1,
      margins: { marginType: 'none' },
      pageSize: 'Letter',
    });
    expect(v.isDestroyed()).toBe(true);
    expect(registro.info).toHaveBeenCalledWith('impresion: enviada', {
      impresora: 'Oficina Láser',
      ancho: 'carta',
      silencioso: false,
      copias: 1,
    });
  });

  it('a receipt on a 58 mm machine goes to the ticket printer 58 mm wide', async () => {
    equipo.config.papelTicket = '58mm';
    await imprimirHtml({ html: DOC, ancho: '80mm', copias: 2.7 });
    expect(impresoEn()).toMatchObject({ deviceName: 'Caja Recibos', copies: 2, pageSize: { width: 58_000, height: 297_000 } });
  });

  it('the request decides printer and dialog over the machine; an unknown width is letter', async () => {
    equipo.config.impresionSilenciosa = true;
    // Each field meets a different rule: A4 is not a known width and falls to carta, the printer
    // name is trimmed, and silencioso false is a real boolean, so it beats the machine's true
    // instead of being taken as absent.
    await imprimirHtml({ html: DOC, ancho: 'A4', impresora: ' Oficina ', silencioso: false, copias: 25 });
    expect(impresoEn()).toMatchObject({ deviceName: 'Oficina', silent: false, copies: 10, pageSize: 'Letter' });
  });

  it('silent with no printer configured uses the system default without a dialog', async () => {
    equipo.config = { ...equipo.config, impresionSilenciosa: true, impresoras: { tickets: null, documentos: null } };
    await imprimirHtml({ html: DOC, ancho: 'media-carta' });
    // The key has to be missing, not null: the job spreads deviceName in only when a printer is
    // known. The word (predeterminada) exists just for the log.
    expect(impresoEn()).not.toHaveProperty('deviceName');
    expect(impresoEn()).toMatchObject({ silent: true, pageSize: { width: 139_700, height: 215_900 } });
    expect(registro.info).toHaveBeenCalledWith('impresion: enviada', expect.objectContaining({ impresora: '(predeterminada)' }));
  });

  it.each([undefined, null, {}, { html: '' }, { html: 42 }])('%j has nothing to print and opens no window', async (peticion) => {
    await expect(imprimirHtml(peticion)).rejects.toThrow('No hay nada que imprimir.');
    expect(BrowserWindowFalso.ventanas).toHaveLength(0);
  });

  // The address's length decides, not the document's: encoding can make it several times longer.
  const PREFIJO = 'data:text/html;charset=utf-8,';
  // Plain x encodes to itself, so this many of them fill the address exactly: 1,500,000 minus the
  // 29 characters of the prefix is 1,499,971.
  const ALCANZA = MAX_DATA_URL - PREFIJO.length;
  // The accented row has 375,000 characters, each becoming six, so its address passes 2,250,000
  // although the text is far under the limit. The markup row repeats 19 characters 78,947 times,
  // since repeat drops the fraction of the count, and pads the last 7 with spaces.
  it.each<[string, string, 'datos' | 'esquema']>([
    ['plain text whose address is exactly the limit', 'x'.repeat(ALCANZA), 'datos'],
    ['one character more', 'x'.repeat(ALCANZA + 1), 'esquema'],
    ['a quarter of the limit in accented letters (six characters each once encoded)', 'é'.repeat(MAX_DATA_URL / 4), 'esquema'],
    ['a receipt of 1,500,000 characters of markup', '<p>Cobro $1 50%</p>'.repeat(MAX_DATA_URL / 19).padEnd(1_500_000, ' '), 'esquema'],
    ['a small receipt with accents and symbols', '<p>Cañón 50% — $1,200.00</p>', 'datos'],
  ])('%s goes by %s', async (_caso, html, via) => {
    await imprimirHtml({ html });
    const url = ventanaDelTrabajo().cargas[0]!;
    if (via === 'datos') {
      expect(url).toBe(PREFIJO + encodeURIComponent(html));
      expect(url.length).toBeLessThanOrEqual(MAX_DATA_URL);
    } else {
      expect(url).toMatch(/^app:\/\/documento\/[0-9a-f]{32}$/);
    }
  });

  it('keeps a margin under the longest address the browser loads', () => {
    expect(LIMITE_URL_CHROMIUM - MAX_DATA_URL).toBeGreaterThanOrEqual(500_000);
    expect(direccionDatos('x'.repeat(ALCANZA))!.length).toBe(MAX_DATA_URL);
    expect(direccionDatos('x'.repeat(ALCANZA + 1))).toBeNull();
  });

  it.each([
    ['printed', [true, ''] as [boolean, string], null],
    ['refused', [false, 'Invalid deviceName provided'] as [boolean, string], 'La impresora configurada no existe en este equipo.'],
  ])(
    'a document too long for a data address is loaded once from the app scheme, never from a file (%s)',
    async (_caso, respuesta, error) => {
      const html = 'x'.repeat(MAX_DATA_URL);
      const cargado: { estado: number; cuerpo: string }[] = [];
      // Plays the browser: it fetches the address through the real responder, notes the answer,
      // and reports the load only once the body has been read. The print reply is set first
      // because printing follows did-finish-load.
      BrowserWindowFalso.carga = (v, url) => {
        v.webContents.respuestaImpresion = respuesta;
        void responder(url, null).then(async (r) => {
          cargado.push({ estado: r.status, cuerpo: await r.text() });
          v.webContents.emit('did-finish-load');
        });
      };
      const trabajo = imprimirHtml({ html });
      if (error) await expect(trabajo).rejects.toThrow(error);
      else await trabajo;
      const url = ventanaDelTrabajo().cargas[0]!;
      expect(url).toMatch(/^app:\/\/documento\//);
      expect(cargado).toEqual([{ estado: 200, cuerpo: html }]);
      // The first request took the document, and the job's cleanup withdraws the offer as well, so
      // the address is dead after a printed and a refused job alike.
      expect((await responder(url, null)).status).toBe(404);
    },
  );

  it('a long document the window never loaded is not left behind for its address', async () => {
    // Nothing requests the address while this job runs, so serving cannot have used the document
    // up; the 404 below depends on retirar in the job's finally block.
    BrowserWindowFalso.carga = (v) => setImmediate(() => v.webContents.emit('did-fail-load', {}, -2, 'ERR_FAILED', '', true));
    await expect(imprimirHtml({ html: 'x'.repeat(MAX_DATA_URL) })).rejects.toThrow('No se pudo preparar el documento: ERR_FAILED');
    expect((await responder(ventanaDelTrabajo().cargas[0]!, null)).status).toBe(404);
  });

  it.each([
    ['a data address', DOC],
    ['an address of the app scheme', 'x'.repeat(MAX_DATA_URL)],
  ])('the print window loaded from %s refuses to navigate anywhere else', async (_caso, html) => {
    let antesDeCargar: boolean[] = [];
    // The hook runs when the job calls loadURL, so these results also show that the navigation
    // guard was attached before loading began. True stands for a refused destination; the last
    // entry, the window's own address, is let through.
    BrowserWindowFalso.carga = (v, url) => {
      // A meta refresh or a link in the document, before the job ends.
      antesDeCargar = ['https://otro.mx/', 'app://velmora/app', 'file:///C:/Users/caja/AppData/Roaming/Velmora/config.json', url].map(
        (destino) => v.webContents.disparar('will-navigate', destino),
      );
      setImmediate(() => v.webContents.emit('did-finish-load'));
    };
    await imprimirHtml({ html });
    expect(antesDeCargar).toEqual([true, true, true, false]);
  });

  // Both spellings, with one l or two, contain "cancel" in some letter case, and that makes the
  // print promise resolve to false. The job then returns before its log line, while the finally
  // block still destroys the window.
  it.each([
    ['the user cancels the dialog', 'cancelled'],
    ['the dialog reports "Print job canceled"', 'Print job CANCELED'],
  ])('%s: not an error', async (_caso, motivo) => {
    BrowserWindowFalso.carga = (v) => {
      v.webContents.respuestaImpresion = [false, motivo];
      setImmediate(() => v.webContents.emit('did-finish-load'));
    };
    await expect(imprimirHtml({ html: DOC })).resolves.toBeUndefined();
    expect(registro.info).not.toHaveBeenCalledWith('impresion: enviada', expect.anything());
    expect(ventanaDelTrabajo().isDestroyed()).toBe(true);
  });

  it('a printer failure is translated, logged, and the window closed', async () => {
    BrowserWindowFalso.carga = (v) => {
      v.webContents.respuestaImpresion = [false, 'No printers available'];
      setImmediate(() => v.webContents.emit('did-finish-load'));
    };
    await expect(imprimirHtml({ html: DOC })).rejects.toThrow('No hay impresoras instaladas.');
    expect(registro.error).toHaveBeenCalledWith('impresion: falló', expect.objectContaining({ message: 'No hay impresoras instaladas.' }));
    expect(ventanaDelTrabajo().isDestroyed()).toBe(true);
  });

  it('a document that fails to load says why; a failing frame inside it does not count', async () => {
    BrowserWindowFalso.carga = (v) =>
      setImmediate(() => {
        // The last argument tells whether the main frame failed. The logo's event carries false
        // and is skipped, so the wait settles on the second one; were the first counted, the
        // message would end in ERR_FAILED.
        v.webContents.emit('did-fail-load', {}, -2, 'ERR_FAILED', 'https://x/logo.png', false);
        v.webContents.emit('did-fail-load', {}, -324, 'ERR_EMPTY_RESPONSE', 'data:', true);
      });
    await expect(imprimirHtml({ html: DOC })).rejects.toThrow('No se pudo preparar el documento: ERR_EMPTY_RESPONSE');
  });

  it('a document whose resources never finish fails after 30 s', async () => {
    // Fake timers have to be in place before the job starts, or its 30,000 ms limit would run on
    // the real clock.
    vi.useFakeTimers();
    BrowserWindowFalso.carga = () => undefined;
    let resultado: unknown = 'pendiente';
    const trabajo = imprimirHtml({ html: DOC }).catch((e: Error) => (resultado = e.message));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(resultado).toBe('pendiente');
    await vi.advanceTimersByTimeAsync(1);
    await trabajo;
    expect(resultado).toBe('El documento tardó demasiado en prepararse.');
    expect(ventanaDelTrabajo().isDestroyed()).toBe(true);
    expect(ventanaDelTrabajo().webContents.ultimaImpresion).toBeNull();
  });
});

describe('listarImpresoras', () => {
  it('asks through the given window, else the first open one; none gives an empty list', async () => {
    expect(await listarImpresoras()).toEqual([]);
    const v = new BrowserWindowFalso();
    // Each entry gets its description and default flag by another route: displayName and an
    // isDefault boolean; description and a driver option given as text; the bare name with no flag
    // at all, which reads as not default.
    v.webContents.impresoras = [
      { name: 'CAJA', displayName: 'Caja Recibos', description: 'Recibos', options: {}, isDefault: false },
      { name: 'OFICINA', displayName: '', description: 'Oficina Láser', options: { 'printer-is-default': 'true' } },
      { name: 'PDF', displayName: '', description: '', options: {} },
    ];
    const esperado = [
      { nombre: 'CAJA', descripcion: 'Caja Recibos', predeterminada: false },
      { nombre: 'OFICINA', descripcion: 'Oficina Láser', predeterminada: true },
      { nombre: 'PDF', descripcion: 'PDF', predeterminada: false },
    ];
    expect(await listarImpresoras()).toEqual(esperado);
    expect(await listarImpresoras(v as never)).toEqual(esperado);
  });
});

describe('imprimirEscPos against a TCP server on this machine', () => {
  let servidor: Server | null = null;
  let conexiones = 0;
  const abiertas: Socket[] = [];
  afterEach(async () => {
    // A server's close calls back only when its connections have ended, so sockets left open by a
    // test are destroyed first. The splice empties the shared list at the same time.
    for (const s of abiertas.splice(0)) s.destroy();
    await new Promise((r) => (servidor ? servidor.close(r) : r(undefined)));
    servidor = null;
  });

  /** A printer on 127.0.0.1; `alConectar` decides what it does with the connection. */
  async function impresora(alConectar: (s: Socket) => void, opciones: { pauseOnConnect?: boolean } = {}): Promise<number> {
    conexiones = 0;
    servidor = createServer(opciones, (s) => {
      conexiones++;
      abiertas.push(s);
      alConectar(s);
    });
    await new Promise<void>((r) => servidor!.listen(0, '127.0.0.1', r));
    return (servidor.address() as AddressInfo).port;
  }
  const base64 = (bytes: number[] | Buffer) => Buffer.from(bytes).toString('base64');

  it('sends every byte and closes', async () => {
    const ticket = [0x1b, 0x40, ...Buffer.from('Velmora\n'), 0x1d, 0x56, 0x00];
    let recibido = Buffer.alloc(0);
    const cerrado = new Promise<void>((listo) => {
      void impresora((s) => {
        s.on('data', (d) => (recibido = Buffer.concat([recibido, d])));
        s.on('end', () => listo());
      }).then((puerto) => imprimirEscPos({ bytes: base64(ticket), destino: { tipo: 'tcp', host: '127.0.0.1', puerto } }));
    });
    await cerrado;
    expect([...recibido]).toEqual(ticket);
  });

  it.each([
    ['no destination', undefined, 'Solo se admite impresión ESC/POS por red (TCP).'],
    ['another kind', { tipo: 'usb', host: '127.0.0.1' }, 'Solo se admite impresión ESC/POS por red (TCP).'],
    ['a blank host', { tipo: 'tcp', host: '  ' }, 'Solo se admite impresión ESC/POS por red (TCP).'],
    ['port 0', { tipo: 'tcp', host: '127.0.0.1', puerto: 0 }, 'Puerto de impresora inválido.'],
    ['port 65536', { tipo: 'tcp', host: '127.0.0.1', puerto: 65_536 }, 'Puerto de impresora inválido.'],
    ['a fractional port', { tipo: 'tcp', host: '127.0.0.1', puerto: 9100.5 }, 'Puerto de impresora inválido.'],
    ['a port as text', { tipo: 'tcp', host: '127.0.0.1', puerto: '9100' }, 'Puerto de impresora inválido.'],
  ])('%s fails before any connection is tried', async (_caso, destino, mensaje) => {
    const puerto = await impresora((s) => s.destroy());
    // The usb row gets the port of the live server, so its kind alone is the reason for refusal
    // and a stray connection would be counted.
    const conPuerto = destino && 'tipo' in destino && destino.tipo === 'usb' ? { ...destino, puerto } : destino;
    await expect(imprimirEscPos({ bytes: base64([0x1b, 0x40]), destino: conPuerto })).rejects.toThrow(mensaje);
    expect(conexiones).toBe(0);
  });

  it.each([[''], [[]], [undefined]])('bytes %j have nothing to print', async (bytes) => {
    const puerto = await impresora((s) => s.destroy());
    await expect(imprimirEscPos({ bytes, destino: { tipo: 'tcp', host: '127.0.0.1', puerto } })).rejects.toThrow(
      'No hay nada que imprimir.',
    );
    expect(conexiones).toBe(0);
  });

  it('a closed port is refused with the host and port in the message', async () => {
    const puerto = await impresora(() => undefined);
    // Listening and then closing yields a port that nothing here serves any more, so the refusal
    // is real. Clearing servidor keeps afterEach from closing it a second time.
    await new Promise((r) => servidor!.close(r));
    servidor = null;
    await expect(imprimirEscPos({ bytes: base64([0x1b, 0x40]), destino: { tipo: 'tcp', host: '127.0.0.1', puerto } })).rejects.toThrow(
      `No se pudo imprimir en 127.0.0.1:${puerto} (connect ECONNREFUSED 127.0.0.1:${puerto}).`,
    );
    expect(registro.error).toHaveBeenCalledWith('escpos: falló', {
      host: '127.0.0.1',
      puerto,
      error: `connect ECONNREFUSED 127.0.0.1:${puerto}`,
    });
  });

  it('a printer that accepts and never reads runs out of time', async () => {
    // More than the two socket buffers hold, so the write can only finish if the printer reads.
    const puerto = await impresora(() => undefined, { pauseOnConnect: true });
    const inicio = Date.now();
    await expect(
      imprimirEscPos({ bytes: base64(Buffer.alloc(24 * 1024 * 1024, 0x20)), destino: { tipo: 'tcp', host: '127.0.0.1', puerto } }, 300),
    ).rejects.toThrow(`No se pudo imprimir en 127.0.0.1:${puerto} (tiempo agotado).`);
    // The 300 ms limit counts socket inactivity, so it runs out only once the 24 MiB stop moving;
    // 10 ms of slack allows for timer and clock rounding. The single connection shows that the
    // printer did accept.
    expect(Date.now() - inicio).toBeGreaterThanOrEqual(290);
    expect(conexiones).toBe(1);
  });
});
