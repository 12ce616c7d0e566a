/*
 * Drives the totals recalculation with fake timers and a fake backend, through the real quotations
 * service. Each case calls `pedir` to announce a change, moves the clock past the pause, takes the
 * request that went out, answers it and reads the `totales` and `calculando` signals. Together the
 * cases cover the pause, the replacement of an older call, and the return to no totals when there
 * is nothing to price or the call fails.
 */
import { TestBed } from '@angular/core/testing';
import { fallo, prepararPipeline, sobre } from '../../../testing/pipeline-http';
import type { EntradaPartida, TotalesDocumento } from './partida';
import type { CuerpoCalculo } from '../cotizaciones/cotizacion';
import { CotizacionesService } from '../cotizaciones/cotizaciones.service';
import { PAUSA_RECALCULO_MS, recalculoTotales } from './recalculo-totales';

const concepto = (descripcion: string): EntradaPartida => ({
  id: null,
  tipo: 'CONCEPTO',
  descripcion,
  descuento: 0,
  notas: null,
  cantidad: 1,
  precioUnitario: 10,
});
/**
 * Only the fields these cases read are filled in, hence the cast.
 */
const totales = (total: number) => ({ subtotal: total, total, partidas: [] }) as unknown as TotalesDocumento;

/**
 * Lines and discount come in as functions, so a case can reassign its variable later and the next
 * calculation reads the new value.
 */
function montar(completas: () => EntradaPartida[], descuento = () => 0) {
  const p = prepararPipeline();
  // Run in an injection context so that the function may call `inject`, as it would from a
  // component's field.
  const recalculo = TestBed.runInInjectionContext(() =>
    recalculoTotales({
      completas,
      descuento,
      calcular: (cuerpo: CuerpoCalculo) => TestBed.inject(CotizacionesService).calcular(cuerpo),
    }),
  );
  // `match` hands over the open requests and removes them from the backend's list, so each call
  // returns only those sent since the last one. With none it gives an empty array, where
  // `expectOne` would throw.
  const pendientes = () => p.servidor.match('/api/cotizaciones/calcular');
  return { ...p, recalculo, pendientes };
}

describe('recalculoTotales', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    localStorage.clear();
    // Installed before each case mounts anything, so the pause is scheduled on the fake clock.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('asks once, 400 ms after the last change, for the complete lines and the global discount', () => {
    let lineas = [concepto('Uno')];
    const { recalculo, pendientes, servidor } = montar(
      () => lineas,
      () => 50,
    );
    recalculo.pedir();
    vi.advanceTimersByTime(300);
    lineas = [concepto('Uno'), concepto('Dos')];
    recalculo.pedir();
    // By now 300 + 399 = 699 ms have passed since the first change, yet nothing may go out: the
    // second `pedir` started the 400 ms over.
    vi.advanceTimersByTime(PAUSA_RECALCULO_MS - 1);
    expect(pendientes()).toEqual([]);

    vi.advanceTimersByTime(1);
    const [peticion, ...otras] = pendientes();
    expect(otras).toEqual([]);
    // Both lines travel although the first change was announced with one, so the lines are read
    // when the pause ends.
    expect(peticion!.request.body).toEqual({ partidas: lineas, descuento: 50 });
    expect(recalculo.calculando()).toBe(true);
    peticion!.flush(sobre(totales(20)));
    expect(recalculo.totales()?.total).toBe(20);
    expect(recalculo.calculando()).toBe(false);
    // Fails if any other request is still open.
    servidor.verify();
  });

  it('abandons a calculation under way when a newer one starts, and applies only the latest answer', () => {
    const { recalculo, pendientes } = montar(() => [concepto('Uno')]);
    recalculo.pedir();
    vi.advanceTimersByTime(PAUSA_RECALCULO_MS);
    // Taken but left unanswered, so it is still under way when the next change arrives.
    const [vieja] = pendientes();
    recalculo.pedir();
    vi.advanceTimersByTime(PAUSA_RECALCULO_MS);
    // Cancelled means its subscription was dropped, so a late answer can no longer overwrite the
    // newer totals.
    expect(vieja!.cancelled).toBe(true);
    const [nueva] = pendientes();
    nueva!.flush(sobre(totales(30)));
    expect(recalculo.totales()?.total).toBe(30);
  });

  it('sends nothing without a complete line, and a failed call leaves no totals and no toast', () => {
    let lineas: EntradaPartida[] = [concepto('Uno')];
    const { recalculo, pendientes, toasts } = montar(() => lineas);
    recalculo.pedir();
    vi.advanceTimersByTime(PAUSA_RECALCULO_MS);
    pendientes()[0]!.flush(sobre(totales(10)));
    // Totals must exist first, or the null expected after emptying the lines would prove nothing.
    expect(recalculo.totales()).not.toBeNull();

    // With no lines the old total of 10 has to go, not linger beside an empty document.
    lineas = [];
    recalculo.pedir();
    vi.advanceTimersByTime(PAUSA_RECALCULO_MS);
    expect(pendientes()).toEqual([]);
    expect(recalculo.totales()).toBeNull();

    lineas = [concepto('Dos')];
    recalculo.pedir();
    vi.advanceTimersByTime(PAUSA_RECALCULO_MS);
    // `fallo` builds the arguments of `flush` for an error answer, hence the spread.
    pendientes()[0]!.flush(...fallo(400, 'Revisa las partidas.'));
    expect(recalculo.totales()).toBeNull();
    expect(recalculo.calculando()).toBe(false);
    expect(toasts).toEqual([]);

    // A failure does not end the recalculation: the next change asks again.
    recalculo.pedir();
    vi.advanceTimersByTime(PAUSA_RECALCULO_MS);
    expect(pendientes()).toHaveLength(1);
  });
});
