/*
 * Checks the requests of MaterialesService, and briefly those of ProveedoresService, against a
 * fake server. One table covers method, URL, query, body and the overlay and toast headers of the
 * calls. Further tests separate calls that send at once from those that wait for a subscriber, and
 * cover the file upload and answers without data. Each test builds its services anew through
 * preparar, which also empties localStorage.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { prepararPipeline, sobre } from '../../../testing/pipeline-http';
import { MaterialesService } from './materiales.service';
import { ProveedoresService } from './proveedores.service';

/**
 * get returns the first value of a key, so a parameter repeated in the query would show here only
 * once.
 */
const consulta = (r: TestRequest) => Object.fromEntries(r.request.params.keys().map((k) => [k, r.request.params.get(k)]));
/**
 * The numbers go in as numbers and come back as the strings of PAGINA. The empty filters entry is
 * still expected in the query, unlike an empty branch or movement filter, which is dropped.
 */
const PARAMS = { offset: 10, limit: 10, sort: 'nombre', order: 'ASC' as const, filters: '', query: 'vinil' };
const PAGINA = { offset: '10', limit: '10', sort: 'nombre', order: 'ASC', filters: '', query: 'vinil' };

function preparar() {
  localStorage.clear();
  const p = prepararPipeline();
  // Both services come from the same injector, so the one fake server sees the requests of either.
  return { ...p, materiales: TestBed.inject(MaterialesService), proveedores: TestBed.inject(ProveedoresService) };
}

