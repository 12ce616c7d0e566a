/*
 * Covers the base dialog, its deferred template body and the reason dialog, each inside a small
 * host that binds the visibility flag. Dialogs are searched for in the whole document, so every
 * group destroys its fixtures after each test. The reason dialog runs with fakes for the
 * notification and confirm services, which record what they receive and let a test choose the
 * answer. Most steps act through real events, then wait for the fixture before comparing.
 */
import { Component, OnDestroy, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Dialog } from 'primeng/dialog';
import { ConfirmOptions, ConfirmService } from '../../core/notificaciones/confirm.service';
import { NotificationService } from '../../core/notificaciones/notification.service';
import { prepararKit } from '../../testing/kit-ui';
import { ANCHOS_DIALOGO, CuerpoDialogoDirective, CustomDialogComponent } from './custom-dialog.component';
import { DialogoMotivoComponent } from './dialogo-motivo.component';
import { tareasPendientes } from '../../testing/pantallas';

/** Lets the promises of a click (the confirmation's answer) run out. */
const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true }));
const panel = () => document.querySelector<HTMLElement>('.p-dialog');
/**
 * Cancel comes first and submit second; the tests below rely on these positions, 0 and 1.
 */
const botonesPie = () => [...document.querySelectorAll<HTMLButtonElement>('.app-dialogo-pie button')];

@Component({
  imports: [CustomDialogComponent],
  template: `
    <app-custom-dialog
      [(visible)]="abierto"
      title="Nuevo cliente"
      subtitle="Datos básicos"
      [pending]="pending()"
      (submitted)="envios = envios + 1"
      (closed)="cierres = cierres + 1"
    >
      <p>Contenido</p>
    </app-custom-dialog>
  `,
})
class AnfitrionDialogo {
  /**
   * Starts open, so the first wait in `beforeEach` already leaves the dialog drawn.
   */
  abierto = signal(true);
  pending = signal(false);
  envios = 0;
  cierres = 0;
}

describe('CustomDialogComponent', () => {
  let f: ComponentFixture<AnfitrionDialogo>;
  beforeEach(async () => {
    prepararKit();
    f = TestBed.createComponent(AnfitrionDialogo);
    await f.whenStable();
  });
  afterEach(() => f.destroy());

  it('shows title, subtitle, content and a close button named "Cerrar"', () => {
    expect(panel()!.textContent).toContain('Nuevo cliente');
    expect(panel()!.textContent).toContain('Datos básicos');
    expect(panel()!.textContent).toContain('Contenido');
    expect(document.querySelector('[aria-label="Cerrar"]')).not.toBeNull();
    expect(botonesPie().map((b) => b.textContent?.trim())).toEqual(['Cancelar', 'Guardar']);
  });

  it('while pending (set after opening), Escape and the mask leave it open and every button is locked', async () => {
    // Pending goes on with the dialog already drawn, so the lock has to follow the input and not
    // just its value at opening.
    f.componentInstance.pending.set(true);
    await f.whenStable();
    escape();
    document.querySelector<HTMLElement>('.p-dialog-mask')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    await f.whenStable();
    expect(f.componentInstance.abierto()).toBe(true);
    expect(panel()).not.toBeNull();
    // The close button sits outside the footer, so `botonesPie` does not cover it.
    expect(document.querySelector<HTMLButtonElement>('[aria-label="Cerrar"]')!.disabled).toBe(true);
    expect(botonesPie().every((b) => b.disabled)).toBe(true);
  });

  it('a click on the mask closes it when nothing is pending', async () => {
    document.querySelector<HTMLElement>('.p-dialog-mask')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    await f.whenStable();
    expect(f.componentInstance.abierto()).toBe(false);
  });

  it('without pending, Escape closes it and `closed` follows once it is hidden', async () => {
    // Turning pending on and off first shows that Escape works again after a lock, not only in a
    // dialog that was never locked.
    f.componentInstance.pending.set(true);
    await f.whenStable();
    f.componentInstance.pending.set(false);
    await f.whenStable();
    escape();
    await f.whenStable();
    expect(f.componentInstance.abierto()).toBe(false);
    // Without styles the closing motion takes no time: hidden as soon as it settles.
    expect(f.componentInstance.cierres).toBe(1);
  });

  it('the cancel button sets the flag false; the submit button only reports', async () => {
    botonesPie()[1].click();
    await f.whenStable();
    // The host only counts the event and leaves the flag alone, so the dialog staying open shows
    // that submitting does not close it.
    expect(f.componentInstance.envios).toBe(1);
    expect(f.componentInstance.abierto()).toBe(true);
    botonesPie()[0].click();
    await f.whenStable();
    expect(f.componentInstance.abierto()).toBe(false);
  });

  it('is modal, cannot be dragged, and narrows to 85% up to 960 px and 95% up to 640 px', () => {
    // Reads the settings handed to PrimeNG's dialog instead of measuring the page, so the result
    // needs no real layout.
    const kit = f.debugElement.query(By.directive(Dialog)).componentInstance as Dialog;
    expect(kit.modal).toBe(true);
    expect(kit.draggable).toBe(false);
    expect(kit.breakpoints).toEqual(ANCHOS_DIALOGO);
    // The line above ties the dialog to the constant; this one pins the constant's values, which
    // could otherwise change without a failure.
    expect(ANCHOS_DIALOGO).toEqual({ '960px': '85vw', '640px': '95vw' });
    // The host gives no width, so this is the dialog's default.
    expect(kit.style).toEqual({ width: '40rem' });
  });
});

