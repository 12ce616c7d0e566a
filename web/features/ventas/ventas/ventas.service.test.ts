/*
 * Checks what the sales client puts on the wire and how it reads the answers, along with the query
 * builder it relies on. The service tests share one order: subscribe through firstValueFrom, which
 * sends the request, then catch it on the fake server, look at it, answer it and await the result.
 * Awaiting before the flush would hang, as nothing else answers. After each test the server
 * confirms that no request was left over.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import { PipelinePrueba, prepararPipeline, sobre } from '../../../testing/pipeline-http';
import { parametrosPaginado } from './venta';
import { VentasService } from './ventas.service';

let p: PipelinePrueba;
let ventas: VentasService;
beforeEach(() => {
  // Clears what an earlier test may have stored, before the pipeline and the service are built.
  localStorage.clear();
  p = prepararPipeline();
  ventas = TestBed.inject(VentasService);
});
afterEach(() => p.servidor.verify());

/**
 * Sort, filters and query are empty on purpose: the page parameters must be sent even without a
 * value, unlike the extras.
 */
const PAGINA: PaginatedParams = { offset: 20, limit: 10, sort: '', order: 'DESC', filters: '', query: '' };
/**
 * The page parameters in the order they are expected in the query; the tests also use the list to
 * separate them from the filters.
 */
const SEIS = ['offset', 'limit', 'sort', 'order', 'filters', 'query'];

describe('parametrosPaginado', () => {
  it.each([
    ['no extras', {}, {}],
    ['false and 0 are values and go', { activo: false, minimo: 0 }, { activo: 'false', minimo: '0' }],
    ['null, absent and empty text stay home', { a: null, b: undefined, c: '' }, {}],
    ['texts and numbers as text, in the given order', { clienteId: 5, desde: '2026-01-01' }, { clienteId: '5', desde: '2026-01-01' }],
  ])('%s', (_caso, extras, esperados) => {
    const params = parametrosPaginado(PAGINA, extras);
    // Compares the keys as a list, which fixes their order too: page parameters first, then the
    // extras as given.
    expect(params.keys()).toEqual([...SEIS, ...Object.keys(esperados)]);
    expect(Object.fromEntries(params.keys().map((k) => [k, params.get(k)]))).toEqual({
      offset: '20',
      limit: '10',
      sort: '',
      order: 'DESC',
      filters: '',
      query: '',
      ...esperados,
    });
  });
});

describe('VentasService', () => {
  it.each([
    ['every filter empty and no balance filter', { conSaldo: false, estado: null, origen: null, clienteId: null }, {}],
    ['an empty "desde" is not sent', { desde: '', hasta: '2026-03-31' }, { hasta: '2026-03-31' }],
    ['the balance filter goes as "1"', { conSaldo: true, origen: 'ORDEN_TRABAJO' as const }, { origen: 'ORDEN_TRABAJO', conSaldo: '1' }],
  ])('paginado: %s', async (_caso, filtros, esperados) => {
    const pagina = firstValueFrom(ventas.paginado(PAGINA, filtros));
    const r = p.servidor.expectOne((req) => req.url === '/api/ventas/paginated');
    const params = r.request.params;
    // Leaves out the page parameters and compares the rest exactly, so a filter sent without a
    // value, such as an empty "desde", would fail the test.
    expect(
      Object.fromEntries(
        params
          .keys()
          .filter((k) => !SEIS.includes(k))
          .map((k) => [k, params.get(k)]),
      ),
    ).toEqual(esperados);
    expect(SEIS.every((k) => params.has(k))).toBe(true);
    // The server calls the number of rows in all pages total, and the service hands it on as
    // count: 31 here, with one row on this page.
    r.flush(sobre({ rows: [{ id: 1, folio: 'V-0001' }], total: 31 }));
    expect(await pagina).toEqual({ rows: [{ id: 1, folio: 'V-0001' }], count: 31 });
  });

  it.each([
    ['', false],
    ['taza', true],
  ])('articulos("%s") sends q only with text and answers a list even without one', async (texto, conQ) => {
    const lista = firstValueFrom(ventas.articulos(texto));
    const r = p.servidor.expectOne((req) => req.url === '/api/ventas/articulos');
    expect(r.request.params.has('q')).toBe(conQ);
    // An answer whose data is null must still end as an empty list, so callers can loop over it
    // without a check.
    r.flush(sobre(null));
    expect(await lista).toEqual([]);
  });

  it('crear answered without data gives null and still shows the server message', async () => {
    // The body is passed through as it is; the service types it as unknown and doesn't check the
    // lines.
    const creada = firstValueFrom(ventas.crear({ renglones: [] }));
    const r = p.servidor.expectOne('/api/ventas');
    expect(r.request.method).toBe('POST');
    r.flush(sobre(null, { message: 'Venta registrada sin cobro.' }));
    expect(await creada).toBeNull();
    // silentErrors quiets failures alone, so the success message still becomes a toast.
    expect(p.toasts).toEqual([{ severity: 'success', detail: 'Venta registrada sin cobro.' }]);
  });

  it('clientesOpciones reads the customers under the API base, not under the sales', async () => {
    const opciones = firstValueFrom(ventas.clientesOpciones('luc'));
    // The service's own base is /api/ventas, so building this path from it would give a different
    // address and expectOne would find nothing.
    const r = p.servidor.expectOne((req) => req.url === '/api/clientes/opciones');
    expect(r.request.params.get('q')).toBe('luc');
    r.flush(sobre([{ label: 'Lucía Ortega', value: 3 }]));
    expect(await opciones).toEqual([{ label: 'Lucía Ortega', value: 3 }]);
  });
});
