/*
 * Drives the sale page through a fake HTTP backend, from the first read to a cancellation.
 * Requests are claimed one by one, so the tests fix the order of calls as well as the text on
 * screen. The cancellation case is the longest path: dialog, POST, then a second read whose answer
 * decides what the page shows.
 */
import { ConfirmService } from '../../../core/notificaciones/confirm.service';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { boton, crear, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { DetalleVentaComponent } from './detalle-venta.component';
import type { Venta } from './venta';

/**
 * Consistent figures: 6 at 150 give 900, with nothing paid and the full balance due. The
 * description carries tags to show that lines are rendered as text, and the due date is a plain
 * day without a time.
 */
const VENTA: Venta = {
  id: 4,
  folio: 'V-0004',
  estado: 'PENDIENTE_PAGO',
  origen: 'MOSTRADOR',
  cliente: null,
  fecha: '2026-12-20T18:00:00.000Z',
  vencimiento: '2027-01-15',
  sucursal: { nombre: 'Matriz Coyoacán' },
  ordenTrabajo: null,
  renglones: [{ descripcion: 'Taza <b>11 oz</b>', cantidad: 6, precioUnitario: 150, descuento: 0, importe: 900 }],
  pagos: [],
  subtotal: 900,
  descuento: 0,
  total: 900,
  pagado: 0,
  saldo: 900,
  notas: null,
  motivoCancelacion: null,
};

let p: PipelinePrueba;
beforeEach(() => {
  // Any confirmation asked through this service is accepted at once, so no test waits for an
  // answer.
  p = prepararPantallas([], [{ provide: ConfirmService, useValue: { ask: () => Promise.resolve(true) } }]);
  // The session needs a user before the page is created, since the available actions depend on
  // `session.can`.
  p.session.setUser(usuarioPrueba({ esPropietario: true }));
});
// Fails a test that leaves a request unclaimed, such as an extra read.
afterEach(() => p.servidor.verify());

async function montar() {
  const t = await crear(DetalleVentaComponent, { id: '4' });
  // Called once per expected read; a test that reads the sale twice calls it twice.
  const leer = () => p.servidor.expectOne('/api/ventas/4');
  return { ...t, leer };
}

describe('DetalleVentaComponent', () => {
  it('shows the sale: the public for no customer, the lines as text, a zero discount with its minus sign', async () => {
    const t = await montar();
    t.leer().flush(sobre(VENTA));
    await estable(t.fixture);
    const todo = texto(t.el);
    expect(todo).toContain('Venta V-0004');
    // 18:00 UTC is 12:00 in the zone used for the page.
    expect(todo).toContain('Público en general · 20/12/2026 12:00');
    expect(todo).toContain('Con saldo');
    expect(todo).toMatch(/Vence\s*15\/01\/2027/);
    // The sign is the typographic minus, not a hyphen. The pattern allows any white space between
    // label and amount, as they may sit in separate elements.
    expect(todo).toMatch(/Descuento\s*−\$0\.00/);
    expect(todo).toContain('Taza <b>11 oz</b>');
    expect(todo).toContain('Esta venta aún no tiene cobros registrados.');
    expect(['Imprimir ticket', 'Registrar pago', 'Cancelar venta'].every((b) => boton(t.el, b))).toBe(true);
  });

  // Each row gives the status, the text expected and whether a retry is offered. A missing sale
  // has none, since reading again would not bring it back; status 0 stands for a request that got
  // no response.
  it.each([
    [404, 'No encontramos esa venta', false],
    [503, 'Servicio no disponible.', true],
    [0, 'No se pudo establecer conexión con el servidor', true],
  ])('a first read failing with %d shows "%s"', async (status, mensaje, conReintento) => {
    const t = await montar();
    // Just the 503 supplies a server message, which the page must repeat.
    t.leer().flush(...fallo(status, status === 503 ? 'Servicio no disponible.' : undefined));
    await estable(t.fixture);
    expect(texto(t.el)).toContain(mensaje);
    expect(texto(t.el).includes('Reintentar')).toBe(conReintento);
    if (conReintento) {
      boton(t.el, 'Reintentar').click();
      // Claimed right after the click with no wait between, because the read starts synchronously.
      t.leer().flush(sobre(VENTA));
      await estable(t.fixture);
      expect(texto(t.el)).toContain('Venta V-0004');
    }
  });

  it('cancels with the reason typed, then reads the sale again and shows it cancelled', async () => {
    const t = await montar();
    t.leer().flush(sobre(VENTA));
    await estable(t.fixture);
    boton(t.el, 'Cancelar venta').click();
    await estable(t.fixture);
    // Looked up in the whole document, because the dialog is not expected inside the component's
    // own element.
    const dialogo = document.querySelector<HTMLElement>('.p-dialog')!;
    expect(texto(dialogo)).toContain('Venta V-0004 · $900.00');
    const motivo = dialogo.querySelector('textarea')!;
    // The surrounding spaces are deliberate: the request body below must carry the trimmed reason.
    motivo.value = '  Se capturó dos veces  ';
    // Setting `value` from code fires no event, so the form would not notice the text without
    // this.
    motivo.dispatchEvent(new Event('input'));
    await estable(t.fixture);
    // The page has a button with the same label, so the search stays inside the dialog.
    [...dialogo.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Cancelar venta')!.click();
    await estable(t.fixture);
    const post = p.servidor.expectOne('/api/ventas/4/cancelar');
    expect(post.request.body).toEqual({ motivo: 'Se capturó dos veces' });
    post.flush(sobre(null, { message: 'Venta V-0004 cancelada.' }));
    await estable(t.fixture);
    // The new state comes from a second read, not from the answer to the POST, which carries no
    // sale.
    t.leer().flush(sobre({ ...VENTA, estado: 'CANCELADA', motivoCancelacion: 'Se capturó dos veces', saldo: 0 }));
    await estable(t.fixture);
    expect(texto(t.el)).toContain('Venta cancelada: Se capturó dos veces');
    // Payment is withdrawn for a cancelled sale while its ticket can still be printed.
    expect(texto(t.el)).not.toContain('Registrar pago');
    expect(boton(t.el, 'Imprimir ticket')).toBeTruthy();
  });
});
