/*
 * Fixes the contract of the customers client in two groups: first the requests it sends, then what
 * callers get back from the answers. The request table takes each call through the same steps:
 * start it, catch its one request, compare, and answer with null data. The CSV import and the
 * template download have tests of their own, because a form and a blob need other checks than a
 * plain body.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { fallo, prepararPipeline, sobre } from '../../../testing/pipeline-http';
import { ClientesService } from './clientes.service';

/**
 * Turns the query into a plain object, so an unexpected extra key fails the comparison as well.
 */
const consulta = (r: TestRequest) => Object.fromEntries(r.request.params.keys().map((k) => [k, r.request.params.get(k)]));
/**
 * An absent header reads as null, so `tipo: null` means that the client code set no content type.
 */
const banderas = (r: TestRequest) => ({
  loading: r.request.headers.get('showLoading'),
  exito: r.request.headers.get('showSuccesfulResponse'),
  silencio: r.request.headers.get('skipErrorToast'),
  tipo: r.request.headers.get('Content-Type'),
});

function preparar() {
  // Runs before the pipeline exists, so the services do not start from an earlier test's stored
  // data.
  localStorage.clear();
  const p = prepararPipeline();
  return { ...p, clientes: TestBed.inject(ClientesService) };
}

const PARAMS = { offset: 0, limit: 25, sort: '', order: 'ASC' as const, filters: '', query: '' };

describe('ClientesService requests', () => {
  type Caso = [
    string,
    (s: ClientesService) => Observable<unknown> | Promise<unknown>,
    string,
    string,
    Record<string, string>,
    unknown,
    object,
  ];
  // Columns: case name, call, verb, path, query, body, then the flags that matter to the case.
  it.each<Caso>([
    [
      'filas sends all six page keys as text, empty ones included',
      (s) => s.filas({ ...PARAMS, offset: 50, sort: 'nombre', order: 'DESC' }),
      'GET',
      '/api/clientes/paginated',
      { offset: '50', limit: '25', sort: 'nombre', order: 'DESC', filters: '', query: '' },
      null,
      { loading: 'true', silencio: 'false' },
    ],
    ['ficha', (s) => s.ficha(7), 'GET', '/api/clientes/7', {}, null, { loading: 'true', silencio: 'false' }],
    ['a quiet ficha', (s) => s.ficha(7, { silencioso: true }), 'GET', '/api/clientes/7', {}, null, { loading: 'false', silencio: 'true' }],
    ['opciones with an empty q sends no q', (s) => s.opciones(''), 'GET', '/api/clientes/opciones', {}, null, { loading: 'false' }],
    ['opciones with text', (s) => s.opciones('mar'), 'GET', '/api/clientes/opciones', { q: 'mar' }, null, { loading: 'false' }],
    ['register', (s) => s.register({ nombre: 'Ana' }), 'POST', '/api/clientes', {}, { nombre: 'Ana' }, { loading: 'true', exito: 'true' }],
    [
      'update',
      (s) => s.update({ nombre: 'Ana' }, 7),
      'PATCH',
      '/api/clientes/7',
      {},
      { nombre: 'Ana' },
      { loading: 'true', exito: 'true' },
    ],
    ['delete', (s) => s.delete(7), 'DELETE', '/api/clientes/7', {}, null, { loading: 'true', exito: 'true' }],
  ])('%s', (_caso, llamar, metodo, url, query, cuerpo, esperadas) => {
    const { clientes, servidor } = preparar();
    const llamada = llamar(clientes);
    // An HTTP observable sends nothing until it is subscribed to, whereas `filas` returns a
    // promise whose request has already started. A rejection of that promise is swallowed because
    // only the request is under test.
    if (llamada instanceof Observable) llamada.subscribe();
    else llamada.catch(() => undefined);
    const peticion = servidor.expectOne((r) => r.url === url);
    expect([peticion.request.method, consulta(peticion), peticion.request.body]).toEqual([metodo, query, cuerpo]);
    // Compares just the flags the case names; the `opciones` rows, for example, say nothing about
    // toasts.
    expect(banderas(peticion)).toMatchObject(esperadas);
    peticion.flush(sobre(null));
  });

  it('importar sends one part "archivo" with the file’s own name, the overlay, no type of its own and no success toast', async () => {
    const { clientes, servidor } = preparar();
    const resultado = firstValueFrom(clientes.importar(new File(['nombre\nAna\n'], 'clientes marzo.csv', { type: 'text/csv' })));
    const peticion = servidor.expectOne('/api/clientes/importar');
    const cuerpo = peticion.request.body as FormData;
    expect([peticion.request.method, [...cuerpo.keys()], (cuerpo.get('archivo') as File).name]).toEqual([
      'POST',
      ['archivo'],
      'clientes marzo.csv',
    ]);
    // `toEqual` fixes all four flags. The null type leaves the multipart boundary to the browser,
    // and `exito` is `'false'` because the caller shows the import's outcome itself.
    expect(banderas(peticion)).toEqual({ loading: 'true', exito: 'false', silencio: 'false', tipo: null });
    peticion.flush(sobre({ creados: 2, actualizados: 0, errores: [] }));
    expect(await resultado).toEqual({ creados: 2, actualizados: 0, errores: [] });
  });

  it('descargarPlantilla asks for the template’s bytes with the overlay and saves them as clientes.csv', async () => {
    // The blob address and the click are replaced, so no real download starts and the file name
    // can be captured.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:prueba');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const nombres: string[] = [];
    // Needs `function`, not an arrow: `this` is the clicked anchor, whose `download` holds the
    // name to save under.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      nombres.push(this.download);
    });
    const { clientes, servidor } = preparar();
    const hecho = firstValueFrom(clientes.descargarPlantilla());
    const peticion = servidor.expectOne('/api/clientes/importar/plantilla');
    expect([peticion.request.method, peticion.request.responseType, banderas(peticion).loading]).toEqual(['GET', 'blob', 'true']);
    peticion.flush(new Blob(['nombre\n']));
    // The file is saved once the answer has arrived, so the names are read only after this wait.
    await hecho;
    expect(nombres).toEqual(['clientes.csv']);
    // The spies sit on globals that the tests below share, so they are put back here.
    vi.restoreAllMocks();
  });
});

