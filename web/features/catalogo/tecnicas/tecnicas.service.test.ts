/*
 * Checks the techniques client at the HTTP boundary. The table calls a method, catches the single
 * request it causes and compares verb, address, query, body and two flag headers, then answers it
 * so the pending value can settle. The last test covers the other direction: what a caller
 * receives once the answer's envelope is taken off.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { prepararPipeline, sobre } from '../../../testing/pipeline-http';
import { TecnicasService } from './tecnicas.service';

/**
 * Flattens the query into a plain object, so `toEqual` also fails on a key that should not have
 * been sent.
 */
const consulta = (r: TestRequest) => Object.fromEntries(r.request.params.keys().map((k) => [k, r.request.params.get(k)]));

function preparar() {
  // Cleared before the pipeline is built, so the services do not start from what an earlier test
  // stored.
  localStorage.clear();
  const p = prepararPipeline();
  return { ...p, tecnicas: TestBed.inject(TecnicasService) };
}

describe('TecnicasService', () => {
  type Llamada = (s: TecnicasService) => Observable<unknown>;
  // Columns: case name, call, verb, path, query, body, then the expected `showLoading` and
  // `showSuccesfulResponse` texts.
  it.each<[string, Llamada, string, string, Record<string, string>, unknown, string, string]>([
    ['opciones without text', (s) => s.opciones(), 'GET', '/api/tecnicas/opciones', {}, null, 'false', 'false'],
    ['opciones with text', (s) => s.opciones('seri'), 'GET', '/api/tecnicas/opciones', { q: 'seri' }, null, 'false', 'false'],
    ['opciones with empty text', (s) => s.opciones(''), 'GET', '/api/tecnicas/opciones', {}, null, 'false', 'false'],
    ['obtener, without the overlay', (s) => s.obtener(4), 'GET', '/api/tecnicas/4', {}, null, 'false', 'false'],
    [
      'precio with whole numbers',
      (s) => s.precio(4, 100, 3),
      'GET',
      '/api/tecnicas/4/precio',
      { areaCm2: '100', colores: '3' },
      null,
      'false',
      'false',
    ],
    [
      'precio with zeros',
      (s) => s.precio(4, 0, 0),
      'GET',
      '/api/tecnicas/4/precio',
      { areaCm2: '0', colores: '0' },
      null,
      'false',
      'false',
    ],
    [
      'precio never writes an exponent',
      (s) => s.precio(4, 12.5, 0.0000001),
      'GET',
      '/api/tecnicas/4/precio',
      { areaCm2: '12.5', colores: '0.0000001' },
      null,
      'false',
      'false',
    ],
    [
      'asignarMateriales sends the ids and consumptions only',
      (s) =>
        s.asignarMateriales(4, [
          { materialId: 1, materialNombre: 'Tinta', unidad: 'LITROS', consumoPorCm2: 0.00002, consumoPorPieza: 0, consumoPorColor: 0.5 },
        ]),
      'PUT',
      '/api/tecnicas/4/materiales',
      {},
      { materiales: [{ materialId: 1, consumoPorCm2: 0.00002, consumoPorPieza: 0, consumoPorColor: 0.5 }] },
      'true',
      'true',
    ],
    [
      'asignarMateriales with none',
      (s) => s.asignarMateriales(4, []),
      'PUT',
      '/api/tecnicas/4/materiales',
      {},
      { materiales: [] },
      'true',
      'true',
    ],
  ])('%s', async (_caso, llamar, metodo, url, params, cuerpo, cargando, aviso) => {
    const p = preparar();
    // `firstValueFrom` subscribes at once; without a subscription the HTTP client sends nothing
    // and `expectOne` would find no request.
    const respuesta = firstValueFrom(llamar(p.tecnicas));
    // Matches on the address without its query, which is compared separately below.
    const r = p.servidor.expectOne((req) => req.url === url);
    expect(r.request.method).toBe(metodo);
    // In the exponent case `String(0.0000001)` would give `1e-7`; the query must hold `0.0000001`.
    expect(consulta(r)).toEqual(params);
    expect(r.request.body).toEqual(cuerpo);
    expect(r.request.headers.get('showLoading')).toBe(cargando);
    expect(r.request.headers.get('showSuccesfulResponse')).toBe(aviso);
    // One answer serves every row because the result is not compared here.
    r.flush(sobre({ precioSugerido: 14.5 }));
    await respuesta;
    p.servidor.verify();
  });

  it('answers the unwrapped data, and an empty option list when the answer holds none', async () => {
    const p = preparar();
    const precio = firstValueFrom(p.tecnicas.precio(1, 300, 1));
    // Given as text, the address must match query included, so the order `areaCm2`, `colores`
    // counts too.
    p.servidor.expectOne('/api/tecnicas/1/precio?areaCm2=300&colores=1').flush(sobre({ precioSugerido: 14.5 }));
    expect(await precio).toEqual({ precioSugerido: 14.5 });
    const opciones = firstValueFrom(p.tecnicas.opciones());
    p.servidor.expectOne('/api/tecnicas/opciones').flush(sobre(null));
    expect(await opciones).toEqual([]);
  });
});
