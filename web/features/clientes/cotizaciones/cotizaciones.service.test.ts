/*
 * Checks the quotations client against a fake HTTP backend, from both ends of a call. The first
 * suite runs a table of calls and compares what leaves: method, address, query, body and the
 * headers that steer loading, toasts and the offline queue. The second answers requests by hand
 * and checks what the caller gets back once the envelope built by `sobre` is unwrapped, plus the
 * printable document and its address. Each case prepares its own pipeline over emptied storage,
 * and a request has to be started before it can be matched and flushed.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { guardarSesion, prepararPipeline, sobre } from '../../../testing/pipeline-http';
import { CotizacionesService } from './cotizaciones.service';

/**
 * Flattens the query into a plain object, so `toEqual` also catches a parameter that should have
 * been left out. Values come back as text.
 */
const consulta = (r: TestRequest) => Object.fromEntries(r.request.params.keys().map((k) => [k, r.request.params.get(k)]));
/**
 * A header that was not set reads as null, which differs from the text 'false' that `calcular` is
 * expected to send.
 */
const banderas = (r: TestRequest) => ({
  loading: r.request.headers.get('showLoading'),
  exito: r.request.headers.get('showSuccesfulResponse'),
  silencio: r.request.headers.get('skipErrorToast'),
  cola: r.request.headers.get('colaOffline'),
});

/**
 * Storage is emptied before the service is injected, so nothing an earlier case stored, such as a
 * session, can reach this one.
 */
function preparar() {
  localStorage.clear();
  const p = prepararPipeline();
  return { ...p, cotizaciones: TestBed.inject(CotizacionesService) };
}

const PARAMS = { offset: 25, limit: 25, sort: 'fecha', order: 'DESC' as const, filters: '', query: '' };
/**
 * The same page as `PARAMS` once in the query: numbers become text, and the empty `filters` and
 * `query` are still sent, unlike empty values among the quotation filters.
 */
const PAGINA = { offset: '25', limit: '25', sort: 'fecha', order: 'DESC', filters: '', query: '' };
/**
 * What a write carries when the service passes no options of its own; `calcular` is the write here
 * that overrides them.
 */
const ESCRITURA = { loading: 'true', exito: 'true' };
const PARTIDAS = [
  { id: null, tipo: 'CONCEPTO' as const, descripcion: 'Flete', descuento: 0, notas: null, cantidad: 1, precioUnitario: 90 },
];

describe('CotizacionesService requests', () => {
  // In order: title, call, method, address, query, body and expected flags. The call may return an
  // Observable or a Promise because `paginado` answers a Promise and the rest answer Observables.
  type Caso = [
    string,
    (s: CotizacionesService) => Observable<unknown> | Promise<unknown>,
    string,
    string,
    Record<string, string>,
    unknown,
    object,
  ];
  it.each<Caso>([
    [
      'paginado leaves a null state and an empty day out',
      (s) => s.paginado(PARAMS, { estado: null, desde: '', hasta: '2026-03-31' }),
      'GET',
      '/api/cotizaciones/paginated',
      { ...PAGINA, hasta: '2026-03-31' },
      null,
      { loading: 'true' },
    ],
    [
      'paginado sends the state and the customer',
      (s) => s.paginado(PARAMS, { estado: 'VENCIDA', clienteId: 4 }),
      'GET',
      '/api/cotizaciones/paginated',
      { ...PAGINA, estado: 'VENCIDA', clienteId: '4' },
      null,
      {},
    ],
    ['getById', (s) => s.getById(9), 'GET', '/api/cotizaciones/9', {}, null, { loading: 'true' }],
    ['register', (s) => s.register({ clienteId: '1' }), 'POST', '/api/cotizaciones', {}, { clienteId: '1' }, ESCRITURA],
    ['update', (s) => s.update({ clienteId: '1' }, 9), 'PATCH', '/api/cotizaciones/9', {}, { clienteId: '1' }, ESCRITURA],
    [
      'calcular is quiet and never queued offline',
      (s) => s.calcular({ partidas: PARTIDAS, descuento: 10 }),
      'POST',
      '/api/cotizaciones/calcular',
      {},
      { partidas: PARTIDAS, descuento: 10 },
      { loading: 'false', exito: 'false', silencio: 'true', cola: 'false' },
    ],
    ['convertir', (s) => s.convertir(9), 'POST', '/api/cotizaciones/9/convertir', {}, {}, ESCRITURA],
    ['enviar without a body posts an empty record', (s) => s.enviar(9), 'POST', '/api/cotizaciones/9/enviar', {}, {}, ESCRITURA],
    [
      'enviar with an address',
      (s) => s.enviar(9, { email: 'a@b.mx', mensaje: null }),
      'POST',
      '/api/cotizaciones/9/enviar',
      {},
      { email: 'a@b.mx', mensaje: null },
      ESCRITURA,
    ],
    ['clonar', (s) => s.clonar(9), 'POST', '/api/cotizaciones/9/clonar', {}, {}, ESCRITURA],
    ['cancelar', (s) => s.cancelar(9, 'Sin respuesta'), 'POST', '/api/cotizaciones/9/cancelar', {}, { motivo: 'Sin respuesta' }, ESCRITURA],
    [
      'reactivar',
      (s) => s.reactivar(9, '2026-04-15'),
      'POST',
      '/api/cotizaciones/9/reactivar',
      {},
      { vigenciaHasta: '2026-04-15' },
      ESCRITURA,
    ],
  ])('%s', (_caso, llamar, metodo, url, query, cuerpo, esperadas) => {
    const { cotizaciones, servidor } = preparar();
    const llamada = llamar(cotizaciones);
    // An HttpClient Observable sends nothing until subscribed, while the Promise has already
    // started its request. The empty catch keeps a rejection over the null answer from surfacing
    // as an unhandled error, since only the request matters here.
    if (llamada instanceof Observable) llamada.subscribe();
    else llamada.catch(() => undefined);
    // Matched on `url` through a function, because a plain string is compared with the address
    // including its query and would miss the paginated calls.
    const peticion = servidor.expectOne((r) => r.url === url);
    expect([peticion.request.method, consulta(peticion), peticion.request.body]).toEqual([metodo, query, cuerpo]);
    // `toMatchObject` compares just the flags a row names, so the row with an empty object checks
    // none of them.
    expect(banderas(peticion)).toMatchObject(esperadas);
    // Answering completes the request, so the call does not stay open after the assertions.
    peticion.flush(sobre(null));
  });
});

