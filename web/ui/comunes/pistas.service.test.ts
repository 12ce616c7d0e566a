/*
 * Runs the shared tooltip against real kit buttons by dispatching pointer, touch, focus, key and
 * scroll events and reading the `.p-tooltip` elements in the document. The service shows tooltips
 * through one hidden anchor whose code is imported on demand, so appearances are awaited with
 * `dice`, whereas hiding on click, touch end, scroll or removal is checked at once. Each test gets
 * its own fixture, and the teardown requires that no tooltip is left in the page.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Button } from 'primeng/button';
import { Tooltip } from 'primeng/tooltip';
import { prepararKit } from '../../testing/kit-ui';
import { CustomButtonComponent } from './custom-button.component';

@Component({
  imports: [CustomButtonComponent],
  template: `
    <app-custom-button icon="pi pi-save" ariaLabel="core.actions.save" [tooltip]="ayuda()" [disabled]="apagado()" />
    <app-custom-button label="Otro" tooltip="core.actions.cancel" />
    @if (conTercero()) {
      <app-custom-button label="Tercero" tooltip="Se va pronto" />
    }
    <p class="fuera">Fuera</p>
  `,
})
class Botones {
  readonly ayuda = signal('core.actions.save');
  readonly apagado = signal(false);
  readonly conTercero = signal(true);
}

/**
 * Bubbling matters, as the service listens on the document; `relatedTarget` is where the pointer
 * goes, which tells leaving a button from moving within it.
 */
const raton = (tipo: string, el: Element, hacia: Element | null = null) =>
  el.dispatchEvent(new MouseEvent(tipo, { bubbles: true, cancelable: true, relatedTarget: hacia }));
const tocar = (tipo: string, el: Element) => el.dispatchEvent(new Event(tipo, { bubbles: true }));
const pistas = () => [...document.querySelectorAll<HTMLElement>('.p-tooltip')];
const textos = () => pistas().map((p) => p.textContent?.trim());

/** The tooltip's code loads on the first pointer, so the first one shows a moment later. */
async function dice(esperado: string[]): Promise<void> {
  // Compares the whole list, so a second tooltip still in the page fails it too.
  await vi.waitFor(() => expect(textos()).toEqual(esperado));
}

