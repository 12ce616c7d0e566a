/*
 * Opens the orders screen through the router against a fake HTTP backend and checks which requests
 * it sends and what it then shows. A test calls `preparar`, opens the address, answers the staff
 * read and the first page read, and waits for the fixture before touching the page. The helpers
 * reach the backend through the shared `p`, so `preparar` has to run before them. Requests left
 * unanswered fail the test in `afterEach`, which makes an unwanted extra read visible.
 */
import { PipelinePrueba, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { abrir, consultaDe, estable, prepararPantallas, siguientePagina, texto } from '../../../testing/pantallas';
import { OrdenesListaComponent } from './ordenes-lista.component';

let p: PipelinePrueba;
const preparar = (sucursales = [{ id: 1, nombre: 'Matriz Coyoacán', codigo: 'MTZ' }]) => {
  p = prepararPantallas([{ path: 'app/ordenes', component: OrdenesListaComponent }]);
  p.session.setUser(usuarioPrueba({ permisos: ['ordenes_view'], sucursales }));
};
// Real timers come back first, so a test that failed while the clock was faked does not pass its
// frozen clock to the next one, even when `verify` throws.
afterEach(() => {
  vi.useRealTimers();
  p.servidor.verify();
});

/**
 * Ten rows with consecutive ids: `filas(11)` gives 11 to 20, with folios OT-MTZ-11 to OT-MTZ-20.
 */
const filas = (desde: number) =>
  Array.from({ length: 10 }, (_, i) => ({
    id: desde + i,
    folio: `OT-MTZ-${desde + i}`,
    clienteNombre: 'Colegio Montebello',
    estado: 'DISENO',
    prioridad: 'NORMAL',
    fechaCompromiso: '2026-02-20T18:00:00Z',
    atrasada: true,
    piezas: 7,
    total: 1000,
    saldo: 1000,
  }));
/**
 * Answers the single pending page read and returns its query. `desde` is the offset, so the first
 * id is one higher: `responder(10)` sends ids 11 to 20. The default total of 42 leaves pages 2 and
 * 3 within reach at ten rows a page.
 */
const responder = (desde = 0, total = 42) => {
  const r = p.servidor.expectOne((req) => req.url === '/api/ordenes/paginated');
  r.flush(sobre({ rows: filas(desde + 1), total }));
  return consultaDe(r);
};
/**
 * The component asks for the staff list in its constructor, so a test that opens the screen must
 * answer this too or `verify` fails.
 */
const sinPersonal = () => p.servidor.expectOne('/api/ordenes/personal').flush(sobre([{ label: 'Lucía Serrano', value: 7 }]));

/** Ticks or unticks "Solo atrasadas" and lets the list's pause pass. */
async function alternarAtrasadas(el: HTMLElement, fixture: Parameters<typeof estable>[0]) {
  // The clock is faked before the click so that the 250 ms pause is set on it; advancing 260 ms
  // then ends the pause without really waiting.
  vi.useFakeTimers();
  el.querySelector<HTMLInputElement>('app-custom-checkbox input')!.click();
  vi.advanceTimersByTime(260);
  vi.useRealTimers();
  await estable(fixture);
}

describe('OrdenesListaComponent', () => {
  it.each([
    ['?atrasadas=1', true],
    ['?atrasadas=true', true],
    ['?atrasadas=si', false],
    ['', false],
  ])('opening with %s sends the overdue flag in the first read: %s', async (query, atrasadas) => {
    preparar();
    const { harness, el } = await abrir(`/app/ordenes${query}`, OrdenesListaComponent);
    sinPersonal();
    // `undefined` stands for a key that was not sent: an unticked box does not travel as "false".
    expect(responder().atrasadas).toBe(atrasadas ? 'true' : undefined);
    await estable(harness.fixture);
    expect(el.querySelector<HTMLInputElement>('app-custom-checkbox input')!.checked).toBe(atrasadas);
  });

  it('a filter changed on page 3 reads page 1; unticking leaves the key out altogether', async () => {
    preparar();
    const { harness, el } = await abrir('/app/ordenes', OrdenesListaComponent);
    sinPersonal();
    responder();
    await estable(harness.fixture);
    // Walks to page 3: the offsets asked for are 10 and then 20.
    for (const desde of [10, 20]) {
      await siguientePagina(harness.fixture, el);
      expect(responder(desde).offset).toBe(String(desde));
      await estable(harness.fixture);
    }
    await alternarAtrasadas(el, harness.fixture);
    // With a total of 5, the old offset of 20 would lie past the end, so the read has to go back
    // to offset 0.
    const consulta = responder(0, 5);
    expect([consulta.offset, consulta.atrasadas]).toEqual(['0', 'true']);
    await estable(harness.fixture);
    expect(texto(el)).toContain('OT-MTZ-1');

    await alternarAtrasadas(el, harness.fixture);
    expect(Object.keys(responder())).not.toContain('atrasadas');
  });

  it('several quick changes are one read, 250 ms after the last', async () => {
    preparar();
    const { harness, el } = await abrir('/app/ordenes', OrdenesListaComponent);
    sinPersonal();
    responder();
    await estable(harness.fixture);
    // Clicks fall at 0, 200 and 400 ms, and each restarts the pause. At 640 ms only 240 have
    // passed since the last one, so nothing is sent; at 660 ms the read has gone out. Three clicks
    // leave the box ticked, hence "true".
    vi.useFakeTimers();
    const casilla = el.querySelector<HTMLInputElement>('app-custom-checkbox input')!;
    casilla.click();
    vi.advanceTimersByTime(200);
    casilla.click();
    vi.advanceTimersByTime(200);
    casilla.click();
    vi.advanceTimersByTime(240);
    expect(p.servidor.match((r) => r.url === '/api/ordenes/paginated')).toHaveLength(0);
    vi.advanceTimersByTime(20);
    vi.useRealTimers();
    await estable(harness.fixture);
    expect(responder().atrasadas).toBe('true');
  });

  it.each([
    ['one branch: no branch filter', [{ id: 1, nombre: 'Matriz Coyoacán', codigo: 'MTZ' }], false],
    [
      'two branches: the branch filter',
      [
        { id: 1, nombre: 'Matriz Coyoacán', codigo: 'MTZ' },
        { id: 2, nombre: 'Sucursal Centro', codigo: 'CEN' },
      ],
      true,
    ],
  ])('%s', async (_caso, sucursales, conFiltro) => {
    preparar(sucursales);
    const { harness, el } = await abrir('/app/ordenes', OrdenesListaComponent);
    sinPersonal();
    responder();
    await estable(harness.fixture);
    const etiquetas = [...el.querySelectorAll('.filtros label')].map((l) => texto(l as HTMLElement));
    expect(etiquetas.includes('Sucursal')).toBe(conFiltro);
    // `arrayContaining` lets other labels through, so the same check serves with and without the
    // branch filter.
    expect(etiquetas).toEqual(expect.arrayContaining(['Estado', 'Prioridad', 'Vendedor', 'Compromiso desde', 'Compromiso hasta']));
  });

  it.each([
    ['in a browser opens the sheet address in a new window', false],
    ['on the desktop reads the sheet and prints it through the program, which opens no address', true],
  ])('"Hoja de producción" %s', async (_caso, escritorio) => {
    const imprimirHtml = vi.fn().mockResolvedValue(undefined);
    const global = globalThis as { velmora?: unknown };
    // The desktop case is made by putting this object on the global before the screen is created;
    // the browser case leaves it absent.
    if (escritorio) global.velmora = { imprimirHtml };
    const ventana = vi.spyOn(window, 'open').mockReturnValue(null);
    try {
      preparar();
      const { harness, el } = await abrir('/app/ordenes', OrdenesListaComponent);
      sinPersonal();
      responder();
      await estable(harness.fixture);
      el.querySelector<HTMLElement>('tbody button[aria-label="Hoja de producción"]')!.click();
      if (!escritorio) {
        expect(ventana).toHaveBeenCalledWith('/api/ordenes/1/hoja', '_blank', 'noopener');
        // The browser case ends here, and `finally` still runs. No sheet request is answered, so
        // `verify` also proves that the screen did not read the sheet itself.
        return;
      }
      p.servidor.expectOne('/api/ordenes/1/hoja').flush('<h1>OT-MTZ-1</h1>');
      await estable(harness.fixture);
      expect(ventana).not.toHaveBeenCalled();
      expect(imprimirHtml).toHaveBeenCalledOnce();
      // The options that reach the program hold the paper width; the title given by `imprimirHoja`
      // is not among them.
      expect(imprimirHtml.mock.calls[0]).toEqual([expect.stringContaining('<h1>OT-MTZ-1</h1>'), { ancho: 'carta' }]);
    } finally {
      // Left in place, the global would turn later tests into desktop ones.
      delete global.velmora;
      ventana.mockRestore();
    }
  });
});