describe('ClientesService answers', () => {
  // The page's `count` comes from the server's `total` (3 gives 3), or from its `count` when there
  // is no total (31 gives 31), and is 0 with neither. A full name joins the parts present: `Lucía`
  // with null surnames stays `Lucía` without a trailing space, and two nulls give an empty text.
  it.each([
    ['no rows and no count: an empty page', { rows: undefined }, { rows: [], count: 0 }],
    ['a count without total is the count', { rows: [], count: 31 }, { rows: [], count: 31 }],
    [
      'each row gains its full name, missing parts skipped',
      {
        rows: [
          { id: 1, nombre: 'Mariana', apellidos: 'Téllez Campos', saldoPendiente: 750 },
          { id: 2, nombre: 'Lucía', apellidos: null },
          { id: 3, nombre: null, apellidos: null },
        ],
        total: 3,
      },
      {
        rows: [
          { id: 1, nombre: 'Mariana', apellidos: 'Téllez Campos', saldoPendiente: 750, nombreCompleto: 'Mariana Téllez Campos' },
          { id: 2, nombre: 'Lucía', apellidos: null, nombreCompleto: 'Lucía' },
          { id: 3, nombre: null, apellidos: null, nombreCompleto: '' },
        ],
        count: 3,
      },
    ],
  ])('filas: %s', async (_caso, datos, esperado) => {
    const { clientes, servidor } = preparar();
    // The call comes before `expectOne`, which looks only at requests already made and does not
    // wait for one.
    const pagina = clientes.filas(PARAMS);
    servidor.expectOne((r) => r.url === '/api/clientes/paginated').flush(sobre(datos));
    expect(await pagina).toEqual(esperado);
  });

  it('opciones without a list answer an empty one', async () => {
    const { clientes, servidor } = preparar();
    const opciones = firstValueFrom(clientes.opciones());
    servidor.expectOne('/api/clientes/opciones').flush(sobre(null));
    expect(await opciones).toEqual([]);
  });

  // Being quiet changes the toast and not the outcome: both cases reject with status 404, so a
  // caller of the quiet form has to handle the failure itself.
  it.each([
    ['a quiet ficha', true, []],
    ['an ordinary ficha', false, [{ severity: 'error', detail: 'El cliente no existe.' }]],
  ])('%s of a removed customer fails to the caller, toasted only when not quiet', async (_caso, silencioso, toastsEsperados) => {
    const { clientes, servidor, toasts } = preparar();
    const ficha = firstValueFrom(clientes.ficha(9, { silencioso }));
    servidor.expectOne('/api/clientes/9').flush(...fallo(404, 'El cliente no existe.'));
    await expect(ficha).rejects.toMatchObject({ status: 404 });
    // Read after the rejection has arrived, so a toast raised on the way to the caller is already
    // in the list.
    expect(toasts).toEqual(toastsEsperados);
  });
});