describe('the kit button tooltip, shared by the page', () => {
  let f: ComponentFixture<Botones>;
  const botones = () => [...(f.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('button')];
  const ayudas = () => [...(f.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.app-boton-ayuda')];
  const fuera = () => (f.nativeElement as HTMLElement).querySelector('.fuera')!;

  beforeEach(async () => {
    prepararKit();
    f = TestBed.createComponent(Botones);
    await f.whenStable();
  });

  afterEach(() => {
    f.destroy();
    TestBed.resetTestingModule();
    // The test that changes the text ends with its tooltip showing, so this also proves that
    // teardown removes it.
    expect(pistas()).toEqual([]);
  });

  it('builds each button once, with no tooltip directive, and fetches its code with the first pointer', async () => {
    const antes = botones();
    expect(f.debugElement.queryAll(By.directive(Button))).toHaveLength(3);
    expect(f.debugElement.queryAll(By.directive(Tooltip))).toHaveLength(0);
    expect(document.querySelector('app-ancla-pista')).toBeNull();
    // The first two are translated keys; the third has no translation and comes through unchanged.
    expect(ayudas().map((a) => a.dataset['pista'])).toEqual(['Guardar', 'Cancelar', 'Se va pronto']);
    // The screen reader's name stays the button's own.
    expect(antes[0].getAttribute('aria-label')).toBe('Guardar');

    // The first pointer anywhere fetches the code, so a quick tap on a button finds it loaded.
    raton('mouseover', fuera());
    await vi.waitFor(() => expect(document.querySelector('app-ancla-pista')).not.toBeNull());
    // The paragraph has no `data-pista` above it, so the code loads but nothing shows.
    expect(pistas()).toEqual([]);

    // The icon is the target, so the service must climb to the wrapper that carries the text.
    raton('mouseover', botones()[0].querySelector('.p-button-icon')!);
    await dice(['Guardar']);
    await f.whenStable();
    expect(botones()).toEqual(antes);
    expect(f.debugElement.queryAll(By.directive(Button))).toHaveLength(3);
    expect(antes[0].hasAttribute('aria-describedby')).toBe(false);
  });

  it('shows one tooltip at a time, on top, and hides it when the pointer leaves its button', async () => {
    const [guardar, otro] = botones();
    raton('mouseover', guardar);
    await dice(['Guardar']);
    expect(pistas()[0].classList).toContain('p-tooltip-top');

    // Within the same button the tooltip stays.
    raton('mouseout', guardar, guardar.querySelector('.p-button-icon'));
    raton('mouseover', guardar.querySelector('.p-button-icon')!);
    await dice(['Guardar']);

    raton('mouseout', guardar, otro);
    raton('mouseover', otro.querySelector('.p-button-label')!);
    await dice(['Cancelar']);

    raton('mouseout', otro, fuera());
    raton('mouseover', fuera());
    await dice([]);
  });

  it('a click hides it until the pointer leaves and comes back; focus alone shows nothing', async () => {
    const [guardar] = botones();
    guardar.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    guardar.focus();
    await f.whenStable();
    expect(pistas()).toEqual([]);

    raton('mouseover', guardar);
    await dice(['Guardar']);
    guardar.click();
    // Checked without waiting: the click handler hides the tooltip synchronously.
    expect(pistas()).toEqual([]);
    // Still inside the same wrapper, which the service remembers as the one under the pointer, so
    // nothing shows again.
    raton('mouseover', guardar.querySelector('.p-button-icon')!);
    expect(pistas()).toEqual([]);

    raton('mouseout', guardar, fuera());
    raton('mouseover', fuera());
    raton('mouseover', guardar);
    await dice(['Guardar']);
    // The service listens for no keys; Escape is answered by the kit's own tooltip.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await dice([]);
  });

  it('follows a text that changes while shown, and a disabled button still has its tooltip', async () => {
    const [guardar] = botones();
    f.componentInstance.apagado.set(true);
    await f.whenStable();
    expect(guardar.disabled).toBe(true);
    // The text sits on the wrapper, so the lookup from a disabled button works the same.
    raton('mouseover', guardar);
    await dice(['Guardar']);

    // No pointer event follows: the changed attribute alone must update the text, through the
    // service's mutation observer.
    f.componentInstance.ayuda.set('core.actions.cancel');
    await f.whenStable();
    await dice(['Cancelar']);
  });

  it('goes with its button when the button leaves the page, and shows on touch only while touched', async () => {
    const tercero = botones()[2];
    raton('mouseover', tercero);
    await dice(['Se va pronto']);
    // No mouseout is sent; destroying the button makes the service withdraw its tooltip.
    f.componentInstance.conTercero.set(false);
    await f.whenStable();
    expect(pistas()).toEqual([]);

    const [, otro] = botones();
    tocar('touchstart', otro);
    await dice(['Cancelar']);
    tocar('touchend', otro);
    expect(pistas()).toEqual([]);
  });

  it('hides when a container scrolls its button away, not when another one scrolls', async () => {
    const [guardar] = botones();
    raton('mouseover', guardar);
    await dice(['Guardar']);
    const ajeno = document.body.appendChild(document.createElement('div'));
    // Scroll does not bubble here, but the service's capturing listener on the document hears it;
    // this element does not contain the button, so the tooltip stays.
    ajeno.dispatchEvent(new Event('scroll'));
    expect(textos()).toEqual(['Guardar']);
    (f.nativeElement as HTMLElement).dispatchEvent(new Event('scroll'));
    expect(pistas()).toEqual([]);
    ajeno.remove();
  });
});
