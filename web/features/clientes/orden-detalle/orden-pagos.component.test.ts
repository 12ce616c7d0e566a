/*
 * Checks the payment rules of a work order as plain functions, then the payments tab through a
 * small host component. The component tests share one fixture and one fake HTTP server: mounting
 * sets the session, renders the host and answers the first read of the list. Helpers then open the
 * dialog, type an amount and submit, and each test answers the requests it expects. Cleanup fails
 * a test that leaves a request unanswered.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { teclear } from '../../../testing/kit-ui';
import { boton, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { instalarPuenteFalso, puenteFalso, quitarPuenteFalso } from '../../../testing/puente-falso';
import type { OrdenTrabajo } from '../ordenes/orden';
import { ordenDePrueba } from './orden-de-prueba';
import { OrdenPagosComponent } from './orden-pagos.component';
import { accionesPago, cuerpoPagoOrden, montoInicial } from './orden-pagos';

describe('payment rules of a work order', () => {
  // The proposal is what remains of the advance, capped by the balance: 1000 - 300 = 700, but 500
  // when only 500 is owed. With the advance covered, the whole balance is proposed. The last row
  // guards rounding, as 0.3 - 0.1 is 0.19999999999999998 in floating point and 0.2 is expected.
  it.each([
    [1000, 300, 2500, 700],
    [1000, 300, 500, 500],
    [1000, 1000, 2500, 2500],
    [0, 0, 0.3, 0.3],
    [0.3, 0.1, 5, 0.2],
  ])('advance %s, paid %s, balance %s: the dialog opens with %s', (anticipoRequerido, pagado, saldo, esperado) => {
    expect(montoInicial({ anticipoRequerido, pagado, saldo })).toBe(esperado);
  });

  it('sends a reference of blanks as null and trims the rest', () => {
    expect(cuerpoPagoOrden({ metodo: 'EFECTIVO', monto: 10, referencia: '   ' }).referencia).toBeNull();
    expect(cuerpoPagoOrden({ metodo: 'TARJETA_DEBITO', monto: 10, referencia: ' A-1 ' }).referencia).toBe('A-1');
  });

  // The two buttons are independent. Registering depends on state, balance and permission;
  // printing depends on having a listed payment and a sale. Each row changes one condition from
  // the first, so a failure points at the rule that broke.
  it.each([
    ['an open order with balance', {}, true, true, { registrar: true, imprimir: true }],
    ['a cancelled order', { estado: 'CANCELADA' }, true, true, { registrar: false, imprimir: true }],
    ['a paid order', { saldo: 0 }, true, true, { registrar: false, imprimir: true }],
    ['a user without the right', {}, true, false, { registrar: false, imprimir: true }],
    ['no payments listed', {}, false, true, { registrar: true, imprimir: false }],
    ['no sale', { ventaId: null }, true, true, { registrar: true, imprimir: false }],
  ] as const)('%s', (_, cambios, hayPagos, puede, esperado) => {
    expect(accionesPago(ordenDePrueba(cambios as Partial<OrdenTrabajo>), hayPagos, puede)).toEqual(esperado);
  });
});

/**
 * Plays the record's part: it passes the order down and stores the one the tab emits, so a payment
 * goes through the full round trip.
 */
@Component({
  imports: [OrdenPagosComponent],
  template: `<app-orden-pagos [orden]="orden()" (actualizada)="orden.set($event)" />`,
})
class Anfitrion {
  orden = signal(ordenDePrueba());
}

/**
 * One applied payment, enough for the print button to appear.
 */
const PAGO = { folio: 'P-0001', fecha: '2026-03-02T16:00:00Z', metodo: 'EFECTIVO', referencia: null, monto: 300, estado: 'APLICADO' };
/**
 * Answer of the ticket endpoint; its folio is what the reprint test looks for in the printed HTML.
 */
const TICKET = {
  negocio: { nombre: 'Demo' },
  sucursal: null,
  folio: 'V-0040',
  fecha: '2026-03-02T16:00:00Z',
  cliente: 'Café Olmo',
  atendio: null,
  estado: 'PENDIENTE_PAGO',
  renglones: [],
  subtotal: 2500,
  descuento: 0,
  total: 2900,
  pagos: [],
  pagado: 300,
  saldo: 2600,
  notas: null,
};

/**
 * Assigned by montar, used by the helpers and released in afterEach, so montar has to come first
 * in each component test.
 */
let p: PipelinePrueba;
let f: ComponentFixture<Anfitrion>;
/**
 * Searched in the whole document, since an overlay may be attached outside the fixture's element.
 * Null means no dialog is open.
 */
const panel = () => document.querySelector<HTMLElement>('.p-dialog');
const importe = () => panel()!.querySelector<HTMLInputElement>('app-custom-input-number input')!;
/**
 * Fails unless exactly one read of the list is pending, so it also proves that a read was made.
 */
const lista = () => p.servidor.expectOne({ method: 'GET', url: '/api/ordenes/15/pagos' });

type Lectura = (r: ReturnType<typeof lista>) => void;
/**
 * The first render triggers the read of the list, so the request exists once the fixture is
 * stable. The given callback answers it, with one payment by default, and the second wait lets the
 * answer reach the screen.
 */
