/*
 * Tests how PreguntaPrecio turns a stream of changing queries into few requests and one visible
 * price. Fake timers stand in for the typing pause, and each request returns a Subject that the
 * test answers, fails or leaves open by hand. That makes it possible to choose the order of the
 * answers and to see, through observed, whether a request is still being waited for.
 */
import { Subject } from 'rxjs';
import type { ConsultaPrecio } from './calculadora';
import { PAUSA_PRECIO_MS, PreguntaPrecio } from './pregunta-precio';
import type { PrecioSugerido } from './tecnicas.service';

/** A price question whose answers the test gives by hand, one open request each. */
function preparar() {
  // Requests are kept in the order they were made; responder takes an index into this list, so
  // answers can be given out of order.
  const pedidas: { consulta: ConsultaPrecio; respuesta: Subject<PrecioSugerido> }[] = [];
  const pregunta = new PreguntaPrecio((consulta) => {
    const respuesta = new Subject<PrecioSugerido>();
    pedidas.push({ consulta, respuesta });
    return respuesta;
  });
  const responder = (i: number, precioSugerido: number) => {
    pedidas[i]!.respuesta.next({ precioSugerido });
    pedidas[i]!.respuesta.complete();
  };
  const estado = () => ({ precio: pregunta.precio(), calculando: pregunta.calculando() });
  return { pregunta, pedidas, responder, estado };
}

const Q = (id: number | null, areaCm2 = 100, colores = 1): ConsultaPrecio => ({ id, areaCm2, colores });
const pausa = () => vi.advanceTimersByTime(PAUSA_PRECIO_MS);

describe('PreguntaPrecio', () => {
  // The fake clock must be in place before a query starts its pause, or advancing the time would
  // not move it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks once per new query, only after the pause, and skips an unchanged one', () => {
    const { pregunta, pedidas, responder, estado } = preparar();
    pregunta.cambiar(Q(1, 10));
    vi.advanceTimersByTime(PAUSA_PRECIO_MS - 1);
    pregunta.cambiar(Q(1, 100));
    // The two waits together last longer than one pause, yet nothing has been asked, which proves
    // that each change starts the pause again.
    vi.advanceTimersByTime(PAUSA_PRECIO_MS - 1);
    expect(pedidas).toHaveLength(0);
    expect(estado()).toEqual({ precio: null, calculando: false });
    pausa();
    expect(pedidas.map((p) => p.consulta)).toEqual([Q(1, 100)]);
    expect(estado().calculando).toBe(true);
    responder(0, 12);
    expect(estado()).toEqual({ precio: 12, calculando: false });

    // Typed and typed back: the same query is not asked again.
    pregunta.cambiar(Q(1, 50));
    pregunta.cambiar(Q(1, 100));
    pausa();
    expect(pedidas).toHaveLength(1);
  });

  it('the latest answer wins: a newer query drops the wait for the older one', () => {
    const { pregunta, pedidas, responder, estado } = preparar();
    pregunta.cambiar(Q(1, 100));
    pausa();
    pregunta.cambiar(Q(1, 300));
    pausa();
    expect(pedidas.map((p) => p.consulta.areaCm2)).toEqual([100, 300]);
    expect(pedidas[0]!.respuesta.observed).toBe(false);
    // The older answer is given last on purpose: if it were still listened to, the price would end
    // at 12 instead of 14.5.
    responder(1, 14.5);
    responder(0, 12);
    expect(estado()).toEqual({ precio: 14.5, calculando: false });
  });

  it('after a failure the spinner stops, no price shows, and the same query is asked again', () => {
    const { pregunta, pedidas, responder, estado } = preparar();
    pregunta.cambiar(Q(1, 100));
    pausa();
    pedidas[0]!.respuesta.error(new Error('503'));
    expect(estado()).toEqual({ precio: null, calculando: false });
    // The failed query must not be remembered as already asked, or repeating it would be skipped
    // and no price could appear. The error must not end the handling of later queries either.
    pregunta.cambiar(Q(1, 100));
    pausa();
    expect(pedidas.map((p) => p.consulta)).toEqual([Q(1, 100), Q(1, 100)]);
    expect(estado().calculando).toBe(true);
    responder(1, 12);
    expect(estado()).toEqual({ precio: 12, calculando: false });
  });

  it('without a technique nothing is asked and no price shows', () => {
    const { pregunta, pedidas, responder, estado } = preparar();
    pregunta.cambiar(Q(1));
    pausa();
    responder(0, 12);
    // A price of 12 is showing by now, so this checks that it is cleared, not just that no request
    // goes out.
    pregunta.cambiar(Q(null));
    pausa();
    expect(pedidas).toHaveLength(1);
    expect(estado()).toEqual({ precio: null, calculando: false });
  });

  it('choosing another technique clears the price, drops the wait, and the query may be asked again', () => {
    const { pregunta, pedidas, responder, estado } = preparar();
    pregunta.cambiar(Q(1));
    pausa();
    responder(0, 12);
    pregunta.cambiar(Q(1, 300));
    pausa();
    // The effect is checked with no time advanced: olvidar acts at once instead of waiting for the
    // pause.
    pregunta.olvidar();
    expect(pedidas[1]!.respuesta.observed).toBe(false);
    expect(estado()).toEqual({ precio: null, calculando: false });
    // Back on the first technique before the pause ran out for the empty query.
    pregunta.cambiar(Q(null));
    // This replaces the empty query within the pause, so that one never takes effect. The third
    // request therefore comes from olvidar having dropped the memory of the last query, which was
    // this same one.
    pregunta.cambiar(Q(1, 300));
    pausa();
    expect(pedidas).toHaveLength(3);
  });

  it('an answer without a usable price shows none', () => {
    const { pregunta, pedidas, estado } = preparar();
    pregunta.cambiar(Q(1));
    pausa();
    // The Subject is not completed here, so calculando has to turn false on the answer itself.
    pedidas[0]!.respuesta.next({ precioSugerido: 'doce' as never });
    expect(estado()).toEqual({ precio: null, calculando: false });
  });
});
