/*
 * Drives `EdicionLista` through opening, saving and deleting, with a stub in place of the question
 * service. The callbacks and the stub push a word into the shared `pasos` array, so comparing that
 * array checks which steps ran and in what order. `beforeEach` empties the log and builds a fresh
 * object, since signals and log would otherwise carry over between cases.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ConfirmService } from '../../core/notificaciones/confirm.service';
import { EdicionLista } from './edicion-lista';

interface Fila {
  id: number;
  nombre: string;
}
const FILA: Fila = { id: 7, nombre: 'Envío local' };

describe('EdicionLista', () => {
  let pasos: string[];
  let respuesta: boolean;
  let edicion: EdicionLista<Fila>;

  beforeEach(() => {
    pasos = [];
    respuesta = true;
    TestBed.configureTestingModule({
      providers: [{ provide: ConfirmService, useValue: { ask: async () => (pasos.push('pregunta'), respuesta) } }],
    });
    // The class calls `inject` in a field initializer, so `new` has to run inside an injection
    // context.
    edicion = TestBed.runInInjectionContext(
      () =>
        new EdicionLista<Fila>({
          recargar: () => pasos.push('recarga'),
          // Reading `edicion` here works because `preparar` first runs from `abrir`, after the
          // assignment is done. It logs whether the dialog shows at that moment: "cerrado" means
          // the form was filled before opening.
          preparar: (fila) => pasos.push(`prepara ${fila?.nombre ?? 'nuevo'} ${edicion.visible() ? 'abierto' : 'cerrado'}`),
        }),
    );
  });

  it.each<[string, Fila | null | undefined, Fila | null, string]>([
    ['a new record', undefined, null, 'prepara nuevo cerrado'],
    ['a new record given as null', null, null, 'prepara nuevo cerrado'],
    ['an edited record', FILA, FILA, 'prepara Envío local cerrado'],
  ])('opening %s remembers it, fills the form before showing, then shows', (_caso, fila, editado, preparado) => {
    edicion.abrir(fila);
    expect([edicion.editando(), edicion.visible(), pasos]).toEqual([editado, true, [preparado]]);
  });

  it('a save that goes through closes the dialog, reloads, then runs what follows with the answer and the record', () => {
    edicion.abrir(FILA);
    const servidor = new Subject<string>();
    const pedidas: (Fila | null)[] = [];
    const despues = vi.fn((r: string, f: Fila | null) => pasos.push(`después ${r} ${f?.id}`));
    // The subject has not emitted yet, so this first save stays pending for the press that
    // follows.
    edicion.guardar((f) => (pedidas.push(f), servidor), despues);
    // A second press while the first is pending sends nothing.
    edicion.guardar((f) => (pedidas.push(f), of('otra')));
    // `pedidas` has one entry because `guardar` returns on `pending` before it calls the second
    // factory.
    expect([edicion.pending(), edicion.visible(), pedidas]).toEqual([true, true, [FILA]]);

    servidor.next('ok');
    expect([edicion.pending(), edicion.visible()]).toEqual([false, false]);
    expect(pasos.slice(1)).toEqual(['recarga', 'después ok 7']);
  });

  it('a refused save leaves the dialog open, the list unread and nothing after it run', () => {
    edicion.abrir(null);
    const despues = vi.fn();
    // `throwError` fails as soon as it is subscribed to, so the state can be checked without
    // waiting.
    edicion.guardar(() => throwError(() => new HttpErrorResponse({ status: 409 })), despues);
    expect([edicion.pending(), edicion.visible()]).toEqual([false, true]);
    expect(pasos).toEqual(['prepara nuevo cerrado']);
    expect(despues).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, () => Observable<unknown>, string[]]>([
    ['declined: nothing is sent', false, () => of(null), ['pregunta']],
    ['accepted and done: the list reloads', true, () => of(null), ['pregunta', 'enviada', 'recarga']],
    ['accepted and refused: the list stays', true, () => throwError(() => new HttpErrorResponse({ status: 409 })), ['pregunta', 'enviada']],
  ])('deleting, %s', async (_caso, acepta, servidor, esperados) => {
    respuesta = acepta;
    // The promise covers the question; the request then ends synchronously, so the log is complete
    // after the `await`.
    await edicion.eliminar({ header: 'Eliminar', message: '¿Seguro?' }, () => (pasos.push('enviada'), servidor()));
    expect(pasos).toEqual(esperados);
  });
});
