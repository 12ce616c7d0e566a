/*
 * Drives the real sale screen through its DOM, with the HTTP side answered by hand, to check
 * scanning, searching, charging and recovery after failures. Before each test the screen is
 * created and its two opening requests, the open shift and the branch's articles, are answered;
 * afterwards no request may remain open. The outer tests answer the articles with an empty list,
 * so codes go to the server, while the nested group fills `sucursal` so that they are found
 * locally. Helpers dispatch events and pick up requests, and `estable` must be awaited before
 * reading what the screen drew.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { HEADER_IDEMPOTENCIA } from '../../../core/protocolo/cabeceras';
import { boton, crear, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import type { ArticuloVenta, Venta } from '../ventas/venta';
import type { FormaVenta } from './cobro-venta';
import { PantallaVentaComponent } from './pantalla-venta.component';

/**
 * Stock of 0 triggers the warning, the markup in the name shows whether it is escaped, and the
 * letters in the barcode allow matching in another case.
 */
const TAZA: ArticuloVenta = {
  tipo: 'PRODUCTO',
  id: 2001,
  nombre: 'Taza <b>11 oz</b>',
  codigo: 'TAZ-11',
  codigoBarras: '750123ABC',
  precio: 95,
  existencia: 0,
  unidad: 'PIEZA',
};
const VENTA = { id: 5, folio: 'V-0005', total: 95, pagado: 95, saldo: 0 } as Venta;
/**
 * The opening time is in UTC, so the hour drawn depends on the machine's time zone.
 */
const TURNO = { turno: { id: 1, aperturaEn: '2026-12-27T15:05:00.000Z' }, arqueo: {} };

/** What the screen's read of the branch's articles answers; empty unless a group fills it. */
let sucursal: ArticuloVenta[] = [];
/**
 * Replaced before each test, so the helpers below read the current screen and server when called.
 */
let p: PipelinePrueba;
let f: ComponentFixture<PantallaVentaComponent>;
let el: HTMLElement;

beforeEach(async () => {
  p = prepararPantallas();
  p.session.setUser(usuarioPrueba({ esPropietario: true }));
  ({ fixture: f, el } = await crear(PantallaVentaComponent));
  // Both opening requests have to be answered here, or the check in `afterEach` would find them
  // still open.
  p.servidor.expectOne('/api/caja/turno').flush(sobre(null));
  leerCopia(sucursal);
  await estable(f);
});
afterEach(() => {
  // A test that leaves a request open fails alone; the next one still gets a fresh screen.
  try {
    p.servidor.verify();
  } finally {
    // Runs even when the check above throws, so a failed test leaves no live screen listening to
    // the document's keys.
    f.destroy();
  }
});

/** Answers the screen's read of the branch's articles. */
const leerCopia = (articulos: ArticuloVenta[]) =>
  p.servidor.expectOne((r) => r.url === '/api/ventas/articulos' && !r.params.has('q')).flush(sobre(articulos));

const caja = () => el.querySelector<HTMLInputElement>('input[type="search"]')!;
/**
 * Setting `value` from code fires no event, so the input event has to be dispatched for the screen
 * to notice the text.
 */
const teclear = (valor: string) => {
  caja().value = valor;
  caja().dispatchEvent(new Event('input'));
};
const enter = () => caja().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
/**
 * Fails unless exactly one request carries this text, so it also guards against a code being asked
 * for twice.
 */
const buscado = (q: string) => p.servidor.expectOne((r) => r.url === '/api/ventas/articulos' && r.params.get('q') === q);
/**
 * Looks in the whole document because a dialog may be attached outside the screen's own element.
 */
const dialogo = (titulo: string) => [...document.querySelectorAll<HTMLElement>('.p-dialog')].find((d) => texto(d).includes(titulo));
/**
 * Sent to the document, as a shortcut pressed with no particular field focused.
 */
const tecla = (key: string) => document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

