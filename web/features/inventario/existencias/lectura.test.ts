/*
 * Drives Lectura by hand, with Subjects standing for answers that arrive when the test says so and
 * throwError for those that fail at once. The cases follow its state from the start through
 * loading to an answer or an error, and check what the data signal holds at each point. They also
 * pin down what happens when reads overlap.
 */
import { Subject, throwError } from 'rxjs';
import { Lectura } from './lectura';

describe('a list read', () => {
  it('starts with nothing handled, keeps what it showed while reading again, and takes the new answer', () => {
    const lectura = new Lectura<number[]>([]);
    expect([lectura.estado(), lectura.respondida()]).toEqual(['inicial', false]);
    const primera = new Subject<number[]>();
    lectura.leer(() => primera);
    expect(lectura.cargando()).toBe(true);
    // The Subject never completes, so "listo" here comes from the emission alone.
    primera.next([1, 2]);
    expect([lectura.estado(), lectura.datos(), lectura.respondida()]).toEqual(['listo', [1, 2], true]);

    const segunda = new Subject<number[]>();
    lectura.leer(() => segunda);
    expect([lectura.cargando(), lectura.datos()]).toEqual([true, [1, 2]]);
    segunda.next([]);
    expect([lectura.estado(), lectura.datos(), lectura.respondida()]).toEqual(['listo', [], true]);
  });

  it('a failure is an error, never an empty answer, and a retry reads the same source again', () => {
    const lectura = new Lectura<number[]>([]);
    // Counts how often the source function is called: the first call returns the failing
    // observable, the retry the pending Subject.
    let veces = 0;
    const respuestas = [throwError(() => new Error('503')), new Subject<number[]>()];
    lectura.leer(() => respuestas[veces++]!);
    // throwError fails during subscribe, so the error state is already set when leer returns.
    expect([lectura.estado(), lectura.fallo(), lectura.respondida(), lectura.datos()]).toEqual(['error', true, false, []]);

    lectura.reintentar();
    expect([veces, lectura.cargando(), lectura.respondida()]).toEqual([2, true, false]);
    (respuestas[1] as Subject<number[]>).next([7]);
    expect([lectura.estado(), lectura.datos()]).toEqual(['listo', [7]]);
  });

  it('a failure empties what a previous answer showed', () => {
    const lectura = new Lectura<number[]>([]);
    const fuente = new Subject<number[]>();
    lectura.leer(() => fuente);
    fuente.next([1]);
    lectura.leer(() => throwError(() => new Error('caída')));
    expect([lectura.fallo(), lectura.datos()]).toEqual([true, []]);
  });

  it('the late answer of a read started before never replaces a newer one', () => {
    const lectura = new Lectura<string[]>([]);
    const vieja = new Subject<string[]>();
    const nueva = new Subject<string[]>();
    lectura.leer(() => vieja);
    lectura.leer(() => nueva);
    nueva.next(['Centro']);
    vieja.next(['Matriz']);
    // Starting the second read unsubscribed from the first, so neither its value nor its error
    // reaches the signals.
    vieja.error(new Error('tarde'));
    expect([lectura.estado(), lectura.datos()]).toEqual(['listo', ['Centro']]);
  });
});
