/*
 * Drives ProductosService against a fake HTTP server and checks both directions of a call: what
 * goes out and what the caller gets back. Table rows pair a closure that calls one service method
 * with the request or the value expected, so covering another endpoint means adding a row. A test
 * sets up the service, subscribes to the returned Observable, captures the request and answers it,
 * in that order. The last block sends nothing: it checks addresses built from the session token.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { guardarSesion, prepararPipeline, sobre, usuarioPrueba } from '../../../testing/pipeline-http';
import type { Producto } from './producto';
import { ProductosService } from './productos.service';

/**
 * Flattening the query into one object lets a whole-object comparison catch a parameter that
 * should not be there: opciones('') must give {} and not { q: '' }.
 */
const consulta = (r: TestRequest) => Object.fromEntries(r.request.params.keys().map((k) => [k, r.request.params.get(k)]));
/**
 * Headers hold text, and get returns null for an absent one, so the tables expect 'true', 'false'
 * or null rather than booleans.
 */
const banderas = (r: TestRequest) => ({
  loading: r.request.headers.get('showLoading'),
  exito: r.request.headers.get('showSuccesfulResponse'),
  tipo: r.request.headers.get('Content-Type'),
});

/**
 * The session is stored before the pipeline is set up and the service injected, so code that reads
 * it while being created already finds it. Clearing first stops a token left by an earlier case
 * from reaching one that runs without a session.
 */
function preparar(token?: string) {
  localStorage.clear();
  if (token) guardarSesion({ token, user: usuarioPrueba() });
  const p = prepararPipeline();
  return { ...p, productos: TestBed.inject(ProductosService) };
}

/**
 * Builds a new File for each call. The name contains a space, and the upload cases expect it back
 * unaltered.
 */
const imagen = () => new File(['png'], 'playera frente.png', { type: 'image/png' });
/**
 * Serves as both the server's answer and the expected value, so detalle must hand the record over
 * with preciosVolumen neither renamed nor dropped.
 */
const PRODUCTO = { id: 3, nombre: 'Playera', preciosVolumen: [{ desde: 12, precio: 90 }] };

