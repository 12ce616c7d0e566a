/*
 * Drives the payment dialog through its rendered DOM inside a small host, with HTTP requests
 * answered by the test itself. A test opens the dialog by setting the host's `visible`, fills
 * fields through the helpers, presses the submit button, then compares the request body, the
 * toasts and what the host received. The helpers wait for the fixture to settle, because the next
 * lookup needs the redrawn dialog.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { teclear } from '../../../testing/kit-ui';
import { estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { PipelinePrueba, fallo, sobre } from '../../../testing/pipeline-http';
import type { VentaPorCobrar } from './cobro';
import { DialogoCobroComponent } from './dialogo-cobro.component';

const VENTA: VentaPorCobrar = { id: 2, folio: 'V-0002', saldo: 320.5, cliente: 'Mariana Téllez' };

@Component({
  imports: [DialogoCobroComponent],
  template: `<app-dialogo-cobro [(visible)]="visible" [venta]="venta()" (cobrado)="cobros.push($event)" />`,
})
class Anfitrion {
  visible = signal(false);
  venta = signal<VentaPorCobrar | null>(VENTA);
  /**
   * Collects what `cobrado` emits; comparing the whole array also proves the event fired just
   * once.
   */
  cobros: unknown[] = [];
}

let p: PipelinePrueba;
let f: ComponentFixture<Anfitrion>;
let host: Anfitrion;

/**
 * Searches the document rather than the fixture, so the dialog is found wherever its overlay is
 * attached.
 */
const panel = () => document.querySelector<HTMLElement>('.p-dialog')!;
/**
 * Finds an input by the label text around it. The result is undefined when no field carries that
 * label, which is how tests check that the reference is hidden.
 */
const campo = (etiqueta: string) =>
  [...panel().querySelectorAll<HTMLElement>('app-custom-input-number, app-custom-input-text')]
    .find((c) => c.textContent?.includes(etiqueta))
    ?.querySelector('input') as HTMLInputElement | undefined;

async function abrir() {
  host.visible.set(true);
  await estable(f);
}
/**
 * Selecting first makes the typed text replace the prefilled balance. Emptying has no key to type,
 * so it is simulated as a deletion event. The blur comes last, so a value settled on leaving the
 * field is in the form before the test goes on.
 */
async function importe(etiqueta: string, valor: string) {
  const input = campo(etiqueta)!;
  input.focus();
  input.select();
  if (valor === '') {
    input.value = '';
    input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'deleteContentBackward' }));
  } else await teclear(input, valor);
  input.dispatchEvent(new Event('blur'));
  await estable(f);
}
/**
 * Needs a method other than cash chosen first, because under cash this field is not rendered.
 */
