/*
 * Checks which requests the reception calls send and how replies are unwrapped, with HTTP answered
 * by hand. A table covers the single-record calls, comparing verb, query, body and two header
 * flags as one tuple; a second test covers the paginated list and the contents of a record.
 * `preparar` builds the pipeline first and then injects the service from it. A test triggers the
 * call, takes the pending request from `servidor` and flushes an enveloped reply.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { prepararPipeline, sobre } from '../../../testing/pipeline-http';
import type { CuerpoRecepcion } from './recepcion';
import { RecepcionesService } from './recepciones.service';

/**
 * Turns the query into a plain object, so a parameter that was not sent is a missing key and `{}`
 * means no query at all.
 */
const consulta = (r: TestRequest) => Object.fromEntries(r.request.params.keys().map((k) => [k, r.request.params.get(k)]));
/**
 * Header values are strings, hence 'true' and 'false' in the expectations; an absent header would
 * read null.
 */
const banderas = (r: TestRequest) => [r.request.headers.get('showLoading'), r.request.headers.get('showSuccesfulResponse')];

const CUERPO: CuerpoRecepcion = {
  proveedorId: null,
  ordenCompraId: 3,
  fecha: '2026-02-16',
  factura: null,
  notas: null,
  metodoPago: 'EFECTIVO',
  renglones: [{ varianteId: 2001, materialId: null, cantidad: 6, costoUnitario: 28.9 }],
};
const PAGINA = { offset: 0, limit: 10, sort: 'fecha', order: 'DESC' as const, filters: '', query: 'F-1' };

describe('RecepcionesService', () => {
  function preparar() {
    // Cleared before the pipeline is built, so nothing stored by an earlier test is there when the
    // services are created.
    localStorage.clear();
    const p = prepararPipeline();
    return { ...p, recepciones: TestBed.inject(RecepcionesService) };
  }

  it.each<[string, (s: RecepcionesService) => unknown, string, string, Record<string, string>, unknown, string[]]>([
    ['detalle', (s) => s.detalle(7), 'GET', '/api/compras/recepciones/7', {}, null, ['true', 'false']],
    ['recibir', (s) => s.recibir(CUERPO), 'POST', '/api/compras/recepciones', {}, CUERPO, ['true', 'true']],
    [
      'cancelar with a reason',
      (s) => s.cancelar(7, 'Llegó rota'),
      'DELETE',
      '/api/compras/recepciones/7',
      { motivo: 'Llegó rota' },
      null,
      ['true', 'true'],
    ],
    ['cancelar without one', (s) => s.cancelar(7, null), 'DELETE', '/api/compras/recepciones/7', {}, null, ['true', 'true']],
  ])('%s: %s %s', (_caso, llamar, metodo, url, query, cuerpo, esperadas) => {
    const { recepciones, servidor } = preparar();
    (llamar(recepciones) as { subscribe(): void }).subscribe();
    // `url` leaves the query parameters out, so the case with a `motivo` matches the same address
    // and its query is compared separately.
    const peticion = servidor.expectOne((r) => r.url === url);
    expect([peticion.request.method, consulta(peticion), peticion.request.body, banderas(peticion)]).toEqual([
      metodo,
      query,
      cuerpo,
      esperadas,
    ]);
    peticion.flush(sobre(null));
  });

  it('reads the list page with the overlay, and unwraps the record', async () => {
    const { recepciones, servidor } = preparar();
    // Kept unawaited: the promise settles only after the flush below, so awaiting it here would
    // hang the test.
    const pagina = recepciones.recepciones(PAGINA);
    const lectura = servidor.expectOne((r) => r.url === '/api/compras/recepciones/paginated');
    expect([consulta(lectura), banderas(lectura)[0]]).toEqual([
      { offset: '0', limit: '10', sort: 'fecha', order: 'DESC', filters: '', query: 'F-1' },
      'true',
    ]);
    lectura.flush(sobre({ rows: [{ id: 7 }], total: 1 }));
    // The server's `total` comes out as `count`.
    expect(await pagina).toEqual({ rows: [{ id: 7 }], count: 1 });

    const registro = firstValueFrom(recepciones.detalle(7));
    servidor.expectOne('/api/compras/recepciones/7').flush(sobre({ id: 7, folio: 'REC-0007' }));
    expect(await registro).toEqual({ id: 7, folio: 'REC-0007' });
  });
});
