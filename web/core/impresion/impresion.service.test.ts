import { TestBed } from '@angular/core/testing';
import type { PuenteVelmora } from '../../../desktop/src/tipos';
import { instalarPuenteFalso, puenteFalso, quitarPuenteFalso } from '../../testing/puente-falso';
import { ImpresionService, SANDBOX_MARCO_IMPRESION, envolverDocumento, escaparTexto, imprimirEnIframe } from './impresion.service';

const puenteDePrueba = () => (globalThis as unknown as { velmora: PuenteVelmora }).velmora;
const marcos = () => Array.from(document.querySelectorAll('iframe'));

/** jsdom has no print dialog: every frame's window gets the given stand-in. */
function contarImpresiones(print: () => void): void {
  vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockImplementation(function (this: HTMLIFrameElement) {
    const ventana = this.contentDocument?.defaultView ?? null;
    if (ventana) Object.assign(ventana, { print, focus: () => undefined });
    return ventana;
  });
}

describe('envolverDocumento', () => {
  it.each([
    ['<!DOCTYPE html><html lang="es"><body>x</body></html>'],
    ['<HTML>\n<body>x</body></HTML>'],
    ['  <html\tdata-a="1"><body></body></html>'],
  ])('returns a complete document unchanged: %j', (doc) => {
    expect(envolverDocumento(doc, { ancho: '80mm' })).toBe(doc);
  });

  it('wraps a fragment, and does not take "<htmlx" or text mentioning html for a document', () => {
    for (const fragmento of ['<p>Hola</p>', '<htmlx>no</htmlx>', 'Pedido en html']) {
      const doc = envolverDocumento(fragmento);
      expect(doc.startsWith('<!DOCTYPE html>')).toBe(true);
      expect(doc).toContain(`<body>\n${fragmento}\n</body>`);
    }
  });

  it.each([
    [undefined, 'size: letter; margin: 12mm', "12pt 'Inter', 'Arial', sans-serif"],
    ['carta', 'size: letter; margin: 12mm', "12pt 'Inter'"],
    ['media-carta', 'size: 5.5in 8.5in; margin: 12mm', "12pt 'Inter'"],
    ['80mm', 'size: 80mm auto; margin: 4mm', "12px 'Courier New', monospace"],
  ] as const)('paper %s gives "%s" and the font %s', (ancho, pagina, fuente) => {
    const doc = envolverDocumento('<p>x</p>', { ancho });
    expect(doc).toContain(pagina);
    expect(doc).toContain(fuente);
    expect(doc).toContain('<html lang="es-MX">');
    expect(doc).toContain('<meta charset="UTF-8">');
  });

  it('writes the title as text, so markup in it cannot break the head', () => {
    const doc = envolverDocumento('<p>x</p>', { titulo: `Nota </title><script>alert("x")</script> & 'y'` });
    expect(doc).toContain('<title>Nota &#60;/title&#62;&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62; &#38; &#39;y&#39;</title>');
    expect(doc.match(/<script/g)).toBeNull();
    const parsed = new DOMParser().parseFromString(doc, 'text/html');
    expect(parsed.title).toBe(`Nota </title><script>alert("x")</script> & 'y'`);
    expect(envolverDocumento('x')).toContain('<title>Velmora</title>');
  });

  it('escapes the five characters and nothing else', () => {
    expect(escaparTexto(`a&b<c>d"e'f ñ`)).toBe('a&#38;b&#60;c&#62;d&#34;e&#39;f ñ');
  });
});

