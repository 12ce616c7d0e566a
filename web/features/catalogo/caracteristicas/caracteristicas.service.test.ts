/*
 * Checks the HTTP contract of the service, one call per case: method, address, body and the
 * headers that control the loading overlay and the toasts. Each test sets up its own pipeline with
 * a fake server, makes the call and inspects the captured request. A last test covers the escaping
 * of ids and an empty answer.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { prepararPipeline, sobre } from '../../../testing/pipeline-http';
import { CaracteristicasService } from './caracteristicas.service';

/**
 * The order matters: storage is emptied before the pipeline is built, and the service is injected
 * last because TestbBed cannot be reconfigured after its first injection.
 */
function preparar() {
  localStorage.clear();
  const p = prepararPipeline();
  return { ...p, servicio: TestBed.inject(CaracteristicasService) };
}

const VALOR = { valor: 'Rojo', codigo: 'ROJ', activo: true };

describe('CaracteristicasService', () => {
  // Each case holds a function, since the service exists only once its test has run preparar.
  type Llamada = (s: CaracteristicasService) => Observable<unknown>;
  // [case, call, method, address, body, loading overlay, success toast]
  it.each<[string, Llamada, string, string, unknown, string, string]>([
    ['opciones, never searched', (s) => s.opciones(), 'GET', '/api/caracteristicas/opciones', null, 'false', 'false'],
    ['obtener', (s) => s.obtener(2), 'GET', '/api/caracteristicas/2', null, 'false', 'false'],
    [
      'register',
      (s) => s.register({ nombre: 'Manga', activa: true }),
      'POST',
      '/api/caracteristicas',
      { nombre: 'Manga', activa: true },
      'true',
      'true',
    ],
    ['update', (s) => s.update({ activa: false }, 2), 'PATCH', '/api/caracteristicas/2', { activa: false }, 'true', 'true'],
    ['delete', (s) => s.delete(2), 'DELETE', '/api/caracteristicas/2', null, 'true', 'true'],
    ['agregarValor', (s) => s.agregarValor(2, VALOR), 'POST', '/api/caracteristicas/2/valores', VALOR, 'false', 'true'],
    ['actualizarValor', (s) => s.actualizarValor(203, VALOR), 'PATCH', '/api/caracteristicas/valores/203', VALOR, 'false', 'true'],
    ['eliminarValor', (s) => s.eliminarValor(203), 'DELETE', '/api/caracteristicas/valores/203', null, 'false', 'true'],
    [
      'ordenarValores',
      (s) => s.ordenarValores(2, [202, 201]),
      'PUT',
      '/api/caracteristicas/2/valores/orden',
      { ids: [202, 201] },
      'false',
      'false',
    ],
  ])('%s', (_caso, llamar, metodo, url, cuerpo, loading, exito) => {
    const { servicio, servidor } = preparar();
    // HttpClient sends nothing until someone subscribes.
    llamar(servicio).subscribe();
    const peticion = servidor.expectOne(url);
    // The empty list of parameter names shows that no call adds a query string.
    expect([peticion.request.method, peticion.request.params.keys(), peticion.request.body]).toEqual([metodo, [], cuerpo]);
    // Header values are text, hence 'true' and 'false' in quotes. Writes to values skip the
    // overlay, and reordering also skips the success toast.
    expect([peticion.request.headers.get('showLoading'), peticion.request.headers.get('showSuccesfulResponse')]).toEqual([loading, exito]);
    expect(peticion.request.headers.get('skipErrorToast')).toBe('false');
  });

  it('a value id is one path segment; an option answer without a list is an empty list', async () => {
    const { servicio, servidor } = preparar();
    // Unescaped, the slash would split the id into two segments, valores/a/b, and address another
    // route.
    servicio.eliminarValor('a/b').subscribe();
    servidor.expectOne('/api/caracteristicas/valores/a%2Fb');
    // firstValueFrom subscribes at once, so the request is already waiting on the next line; the
    // promise is awaited only after the flush that resolves it.
    const opciones = firstValueFrom(servicio.opciones());
    servidor.expectOne('/api/caracteristicas/opciones').flush(sobre(null));
    expect(await opciones).toEqual([]);
  });
});
