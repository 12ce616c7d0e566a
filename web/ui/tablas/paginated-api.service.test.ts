/*
 * Checks what one call to `getAllPaginated` sends and what it makes of the answer, against the
 * testing HTTP backend. Each case starts the call and keeps its promise, catches the request with
 * `expectOne`, answers it with `flush` and only then awaits; awaiting earlier would hang, since
 * nothing else answers.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { PaginatedApiService } from './paginated-api.service';

describe('PaginatedApiService', () => {
  // The testing provider comes second because it replaces the backend that `provideHttpClient`
  // sets up.
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] }));

  it('sends all six parameters in order, empty ones included, with the loading overlay, and normalises the page', async () => {
    const pagina = TestBed.inject(PaginatedApiService).getAllPaginated('compras/recepciones');
    const peticion = TestBed.inject(HttpTestingController).expectOne((r) => r.url === '/api/compras/recepciones/paginated');
    // Comparing the whole string pins the order of the parameters as well as the empty ones.
    expect(peticion.request.urlWithParams).toBe('/api/compras/recepciones/paginated?offset=0&limit=10&sort=&order=ASC&filters=&query=');
    expect(peticion.request.headers.get('showLoading')).toBe('true');
    peticion.flush({ data: { rows: [{ id: 1 }], total: 42 }, meta: {} });
    expect(await pagina).toEqual({ rows: [{ id: 1 }], count: 42 });
  });

  it('passes the query through as given', async () => {
    const pagina = TestBed.inject(PaginatedApiService).getAllPaginated(
      'clientes',
      20,
      25,
      'nombre',
      'DESC',
      '[{"field":"a","value":"1"}]',
      'ana',
    );
    const peticion = TestBed.inject(HttpTestingController).expectOne(() => true);
    expect(peticion.request.params.keys()).toEqual(['offset', 'limit', 'sort', 'order', 'filters', 'query']);
    expect(peticion.request.params.get('filters')).toBe('[{"field":"a","value":"1"}]');
    // Without a `total` in the answer, the count is 0 rather than undefined.
    peticion.flush({ data: { rows: [] }, meta: {} });
    expect(await pagina).toEqual({ rows: [], count: 0 });
  });
});
