/*
 * Checks the requests PagosService sends and the values it returns, against a fake server. Each
 * test subscribes first, claims the expected request, inspects it, flushes an enveloped answer and
 * only then awaits the result.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { PipelinePrueba, prepararPipeline, sobre } from '../../../testing/pipeline-http';
import { consultaDe } from '../../../testing/pantallas';
import { PagosService } from './pagos.service';

let p: PipelinePrueba;
let pagos: PagosService;
beforeEach(() => {
  localStorage.clear();
  p = prepararPipeline();
  // Injected after prepararPipeline, which has to set up the test bed first.
  pagos = TestBed.inject(PagosService);
});
// Fails a test that leaves a request no expectation claimed.
afterEach(() => p.servidor.verify());

const PAGINA = { offset: 20, limit: 10, sort: 'fecha', order: 'DESC' as const, filters: '', query: '' };

describe('PagosService', () => {
  it('the list sends the page keys always and only the filters that hold a value, with the overlay', async () => {
    // Not awaited here: firstValueFrom subscribes at once and so sends the request, but it settles
    // only after the flush below. The null estado and the empty desde must be missing from the
    // query.
    const pagina = firstValueFrom(pagos.paginado(PAGINA, { metodo: 'TARJETA_DEBITO', estado: null, desde: '', hasta: '2026-12-27' }));
    const r = p.servidor.expectOne((req) => req.url === '/api/pagos/paginated');
    expect(consultaDe(r)).toEqual({
      offset: '20',
      limit: '10',
      sort: 'fecha',
      order: 'DESC',
      filters: '',
      query: '',
      metodo: 'TARJETA_DEBITO',
      hasta: '2026-12-27',
    });
    expect(r.request.headers.get('showLoading')).toBe('true');
    // The server's total of 21 must come out as count.
    r.flush(sobre({ rows: [{ id: 1 }], total: 21 }));
    expect(await pagina).toEqual({ rows: [{ id: 1 }], count: 21 });
  });

  it('cancelling posts the reason under the payment with the overlay and the success toast', async () => {
    const hecho = firstValueFrom(pagos.cancelar(5, 'Cobro duplicado'));
    const r = p.servidor.expectOne('/api/pagos/5/cancelar');
    expect([
      r.request.method,
      r.request.body,
      r.request.headers.get('showLoading'),
      r.request.headers.get('showSuccesfulResponse'),
    ]).toEqual(['POST', { motivo: 'Cobro duplicado' }, 'true', 'true']);
    r.flush(sobre({ id: 5, estado: 'CANCELADO' }));
    expect(await hecho).toEqual({ id: 5, estado: 'CANCELADO' });
  });
});
