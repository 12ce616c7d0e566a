/*
 * Drives the resource calls through the HTTP pipeline against a controlled server, checking what
 * goes out (address, query, body, header flags) and what comes back once the answer envelope is
 * opened. A small subclass exposes the protected read and write of ApiCrudService, and
 * InventarioService is exercised through its own methods. A test usually builds the pipeline,
 * starts the call, takes the pending request, flushes an answer and then checks the result;
 * awaiting the result before the flush would hang. Calls that return an Observable send nothing
 * until subscribed, while those that return a promise send at once. The desktop cases build the
 * offline setup instead, where a write may end in the queue and a read may come from the cache.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { asentar, prepararOffline, siguientePeticion } from '../../testing/offline';
import { prepararPipeline, sobre } from '../../testing/pipeline-http';
import { InventarioService } from './inventario.service';
import {
  ApiCrudService,
  OpcionesRecurso,
  consultaPaginada,
  descargarArchivo,
  encabezadosArchivo,
  formatearTamano,
  normalizarPagina,
} from './recursos';

/**
 * Opens the protected leer and escribir to the tests with whatever options a row gives. Provided
 * in root, so TestBed can inject it without listing it as a provider.
 */
@Injectable({ providedIn: 'root' })
class RecepcionesService extends ApiCrudService {
  constructor() {
    // The path has two segments and is appended to the API address as it stands, which gives the
    // /api/compras/recepciones expected below.
    super('compras/recepciones');
  }

  /**
   * An undefined opciones falls back to the empty default of leer, so calling this without
   * arguments shows what a bare read sends.
   */
  leerCon(opciones?: OpcionesRecurso) {
    return this.leer(this.url(3), {}, opciones);
  }

  escribirCon(opciones?: OpcionesRecurso) {
    return this.escribir('POST', this.base, { folio: 'R-1' }, opciones);
  }
}

/**
 * The const assertion keeps 'DESC' as a literal type; widened to string it would not fit the order
 * of a paged query.
 */
const PARAMS = { offset: 20, limit: 10, sort: 'folio', order: 'DESC' as const, filters: '', query: 'ana' };

beforeEach(() => localStorage.clear());

/**
 * The pipeline is prepared before the services are injected, because ApiCrudService takes its
 * HttpClient while it is being constructed.
 */
function preparar() {
  const p = prepararPipeline();
  return { ...p, servicio: TestBed.inject(RecepcionesService), inventario: TestBed.inject(InventarioService) };
}

/**
 * Flattens the query into a plain object of strings, so toEqual also fails on a parameter that
 * should not have been sent. Numbers therefore appear as text, offset 0 as '0'.
 */
const consulta = (r: { request: { params: { keys(): string[]; get(k: string): string | null } } }) =>
  Object.fromEntries(r.request.params.keys().map((k) => [k, r.request.params.get(k)]));
/**
 * Gives null when the header was not set at all, which the tables below tell apart from the text
 * 'false'.
 */
const bandera = (r: { request: { headers: { get(k: string): string | null } } }, nombre: string) => r.request.headers.get(nombre);

