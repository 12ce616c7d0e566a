/*
 * Drives the vault's file picker in its dialog against a test HTTP server, checking the requests
 * it sends, what it shows and which file it hands back. `abrir` comes first in each test, as it
 * sets the `p` and `f` that the helpers and the cleanup use. Each list request is then answered,
 * by `responder` where it succeeds, which also returns the query that was sent. After an answer,
 * `estable` has to settle before the dialog is read.
 */
import { signal } from '@angular/core';
import { ComponentFixture } from '@angular/core/testing';
import { MenuService } from '../../../core/shell/menu.service';
import { boton, consultaDe, crear, estable, prepararPantallas, texto } from '../../../testing/pantallas';
import { type PipelinePrueba, fallo, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { ViewportService } from '../../../ui/tablas/viewport.service';
import type { ArchivoBoveda } from '../../clientes';
import { SelectorBovedaComponent } from './selector-boveda.component';

/**
 * The overrides are spread last and win. 1258291 bytes are the "1.2 MB" expected further down.
 */
const archivo = (id: number, cambios: Partial<ArchivoBoveda> = {}): ArchivoBoveda => ({
  id,
  nombre: `arte-${id}.png`,
  tipo: 'PNG',
  tipoMime: 'image/png',
  esImagen: false,
  tamanoBytes: 1258291,
  createdAt: '2026-12-20T18:00:00Z',
  clienteId: null,
  clienteNombre: null,
  ordenFolio: null,
  etiquetas: [],
  descripcion: null,
  ...cambios,
});

let p: PipelinePrueba;
let f: ComponentFixture<SelectorBovedaComponent>;
// The real clock comes back even when a test fails halfway through the fake one. `verify` then
// fails the test if a request was sent that it did not expect.
afterEach(() => {
  vi.useRealTimers();
  p.servidor.verify();
});

async function abrir(entradas: Record<string, unknown> = {}, permisos = ['boveda_view', 'boveda_create']) {
  // Desktop is fixed for both services, so what is drawn does not depend on the size of the test
  // window.
  p = prepararPantallas(
    [],
    [
      { provide: ViewportService, useValue: { esTelefono: signal(false) } },
      { provide: MenuService, useValue: { isDesktop: signal(true) } },
    ],
  );
  // The rights are set before the picker is created, so its first drawing already follows them.
  p.session.setUser(usuarioPrueba({ permisos }));
  const t = await crear(SelectorBovedaComponent, { visible: true, ...entradas });
  f = t.fixture;
  const elegidos: ArchivoBoveda[] = [];
  f.componentInstance.elegido.subscribe((a) => elegidos.push(a));
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { s: f.componentInstance as any, elegidos };
}

/**
 * Looked up in the whole page and not in the fixture; null means that the dialog is closed.
 */
const caja = () => document.body.querySelector<HTMLElement>('.p-dialog');
/**
 * `expectOne` fails on none or on several, so each call also proves that exactly one load is
 * waiting. Without a `total` the rows are all there is, and nothing more can be loaded.
 */
function responder(rows: ArchivoBoveda[], total = rows.length) {
  const r = p.servidor.expectOne((q) => q.url === '/api/boveda/paginated');
  r.flush(sobre({ rows, total }));
  return consultaDe(r);
}
function soltar(nombres: string[]) {
  const evento = new Event('drop', { bubbles: true, cancelable: true });
  Object.defineProperty(evento, 'dataTransfer', { value: { files: nombres.map((n) => new File(['x'], n)) } });
  caja()!.querySelector('app-custom-drop-zone')!.dispatchEvent(evento);
}

describe('SelectorBovedaComponent', () => {
  it('starts on the customer with images only, and each scope sends its customer key', async () => {
    const { s } = await abrir({ clienteId: '5', soloImagenes: true });
    expect(responder([])).toMatchObject({
      offset: '0',
      limit: '24',
      sort: 'createdAt',
      order: 'DESC',
      query: '',
      clienteId: '5',
      clase: 'imagenes',
    });
    expect(caja()!.querySelector('app-custom-select')).not.toBeNull();
    // The scopes differ only in the customer key: the customer's own id, "sin" for general files,
    // and no key for all of them.
    s.alcance.setValue('generales');
    expect(responder([]).clienteId).toBe('sin');
    s.alcance.setValue('todos');
    expect(responder([]).clienteId).toBeUndefined();

    // The search waits for a pause in typing, and 310 ms of fake time takes it past that. The real
    // clock returns before the awaits below, which would otherwise run on fake time.
    vi.useFakeTimers();
    s.busqueda.setValue(' logo ');
    vi.advanceTimersByTime(310);
    vi.useRealTimers();
    expect(responder([]).query).toBe('logo');

    // Reopening empties the search and returns to the customer's files.
    f.componentRef.setInput('visible', false);
    // The closing has to settle on its own; set back to true at once, the picker would never see
    // that it was closed.
    await estable(f);
    f.componentRef.setInput('visible', true);
    await estable(f);
    expect(responder([])).toMatchObject({ query: '', clienteId: '5' });
    expect(s.alcance.value).toBe('cliente');
  });

  it('without a customer offers no scope and asks all files; "Cargar más" goes until the total', async () => {
    await abrir();
    // Two rows of a total of 3 leave one to fetch, which is what keeps "Cargar más" on show.
    const primera = responder([archivo(1), archivo(2)], 3);
    expect([primera.clienteId, primera.clase]).toEqual([undefined, undefined]);
    await estable(f);
    expect(caja()!.querySelector('app-custom-select')).toBeNull();
    expect(texto(caja()!.querySelector('[aria-label="Elegir arte-1.png"]')!)).toContain('PNG · 1.2 MB');
    boton(caja()!, 'Cargar más').click();
    // The offset is the number of files already shown.
    expect(responder([archivo(3)], 3).offset).toBe('2');
    await estable(f);
    // `boton` throws when it finds no such button, so the throw proves that it is gone at 3 of 3.
    expect(() => boton(caja()!, 'Cargar más')).toThrow();
  });

  it('an image-only picker ignores a dropped PDF and chooses the one image it uploaded', async () => {
    const { elegidos } = await abrir({ clienteId: '5', ordenTrabajoId: '9', soloImagenes: true });
    responder([]);
    await estable(f);
    soltar(['plano.pdf']);
    // With nothing but a PDF dropped, no upload may go out at all.
    p.servidor.expectNone('/api/boveda');
    soltar(['plano.pdf', 'logo.png']);
    const r = p.servidor.expectOne('/api/boveda');
    const cuerpo = r.request.body as FormData;
    // Of the mixed drop only the image is sent, along with the customer and the work order given
    // as inputs.
    expect([cuerpo.getAll('archivos').map((a) => (a as File).name), cuerpo.get('clienteId'), cuerpo.get('ordenTrabajoId')]).toEqual([
      ['logo.png'],
      '5',
      '9',
    ]);
    // A single uploaded file counts as the choice: it is handed back and the dialog closes.
    r.flush(sobre([archivo(4, { esImagen: true })]));
    await estable(f);
    expect([elegidos.map((a) => a.id), caja()]).toEqual([[4], null]);
  });

  it('several uploads reload and stay open; the customer goes with them whatever the scope', async () => {
    const { s, elegidos } = await abrir({ clienteId: '5' });
    responder([]);
    // Moved away from the customer on purpose, to show that the upload takes the input's customer
    // and not the scope's. The change loads again, so it needs its own answer.
    s.alcance.setValue('generales');
    responder([]);
    await estable(f);
    soltar(['a.pdf', 'b.zip', 'c.png']);
    const r = p.servidor.expectOne('/api/boveda');
    expect((r.request.body as FormData).get('clienteId')).toBe('5');
    r.flush(sobre([archivo(1), archivo(2), archivo(3)]));
    // The list starts over at offset 0 instead of adding to what was shown.
    expect(responder([archivo(1), archivo(2), archivo(3)]).offset).toBe('0');
    await estable(f);
    // Three files leave the choice to the user, so none is handed back.
    expect([elegidos, caja() !== null]).toEqual([[], true]);
  });

  it('a failed load shows the error state, not "No hay archivos", and "Reintentar" brings the files', async () => {
    await abrir();
    p.servidor.expectOne((q) => q.url === '/api/boveda/paginated').flush(...fallo(503));
    await estable(f);
    expect(caja()!.querySelector('app-estado-error')).not.toBeNull();
    expect(texto(caja()!)).not.toContain('No hay archivos');
    // Retrying sends a new request, which the next line answers.
    boton(caja()!, 'Reintentar').click();
    responder([archivo(1)]);
    await estable(f);
    expect(caja()!.querySelector('[aria-label="Elegir arte-1.png"]')).not.toBeNull();
  });

  // "diseno_edit" is enough for the upload zone without "boveda_create", while "boveda_view" alone
  // is not. The empty list's text follows: upload one, or ask someone who can.
  it.each([
    ['the design right', ['diseno_edit'], true, 'Sube uno desde tu equipo.'],
    ['neither right', ['boveda_view'], false, 'Pide que suban el archivo a la bóveda.'],
  ])('with %s the upload zone shows: %s', async (_caso, permisos, zona, vacio) => {
    await abrir({}, permisos);
    responder([]);
    await estable(f);
    expect([caja()!.querySelector('app-custom-drop-zone') !== null, texto(caja()!)]).toEqual([zona, expect.stringContaining(vacio)]);
  });
});