async function referencia(valor: string) {
  const input = campo('Referencia')!;
  input.value = valor;
  input.dispatchEvent(new Event('input'));
  await estable(f);
}
async function metodo(etiqueta: string) {
  panel().querySelector<HTMLElement>('.p-select')!.click();
  await estable(f);
  [...document.querySelectorAll<HTMLElement>('.p-select-option')].find((o) => o.textContent?.trim() === etiqueta)!.click();
  await estable(f);
}
async function registrar() {
  [...panel().querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Registrar pago')!.click();
  await estable(f);
}
/**
 * `expectOne` fails on zero or several matches, so this also checks that one click sent one
 * payment. The 2 in the path is the id of `VENTA`.
 */
const envio = () => p.servidor.expectOne('/api/ventas/2/pagos');

beforeEach(async () => {
  // jsdom draws no layout: the list scrolls its chosen option into view.
  Element.prototype.scrollIntoView ??= () => undefined;
  // Has to come before `createComponent`, since the testing module can no longer be configured
  // once a component has been created.
  p = prepararPantallas();
  f = TestBed.createComponent(Anfitrion);
  host = f.componentInstance;
  await estable(f);
});
afterEach(() => {
  p.servidor.verify();
  f.destroy();
});

describe('DialogoCobroComponent', () => {
  it('opens on the whole balance in cash, with the sale and its customer in the subtitle', async () => {
    await abrir();
    expect(texto(panel())).toContain('Venta V-0002 · Mariana Téllez');
    expect(texto(panel())).toMatch(/Saldo pendiente\s*\$320\.50/);
    expect(campo('Efectivo recibido')!.value).toContain('320.50');
    expect(campo('Referencia')).toBeUndefined();
  });

  // With a balance of 320.50, cash of 500 applies 320.50 and returns 500 - 320.50 = 179.50.
  // `recibido` is filled only when there is change; exact and partial cash send it as null.
  it.each([
    ['cash above the balance gives change', '500', { monto: 320.5, recibido: 500 }, 'Entrega $179.50 de cambio.'],
    ['the exact cash gives none', '320.50', { monto: 320.5, recibido: null }, null],
    ['less cash is a partial payment', '100', { monto: 100, recibido: null }, null],
  ])('%s', async (_caso, tecleado, esperado, aviso) => {
    await abrir();
    await importe('Efectivo recibido', tecleado);
    await registrar();
    const r = envio();
    expect(r.request.body).toEqual({ metodo: 'EFECTIVO', referencia: null, ...esperado });
    expect(r.request.headers.get('skipErrorToast')).toBe('true');
    r.flush(sobre({ id: 2 }, { message: 'Pago registrado.' }));
    await estable(f);
    expect(host.visible()).toBe(false);
    expect(host.cobros).toEqual([{ id: 2 }]);
    // Only the info toasts are compared, so a success message from the answer cannot disturb the
    // check on change.
    const informados = p.toasts.filter((t) => t.severity === 'info').map((t) => t.detail);
    expect(informados).toEqual(aviso ? [aviso] : []);
  });

  // The amount of 400 passes the form's own validators, so it is the split against 320.50 that
  // blocks it. The inline message follows the typing, while the toast appears only on submit.
  it('a card above the balance says so at once and is not sent', async () => {
    await abrir();
    await metodo('Tarjeta de crédito');
    await importe('Importe', '400');
    expect(texto(panel())).toContain('El importe excede el saldo. Con tarjeta o transferencia cobra el saldo exacto.');
    await registrar();
    p.servidor.expectNone('/api/ventas/2/pagos');
    expect(p.toasts).toContainEqual({ severity: 'error', detail: 'El importe excede el saldo pendiente.' });
  });

  // Hiding the reference does not clear its control, so the text outlives the switch to cash. The
  // amount survives too, because "Importe" and "Efectivo recibido" are two labels of one control.
  it('a transfer sends its trimmed reference; a reference typed under a card travels with cash too', async () => {
    await abrir();
    await metodo('Transferencia');
    await importe('Importe', '200');
    await referencia('  SPEI 7781  ');
    await metodo('Efectivo');
    expect(campo('Referencia')).toBeUndefined();
    await registrar();
    expect(envio().request.body).toEqual({ metodo: 'EFECTIVO', monto: 200, referencia: 'SPEI 7781', recibido: null });
  });

  it.each([
    ['an emptied amount', () => importe('Efectivo recibido', ''), 'Este campo es obligatorio'],
    [
      'a reference over 80 characters',
      async () => {
        // The reference shows only for non-cash methods, so one is chosen before typing 81
        // characters, one over the limit.
        await metodo('Cheque');
        await referencia('R'.repeat(81));
      },
      'No debe exceder 80 caracteres',
    ],
  ])('%s is refused with its message and the toast', async (_caso, capturar, mensaje) => {
    await abrir();
    await capturar();
    await registrar();
    p.servidor.expectNone('/api/ventas/2/pagos');
    expect(texto(panel())).toContain(mensaje);
    expect(p.toasts).toContainEqual({ severity: 'error', detail: 'Escribe el importe del pago.' });
  });

  it('a closed cash register shows the warning inside, keeps what was typed, and a new opening starts clean', async () => {
    await abrir();
    await importe('Efectivo recibido', '50');
    await registrar();
    // The error code, not the 409 status, selects the inline warning; the last test sends the same
    // status without that code and gets a toast.
    envio().flush(...fallo(409, 'Para registrar pagos necesitas un turno de caja abierto en esta sucursal.', 'CAJA_CERRADA'));
    await estable(f);
    expect(host.visible()).toBe(true);
    expect(texto(panel())).toContain('La caja está cerrada: abre tu turno antes de cobrar.');
    expect(p.toasts.filter((t) => t.severity === 'error')).toEqual([]);
    expect(campo('Efectivo recibido')!.value).toContain('50');
    [...panel().querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Cancelar')!.click();
    await estable(f);
    // Opening again runs the reset, which drops both the warning and the typed 50 and puts the
    // full balance back.
    await abrir();
    expect(texto(panel())).not.toContain('La caja está cerrada');
    expect(campo('Efectivo recibido')!.value).toContain('320.50');
  });

  it('another refusal shows the server message and the dialog stays open', async () => {
    await abrir();
    await registrar();
    envio().flush(...fallo(409, 'La venta V-0002 ya está pagada.'));
    await estable(f);
    expect(host.visible()).toBe(true);
    expect(p.toasts).toContainEqual({ severity: 'error', detail: 'La venta V-0002 ya está pagada.' });
  });
});
