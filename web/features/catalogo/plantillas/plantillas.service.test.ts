/*
 * Pins down what the templates service puts on the wire and what it hands back, using a fake HTTP
 * backend. `preparar` builds a fresh service for a test, with or without a stored session; the
 * test then subscribes, catches the pending request, inspects it and flushes a reply. One table
 * covers method, path, query, body and header flags, another the value that callers receive. The
 * last group checks the image address, which is built as text and needs no request.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { guardarSesion, prepararPipeline, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import { PlantillasService } from './plantillas.service';

/**
 * Flattens the query parameters into a plain object for `toEqual`. Values are text by then, so
 * offset 10 is expected as '10'.
 */
const consulta = (r: TestRequest) => Object.fromEntries(r.request.params.keys().map((k) => [k, r.request.params.get(k)]));
/**
 * The flags travel as request headers, so they read as the texts 'true' and 'false', or null when
 * the header is absent. The header names must match the service's spelling exactly.
 */
const banderas = (r: TestRequest) => ({
  loading: r.request.headers.get('showLoading'),
  exito: r.request.headers.get('showSuccesfulResponse'),
  tipo: r.request.headers.get('Content-Type'),
});

/**
 * Storage is emptied first so that a session from an earlier test cannot leak in, and the new one
 * is written before the pipeline and the service are created.
 */
function preparar(token?: string) {
  localStorage.clear();
  if (token) guardarSesion({ token, user: usuarioPrueba() });
  const p = prepararPipeline();
  return { ...p, plantillas: TestBed.inject(PlantillasService) };
}

/**
 * Includes a null height on purpose of the comparison: the body must carry `altoCm: null` as it
 * is, not lose the key.
 */
const AREA = { etiqueta: 'Frente', anchoCm: 50, altoCm: null, areaX: 30, areaY: 22, areaAncho: 40, areaAlto: 45 };
const json = 'application/json';

describe('PlantillasService requests', () => {
  // Order of a case: title, call, method, path, query, body and expected header flags.
  type Caso = [string, (s: PlantillasService) => Observable<unknown>, string, string, Record<string, string>, unknown, object];
  it.each<Caso>([
    [
      'getAllPaginated',
      (s) => s.getAllPaginated(10, 25, 'nombre', 'DESC', '[{"field":"activa","value":"true"}]', 'taza'),
      'GET',
      '/api/plantillas/paginated',
      { offset: '10', limit: '25', sort: 'nombre', order: 'DESC', filters: '[{"field":"activa","value":"true"}]', query: 'taza' },
      null,
      { loading: 'true', exito: 'false' },
    ],
    [
      'register',
      (s) => s.register({ nombre: 'Taza', productoId: 2, preset: 'cilindrico' }),
      'POST',
      '/api/plantillas',
      {},
      { nombre: 'Taza', productoId: 2, preset: 'cilindrico' },
      { loading: 'true', exito: 'true', tipo: json },
    ],
    [
      'update',
      (s) => s.update({ nombre: 'Taza', productoId: null, activa: false }, 4),
      'PATCH',
      '/api/plantillas/4',
      {},
      { nombre: 'Taza', productoId: null, activa: false },
      { loading: 'true', exito: 'true' },
    ],
    ['delete', (s) => s.delete(4), 'DELETE', '/api/plantillas/4', {}, null, { loading: 'true', exito: 'true' }],
    ['obtener, quietly', (s) => s.obtener(4), 'GET', '/api/plantillas/4', {}, null, { loading: 'false', exito: 'false' }],
    [
      'agregarVista',
      (s) => s.agregarVista(4, { etiqueta: 'Manga', clave: 'manga' }),
      'POST',
      '/api/plantillas/4/vistas',
      {},
      { etiqueta: 'Manga', clave: 'manga' },
      { loading: 'true', exito: 'true', tipo: json },
    ],
    [
      'actualizarVista',
      (s) => s.actualizarVista(9, AREA),
      'PATCH',
      '/api/plantillas/vistas/9',
      {},
      AREA,
      { loading: 'true', exito: 'true' },
    ],
    ['eliminarVista', (s) => s.eliminarVista(9), 'DELETE', '/api/plantillas/vistas/9', {}, null, { loading: 'true', exito: 'true' }],
    [
      'ordenarVistas, quietly',
      (s) => s.ordenarVistas(4, [9, 7, 8]),
      'PUT',
      '/api/plantillas/4/vistas/orden',
      {},
      { ids: [9, 7, 8] },
      { loading: 'false', exito: 'false', tipo: json },
    ],
    ['quitarImagen', (s) => s.quitarImagen(9), 'DELETE', '/api/plantillas/vistas/9/imagen', {}, null, { loading: 'true', exito: 'true' }],
    ['a view id is written as one path segment', (s) => s.eliminarVista('a/b'), 'DELETE', '/api/plantillas/vistas/a%2Fb', {}, null, {}],
  ])('%s: %s %s', (_caso, llamar, metodo, url, query, cuerpo, esperadas) => {
    const { plantillas, servidor } = preparar();
    // HTTP observables are cold: without this subscription no request would exist for `expectOne`
    // to find.
    llamar(plantillas).subscribe();
    // Matches on `url`, which leaves out the query. A plain string would be compared with the full
    // address, parameters included, and would miss the paginated request.
    const peticion = servidor.expectOne((r) => r.url === url);
    expect([peticion.request.method, consulta(peticion), peticion.request.body]).toEqual([metodo, query, cuerpo]);
    // `toMatchObject` checks just the flags a case lists, so `{}` in the path segment case checks
    // none of them.
    expect(banderas(peticion)).toMatchObject(esperadas);
    peticion.flush(sobre(null));
  });

  // With a `FormData` body the browser has to write the multipart content type itself, because it
  // carries the boundary. A type set by hand would lack it, hence the expected null.
  it('subirImagen sends the file under "archivo" with its own name and no content type of its own', () => {
    const { plantillas, servidor } = preparar();
    plantillas.subirImagen(9, new File(['<svg/>'], 'frente playera.svg', { type: 'image/svg+xml' })).subscribe();
    const peticion = servidor.expectOne('/api/plantillas/vistas/9/imagen');
    const cuerpo = peticion.request.body as FormData;
    expect([peticion.request.method, (cuerpo.get('archivo') as File).name, [...cuerpo.keys()]]).toEqual([
      'POST',
      'frente playera.svg',
      ['archivo'],
    ]);
    // `toEqual` instead of `toMatchObject`, so the missing content type is really asserted.
    expect(banderas(peticion)).toEqual({ loading: 'true', exito: 'true', tipo: null });
    peticion.flush(sobre(null));
  });

  // Most calls unwrap the envelope, so `sobre({ id: 12 })` arrives as `{ id: 12 }`. `delete` is
  // the exception here: its caller gets the whole envelope, message included.
  it.each<[string, (s: PlantillasService) => Observable<unknown>, string, unknown, unknown]>([
    ['register answers the new record', (s) => s.register({}), '/api/plantillas', sobre({ id: 12 }), { id: 12 }],
    ['obtener answers the record', (s) => s.obtener(4), '/api/plantillas/4', sobre({ id: 4, vistas: [] }), { id: 4, vistas: [] }],
    [
      'delete answers the body as it came',
      (s) => s.delete(4),
      '/api/plantillas/4',
      sobre(null, { message: 'Hecho' }),
      sobre(null, { message: 'Hecho' }),
    ],
    [
      'agregarVista answers the view',
      (s) => s.agregarVista(4, { etiqueta: 'A', clave: 'a' }),
      '/api/plantillas/4/vistas',
      sobre({ id: 30 }),
      { id: 30 },
    ],
  ])('%s', async (_caso, llamar, url, respuesta, esperado) => {
    const { plantillas, servidor } = preparar();
    // `firstValueFrom` subscribes at once, so the request is already pending on the next line. The
    // promise is awaited only after the flush; awaiting it here would never finish.
    const valor = firstValueFrom(llamar(plantillas));
    servidor.expectOne(url).flush(respuesta as never);
    expect(await valor).toEqual(esperado);
  });
});

