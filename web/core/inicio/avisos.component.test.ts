import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConfirmationService, MessageService } from 'primeng/api';
import { boton, crear, prepararPantallas } from '../../testing/pantallas';
import { ConfirmService } from '../notificaciones/confirm.service';
import { AvisosComponent } from './avisos.component';

describe('AvisosComponent question dialog', () => {
  function preparar() {
    const errores: unknown[] = [];
    prepararPantallas(
      [],
      [ConfirmationService, MessageService, { provide: ErrorHandler, useValue: { handleError: (e: unknown) => errores.push(e) } }],
    );
    const consola = vi.spyOn(console, 'error');
    return { errores, consola };
  }

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['Aceptar', 'Cancelar', true],
    ['Cancelar', 'Aceptar', false],
  ])('a second press after "%s" changes nothing: one answer, no error', async (primero, despues, respuesta) => {
    const { errores, consola } = preparar();
    const { fixture } = await crear(AvisosComponent);
    const respuestas: boolean[] = [];
    void TestBed.inject(ConfirmService)
      .ask({ message: '¿Enviar la orden al proveedor?' })
      .then((r) => respuestas.push(r));
    await fixture.whenStable();
    const dialogo = document.querySelector<HTMLElement>('.p-confirmdialog')!;
    const aceptar = boton(dialogo, primero);
    const otro = boton(dialogo, despues);
    // The dialog fades out after the first press; its buttons still take clicks meanwhile.
    aceptar.click();
    aceptar.click();
    otro.click();
    await fixture.whenStable();
    expect({ respuestas, errores, consola: consola.mock.calls }).toEqual({ respuestas: [respuesta], errores: [], consola: [] });
  });
});