/** Types a code and presses Enter, as a scanner does, and answers the search. */
async function escanear(codigo: string, respuesta: ArticuloVenta[]): Promise<void> {
  caja().value = codigo;
  caja().dispatchEvent(new Event('input'));
  caja().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  // Picked up right after Enter, with no wait, so the helper also proves that Enter skips the
  // typing pause. It needs a code the local articles lack; otherwise there would be no request to
  // find.
  p.servidor.expectOne((r) => r.url === '/api/ventas/articulos' && r.params.get('q') === codigo).flush(sobre(respuesta));
  await estable(f);
}

/**
 * Returns the request unanswered, so each test decides whether the sale succeeds, fails or gets
 * lost.
 */
async function cobrar() {
  tecla('F9');
  await estable(f);
  return p.servidor.expectOne((r) => r.method === 'POST' && r.url === '/api/ventas');
}

/** One taza in the cart, paid in cash. */
async function carritoPagado(): Promise<void> {
  // With two results the fallback to a lone item cannot apply, so the taza must be picked by its
  // barcode, given here in lower case. The other item has the same code but no barcode, and coming
  // first it would win if position decided.
  await escanear('750123abc', [{ ...TAZA, id: 1, codigoBarras: null }, TAZA]);
  // The new row proposes cash for the whole balance, 95.00, which leaves the sale ready to charge.
  boton(el, 'Agregar pago').click();
  await estable(f);
}

