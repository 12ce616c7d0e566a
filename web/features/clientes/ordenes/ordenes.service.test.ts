/*
 * Pins the HTTP contract of the orders service against a fake backend. The first suite is a table:
 * each case makes one call, and the test compares the method, address, query, body and display
 * headers of the request it caused. The second covers what callers get back, such as raw HTML,
 * token addresses and fallbacks for missing data. Tests start with `preparar`, which builds a new
 * pipeline and takes the service from it.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { prepararPipeline, sobre } from '../../../testing/pipeline-http';
import { SessionService } from '../../../core/sesion/session.service';
import { OrdenesService } from './ordenes.service';

/**
 * Flattens the query into a plain object for comparison. Values come out as strings, and `get`
 * returns the first one if a key were repeated.
 */
const consulta = (r: TestRequest) => Object.fromEntries(r.request.params.keys().map((k) => [k, r.request.params.get(k)]));
/**
 * A header that was not sent reads as `null`, which differs from the text "false" that quiet calls
 * send.
 */
const banderas = (r: TestRequest) => ({
  loading: r.request.headers.get('showLoading'),
  exito: r.request.headers.get('showSuccesfulResponse'),
});

function preparar() {
  // Storage is emptied before the pipeline and the service are created, so they do not start from
  // what an earlier test stored.
  localStorage.clear();
  const p = prepararPipeline();
  // Injected after `prepararPipeline`, because the testing module can no longer be configured once
  // something has been taken from it.
  return { ...p, ordenes: TestBed.inject(OrdenesService) };
}

const PARAMS = { offset: 0, limit: 25, sort: '', order: 'ASC' as const, filters: '', query: '' };
/**
 * The same page as `PARAMS` after its trip through the address: numbers became strings. The empty
 * `sort`, `filters` and `query` are still sent, while empty filters are dropped.
 */
const PAGINA = { offset: '0', limit: '25', sort: '', order: 'ASC', filters: '', query: '' };
/**
 * A quiet read says so with explicit "false" headers; leaving them out would not match.
 */
const LEER = { loading: 'false', exito: 'false' };
const ESCRIBIR = { loading: 'true', exito: 'true' };

