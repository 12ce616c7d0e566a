/*
 * Checks how each send helper moves its signals and which callback it runs for the ways a write
 * can end: accepted, refused, unknown or kept in the queue. Most cases pass a ready-made
 * observable, where a `Subject` holds the request open and `of` or `throwError` ends it at once.
 * The pipeline test instead posts through the HTTP test setup, because the idempotency key can
 * only be read from the request that goes out.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import { ConfirmService } from '../../core/notificaciones/confirm.service';
import { HEADER_IDEMPOTENCIA, crearHeaders } from '../../core/protocolo/cabeceras';
import { fallo, prepararPipeline, sobre } from '../../testing/pipeline-http';
import { abrirDialogo, confirmarYEnviar, enviarDesdeDialogo, enviarDesdePagina, nuevaAperturaDeDialogo } from './envio';

/**
 * Angular reports a request that got no answer with status 0.
 */
const sinRespuesta = () => new HttpErrorResponse({ status: 0 });
/**
 * The status is 0 here too, so the body is what tells a queued write from a lost answer.
 */
const enCola = () => new HttpErrorResponse({ status: 0, error: { data: { enColaOffline: true }, meta: { code: 'EN_COLA_OFFLINE' } } });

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

  it.each<[string, () => unknown, boolean, string]>([
    // case, failure, dialog still open, callback run
    ['a refusal leaves the dialog open', () => new HttpErrorResponse({ status: 409 }), true, 'rechazada'],
    ['an unknown outcome leaves it open for a repeat', sinRespuesta, true, 'desconocida'],
    ['a write kept in the queue closes it as accepted, without the answer', enCola, false, 'enCola'],
  ])('%s', (_caso, error, abierto, llamado) => {
    const e = estado();
    const despues = vi.fn();
    const al = { enCola: vi.fn(), desconocida: vi.fn(), rechazada: vi.fn() };
    // `error` is a factory, which `throwError` calls on subscription to get the failure.
    enviarDesdeDialogo(throwError(error), e, despues, al);
    expect([e.pending(), e.visible()]).toEqual([false, abierto]);
    expect(despues).not.toHaveBeenCalled();
    // Lists the names of the callbacks that ran, so a case fails both when the expected one is
    // missing and when a second one ran beside it.
    expect(Object.entries(al).flatMap(([nombre, f]) => (f.mock.calls.length > 0 ? [nombre] : []))).toEqual([llamado]);
  });
});

describe('the keys of a dialog through the request pipeline', () => {
  // Browser storage outlives a `TestBed` reset, so it is emptied before the test.
  beforeEach(() => localStorage.clear());
  afterEach(() => TestBed.resetTestingModule());

  it('repeats its key after a lost answer and takes a new one once it closed or was opened again', () => {
    const { http, servidor } = prepararPipeline();
    const e = { pending: signal(false), visible: signal(true) };
    const claves: (string | null)[] = [];
    // Posts the same body on every call, so a change of key comes from the dialog's submission and
    // not from the values. The key is noted before the answer, and the answer decides whether the
    // submission is kept or dropped.
    const enviar = (respuesta: 'perdida' | 'cola' | 'ok', cantidad = 5) => {
      enviarDesdeDialogo(http.post('/api/movimientos', { cantidad }, { headers: crearHeaders({ silentErrors: true }) }), e);
      const req = servidor.expectOne('/api/movimientos');
      claves.push(req.request.headers.get(HEADER_IDEMPOTENCIA));
      if (respuesta === 'ok') req.flush(sobre({ id: 1 }));
      else if (respuesta === 'perdida') req.error(new ProgressEvent('error'), { status: 0 });
      else req.flush(...fallo(0, 'Guardado en este equipo.', 'EN_COLA_OFFLINE'));
    };
    // Calls 0 and 1 share a key, since a lost answer leaves the dialog's submission in place.
    enviar('perdida');
    enviar('perdida');
    // The kit's form dialog announces each opening, even of a dialog that stayed open meanwhile.
    nuevaAperturaDeDialogo();
    // The announced opening dropped the earlier submission, so call 2 takes a second key, and call
    // 3 repeats it because call 2 was lost.
    enviar('perdida');
    enviar('cola');
    // A queued write closes the dialog and drops its submission, so call 4 takes a third key.
    expect(e.visible()).toBe(false);
    abrirDialogo(e.visible);
    enviar('ok');
    expect(claves[1]).toBe(claves[0]);
    // Five calls leave three keys: calls 0 and 1, calls 2 and 3, and call 4.
    expect(new Set(claves).size).toBe(3);
    expect(claves[3]).toBe(claves[2]);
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
    const e = { pending: signal(false), hecho: signal(false), enCola: signal(false) };
    // A plain `Error` is not an HTTP failure, yet it must still release `pending`, or the form
    // would stay locked.
    enviarDesdePagina(
      throwError(() => new Error('410')),
      e,
    );
    expect([e.pending(), e.hecho(), e.enCola()]).toEqual([false, false, false]);
  });

  it('a write kept in the queue locks the form as pending, not as done', () => {
    const e = { pending: signal(false), hecho: signal(false), enCola: signal(false) };
    enviarDesdePagina(throwError(enCola), e);
    // `hecho` stays off because the server has not answered; `enCola` alone marks this end.
    expect([e.pending(), e.hecho(), e.enCola()]).toEqual([false, false, true]);
  });
});

describe('confirmarYEnviar', () => {
  it.each<[string, boolean, boolean, number, number]>([
    // case, accepted, request fails, requests sent, follow-ups run
    ['declined', false, false, 0, 0],
    ['accepted', true, false, 1, 1],
    ['accepted but refused by the server', true, true, 1, 0],
  ])('%s', async (_caso, acepta, falla, enviadas, seguidas) => {
    // The cast is enough because `confirmarYEnviar` uses nothing of the service but `ask`.
    const confirm = { ask: async () => acepta } as unknown as ConfirmService;
    // A factory, not an observable, so the declined case can show that the request was never even
    // built.
    const peticion = vi.fn(() => (falla ? throwError(() => new HttpErrorResponse({ status: 500 })) : of(null)));
    const despues = vi.fn();
    const releer = vi.fn();
    await confirmarYEnviar(confirm, { message: '¿Eliminar?' }, peticion, despues, releer);
    expect(peticion).toHaveBeenCalledTimes(enviadas);
    expect(despues).toHaveBeenCalledTimes(seguidas);
    // A 500 counts as a refusal, so even the failing case must not trigger a new read; that
    // belongs to the unknown outcome below.
    expect(releer).not.toHaveBeenCalled();
  });

  it('an unknown outcome asks the record to read itself again', async () => {
    const confirm = { ask: async () => true } as unknown as ConfirmService;
    const despues = vi.fn();
    const releer = vi.fn();
    await confirmarYEnviar(confirm, { message: '¿Enviar?' }, () => throwError(sinRespuesta), despues, releer);
    expect([despues.mock.calls.length, releer.mock.calls.length]).toEqual([0, 1]);
  });
});