describe('ApiCrudService', () => {
  it('getAllPaginated with no arguments sends all six parameters, empty ones included, with the loading counter', async () => {
    const { servicio, servidor, loading } = preparar();
    // firstValueFrom subscribes immediately, so the request is already pending when expectOne
    // looks for it.
    const pagina = firstValueFrom(servicio.getAllPaginated());
    const peticion = servidor.expectOne((r) => r.url === '/api/compras/recepciones/paginated');
    expect(consulta(peticion)).toEqual({ offset: '0', limit: '10', sort: '', order: 'ASC', filters: '', query: '' });
    // Checked before the flush, while the request is still open and counted as loading.
    expect(loading.isLoading()).toBe(true);
    peticion.flush(sobre({ rows: [{ id: 1 }], total: 42 }));
    expect(await pagina).toEqual({ rows: [{ id: 1 }], count: 42 });
  });

  it('getAllPaginated passes its arguments in order', () => {
    const { servicio, servidor } = preparar();
    // All six arguments differ from their defaults except none of the order is named at the call,
    // so swapping two parameters in the signature would show up in the query.
    servicio.getAllPaginated(20, 25, 'fecha', 'DESC', '[{"field":"estado","value":"ABIERTA"}]', 'tela').subscribe();
    expect(consulta(servidor.expectOne((r) => r.url.endsWith('/paginated')))).toEqual({
      offset: '20',
      limit: '25',
      sort: 'fecha',
      order: 'DESC',
      filters: '[{"field":"estado","value":"ABIERTA"}]',
      query: 'tela',
    });
  });

  // Undefined and the empty text are both falsy, so neither adds a q parameter; 'tela' does.
  it.each([
    [undefined, {}],
    ['', {}],
    ['tela', { q: 'tela' }],
  ])('opciones(%o) sends %o and raises no loading counter', async (texto, esperado) => {
    const { servicio, servidor, loading } = preparar();
    const lista = firstValueFrom(servicio.opciones(texto));
    const peticion = servidor.expectOne((r) => r.url === '/api/compras/recepciones/opciones');
    expect(consulta(peticion)).toEqual(esperado);
    expect([loading.isLoading(), bandera(peticion, 'showLoading')]).toEqual([false, 'false']);
    // An envelope whose data is null still ends as an empty list, so callers can iterate without a
    // check.
    peticion.flush(sobre(null));
    expect(await lista).toEqual([]);
  });

  // Reading a record asks for no success toast, while the three writes do. The last row shows the
  // id being encoded: in 'a/b?c' the slash becomes %2F and the question mark %3F, so an id can
  // neither add a path segment nor start a query.
  it.each<[string, (s: RecepcionesService) => unknown, string, string, unknown, string]>([
    ['getById', (s) => s.getById(5), 'GET', '/api/compras/recepciones/5', null, 'false'],
    ['register', (s) => s.register({ folio: 'R-1' }), 'POST', '/api/compras/recepciones', { folio: 'R-1' }, 'true'],
    ['update', (s) => s.update({ folio: 'R-2' }, 5), 'PATCH', '/api/compras/recepciones/5', { folio: 'R-2' }, 'true'],
    ['delete', (s) => s.delete(5), 'DELETE', '/api/compras/recepciones/5', null, 'true'],
    ['an id that is not a plain number', (s) => s.getById('a/b?c'), 'GET', '/api/compras/recepciones/a%2Fb%3Fc', null, 'false'],
  ])('%s: %s %s with the loading counter (success toast %s)', (_op, llamar, metodo, url, cuerpo, exito) => {
    const { servicio, servidor } = preparar();
    // The rows return unknown because their record types differ; the cast keeps just the subscribe
    // that sends the request.
    (llamar(servicio) as { subscribe(): void }).subscribe();
    const peticion = servidor.expectOne(url);
    expect([
      peticion.request.method,
      peticion.request.body,
      bandera(peticion, 'showLoading'),
      bandera(peticion, 'showSuccesfulResponse'),
    ]).toEqual([metodo, cuerpo, 'true', exito]);
  });

  // The same envelope goes into both calls: register opens it and yields { id: 9 }, whereas delete
  // hands over data and meta together.
  it('writes show the answer message; delete answers the raw body, the others the record', async () => {
    const { servicio, servidor, toasts } = preparar();
    const creado = firstValueFrom(servicio.register({}));
    servidor.expectOne('/api/compras/recepciones').flush(sobre({ id: 9 }, { message: 'Recepción registrada.' }));
    const borrado = firstValueFrom(servicio.delete(9));
    servidor.expectOne('/api/compras/recepciones/9').flush(sobre({ id: 9 }, { message: 'Registro eliminado correctamente.' }));
    expect(await creado).toEqual({ id: 9 });
    expect(await borrado).toEqual(sobre({ id: 9 }, { message: 'Registro eliminado correctamente.' }));
    // The toast text is the message of each answer, in the order in which the answers were
    // flushed.
    expect(toasts.map((t) => t.detail)).toEqual(['Recepción registrada.', 'Registro eliminado correctamente.']);
  });
});

