/*
 * Exercises the undo history and the restartable timer separately, each test building its own
 * instance. The history tests fill it with numbered states and walk the index back and forth,
 * reading the cap and the redo rules off what remains reachable. The timer tests run on a fake
 * clock, so the waits are exact and cost no real time.
 */
import { Diferido, HistorialLienzo } from './historial-lienzo';

/**
 * The states e0, e1 and so on all differ, so none is skipped as a repeat, and the last one is
 * current.
 */
function conEstados(n: number): HistorialLienzo {
  const historial = new HistorialLienzo();
  for (let i = 0; i < n; i++) historial.empujar(`e${i}`);
  return historial;
}

/**
 * The starting state is not in the list, so a history at its newest state yields one entry fewer
 * than its size.
 */
function deshacerTodo(historial: HistorialLienzo): string[] {
  const vistos: string[] = [];
  for (let estado = historial.atras(); estado !== null; estado = historial.atras()) vistos.push(estado);
  return vistos;
}

describe('HistorialLienzo', () => {
  it('starts with nothing to undo or redo, and the loaded state is state 0', () => {
    const historial = new HistorialLienzo();
    expect([historial.puedeDeshacer(), historial.puedeRehacer()]).toEqual([false, false]);
    historial.empujar('cargado');
    expect([historial.puedeDeshacer(), historial.puedeRehacer(), historial.tamano]).toEqual([false, false, 1]);
  });

  it('keeps 60 states after 61 changes: the first can no longer be reached', () => {
    // 62 pushes are the loaded state plus 61 changes. The cap drops e0 and e1, leaving e2 to e61
    // and 59 steps back.
    const historial = conEstados(62);
    expect(historial.tamano).toBe(60);
    const vistos = deshacerTodo(historial);
    expect(vistos).toHaveLength(59);
    expect(vistos.at(-1)).toBe('e2');
  });

  it('adds nothing when the state equals the current one', () => {
    const historial = conEstados(2);
    historial.empujar('e1');
    expect(historial.tamano).toBe(2);
  });

  it('steps back and forth without adding states, and a change after undos drops the redo states', () => {
    const historial = conEstados(4);
    expect([historial.atras(), historial.atras()]).toEqual(['e2', 'e1']);
    expect(historial.adelante()).toBe('e2');
    expect([historial.tamano, historial.puedeRehacer()]).toEqual([4, true]);
    historial.empujar('nuevo');
    // The change was made at e2, so e3 is dropped and the new state takes its place: still four.
    expect([historial.tamano, historial.puedeRehacer(), historial.adelante()]).toEqual([4, false, null]);
    expect(deshacerTodo(historial)).toEqual(['e2', 'e1', 'e0']);
  });

  it('a state equal to a redo state still drops the later ones only when it differs from the current', () => {
    const historial = conEstados(3);
    historial.atras();
    // e1 is already current after the undo, so the push returns before the redo states are cut and
    // e2 survives.
    historial.empujar('e1');
    expect([historial.tamano, historial.puedeRehacer()]).toEqual([3, true]);
  });
});

describe('Diferido', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs once, 400 ms after the last call', () => {
    const diferido = new Diferido();
    const accion = vi.fn();
    diferido.programar(accion);
    vi.advanceTimersByTime(300);
    diferido.programar(accion);
    // The second call at 300 ms restarted the wait, so the clock now stands at 699 and the action
    // is due at 700.
    vi.advanceTimersByTime(399);
    expect(accion).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(accion).toHaveBeenCalledTimes(1);
  });

  it('run at once, it runs the waiting call once and the timer no more; with nothing waiting it does nothing', () => {
    const diferido = new Diferido();
    const accion = vi.fn();
    diferido.ejecutarYa();
    diferido.programar(accion);
    diferido.ejecutarYa();
    // The first run cleared the action and its timer, so neither this call nor the clock below
    // finds anything left.
    diferido.ejecutarYa();
    vi.advanceTimersByTime(1000);
    expect(accion).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled', () => {
    const diferido = new Diferido();
    const accion = vi.fn();
    diferido.programar(accion);
    diferido.cancelar();
    vi.advanceTimersByTime(1000);
    expect(accion).not.toHaveBeenCalled();
  });
});
