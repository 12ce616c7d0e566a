import { signal } from '@angular/core';
import { Subject, of, throwError } from 'rxjs';
import { ConfirmService } from '../../core/notificaciones/confirm.service';
import { confirmarYEnviar, enviarDesdeDialogo, enviarDesdePagina } from './envio';

describe('enviarDesdeDialogo', () => {
  const estado = () => ({ pending: signal(false), visible: signal(true) });

  it('keeps pending on while the request runs, then closes and hands the answer on', () => {
    const e = estado();
    const respuesta = new Subject<string>();
    const despues = vi.fn();
    enviarDesdeDialogo(respuesta, e, despues);
    expect([e.pending(), e.visible()]).toEqual([true, true]);
    respuesta.next('ok');
    expect([e.pending(), e.visible()]).toEqual([false, false]);
    expect(despues).toHaveBeenCalledExactlyOnceWith('ok');
  });

  it('a failure leaves the dialog open and runs nothing after', () => {
    const e = estado();
    const despues = vi.fn();
    enviarDesdeDialogo(
      throwError(() => new Error('409')),
      e,
      despues,
    );
    expect([e.pending(), e.visible()]).toEqual([false, true]);
    expect(despues).not.toHaveBeenCalled();
  });
});

describe('enviarDesdePagina', () => {
  it('keeps pending on while the request runs, then shows the outcome', () => {
    const e = { pending: signal(false), hecho: signal(false) };
    const respuesta = new Subject<null>();
    enviarDesdePagina(respuesta, e);
    expect([e.pending(), e.hecho()]).toEqual([true, false]);
    respuesta.next(null);
    expect([e.pending(), e.hecho()]).toEqual([false, true]);
  });

  it('a failure unlocks the form and shows no outcome', () => {
    const e = { pending: signal(false), hecho: signal(false) };
    enviarDesdePagina(
      throwError(() => new Error('410')),
      e,
    );
    expect([e.pending(), e.hecho()]).toEqual([false, false]);
  });
});

describe('confirmarYEnviar', () => {
  it.each<[string, boolean, boolean, number, number]>([
    // case, accepted, request fails, requests sent, follow-ups run
    ['declined', false, false, 0, 0],
    ['accepted', true, false, 1, 1],
    ['accepted but refused by the server', true, true, 1, 0],
  ])('%s', async (_caso, acepta, falla, enviadas, seguidas) => {
    const confirm = { ask: async () => acepta } as unknown as ConfirmService;
    const peticion = vi.fn(() => (falla ? throwError(() => new Error('500')) : of(null)));
    const despues = vi.fn();
    await confirmarYEnviar(confirm, { message: '¿Eliminar?' }, peticion, despues);
    expect(peticion).toHaveBeenCalledTimes(enviadas);
    expect(despues).toHaveBeenCalledTimes(seguidas);
  });
});