describe('options of the resource calls', () => {
  // The order here gives the columns of the expected arrays below: the third value of a row is
  // skipErrorToast, the fifth cacheOffline.
  const FLAGS = [
    'showLoading',
    'showSuccesfulResponse',
    'skipErrorToast',
    'skipRefresh',
    'cacheOffline',
    'colaOffline',
    'colaOfflineDescripcion',
  ];

  // The first four flags are written as 'true' or 'false' even when not asked for; the three
  // offline ones stay null unless their option is given. Options of a write are spread over its
  // defaults, so silentErrors alone leaves overlay and toast on. The description travels
  // percent-encoded, which turns its accented letter into plain ASCII.
  it.each<[string, (s: RecepcionesService) => { subscribe(): void }, (string | null)[]]>([
    ['a read asks for nothing', (s) => s.leerCon(), ['false', 'false', 'false', 'false', null, null, null]],
    [
      'a silent read kept for offline use',
      (s) => s.leerCon({ silentErrors: true, cache: true }),
      ['false', 'false', 'true', 'false', 'true', null, null],
    ],
    [
      'a read with the overlay, never refreshed',
      (s) => s.leerCon({ loading: true, skipRefresh: true }),
      ['true', 'false', 'false', 'true', null, null, null],
    ],
    ['a write: overlay and success toast', (s) => s.escribirCon(), ['true', 'true', 'false', 'false', null, null, null]],
    ['a silent write keeps both', (s) => s.escribirCon({ silentErrors: true }), ['true', 'true', 'true', 'false', null, null, null]],
    [
      'a write with neither',
      (s) => s.escribirCon({ loading: false, toastSuccess: false }),
      ['false', 'false', 'false', 'false', null, null, null],
    ],
    [
      'a write never queued, with its own description',
      (s) => s.escribirCon({ cola: false, descripcion: 'Recepción de Ana' }),
      ['true', 'true', 'false', 'false', null, 'false', encodeURIComponent('Recepción de Ana')],
    ],
  ])('%s', (_caso, llamar, esperadas) => {
    const { servicio, servidor } = preparar();
    llamar(servicio).subscribe();
    // Matches by prefix because the reads go to /3 below the base and the writes to the base
    // itself.
    const peticion = servidor.expectOne((r) => r.url.startsWith('/api/compras/recepciones'));
    expect(FLAGS.map((f) => bandera(peticion, f))).toEqual(esperadas);
  });

  it.each<[string, OpcionesRecurso, boolean]>([
    ['is kept in the queue while the server is out of reach', {}, true],
    ['marked never to queue is sent all the same', { cola: false }, false],
  ])('on the desktop a write %s', async (_caso, opciones, encolada) => {
    const { servidor, sync, almacen } = await prepararOffline();
    sync.marcarSinConexion();
    // The catch is attached at once and turns the rejection into a value, so one variable holds
    // either outcome and no rejection is left unhandled in between.
    const salida = firstValueFrom(TestBed.inject(RecepcionesService).escribirCon(opciones)).catch((e: HttpErrorResponse) => e);
    // Just the write marked never to queue reaches the server and needs an answer here; in the
    // queued case there is no request to wait for.
    if (!encolada) (await siguientePeticion(servidor, '/api/compras/recepciones')).flush(sobre({ id: 1 }));
    const resultado = await salida;
    // A queued write still arrives as an error, recognised by the code in its body, whereas the
    // one that was sent resolves with the opened record.
    expect(resultado instanceof HttpErrorResponse ? resultado.error.meta.code : resultado).toEqual(
      encolada ? 'EN_COLA_OFFLINE' : { id: 1 },
    );
    expect(await almacen.listarCola()).toHaveLength(encolada ? 1 : 0);
  });

  // The rows differ in the cache option alone. This path is not cached by itself, so without the
  // option the second read has nothing stored to fall back on.
  it.each<[string, OpcionesRecurso, boolean]>([
    ['asked to be cached is answered from the cache', { cache: true }, true],
    ['off the cacheable paths goes to the server', {}, false],
  ])('on the desktop, with the server out of reach, a read %s', async (_caso, opciones, desdeCache) => {
    const { servidor, sync } = await prepararOffline();
    const servicio = TestBed.inject(RecepcionesService);
    // The first read is answered and awaited while the server is still in reach, because the
    // second can come from the cache only if the first was stored there.
    const primera = firstValueFrom(servicio.leerCon(opciones));
    (await siguientePeticion(servidor, '/api/compras/recepciones/3')).flush(sobre({ id: 3 }));
    await primera;
    await asentar();
    sync.marcarSinConexion();
    const segunda = firstValueFrom(servicio.leerCon(opciones)).catch(() => 'falló');
    // The uncached read does go out and must be failed by hand with status 0; left open, the await
    // below would never end.
    if (!desdeCache) (await siguientePeticion(servidor, '/api/compras/recepciones/3')).error(new ProgressEvent('error'), { status: 0 });
    expect(await segunda).toEqual(desdeCache ? { id: 3 } : 'falló');
  });
});