describe('OrdenesService requests', () => {
  // In order: case name, call, method, address, query, body and expected headers. Headers are
  // matched in part, so `{ loading: 'true' }` leaves the other one open and `{}` checks neither.
  type Caso = [
    string,
    (s: OrdenesService) => Observable<unknown> | Promise<unknown>,
    string,
    string,
    Record<string, string>,
    unknown,
    object,
  ];
  it.each<Caso>([
    [
      'paginado without filters sends the page keys only',
      (s) => s.paginado(PARAMS),
      'GET',
      '/api/ordenes/paginated',
      PAGINA,
      null,
      { loading: 'true' },
    ],
    [
      'paginado: overdue ticked travels as "true"; empty values and an unticked flag not at all',
      (s) => s.paginado(PARAMS, { estado: 'DISENO', prioridad: null, vendedorId: '', compromisoDesde: '2026-02-01', atrasadas: true }),
      'GET',
      '/api/ordenes/paginated',
      { ...PAGINA, estado: 'DISENO', compromisoDesde: '2026-02-01', atrasadas: 'true' },
      null,
      {},
    ],
    [
      'paginado with overdue unticked',
      (s) => s.paginado(PARAMS, { atrasadas: false, clienteId: 4 }),
      'GET',
      '/api/ordenes/paginated',
      { ...PAGINA, clienteId: '4' },
      null,
      {},
    ],
    ['getById', (s) => s.getById(7), 'GET', '/api/ordenes/7', {}, null, { loading: 'true' }],
    ['obtener is quiet', (s) => s.obtener(7), 'GET', '/api/ordenes/7', {}, null, LEER],
    ['personal without arguments sends no key', (s) => s.personal(), 'GET', '/api/ordenes/personal', {}, null, LEER],
    [
      'personal by right and text',
      (s) => s.personal('ana', 'diseno_edit'),
      'GET',
      '/api/ordenes/personal',
      { q: 'ana', permiso: 'diseno_edit' },
      null,
      LEER,
    ],
    ['register', (s) => s.register({ clienteId: 1 }), 'POST', '/api/ordenes', {}, { clienteId: 1 }, ESCRIBIR],
    ['update', (s) => s.update({ prioridad: 'URGENTE' }, 7), 'PATCH', '/api/ordenes/7', {}, { prioridad: 'URGENTE' }, ESCRIBIR],
    [
      'cambiarEstado',
      (s) => s.cambiarEstado(7, { estado: 'DISENO', aprobacionInterna: false }),
      'POST',
      '/api/ordenes/7/estado',
      {},
      { estado: 'DISENO', aprobacionInterna: false },
      ESCRIBIR,
    ],
    ['clonar posts an empty object, not an empty body', (s) => s.clonar(7), 'POST', '/api/ordenes/7/clonar', {}, {}, ESCRIBIR],
    [
      'marcarInstalacion sends the flag alone',
      (s) => s.marcarInstalacion(7, true),
      'PATCH',
      '/api/ordenes/7',
      {},
      { requiereInstalacion: true },
      ESCRIBIR,
    ],
    [
      'aprobarDevolucion of a refund',
      (s) => s.aprobarDevolucion(3, 'EFECTIVO'),
      'POST',
      '/api/ordenes/devoluciones/3/aprobar',
      {},
      { metodoPago: 'EFECTIVO' },
      ESCRIBIR,
    ],
    [
      'aprobarDevolucion without a method sends an empty object',
      (s) => s.aprobarDevolucion(3, null),
      'POST',
      '/api/ordenes/devoluciones/3/aprobar',
      {},
      {},
      ESCRIBIR,
    ],
    ['bitacora is quiet', (s) => s.bitacora(7), 'GET', '/api/ordenes/7/bitacora', {}, null, LEER],
  ])('%s', (_caso, llamar, metodo, url, query, cuerpo, esperadas) => {
    const { ordenes, servidor } = preparar();
    const llamada = llamar(ordenes);
    // Observables from the HTTP client are cold and send nothing until subscribed. The paged read
    // returns a promise and has already started; its `catch` keeps a rejection, should the null
    // answer cause one, from surfacing as unhandled.
    if (llamada instanceof Observable) llamada.subscribe();
    else llamada.catch(() => undefined);
    // Matched by function on `url`, which carries no query; a plain string would be compared with
    // the address and its query together.
    const peticion = servidor.expectOne((r) => r.url === url);
    // Exact equality, so an extra query key or body field fails the case as surely as a missing
    // one.
    expect([peticion.request.method, consulta(peticion), peticion.request.body]).toEqual([metodo, query, cuerpo]);
    expect(banderas(peticion)).toMatchObject(esperadas);
    peticion.flush(sobre(null));
  });
});

describe('OrdenesService answers', () => {
  it('hoja hands back the HTML untouched, without looking for an envelope', async () => {
    const { ordenes, servidor } = preparar();
    // `firstValueFrom` subscribes at once, so the request is already waiting when the next lines
    // answer it.
    const hoja = firstValueFrom(ordenes.hoja(7));
    // The body contains text shaped like an envelope, to show that it is neither parsed nor
    // unwrapped.
    const html = '<html><body>{"data":1}</body></html>';
    servidor.expectOne('/api/ordenes/7/hoja').flush(html);
    expect(await hoja).toBe(html);
  });

  // The token holds characters with a meaning of their own in an address: `+`, `/` and `=` must
  // arrive as `%2B`, `%2F` and `%3D`.
  it.each([
    ['without a token the bare address', null, '/api/ordenes/7/hoja'],
    ['with a token, URL-encoded', 'a+b/c=', '/api/ordenes/7/hoja?token=a%2Bb%2Fc%3D'],
  ])('hojaUrl %s', (_caso, token, esperada) => {
    const { ordenes } = preparar();
    // The cast is there so that one table can also feed `null`, the case of a session without a
    // token.
    vi.spyOn(TestBed.inject(SessionService), 'accessToken').mockReturnValue(token as string);
    expect(ordenes.hojaUrl(7)).toBe(esperada);
  });

  it('personal answers an empty list, and tablero an empty object, when data is missing', async () => {
    const { ordenes, servidor } = preparar();
    const personal = firstValueFrom(ordenes.personal());
    // The empty `estado` must not travel: the string given to `expectOne` below is compared with
    // the query included, so `?estado=` would not match.
    const tablero = firstValueFrom(ordenes.tablero({ estado: '' }));
    servidor.expectOne('/api/ordenes/personal').flush(sobre(null));
    servidor.expectOne('/api/ordenes/tablero').flush(sobre(null));
    expect([await personal, await tablero]).toEqual([[], {}]);
  });
});