describe('PantallaVentaComponent', () => {
  // The first scan matches by barcode and the second by code, and both find the same kind and id,
  // so one line reaches quantity 2 and 190.00. The lack of stock warns on each scan but does not
  // stop the sale.
  it('adds a scanned code in any letter case, warns of no stock, merges a second scan and shows names as text', async () => {
    await escanear('750123abc', [{ ...TAZA, id: 1, codigoBarras: null }, TAZA]);
    await escanear('TAZ-11', [TAZA]);
    expect(texto(el)).toContain('1 renglón · 2 pzas');
    expect(texto(el)).toContain('Taza <b>11 oz</b>');
    expect(texto(el)).toMatch(/Total\s*\$190\.00/);
    expect(p.toasts.map((t) => t.detail)).toEqual([
      '"Taza <b>11 oz</b>" no tiene existencia en esta sucursal.',
      '"Taza <b>11 oz</b>" no tiene existencia en esta sucursal.',
    ]);
    expect(caja().value).toBe('');
  });

  // Covers a cashier who is faster than the network: the box is emptied at Enter, so an answer
  // arriving later must not touch what has been typed since.
  it('a code typed before the last answer comes stays in the box, and both codes land once', async () => {
    const teclear = (valor: string) => {
      caja().value = valor;
      caja().dispatchEvent(new Event('input'));
    };
    const enter = () => caja().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    const pedido = (codigo: string) => p.servidor.expectOne((r) => r.url === '/api/ventas/articulos' && r.params.get('q') === codigo);
    const otra = { ...TAZA, id: 2002, codigo: 'TAZ-15', codigoBarras: null };
    teclear('TAZ-11');
    enter();
    expect(caja().value).toBe('');
    const primero = pedido('TAZ-11');
    teclear('TAZ-1');
    primero.flush(sobre([TAZA]));
    await estable(f);
    expect(caja().value).toBe('TAZ-1');
    // Equal ends mean that nothing is selected; a selected "TAZ-1" would be overwritten by the
    // next key instead of being completed to "TAZ-15".
    expect(caja().selectionStart).toBe(caja().selectionEnd);
    teclear('TAZ-15');
    enter();
    pedido('TAZ-15').flush(sobre([otra]));
    await estable(f);
    // The second item has another id, so it takes its own line instead of raising the first one's
    // quantity.
    expect(texto(el)).toContain('2 renglones · 2 pzas');
    expect(caja().value).toBe('');
    // On a slow machine the pause may pass while "TAZ-1" waits in the box; Enter then drops that search.
    expect(p.servidor.match((r) => r.params.get('q') === 'TAZ-1').every((r) => r.cancelled)).toBe(true);
  });

  // "taza" is part of the names but equals no code, and with two results there is no lone item to
  // fall back on, so Enter leaves the choice to the cashier and keeps the text in the box.
  it('Enter on a text with no exact match shows the results and adds nothing; an empty answer warns', async () => {
    await escanear('taza', [TAZA, { ...TAZA, id: 9, codigo: 'TAZ-15', codigoBarras: null }]);
    expect(el.querySelectorAll('.resultado')).toHaveLength(2);
    expect(caja().value).toBe('taza');
    expect(texto(el)).toContain('El carrito está vacío');
    await escanear('zz', []);
    expect(p.toasts.at(-1)?.detail).toBe('No encontramos "zz".');
    expect(texto(el)).toContain('No encontramos artículos con ese nombre o código.');
  });

  // The key identifies the attempt to sell, not the request: it survives a lost answer and changes
  // once a new sale begins.
  it('charges the cart once per key: a second press after a lost answer repeats it, a new sale takes another', async () => {
    await carritoPagado();
    const primera = await cobrar();
    expect(primera.request.body).toMatchObject({
      clienteId: null,
      origen: 'MOSTRADOR',
      renglones: [{ tipo: 'PRODUCTO', varianteId: 2001, cantidad: 1 }],
      pagos: [{ metodo: 'EFECTIVO', monto: 95, referencia: null, recibido: null }],
    });
    // The price is left out of product lines because the server applies its own.
    expect(primera.request.body.renglones[0]).not.toHaveProperty('precioUnitario');
    // Status 0 stands for a lost connection: the screen cannot know whether the sale was
    // registered, so the cart stays and the next press must repeat the key.
    primera.flush(null, { status: 0, statusText: 'Unknown Error' });
    await estable(f);
    expect(texto(el)).toContain('1 renglón');

    const segunda = await cobrar();
    const clave = primera.request.headers.get(HEADER_IDEMPOTENCIA);
    expect(segunda.request.headers.get(HEADER_IDEMPOTENCIA)).toBe(clave);
    segunda.flush(sobre(VENTA, { message: 'Venta V-0005 registrada.' }));
    await estable(f);
    // A registered sale makes the screen read the shift and the articles again, and both reads
    // need an answer. The empty list also sends the later scan to the server.
    p.servidor.expectOne('/api/caja/turno').flush(sobre(TURNO));
    leerCopia([]);
    await estable(f);
    expect(texto(dialogo('Venta registrada')!)).toContain('V-0005');

    boton(dialogo('Venta registrada')!, 'Nueva venta').click();
    await estable(f);
    expect(texto(el)).toContain('El carrito está vacío');
    await carritoPagado();
    const otra = await cobrar();
    // The second cart is identical to the first, so a key derived from the content alone would
    // fail here.
    expect(otra.request.headers.get(HEADER_IDEMPOTENCIA)).not.toBe(clave);
    otra.flush(...fallo(422, 'El producto no existe.'));
    await estable(f);
    expect(p.toasts.at(-1)).toEqual({ severity: 'error', detail: 'El producto no existe.' });
  });

  // The same empty answer has two readings: with 95.00 to charge it is an error and the cart is
  // kept, while with a total of zero it is accepted and the cart is cleared.
  it('an answer without a sale begins a new sale only when the total is zero', async () => {
    await carritoPagado();
    (await cobrar()).flush(sobre(null));
    await estable(f);
    expect(p.toasts.at(-1)?.severity).toBe('error');
    expect(texto(el)).toContain('1 renglón');

    // The payment goes first, so that the sale of zero is sent with no payments.
    el.querySelector<HTMLButtonElement>('app-panel-cobro button[aria-label="Quitar pago"]')!.click();
    const global = el.querySelector<HTMLInputElement>('app-panel-cobro .descuento-global input')!;
    // The button showing "$" switches the discount to a percentage, so the 100 typed next is 100 %
    // of 95.00 and not 100 pesos.
    boton(el.querySelector('.descuento-global')!, '$').click();
    global.value = '100';
    global.dispatchEvent(new Event('input'));
    global.dispatchEvent(new Event('blur'));
    await estable(f);
    const cero = await cobrar();
    expect(cero.request.body).toMatchObject({ descuentoPorcentaje: 100, pagos: [] });
    cero.flush(sobre(null));
    await estable(f);
    expect(p.toasts.at(-1)).toEqual({ severity: 'info', detail: 'La venta tiene total cero: no se registró ningún cobro.' });
    expect(texto(el)).toContain('El carrito está vacío');
  });

  // Follows the whole recovery: the sale is refused with 409, the cashier opens a shift from the
  // dialog, and the charge is sent again without another F9.
  it('a closed register opens its dialog; opening a shift there charges the same sale once more', async () => {
    await carritoPagado();
    const primera = await cobrar();
    primera.flush(...fallo(409, 'Para registrar pagos necesitas un turno de caja abierto en esta sucursal.', 'CAJA_CERRADA'));
    await estable(f);
    // The closed register adds no error message of its own; the single one is the stock warning
    // from the scan.
    expect(p.toasts).toHaveLength(1);
    boton(dialogo('La caja está cerrada')!, 'Abrir turno y cobrar').click();
    await estable(f);
    boton(dialogo('Abrir turno de caja')!, 'Abrir turno').click();
    await estable(f);
    p.servidor.expectOne((r) => r.method === 'POST' && r.url === '/api/caja/turno').flush(sobre({ id: 1 }, { message: 'Turno abierto.' }));
    await estable(f);
    // The new shift is read back before the sale is answered, and it is read once more after the
    // sale is registered.
    p.servidor.expectOne((r) => r.method === 'GET' && r.url === '/api/caja/turno').flush(sobre(TURNO));
    const reintento = p.servidor.expectOne((r) => r.method === 'POST' && r.url === '/api/ventas');
    // Opening the shift must not alter the cart, the payments or the customer, so the two bodies
    // have to be equal.
    expect(reintento.request.body).toEqual(primera.request.body);
    reintento.flush(sobre(VENTA));
    await estable(f);
    p.servidor.expectOne('/api/caja/turno').flush(sobre(TURNO));
    leerCopia([]);
    await estable(f);
    expect(dialogo('Venta registrada')).toBeTruthy();
    // Matches any hour and minute, because the local time varies with the machine.
    expect(texto(el)).toMatch(/Caja abierta desde \d\d:\d\d/);
  });

  // Text shorter than two characters is not searched, and going back to one character also clears
  // the earlier results.
  it('searches the typed text after its pause; one character empties the results without a request', async () => {
    const escribirBusqueda = async (valor: string) => {
      caja().value = valor;
      caja().dispatchEvent(new Event('input'));
      await estable(f);
    };
    await escribirBusqueda('t');
    caja().value = 'ta';
    caja().dispatchEvent(new Event('input'));
    // Checked before anything can wait: the request waits for the pause.
    p.servidor.expectNone((r) => r.url === '/api/ventas/articulos' && r.params.has('q'));
    // Polls until the typing pause has passed, so the test does not depend on its exact length.
    const peticion = await vi.waitFor(() => p.servidor.expectOne((r) => r.url === '/api/ventas/articulos'));
    expect(peticion.request.params.get('q')).toBe('ta');
    peticion.flush(sobre([TAZA]));
    await estable(f);
    expect(el.querySelectorAll('.resultado')).toHaveLength(1);
    await escribirBusqueda('t');
    // Clearing may take a moment as well, so the check is repeated until the list is empty.
    await vi.waitFor(async () => {
      await estable(f);
      expect(el.querySelectorAll('.resultado')).toHaveLength(0);
    });
  });

  // Here the opening read brings three articles, so the tests can tell what is resolved on the
  // screen from what still needs the server: a request with `q` means that the local articles were
  // not enough.
  describe("with the branch's articles read", () => {
    // Has stock, so it raises no warning, and its accented name serves the search test.
    const PLUMA: ArticuloVenta = {
      ...TAZA,
      id: 2003,
      nombre: 'Pluma cerámica',
      codigo: 'PLU-1',
      codigoBarras: null,
      precio: 12.5,
      existencia: 10,
    };
    // A service has no stock to know, and this one has no code either, so it can be found by name
    // alone.
    const PLANCHADO: ArticuloVenta = {
      ...TAZA,
      tipo: 'SERVICIO',
      id: 4,
      nombre: 'Planchado',
      codigo: null,
      codigoBarras: null,
      precio: 30,
      existencia: null,
      unidad: null,
    };
    beforeAll(() => {
      // `beforeAll` runs before the outer `beforeEach`, so the list is in place when the screen
      // makes its opening read.
      sucursal = [TAZA, PLUMA, PLANCHADO];
    });
    afterAll(() => {
      // Puts back the empty list, as the tests outside this group expect their codes to reach the
      // server.
      sucursal = [];
    });
    // Undoes the fixed clock of one case below, which would otherwise carry over into the next
    // tests.
    afterEach(() => vi.restoreAllMocks());

    // Two scans of the taza and one of the pluma give two lines, three pieces and 95 + 95 + 12.50
    // = 202.50, with the stock warning for the taza alone.
    it('adds the codes they hold at once, by code or barcode in any letter case; a code they lack asks the server', async () => {
      for (const codigo of ['taz-11', '750123ABC', 'Plu-1']) {
        teclear(codigo);
        enter();
        // Checked right after Enter, before anything is awaited: a code held locally must not
        // cause even a late request.
        p.servidor.expectNone((r) => r.params.has('q'));
        expect(caja().value).toBe('');
      }
      await estable(f);
      expect(texto(el)).toContain('2 renglones · 3 pzas');
      expect(texto(el)).toMatch(/Total\s*\$202\.50/);
      expect(p.toasts.map((t) => t.detail)).toEqual([
        '"Taza <b>11 oz</b>" no tiene existencia en esta sucursal.',
        '"Taza <b>11 oz</b>" no tiene existencia en esta sucursal.',
      ]);

      teclear('NUEVO-9');
      enter();
      buscado('NUEVO-9').flush(sobre([{ ...PLUMA, id: 2010, nombre: 'Libreta', codigo: 'NUEVO-9' }]));
      await estable(f);
      expect(texto(el)).toContain('3 renglones · 4 pzas');
      teclear('ZZ-1');
      enter();
      buscado('ZZ-1').flush(sobre([]));
      await estable(f);
      // The box was emptied at Enter, so a code that finds nothing is put back for the cashier to
      // correct.
      expect(caja().value).toBe('ZZ-1');
      expect(p.toasts.at(-1)?.detail).toBe('No encontramos "ZZ-1".');
    });

    // Scans alternate between codes that need the server and codes held locally. Cart order has to
    // follow the scans, not the moment each outcome is known.
    it('codes land in scan order: one they hold waits behind one asking the server, and swapped answers wait for the first', async () => {
      const nombres = () => [...el.querySelectorAll('.nombre')].map((n) => n.textContent?.trim());
      const libreta = { ...PLUMA, id: 2010, nombre: 'Libreta', codigo: 'NUEVO-9' };
      const goma = { ...PLUMA, id: 2011, nombre: 'Goma', codigo: 'NUEVO-8' };
      for (const codigo of ['NUEVO-9', 'plu-1', 'NUEVO-8', 'taz-11']) {
        teclear(codigo);
        enter();
        expect(caja().value).toBe('');
      }
      const [segundo, primero] = [buscado('NUEVO-8'), buscado('NUEVO-9')];
      // The third code is answered first. Nothing may appear yet, not even the pluma found
      // locally, because the first code still holds the head of the queue.
      segundo.flush(sobre([goma]));
      await estable(f);
      expect(nombres()).toEqual([]);
      expect(texto(el)).toContain('Buscando…');
      // Answering the first code releases all four at once, in the order they were scanned.
      primero.flush(sobre([libreta]));
      await estable(f);
      expect(nombres()).toEqual(['Libreta', 'Pluma cerámica', 'Goma', 'Taza <b>11 oz</b>']);
      expect(texto(el)).not.toContain('Buscando…');
      expect(caja().value).toBe('');
    });

    // A failed search must give up its place, or the pluma behind it would wait for good.
    it('a code they hold, waiting behind a failed search, keeps the failed code in the box and what was typed since', async () => {
      teclear('NUEVO-9');
      enter();
      teclear('plu-1');
      enter();
      teclear('TAZ');
      buscado('NUEVO-9').error(new ProgressEvent('error'));
      await estable(f);
      // The text drawn is "1 pzas", which contains this shorter form.
      expect(texto(el)).toContain('1 renglón · 1 pza');
      // The failed code is not put back over "TAZ", since the cashier has already typed something
      // else.
      expect(caja().value).toBe('TAZ');
    });

    // "CERAMICA" finds "Pluma cerámica" because both are compared without accents and in lower
    // case; "lona" is in no name or code held, so the server has the last word.
    it('the live search draws what they hold without a request, accents and case aside; a text they miss asks the server', async () => {
      teclear('CERAMICA');
      await vi.waitFor(async () => {
        await estable(f);
        expect([...el.querySelectorAll('.resultado .nombre > span')].map((n) => n.textContent)).toEqual(['Pluma cerámica']);
      });
      p.servidor.expectNone((r) => r.params.has('q'));
      teclear('lona');
      const peticion = await vi.waitFor(() => buscado('lona'));
      await estable(f);
      expect(texto(el)).toContain('Buscando…');
      peticion.flush(sobre([]));
      await estable(f);
      expect(texto(el)).toContain('No encontramos artículos con ese nombre o código.');
    });

    // The first case fixes the clock one millisecond past the two minutes, and the second moves
    // the user to another branch. Either way the articles held no longer serve, so the scan goes
    // to the server while a fresh read starts beside it.
    it.each([
      ['read over two minutes ago', () => vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 2 * 60_000 + 1)],
      ['read in another branch', () => p.session.setUser(usuarioPrueba({ esPropietario: true, sucursalId: 2 }))],
    ])('when they were %s, a code asks the server and they are read again', async (_caso, cambiar) => {
      cambiar();
      teclear('PLU-1');
      enter();
      // Both requests are open at the same time: the read of all the articles and the search for
      // this code.
      leerCopia([{ ...PLUMA, precio: 14 }]);
      buscado('PLU-1').flush(sobre([{ ...PLUMA, precio: 14 }]));
      await estable(f);
      teclear('plu-1');
      enter();
      // The new read is recent and of the active branch, so the second scan is resolved without
      // asking.
      p.servidor.expectNone((r) => r.params.has('q'));
      await estable(f);
      expect(texto(el)).toContain('1 renglón · 2 pzas');
      // Two pieces at the new price of 14 give 28.00; at the earlier 12.50 they would give 25.00.
      expect(texto(el)).toMatch(/Total\s*\$28\.00/);
    });
  });

  // What matters is losing a chosen customer. "Mari" is typed text without an id, so credit stays
  // ticked; going from the option with id 1 to null takes away the person who would owe, so it is
  // unticked.
  it('removing the chosen customer unticks the credit sale; typing while none is chosen does not', async () => {
    // The cast reaches the screen's form directly, so the changes can be made without going
    // through the customer field.
    const { form } = f.componentInstance as unknown as { form: FormaVenta };
    form.controls.aCredito.setValue(true);
    form.controls.cliente.setValue('Mari');
    expect(form.controls.aCredito.value).toBe(true);
    form.controls.cliente.setValue({ label: 'Mariana', value: 1 });
    form.controls.cliente.setValue(null);
    expect(form.controls.aCredito.value).toBe(false);
  });
});
