import { TestBed } from '@angular/core/testing';
import { ConfirmationService, MessageService } from 'primeng/api';
import { crear, prepararPantallas } from '../../testing/pantallas';
import { ConfirmService } from '../notificaciones/confirm.service';
import { AppComponent } from './app.component';

describe('AppComponent', { timeout: 20_000 }, () => {
  it.each([
    ['markup in a record name', 'Se eliminará la sucursal Taller <b>Norte</b> <img src=x>.', true, 'pi-exclamation-triangle'],
    ['an entity', '¿Desactivar a Pinturas &amp; acabados?', false, 'pi-question-circle'],
  ])('a question with %s is shown as its literal text beside its icon', async (_caso, mensaje, destructive, icono) => {
    prepararPantallas([], [ConfirmationService, { provide: MessageService, useClass: MessageService }]);
    const { fixture } = await crear(AppComponent);
    void TestBed.inject(ConfirmService).ask({ header: 'Eliminar sucursal', message: mensaje, destructive });
    fixture.detectChanges();
    await fixture.whenStable();
    const dialogo = document.querySelector('.p-confirmdialog')!;
    const texto = dialogo.querySelector('.p-confirmdialog-message')!;
    expect([texto.textContent, texto.children.length]).toEqual([mensaje, 0]);
    expect(dialogo.querySelector('.p-confirmdialog-icon')!.className).toContain(icono);
    expect(dialogo.querySelectorAll('b, img')).toHaveLength(0);
  });
});
