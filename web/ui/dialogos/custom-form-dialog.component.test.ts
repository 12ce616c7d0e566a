/*
 * Drives the form dialog from a host component, as a screen would, and reads the outcome from the
 * page and from the host's own fields. The host binds the visibility flag both ways, stores what
 * `save` emits and counts the `opened` events. A test therefore changes a signal or presses a
 * button, waits for the fixture to settle and compares. The dialog is looked up in the whole
 * document, so each fixture has to be destroyed before the next test looks for a panel.
 */
import { Component, OnDestroy, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NotificationService } from '../../core/notificaciones/notification.service';
import { prepararKit } from '../../testing/kit-ui';
import { FormField } from '../formularios/form-field';
import { CustomFormDialogComponent, ExtraFormularioDirective } from './custom-form-dialog.component';

/**
 * Live instances of the extra content: the constructor adds one and destruction takes it away. 0
 * after closing therefore means destroyed, not just hidden.
 */
let extrasVivos = 0;

@Component({ selector: 'app-extra-contado', template: `<p class="extra">Aviso previo</p>` })
class ExtraContado implements OnDestroy {
  constructor() {
    extrasVivos++;
  }
  ngOnDestroy(): void {
    extrasVivos--;
  }
}

@Component({
  imports: [CustomFormDialogComponent, ExtraFormularioDirective, ExtraContado],
  template: `
    <app-custom-form-dialog
      [(visible)]="abierto"
      title="Nuevo proveedor"
      subtitle="Datos básicos"
      [form]="form"
      [fields]="campos"
      [pending]="pending()"
      [showForm]="conFormulario()"
      submitLabel="Registrar"
      (save)="guardados.push($event)"
      (opened)="aperturas = aperturas + 1"
    >
      <ng-template appExtraFormulario><app-extra-contado /></ng-template>
      <ng-template appExtraFormulario="campos"><p class="entre-campos">Resumen</p></ng-template>
      <ng-template appExtraFormulario="despues"><p class="pie-extra">Nota final</p></ng-template>
    </app-custom-form-dialog>
  `,
})
class Anfitrion {
  abierto = signal(false);
  pending = signal(false);
  conFormulario = signal(true);
  /**
   * A disabled control is missing from Angular's `form.value` but present in `getRawValue()`, so
   * finding "P-1" in a saved value tells the two apart. It also takes no part in validity:
   * `nombre` alone decides that.
   */
  form = new FormGroup({
    nombre: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    codigo: new FormControl({ value: 'P-1', disabled: true }, { nonNullable: true }),
  });
  campos: FormField[] = [
    { name: 'nombre', label: 'Nombre', type: 'text' },
    { name: 'codigo', label: 'Código', type: 'text' },
  ];
  guardados: unknown[] = [];
  aperturas = 0;
}

const panel = () => document.querySelector<HTMLElement>('.p-dialog');
/**
 * Leaves out the header's close button, so what remains are the form's own buttons. Without a
 * dialog on the page it gives an empty array.
 */
const botones = () => [...(panel()?.querySelectorAll<HTMLButtonElement>('button:not([aria-label="Cerrar"])') ?? [])];
/**
 * The `!` hides a missing button: with a label that matches nothing, `pulsar` throws on `click()`.
 */
const boton = (texto: string) => botones().find((b) => b.textContent?.trim() === texto)!;
const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true }));

