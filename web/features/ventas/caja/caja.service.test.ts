/*
 * Drives the service against a fake HTTP backend, then checks the opening body as a plain
 * function. Each service test subscribes first, picks up the pending request, asserts on its URL,
 * headers, query or body, and only then flushes an answer and awaits the mapped result. The
 * backend and the service are rebuilt before each test, with local storage emptied.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { PipelinePrueba, prepararPipeline, sobre } from '../../../testing/pipeline-http';
import { consultaDe } from '../../../testing/pantallas';
import { CajaService } from './caja.service';
import { cuerpoApertura } from './turno';

let p: PipelinePrueba;
let caja: CajaService;
beforeEach(() => {
  localStorage.clear();
  p = prepararPipeline();
  caja = TestBed.inject(CajaService);
});
// Fails a test that leaves a request it never claimed with expectOne.
afterEach(() => p.servidor.verify());

describe('CajaService', () => {
  it.each([
    ['an answer without data', sobre(null)],
    ['an answer with only its meta', { meta: { message: 'Sin turno abierto.' } }],
  ])('turnoActual: %s means no open shift, not a failure', async (_caso, cuerpo) => {
    // firstValueFrom subscribes at once, which sends the request; awaiting it here, before the
    // flush, would hang.
    const actual = firstValueFrom(caja.turnoActual(false));
    const r = p.servidor.expectOne('/api/caja/turno');
    expect(r.request.headers.get('showLoading')).toBe('false');
    r.flush(cuerpo);
    expect(await actual).toBeNull();
  });

  it('the history always sends its six keys, empty ones as empty text', async () => {
    const pagina = firstValueFrom(caja.turnosPaginados(0, 10, '', 'DESC', '', ''));
    // Matched on the bare url because the query travels in the params; a plain string would be
    // compared with the query included.
    const r = p.servidor.expectOne((req) => req.url === '/api/caja/turnos/paginated');
    expect(consultaDe(r)).toEqual({ offset: '0', limit: '10', sort: '', order: 'DESC', filters: '', query: '' });
    r.flush(sobre({ rows: [{ id: 3 }], total: 1 }));
    expect(await pagina).toEqual({ rows: [{ id: 3 }], count: 1 });
  });

  it('closing posts the count under the shift with the overlay and the success toast', async () => {
    const cerrado = firstValueFrom(caja.cerrar(4, { totalContado: 1200, desglose: { EFECTIVO: 1200 }, notas: null }));
    const r = p.servidor.expectOne('/api/caja/turno/4/cerrar');
    expect([r.request.method, r.request.headers.get('showLoading'), r.request.headers.get('showSuccesfulResponse')]).toEqual([
      'POST',
      'true',
      'true',
    ]);
    r.flush(sobre({ id: 4 }));
    expect(await cerrado).toEqual({ id: 4 });
  });
});

describe('cuerpoApertura', () => {
  // Half a centavo rounds up, 10.005 to 10.01; text that is no number and null both become 0, and
  // blank notes become null.
  it.each([
    [1500.5, '  ', { fondoInicial: 1500.5, notas: null }],
    [10.005, ' Monedas ', { fondoInicial: 10.01, notas: 'Monedas' }],
    ['no es número', null, { fondoInicial: 0, notas: null }],
    [null, '', { fondoInicial: 0, notas: null }],
  ])('float %o and notes %o', (fondoInicial, notas, esperado) => {
    expect(cuerpoApertura({ fondoInicial, notas })).toEqual(esperado);
  });
});
