/*
 * Checks the requests VariantesService sends and how it unwraps the answers, against a fake
 * server. A table runs each call and compares method, URL, query, body and the two headers that
 * steer the loading overlay and the success toast. A second test answers overlapping requests and
 * checks the values callers receive.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { prepararPipeline, sobre } from '../../../../testing/pipeline-http';
import { VariantesService } from './variantes.service';

/**
 * Flattens the query into a plain object, so a parameter sent by mistake fails toEqual just as a
 * missing one does.
 */
const consulta = (r: TestRequest) => Object.fromEntries(r.request.params.keys().map((k) => [k, r.request.params.get(k)]));

function preparar() {
  // Storage outlives a single test, so it is emptied before the pipeline and the service are
  // built.
  localStorage.clear();
  const p = prepararPipeline();
  return { ...p, variantes: TestBed.inject(VariantesService) };
}

describe('VariantesService', () => {
  it.each<[string, (s: VariantesService) => Observable<unknown>, string, string, Record<string, string>, unknown, string, string]>([
    ['opciones without anything', (s) => s.opciones(), 'GET', '/api/variantes/opciones', {}, null, 'false', 'false'],
    ['opciones with an empty text', (s) => s.opciones('', null), 'GET', '/api/variantes/opciones', {}, null, 'false', 'false'],
    ['opciones with a text', (s) => s.opciones('ply-ch'), 'GET', '/api/variantes/opciones', { q: 'ply-ch' }, null, 'false', 'false'],
    ['opciones of one product', (s) => s.opciones(null, 3), 'GET', '/api/variantes/opciones', { productoId: '3' }, null, 'false', 'false'],
    ['obtener', (s) => s.obtener(12), 'GET', '/api/variantes/12', {}, null, 'false', 'false'],
    [
      'actualizar: the toast, no overlay',
      (s) => s.actualizar(12, { codigoBarras: null, precioVenta: null, activa: false }),
      'PATCH',
      '/api/variantes/12',
      {},
      { codigoBarras: null, precioVenta: null, activa: false },
      'false',
      'true',
    ],
    ['delete', (s) => s.delete(12), 'DELETE', '/api/variantes/12', {}, null, 'true', 'true'],
  ])('%s', async (_caso, llamar, metodo, url, query, cuerpo, loading, exito) => {
    const { variantes, servidor } = preparar();
    // firstValueFrom subscribes at once, which is what sends the request; without it expectOne
    // would find nothing.
    const respuesta = firstValueFrom(llamar(variantes));
    // Matches on the URL without its query string; the query is compared on its own below.
    const peticion = servidor.expectOne((r) => r.url === url);
    expect([peticion.request.method, consulta(peticion), peticion.request.body]).toEqual([metodo, query, cuerpo]);
    expect([peticion.request.headers.get('showLoading'), peticion.request.headers.get('showSuccesfulResponse')]).toEqual([loading, exito]);
    // The answer must be flushed before the await, or the promise would never settle.
    peticion.flush(sobre(null));
    await respuesta;
  });

  it('opciones answers the list, or an empty one; actualizar answers the variant', async () => {
    const { variantes, servidor } = preparar();
    const lista = firstValueFrom(variantes.opciones('x'));
    const vacia = firstValueFrom(variantes.opciones('y'));
    const editada = firstValueFrom(variantes.actualizar(12, { codigoBarras: '750', precioVenta: 199, activa: true }));
    // Both look-ups share one URL, so the text searched for tells them apart.
    servidor.expectOne((r) => r.params.get('q') === 'x').flush(sobre([{ label: 'Playera CH', value: 12, sku: 'PLY-CH', unidad: 'PIEZA' }]));
    // An answer without data must reach the caller as an empty list, not as null.
    servidor.expectOne((r) => r.params.get('q') === 'y').flush(sobre(null));
    servidor.expectOne('/api/variantes/12').flush(sobre({ id: 12, codigoBarras: '750' }));
    expect(await lista).toEqual([{ label: 'Playera CH', value: 12, sku: 'PLY-CH', unidad: 'PIEZA' }]);
    expect(await vacia).toEqual([]);
    expect(await editada).toEqual({ id: 12, codigoBarras: '750' });
  });
});