/**
 * Live instances of the body, raised in the constructor and lowered on destruction, so it tells a
 * destroyed body from a hidden one.
 */
let cuerposVivos = 0;

@Component({ selector: 'app-cuerpo-contado', template: `<input aria-label="Nombre" />` })
class CuerpoContado implements OnDestroy {
  constructor() {
    cuerposVivos++;
  }
  ngOnDestroy(): void {
    cuerposVivos--;
  }
}

@Component({
  imports: [CustomDialogComponent, CuerpoDialogoDirective, CuerpoContado],
  template: `
    <button id="origen" (click)="abierto.set(true)">Abrir</button>
    <app-custom-dialog [(visible)]="abierto" title="Diferido">
      <ng-template appCuerpoDialogo><app-cuerpo-contado /></ng-template>
    </app-custom-dialog>
  `,
})
class AnfitrionDiferido {
  abierto = signal(false);
}

describe('CustomDialogComponent with a template body', () => {
  // The fixtures here are local to their tests; resetting the module destroys them, and their
  // dialogs with them.
  afterEach(() => TestBed.resetTestingModule());

  it('creates the body only while open, anew on every opening, and still returns the focus on close', async () => {
    prepararKit();
    cuerposVivos = 0;
    const f = TestBed.createComponent(AnfitrionDiferido);
    await f.whenStable();
    expect(cuerposVivos).toBe(0);

    const origen = document.querySelector<HTMLButtonElement>('#origen')!;
    // `click()` from code does not move the focus, so the button is focused by hand to be the
    // element the dialog must return to.
    origen.focus();
    origen.click();
    await f.whenStable();
    expect(cuerposVivos).toBe(1);
    expect(panel()!.querySelector('input[aria-label="Nombre"]')).not.toBeNull();

    escape();
    await f.whenStable();
    expect(f.componentInstance.abierto()).toBe(false);
    expect(cuerposVivos).toBe(0);
    expect(document.activeElement).toBe(origen);

    // Opened through the flag this time, without the button. A count of 1, not 2, shows that the
    // earlier body was not kept.
    f.componentInstance.abierto.set(true);
    await f.whenStable();
    expect(cuerposVivos).toBe(1);
    // Destroying the screen with its dialog still open has to take the body away too.
    f.destroy();
    expect(cuerposVivos).toBe(0);
  });
});

@Component({
  imports: [DialogoMotivoComponent],
  template: `
    @if (cual === 'dialogo') {
      <app-dialogo-motivo [(visible)]="abierto" aviso="Se liberará el apartado." (confirmado)="motivos.push($event)" />
    } @else {
      <app-dialogo-motivo
        [(visible)]="abierto"
        titulo="Cancelar recepción"
        aviso="La mercancía no entrará al almacén."
        etiquetaAceptar="Confirmar"
        placeholder="Por qué se cancela"
        [confirmacion]="null"
        [requerido]="requerido"
        (confirmado)="motivos.push($event)"
      />
    }
  `,
})
class AnfitrionMotivo {
  /**
   * `cual` and `requerido` are plain fields, not signals, so changing them notifies nobody.
   * `abrir` sets them right after creating the host, before the first wait.
   */
  cual: 'dialogo' | 'motivo' = 'dialogo';
  requerido = false;
  abierto = signal(true);
  motivos: string[] = [];
}