describe('paged reads', () => {
  // A numeric total is taken first, then count, then 0. Rows that are missing become an empty
  // list, and null or undefined is treated as an object without fields.
  it.each([
    [
      { rows: [{ id: 1 }], total: 42 },
      { rows: [{ id: 1 }], count: 42 },
    ],
    [
      { rows: [{ id: 1 }], count: 7 },
      { rows: [{ id: 1 }], count: 7 },
    ],
    [{ rows: [{ id: 1 }] }, { rows: [{ id: 1 }], count: 0 }],
    [{ total: 3 }, { rows: [], count: 3 }],
    [null, { rows: [], count: 0 }],
    [undefined, { rows: [], count: 0 }],
  ])('normalizarPagina(%o) is %o', (respuesta, esperado) => {
    expect(normalizarPagina(respuesta)).toEqual(esperado);
  });

  it('consultaPaginada sends the base query and only the extra filters that are set; an extra replaces a base one', async () => {
    const { http, servidor } = preparar();
    // Null, false, 0 and the empty text are falsy and are dropped, so an extra filter cannot ask
    // for activo false or minimo 0 this way. The extras are set after the base parameters, hence
    // sort ends as 'fecha' and not 'folio'. The empty filters survives because it belongs to the
    // base six.
    const pagina = consultaPaginada(http, '/api/inventario/movimientos/paginated', PARAMS, {
      sucursalId: null,
      varianteId: 14,
      activo: false,
      minimo: 0,
      tipo: '',
      sort: 'fecha',
    });
    const peticion = servidor.expectOne((r) => r.url === '/api/inventario/movimientos/paginated');
    expect(consulta(peticion)).toEqual({
      offset: '20',
      limit: '10',
      sort: 'fecha',
      order: 'DESC',
      filters: '',
      query: 'ana',
      varianteId: '14',
    });
    peticion.flush(sobre({ rows: [], total: 0 }));
    expect(await pagina).toEqual({ rows: [], count: 0 });
  });

  it('consultaPaginada can leave the loading counter alone', () => {
    const { http, servidor, loading } = preparar();
    // The promise is dropped on purpose, since the request leaves at the call itself; the fifth
    // argument is what keeps the counter down.
    void consultaPaginada(http, '/api/x/paginated', PARAMS, {}, false);
    expect(loading.isLoading()).toBe(false);
    servidor.expectOne((r) => r.url === '/api/x/paginated').flush(sobre(null));
  });
});

describe('file functions', () => {
  // The limits are exclusive: 1023 is still bytes and 1024 is already 1 KB. 1,572,864 divided by
  // 1,048,576 gives 1.5 MB. Undefined and NaN count as zero.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1_572_864, '1.5 MB'],
    [1_073_741_824, '1.00 GB'],
    [undefined, '0 B'],
    [Number.NaN, '0 B'],
  ])('formatearTamano(%o) is %s', (bytes, texto) => {
    expect(formatearTamano(bytes)).toBe(texto);
  });

  // A multipart body needs a content type carrying its own boundary, which the HTTP client can
  // only add if the header is absent here.
  it('encabezadosArchivo keeps the flags and drops the content type', () => {
    const h = encabezadosArchivo({ loading: true, toastSuccess: true });
    expect([h.has('Content-Type'), h.get('showLoading'), h.get('showSuccesfulResponse'), h.get('skipAuth')]).toEqual([
      false,
      'true',
      'true',
      'false',
    ]);
  });

  it('descargarArchivo asks for bytes with the set query values only and saves them under the name', async () => {
    // The clock is faked before the download because guardarArchivo releases the object address in
    // a one-second timer.
    vi.useFakeTimers();
    const creadas: Blob[] = [];
    const liberadas: string[] = [];
    // Records the blob and returns a fixed address through the comma expression, so the release
    // can later be matched to it.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => (creadas.push(b as Blob), 'blob:prueba'));
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void liberadas.push(u));
    const nombres: string[] = [];
    // A regular function and not an arrow, because this has to be the clicked anchor for its
    // download name to be read. Replacing click also keeps a real download from starting.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      nombres.push(this.download);
    });
    const { http, servidor } = preparar();
    const descarga = descargarArchivo(http, '/api/clientes/exportar', 'clientes.csv', { query: 'ana', filters: '', sucursalId: null });
    // Passes because nothing has been sent yet: building the download makes no request until it is
    // subscribed on the next line.
    servidor.verify();
    const hecho = firstValueFrom(descarga);
    const peticion = servidor.expectOne((r) => r.url === '/api/clientes/exportar');
    expect([
      consulta(peticion),
      peticion.request.responseType,
      peticion.request.headers.has('Content-Type'),
      bandera(peticion, 'showLoading'),
    ]).toEqual([{ query: 'ana' }, 'blob', false, 'true']);
    peticion.flush(new Blob(['a,b\n']));
    await hecho;
    // By now the blob was created and the link clicked, but the address is still held; releasing
    // it in the same turn could cut off a download that has just begun.
    expect([creadas.length, nombres, liberadas]).toEqual([1, ['clientes.csv'], []]);
    vi.advanceTimersByTime(1000);
    expect(liberadas).toEqual(['blob:prueba']);
    // Puts back the clock and the spied browser functions so that they do not carry over into
    // later tests.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("a failed download shows the server's message, read from the bytes", async () => {
    const { http, servidor, toasts } = preparar();
    const hecho = firstValueFrom(descargarArchivo(http, '/api/inventario/exportar', 'x.csv')).catch((e: HttpErrorResponse) => e);
    // With a blob response type the error body arrives as bytes too, so the server's message has
    // to be parsed out of JSON inside a Blob.
    const cuerpo = new Blob([JSON.stringify({ data: null, meta: { message: 'No hay existencias que exportar.' } })], {
      type: 'application/json',
    });
    servidor.expectOne('/api/inventario/exportar').flush(cuerpo, { status: 422, statusText: 'Unprocessable' });
    // Awaited before the toasts are checked, because reading a Blob is asynchronous. The caller
    // then finds error.error already parsed into an object.
    const error = (await hecho) as HttpErrorResponse;
    expect(toasts.map((t) => t.detail)).toEqual(['No hay existencias que exportar.']);
    expect([error.status, error.error.meta.message]).toEqual([422, 'No hay existencias que exportar.']);
  });
});