describe('PlantillasService silhouette address', () => {
  // `token` comes first and `v` second, joined with `&` when the path already has a query. A null
  // or empty file id leaves `v` out, and without a path the answer is null rather than an address.
  it.each([
    ['token and file id', '/api/plantillas/vistas/9/imagen', 31, '/api/plantillas/vistas/9/imagen?token=tk-1&v=31'],
    ['a path that already has a query', '/api/archivos/9?tam=chico', 31, '/api/archivos/9?tam=chico&token=tk-1&v=31'],
    ['no file id', '/api/plantillas/vistas/9/imagen', null, '/api/plantillas/vistas/9/imagen?token=tk-1'],
    ['an empty file id', '/api/plantillas/vistas/9/imagen', '', '/api/plantillas/vistas/9/imagen?token=tk-1'],
    ['no path', null, 31, null],
  ])('%s', (_caso, imagenUrl, imagenArchivoId, esperada) => {
    expect(preparar('tk-1').plantillas.urlImagen({ imagenUrl, imagenArchivoId })).toBe(esperada);
  });

  // The file id in `v` is what makes the address change when the image does: 31 and 32 on the same
  // path must differ, so a cached copy of the old one is not reused.
  it('a replaced silhouette gets a new address; without a session no token travels', () => {
    const { plantillas } = preparar('tk-1');
    const ruta = '/api/plantillas/vistas/9/imagen';
    expect(plantillas.urlImagen({ imagenUrl: ruta, imagenArchivoId: 31 })).not.toBe(
      plantillas.urlImagen({ imagenUrl: ruta, imagenArchivoId: 32 }),
    );
    // The first `preparar` has already created services in this test, and the testing module
    // cannot be configured again until it is reset. The second call clears the stored session, so
    // `v` becomes the first parameter and takes the `?`.
    TestBed.resetTestingModule();
    expect(preparar().plantillas.urlImagen({ imagenUrl: ruta, imagenArchivoId: 32 })).toBe(`${ruta}?v=32`);
  });
});