describe('reason dialogs', () => {
  let avisos: { error: ReturnType<typeof vi.fn> };
  let preguntas: ConfirmOptions[];
  // The fake confirm service reads this when the question is asked, so a test can change the
  // answer after `abrir` and even between two attempts.
  let respuesta: boolean;

  // The fakes are renewed and registered before the host is created, because the dialog injects
  // its services while it is being built. The answer starts as an acceptance.
  async function abrir(cual: 'dialogo' | 'motivo', requerido = false) {
    avisos = { error: vi.fn() };
    preguntas = [];
    respuesta = true;
    prepararKit([
      { provide: NotificationService, useValue: avisos },
      { provide: ConfirmService, useValue: { ask: async (o: ConfirmOptions) => (preguntas.push(o), respuesta) } },
    ]);
    const f = TestBed.createComponent(AnfitrionMotivo);
    f.componentInstance.cual = cual;
    f.componentInstance.requerido = requerido;
    await f.whenStable();
    return f;
  }
  const area = () => document.querySelector<HTMLTextAreaElement>('.p-dialog textarea')!;
  // Assigning `value` alone tells Angular nothing; the `input` event is what carries the text into
  // the control.
  const escribir = (texto: string) => {
    area().value = texto;
    area().dispatchEvent(new Event('input'));
  };
  // With a question, the reason is emitted only after an awaited answer, hence the second wait
  // once the fixture has settled.
  const aceptar = async (f: ComponentFixture<unknown>) => {
    botonesPie()[1].click();
    await f.whenStable();
    await tareasPendientes();
  };

  afterEach(() => TestBed.resetTestingModule());

  it('with a question: blanks give the toast and no question', async () => {
    const f = await abrir('dialogo');
    expect(document.querySelector('.p-dialog')!.textContent).toContain('Se liberará el apartado.');
    expect(botonesPie().map((b) => b.textContent?.trim())).toEqual(['Volver', 'Cancelar']);
    // Three spaces are not empty for the control, so this case reaches the check on the trimmed
    // text.
    escribir('   ');
    await aceptar(f);
    expect(avisos.error).toHaveBeenCalledWith('Escribe el motivo de la cancelación.');
    expect(preguntas).toEqual([]);
    expect(f.componentInstance.motivos).toEqual([]);
  });

  it('with a question: asks the destructive question, emits the trimmed reason on accept, keeps it on reject', async () => {
    const f = await abrir('dialogo');
    escribir('  Captura duplicada  ');
    respuesta = false;
    await aceptar(f);
    // The title and both labels are the component's defaults, since this branch of the host sets
    // none of them.
    expect(preguntas[0]).toEqual({
      header: 'Cancelar',
      message: '¿Seguro? Esta acción no se puede deshacer.',
      acceptLabel: 'Cancelar',
      rejectLabel: 'Volver',
      destructive: true,
    });
    expect(f.componentInstance.motivos).toEqual([]);
    // The spaces are still there: trimming applies to the emitted text, not to the control. The
    // second attempt below reuses this text without typing it again.
    expect(area().value).toBe('  Captura duplicada  ');

    respuesta = true;
    await aceptar(f);
    expect(f.componentInstance.motivos).toEqual(['Captura duplicada']);
    // Emitting does not close the dialog; the host only stored the reason.
    expect(f.componentInstance.abierto()).toBe(true);
  });

  it('with a question: opening again shows an empty reason', async () => {
    const f = await abrir('dialogo');
    escribir('Algo');
    // The wait after this lets the dialog see the flag go off; the reset happens when it comes on
    // again.
    f.componentInstance.abierto.set(false);
    await f.whenStable();
    f.componentInstance.abierto.set(true);
    await f.whenStable();
    expect(area().value).toBe('');
  });

  it.each(['dialogo', 'motivo'] as const)('%s: the reason holds at most 300 characters', async (cual) => {
    await abrir(cual);
    // Reads the attribute because a text assigned from code is not cut by `maxlength`; a browser
    // applies that limit to what the user types.
    expect(area().getAttribute('maxlength')).toBe('300');
  });

  it('without a question, optional: nothing typed emits an empty reason, a reason is emitted trimmed', async () => {
    const f = await abrir('motivo');
    expect(document.querySelector('.p-dialog')!.textContent).toContain('La mercancía no entrará al almacén.');
    expect(botonesPie().map((b) => b.textContent?.trim())).toEqual(['Volver', 'Confirmar']);
    // Nothing has been typed, so this emits the empty reason. The dialog stays open and the next
    // text goes into the same area, which is why two entries are expected.
    await aceptar(f);
    escribir('  Llegó dañada ');
    await aceptar(f);
    expect(preguntas).toEqual([]);
    expect(f.componentInstance.motivos).toEqual(['', 'Llegó dañada']);
  });

  // The four spaces matter as much as the empty text: Angular's plain `required` would let them
  // through.
  it.each([[''], ['    ']])('without a question, required with %j shows the required message and emits nothing', async (texto) => {
    const f = await abrir('motivo', true);
    escribir(texto);
    await aceptar(f);
    expect(f.componentInstance.motivos).toEqual([]);
    // On this path `enviar` marks the control as touched instead of sending a toast, so the
    // message is looked for next to the field.
    expect(document.querySelector('.p-dialog .app-field-errors')!.textContent).toContain('Este campo es obligatorio');
  });
});