describe('ProductosService requests', () => {
  // Order of a row: title, call to make, HTTP method, address, query, body and header flags. The
  // flags are Partial, so a row names just the headers it cares about.
  type Caso = [
    string,
    (s: ProductosService) => Observable<unknown>,
    string,
    string,
    Record<string, string>,
    unknown,
    Partial<ReturnType<typeof banderas>>,
  ];
  const json = 'application/json';
  // Some inputs carry more than the server should receive: the step { desde: 12, precio: 90,
  // extra: 1 } must leave as { desde: 12, precio: 90 }, because the service picks its fields one
  // by one. The ids [2, 1] must keep their order, since it has a meaning for the server. A
  // quantity of 0 must still travel, as the text '0', and not be taken for a missing one.
  it.each<Caso>([
    ['opciones without text', (s) => s.opciones(''), 'GET', '/api/productos/opciones', {}, null, { loading: 'false', exito: 'false' }],
    ['opciones with text', (s) => s.opciones('play'), 'GET', '/api/productos/opciones', { q: 'play' }, null, { loading: 'false' }],
    ['categorias', (s) => s.categorias(), 'GET', '/api/productos/categorias/opciones', {}, null, { loading: 'false' }],
    [
      'crearCategoria',
      (s) => s.crearCategoria('Lonas'),
      'POST',
      '/api/productos/categorias',
      {},
      { nombre: 'Lonas' },
      { loading: 'false', exito: 'true' },
    ],
    ['detalle', (s) => s.detalle(3), 'GET', '/api/productos/3', {}, null, { loading: 'true', exito: 'false' }],
    ['detalle without the overlay', (s) => s.detalle(3, false), 'GET', '/api/productos/3', {}, null, { loading: 'false' }],
    [
      'actualizar',
      (s) => s.actualizar(3, { nombre: 'Playera' }),
      'PATCH',
      '/api/productos/3',
      {},
      { nombre: 'Playera' },
      { loading: 'true', exito: 'true', tipo: json },
    ],
    ['precio', (s) => s.precio(3, 0), 'GET', '/api/productos/3/precio', { cantidad: '0' }, null, { loading: 'false', exito: 'false' }],
    ['plantilla', (s) => s.plantilla(3), 'GET', '/api/productos/3/plantilla', {}, null, { loading: 'false' }],
    [
      'generarVariantes',
      (s) => s.generarVariantes(3, { '1': [10, 11], '2': [20] }),
      'POST',
      '/api/productos/3/variantes/generar',
      {},
      { valores: { '1': [10, 11], '2': [20] } },
      { loading: 'true', exito: 'true' },
    ],
    [
      'crearVariante',
      (s) => s.crearVariante(3, { valores: [10, 20], sku: 'PLY-X' }),
      'POST',
      '/api/productos/3/variantes',
      {},
      { valores: [10, 20], sku: 'PLY-X' },
      { loading: 'true', exito: 'true' },
    ],
    [
      'asignarCaracteristicas',
      (s) => s.asignarCaracteristicas(3, [2, 1]),
      'PUT',
      '/api/productos/3/caracteristicas',
      {},
      { caracteristicaIds: [2, 1] },
      { loading: 'true', exito: 'true' },
    ],
    ['existencias', (s) => s.existencias(3), 'GET', '/api/productos/3/existencias', {}, null, { loading: 'false', exito: 'false' }],
    [
      'reemplazarPrecios sends the steps under "precios"',
      (s) => s.reemplazarPrecios(3, [{ desde: 12, precio: 90, extra: 1 } as never]),
      'PUT',
      '/api/productos/3/precios',
      {},
      { precios: [{ desde: 12, precio: 90 }] },
      { loading: 'true', exito: 'true' },
    ],
    [
      'reemplazarProveedores leaves the read-only name out',
      (s) =>
        s.reemplazarProveedores(3, [{ proveedorId: 4, proveedorNombre: 'Textiles', costo: 52.5, claveProveedor: null, esPreferido: true }]),
      'PUT',
      '/api/productos/3/proveedores',
      {},
      { proveedores: [{ proveedorId: 4, costo: 52.5, claveProveedor: null, esPreferido: true }] },
      { loading: 'true', exito: 'true' },
    ],
    [
      'reemplazarComponentes leaves the read-only fields out',
      (s) =>
        s.reemplazarComponentes(3, [
          {
            materialId: 5,
            materialNombre: 'Tinta',
            materialCodigo: 'TIN',
            unidad: 'MILILITROS',
            base: 'POR_M2',
            cantidad: 12,
            merma: 5,
            notas: null,
          },
        ]),
      'PUT',
      '/api/productos/3/componentes',
      {},
      { componentes: [{ materialId: 5, base: 'POR_M2', cantidad: 12, merma: 5, notas: null }] },
      { loading: 'true', exito: 'true' },
    ],
    ['quitarImagen', (s) => s.quitarImagen(3), 'DELETE', '/api/productos/3/imagen', {}, null, { loading: 'true', exito: 'true' }],
    ['register', (s) => s.register({ codigo: 'TAZ' }), 'POST', '/api/productos', {}, { codigo: 'TAZ' }, { loading: 'true', exito: 'true' }],
    ['delete', (s) => s.delete(3), 'DELETE', '/api/productos/3', {}, null, { loading: 'true', exito: 'true' }],
  ])('%s: %s %s', (_caso, llamar, metodo, url, query, cuerpo, esperadas) => {
    const { productos, servidor } = preparar();
    // HttpClient sends nothing until someone subscribes; without this, expectOne would find no
    // request.
    llamar(productos).subscribe();
    // r.url leaves the query out. A plain string would be compared with the address including its
    // parameters, and the row that sends q=play would not match.
    const peticion = servidor.expectOne((r) => r.url === url);
    // toEqual fails on an extra query parameter or body field, which is what proves that read-only
    // fields such as proveedorNombre stay behind.
    expect([peticion.request.method, consulta(peticion), peticion.request.body]).toEqual([metodo, query, cuerpo]);
    // A partial match: a header the row does not name goes unchecked, so Content-Type is verified
    // here for actualizar alone.
    expect(banderas(peticion)).toMatchObject(esperadas);
    // An empty answer is enough, because these cases look only at the request.
    peticion.flush(sobre(null));
  });

  // The body of an upload is FormData, so its entries are read out instead of being compared with
  // an object literal. The content type must be null: the browser writes the multipart header
  // itself, with the boundary that separates the parts, and a preset value would lack it. The two
  // rows differ in the success flag, which importar leaves off.
  it.each<[string, (s: ProductosService) => Observable<unknown>, string, Record<string, string | null>]>([
    ['subirImagen', (s) => s.subirImagen(3, imagen()), '/api/productos/3/imagen', { loading: 'true', exito: 'true', tipo: null }],
    ['importar', (s) => s.importar(imagen()), '/api/productos/importar', { loading: 'true', exito: 'false', tipo: null }],
  ])('%s sends the file under "archivo" with its own name and no content type of its own', (_caso, llamar, url, esperadas) => {
    const { productos, servidor } = preparar();
    llamar(productos).subscribe();
    const peticion = servidor.expectOne(url);
    const archivo = (peticion.request.body as FormData).get('archivo') as File;
    // Listing the keys shows that "archivo" is the single field sent, besides checking its name.
    expect([peticion.request.method, archivo.name, [...(peticion.request.body as FormData).keys()]]).toEqual([
      'POST',
      'playera frente.png',
      ['archivo'],
    ]);
    // Full equality here, so the absent Content-Type is really checked.
    expect(banderas(peticion)).toEqual(esperadas);
    peticion.flush(sobre(null));
  });
});