describe('imprimirEnIframe', () => {
  let impresiones: number;

  beforeEach(() => {
    vi.useFakeTimers();
    impresiones = 0;
    contarImpresiones(() => (impresiones += 1));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    for (const m of marcos()) m.remove();
  });

  it('prints from a hidden frame sandboxed without scripts, and removes it after printing', () => {
    imprimirEnIframe(envolverDocumento('<p>Cliente <img src=x onerror="alert(1)"></p>'));
    const [marco] = marcos();
    expect(marco).toBeDefined();
    expect(marco!.getAttribute('sandbox')).toBe(SANDBOX_MARCO_IMPRESION);
    expect(marco!.getAttribute('sandbox')!.split(/\s+/)).not.toContain('allow-scripts');
    expect(marco!.getAttribute('aria-hidden')).toBe('true');
    expect(marco!.style.width).toBe('0px');
    expect(marco!.style.position).toBe('fixed');
    expect(marco!.contentDocument!.body.textContent).toContain('Cliente');

    expect(impresiones).toBe(0);
    vi.advanceTimersByTime(50);
    expect(impresiones).toBe(1);

    marco!.contentDocument!.defaultView!.dispatchEvent(new Event('afterprint'));
    vi.advanceTimersByTime(999);
    expect(marcos()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(marcos()).toHaveLength(0);
  });

  it('removes the frame after 60 s when the browser never reports the end of printing', () => {
    imprimirEnIframe('<html><body>x</body></html>');
    vi.advanceTimersByTime(50 + 59_999);
    expect(marcos()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(marcos()).toHaveLength(0);
  });

  it('stops without printing when the frame has no window', () => {
    vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockReturnValue(null);
    vi.spyOn(HTMLIFrameElement.prototype, 'contentDocument', 'get').mockReturnValue(null);
    imprimirEnIframe('<p>x</p>');
    vi.advanceTimersByTime(60_000);
    expect(marcos()).toHaveLength(0);
    expect(impresiones).toBe(0);
  });
});

describe('ImpresionService', () => {
  afterEach(() => quitarPuenteFalso());

  it('outside the desktop program answers no printers and prints through the frame', async () => {
    const servicio = TestBed.inject(ImpresionService);
    expect(servicio.esEscritorio).toBe(false);
    expect(await servicio.impresoras()).toEqual([]);
    const print = vi.fn();
    contarImpresiones(print);
    vi.useFakeTimers();
    try {
      await servicio.imprimirHtml('<p>x</p>', { titulo: 'Ticket' });
      expect(marcos()[0]?.contentDocument?.title).toBe('Ticket');
      vi.advanceTimersByTime(50);
      expect(print).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
      for (const m of marcos()) m.remove();
    }
  });

  it('inside the desktop program hands the wrapped document and only printer, silent and paper to the bridge', async () => {
    instalarPuenteFalso();
    const servicio = TestBed.inject(ImpresionService);
    expect(servicio.esEscritorio).toBe(true);
    expect(await servicio.impresoras()).toEqual(['Ticket-80']);
    await servicio.imprimirHtml('<p>Venta</p>', { ancho: '80mm', titulo: 'Ticket', silencioso: true });
    const [trabajo] = puenteFalso().impresiones;
    expect(trabajo!.opciones).toEqual({ ancho: '80mm', silencioso: true });
    expect(trabajo!.html).toContain('size: 80mm auto');
    expect(trabajo!.html).toContain('<title>Ticket</title>');
    expect(marcos()).toHaveLength(0);
  });

  it.each([
    ['80mm', 'size: 80mm auto'],
    ['58mm', 'size: 58mm auto'],
  ] as const)('a receipt printed on a %s roll says that page size', async (papel, pagina) => {
    instalarPuenteFalso();
    await puenteDePrueba().guardarConfig({ papelTicket: papel });
    await TestBed.inject(ImpresionService).imprimirHtml('<p>Venta</p>', { ancho: '80mm' });
    expect(puenteFalso().impresiones[0]!.html).toContain(pagina);
  });

  it('a letter document does not ask for the roll, and an unreadable setting keeps 80 mm', async () => {
    instalarPuenteFalso();
    await TestBed.inject(ImpresionService).imprimirHtml('<p>Carta</p>', { ancho: 'carta' });
    expect(puenteFalso().llamadas.map((l) => l.miembro)).not.toContain('obtenerConfig');
    vi.spyOn(puenteDePrueba(), 'obtenerConfig').mockRejectedValue(new Error('sin archivo'));
    await TestBed.inject(ImpresionService).imprimirHtml('<p>Venta</p>', { ancho: '80mm' });
    expect(puenteFalso().impresiones.at(-1)!.html).toContain('size: 80mm auto');
  });

  it("rejects with the desktop program's own message", async () => {
    instalarPuenteFalso({ falloImpresion: 'La impresora configurada no existe en este equipo.' });
    await expect(TestBed.inject(ImpresionService).imprimirHtml('<p>x</p>')).rejects.toThrow(
      'La impresora configurada no existe en este equipo.',
    );
  });
});