describe('CotizacionesService answers', () => {
  it('calcular and the actions unwrap their data', async () => {
    const { cotizaciones, servidor } = preparar();
    // `firstValueFrom` subscribes at once, so both requests are open before either is flushed.
    // Awaiting here instead would hang, as the answer comes further down.
    const totales = firstValueFrom(cotizaciones.calcular({ partidas: PARTIDAS, descuento: 0 }));
    const orden = firstValueFrom(cotizaciones.convertir(3));
    servidor.expectOne('/api/cotizaciones/calcular').flush(sobre({ total: 90 }));
    servidor.expectOne('/api/cotizaciones/3/convertir').flush(sobre({ ordenTrabajoId: 12 }, { message: 'Convertida.' }));
    expect([await totales, await orden]).toEqual([{ total: 90 }, { ordenTrabajoId: 12 }]);
  });

  it('paginado reads rows and total as a page', async () => {
    const { cotizaciones, servidor } = preparar();
    const pagina = cotizaciones.paginado(PARAMS);
    // The server says `total` and the page says `count`: 31 is the size of the whole result, not
    // of the single row returned.
    servidor.expectOne((r) => r.url === '/api/cotizaciones/paginated').flush(sobre({ rows: [{ id: 1 }], total: 31 }));
    expect(await pagina).toEqual({ rows: [{ id: 1 }], count: 31 });
  });

  it('documento answers the HTML text as received, not read as JSON', async () => {
    const { cotizaciones, servidor } = preparar();
    // The text holds a JSON fragment with a `data` key and an accented letter, so an attempt to
    // parse or unwrap it would show in the comparison.
    const html = '<html><body>{"data":1} Cotización</body></html>';
    const documento = firstValueFrom(cotizaciones.documento(4));
    const peticion = servidor.expectOne('/api/cotizaciones/4/documento');
    expect([peticion.request.responseType, banderas(peticion).loading]).toEqual(['text', 'true']);
    // Flushed bare, without the `sobre` envelope, because this endpoint answers plain text.
    peticion.flush(html);
    expect(await documento).toBe(html);
  });

  // The token holds the three characters that matter in a query: + becomes %2B, / becomes %2F and
  // = becomes %3D. Left raw, the + could be read back as a space.
  it.each([
    ['without a stored token, the bare address', null, '/api/cotizaciones/4/documento'],
    ['with one, the token URI-encoded', 'a+b/c=', '/api/cotizaciones/4/documento?token=a%2Bb%2Fc%3D'],
  ])('documentoUrl %s', (_caso, token, esperada) => {
    localStorage.clear();
    // The session is stored after the clearing and before the service is injected. `preparar`
    // would not do here, as it would wipe the token.
    if (token) guardarSesion({ token });
    prepararPipeline();
    expect(TestBed.inject(CotizacionesService).documentoUrl(4)).toBe(esperada);
  });
});