describe('ProductosService answers', () => {
  // Order of a row: title, call, address, envelope answered and value expected. List methods must
  // give [] when the envelope holds null, {} or undefined, so callers can iterate without a check,
  // while plantilla gives null for anything but an object. precio does not unwrap, so its expected
  // value is the whole envelope.
  it.each<[string, (s: ProductosService) => Observable<unknown>, string, unknown, unknown]>([
    ['opciones without data', (s) => s.opciones(), '/api/productos/opciones', sobre(null), []],
    ['categorias without data', (s) => s.categorias(), '/api/productos/categorias/opciones', sobre({}), []],
    ['detalle keeps the steps as "preciosVolumen"', (s) => s.detalle(3), '/api/productos/3', sobre(PRODUCTO), PRODUCTO],
    ['plantilla without one', (s) => s.plantilla(3), '/api/productos/3/plantilla', sobre(null), null],
    [
      'plantilla',
      (s) => s.plantilla(3),
      '/api/productos/3/plantilla',
      sobre({ plantillaId: 8, vistas: [] }),
      { plantillaId: 8, vistas: [] },
    ],
    ['precio answers the body unchanged', (s) => s.precio(3, 12), '/api/productos/3/precio', sobre({ precio: 90 }), sobre({ precio: 90 })],
    ['reemplazarPrecios without data', (s) => s.reemplazarPrecios(3, []), '/api/productos/3/precios', sobre(null), []],
    [
      'reemplazarProveedores',
      (s) => s.reemplazarProveedores(3, []),
      '/api/productos/3/proveedores',
      sobre([{ proveedorId: 4 }]),
      [{ proveedorId: 4 }],
    ],
    ['reemplazarComponentes without data', (s) => s.reemplazarComponentes(3, []), '/api/productos/3/componentes', sobre(undefined), []],
    [
      'quitarImagen answers the record',
      (s) => s.quitarImagen(3),
      '/api/productos/3/imagen',
      sobre({ id: 3, imagenUrl: null }),
      { id: 3, imagenUrl: null },
    ],
  ])('%s', async (_caso, llamar, url, respuesta, esperado) => {
    const { productos, servidor } = preparar();
    // firstValueFrom subscribes at once, so the request is already waiting on the next line.
    // Awaiting here would never end, because the answer is flushed afterwards.
    const valor = firstValueFrom(llamar(productos));
    servidor.expectOne((r) => r.url === url).flush(respuesta as never);
    expect(await valor).toEqual(esperado);
  });
});

describe('ProductosService file addresses', () => {
  // urlImagen asks for these two fields alone, so no complete product has to be built.
  const producto = (imagenUrl: string | null, updatedAt: string | null) =>
    ({ imagenUrl, updatedAt }) as Pick<Producto, 'imagenUrl' | 'updatedAt'>;

  it('the image address carries the token and changes with updatedAt', () => {
    const { productos } = preparar('tk-1');
    const antes = productos.urlImagen(producto('/api/archivos/31', '2026-03-01T10:00:00Z'));
    const despues = productos.urlImagen(producto('/api/archivos/31', '2026-03-02T09:30:00Z'));
    // The timestamp becomes the v parameter with its colons encoded as %3A. A later updatedAt
    // therefore gives another address for the same file, and the browser does not reuse its cached
    // picture.
    expect(antes).toBe('/api/archivos/31?token=tk-1&v=2026-03-01T10%3A00%3A00Z');
    expect(despues).not.toBe(antes);
    // Without an image the result is null, even though a token and a date are present.
    expect(productos.urlImagen(producto(null, '2026-03-02T09:30:00Z'))).toBeNull();
  });

  it('the import template is opened with the token, or without it when there is none', () => {
    expect(preparar('tk-1').productos.urlPlantillaImportacion()).toBe('/api/productos/importar/plantilla?token=tk-1');
    // ProductosService is a singleton within one TestBed, so the second preparar needs a fresh one
    // to get a service that was not created under tk-1.
    TestBed.resetTestingModule();
    expect(preparar().productos.urlPlantillaImportacion()).toBe('/api/productos/importar/plantilla');
  });
});
