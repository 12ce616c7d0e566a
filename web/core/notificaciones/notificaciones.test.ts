/*
 * Exercises the toast and question services against recorders that take the place of PrimeNG's
 * message and confirmation services. `preparar` wires both through the test bed with a small
 * Spanish dictionary and returns the arrays the recorders fill. The tests then call a service and
 * inspect what was recorded, and for questions they play the user by calling the recorded
 * callbacks.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Confirmation, ConfirmationService, MessageService, ToastMessageOptions } from 'primeng/api';
import { NotificationService } from './notification.service';
import { ConfirmService } from './confirm.service';

function preparar() {
  const mensajes: ToastMessageOptions[] = [];
  const preguntas: Confirmation[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'es' }),
      { provide: MessageService, useValue: { add: (m: ToastMessageOptions) => mensajes.push(m), clear: vi.fn() } },
      { provide: ConfirmationService, useValue: { confirm: (c: Confirmation) => preguntas.push(c) } },
    ],
  });
  // The dictionary is set in memory, so a synchronous lookup finds the texts as soon as the
  // language is in use.
  const traductor = TestBed.inject(TranslateService);
  traductor.setTranslation('es', {
    core: {
      toast: { success: 'Correcto', error: 'Error', info: 'Información', warning: 'Atención' },
      errors: { generic: 'Ocurrió un error al procesar la solicitud' },
      confirm: { header: 'Confirmar acción' },
      actions: { accept: 'Aceptar', cancel: 'Cancelar' },
      saludo: 'Hola {{nombre}}',
    },
  });
  traductor.use('es');
  return { mensajes, preguntas, avisos: TestBed.inject(NotificationService), confirm: TestBed.inject(ConfirmService) };
}

describe('NotificationService', () => {
  // Each row gives the method, the severity it must send, the translated summary and the time on
  // screen in milliseconds.
  it.each([
    ['success', 'success', 'Correcto', 3500],
    ['error', 'error', 'Error', 5000],
    ['info', 'info', 'Información', 3500],
    ['warn', 'warn', 'Atención', 4000],
  ] as const)('%s shows severity %s under "%s" for %d ms', (metodo, severidad, resumen, vida) => {
    const { mensajes, avisos } = preparar();
    avisos[metodo]('core.errors.generic');
    expect(mensajes).toEqual([{ severity: severidad, summary: resumen, detail: 'Ocurrió un error al procesar la solicitud', life: vida }]);
  });

  it('passes server texts through and fills placeholders of keys', () => {
    const { mensajes, avisos } = preparar();
    // This sentence is no key in the dictionary, so the lookup has no translation and the text
    // itself must come out.
    avisos.error('El folio ya existe.');
    avisos.info('core.saludo', { nombre: 'Ana' });
    expect(mensajes.map((m) => m.detail)).toEqual(['El folio ya existe.', 'Hola Ana']);
  });
});

describe('ConfirmService', () => {
  it('answers true on accept and false on reject, with translated defaults', async () => {
    const { preguntas, confirm } = preparar();
    const si = confirm.ask({ message: '¿Eliminar el perfil "Caja"?' });
    expect(preguntas[0]).toMatchObject({
      header: 'Confirmar acción',
      message: '¿Eliminar el perfil "Caja"?',
      icon: 'pi pi-question-circle',
      acceptLabel: 'Aceptar',
      rejectLabel: 'Cancelar',
    });
    // The recorder never answers by itself; calling the stored callback stands for the user's
    // click and settles the promise.
    preguntas[0]!.accept!();
    await expect(si).resolves.toBe(true);

    // The array still holds the first question, so this one is at index 1.
    const no = confirm.ask({ message: 'x' });
    preguntas[1]!.reject!();
    await expect(no).resolves.toBe(false);
  });

  it('marks a destructive question with the warning icon and a danger accept button', () => {
    const { preguntas, confirm } = preparar();
    // No answer is given here, so the promise is deliberately not awaited; only the options sent
    // are checked.
    void confirm.ask({ message: 'x', destructive: true, acceptLabel: 'Eliminar' });
    expect(preguntas[0]).toMatchObject({
      icon: 'pi pi-exclamation-triangle',
      acceptLabel: 'Eliminar',
      acceptButtonProps: { severity: 'danger' },
      closeOnEscape: true,
    });
  });
});
