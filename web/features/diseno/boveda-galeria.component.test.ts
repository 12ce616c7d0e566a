/*
 * Drives the vault gallery through its rendered page, with a fake HTTP server in place of the API.
 * Each test creates the screen with `galeria`, answers the requests it makes, waits for it to
 * settle and then looks at the text, the cards or the query of the next request. Requests have to
 * be answered in step with the screen, because the check after each test fails on any left open.
 */
import { signal } from '@angular/core';
import { ConfirmService } from '../../core/notificaciones/confirm.service';
import { MenuService } from '../../core/shell/menu.service';
import { type PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../testing/pipeline-http';
import { boton, consultaDe, crear, estable, prepararPantallas, siguientePagina, texto } from '../../testing/pantallas';
import { ViewportService } from '../../ui/tablas/viewport.service';
import { BovedaGaleriaComponent } from './boveda-galeria.component';

const TODOS = ['boveda_view', 'boveda_create', 'boveda_edit', 'boveda_delete'];
/**
 * The four tags are one more than a card shows, so the limit can be seen. `cambios` is spread last
 * and wins over the defaults.
 */
const archivo = (id: number, cambios: Record<string, unknown> = {}) => ({
  id,
  nombre: `arte-${id}.png`,
  tipo: 'PNG',
  tipoMime: 'image/png',
  esImagen: false,
  tamanoBytes: 2048,
  createdAt: '2026-12-20T18:00:00Z',
  clienteId: null,
  clienteNombre: null,
  ordenFolio: null,
  etiquetas: ['logo', 'frente', 'arte', 'cuarta'],
  descripcion: null,
  ...cambios,
});

/**
 * Set by `galeria` and read by the helpers below, so a test has to call `galeria` before any of
 * them.
 */
let p: PipelinePrueba;
afterEach(() => {
  // Puts the clock back even when a test fails inside `pasar`, between its two switches.
  vi.useRealTimers();
  // Fails the test if a request was neither matched nor expected, which also catches reads the
  // screen should not have made.
  p.servidor.verify();
});

async function galeria(opciones: { permisos?: string[]; modo?: string } = {}) {
  // Fixed surroundings for each test: every confirmation is accepted and the screen is a desktop,
  // not a phone.
  p = prepararPantallas(
    [],
    [
      { provide: ConfirmService, useValue: { ask: async () => true } },
      { provide: ViewportService, useValue: { esTelefono: signal(false) } },
      { provide: MenuService, useValue: { isDesktop: signal(true) } },
    ],
  );
  // The stored mode and the user are put in place before the component is created, so it starts
  // with them.
  if (opciones.modo) localStorage.setItem('boveda:modo', opciones.modo);
  p.session.setUser(usuarioPrueba({ permisos: opciones.permisos ?? TODOS }));
  const t = await crear(BovedaGaleriaComponent);
  // The screen's members the template uses are reached here as the template reaches them.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { ...t, s: t.fixture.componentInstance as any };
}

/**
 * Compares the path without its query. `match` also takes what it finds off the list of open
 * requests, so a later call sees only newer ones.
 */
const pedidas = (ruta: string) => p.servidor.match((r) => r.url === ruta);
/** Answers the figures asked for; answers how many reads of each there were. */
function responderUsoYEtiquetas(uso: unknown = { usadoBytes: 1024, limiteBytes: null, archivos: 1 }) {
  // Finding no request is not an error here; the counts returned let a test say how many reads it
  // expected.
  const usos = pedidas('/api/boveda/uso');
  const etiquetas = pedidas('/api/boveda/etiquetas');
  usos.forEach((r) => r.flush(sobre(uso)));
  etiquetas.forEach((r) => r.flush(sobre([{ etiqueta: 'logo', archivos: 1 }])));
  return [usos.length, etiquetas.length];
}
function responderPagina(rows: unknown[], total = rows.length) {
  // Without a `total` the rows given are the whole result, so there is no further page. The query
  // is returned for the test to check.
  const [r] = pedidas('/api/boveda/paginated');
  expect(r, 'a page was asked').toBeDefined();
  r!.flush(sobre({ rows, total }));
  return consultaDe(r!);
}

/** Lets a filter's debounce run out. */
async function pasar(t: Awaited<ReturnType<typeof galeria>>, ms: number, cambio: () => void) {
  // The fake clock must be in place before the change, or the debounce would start on a real timer
  // that `advanceTimersByTime` cannot move. Real timers return before waiting for the fixture.
  vi.useFakeTimers();
  cambio();
  vi.advanceTimersByTime(ms);
  vi.useRealTimers();
  await estable(t.fixture);
}

describe('BovedaGaleriaComponent', () => {
  it('asks 24 newest first, shows three tags of a card, and "Cargar más" appends the next 24', async () => {
    const t = await galeria();
    responderUsoYEtiquetas();
    // 24 rows out of 30 leave more to load, which is what "Cargar más" needs.
    const primera = responderPagina(
      Array.from({ length: 24 }, (_v, i) => archivo(i + 1)),
      30,
    );
    expect(primera).toMatchObject({ offset: '0', limit: '24', sort: 'createdAt', order: 'DESC', query: '' });
    await estable(t.fixture);
    // A function, because `querySelectorAll` gives a fixed list: cards appended later appear only
    // when asked again.
    const fichas = () => t.el.querySelectorAll('ul[aria-label="Archivos"] li');
    expect(fichas()).toHaveLength(24);
    const ficha = fichas()[0] as HTMLElement;
    // The tags' texts run together in their wrapping span, so three tags read as one word; 2048
    // bytes show as 2 KB.
    expect([...ficha.querySelectorAll('span')].map((e) => texto(e))).toEqual(
      expect.arrayContaining(['arte-1.png', 'PNG · 2 KB · 20/12/2026', 'logofrentearte']),
    );
    expect(ficha.querySelectorAll('app-custom-tag')).toHaveLength(3);
    // 1024 bytes give 1 KB, a null limit reads as "sin límite", and one file takes the singular.
    expect(texto(t.el)).toContain('1 KB · sin límite · 1 archivo en la bóveda');
    boton(t.el, 'Cargar más').click();
    await estable(t.fixture);
    // The second read starts at 24, the number already shown. Its two rows make 26 cards, so the
    // first page was kept and not replaced.
    expect(responderPagina([archivo(25), archivo(26)], 30).offset).toBe('24');
    await estable(t.fixture);
    expect(fichas()).toHaveLength(26);
  });

  it('shows the error state after a failed load instead of an empty vault, and "Reintentar" brings the cards', async () => {
    const t = await galeria();
    // All three reads fail: figures, tags and page. The storage bar is then left out, while the
    // page's failure brings the error state.
    for (const r of pedidas('/api/boveda/uso')) r.flush(...fallo(503));
    for (const r of pedidas('/api/boveda/etiquetas')) r.flush(...fallo(503));
    pedidas('/api/boveda/paginated')[0]!.flush(...fallo(503));
    await estable(t.fixture);
    expect(t.el.querySelector('app-estado-error')).not.toBeNull();
    expect(texto(t.el)).not.toContain('La bóveda está vacía');
    expect(t.el.querySelector('[aria-label="Almacenamiento"]')).toBeNull();
    boton(t.el, 'Reintentar').click();
    await estable(t.fixture);
    // Only the page is answered after the retry; had the figures been asked for again, the check
    // after the test would fail.
    responderPagina([archivo(1)]);
    await estable(t.fixture);
    expect([t.el.querySelector('app-estado-error'), t.el.querySelectorAll('ul[aria-label="Archivos"] li').length]).toEqual([null, 1]);
  });

  it('sends "Solo imágenes" as a class, a kind as a kind, and waits while the customer field holds unchosen text', async () => {
    const t = await galeria();
    responderUsoYEtiquetas();
    responderPagina([]);
    await estable(t.fixture);
    expect(texto(t.el)).toContain('La bóveda está vacía');
    const c = t.s.controles.controls;
    await pasar(t, 110, () => c.tipo.setValue('imagenes'));
    const imagenes = responderPagina([]);
    // "Solo imágenes" travels as `clase` and leaves `tipo` out; the PDF choice further down does
    // the reverse.
    expect([imagenes['clase'], imagenes['tipo']]).toEqual(['imagenes', undefined]);
    await estable(t.fixture);
    expect(texto(t.el)).toContain('Nada coincide con los filtros');
    expect(texto(t.el)).toContain('Quitar filtros');

    // Loose text in the customer field is not a chosen customer. Neither this change nor the kind
    // set after it sends a request, even with both waits over.
    await pasar(t, 110, () => c.cliente.setValue('Cole'));
    await pasar(t, 110, () => c.tipo.setValue('PDF'));
    expect(pedidas('/api/boveda/paginated')).toEqual([]);
    await pasar(t, 110, () => c.cliente.setValue({ label: 'Colegio', value: '5' }));
    const porCliente = responderPagina([]);
    // Choosing the customer releases one request that also carries the kind changed in the
    // meantime.
    expect([porCliente['clienteId'], porCliente['tipo'], porCliente['clase']]).toEqual(['5', 'PDF', undefined]);

    await estable(t.fixture);
    // A longer wait than for the kind or the customer, as in the test that types a search text.
    await pasar(t, 360, () => boton(t.el, 'Quitar filtros').click());
    const limpia = responderPagina([archivo(1)]);
    expect([limpia['clienteId'], limpia['tipo']]).toEqual([undefined, undefined]);
  });

  it('opens the stored list mode; a write keeps page 2, a filter change reads page 1, and the gallery button stores its mode', async () => {
    const t = await galeria({ modo: 'lista' });
    responderUsoYEtiquetas();
    await estable(t.fixture);
    // Ids follow the offset: `filas(10)` gives files 11 to 20, the second page of ten out of 25.
    const filas = (desde: number) => Array.from({ length: 10 }, (_v, i) => archivo(desde + i + 1));
    expect(responderPagina(filas(0), 25).offset).toBe('0');
    await estable(t.fixture);
    expect(texto(t.el)).toContain('General');
    await siguientePagina(t.fixture, t.el);
    expect(responderPagina(filas(10), 25).offset).toBe('10');
    await estable(t.fixture);
    // After an edit the same page is read again, with the figures.
    t.s.trasEscribir();
    await estable(t.fixture);
    // Each figure was read exactly once more after the write.
    expect(responderUsoYEtiquetas()).toEqual([1, 1]);
    expect(responderPagina(filas(10), 25).offset).toBe('10');
    await estable(t.fixture);
    await pasar(t, 360, () => t.s.controles.controls.busqueda.setValue(' logo '));
    // The search text is trimmed before it is sent, and the offset falls from 10 to 0 because the
    // filter changed.
    expect(responderPagina(filas(0), 12)).toMatchObject({ offset: '0', query: 'logo' });
    await estable(t.fixture);

    boton(t.el, 'Galería').click();
    await estable(t.fixture);
    expect(localStorage.getItem('boveda:modo')).toBe('galeria');
    // Changing mode starts at the first row again but keeps the search text.
    expect(responderPagina([archivo(1)])).toMatchObject({ offset: '0', query: 'logo' });
  });

  it('shows no upload zone to who may not upload, and the alert colour at 92 %', async () => {
    const t = await galeria({ permisos: ['boveda_view'] });
    // 4.6 of 5 is 0.92, hence the 92 on the progress bar; the byte factor cancels out.
    responderUsoYEtiquetas({ usadoBytes: 4.6 * 1024 ** 3, limiteBytes: 5 * 1024 ** 3, archivos: 3 });
    responderPagina([]);
    await estable(t.fixture);
    expect(t.el.querySelector('app-custom-drop-zone')).toBeNull();
    const barra = t.el.querySelector('[role="progressbar"]')!;
    expect([barra.getAttribute('aria-valuenow'), barra.querySelector('.alerta') !== null]).toEqual(['92', true]);
  });
});
