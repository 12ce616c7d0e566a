/*
 * Checks the addresses, query parameters, bodies' methods and answers of FinanzasService against a
 * fake server. Each case starts a call, claims the request it produced, answers it and only then
 * waits for the result. The tables cover the reads and the empty answers, and the last test covers
 * three writes with their success messages. The pipeline and the service are built afresh before
 * each test.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import type { PaginatedParams } from '../../../core/http/consulta-paginada';
import { consultaDe } from '../../../testing/pantallas';
import { PipelinePrueba, prepararPipeline, sobre } from '../../../testing/pipeline-http';
import { FinanzasService } from './finanzas.service';

let p: PipelinePrueba;
let finanzas: FinanzasService;
beforeEach(() => {
  // Cleared before the pipeline is prepared, so nothing stored by an earlier test can affect the
  // new one.
  localStorage.clear();
  p = prepararPipeline();
  finanzas = TestBed.inject(FinanzasService);
});
afterEach(() => p.servidor.verify());

const PAGINA: PaginatedParams = { offset: 0, limit: 10, sort: 'fecha', order: 'DESC', filters: '', query: '' };
/**
 * PAGINA as it looks in the address: query parameters are text, so 0 and 10 become '0' and '10'.
 * The table's own empty filters and query still travel, unlike the service's empty filters.
 */
const SEIS = { offset: '0', limit: '10', sort: 'fecha', order: 'DESC', filters: '', query: '' };

describe('FinanzasService', () => {
  it.each([
    [
      'the summary of all branches sends only the days',
      () => finanzas.resumen({ desde: '2026-03-01', hasta: '2026-03-15', sucursalId: null }),
      '/api/finanzas/resumen',
      { desde: '2026-03-01', hasta: '2026-03-15' },
    ],
    [
      'the movements without filters send the table query and the days',
      () =>
        finanzas.movimientos(PAGINA, {
          desde: '2026-03-01',
          hasta: '2026-03-15',
          tipo: null,
          categoriaId: null,
          metodoPago: null,
          sucursalId: null,
        }),
      '/api/finanzas/movimientos/paginated',
      { ...SEIS, desde: '2026-03-01', hasta: '2026-03-15' },
    ],
    [
      'every chosen filter travels',
      () =>
        finanzas.movimientos(PAGINA, {
          desde: '2026-03-01',
          hasta: '2026-03-15',
          tipo: 'EGRESO',
          categoriaId: 3,
          metodoPago: 'CHEQUE',
          sucursalId: 2,
        }),
      '/api/finanzas/movimientos/paginated',
      { ...SEIS, tipo: 'EGRESO', categoriaId: '3', metodoPago: 'CHEQUE', desde: '2026-03-01', hasta: '2026-03-15', sucursalId: '2' },
    ],
    ['the categories of both kinds send no kind', () => finanzas.categoriasOpciones(null), '/api/finanzas/categorias/opciones', {}],
    ['the categories of one kind', () => finanzas.categoriasOpciones('INGRESO'), '/api/finanzas/categorias/opciones', { tipo: 'INGRESO' }],
    ['the suppliers without text send no q', () => finanzas.proveedoresOpciones(''), '/api/proveedores/opciones', {}],
  ])('%s', async (_caso, llamar, ruta, consulta) => {
    // HttpClient sends nothing until someone subscribes, and firstValueFrom does that. Waiting for
    // the promise before the flush below would hang the test.
    const respuesta = firstValueFrom<unknown>(llamar());
    const peticion = p.servidor.expectOne((r) => r.url === ruta);
    // The whole query is compared, so a filter sent as empty text would fail the case just as a
    // missing one would.
    expect(consultaDe(peticion)).toEqual(consulta);
    // Paged addresses get rows and a total, the others a plain list. The summary gets a list as
    // well, which is enough because its content is not checked here.
    peticion.flush(sobre(ruta.endsWith('paginated') ? { rows: [], total: 0 } : []));
    await respuesta;
  });

  it.each([
    ['categories', () => finanzas.categoriasOpciones(null), '/api/finanzas/categorias/opciones'],
    ['suppliers', () => finanzas.proveedoresOpciones('gr'), '/api/proveedores/opciones'],
  ])('an answer of %s without data is an empty list', async (_caso, llamar, ruta) => {
    const respuesta = firstValueFrom<unknown>(llamar());
    // An envelope with null as its data stands for an answer without a list; callers still get an
    // array they can loop over.
    p.servidor.expectOne((r) => r.url === ruta).flush(sobre(null));
    expect(await respuesta).toEqual([]);
  });

  it('writes go to their addresses and show the server’s message', async () => {
    // One body for the update; as const keeps the kind and the payment method as literal types,
    // which the service's parameter requires.
    const cuerpo = {
      tipo: 'EGRESO' as const,
      categoriaId: null,
      proveedorId: null,
      fecha: '2026-03-15T10:30',
      concepto: 'Luz',
      monto: 10,
      metodoPago: 'EFECTIVO' as const,
      referencia: null,
      notas: null,
    };
    const llamadas = [
      ['PATCH', '/api/finanzas/movimientos/7', () => finanzas.actualizarMovimiento(7, cuerpo)],
      ['DELETE', '/api/finanzas/movimientos/7', () => finanzas.eliminarMovimiento(7)],
      ['DELETE', '/api/finanzas/categorias/2', () => finanzas.eliminarCategoria(2)],
    ] as const;
    // One call at a time, each answered before the next: the first two share the address
    // movimientos/7, and expectOne fails when two open requests match.
    for (const [metodo, url, llamar] of llamadas) {
      const respuesta = firstValueFrom<unknown>(llamar());
      const peticion = p.servidor.expectOne(url);
      expect(peticion.request.method).toBe(metodo);
      peticion.flush(sobre(null, { message: 'Hecho.' }));
      await respuesta;
    }
    // Three messages for three calls: the deletes, which the service sends by another route than
    // the update, announce their success too.
    expect(p.toasts.filter((t) => t.detail === 'Hecho.')).toHaveLength(3);
  });
});