describe('CustomFormDialogComponent', () => {
  let f: ComponentFixture<Anfitrion>;
  let host: Anfitrion;
  let avisos: { error: ReturnType<typeof vi.fn> };

  async function abrir() {
    host.abierto.set(true);
    await f.whenStable();
  }
  async function pulsar(texto: string) {
    boton(texto).click();
    await f.whenStable();
  }

  beforeEach(async () => {
    // The counter belongs to the module and outlives a test, so it starts again from zero here.
    extrasVivos = 0;
    avisos = { error: vi.fn() };
    prepararKit([{ provide: NotificationService, useValue: avisos }]);
    f = TestBed.createComponent(Anfitrion);
    host = f.componentInstance;
    await f.whenStable();
  });
  afterEach(() => f.destroy());

  it('shows one row of buttons, the form between its extra content, all of it only while open', async () => {
    expect(extrasVivos).toBe(0);
    await abrir();
    expect(panel()!.textContent).toContain('Nuevo proveedor');
    expect(panel()!.textContent).toContain('Datos básicos');
    expect(botones().map((b) => b.textContent?.trim())).toEqual(['Cancelar', 'Registrar']);
    expect(panel()!.querySelector('.app-dialogo-pie')).toBeNull();
    // `querySelectorAll` answers in document order, whatever the order of the selectors, so this
    // list is the order on the page. Apart from the form, elements are compared by their whole
    // `className`: a second class on one of them would change the result.
    const orden = [...panel()!.querySelectorAll('.extra, form, .celda, .entre-campos, .acciones, .pie-extra')].map((e) =>
      e.matches('form') ? 'form' : e.className,
    );
    // The two `celda` entries are the two fields of `campos`.
    expect(orden).toEqual(['extra', 'form', 'celda', 'celda', 'entre-campos', 'acciones', 'pie-extra']);
    expect(extrasVivos).toBe(1);

    escape();
    await f.whenStable();
    expect(host.abierto()).toBe(false);
    expect(extrasVivos).toBe(0);
  });

  it('save emits the whole value, disabled controls included, only once the form is valid', async () => {
    await abrir();
    // `nombre` is still empty and required, so this press meets an invalid form.
    await pulsar('Registrar');
    expect(host.guardados).toEqual([]);
    expect(avisos.error).toHaveBeenCalledWith('core.form.invalid');

    host.form.controls.nombre.setValue('Papelera');
    await pulsar('Registrar');
    expect(host.guardados).toEqual([{ nombre: 'Papelera', codigo: 'P-1' }]);
    // Saving does not close: the screen closes it when the request succeeds.
    expect(host.abierto()).toBe(true);
  });

  it('while pending the form is locked: no save, both buttons disabled, Escape leaves it open', async () => {
    await abrir();
    host.form.controls.nombre.setValue('Papelera');
    host.pending.set(true);
    await f.whenStable();
    expect(botones().every((b) => b.disabled)).toBe(true);
    // A click on a disabled button fires nothing, so the event goes straight to the form to reach
    // the handler behind the button.
    panel()!.querySelector('form')!.dispatchEvent(new Event('submit'));
    escape();
    await f.whenStable();
    expect(host.guardados).toEqual([]);
    expect(host.abierto()).toBe(true);

    host.pending.set(false);
    await f.whenStable();
    await pulsar('Registrar');
    // One entry, not two: the submit refused while pending was not kept for later.
    expect(host.guardados).toHaveLength(1);
  });

  it('cancel closes the dialog and saves nothing', async () => {
    await abrir();
    host.form.controls.nombre.setValue('Papelera');
    await pulsar('Cancelar');
    expect(host.abierto()).toBe(false);
    expect(host.guardados).toEqual([]);
  });

  it('without the form only the extra content shows', async () => {
    host.conFormulario.set(false);
    await abrir();
    expect(panel()!.querySelector('form')).toBeNull();
    // The dialog's own footer is switched off and the buttons belong to the form, so without a
    // form none are left.
    expect(botones()).toEqual([]);
    expect(panel()!.textContent).toContain('Aviso previo');
  });

  it('each opening is one event, whether the screen or the dialog closed it', async () => {
    await abrir();
    // A further wait with the flag still on must not count as another opening.
    await f.whenStable();
    expect(host.aperturas).toBe(1);
    await pulsar('Cancelar');
    await abrir();
    host.abierto.set(false);
    // This wait lets the dialog see the flag off. Set to false and back to true with no wait
    // between, the flag would look unchanged and the count would stop at 2.
    await f.whenStable();
    await abrir();
    expect(host.aperturas).toBe(3);
  });
});
