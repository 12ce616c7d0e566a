/*
 * Checks how the number field treats commas, through real DOM events on a rendered component. A
 * mounting helper ties the field to a fresh control and gives back a reader that waits for
 * rendering before it takes the text, value, validity and message together. The cases cover
 * typing, pasting, correcting with Backspace, writing from the screen and text that arrives
 * without keys. A comma that does not group thousands must keep the text as written and make the
 * control invalid.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { prepararKit, teclear } from '../../testing/kit-ui';
import { CustomInputNumberComponent } from './custom-input-number.component';

/**
 * Acts out a browser paste: the event first, then, unless a handler cancelled it, the text added
 * at the end and an input event.
 */
function pegar(campo: HTMLInputElement, texto: string): void {
  const evento = new Event('paste', { bubbles: true, cancelable: true });
  // A plain Event has no clipboard, so one is attached; its getData returns the text whatever
  // format is asked for.
  Object.defineProperty(evento, 'clipboardData', { value: { getData: () => texto } });
  // dispatchEvent gives false once preventDefault was called, which means the component has
  // already put the text in itself; adding it again would double it.
  if (!campo.dispatchEvent(evento)) return;
  campo.value += texto;
  campo.dispatchEvent(new InputEvent('input', { bubbles: true }));
}

async function montar(entradas: Record<string, unknown> = {}) {
  const control = new FormControl<number | null>(null);
  const fixture = TestBed.createComponent(CustomInputNumberComponent);
  fixture.componentRef.setInput('control', control);
  // Inputs are set before the first wait, so the first render already has the right mode and
  // digits.
  for (const [nombre, valor] of Object.entries(entradas)) fixture.componentRef.setInput(nombre, valor);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const campo = el.querySelector('input')!;
  campo.focus();
  const leer = async () => {
    // The component puts held text back after a render, so reading before things settle could
    // catch the kit's text instead.
    await fixture.whenStable();
    return {
      texto: campo.value,
      valor: control.value,
      valido: control.valid,
      mensaje: el.querySelector('.app-field-errors')?.textContent?.trim() ?? null,
    };
  };
  return { control, campo, leer };
}

const AVISO = 'Usa punto para los decimales, por ejemplo 210.75';

beforeEach(() => prepararKit());

describe('number field and commas', () => {
  it.each([
    ['210,75', 'decimal', { texto: '210,75', valido: false, mensaje: AVISO }],
    ['1,250.50', 'decimal', { texto: '1,250.5', valor: 1250.5, valido: true, mensaje: null }],
    ['1,25', 'decimal', { texto: '1,25', valido: false, mensaje: AVISO }],
    ['12,345', 'decimal', { texto: '12,345', valor: 12345, valido: true, mensaje: null }],
    ['0,5', 'decimal', { texto: '0,5', valido: false, mensaje: AVISO }],
    ['210,75', 'currency', { texto: '$210,75', valido: false, mensaje: AVISO }],
    ['1,250.50', 'currency', { texto: '$1,250.5', valor: 1250.5, valido: true, mensaje: null }],
  ])('typing "%s" in a %s field', async (escrito, mode, esperado) => {
    const { campo, leer } = await montar({ mode });
    await teclear(campo, escrito);
    campo.dispatchEvent(new FocusEvent('blur'));
    // A refused text keeps what was typed and is neither read as 21,075 nor as 210.75.
    const leido = await leer();
    // Only the listed keys are compared; refused rows leave out the value, which the next line
    // checks.
    expect(leido).toMatchObject(esperado);
    // These are the misreadings of the refused texts: "210,75" as 21075 or 210.75, "1,25" as 125
    // and "0,5" as 5.
    if (!esperado.valido) expect([21075, 210.75, 125, 5]).not.toContain(leido.valor);
  });

  it.each([
    ['$1,000.00', { texto: '$1,000.00', valor: 1000, valido: true, mensaje: null }],
    ['210,75', { texto: '210,75', valor: null, valido: false, mensaje: AVISO }],
  ])('pasting "%s" in a currency field', async (pegado, esperado) => {
    // Two fixed decimals keep the zeros of "$1,000.00"; with the default of none, the typing cases
    // above end in "1,250.5".
    const { campo, leer } = await montar({ mode: 'currency', minFractionDigits: 2 });
    pegar(campo, pegado);
    campo.dispatchEvent(new FocusEvent('blur'));
    // The refused paste keeps the control's initial null, since a refusal revalidates without
    // writing a value.
    expect(await leer()).toEqual(esperado);
  });

  it('mending the comma hands the number back; a value the screen writes drops the held text', async () => {
    const { campo, control, leer } = await montar();
    await teclear(campo, '210,75');
    // Three presses of Backspace, which the browser carries out.
    for (const resto of ['210,7', '210,', '210']) {
      // Synthetic keys do not edit text, so each press is a keydown, the shortened text and an
      // input event. At "210" no comma is left: the number returns to the control and the kit
      // takes the ".75" typed next.
      campo.dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace', bubbles: true, cancelable: true }));
      campo.value = resto;
      campo.dispatchEvent(new InputEvent('input', { inputType: 'deleteContentBackward', bubbles: true }));
    }
    await teclear(campo, '.75');
    expect(await leer()).toEqual({ texto: '210.75', valor: 210.75, valido: true, mensaje: null });

    await teclear(campo, ',5');
    expect((await leer()).valido).toBe(false);
    // A write from outside reaches the component through valueChanges, which drops the held
    // "210.75,5" and validates again.
    control.setValue(99);
    expect(await leer()).toEqual({ texto: '99', valor: 99, valido: true, mensaje: null });
  });

  it('text filled in without keys is held the same way', async () => {
    const { campo, leer } = await montar();
    campo.value = '210,75';
    // With no keypress before it, the input event alone has to reveal the comma.
    campo.dispatchEvent(new InputEvent('input', { bubbles: true }));
    campo.dispatchEvent(new FocusEvent('blur'));
    expect(await leer()).toEqual({ texto: '210,75', valor: null, valido: false, mensaje: AVISO });
  });
});