async function montar(pagos: Lectura = (r) => r.flush(sobre([PAGO])), permisos = ['ordenes_view', 'pagos_create']) {
  p = prepararPantallas();
  p.session.setUser(usuarioPrueba({ permisos }));
  f = TestBed.createComponent(Anfitrion);
  await estable(f);
  pagos(lista());
  await estable(f);
  return f.nativeElement as HTMLElement;
}
async function abrirDialogo(el: HTMLElement) {
  boton(el, 'Registrar pago').click();
  await estable(f);
}
/**
 * Selecting first makes the typed text replace the proposed amount instead of adding to it;
 * leaving the field lets the input settle its value.
 */
async function teclearImporte(valor: string) {
  const input = importe();
  input.focus();
  input.select();
  await teclear(input, valor);
  input.dispatchEvent(new Event('blur'));
  await estable(f);
}
/**
 * Looks inside the dialog because the button that opens it on the tab has the same label.
 */
async function enviar() {
  [...panel()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Registrar pago')!.click();
  await estable(f);
}

describe('OrdenPagosComponent', () => {
  afterEach(() => {
    // Catches requests no test expected, such as an extra read of the list.
    p.servidor.verify();
    f.destroy();
    quitarPuenteFalso();
  });

  // A failed read must not look like an order without payments, hence the check that the empty
  // text is absent.
  it('a failed read shows the failure with "Reintentar", and retrying shows the payments', async () => {
    const el = await montar((r) => r.flush(...fallo(500, 'Servidor caído')));
    expect(texto(el)).not.toContain('Sin pagos');
    boton(el, 'Reintentar').click();
    await estable(f);
    lista().flush(sobre([PAGO]));
    await estable(f);
    expect(texto(el)).toContain('P-0001');
    expect(texto(el)).not.toContain('Reintentar');
  });

  // One cent above 2600 is already too much. The check runs before sending, so no POST may exist,
  // and the typed amount stays for correction.
  it('an amount above the balance warns and sends nothing; the dialog keeps it', async () => {
    const el = await montar();
    await abrirDialogo(el);
    expect(texto(panel()!)).toContain('OT-MTZ-0015 · saldo');
    await teclearImporte('2600.01');
    await enviar();
    expect(p.toasts.at(-1)).toEqual({ severity: 'warn', detail: 'El importe excede el saldo; entrega el cambio en efectivo.' });
    p.servidor.expectNone('/api/ordenes/15/pagos');
    expect(panel()).not.toBeNull();
    expect(importe().value).toContain('2,600.01');
  });

  it('a closed cash register leaves the central toast and keeps the dialog open with what was typed', async () => {
    const el = await montar();
    await abrirDialogo(el);
    // The proposed amount: the advance still missing, not the whole balance.
    expect(importe().value).toContain('700.00');
    await enviar();
    const r = p.servidor.expectOne({ method: 'POST', url: '/api/ordenes/15/pagos' });
    // The untouched reference is an empty string in the form and goes out as null.
    expect(r.request.body).toEqual({ metodo: 'EFECTIVO', monto: 700, referencia: null });
    r.flush(...fallo(409, 'Para registrar pagos necesitas un turno de caja abierto en esta sucursal.', 'CAJA_CERRADA'));
    await estable(f);
    expect(p.toasts.map((t) => t.detail)).toContain('Para registrar pagos necesitas un turno de caja abierto en esta sucursal.');
    expect(panel()).not.toBeNull();
    expect(importe().value).toContain('700.00');
  });

  it('a payment taken hands the record the new order and reads the list again', async () => {
    const el = await montar();
    await abrirDialogo(el);
    await enviar();
    // The order after paying the proposed 700: paid goes from 300 to 1000 and the balance from
    // 2600 to 1900.
    const nueva = ordenDePrueba({ pagado: 1000, saldo: 1900 });
    p.servidor.expectOne({ method: 'POST', url: '/api/ordenes/15/pagos' }).flush(sobre({ orden: nueva }));
    await estable(f);
    // Same instance, so the host received the order from the answer and not a copy.
    expect(f.componentInstance.orden()).toBe(nueva);
    // the new order and the answer both ask for the list; the last one cancels the first and fills it
    const lecturas = p.servidor.match({ method: 'GET', url: '/api/ordenes/15/pagos' });
    // Every read but the last must be cancelled: two reads give [true, false]. The exact number is
    // left open.
    expect(lecturas.map((r) => r.cancelled)).toEqual([...lecturas.slice(1).map(() => true), false]);
    lecturas.at(-1)!.flush(sobre([PAGO, { ...PAGO, folio: 'P-0002', monto: 700 }]));
    await estable(f);
    expect(panel()).toBeNull();
    expect(texto(el)).toContain('P-0002');
  });

  it("reprints the ticket of the order's sale through the desktop bridge, without change", async () => {
    instalarPuenteFalso();
    const el = await montar();
    boton(el, 'Imprimir ticket').click();
    await estable(f);
    p.servidor.expectOne('/api/ventas/40/ticket').flush(sobre(TICKET));
    await estable(f);
    await estable(f);
    const [trabajo] = puenteFalso().impresiones;
    expect(trabajo.html).toContain('V-0040');
    // A reprint has no cash handed over, so the ticket must not show a change line.
    expect(trabajo.html).not.toContain('Cambio');
  });

  it('offers no payment to a user without the right', async () => {
    // undefined keeps the default answer with one payment, which is why printing is still offered
    // while registering is not.
    const el = await montar(undefined, ['ordenes_view']);
    expect(texto(el)).not.toContain('Registrar pago');
    expect(texto(el)).toContain('Imprimir ticket');
  });
});
