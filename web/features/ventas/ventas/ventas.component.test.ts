/*
 * Runs the sales screen against a fake server and follows one user through it: first page, two
 * pages forward, then the balance filter on and off. The server answers nothing by itself, so each
 * step has to call responder for the request it caused and then wait for the screen to settle.
 */
import { PipelinePrueba, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { consultaDe, crear, estable, prepararPantallas, siguientePagina, texto } from '../../../testing/pantallas';
import { VentasComponent } from './ventas.component';

let p: PipelinePrueba;
beforeEach(() => {
  p = prepararPantallas();
  p.session.setUser(usuarioPrueba({ permisos: ['pos_view'] }));
});
afterEach(() => {
  vi.useRealTimers();
  // Fails the test if a request was left unanswered, for example a second reload after one filter
  // change.
  p.servidor.verify();
});

const filas = (desde: number) =>
  Array.from({ length: 10 }, (_, i) => ({
    id: desde + i,
    folio: `V-${desde + i}`,
    cliente: null,
    total: 10,
    pagado: 0,
    saldo: 10,
    estado: 'PENDIENTE_PAGO',
    origen: 'MOSTRADOR',
    fecha: '2026-12-20T18:00:00Z',
  }));
const responder = (desde = 0, total = 42) => {
  // expectOne also fails when two matching requests are open, so each call proves a single load.
  const r = p.servidor.expectOne((req) => req.url === '/api/ventas/paginated');
  r.flush(sobre({ rows: filas(desde + 1), total }));
  return consultaDe(r);
};

describe('VentasComponent', () => {
  it('names the public for a sale without customer, and a filter changed on page 3 reads page 1', async () => {
    const t = await crear(VentasComponent);
    responder();
    await estable(t.fixture);
    expect(texto(t.el)).toContain('Público en general');
    for (const desde of [10, 20]) {
      await siguientePagina(t.fixture, t.el);
      // Pages hold ten rows, so pages 2 and 3 ask for offsets 10 and 20.
      expect(responder(desde).offset).toBe(String(desde));
      await estable(t.fixture);
    }
    // The fake clock must be in place before the click, because the debounce starts its 250 ms
    // timer on the clock in force at that moment; 260 ms then carries it past the wait.
    vi.useFakeTimers();
    t.el.querySelector<HTMLInputElement>('app-custom-checkbox input')!.click();
    vi.advanceTimersByTime(260);
    vi.useRealTimers();
    await estable(t.fixture);
    const consulta = responder(0, 5);
    expect([consulta.offset, consulta.conSaldo]).toEqual(['0', '1']);
    await estable(t.fixture);

    vi.useFakeTimers();
    t.el.querySelector<HTMLInputElement>('app-custom-checkbox input')!.click();
    vi.advanceTimersByTime(260);
    vi.useRealTimers();
    await estable(t.fixture);
    // An unticked box sends no conSaldo at all, not "0".
    expect(responder().conSaldo).toBeUndefined();
  });
});