describe('MaterialesService', () => {
  // The service mixes both kinds of result: paged reads return promises, the others observables.
  type Llamada = (s: MaterialesService) => Observable<unknown> | Promise<unknown>;
  // Columns after the call: method, URL, query, body, showLoading and showSuccesfulResponse. Two
  // rows pass an unknown field with "as never" to get past the type check, proving that the
  // service picks the fields it sends instead of forwarding the object.
  it.each<[string, Llamada, string, string, Record<string, string>, unknown, string, string]>([
    ['opciones without text', (s) => s.opciones(), 'GET', '/api/materiales/opciones', {}, null, 'false', 'false'],
    ['opciones with text', (s) => s.opciones('tinta'), 'GET', '/api/materiales/opciones', { q: 'tinta' }, null, 'false', 'false'],
    [
      'listado of a branch',
      (s) => s.listado(PARAMS, 2),
      'GET',
      '/api/materiales/paginated',
      { ...PAGINA, sucursalId: '2' },
      null,
      'true',
      'false',
    ],
    ['listado without a branch', (s) => s.listado(PARAMS, ''), 'GET', '/api/materiales/paginated', PAGINA, null, 'true', 'false'],
    ['detalle', (s) => s.detalle(5), 'GET', '/api/materiales/5', {}, null, 'true', 'false'],
    [
      'actualizarExistencia sends only its three fields',
      (s) => s.actualizarExistencia(5, { sucursalId: 2, minimo: 0, ubicacion: null, extra: 1 } as never),
      'PATCH',
      '/api/materiales/5/existencia',
      {},
      { sucursalId: 2, minimo: 0, ubicacion: null },
      'true',
      'true',
    ],
    [
      'guardarProveedores sends the whole list',
      (s) => s.guardarProveedores(5, [{ proveedorId: 1, costo: 12.5, claveProveedor: 'VN-1', esPreferido: true }]),
      'PUT',
      '/api/materiales/5/proveedores',
      {},
      { proveedores: [{ proveedorId: 1, costo: 12.5, claveProveedor: 'VN-1', esPreferido: true }] },
      'true',
      'true',
    ],
    [
      'registrarMovimiento',
      (s) => s.registrarMovimiento({ materialId: 5, tipo: 'ENTRADA', cantidad: 2.5, motivo: null, costoUnitario: null }),
      'POST',
      '/api/materiales/movimientos',
      {},
      { materialId: 5, tipo: 'ENTRADA', cantidad: 2.5, motivo: null, costoUnitario: null },
      'true',
      'true',
    ],
    [
      'traspasar',
      (s) => s.traspasar({ materialId: 5, sucursalOrigenId: 1, sucursalDestinoId: 2, cantidad: 1, motivo: 'Surtido' }),
      'POST',
      '/api/materiales/traspasos',
      {},
      { materialId: 5, sucursalOrigenId: 1, sucursalDestinoId: 2, cantidad: 1, motivo: 'Surtido' },
      'true',
      'true',
    ],
    [
      'movimientos drops empty filters and anything else',
      (s) =>
        s.movimientos(PARAMS, { materialId: 5, tipo: '', sucursalId: null, desde: '2026-01-01', hasta: undefined, otro: 'x' } as never),
      'GET',
      '/api/materiales/movimientos/paginated',
      { ...PAGINA, materialId: '5', desde: '2026-01-01' },
      null,
      'true',
      'false',
    ],
    ['alertas without a branch', (s) => s.alertas(), 'GET', '/api/materiales/alertas', {}, null, 'false', 'false'],
    ['alertas of a branch', (s) => s.alertas(2), 'GET', '/api/materiales/alertas', { sucursalId: '2' }, null, 'false', 'false'],
    ['descargarPlantilla', (s) => s.descargarPlantilla(), 'GET', '/api/materiales/importar/plantilla', {}, null, 'true', 'false'],
    ['delete', (s) => s.delete(5), 'DELETE', '/api/materiales/5', {}, null, 'true', 'true'],
  ])('%s', (_caso, llamar, metodo, url, query, cuerpo, loading, exito) => {
    const { materiales, servidor } = preparar();
    const resultado = llamar(materiales);
    // An observable sends nothing until subscribed, whereas a promise call has already sent its
    // request.
    if (resultado instanceof Observable) resultado.subscribe();
    // The request is inspected but not answered, so this table says nothing about the results; the
    // tests below cover some of them.
    const peticion = servidor.expectOne((r) => r.url === url);
    expect([peticion.request.method, consulta(peticion), peticion.request.body]).toEqual([metodo, query, cuerpo]);
    // Header values are text, so the flags are compared as 'true' and 'false', not as booleans.
    expect([peticion.request.headers.get('showLoading'), peticion.request.headers.get('showSuccesfulResponse')]).toEqual([loading, exito]);
  });

  it('only the paged reads are sent before anyone waits for them', () => {
    const { materiales, servidor } = preparar();
    // void marks the promise as deliberately not awaited; the request is out by the time the call
    // returns.
    void materiales.listado(PARAMS, 2);
    void materiales.movimientos(PARAMS);
    // This and the next two calls return observables that nobody subscribes to, so they must leave
    // no trace on the server.
    materiales.detalle(5);
    materiales.alertas();
    materiales.descargarPlantilla();
    // The predicate accepts every open request, so an unexpected one would appear in the list and
    // fail the comparison.
    expect(servidor.match(() => true).map((r) => r.request.url)).toEqual([
      '/api/materiales/paginated',
      '/api/materiales/movimientos/paginated',
    ]);
  });

  it('the import sends the file under "archivo" with no content type, and the lists answer empty without data', async () => {
    const { materiales, servidor } = preparar();
    const resultado = firstValueFrom(materiales.importar(new File(['codigo'], 'materiales abril.csv', { type: 'text/csv' })));
    const importacion = servidor.expectOne('/api/materiales/importar');
    // Reading the entry back as a File shows that the original name, space included, travels with
    // the upload.
    expect([(importacion.request.body as FormData).get('archivo') as File].map((f) => f.name)).toEqual(['materiales abril.csv']);
    // The content type must stay unset: the browser writes the multipart header itself, with the
    // boundary that separates the parts.
    expect([importacion.request.headers.get('Content-Type'), importacion.request.headers.get('showLoading')]).toEqual([null, 'true']);
    importacion.flush(sobre({ creados: 2, actualizados: 0, errores: [] }));
    expect(await resultado).toEqual({ creados: 2, actualizados: 0, errores: [] });

    // The three calls are open together; their URLs differ, so the answers can be flushed in any
    // order.
    const alertas = firstValueFrom(materiales.alertas());
    const proveedores = firstValueFrom(materiales.guardarProveedores(5, []));
    const opciones = firstValueFrom(materiales.opciones());
    servidor.expectOne('/api/materiales/alertas').flush(sobre(null));
    servidor.expectOne('/api/materiales/5/proveedores').flush(sobre(null));
    // A plain string is matched against the URL with its query, so this also shows that opciones
    // without text adds no parameter.
    servidor.expectOne('/api/materiales/opciones').flush(sobre(null));
    // Null data becomes an empty list in all three, so callers can loop without a null check.
    expect([await alertas, await proveedores, await opciones]).toEqual([[], [], []]);
  });
});

describe('ProveedoresService', () => {
  it('reads options and pages of the "proveedores" resource', async () => {
    const { proveedores, servidor } = preparar();
    const opciones = firstValueFrom(proveedores.opciones());
    const peticion = servidor.expectOne('/api/proveedores/opciones');
    // Filling a drop-down must not raise the loading overlay.
    expect(peticion.request.headers.get('showLoading')).toBe('false');
    peticion.flush(sobre([{ label: 'Textiles del Bajío', value: 1 }]));
    expect(await opciones).toEqual([{ label: 'Textiles del Bajío', value: 1 }]);
    // The returned observable has to be subscribed to, or the expectation below would find no
    // request.
    proveedores.getAllPaginated().subscribe();
    // A predicate on the bare URL, because a string would also have to match any paging parameters
    // in the query.
    servidor.expectOne((r) => r.url === '/api/proveedores/paginated');
  });
});
