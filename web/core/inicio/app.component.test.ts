import { TestBed } from '@angular/core/testing';
import { ConfirmationService, MessageService } from 'primeng/api';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { fallo, usuarioPrueba } from '../../testing/pipeline-http';
import { crear, prepararPantallas } from '../../testing/pantallas';
import { ConfirmService } from '../notificaciones/confirm.service';
import { PreguntasEnEspera } from '../notificaciones/mensajes-en-espera';
import { AppComponent } from './app.component';

describe('AppComponent', { timeout: 20_000 }, () => {
  // The template fetches some parts when first shown: the test bed resolves them beforehand.
  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [AppComponent] });
    await TestBed.compileComponents();
  });

  it.each([
    ['markup in a record name', 'Se eliminará la sucursal Taller <b>Norte</b> <img src=x>.', true, 'pi-exclamation-triangle'],
    ['an entity', '¿Desactivar a Pinturas &amp; acabados?', false, 'pi-question-circle'],
  ])(
    'a question with %s, asked before the dialog is loaded, is shown as its literal text beside its icon',
    async (_caso, mensaje, destructive, icono) => {
      prepararPantallas(
        [],
        [
          { provide: ConfirmationService, useClass: PreguntasEnEspera },
          { provide: MessageService, useClass: MessageService },
        ],
      );
      const { fixture } = await crear(AppComponent);
      void TestBed.inject(ConfirmService).ask({ header: 'Eliminar sucursal', message: mensaje, destructive });
      expect(document.querySelector('.p-confirmdialog')).toBeNull();
      // The dialog comes after the first navigation.
      await TestBed.inject(Router).navigateByUrl('/');
      const dialogo = await vi.waitFor(async () => {
        await fixture.whenStable();
        return document.querySelector('.p-confirmdialog') ?? Promise.reject(new Error('Sin diálogo'));
        // Its code loads at the page's first idle moment, which a busy machine may put off.
      }, 5000);
      const texto = dialogo.querySelector('.p-confirmdialog-message')!;
      expect([texto.textContent, texto.children.length]).toEqual([mensaje, 0]);
      expect(dialogo.querySelector('.p-confirmdialog-icon')!.className).toContain(icono);
      expect(dialogo.querySelectorAll('b, img')).toHaveLength(0);
    },
  );

  it('while the stored session waits for the server, the retry card stands in for the screens', async () => {
    const p = prepararPantallas([], [ConfirmationService, { provide: MessageService, useClass: MessageService }]);
    p.session.storeSession({ accessToken: 't1', refreshToken: 'r1', user: usuarioPrueba() });
    const inicio = firstValueFrom(p.session.restore());
    p.servidor.expectOne('/api/auth/me').flush(...fallo(503));
    await inicio;
    const { fixture, el } = await crear(AppComponent);
    // The card's code is fetched when it is first shown.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect([el.querySelector('app-sin-servidor') !== null, el.querySelector('router-outlet')]).toEqual([true, null]);
    });

    p.session.clear();
    fixture.detectChanges();
    expect([el.querySelector('app-sin-servidor'), el.querySelector('router-outlet') !== null]).toEqual([null, true]);
  });
});