describe('InventarioService', () => {
  // The second argument may be a branch id, null or an object of filters. The number 3 becomes
  // sucursalId '3', null adds nothing, and in the object the empty estado is left out.
  it.each([
    ['a branch id', 3, { sucursalId: '3' }],
    ['no branch', null, {}],
    ['the screen filters', { sucursalId: 2, varianteId: 5, estado: '' }, { sucursalId: '2', varianteId: '5' }],
  ])('existencias with %s', async (_caso, segundo, extras) => {
    const { inventario, servidor } = preparar();
    const pagina = inventario.existencias(PARAMS, segundo);
    const peticion = servidor.expectOne((r) => r.url === '/api/inventario/paginated');
    expect(consulta(peticion)).toEqual({ offset: '20', limit: '10', sort: 'folio', order: 'DESC', filters: '', query: 'ana', ...extras });
    peticion.flush(sobre({ rows: [{ sku: 'A' }], total: 1 }));
    expect(await pagina).toEqual({ rows: [{ sku: 'A' }], count: 1 });
  });

  it('exportar saves today’s stock file with the filters that are set', () => {
    // Only Date is faked, so timers keep running on the real clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March. At 23:30 local time the UTC day may already be the
    // 6th, so the expected name holds in such time zones only if the local date is used.
    vi.setSystemTime(new Date(2026, 2, 5, 23, 30));
    const nombres: string[] = [];
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      nombres.push(this.download);
    });
    const { inventario, servidor } = preparar();
    // The export takes the same parameters as the list, but offset and limit do not travel, and
    // the empty sort and filters are dropped, leaving the branch, the text and the order.
    inventario.exportar({ ...PARAMS, sort: '' }, { sucursalId: 1 }).subscribe();
    const peticion = servidor.expectOne((r) => r.url === '/api/inventario/exportar');
    expect(consulta(peticion)).toEqual({ sucursalId: '1', query: 'ana', order: 'DESC' });
    peticion.flush(new Blob(['x']));
    expect(nombres).toEqual(['existencias-2026-03-05.csv']);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // After the call and its address, the columns are the query, showLoading, skipErrorToast, the
  // data sent and the value received. Null data becomes an empty list, or { stock: [] } for
  // alertas, so a screen can read stock without a check.
  it.each<
    [
      string,
      (i: InventarioService) => { subscribe(f: (v: unknown) => void): void },
      string,
      Record<string, string>,
      string,
      string,
      unknown,
      unknown,
    ]
  >([
    ['faltantes', (i) => i.faltantes(2), '/api/inventario/faltantes', { sucursalId: '2' }, 'true', 'false', null, []],
    ['faltantes without branch', (i) => i.faltantes(), '/api/inventario/faltantes', {}, 'true', 'false', null, []],
    [
      'apartados',
      (i) => i.apartados(8, 1),
      '/api/inventario/8/apartados',
      { sucursalId: '1' },
      'false',
      'false',
      [{ folio: 'OT-1' }],
      [{ folio: 'OT-1' }],
    ],
    ['caracteristicas', (i) => i.caracteristicas(), '/api/caracteristicas/opciones', {}, 'false', 'true', null, []],
    ['alertas without data', (i) => i.alertas(), '/api/inventario/alertas', {}, 'true', 'false', null, { stock: [] }],
    [
      'alertas',
      (i) => i.alertas(1),
      '/api/inventario/alertas',
      { sucursalId: '1' },
      'true',
      'false',
      { stock: [{ sku: 'A' }], total: 1 },
      { stock: [{ sku: 'A' }], total: 1 },
    ],
  ])('%s', (_caso, llamar, url, query, carga, silencio, datos, esperado) => {
    const { inventario, servidor } = preparar();
    let recibido: unknown;
    // A plain variable is enough because the answer is delivered during the flush below.
    llamar(inventario).subscribe((v) => (recibido = v));
    const peticion = servidor.expectOne((r) => r.url === url);
    expect([consulta(peticion), bandera(peticion, 'showLoading'), bandera(peticion, 'skipErrorToast')]).toEqual([query, carga, silencio]);
    peticion.flush(sobre(datos));
    expect(recibido).toEqual(esperado);
  });

  // The body has to go out exactly as given. A null ubicacion is sent, unlike a null in a query,
  // which is left out.
  it.each<[string, (i: InventarioService) => { subscribe(): void }, string, string, unknown]>([
    [
      'actualizarExistencia',
      (i) => i.actualizarExistencia(8, { sucursalId: 1, minimo: 2, maximo: 10, ubicacion: null }),
      'PATCH',
      '/api/inventario/8/existencia',
      { sucursalId: 1, minimo: 2, maximo: 10, ubicacion: null },
    ],
    [
      'registrarMovimiento',
      (i) => i.registrarMovimiento({ varianteId: 8, tipo: 'ENTRADA', cantidad: 3, motivo: 'Compra', costoUnitario: 12.5 }),
      'POST',
      '/api/inventario/movimientos',
      { varianteId: 8, tipo: 'ENTRADA', cantidad: 3, motivo: 'Compra', costoUnitario: 12.5 },
    ],
    [
      'traspasar',
      (i) => i.traspasar({ sucursalOrigenId: 1, sucursalDestinoId: 2, motivo: 'Surtir', renglones: [{ varianteId: 8, cantidad: 1 }] }),
      'POST',
      '/api/inventario/traspasos',
      { sucursalOrigenId: 1, sucursalDestinoId: 2, motivo: 'Surtir', renglones: [{ varianteId: 8, cantidad: 1 }] },
    ],
  ])('%s writes with the success toast', (_caso, llamar, metodo, url, cuerpo) => {
    const { inventario, servidor } = preparar();
    llamar(inventario).subscribe();
    const peticion = servidor.expectOne(url);
    expect([
      peticion.request.method,
      peticion.request.body,
      bandera(peticion, 'showLoading'),
      bandera(peticion, 'showSuccesfulResponse'),
    ]).toEqual([metodo, cuerpo, 'true', 'true']);
  });

  // Both calls return promises and are open at the same time, told apart by address. traspasos
  // takes a branch id and movimientos an object of filters; toMatchObject checks a few values, as
  // the full base query is covered above.
  it('traspasos and movimientos read their nested paged lists', () => {
    const { inventario, servidor } = preparar();
    void inventario.traspasos(PARAMS, 2);
    void inventario.movimientos(PARAMS, { varianteId: 8 });
    expect(consulta(servidor.expectOne((r) => r.url === '/api/inventario/traspasos/paginated'))).toMatchObject({
      sucursalId: '2',
      offset: '20',
    });
    expect(consulta(servidor.expectOne((r) => r.url === '/api/inventario/movimientos/paginated'))).toMatchObject({
      varianteId: '8',
      query: 'ana',
    });
  });
});
